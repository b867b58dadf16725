/**
 * The token page's market read: the token's pairs from DexScreener, narrowed
 * to the token's chain, the deepest one kept; and the page's eight figures
 * drawn from that pair.
 */
import { SETTINGS } from '../config/settings';
import type { WalletChain } from '../engine/chains/registry';
import { isRecord } from '../shape';
import { isSuccessStatus, platformFetch, type FetchLike } from '../platform/http';
import { timedGet } from '../engine/assets/outsideReads';
import { OUTSIDE_REQUEST_TIMEOUT } from '../engine/chains/rpc';
import { WalletError } from '../walletError';

export type DexPair = Record<string, unknown>;

function liquidityUsd(pair: DexPair): number {
  const usd = isRecord(pair.liquidity) ? pair.liquidity.usd : undefined;
  return typeof usd === 'number' && Number.isFinite(usd) ? usd : 0;
}

/** The chain's deepest pair of the token, or null; rejects on a failed reply (the page keeps its last pair). */
export async function loadDeepestPair(chain: WalletChain, address: string, fetchFn: FetchLike = platformFetch): Promise<DexPair | null> {
  const body = await timedGet(
    `${SETTINGS.dexScreenerBaseUrl}/latest/dex/tokens/${encodeURIComponent(address)}`,
    fetchFn,
    async (response): Promise<unknown> => {
      if (!isSuccessStatus(response.status)) throw new WalletError('token_market_http');
      return response.json();
    },
    { timeout: OUTSIDE_REQUEST_TIMEOUT },
  );
  if (!isRecord(body)) throw new WalletError('token_market_invalid');
  const pairs = Array.isArray(body.pairs) ? body.pairs : [];
  // DexScreener names the six chains by the wallet's own chain keys. Array sort is stable, so equal depths keep the service's order.
  const onChain = pairs.filter((pair): pair is DexPair => isRecord(pair) && pair.chainId === chain);
  return onChain.sort((a, b) => liquidityUsd(b) - liquidityUsd(a))[0] ?? null;
}

type MarketFigure = { label: string; value: string };

type Formatters = { formatUsdPrecise: (usd: number) => string; formatUsdCompact: (usd: number) => string };

function member(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function priceOf(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

function changeText(change: number): string {
  return `${change >= 0 ? '+' : ''}${change.toFixed(2)}%`;
}

function pairText(address: string): string {
  return address.length > 22 ? `${address.slice(0, 10)}…${address.slice(-8)}` : address;
}

/** The eight figures in order; labels are source texts for the lookup, "—" where the pair says nothing usable. */
export function marketFigures(pair: DexPair | null, { formatUsdPrecise, formatUsdCompact }: Formatters) {
  const p = pair ?? {};
  const shown = <T,>(value: T | null, format: (v: T) => string) => (value === null ? '—' : format(value));
  const compact = (value: unknown) => shown(finite(value), formatUsdCompact);
  return [
    { label: 'Price', value: shown(priceOf(p.priceUsd), formatUsdPrecise) },
    { label: '24h change', value: shown(finite(member(p.priceChange, 'h24')), changeText) },
    { label: 'Liquidity', value: compact(member(p.liquidity, 'usd')) },
    { label: '24h volume', value: compact(member(p.volume, 'h24')) },
    { label: 'Market cap', value: compact(p.marketCap) },
    { label: 'FDV', value: compact(p.fdv) },
    { label: 'DEX', value: shown(text(p.dexId), (v) => v) },
    { label: 'Pair', value: shown(text(p.pairAddress), pairText) },
  ] as const satisfies readonly MarketFigure[];
}

/** The pair's page when it is an https address, else null. */
export function livePairUrl(pair: DexPair | null): string | null {
  const url = pair?.url;
  return typeof url === 'string' && url.startsWith('https://') ? url : null;
}
