// The Bridge tab's state machine without the panel: which reports move it,
// and which late or misplaced ones leave it as it is.
import { describe, expect, it } from 'vitest';
import type { EvmWalletChain } from '../../src/engine/chains/registry';
import { bridgeFlow, initialBridgeFlow, type BridgeAction, type BridgeFlow } from '../../src/trade/bridgeFlow';
import type { EvmBridgeQuote } from '../../src/trade/evmQuotes';

/**
 * The order matters: when a new source lands on the destination, the destination moves to the
 * first entry that differs from the source. With `bsc` as the source that is `ethereum`, which the
 * route tests below expect.
 */
const CHAINS: EvmWalletChain[] = ['ethereum', 'bsc', 'base'];
/**
 * The cast leaves a stub with only an id. That is enough because these tests check that the same
 * quote comes back in the reviewing step and don't use its other fields.
 */
const QUOTE = { quoteId: 'q1' } as EvmBridgeQuote;
/**
 * Four hex digits repeated 16 times make 64, the length of a 32-byte transaction hash after its
 * `0x`.
 */
const HASH = `0x${'cd34'.repeat(16)}`;
const UNAVAILABLE = 'No safe executable bridge route is available right now.';
const FAILED_STEP = 'Bridge step failed safely. VORLEN will not retry automatically.';

/**
 * Folds the actions over the reducer from left to right, so each one acts on the state the one
 * before it left. The input flow is handed in, not built here, which lets a test branch several
 * times from one state.
 */
const run = (flow: BridgeFlow, ...actions: BridgeAction[]) => actions.reduce(bridgeFlow, flow);
const opened = () => initialBridgeFlow({ fromChain: 'ethereum', toChain: 'bsc' });
/**
 * The amount has to come before the request: an edit drops a request on its way, so the other
 * order would leave nothing for `ask: 1` to answer.
 */
const asked = () => run(opened(), { type: 'amount', text: '0.5' }, { type: 'quoting', ask: 1 });
/**
 * Answers with the number `asked` used, then types the PIN. The PIN must follow the quote, because
 * a PIN typed without one leaves the flow unchanged.
 */
const reviewing = () => run(asked(), { type: 'quoted', ask: 1, quote: QUOTE }, { type: 'pin', pin: '246810' });
/**
 * Carries the review on to a bridge result whose hash is `HASH`; status reports are matched
 * against that hash.
 */
const submitted = () => run(reviewing(), { type: 'executing' }, { type: 'stepSubmitted', kind: 'bridge', hash: HASH, chain: 'ethereum' });

describe('the route', () => {
  it('opens from the coin of the source to USDC', () => {
    expect(opened()).toMatchObject({ fromChain: 'ethereum', fromSymbol: 'ETH', toChain: 'bsc', toSymbol: 'USDC', step: { step: 'editing' } });
  });

  it('a source that takes the destination’s place moves the destination to the first other network, keeping its token where offered', () => {
    // The source takes `bsc`, which was the destination. The first network in `CHAINS` other than
    // `bsc` is `ethereum`, and USDT is offered there, so the chosen token survives the move.
    const usdt = run(opened(), { type: 'toToken', symbol: 'USDT' }, { type: 'from', chain: 'bsc', chains: CHAINS });
    expect(usdt).toMatchObject({ fromChain: 'bsc', fromSymbol: 'BNB', toChain: 'ethereum', toSymbol: 'USDT' });
    // Picking `base` as the destination doesn't keep USDT: the token falls back to USDC.
    expect(run(usdt, { type: 'to', chain: 'base' })).toMatchObject({ toChain: 'base', toSymbol: 'USDC' });
  });

  it('another source leaves a different destination and its token as they are', () => {
    // `base` doesn't collide with the destination `bsc`, so only the source side changes. Its coin
    // is ETH as well, which is why `fromSymbol` reads the same as before.
    expect(run(opened(), { type: 'toToken', symbol: 'USDT' }, { type: 'from', chain: 'base', chains: CHAINS })).toMatchObject({
      fromChain: 'base',
      fromSymbol: 'ETH',
      toChain: 'bsc',
      toSymbol: 'USDT',
    });
  });
});

