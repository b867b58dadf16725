// Send's state machine without the screen: which reports move it, and which
// late or misplaced ones leave it as it is.
import { describe, expect, it } from 'vitest';
import type { SendResult } from '../../src/engine/transactions/nativeSend';
import type { SendPreview } from '../../src/payments/sendConfirmation';
import { initialSendFlow, sendFlow, sendStatusOf, type SendAction, type SendFlow, type SendStage } from '../../src/payments/sendFlow';
import { OUTCOME_UNKNOWN_TEXT } from '../../src/ui/outcomeUnknownText';
import { WalletError, type WalletErrorCode } from '../../src/walletError';

const TO = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
/**
 * Two previews made here differ only in their fee, which is how the tests tell a later review from
 * an earlier one.
 */
const previewOf = (fee = '21000000000000'): SendPreview =>
  ({ chain: 'ethereum', intent: { chain: 'ethereum', from: TO, to: TO, atomicAmount: '1' }, networkFeeAtomic: fee, fee: {} }) as never;
const PREVIEW = previewOf();
const RESULT: SendResult = { chain: 'ethereum', transactionId: `0x${'ab'.repeat(32)}` };
const UNKNOWN_SEND: SendResult = { chain: 'ethereum', transactionId: `0x${'cd'.repeat(32)}` };
const REFUSED = 'The network refused this transfer. Nothing was sent.';

/**
 * Folds the actions through the reducer from left to right, each one seeing the state the previous
 * one left. No screen, timer or engine takes part.
 */
const run = (flow: SendFlow, ...actions: SendAction[]) => actions.reduce(sendFlow, flow);
const opened = () => initialSendFlow({ chain: 'ethereum', token: null });
/** The form filled in, on the coin. */
const filled = () => run(opened(), { type: 'token', token: null }, { type: 'recipient', text: TO, name: '' }, { type: 'amount', text: '0.5' });
/**
 * Follows the order of a real review: started, preview delivered, then busy released. The tests
 * that confirm or cancel begin from this idle review.
 */
const reviewed = (preview = PREVIEW) => run(filled(), { type: 'reviewStarted' }, { type: 'reviewed', preview }, { type: 'busy', busy: false });
const sent = () => run(reviewed(), { type: 'confirming' }, { type: 'sent', result: RESULT }, { type: 'busy', busy: false });
/**
 * The defaults describe a plain refusal: the review is still on screen, nothing may have left, and
 * the PIN record is readable. Tests override just the fields that make their case different.
 */
const failed = (error: WalletErrorCode, over: Partial<Extract<SendAction, { type: 'confirmFailed' }>> = {}): SendAction => ({
  type: 'confirmFailed',
  preview: PREVIEW,
  error: new WalletError(error),
  current: true,
  outcomeUnknown: false,
  unknownSend: null,
  pinUnreadable: false,
  ...over,
});

