/*
 * Tests how new pools are turned into market rows, merged and loaded page by page. The parsing
 * tests build JSON:API documents in which a pool refers to its tokens by id, so a row appears only
 * when both parts fit together. The loading tests stub the global fetch and count its calls to
 * tell a cached or shared page from a new request. The clock is frozen at NOW for each test, and
 * time passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DexMarketRow } from '../../src/engine/assets/dexMarket';
import { expectDrawableLabels, LONG_NAME, REVERSED_SYMBOL, ZERO_WIDTH_NAME } from '../support/outsideLabels';

type Client = typeof import('../../src/explore/newListings');

const NOW = 1_800_000_000_000;
/**
 * 48 hours, the greatest age at which a pool still counts as new.
 */
const WINDOW = 172_800_000;
const MINT = 'DezXAZ8z7PnrnRJjz3wXBoRgixCa6xjnB7YaB1pPB263';
const POLY_TOKEN = '0x7ceb23fd6bc0add59e62ac25578270cff1b9f619';
const POLY_QUOTE = '0x2791bca1f2de4661ed88a30c99a7a9449aa84174';

/** A fresh module, so that its page cache, pause and in-flight table start empty. */
async function client(): Promise<Client> {
  vi.resetModules();
  return import('../../src/explore/newListings');
}

type PoolOver = { id?: string; network?: string | null; created?: string; attributes?: Record<string, unknown>; base?: string; quote?: string; dex?: string };

/**
 * Builds one pool entry that passes the parser unless over spoils it. A network of null leaves the
 * relationship out, whereas undefined falls back to the argument, so the two are not
 * interchangeable.
 */
function pool(network: string, address: string, over: PoolOver = {}) {
  // Every network but solana gets the Polygon token addresses, and the id carries the network as
  // prefix. TOKENS lists those only under polygon_pos, so another EVM network would need tokens of
  // its own.
  const base = over.base ?? `${network}_${network === 'solana' ? MINT : POLY_TOKEN}`;
  const quote = over.quote ?? `${network}_${network === 'solana' ? 'So11111111111111111111111111111111111111112' : POLY_QUOTE}`;
  return {
    id: over.id ?? `${network}_${address}`,
    type: 'pool',
    attributes: {
      address,
      pool_created_at: over.created ?? new Date(NOW - 3_600_000).toISOString(),
      base_token_price_usd: '1.25',
      price_change_percentage: { h24: '-2.5' },
      volume_usd: { h24: '100' },
      reserve_in_usd: '5000',
      ...over.attributes,
    },
    relationships: {
      ...(over.network === null ? {} : { network: { data: { id: over.network ?? network } } }),
      base_token: { data: { id: base } },
      quote_token: { data: { id: quote } },
      dex: { data: { id: over.dex ?? 'orca' } },
    },
  };
}

/**
 * The blank name of WETH is deliberate: it makes the parser fall back to the symbol. SOL has no
 * image.
 */
const TOKENS = [
  { id: `solana_${MINT}`, type: 'token', attributes: { address: MINT, symbol: 'BONK', name: 'Bonk', image_url: 'https://logo.test/bonk.png' } },
  { id: 'solana_So11111111111111111111111111111111111111112', type: 'token', attributes: { address: 'So11111111111111111111111111111111111111112', symbol: 'SOL', name: 'Wrapped SOL' } },
  { id: `polygon_pos_${POLY_TOKEN}`, type: 'token', attributes: { address: POLY_TOKEN, symbol: 'WETH', name: '   ' } },
  { id: `polygon_pos_${POLY_QUOTE}`, type: 'token', attributes: { address: POLY_QUOTE, symbol: 'USDC', name: 'USD Coin' } },
];

const doc = (...pools: unknown[]) => ({ data: pools, included: TOKENS });

