// The market list's state machine without the screen: what the line under the
// rows says in each state, the header's word, and which late reports are dropped.
import { describe, expect, it } from 'vitest';
import type { DexMarketRow } from '../../src/engine/assets/dexMarket';
import {
  initialMarketFlow,
  marketFlow,
  marketList,
  marketStatusWord,
  type MarketAction,
  type MarketFeed,
  type MarketFlow,
} from '../../src/explore/marketFlow';

/**
 * The id and pairAddress come from the symbol argument while over is spread last, so row('ALPHA',
 * { priceUsd: 2 }) is a second object for the same pair, and an overridden symbol leaves the id at
 * solana:pool-ALPHA. The selection tests below depend on that.
 */
function row(symbol: string, over: Partial<DexMarketRow> = {}): DexMarketRow {
  return {
    id: `solana:pool-${symbol}`,
    chain: 'solana',
    dexId: 'raydium',
    pairAddress: `pool-${symbol}`,
    tokenAddress: 'DezXAZ8z7PnrnRJjz3wXBoRgixCa6xjnB7YaB1pPB263',
    symbol,
    name: symbol,
    quoteSymbol: 'USDC',
    priceUsd: 1,
    change24h: 1,
    volume24h: 1000,
    liquidityUsd: 5000,
    pairCreatedAt: 1_800_000_000_000,
    ...over,
  };
}

const ALPHA = row('ALPHA');
/**
 * Folds the actions, in the order given, into a flow that starts from a new initial state. reduce
 * also hands marketFlow the index and the array, so a third parameter added to the reducer would
 * be filled here by accident.
 */
const run = (...actions: MarketAction[]) => actions.reduce(marketFlow, initialMarketFlow());
const none = () => false;
const footerOf = (flow: MarketFlow) => marketList(flow, none).footer;
/**
 * Gives an array so that a case can spread it among other actions. The flow numbers its asks
 * itself: the first text searched is answered as ask 1, and a later text no longer accepts that
 * number.
 */
const searched = (text: string): MarketAction[] => [{ type: 'query', text }];

describe('the line under the rows', () => {
  // An empty answer stays 'empty' when the next poll starts, whereas a failed first load goes back
  // to 'loading', so loadStarted alone does not decide the footer. In the last case ' z ' counts
  // as one character, too few for a search, so the loaded rows keep their footer 'none'.
  it.each<[string, MarketAction[], string]>([
    ['before the first load', [], 'loading'],
    ['while the first load runs', [{ type: 'loadStarted' }], 'loading'],
    ['after a failed first load', [{ type: 'loadStarted' }, { type: 'loadFailed' }], 'failed'],
    ['while the load after a failure runs', [{ type: 'loadFailed' }, { type: 'loadStarted' }], 'loading'],
    ['under an empty answer', [{ type: 'loaded', rows: [] }], 'empty'],
    ['under an empty answer while the next poll runs', [{ type: 'loaded', rows: [] }, { type: 'loadStarted' }], 'empty'],
    ['under rows', [{ type: 'loaded', rows: [ALPHA] }], 'none'],
    ['under the rows of an answer before a failure', [{ type: 'loaded', rows: [ALPHA] }, { type: 'loadFailed' }], 'failed'],
    ['under a filter that leaves nothing of an answer', [{ type: 'loaded', rows: [ALPHA] }, { type: 'network', network: 'base' }], 'empty'],
    ['while a search waits', [{ type: 'loaded', rows: [ALPHA] }, ...searched('zeta')], 'loading'],
    ['under an empty search answer', [{ type: 'loaded', rows: [ALPHA] }, ...searched('zeta'), { type: 'searched', ask: 1, rows: [] }], 'empty'],
    ['under a failed search', [{ type: 'loaded', rows: [ALPHA] }, ...searched('zeta'), { type: 'searchFailed', ask: 1 }], 'failed'],
    ['while a retried search waits', [...searched('zeta'), { type: 'searchFailed', ask: 1 }, { type: 'searchRetry' }], 'loading'],
    ['under one character in the box, the market list', [{ type: 'loaded', rows: [ALPHA] }, ...searched(' z ')], 'none'],
  ])('%s: %s', (_name, actions, footer) => {
    expect(footerOf(run(...actions))).toBe(footer);
  });
});