describe('quotes', () => {
  it.each<[string, BridgeAction]>([
    ['a typed amount', { type: 'amount', text: '0.6' }],
    ['another source', { type: 'from', chain: 'base', chains: CHAINS }],
    ['another destination', { type: 'to', chain: 'base' }],
    ['another source token', { type: 'fromToken', symbol: 'USDC' }],
    ['another destination token', { type: 'toToken', symbol: 'USDT' }],
  ])('%s drops the quote, the result and the notice, and a quote still on its way', (_name, edit) => {
    // Covers an edit made while a request is out, while a quote is under review and after a
    // transaction was submitted. From each of them the flow must land in the same editing step.
    for (const from of [asked, reviewing, submitted]) {
      const edited = run(from(), edit);
      expect(edited).toMatchObject({ step: { step: 'editing' }, notice: '' });
      // Replays the answer to request 1 after the edit. `toEqual` on the whole step shows that no
      // quote, PIN or result is left in it.
      expect(run(edited, { type: 'quoted', ask: 1, quote: QUOTE }).step).toEqual({ step: 'editing' });
    }
  });

  it('takes an answer only for the request it answers', () => {
    // The second request replaces the first, so the flow now waits for number 2 and both kinds of
    // answer to number 1 count as late.
    const again = run(asked(), { type: 'amount', text: '0.6' }, { type: 'quoting', ask: 2 });
    // `toBe` asks for the very same object: an ignored report must return its input state, not an
    // equal copy.
    expect(run(again, { type: 'quoted', ask: 1, quote: QUOTE })).toBe(again);
    expect(run(again, { type: 'quoteFailed', ask: 1, notice: UNAVAILABLE })).toBe(again);
    // A fresh review starts with an empty PIN, so a PIN has to be typed for the quote it signs.
    expect(run(again, { type: 'quoted', ask: 2, quote: QUOTE }).step).toEqual({ step: 'reviewing', quote: QUOTE, pin: '' });
    expect(run(again, { type: 'quoteFailed', ask: 2, notice: UNAVAILABLE })).toMatchObject({ step: { step: 'editing' }, notice: UNAVAILABLE });
  });

  it.each<['stale' | 'unavailable', string]>([
    ['stale', 'This bridge quote is stale. Request a fresh quote before signing.'],
    ['unavailable', 'The reviewed bridge transaction is unavailable. Request a fresh quote.'],
  ])('a %s quote is dropped with its notice', (why, notice) => {
    expect(run(reviewing(), { type: 'refused', why })).toMatchObject({ step: { step: 'editing' }, notice });
  });
});

