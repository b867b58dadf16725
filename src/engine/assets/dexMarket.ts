/**
 * The live DEX market: rows built from DexScreener pairs of seed tokens,
 * priced and given logos from GeckoTerminal, searched, one pair's spot price,
 * and the orders of the market list.
 *
 * The seed list and the enrichment entries are cached for the whole process,
 * so the 3-second poll of the market list repeats little: seeds for 30 s, and
 * a token asked of the price service (answered or not) is not asked again for
 * 120 s. The caches serve only the platform's HTTP client; a call with
 * another client neither reads nor writes them.
 */
import { outsideName, outsideSymbol, shortLabelAddress } from './outsideLabels';
import { POPULAR_WALLET_TOKENS } from './tokenRegistry';
import type { WalletChain } from '../chains/registry';
import { isRecord, lookup } from '../../shape';
import { isSuccessStatus, platformFetch, type FetchLike } from '../../platform/http';
import {
  ACCEPT_JSON,
  addressList,
  dexScreenerChain,
  dexScreenerUrl,
  GECKO_TERMINAL_NETWORKS,
  geckoTerminalUrl,
  httpsText,
  marketGet,
  readMarketNumber,
} from './marketServices';
import { WalletError } from '../../walletError';

/** One DEX pair seen from its base token. */
export type DexMarketRow = {
  /** The chain, ":" and `pairAddress` as the service gave it. */
  id: string;
  chain: WalletChain;
  dexId: string;
  pairAddress: string;
  /** The service's https page of the pair. */
  pairUrl?: string;
  tokenAddress: string;
  /** At most 24 units; the short token address when the service's symbol is no label. */
  symbol: string;
  /** At most 80 units, or the symbol. */
  name: string;
  quoteSymbol: string;
  priceUsd: number | null;
  /** Percent. */
  change24h: number | null;
  volume24h: number | null;
  liquidityUsd: number | null;
  /** Milliseconds since the Unix epoch. */
  pairCreatedAt: number | null;
  /** https address of the base token's logo. */
  logoUrl?: string;
};

export type DexMarketSeed = { chain: WalletChain; address: string };

export type DexPairIdentity = { chain: WalletChain; pairAddress: string; tokenAddress: string };

// The services name exchanges by lower-case ids; these are the spellings their own sites use.
const DEX_NAMES: Readonly<Record<string, string>> = Object.freeze({
  raydium: 'Raydium',
  orca: 'Orca',
  meteora: 'Meteora',
  pumpswap: 'PumpSwap',
  lifinity: 'Lifinity',
  uniswap: 'Uniswap',
  pancakeswap: 'PancakeSwap',
  sushiswap: 'SushiSwap',
  quickswap: 'QuickSwap',
  aerodrome: 'Aerodrome',
  baseswap: 'BaseSwap',
  camelot: 'Camelot',
  curve: 'Curve',
  balancer: 'Balancer',
  biswap: 'Biswap',
  thena: 'Thena',
  traderjoe: 'Trader Joe',
});

/** An exchange's display name (shown as written): a known id's own spelling, else the id's words capitalised ("fluid-dex" gives "Fluid Dex"). */
export function dexDisplayName(dexId: string): string {
  const known = lookup(DEX_NAMES, dexId);
  if (known !== undefined) return known;
  return dexId
    .split(/[-_\s]+/)
    .filter((word) => word !== '')
    .map((word) => word.slice(0, 1).toUpperCase() + word.slice(1))
    .join(' ');
}

const WRAPPED_NATIVE_SEEDS: readonly DexMarketSeed[] = [
  { chain: 'solana', address: 'So11111111111111111111111111111111111111112' },
  { chain: 'ethereum', address: '0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2' },
  { chain: 'bsc', address: '0xbb4CdB9CBd36B01bD1cBaEBF2De08d9173bc095c' },
  { chain: 'arbitrum', address: '0x82aF49447D8a07e3bd95BD0d56f35241523fBab1' },
  { chain: 'base', address: '0x4200000000000000000000000000000000000006' },
];

const SEED_TTL_MS = 30_000;
const ENRICHMENT_TTL_MS = 120_000;
const ENRICHMENT_CAP = 2_000;
const SEEDS_PER_LOAD = 60;
const ADDRESSES_PER_REQUEST = 30;
const DISCOVERY_SEED_CAP = 48;
const DISCOVERY_ITEMS_PER_LIST = 24;
const FEW_ROWS = 8;
const FALLBACK_SEARCHES_PER_CHAIN = 2;
const FALLBACK_ROW_CAP = 48;
const ROWS_WITH_FALLBACK_CAP = 72;
const SEARCH_ROW_CAP = 40;
const PAIR_ADDRESS_MAX = 128;

