/*
 * Tests reading Solana NFTs in two layers: the parsers of mint bytes, metadata bytes and
 * addresses, and then loadSolanaNfts from start to end. The loader runs against world(), a fake
 * fetch that answers RPC posts from a map of accounts and other requests from a map of documents,
 * while logging calls and counting parallel downloads. The path under test is holdings, then mint
 * accounts, then metadata accounts, then JSON documents, with labels falling back to the previous
 * source when a later one is unusable. A test sets up its accounts, documents and endpoint
 * behaviour before it starts the read.
 */
import { PublicKey } from '@solana/web3.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS } from '../../src/config/settings';
import type { FetchLike } from '../../src/platform/http';
import {
  loadSolanaNfts,
  NFT_DOCUMENT_TIMEOUT_MS,
  parseMetaplexMetadata,
  parseSolanaMintNftCandidate,
  safeNftAddress,
  TOKEN_METADATA_PROGRAM,
  type SolanaNftHolding,
} from '../../src/portfolio/solanaNfts';
import { metadataAccount, mintAccount, nulPadded, rpcAccount } from '../support/nftAccounts';
import { expectDrawableLabels, LONG_NAME, REVERSED_SYMBOL, ZERO_WIDTH_NAME } from '../support/outsideLabels';

/**
 * The order matters: the failover tests expect FIRST to be tried before SECOND.
 */
const [FIRST, SECOND] = SETTINGS.solanaNftRpcEndpoints;
const GATEWAY = SETTINGS.ipfsGatewayBaseUrl;

/**
 * Fills all 32 bytes with the number, so the same small index gives the same valid address each
 * time and different indexes give different mints.
 */
const mintOf = (i: number) => new PublicKey(new Uint8Array(32).fill(i)).toBase58();
/**
 * Derives the metadata address the way Metaplex does, from the seeds "metadata", program id and
 * mint. The fake chain has to store the account under this address, because the loader asks for it
 * there.
 */
const metadataOf = (mint: string) => {
  const program = new PublicKey(TOKEN_METADATA_PROGRAM);
  return PublicKey.findProgramAddressSync([Buffer.from('metadata'), program.toBuffer(), new PublicKey(mint).toBuffer()], program)[0].toBase58();
};
/**
 * These defaults pass the first filter, which needs 0 decimals and a non-zero amount. The names
 * differ from the "Chain" and "C" labels of nft(), so a result shows which source a label came
 * from.
 */
const holding = (i: number, overrides: Partial<SolanaNftHolding> = {}): SolanaNftHolding => ({
  mint: mintOf(i),
  amountAtomic: '1',
  decimals: 0,
  name: `Holding ${i}`,
  symbol: `H${i}`,
  ...overrides,
});

type Doc = { status: number; body: unknown } | 'never';
type World = {
  accounts: Map<string, Uint8Array>;
  documents: Map<string, Doc>;
  /** How an endpoint answers before it looks at the accounts: a reply, 'never', or undefined to answer. */
  endpoint: (url: string) => { status: number; body: unknown } | 'never' | undefined;
  rpcCalls: { url: string; params: unknown[] }[];
  documentCalls: string[];
  /**
   * Documents being served right now; maxInFlight keeps the highest value this reached.
   */
  inFlight: number;
  maxInFlight: number;
};

