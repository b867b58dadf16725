/*
 * Checks how candle sets are saved to key-value storage and restored from there into the candle
 * client's memory cache. All sets share one stored array, ordered by the time each was stored, so
 * a save reads the array, replaces or adds its own entry and writes the whole back. The tests
 * cover the limits on candles and sets, overlapping saves, damaged data and failing storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MarketCandle, MarketOhlcvRequest } from '../../src/explore/marketOhlcv';
import { fakeKvStore, reject } from '../fakes/platform';

const NOW = Date.UTC(2027, 0, 1, 12);
const KEY = 'vorlen.wallet.market.candles.v2';
const HOUR = 3_600_000;
const request: MarketOhlcvRequest = { chain: 'solana', pairAddress: 'PoolMint', tokenAddress: 'TokenMint', interval: '1h' };
const other = (i: number): MarketOhlcvRequest => ({ ...request, pairAddress: `Pool${i}` });
const candle = (time: number): MarketCandle => ({ time, open: 2, high: 3, low: 1, close: 2, volume: 4 });

// The candle client's cache lives for the process: each test takes fresh modules.
async function fresh() {
  // Both imports follow the same reset, so the store and the test share one instance of the
  // client; otherwise a restore would fill a cache that the peek functions below do not see.
  vi.resetModules();
  const store = await import('../../src/explore/marketCandleStore');
  const client = await import('../../src/explore/marketOhlcv');
  return { ...store, ...client };
}

/**
 * Gives null when nothing has been written, since JSON.parse cannot take a missing value.
 */
const stored = (kv: ReturnType<typeof fakeKvStore>) => JSON.parse(kv.items.get(KEY) ?? 'null') as Array<{ key: string; updatedAt: number; rows: MarketCandle[] }>;

