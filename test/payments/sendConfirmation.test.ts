/*
 * Runs confirmReviewedSend against a fake engine and checks which steps it reaches: PIN or
 * biometric check, loading the secret, broadcasting, and on Solana one further attempt with a
 * fresh preview. The fake records the secrets it hands out and the previews it is asked to
 * broadcast, so a test can count attempts and see that a loaded secret was blanked. The outcome is
 * sent, stopped or failed; a failed one also tells whether a transfer may have left and under
 * which ids.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WalletSecret } from '../../src/engine/keys/secret';
import { withUnknownOutcome } from '../../src/engine/transactions/broadcastOutcome';
import { confirmReviewedSend, type SendEngine, type SendPreview } from '../../src/payments/sendConfirmation';
import { WalletError, type WalletErrorCode } from '../../src/walletError';

const SOL_ACCOUNT = { chain: 'solana' as const, address: 'DRpbCBMxVnDK7maPM5tGv6MvB3v1sRMC86PZ8okm21hy' };
const EVM_ACCOUNT = { chain: 'ethereum' as const, address: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266' };

/**
 * Builds a new object on each call, so a refreshed preview with the same fee equals the reviewed
 * one by value but not by identity. The retry rows need that difference to prove which preview
 * went out.
 */
function solanaPreview(fee: string): SendPreview {
  return { chain: 'solana', intent: { chain: 'solana', from: SOL_ACCOUNT.address, to: 'x', atomicAmount: '1' }, networkFeeAtomic: fee, blockhash: `h${fee}`, lastValidBlockHeight: 9 } as SendPreview;
}
const EVM_PREVIEW = { chain: 'ethereum', intent: { chain: 'ethereum', to: '0x1' }, networkFeeAtomic: '21000' } as unknown as SendPreview;

