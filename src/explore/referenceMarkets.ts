/**
 * The reference markets: eight exchange pairs quoted in USDT from the public
 * market-data service (24-hour tickers and hourly closes), the favourite
 * pairs kept on the device, and the price line's points.
 */
import { SETTINGS } from '../config/settings';
import { timedGet } from '../engine/assets/outsideReads';
import { OUTSIDE_REQUEST_TIMEOUT } from '../engine/chains/rpc';
import { isSuccessStatus, platformFetch, type FetchLike } from '../platform/http';
import { kvStore, type KeyValueStore } from '../platform/kvStore';
import { SearchParams } from '../platform/url';
import { WalletError } from '../walletError';

export type ReferencePair = { symbol: string; name: string; pair: string; logoUrl: string };

type ReferencePairId = keyof typeof SETTINGS.referencePairLogoUrls;

const PAIRS: readonly [string, string, ReferencePairId][] = [
  ['SOL', 'Solana', 'SOLUSDT'],
  ['BTC', 'Bitcoin', 'BTCUSDT'],
  ['ETH', 'Ethereum', 'ETHUSDT'],
  ['BNB', 'BNB', 'BNBUSDT'],
  ['XRP', 'XRP', 'XRPUSDT'],
  ['ADA', 'Cardano', 'ADAUSDT'],
  ['DOGE', 'Dogecoin', 'DOGEUSDT'],
  ['AVAX', 'Avalanche', 'AVAXUSDT'],
];

export const REFERENCE_PAIRS: readonly ReferencePair[] = PAIRS.map(([symbol, name, pair]) => ({ symbol, name, pair, logoUrl: SETTINGS.referencePairLogoUrls[pair] }));

/** The fields of a 24-hour ticker the screen reads (decimal texts as the service gives them). */
export type ReferenceTicker = { lastPrice?: string; priceChangePercent?: string; highPrice?: string; lowPrice?: string; quoteVolume?: string };

export type ReferenceMarketClient = {
  ticker(pair: string): Promise<ReferenceTicker>;
  closes(pair: string): Promise<number[]>;
};

function marketDataUrl(path: string, query: Record<string, string>): string {
  return `${SETTINGS.priceTickerBaseUrl}/api/v3${path}?${new SearchParams(query).toString()}`;
}

/** GETs without headers, each exchange aborted after 15 s ("wallet_rpc_timeout"). */
export function referenceMarketClient(fetchFn: FetchLike = platformFetch): ReferenceMarketClient {
  const get = <T>(url: string, read: (response: Response) => Promise<T>) => timedGet(url, fetchFn, read, { timeout: OUTSIDE_REQUEST_TIMEOUT });
  return {
    ticker: (pair) =>
      get(marketDataUrl('/ticker/24hr', { symbol: pair }), async (response) => {
        if (!isSuccessStatus(response.status)) throw new WalletError(`market_http_${response.status}`);
        return (await response.json()) as ReferenceTicker;
      }),
    closes: (pair) =>
      get(marketDataUrl('/klines', { symbol: pair, interval: '1h', limit: '48' }), async (response) => {
        if (!isSuccessStatus(response.status)) throw new WalletError(`chart_http_${response.status}`);
        const body: unknown = await response.json();
        if (!Array.isArray(body)) return [];
        return body.map((candle) => (Array.isArray(candle) ? Number(candle[4]) : Number.NaN)).filter(Number.isFinite);
      }),
  };
}

/** A number read from a ticker text; null when it is missing or not finite. */
export function tickerNumber(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return null;
  const read = Number(value);
  return Number.isFinite(read) ? read : null;
}

// --- Favourite pairs -------------------------------------------------------

export const MARKET_FAVORITES_KEY = 'vorlen.wallet.market.favorites.v1';

const PAIR_SYMBOL = /^[A-Z0-9]{2,20}USDT$/;

function sortedPairs(pairs: Iterable<string>): string[] {
  return [...pairs].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Valid pair symbols, each once, in code-unit order. */
export function normalizeMarketFavorites(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return sortedPairs(new Set(value.filter((entry): entry is string => typeof entry === 'string' && PAIR_SYMBOL.test(entry))));
}

/** Never fails: anything unreadable is no favourites. */
export async function loadMarketFavorites(store: KeyValueStore = kvStore): Promise<string[]> {
  try {
    const text = await store.getItem(MARKET_FAVORITES_KEY);
    return text ? normalizeMarketFavorites(JSON.parse(text)) : [];
  } catch {
    return [];
  }
}

export async function saveMarketFavorites(list: readonly string[], store: KeyValueStore = kvStore): Promise<void> {
  await store.setItem(MARKET_FAVORITES_KEY, JSON.stringify(normalizeMarketFavorites(list)));
}

/** The pair removed when present, added otherwise (unchecked: a save drops an invalid one). */
export function toggleMarketFavorite(list: readonly string[], pair: string): string[] {
  const pairs = new Set(normalizeMarketFavorites(list));
  if (pairs.has(pair)) pairs.delete(pair);
  else pairs.add(pair);
  return sortedPairs(pairs);
}

// --- Price line ------------------------------------------------------------

/** The polyline of the closes in the 320 × 116 view box; numbers in their shortest round-trip form. */
export function priceChartPoints(values: readonly number[]): string {
  const low = Math.min(...values);
  const high = Math.max(...values);
  const range = Math.max(high - low, Number.EPSILON);
  const last = values.length - 1;
  return values.map((value, i) => `${String((i / last) * 320)},${String(104 - ((value - low) / range) * 92)}`).join(' ');
}