beforeEach(() => {
  // Only Date is faked, so ages are exact while promises and real timers run on as usual.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('candle store', () => {
  it('saves the last 96 candles and restores them into the candle client', async () => {
    const { createMarketCandlePersistence, marketOhlcvCacheKey, peekMarketOhlcv } = await fresh();
    const kv = fakeKvStore();
    const store = createMarketCandlePersistence(kv);
    // Times run from 1 to 120; with 96 kept, the first 24 go and the set starts at time 25.
    const candles = Array.from({ length: 120 }, (_, i) => candle(i + 1));
    expect(await store.save(request, candles, NOW - HOUR)).toBe(true);
    expect(stored(kv)).toEqual([{ key: marketOhlcvCacheKey(request), updatedAt: NOW - HOUR, rows: candles.slice(24) }]);
    expect(await store.restore(request)).toEqual({ rows: candles.slice(24), updatedAt: NOW - HOUR });
    expect(peekMarketOhlcv(request)).toMatchObject({ updatedAt: NOW - HOUR, stale: true });
    expect(await store.restore(other(1))).toBeNull();
  });

  it('a restore answers the stored set even when the client holds a newer one, which it keeps', async () => {
    const { createMarketCandlePersistence, peekMarketOhlcv, seedMarketOhlcv } = await fresh();
    const store = createMarketCandlePersistence(fakeKvStore());
    await store.save(request, [candle(1)], NOW - HOUR);
    // The client now holds a set one hour newer than the stored one. A restore that overwrote it
    // would replace current candles with old ones.
    seedMarketOhlcv(request, [candle(9)], NOW);
    expect((await store.restore(request))?.rows).toEqual([candle(1)]);
    expect(peekMarketOhlcv(request)?.rows).toEqual([candle(9)]);
  });

  // Save reports a refusal as false instead of throwing. Empty sets, sets too old or too far in
  // the future, and sets with an invalid candle are turned away before they can take a place in
  // the array.
  it.each([
    ['an empty set', [], NOW],
    ['a set stored 73 hours ago', [candle(1)], NOW - 73 * HOUR],
    ['a set stored 2 minutes ahead', [candle(1)], NOW + 2 * 60_000],
    ['an invalid candle', [{ ...candle(1), low: 0 }], NOW],
  ])('refuses %s and writes nothing', async (_name, candles, at) => {
    const { createMarketCandlePersistence } = await fresh();
    const kv = fakeKvStore();
    expect(await createMarketCandlePersistence(kv).save(request, candles, at)).toBe(false);
    expect(kv.items.has(KEY)).toBe(false);
  });

  it('keeps the 24 newest sets, one per key, by their time stored', async () => {
    const { createMarketCandlePersistence, marketOhlcvCacheKey } = await fresh();
    const kv = fakeKvStore();
    const store = createMarketCandlePersistence(kv);
    // Set 0 is stamped 30 seconds before NOW and set 24 six seconds before, so the 25th save
    // pushes out set 0 and the array runs from oldest to newest.
    for (let i = 0; i < 25; i += 1) await store.save(other(i), [candle(1)], NOW - (30 - i) * 1000);
    expect(stored(kv).map((e) => e.key)).toEqual(Array.from({ length: 24 }, (_, i) => marketOhlcvCacheKey(other(i + 1))));
    // Saving a stored key again replaces its entry and moves it by its new time.
    await store.save(other(1), [candle(2)], NOW);
    // This time is older than all the others, so set 2 moves to the front, while set 1, just saved
    // at NOW, moves to the end. The count stays 24 because both replace their entries.
    await store.save(other(2), [candle(2)], NOW - 100_000);
    const keys = stored(kv).map((e) => e.key);
    expect(keys[0]).toBe(marketOhlcvCacheKey(other(2)));
    expect(keys.at(-1)).toBe(marketOhlcvCacheKey(other(1)));
    expect(keys).toHaveLength(24);
  });

  it('overlapping saves keep both sets', async () => {
    const { createMarketCandlePersistence } = await fresh();
    const kv = fakeKvStore();
    const store = createMarketCandlePersistence(kv);
    // Both saves start before either has finished. If they both read the array first, the later
    // write would erase the other's set, so the read and write of one must complete before the
    // next begins.
    await Promise.all([store.save(other(1), [candle(1)], NOW), store.save(other(2), [candle(1)], NOW)]);
    expect(stored(kv)).toHaveLength(2);
  });

  it('reads damaged values as empty and drops entries that are no longer valid', async () => {
    const { createMarketCandlePersistence, marketOhlcvCacheKey } = await fresh();
    const key = marketOhlcvCacheKey(request);
    for (const raw of ['{}', 'not json', '[1, null]']) {
      expect(await createMarketCandlePersistence(fakeKvStore({ [KEY]: raw })).restore(request)).toBeNull();
    }
    // All three entries carry the requested key, so a null result can only mean that each was
    // rejected: too far ahead, older than the limit, and a volume given as text.
    const entries = [
      { key, updatedAt: NOW + 2 * 60_000, rows: [candle(1)] },
      { key, updatedAt: NOW - 73 * HOUR, rows: [candle(1)] },
      { key, updatedAt: NOW - HOUR, rows: [{ ...candle(3), volume: '4' }] },
    ];
    const kv = fakeKvStore({ [KEY]: JSON.stringify(entries) });
    const store = createMarketCandlePersistence(kv);
    expect(await store.restore(request)).toBeNull();
    // The save writes back only what passed the check on reading, so the three bad entries
    // disappear and just the new one is left.
    await store.save(other(1), [candle(1)], NOW);
    expect(stored(kv)).toHaveLength(1);
  });

  it('a failing read rejects restore and save; an invalid identity rejects', async () => {
    const { createMarketCandlePersistence } = await fresh();
    const kv = fakeKvStore();
    kv.faults.getItem = reject('storage_down');
    const store = createMarketCandlePersistence(kv);
    await expect(store.restore(request)).rejects.toThrow('storage_down');
    // Save needs the stored array before it can write, so a failing read stops it too; treating
    // the failure as an empty array would wipe the other sets.
    await expect(store.save(request, [candle(1)], NOW)).rejects.toThrow('storage_down');
    // Reads still fail here, yet the identity error is what arrives, so the identity is checked
    // before storage is touched.
    await expect(store.restore({ ...request, pairAddress: ' ' })).rejects.toThrow(/^wallet_market_ohlcv_identity_missing$/);
  });
});
