/*
 * Drives the EVM token reader from its token list through balance calls to priced rows, then the
 * client for the indexed holdings service. Each test builds its own scripted fetch, so nothing
 * reaches the network, and the recorded calls let a test check which requests were made as well as
 * what came back. Failures are compared by error message, because the reader puts its code there.
 * Tests of time limits switch to fake timers before the read starts and restore the real ones in a
 * finally block, so a failed assertion cannot leave the fake clock running for later tests.
 */
import { encodeFunctionData, erc20Abi } from 'viem';
import { SETTINGS } from '../../../src/config/settings';
import { BUILTIN_RPC_ENDPOINTS } from '../../../src/engine/chains/endpoints';
import {
  DEFAULT_EVM_STABLECOINS,
  EVM_TOKEN_RPC_ENDPOINTS,
  encodeBalanceOf,
  erc20BalanceOf,
  evmTokenDefinitions,
  formatAtomic,
  loadEvmTokenAssets,
  loadIndexedEvmPortfolio,
} from '../../../src/engine/assets/evmTokens';
import type { WalletToken } from '../../../src/engine/assets/tokenRegistry';
import { fakeRpcFetch, result, rpcError, type RpcReply } from '../../fakes/rpc';
import { expectDrawableLabels, LONG_NAME, REVERSED_SYMBOL, ZERO_WIDTH_NAME } from '../../support/outsideLabels';

const OWNER = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const TOKEN = '0x1f9840a85d5aF5bf1D1762F925BDADdC4201F984';
const TICKER = `${SETTINGS.priceTickerBaseUrl}/api/v3/ticker/price?symbol=USDCUSDT`;
const DEX = `${SETTINGS.dexScreenerBaseUrl}/latest/dex/tokens/`;
/**
 * An eth_call result for one uint256: 32 bytes, so the hex is left-padded to 64 digits. word(7) is
 * 0x, 63 zeros and a 7.
 */
const word = (n: bigint | number) => `0x${BigInt(n).toString(16).padStart(64, '0')}`;

/**
 * The overrides are spread last, so an explicit undefined wins too: added({ decimals: undefined })
 * has no decimals rather than the default 18.
 */
const added = (over: Partial<WalletToken> = {}): WalletToken => ({
  id: `ethereum:${TOKEN.toLowerCase()}`,
  chain: 'ethereum',
  symbol: 'UNI',
  name: 'Uniswap',
  contract: TOKEN,
  decimals: 18,
  verified: false,
  source: 'imported',
  custom: true,
  ...over,
});

/**
 * A member left out falls back to the defaults in chain: a price of 1.25, no pairs and a zero
 * balance.
 */
type Script = { ticker?: RpcReply; pairs?: (contract: string) => RpcReply; call?: (url: string, to: string) => RpcReply };

/**
 * Price URLs are matched before the RPC method, and eth_call is answered whatever the endpoint, so
 * one script serves every chain. A request that fits no route throws instead of getting an
 * invented reply.
 */
function chain(script: Script = {}) {
  return fakeRpcFetch((url, method, params) => {
    if (url === TICKER) return script.ticker ?? { body: { symbol: 'USDCUSDT', price: '1.25' } };
    // What follows the prefix is the contract, decoded so that a script sees it as the reader
    // wrote it.
    if (url.startsWith(DEX)) return script.pairs?.(decodeURIComponent(url.slice(DEX.length))) ?? { body: { pairs: [] } };
    // The script gets both the endpoint and the contract called, so it can fail one endpoint or
    // give each token its own balance.
    if (method === 'eth_call') return script.call?.(url, (params[0] as { to: string }).to) ?? result(word(0));
    throw new Error(`unexpected ${url}`);
  });
}

