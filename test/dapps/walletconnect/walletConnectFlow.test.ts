// The screen's state machine without effects: which reports move it, and which
// late or misplaced ones leave it as it is.
import { describe, expect, it } from 'vitest';
import {
  initialWalletConnectFlow,
  nextWalletConnectRequest,
  walletConnectFlow,
  walletConnectRelayState,
  type WalletConnectAction,
  type WalletConnectFlow,
  type WalletConnectStart,
} from '../../../src/dapps/walletconnect/walletConnectFlow';
import type { WalletConnectRequestReview } from '../../../src/dapps/walletconnect/walletConnectRequests';
import type { WalletConnectRelayLink, WalletConnectSnapshot } from '../../../src/dapps/walletconnect/walletConnectStore';
import { fakeProposal, fakeRequest, fakeWalletConnectClient } from '../../fakes/walletConnect';

/**
 * One client serves every case here; it is only handed to the flow inside `started` actions.
 */
const CLIENT = fakeWalletConnectClient({ projectId: '0123456789abcdef0123456789abcdef', metadata: { name: 'x', description: 'x', url: 'https://x.example', icons: [], redirect: { native: 'vorlen://walletconnect' } } });
/**
 * The topic is 'a1' repeated 32 times, 64 hex digits, and the pairing cases expect exactly that
 * back.
 */
const URI = `wc:${'a1'.repeat(32)}@2?relay-protocol=irn&symKey=${'b2'.repeat(32)}`;
/**
 * Compared in full with `toBe`, so a change to the wording in the flow has to be made here too.
 */
const READY = 'WalletConnect client relay ready. Existing sessions were restored from local WalletConnect storage.';
const EXPIRED = 'WalletConnect signing request expired or its session disconnected. Nothing was signed.';

/**
 * Feeds the actions through the reducer from left to right, so their order in a call is the order
 * in which the reports arrive.
 */
const run = (flow: WalletConnectFlow, ...actions: WalletConnectAction[]) => actions.reduce(walletConnectFlow, flow);
/**
 * Each call builds a new snapshot object, even with equal contents, and the stall cases rely on
 * that. Without arguments one request is pending; pass `[]` for a store with none.
 */
const snapshotOf = (requests = [fakeRequest('t1', 1)], proposals: WalletConnectSnapshot['proposals'] = []): WalletConnectSnapshot => ({ sessions: [], proposals, requests });
/**
 * The bytes 104 and 105 are 'h' and 'i', in step with `display`. Each call returns a new object,
 * so two reviews with the same contents are still two different reviews to the flow.
 */
const reviewOf = (request = fakeRequest('t1', 1)): WalletConnectRequestReview => ({
  kind: 'evm-message',
  request,
  account: { chain: 'ethereum', address: '0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266' },
  peerName: 'Fake DApp',
  peerUrl: 'https://dapp.example',
  message: new Uint8Array([104, 105]),
  display: 'hi',
});

/** A running client with an open relay, its readiness said. */
const ready = () => run(initialWalletConnectFlow(true), { type: 'link', link: 'open' }, { type: 'started', run: 0, client: CLIENT });

/** A running client reviewing `review`, its request still pending. */
function reviewing(review = reviewOf()) {
  // The snapshot has to hold the review's own request: the flow takes it up from there, and
  // `reviewGone` is ignored only while it is still listed.
  const snapshot = snapshotOf([review.request]);
  // The order matters: a client must be running before a request can be taken up, and `prepared`
  // counts only after `preparing`.
  return run(ready(), { type: 'snapshot', snapshot }, { type: 'preparing' }, { type: 'prepared', review, stalled: false, status: null });
}

