/*
 * Runs buildDefiPortfolio on small hand-built holdings and compares the summary it returns: the
 * total, the sums per category, the rows and the chain shares. The small builders make one asset
 * apiece, and input() supplies empty lists for whatever a case leaves out, so a case names just
 * the assets it is about. The function gets plain data and is called directly, so the cases share
 * no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { buildDefiPortfolio, type DefiPortfolioInput } from '../../src/portfolio/defiPortfolio';

const coin = (chain: 'solana' | 'ethereum' | 'bsc', symbol: string, valueUsd: number | null) => ({ chain, symbol, name: `${symbol} coin`, valueUsd });
const spl = (mint: string, symbol: string, valueUsd: number | null) => ({ mint, symbol, name: `${symbol} token`, valueUsd });
const erc20 = (chain: 'ethereum' | 'bsc', contract: string, symbol: string, valueUsd: number | null) => ({ chain, contract, symbol, name: `${symbol} token`, valueUsd });
const input = (parts: Partial<DefiPortfolioInput>): DefiPortfolioInput => ({ nativeAssets: [], solanaTokens: [], evmTokens: [], ...parts });

const CONTRACT = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';

describe('buildDefiPortfolio', () => {
  // Null, 0, a negative number, NaN and Infinity are all left out of the rows and of pricedAssets.
  // The total is nevertheless 0 and not null, because ETH has a known value of 0.
  it('nothing priced gives zeros and empty lists', () => {
    const summary = buildDefiPortfolio(
      input({
        nativeAssets: [coin('solana', 'SOL', null), coin('ethereum', 'ETH', 0)],
        solanaTokens: [spl('Mint1', 'BONK', -1), spl('Mint2', 'X', Number.NaN)],
        evmTokens: [erc20('ethereum', CONTRACT, 'USDC', Number.POSITIVE_INFINITY)],
      }),
    );
    expect(summary).toEqual({ totalUsd: 0, stablecoinUsd: 0, nativeUsd: 0, tokenUsd: 0, pricedAssets: 0, rows: [], chains: [] });
  });

  // A null total means that no asset had a usable value, while 0 means that at least one was
  // valued and came to nothing. Callers can tell "unknown" from "worth zero" by this difference.
  it.each([
    ['no asset at all', input({}), null],
    ['only unpriced assets', input({ nativeAssets: [coin('solana', 'SOL', null)], solanaTokens: [spl('Mint1', 'BONK', Number.NaN)] }), null],
    ['a priced asset worth nothing', input({ nativeAssets: [coin('solana', 'SOL', null), coin('ethereum', 'ETH', 0)] }), 0],
  ])('with %s the total is %s', (_case, given, total) => {
    expect(buildDefiPortfolio(given).totalUsd).toBe(total);
  });

  // Row ids use the lower-case contract, so both spellings of CONTRACT merge and three inputs give
  // two rows. All values are 5, so the order here rests on position alone.
  it('an EVM contract in two letter cases gives one row with the later value, in the first one\'s place', () => {
    const summary = buildDefiPortfolio(
      input({ evmTokens: [erc20('ethereum', CONTRACT, 'USDC', 5), erc20('ethereum', '0xother', 'AAA', 5), erc20('ethereum', CONTRACT.toLowerCase(), 'USDC', 5)] }),
    );
    expect(summary.rows.map((row) => [row.id, row.valueUsd])).toEqual([
      [`ethereum:${CONTRACT.toLowerCase()}`, 5],
      ['ethereum:0xother', 5],
    ]);
    expect(summary.pricedAssets).toBe(2);
  });

  it.each([
    ['a Solana "usdc"', input({ solanaTokens: [spl('Mint1', 'usdc', 2)] }), 'stablecoin'],
    ['"USDC.e"', input({ evmTokens: [erc20('bsc', CONTRACT, 'USDC.e', 2)] }), 'token'],
    ['a native coin with a stablecoin symbol', input({ nativeAssets: [coin('bsc', 'USDT', 2)] }), 'native'],
  ])('%s counts as %s', (_case, given, category) => {
    const summary = buildDefiPortfolio(given);
    expect(summary.rows[0]!.category).toBe(category);
    // The category picks its own sum out of the three, which shows that the row's label and the
    // total it was added to agree.
    expect({ stablecoin: summary.stablecoinUsd, native: summary.nativeUsd, token: summary.tokenUsd }[category]).toBe(2);
  });

  it('sums categories and chains; equal chain sums keep first-appearance order; shares are not rounded', () => {
    const summary = buildDefiPortfolio(
      input({
        nativeAssets: [coin('ethereum', 'ETH', 10), coin('solana', 'SOL', 10)],
        solanaTokens: [spl('Mint1', 'USDC', 5)],
        evmTokens: [erc20('bsc', CONTRACT, 'CAKE', 15)],
      }),
    );
    expect(summary.totalUsd).toBe(40);
    expect([summary.nativeUsd, summary.stablecoinUsd, summary.tokenUsd]).toEqual([20, 5, 15]);
    // Rows run from the highest value down: 15, then the two native coins at 10 in input order,
    // then 5.
    expect(summary.rows.map((row) => row.id)).toEqual([`bsc:${CONTRACT.toLowerCase()}`, 'native:ethereum', 'native:solana', 'solana:Mint1']);
    // Solana is 10 + 5 = 15 and ties with bsc; 15 of 40 is 37.5 %. First appearance is counted in
    // the sorted rows, not in the input: bsc comes last in the input but owns the top row, so it
    // leads.
    expect(summary.chains).toEqual([
      { chain: 'bsc', valueUsd: 15, sharePct: 37.5 },
      { chain: 'solana', valueUsd: 15, sharePct: 37.5 },
      { chain: 'ethereum', valueUsd: 10, sharePct: 25 },
    ]);
  });
});
