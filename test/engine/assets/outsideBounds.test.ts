// Reads of outside services that name no time limit of their own get 15 s for the whole
// exchange; then the request is aborted and the read fails with the time-out code.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadTrendingTokens } from '../../../src/explore/discoverFeeds';
import type { FetchLike } from '../../../src/platform/http';
import { loadDeepestPair } from '../../../src/portfolio/tokenMarket';
import { scanApprovals } from '../../../src/security/approvals';
import { checkForWalletUpdate } from '../../../src/shell/updateCheck';
import { loadTokenSecurity } from '../../../src/engine/assets/tokenSecurity';

const TOKEN = '0xdAC17F958D2ee523a2206206994597C13D831ec7';

afterEach(() => {
  vi.useRealTimers();
});

describe('a service that never answers', () => {
  it.each<[string, (fetchFn: FetchLike) => Promise<unknown>]>([
    ['the trending tokens', (fetchFn) => loadTrendingTokens(fetchFn)],
    ['the token security record', (fetchFn) => loadTokenSecurity('base', TOKEN, fetchFn)],
    ['the token page’s market pair', (fetchFn) => loadDeepestPair('ethereum', TOKEN, fetchFn)],
    ['the approval scan', (fetchFn) => scanApprovals('ethereum', TOKEN, fetchFn)],
    ['the update check', (fetchFn) => checkForWalletUpdate(fetchFn, 'https://site.test')],
  ])('%s: aborted and failed at 15 s, not before', async (_read, read) => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    const silent = ((_url: string, init?: RequestInit) => {
      if (init?.signal) signals.push(init.signal);
      return new Promise<Response>(() => {});
    }) as FetchLike;
    let failure: string | undefined;
    void read(silent).catch((error: Error) => (failure = error.message));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toBe('wallet_rpc_timeout');
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
  });
});
