/*
 * Checks inspectTokenMetadata, which turns a chain and a token address into an import record,
 * together with the endpoint lists, program ids and text decoders of the same module. On EVM
 * chains the record comes from the contract code and then symbol, name and decimals; on Solana it
 * comes from the mint account. In both cases a pair service adds the logo and stands in for
 * missing labels. A scripted fetch plays all of these, telling the pair service by its URL and
 * contract reads by their call data. Missing code, bad decimals or dead endpoints reject the
 * import, whereas unreadable labels and a failing pair service lead to fallbacks.
 */
import { base58 } from '@scure/base';
import { TOKEN_2022_PROGRAM_ID as LIBRARY_TOKEN_2022, TOKEN_PROGRAM_ID as LIBRARY_TOKEN } from '@solana/spl-token';
import { encodeAbiParameters, stringToHex } from 'viem';
import { SETTINGS } from '../../../src/config/settings';
import { BUILTIN_RPC_ENDPOINTS } from '../../../src/engine/chains/endpoints';
import {
  ERC20_DECIMALS_SELECTOR,
  ERC20_NAME_SELECTOR,
  ERC20_SYMBOL_SELECTOR,
  SPL_TOKEN_PROGRAM_ID,
  TOKEN_2022_PROGRAM_ID,
  TOKEN_METADATA_RPC_ENDPOINTS,
  decodeAbiText,
  decodeHexString,
  inspectTokenMetadata,
} from '../../../src/engine/assets/tokenMetadata';
import { fakeRpcFetch, result, rpcError, type RpcReply } from '../../fakes/rpc';
import { expectDrawableLabels, LONG_NAME, REVERSED_SYMBOL, ZERO_WIDTH_NAME } from '../../support/outsideLabels';

/**
 * The mixed case matters: the record keeps it in contract and lowers it in id.
 */
const TOKEN = '0x1f9840a85d5aF5bf1D1762F925BDADdC4201F984';
const MINT = 'JUPyiwrYJFskUPiHa7hkeR8VUtAeFoSYbKedZNsDvCN';
const DEX = `${SETTINGS.dexScreenerBaseUrl}/latest/dex/tokens/`;
/**
 * Full ABI form of a string: an offset word, a length word, then the bytes padded to whole words.
 */
const abiText = (text: string) => encodeAbiParameters([{ type: 'string' }], [text]);
/**
 * One 32-byte word as 64 hex digits, so word(18) is zeros ending in 12. Accepts bigint for values
 * past the exact number range.
 */
const word = (n: number | bigint) => `0x${BigInt(n).toString(16).padStart(64, '0')}`;
/**
 * A JSON-RPC error rather than an empty result, so the caller sees a failed call and not a blank
 * value.
 */
const REVERT = rpcError({ code: 3, message: 'execution reverted' });

/**
 * Each field replaces one reply. What is left out keeps a working token, UNI with 18 decimals, and
 * a pair service that answers 404.
 */
type Erc20Script = { code?: RpcReply; symbol?: RpcReply; name?: RpcReply; decimals?: RpcReply; pairs?: RpcReply };

function erc20(script: Erc20Script = {}) {
  return fakeRpcFetch((url, method, params) => {
    // Pair requests have to be answered first, since the lines below read JSON-RPC parameters.
    if (url.startsWith(DEX)) return script.pairs ?? { status: 404, text: 'not found' };
    if (method === 'eth_getCode') return script.code ?? result('0x6080604052');
    // Whatever is not eth_getCode is taken for a contract call, and the selector in its data tells
    // which getter is meant.
    const data = (params[0] as { data: string }).data;
    if (data === ERC20_SYMBOL_SELECTOR) return script.symbol ?? result(abiText('UNI'));
    if (data === ERC20_NAME_SELECTOR) return script.name ?? result(abiText('Uniswap'));
    if (data === ERC20_DECIMALS_SELECTOR) return script.decimals ?? result(word(18));
    throw new Error(`unexpected ${method}`);
  });
}

/**
 * This endpoint wraps its pairs in an object, unlike the bare list the holdings tests send.
 */
const pairsReply = (pairs: unknown[]): RpcReply => ({ body: { schemaVersion: '1.0.0', pairs } });
/**
 * Without an image the info field is left out altogether, not set to undefined.
 */
