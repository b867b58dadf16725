/**
 * The newest DEX pools from GeckoTerminal, one page (1 to 5) at a time, each
 * pool as a row of its base token. Only pools of the last 48 hours count.
 *
 * For the platform's HTTP client pages are cached for 60 s, a rate-limited
 * reply pauses every page for 60 s (a cached page is still served), and
 * concurrent asks for one page share a request; a call with another client
 * always sends its request and touches none of that.
 */
import { SETTINGS } from '../config/settings';
import { outsideName, outsideSymbol } from '../engine/assets/outsideLabels';
import { isTokenAddress } from '../engine/assets/tokenRegistry';
import { isWalletChain, type WalletChain } from '../engine/chains/registry';
import { isRecord } from '../shape';
import { isSuccessStatus, platformFetch, type FetchLike } from '../platform/http';
import type { DexMarketRow } from '../engine/assets/dexMarket';
import { ACCEPT_JSON, GECKO_TERMINAL_NETWORKS, geckoTerminalUrl, httpsText } from '../engine/assets/marketServices';
import { SearchParams } from '../platform/url';
import { WalletError } from '../walletError';

export const NEW_LISTING_WINDOW_MS = 172_800_000;
/** Clock difference allowed for a pool "created" slightly ahead of this device. */
const FUTURE_SLACK_MS = 120_000;
const PAGE_FRESH_MS = 60_000;
const PAGE_CACHE_CAP = 30;
const RATE_LIMIT_PAUSE_MS = 60_000;
const DEFAULT_TIMEOUT_MS = 12_000;
const MAX_PAGE = 5;
const MAX_ROWS = 100;

export type NewDexListingsNetwork = 'all' | WalletChain;

export type NewDexListingsRequest = { network: NewDexListingsNetwork | string; page?: number; timeoutMs?: number };

const pageCache = new Map<string, { rows: DexMarketRow[]; storedAt: number }>();
const inFlight = new Map<string, Promise<DexMarketRow[]>>();
let pausedUntil = 0;

/** In the table's order, so a pool id is matched against the first network id it begins with. */
const NETWORK_IDS = Object.entries(GECKO_TERMINAL_NETWORKS) as [WalletChain, string][];

function chainOfNetworkId(networkId: string): WalletChain | null {
  return NETWORK_IDS.find(([, id]) => id === networkId)?.[0] ?? null;
}

function inWindow(createdAt: number, now: number): boolean {
  return createdAt >= now - NEW_LISTING_WINDOW_MS && createdAt <= now + FUTURE_SLACK_MS;
}

/** A number as it is, a non-blank decimal text read; blank texts and anything not finite are null. */
function listingNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const read = Number(value.trim());
  return Number.isFinite(read) ? read : null;
}

function relationId(relationships: unknown, name: string): string | null {
  if (!isRecord(relationships)) return null;
  const relation = relationships[name];
  if (!isRecord(relation) || !isRecord(relation.data)) return null;
  const id = relation.data.id;
  return typeof id === 'string' ? id : null;
}

function member(record: unknown, name: string, field: string): unknown {
  if (!isRecord(record)) return undefined;
  const inner = record[name];
  return isRecord(inner) ? inner[field] : undefined;
}

/** Pools created within the window at `now`, in their order. */
export function recentNewListings(rows: readonly DexMarketRow[], now: number = Date.now()): DexMarketRow[] {
  return rows.filter((row) => row.pairCreatedAt !== null && inWindow(row.pairCreatedAt, now));
}

/** Both lists inside the window, the first row of each id (fresh before earlier), newest first, at most 100. */
export function mergeNewDexListings(fresh: readonly DexMarketRow[], earlier: readonly DexMarketRow[], now: number = Date.now()): DexMarketRow[] {
  const seen = new Set<string>();
  const rows: DexMarketRow[] = [];
  for (const row of recentNewListings([...fresh, ...earlier], now)) {
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    rows.push(row);
  }
  // Array sort is stable: equal times keep their order.
  return rows.sort((a, b) => (b.pairCreatedAt ?? 0) - (a.pairCreatedAt ?? 0)).slice(0, MAX_ROWS);
}

