// Reads of outside services that name no time limit of their own get 15 s for the whole
// exchange, up to the reply body's last byte; then the request is aborted and the read
// fails with the time-out code.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadTrendingTokens } from '../../../src/explore/discoverFeeds';
import type { FetchLike } from '../../../src/platform/http';
import { loadDeepestPair } from '../../../src/portfolio/tokenMarket';
import { scanApprovals } from '../../../src/security/approvals';
import { checkForWalletUpdate } from '../../../src/shell/updateCheck';
import { loadTokenSecurity } from '../../../src/engine/assets/tokenSecurity';
import { trickledResponse } from '../../fakes/rpc';

const TOKEN = '0xdAC17F958D2ee523a2206206994597C13D831ec7';

afterEach(() => {
  vi.useRealTimers();
});

const READS: readonly [string, (fetchFn: FetchLike) => Promise<unknown>][] = [
  ['the trending tokens', (fetchFn) => loadTrendingTokens(fetchFn)],
  ['the token security record', (fetchFn) => loadTokenSecurity('base', TOKEN, fetchFn)],
  ['the token page’s market pair', (fetchFn) => loadDeepestPair('ethereum', TOKEN, fetchFn)],
  ['the approval scan', (fetchFn) => scanApprovals('ethereum', TOKEN, fetchFn)],
  ['the update check', (fetchFn) => checkForWalletUpdate(fetchFn, 'https://site.test')],
];

const REPLIES = {
  'never answers': () => new Promise<Response>(() => {}),
  // Headers at once, then a body longer than any bound at one byte a second.
  'trickles its reply one byte a second': (signal?: AbortSignal | null) => Promise.resolve(trickledResponse(`{"data":"${'x'.repeat(100)}"}`, 1_000, signal)),
};

describe.each(Object.entries(REPLIES))('a service that %s', (_how, reply) => {
  it.each(READS)('%s: aborted and failed at 15 s, not before', async (_read, read) => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    const slow = ((_url: string, init?: RequestInit) => {
      if (init?.signal) signals.push(init.signal);
      return reply(init?.signal);
    }) as FetchLike;
    let failure: string | undefined;
    void read(slow).catch((error: Error) => (failure = error.message));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toBe('wallet_rpc_timeout');
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
  });
});
