// Test doubles for the root screen's services: a counting fetch that answers
// the wallet API and the chains, and app-state and link sources driven by hand.
import { vi } from 'vitest';
import type { AppStateEvents, AppVisibility } from '../../src/platform/appState.types';
import type { Links } from '../../src/platform/links.types';
import type { FetchLike } from '../../src/platform/http';
import { rootServices, type RootServices } from '../../src/App/rootServices';
import { fakeKvStore, fakeSecureStore, type FakeSecureStore } from '../fakes/platform';

export const LIVE_POLICY = {
  version: '1.0.0',
  maintenance: false,
  minimumApkVersion: '0.1.0',
  forceUpdate: false,
  enabledChains: ['solana', 'ethereum', 'bsc', 'polygon', 'arbitrum', 'base'],
  swapEnabled: true,
  announcements: [],
  emergencyCircuitBreaker: false,
};

export type RequestKind = 'policy' | 'price' | 'rpc' | 'solanaHoldings' | 'dex' | 'other';

export function requestKind(url: string, init?: RequestInit): RequestKind {
  if (url.includes('/v1/wallet/runtime-policy')) return 'policy';
  if (url.includes('/api/v3/ticker/price')) return 'price';
  if (url.includes('/v1/wallet/solana/holdings/')) return 'solanaHoldings';
  if (url.includes('/latest/dex/tokens/') || url.includes('/tokens/v1/')) return 'dex';
  if (init?.method === 'POST' && typeof init.body === 'string' && init.body.includes('"jsonrpc"')) return 'rpc';
  return 'other';
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

export type CountingFetch = FetchLike & {
  count(kind: RequestKind): number;
  /** Replies per kind; a function may hold its reply back. */
  replies: Partial<Record<RequestKind, (url: string, init?: RequestInit) => Promise<Response>>>;
};

/** Counts every request by kind; by default the policy is live and every chain answers a zero balance. */
export function countingFetch(): CountingFetch {
  const counts = new Map<RequestKind, number>();
  const defaults: Record<RequestKind, (url: string, init?: RequestInit) => Promise<Response>> = {
    policy: async () => json({ ok: true, policy: LIVE_POLICY }),
    price: async () => json({ price: '2.5' }),
    rpc: async (_url, init) => {
      const request = JSON.parse(String(init?.body)) as { method: string };
      if (request.method === 'getBalance') return json({ jsonrpc: '2.0', id: 1, result: { context: { slot: 1 }, value: 0 } });
      return json({ jsonrpc: '2.0', id: 1, result: '0x0' });
    },
    solanaHoldings: async () => json({ ok: true, holdings: { tokens: [] } }),
    dex: async () => json({ pairs: [] }),
    other: async () => json({}, 404),
  };
  const fetch = (async (url: string, init?: RequestInit) => {
    const kind = requestKind(url, init);
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
    return (fetch.replies[kind] ?? defaults[kind])(url, init);
  }) as CountingFetch;
  fetch.count = (kind) => counts.get(kind) ?? 0;
  fetch.replies = {};
  return fetch;
}

export type FakeAppState = AppStateEvents & { state: AppVisibility; move(state: AppVisibility): void };

export function fakeAppState(): FakeAppState {
  const listeners = new Set<(state: AppVisibility) => void>();
  const events: FakeAppState = {
    state: 'foreground',
    current: () => events.state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    move: (state) => {
      events.state = state;
      for (const listener of [...listeners]) listener(state);
    },
  };
  return events;
}

export type FakeLinks = Links & { initial: string | null; deliver(url: string): void; opened: string[] };

export function fakeLinks(initial: string | null = null): FakeLinks {
  const listeners = new Set<(url: string) => void>();
  const links: FakeLinks = {
    initial,
    opened: [],
    openUrl: async (url) => {
      links.opened.push(url);
    },
    initialLink: async () => links.initial,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    deliver: (url) => {
      for (const listener of [...listeners]) listener(url);
    },
  };
  return links;
}

export type TestServices = RootServices & {
  fetch: CountingFetch;
  secureStore: FakeSecureStore;
  appState: FakeAppState;
  links: FakeLinks;
};

/** The real engine over a fake secure store and a counting fetch; any service may be replaced. */
export function testServices(overrides: Partial<RootServices> = {}, store: FakeSecureStore = fakeSecureStore()): TestServices {
  const base = rootServices({
    fetch: countingFetch(),
    secureStore: store,
    spareStore: fakeKvStore(),
    appState: fakeAppState(),
    links: fakeLinks(),
    now: () => Date.now(),
    reportWalletUsage: vi.fn(),
    ...overrides,
  });
  return base as TestServices;
}