describe('the header word', () => {
  // Rows split the words of one step: a failed feed reads STALE with rows and OFFLINE without, and
  // an answered feed without rows falls back to WAITING. The STALE case has loading true, so a
  // running retry does not hide that the figures are old.
  it.each<[MarketFeed, string]>([
    [{ step: 'waiting', loading: false }, 'WAITING'],
    [{ step: 'waiting', loading: true }, 'CONNECTING'],
    [{ step: 'answered', rows: [ALPHA], loading: false }, 'LIVE'],
    [{ step: 'answered', rows: [ALPHA], loading: true }, 'REFRESH'],
    [{ step: 'answered', rows: [], loading: false }, 'WAITING'],
    [{ step: 'failed', rows: [ALPHA], loading: true }, 'STALE'],
    [{ step: 'failed', rows: [], loading: false }, 'OFFLINE'],
  ])('%o reads %s', (feed, word) => {
    expect(marketStatusWord(feed)).toBe(word);
  });
});

describe('transitions', () => {
  it('a failed load keeps the rows of the answer before it shown', () => {
    expect(marketList(run({ type: 'loaded', rows: [ALPHA] }, { type: 'loadFailed' }), none).shown).toEqual([ALPHA]);
  });

  it('an answer refreshes the open pair, and keeps one that left the list', () => {
    const fresh = row('ALPHA', { priceUsd: 2 });
    // toBe compares references: the selection must be the newly loaded object with price 2, found
    // by its id, not the one that was selected.
    expect(run({ type: 'select', row: ALPHA }, { type: 'loaded', rows: [fresh] }).selected).toBe(fresh);
    expect(run({ type: 'select', row: ALPHA }, { type: 'loaded', rows: [row('BETA')] }).selected).toBe(ALPHA);
  });

  it("a spot refresh changes the open pair's figures only, and a refresh of another pair nothing", () => {
    const opened = run({ type: 'select', row: ALPHA });
    // The id still matches ALPHA although the symbol says OTHER, so the expected row below takes
    // the four figures and keeps ALPHA's own symbol.
    const spot = row('ALPHA', { priceUsd: 3, change24h: -2, volume24h: 9, liquidityUsd: 8, symbol: 'OTHER' });
    expect(marketFlow(opened, { type: 'spot', row: spot }).selected).toEqual({ ...ALPHA, priceUsd: 3, change24h: -2, volume24h: 9, liquidityUsd: 8 });
    expect(marketFlow(opened, { type: 'spot', row: row('BETA') })).toBe(opened);
  });

  it.each<[string, MarketAction[]]>([
    ['an answer to an older text', [...searched('bo'), ...searched('bon'), { type: 'searched', ask: 1, rows: [row('OLD')] }]],
    ['a failure of an older text', [...searched('bo'), ...searched('bon'), { type: 'searchFailed', ask: 1 }]],
    ['an answer after the box was cleared', [...searched('bo'), ...searched(''), { type: 'searched', ask: 1, rows: [row('OLD')] }]],
  ])('drops %s', (_name, actions) => {
    // The last action of each case is the late report; those before it build the state that the
    // report meets.
    const before = run(...actions.slice(0, -1));
    expect(marketFlow(before, actions.at(-1)!)).toBe(before);
  });

  it('the rows of the last search answer stay while the next text waits; a failed search holds none', () => {
    const bonk = row('BONK');
    const waiting = run(...searched('bo'), { type: 'searched', ask: 1, rows: [bonk] }, ...searched('bon'));
    expect(marketList(waiting, none).shown).toEqual([bonk]);
    // Ask 1 failed before 'bon' was typed, so there are no earlier search rows to hold over.
    const failed = run(...searched('bo'), { type: 'searchFailed', ask: 1 }, ...searched('bon'));
    expect(marketList(failed, none).shown).toEqual([]);
  });

  it('another network starts from every DEX; a chosen DEX that left the list stays chosen', () => {
    const orca = run({ type: 'loaded', rows: [row('A', { dexId: 'orca' })] }, { type: 'dex', dex: 'orca' });
    expect(marketFlow(orca, { type: 'network', network: 'base' }).dex).toBe('all');
    const left = marketFlow(orca, { type: 'loaded', rows: [ALPHA] });
    expect(left.dex).toBe('orca');
    // The DEX choices are read from the loaded rows, here only raydium, while the filter still
    // says orca and hides ALPHA.
    expect(marketList(left, none)).toMatchObject({ shown: [], dexIds: ['raydium'], footer: 'empty' });
  });
});
