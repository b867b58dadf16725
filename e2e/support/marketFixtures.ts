// A small live market for the explore screen's browser tests: eight Solana
// tokens that DexScreener lists and prices, one found by the search "bo",
// hourly and five-minute candles of any pool, and one page of new pools.
// Each context gets its own pair of stand-ins with their own logs.
import type { StandIn, StandInReply, StandInRequest } from './standIns';

/** A base58 text of 44 characters naming a made-up token or pool. */
function mint(name: string): string {
  // Pads with "1", a base58 digit: "TokALPHA" gets 36 of them. Longer names are cut at 44, so
  // names must differ before that.
  return (name + '1'.repeat(44)).slice(0, 44);
}

export type FixtureToken = { symbol: string; name: string; address: string; pair: string; price: number; liquidity: number };

/**
 * Prices rise from 1 to 8 while liquidity falls from 900,000 to 550,000, so sorting by one
 * reverses the other. The replace swaps out the four characters base58 lacks.
 */
export const MARKET_TOKENS: readonly FixtureToken[] = ['ALPHA', 'BETA', 'GAMMA', 'DELTA', 'EPSN', 'ZETA', 'ETA', 'THETA'].map((symbol, i) => ({
  symbol,
  name: `${symbol[0]}${symbol.slice(1).toLowerCase()} Token`,
  address: mint(`Tok${symbol}`.replace(/[0OIl]/g, 'x')),
  pair: mint(`Pair${symbol}`.replace(/[0OIl]/g, 'x')),
  price: 1 + i,
  liquidity: 900_000 - i * 50_000,
}));

/**
 * Kept out of MARKET_TOKENS, so the profile list and the token price path do not return it; the
 * search and its own pair path do.
 */
export const SEARCH_TOKEN: FixtureToken = { symbol: 'BONK', name: 'Bonk', address: mint('Bonk'), pair: mint('PairBonk'), price: 0.25, liquidity: 400_000 };

/**
 * The price can be overridden for one reply without touching the shared token. The pair's age is
 * counted from the call, so it is 30 hours old in every reply.
 */
function pairOf(token: FixtureToken, price = token.price) {
  return {
    chainId: 'solana',
    dexId: 'raydium',
    pairAddress: token.pair,
    url: `https://dex-site.vorlen.test/solana/${token.pair}`,
    baseToken: { address: token.address, symbol: token.symbol, name: token.name },
    quoteToken: { symbol: 'USDC' },
    priceUsd: String(price),
    priceChange: { h24: 1.5 },
    volume: { h24: 120_000 },
    liquidity: { usd: token.liquidity },
    pairCreatedAt: Date.now() - 30 * 3_600_000,
  };
}

const ok = (body: unknown): StandInReply => ({ status: 200, body });

export type LoggingStandIn = StandIn & { log: string[]; override?: (request: StandInRequest) => StandInReply | null };

function loggingStandIn(answer: (request: StandInRequest) => StandInReply): LoggingStandIn {
  const standIn: LoggingStandIn = {
    log: [],
    answer: (request) => {
      // Logged before answering, so overridden and unknown requests are in the log as well.
      standIn.log.push(`${request.path}${request.query}`);
      // The override is read from the object on each request, so a test may set or remove it at
      // any time; null or undefined falls through to the fixture's answer.
      return standIn.override?.(request) ?? answer(request);
    },
  };
  return standIn;
}