describe('steps', () => {
  // The starting state is given as a function, so each row builds its own when it runs. Rows with
  // no actions check the step the flow opens on.
  it.each<[string, () => SendFlow, SendAction[], SendStage['step']]>([
    ['a screen opened on the coin starts at the asset list', opened, [], 'choosing'],
    ['a screen opened on a token starts at the form', () => initialSendFlow({ chain: 'ethereum', token: '0x11' }), [], 'editing'],
    ['choosing an asset opens the form', opened, [{ type: 'token', token: null }], 'editing'],
    ['a preview opens the review', filled, [{ type: 'reviewed', preview: PREVIEW }], 'reviewing'],
    ['Back from the form goes to the asset list', filled, [{ type: 'back' }], 'choosing'],
    ['cancelling the review goes back to the form', reviewed, [{ type: 'cancelReview' }], 'editing'],
    ['a typed amount drops the review', reviewed, [{ type: 'amount', text: '0.6' }], 'editing'],
    ['"Change token" drops the review for the asset list', reviewed, [{ type: 'changeToken' }], 'choosing'],
    ['another chain without its preselected token goes to the asset list', reviewed, [{ type: 'chain', chain: 'base', token: null }], 'choosing'],
    ['another chain with its preselected token goes to the form', reviewed, [{ type: 'chain', chain: 'base', token: '0x11' }], 'editing'],
    ['a scanned request opens the form from the asset list', opened, [{ type: 'scanned', recipient: TO }], 'editing'],
    ['a broadcast shows its result', reviewed, [{ type: 'sent', result: RESULT }], 'submitted'],
    ['a final status settles the result', sent, [{ type: 'status', result: RESULT, status: 'confirmed' }], 'settled'],
    ['"Send another" goes back to the form', sent, [{ type: 'another' }], 'editing'],
    ['a new review drops a result', sent, [{ type: 'reviewStarted' }], 'editing'],
  ])('%s', (_name, from, actions, step) => {
    expect(run(from(), ...actions).stage.step).toBe(step);
  });

  it('Back from the form empties the recipient and amount; "Change token" keeps them; another chain empties the name as well', () => {
    expect(run(filled(), { type: 'back' })).toMatchObject({ recipient: '', amount: '' });
    expect(run(reviewed(), { type: 'changeToken' })).toMatchObject({ recipient: TO, amount: '0.5' });
    // The name travels with the recipient action and lands in saveName, so both have to be emptied
    // when the chain changes.
    const named = run(filled(), { type: 'recipient', text: TO, name: 'Office' });
    expect(run(named, { type: 'chain', chain: 'base', token: null })).toMatchObject({ chain: 'base', recipient: '', saveName: '', amount: '' });
  });

  it('a scanned request keeps the token and amount it does not name, and drops the saved name', () => {
    const onToken = run(initialSendFlow({ chain: 'ethereum', token: '0x11' }), { type: 'amount', text: '3' }, { type: 'recipient', text: 'x', name: 'Office' });
    // The action has no token or amount key here, so both stay as typed.
    expect(run(onToken, { type: 'scanned', recipient: TO })).toMatchObject({ token: '0x11', amount: '3', recipient: TO, saveName: '' });
    // An explicit null token is different from a missing one: null names the chain's coin and
    // replaces 0x11, whereas a missing key leaves the token alone.
    expect(run(onToken, { type: 'scanned', recipient: TO, token: null, amount: '1.5' })).toMatchObject({ token: null, amount: '1.5' });
  });

  it('a new review starts from an empty, hidden PIN and no biometric offer', () => {
    // Fills each field that belongs to one review, so anything carried over to the next would
    // show.
    const typed = run(reviewed(), { type: 'pin', pin: '123456' }, { type: 'pinShown' }, { type: 'biometric', preview: PREVIEW, available: true });
    expect(typed.stage).toMatchObject({ pin: '123456', pinShown: true, biometric: true });
    const next = previewOf('1');
    // Compares the whole stage instead of picked fields, so a leftover PIN or biometric offer from
    // the cancelled review makes it fail.
    expect(run(typed, { type: 'cancelReview' }, { type: 'reviewed', preview: next }).stage).toEqual({
      step: 'reviewing',
      preview: next,
      pin: '',
      pinShown: false,
      biometric: false,
      outcomeUnknown: false,
    });
  });
});

describe('reports that leave the flow as it is', () => {
  // Each action here arrives too late, belongs to another preview or transfer, or has no place in
  // the current step. Async answers can come back after the user has moved on, so the reducer has
  // to judge them by the present stage.
  it.each<[string, () => SendFlow, SendAction]>([
    ['a preview on the asset list', opened, { type: 'reviewed', preview: PREVIEW }],
    ['a second preview over a review', reviewed, { type: 'reviewed', preview: previewOf('1') }],
    ['a preview over a result', sent, { type: 'reviewed', preview: PREVIEW }],
    ['the biometric answer for an earlier preview', reviewed, { type: 'biometric', preview: previewOf('1'), available: true }],
    ['a PIN typed without a review', filled, { type: 'pin', pin: '123456' }],
    ['Back on the asset list (the screen closes instead)', opened, { type: 'back' }],
    ['a status of another transfer', sent, { type: 'status', result: UNKNOWN_SEND, status: 'confirmed' }],
    ['a read that is still submitted', sent, { type: 'status', result: RESULT, status: 'submitted' }],
    ['a status once the result is gone', () => run(sent(), { type: 'another' }), { type: 'status', result: RESULT, status: 'confirmed' }],
    ['the end of the reads of another transfer', sent, { type: 'watchEnded', result: UNKNOWN_SEND }],
    ['"Send another" without a result', filled, { type: 'another' }],
  ])('%s', (_name, from, action) => {
    const before = from();
    // The very same object must come back. An equal copy would fail, because a report that changes
    // nothing must not look like a new state.
    expect(sendFlow(before, action)).toBe(before);
  });
});

