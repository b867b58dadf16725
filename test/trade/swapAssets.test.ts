import { describe, expect, it } from 'vitest';
import { buildSwapAssets, initialDexOrderAssets, isPositiveDecimal, nativeSwapAsset, pickDefaultOutput, sameAssetAddress, type SwapAsset } from '../../src/trade/swapAssets';

const token = (chain: SwapAsset['chain'], address: string, symbol: string, extra: Partial<SwapAsset> = {}): SwapAsset => ({
  chain,
  address,
  symbol,
  name: symbol,
  decimals: 6,
  logoUrl: null,
  verified: true,
  ...extra,
});

const USDC = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
const MINT = 'JUPyiwrYJFskUPiHa7hkeR8VUtAeFoSYbKedZNsDvCN';

describe('swap asset list', () => {
  it('starts with the coin, which the wallet entry replaces in place, and keeps one entry per address', () => {
    const coin = token('ethereum', 'native:ethereum', 'ETH', { decimals: 18, balance: '1.2', valueUsd: 4000 });
    const list = buildSwapAssets(
      'ethereum',
      [token('ethereum', USDC, 'USDC'), coin, token('solana', MINT, 'JUP'), token('ethereum', '', 'EMPTY')],
      [token('ethereum', USDC.toLowerCase(), 'USDC', { balance: '5' })],
    );
    expect(list.map((entry) => [entry.symbol, entry.balance])).toEqual([
      ['ETH', '1.2'],
      ['USDC', '5'],
    ]);
    expect(buildSwapAssets('bsc', [], [])).toEqual([nativeSwapAsset('bsc')]);
    expect(nativeSwapAsset('solana')).toMatchObject({ address: 'native:solana', symbol: 'SOL', decimals: 9, verified: true });
  });

  it('compares Solana mints exactly and EVM contracts without case', () => {
    expect(sameAssetAddress('ethereum', USDC, USDC.toLowerCase())).toBe(true);
    expect(sameAssetAddress('solana', MINT, MINT.toLowerCase())).toBe(false);
    expect(sameAssetAddress('ethereum', ` ${USDC}`, USDC)).toBe(false);
  });

  it('defaults the output to USDC, then USDT, then the first other entry, then the from asset itself', () => {
    const coin = nativeSwapAsset('solana');
    const usdt = token('solana', 'Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB', 'usdt');
    const usdc = token('solana', 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v', 'USDC');
    const jup = token('solana', MINT, 'JUP');
    expect(pickDefaultOutput([coin, jup, usdt, usdc], coin)).toBe(usdc);
    expect(pickDefaultOutput([coin, jup, usdt], coin)).toBe(usdt);
    expect(pickDefaultOutput([coin, jup], coin)).toBe(jup);
    expect(pickDefaultOutput([coin], coin)).toBe(coin);
    expect(pickDefaultOutput([coin, usdc], usdc)).toBe(coin);
  });

  it.each([
    ['0.01', true],
    ['12', true],
    ['1.', false],
    ['.5', false],
    ['1,5', false],
    ['0', false],
    ['0.000', false],
    ['', false],
  ])('amount %j is ready: %s', (text, ready) => {
    expect(isPositiveDecimal(text)).toBe(ready);
  });
});

describe('initial order assets', () => {
  it('"buy" pays with the counter asset; any other side keeps the order; the records pass through', () => {
    const token = { symbol: 'TKN' };
    const counter = { symbol: 'USDC' };
    expect(initialDexOrderAssets(token, counter, 'buy')).toEqual({ from: counter, to: token });
    for (const side of ['sell', '', 'BUY']) {
      const assets = initialDexOrderAssets(token, counter, side);
      expect(assets.from).toBe(token);
      expect(assets.to).toBe(counter);
    }
    const same = initialDexOrderAssets(token, token, 'buy');
    expect(same.from).toBe(same.to);
  });
});
