/*
 * Exercises the candle client from cache key to time limit, with scripted replies in place of the
 * network. A test either passes its own fetch function to loadMarketOhlcv, which bypasses the
 * shared cache and the rate-limit pause, or stubs the global fetch to bring both into play. Most
 * of that state sits in the module under test, so a test first takes a fresh copy and then moves
 * the clock to age a set or end a pause. Failures are recognised by their exact message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MarketCandle, MarketOhlcvRequest } from '../../src/explore/marketOhlcv';

type Client = typeof import('../../src/explore/marketOhlcv');

// The cache, the pause and the shared requests live for the process: each test takes a fresh module.
async function freshClient(): Promise<Client> {
  // The registry must be cleared before the import, or the import would return the module already
  // loaded, with its cache and pause.
  vi.resetModules();
  return import('../../src/explore/marketOhlcv');
}

/**
 * A whole second: the default candle uses NOW / 1000 as its time, and an HTTP date, which carries
 * no milliseconds, can then express NOW + 600_000 exactly.
 */
const NOW = Date.UTC(2027, 0, 1, 12);
/**
 * Mixed case on purpose, so that the keys below show whether the address was lowercased.
 */
const POOL = '0xPoolPoolPoolPoolPoolPoolPoolPoolPoolPool';
const TOKEN = '0xTokenTokenTokenTokenTokenTokenTokenToken';
const request: MarketOhlcvRequest = { chain: 'base', pairAddress: POOL, tokenAddress: TOKEN, interval: '5m' };

const candle = (time: number, close = 2): MarketCandle => ({ time, open: 2, high: 3, low: 1, close, volume: 10 });

type Reply = { status?: number; body?: unknown; headers?: Record<string, string> } | 'hang';

/** A candle service: answers each request with the next reply (the last one repeats). */
function candleService(...replies: Reply[]) {
  const calls: Array<{ url: string; init?: RequestInit }> = [];
  const fetchFn = vi.fn(async (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    // The last reply is left in the list and repeats, so a test that counts requests does not run
    // out of replies.
    const reply = replies.length > 1 ? replies.shift()! : replies[0];
    if (reply === 'hang') {
      // Settles only when the signal passed with the request aborts, as a real fetch would reject;
      // without a signal it stays pending for good.
      return new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    }
    // A new Response for each call, because a body can be read only once. A reply without a body
    // gets one valid candle at NOW.
    return new Response(JSON.stringify(reply!.body ?? ohlcv([[NOW / 1000, 2, 3, 1, 2, 10]])), { status: reply!.status ?? 200, headers: reply!.headers });
  });
  return { fetchFn, calls };
}

/**
 * The base address is lowercase while the request holds mixed case, so the default reply passes
 * the token check only if that check ignores case on an EVM chain.
 */
function ohlcv(list: unknown, meta: unknown = { base: { address: TOKEN.toLowerCase() }, quote: { address: '0xquote' } }) {
  return { meta, data: { attributes: { ohlcv_list: list } } };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the cache key', () => {
  it('carries the limit in force and the interval', async () => {
    const { marketOhlcvCacheKey } = await freshClient();
    // The key is a JSON array: position 3 holds the interval and position 4 the limit after
    // clamping to 12 to 96, with 48 when none is given. Two requests whose limits clamp to the
    // same number therefore share one entry.
    const key = (over: Partial<MarketOhlcvRequest>) => JSON.parse(marketOhlcvCacheKey({ ...request, ...over }));
    expect(key({ limit: 5 })[4]).toBe(12);
    expect(key({ limit: 500 })[4]).toBe(96);
    expect(key({})).toEqual(['base', POOL.toLowerCase(), TOKEN.toLowerCase(), '5m', 48]);
    expect(key({ interval: undefined })[3]).toBe('5m');
    expect(marketOhlcvCacheKey(request)).toBe(`["base","${POOL.toLowerCase()}","${TOKEN.toLowerCase()}","5m",48]`);
  });

  it('one key for an EVM pool in any case, two on Solana; blank or overlong addresses are refused', async () => {
    const { marketOhlcvCacheKey } = await freshClient();
    // Upper case turns the 0x prefix into 0X as well, and the spaces are trimmed, yet the key is
    // the same. Solana addresses are case-sensitive, so there a change of case must give another
    // key.
    expect(marketOhlcvCacheKey({ ...request, pairAddress: ` ${POOL.toUpperCase()} ` })).toBe(marketOhlcvCacheKey(request));
    const sol = { chain: 'solana' as const, pairAddress: 'PoolMint', tokenAddress: 'TokenMint' };
    expect(marketOhlcvCacheKey(sol)).not.toBe(marketOhlcvCacheKey({ ...sol, pairAddress: 'poolmint' }));
    // The last case is 129 characters, just long enough to be refused.
    for (const over of [{ pairAddress: '  ' }, { tokenAddress: '' }, { pairAddress: 'p'.repeat(129) }]) {
      expect(() => marketOhlcvCacheKey({ ...request, ...over })).toThrow(/^wallet_market_ohlcv_identity_missing$/);
    }
  });
});

