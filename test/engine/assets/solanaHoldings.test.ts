/*
 * Exercises loadSolanaTokenAssets against a scripted fetch that plays two services: an index
 * listing the token accounts of one owner, and a pair service giving prices, names and logos. A
 * case builds index rows and pair entries with the helpers below, routes both through service, and
 * checks the merged token list or the error. The flow expected is one index request, then pair
 * requests of at most 30 mints. A failing index rejects the whole load, while a failing pair batch
 * leaves its tokens unpriced. The test functions and vi are used without import, so the runner has
 * to supply them as globals.
 */
import { base58 } from '@scure/base';
import { SETTINGS } from '../../../src/config/settings';
import { BUILTIN_SOLANA_TOKENS, loadSolanaTokenAssets } from '../../../src/engine/assets/solanaHoldings';
import { fakeRpcFetch, type RpcReply } from '../../fakes/rpc';
import { expectDrawableLabels, LONG_NAME, REVERSED_SYMBOL, ZERO_WIDTH_NAME } from '../../support/outsideLabels';

const OWNER = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
/**
 * Compared as a whole in service, so a request for another owner, or with an extra query, counts
 * as unexpected.
 */
const INDEX = `${SETTINGS.walletApiBaseUrl}/v1/wallet/solana/holdings/${OWNER}`;
/**
 * Used as a prefix: the mints of a batch follow it, joined by commas.
 */
const PAIRS = `${SETTINGS.dexScreenerBaseUrl}/tokens/v1/solana/`;
const WSOL = 'So11111111111111111111111111111111111111112';
const USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';

/** A distinct valid mint for each number. */
const mintOf = (n: number) => base58.encode(Uint8Array.from({ length: 32 }, (_, i) => (i === 31 ? n : 0xee)));

/**
 * program is a plain string, not a union, so a case can send a program the loader does not know.
 */
type Row = { mint: string; amountAtomic: string; decimals?: number; program?: string };
/**
 * The uiAmountString sent here is no number, so an expected '3.75' proves that the loader works
 * the amount out itself. Rows with the same mint and amount also share a tokenAccount; the
 * arbitrary-precision case adds up two such rows, so a loader that dropped repeated accounts would
 * fail there.
 */
const row = ({ mint, amountAtomic, decimals = 6, program = 'spl-token' }: Row) => ({
  program,
  tokenAccount: `acct-${mint}-${amountAtomic}`,
  mint,
  owner: OWNER,
  amountAtomic,
  decimals,
  uiAmountString: 'ignored',
});
/**
 * Takes unknown values so that a case can mix null and malformed rows with good ones.
 */
const indexReply = (tokens: unknown[]): RpcReply => ({ body: { ok: true, holdings: { tokens } } });

/**
 * Answers the index with a fixed reply and hands each pair batch to a callback as a list of mints.
 * The default callback knows no pairs, which leaves tokens with their fallback labels and null
 * prices.
 */
function service(index: RpcReply, pairs: (mints: string[]) => RpcReply = () => ({ body: [] })) {
  return fakeRpcFetch((url) => {
    if (url === INDEX) return index;
    // Splits before decoding, so the commas between mints must arrive unescaped. Had the loader
    // encoded the joined list, a batch would turn up here as one long string.
    if (url.startsWith(PAIRS)) return pairs(url.slice(PAIRS.length).split(',').map(decodeURIComponent));
    throw new Error(`unexpected ${url}`);
  });
}

/**
 * Labels come from the addresses, so a case can compute what it expects and tell the base side
 * (B…) from the quote side (Q…). The overrides are spread last and replace whole fields: passing
 * baseToken drops the derived name and symbol. Price, liquidity and image are absent unless given.
 */
const dexPair = (base: string, quote: string, over: Record<string, unknown> = {}) => ({
  chainId: 'solana',
  baseToken: { address: base, name: `${base.slice(0, 4)} base`, symbol: `B${base.slice(0, 3)}` },
  quoteToken: { address: quote, name: `${quote.slice(0, 4)} quote`, symbol: `Q${quote.slice(0, 3)}` },
  ...over,
});

describe('BUILTIN_SOLANA_TOKENS', () => {
  it('names four mints, each decoding to 32 bytes, each with a logo setting', () => {
    const mints = Object.keys(BUILTIN_SOLANA_TOKENS);
    expect(mints).toHaveLength(4);
    for (const mint of mints) expect(base58.decode(mint)).toHaveLength(32);
    // Sorting both sides compares them as sets: a built-in mint without a logo fails, and so does
    // a logo for a mint that is not built in. The copy keeps sort from reordering mints itself.
    expect(Object.keys(SETTINGS.solanaTokenLogoUrls).sort()).toEqual([...mints].sort());
  });
});