/**
 * Turns a rejection into its message. A promise that resolves gives 'no error', so a test
 * expecting a code fails instead of passing unnoticed. Its handler is attached at once, which
 * matters when a promise rejects while a test is still advancing the clock.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'no error';
  } catch (error) {
    return (error as Error).message;
  }
}

describe('default stablecoins', () => {
  it('has one verified stablecoin per EVM chain with a 40-digit contract and a logo', () => {
    // Comparing the keys as an array fixes their order as well as the set of chains.
    expect(Object.keys(DEFAULT_EVM_STABLECOINS)).toEqual(['ethereum', 'bsc', 'polygon', 'arbitrum', 'base']);
    for (const coin of Object.values(DEFAULT_EVM_STABLECOINS)) {
      expect(coin.contract).toMatch(/^0x[0-9a-fA-F]{40}$/);
      expect(coin.verified).toBe(true);
      expect(coin.logoUrl).toMatch(/^https:\/\//);
    }
    expect(DEFAULT_EVM_STABLECOINS.arbitrum.contract).toBe('0xaf88d065e77c8cC2239327C5EDb3A432268e5831');
    // The same coin type does not mean the same scale: with 18 decimals here, reading this balance
    // with the 6 used for Ethereum USDC would inflate it by 10^12.
    expect([DEFAULT_EVM_STABLECOINS.bsc.symbol, DEFAULT_EVM_STABLECOINS.bsc.decimals]).toEqual(['USDT', 18]);
  });

  it('walks two Ethereum endpoints, the built-in BNB Smart Chain list and one each elsewhere', () => {
    // The fallback tests for erc20BalanceOf rely on this second endpoint.
    expect(EVM_TOKEN_RPC_ENDPOINTS.ethereum).toHaveLength(2);
    expect(EVM_TOKEN_RPC_ENDPOINTS.bsc).toEqual(BUILTIN_RPC_ENDPOINTS.bsc);
    for (const c of ['polygon', 'arbitrum', 'base'] as const) expect(EVM_TOKEN_RPC_ENDPOINTS[c]).toHaveLength(1);
  });
});

describe('evmTokenDefinitions', () => {
  it('is empty for Solana and other texts', () => {
    expect(evmTokenDefinitions('solana', [added()])).toEqual([]);
    expect(evmTokenDefinitions('tron')).toEqual([]);
  });

  it('skips added tokens of another chain, without decimals or with a 39-digit contract', () => {
    // Only the last entry survives. slice(0, 41) keeps 0x and 39 digits, and the contract with a
    // leading blank is dropped, not trimmed.
    const defs = evmTokenDefinitions('ethereum', [
      added({ chain: 'base' }),
      added({ decimals: undefined }),
      added({ contract: TOKEN.slice(0, 41) }),
      added({ contract: ` ${TOKEN}` }),
      added({ symbol: 'KEEP', verified: true, logoUrl: 'https://img.test/keep.png' }),
    ]);
    // The default stablecoin comes first. toEqual would also fail if id, source or custom were
    // carried over from the wallet token.
    expect(defs).toEqual([
      { ...DEFAULT_EVM_STABLECOINS.ethereum },
      { chain: 'ethereum', contract: TOKEN, name: 'Uniswap', symbol: 'KEEP', decimals: 18, logoUrl: 'https://img.test/keep.png', verified: true },
    ]);
  });

  it('an added token with the stablecoin contract in another case replaces it in first place', () => {
    // Contracts are the same token when they differ only in letter case, so this one must not
    // produce a second USDC row.
    const usdc = DEFAULT_EVM_STABLECOINS.ethereum.contract.toLowerCase();
    const defs = evmTokenDefinitions('ethereum', [added({ symbol: 'DOGE' }), added({ contract: usdc, symbol: 'USDC', name: 'Mine', logoUrl: 'https://img.test/m.png' })]);
    // The replacement takes the default's first place although it was passed second, and it keeps
    // its own contract spelling, name and logo. It does not inherit verified: true from the entry
    // it replaces.
    expect(defs.map((d) => [d.contract, d.name, d.logoUrl, d.verified])).toEqual([
      [usdc, 'Mine', 'https://img.test/m.png', false],
      [TOKEN, 'Uniswap', undefined, false],
    ]);
  });

  it('counts verified only when it is exactly true', () => {
    // 'yes' is truthy, so a plain truthiness check would fail here. Index 1 is the added token,
    // after the default stablecoin.
    expect(evmTokenDefinitions('ethereum', [added({ verified: 'yes' as never })])[1]!.verified).toBe(false);
  });
});

describe('encodeBalanceOf', () => {
  // Surrounding blanks, letter case and a missing 0x make no difference to the call data, which
  // must equal viem's for the plain address.
  it.each([OWNER, OWNER.toLowerCase(), ` ${OWNER} `, OWNER.slice(2)])('encodes %j like viem', (address) => {
    expect(encodeBalanceOf(address)).toBe(encodeFunctionData({ abi: erc20Abi, functionName: 'balanceOf', args: [OWNER] }));
  });

  // In order: 39 digits, 41 digits, an upper-case 0X prefix, and 40 characters that are not hex.
  it.each([OWNER.slice(0, 41), `${OWNER}0`, `0X${OWNER.slice(2)}`, `0x${'g'.repeat(40)}`])('refuses %j', (address) => {
    expect(() => encodeBalanceOf(address)).toThrow('wallet_evm_address_invalid');
  });
});

describe('formatAtomic', () => {
  // Digits past the limit are cut, not rounded: 1234567800000000000 at 18 decimals is 1.2345678
  // and shows as 1.234567, where rounding would give 1.234568. Trailing zeros go together with the
  // point, and an amount too small for the digits shown becomes 0.
  it.each([
    ['1234567800000000000', 18, 6, '1.234567'],
    ['1000000', 6, 6, '1'],
    ['1', 18, 6, '0'],
    ['123', 0, 6, '123'],
    ['1234567891', 9, 9, '1.234567891'],
    ['0', 6, 6, '0'],
  ])('%s with %i decimals (%i digits) → %s', (amount, decimals, digits, text) => {
    expect(formatAtomic(amount, decimals, digits)).toBe(text);
  });

  it('shows 6 fraction digits by default', () => {
    expect(formatAtomic('1234567891', 9)).toBe('1.234567');
  });

  // The amount must be unsigned whole-number text, and decimals a whole number from 0 to 30.
  it.each([['-1', 6], ['1.5', 6], ['', 6], ['1', 31], ['1', -1], ['1', 1.5]])('refuses %j with %s decimals', (amount, decimals) => {
    expect(() => formatAtomic(amount, decimals)).toThrow('wallet_evm_token_amount_invalid');
  });
});

describe('erc20BalanceOf', () => {
  const token = { chain: 'ethereum' as const, contract: TOKEN };

  it('sends balanceOf to the contract as written and reads the result in decimal', async () => {
    // 10^24 is beyond exact Number range and would print as 1e+24, so the full decimal text shows
    // that the value stays a bigint.
    const fetchFn = chain({ call: () => result(word(10n ** 24n)) });
    expect(await erc20BalanceOf(token, OWNER, fetchFn)).toBe((10n ** 24n).toString());
    // A single call proves that the second endpoint is left alone once the first has answered.
    expect(fetchFn.calls.map((c) => [c.url, c.params])).toEqual([
      [EVM_TOKEN_RPC_ENDPOINTS.ethereum[0], [{ to: TOKEN, data: encodeBalanceOf(OWNER) }, 'latest']],
    ]);
  });

  // A uint256 ends at 2^256 - 1. 0x1 followed by 64 zeros is the first value past it.
  it.each([
    ['2^256', `0x1${'0'.repeat(64)}`],
    ['2^400', `0x1${'0'.repeat(100)}`],
  ])('refuses a balance of %s, past what the token type holds', async (_, value) => {
    const fetchFn = chain({ call: () => result(value) });
    await expect(erc20BalanceOf(token, OWNER, fetchFn)).rejects.toThrow('wallet_evm_token_balance_invalid');
    // 64 f digits are exactly 2^256 - 1, so the largest legal balance must still pass.
    expect(await erc20BalanceOf(token, OWNER, chain({ call: () => result(`0x${'f'.repeat(64)}`) }))).toBe((2n ** 256n - 1n).toString());
  });

  it('refuses an untrimmed owner before any request', async () => {
    const fetchFn = chain();
    // encodeBalanceOf accepts blanks around an address, but this read does not. The empty call
    // list shows that the check runs before anything is sent.
    expect(await codeOf(erc20BalanceOf(token, ` ${OWNER}`, fetchFn))).toBe('wallet_evm_address_invalid');
    expect(fetchFn.calls).toEqual([]);
  });

  // Both endpoints give the same reply, so the code is what remains after the walk. An error
  // member that is present but null still counts as an error, even with a result beside it. "0x"
  // holds no digits and is refused rather than read as a zero balance.
  it.each([
    ['"0x"', result('0x'), 'wallet_evm_token_balance_invalid'],
    ['a number', result(5), 'wallet_evm_token_balance_invalid'],
    ['null', result(null), 'wallet_evm_token_balance_invalid'],
    ['JSON-RPC errors on both endpoints', rpcError({ message: 'execution reverted' }), 'wallet_rpc_error'],
    ['a null error member on both endpoints', { body: { jsonrpc: '2.0', id: 1, error: null, result: '0x1' } }, 'wallet_rpc_error'],
    ['HTTP 429 on both endpoints', { status: 429 }, 'wallet_rpc_http_429'],
  ] as const)('an endpoint answering %s fails %s', async (_label, reply, code) => {
    expect(await codeOf(erc20BalanceOf(token, OWNER, chain({ call: () => reply })))).toBe(code);
  });

  it('uses the second endpoint after a JSON-RPC error from the first', async () => {
    const fetchFn = chain({ call: (url) => (url === EVM_TOKEN_RPC_ENDPOINTS.ethereum[0] ? rpcError({ code: -32000 }) : result(word(7))) });
    expect(await erc20BalanceOf(token, OWNER, fetchFn)).toBe('7');
  });

  it('ends the walk at a body that is not JSON', async () => {
    const fetchFn = chain({ call: () => ({ text: '<html>' }) });
    // Unlike a JSON-RPC error, an unparsable body is not retried on the second endpoint. The
    // message is matched by pattern because it comes from the JSON parser and is not one of the
    // wallet's codes.
    expect(await codeOf(erc20BalanceOf(token, OWNER, fetchFn))).toMatch(/JSON/);
    expect(fetchFn.calls).toHaveLength(1);
  });

  it('aborts an endpoint silent for 7 s and moves on', async () => {
    vi.useFakeTimers();
    try {
      const fetchFn = chain({ call: (url) => (url === EVM_TOKEN_RPC_ENDPOINTS.ethereum[0] ? 'hang' : result(word(3))) });
      // Not awaited yet: the fake clock moves only on the next line, so awaiting here would never
      // finish.
      const balance = erc20BalanceOf(token, OWNER, fetchFn);
      await vi.advanceTimersByTimeAsync(7_000);
      expect(await balance).toBe('3');
      // The silent request is really aborted, not just abandoned, and the one that answered is
      // left alone.
      expect(fetchFn.calls.map((c) => c.aborted)).toEqual([true, false]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('loadEvmTokenAssets', () => {
  it('makes no request without an EVM account', async () => {
    const fetchFn = chain();
    // The added Ethereum token yields no row either, since there is no Ethereum account to read it
    // for.
    expect(await loadEvmTokenAssets([{ chain: 'solana', address: 'x' }], fetchFn, [added()])).toEqual([]);
    expect(fetchFn.calls).toEqual([]);
  });

  it('reads Ethereum USDC then Base USDC, both priced by one stablecoin read', async () => {
    // USDC has 6 decimals on both chains, so the balances are 2.5 and 1. At 1.25 each, the values
    // are 3.125 and 1.25.
    const fetchFn = chain({ call: (_url, to) => result(word(to === DEFAULT_EVM_STABLECOINS.base.contract ? 2_500_000 : 1_000_000)) });
    const rows = await loadEvmTokenAssets(
      [
        { chain: 'ethereum', address: OWNER },
        { chain: 'solana', address: 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk' },
        { chain: 'base', address: OWNER },
      ],
      fetchFn,
    );
    // Rows follow the order of the accounts, and the Solana account between them adds none.
    expect(rows).toEqual([
      { ...DEFAULT_EVM_STABLECOINS.ethereum, owner: OWNER, balanceAtomic: '1000000', balance: '1', priceUsd: 1.25, valueUsd: 1.25, rpcStatus: 'ok' },
      { ...DEFAULT_EVM_STABLECOINS.base, owner: OWNER, balanceAtomic: '2500000', balance: '2.5', priceUsd: 1.25, valueUsd: 3.125, rpcStatus: 'ok' },
    ]);
    expect(fetchFn.urls().filter((u) => u === TICKER)).toHaveLength(1);
    expect(fetchFn.urls()[0]).toBe(TICKER);
  });

  it('cuts a balance of 1.2345678 tokens with 18 decimals to 1.234567 and prices it from the deepest base pair', async () => {
    // Only the pair at price 3 may win. The first matches in lower case but has less liquidity,
    // and the one at 9 ties at 50 but comes later. The remaining three are deeper but do not
    // count: one has a zero price, one is on another chain, and one holds the token only as its
    // quote.
    const fetchFn = chain({
      call: (_url, to) => result(word(to === TOKEN ? 1_234_567_800_000_000_000n : 0)),
      pairs: () => ({
        body: {
          pairs: [
            { chainId: 'ethereum', baseToken: { address: TOKEN.toLowerCase() }, priceUsd: '2', liquidity: { usd: 10 } },
            { chainId: 'ethereum', baseToken: { address: TOKEN }, priceUsd: '3', liquidity: { usd: 50 } },
            { chainId: 'ethereum', baseToken: { address: TOKEN }, priceUsd: '9', liquidity: { usd: 50 } },
            { chainId: 'ethereum', baseToken: { address: TOKEN }, priceUsd: '0', liquidity: { usd: 1e9 } },
            { chainId: 'base', baseToken: { address: TOKEN }, priceUsd: '7', liquidity: { usd: 1e9 } },
            { chainId: 'ethereum', baseToken: { address: '0x1' }, quoteToken: { address: TOKEN }, priceUsd: '8', liquidity: { usd: 1e9 } },
          ],
        },
      }),
    });
    const [, uni] = await loadEvmTokenAssets([{ chain: 'ethereum', address: OWNER }], fetchFn, [added()]);
    // The value is computed from the cut balance, 1.234567 * 3, not from the full 1.2345678.
    expect([uni!.balanceAtomic, uni!.balance, uni!.priceUsd, uni!.valueUsd, uni!.rpcStatus]).toEqual(['1234567800000000000', '1.234567', 3, 1.234567 * 3, 'ok']);
    expect(fetchFn.urls()).toContain(`${DEX}${TOKEN}`);
  });

  it('prices an imported token whose symbol is USDC by the stablecoin ticker, asking no pair', async () => {
    // Both tokens answer 5000000, which is 5 at 6 decimals and worth 6.25 at a price of 1.25.
    const fetchFn = chain({ call: () => result(word(5_000_000)) });
    const [, mine] = await loadEvmTokenAssets([{ chain: 'ethereum', address: OWNER }], fetchFn, [added({ symbol: 'USDC', decimals: 6 })]);
    expect([mine!.priceUsd, mine!.valueUsd]).toEqual([1.25, 6.25]);
    expect(fetchFn.urls().some((u) => u.startsWith(DEX))).toBe(false);
  });

  it('a row whose balance cannot be read is unavailable, keeps its price, and leaves the others', async () => {
    const fetchFn = chain({
      call: (_url, to) => (to === TOKEN ? result('0x') : result(word(1_000_000))),
      // A pair without a liquidity member can still supply the price.
      pairs: () => ({ body: { pairs: [{ chainId: 'ethereum', baseToken: { address: TOKEN }, priceUsd: '4' }] } }),
    });
    const rows = await loadEvmTokenAssets([{ chain: 'ethereum', address: OWNER }], fetchFn, [added()]);
    // Price and balance are read independently, so the price of 4 survives the failed balance. The
    // unread amounts are null, not zero, which keeps them distinct from an empty holding.
    expect(rows.map((r) => [r.symbol, r.balanceAtomic, r.balance, r.priceUsd, r.valueUsd, r.rpcStatus])).toEqual([
      ['USDC', '1000000', '1', 1.25, 1.25, 'ok'],
      ['UNI', null, null, 4, null, 'unavailable'],
    ]);
  });

  it('a row with decimals outside 0-30 is unavailable', async () => {
    // The balance reply itself is good here, so the status comes from the decimals alone. The
    // token still gets a row instead of being dropped like one without decimals.
    const [, row] = await loadEvmTokenAssets([{ chain: 'ethereum', address: OWNER }], chain(), [added({ decimals: 31 })]);
    expect(row!.rpcStatus).toBe('unavailable');
  });

  it.each([
    ['an HTTP error', { status: 500 }],
    ['a price of zero', { body: { price: '0' } }],
    ['a number price', { body: { price: 1 } }],
    ['a body that is not JSON', { text: 'nope' }],
  ] as const)('%s from the ticker leaves the stablecoin unpriced', async (_label, ticker) => {
    const [row] = await loadEvmTokenAssets([{ chain: 'bsc', address: OWNER }], chain({ ticker }));
    // A missing price is null, never 0, and the value is null with it even though the balance of 0
    // is known. The row stays ok because rpcStatus reports only the balance read.
    expect([row!.priceUsd, row!.valueUsd, row!.rpcStatus, row!.balance]).toEqual([null, null, 'ok', '0']);
  });

  it('gives up a silent ticker and a silent pair service after 7 s', async () => {
    vi.useFakeTimers();
    try {
      const fetchFn = chain({ ticker: 'hang', pairs: () => 'hang', call: () => result(word(1)) });
      const rows = loadEvmTokenAssets([{ chain: 'polygon', address: OWNER }], fetchFn, [added({ chain: 'polygon' })]);
      // 14 s leaves room for two waits of 7 s, should the ticker and the pair service be waited
      // for one after the other.
      await vi.advanceTimersByTimeAsync(14_000);
      expect((await rows).map((r) => [r.priceUsd, r.rpcStatus])).toEqual([
        [null, 'ok'],
        [null, 'ok'],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('loadIndexedEvmPortfolio', () => {
  // Hides the global URL constructor inside this block.
  const URL = `${SETTINGS.walletApiBaseUrl}/v1/wallet/evm/holdings/base/${OWNER}`;
  // The null members are deliberate: null is a valid value or price, while a missing member is
  // refused further down.
  const entry = {
    contract: TOKEN,
    name: 'Uniswap',
    symbol: 'UNI',
    decimals: 18,
    balanceAtomic: '1000',
    balance: '0.000000000000001',
    valueUsd: null,
    priceUsd: null,
    logoUrl: null,
  };
  // The service answers with the address in lower case although the request carries mixed case, so
  // the match must ignore case. The unknown member extra has to pass through untouched.
  const holdings = { network: 'base', address: OWNER.toLowerCase(), tokens: [entry], truncated: false, extra: 1 };
  // Any other URL gets a 404, so a wrongly built path cannot pass.
  const index = (reply: RpcReply) => fakeRpcFetch((url) => (url === URL ? reply : { status: 404 }));

  it('returns the holdings as received', async () => {
    const fetchFn = index({ body: { ok: true, holdings } });
    expect(await loadIndexedEvmPortfolio('base', OWNER, fetchFn)).toEqual(holdings);
    expect(fetchFn.urls()).toEqual([URL]);
  });

  // A refused symbol falls back to the shortened contract, 0x1f9…F984, and a refused name falls
  // back to the symbol shown. An overlong name is cut to 80 characters instead of being refused.
  it.each([
    ['a symbol holding U+202E', REVERSED_SYMBOL, 'USD Coin', `${TOKEN.slice(0, 5)}…${TOKEN.slice(-4)}`, 'USD Coin'],
    ['a name holding U+200B', 'USDC', ZERO_WIDTH_NAME, 'USDC', 'USDC'],
    ['a 10 KB name', 'USDC', LONG_NAME, 'USDC', LONG_NAME.slice(0, 80)],
    ['a plain symbol and name', 'USDC', 'USD Coin', 'USDC', 'USD Coin'],
  ])('gives a token sent with %s labels a screen may draw, all else as received', async (_case, symbol, name, shownSymbol, shownName) => {
    const sent = { ...holdings, tokens: [{ ...entry, symbol, name }] };
    const { tokens, ...rest } = await loadIndexedEvmPortfolio('base', OWNER, index({ body: { ok: true, holdings: sent } }));
    expect(rest).toEqual({ network: 'base', address: OWNER.toLowerCase(), truncated: false, extra: 1 });
    expect(tokens).toEqual([{ ...entry, symbol: shownSymbol, name: shownName }]);
    expectDrawableLabels(tokens[0]!);
  });

  it('refuses Solana without a request', async () => {
    const fetchFn = index({ body: {} });
    expect(await codeOf(loadIndexedEvmPortfolio('solana', OWNER, fetchFn))).toBe('evm_holdings_chain_invalid');
    expect(fetchFn.calls).toEqual([]);
  });

  // Removes the key altogether, which is not the same as the null that entry holds.
  const without = (key: string) => Object.fromEntries(Object.entries(entry).filter(([k]) => k !== key));
  // Each case spoils one thing in otherwise valid holdings, so the failure can only come from that
  // member. One bad token fails the whole reply; it is not left out of the list.
  it.each([
    ['another network', { ...holdings, network: 'ethereum' }],
    ['another address', { ...holdings, address: TOKEN }],
    ['a token lacking logoUrl', { ...holdings, tokens: [without('logoUrl')] }],
    ['a token lacking valueUsd', { ...holdings, tokens: [without('valueUsd')] }],
    ['a token with 31 decimals', { ...holdings, tokens: [{ ...entry, decimals: 31 }] }],
    ['a token with a 39-digit contract', { ...holdings, tokens: [{ ...entry, contract: TOKEN.slice(0, 41) }] }],
    ['a token with an empty symbol', { ...holdings, tokens: [{ ...entry, symbol: '' }] }],
    ['a token with a decimal balanceAtomic', { ...holdings, tokens: [{ ...entry, balanceAtomic: '1.5' }] }],
    ['a text price', { ...holdings, tokens: [{ ...entry, priceUsd: '1' }] }],
    ['no truncated flag', { ...holdings, truncated: undefined }],
    ['no token list', { ...holdings, tokens: {} }],
  ])('fails evm_holdings_invalid_response for %s', async (_label, value) => {
    expect(await codeOf(loadIndexedEvmPortfolio('base', OWNER, index({ body: { ok: true, holdings: value } })))).toBe('evm_holdings_invalid_response');
  });

  // The first reason becomes the code only on an HTTP error and only if it is text. With HTTP 200
  // and ok false, the reasons are ignored.
  it.each([
    ['ok false on HTTP 200', { body: { ok: false, reasons: ['ignored'], holdings } }, 'evm_holdings_invalid_response'],
    ['HTTP 200 with a body that is not JSON', { text: '<html>' }, /JSON/],
    ['HTTP 503 with an HTML body', { status: 503, text: '<html>busy</html>' }, 'evm_holdings_unavailable'],
    ['HTTP 429 with reasons', { status: 429, body: { ok: false, reasons: ['evm_holdings_rate_limited'] } }, 'evm_holdings_rate_limited'],
    ['HTTP 500 with a first reason that is no text', { status: 500, body: { reasons: [1, 'x'] } }, 'evm_holdings_unavailable'],
    ['a network failure', { network: new TypeError('offline') }, 'evm_holdings_unavailable'],
  ] as const)('%s fails %s', async (_label, reply, code) => {
    // toMatch takes a pattern as well as text, and text only has to occur somewhere in the
    // message.
    expect(await codeOf(loadIndexedEvmPortfolio('base', OWNER, index(reply)))).toMatch(code);
  });

  it('encodes the chain and address into the path', async () => {
    const fetchFn = fakeRpcFetch(() => ({ status: 404 }));
    // The 404 makes the read fail, and codeOf absorbs that because only the URL matters here.
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    await codeOf(loadIndexedEvmPortfolio('a/b', 'x?y', fetchFn));
    expect(fetchFn.urls()).toEqual([`${SETTINGS.walletApiBaseUrl}/v1/wallet/evm/holdings/a%2Fb/x%3Fy`]);
  });

  it('gives up after 7 s', async () => {
    vi.useFakeTimers();
    try {
      // Wrapped in codeOf before the clock moves, so the rejection already has a handler when it
      // arrives.
      const pending = codeOf(loadIndexedEvmPortfolio('base', OWNER, index('hang')));
      await vi.advanceTimersByTimeAsync(7_000);
      expect(await pending).toBe('evm_holdings_unavailable');
    } finally {
      vi.useRealTimers();
    }
  });
});
