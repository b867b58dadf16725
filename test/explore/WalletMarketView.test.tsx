/*
 * Checks the reference market module and the screen built on it in three layers: the pure helpers
 * for favourites and the price line, the network client's time limit, and the rendered view. The
 * helpers run against an in-memory key-value store, the client against a fetch that never answers,
 * and the view against a fake client whose replies a test can change between passes. The client
 * and screen tests run on fake timers, so a test moves the clock itself and then looks at the
 * result. Screen tests share localStorage, which is cleared before each of them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../../src/platform/kvStore';
import {
  loadMarketFavorites,
  MARKET_FAVORITES_KEY,
  priceChartPoints,
  REFERENCE_PAIRS,
  referenceMarketClient,
  saveMarketFavorites,
  toggleMarketFavorite,
  type ReferenceMarketClient,
  type ReferenceTicker,
} from '../../src/explore/referenceMarkets';
import { WalletMarketView } from '../../src/explore/WalletMarketView';

/**
 * Null starts with no entry at all, while an empty string is stored as a real value, so the two
 * cases reach the loader separately. The Map is handed out as well, so a test can read what was
 * written without going through getItem.
 */
function store(value: string | null): KeyValueStore & { held: Map<string, string> } {
  const held = new Map<string, string>(value === null ? [] : [[MARKET_FAVORITES_KEY, value]]);
  return {
    held,
    getItem: async (key) => held.get(key) ?? null,
    setItem: async (key, text) => {
      held.set(key, text);
    },
    removeItem: async (key) => {
      held.delete(key);
    },
  };
}

describe('reference market favourites and the price line', () => {
  it('loads the stored example as 1INCHUSDT and ETHUSDT, and unreadable values as none', async () => {
    // Of the five entries the second ETHUSDT goes as a duplicate, solusdt for its lower case and
    // SOLBTC for not ending in USDT. The rest comes back sorted, and a digit sorts before letters,
    // so 1INCHUSDT leads.
    expect(await loadMarketFavorites(store(JSON.stringify(['ETHUSDT', 'ETHUSDT', 'solusdt', '1INCHUSDT', 'SOLBTC'])))).toEqual(['1INCHUSDT', 'ETHUSDT']);
    // The last two values are valid JSON but not arrays, so a successful parse alone is not enough
    // to be accepted.
    for (const value of [null, '', '{', '{"a":1}', '5']) expect(await loadMarketFavorites(store(value))).toEqual([]);
  });

  it('toggles into a sorted list and saves only valid pairs', async () => {
    expect(toggleMarketFavorite(['SOLUSDT'], 'BTCUSDT')).toEqual(['BTCUSDT', 'SOLUSDT']);
    expect(toggleMarketFavorite(['BTCUSDT', 'SOLUSDT'], 'SOLUSDT')).toEqual(['BTCUSDT']);
    const held = store(null);
    await saveMarketFavorites(['x', 'SOLUSDT'], held);
    expect(held.held.get(MARKET_FAVORITES_KEY)).toBe('["SOLUSDT"]');
  });

  it('writes points in their shortest form, a flat line along 104', () => {
    // The x values split 320 evenly by index. The lowest price sits at 104 and the highest at 12,
    // so 2, a third of the way from 1 to 4, lands at 104 - 92 / 3 = 73.33.
    expect(priceChartPoints([1, 2, 4])).toBe('0,104 160,73.33333333333334 320,12');
    // Equal prices have a range of zero, which cannot be divided by, so both points stay on the
    // line of the lowest price.
    expect(priceChartPoints([5, 5])).toBe('0,104 320,104');
  });
});

const ticker = (price: number): ReferenceTicker => ({ lastPrice: String(price), priceChangePercent: '-1.5', highPrice: String(price + 1), lowPrice: String(price - 1), quoteVolume: '1000' });

function fakeClient() {
  const client = {
    failing: new Set<string>(),
    closesReply: [1, 2],
    ticker: vi.fn(async (pair: string) => {
      // The set is looked up on every call, so a test can make a pair fail after an earlier pass
      // has succeeded.
      if (client.failing.has(pair)) throw new Error('market_http_500');
      // The price is the pair's position plus 10, so each of the eight rows has its own value,
      // from 10 to 17.
      return ticker(REFERENCE_PAIRS.findIndex((entry) => entry.pair === pair) + 10);
    }),
    closes: vi.fn(async (_pair: string) => client.closesReply),
  };
  // Checks the shape without widening the type, so tests keep access to the mock methods, failing
  // and closesReply.
  return client satisfies ReferenceMarketClient;
}

