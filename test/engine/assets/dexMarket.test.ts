/*
 * Drives the DEX market loader against a fake world that scripts each kind of request and records
 * the addresses asked. A live load goes from seed lists to one batch per chain, to fallback
 * searches when too few rows come back, and to an enrichment that supplies the prices; search and
 * pair spot are separate, shorter paths. Seeds and enrichments are cached in the module, but only
 * for calls made without an injected client. The budget tests therefore stub the global fetch and
 * move a fake clock, while most others inject their world. Scoring and ranking are checked on
 * plain rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DexMarketRow } from '../../../src/engine/assets/dexMarket';
import { addressesOf, callsOf, DEX, GECKO, marketWorld, pair, type MarketWorld } from './marketWorld';
import { expectDrawableLabels, LONG_NAME, REVERSED_SYMBOL, ZERO_WIDTH_NAME } from '../../support/outsideLabels';

/**
 * Type-only, like the row import above, so nothing in the tests can reach a statically loaded copy
 * with caches of its own.
 */
type Loader = typeof import('../../../src/engine/assets/dexMarket');

// The caches live for the process: every test takes a fresh copy of the module.
async function freshLoader(): Promise<Loader> {
  // The reset has to come before the import; otherwise the import returns the module already
  // evaluated, with whatever its caches hold.
  vi.resetModules();
  return import('../../../src/engine/assets/dexMarket');
}

const NOW = Date.UTC(2027, 0, 1, 12);

// Runs after failed tests too, so a fake clock or a stubbed fetch cannot reach the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function searchReply(pairs: unknown[]): MarketWorld {
  const world = marketWorld();
  // The fail table also scripts successful answers: a status of 200 with a body replaces the
  // world's default reply.
  world.fail.search = { status: 200, body: { pairs } };
  return world;
}

