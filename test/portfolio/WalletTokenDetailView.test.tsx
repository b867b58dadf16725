import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WalletActivity } from '../../src/engine/records/activity';
import type { SelectedToken } from '../../src/shell/routeTypes';
import { formatWalletFiatCompactFromUsd, formatWalletFiatPreciseFromUsd } from '../../src/ui/currency/formatters';
import { marketFigures } from '../../src/portfolio/tokenMarket';

const { loadWallet, openUrl } = vi.hoisted(() => ({
  loadWallet: vi.fn<(...args: unknown[]) => Promise<WalletActivity[]>>(),
  openUrl: vi.fn(async (_url: string) => {}),
}));
vi.mock('../../src/engine/records/activity', async (original) => ({
  ...(await original<typeof import('../../src/engine/records/activity')>()),
  loadWalletActivity: loadWallet,
}));
vi.mock('../../src/platform/links', () => ({ links: { openUrl } }));

const { WalletTokenDetailView, TOKEN_MARKET_POLL_MS } = await import('../../src/portfolio/WalletTokenDetailView');
const { SETTINGS } = await import('../../src/config/settings');

const USDT = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
const OTHER = '0x6B175474E89094C44Da98b954EedeAC495271d0F';
const PAIR = '0x0d4a11d5EEaaC28EC3F61d100daF4d40471f1852';
const precise = (usd: number) => formatWalletFiatPreciseFromUsd(usd, 'USD', null);
const compact = (usd: number) => formatWalletFiatCompactFromUsd(usd, 'USD', null);

const usdt: SelectedToken = { chain: 'ethereum', address: USDT, name: 'Tether USD', symbol: 'USDT', logoUrl: null, balance: '12.5', valueUsd: 12.5 };
const dai: SelectedToken = { chain: 'ethereum', address: OTHER, name: 'Dai', symbol: 'DAI', logoUrl: null, balance: null, valueUsd: null };

const pair = (overrides: Record<string, unknown> = {}) => ({
  chainId: 'ethereum',
  dexId: 'uniswap',
  pairAddress: PAIR,
  url: `https://dexscreener.com/ethereum/${PAIR}`,
  priceUsd: '1.0002',
  priceChange: { h24: -3.456 },
  liquidity: { usd: 5_000_000 },
  volume: { h24: 1_200_000 },
  marketCap: 90_000_000_000,
  fdv: 91_000_000_000,
  ...overrides,
});

type Reply = { status: number; body: unknown } | Promise<{ status: number; body: unknown }>;
let dex: (address: string) => Reply;
let goplus: (address: string) => Reply;
const fetchMock = vi.fn(async (url: string) => {
  const parsed = new URL(url);
  const reply =
    parsed.origin === SETTINGS.dexScreenerBaseUrl
      ? dex(decodeURIComponent(parsed.pathname.split('/').pop() ?? ''))
      : goplus(parsed.searchParams.get('contract_addresses') ?? '');
  const { status, body } = await reply;
  return new Response(JSON.stringify(body), { status });
});

const security = (record: Record<string, unknown>) => ({ status: 200, body: { code: 1, message: 'OK', result: { [USDT.toLowerCase()]: record } } });
const dexCalls = () => fetchMock.mock.calls.filter(([url]) => url.startsWith(SETTINGS.dexScreenerBaseUrl)).length;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const settle = () => act(async () => {});
const tick = (ms: number) => act(async () => {
  await vi.advanceTimersByTimeAsync(ms);
});
const figure = (label: string) => screen.getByText(label).parentElement?.lastElementChild?.textContent;

const record = (id: number, overrides: Partial<WalletActivity> = {}): WalletActivity => ({
  id: `local:${id}`,
  chain: 'ethereum',
  transactionId: `0x${String(id).padStart(64, '0')}`,
  kind: 'send',
  status: 'confirmed',
  timestamp: 1_700_000_000_000 + id,
  summary: `Sent USDT #${id}`,
  source: 'local',
  assetAddresses: [USDT.toLowerCase()],
  ...overrides,
});

function show(token: SelectedToken = usdt) {
  const view = render(<WalletTokenDetailView token={token} accounts={[]} onBack={vi.fn()} onSend={vi.fn()} onReceive={vi.fn()} />);
  return view;
}