async function flush(ms = 0) {
  // Advancing by 0 still lets settled promises and due timers run, and act applies the React
  // updates they cause before the next assertion.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('reference market reads', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the ticker', (client: ReturnType<typeof referenceMarketClient>) => client.ticker('SOLUSDT')],
    ['the closes', (client: ReturnType<typeof referenceMarketClient>) => client.closes('SOLUSDT')],
  ])('%s of a service that never answers is aborted and failed at 15 s, not before', async (_name, read) => {
    vi.useFakeTimers();
    const signals: (AbortSignal | undefined)[] = [];
    const client = referenceMarketClient(async (_url, init) => {
      signals.push(init?.signal ?? undefined);
      // This promise ignores the abort signal, so the failure can only come from the client's own
      // time limit and not from a fetch that rejects when aborted.
      return new Promise<Response>(() => {});
    });
    let failure: unknown;
    // The handler is attached before the clock moves, so the later rejection is already handled
    // when it happens.
    void (read(client) as Promise<unknown>).catch((error: unknown) => (failure = error));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect((failure as Error).message).toBe('wallet_rpc_timeout');
    expect(signals[0]?.aborted).toBe(true);
  });
});

describe('reference markets screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
  });
  afterEach(() => {
    // Unmounting comes first, so the view's effects are cleaned up while the fake timers it
    // started with are still installed.
    cleanup();
    vi.useRealTimers();
  });

  it('shows dashes and Syncing… before the first pass, then keeps all eight when one ticker fails', async () => {
    const client = fakeClient();
    let release!: () => void;
    const first = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Inside this test the name hides the file's ticker helper. It holds the fake's normal reply,
    // which the delayed call falls back to once released.
    const ticker = client.ticker.getMockImplementation()!;
    client.ticker.mockImplementationOnce(async (pair: string) => {
      await first;
      return ticker(pair);
    });
    render(<WalletMarketView onBack={vi.fn()} client={client} />);
    await flush();
    // Only the first ticker call is held back, yet all eight rows still wait: no price appears
    // until that call is done.
    expect(screen.getAllByText('Syncing…')).toHaveLength(8);
    expect(screen.getAllByText('—')).toHaveLength(8);
    release();
    await flush();
    expect(screen.getByTestId('reference-price-SOLUSDT').textContent).toBe('$10');
    client.failing.add('BTCUSDT');
    await flush(5_000);
    expect(screen.getByText('Live market data is temporarily unavailable. Existing values are retained.')).toBeTruthy();
    // BTCUSDT failed in this pass but keeps the price from the one before, so the full run from
    // $10 to $17 is still there.
    expect(REFERENCE_PAIRS.map((pair) => screen.getByTestId(`reference-price-${pair.pair}`).textContent)).toEqual(['$10', '$11', '$12', '$13', '$14', '$15', '$16', '$17']);
  });

  it('waits for chart data with one close, and says when the line fails', async () => {
    const client = fakeClient();
    client.closesReply = [3];
    render(<WalletMarketView onBack={vi.fn()} client={client} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Solana' }));
    await flush();
    expect(client.closes).toHaveBeenCalledWith('SOLUSDT');
    expect(screen.getByText('Waiting for chart data…')).toBeTruthy();
    expect(screen.getByText('SOL / USD')).toBeTruthy();
    // Rejects just the next read, which the 30 second refresh makes while the chart is open.
    client.closes.mockRejectedValueOnce(new Error('chart_http_500'));
    await flush(30_000);
    expect(screen.getByText('Price chart is temporarily unavailable.')).toBeTruthy();
  });

  it('counts favourites from storage and shows only listed ones while filtered', async () => {
    localStorage.setItem(MARKET_FAVORITES_KEY, JSON.stringify(['ETHUSDT', '1INCHUSDT']));
    render(<WalletMarketView onBack={vi.fn()} client={fakeClient()} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '★ Favorites (2)' }));
    expect(screen.getByRole('button', { name: 'Ethereum' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Solana' })).toBeNull();
    // The stored 1INCHUSDT counts towards the 2 on the button but has no row here. That leaves one
    // remove button for getByRole to find, and pressing it empties the filtered list.
    fireEvent.click(screen.getByRole('button', { name: 'Remove from favorites' }));
    expect(screen.getByText('No favorite tokens yet')).toBeTruthy();
  });
});