type EnrichmentEntry = { price?: number; logo?: string; expiry: number };

let seedCache: { expiry: number; seeds: DexMarketSeed[] } | null = null;
const enrichmentCache = new Map<string, EnrichmentEntry>();

/** Seeds, rows and cache entries are keyed so: Solana addresses as written, EVM addresses in lower case, untrimmed. */
function tokenKey(chain: WalletChain, address: string): string {
  return `${chain}:${chain === 'solana' ? address : address.toLowerCase()}`;
}

function sameAddress(chain: WalletChain, a: string, b: string): boolean {
  return tokenKey(chain, a) === tokenKey(chain, b);
}

function normalizePair(pair: unknown): DexMarketRow | null {
  if (!isRecord(pair)) return null;
  const chain = dexScreenerChain(pair.chainId);
  const { dexId, pairAddress, baseToken, quoteToken } = pair;
  if (chain === null || typeof dexId !== 'string' || typeof pairAddress !== 'string') return null;
  if (!isRecord(baseToken) || typeof baseToken.address !== 'string' || typeof baseToken.symbol !== 'string') return null;
  const member = (value: unknown, key: string) => (isRecord(value) ? value[key] : undefined);
  const pairUrl = httpsText(pair.url);
  const logoUrl = httpsText(member(pair.info, 'imageUrl'));
  const symbol = outsideSymbol(baseToken.symbol) ?? shortLabelAddress(baseToken.address);
  const name = outsideName(baseToken.name) ?? outsideName(baseToken.symbol) ?? symbol;
  return {
    id: `${chain}:${pairAddress}`,
    chain,
    dexId,
    pairAddress,
    ...(pairUrl ? { pairUrl } : {}),
    tokenAddress: baseToken.address,
    symbol,
    name,
    quoteSymbol: outsideSymbol(member(quoteToken, 'symbol')) ?? '—',
    priceUsd: readMarketNumber(pair.priceUsd),
    change24h: readMarketNumber(member(pair.priceChange, 'h24')),
    volume24h: readMarketNumber(member(pair.volume, 'h24')),
    liquidityUsd: readMarketNumber(member(pair.liquidity, 'usd')),
    pairCreatedAt: readMarketNumber(pair.pairCreatedAt),
    ...(logoUrl ? { logoUrl } : {}),
  };
}

function normalizePairs(pairs: readonly unknown[]): DexMarketRow[] {
  const rows: DexMarketRow[] = [];
  for (const pair of pairs) {
    const row = normalizePair(pair);
    if (row) rows.push(row);
  }
  return rows;
}

/** One row per token: the deepest pool (strictly more liquidity) wins, in the place the token first appeared. */
function dedupe(rows: readonly DexMarketRow[]): DexMarketRow[] {
  const kept = new Map<string, DexMarketRow>();
  for (const row of rows) {
    const key = tokenKey(row.chain, row.tokenAddress);
    const held = kept.get(key);
    if (!held || (row.liquidityUsd ?? 0) > (held.liquidityUsd ?? 0)) kept.set(key, row);
  }
  return [...kept.values()];
}

/** Adds seeds one per token key; a later seed of a held key replaces its address text and keeps its place. */
function addSeed(seeds: Map<string, DexMarketSeed>, seed: DexMarketSeed): void {
  seeds.set(tokenKey(seed.chain, seed.address), seed);
}

async function readJson(response: Response): Promise<unknown> {
  return isSuccessStatus(response.status) ? response.json() : null;
}

async function loadDiscoverySeeds(fetchFn: FetchLike): Promise<DexMarketSeed[]> {
  const shared = fetchFn === platformFetch;
  const start = Date.now();
  if (shared && seedCache && seedCache.expiry > start) return seedCache.seeds;
  const lists = await Promise.all(
    ['/token-profiles/latest/v1', '/token-boosts/top/v1'].map((path) => marketGet(dexScreenerUrl(path), fetchFn, readJson).catch(() => null)),
  );
  const seeds = new Map<string, DexMarketSeed>();
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    for (const item of list.slice(0, DISCOVERY_ITEMS_PER_LIST)) {
      if (seeds.size >= DISCOVERY_SEED_CAP) break;
      if (!isRecord(item)) continue;
      const chain = dexScreenerChain(item.chainId);
      if (chain !== null && typeof item.tokenAddress === 'string') addSeed(seeds, { chain, address: item.tokenAddress });
    }
  }
  const found = [...seeds.values()];
  // Two failed lists are no answer: keeping them would hide the service's tokens for 30 s after it is back.
  if (shared && lists.some(Array.isArray)) seedCache = { expiry: start + SEED_TTL_MS, seeds: found };
  return found;
}

