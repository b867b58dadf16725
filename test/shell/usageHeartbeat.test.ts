import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStateEvents, AppVisibility } from '../../src/platform/appState.types';
import { createWalletUsageClient, WALLET_USAGE_KEY, type WalletUsageEvent } from '../../src/shell/usageClient';
import { startWalletUsageHeartbeat } from '../../src/shell/usageHeartbeat';
import { fakeKvStore } from '../fakes/platform';

type FakeAppState = { state: AppVisibility; events: AppStateEvents; move(next: AppVisibility): void; listening(): number };

function fakeAppState(state: AppVisibility = 'foreground'): FakeAppState {
  const listeners = new Set<(state: AppVisibility) => void>();
  const app: FakeAppState = {
    state,
    events: {
      current: () => app.state,
      subscribe: (listener: (state: AppVisibility) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    move(next: AppVisibility) {
      app.state = next;
      for (const listener of listeners) listener(next);
    },
    listening: () => listeners.size,
  };
  return app;
}

/** The heartbeat over a real usage client, with its events sent to a list. */
function rig(enabled: boolean, state: AppVisibility = 'foreground') {
  const app = fakeAppState(state);
  const sent: WalletUsageEvent[] = [];
  let ids = 0;
  const client = createWalletUsageClient({
    storage: fakeKvStore({ [WALLET_USAGE_KEY]: JSON.stringify({ enabled, installationId: 'inst' }) }),
    randomId: () => `id${++ids}`,
    version: '0.1.88',
    transport: async (event) => (sent.push(event), true),
  });
  const report = (kind: 'wallet_created' | 'wallet_imported' | 'wallet_active', profileId: string) => void client.emit(kind, profileId);
  return { app, sent, client, start: (profileId = 'wallet-1') => startWalletUsageHeartbeat(profileId, { appState: app.events, report }) };
}

const minutes = (n: number) => vi.advanceTimersByTimeAsync(n * 60_000);

describe('usage heartbeat', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('attempts at once, then every 300 s and on each return to the foreground', async () => {
    const app = fakeAppState();
    const report = vi.fn();
    const stop = startWalletUsageHeartbeat('wallet-1', { appState: app.events, report });
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenLastCalledWith('wallet_active', 'wallet-1');
    await vi.advanceTimersByTimeAsync(299_999);
    expect(report).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(report).toHaveBeenCalledTimes(2);
    app.move('background');
    expect(report).toHaveBeenCalledTimes(2);
    app.move('foreground');
    expect(report).toHaveBeenCalledTimes(3);
    stop();
    expect(app.listening()).toBe(0);
    await minutes(20);
    expect(report).toHaveBeenCalledTimes(3);
  });

  it('reports nothing while the app is in the background', async () => {
    const app = fakeAppState('background');
    const report = vi.fn();
    startWalletUsageHeartbeat('wallet-1', { appState: app.events, report });
    await minutes(15);
    expect(report).not.toHaveBeenCalled();
  });

  it('with statistics on, sends one active-use event per profile per 240 s', async () => {
    const { app, sent, start } = rig(true);
    start();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    // Back in the foreground 100 s later: throttled.
    await vi.advanceTimersByTimeAsync(100_000);
    app.move('background');
    app.move('foreground');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    // The 300 s tick is 300 s after the last event: sent.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(sent).toHaveLength(2);
    // Back in the foreground 240 s after that event: sent again.
    await vi.advanceTimersByTimeAsync(240_000);
    app.move('background');
    app.move('foreground');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(3);
    expect(sent.every((event) => event.kind === 'wallet_active' && event.walletId === sent[0]!.walletId)).toBe(true);
  });

  it('against a wallet API that always fails, one request per 300 s (no more than the pace, whatever the queue holds)', async () => {
    const app = fakeAppState();
    const posts: number[] = [];
    const client = createWalletUsageClient({
      storage: fakeKvStore({ [WALLET_USAGE_KEY]: JSON.stringify({ enabled: true, installationId: 'inst' }) }),
      randomId: () => 'id',
      version: '0.1.88',
      transport: async () => (posts.push(Date.now()), false),
    });
    const started = Date.now();
    startWalletUsageHeartbeat('wallet-1', { appState: app.events, report: (kind, profileId) => void client.emit(kind, profileId) });
    await minutes(60);
    expect(posts.map((at) => at - started)).toEqual(Array.from({ length: 13 }, (_, index) => index * 300_000));
  });

  it('with statistics off, sends nothing', async () => {
    const { app, sent, start } = rig(false);
    start();
    await minutes(11);
    app.move('background');
    app.move('foreground');
    await minutes(1);
    expect(sent).toEqual([]);
  });

  it('in the background the tick sends nothing, and the return to the foreground sends at once', async () => {
    const { app, sent, start } = rig(true, 'background');
    start();
    await minutes(10);
    expect(sent).toEqual([]);
    app.move('foreground');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
  });
});