const pair = (chainId: string, base: object, quote: object, imageUrl?: string) => ({
  chainId,
  baseToken: base,
  quoteToken: quote,
  ...(imageUrl ? { info: { imageUrl } } : {}),
});
/**
 * The other side of the pairs, so that a test can place the inspected token as base or as quote.
 */
const WETH = { address: '0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2', symbol: 'WETH', name: 'Wrapped Ether' };

/**
 * Turns either outcome into text, so success and failure fit one comparison. It also handles the
 * rejection itself, which lets a test hold the promise while it moves a fake clock.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'no error';
  } catch (error) {
    return (error as Error).message;
  }
}

// Restores the clock even after a timer test that failed halfway; for the other tests it changes
// nothing.
afterEach(() => {
  vi.useRealTimers();
});

describe('constants', () => {
  it('has program ids of 32 bytes', () => {
    expect(base58.decode(SPL_TOKEN_PROGRAM_ID)).toHaveLength(32);
    expect(base58.decode(TOKEN_2022_PROGRAM_ID)).toHaveLength(32);
  });

  // The ids are compared with the library's own, so a typing error that still decodes to 32 bytes
  // is caught here.
  it('names the token programs by the addresses @solana/spl-token gives', () => {
    expect([SPL_TOKEN_PROGRAM_ID, TOKEN_2022_PROGRAM_ID]).toEqual([LIBRARY_TOKEN.toBase58(), LIBRARY_TOKEN_2022.toBase58()]);
  });
});

describe('endpoint lists', () => {
  it('has two Solana endpoints, three each for four EVM chains and the built-in BNB Smart Chain list', () => {
    expect(TOKEN_METADATA_RPC_ENDPOINTS.solana).toHaveLength(2);
    for (const chain of ['ethereum', 'polygon', 'arbitrum', 'base'] as const) expect(TOKEN_METADATA_RPC_ENDPOINTS[chain]).toHaveLength(3);
    expect(TOKEN_METADATA_RPC_ENDPOINTS.bsc).toEqual(BUILTIN_RPC_ENDPOINTS.bsc);
  });
});

describe('decodeHexString', () => {
  // Gives bare hex without the 0x prefix, which is the form decodeHexString takes.
  const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');
  // Zero bytes are cut at the end but refused in the middle, and outer blanks and a leading
  // byte-order mark are dropped. Control, combining, format, separator and private-use characters
  // make the whole text null instead of being removed. Bytes that are not valid UTF-8 become
  // U+FFFD, and that character is allowed through.
  it.each([
    ['plain text', hex('Uniswap'), 'Uniswap'],
    ['trailing zero bytes', `${hex('MKR')}0000`, 'MKR'],
    ['blanks around', hex('  Dai  '), 'Dai'],
    ['a leading byte-order mark', `efbbbf${hex('BOM')}`, 'BOM'],
    ['an emoji', hex('Rocket 🚀'), 'Rocket 🚀'],
    ['CJK letters', hex('代币'), '代币'],
    ['the euro sign', hex('€uro'), '€uro'],
    ['an invalid sequence (U+FFFD passes)', `ff${hex('X')}`, '\uFFFDX'],
    ['a tab inside', hex('a\tb'), null],
    ['a line feed inside', hex('a\nb'), null],
    ['a NUL inside', `${hex('a')}00${hex('b')}`, null],
    ['a combining accent', hex('e\u0301'), null],
    ['a soft hyphen', hex('a\u00adb'), null],
    ['a zero-width joiner', hex('a\u200db'), null],
    ['a line separator', hex('a\u2028b'), null],
    ['a private-use character', hex('a\ue000'), null],
    ['zero bytes only', '00'.repeat(32), null],
    ['nothing', '', null],
  ])('%s', (_label, input, expected) => {
    expect(decodeHexString(input)).toBe(expected);
  });
});

describe('decodeAbiText', () => {
  // Drops the 0x so that words can be joined behind a first one that keeps it.
  const body = (hex: string) => hex.slice(2);
  // Offsets count bytes. 0x40 points just past a body of two words, and a length of 40 is more
  // than the 32 bytes that follow. In the unaligned case, offset 33 skips the first word and the
  // single ff byte, finds length 2 there and reads 6869 as hi. A body of 64 digits is read as
  // bytes32 text, but 80 digits fit neither form. The longest text accepted is 256 bytes.
  it.each([
    ['an ABI string', abiText('Uniswap'), 'Uniswap'],
    ['a bytes32 text', stringToHex('MKR', { size: 32 }), 'MKR'],
    ['a string of 256 bytes', abiText('a'.repeat(256)), 'a'.repeat(256)],
    ['a string of 257 bytes', abiText('a'.repeat(257)), null],
    ['an empty string', abiText(''), null],
    ['an offset past the body', `${word(0x40)}${body(word(3))}`, null],
    ['a length past the body', `${word(0x20)}${body(word(40))}${body(stringToHex('abc', { size: 32 }))}`, null],
    ['an enormous offset', `0x${'f'.repeat(64)}${body(word(3))}`, null],
    ['an unaligned offset inside the body', `${word(33)}ff${body(word(2))}${'6869'.padEnd(64, '0')}`, 'hi'],
    ['a body shorter than 128 digits', `0x${'61'.repeat(40)}`, null],
    ['"0x"', '0x', null],
    ['no hex', 'Uniswap', null],
    ['a number', 42, null],
    ['null', null, null],
  ])('%s', (_label, value, expected) => {
    expect(decodeAbiText(value)).toBe(expected);
  });
});

describe('inspectTokenMetadata on EVM chains', () => {
  it('reads an ERC-20 token, trimming the address and keeping its case', async () => {
    const fetchFn = erc20({
      pairs: pairsReply([pair('ethereum', { address: TOKEN.toLowerCase(), symbol: 'X', name: 'Y' }, WETH, 'https://img.test/uni.png')]),
    });
    expect(await inspectTokenMetadata('ethereum', `  ${TOKEN}\n`, fetchFn)).toEqual({
      id: `ethereum:${TOKEN.toLowerCase()}`,
      chain: 'ethereum',
      symbol: 'UNI',
      name: 'Uniswap',
      contract: TOKEN,
      decimals: 18,
      verified: false,
      source: 'imported',
      logoUrl: 'https://img.test/uni.png',
      custom: true,
    });
    // The pair request is recorded with an empty method, so this leaves the JSON-RPC calls alone.
    const rpc = fetchFn.calls.filter((c) => c.method !== '');
    expect(rpc[0]).toMatchObject({ url: TOKEN_METADATA_RPC_ENDPOINTS.ethereum[0], method: 'eth_getCode', params: [TOKEN, 'latest'] });
    // The order is fixed: code first, then symbol, name and decimals, each against the latest
    // block and with the address as typed.
    expect(rpc.slice(1).map((c) => c.params)).toEqual(
      [ERC20_SYMBOL_SELECTOR, ERC20_NAME_SELECTOR, ERC20_DECIMALS_SELECTOR].map((data) => [{ to: TOKEN, data }, 'latest']),
    );
    expect(fetchFn.urls()).toContain(`${DEX}${TOKEN}`);
  });

  // Each chain is given the other's kind of address. The empty call list shows that the form is
  // checked before anything is sent.
  it('refuses an address of the wrong form before any request', async () => {
    const fetchFn = erc20();
    expect(await codeOf(inspectTokenMetadata('base', MINT, fetchFn))).toBe('wallet_token_address_invalid');
    expect(await codeOf(inspectTokenMetadata('solana', TOKEN, fetchFn))).toBe('wallet_token_address_invalid');
    expect(fetchFn.calls).toEqual([]);
  });

  // Code made of zeros counts as none, the same as an empty or null result.
  it.each([
    ['no code', result('0x')],
    ['all zeros', result('0x0000')],
    ['a null result', result(null)],
  ])('an address with %s is no contract', async (_label, code) => {
    expect(await codeOf(inspectTokenMetadata('ethereum', TOKEN, erc20({ code })))).toBe('wallet_token_contract_not_found');
  });

  it('a bytes32 symbol ending in zero bytes is read without them', async () => {
    const token = await inspectTokenMetadata('ethereum', TOKEN, erc20({ symbol: result(stringToHex('MKR', { size: 32 })) }));
    expect(token.symbol).toBe('MKR');
  });

  // The symbol comes from the contract, then from the pair, then from the address shortened to its
  // first five and last four characters. Blank text counts as missing at either source, so an
  // empty pair symbol does not end the search.
  it.each([
    ['a reverting symbol and a pair that knows it', { symbol: REVERT, pairs: pairsReply([pair('ethereum', { address: TOKEN, symbol: 'PAIRSYM', name: 'n' }, WETH)]) }, 'PAIRSYM'],
    ['a reverting symbol and no pair', { symbol: REVERT }, '0x1f9…F984'],
    ['a blank symbol and an empty pair symbol', { symbol: result(abiText('   ')), pairs: pairsReply([pair('ethereum', { address: TOKEN, symbol: '' }, WETH)]) }, '0x1f9…F984'],
  ])('%s', async (_label, script, symbol) => {
    expect((await inspectTokenMetadata('ethereum', TOKEN, erc20(script))).symbol).toBe(symbol);
  });

  // A name that cannot be decoded is treated as absent, not repaired. The second half of the test
  // has no pair, so the name ends up as the contract symbol UNI.
  it.each([
    ['257 bytes', abiText('n'.repeat(257))],
    ['a tab', abiText('Uni\tswap')],
    ['a combining accent', abiText('Unise\u0301')],
  ])('a name of %s is no text: the pair name, else the symbol', async (_label, name) => {
    const withPair = erc20({ name: result(name), pairs: pairsReply([pair('ethereum', { address: TOKEN, symbol: 'S', name: 'Pair Name' }, WETH)]) });
    expect((await inspectTokenMetadata('ethereum', TOKEN, withPair)).name).toBe('Pair Name');
    expect((await inspectTokenMetadata('ethereum', TOKEN, erc20({ name: result(name) }))).name).toBe('UNI');
  });

  it.each(['Rocket 🚀', '代币', 'Euro €'])('a name %j passes', async (name) => {
    expect((await inspectTokenMetadata('ethereum', TOKEN, erc20({ name: result(abiText(name)) }))).name).toBe(name);
  });

  // The two cuts are separate: a 30-character symbol is shortened to 24 for itself, but as the
  // fallback name it is still whole and fits within 80. Cutting the symbol before the fallback
  // would give a name of 24.
  it('cuts the symbol to 24 and the name to 80 units, the name falling back to the uncut symbol', async () => {
    const long = erc20({ symbol: result(abiText('S'.repeat(30))), name: REVERT });
    const token = await inspectTokenMetadata('ethereum', TOKEN, long);
    expect([token.symbol, token.name]).toEqual(['S'.repeat(24), 'S'.repeat(30)]);
    const longName = await inspectTokenMetadata('ethereum', TOKEN, erc20({ name: result(abiText('N'.repeat(100))) }));
    expect(longName.name).toBe('N'.repeat(80));
  });

  // Decimals from 0 to 30 pass, and a short 0x0 reads as zero while a bare 0x holds no number. A
  // JSON number is refused because the node should send hex text. Unlike symbol and name there is
  // no fallback, as a guessed scale would misstate every amount; a revert therefore fails the
  // import with the node's message.
  it.each([
    ['18', result(word(18)), 'ok'],
    ['0', result('0x0'), 'ok'],
    ['30', result(word(30)), 'ok'],
    ['31', result(word(31)), 'wallet_token_decimals_invalid'],
    ['"0x"', result('0x'), 'wallet_token_decimals_invalid'],
    ['a number', result(18), 'wallet_token_decimals_invalid'],
    ['null', result(null), 'wallet_token_decimals_invalid'],
    ['a revert on every endpoint', REVERT, 'execution reverted'],
  ])('decimals() returning %s', async (_label, decimals, expected) => {
    const outcome = await codeOf(inspectTokenMetadata('ethereum', TOKEN, erc20({ decimals })));
    // The table says ok where codeOf says no error; other entries are the message itself.
    expect(outcome).toBe(expected === 'ok' ? 'no error' : expected);
  });

  // The contract and the pair service send the same label, so the pair service's copy is no way round the on-chain rule.
  it.each([
    ['a symbol holding U+202E', REVERSED_SYMBOL, 'USD Coin', '0x1f9…F984', 'USD Coin'],
    ['a name holding U+200B', 'USDC', ZERO_WIDTH_NAME, 'USDC', 'USDC'],
    ['a 10 KB name', 'USDC', LONG_NAME, 'USDC', LONG_NAME.slice(0, 80)],
    ['a plain symbol and name', 'USDC', 'USD Coin', 'USDC', 'USD Coin'],
  ])('an ERC-20 with %s, on chain and at the pair service, is imported with labels a screen may draw', async (_case, symbol, name, shownSymbol, shownName) => {
    const fetchFn = erc20({
      symbol: result(abiText(symbol)),
      name: result(abiText(name)),
      pairs: pairsReply([pair('ethereum', { address: TOKEN, symbol, name }, WETH)]),
    });
    const token = await inspectTokenMetadata('ethereum', TOKEN, fetchFn);
    // A refused symbol ends as the shortened address, and a refused name ends as the symbol,
    // because the pair service offers the same unfit text.
    expect([token.symbol, token.name]).toEqual([shownSymbol, shownName]);
    expectDrawableLabels(token);
  });

  it('takes the first pair on the asked chain, else the first pair', async () => {
    // This pair comes first in the reply below, so choosing ONETH shows that the chain outranks
    // the order.
    const other = pair('base', { address: TOKEN, symbol: 'ONBASE', name: 'b' }, WETH, 'https://img.test/b.png');
    const mine = pair('ethereum', { address: TOKEN, symbol: 'ONETH', name: 'e' }, WETH, 'https://img.test/e.png');
    const both = await inspectTokenMetadata('ethereum', TOKEN, erc20({ symbol: REVERT, pairs: pairsReply([other, mine]) }));
    expect([both.symbol, both.logoUrl]).toEqual(['ONETH', 'https://img.test/e.png']);
    // With no pair on the asked chain, one from another chain still supplies the label.
    const onlyOther = await inspectTokenMetadata('ethereum', TOKEN, erc20({ symbol: REVERT, pairs: pairsReply([other]) }));
    expect(onlyOther.symbol).toBe('ONBASE');
  });

  // The image belongs to the base token, here WETH, so using it would give the import the wrong
  // logo. The key is left out of the record, where the holdings list would carry null.
  it('a token that is only the quote side takes its symbol and name, and no logo', async () => {
    const quoteOnly = pair('ethereum', WETH, { address: TOKEN.toLowerCase(), symbol: 'Q', name: 'Quote Token' }, 'https://img.test/weth.png');
    const token = await inspectTokenMetadata('ethereum', TOKEN, erc20({ symbol: REVERT, name: REVERT, pairs: pairsReply([quoteOnly]) }));
    expect([token.symbol, token.name, 'logoUrl' in token]).toEqual(['Q', 'Quote Token', false]);
  });

  it('takes no logo that is not https', async () => {
    const plain = pair('ethereum', { address: TOKEN, symbol: 'S', name: 'N' }, WETH, 'http://img.test/x.png');
    expect('logoUrl' in (await inspectTokenMetadata('ethereum', TOKEN, erc20({ pairs: pairsReply([plain]) })))).toBe(false);
  });

  it('a JSON-RPC error on one endpoint moves on to the next', async () => {
    // Makes the first eth_getCode fail and lets the later ones succeed.
    let first = true;
    const fetchFn = fakeRpcFetch((url, method) => {
      if (url.startsWith(DEX)) return { status: 500 };
      if (method === 'eth_getCode' && first) return (first = false), rpcError({ message: 'busy' });
      if (method === 'eth_getCode') return result('0x60');
      // Symbol and name get this same word; the test looks at decimals and the endpoints used.
      return result(word(6));
    });
    const token = await inspectTokenMetadata('polygon', TOKEN, fetchFn);
    expect(token.decimals).toBe(6);
    // The call is repeated once, on the second endpoint, and the third is not tried.
    expect(fetchFn.calls.filter((c) => c.method === 'eth_getCode').map((c) => c.url)).toEqual(TOKEN_METADATA_RPC_ENDPOINTS.polygon.slice(0, 2));
  });

  it('BNB Smart Chain walks the built-in list', async () => {
    const fetchFn = erc20();
    await inspectTokenMetadata('bsc', TOKEN, fetchFn);
    // The very first request is the contract read, so the pair service is not asked ahead of it.
    expect(fetchFn.calls[0]!.url).toBe(BUILTIN_RPC_ENDPOINTS.bsc[0]);
  });

  it('fails with the abort after 3 × 3,500 ms when all three endpoints are silent', async () => {
    vi.useFakeTimers();
    const fetchFn = fakeRpcFetch(() => 'hang');
    const outcome = codeOf(inspectTokenMetadata('ethereum', TOKEN, fetchFn));
    // One millisecond short of 10,500. By then each endpoint has been tried in turn, and the pair
    // service has not been asked, as the three calls below show.
    await vi.advanceTimersByTimeAsync(3_500 * 3 - 1);
    expect(fetchFn.calls).toHaveLength(3);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Advancing by zero only lets waiting promises run; without it, settled could still be false
    // for an outcome that had already arrived.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('wallet_rpc_timeout');
    // Each silent request is aborted when its time is up, so none stays open behind the next.
    expect(fetchFn.calls.map((c) => [c.url, c.aborted])).toEqual(TOKEN_METADATA_RPC_ENDPOINTS.ethereum.map((url) => [url, true]));
  });

  it('a pair service that never answers is given up after 7 s', async () => {
    vi.useFakeTimers();
    const fetchFn = fakeRpcFetch((url, method, params) => {
      if (url.startsWith(DEX)) return 'hang';
      if (method === 'eth_getCode') return result('0x60');
      // Decimals has to succeed here, since its failure would reject the import before the label
      // fallback could be seen. Symbol and name revert, which makes the result depend on the pair
      // service.
      return (params[0] as { data: string }).data === ERC20_DECIMALS_SELECTOR ? result(word(18)) : REVERT;
    });
    const token = inspectTokenMetadata('ethereum', TOKEN, fetchFn);
    await vi.advanceTimersByTimeAsync(7_000);
    expect((await token).symbol).toBe('0x1f9…F984');
  });
});

describe('inspectTokenMetadata on Solana', () => {
  // Builds a getAccountInfo reply in parsed form. Passing data replaces the parsed part whole, so
  // decimals is then unused. decimals is typed unknown to allow missing and fractional values.
  const mintAccount = (owner: string, decimals: unknown, data?: unknown) =>
    result({
      context: { slot: 1 },
      value: { owner, lamports: 1, executable: false, data: data ?? { program: 'spl-token', parsed: { type: 'mint', info: { decimals, supply: '1' } }, space: 82 } },
    });
  // Gives every RPC request the same account reply, so an error reaches both endpoints alike.
  const solana = (account: RpcReply, pairs?: RpcReply) =>
    fakeRpcFetch((url) => (url.startsWith(DEX) ? (pairs ?? pairsReply([])) : account));

  it('reads an SPL mint with the pair service names and logo', async () => {
    const fetchFn = solana(
      mintAccount(SPL_TOKEN_PROGRAM_ID, 6),
      pairsReply([pair('solana', { address: MINT, symbol: 'JUP', name: 'Jupiter' }, { address: 'So11111111111111111111111111111111111111112' }, 'https://img.test/jup.png')]),
    );
    // The id keeps the case of the mint, unlike the EVM id, and the record also names the token
    // program.
    expect(await inspectTokenMetadata('solana', ` ${MINT} `, fetchFn)).toEqual({
      id: `solana:${MINT}`,
      chain: 'solana',
      symbol: 'JUP',
      name: 'Jupiter',
      contract: MINT,
      program: 'spl-token',
      decimals: 6,
      verified: false,
      source: 'imported',
      logoUrl: 'https://img.test/jup.png',
      custom: true,
    });
    const rpc = fetchFn.calls.find((c) => c.method !== '');
    // The jsonParsed encoding is what makes the node return decimals as a field instead of raw
    // bytes.
    expect(rpc).toMatchObject({ url: TOKEN_METADATA_RPC_ENDPOINTS.solana[0], method: 'getAccountInfo', params: [MINT, { encoding: 'jsonParsed', commitment: 'confirmed' }] });
  });

  // The mint account scripted here carries no labels, so the pair service is the one source. A
  // refused name becomes Solana Token, not the symbol as on EVM chains.
  it.each([
    ['a symbol holding U+202E', REVERSED_SYMBOL, 'USD Coin', 'JUPyi…DvCN', 'USD Coin'],
    ['a name holding U+200B', 'USDC', ZERO_WIDTH_NAME, 'USDC', 'Solana Token'],
    ['a 10 KB name', 'USDC', LONG_NAME, 'USDC', LONG_NAME.slice(0, 80)],
    ['a plain symbol and name', 'USDC', 'USD Coin', 'USDC', 'USD Coin'],
  ])('a mint the pair service gives %s is imported with labels a screen may draw', async (_case, symbol, name, shownSymbol, shownName) => {
    const pairs = pairsReply([pair('solana', { address: MINT, symbol, name }, { address: 'So11111111111111111111111111111111111111112' })]);
    const token = await inspectTokenMetadata('solana', MINT, solana(mintAccount(SPL_TOKEN_PROGRAM_ID, 6), pairs));
    expect([token.symbol, token.name]).toEqual([shownSymbol, shownName]);
    expectDrawableLabels(token);
  });

  // A 429 from the pair service costs the labels and the logo but not the import; the shortened
  // symbol keeps five leading characters, one more than the holdings list.
  it('a Token-2022 mint the pair service does not know', async () => {
    const token = await inspectTokenMetadata('solana', MINT, solana(mintAccount(TOKEN_2022_PROGRAM_ID, 9), { status: 429 }));
    expect([token.program, token.decimals, token.symbol, token.name, 'logoUrl' in token]).toEqual(['token-2022', 9, 'JUPyi…DvCN', 'Solana Token', false]);
  });

  // Base58 is case-sensitive, so a lower-cased mint is a different address and its labels must not
  // be used.
  it('matches the mint exactly, not ignoring case', async () => {
    const lower = pairsReply([pair('solana', { address: MINT.toLowerCase(), symbol: 'X', name: 'X' }, { address: 'q' })]);
    expect((await inspectTokenMetadata('solana', MINT, solana(mintAccount(SPL_TOKEN_PROGRAM_ID, 6), lower))).name).toBe('Solana Token');
  });

  // Each stage has its own code: the account must exist, belong to a known token program, come
  // back parsed with an info object, and have whole decimals of at most 18. That limit is lower
  // than the 30 allowed on EVM chains. An HTTP error passes on its status once both endpoints have
  // failed.
  it.each([
    ['no account', result({ context: { slot: 1 }, value: null }), 'wallet_solana_mint_unavailable'],
    ['a null result', result(null), 'wallet_solana_mint_unavailable'],
    ['another owner', mintAccount('11111111111111111111111111111111', 6), 'wallet_solana_token_program_unsupported'],
    ['raw account data', mintAccount(SPL_TOKEN_PROGRAM_ID, 6, ['AAAA', 'base64']), 'wallet_solana_mint_invalid'],
    ['parsed data without info', mintAccount(SPL_TOKEN_PROGRAM_ID, 6, { parsed: 'x' }), 'wallet_solana_mint_invalid'],
    ['19 decimals', mintAccount(SPL_TOKEN_PROGRAM_ID, 19), 'wallet_solana_mint_decimals_invalid'],
    ['a token account (no decimals)', mintAccount(SPL_TOKEN_PROGRAM_ID, undefined), 'wallet_solana_mint_decimals_invalid'],
    ['1.5 decimals', mintAccount(SPL_TOKEN_PROGRAM_ID, 1.5), 'wallet_solana_mint_decimals_invalid'],
    ['an HTTP error on both endpoints', { status: 502 }, 'wallet_rpc_http_502'],
  ])('%s fails %s', async (_label, account, code) => {
    expect(await codeOf(inspectTokenMetadata('solana', MINT, solana(account)))).toBe(code);
  });

  // Both ends of the range. Zero is a real value here, so a truthiness check on decimals would
  // wrongly refuse the first mint.
  it('accepts 0 and 18 decimals', async () => {
    expect((await inspectTokenMetadata('solana', MINT, solana(mintAccount(SPL_TOKEN_PROGRAM_ID, 0)))).decimals).toBe(0);
    expect((await inspectTokenMetadata('solana', MINT, solana(mintAccount(SPL_TOKEN_PROGRAM_ID, 18)))).decimals).toBe(18);
  });
});