async function loadTokenBatch(chain: WalletChain, addresses: readonly string[], fetchFn: FetchLike): Promise<DexMarketRow[]> {
  if (addresses.length === 0) return [];
  const url = dexScreenerUrl(`/tokens/v1/${chain}/${addressList(addresses)}`);
  const body = await marketGet(url, fetchFn, async (response) => {
    if (!isSuccessStatus(response.status)) throw new WalletError('wallet_dex_market_http');
    return response.json() as Promise<unknown>;
  });
  // A reply of the wrong shape is no answer: a market of such replies is unavailable, not empty.
  if (!Array.isArray(body)) throw new WalletError('wallet_dex_market_invalid');
  return normalizePairs(body).filter((row) => row.chain === chain);
}

/** Pairs whose base token, symbol or name matches the query: at most 40 rows, one per token. */
export async function searchDexMarket(query: string, fetchFn: FetchLike = platformFetch): Promise<DexMarketRow[]> {
  const text = query.trim();
  if (text.length < 2) return [];
  const url = dexScreenerUrl(`/latest/dex/search?q=${encodeURIComponent(text)}`);
  const body = await marketGet(url, fetchFn, async (response) => {
    if (!isSuccessStatus(response.status)) throw new WalletError('wallet_dex_market_search_http');
    return response.json() as Promise<unknown>;
  });
  return isRecord(body) && Array.isArray(body.pairs) ? dedupe(normalizePairs(body.pairs)).slice(0, SEARCH_ROW_CAP) : [];
}

/** The seeds' chains in order of first appearance, each with its first `perChain` distinct addresses. */
function groupByChain(seeds: readonly DexMarketSeed[], perChain: number): Array<[WalletChain, string[]]> {
  const groups = new Map<WalletChain, { keys: Set<string>; addresses: string[] }>();
  for (const seed of seeds) {
    let group = groups.get(seed.chain);
    if (!group) {
      group = { keys: new Set(), addresses: [] };
      groups.set(seed.chain, group);
    }
    const key = tokenKey(seed.chain, seed.address);
    if (group.addresses.length < perChain && !group.keys.has(key)) {
      group.keys.add(key);
      group.addresses.push(seed.address);
    }
  }
  return [...groups].map(([chain, group]) => [chain, group.addresses]);
}

function byLiquidity(rows: readonly DexMarketRow[]): DexMarketRow[] {
  return [...rows].sort((a, b) => (b.liquidityUsd ?? 0) - (a.liquidityUsd ?? 0));
}

/** When the token batches give little: a search per seed (2 per chain), each keeping the seed token's own pairs. */
async function loadFallbackMarket(seeds: readonly DexMarketSeed[], fetchFn: FetchLike): Promise<DexMarketRow[]> {
  const searches = groupByChain(seeds, FALLBACK_SEARCHES_PER_CHAIN).flatMap(([chain, addresses]) =>
    addresses.map(async (address) => {
      const rows = await searchDexMarket(address, fetchFn).catch(() => []);
      return rows.filter((row) => row.chain === chain && sameAddress(chain, row.tokenAddress, address));
    }),
  );
  const found = (await Promise.all(searches)).flat();
  return byLiquidity(dedupe(found)).slice(0, FALLBACK_ROW_CAP);
}

function registryLogo(row: DexMarketRow): string | undefined {
  return POPULAR_WALLET_TOKENS.find((token) => token.chain === row.chain && sameAddress(row.chain, token.contract, row.tokenAddress))?.logoUrl;
}

/** Writes an entry as the newest; past the cap, expired entries go first, then the oldest. */
function putEnrichment(key: string, entry: EnrichmentEntry, now: number): void {
  enrichmentCache.delete(key);
  enrichmentCache.set(key, entry);
  if (enrichmentCache.size <= ENRICHMENT_CAP) return;
  for (const [held, { expiry }] of enrichmentCache) {
    if (enrichmentCache.size <= ENRICHMENT_CAP) return;
    if (expiry <= now) enrichmentCache.delete(held);
  }
  for (const held of enrichmentCache.keys()) {
    if (enrichmentCache.size <= ENRICHMENT_CAP) return;
    enrichmentCache.delete(held);
  }
}