function deferred<T>() {
  // The Promise executor runs synchronously, so resolve is already assigned when the object is
  // returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** An engine whose PIN is "123456"; each broadcast takes the next outcome of `broadcasts`. */
function fakeEngine(broadcasts: (Error | string)[], options: { freshFee?: string } = {}) {
  // Holds the same objects that loadPrimarySecret returns, not copies, so blanking one in place
  // shows up here.
  const secrets: WalletSecret[] = [];
  const sent: SendPreview[] = [];
  // The preview is recorded before the outcome is looked at, so a broadcast that throws still
  // counts as an attempt. An Error in the queue is thrown, a string becomes the transaction id,
  // and an empty queue succeeds with 'tx'.
  const next = async (preview: SendPreview) => {
    sent.push(preview);
    const outcome = broadcasts.shift();
    if (outcome instanceof Error) throw outcome;
    return { chain: preview.chain, transactionId: outcome ?? 'tx' };
  };
  const engine: SendEngine = {
    hasTransactionPin: vi.fn(async () => true),
    verifyTransactionPin: vi.fn(async (pin: string) => pin === '123456'),
    transactionPinUnreadable: vi.fn(async () => false),
    canAuthenticateTransactionBiometrically: vi.fn(async () => true),
    authenticateTransactionBiometrically: vi.fn(async () => true),
    loadPrimarySecret: vi.fn(async () => {
      const secret: WalletSecret = { kind: 'mnemonic', value: 'seed words' };
      secrets.push(secret);
      return secret;
    }),
    clearSecret: vi.fn((secret?: WalletSecret | null) => {
      if (secret) secret.value = '';
    }),
    prepareNativeSendPreview: vi.fn(async () => solanaPreview(options.freshFee ?? '5000') as never),
    prepareEvmTokenSendPreview: vi.fn(),
    prepareSolanaTokenSendPreview: vi.fn(),
    broadcastNativeSend: vi.fn(next as never),
    broadcastEvmTokenSend: vi.fn(next as never),
    broadcastSolanaTokenSend: vi.fn(next as never),
  };
  return { engine, secrets, sent };
}

/**
 * A request that would succeed as it stands: right PIN, current screen, account matching the
 * preview's chain. Overrides are spread last, so a test changes just the condition it is about.
 */
const request = (engine: SendEngine, preview: SendPreview, over: Partial<Parameters<typeof confirmReviewedSend>[0]> = {}) => ({
  engine,
  mode: 'pin' as const,
  pin: '123456',
  preview,
  inputs: { account: preview.chain === 'solana' ? SOL_ACCOUNT : EVM_ACCOUNT, token: null, to: 'x', amount: '1' },
  isCurrent: () => true,
  prompt: { message: 'Confirm & Send', cancel: 'Cancel' },
  ...over,
});

describe('confirmReviewedSend', () => {
  it('broadcasts the very reviewed preview once and blanks the secret', async () => {
    const { engine, secrets, sent } = fakeEngine(['0xhash']);
    expect(await confirmReviewedSend(request(engine, EVM_PREVIEW))).toEqual({ kind: 'sent', result: { chain: 'ethereum', transactionId: '0xhash' } });
    expect(sent).toHaveLength(1);
    // Identity, not equality: what is broadcast must be the object the user reviewed, not a
    // rebuilt one with the same contents.
    expect(sent[0]).toBe(EVM_PREVIEW);
    expect(secrets.map((s) => s.value)).toEqual(['']);
  });

  it('a wrong PIN loads no secret', async () => {
    const { engine } = fakeEngine([]);
    const outcome = await confirmReviewedSend(request(engine, EVM_PREVIEW, { pin: '654321' }));
    expect(outcome).toMatchObject({ kind: 'failed', error: new Error('wallet_transaction_pin_invalid'), outcomeUnknown: false });
    expect(engine.loadPrimarySecret).not.toHaveBeenCalled();
    // Clearing runs even though no secret was loaded, so cleanup does not depend on how far the
    // confirmation got.
    expect(engine.clearSecret).toHaveBeenCalledTimes(1);
  });

  it('a PIN record this device cannot read is reported as such, not as a wrong PIN', async () => {
    const { engine } = fakeEngine([]);
    // Verification also answers false when the record cannot be read, so the second question is
    // what separates this case from a wrong PIN.
    engine.verifyTransactionPin = vi.fn(async () => false);
    engine.transactionPinUnreadable = vi.fn(async () => true);
    const outcome = await confirmReviewedSend(request(engine, EVM_PREVIEW));
    expect(outcome).toMatchObject({ kind: 'failed', error: new Error('wallet_transaction_pin_unreadable') });
    expect(engine.loadPrimarySecret).not.toHaveBeenCalled();
  });

  it('stops silently, loading no secret, when the screen moved on during the PIN check', async () => {
    const { engine } = fakeEngine([]);
    const pin = deferred<boolean>();
    engine.verifyTransactionPin = () => pin.promise;
    let current = true;
    // The confirmation is now waiting on the deferred PIN. The flag flips before the PIN resolves
    // to true, so only a fresh isCurrent call after the check can stop the send; a value read at
    // the start would let it through.
    const running = confirmReviewedSend(request(engine, EVM_PREVIEW, { isCurrent: () => current }));
    current = false;
    pin.resolve(true);
    expect(await running).toEqual({ kind: 'stopped' });
    expect(engine.loadPrimarySecret).not.toHaveBeenCalled();
  });

  it('stops after loading the secret when the screen moved on meanwhile, and blanks it', async () => {
    const { engine, secrets, sent } = fakeEngine([]);
    let current = true;
    // Keeps the fake's own loader before replacing it, so that the secret is still recorded in
    // secrets. The wrapper flips the flag between the load and the broadcast, the last point where
    // stopping is still harmless.
    const load = engine.loadPrimarySecret;
    engine.loadPrimarySecret = async () => {
      const secret = await load();
      current = false;
      return secret;
    };
    expect(await confirmReviewedSend(request(engine, EVM_PREVIEW, { isCurrent: () => current }))).toEqual({ kind: 'stopped' });
    expect(sent).toHaveLength(0);
    expect(secrets[0]!.value).toBe('');
  });

  it('biometric mode needs a stored PIN and ends silently when the prompt is declined', async () => {
    const { engine } = fakeEngine([]);
    // Without a stored PIN the result is an error the user can act on, while a declined prompt is
    // the user's own choice and yields a plain stop.
    engine.hasTransactionPin = async () => false;
    expect(await confirmReviewedSend(request(engine, EVM_PREVIEW, { mode: 'biometric' }))).toMatchObject({ error: new Error('wallet_transaction_pin_required') });
    engine.hasTransactionPin = async () => true;
    engine.authenticateTransactionBiometrically = vi.fn(async () => false);
    expect(await confirmReviewedSend(request(engine, EVM_PREVIEW, { mode: 'biometric' }))).toEqual({ kind: 'stopped' });
    expect(engine.authenticateTransactionBiometrically).toHaveBeenCalledWith('Confirm & Send', 'Cancel');
    expect(engine.loadPrimarySecret).not.toHaveBeenCalled();
  });

  // Columns after the preview: errors thrown by successive broadcasts, fee of the refreshed
  // preview, expected outcome, number of broadcasts. With a reviewed fee of 5000, a refreshed 5000
  // is sent again, but 5001 costs more than was agreed to and ends after one broadcast. The EVM
  // row fails with the blockhash code as well, which shows that the retry depends on the chain and
  // not just on the error.
  it.each<[string, SendPreview, WalletErrorCode[], string, object, number]>([
    ['an expired Solana blockhash is prepared and sent once more', solanaPreview('5000'), ['wallet_solana_blockhash_expired'], '5000', { kind: 'sent' }, 2],
    ['a fee one lamport higher stops it', solanaPreview('5000'), ['wallet_solana_blockhash_expired'], '5001', { kind: 'failed', error: new Error('wallet_network_fee_changed') }, 1],
    ['a second expiry is final', solanaPreview('5000'), ['wallet_solana_blockhash_expired', 'wallet_solana_blockhash_expired'], '5000', { kind: 'failed', error: new Error('wallet_solana_blockhash_expired') }, 2],
    ['an unavailable RPC on Solana is final', solanaPreview('5000'), ['wallet_rpc_unavailable'], '5000', { kind: 'failed', error: new Error('wallet_rpc_unavailable') }, 1],
    ['an RPC error on Solana is final', solanaPreview('5000'), ['wallet_rpc_error'], '5000', { kind: 'failed', error: new Error('wallet_rpc_error') }, 1],
    ['any EVM failure is final', EVM_PREVIEW, ['wallet_solana_blockhash_expired'], '5000', { kind: 'failed' }, 1],
  ])('%s', async (_name, preview, failures, freshFee, expected, broadcasts) => {
    const { engine, secrets, sent } = fakeEngine(failures.map((code) => new WalletError(code)), { freshFee });
    expect(await confirmReviewedSend(request(engine, preview))).toMatchObject(expected);
    expect(sent).toHaveLength(broadcasts);
    // The second attempt has to carry the refreshed preview, since resending the first would reuse
    // the expired blockhash.
    if (broadcasts === 2) expect(sent[1]).not.toBe(preview);
    // One entry even after two broadcasts: the retry works with the secret already loaded, which
    // is blanked once the attempts are over.
    expect(secrets.map((s) => s.value)).toEqual(['']);
  });

  it('reports a marked broadcast failure as one whose outcome is unknown', async () => {
    const { engine } = fakeEngine([withUnknownOutcome(new Error('wallet_rpc_timeout'), '0xabc')]);
    expect(await confirmReviewedSend(request(engine, EVM_PREVIEW))).toMatchObject({ kind: 'failed', outcomeUnknown: true });
    // A broadcast error without the mark leaves outcomeUnknown false, so the flag follows the mark
    // and not the mere fact that broadcasting failed.
    const gate = fakeEngine([new Error('wallet_live_operation_not_authorized')]);
    expect(await confirmReviewedSend(request(gate.engine, EVM_PREVIEW))).toMatchObject({ kind: 'failed', outcomeUnknown: false });
  });

  // Ids gather over both attempts in broadcast order. In the last row the retry is plainly
  // refused, yet sig1 may still land, so it stays listed and the outcome as a whole remains
  // unknown.
  it.each([
    ['a marked EVM failure', EVM_PREVIEW, [withUnknownOutcome(new Error('wallet_rpc_timeout'), '0xabc')], ['0xabc']],
    ['an unmarked failure', EVM_PREVIEW, [new Error('wallet_rpc_unavailable')], []],
    [
      'a marked expiry, then a marked retry',
      solanaPreview('5000'),
      [withUnknownOutcome(new Error('wallet_solana_blockhash_expired'), 'sig1'), withUnknownOutcome(new Error('wallet_rpc_timeout'), 'sig2')],
      ['sig1', 'sig2'],
    ],
    ['a marked expiry, then a plain refusal', solanaPreview('5000'), [withUnknownOutcome(new Error('wallet_solana_blockhash_expired'), 'sig1'), new Error('wallet_rpc_error')], ['sig1']],
  ])('names the id of each broadcast whose outcome is unknown: %s', async (_name, preview, failures, ids) => {
    const { engine } = fakeEngine(failures);
    expect(await confirmReviewedSend(request(engine, preview))).toMatchObject({ kind: 'failed', outcomeUnknown: ids.length > 0, unknownTransactionIds: ids });
  });
});