describe('token market figures', () => {
  const formats = { formatUsdPrecise: precise, formatUsdCompact: compact };
  const values = (p: Record<string, unknown> | null) => marketFigures(p, formats).map((f) => f.value);

  it('lists the eight figures in order from the pair', () => {
    expect(marketFigures(pair(), formats)).toEqual([
      { label: 'Price', value: precise(1.0002) },
      { label: '24h change', value: '-3.46%' },
      { label: 'Liquidity', value: compact(5_000_000) },
      { label: '24h volume', value: compact(1_200_000) },
      { label: 'Market cap', value: compact(90_000_000_000) },
      { label: 'FDV', value: compact(91_000_000_000) },
      { label: 'DEX', value: 'uniswap' },
      { label: 'Pair', value: `${PAIR.slice(0, 10)}…${PAIR.slice(-8)}` },
    ]);
  });

  it.each([
    ['no pair', null, ['—', '—', '—', '—', '—', '—', '—', '—']],
    ['a change of 0', pair({ priceChange: { h24: 0 } }), [precise(1.0002), '+0.00%']],
    ['a negative price', pair({ priceUsd: '-1' }), ['—', '-3.46%', compact(5_000_000)]],
    ['a price that is not a number', pair({ priceUsd: 'n/a' }), ['—', '-3.46%', compact(5_000_000)]],
  ])('%s', (_case, p, start) => {
    expect(values(p).slice(0, start.length)).toEqual(start);
  });

  it('shows a pair address of exactly 22 characters whole', () => {
    expect(values(pair({ pairAddress: 'A'.repeat(22) }))[7]).toBe('A'.repeat(22));
  });
});