describe('pairs read from the service', () => {
  it('normalises figures, names, addresses and chains', async () => {
    const { searchDexMarket } = await freshLoader();
    const longSymbol = 'S'.repeat(30);
    // Five pairs go in and three rows come out: fantom is not a listed chain, and the bsc token
    // has neither symbol nor name.
    const world = searchReply([
      pair('solana', 'A', { priceUsd: '', pairCreatedAt: ' 1e3 ', priceChange: { h24: '-2.5' }, volume: { h24: 'lots' } }),
      pair('ethereum', '0xB', { priceUsd: undefined, url: 'http://dexscreener.test/x', baseToken: { address: '0xB', symbol: longSymbol, name: '   ' } }),
      pair('fantom', 'C'),
      pair('base', 'D', { quoteToken: undefined, info: { imageUrl: 'https://logo.test/d.png' }, liquidity: { usd: Infinity } }),
      pair('bsc', 'E', { baseToken: { address: 'E' } }),
    ]);
    const rows = await searchDexMarket('  token  ', world);
    expect(world.calls).toEqual([`${DEX}/latest/dex/search?q=token`]);
    expect(rows.map((row) => row.id)).toEqual(['solana:pool-A', 'ethereum:pool-0xB', 'base:pool-D']);
    const [a, b, d] = rows;
    // Figures are converted as numbers: empty text gives 0 and ' 1e3 ' gives 1000, while 'lots'
    // gives null. A missing price, in the next row, is null and not 0.
    expect(a).toMatchObject({ priceUsd: 0, pairCreatedAt: 1000, change24h: -2.5, volume24h: null, pairUrl: 'https://dexscreener.test/solana/pool-A' });
    expect(b!.priceUsd).toBeNull();
    // The pair link was plain http, and it is left out of the row.
    expect(b!.pairUrl).toBeUndefined();
    // A blank name falls back to the symbol before that is shortened: the name has all 30
    // characters, the symbol 24.
    expect(b!.name).toBe(longSymbol);
    expect(b!.symbol).toBe('S'.repeat(24));
    expect(d).toMatchObject({ quoteSymbol: '—', logoUrl: 'https://logo.test/d.png', liquidityUsd: null });
  });

  const TOKEN = '0x1f9840a85d5aF5bf1D1762F925BDADdC4201F984';
  // After the case name come the symbol, name and quote sent, then the three labels expected. A
  // symbol that cannot be shown is replaced by the shortened address (five characters, an
  // ellipsis, four), a name by the symbol, and a quote symbol by a dash. A name that is only too
  // long is cut to 80.
  it.each([
    ['a symbol holding U+202E', REVERSED_SYMBOL, 'USD Coin', 'USDC', '0x1f9…F984', 'USD Coin', 'USDC'],
    ['a name holding U+200B', 'USDC', ZERO_WIDTH_NAME, 'USDC', 'USDC', 'USDC', 'USDC'],
    ['a 10 KB name', 'USDC', LONG_NAME, 'USDC', 'USDC', LONG_NAME.slice(0, 80), 'USDC'],
    ['a quote symbol holding U+202E', 'USDC', 'USD Coin', REVERSED_SYMBOL, 'USDC', 'USD Coin', '—'],
    ['a plain symbol and name', 'USDC', 'USD Coin', 'USDC', 'USDC', 'USD Coin', 'USDC'],
  ])('a pair with %s gives a row of labels a screen may draw', async (_case, symbol, name, quote, shownSymbol, shownName, shownQuote) => {
    const { searchDexMarket } = await freshLoader();
    const world = searchReply([pair('ethereum', TOKEN, { baseToken: { address: TOKEN, symbol, name }, quoteToken: { symbol: quote } })]);
    const [row] = await searchDexMarket('usd', world);
    expect([row!.symbol, row!.name, row!.quoteSymbol]).toEqual([shownSymbol, shownName, shownQuote]);
    expectDrawableLabels(row!);
    // The quote symbol is passed in as a symbol, so it has to meet the same rule.
    expectDrawableLabels({ symbol: row!.quoteSymbol });
  });

  it('keeps one row per token: strictly more liquidity replaces it in place, equal keeps the first', async () => {
    const { searchDexMarket } = await freshLoader();
    // The three Ethereum spellings are one token: p2 ties with p1 at 100 and is dropped, p3 with
    // 101 takes over p1's place at the front. S and s differ only in case, but on Solana those are
    // two tokens.
    const world = searchReply([
      pair('ethereum', '0xAA', { pairAddress: 'p1', liquidity: { usd: 100 } }),
      pair('solana', 'S', { pairAddress: 's1' }),
      pair('ethereum', '0xaa', { pairAddress: 'p2', liquidity: { usd: 100 } }),
      pair('ethereum', '0xAa', { pairAddress: 'p3', liquidity: { usd: 101 } }),
      pair('solana', 's', { pairAddress: 's2' }),
    ]);
    const rows = await searchDexMarket('xx', world);
    expect(rows.map((row) => row.pairAddress)).toEqual(['p3', 's1', 's2']);
  });

  it('a search shorter than two units sends nothing; a refused or unreadable search rejects; 40 rows at most', async () => {
    const { searchDexMarket } = await freshLoader();
    const world = marketWorld();
    // The length is taken after trimming, so ' a ' counts as one unit and no request goes out.
    expect(await searchDexMarket(' a ', world)).toEqual([]);
    expect(world.calls).toEqual([]);
    world.fail.search = { status: 500 };
    await expect(searchDexMarket('ab', world)).rejects.toThrow(/^wallet_dex_market_search_http$/);
    world.fail.search = { status: 200, text: '<html>' };
    // A 200 answer with an unreadable body rejects with the JSON parser's own error, not with a
    // wallet code.
    await expect(searchDexMarket('ab', world)).rejects.toThrow(SyntaxError);
    const many = searchReply(Array.from({ length: 45 }, (_, i) => pair('solana', `T${i}`)));
    expect(await searchDexMarket('ab', many)).toHaveLength(40);
  });
});