describe('reading candles', () => {
  it('asks for the pool and token, encoded, with the interval’s timeframe', async () => {
    const { loadMarketOhlcv } = await freshClient();
    const { fetchFn, calls } = candleService({ body: ohlcv([[100, 2, 3, 1, 2, 10]], {}) });
    await loadMarketOhlcv({ ...request, chain: 'polygon', pairAddress: 'a/b?c#d%e', tokenAddress: ' t/k ', interval: '4h', limit: 20 }, fetchFn);
    // The 4h interval becomes the timeframe hour with aggregate 4, and polygon becomes
    // polygon_pos. Encoding keeps a slash or question mark in an address from changing the path,
    // and the token is trimmed before it is encoded.
    expect(calls[0]!.url).toBe(
      'https://api.geckoterminal.com/api/v2/networks/polygon_pos/pools/a%2Fb%3Fc%23d%25e/ohlcv/hour?aggregate=4&limit=20&currency=usd&token=t%2Fk&include_empty_intervals=false',
    );
    expect(calls[0]!.init?.headers).toEqual({ accept: 'application/json' });
  });

  it('keeps valid entries, sorted, one per time (the later), up to the limit', async () => {
    const { loadMarketOhlcv } = await freshClient();
    // Numeric strings count, and the negative volume of the entry at 300 becomes 0. Dropped are
    // the blank, boolean, missing and hexadecimal volumes, the text, and the entry at 250, whose
    // close 2.5 lies above its high 2. Of the two entries at 150 the later wins, and an extra
    // seventh value does no harm.
    const list = [
      [300, '2', '3', '1', '2.5', '-3'],
      [100, 2, 3, 1, 2, 1],
      [200, 2, 3, 1, 2, ''],
      [250, 2, 2, 1, 2.5, 1],
      [150, 2, 3, 1, 2, 1, 'extra'],
      [150, 2, 3, 1, 2.2, 5],
      [120, 2, 3, 1, 2, true],
      [130, 2, 3, 1, 2],
      [140, 2, 3, 1, 2, '0x10'],
      'junk',
    ];
    const rows = await loadMarketOhlcv(request, candleService({ body: ohlcv(list) }).fetchFn);
    expect(rows).toEqual([
      { time: 100, open: 2, high: 3, low: 1, close: 2, volume: 1 },
      { time: 150, open: 2, high: 3, low: 1, close: 2.2, volume: 5 },
      { time: 300, open: 2, high: 3, low: 1, close: 2.5, volume: 0 },
    ]);
    const many = Array.from({ length: 30 }, (_, i) => [i + 1, 2, 3, 1, 2, 1]);
    // The cut keeps the newest: of times 1 to 30 with limit 12, those from 19 to 30 remain.
    const cut = await loadMarketOhlcv({ ...request, limit: 12 }, candleService({ body: ohlcv(many) }).fetchFn);
    expect(cut.map((c) => c.time)).toEqual(Array.from({ length: 12 }, (_, i) => i + 19));
  });

  // In the last case the open 2 lies above the high 1, so the only candle is dropped and the list
  // that was present ends as insufficient, not invalid.
  it.each([
    ['a status other than success', { status: 500 }, 'wallet_market_ohlcv_http_500'],
    ['a reply naming two other tokens', { body: ohlcv([[1, 2, 3, 1, 2, 1]], { base: { address: '0xa' }, quote: { address: '0xb' } }) }, 'wallet_market_ohlcv_token_mismatch'],
    ['no candle list', { body: { data: {} } }, 'wallet_market_ohlcv_invalid'],
    ['no valid candle', { body: ohlcv([[1, 2, 1, 1, 2, 1]]) }, 'wallet_market_ohlcv_insufficient'],
  ])('%s fails', async (_name, reply, code) => {
    const { loadMarketOhlcv } = await freshClient();
    await expect(loadMarketOhlcv(request, candleService(reply).fetchFn)).rejects.toThrow(new RegExp(`^${code}$`));
  });

  it('a reply without the quote address is not tested for a mismatch; an unknown interval is refused', async () => {
    const { loadMarketOhlcv } = await freshClient();
    // The base address differs from the requested token, but the token could still be the quote,
    // which this reply does not name, so no mismatch can be declared.
    const reply = { body: ohlcv([[1, 2, 3, 1, 2, 1]], { base: { address: '0xa' } }) };
    expect(await loadMarketOhlcv(request, candleService(reply).fetchFn)).toHaveLength(1);
    // The cast gets a value past the type that only the check at run time can refuse.
    const bad = { ...request, interval: '2m' as MarketOhlcvRequest['interval'] };
    await expect(loadMarketOhlcv(bad, candleService(reply).fetchFn)).rejects.toThrow(/^wallet_market_interval_invalid$/);
  });
});

