import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DexMarketRow } from '../../src/engine/assets/dexMarket';
import type { MarketCandle, MarketOhlcvRequest } from '../../src/explore/marketOhlcv';
import { WalletError } from '../../src/walletError';

const mocks = vi.hoisted(() => ({
  loadMarket: vi.fn<() => Promise<DexMarketRow[]>>(),
  search: vi.fn<(query: string) => Promise<DexMarketRow[]>>(),
  spot: vi.fn<(identity: unknown) => Promise<DexMarketRow>>(),
  candles: vi.fn<(request: MarketOhlcvRequest) => Promise<MarketCandle[]>>(),
  loadFavorites: vi.fn<() => Promise<string[]>>(),
  saveFavorites: vi.fn<(list: readonly string[]) => Promise<void>>(),
}));
vi.mock('../../src/engine/assets/dexMarket', async (original) => ({
  ...(await original<typeof import('../../src/engine/assets/dexMarket')>()),
  loadDexMarket: mocks.loadMarket,
  searchDexMarket: mocks.search,
  loadDexPairSpot: mocks.spot,
}));
vi.mock('../../src/explore/marketOhlcv', async (original) => ({
  ...(await original<typeof import('../../src/explore/marketOhlcv')>()),
  loadMarketOhlcv: mocks.candles,
  peekMarketOhlcv: () => null,
}));
vi.mock('../../src/explore/marketCandleStore', () => ({ marketCandleStore: { restore: async () => null, save: async () => true } }));
vi.mock('../../src/explore/dexFavorites', async (original) => ({
  ...(await original<typeof import('../../src/explore/dexFavorites')>()),
  loadDexTokenFavorites: mocks.loadFavorites,
  saveDexTokenFavorites: mocks.saveFavorites,
}));

const { MarketView } = await import('../../src/explore/MarketView');

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: Error) => void };
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const MINTS = ['DezXAZ8z7PnrnRJjz3wXBoRgixCa6xjnB7YaB1pPB263', 'JUPyiwrYJFskUPiHa7hkeR8VUtAeFoSYbKedZNsDvCN', 'EKpQGSJtjMFqKZ9KQanSqYXRcF8fBopzLHYxdM65zcjm'];