describe('the live market', () => {
  it('seeds, batches per chain, then prices and logos from the enrichment', async () => {
    const { loadDexMarket } = await freshLoader();
    const world = marketWorld();
    // Base is a listed chain, so 0xNEW joins its batch; tron is not, and no batch is sent for it.
    world.profiles = [{ chainId: 'base', tokenAddress: '0xNEW' }, { chainId: 'tron', tokenAddress: 'T1' }];
    const rows = await loadDexMarket(world);
    const batches = callsOf(world, 'batch');
    // The path starts with a slash, so splitting gives an empty first part and the chain sits at
    // index 3.
    expect(batches.map((call) => new URL(call).pathname.split('/')[3])).toEqual(['solana', 'ethereum', 'bsc', 'arbitrum', 'base', 'polygon']);
    expect(addressesOf(batches[0]!)[0]).toBe('So11111111111111111111111111111111111111112');
    expect(addressesOf(batches[4]!)).toContain('0xNEW');
    // Seventeen tokens are there without any profile, as the failed-enrichment test below shows,
    // and 0xNEW is the eighteenth.
    expect(rows).toHaveLength(18);
    const usdc = rows.find((row) => row.tokenAddress === 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v')!;
    // The registry's logo comes first; the price comes from the enrichment.
    expect(usdc.logoUrl).toMatch(/token-list/);
    expect(usdc.priceUsd).toBe(2.25);
    const weth = rows.find((row) => row.chain === 'ethereum' && row.symbol === 'TKN')!;
    expect(weth.logoUrl).toMatch(/^https:\/\/logo\.test\//);
    expect(callsOf(world, 'enrich')[0]).toMatch(`${GECKO}/api/v2/networks/solana/tokens/multi/`);
  });

  it('outside failures give fewer rows; a load in which no market request answered rejects', async () => {
    const { loadDexMarket } = await freshLoader();
    // Both a refused request and a 200 with an unreadable body must count as no answer.
    for (const fail of [{ status: 500 }, { status: 200, text: 'not json' }]) {
      const world = marketWorld();
      world.fail = { profiles: fail, boosts: fail, batch: fail, search: fail, enrich: fail };
      await expect(loadDexMarket(world)).rejects.toThrow('wallet_dex_market_unavailable');
      // No fallback search goes to a service that answered no batch.
      expect(world.calls.filter((url) => url.includes('/latest/dex/search'))).toEqual([]);
      expect(world.calls.length).toBeLessThanOrEqual(10);
      // Here only the enrichment fails. The rows survive with a null price, because the price of
      // the batch pair is not used in its place.
      const priced = marketWorld();
      priced.fail.enrich = fail;
      const rows = await loadDexMarket(priced);
      expect(rows).toHaveLength(17);
      expect(rows.every((row) => row.priceUsd === null)).toBe(true);
    }
  });

  it('a market that answers with no pairs is an empty list, not a failure', async () => {
    const { loadDexMarket } = await freshLoader();
    const world = marketWorld();
    // The batch reply is a bare array while the search wraps its pairs in an object. Both count as
    // answers, which separates this case from the rejection above.
    world.fail = { batch: { status: 200, body: [] }, search: { status: 200, body: { pairs: [] } } };
    expect(await loadDexMarket(world)).toEqual([]);
  });

  it('a silent service is cut at 12 s: the market and a search reject', async () => {
    vi.useFakeTimers({ now: NOW });
    const { loadDexMarket, searchDexMarket } = await freshLoader();
    const world = marketWorld();
    const signals: AbortSignal[] = [];
    // The wrapper notes each abort signal but does not pass it on, so the fake world never learns
    // of an abort and the cut-off must come from the loader itself.
    const silent = (async (input: string, init?: RequestInit) => {
      if (init?.signal) signals.push(init.signal);
      return world(input);
    }) as MarketWorld;
    world.fail = { profiles: 'hang', boosts: 'hang', batch: 'hang', search: 'hang', enrich: 'hang' };
    let failure: string | undefined;
    // The promise is not awaited here, because the fake clock stands still until it is advanced.
    // The handler is attached at once, so the rejection is already handled when it comes.
    void loadDexMarket(silent).catch((error: Error) => (failure = error.message));
    // Three times the 12 s limit, which leaves room for stages that wait one after another.
    await vi.advanceTimersByTimeAsync(36_000);
    expect(failure).toBe('wallet_dex_market_unavailable');
    expect(signals.length).toBeGreaterThan(0);
    expect(signals.every((signal) => signal.aborted)).toBe(true);

    const search = searchDexMarket('ab', silent);
    // Both outcomes are turned into text before the clock moves, so the rejection during the
    // advance does not go unhandled.
    const outcome = search.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(11_999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // One microtask turn lets the callback above run if the search has already settled; without it
    // the check could pass too early.
    await Promise.resolve();
    expect(settled).toBe(false);
    // The last millisecond completes 12,000 ms, and the search rejects exactly then.
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('wallet_rpc_timeout');
  });
});

describe('request budget of the platform client', () => {
  let world: MarketWorld;
  beforeEach(() => {
    // Only Date is faked: cache ages follow setSystemTime, while real timers and promises go on
    // working without being advanced by hand.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    world = marketWorld();
    // The caches serve only calls without a client, and those use the global fetch, so the world
    // has to stand there.
    vi.stubGlobal('fetch', world);
  });

  it('seeds are asked once in 30 s', async () => {
    const { loadDexMarket } = await freshLoader();
    await loadDexMarket();
    // The entry must be younger than 30 s: at 29,999 ms it is still used, at 30,000 ms it is asked
    // for again.
    vi.setSystemTime(NOW + 29_999);
    await loadDexMarket();
    expect(callsOf(world, 'profiles')).toHaveLength(1);
    vi.setSystemTime(NOW + 30_000);
    await loadDexMarket();
    expect(callsOf(world, 'profiles')).toHaveLength(2);
    expect(callsOf(world, 'boosts')).toHaveLength(2);
  });

  it('seed lists that both failed are asked again at the next load; one that answered, even empty, holds for 30 s', async () => {
    const { loadDexMarket } = await freshLoader();
    world.fail.profiles = { status: 500 };
    world.fail.boosts = { status: 503 };
    // Both lists fail here, so nothing is kept, and the load one second later asks both again.
    await loadDexMarket();
    world.fail = {};
    world.profiles = [{ chainId: 'base', tokenAddress: '0xNEW' }];
    vi.setSystemTime(NOW + 1_000);
    const rows = await loadDexMarket();
    expect(callsOf(world, 'profiles')).toHaveLength(2);
    expect(rows.some((row) => row.tokenAddress === '0xNEW')).toBe(true);
    // Past the 30 s: the profiles fail, the boosts answer an empty list, and that answer is kept.
    world.fail.profiles = { status: 500 };
    // The entry stored at 1,000 ms is exactly 30 s old now, so both lists are asked a third time.
    // One answer is enough to keep the result, and the load at 32,000 ms adds no request.
    vi.setSystemTime(NOW + 31_000);
    await loadDexMarket();
    world.fail = {};
    vi.setSystemTime(NOW + 32_000);
    await loadDexMarket();
    expect(callsOf(world, 'profiles')).toHaveLength(3);
    expect(callsOf(world, 'boosts')).toHaveLength(3);
  });

  it('a failed enrichment is not repeated within 120 s', async () => {
    const { loadDexMarket } = await freshLoader();
    world.fail.enrich = { status: 500 };
    await loadDexMarket();
    const first = callsOf(world, 'enrich').length;
    // One enrichment per chain, six in all. The failure is remembered like an answer, so a service
    // in trouble is not asked again at each load.
    expect(first).toBe(6);
    vi.setSystemTime(NOW + 119_999);
    await loadDexMarket();
    expect(callsOf(world, 'enrich')).toHaveLength(first);
    // At exactly 120 s the remembered failure has expired, and a second round of six goes out.
    vi.setSystemTime(NOW + 120_000);
    await loadDexMarket();
    expect(callsOf(world, 'enrich')).toHaveLength(2 * first);
  });

  it('one batch and one enrichment per chain, 30 addresses at most each', async () => {
    const { loadDexMarket } = await freshLoader();
    // With 24 profiles and 24 boosts, Solana alone has 48 candidates besides the built-in ones,
    // well above the limit of 30.
    world.profiles = Array.from({ length: 24 }, (_, i) => ({ chainId: 'solana', tokenAddress: `P${i}` }));
    world.boosts = Array.from({ length: 24 }, (_, i) => ({ chainId: 'solana', tokenAddress: `B${i}` }));
    const rows = await loadDexMarket();
    for (const kind of ['batch', 'enrich'] as const) {
      const calls = callsOf(world, kind);
      // The chain is the fourth part of a batch path but the fifth of an enrichment path, because
      // the two services lay out their addresses differently.
      const chains = calls.map((call) => new URL(call).pathname.split('/')[kind === 'batch' ? 3 : 4]);
      expect(new Set(chains).size).toBe(chains.length);
      // Asking for exactly 30 shows that the limit is reached, not merely respected.
      expect(Math.max(...calls.map((call) => addressesOf(call).length))).toBe(30);
    }
    expect(rows.filter((row) => row.chain === 'solana')).toHaveLength(30);
  });

  // The threshold is eight rows: with seven the fallback searches start, with eight none does. Two
  // for each of six chains would allow twelve; the seeds here give eleven.
  it.each([
    [7, 11],
    [8, 0],
  ])('%i batch rows start %i fallback searches (at most 2 per chain)', async (answering, searches) => {
    const { loadDexMarket } = await freshLoader();
    let left = answering;
    const answered = new Set<string>();
    // Answers the first few distinct addresses and remembers them, so an address asked about again
    // gets the same answer and does not use up the allowance.
    world.batchAnswers = (_chain, address) => {
      if (answered.has(address)) return true;
      if (left === 0) return false;
      left -= 1;
      answered.add(address);
      return true;
    };
    const rows = await loadDexMarket();
    const asked = callsOf(world, 'search').map((call) => new URL(call).searchParams.get('q'));
    expect(asked).toHaveLength(searches);
    expect(new Set(asked).size).toBe(searches);
    expect(rows.length).toBeLessThanOrEqual(72);
    expect(rows.length).toBeGreaterThanOrEqual(answering);
    if (searches > 0) {
      // Two per chain of the seeds: Solana's first two, Ethereum's first two, and so on.
      expect(asked.slice(0, 2)).toEqual(['So11111111111111111111111111111111111111112', 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v']);
    }
  });

  it('an injected client neither reads nor fills the caches', async () => {
    const { loadDexMarket } = await freshLoader();
    const injected = marketWorld();
    // The order matters. The platform load between the two injected ones still asks for profiles,
    // so the first injected load left nothing behind, and the second injected load asks again
    // although the platform caches are now filled.
    await loadDexMarket(injected);
    await loadDexMarket();
    await loadDexMarket(injected);
    expect(callsOf(injected, 'profiles')).toHaveLength(2);
    expect(callsOf(injected, 'enrich')).toHaveLength(12);
    expect(callsOf(world, 'profiles')).toHaveLength(1);
    await loadDexMarket();
    // Two platform loads, one round of six: the second took its enrichment from the cache. The
    // clock has not moved, so nothing could have expired.
    expect(callsOf(world, 'enrich')).toHaveLength(6);
  });

  it('addresses with "/", "?", "#" or "%" are percent-encoded in every request', async () => {
    const { loadDexMarket, loadDexPairSpot } = await freshLoader();
    const odd = 'a/b?c#d%e';
    world.profiles = [{ chainId: 'polygon', tokenAddress: odd }];
    // Only the odd address is answered, which leaves too few rows and so brings the fallback
    // search into play, one of the requests to be checked.
    world.batchAnswers = (_chain, address) => address === odd;
    await loadDexMarket();
    // Only the address of the request matters here, so a rejected spot is ignored.
    await loadDexPairSpot({ chain: 'polygon', pairAddress: odd, tokenAddress: odd }).catch(() => undefined);
    const encoded = encodeURIComponent(odd);
    for (const kind of ['batch', 'search', 'enrich', 'pair'] as const) expect(callsOf(world, kind).filter((call) => call.includes(encoded))).toHaveLength(1);
    expect(world.calls.filter((call) => call.includes(odd))).toEqual([]);
  });
});

describe('a pair spot', () => {
  const identity = { chain: 'ethereum' as const, pairAddress: ' 0xPOOL ', tokenAddress: '0xtoken' };

  it('finds the pair of the asked chain, pool and token, case-blind on EVM chains', async () => {
    const { loadDexPairSpot } = await freshLoader();
    const world = marketWorld();
    // The first pair has the wrong chain and the second the wrong token; only the third matches in
    // all three parts. The row keeps the service's spelling, 0xTOKEN, though 0xtoken was asked.
    world.pairReply = {
      pairs: [
        pair('base', '0xTOKEN', { pairAddress: '0xpool' }),
        pair('ethereum', '0xOTHER', { pairAddress: '0xpool' }),
        pair('ethereum', '0xTOKEN', { pairAddress: '0xpool', priceUsd: '3' }),
      ],
    };
    const row = await loadDexPairSpot(identity, world);
    expect(row).toMatchObject({ chain: 'ethereum', tokenAddress: '0xTOKEN', priceUsd: 3 });
    // The pool address is trimmed for the request but keeps its letter case, as only the
    // comparison ignores case.
    expect(world.calls).toEqual([`${DEX}/latest/dex/pairs/ethereum/0xPOOL`]);
  });

  // The last column counts requests: a bad pool address is refused before anything is sent. A
  // price of 0 fails like a missing pair, since it is no usable price.
  it.each([
    ['a pool address of 129 units', { pairAddress: 'p'.repeat(129) }, undefined, 'wallet_dex_pair_identity_invalid', 0],
    ['a blank pool address', { pairAddress: '  ' }, undefined, 'wallet_dex_pair_identity_invalid', 0],
    ['price 0', {}, { status: 200, body: { pairs: [pair('ethereum', '0xtoken', { pairAddress: '0xPOOL', priceUsd: '0' })] } }, 'wallet_dex_pair_price_unavailable', 1],
    ['no matching pair', {}, { status: 200, body: { pairs: [] } }, 'wallet_dex_pair_price_unavailable', 1],
    ['a rate limit', {}, { status: 429 }, 'wallet_dex_pair_http_429', 1],
    ['no pair list', {}, { status: 200, body: { pair: null } }, 'wallet_dex_pair_response_invalid', 1],
  ])('%s fails', async (_name, over, reply, code, requests) => {
    const { loadDexPairSpot } = await freshLoader();
    const world = marketWorld();
    if (reply) world.fail.pair = reply;
    // Anchored, because a plain text in toThrow would also accept a longer message that merely
    // contains the code.
    await expect(loadDexPairSpot({ ...identity, ...over }, world)).rejects.toThrow(new RegExp(`^${code}$`));
    expect(world.calls).toHaveLength(requests);
  });
});

describe('ranking', () => {
  const NOW_MS = 1_000_000_000_000;
  const HOUR = 3_600_000;
  // The figures that feed the score start as null, so each case below shows the effect of just
  // those it sets.
  const row = (id: string, over: Partial<DexMarketRow> = {}): DexMarketRow => ({
    id,
    chain: 'solana',
    dexId: 'dex',
    pairAddress: id,
    tokenAddress: id,
    symbol: id,
    name: id,
    quoteSymbol: 'USDC',
    priceUsd: 1,
    change24h: null,
    volume24h: null,
    liquidityUsd: null,
    pairCreatedAt: null,
    ...over,
  });

  // The parts add up. Age gives 3 up to and including 24 h, 1 up to 168 h, else 0, and a creation
  // time of 0 counts as unknown. The price change gives a tenth of its size in either direction,
  // at most 10. Volume gives log10(volume + 1), so 999 gives 3, plus turnover: 99 on 990 is 0.1
  // and gives 0.2, while null liquidity gives the full 100.
  it.each([
    ['all figures null', {}, 0],
    ['exactly 24 h old', { pairCreatedAt: NOW_MS - 24 * HOUR }, 3],
    ['24 h and 1 ms old', { pairCreatedAt: NOW_MS - 24 * HOUR - 1 }, 1],
    ['exactly 168 h old', { pairCreatedAt: NOW_MS - 168 * HOUR }, 1],
    ['older than a week', { pairCreatedAt: NOW_MS - 168 * HOUR - 1 }, 0],
    ['created in the future', { pairCreatedAt: NOW_MS + HOUR }, 3],
    ['a creation time of 0', { pairCreatedAt: 0 }, 0],
    ['a fall of 250 %', { change24h: -250 }, 10],
    ['a rise of 40 %', { change24h: 40 }, 4],
    ['volume 999 on null liquidity: full turnover', { volume24h: 999 }, 100 + 3],
    ['volume 99 on liquidity 990', { volume24h: 99, liquidityUsd: 990 }, 0.2 + 2],
  ])('score: %s', async (_name, over, score) => {
    const { dexTrendingScore } = await freshLoader();
    expect(dexTrendingScore(row('x', over), NOW_MS)).toBeCloseTo(score, 10);
  });

  // Rows without the figure go last in both directions, so losers is not simply gainers reversed.
  // A liquidity of 0 is a known figure and ranks above null, and ties keep the input order, as n1
  // before a. An unknown mode such as sideways leaves the order as it was.
  it.each([
    ['gainers', ['b', 'a', 'd', 'n1', 'n2']],
    ['losers', ['d', 'a', 'b', 'n1', 'n2']],
    ['volume', ['a', 'b', 'd', 'n1', 'n2']],
    ['liquidity', ['d', 'b', 'n1', 'a', 'n2']],
    ['market', ['d', 'b', 'n1', 'a', 'n2']],
    ['new', ['b', 'a', 'd', 'n1', 'n2']],
    ['trending', ['a', 'b', 'd', 'n1', 'n2']],
    ['sideways', ['n1', 'a', 'b', 'n2', 'd']],
  ])('%s order; the input is unchanged', async (mode, ids) => {
    const { rankDexMarketRows } = await freshLoader();
    const rows = [
      row('n1', { liquidityUsd: 0 }),
      row('a', { change24h: 5, volume24h: 500, liquidityUsd: 0, pairCreatedAt: NOW_MS - 2 * HOUR }),
      row('b', { change24h: 30, volume24h: 50, liquidityUsd: 100, pairCreatedAt: NOW_MS - HOUR }),
      row('n2'),
      row('d', { change24h: -8, volume24h: 20, liquidityUsd: 200, pairCreatedAt: NOW_MS - 3 * HOUR }),
    ];
    const before = rows.map((r) => r.id);
    const ranked = rankDexMarketRows(rows, mode, NOW_MS);
    expect(ranked.map((r) => r.id)).toEqual(ids);
    // Sorting in place would change the caller's list, so the result must be a new array.
    expect(ranked).not.toBe(rows);
    expect(rows.map((r) => r.id)).toEqual(before);
  });
});
