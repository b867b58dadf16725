/*
 * Checks how an RPC error payload is turned into an error code, and how `sendRpc` walks the BSC
 * endpoints until one gives a result. A scripted fetch answers by URL and records its calls, so
 * each case can assert both the outcome and which endpoints were asked. The two timeout cases run
 * on fake timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUILTIN_RPC_ENDPOINTS } from '../../../src/engine/chains/endpoints';
import { rpcPayloadError, sendRpc } from '../../../src/engine/transactions/sendRpc';
import { fakeRpcFetch, result, rpcError } from '../../fakes/rpc';

/**
 * The order matters: the cases below expect the endpoints to be asked in just this sequence, and
 * the walk to end after THIRD when all fail.
 */
const [FIRST, SECOND, THIRD] = BUILTIN_RPC_ENDPOINTS.bsc;

afterEach(() => {
  vi.useRealTimers();
});

describe('rpcPayloadError', () => {
  // The expired-blockhash row also contains "Transaction simulation failed", so that more specific
  // cause must win over the preflight code. Only a string `message` on an object is read: the bare
  // string `'insufficient funds'` gets the general code.
  it.each<[unknown, string]>([
    [{ message: 'Transaction simulation failed: Blockhash not found' }, 'wallet_solana_blockhash_expired'],
    [{ message: 'block height exceeded' }, 'wallet_solana_blockhash_expired'],
    [{ message: 'Signature EXPIRED' }, 'wallet_solana_blockhash_expired'],
    [{ message: 'insufficient funds for gas * price + value' }, 'wallet_insufficient_balance'],
    [{ message: 'Transfer: insufficient lamports 10, need 20' }, 'wallet_insufficient_balance'],
    [{ message: 'Transaction simulation failed: Error processing Instruction 0' }, 'wallet_solana_preflight_failed'],
    [{ message: 'nonce too low' }, 'wallet_rpc_error'],
    [{ code: -32000 }, 'wallet_rpc_error'],
    [{ message: 42 }, 'wallet_rpc_error'],
    ['insufficient funds', 'wallet_rpc_error'],
    [null, 'wallet_rpc_error'],
  ])('names %j as %s', (error, code) => {
    expect(rpcPayloadError(error)).toBe(code);
  });
});

describe('sendRpc', () => {
  it('walks the chain\'s built-in endpoints in order and returns the first result', async () => {
    const fetchFn = fakeRpcFetch((url) => (url === THIRD ? result('0x1') : { status: 502 }));
    expect(await sendRpc('bsc', 'eth_gasPrice', [], fetchFn)).toBe('0x1');
    expect(fetchFn.urls()).toEqual([FIRST, SECOND, THIRD]);
    expect(fetchFn.calls[0]!.init?.method).toBe('POST');
  });

  it('moves on after an endpoint error, null included, and reports the last one by its message', async () => {
    // Only THIRD's message maps to the balance code, so the assertion fails if an earlier error
    // were kept.
    const fetchFn = fakeRpcFetch((url) =>
      url === FIRST ? rpcError(null) : url === SECOND ? rpcError({ message: 'header not found' }) : rpcError({ message: 'insufficient funds' }),
    );
    await expect(sendRpc('bsc', 'm', [], fetchFn)).rejects.toThrow(new Error('wallet_insufficient_balance'));
    expect(fetchFn.urls()).toEqual([FIRST, SECOND, THIRD]);
  });

  it('ends the call at a body that is not JSON', async () => {
    // A reply that cannot be parsed does not move the walk on, unlike an HTTP or RPC error: the
    // SyntaxError reaches the caller and SECOND is never asked.
    const fetchFn = fakeRpcFetch(() => ({ text: '<html>rate limited</html>' }));
    await expect(sendRpc('bsc', 'm', [], fetchFn)).rejects.toThrow(SyntaxError);
    expect(fetchFn.urls()).toEqual([FIRST]);
  });

  it('records an HTTP status, then "wallet_rpc_invalid_response" for a reply without a result', async () => {
    const fetchFn = fakeRpcFetch((url) => (url === THIRD ? { body: { jsonrpc: '2.0', id: 1 } } : { status: 500 }));
    await expect(sendRpc('bsc', 'm', [], fetchFn)).rejects.toThrow(new Error('wallet_rpc_invalid_response'));
    const httpOnly = fakeRpcFetch(() => ({ status: 503 }));
    await expect(sendRpc('bsc', 'm', [], httpOnly)).rejects.toThrow(new Error('wallet_rpc_http_503'));
  });

  it('aborts an endpoint whose headers are not in after 8 s and asks the next', async () => {
    // The fake clock must be in place before `sendRpc` starts, or its time limit would run on the
    // real one.
    vi.useFakeTimers();
    const fetchFn = fakeRpcFetch((url) => (url === FIRST ? 'hang' : result('0x2')));
    const pending = sendRpc('bsc', 'm', [], fetchFn);
    // At 7,999 ms the first call is still waiting; one more millisecond reaches the limit and
    // starts the second.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(fetchFn.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBe('0x2');
    expect(fetchFn.calls[0]!.aborted).toBe(true);
  });

  it('cuts a body still unread 8 s after the request, and asks the next endpoint', async () => {
    vi.useFakeTimers();
    // The headers arrive but the body would take 20 s. The limit counts from the request, so a
    // timer stopped at the headers would leave the walk stuck on FIRST.
    const fetchFn = fakeRpcFetch((url) => (url === FIRST ? { body: { jsonrpc: '2.0', id: 1, result: '0x3' }, bodyDelayMs: 20_000 } : result('0x2')));
    const pending = sendRpc('bsc', 'm', [], fetchFn);
    await vi.advanceTimersByTimeAsync(7_999);
    expect(fetchFn.urls()).toEqual([FIRST]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBe('0x2');
    expect(fetchFn.calls.map((c) => [c.url, c.aborted])).toEqual([
      [FIRST, true],
      [SECOND, false],
    ]);
  });
});
