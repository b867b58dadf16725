/**
 * Drawing geometry of the DEX chart, in its fixed view box of 350 × 220: the
 * plot spans x 10 to 290, the price band y 25 (highest) to 155 (lowest).
 */
import { WalletError } from '../walletError';

/** A live price observation of a pair: `at` in ms since the epoch, `price` in USD. */
export type PriceSample = { at: number; price: number };

export type MarketChartBarWidths = { candle: number; volume: number };

/** `points` is "x,y x,y …" with two fraction digits, empty with fewer than two distinct times. */
export type MarketObservedLine = { points: string; count: number; flat: boolean };

export const CHART_VIEW_WIDTH = 350;
export const CHART_VIEW_HEIGHT = 220;
export const PLOT_LEFT = 10;
export const PLOT_WIDTH = 280;
export const PRICE_TOP = 25;
export const PRICE_MIDDLE = 90;
export const PRICE_BOTTOM = 155;
const PRICE_BAND = PRICE_BOTTOM - PRICE_TOP;
const MAX_OBSERVATIONS = 60;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Body and volume-bar widths for candles `step` units apart. */
export function marketChartBarWidths(step: number): MarketChartBarWidths {
  if (!Number.isFinite(step) || step <= 0) throw new WalletError('wallet_market_chart_step_invalid');
  return { candle: clamp(step * 0.6, 2, 12), volume: clamp(step * 0.7, 2, 14) };
}

export function chartPoint(x: number, y: number): string {
  return `${x.toFixed(2)},${y.toFixed(2)}`;
}

/** The newest 60 valid observations, spaced by real time, as a polyline. */
export function marketObservedPriceLine(samples: readonly PriceSample[]): MarketObservedLine {
  const kept = samples
    .filter((sample) => Number.isFinite(sample.at) && sample.at > 0 && Number.isFinite(sample.price) && sample.price > 0)
    .sort((a, b) => a.at - b.at)
    .slice(-MAX_OBSERVATIONS);
  if (kept.length < 2) return { points: '', count: kept.length, flat: false };
  // One point per time: at the first one's place, with the last one's price.
  const byTime = new Map<number, number>();
  for (const sample of kept) byTime.set(sample.at, sample.price);
  const points = [...byTime];
  if (points.length < 2) return { points: '', count: points.length, flat: false };
  const prices = points.map(([, price]) => price);
  const low = Math.min(...prices);
  const high = Math.max(...prices);
  const flat = high - low <= Math.abs(high) * 1e-7;
  const range = Math.max(high - low, Math.abs(high) * 1e-7, Number.EPSILON);
  // In time order: the first point's time is the least, the last one's the greatest.
  const times = points.map(([at]) => at);
  const t0 = Math.min(...times);
  const span = Math.max(Math.max(...times) - t0, 1);
  const text = points
    .map(([at, price]) => chartPoint(PLOT_LEFT + (PLOT_WIDTH * (at - t0)) / span, flat ? PRICE_MIDDLE : PRICE_BOTTOM - ((price - low) / range) * PRICE_BAND))
    .join(' ');
  return { points: text, count: points.length, flat };
}
