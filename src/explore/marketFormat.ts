/**
 * How the market screens write a row's figures, and the pair detail's age
 * and short address. Money goes through the display-currency formatters the
 * caller passes in.
 */
import type { DexMarketRow } from '../engine/assets/dexMarket';
import { shortenMiddle } from '../ui/shortenMiddle';
import type { PriceSample } from './chartGeometry';

const HOUR_MS = 3_600_000;

/** The base token as a row names it: its symbol, or its shortened address when the service gave no symbol. */
export function dexRowSymbol(row: Pick<DexMarketRow, 'symbol' | 'tokenAddress'>): string {
  return row.symbol.trim() !== '' ? row.symbol : shortenMiddle(row.tokenAddress, 12, 4, 4);
}

export function marketPrice(price: number | null, formatUsdPrecise: (usd: number) => string): string {
  return price === null ? '—' : formatUsdPrecise(price);
}

export function marketCompact(value: number | null, formatUsdCompact: (usd: number) => string): string {
  return value === null ? '—' : formatUsdCompact(value);
}

/** "+3.10%", "-0.57%", "—". */
export function marketChange(change: number | null): string {
  if (change === null) return '—';
  return `${change >= 0 ? '+' : ''}${change.toFixed(2)}%`;
}

/** A missing change reads in the rising colour, as does zero. */
export function marketChangeFalls(change: number | null): boolean {
  return change !== null && change < 0;
}

/** Hours below a day, days below a year, then years with one decimal; "—" without a creation time. */
export function pairAge(pairCreatedAt: number | null, now: number = Date.now()): string {
  if (pairCreatedAt === null || pairCreatedAt === 0) return '—';
  const hours = Math.max(0, Math.floor((now - pairCreatedAt) / HOUR_MS));
  if (hours < 24) return `${hours}h`;
  const days = Math.floor(hours / 24);
  if (days < 365) return `${days}d`;
  return `${(days / 365).toFixed(1)}y`;
}

/** Whole up to 18 characters, else the first 8, "…" and the last 6. */
export function shortPairAddress(address: string): string {
  return address.length <= 18 ? address : `${address.slice(0, 8)}…${address.slice(-6)}`;
}

/** Whole minutes under an hour, hours under a day, else days. */
export function poolAge(pairCreatedAt: number | null, now: number = Date.now()): string {
  const minutes = Math.max(0, Math.floor((now - (pairCreatedAt ?? now)) / 60_000));
  if (minutes < 60) return `${minutes}m`;
  if (minutes < 1_440) return `${Math.floor(minutes / 60)}h`;
  return `${Math.floor(minutes / 1_440)}d`;
}

export type PriceSamples = Readonly<Record<string, readonly PriceSample[]>>;

const SAMPLES_PER_ROW = 60;
const SAME_PRICE_MERGE_MS = 2_500;

/**
 * The sample map with each row's positive price appended, unless its last
 * sample has the same price and is under 2.5 s old (the poll, the search and
 * the spot refresh may all bring one price at once). The map is returned
 * unchanged when nothing was appended.
 */
export function rememberPrices(samples: PriceSamples, rows: readonly DexMarketRow[], now: number = Date.now()): PriceSamples {
  let next: Record<string, readonly PriceSample[]> | null = null;
  for (const row of rows) {
    const price = row.priceUsd;
    if (price === null || !Number.isFinite(price) || price <= 0) continue;
    const held = (next ?? samples)[row.id] ?? [];
    const last = held.at(-1);
    if (last && last.price === price && now - last.at < SAME_PRICE_MERGE_MS) continue;
    next ??= { ...samples };
    next[row.id] = [...held, { at: now, price }].slice(-SAMPLES_PER_ROW);
  }
  return next ?? samples;
}
