/*
 * Checks the time limit of the trending-token request with fake timers and a fetch whose promise
 * stays pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadTrendingTokens } from '../../src/explore/discoverFeeds';
import type { FetchLike } from '../../src/platform/http';

afterEach(() => {
  vi.useRealTimers();
});

describe('loadTrendingTokens', () => {
  it('gives up on a service that never answers at 15 s, not before', async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    const silent = ((_url: string, init?: RequestInit) => {
      if (init?.signal) signals.push(init.signal);
      // Never settles, even on abort, so the rejection must come from the loader's own timer.
      return new Promise<Response>(() => {});
    }) as FetchLike;
    let failure: string | undefined;
    void loadTrendingTokens(silent).catch((error: Error) => (failure = error.message));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(failure).toBeUndefined();
    // Completes 15,000 ms; the single signal handed to fetch must now be aborted too.
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toBe('wallet_rpc_timeout');
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
  });
});