function poolRow(pool: Record<string, unknown>, tokens: Map<string, Record<string, unknown>>, network: string, now: number): DexMarketRow | null {
  if (pool.type !== 'pool' || typeof pool.id !== 'string') return null;
  const poolId = pool.id;
  const named = relationId(pool.relationships, 'network');
  const networkId = named ?? NETWORK_IDS.find(([, id]) => poolId.startsWith(`${id}_`))?.[1];
  if (networkId === undefined) return null;
  const chain = chainOfNetworkId(networkId);
  if (chain === null || (network !== 'all' && chain !== network)) return null;
  const prefix = `${networkId}_`;
  const baseId = relationId(pool.relationships, 'base_token');
  const quoteId = relationId(pool.relationships, 'quote_token');
  const dexId = relationId(pool.relationships, 'dex');
  if (baseId === null || quoteId === null || !dexId) return null;
  if (!baseId.startsWith(prefix) || !quoteId.startsWith(prefix)) return null;
  const base = tokens.get(baseId);
  const quote = tokens.get(quoteId);
  if (!base || !quote) return null;
  if (typeof base.address !== 'string' || !isTokenAddress(chain, base.address) || baseId !== prefix + base.address) return null;
  if (typeof quote.address !== 'string' || quoteId !== prefix + quote.address) return null;
  // A base token whose symbol is no label is listed as a token without one: not at all.
  const symbol = outsideSymbol(base.symbol);
  if (symbol === null || typeof quote.symbol !== 'string') return null;
  const attributes = isRecord(pool.attributes) ? pool.attributes : {};
  const address = attributes.address;
  if (typeof address !== 'string' || address === '' || poolId !== prefix + address) return null;
  const created = typeof attributes.pool_created_at === 'string' ? Date.parse(attributes.pool_created_at) : NaN;
  if (!Number.isFinite(created) || !inWindow(created, now)) return null;
  const price = listingNumber(attributes.base_token_price_usd);
  const volume = listingNumber(member(attributes, 'volume_usd', 'h24'));
  const liquidity = listingNumber(attributes.reserve_in_usd);
  const logoUrl = httpsText(base.image_url);
  return {
    id: `${chain}:${address}`,
    chain,
    dexId,
    pairAddress: address,
    pairUrl: `${SETTINGS.geckoTerminalSiteUrl}/${networkId}/pools/${encodeURIComponent(address)}`,
    tokenAddress: base.address,
    symbol,
    name: outsideName(base.name) ?? symbol,
    quoteSymbol: outsideSymbol(quote.symbol) ?? '—',
    priceUsd: price !== null && price > 0 ? price : null,
    change24h: listingNumber(member(attributes, 'price_change_percentage', 'h24')),
    volume24h: volume !== null && volume >= 0 ? volume : null,
    liquidityUsd: liquidity !== null && liquidity >= 0 ? liquidity : null,
    pairCreatedAt: created,
    ...(logoUrl ? { logoUrl } : {}),
  };
}

/** The pools of a new-pools reply as rows, newest first; pools failing a test are dropped one by one. */
export function parseNewDexListings(document: unknown, network: string = 'all', now: number = Date.now()): DexMarketRow[] {
  if (!isRecord(document) || !Array.isArray(document.data) || !Array.isArray(document.included)) throw new WalletError('wallet_new_listing_payload_invalid');
  const tokens = new Map<string, Record<string, unknown>>();
  for (const item of document.included) {
    if (isRecord(item) && typeof item.id === 'string' && item.type === 'token') tokens.set(item.id, isRecord(item.attributes) ? item.attributes : {});
  }
  const rows: DexMarketRow[] = [];
  for (const pool of document.data) {
    const row = isRecord(pool) ? poolRow(pool, tokens, network, now) : null;
    if (row) rows.push(row);
  }
  return mergeNewDexListings(rows, [], now);
}

function storePage(key: string, rows: DexMarketRow[]): void {
  // A page stored again keeps its key's place in the eviction order.
  if (!pageCache.has(key) && pageCache.size >= PAGE_CACHE_CAP) {
    const first = pageCache.keys().next().value;
    if (first !== undefined) pageCache.delete(first);
  }
  pageCache.set(key, { rows, storedAt: Date.now() });
}

function pageUrl(network: string, page: number): string {
  const path = network === 'all' ? 'new_pools' : `${GECKO_TERMINAL_NETWORKS[network as WalletChain]}/new_pools`;
  const query = new SearchParams({ include: 'base_token,quote_token,dex', page: String(page) });
  return geckoTerminalUrl(`/api/v2/networks/${path}?${query.toString()}`);
}

async function requestPage(network: string, page: number, timeoutMs: number, fetchFn: FetchLike, shared: boolean): Promise<DexMarketRow[]> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new WalletError('wallet_new_listing_timeout'));
    }, timeoutMs);
  });
  const read = (async () => {
    const response = await fetchFn(pageUrl(network, page), { method: 'GET', headers: { ...ACCEPT_JSON }, signal: controller.signal });
    if (!isSuccessStatus(response.status)) {
      if (response.status === 429 && shared) pausedUntil = Date.now() + RATE_LIMIT_PAUSE_MS;
      throw new WalletError(`wallet_new_listing_http_${response.status}`);
    }
    const rows = parseNewDexListings(await response.json(), network, Date.now());
    if (shared) storePage(`${network}:${page}`, rows);
    return rows;
  })();
  // The losing side must not surface as an unhandled rejection.
  read.catch(() => {});
  try {
    return await Promise.race([read, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** One page of new pools (inside the window, newest first, at most 100). */
export async function loadNewDexListings(request: NewDexListingsRequest, fetchFn: FetchLike = platformFetch): Promise<DexMarketRow[]> {
  const page = request.page ?? 1;
  if (!Number.isInteger(page) || page < 1 || page > MAX_PAGE) throw new WalletError('wallet_new_listing_page_invalid');
  const { network } = request;
  if (network !== 'all' && !isWalletChain(network)) throw new WalletError('wallet_new_listing_network_invalid');
  const now = Date.now();
  const key = `${network}:${page}`;
  const shared = fetchFn === platformFetch;
  if (shared) {
    const cached = pageCache.get(key);
    if (cached && now - cached.storedAt < PAGE_FRESH_MS) return recentNewListings(cached.rows, now);
    if (pausedUntil > now) throw new WalletError('wallet_new_listing_http_429');
    const running = inFlight.get(key);
    if (running) return running;
  }
  const load = requestPage(network, page, request.timeoutMs ?? DEFAULT_TIMEOUT_MS, fetchFn, shared);
  if (!shared) return load;
  inFlight.set(key, load);
  const forget = () => {
    if (inFlight.get(key) === load) inFlight.delete(key);
  };
  load.then(forget, forget);
  return load;
}