function world(): World & { fetch: FetchLike } {
  const w: World = { accounts: new Map(), documents: new Map(), endpoint: () => undefined, rpcCalls: [], documentCalls: [], inFlight: 0, maxInFlight: 0 };
  // Settles only by rejecting when the caller aborts, as a silent server would. Without a signal
  // it stays pending for good, so these cases depend on the loader passing one.
  const hang = (signal: AbortSignal | null | undefined) =>
    new Promise<Response>((_, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
  const fetchFn: FetchLike = async (url, init) => {
    // The method tells the two kinds of request apart: RPC calls are posted, documents are not.
    if (init?.method === 'POST') {
      const request = JSON.parse(String(init.body)) as { method: string; params: unknown[] };
      // Logged before the endpoint is asked how to behave, so failed and hanging attempts appear
      // in the list too. The failover tests depend on that.
      w.rpcCalls.push({ url, params: request.params });
      const special = w.endpoint(url);
      if (special === 'never') return hang(init.signal);
      if (special) return new Response(JSON.stringify(special.body), { status: special.status });
      const addresses = request.params[0] as string[];
      // Answers keep the order of the requested addresses, with null for an absent account, so the
      // caller can match them by position.
      const value = addresses.map((address) => {
        const bytes = w.accounts.get(address);
        return bytes ? rpcAccount(bytes) : null;
      });
      return new Response(JSON.stringify({ jsonrpc: '2.0', id: 1, result: { context: { slot: 1 }, value } }));
    }
    w.documentCalls.push(url);
    // An unregistered document answers 404. A test that calls nft() and adds no document therefore
    // sees the on-chain labels.
    const doc = w.documents.get(url) ?? { status: 404, body: {} };
    if (doc === 'never') return hang(init?.signal);
    w.inFlight += 1;
    w.maxInFlight = Math.max(w.maxInFlight, w.inFlight);
    // The short wait makes parallel downloads overlap; without it the counter could fall back
    // before the next request begins. Under fake timers it ends only when the test advances the
    // clock.
    await new Promise((r) => setTimeout(r, 5));
    w.inFlight -= 1;
    return new Response(typeof doc.body === 'string' ? doc.body : JSON.stringify(doc.body), { status: doc.status });
  };
  // Object.assign returns w itself, so an endpoint function that a test assigns later is the one
  // the fetch uses.
  return Object.assign(w, { fetch: fetchFn });
}

/** Puts an NFT on the fake chain: its mint account and metadata account. */
function nft(w: World, i: number, fields: Partial<Parameters<typeof metadataAccount>[0]> = {}) {
  const mint = mintOf(i);
  w.accounts.set(mint, mintAccount(1n, 0));
  // The given fields go last and override the defaults, so a case can blank the name or swap the
  // URI while the rest stays valid.
  w.accounts.set(metadataOf(mint), metadataAccount({ name: `Chain ${i}`, symbol: `C${i}`, uri: `https://meta.test/${i}.json`, ...fields }));
  return mint;
}

describe('mint and metadata layouts', () => {
  // Decimals sit in byte 44 of a mint account, so 45 bytes is the shortest length that still holds
  // them. In the last row the low 32 bits of the supply equal 1, so a reader that ignored the
  // upper half would wrongly accept it.
  it.each([
    ['supply 1, 0 decimals', mintAccount(1n, 0), true],
    ['exactly 45 bytes', mintAccount(1n, 0, 45), true],
    ['44 bytes', mintAccount(1n, 0, 44), false],
    ['supply 2', mintAccount(2n, 0), false],
    ['6 decimals', mintAccount(1n, 6), false],
    ['supply above 32 bits', mintAccount(1n + (1n << 40n), 0), false],
  ])('mint test: %s', (_case, bytes, expected) => {
    expect(parseSolanaMintNftCandidate(bytes)).toBe(expected);
  });

  // Spaces around the text go as well as the NUL padding: the name and the URI both start with a
  // blank.
  it('reads the three strings, a NUL-padded name clean', () => {
    const bytes = metadataAccount({ name: nulPadded(' Gold Orb #7'), symbol: 'ORB\u0000\u0000', uri: ' https://meta.test/7.json ' });
    expect(parseMetaplexMetadata(bytes)).toEqual({ name: 'Gold Orb #7', symbol: 'ORB', uri: 'https://meta.test/7.json' });
  });

  // Each string follows a four-byte count, and the first count starts after 65 bytes. In the last
  // row the cut keeps those 65, the 7 bytes of "abc" with its count, and 2 of the next count's 4
  // bytes, so reading on would run past the end.
  it.each([
    ['shorter than 65 bytes', new Uint8Array(64)],
    ['a count one above 2048', metadataAccount({ name: 'x'.repeat(2049), symbol: 'S', uri: '' })],
    ['a count past the end', metadataAccount({ name: 'abc', symbol: 'S', uri: '', nameCount: 500 })],
    ['no room for the next count', metadataAccount({ name: 'abc', symbol: 'S', uri: '' }).slice(0, 65 + 7 + 2)],
  ])('throws for %s', (_case, bytes) => {
    expect(() => parseMetaplexMetadata(bytes)).toThrow('wallet_nft_metadata_invalid');
  });

  // Both ipfs forms end at the same gateway path, so the extra "ipfs/" is not doubled. The scheme
  // is matched in lower case, and apart from ipfs just https is let through.
  it.each([
    ['ipfs://ipfs/bafyCID/x.json', `${GATEWAY}/ipfs/bafyCID/x.json`],
    ['ipfs://bafyCID/x.json', `${GATEWAY}/ipfs/bafyCID/x.json`],
    ['  https://arweave.test/abc  ', 'https://arweave.test/abc'],
    ['http://plain.test/x.json', null],
    ['IPFS://bafyCID', null],
    ['data:application/json,{}', null],
    ['', null],
  ])('safe form of %j', (input, expected) => {
    expect(safeNftAddress(input)).toBe(expected);
  });
});

describe('loadSolanaNfts', () => {
  afterEach(() => {
    // Later tests need real timers again, because the fake document fetch waits on setTimeout and
    // would otherwise never finish.
    vi.useRealTimers();
  });

  it('keeps holdings order, drops non-NFTs, fills items from the documents, and asks base64 at confirmed commitment', async () => {
    const w = world();
    const full = nft(w, 1, { name: nulPadded('Orb') });
    w.documents.set('https://meta.test/1.json', {
      status: 200,
      body: { name: '  Gold Orb \u0000', image: 'ipfs://ipfs/bafyImg/1.png', description: 'd'.repeat(600), collection: { name: 'Orbs' } },
    });
    // Passes the holding filter but fails on its supply of 2, so it is in the first RPC call and
    // gone from the second.
    const twoSupply = mintOf(2);
    w.accounts.set(twoSupply, mintAccount(2n, 0));
    // An address that is not allowed costs the item its document, not its place: it stays in the
    // list with a null metadataUri.
    const httpUri = nft(w, 3, { uri: 'http://plain.test/3.json' });
    const noMetadata = mintOf(4);
    w.accounts.set(noMetadata, mintAccount(1n, 0));
    // With blank labels both on chain and in the document, the name and symbol come from the
    // holding.
    const blankName = nft(w, 5, { name: '', symbol: '' });
    w.documents.set('https://meta.test/5.json', { status: 200, body: { name: '   ', image: '', collection: 'Loose Set' } });
    const badDoc = nft(w, 6);
    w.documents.set('https://meta.test/6.json', { status: 200, body: 'not json' });
    const tokens = [
      holding(9, { decimals: 6, amountAtomic: '5' }),
      holding(8, { amountAtomic: '0' }),
      holding(1),
      holding(2),
      holding(3),
      holding(4),
      holding(5),
      holding(6),
    ];
    const read = await loadSolanaNfts(tokens, w.fetch);
    // Of 8 holdings, one has decimals and one has amount 0, which leaves 6 candidates. Candidates
    // are counted before the chain is read, so the two dropped later still count.
    expect(read.candidates).toBe(6);
    expect(read.truncated).toBe(false);
    expect(read.items).toEqual([
      { mint: full, name: 'Gold Orb', symbol: 'C1', metadataUri: 'https://meta.test/1.json', imageUrl: `${GATEWAY}/ipfs/bafyImg/1.png`, description: 'd'.repeat(500), collectionName: 'Orbs' },
      { mint: httpUri, name: 'Chain 3', symbol: 'C3', metadataUri: null, imageUrl: null, description: null, collectionName: null },
      { mint: blankName, name: 'Holding 5', symbol: 'H5', metadataUri: 'https://meta.test/5.json', imageUrl: null, description: null, collectionName: 'Loose Set' },
      { mint: badDoc, name: 'Chain 6', symbol: 'C6', metadataUri: 'https://meta.test/6.json', imageUrl: null, description: null, collectionName: null },
    ]);
    // One call reads the mints and a second reads the metadata accounts of those that passed. Mint
    // 4 is in both and drops out only when its metadata account turns out to be absent.
    expect(w.rpcCalls.map((call) => call.params)).toEqual([
      [[1, 2, 3, 4, 5, 6].map(mintOf), { encoding: 'base64', commitment: 'confirmed' }],
      [[1, 3, 4, 5, 6].map((i) => metadataOf(mintOf(i))), { encoding: 'base64', commitment: 'confirmed' }],
    ]);
  });

  // The account's labels fall back to the holding's, the document's name to the account's.
  it.each<[string, Record<string, string>, Record<string, unknown>, [string, string]]>([
    ['an account symbol holding U+202E', { symbol: REVERSED_SYMBOL }, { name: 'Gold Orb' }, ['H1', 'Gold Orb']],
    ['an account name holding U+200B, and no document name', { name: ZERO_WIDTH_NAME }, {}, ['C1', 'Holding 1']],
    ['a document name holding U+200B', {}, { name: ZERO_WIDTH_NAME }, ['C1', 'Chain 1']],
    ['a document name of 10 KB', {}, { name: LONG_NAME }, ['C1', LONG_NAME.slice(0, 80)]],
    ['a collection name holding U+202E', {}, { name: 'Gold Orb', collection: { name: `${REVERSED_SYMBOL} Orbs` } }, ['C1', 'Gold Orb']],
    ['plain labels', {}, { name: 'Gold Orb', collection: 'Orbs' }, ['C1', 'Gold Orb']],
  ])('an NFT with %s gets labels a screen may draw', async (_case, account, document, [symbol, name]) => {
    const w = world();
    nft(w, 1, account);
    // nft() points index 1 at this address by default, so the row's document is the one the loader
    // fetches.
    w.documents.set('https://meta.test/1.json', { status: 200, body: document });
    const [item] = (await loadSolanaNfts([holding(1)], w.fetch)).items;
    expect([item!.symbol, item!.name]).toEqual([symbol, name]);
    expectDrawableLabels(item!);
    expectDrawableLabels({ name: item!.collectionName });
    // A collection name has no fallback. The object form here holds a reordering character and
    // gives null, while the plain text "Orbs" is kept.
    expect(item!.collectionName).toBe(typeof document.collection === 'string' ? document.collection : null);
  });

  it('writes out the reordering and zero-width characters of a description, within its 500 units', async () => {
    const w = world();
    nft(w, 1);
    w.documents.set('https://meta.test/1.json', { status: 200, body: { description: `Official \u202Eteg\u202C drop${'\u200B'.repeat(100)}` } });
    const [item] = (await loadSolanaNfts([holding(1)], w.fetch)).items;
    // An escape takes 8 units. The text before the run is 9 + 8 + 3 + 8 + 5 = 33 long, which
    // leaves 467 units, enough for 58 whole escapes. The result stops at 497, because a 59th would
    // have to be cut in the middle.
    expect(item!.description).toBe(`Official [U+202E]teg[U+202C] drop${'[U+200B]'.repeat(58)}`);
  });

  it('41 candidates: reads the first 40 and marks the read truncated, also when none is an NFT', async () => {
    const w = world();
    // None of these mints has an account, so nothing survives the first read and no metadata call
    // follows. The count stays at 41 although 40 were asked for.
    const read = await loadSolanaNfts(Array.from({ length: 41 }, (_, i) => holding(i + 1)), w.fetch);
    expect(read).toEqual({ items: [], candidates: 41, truncated: true });
    expect(w.rpcCalls).toHaveLength(1);
    expect((w.rpcCalls[0]!.params[0] as string[]).length).toBe(40);
  });

  it('no candidate sends nothing', async () => {
    const w = world();
    expect(await loadSolanaNfts([holding(1, { decimals: 9 })], w.fetch)).toEqual({ items: [], candidates: 0, truncated: false });
    expect(w.rpcCalls).toHaveLength(0);
  });

  it('fetches at most 6 documents at a time and keeps the order', async () => {
    const w = world();
    for (let i = 1; i <= 14; i += 1) {
      nft(w, i);
      w.documents.set(`https://meta.test/${i}.json`, { status: 200, body: { name: `Doc ${i}` } });
    }
    const read = await loadSolanaNfts(Array.from({ length: 14 }, (_, i) => holding(i + 1)), w.fetch);
    // An exact 6 proves two things: the limit holds, and the downloads really do run in parallel
    // up to it.
    expect(w.maxInFlight).toBe(6);
    expect(read.items.map((item) => item.name)).toEqual(Array.from({ length: 14 }, (_, i) => `Doc ${i + 1}`));
  });

  it('a 429 on the first endpoint and success on the second gives the second\'s result', async () => {
    const w = world();
    nft(w, 1);
    w.endpoint = (url) => (url === FIRST ? { status: 429, body: { error: 'slow down' } } : undefined);
    const read = await loadSolanaNfts([holding(1)], w.fetch);
    expect(read.items.map((item) => item.name)).toEqual(['Chain 1']);
    // Failover is not remembered between calls. The mint read and the metadata read both start
    // again at the first endpoint, which gives two pairs.
    expect(w.rpcCalls.map((call) => call.url)).toEqual([FIRST, SECOND, FIRST, SECOND]);
  });

  it.each([
    ['a failure status', { status: 503, body: {} }, 'wallet_nft_rpc_http_503'],
    ['an error member', { status: 200, body: { jsonrpc: '2.0', id: 1, error: { code: -32005, message: 'busy' } } }, 'wallet_nft_rpc_error'],
    ['no result', { status: 200, body: { jsonrpc: '2.0', id: 1 } }, 'wallet_nft_rpc_invalid'],
  ])('every endpoint giving %s rejects with its code', async (_case, reply, code) => {
    const w = world();
    w.endpoint = () => reply;
    await expect(loadSolanaNfts([holding(1)], w.fetch)).rejects.toThrow(code);
    // Both endpoints are tried once for the mint read, and then the load rejects, so the metadata
    // read never starts.
    expect(w.rpcCalls).toHaveLength(2);
  });

  it('a silent endpoint is left after 8 s for the next one', async () => {
    vi.useFakeTimers();
    const w = world();
    // With an empty URI no document is fetched, so the clock steps below cover the RPC timeouts
    // alone.
    nft(w, 1, { uri: '' });
    w.endpoint = (url) => (url === FIRST ? 'never' : undefined);
    const reading = loadSolanaNfts([holding(1)], w.fetch);
    await vi.advanceTimersByTimeAsync(7_999);
    expect(w.rpcCalls.map((call) => call.url)).toEqual([FIRST]);
    await vi.advanceTimersByTimeAsync(1);
    // The metadata read begins at the silent endpoint again and has to wait out its own 8 seconds,
    // so the whole load takes 16.
    await vi.advanceTimersByTimeAsync(8_000);
    await expect(reading).resolves.toMatchObject({ items: [{ name: 'Chain 1' }] });
    expect(w.rpcCalls.map((call) => call.url)).toEqual([FIRST, SECOND, FIRST, SECOND]);
  });

  it('a document that never answers ends after 10 s, its item as on chain, the others enriched', async () => {
    vi.useFakeTimers();
    const w = world();
    nft(w, 1);
    nft(w, 2);
    w.documents.set('https://meta.test/1.json', 'never');
    w.documents.set('https://meta.test/2.json', { status: 200, body: { name: 'Doc 2', image: 'https://img.test/2.png' } });
    w.endpoint = () => undefined;
    let done = false;
    // The flag lets the test see whether the read is still pending without awaiting it, which
    // would block before the clock moves.
    const reading = loadSolanaNfts([holding(1), holding(2)], w.fetch).finally(() => {
      done = true;
    });
    // The RPC replies need no timer, so the document's limit runs from the start of the fake
    // clock. Document 2 is ready after 5 ms, yet the result is held back until document 1 gives
    // up, one millisecond after this step.
    await vi.advanceTimersByTimeAsync(NFT_DOCUMENT_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const read = await reading;
    expect(read.items.map((item) => [item.name, item.imageUrl])).toEqual([
      ['Chain 1', null],
      ['Doc 2', 'https://img.test/2.png'],
    ]);
  });
});