describe('loadSolanaTokenAssets', () => {
  it('sums the token accounts of one mint', async () => {
    const mint = mintOf(1);
    const holdings = await loadSolanaTokenAssets(
      OWNER,
      service(indexReply([row({ mint, amountAtomic: '1500000' }), row({ mint, amountAtomic: '2250000' })])),
    );
    // 1500000 + 2250000 = 3750000 atomic units, which at 6 decimals reads 3.75. With no pair
    // known, the name is the generic one, the symbol is the first and last four characters of the
    // mint, and the market fields are null rather than missing.
    expect(holdings).toEqual({
      tokens: [
        {
          mint,
          program: 'spl-token',
          tokenAccounts: 2,
          amountAtomic: '3750000',
          decimals: 6,
          uiAmountString: '3.75',
          name: 'Solana Token',
          symbol: `${mint.slice(0, 4)}…${mint.slice(-4)}`,
          logoUrl: null,
          priceUsd: null,
          valueUsd: null,
          liquidityUsd: null,
        },
      ],
      totalMints: 1,
      truncated: false,
    });
  });

  // The first row keeps the default program, so the second row alone decides whether the merged
  // token is marked as one program or as mixed.
  it.each([
    ['both under SPL Token', 'spl-token', 'spl-token'],
    ['one under Token-2022', 'token-2022', 'mixed'],
  ])('marks the program of a mint with accounts %s', async (_label, second, program) => {
    const mint = mintOf(1);
    const { tokens } = await loadSolanaTokenAssets(OWNER, service(indexReply([row({ mint, amountAtomic: '1' }), row({ mint, amountAtomic: '2', program: second })])));
    expect(tokens[0]!.program).toBe(program);
  });

  // Mint a has one good row and one with other decimals; amounts on different scales cannot be
  // added. Mint b sums to zero. Each later row breaks one rule: program, whole-number amount,
  // decimals above 18, mint form, owner, type of decimals, or being an object at all.
  it('ignores a second row of other decimals, empty mints and malformed rows', async () => {
    const [a, b] = [mintOf(1), mintOf(2)];
    const rows = [
      row({ mint: a, amountAtomic: '5' }),
      row({ mint: a, amountAtomic: '7', decimals: 9 }),
      row({ mint: b, amountAtomic: '0' }),
      row({ mint: b, amountAtomic: '0' }),
      row({ mint: mintOf(3), amountAtomic: '1', program: 'token-2023' }),
      row({ mint: mintOf(4), amountAtomic: '1.5' }),
      row({ mint: mintOf(5), amountAtomic: '1', decimals: 19 }),
      row({ mint: 'short', amountAtomic: '1' }),
      { ...row({ mint: mintOf(6), amountAtomic: '1' }), owner: undefined },
      { ...row({ mint: mintOf(7), amountAtomic: '1' }), decimals: '6' },
      null,
    ];
    const holdings = await loadSolanaTokenAssets(OWNER, service(indexReply(rows)));
    // The amount stays 5, not 12, and the account count stays 1, so the row with 9 decimals adds
    // to neither.
    expect(holdings.tokens.map((t) => [t.mint, t.amountAtomic, t.tokenAccounts])).toEqual([[a, '5', 1]]);
    // Mints that are empty or unreadable are left out of the total as well, not just out of the
    // list.
    expect(holdings.totalMints).toBe(1);
  });

  it('sums as arbitrary-precision integers', async () => {
    const mint = mintOf(1);
    // The largest unsigned 64-bit amount. Twice that is 36893488147419103230, beyond both 64 bits
    // and the exact range of a JavaScript number, so summing with number would give other digits.
    const max = (2n ** 64n - 1n).toString();
    const { tokens } = await loadSolanaTokenAssets(OWNER, service(indexReply([row({ mint, amountAtomic: max, decimals: 0 }), row({ mint, amountAtomic: max, decimals: 0 })])));
    expect(tokens[0]!.amountAtomic).toBe((2n ** 65n - 2n).toString());
  });

  // 2^64 is one more than an unsigned 64-bit amount can hold, and the second value has 121 digits.
  // The bad row comes first in the reply, which shows that it is skipped without ending the read.
  it.each([[(2n ** 64n).toString()], [`1${'0'.repeat(120)}`]])('leaves a row of %s atomic units, past what a token account holds, unread', async (amountAtomic) => {
    const [kept, broken] = [mintOf(1), mintOf(2)];
    const { tokens } = await loadSolanaTokenAssets(
      OWNER,
      service(indexReply([row({ mint: broken, amountAtomic, decimals: 0 }), row({ mint: kept, amountAtomic: '7', decimals: 0 })])),
    );
    expect(tokens.map((t) => [t.mint, t.amountAtomic])).toEqual([[kept, '7']]);
  });

  // The readable amount has at most nine fraction digits and no trailing zeros: 1234567891234 at
  // 12 decimals is 1.234567891234 and reads 1.234567891, while 1 unit at 18 decimals reads 0.
  it.each([
    ['1', 18, '0'],
    ['1000000000', 9, '1'],
    ['123', 0, '123'],
    ['1234567891234', 12, '1.234567891'],
    ['5', 3, '0.005'],
  ])('%s atomic units with %i decimals read %s', async (amountAtomic, decimals, ui) => {
    const { tokens } = await loadSolanaTokenAssets(OWNER, service(indexReply([row({ mint: mintOf(1), amountAtomic, decimals })])));
    expect(tokens[0]!.uiAmountString).toBe(ui);
  });

  it('keeps the first 90 of 91 mints in reply order, with three pair requests of 30', async () => {
    // The last mint holds by far the largest amount and is still the one dropped, so the cut
    // follows reply order and not size.
    const rows = Array.from({ length: 91 }, (_, i) => row({ mint: mintOf(i + 1), amountAtomic: i === 90 ? '999999999999' : '1' }));
    const batches: string[][] = [];
    // The comma expression records the batch, then returns an empty pair list.
    const fetchFn = service(indexReply(rows), (mints) => (batches.push(mints), { body: [] }));
    const holdings = await loadSolanaTokenAssets(OWNER, fetchFn);
    expect(holdings.tokens).toHaveLength(90);
    expect([holdings.totalMints, holdings.truncated]).toEqual([91, true]);
    expect(holdings.tokens.map((t) => t.mint)).not.toContain(mintOf(91));
    // One index request plus three pair requests.
    expect(fetchFn.urls()).toHaveLength(4);
    expect(batches).toEqual([0, 30, 60].map((start) => rows.slice(start, start + 30).map((r) => r.mint)));
  });

  it('makes one pair request for up to 30 mints and none without mints', async () => {
    const rows = Array.from({ length: 30 }, (_, i) => row({ mint: mintOf(i + 1), amountAtomic: '1' }));
    const thirty = service(indexReply(rows));
    await loadSolanaTokenAssets(OWNER, thirty);
    expect(thirty.urls()).toHaveLength(2);
    const none = service(indexReply([]));
    expect(await loadSolanaTokenAssets(OWNER, none)).toEqual({ tokens: [], totalMints: 0, truncated: false });
    // Without mints the pair service is not asked at all.
    expect(none.urls()).toEqual([INDEX]);
  });

  // The third pair ties with the second at a depth of 900 and loses, so the earlier one wins a
  // tie. The fourth is far deeper but on another chain, and is ignored. The value is 2500000 units
  // at 6 decimals, 2.5, times the price 2, giving 5.
  it('prices and names a mint from its deepest pair as base token', async () => {
    const mint = mintOf(1);
    const fetchFn = service(indexReply([row({ mint, amountAtomic: '2500000' })]), () => ({
      body: [
        dexPair(mint, WSOL, { priceUsd: '1.5', liquidity: { usd: 100 }, info: { imageUrl: 'https://img.test/shallow.png' } }),
        dexPair(mint, USDC, { priceUsd: '2', liquidity: { usd: 900 }, info: { imageUrl: 'https://img.test/deep.png' } }),
        dexPair(mint, USDC, { priceUsd: '3', liquidity: { usd: 900 } }),
        dexPair(mint, USDC, { chainId: 'ethereum', priceUsd: '9', liquidity: { usd: 1e9 } }),
      ],
    }));
    const [token] = (await loadSolanaTokenAssets(OWNER, fetchFn)).tokens;
    expect([token!.priceUsd, token!.valueUsd, token!.liquidityUsd, token!.logoUrl, token!.name, token!.symbol]).toEqual([
      2,
      5,
      900,
      'https://img.test/deep.png',
      `${mint.slice(0, 4)} base`,
      `B${mint.slice(0, 3)}`,
    ]);
  });

  // Price and image in a pair describe its base token, here USDC. Taking them for the quote token
  // would show another token's price and logo, so only the label and the depth carry over.
  it('a mint only on the quote side of its deepest pair has no price, value or logo', async () => {
    const mint = mintOf(1);
    const fetchFn = service(indexReply([row({ mint, amountAtomic: '1000000' })]), () => ({
      body: [dexPair(USDC, mint, { priceUsd: '1', liquidity: { usd: 50 }, info: { imageUrl: 'https://img.test/usdc.png' } })],
    }));
    const [token] = (await loadSolanaTokenAssets(OWNER, fetchFn)).tokens;
    expect([token!.priceUsd, token!.valueUsd, token!.logoUrl, token!.name, token!.symbol, token!.liquidityUsd]).toEqual([
      null,
      null,
      null,
      `${mint.slice(0, 4)} quote`,
      `Q${mint.slice(0, 3)}`,
      50,
    ]);
  });

  // A null shown symbol stands for the shortened mint, which the body computes. An unfit label is
  // replaced whole rather than stripped of the bad character, while one that is merely too long is
  // cut to 80.
  it.each([
    ['a symbol holding U+202E', REVERSED_SYMBOL, 'USD Coin', null, 'USD Coin'],
    ['a name holding U+200B', 'USDC', ZERO_WIDTH_NAME, 'USDC', 'Solana Token'],
    ['a 10 KB name', 'USDC', LONG_NAME, 'USDC', LONG_NAME.slice(0, 80)],
    ['a plain symbol and name', 'USDC', 'USD Coin', 'USDC', 'USD Coin'],
  ])('a mint whose pair gives %s is named with labels a screen may draw', async (_case, symbol, name, shownSymbol, shownName) => {
    const mint = mintOf(1);
    const fetchFn = service(indexReply([row({ mint, amountAtomic: '1' })]), () => ({ body: [dexPair(mint, USDC, { baseToken: { address: mint, symbol, name } })] }));
    const [token] = (await loadSolanaTokenAssets(OWNER, fetchFn)).tokens;
    expect([token!.symbol, token!.name]).toEqual([shownSymbol ?? `${mint.slice(0, 4)}…${mint.slice(-4)}`, shownName]);
    expectDrawableLabels(token!);
  });

  // Zero and negative prices count as unknown, just like text that is no number. Kept as 0, such a
  // price would value the holding at 0 and sort it above tokens without a price.
  it.each([['0'], ['-1'], ['abc'], [''], [null]])('a price of %j gives no price', async (priceUsd) => {
    const mint = mintOf(1);
    const fetchFn = service(indexReply([row({ mint, amountAtomic: '1' })]), () => ({ body: [dexPair(mint, USDC, { priceUsd })] }));
    expect((await loadSolanaTokenAssets(OWNER, fetchFn)).tokens[0]!.priceUsd).toBeNull();
  });

  // For a built-in mint the name, symbol and logo come from the settings side, but the price is
  // still the pair's.
  it('names wrapped SOL itself, whatever the pair service says', async () => {
    const fetchFn = service(indexReply([row({ mint: WSOL, amountAtomic: '1', decimals: 9 })]), () => ({
      body: [dexPair(WSOL, USDC, { priceUsd: '150', info: { imageUrl: 'https://img.test/other.png' } })],
    }));
    const [token] = (await loadSolanaTokenAssets(OWNER, fetchFn)).tokens;
    expect([token!.name, token!.symbol, token!.logoUrl, token!.priceUsd]).toEqual(['Wrapped SOL', 'SOL', SETTINGS.solanaTokenLogoUrls[WSOL], 150]);
  });

  it('sorts by value, then depth, then symbol; a value of 0 ranks above no value', async () => {
    const [a, b, c, d, e] = [1, 2, 3, 4, 5].map(mintOf) as [string, string, string, string, string];
    // Mint c holds a single unit at 18 decimals, which reads as 0, so its price of 1 gives a value
    // of exactly 0. The others hold one whole token.
    const rows = [a, b, c, d, e].map((mint) => (mint === c ? row({ mint, amountAtomic: '1', decimals: 18 }) : row({ mint, amountAtomic: '1000000' })));
    const fetchFn = service(indexReply(rows), () => ({
      body: [
        dexPair(a!, USDC, { liquidity: { usd: 10 } }),
        dexPair(b!, USDC, { priceUsd: '1', liquidity: { usd: 5 } }),
        dexPair(c!, USDC, { priceUsd: '1', liquidity: { usd: 1 } }),
        dexPair(d!, USDC, { liquidity: { usd: 10 }, baseToken: { address: d, symbol: 'AAA', name: 'n' } }),
      ],
    }));
    const { tokens } = await loadSolanaTokenAssets(OWNER, fetchFn);
    // b leads with value 1. c follows with value 0, although its depth of 1 is below that of a and
    // d. Those two tie at depth 10 without a value, so symbol AAA puts d before a, against reply
    // order. e has no pair and comes last.
    expect(tokens.map((t) => t.mint)).toEqual([b, c, d, a, e]);
    expect(tokens[1]!.valueUsd).toBe(0);
  });

  it('a failed pair batch leaves its mints unpriced and does not stop the next', async () => {
    // One more than a batch holds, so the requests carry 30 mints and then 1.
    const rows = Array.from({ length: 31 }, (_, i) => row({ mint: mintOf(i + 1), amountAtomic: '1000000' }));
    let batch = 0;
    const fetchFn = service(indexReply(rows), (mints) =>
      ++batch === 1 ? { status: 500, text: 'down' } : { body: [dexPair(mints[0]!, USDC, { priceUsd: '4' })] },
    );
    const { tokens } = await loadSolanaTokenAssets(OWNER, fetchFn);
    // Mint 31 was last in the reply and is first here because it alone has a value: one whole
    // token times 4.
    expect(tokens[0]).toMatchObject({ mint: mintOf(31), priceUsd: 4, valueUsd: 4 });
    expect(tokens.filter((t) => t.priceUsd !== null)).toHaveLength(1);
  });

  // Pair replies that would be errors from the index are tolerated here: the token is still
  // listed.
  it.each([
    ['a body that is not a list', { body: { pairs: [] } }],
    ['a body that is not JSON', { text: '<html>' }],
    ['a network failure', { network: new TypeError('offline') }],
  ] as const)('pricing survives %s', async (_label, reply) => {
    const { tokens } = await loadSolanaTokenAssets(OWNER, service(indexReply([row({ mint: mintOf(1), amountAtomic: '1' })]), () => reply));
    expect(tokens).toHaveLength(1);
  });

  it('refuses an address that is not base58 of 32 to 44 characters, before any request', async () => {
    const fetchFn = service(indexReply([]));
    // The leading space is not trimmed away, and the last address fails twice over: it has 45
    // characters, and 0 is not in the base58 alphabet.
    for (const address of [` ${OWNER}`, 'short', `${OWNER}0`]) {
      await expect(loadSolanaTokenAssets(address, fetchFn)).rejects.toThrow('solana_assets_address_invalid');
    }
    expect(fetchFn.calls).toEqual([]);
  });

  // The error is the first reason when that is text, else a general code. A 503 fails even though
  // its body says ok, and ok has to be the boolean true. A reply that succeeds but lacks a token
  // list gets a code of its own. Parser and network messages pass through unchanged.
  it.each([
    ['ok false with reasons', { body: { ok: false, reasons: ['solana_assets_rate_limited', 'x'] } }, 'solana_assets_rate_limited'],
    ['ok false without reasons', { body: { ok: false } }, 'solana_assets_unavailable'],
    ['ok as a text', { body: { ok: 'true', holdings: { tokens: [] } } }, 'solana_assets_unavailable'],
    ['a first reason that is no text', { body: { ok: false, reasons: [42] } }, 'solana_assets_unavailable'],
    ['an HTTP error with reasons', { status: 503, body: { ok: true, reasons: ['maintenance'] } }, 'maintenance'],
    ['an HTTP error without a body object', { status: 502, body: null }, 'solana_assets_unavailable'],
    ['holdings without a token list', { body: { ok: true, holdings: {} } }, 'solana_assets_invalid'],
    ['no holdings', { body: { ok: true } }, 'solana_assets_invalid'],
    ['a body that is not JSON', { status: 500, text: '<html>oops</html>' }, /JSON/],
    ['a network failure', { network: new TypeError('fetch failed') }, 'fetch failed'],
  ] as const)('fails on %s', async (_label, reply, code) => {
    await expect(loadSolanaTokenAssets(OWNER, service(reply))).rejects.toThrow(code);
  });

  it('gives up the index after 7 s, and a hung pair batch after 7 s', async () => {
    vi.useFakeTimers();
    try {
      // The catch is attached before the clock moves; otherwise the rejection would happen with no
      // handler on it.
      const hung = loadSolanaTokenAssets(OWNER, service('hang')).catch((error: Error) => error.message);
      await vi.advanceTimersByTimeAsync(7_000);
      expect(await hung).toBe('solana_assets_unavailable');
      const slowPairs = loadSolanaTokenAssets(OWNER, service(indexReply([row({ mint: mintOf(1), amountAtomic: '1' })]), () => 'hang'));
      // The async form lets pending promises run while time advances, so the index reply is
      // handled and the pair request is waiting before its 7 s run out.
      await vi.advanceTimersByTimeAsync(7_000);
      expect((await slowPairs).tokens[0]!.priceUsd).toBeNull();
    } finally {
      // In finally, so a failed check does not leave later cases on a frozen clock.
      vi.useRealTimers();
    }
  });
});
