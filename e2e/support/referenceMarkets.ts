// The public exchange market data as the reference markets page sees it: a
// 24-hour ticker for each of the eight pairs and 48 hourly candles. Each
// context gets its own stand-in; `failing` makes one pair's ticker fail.
import type { StandIn, StandInReply } from './standIns';

export const REFERENCE_PRICES: Readonly<Record<string, number>> = {
  SOLUSDT: 150.25,
  BTCUSDT: 64_000.5,
  ETHUSDT: 3_100.75,
  BNBUSDT: 580.1,
  XRPUSDT: 0.52,
  ADAUSDT: 0.45,
  DOGEUSDT: 0.12,
  AVAXUSDT: 35.2,
};

export type ReferenceMarketStandIn = StandIn & { failing: string | null; tickers: number };

export function referenceMarketStandIn(): ReferenceMarketStandIn {
  const standIn: ReferenceMarketStandIn = {
    failing: null,
    tickers: 0,
    answer: ({ path, query }): StandInReply => {
      const symbol = new URLSearchParams(query).get('symbol') ?? '';
      const price = REFERENCE_PRICES[symbol];
      if (price === undefined) return { status: 404, body: {} };
      if (path === '/api/v3/ticker/24hr') {
        standIn.tickers += 1;
        if (symbol === standIn.failing) return { status: 500, body: {} };
        return {
          status: 200,
          body: { symbol, lastPrice: String(price), priceChangePercent: '1.25', highPrice: String(price * 1.1), lowPrice: String(price * 0.9), quoteVolume: '1250000' },
        };
      }
      if (path === '/api/v3/klines') {
        return { status: 200, body: Array.from({ length: 48 }, (_, i) => [i, '0', '0', '0', String(price + i), '0']) };
      }
      return { status: 404, body: {} };
    },
  };
  return standIn;
}
