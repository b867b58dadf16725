/**
 * The last candle sets on the device, so that a chart opened again (also
 * after a restart) shows real candles while the network is asked. A restored
 * set also enters the candle client's cache, where it counts as fresh or stale
 * by the time it was first stored.
 */
import { parseRecordList, recordList, type RecordBackend, type RecordListOptions } from '../engine/records/recordStore';
import { isRecord } from '../shape';
import { kvStore } from '../platform/kvStore';
import {
  MARKET_CANDLES_CLOCK_SKEW_MS,
  MARKET_CANDLES_MAX_AGE_MS,
  MAX_MARKET_CANDLES,
  marketOhlcvCacheKey,
  seedMarketOhlcv,
  validMarketCandle,
  type MarketCandle,
  type MarketOhlcvRequest,
} from './marketOhlcv';

export const MARKET_CANDLES_KEY = 'vorlen.wallet.market.candles.v2';

export type PersistedCandleEntry = {
  /** The candle client's cache key of the set. */
  key: string;
  /** When the candle client stored the set, ms since the epoch. */
  updatedAt: number;
  /** 1 to 96 candles, oldest first. */
  rows: MarketCandle[];
};

export type MarketCandlePersistence = {
  /** The stored set of the request's key (offered to the candle client's cache), or null. */
  restore(request: MarketOhlcvRequest): Promise<{ rows: MarketCandle[]; updatedAt: number } | null>;
  /** False, writing nothing, when the set is not one that may be stored. */
  save(request: MarketOhlcvRequest, candles: readonly MarketCandle[], storedAt?: number): Promise<boolean>;
};

const ENTRY_CAP = 24;
const KEY_MAX = 340;
const CANDLE_FIELDS = ['time', 'open', 'high', 'low', 'close', 'volume'] as const;

function storedCandle(value: unknown): MarketCandle | null {
  if (!isRecord(value)) return null;
  if (!CANDLE_FIELDS.every((field) => typeof value[field] === 'number')) return null;
  const candle = Object.fromEntries(CANDLE_FIELDS.map((field) => [field, value[field]])) as MarketCandle;
  return validMarketCandle(candle) ? candle : null;
}

/** An entry that may be kept at this moment: a short key, a time neither ahead nor past 72 hours, 1 to 96 valid candles. */
function validEntry(value: unknown, now: number): PersistedCandleEntry | null {
  if (!isRecord(value)) return null;
  const { key, updatedAt, rows } = value;
  if (typeof key !== 'string' || key.length > KEY_MAX) return null;
  if (typeof updatedAt !== 'number' || !Number.isFinite(updatedAt)) return null;
  if (updatedAt > now + MARKET_CANDLES_CLOCK_SKEW_MS || now - updatedAt > MARKET_CANDLES_MAX_AGE_MS) return null;
  if (!Array.isArray(rows) || rows.length === 0 || rows.length > MAX_MARKET_CANDLES) return null;
  const candles = rows.map(storedCandle);
  if (candles.some((candle) => candle === null)) return null;
  return { key, updatedAt, rows: candles as MarketCandle[] };
}

export function createMarketCandlePersistence(storage: RecordBackend): MarketCandlePersistence {
  const options: RecordListOptions<PersistedCandleEntry> = {
    key: MARKET_CANDLES_KEY,
    backend: storage,
    deviceOnly: false,
    parseRow: (row) => validEntry(row, Date.now()),
    arrange: (entries) => entries.slice(-ENTRY_CAP),
  };
  const list = recordList(options);
  return {
    restore: async (request) => {
      const key = marketOhlcvCacheKey(request);
      // Read directly, not through `load`, so that a failing read reaches the caller.
      const entry = parseRecordList(await storage.getItem(MARKET_CANDLES_KEY), options).find((held) => held.key === key);
      if (!entry) return null;
      seedMarketOhlcv(request, entry.rows, entry.updatedAt);
      return { rows: entry.rows, updatedAt: entry.updatedAt };
    },
    save: async (request, candles, storedAt = Date.now()) => {
      const entry = validEntry({ key: marketOhlcvCacheKey(request), updatedAt: storedAt, rows: candles.slice(-MAX_MARKET_CANDLES) }, Date.now());
      if (!entry) return false;
      // Saves take turns, each over the list the one before wrote, so overlapping saves keep both sets.
      await list.update((entries) => [...entries.filter((held) => held.key !== entry.key), entry].sort((a, b) => a.updatedAt - b.updatedAt));
      return true;
    },
  };
}

/** The app's candle store, in the platform's plain key-value storage. */
export const marketCandleStore: MarketCandlePersistence = createMarketCandlePersistence(kvStore);