describe('relay start', () => {
  // The link is open in the first three rows to show that it has no say until the start is
  // running. From then on the link alone decides between initializing, ready and error.
  it.each<[string, string, WalletConnectStart, WalletConnectRelayLink]>([
    ['not configured', 'locked', { step: 'locked' }, 'open'],
    ['starting', 'initializing', { step: 'starting', run: 0 }, 'open'],
    ['failed or never ended', 'error', { step: 'failed', run: 0 }, 'open'],
    ['running, link connecting', 'initializing', { step: 'running', run: 0, client: CLIENT }, 'connecting'],
    ['running, link open', 'ready', { step: 'running', run: 0, client: CLIENT }, 'open'],
    ['running, link unreachable', 'error', { step: 'running', run: 0, client: CLIENT }, 'unreachable'],
  ])('%s is drawn as %s', (_name, drawn, start, link) => {
    expect(walletConnectRelayState({ start, link })).toBe(drawn);
  });

  // Every report carries the number of the start it belongs to, and a Retry of a start that is not
  // running moves on to the next number. A late client of run 0 is therefore welcome after its own
  // bound has passed, but ignored once a Retry has begun run 1.
  it.each<[string, WalletConnectAction[], WalletConnectStart['step']]>([
    ['a bound that passes fails the start', [{ type: 'startTimedOut', run: 0 }], 'failed'],
    ['a client that comes after the bound is taken up', [{ type: 'startTimedOut', run: 0 }, { type: 'started', run: 0, client: CLIENT }], 'running'],
    ['the bound of a start that ended changes nothing', [{ type: 'started', run: 0, client: CLIENT }, { type: 'startTimedOut', run: 0 }], 'running'],
    ['a Retry starts again', [{ type: 'startFailed', run: 0 }, { type: 'retry' }], 'starting'],
    ['the bound of the start before a Retry changes nothing', [{ type: 'retry' }, { type: 'startTimedOut', run: 0 }], 'starting'],
    ['a client of the start before a Retry is not taken up', [{ type: 'retry' }, { type: 'started', run: 0, client: CLIENT }], 'starting'],
    ['a Retry of a running client keeps it', [{ type: 'started', run: 0, client: CLIENT }, { type: 'retry' }], 'running'],
  ])('%s', (_name, actions, step) => {
    expect(run(initialWalletConnectFlow(true), ...actions).start.step).toBe(step);
  });

  // Not even a client report, a Retry and an open link together get the relay out of the locked
  // step.
  it('a locked relay stays locked, and a report of a start changes nothing', () => {
    const flow = run(initialWalletConnectFlow(false), { type: 'started', run: 0, client: CLIENT }, { type: 'retry' }, { type: 'link', link: 'open' });
    expect(flow.start).toEqual({ step: 'locked' });
    expect(walletConnectRelayState(flow)).toBe('locked');
  });

  it('a failed start says so; readiness is said once, again only after a Retry', () => {
    const failed = run(initialWalletConnectFlow(true), { type: 'startFailed', run: 0 });
    expect(failed.status).toBe('WalletConnect relay initialization failed safely. Open this screen again to retry.');
    const retried = run(failed, { type: 'retry' });
    expect(retried.status).toBe('');
    // The link opens before the client is there, so readiness is said when the second of the two
    // arrives. The client reports run 1 because one Retry came before it.
    const up = run(retried, { type: 'link', link: 'open' }, { type: 'started', run: 1, client: CLIENT });
    expect(up.status).toBe(READY);
    // The link drops and recovers without a Retry, so the unrelated status must not be overwritten
    // by the readiness text.
    const reconnected = run(up, { type: 'said', status: 'other' }, { type: 'link', link: 'unreachable' }, { type: 'link', link: 'open' });
    expect(reconnected.status).toBe('other');
    // The client keeps running through this Retry, yet the Retry still lets readiness be said
    // again at the next open link.
    expect(run(reconnected, { type: 'link', link: 'unreachable' }, { type: 'retry' }, { type: 'link', link: 'connecting' }, { type: 'link', link: 'open' }).status).toBe(READY);
  });
});

describe('pairing field', () => {
  // Spaces around a URI do not spoil it, and a website address gets its own hint rather than the
  // general refusal. Without a configured relay the URI is still parsed; only the text differs.
  it.each([
    [true, 'https://dapp.example/', null, 'Website URL detected.'],
    [true, 'wc:abc@2', null, 'Invalid WalletConnect v2 pairing URI.'],
    [true, ` ${URI} `, 'a1'.repeat(32), 'Pairing URI valid. Press Pair with DApp'],
    [false, URI, 'a1'.repeat(32), 'Pairing URI valid. The relay stays locked until walletConnectProjectId is configured.'],
  ])('configured %s, %s validates to topic %s and says %s', (configured, text, topic, said) => {
    const flow = run(initialWalletConnectFlow(configured), { type: 'pairingEdited', text }, { type: 'validate' });
    expect(flow.pairing.parsed?.topic ?? null).toBe(topic);
    // Only the beginning is compared, so the rest of a message can change without touching the
    // table.
    expect(flow.status.startsWith(said)).toBe(true);
  });
});

describe('proposal PIN', () => {
  // The PIN follows the proposal's id. A new snapshot that brings a request but still starts with
  // proposal 7 keeps '1357' and its unreadable mark; proposal 8 clears both, so a PIN typed for
  // one DApp is not carried over to another.
  it('is kept while the first proposal stays and starts empty for another', () => {
    const first = run(initialWalletConnectFlow(true), { type: 'snapshot', snapshot: snapshotOf([], [fakeProposal(7)]) }, { type: 'proposalPin', pin: '1357' }, { type: 'proposalFailed', status: 'x', pinUnreadable: true });
    const same = run(first, { type: 'snapshot', snapshot: snapshotOf([fakeRequest('t1', 1)], [fakeProposal(7)]) });
    expect(same.proposal).toEqual({ id: 7, pin: '1357', pinUnreadable: true });
    expect(run(same, { type: 'snapshot', snapshot: snapshotOf([], [fakeProposal(8)]) }).proposal).toEqual({ id: 8, pin: '', pinUnreadable: false });
  });
});

