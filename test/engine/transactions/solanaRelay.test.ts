import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { broadcastSignedSolanaViaVorlen, normalizeSolanaBroadcastError } from '../../../src/engine/transactions/solanaRelay';
import { fakeRpcFetch, type RpcReply } from '../../fakes/rpc';
import { POLICY_URL, RELAY_URL, closeGate, openGate, policyBody } from '../../support/walletApi';
import { failure, walletFailure } from '../../support/failure';

const SIGNED = 'AQID';
const SIGNATURE = '5'.repeat(88);

/** The policy API answers; the relay answers `relay`. */
function api(relay: RpcReply) {
  return fakeRpcFetch((url) => (url === POLICY_URL ? { body: policyBody() } : relay));
}

beforeEach(() => openGate());
afterEach(() => {
  vi.useRealTimers();
});

describe('broadcastSignedSolanaViaVorlen', () => {
  it('runs the preflight, then posts the signed bytes as JSON and returns the signature', async () => {
    const fetchFn = api({ body: { ok: true, signature: SIGNATURE } });
    expect(await broadcastSignedSolanaViaVorlen(SIGNED, fetchFn)).toBe(SIGNATURE);
    expect(fetchFn.urls()).toEqual([POLICY_URL, RELAY_URL]);
    const post = fetchFn.calls[1]!.init;
    expect(post?.method).toBe('POST');
    expect(new Headers(post?.headers).get('content-type')).toBe('application/json');
    expect(JSON.parse(String(post?.body))).toEqual({ signedTransactionBase64: SIGNED });
  });

  it.each<[string, RpcReply, string]>([
    ['a signature that is too short', { body: { ok: true, signature: 'abc' } }, 'wallet_solana_broadcast_invalid'],
    ['no signature', { body: { ok: true } }, 'wallet_solana_broadcast_invalid'],
    ['a refusal with reasons', { status: 409, body: { ok: false, reasons: ['wallet_solana_blockhash_expired', 'x'] } }, 'wallet_solana_blockhash_expired'],
    ['ok without a success status', { status: 500, body: { ok: true, signature: SIGNATURE } }, 'wallet_solana_broadcast_unavailable'],
    ['ok other than exactly true', { body: { ok: 'true', signature: SIGNATURE } }, 'wallet_solana_broadcast_unavailable'],
    ['reasons whose first entry is not a text', { body: { ok: false, reasons: [7, 'late'] } }, 'wallet_solana_broadcast_unavailable'],
    ['a body that is not JSON', { status: 502, text: 'Bad gateway' }, 'wallet_solana_broadcast_unavailable'],
    ['a transport failure', { network: new TypeError('Network request failed') }, 'Network request failed'],
  ])('fails on %s', async (_name, reply, code) => {
    expect(await failure(broadcastSignedSolanaViaVorlen(SIGNED, api(reply)))).toBe(code);
  });

  it('gives up on a relay that stays silent for 8 s', async () => {
    vi.useFakeTimers();
    const fetchFn = api('hang');
    const pending = failure(broadcastSignedSolanaViaVorlen(SIGNED, fetchFn));
    await vi.advanceTimersByTimeAsync(7_999);
    expect(fetchFn.calls[1]!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBe('wallet_solana_broadcast_unavailable');
    expect(fetchFn.calls[1]!.aborted).toBe(true);
  });

  it('sends nothing while the gate is closed, and refuses the operations this build does not execute', async () => {
    const fetchFn = api({ body: { ok: true, signature: SIGNATURE } });
    expect(await failure(broadcastSignedSolanaViaVorlen(SIGNED, fetchFn, 'dapp'))).toBe('wallet_live_operation_not_authorized');
    closeGate();
    expect(await failure(broadcastSignedSolanaViaVorlen(SIGNED, fetchFn))).toBe('wallet_live_operation_not_authorized');
    expect(fetchFn.calls).toHaveLength(0);
  });

  it('sends nothing to the relay when the preflight fails', async () => {
    const fetchFn = fakeRpcFetch((url) => (url === POLICY_URL ? { status: 503 } : { body: { ok: true, signature: SIGNATURE } }));
    expect(await failure(broadcastSignedSolanaViaVorlen(SIGNED, fetchFn))).toBe('wallet_execution_policy_unavailable');
    expect(fetchFn.urls()).toEqual([POLICY_URL]);
  });
});

describe('normalizeSolanaBroadcastError', () => {
  const e = walletFailure;
  it.each<[unknown, unknown, string]>([
    [e('wallet_rpc_http_503'), e('wallet_solana_blockhash_expired'), 'wallet_solana_blockhash_expired'],
    [e('wallet_insufficient_balance'), e('wallet_solana_blockhash_expired'), 'wallet_solana_blockhash_expired'],
    [e('wallet_solana_preflight_failed'), e('wallet_insufficient_balance'), 'wallet_insufficient_balance'],
    [e('wallet_rpc_error'), e('wallet_solana_preflight_failed'), 'wallet_solana_preflight_failed'],
    [e('wallet_rpc_error'), e('wallet_solana_broadcast_rpc_timeout'), 'wallet_rpc_unavailable'],
    [e('wallet_rpc_http_500'), e('wallet_solana_broadcast_unavailable'), 'wallet_rpc_http_500'],
    [undefined, e('wallet_solana_broadcast_unavailable'), 'wallet_solana_broadcast_unavailable'],
    ['text', 'text', 'wallet_rpc_unavailable'],
  ])('public RPC %s after relay %s gives %s', (rpc, relay, code) => {
    expect(normalizeSolanaBroadcastError(rpc, relay).message).toBe(code);
  });

  it.each<[unknown, unknown, string]>([
    [e('wallet_rpc_error'), e('wallet_solana_broadcast_rpc_timeout'), 'wallet_rpc_error'],
    [undefined, e('wallet_solana_broadcast_rpc_timeout'), 'wallet_solana_broadcast_rpc_timeout'],
    [e('wallet_rpc_error'), e('wallet_solana_blockhash_expired'), 'wallet_solana_blockhash_expired'],
  ])('leaves relay RPC codes as they are when asked: public RPC %s after relay %s gives %s', (rpc, relay, code) => {
    expect(normalizeSolanaBroadcastError(rpc, relay, { relayRpcCodesAsUnavailable: false }).message).toBe(code);
  });
});