type Found = { price?: number; logo?: string };

async function enrichMarketRows(rows: readonly DexMarketRow[], fetchFn: FetchLike): Promise<DexMarketRow[]> {
  const shared = fetchFn === platformFetch;
  const now = Date.now();
  const withLogos = rows.map((row) => {
    const logoUrl = row.logoUrl ?? registryLogo(row);
    return { ...row, ...(logoUrl ? { logoUrl } : {}) };
  });
  const pending = withLogos.filter((row) => row.priceUsd === null || row.logoUrl === undefined);
  if (pending.length === 0) return withLogos;

  const perChain = new Map<WalletChain, string[]>();
  for (const row of pending) {
    const addresses = perChain.get(row.chain) ?? [];
    perChain.set(row.chain, addresses);
    if (shared && (enrichmentCache.get(tokenKey(row.chain, row.tokenAddress))?.expiry ?? 0) > now) continue;
    if (addresses.length < ADDRESSES_PER_REQUEST && !addresses.includes(row.tokenAddress)) addresses.push(row.tokenAddress);
  }

  const thisCall = new Map<string, Found>();
  for (const [chain, addresses] of perChain) {
    if (addresses.length === 0) continue;
    if (shared) {
      // Marked before asking, so a failed request is not repeated until the mark expires.
      for (const address of addresses) {
        const key = tokenKey(chain, address);
        const { price, logo } = enrichmentCache.get(key) ?? {};
        putEnrichment(key, { ...(price !== undefined ? { price } : {}), ...(logo ? { logo } : {}), expiry: now + ENRICHMENT_TTL_MS }, now);
      }
    }
    const url = geckoTerminalUrl(`/api/v2/networks/${GECKO_TERMINAL_NETWORKS[chain]}/tokens/multi/${addressList(addresses)}`);
    const body = await marketGet(url, fetchFn, readJson, ACCEPT_JSON).catch(() => null);
    if (!isRecord(body) || !Array.isArray(body.data)) continue;
    for (const item of body.data) {
      const attributes = isRecord(item) ? item.attributes : undefined;
      if (!isRecord(attributes) || typeof attributes.address !== 'string' || attributes.address === '') continue;
      const price = readMarketNumber(attributes.price_usd);
      const logo = httpsText(attributes.image_url);
      const found: Found = { ...(price !== null ? { price } : {}), ...(logo ? { logo } : {}) };
      const key = tokenKey(chain, attributes.address);
      if (shared) putEnrichment(key, { ...found, expiry: now + ENRICHMENT_TTL_MS }, now);
      else thisCall.set(key, found);
    }
  }

  return withLogos.map((row) => {
    const key = tokenKey(row.chain, row.tokenAddress);
    const found: Found | undefined = shared ? enrichmentCache.get(key) : thisCall.get(key);
    const logoUrl = row.logoUrl ?? found?.logo;
    return { ...row, priceUsd: row.priceUsd ?? found?.price ?? null, ...(logoUrl ? { logoUrl } : {}) };
  });
}

/**
 * The live market's rows: wrapped natives, the registry's tokens and the
 * service's latest and boosted tokens as seeds, their pairs in one batch per
 * chain, a search fallback when the batches give fewer than 8 rows, then
 * prices and logos. Never fails for network reasons; may be empty.
 */
export async function loadDexMarket(fetchFn: FetchLike = platformFetch): Promise<DexMarketRow[]> {
  const held = new Map<string, DexMarketSeed>();
  for (const seed of WRAPPED_NATIVE_SEEDS) addSeed(held, seed);
  for (const token of POPULAR_WALLET_TOKENS) if (token.contract) addSeed(held, { chain: token.chain, address: token.contract });
  for (const seed of await loadDiscoverySeeds(fetchFn)) addSeed(held, seed);
  const seeds = [...held.values()].slice(0, SEEDS_PER_LOAD);

  // A load in which no market request answered is a failed load, not an empty market.
  let answered = false;
  const heard = (rows: DexMarketRow[]) => {
    answered = true;
    return rows;
  };
  const batches = await Promise.all(
    groupByChain(seeds, ADDRESSES_PER_REQUEST).map(([chain, addresses]) => loadTokenBatch(chain, addresses, fetchFn).then(heard, () => [])),
  );
  const rows = dedupe(batches.flat());
  if (rows.length >= FEW_ROWS) return enrichMarketRows(rows, fetchFn);
  // The fallback searches ask the same service: when no batch was answered they would not be either.
  if (!answered) throw new WalletError('wallet_dex_market_unavailable');
  const fallback = await loadFallbackMarket(seeds, fetchFn);
  return enrichMarketRows(dedupe([...rows, ...fallback]).slice(0, ROWS_WITH_FALLBACK_CAP), fetchFn);
}