describe('requests', () => {
  it.each<[string, () => WalletConnectFlow]>([
    ['no client has started', () => run(initialWalletConnectFlow(true), { type: 'snapshot', snapshot: snapshotOf() })],
    ['another request is under review', () => run(reviewing(), { type: 'snapshot', snapshot: snapshotOf([fakeRequest('t1', 1), fakeRequest('t1', 2)]) })],
    ['the store has not changed since its first request stalled', () => {
      // The same snapshot stays in the flow from the stall to the check; a second one, even with
      // equal contents, would count as a change and free the request.
      const snapshot = snapshotOf();
      return run(ready(), { type: 'snapshot', snapshot }, { type: 'preparing' }, { type: 'prepared', review: null, stalled: true, status: null });
    }],
  ])('none is taken up while %s', (_name, flow) => {
    const held = flow();
    expect(nextWalletConnectRequest(held)).toBeNull();
    // `toBe` asks for the very same object: with nothing to take up, `preparing` must leave the
    // flow untouched rather than enter a step with no request to prepare.
    expect(run(held, { type: 'preparing' })).toBe(held);
  });

  it('a stalled request is taken up again once the store changes', () => {
    const stalled = run(ready(), { type: 'snapshot', snapshot: snapshotOf() }, { type: 'preparing' }, { type: 'prepared', review: null, stalled: true, status: null });
    const request = fakeRequest('t1', 1);
    // The new request has the topic and id of the stalled one and is still offered, so the stall
    // is tied to the store's state and not to the request.
    expect(nextWalletConnectRequest(run(stalled, { type: 'snapshot', snapshot: snapshotOf([request]) }))).toBe(request);
  });

  // Unlike a stall, a refusal leaves `stalledOn` null and gives its reason as the status.
  it('a refused request says why and leaves nothing under review', () => {
    const flow = run(ready(), { type: 'snapshot', snapshot: snapshotOf() }, { type: 'preparing' }, { type: 'prepared', review: null, stalled: false, status: 'refused' });
    expect(flow.request).toEqual({ step: 'idle', stalledOn: null });
    expect(flow.status).toBe('refused');
  });

  // The failure row passes a review equal in content to the one on screen but built separately. It
  // is ignored, so a failure must carry the same review object that was being approved.
  it.each<[string, WalletConnectAction[]]>([
    ['a preparation that was not asked for', [{ type: 'prepared', review: reviewOf(fakeRequest('t9', 9)), stalled: false, status: null }]],
    ['a failure of another review', [{ type: 'requestFailed', review: reviewOf(), failure: { text: 'no', pinUnreadable: true }, unknownTransactionId: '0x1' }]],
    ['a drop while its request is still pending', [{ type: 'reviewGone' }]],
  ])('the review on screen ignores %s', (_name, actions) => {
    // The typed PIN is there to be lost if one of these actions resets the review.
    const held = run(reviewing(), { type: 'requestPin', pin: '135790' });
    expect(run(held, ...actions)).toBe(held);
  });

  // The snapshot without the request has to come first, since `reviewGone` does nothing while the
  // request is pending.
  it('a review whose request went away is dropped with its PIN and failure, and says so', () => {
    const flow = run(reviewing(), { type: 'requestPin', pin: '135790' }, { type: 'snapshot', snapshot: snapshotOf([]) }, { type: 'reviewGone' });
    expect(flow.request).toEqual({ step: 'idle', stalledOn: null });
    expect(flow.status).toBe(EXPIRED);
  });

  it('an unknown broadcast stays with its review under a later failure; a PIN reset clears the failure only', () => {
    // Both failures below must name this one object, or the flow would ignore them as belonging to
    // another review.
    const review = reviewOf();
    const unknown = run(reviewing(review), { type: 'requestFailed', review, failure: { text: 'unknown', pinUnreadable: false }, unknownTransactionId: '0xabc' });
    // The second failure brings no transaction id, and the null must not erase '0xabc': that
    // earlier broadcast may still have gone out, whatever went wrong afterwards.
    const again = run(unknown, { type: 'requestApproving' }, { type: 'requestFailed', review, failure: { text: 'pin', pinUnreadable: true }, unknownTransactionId: null });
    expect(again.request).toMatchObject({ step: 'reviewing', failure: { text: 'pin', pinUnreadable: true }, unknownTransactionId: '0xabc' });
    expect(run(again, { type: 'requestPin', pin: '1' }, { type: 'requestPinReset' }).request).toMatchObject({ pin: '', failure: null, unknownTransactionId: '0xabc' });
  });

  // The PIN arrives with no review to hold it and leaves no trace in the idle state, while the
  // outcome of an answer still reaches the status.
  it('without a review a PIN goes nowhere, and an answer only says its outcome', () => {
    const flow = run(ready(), { type: 'requestPin', pin: '135790' }, { type: 'requestAnswered', status: 'answered' });
    expect(flow.request).toEqual({ step: 'idle', stalledOn: null });
    expect(flow.status).toBe('answered');
  });
});