function row(symbol: string, over: Partial<DexMarketRow> = {}): DexMarketRow {
  const tokenAddress = over.tokenAddress ?? MINTS[symbol.charCodeAt(0) % MINTS.length]!;
  return {
    id: `solana:pool-${symbol}`,
    chain: 'solana',
    dexId: 'raydium',
    pairAddress: `pool-${symbol}`,
    tokenAddress,
    symbol,
    name: symbol,
    quoteSymbol: 'USDC',
    priceUsd: 1,
    change24h: 1,
    volume24h: 1000,
    liquidityUsd: 5000,
    pairCreatedAt: Date.now() - 3_600_000,
    ...over,
  };
}

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const pill = () => screen.getByTestId('market-status').textContent;
const rowButton = (symbol: string, chain = 'Solana') => screen.queryByRole('button', { name: `${symbol} ${chain} market detail` });
const chip = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  vi.useFakeTimers({ now: 1_800_000_000_000 });
  mocks.loadFavorites.mockResolvedValue([]);
  mocks.saveFavorites.mockResolvedValue();
  mocks.search.mockResolvedValue([]);
  mocks.spot.mockReturnValue(new Promise(() => {}));
  mocks.candles.mockReturnValue(new Promise(() => {}));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('market list', () => {
  it('names the exchange by its display name and a token without a symbol by its short address, in the pair too', async () => {
    mocks.loadMarket.mockResolvedValue([row('', { tokenAddress: MINTS[0], dexId: 'raydium' }), row('BETA', { dexId: 'pancakeswap' }), row('GAMMA', { dexId: 'fluid-dex' })]);
    render(<MarketView topLevel onBack={vi.fn()} onSwapToken={vi.fn()} />);
    await flush();
    const empty = rowButton('DezX…B263')!;
    expect(within(empty).getByText('DezX…B263')).toBeTruthy();
    expect(within(empty).getByText('Solana · Raydium · DezX…B263/USDC')).toBeTruthy();
    expect(within(rowButton('BETA')!).getByText('Solana · PancakeSwap · BETA/USDC')).toBeTruthy();
    expect(within(rowButton('GAMMA')!).getByText('Solana · Fluid Dex · GAMMA/USDC')).toBeTruthy();

    fireEvent.click(empty);
    await flush();
    expect(screen.getByText('DezX…B263/USDC')).toBeTruthy();
    expect(screen.getByText('Solana · Raydium')).toBeTruthy();
    expect(screen.getAllByText('Raydium').length).toBeGreaterThan(0);
    expect(screen.queryByText('raydium')).toBeNull();
    expect(screen.queryByText('/USDC')).toBeNull();
    expect(screen.getByRole('button', { name: 'Buy DezX…B263' })).toBeTruthy();
  });

  it('skips a tick while a load runs and names the state of the last load', async () => {
    const loads: Deferred<DexMarketRow[]>[] = [];
    mocks.loadMarket.mockImplementation(() => {
      const next = deferred<DexMarketRow[]>();
      loads.push(next);
      return next.promise;
    });
    render(<MarketView topLevel onBack={vi.fn()} />);
    await flush();
    expect(pill()).toBe('CONNECTING · AUTO 3s');
    await flush(6_000);
    expect(loads).toHaveLength(1);
    loads[0]!.resolve([row('ALPHA')]);
    await flush();
    expect(pill()).toBe('LIVE · AUTO 3s');
    await flush(3_000);
    expect(pill()).toBe('REFRESH · AUTO 3s');
    loads[1]!.reject(new Error('boom'));
    await flush();
    expect(pill()).toBe('STALE · AUTO 3s');
    expect(screen.getByText('Live DEX market data is temporarily unavailable.')).toBeTruthy();
    expect(rowButton('ALPHA')).not.toBeNull();
    // After a failed load the next one waits twice as long.
    await flush(3_000);
    expect(loads).toHaveLength(2);
    await flush(3_000);
    expect(loads).toHaveLength(3);
    loads[2]!.resolve([]);
    await flush();
    expect(pill()).toBe('WAITING · AUTO 3s');
    expect(screen.getByText('No live DEX pair matches this filter or search.')).toBeTruthy();
    await flush(3_000);
    loads[3]!.reject(new Error('boom'));
    await flush();
    expect(pill()).toBe('OFFLINE · AUTO 3s');
    // A failed load is no empty market; the retry asks at once.
    expect(screen.queryByText('No live DEX pair matches this filter or search.')).toBeNull();
    await act(() => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(loads).toHaveLength(5);
    loads[4]!.resolve([row('BETA')]);
    await flush();
    expect(pill()).toBe('LIVE · AUTO 3s');
    expect(screen.queryByText('Live DEX market data is temporarily unavailable.')).toBeNull();
    await flush(3_000);
    expect(loads).toHaveLength(6);
  });

  it('a load with nothing to show says it is loading, also the retry after a failure; "no match" only after an empty answer', async () => {
    const loads: Deferred<DexMarketRow[]>[] = [];
    mocks.loadMarket.mockImplementation(() => {
      const next = deferred<DexMarketRow[]>();
      loads.push(next);
      return next.promise;
    });
    render(<MarketView topLevel onBack={vi.fn()} />);
    await flush();
    expect(screen.getByText('Loading live DEX market…')).toBeTruthy();
    expect(screen.queryByText('No live DEX pair matches this filter or search.')).toBeNull();
    loads[0]!.reject(new Error('boom'));
    await flush();
    expect(screen.getByText('Live DEX market data is temporarily unavailable.')).toBeTruthy();
    expect(screen.queryByText('Loading live DEX market…')).toBeNull();
    await act(() => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(loads).toHaveLength(2);
    expect(screen.getByText('Loading live DEX market…')).toBeTruthy();
    expect(screen.queryByText('No live DEX pair matches this filter or search.')).toBeNull();
    expect(screen.queryByText('Live DEX market data is temporarily unavailable.')).toBeNull();
    loads[1]!.resolve([]);
    await flush();
    expect(screen.getByText('No live DEX pair matches this filter or search.')).toBeTruthy();
    // The next poll runs under the answer it had.
    await flush(3_000);
    expect(loads).toHaveLength(3);
    expect(screen.getByText('No live DEX pair matches this filter or search.')).toBeTruthy();
    expect(screen.queryByText('Loading live DEX market…')).toBeNull();
  });

  it('a search that has not answered says it is loading, not "no match"', async () => {
    mocks.loadMarket.mockResolvedValue([row('ALPHA')]);
    const found = deferred<DexMarketRow[]>();
    mocks.search.mockReturnValue(found.promise);
    render(<MarketView topLevel onBack={vi.fn()} />);
    await flush();
    fireEvent.change(screen.getByLabelText('Search token, pair or contract…'), { target: { value: 'zeta' } });
    await flush(450);
    expect(screen.getByText('Loading live DEX market…')).toBeTruthy();
    expect(screen.queryByText('No live DEX pair matches this filter or search.')).toBeNull();
    await act(async () => found.resolve([]));
    expect(screen.getByText('No live DEX pair matches this filter or search.')).toBeTruthy();
  });

  it('a failed search shows the loading failure, not "no match"', async () => {
    mocks.loadMarket.mockResolvedValue([row('ALPHA')]);
    mocks.search.mockRejectedValue(new WalletError('wallet_dex_market_search_http'));
    render(<MarketView topLevel onBack={vi.fn()} />);
    await flush();
    fireEvent.change(screen.getByLabelText('Search token, pair or contract…'), { target: { value: 'zeta' } });
    await flush(450);
    expect(screen.getByText('Live DEX market data is temporarily unavailable.')).toBeTruthy();
    expect(screen.queryByText('No live DEX pair matches this filter or search.')).toBeNull();
    // Retry asks the search again.
    mocks.search.mockResolvedValue([row('ZETA')]);
    await act(() => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    await flush(450);
    expect(mocks.search).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Live DEX market data is temporarily unavailable.')).toBeNull();
  });

  it('searches 450 ms after the last change from two characters, trimmed, and drops an older result', async () => {
    mocks.loadMarket.mockResolvedValue([row('ALPHA')]);
    const first = deferred<DexMarketRow[]>();
    mocks.search.mockImplementation((query) => (query === 'bo' ? first.promise : Promise.resolve([row('BONKER', { id: 'solana:pool-bonker' })])));
    render(<MarketView topLevel onBack={vi.fn()} />);
    await flush();
    const box = screen.getByLabelText('Search token, pair or contract…');
    fireEvent.change(box, { target: { value: ' b ' } });
    await flush(1_000);
    expect(mocks.search).not.toHaveBeenCalled();
    expect(rowButton('ALPHA')).not.toBeNull();
    fireEvent.change(box, { target: { value: ' bo ' } });
    await flush(449);
    expect(mocks.search).not.toHaveBeenCalled();
    await flush(1);
    expect(mocks.search).toHaveBeenCalledWith('bo');
    fireEvent.change(box, { target: { value: 'bon' } });
    await flush(450);
    expect(mocks.search).toHaveBeenLastCalledWith('bon');
    expect(rowButton('BONKER')).not.toBeNull();
    first.resolve([row('OLD')]);
    await flush();
    expect(rowButton('OLD')).toBeNull();
    expect(rowButton('BONKER')).not.toBeNull();
  });

  it('resets the DEX filter on a network change, and keeps a vanished DEX chosen', async () => {
    let rows = [row('ALPHA', { dexId: 'orca' }), row('BETA', { dexId: 'raydium' }), row('GAMMA', { id: 'base:g', chain: 'base', dexId: 'aerodrome', tokenAddress: '0x4200000000000000000000000000000000000006' })];
    mocks.loadMarket.mockImplementation(async () => rows);
    render(<MarketView topLevel onBack={vi.fn()} />);
    await flush();
    fireEvent.click(chip('ORCA'));
    expect(rowButton('ALPHA')).not.toBeNull();
    expect(rowButton('BETA')).toBeNull();
    fireEvent.click(chip('Base'));
    expect(rowButton('GAMMA', 'Base')).not.toBeNull();
    expect(chip('All DEX').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(chip('All'));
    fireEvent.click(chip('ORCA'));
    rows = rows.filter((held) => held.dexId !== 'orca');
    await flush(3_000);
    expect(screen.queryByRole('button', { name: 'ORCA' })).toBeNull();
    expect(rowButton('BETA')).toBeNull();
    expect(screen.getByText('No live DEX pair matches this filter or search.')).toBeTruthy();
  });

  it('keeps stars off until the favourites load, then saves a toggle; favourites only with none says so', async () => {
    mocks.loadMarket.mockResolvedValue([row('ALPHA'), row('ODD', { tokenAddress: 'not-a-mint' })]);
    const favorites = deferred<string[]>();
    mocks.loadFavorites.mockReturnValue(favorites.promise);
    render(<MarketView topLevel onBack={vi.fn()} />);
    await flush();
    const star = () => within(rowButton('ALPHA')!).getByRole('button', { name: /favorite/ });
    expect(star().getAttribute('aria-disabled')).toBe('true');
    expect(chip('★ Favorites (0)').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(star());
    expect(mocks.saveFavorites).not.toHaveBeenCalled();
    favorites.resolve([]);
    await flush();
    fireEvent.click(chip('★ Favorites (0)'));
    expect(screen.getByText('No tokens match this search or favorites list.')).toBeTruthy();
    fireEvent.click(chip('★ Favorites (0)'));
    fireEvent.click(within(rowButton('ODD')!).getByRole('button', { name: 'Add favorite' }));
    expect(mocks.saveFavorites).not.toHaveBeenCalled();
    fireEvent.click(star());
    expect(mocks.saveFavorites).toHaveBeenCalledWith([`solana:${row('ALPHA').tokenAddress}`]);
    expect(chip('★ Favorites (1)')).toBeTruthy();
    expect(within(rowButton('ALPHA')!).getByRole('button', { name: 'Remove favorite' })).toBeTruthy();
  });
});

describe('pair detail', () => {
  async function openPair(subject: DexMarketRow, props: Partial<Parameters<typeof MarketView>[0]> = {}) {
    mocks.loadMarket.mockResolvedValue([subject]);
    render(<MarketView topLevel onBack={vi.fn()} {...props} />);
    await flush();
    fireEvent.click(rowButton(subject.symbol, subject.chain === 'solana' ? 'Solana' : 'Polygon')!);
    await flush();
  }

  it('sends no spot request for a minute after a 429, and the tick at 75 s sends again', async () => {
    mocks.spot.mockRejectedValueOnce(new WalletError('wallet_dex_pair_http_429')).mockResolvedValue(row('ALPHA', { priceUsd: 2 }));
    await openPair(row('ALPHA'));
    expect(mocks.spot).toHaveBeenCalledTimes(1);
    for (const _tick of [15, 30, 45, 60]) {
      await flush(15_000);
      expect(mocks.spot).toHaveBeenCalledTimes(1);
    }
    await flush(15_000);
    expect(mocks.spot).toHaveBeenCalledTimes(2);
    expect(mocks.spot).toHaveBeenLastCalledWith({ chain: 'solana', pairAddress: 'pool-ALPHA', tokenAddress: row('ALPHA').tokenAddress });
  });

  it('asks a spot service that answers 500 again after 30 s, then 60 s, and every 15 s after one success', async () => {
    mocks.spot.mockRejectedValue(new WalletError('wallet_dex_pair_http_500'));
    await openPair(row('ALPHA'));
    const calls = () => mocks.spot.mock.calls.length;
    expect(calls()).toBe(1);
    await flush(29_999);
    expect(calls()).toBe(1);
    await flush(1);
    expect(calls()).toBe(2);
    await flush(59_999);
    expect(calls()).toBe(2);
    mocks.spot.mockResolvedValue(row('ALPHA', { priceUsd: 2 }));
    await flush(1);
    expect(calls()).toBe(3);
    await flush(15_000);
    expect(calls()).toBe(4);
  });

  it('aborts the candle request on an interval change and ignores its late reply', async () => {
    const first = deferred<MarketCandle[]>();
    mocks.candles.mockReturnValueOnce(first.promise).mockReturnValue(new Promise(() => {}));
    await openPair(row('ALPHA'));
    const [request] = mocks.candles.mock.calls[0]!;
    expect(request).toMatchObject({ interval: '5m', limit: 96 });
    fireEvent.click(screen.getByRole('button', { name: '1h' }));
    await flush();
    expect(request.signal?.aborted).toBe(true);
    expect(mocks.candles.mock.calls[1]![0]).toMatchObject({ interval: '1h' });
    first.resolve([{ time: 1_800_000_000, open: 1, high: 2, low: 0.5, close: 1.5, volume: 10 }]);
    await flush();
    expect(document.querySelectorAll('[data-testid="chart-candle"]')).toHaveLength(0);
  });

  it('hands the pair to the swap screen and the protocol page to the browser', async () => {
    const onSwapToken = vi.fn();
    const onOpenDapp = vi.fn();
    const subject = row('ALPHA');
    await openPair(subject, { onSwapToken, onOpenDapp });
    fireEvent.click(screen.getByRole('button', { name: 'Buy ALPHA' }));
    expect(onSwapToken).toHaveBeenLastCalledWith(subject, 'buy');
    fireEvent.click(screen.getByRole('button', { name: 'Swap ALPHA' }));
    expect(onSwapToken).toHaveBeenLastCalledWith(subject);
    expect(onSwapToken.mock.lastCall).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: 'Limit order' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open order interface · Jupiter' }));
    expect(onOpenDapp).toHaveBeenCalledWith('https://jup.ag/limit', 'solana');
  });

  it.each(['polygon', 'arbitrum', 'base'] as const)('on %s says that no limit-order provider is integrated', async (chain) => {
    const onOpenDapp = vi.fn();
    mocks.loadMarket.mockResolvedValue([row('ALPHA', { chain, id: `${chain}:p`, tokenAddress: '0x4200000000000000000000000000000000000006' })]);
    render(<MarketView topLevel onBack={vi.fn()} onOpenDapp={onOpenDapp} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: /ALPHA .* market detail/ }));
    fireEvent.click(screen.getByRole('tab', { name: 'Limit order' }));
    expect(screen.getByText('No integrated limit order provider for this network. Market swaps remain available.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Open order interface/ })).toBeNull();
  });
});
