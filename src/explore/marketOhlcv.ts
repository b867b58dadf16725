/**
 * OHLCV candles of one DEX pool from GeckoTerminal, with a process-wide
 * memory cache: a set counts as fresh for a period that grows with its
 * interval, a rate limit pauses every candle request (at least a minute, or
 * as long as the service's Retry-After asks), callers without an abort signal
 * that ask for one set at once share one request, and sets restored from the
 * device enter the cache by `seedMarketOhlcv`. The cache, the pause and the
 * shared requests serve only the platform's HTTP client.
 */
import type { WalletChain } from '../engine/chains/registry';
import { isRecord, lookup } from '../shape';
import { isSuccessStatus, platformFetch, type FetchLike } from '../platform/http';
import { ACCEPT_JSON, GECKO_TERMINAL_NETWORKS, geckoTerminalUrl, readMarketNumber } from '../engine/assets/marketServices';
import { isWalletError, WalletError } from '../walletError';

/** One period: `time` in Unix seconds, prices in USD of the requested token. */
export type MarketCandle = { time: number; open: number; high: number; low: number; close: number; volume: number };

export const MARKET_INTERVALS = ['1m', '5m', '15m', '1h', '4h', '1d'] as const;

export type MarketInterval = (typeof MARKET_INTERVALS)[number];

export type MarketOhlcvRequest = {
  chain: WalletChain;
  /** The pool. */
  pairAddress: string;
  /** The token whose price the candles give. */
  tokenAddress: string;
  /** Default "5m". */
  interval?: MarketInterval;
  /** Held between 12 and 96; default 48. */
  limit?: number;
  signal?: AbortSignal;
  /** Default 20,000 ms. */
  timeoutMs?: number;
};

export type MarketOhlcvSnapshot = { rows: MarketCandle[]; updatedAt: number; stale: boolean; rateLimited: boolean };

const INTERVAL_TABLE: Readonly<Record<MarketInterval, { timeframe: string; aggregate: string; freshMs: number }>> = Object.freeze({
  '1m': { timeframe: 'minute', aggregate: '1', freshMs: 20_000 },
  '5m': { timeframe: 'minute', aggregate: '5', freshMs: 45_000 },
  '15m': { timeframe: 'minute', aggregate: '15', freshMs: 90_000 },
  '1h': { timeframe: 'hour', aggregate: '1', freshMs: 180_000 },
  '4h': { timeframe: 'hour', aggregate: '4', freshMs: 300_000 },
  '1d': { timeframe: 'day', aggregate: '1', freshMs: 600_000 },
});

const DEFAULT_INTERVAL: MarketInterval = '5m';
const DEFAULT_LIMIT = 48;
const MIN_LIMIT = 12;
/** Also the most candles a seeded or stored set may hold. */
export const MAX_MARKET_CANDLES = 96;
const DEFAULT_TIMEOUT_MS = 20_000;
const ADDRESS_MAX = 128;
const CACHE_CAP = 120;
/** A set older than this is neither shown nor served. */
export const MARKET_CANDLES_MAX_AGE_MS = 259_200_000;
/** How far ahead of the clock a set's time stored may lie. */
export const MARKET_CANDLES_CLOCK_SKEW_MS = 60_000;
const RATE_LIMIT_PAUSE_MS = 60_000;
const RETRY_MARGIN_MS = 250;
const LONGEST_TIMER_MS = 2_147_483_647;

const cache = new Map<string, { storedAt: number; rows: MarketCandle[] }>();
const inFlight = new Map<string, Promise<MarketCandle[]>>();
let coolDownUntil = 0;

function intervalRow(interval: string | undefined) {
  const name = interval ?? DEFAULT_INTERVAL;
  return lookup(INTERVAL_TABLE, name) ?? null;
}

function limitInForce(limit: number | undefined): number {
  if (limit === undefined || !Number.isFinite(limit)) return DEFAULT_LIMIT;
  return Math.min(MAX_MARKET_CANDLES, Math.max(MIN_LIMIT, Math.floor(limit)));
}

/** Solana addresses as written, EVM addresses in lower case. */
function addressForm(chain: WalletChain, address: string): string {
  return chain === 'solana' ? address : address.toLowerCase();
}

function identity(request: MarketOhlcvRequest): { pool: string; token: string } {
  const pool = request.pairAddress.trim();
  const token = request.tokenAddress.trim();
  if (pool === '' || token === '' || pool.length > ADDRESS_MAX || token.length > ADDRESS_MAX) {
    throw new WalletError('wallet_market_ohlcv_identity_missing');
  }
  return { pool, token };
}

