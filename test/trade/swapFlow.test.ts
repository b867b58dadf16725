// The swap screen's state machine without the screen: which reports move it,
// and which late or misplaced ones leave it as it is.
import { describe, expect, it } from 'vitest';
import type { EvmSwapQuote } from '../../src/trade/evmQuotes';
import type { SolanaSwapOrder } from '../../src/trade/solanaSwap';
import type { SwapAsset } from '../../src/trade/swapAssets';
import { initialSwapFlow, swapFlow, swapReviewExecutable, type SwapAction, type SwapFlow, type SwapReview } from '../../src/trade/swapFlow';

const ETH = { symbol: 'ETH', address: 'native:ethereum' };
const USDC = { symbol: 'USDC', address: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48' };
const PEPE: SwapAsset = { chain: 'ethereum', address: '0x6982508145454Ce325dDbE47a25d4ec3d2311933', symbol: 'PEPE', name: 'Pepe', decimals: 18, logoUrl: null, verified: false };
const FASTEST = { order: 'FASTEST' } as EvmSwapQuote;
const CHEAPEST = { order: 'CHEAPEST' } as EvmSwapQuote;
const ORDER = { requestId: 'order-1' } as SolanaSwapOrder;

const run = (flow: SwapFlow, ...actions: SwapAction[]) => actions.reduce(swapFlow, flow);
const opened = (lookup = false) => initialSwapFlow({ chain: 'ethereum', from: ETH, to: USDC, lookup });
const quoted = () => run(opened(), { type: 'amount', text: '0.01' }, { type: 'quoted', quotes: [FASTEST, CHEAPEST], text: 'fastest' });
const ordered = () => run(opened(), { type: 'ordered', order: ORDER, at: 1, text: 'order' });
const failed = () => run(quoted(), { type: 'failed', text: 'PIN unreadable', pinUnreadable: true });
const submitted = () => run(quoted(), { type: 'submitted', outcome: { kind: 'swap', hash: '0xab', chain: 'ethereum' }, text: 'EVM swap submitted · 0xab…' });
const LOOKED_UP: SwapAction = { type: 'lookedUp', asset: PEPE, from: USDC, to: { symbol: 'PEPE', address: PEPE.address } };

describe('the opening lookup', () => {
  it('places the token it read, as the bought one', () => {
    const placed = run(opened(true), LOOKED_UP);
    expect(placed).toMatchObject({ lookup: 'none', from: USDC, to: { symbol: 'PEPE' }, picked: [PEPE] });
  });

  it.each<[string, SwapAction]>([
    ['another chain', { type: 'chain', chain: 'base', from: ETH, to: ETH }],
    ['a picked asset', { type: 'asset', side: 'to', asset: PEPE }],
  ])('ends once the pair is changed by hand (%s): an answer later places nothing and a failure says nothing', (_name, change) => {
    const changed = run(opened(true), change);
    expect(changed.lookup).toBe('none');
    expect(run(changed, LOOKED_UP)).toMatchObject({ lookup: 'none', from: changed.from, to: changed.to, picked: changed.picked });
    expect(run(changed, { type: 'lookupFailed' }).lookup).toBe('none');
  });

  it('a failure stays said over a switched direction, and is cleared by another pair', () => {
    const failedLookup = run(opened(true), { type: 'lookupFailed' });
    expect(failedLookup.lookup).toBe('failed');
    const switched = run(failedLookup, { type: 'direction' });
    expect(switched).toMatchObject({ lookup: 'failed', from: USDC, to: ETH });
    expect(run(switched, { type: 'asset', side: 'from', asset: PEPE }).lookup).toBe('none');
  });
});

describe('the review', () => {
  it.each<[string, SwapAction]>([
    ['a typed amount', { type: 'amount', text: '0.02' }],
    ['another chain', { type: 'chain', chain: 'base', from: ETH, to: ETH }],
    ['a picked asset', { type: 'asset', side: 'from', asset: PEPE }],
    ['a switched direction', { type: 'direction' }],
    ['a reset after a PIN reset', { type: 'clear' }],
  ])('is dropped by %s', (_name, action) => {
    expect(run(quoted(), { type: 'pin', pin: '246810' }, action).review).toEqual({ step: 'none' });
  });

  it('of two quotes selects the first; another route moves the mark and empties the PIN and the biometric offer', () => {
    const typed = run(quoted(), { type: 'pin', pin: '246810' }, { type: 'biometric', quote: FASTEST, available: true });
    expect(typed.review).toMatchObject({ step: 'quotes', selected: FASTEST, pin: '246810', biometric: true });
    expect(run(typed, { type: 'quoteChosen', quote: CHEAPEST, text: 'cheapest' }).review).toMatchObject({ selected: CHEAPEST, text: 'cheapest', pin: '', biometric: false });
    expect(run(typed, { type: 'quoteChosen', quote: FASTEST, text: 'fastest' }).review).toMatchObject({ pin: '', biometric: true });
  });

  it('a failure keeps only its text, the signature that may have landed and the unreadable mark; a reset drops them', () => {
    const unknown = run(ordered(), { type: 'pin', pin: '246810' }, { type: 'failed', text: 'unknown', unknownSwap: 'sig' });
    expect(unknown.review).toEqual({ step: 'failed', text: 'unknown', unknownSwap: 'sig', pinUnreadable: false });
    expect(failed().review).toEqual({ step: 'failed', text: 'PIN unreadable', unknownSwap: null, pinUnreadable: true });
    expect(run(failed(), { type: 'clear' }).review).toEqual({ step: 'none' });
  });

  it('a submitted step is shown even when the review was dropped while it ran', () => {
    const moved = run(quoted(), { type: 'amount', text: '0.02' }, { type: 'submitted', outcome: { kind: 'swap', hash: '0xab', chain: 'ethereum' }, text: 'sent' });
    expect(moved.review).toMatchObject({ step: 'submitted', outcome: { hash: '0xab' } });
  });

  it.each<[SwapReview['step'], () => SwapFlow, boolean]>([
    ['none', opened, false],
    ['indicative', () => run(opened(), { type: 'indicative', text: 'approx.' }), false],
    ['order', ordered, true],
    ['quotes', quoted, true],
    ['submitted', submitted, true],
    ['failed', failed, false],
  ])('%s stands out as executable: %s', (step, flow, executable) => {
    expect(flow().review.step).toBe(step);
    expect(swapReviewExecutable(flow().review)).toBe(executable);
  });

  it('the PIN field keeps showing its digits from one review to the next', () => {
    expect(run(quoted(), { type: 'pinShown' }, { type: 'clear' }, { type: 'ordered', order: ORDER, at: 1, text: 'order' }).pinShown).toBe(true);
  });
});

describe('reports that leave the flow as it is', () => {
  it.each<[string, () => SwapFlow, SwapAction]>([
    ['a PIN typed without a review', opened, { type: 'pin', pin: '246810' }],
    ['a PIN typed under a failure', failed, { type: 'pin', pin: '246810' }],
    ['a PIN typed under a submitted step', submitted, { type: 'pin', pin: '246810' }],
    ['a route chosen without quotes', ordered, { type: 'quoteChosen', quote: CHEAPEST, text: 'cheapest' }],
    ['the biometric answer for an earlier quote', quoted, { type: 'biometric', quote: CHEAPEST, available: true }],
    ['the biometric answer once the quote is gone', failed, { type: 'biometric', quote: FASTEST, available: true }],
    ['an empty list of quotes', opened, { type: 'quoted', quotes: [], text: 'none' }],
  ])('%s', (_name, from, action) => {
    const before = from();
    expect(swapFlow(before, action)).toBe(before);
  });

  it('a token picked twice is kept once', () => {
    const twice = run(opened(), { type: 'asset', side: 'to', asset: PEPE }, { type: 'picker', side: 'to' }, { type: 'asset', side: 'to', asset: PEPE });
    expect(twice.picked).toEqual([PEPE]);
    expect(twice.picker).toBeNull();
  });
});
