// A scripted DexScreener and GeckoTerminal for the market readers: each route
// answers from the world's tables or with the status it was told, and every
// address asked for is recorded as written.
import type { FetchLike } from '../../../src/platform/http';

export const DEX = 'https://api.dexscreener.com';
export const GECKO = 'https://api.geckoterminal.com';

export type Pair = Record<string, unknown>;

/** A DexScreener pair of a base token against USDC; `over` replaces members. */
export function pair(chain: string, tokenAddress: string, over: Pair = {}): Pair {
  return {
    chainId: chain,
    dexId: 'dex',
    pairAddress: `pool-${tokenAddress}`,
    url: `https://dexscreener.test/${chain}/pool-${tokenAddress}`,
    baseToken: { address: tokenAddress, symbol: 'TKN', name: 'Token' },
    quoteToken: { symbol: 'USDC' },
    priceUsd: '1.5',
    priceChange: { h24: 2 },
    volume: { h24: 1000 },
    liquidity: { usd: 5000 },
    pairCreatedAt: 1_700_000_000_000,
    ...over,
  };
}

type Reply = { status: number; body?: unknown; text?: string } | 'hang';

export type MarketWorld = FetchLike & {
  calls: string[];
  /** Addresses of one request kind, in order: batch and enrichment lists per request, search queries. */
  profiles: Array<{ chainId: string; tokenAddress: string }>;
  boosts: Array<{ chainId: string; tokenAddress: string }>;
  /** Which batch addresses answer with a pair (all when unset). */
  batchAnswers?: (chain: string, address: string) => boolean;
  /** A fixed reply for every request of a kind. */
  fail: Partial<Record<'profiles' | 'boosts' | 'batch' | 'search' | 'enrich' | 'pair', Reply>>;
  pairReply?: unknown;
};

function respond(reply: Exclude<Reply, 'hang'>): Response {
  return new Response(reply.text ?? JSON.stringify(reply.body ?? null), { status: reply.status });
}

function lastSegmentList(url: URL, prefix: RegExp): { chain: string; addresses: string[] } | null {
  const match = prefix.exec(url.pathname);
  if (!match) return null;
  return { chain: match[1]!, addresses: url.pathname.slice(match[0].length).split(',').map(decodeURIComponent) };
}

export function marketWorld(): MarketWorld {
  const world = (async (input: string) => {
    world.calls.push(input);
    const url = new URL(input);
    const kind = kindOf(input);
    const fixed = kind ? world.fail[kind] : undefined;
    if (fixed === 'hang') return new Promise<never>(() => {});
    if (fixed) return respond(fixed);
    if (kind === 'profiles') return respond({ status: 200, body: world.profiles });
    if (kind === 'boosts') return respond({ status: 200, body: world.boosts });
    if (kind === 'batch') {
      const { chain, addresses } = lastSegmentList(url, /^\/tokens\/v1\/([^/]+)\//)!;
      const answering = addresses.filter((address) => world.batchAnswers?.(chain, address) ?? true);
      return respond({ status: 200, body: answering.map((address) => pair(chain, address, { priceUsd: undefined, info: undefined })) });
    }
    if (kind === 'search') {
      const q = url.searchParams.get('q') ?? '';
      const chain = q.startsWith('0x') ? 'ethereum' : 'solana';
      return respond({ status: 200, body: { pairs: [pair(chain, q, { liquidity: { usd: 10 } })] } });
    }
    if (kind === 'enrich') {
      const { addresses } = lastSegmentList(url, /^\/api\/v2\/networks\/([^/]+)\/tokens\/multi\//)!;
      const data = addresses.map((address) => ({ attributes: { address, price_usd: '2.25', image_url: `https://logo.test/${encodeURIComponent(address)}.png` } }));
      return respond({ status: 200, body: { data } });
    }
    if (kind === 'pair') return respond({ status: 200, body: world.pairReply ?? { pairs: [] } });
    return respond({ status: 404 });
  }) as MarketWorld;
  world.calls = [];
  world.profiles = [];
  world.boosts = [];
  world.fail = {};
  return world;
}

export function kindOf(input: string): keyof MarketWorld['fail'] | null {
  const { pathname } = new URL(input);
  if (input.startsWith(DEX)) {
    if (pathname === '/token-profiles/latest/v1') return 'profiles';
    if (pathname === '/token-boosts/top/v1') return 'boosts';
    if (pathname.startsWith('/tokens/v1/')) return 'batch';
    if (pathname === '/latest/dex/search') return 'search';
    if (pathname.startsWith('/latest/dex/pairs/')) return 'pair';
  }
  if (input.startsWith(GECKO) && pathname.includes('/tokens/multi/')) return 'enrich';
  return null;
}

export function callsOf(world: MarketWorld, kind: keyof MarketWorld['fail']): string[] {
  return world.calls.filter((call) => kindOf(call) === kind);
}

/** The addresses of a batch or enrichment request, decoded. */
export function addressesOf(call: string): string[] {
  const { pathname } = new URL(call);
  return pathname.slice(pathname.lastIndexOf('/') + 1).split(',').map(decodeURIComponent);
}