/** The set's identity in the cache and on the device; its text must not change between app runs. */
export function marketOhlcvCacheKey(request: MarketOhlcvRequest): string {
  const { pool, token } = identity(request);
  const { chain } = request;
  return JSON.stringify([chain, addressForm(chain, pool), addressForm(chain, token), request.interval ?? DEFAULT_INTERVAL, limitInForce(request.limit)]);
}

export function validMarketCandle(candle: MarketCandle): boolean {
  const { time, open, high, low, close, volume } = candle;
  if (![time, open, high, low, close, volume].every(Number.isFinite)) return false;
  if (!(time > 0 && open > 0 && high > 0 && low > 0 && close > 0 && volume >= 0)) return false;
  return high >= Math.max(open, close, low) && low <= Math.min(open, close);
}

function trimCache(): void {
  for (const key of cache.keys()) {
    if (cache.size <= CACHE_CAP) return;
    cache.delete(key);
  }
}

/** Retry-After in milliseconds: digits are seconds, anything else an HTTP date; missing or unreadable is 0. */
function retryAfterMs(value: string | null, now: number): number {
  if (value === null) return 0;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isFinite(at) ? at - now : 0;
}

function pauseUntil(until: number): void {
  coolDownUntil = Math.max(coolDownUntil, until);
}

/** Missing, null, true, false and blank texts spoil an entry; the rest is read as a figure. */
function candleValue(value: unknown): number | null {
  if (value === undefined || value === null || typeof value === 'boolean') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  return readMarketNumber(value) ?? Number.NaN;
}

function readCandle(entry: unknown): MarketCandle | null {
  if (!Array.isArray(entry) || entry.length < 6) return null;
  const values = entry.slice(0, 6).map(candleValue);
  if (values.some((value) => value === null)) return null;
  const [time, open, high, low, close, volume] = values as [number, number, number, number, number, number];
  const candle = { time, open, high, low, close, volume: volume < 0 ? 0 : volume };
  return validMarketCandle(candle) ? candle : null;
}

async function readMarketOhlcv(request: MarketOhlcvRequest, fetchFn: FetchLike, signal: AbortSignal): Promise<MarketCandle[]> {
  const { pool, token } = identity(request);
  const limit = limitInForce(request.limit);
  const row = intervalRow(request.interval);
  if (row === null) throw new WalletError('wallet_market_interval_invalid');
  const { chain } = request;
  const query = `aggregate=${row.aggregate}&limit=${limit}&currency=usd&token=${encodeURIComponent(token)}&include_empty_intervals=false`;
  const url = geckoTerminalUrl(`/api/v2/networks/${GECKO_TERMINAL_NETWORKS[chain]}/pools/${encodeURIComponent(pool)}/ohlcv/${row.timeframe}?${query}`);
  const response = await fetchFn(url, { headers: ACCEPT_JSON, signal });
  if (!isSuccessStatus(response.status)) {
    if (response.status === 429 && fetchFn === platformFetch) {
      const now = Date.now();
      pauseUntil(now + Math.max(RATE_LIMIT_PAUSE_MS, retryAfterMs(response.headers.get('retry-after'), now)));
    }
    throw new WalletError(`wallet_market_ohlcv_http_${response.status}`);
  }
  const body: unknown = await response.json();
  const member = (value: unknown, key: string) => (isRecord(value) ? value[key] : undefined);
  const meta = member(body, 'meta');
  const base = member(member(meta, 'base'), 'address');
  const quote = member(member(meta, 'quote'), 'address');
  if (typeof base === 'string' && typeof quote === 'string') {
    const asked = addressForm(chain, token);
    if (asked !== addressForm(chain, base) && asked !== addressForm(chain, quote)) throw new WalletError('wallet_market_ohlcv_token_mismatch');
  }
  const list = member(member(member(body, 'data'), 'attributes'), 'ohlcv_list');
  if (!Array.isArray(list)) throw new WalletError('wallet_market_ohlcv_invalid');
  const candles = list.map(readCandle).filter((candle): candle is MarketCandle => candle !== null);
  candles.sort((a, b) => a.time - b.time);
  if (candles.length === 0) throw new WalletError('wallet_market_ohlcv_insufficient');
  // Of candles with one time, the later in the reply stands in the earlier one's place.
  const byTime = new Map<number, MarketCandle>();
  for (const candle of candles) byTime.set(candle.time, candle);
  return [...byTime.values()].slice(-limit);
}