/** The current row of one pair, for its spot price; nothing cached. */
export async function loadDexPairSpot(identity: DexPairIdentity, fetchFn: FetchLike = platformFetch): Promise<DexMarketRow> {
  const { chain, tokenAddress } = identity;
  const pairAddress = identity.pairAddress.trim();
  if (pairAddress === '' || pairAddress.length > PAIR_ADDRESS_MAX) throw new WalletError('wallet_dex_pair_identity_invalid');
  const url = dexScreenerUrl(`/latest/dex/pairs/${encodeURIComponent(chain)}/${encodeURIComponent(pairAddress)}`);
  const body = await marketGet(
    url,
    fetchFn,
    async (response) => {
      if (!isSuccessStatus(response.status)) throw new WalletError(`wallet_dex_pair_http_${response.status}`);
      return response.json() as Promise<unknown>;
    },
    ACCEPT_JSON,
  );
  if (!isRecord(body) || !Array.isArray(body.pairs)) throw new WalletError('wallet_dex_pair_response_invalid');
  const row = normalizePairs(body.pairs).find(
    (candidate) => candidate.chain === chain && sameAddress(chain, candidate.pairAddress, pairAddress) && sameAddress(chain, candidate.tokenAddress, tokenAddress),
  );
  if (!row || row.priceUsd === null || !(row.priceUsd > 0)) throw new WalletError('wallet_dex_pair_price_unavailable');
  return row;
}

// --- Ranking ---------------------------------------------------------------

/** The market list's sort modes, in the order it offers them. */
export const MARKET_MODES = ['trending', 'market', 'gainers', 'losers', 'volume', 'liquidity', 'new'] as const;

export type MarketMode = (typeof MARKET_MODES)[number];

const HOUR_MS = 3_600_000;

/** Turnover (up to 100), movement (up to 10), youth (up to 3) and the volume's order of magnitude. */
export function dexTrendingScore(row: DexMarketRow, now: number = Date.now()): number {
  const volume = Math.max(0, row.volume24h ?? 0);
  const liquidity = Math.max(1, row.liquidityUsd ?? 0);
  const turnover = Math.min(50, volume / liquidity);
  const movement = Math.min(10, Math.abs(row.change24h ?? 0) / 10);
  const created = row.pairCreatedAt;
  const ageHours = created !== null && created > 0 ? Math.max(0, (now - created) / HOUR_MS) : 10_000;
  const bonus = ageHours <= 24 ? 3 : ageHours <= 168 ? 1 : 0;
  return 2 * turnover + movement + bonus + Math.log10(volume + 1);
}

type SortKey = { key: (row: DexMarketRow, now: number) => number | null; descending: boolean };

const BY_MODE: Readonly<Record<MarketMode, SortKey>> = {
  trending: { key: dexTrendingScore, descending: true },
  gainers: { key: (row) => row.change24h, descending: true },
  losers: { key: (row) => row.change24h, descending: false },
  volume: { key: (row) => row.volume24h ?? 0, descending: true },
  liquidity: { key: (row) => row.liquidityUsd ?? 0, descending: true },
  market: { key: (row) => row.liquidityUsd ?? 0, descending: true },
  new: { key: (row) => row.pairCreatedAt ?? 0, descending: true },
};

/** A new list of the same rows in the mode's order (stable; rows without a key last); an unknown mode keeps the order. */
export function rankDexMarketRows(rows: readonly DexMarketRow[], mode: string, now: number = Date.now()): DexMarketRow[] {
  const order = (MARKET_MODES as readonly string[]).includes(mode) ? BY_MODE[mode as MarketMode] : undefined;
  if (!order) return [...rows];
  const keyed = rows.map((row) => ({ row, key: order.key(row, now) }));
  keyed.sort((a, b) => {
    if (a.key === null || b.key === null) return a.key === b.key ? 0 : a.key === null ? 1 : -1;
    return order.descending ? b.key - a.key : a.key - b.key;
  });
  return keyed.map(({ row }) => row);
}