describe('the signing step', () => {
  it('a failed step keeps the quote and the PIN, and says why', () => {
    // The failure arrives while the step is executing and goes back to the review with quote and
    // PIN in place, so the user can try again without typing. Nothing here repeats the step by
    // itself.
    const kept = run(reviewing(), { type: 'executing' }, { type: 'stepFailed', notice: FAILED_STEP, pinUnreadable: false });
    expect(kept).toMatchObject({ step: { step: 'reviewing', quote: QUOTE, pin: '246810' }, notice: FAILED_STEP });
  });

  it('an approval is followed to its status, and its outcome named', () => {
    // The result carries its own chain: it reports `polygon` although the form's source is
    // `ethereum`. It is also taken straight from the review, without an `executing` action before
    // it.
    const approval = run(reviewing(), { type: 'stepSubmitted', kind: 'approval', hash: HASH, chain: 'polygon' });
    expect(approval).toMatchObject({
      step: { step: 'submitted', result: { kind: 'approval', hash: HASH, chain: 'polygon', status: 'submitted' } },
      notice: 'Exact token approval submitted. VORLEN is waiting for source-network confirmation.',
    });
    // Two reports finish a step: `status` updates the result with the matching hash, and `final`
    // sets the notice that names the outcome.
    const confirmed = run(approval, { type: 'status', hash: HASH, status: 'confirmed' }, { type: 'final', kind: 'approval', status: 'confirmed' });
    expect(confirmed).toMatchObject({ step: { result: { status: 'confirmed' } }, notice: 'Approval confirmed. Request a fresh bridge quote to continue.' });
  });

  it('a step submitted after the form changed is shown all the same, and its outcome named over the new form', () => {
    // The edit during execution sends the form back to editing, yet the submission that follows
    // must still show. The transaction is already out, and hiding it would lose its hash.
    const moved = run(reviewing(), { type: 'executing' }, { type: 'amount', text: '0.6' }, { type: 'stepSubmitted', kind: 'bridge', hash: HASH, chain: 'ethereum' });
    expect(moved.step).toMatchObject({ step: 'submitted', result: { hash: HASH } });
    // The second edit removes the result. `final` carries a kind and a status but no hash, so it
    // can still name the outcome without a result to match.
    expect(run(moved, { type: 'amount', text: '0.7' }, { type: 'final', kind: 'bridge', status: 'failed' }).notice).toBe('Bridge source transaction failed on-chain.');
  });

  it('an unreadable PIN record is offered for reset until the reset or the next attempt, across quotes', () => {
    const unreadable = run(reviewing(), { type: 'stepFailed', notice: FAILED_STEP, pinUnreadable: true });
    // The flag outlives an edit, a new request and its answer, since the unreadable record has
    // nothing to do with which quote is on screen.
    expect(run(unreadable, { type: 'amount', text: '0.6' }, { type: 'quoting', ask: 2 }, { type: 'quoted', ask: 2, quote: QUOTE }).pinUnreadable).toBe(true);
    // The reset clears the flag, the notice and the typed PIN but keeps the review, so a new PIN
    // can be entered for the same quote.
    expect(run(unreadable, { type: 'pinReset' })).toMatchObject({ pinUnreadable: false, notice: '', step: { step: 'reviewing', pin: '' } });
    expect(run(unreadable, { type: 'executing' })).toMatchObject({ pinUnreadable: false, notice: '' });
  });
});

describe('reports that leave the flow as it is', () => {
  // Each starting state is given as a function and built inside its own case. The cases pair an
  // action with a step that has no use for it, or with a number or hash that doesn't match.
  it.each<[string, () => BridgeFlow, BridgeAction]>([
    ['a PIN typed without a quote', opened, { type: 'pin', pin: '246810' }],
    ['a PIN typed under a result', submitted, { type: 'pin', pin: '246810' }],
    ['an answer with no request out', opened, { type: 'quoted', ask: 0, quote: QUOTE }],
    ['an answer over a quote under review', reviewing, { type: 'quoted', ask: 1, quote: QUOTE }],
    ['a refusal without a quote', submitted, { type: 'refused', why: 'stale' }],
    ['a status of another transaction', submitted, { type: 'status', hash: '0x01', status: 'confirmed' }],
    ['a status once the result is gone', () => run(submitted(), { type: 'amount', text: '1' }), { type: 'status', hash: HASH, status: 'confirmed' }],
  ])('%s', (_name, from, action) => {
    const before = from();
    expect(bridgeFlow(before, action)).toBe(before);
  });

  it('the PIN field keeps showing its digits from one quote to the next', () => {
    // Showing the digits is a setting of the field, not of the quote: it stays on while the PIN
    // itself is emptied by the new review.
    const shown = run(reviewing(), { type: 'pinShown' }, { type: 'amount', text: '1' }, { type: 'quoting', ask: 2 }, { type: 'quoted', ask: 2, quote: QUOTE });
    expect(shown).toMatchObject({ pinShown: true, step: { step: 'reviewing', pin: '' } });
  });
});
