/*
 * Checks a fetch wrapper that puts one time limit on the whole read, from the request to the last
 * byte of the body. The fetch function is passed in, so the tests can supply replies that stall,
 * trickle, fail or succeed, and fake timers move the clock to either side of the limit. They also
 * check what the wrapper hands on, which failure the caller sees, and that its timer is gone
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchStakingRead } from '../../src/earn/stakingRead';
import { trickledResponse } from '../fakes/rpc';
import { failure } from '../support/failure';

// Runs after a failed test too, so a fake clock can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** A fetch that never answers until aborted, then fails as a transport does. */
function stalled() {
  // Keeps the options passed to the fetch, so a test can look at the wrapper's signal before and
  // after the limit.
  const seen: RequestInit[] = [];
  const fetchFn = vi.fn((_url: string, init?: RequestInit) => {
    seen.push(init ?? {});
    // The promise settles through the signal alone; without one it would hang for good.
    return new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
  });
  return { fetchFn, seen };
}

describe('fetchStakingRead', () => {
  it('hands the address and options on with its own signal in place of the caller’s, and returns the reply read whole', async () => {
    const fetchFn = vi.fn(async () => new Response('{"ok":true}', { status: 201, headers: { 'x-kind': 'k' } }));
    const callerSignal = new AbortController().signal;
    const got = await fetchStakingRead('https://x.test/a', { method: 'POST', body: 'b', signal: callerSignal }, fetchFn);
    expect([got.status, got.headers.get('x-kind'), await got.json()]).toEqual([201, 'k', { ok: true }]);
    // The mock is declared without parameters, so its recorded arguments have an empty tuple type
    // and need the cast through unknown.
    const [url, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://x.test/a');
    expect(init).toMatchObject({ method: 'POST', body: 'b' });
    expect(init.signal).toBeInstanceOf(AbortSignal);
    expect(init.signal).not.toBe(callerSignal);
  });

  it('aborts a request still unanswered after 12,000 ms and fails with the time-out, not the abort', async () => {
    // The fake clock must be in place before the read starts, or its time-out would be set on the
    // real one.
    vi.useFakeTimers();
    const { fetchFn, seen } = stalled();
    // The failure is captured before the clock moves, so the rejection already has a handler when
    // it comes.
    const read = failure(fetchStakingRead('https://x.test/a', {}, fetchFn));
    await vi.advanceTimersByTimeAsync(11_999);
    expect(seen[0]!.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await read).toBe('wallet_staking_status_timeout');
    expect(seen[0]!.signal?.aborted).toBe(true);
  });

  it('aborts a reply whose body still trickles at 12,000 ms and fails with the time-out', async () => {
    vi.useFakeTimers();
    let aborted = false;
    // Here the request itself is answered, so a limit that ended with the arrival of the response
    // would miss this case. The callback records that the abort reached the body.
    const fetchFn = async (_url: string, init?: RequestInit) => trickledResponse('{"data":{"smaApr":3.1}}', 1_000, init?.signal, () => (aborted = true));
    const read = failure(fetchStakingRead('https://x.test/a', {}, fetchFn));
    await vi.advanceTimersByTimeAsync(11_999);
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await read).toBe('wallet_staking_status_timeout');
    expect(aborted).toBe(true);
  });

  it('takes another limit, passes a failure on and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const { fetchFn } = stalled();
    // Options may be undefined, and the fourth argument replaces the 12,000 ms limit.
    const read = failure(fetchStakingRead('https://x.test/a', undefined, fetchFn, 50));
    await vi.advanceTimersByTimeAsync(50);
    expect(await read).toBe('wallet_staking_status_timeout');

    expect(await failure(fetchStakingRead('https://x.test/a', {}, async () => Promise.reject(new Error('wallet_rpc_unavailable'))))).toBe('wallet_rpc_unavailable');
    await fetchStakingRead('https://x.test/a', {}, async () => new Response('{}'));
    // The clock has not moved since the last two reads, so their timers can't have run out. A
    // count of zero means they were cleared, after a failure as well as after a success.
    expect(vi.getTimerCount()).toBe(0);
  });
});