/** DexScreener knowing the eight tokens and the search "bo". */
export function fixtureDexScreener(): LoggingStandIn {
  const all = [...MARKET_TOKENS, SEARCH_TOKEN];
  return loggingStandIn(({ path, query }) => {
    if (path === '/token-profiles/latest/v1') return ok(MARKET_TOKENS.map((token) => ({ chainId: 'solana', tokenAddress: token.address })));
    if (path === '/token-boosts/top/v1') return ok([]);
    if (path.startsWith('/tokens/v1/solana/')) {
      const asked = path.slice('/tokens/v1/solana/'.length).split(',').map(decodeURIComponent);
      // Unknown addresses are left out, and the pairs come in MARKET_TOKENS order, not in the
      // order asked.
      return ok(MARKET_TOKENS.filter((token) => asked.includes(token.address)).map((token) => pairOf(token)));
    }
    // Must stay below the Solana branch, whose paths share this prefix; other chains get an empty
    // list.
    if (path.startsWith('/tokens/v1/')) return ok([]);
    if (path === '/latest/dex/search') {
      const q = new URLSearchParams(query).get('q') ?? '';
      // The whole query must match, ignoring case: "BO" finds the token, "b" and "bon" find
      // nothing.
      return ok({ pairs: q.toLowerCase() === 'bo' ? [pairOf(SEARCH_TOKEN)] : [] });
    }
    if (path.startsWith('/latest/dex/pairs/solana/')) {
      const token = all.find((candidate) => path.endsWith(`/${candidate.pair}`));
      // The single-pair price is 0.5 above the listed one (1 becomes 1.5), so a test can tell
      // which reply a shown price came from. An unknown pair gives an empty list, not a 404.
      return ok({ pairs: token ? [pairOf(token, token.price + 0.5)] : [] });
    }
    return { status: 404, body: {} };
  });
}

/** Candles of 48 periods ending now, rising from 1 to about 2. */
function candleList(periodSeconds: number): number[][] {
  // Rounds down to a period boundary: with 3,600 s periods, second 7,500 gives 7,200. The last
  // candle starts there and the first 47 periods earlier.
  const end = Math.floor(Date.now() / 1000 / periodSeconds) * periodSeconds;
  return Array.from({ length: 48 }, (_, i) => {
    const open = 1 + i / 48;
    // Time in seconds, open, high, low, close, volume, oldest first. The last candle opens at
    // about 1.98 and closes at about 2.00.
    return [end - (47 - i) * periodSeconds, open, open + 0.04, open - 0.02, open + 0.02, 1_000 + i];
  });
}

export const NEW_POOL_TOKEN = { symbol: 'NEWT', name: 'New Token', address: mint('NewToken'), pool: mint('NewPoo') };

function newPoolsDocument() {
  const { symbol, name, address, pool } = NEW_POOL_TOKEN;
  const usdc = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
  // The pool names its tokens only by id; their symbols and names are in "included", so the ids in
  // both places must stay equal.
  return {
    data: [
      {
        id: `solana_${pool}`,
        type: 'pool',
        attributes: {
          address: pool,
          pool_created_at: new Date(Date.now() - 2 * 3_600_000).toISOString(),
          base_token_price_usd: '0.0123',
          price_change_percentage: { h24: '5.5' },
          volume_usd: { h24: '2500' },
          reserve_in_usd: '12000',
        },
        relationships: {
          network: { data: { id: 'solana' } },
          base_token: { data: { id: `solana_${address}` } },
          quote_token: { data: { id: `solana_${usdc}` } },
          dex: { data: { id: 'orca' } },
        },
      },
    ],
    included: [
      { id: `solana_${address}`, type: 'token', attributes: { address, symbol, name } },
      { id: `solana_${usdc}`, type: 'token', attributes: { address: usdc, symbol: 'USDC', name: 'USD Coin' } },
    ],
  };
}

/** GeckoTerminal with candles for every pool and one new pool on Solana. */
export function fixtureGeckoTerminal(): LoggingStandIn {
  return loggingStandIn(({ path }) => {
    if (path.includes('/tokens/multi/')) return ok({ data: [] });
    if (path.endsWith('/new_pools')) return ok(newPoolsDocument());
    // Has to precede the general candle branch, which would match this path too and answer with
    // five-minute candles.
    if (path.endsWith('/ohlcv/hour')) return ok({ data: { attributes: { ohlcv_list: candleList(3_600) } } });
    if (path.includes('/ohlcv/')) return ok({ data: { attributes: { ohlcv_list: candleList(300) } } });
    return { status: 404, body: {} };
  });
}
