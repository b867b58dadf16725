import type { MarketCandle } from '../explore/marketOhlcv';

/** 2027-01-01 00:00 UTC, in seconds. */
const FIRST_CANDLE = 1_798_761_600;

/**
 * Made-up five-minute candles for the chart page of the web build: a slow
 * wave with rising and falling bodies. Prices have two decimals.
 */
export const CHART_GALLERY_CANDLES: readonly MarketCandle[] = Object.freeze(
  Array.from({ length: 60 }, (_, i) => {
    const cents = (value: number) => Math.round(value * 100) / 100;
    const open = cents(20 + 4 * Math.sin(i / 6));
    const close = cents(20 + 4 * Math.sin((i + 1) / 6) + (i % 4 === 0 ? -0.6 : 0.3));
    return {
      time: FIRST_CANDLE + i * 300,
      open,
      high: cents(Math.max(open, close) + 0.45),
      low: cents(Math.min(open, close) - 0.35),
      close,
      volume: 1_000 + ((i * 373) % 900),
    };
  }),
);