beforeEach(() => {
  // Timeouts are faked together with Date because the request limit runs on them; other timers
  // stay real.
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('reading new pools', () => {
  it('builds rows from a JSON:API page', async () => {
    const { parseNewDexListings } = await client();
    const [row] = parseNewDexListings(doc(pool('solana', 'PoolA')), 'all', NOW);
    expect(row).toEqual<DexMarketRow>({
      id: 'solana:PoolA',
      chain: 'solana',
      dexId: 'orca',
      pairAddress: 'PoolA',
      pairUrl: 'https://www.geckoterminal.com/solana/pools/PoolA',
      tokenAddress: MINT,
      symbol: 'BONK',
      name: 'Bonk',
      quoteSymbol: 'SOL',
      priceUsd: 1.25,
      change24h: -2.5,
      volume24h: 100,
      liquidityUsd: 5000,
      pairCreatedAt: NOW - 3_600_000,
      logoUrl: 'https://logo.test/bonk.png',
    });
  });

  // The third value is the label pair expected, or null for no row. A bad symbol drops the pool,
  // since nothing can stand in for it; a bad name is replaced by the symbol, and a long one is cut
  // to 80 characters.
  it.each([
    ['a symbol holding U+202E', { symbol: REVERSED_SYMBOL, name: 'Bonk' }, null],
    ['a name holding U+200B', { symbol: 'BONK', name: ZERO_WIDTH_NAME }, ['BONK', 'BONK']],
    ['a 10 KB name', { symbol: 'BONK', name: LONG_NAME }, ['BONK', LONG_NAME.slice(0, 80)]],
    ['a plain symbol and name', { symbol: 'BONK', name: 'Bonk' }, ['BONK', 'Bonk']],
  ])('a pool whose base token has %s is listed with labels a screen may draw, or not at all', async (_case, labels, shown) => {
    const { parseNewDexListings } = await client();
    // Only the base token's labels change, and on a copy, so TOKENS stays as it is for the other
    // tests.
    const tokens = TOKENS.map((token) => (token.attributes.address === MINT ? { ...token, attributes: { ...token.attributes, ...labels } } : token));
    const rows = parseNewDexListings({ data: [pool('solana', 'PoolA')], included: tokens }, 'all', NOW);
    expect(rows.map((row) => [row.symbol, row.name])).toEqual(shown === null ? [] : [shown]);
    for (const row of rows) expectDrawableLabels(row);
  });

  it('takes the window edges inclusively', async () => {
    const { parseNewDexListings } = await client();
    const at = (ms: number) => new Date(ms).toISOString();
    const rows = parseNewDexListings(
      doc(
        pool('solana', 'Oldest', { created: at(NOW - WINDOW) }),
        pool('solana', 'TooOld', { created: at(NOW - WINDOW - 1) }),
        pool('solana', 'Ahead', { created: at(NOW + 120_000) }),
        pool('solana', 'TooFar', { created: at(NOW + 120_001) }),
        pool('solana', 'NoTime', { created: 'yesterday' }),
      ),
      'all',
      NOW,
    );
    // A pool exactly 48 hours old or two minutes ahead is kept, and one millisecond beyond either
    // edge drops it. The rows come newest first, not in the order of the document.
    expect(rows.map((row) => row.pairAddress)).toEqual(['Ahead', 'Oldest']);
  });

  it('finds the network from the pool id, reads figures by its rule and drops pools failing a test', async () => {
    const { parseNewDexListings } = await client();
    // Without a relationship the network is read from the id polygon_pos_PolyPool, whose prefix
    // itself holds an underscore, so splitting at the first one would not do. The other three fail
    // on a base token that is not listed, an id that disagrees with the address, and an empty DEX.
    const rows = parseNewDexListings(
      doc(
        pool('polygon_pos', 'PolyPool', { network: null, attributes: { base_token_price_usd: '0', reserve_in_usd: -4, price_change_percentage: { h24: '' } } }),
        pool('solana', 'BadBase', { base: 'solana_notamint' }),
        pool('solana', 'Mismatch', { id: 'solana_Other' }),
        pool('solana', 'NoDex', { dex: '' }),
      ),
      'all',
      NOW,
    );
    expect(rows).toHaveLength(1);
    // A price of '0', a negative reserve and a blank change become null, while the pool itself
    // stays listed.
    expect(rows[0]).toMatchObject({ chain: 'polygon', name: 'WETH', priceUsd: null, liquidityUsd: null, change24h: null });
    expect(parseNewDexListings(doc(pool('solana', 'PoolA')), 'polygon', NOW)).toEqual([]);
    // A document without its included tokens is refused as a whole; an empty list would pass it
    // off as a page with no new pools.
    expect(() => parseNewDexListings({ data: [] })).toThrow('wallet_new_listing_payload_invalid');
  });

  it('merges fresh before earlier, newest first, at most 100', async () => {
    const { mergeNewDexListings, parseNewDexListings } = await client();
    const fresh = parseNewDexListings(doc(pool('solana', 'PoolA')), 'all', NOW)[0]!;
    const earlier = { ...fresh, priceUsd: 9 };
    // Both rows share an id, so one remains: the fresh one with price 1.25, not the earlier one
    // with 9.
    expect(mergeNewDexListings([fresh], [earlier], NOW)).toEqual([fresh]);
    const many = Array.from({ length: 120 }, (_, i) => ({ ...fresh, id: `solana:${i}`, pairCreatedAt: NOW - i * 1000 }));
    // The newer half is passed as the earlier rows, so solana:0 can come first only if the merge
    // sorts by creation time before it cuts 120 rows to 100.
    const merged = mergeNewDexListings(many.slice(60), many.slice(0, 60), NOW);
    expect(merged).toHaveLength(100);
    expect(merged[0]!.id).toBe('solana:0');
  });
});

describe('loading new pools', () => {
  function stubFetch(reply: (url: string) => Response | Promise<Response>) {
    // The unused _init parameter keeps the second argument in the type of the recorded calls,
    // which the header check below reads.
    const fetch = vi.fn(async (url: string, _init?: RequestInit) => reply(url));
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }
  // A function, not one shared value, because a response body can be read only once.
  const okPage = () => new Response(JSON.stringify(doc(pool('solana', 'PoolA'))), { status: 200 });

  it('refuses pages 0, 6 and 2.5 and unknown networks without a request, and asks page 1 by default', async () => {
    const { loadNewDexListings } = await client();
    const fetch = stubFetch(okPage);
    for (const page of [0, 6, 2.5]) await expect(loadNewDexListings({ network: 'all', page })).rejects.toThrow('wallet_new_listing_page_invalid');
    await expect(loadNewDexListings({ network: 'tron' })).rejects.toThrow('wallet_new_listing_network_invalid');
    expect(fetch).not.toHaveBeenCalled();
    await loadNewDexListings({ network: 'solana' });
    expect(fetch.mock.calls[0]![0]).toBe('https://api.geckoterminal.com/api/v2/networks/solana/new_pools?include=base_token%2Cquote_token%2Cdex&page=1');
    expect(fetch.mock.calls[0]![1]?.headers).toEqual({ accept: 'application/json' });
  });

  it('shares a running request, serves a cached page during a pause and refuses another', async () => {
    const { loadNewDexListings } = await client();
    let status = 200;
    const fetch = stubFetch(() => (status === 200 ? okPage() : new Response('{}', { status })));
    // Both loads start before either is answered, so the second joins the first one's request.
    const [a, b] = await Promise.all([loadNewDexListings({ network: 'all' }), loadNewDexListings({ network: 'all' })]);
    expect(a).toEqual(b);
    expect(fetch).toHaveBeenCalledTimes(1);
    status = 429;
    // This page is not cached, so its 429 reaches the caller and starts the pause for the other
    // pages too.
    await expect(loadNewDexListings({ network: 'all', page: 2 })).rejects.toThrow('wallet_new_listing_http_429');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(await loadNewDexListings({ network: 'all' })).toHaveLength(1);
    await expect(loadNewDexListings({ network: 'all', page: 3 })).rejects.toThrow('wallet_new_listing_http_429');
    expect(fetch).toHaveBeenCalledTimes(2);
    // An injected client sends its request through the pause and stores nothing.
    const own = vi.fn(async () => okPage());
    expect(await loadNewDexListings({ network: 'all', page: 3 }, own)).toHaveLength(1);
    expect(own).toHaveBeenCalledTimes(1);
  });

  it('evicts the first page stored when a 31st arrives', async () => {
    const { loadNewDexListings } = await client();
    const fetch = stubFetch(okPage);
    const networks = ['all', 'solana', 'ethereum', 'bsc', 'polygon', 'arbitrum', 'base'];
    // Seven networks with five pages each give 35 keys, of which the first 31 are used, one more
    // than the cache holds.
    const keys = networks.flatMap((network) => [1, 2, 3, 4, 5].map((page) => ({ network, page }))).slice(0, 31);
    for (const key of keys) await loadNewDexListings(key);
    expect(fetch).toHaveBeenCalledTimes(31);
    // The second key has to be tried before the first: loading the evicted first page stores it
    // again, which would push the second one out.
    await loadNewDexListings(keys[1]!);
    expect(fetch).toHaveBeenCalledTimes(31);
    await loadNewDexListings(keys[0]!);
    expect(fetch).toHaveBeenCalledTimes(32);
  });

  it('gives up after 12 s and aborts the request', async () => {
    const { loadNewDexListings } = await client();
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init?: RequestInit) => {
        signal = init?.signal ?? undefined;
        // This promise ignores the abort and stays pending, so the load can fail only through the
        // client's own timer.
        return new Promise<Response>(() => {});
      }),
    );
    const load = loadNewDexListings({ network: 'all' });
    // The expectation is attached before the clock moves, so that the rejection finds a handler
    // when the timer fires.
    const seen = expect(load).rejects.toThrow('wallet_new_listing_timeout');
    await vi.advanceTimersByTimeAsync(11_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await seen;
    expect(signal?.aborted).toBe(true);
  });
});