/** The cached set of the request, when it holds candles and is at most 72 hours old. Sends nothing. */
export function peekMarketOhlcv(request: MarketOhlcvRequest, now: number = Date.now()): MarketOhlcvSnapshot | null {
  const entry = cache.get(marketOhlcvCacheKey(request));
  if (!entry || entry.rows.length === 0) return null;
  const age = now - entry.storedAt;
  if (age > MARKET_CANDLES_MAX_AGE_MS) return null;
  // An interval outside the table is never fresh, so a load reaches its own failure.
  const freshMs = intervalRow(request.interval)?.freshMs ?? 0;
  return { rows: entry.rows, updatedAt: entry.storedAt, stale: age >= freshMs, rateLimited: coolDownUntil > now };
}

/** Puts a set restored from the device into the cache, unless it is unusable or the cache holds one as new. */
export function seedMarketOhlcv(request: MarketOhlcvRequest, candles: readonly MarketCandle[], storedAt: number): boolean {
  const now = Date.now();
  if (!Number.isFinite(storedAt) || storedAt > now + MARKET_CANDLES_CLOCK_SKEW_MS || now - storedAt > MARKET_CANDLES_MAX_AGE_MS) return false;
  if (candles.length === 0 || candles.length > MAX_MARKET_CANDLES || !candles.every(validMarketCandle)) return false;
  const key = marketOhlcvCacheKey(request);
  const held = cache.get(key);
  if (held && held.storedAt >= storedAt) return false;
  // Over an existing entry the set keeps that entry's place.
  cache.set(key, { storedAt, rows: [...candles].sort((a, b) => a.time - b.time) });
  trimCache();
  return true;
}

/** Milliseconds until the caller's next refresh: just past the rate-limit pause, else the interval's fresh period. */
export function marketOhlcvRetryDelay(interval: MarketInterval, now: number = Date.now()): number {
  if (coolDownUntil > now) return Math.min(coolDownUntil - now + RETRY_MARGIN_MS, LONGEST_TIMER_MS);
  return (intervalRow(interval) ?? INTERVAL_TABLE[DEFAULT_INTERVAL]).freshMs;
}

/** One request raced against the caller's abort and the time limit; the first to settle decides. */
function raceRead(request: MarketOhlcvRequest, fetchFn: FetchLike): Promise<MarketCandle[]> {
  const controller = new AbortController();
  const { signal } = request;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  return new Promise<MarketCandle[]>((resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new WalletError('wallet_market_ohlcv_timeout'));
    }, request.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    if (signal) {
      onAbort = () => {
        controller.abort();
        reject(new WalletError('wallet_market_ohlcv_aborted'));
      };
      signal.addEventListener('abort', onAbort, { once: true });
    }
    readMarketOhlcv(request, fetchFn, controller.signal).then(resolve, reject);
  }).finally(() => {
    clearTimeout(timer);
    if (signal && onAbort) signal.removeEventListener('abort', onAbort);
  });
}

async function runLoad(request: MarketOhlcvRequest, key: string, fetchFn: FetchLike): Promise<MarketCandle[]> {
  const shared = fetchFn === platformFetch;
  try {
    const rows = await raceRead(request, fetchFn);
    if (shared) {
      // A loaded set becomes the newest entry.
      cache.delete(key);
      cache.set(key, { storedAt: Date.now(), rows });
      trimCache();
    }
    return rows;
  } catch (error) {
    if (shared && isWalletError(error, 'wallet_market_ohlcv_http_429')) {
      pauseUntil(Date.now() + RATE_LIMIT_PAUSE_MS);
      const snapshot = peekMarketOhlcv(request);
      if (snapshot) return snapshot.rows;
    }
    throw error;
  }
}

/**
 * The pool's candles, oldest first (1 to the limit in force): the cached set
 * while fresh, a stale one during a rate-limit pause, else a new request.
 */
export async function loadMarketOhlcv(request: MarketOhlcvRequest, fetchFn: FetchLike = platformFetch): Promise<MarketCandle[]> {
  if (request.signal?.aborted) throw new WalletError('wallet_market_ohlcv_aborted');
  const key = marketOhlcvCacheKey(request);
  const now = Date.now();
  const shared = fetchFn === platformFetch;
  const snapshot = shared ? peekMarketOhlcv(request, now) : null;
  if (snapshot && !snapshot.stale) return snapshot.rows;
  if (shared && coolDownUntil > now) {
    if (snapshot) return snapshot.rows;
    throw new WalletError('wallet_market_ohlcv_http_429');
  }
  // A caller with a signal runs its own request, so its abort cancels no one else's load.
  const mayShare = shared && !request.signal;
  const running = mayShare ? inFlight.get(key) : undefined;
  if (running) return running;
  const load = runLoad(request, key, fetchFn);
  if (!mayShare) return load;
  inFlight.set(key, load);
  const forget = () => {
    if (inFlight.get(key) === load) inFlight.delete(key);
  };
  load.then(forget, forget);
  return load;
}
