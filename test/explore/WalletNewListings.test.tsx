import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DexMarketRow } from '../../src/engine/assets/dexMarket';
import type { NewDexListingsRequest } from '../../src/explore/newListings';
import { WalletError } from '../../src/walletError';

const { load } = vi.hoisted(() => ({ load: vi.fn<(request: NewDexListingsRequest) => Promise<DexMarketRow[]>>() }));
vi.mock('../../src/explore/newListings', async (original) => ({
  ...(await original<typeof import('../../src/explore/newListings')>()),
  loadNewDexListings: load,
}));

const { WalletNewListings } = await import('../../src/explore/WalletNewListings');

const NOW = 1_800_000_000_000;

function pool(symbol: string, ageMinutes: number, chain: DexMarketRow['chain'] = 'solana'): DexMarketRow {
  return {
    id: `${chain}:${symbol}`,
    chain,
    dexId: 'orca',
    pairAddress: symbol,
    tokenAddress: `${symbol}-mint`,
    symbol,
    name: symbol,
    quoteSymbol: 'SOL',
    priceUsd: null,
    change24h: null,
    volume24h: null,
    liquidityUsd: 2_000,
    pairCreatedAt: NOW - ageMinutes * 60_000,
  };
}

type Deferred = { resolve: (rows: DexMarketRow[]) => void; reject: (error: Error) => void; request: NewDexListingsRequest };

function scripted(): Deferred[] {
  const calls: Deferred[] = [];
  load.mockImplementation(
    (request) =>
      new Promise((resolve, reject) => {
        calls.push({ resolve, reject, request });
      }),
  );
  return calls;
}

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const poolButton = (symbol: string) => screen.queryByRole('button', { name: `${symbol} new pool detail` });
const status = () => screen.getByTestId('new-listings-status').textContent ?? '';

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('new pools panel', () => {
  it('keeps the page counter through the minute refresh and stops offering pages after 5', async () => {
    const calls = scripted();
    render(<WalletNewListings network="all" onSelect={vi.fn()} />);
    await flush();
    calls[0]!.resolve([pool('P1', 10)]);
    await flush();
    for (const page of [2, 3]) {
      fireEvent.click(screen.getByRole('button', { name: 'Load more listings' }));
      await flush();
      expect(calls.at(-1)!.request).toEqual({ network: 'all', page });
      calls.at(-1)!.resolve([pool(`P${page}`, 20 * page)]);
      await flush();
    }
    await flush(60_000);
    expect(calls.at(-1)!.request).toEqual({ network: 'all', page: 1 });
    calls.at(-1)!.resolve([pool('FRESH', 1)]);
    await flush();
    expect(screen.getAllByRole('button', { name: /new pool detail/ }).map((button) => button.getAttribute('aria-label'))[0]).toBe('FRESH new pool detail');
    fireEvent.click(screen.getByRole('button', { name: 'Load more listings' }));
    await flush();
    expect(calls.at(-1)!.request.page).toBe(4);
    calls.at(-1)!.resolve([]);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Load more listings' }));
    await flush();
    calls.at(-1)!.resolve([]);
    await flush();
    expect(screen.queryByRole('button', { name: 'Load more listings' })).toBeNull();
  });

  it('drops a refresh tick during a load and shows the two error texts, with STALE while rows are held', async () => {
    const calls = scripted();
    render(<WalletNewListings network="all" onSelect={vi.fn()} />);
    await flush(60_000);
    expect(calls).toHaveLength(1);
    calls[0]!.resolve([pool('P1', 10)]);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Load more listings' }));
    await flush();
    calls[1]!.reject(new WalletError('wallet_new_listing_http_429'));
    await flush();
    expect(screen.getByText('New listing provider is rate limited. Retry after one minute.')).toBeTruthy();
    expect(status()).toMatch(/ · STALE$/);
    expect(poolButton('P1')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Check new listings' }));
    await flush();
    calls[2]!.reject(new WalletError('wallet_new_listing_timeout'));
    await flush();
    expect(screen.getByText('New listings are temporarily unavailable. Try again.')).toBeTruthy();
  });

  it('against a failing service reads once a minute, each a minute after the last ended; Check new listings asks at once and the minute counts from it', async () => {
    const times: number[] = [];
    load.mockImplementation(async () => {
      times.push(Date.now() - NOW);
      throw new WalletError('wallet_new_listing_http_500');
    });
    render(<WalletNewListings network="all" onSelect={vi.fn()} />);
    await flush(30_000);
    fireEvent.click(screen.getByRole('button', { name: 'Check new listings' }));
    await flush(270_000);
    expect(times).toEqual([0, 30_000, 90_000, 150_000, 210_000, 270_000]);
    expect(screen.getByText('New listings are temporarily unavailable. Try again.')).toBeTruthy();
  });

  it('empties the list on a network change and drops the old network’s answer', async () => {
    const calls = scripted();
    const view = render(<WalletNewListings network="all" onSelect={vi.fn()} />);
    await flush();
    calls[0]!.resolve([pool('P1', 10)]);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Load more listings' }));
    await flush();
    view.rerender(<WalletNewListings network="base" onSelect={vi.fn()} />);
    await flush();
    expect(poolButton('P1')).toBeNull();
    expect(calls.at(-1)!.request).toEqual({ network: 'base', page: 1 });
    calls[1]!.resolve([pool('LATE', 1)]);
    await flush();
    expect(poolButton('LATE')).toBeNull();
    calls.at(-1)!.resolve([pool('B1', 5, 'base')]);
    await flush();
    expect(poolButton('B1')).not.toBeNull();
  });

  it('filters by liquidity, search and favourites, and a star does not open the row', async () => {
    const calls = scripted();
    const onSelect = vi.fn();
    const onToggleFavorite = vi.fn();
    const view = render(<WalletNewListings network="all" onSelect={onSelect} onToggleFavorite={onToggleFavorite} isFavorite={(row) => row.symbol === 'P2'} />);
    await flush();
    calls[0]!.resolve([pool('P1', 10), { ...pool('P2', 20), liquidityUsd: 20_000 }, { ...pool('NUL', 30), liquidityUsd: null }]);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Liquidity ≥ $10K' }));
    expect(screen.getAllByRole('button', { name: /new pool detail/ })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'All liquidity' }));
    fireEvent.change(screen.getByLabelText('Search new listings'), { target: { value: ' nul ' } });
    expect(poolButton('NUL')).not.toBeNull();
    expect(poolButton('P1')).toBeNull();
    fireEvent.change(screen.getByLabelText('Search new listings'), { target: { value: '' } });
    fireEvent.click(screen.getAllByRole('button', { name: 'Add favorite' })[0]!);
    expect(onToggleFavorite).toHaveBeenCalledWith(expect.objectContaining({ symbol: 'P1' }));
    expect(onSelect).not.toHaveBeenCalled();
    view.rerender(<WalletNewListings network="all" onSelect={onSelect} favoritesOnly isFavorite={(row) => row.symbol === 'P2'} />);
    expect(screen.getAllByRole('button', { name: /new pool detail/ })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /favorite/ })).toBeNull();
  });
});