describe('the shared cache and the rate-limit pause', () => {
  beforeEach(() => {
    // Only Date is faked, so cache ages follow setSystemTime while real timers and promises go on
    // running.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  });

  it('a fresh set is served without a request; a stale one is loaded again and becomes the newest', async () => {
    const { loadMarketOhlcv, peekMarketOhlcv } = await freshClient();
    const service = candleService({});
    vi.stubGlobal('fetch', service.fetchFn);
    await loadMarketOhlcv(request);
    // A set is fresh for less than 45 seconds: at 44,999 ms it is served, at 45,000 ms it is stale
    // and the load sends a second request.
    vi.setSystemTime(NOW + 44_999);
    await loadMarketOhlcv(request);
    expect(service.calls).toHaveLength(1);
    expect(peekMarketOhlcv(request)).toMatchObject({ updatedAt: NOW, stale: false, rateLimited: false });
    vi.setSystemTime(NOW + 45_000);
    expect(peekMarketOhlcv(request)?.stale).toBe(true);
    await loadMarketOhlcv(request);
    expect(service.calls).toHaveLength(2);
    expect(peekMarketOhlcv(request)?.updatedAt).toBe(NOW + 45_000);
  });

  // The pause is at least 60 seconds, so '30' is raised to it, and an unreadable or absent header
  // gives the same minimum. A date is turned into the time left from now.
  it.each([
    ['"120"', '120', 120_000],
    ['"30"', '30', 60_000],
    ['a date ten minutes ahead', new Date(NOW + 600_000).toUTCString(), 600_000],
    ['junk', 'soon', 60_000],
    ['none', undefined, 60_000],
  ])('Retry-After %s pauses for the right time', async (_name, retryAfter, pause) => {
    const { loadMarketOhlcv, marketOhlcvRetryDelay } = await freshClient();
    const service = candleService({ status: 429, headers: retryAfter === undefined ? {} : { 'retry-after': retryAfter } });
    vi.stubGlobal('fetch', service.fetchFn);
    await expect(loadMarketOhlcv(request)).rejects.toThrow(/^wallet_market_ohlcv_http_429$/);
    // The retry delay adds 250 ms to the pause, so that a retry timed by it lands after the pause
    // has ended.
    expect(marketOhlcvRetryDelay('5m')).toBe(pause + 250);
    vi.setSystemTime(NOW + pause - 1);
    await expect(loadMarketOhlcv(request)).rejects.toThrow(/^wallet_market_ohlcv_http_429$/);
    expect(service.calls).toHaveLength(1);
    vi.setSystemTime(NOW + pause);
    // With the pause over, the delay no longer comes from it: for '1d' it is ten minutes.
    expect(marketOhlcvRetryDelay('1d')).toBe(600_000);
    // The service answers 429 again; the failure is swallowed because only the request count
    // matters here.
    await loadMarketOhlcv(request).catch(() => undefined);
    expect(service.calls).toHaveLength(2);
  });

  it('during the pause a stale set is served without a request; a 429 with a set gives the set', async () => {
    const { loadMarketOhlcv, peekMarketOhlcv, seedMarketOhlcv } = await freshClient();
    const service = candleService({ status: 429 });
    vi.stubGlobal('fetch', service.fetchFn);
    // Seeded 60 seconds old, the set is past the 45-second freshness, so the first load does send
    // a request. Its 429 starts the pause, and the second load is then answered from the set
    // alone.
    expect(seedMarketOhlcv(request, [candle(100)], NOW - 60_000)).toBe(true);
    expect(await loadMarketOhlcv(request)).toEqual([candle(100)]);
    expect(service.calls).toHaveLength(1);
    expect(peekMarketOhlcv(request)).toMatchObject({ stale: true, rateLimited: true });
    expect(await loadMarketOhlcv(request)).toEqual([candle(100)]);
    expect(service.calls).toHaveLength(1);
  });

  it('seeding: refused when too old, too long, invalid or older than the cached set; the 121st set evicts the first', async () => {
    const { seedMarketOhlcv, peekMarketOhlcv } = await freshClient();
    // The age limit is 72 hours and the clock may run at most 60 seconds ahead, so 73 hours back
    // and 60,001 ms ahead are both refused.
    expect(seedMarketOhlcv(request, [candle(1)], NOW - 73 * 3_600_000)).toBe(false);
    expect(seedMarketOhlcv(request, [candle(1)], NOW + 60_001)).toBe(false);
    expect(seedMarketOhlcv(request, [candle(1)], Number.NaN)).toBe(false);
    expect(seedMarketOhlcv(request, Array.from({ length: 97 }, (_, i) => candle(i + 1)), NOW)).toBe(false);
    expect(seedMarketOhlcv(request, [], NOW)).toBe(false);
    // The high 1.5 is below the open 2, and one such candle refuses the whole set, unlike a loaded
    // reply, where only the bad entry is dropped.
    expect(seedMarketOhlcv(request, [{ ...candle(1), high: 1.5 }], NOW)).toBe(false);
    expect(peekMarketOhlcv(request)).toBeNull();
    expect(seedMarketOhlcv(request, [candle(2), candle(1)], NOW - 1_000)).toBe(true);
    expect(peekMarketOhlcv(request)?.rows.map((c) => c.time)).toEqual([1, 2]);
    // An equal time is refused too: a seed must be strictly newer than the set it replaces.
    expect(seedMarketOhlcv(request, [candle(3)], NOW - 1_000)).toBe(false);
    expect(seedMarketOhlcv(request, [candle(3)], NOW - 2_000)).toBe(false);
    expect(seedMarketOhlcv(request, [candle(3)], NOW)).toBe(true);
    // With the set for request this makes 120, the most the cache holds. The peek that follows
    // does not renew that set, so it is still the oldest and goes when pool-last arrives.
    for (let i = 0; i < 119; i += 1) seedMarketOhlcv({ ...request, pairAddress: `pool-${i}` }, [candle(1)], NOW);
    expect(peekMarketOhlcv(request)).not.toBeNull();
    seedMarketOhlcv({ ...request, pairAddress: 'pool-last' }, [candle(1)], NOW);
    expect(peekMarketOhlcv(request)).toBeNull();
    expect(peekMarketOhlcv({ ...request, pairAddress: 'pool-0' })).not.toBeNull();
    // One millisecond past 72 hours, a cached set is no longer returned even as stale.
    vi.setSystemTime(NOW + 259_200_001);
    expect(peekMarketOhlcv({ ...request, pairAddress: 'pool-0' })).toBeNull();
  });

  it('loads without a signal share one request; with a signal each sends its own', async () => {
    const { loadMarketOhlcv } = await freshClient();
    const service = candleService({});
    vi.stubGlobal('fetch', service.fetchFn);
    const [a, b] = await Promise.all([loadMarketOhlcv(request), loadMarketOhlcv(request)]);
    // Both callers get the very same array, so one that changed it would change it for the other.
    expect(a).toBe(b);
    expect(service.calls).toHaveLength(1);
    // The first set is stale by now, so neither load can be answered from the cache and the count
    // rises from 1 to 3.
    vi.setSystemTime(NOW + 60_000);
    await Promise.all([loadMarketOhlcv({ ...request, signal: new AbortController().signal }), loadMarketOhlcv({ ...request, signal: new AbortController().signal })]);
    expect(service.calls).toHaveLength(3);
  });

  it('an injected client reads and writes no cache and ignores the pause', async () => {
    const { loadMarketOhlcv, peekMarketOhlcv, seedMarketOhlcv } = await freshClient();
    vi.stubGlobal('fetch', candleService({ status: 429 }).fetchFn);
    // This 429 starts the pause that the injected client must ignore below.
    await expect(loadMarketOhlcv(request)).rejects.toThrow(/429/);
    seedMarketOhlcv(request, [candle(5)], NOW);
    const injected = candleService({});
    expect(await loadMarketOhlcv(request, injected.fetchFn)).toEqual([{ time: NOW / 1000, open: 2, high: 3, low: 1, close: 2, volume: 10 }]);
    expect(peekMarketOhlcv(request)?.rows).toEqual([candle(5)]);
    // An injected client gets the error itself, although a cached set exists that a load through
    // the global fetch would fall back on.
    await expect(loadMarketOhlcv(request, candleService({ status: 429 }).fetchFn)).rejects.toThrow(/^wallet_market_ohlcv_http_429$/);
  });
});

describe('abort and time limit', () => {
  it('an aborted signal fails before any request; an abort during the load fails it and aborts the request', async () => {
    const { loadMarketOhlcv } = await freshClient();
    const service = candleService('hang');
    const done = new AbortController();
    done.abort();
    await expect(loadMarketOhlcv({ ...request, signal: done.signal }, service.fetchFn)).rejects.toThrow(/^wallet_market_ohlcv_aborted$/);
    expect(service.calls).toHaveLength(0);
    const later = new AbortController();
    const load = loadMarketOhlcv({ ...request, signal: later.signal }, service.fetchFn);
    // The request must be on its way before the abort, or this would only repeat the case above,
    // where the load fails before sending.
    await vi.waitFor(() => expect(service.calls).toHaveLength(1));
    later.abort();
    await expect(load).rejects.toThrow(/^wallet_market_ohlcv_aborted$/);
    expect(service.calls[0]!.init?.signal?.aborted).toBe(true);
  });

  it('no answer within the time limit fails "wallet_market_ohlcv_timeout"', async () => {
    // Here setTimeout has to be faked as well, since the time limit runs on it.
    vi.useFakeTimers({ now: NOW });
    const { loadMarketOhlcv } = await freshClient();
    const service = candleService('hang');
    // The catch is attached before the clock moves, so the rejection does not surface as unhandled
    // while the timers advance.
    const outcome = loadMarketOhlcv(request, service.fetchFn).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(service.calls[0]!.init?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('wallet_market_ohlcv_timeout');
    expect(service.calls[0]!.init?.signal?.aborted).toBe(true);
    // A timeoutMs in the request replaces the default of 20 seconds.
    const quick = loadMarketOhlcv({ ...request, timeoutMs: 500 }, service.fetchFn).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(500);
    expect(await quick).toBe('wallet_market_ohlcv_timeout');
  });
});