describe('token page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', fetchMock);
    fetchMock.mockClear();
    loadWallet.mockReset();
    loadWallet.mockResolvedValue([]);
    openUrl.mockClear();
    dex = () => ({ status: 200, body: { pairs: [pair({ chainId: 'bsc', liquidity: { usd: 9e12 } }), pair({ liquidity: { usd: 10 }, dexId: 'shallow' }), pair()] } });
    goplus = () => security({ is_honeypot: '0', is_mintable: '1', trust_list: '1' });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('shows the hero, the chain\'s deepest pair, the signals with the trusted banner, and opens the pair and the explorer', async () => {
    show();
    await settle();
    expect(screen.getByText('Tether USD')).toBeTruthy();
    expect(screen.getByText('USDT · ETHEREUM')).toBeTruthy();
    expect(screen.getByText('12.5 USDT')).toBeTruthy();
    expect(figure('DEX')).toBe('uniswap');
    expect(figure('24h change')).toBe('-3.46%');
    expect(figure('Honeypot')).toBe('Not detected');
    expect(figure('Mintable')).toBe('Yes');
    expect(screen.getByText('Trusted-token signal returned by provider')).toBeTruthy();
    expect(fetchMock.mock.calls[0]![0]).toBe(`${SETTINGS.dexScreenerBaseUrl}/latest/dex/tokens/${USDT}`);
    fireEvent.click(screen.getByText('Open live pair'));
    fireEvent.click(screen.getByText('Open in explorer'));
    expect(openUrl.mock.calls.map(([url]) => url)).toEqual([`https://dexscreener.com/ethereum/${PAIR}`, `${SETTINGS.explorerBaseUrls.ethereum}/token/${USDT}`]);
  });

  it('no pair of the chain gives dashes, no pair link and no error; a pair without an https url gives no pair link', async () => {
    dex = () => ({ status: 200, body: { pairs: [pair({ chainId: 'solana' })] } });
    show();
    await settle();
    expect(screen.getAllByText('—')).toHaveLength(8);
    expect(screen.queryByText('Open live pair')).toBeNull();
    expect(screen.queryByText('Live token market details are temporarily unavailable.')).toBeNull();
    dex = () => ({ status: 200, body: { pairs: [pair({ url: 'http://dexscreener.com/x' })] } });
    await tick(TOKEN_MARKET_POLL_MS);
    expect(figure('DEX')).toBe('uniswap');
    expect(screen.queryByText('Open live pair')).toBeNull();
  });

  it('reads the market every 15 s; a failed tick keeps the figures under the error and doubles the wait, the next good tick clears it', async () => {
    show();
    await settle();
    expect(dexCalls()).toBe(1);
    dex = () => ({ status: 500, body: {} });
    await tick(TOKEN_MARKET_POLL_MS);
    expect(dexCalls()).toBe(2);
    expect(screen.getByText('Live token market details are temporarily unavailable.')).toBeTruthy();
    expect(figure('DEX')).toBe('uniswap');
    dex = () => ({ status: 200, body: { pairs: [pair({ dexId: 'curve' })] } });
    await tick(TOKEN_MARKET_POLL_MS);
    expect(dexCalls()).toBe(2);
    await tick(TOKEN_MARKET_POLL_MS);
    expect(dexCalls()).toBe(3);
    expect(figure('DEX')).toBe('curve');
    expect(screen.queryByText('Live token market details are temporarily unavailable.')).toBeNull();
  });

  it('Refresh gives way to a spinner while a read runs; a security failure on Refresh clears the signals', async () => {
    const slow = deferred<{ status: number; body: unknown }>();
    goplus = () => slow.promise;
    show();
    await settle();
    expect(screen.getByTestId('token-refreshing')).toBeTruthy();
    expect(screen.queryByText('Refresh')).toBeNull();
    expect(screen.getByTestId('token-security-loading')).toBeTruthy();
    slow.resolve(security({ is_honeypot: '0' }));
    await settle();
    expect(figure('Honeypot')).toBe('Not detected');
    goplus = () => ({ status: 500, body: {} });
    fireEvent.click(screen.getByText('Refresh'));
    await settle();
    expect(screen.getByText('Security signals are temporarily unavailable.')).toBeTruthy();
    expect(screen.queryByText('Honeypot')).toBeNull();
    expect(dexCalls()).toBe(2);
  });

  it('a result without signals says so', async () => {
    goplus = () => security({ unknown_field: '1' });
    show();
    await settle();
    expect(screen.getByText('The provider returned no supported security fields for this token.')).toBeTruthy();
  });

  it('shows the newest 8 of 9 matching records, "Pending time" for an undated one, and opens a record on its explorer', async () => {
    const matching = Array.from({ length: 9 }, (_, i) => record(9 - i, i === 0 ? { timestamp: 0 } : {}));
    loadWallet.mockResolvedValue([record(99, { assetAddresses: [OTHER] }), record(98, { chain: 'bsc' }), ...matching]);
    show();
    await settle();
    const summaries = screen.getAllByText(/^Sent USDT #/).map((el) => el.textContent);
    expect(summaries).toEqual(['#9', '#8', '#7', '#6', '#5', '#4', '#3', '#2'].map((n) => `Sent USDT ${n}`));
    expect(screen.getByText('CONFIRMED · Pending time')).toBeTruthy();
    fireEvent.click(screen.getByText('Sent USDT #8'));
    expect(openUrl).toHaveBeenCalledWith(`${SETTINGS.explorerBaseUrls.ethereum}/tx/${record(8).transactionId}`);
  });

  it('without matching records shows the empty sentence, also when the loader fails', async () => {
    loadWallet.mockRejectedValue(new Error('boom'));
    show();
    await settle();
    expect(screen.getByText('No token-specific activity recorded by VORLEN yet.')).toBeTruthy();
  });

  it('a late reply for the token the page left never shows on the next token\'s page', async () => {
    const late = deferred<{ status: number; body: unknown }>();
    dex = (address) => (address === USDT ? late.promise : { status: 200, body: { pairs: [] } });
    goplus = (address) => (address === USDT ? security({ is_honeypot: '1' }) : { status: 200, body: { code: 1, result: { [OTHER.toLowerCase()]: {} } } });
    const view = show();
    view.rerender(<WalletTokenDetailView token={dai} accounts={[]} onBack={vi.fn()} />);
    await settle();
    late.resolve({ status: 200, body: { pairs: [pair()] } });
    await settle();
    expect(screen.getByText('DAI · ETHEREUM')).toBeTruthy();
    expect(screen.queryByText('uniswap')).toBeNull();
    expect(screen.queryByText('Honeypot')).toBeNull();
    expect(figure('DEX')).toBe('—');
  });

  it('an absent action is dimmed and cannot be pressed; the timer stops when the page closes', async () => {
    const view = show();
    await settle();
    const swap = screen.getByText('Swap').closest('[role="button"]');
    expect(swap?.getAttribute('aria-disabled')).toBe('true');
    view.unmount();
    await tick(TOKEN_MARKET_POLL_MS * 2);
    expect(dexCalls()).toBe(1);
  });
});