describe('the result', () => {
  it('is followed while the reads run, then still pending, and a record settled elsewhere shows its status', () => {
    expect(sent().stage).toEqual({ step: 'submitted', result: RESULT, watching: true });
    // The end of the reads only turns watching off. The transfer still counts as submitted, and
    // the stage stays open for a final status.
    const pending = run(sent(), { type: 'watchEnded', result: RESULT });
    expect(pending.stage).toEqual({ step: 'submitted', result: RESULT, watching: false });
    expect(sendStatusOf(pending.stage)).toBe('submitted');
    // A status is matched by its result, not by whether reads are still running, so one learned
    // later still settles the transfer.
    const settled = run(pending, { type: 'status', result: RESULT, status: 'failed' });
    expect(sendStatusOf(settled.stage)).toBe('failed');
  });

  it('is shown even when the screen moved on during the broadcast, and drops the unknown send', () => {
    // Leaves an unknown send behind and then changes chain, so the success arrives while the flow
    // is no longer on the review.
    const moved = run(reviewed(), { type: 'confirming' }, failed('wallet_rpc_timeout', { outcomeUnknown: true, unknownSend: UNKNOWN_SEND }), { type: 'chain', chain: 'base', token: null });
    const shown = run(moved, { type: 'sent', result: RESULT });
    // A finished broadcast is shown from whatever step the flow is in, since the money has moved
    // whether or not the user stayed.
    expect(shown.stage).toMatchObject({ step: 'submitted', result: RESULT });
    expect(shown.unknownSend).toBeNull();
  });

  it('"Send another" empties the recipient and amount and keeps the chain and asset', () => {
    expect(run(sent(), { type: 'another' })).toMatchObject({ chain: 'ethereum', token: null, recipient: '', amount: '' });
  });
});

describe('a failed confirmation', () => {
  it('says the refusal while the review is on screen, and nothing once the screen moved on', () => {
    expect(run(reviewed(), failed('wallet_broadcast_refused')).message).toBe(REFUSED);
    // With current false and nothing possibly sent, the failure concerns a review the user has
    // already left, so no sentence appears over the form.
    expect(run(reviewed(), { type: 'cancelReview' }, failed('wallet_broadcast_refused', { current: false })).message).toBe('');
  });

  it('whose bytes may have left says so, even after the screen moved on, and names the transaction', () => {
    // Unlike a plain refusal, this one must get through with current false: the user may otherwise
    // send again while the first transfer is still on its way.
    const moved = run(reviewed(), { type: 'cancelReview' }, failed('wallet_rpc_timeout', { current: false, outcomeUnknown: true, unknownSend: UNKNOWN_SEND }));
    expect(moved.message).toBe(OUTCOME_UNKNOWN_TEXT);
    expect(moved.unknownSend).toBe(UNKNOWN_SEND);
  });

  it('after a broadcast of the same review whose outcome is unknown, a later refusal does not say that nothing was sent', () => {
    const unknown = run(reviewed(), failed('wallet_rpc_timeout', { outcomeUnknown: true, unknownSend: UNKNOWN_SEND }));
    // This second failure carries outcomeUnknown false and no unknownSend. The earlier unknown
    // broadcast still decides the text, because the refusal speaks only for the last attempt, and
    // the transaction named before is kept.
    const refused = run(unknown, failed('wallet_broadcast_refused'));
    expect(refused.message).toBe(OUTCOME_UNKNOWN_TEXT);
    expect(refused.unknownSend).toBe(UNKNOWN_SEND);
    // A new review of the same transfer starts afresh.
    const fresh = run(refused, { type: 'cancelReview' }, { type: 'reviewed', preview: previewOf('1') }, failed('wallet_broadcast_refused', { preview: previewOf('1') }));
    expect(fresh.message).toBe(REFUSED);
    expect(fresh.unknownSend).toBeNull();
  });

  it('marks a PIN record this device cannot read until the reset, which also empties the PIN and the sentence', () => {
    const unreadable = run(reviewed(), { type: 'pin', pin: '123456' }, failed('wallet_transaction_pin_unreadable', { pinUnreadable: true }));
    expect(unreadable.pinUnreadable).toBe(true);
    // Cancelling, reviewing again and failing with pinUnreadable false do not lift the mark, since
    // none of them makes the stored record readable.
    const later = run(unreadable, { type: 'cancelReview' }, { type: 'reviewed', preview: PREVIEW }, failed('wallet_transaction_pin_invalid'));
    expect(later.pinUnreadable).toBe(true);
    const reset = run(unreadable, { type: 'pinReset' });
    // The reset leaves the review open, so the user can type the new PIN for the same preview.
    expect(reset).toMatchObject({ pinUnreadable: false, message: '', stage: { step: 'reviewing', pin: '' } });
  });

  it('a confirmation clears the last sentence and the unsaved mark; the mark then stays with the result', () => {
    // Both the mark and the sentence are set before confirming, to show that a new confirmation
    // wipes what an earlier one left.
    const marked = run(reviewed(), { type: 'notSaved' }, { type: 'said', message: 'x' }, { type: 'confirming' });
    expect(marked).toMatchObject({ busy: true, message: '', notSaved: false });
    // This time the mark is set after the result and survives "Send another", so leaving the
    // result does not hide that something went unsaved.
    expect(run(marked, { type: 'sent', result: RESULT }, { type: 'notSaved' }, { type: 'another' }).notSaved).toBe(true);
  });
});
