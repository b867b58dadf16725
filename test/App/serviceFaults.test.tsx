// Each outside service faulted alone, in every way it fails in the field: the screen
// that reads it shows its failure state within the read's bound and never a code,
// an exception's words or a parser's message.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootScreen } from '../../src/App';
import type { ChainAccount } from '../../src/engine/chains/registry';
import { MarketView } from '../../src/explore/MarketView';
import { WalletTokenDetailView } from '../../src/portfolio/WalletTokenDetailView';
import { walletCurrencyStore } from '../../src/shell/walletCurrency';
import { testServices, type RequestKind, type TestServices } from './rootFakes';

const PROFILE = { id: 'wallet-1', name: 'Wallet 1', createdAt: '2026-01-01T00:00:00.000Z' };
const SOL: ChainAccount = { chain: 'solana', address: 'SoLAddr1111111111111111111111111111' };
const ETH: ChainAccount = { chain: 'ethereum', address: '0xAbC0000000000000000000000000000000000001' };
const USDT = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
const MINT = 'So11111111111111111111111111111111111111112';

type Fault = readonly [name: string, reply: () => Promise<Response>];
const FAULTS: readonly Fault[] = [
  ['down', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ['slow past its bound', () => new Promise<Response>(() => {})],
  ['HTTP 500', async () => new Response(JSON.stringify({ ok: false, error: 'not_found', reasons: ['solana_assets_unavailable'] }), { status: 500 })],
  ['bad JSON', async () => new Response('<html>Unexpected token < in JSON', { status: 200 })],
  [
    'wrong types',
    async () =>
      new Response(JSON.stringify({ ok: 'yes', code: '1', price: 5, holdings: 'quota', pairs: 'x', rates: [], result: 'solana_assets_invalid', reasons: [7] }), {
        status: 200,
      }),
  ],
];

// Lower-snake codes, the network layer's and parsers' words, the store's refusal.
const RAW = /\b[a-z][a-z0-9]*(?:_[a-z0-9]+)+\b|Failed to fetch|JSON|not_found|quota|Unexpected token|undefined|\[object/;
const rawText = () => RAW.exec(document.body.textContent ?? '')?.[0] ?? null;
// Each read's bound, plus a second for the screen to draw: the wallet API, holdings, pairs and prices 7 s,
// two exchange-rate services 10 s each, the market's seed lists then its batches 12 s each, token security 15 s.
const WITHIN = (boundMs: number) => boundMs + 1_000;
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The bound runs from the request: the clock moves until the service is first asked. */
async function untilAsked(services: TestServices, kind: RequestKind) {
  for (let waited = 0; services.fetch.count(kind) === 0 && waited < 10_000; waited += 100) await advance(100);
  expect(services.fetch.count(kind)).toBeGreaterThan(0);
}

function wallet(kind: RequestKind | null, reply: () => Promise<Response>) {
  const services = testServices({
    loadActiveWalletSecret: async () => ({ profile: PROFILE, secret: { kind: 'mnemonic', value: 'phrase' } }),
    loadWalletProfiles: async () => ({ profiles: [PROFILE], activeId: PROFILE.id }),
    importWalletForUi: async () => ({ screen: 'accounts', accounts: [SOL, ETH] }),
    isBiometricLockEnabled: async () => false,
  });
  const held = { tokenAccount: SOL.address, mint: MINT, owner: SOL.address, amountAtomic: '5', uiAmountString: '5', decimals: 0, program: 'spl-token' };
  services.fetch.replies.solanaHoldings = async () => new Response(JSON.stringify({ ok: true, holdings: { tokens: [held] } }));
  if (kind !== null) services.fetch.replies[kind] = reply;
  return services;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Outside services the screens reach through the platform's fetch answer nothing unless a case says so.
  vi.stubGlobal('fetch', () => new Promise<Response>(() => {}));
});
afterEach(async () => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe.each(FAULTS)('a service that is %s', (_fault, reply) => {
  it('wallet API policy: the locked routes say the wallet service cannot be reached', async () => {
    render(<RootScreen services={wallet('policy', reply)} />);
    await advance(WITHIN(7_000));
    await act(() => fireEvent.click(screen.getByText('Send')));
    await advance(0);
    expect(screen.getByText("Wallet temporarily view-only — the wallet service can't be reached.")).toBeTruthy();
    expect(rawText()).toBeNull();
  });

  it('Solana holdings: one sentence under Total Balance', async () => {
    const services = wallet('solanaHoldings', reply);
    render(<RootScreen services={services} />);
    await untilAsked(services, 'solanaHoldings');
    await advance(WITHIN(7_000));
    expect(screen.getByText('Solana balances could not be loaded. Retrying.')).toBeTruthy();
    expect(rawText()).toBeNull();
  });

  it('token pair lists: the held token shows unpriced', async () => {
    const services = wallet('dex', reply);
    render(<RootScreen services={services} />);
    await untilAsked(services, 'dex');
    await advance(WITHIN(7_000));
    expect(screen.getAllByText('Unpriced').length).toBeGreaterThan(0);
    expect(rawText()).toBeNull();
  });

  it('prices: the balance shows with no value, not as an RPC failure', async () => {
    const services = wallet('price', reply);
    render(<RootScreen services={services} />);
    await untilAsked(services, 'price');
    await advance(WITHIN(7_000));
    await act(() => fireEvent.click(screen.getByRole('button', { name: 'ethereum' })));
    const row = screen.getByText(ETH.address).parentElement!.parentElement!;
    expect(row.textContent).toContain('0 ETH');
    expect(row.textContent).toContain('—');
    expect(row.textContent).not.toContain('RPC unavailable');
    expect(rawText()).toBeNull();
  });

  it('exchange rates: dollars with the note', async () => {
    vi.stubGlobal('fetch', reply);
    await walletCurrencyStore.setCurrency('EUR');
    try {
      render(<RootScreen services={wallet(null, reply)} />);
      await advance(WITHIN(20_000));
      expect(walletCurrencyStore.getSnapshot().fx).toBeNull();
      expect(screen.getByText('EUR rate unavailable — shown in USD')).toBeTruthy();
      expect(screen.getByTestId('dashboard-total').textContent).toContain('$');
      expect(rawText()).toBeNull();
    } finally {
      await walletCurrencyStore.setCurrency('USD');
    }
  });

  it('market data: the Market tab shows the loading failure with a retry, not "no match"', async () => {
    vi.stubGlobal('fetch', reply);
    render(<MarketView topLevel onBack={vi.fn()} />);
    await advance(WITHIN(24_000));
    expect(screen.getByText('Live DEX market data is temporarily unavailable.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByText('No live DEX pair matches this filter or search.')).toBeNull();
    expect(rawText()).toBeNull();
  });

  it('token security: the token page says its signals are unavailable', async () => {
    vi.stubGlobal('fetch', reply);
    const token = { chain: 'ethereum' as const, address: USDT, name: 'Tether USD', symbol: 'USDT', logoUrl: null, balance: '1', valueUsd: 1 };
    render(<WalletTokenDetailView token={token} accounts={[ETH]} onBack={vi.fn()} />);
    await advance(WITHIN(15_000));
    expect(screen.getByText('Security signals are temporarily unavailable.')).toBeTruthy();
    expect(rawText()).toBeNull();
  });
});
