import { base58 } from '@scure/base';
import {
  POPULAR_WALLET_TOKENS,
  isPersistableWalletToken,
  isTokenAddress,
  normalizeAssetAddress,
  tokenRegistryId,
} from '../../../src/engine/assets/tokenRegistry';

const USDC_MINT = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const ETH_USDC = '0xA0b86991c6218b36c1d19d4a2e9Eb0cE3606eB48';
const BASE_USDC = '0x833589fCD6eDb6E08f4c7C32D4f71b54bdA02913';

describe('POPULAR_WALLET_TOKENS', () => {
  it('lists the twelve built-in tokens in order', () => {
    expect(POPULAR_WALLET_TOKENS.map((t) => t.id)).toEqual([
      'solana:USDC',
      'solana:USDT',
      'solana:JUP',
      'solana:BONK',
      'ethereum:USDT',
      'ethereum:USDC',
      'ethereum:LINK',
      'bsc:USDT',
      'bsc:CAKE',
      'polygon:USDC',
      'arbitrum:USDC',
      'base:USDC',
    ]);
  });

  it.each(POPULAR_WALLET_TOKENS.map((t) => [t.id, t] as const))('%s is a well-formed built-in row', (_id, token) => {
    expect(token.id).toBe(`${token.chain}:${token.symbol}`);
    expect(token.verified).toBe(true);
    expect(token.source).toBe('builtin');
    expect(isPersistableWalletToken(token)).toBe(true);
    if (token.chain === 'solana') {
      expect(token.program).toBe('spl-token');
      expect(base58.decode(token.contract)).toHaveLength(32);
    } else {
      expect('program' in token).toBe(false);
      expect(token.contract).toMatch(/^0x[0-9a-fA-F]{40}$/);
    }
    if (token.symbol === 'LINK' || token.symbol === 'CAKE') expect('logoUrl' in token).toBe(false);
    else expect(token.logoUrl).toMatch(/^https:\/\//);
  });

  it('is frozen', () => {
    expect(Object.isFrozen(POPULAR_WALLET_TOKENS)).toBe(true);
    expect(Object.isFrozen(POPULAR_WALLET_TOKENS[0])).toBe(true);
  });

  it('carries the corrected BONK mint, which decodes to 32 bytes', () => {
    const bonk = POPULAR_WALLET_TOKENS.find((t) => t.id === 'solana:BONK');
    expect(bonk?.contract).toBe('DezXAZ8z7PnrnRJjz3wXBoRgixCa6xjnB7YaB1pPB263');
    expect(bonk?.decimals).toBe(5);
  });
});

describe('isTokenAddress', () => {
  const changed = (c: string) => c + USDC_MINT.slice(1);
  it.each([
    ['solana', ` ${USDC_MINT} `, true],
    ['solana', changed('0'), false],
    ['solana', changed('O'), false],
    ['solana', changed('I'), false],
    ['solana', changed('l'), false],
    ['solana', '1'.repeat(31), false],
    ['solana', '1'.repeat(32), true],
    ['solana', '1'.repeat(44), true],
    ['solana', '1'.repeat(45), false],
    ['solana', ETH_USDC, false],
    ['base', `0x${BASE_USDC.slice(2).toUpperCase()}`, true],
    ['base', BASE_USDC.toLowerCase(), true],
    ['base', BASE_USDC.slice(0, 41), false],
    ['base', `${BASE_USDC}0`, false],
    ['base', BASE_USDC.slice(2), false],
    ['base', `0X${BASE_USDC.slice(2)}`, false],
    ['base', `0x${'g'.repeat(40)}`, false],
    ['ethereum', USDC_MINT, false],
    ['anything', ` ${ETH_USDC}\n`, true],
  ])('%s %j → %s', (chain, address, expected) => {
    expect(isTokenAddress(chain, address)).toBe(expected);
  });
});

describe('identity', () => {
  it.each([
    ['ethereum', ` ${ETH_USDC}`, `ethereum:${ETH_USDC.toLowerCase()}`],
    ['solana', ` ${USDC_MINT}\t`, `solana:${USDC_MINT}`],
    ['base', 'native:base', 'base:native:base'],
    ['solana', 'native:solana', 'solana:native:solana'],
  ])('tokenRegistryId(%s, %j) = %s', (chain, address, id) => {
    expect(tokenRegistryId(chain, address)).toBe(id);
  });

  it('lower-cases on every chain but Solana', () => {
    expect(normalizeAssetAddress('polygon', ' 0xABC ')).toBe('0xabc');
    expect(normalizeAssetAddress('solana', ' AbC ')).toBe('AbC');
  });
});

describe('isPersistableWalletToken', () => {
  const base = { id: 'x', chain: 'ethereum', symbol: 'TKN', name: 'Token', contract: ETH_USDC };
  it.each([
    ['a minimal record without decimals and program', base, true],
    ['an empty id', { ...base, id: '' }, true],
    ['decimals 0', { ...base, decimals: 0 }, true],
    ['decimals 30', { ...base, decimals: 30 }, true],
    ['decimals 31', { ...base, decimals: 31 }, false],
    ['decimals 2.5', { ...base, decimals: 2.5 }, false],
    ['decimals null', { ...base, decimals: null }, false],
    ['decimals as text', { ...base, decimals: '6' }, false],
    ['a 24-character symbol', { ...base, symbol: 'S'.repeat(24) }, true],
    ['a 25-character symbol', { ...base, symbol: 'S'.repeat(25) }, false],
    ['an empty symbol', { ...base, symbol: '' }, false],
    ['an empty name', { ...base, name: '' }, false],
    ['an 80-character name', { ...base, name: 'N'.repeat(80) }, true],
    ['an 81-character name', { ...base, name: 'N'.repeat(81) }, false],
    ['a chain outside the six', { ...base, chain: 'avalanche' }, false],
    ['an EVM contract given as a Solana mint', { ...base, contract: USDC_MINT }, false],
    ['a contract with blanks around it', { ...base, contract: ` ${ETH_USDC} ` }, true],
    ['a Solana record with 24 decimals', { ...base, chain: 'solana', contract: USDC_MINT, decimals: 24 }, true],
    ['program token-2022 (any chain)', { ...base, program: 'token-2022' }, true],
    ['an unknown program', { ...base, program: 'token-2023' }, false],
    ['id missing', { ...base, id: undefined }, false],
    ['null', null, false],
    ['a text', 'token', false],
  ])('%s → %s', (_label, value, expected) => {
    expect(isPersistableWalletToken(value)).toBe(expected);
  });
});
