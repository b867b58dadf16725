/*
 * Tests the EVM quote clients against an aggregator and a chain that both live in memory.
 * `aggregator` answers token lookups from a table and builds each quote from the query it
 * receives, so an untouched reply is consistent; a test then spoils one detail through `mutate`
 * and expects the matching code. Swaps and bridges also read the token allowance from the fake
 * chain, which decides whether the quote carries an approval or the transaction itself. The
 * indicative quote skips that step and prepares nothing. Requests are recorded in order, so the
 * tests can also check what was sent, and that early refusals sent nothing.
 */
import { encodeFunctionData, erc20Abi, type Address } from 'viem';
import { describe, expect, it } from 'vitest';
import type { ChainAccount } from '../../src/engine/chains/registry';
import { VORLEN_WALLET_API_BASE_URL } from '../../src/engine/policy/runtimePolicy';
import {
  formatBridgeAtomic,
  formatLifiAtomic,
  isEvmBridgeQuoteFresh,
  isEvmSwapQuoteFresh,
  requestEvmBridgeQuote,
  requestEvmIndicativeQuote,
  requestEvmSwapQuote,
  sumUsdCosts,
  VORLEN_LIFI_FEE_BPS,
  VORLEN_LIFI_INTEGRATOR,
  VORLEN_LIFI_TREASURY,
  type EvmSwapQuoteRequest,
} from '../../src/trade/evmQuotes';
import type { FetchLike } from '../../src/platform/http';
import { evmWorld } from '../fakes/evmWorld';
import { result } from '../fakes/rpc';
import { ANVIL_ACCOUNTS } from '../support/anvil';
import { failure } from '../support/failure';

const WALLET = ANVIL_ACCOUNTS[0].address;
const OTHER = ANVIL_ACCOUNTS[1].address;
/**
 * The zero address stands for a chain's own coin in token lookups and quotes, so it recurs in
 * `TOKENS` under several chain ids.
 */
const NATIVE = '0x0000000000000000000000000000000000000000';
const USDC = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
const DAI = '0x6B175474E89094C44Da98b954EedeAC495271d0F';
const SPENDER = '0x1231DEB6f5749EF6cE6943a275A1D3E7486F4EaE';
/**
 * Four bytes of selector and 64 bytes of zeros: well-formed call data of an even length, which is
 * compared but never executed.
 */
const ROUTER_CALL = `0x4666fc80${'00'.repeat(64)}`;

/**
 * `decimals` may be a text because the clients have to accept both forms; the Arbitrum entry below
 * uses one.
 */
type Token = { address: string; chainId: number; symbol: string; decimals: number | string; name?: string; verificationStatus?: string };

/**
 * Later cases pick entries by position: 1 is USDC and 2 is DAI, both on Ethereum. New entries
 * belong at the end, or those cases would silently test another token.
 */
const TOKENS: Token[] = [
  { address: NATIVE, chainId: 1, symbol: 'ETH', decimals: 18, name: 'Ether' },
  { address: USDC, chainId: 1, symbol: 'USDC', decimals: 6, name: 'USD Coin' },
  { address: DAI, chainId: 1, symbol: 'DAI', decimals: 18 },
  { address: NATIVE, chainId: 137, symbol: 'POL', decimals: 18 },
  { address: '0x3c499c542cEF5E3811e1192ce70d8cC03d5c3359', chainId: 137, symbol: 'USDC', decimals: 6 },
  { address: NATIVE, chainId: 8453, symbol: 'ETH', decimals: 18 },
  { address: '0x833589fCD6eDb6E08f4c7C32D4f71b54bdA02913', chainId: 8453, symbol: 'USDC', decimals: 6 },
  { address: '0xaf88d065e77c8cC2239327C5EDb3A432268e5831', chainId: 42161, symbol: 'USDC', decimals: '6' },
];

/**
 * Loosely typed on purpose, so that a `mutate` can delete fields or give them values of the wrong
 * type.
 */
type Reply = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A quote shaped like the aggregator's, consistent with the query it answers. */
function quoteFor(query: URLSearchParams): Reply {
  const fromChainId = Number(query.get('fromChain'));
  const toChainId = Number(query.get('toChain'));
  // Matches the address exactly, case included. That works because the client sends the quote with
  // the address its lookup returned, which comes from the same table.
  const find = (chainId: number, address: string | null) => TOKENS.find((t) => t.chainId === chainId && t.address === address);
  const fromToken = find(fromChainId, query.get('fromToken'));
  const toToken = find(toChainId, query.get('toToken'));
  const fromAmount = query.get('fromAmount') as string;
  // Integer division rounds down, and the client has to arrive at the same number. For 1,000,000
  // this gives 2,000, and the 25 bps below give 2,500.
  const integratorFee = ((BigInt(fromAmount) * 20n) / 10_000n).toString();
  const lifiFee = ((BigInt(fromAmount) * 25n) / 10_000n).toString();
  // Decides the transaction's value further down: a coin input is sent along as value, a token
  // input sends none.
  const coin = fromToken?.address === NATIVE;
  // The percentage `0.0045` is the two rates together, 20 + 25 = 45 bps. The gas costs use two
  // spellings, `amountUSD` and `amountUsd`, one as text and one as a number, and both must be
  // counted: 0.40 + 0.02 = 0.42.
  return {
    id: 'quote-1',
    tool: 'dex-1',
    action: { fromChainId, toChainId, fromToken, toToken, fromAmount, fromAddress: query.get('fromAddress'), toAddress: query.get('toAddress') },
    estimate: {
      fromAmount,
      toAmount: '5000',
      toAmountMin: '4975',
      approvalAddress: SPENDER,
      executionDuration: 30.2,
      feeCosts: [
        {
          name: 'LIFI Fixed Fee',
          included: true,
          percentage: '0.0045',
          token: fromToken,
          amountUSD: '0.45',
          feeSplit: { integratorFee, lifiFee, recipients: [{ name: 'vorlen-wallet', fee: integratorFee }, { name: 'lifi', fee: lifiFee }] },
        },
      ],
      gasCosts: [{ amountUSD: '0.40' }, { amountUsd: 0.02 }],
    },
    transactionRequest: { from: query.get('fromAddress'), to: SPENDER, chainId: fromChainId, data: ROUTER_CALL, value: coin ? `0x${BigInt(fromAmount).toString(16)}` : '0x0' },
  };
}

type Seen = { url: URL; userAgent: string | null; accept: string | null };

/**
 * Makes a world of its own for each call, with its own request log and chain. Without options the
 * allowance is 0, so a token input ends in an approval; tests that want the transaction itself
 * pass an allowance that covers the amount.
 */
function aggregator(options: { mutate?: (reply: Reply, query: URLSearchParams) => void; allowance?: bigint; tokens?: Token[]; quoteStatus?: number } = {}) {
  const seen: Seen[] = [];
  const chain = evmWorld({
    // An `eth_call` is answered with the allowance as one 32-byte word, hence the padding to 64
    // hex digits. Other methods return undefined here and are left to `evmWorld`.
    route: (_url, method) => (method === 'eth_call' ? result(`0x${(options.allowance ?? 0n).toString(16).padStart(64, '0')}`) : undefined),
  });
  const fetchFn: FetchLike = async (input, init) => {
    // Whatever isn't addressed to the wallet API goes to the fake chain and is logged there, not
    // in `seen`.
    if (!input.startsWith(VORLEN_WALLET_API_BASE_URL)) return chain(input, init);
    const url = new URL(input);
    // `Headers` accepts each form that `init.headers` can take and ignores the case of names, so
    // the test doesn't depend on how a client writes them.
    const headers = new Headers(init?.headers);
    // Recorded before the answer is chosen, so lookups and quotes that fail show up too.
    seen.push({ url, userAgent: headers.get('user-agent'), accept: headers.get('accept') });
    const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
    if (url.pathname === '/v1/lifi/token') {
      const chainId = Number(url.searchParams.get('chain'));
      const query = (url.searchParams.get('token') ?? '').toLowerCase();
      // A client may ask by address or by symbol. Both are compared in lower case, always within
      // one chain, because symbols and the zero address repeat across chains.
      const token = (options.tokens ?? TOKENS).find((t) => t.chainId === chainId && (t.address.toLowerCase() === query || t.symbol.toLowerCase() === query));
      return token ? json(token) : json({ message: 'not found' }, 404);
    }
    // Applies to the quote alone: the lookups before it still succeed, so the failure arises where
    // the test wants it.
    if (options.quoteStatus) return json({ message: 'no route' }, options.quoteStatus);
    const reply = quoteFor(url.searchParams);
    // Runs on the finished reply, so a change isn't carried into the other fields. That is how a
    // single contradiction gets into an otherwise consistent quote.
    options.mutate?.(reply, url.searchParams);
    return json(reply);
  };
  return { fetchFn, seen, chain };
}

const ethereum: ChainAccount = { chain: 'ethereum', address: WALLET };

/**
 * Asks for 1 USDC, or 1,000,000 units, against ETH. The output token has no address and is
 * therefore looked up by its symbol. The clock stands at 1,000, which makes `createdAt`
 * predictable, and `over` comes last so that it wins over each default.
 */
function swap(over: Partial<EvmSwapQuoteRequest> = {}, world = aggregator()) {
  return requestEvmSwapQuote({
    account: ethereum,
    fromSymbol: 'USDC',
    toSymbol: 'ETH',
    fromTokenAddress: USDC,
    amount: '1',
    fetchFn: world.fetchFn,
    now: () => 1_000,
    ...over,
  });
}

/**
 * Drops the `0x` so the address can be padded into an ABI word.
 */
const lower = (address: string) => address.toLowerCase().slice(2);

describe('the constants', () => {
  it('name the integrator, its rate and a treasury address', () => {
    expect(VORLEN_LIFI_INTEGRATOR).toBe('vorlen-wallet');
    expect(VORLEN_LIFI_FEE_BPS).toBe(20);
    // Checks only the form, `0x` and 40 hex digits; the test doesn't pin the address itself.
    expect(VORLEN_LIFI_TREASURY).toMatch(/^0x[0-9a-fA-F]{40}$/);
  });
});

describe('executable swap quote', () => {
  it('passes the fixture: fees, outputs, spender and the prepared swap', async () => {
    // The allowance is exactly the 1,000,000 units of the input, so no approval is due and the
    // swap is prepared.
    const quote = await swap({}, aggregator({ allowance: 10n ** 6n }));
    expect(quote).toMatchObject({
      chain: 'ethereum',
      quoteId: 'quote-1',
      tool: 'dex-1',
      fromAmountAtomic: '1000000',
      toAmountAtomic: '5000',
      toAmountMinAtomic: '4975',
      approvalAddress: SPENDER,
      approvalRequired: false,
      approvalPreview: null,
      createdAt: 1_000,
      slippage: 0.005,
      order: 'FASTEST',
      integratorFeeBps: 20,
      integratorFeeAtomic: '2000',
      lifiFeeAtomic: '2500',
      totalProviderFeeAtomic: '4500',
    });
    expect(quote.feeToken.address).toBe(USDC);
    expect(quote.swapPreview).toMatchObject({ chain: 'ethereum', from: WALLET, to: SPENDER, valueAtomic: '0', dataHex: ROUTER_CALL });
  });

  // The rates apply to atomic units and round down. 0.004999 USDC is 4,999 units: 9.998 becomes 9
  // and 12.4975 becomes 12. At 49 units both fees come to 0, and the quote must still pass.
  it.each([
    ['1', '2000', '2500'],
    ['0.004999', '9', '12'],
    ['0.000049', '0', '0'],
  ])('an input of %s USDC requires fees of %s and %s', async (amount, integrator, lifi) => {
    const quote = await swap({ amount }, aggregator({ allowance: 10n ** 9n }));
    expect([quote.integratorFeeAtomic, quote.lifiFeeAtomic]).toEqual([integrator, lifi]);
  });

  // The split between integrator and aggregator sits in the first fee entry, the only one the
  // fixture has.
  const fee = (reply: Reply) => reply.estimate.feeCosts[0];
  // Each row spoils one detail of a valid reply, so the code names the check that caught it. The
  // same wallet code covers the sender in the action and in the transaction: both have to be the
  // asking account. A coin value is refused beside a token input, since it would spend something
  // the quote doesn't show.
  it.each<[string, (reply: Reply) => void, string]>([
    ['no id', (r) => delete r.id, 'wallet_evm_swap_quote_invalid'],
    ['another destination chain', (r) => (r.action.toChainId = 56), 'wallet_evm_swap_chain_mismatch'],
    ['another sender in the action', (r) => (r.action.fromAddress = OTHER), 'wallet_evm_swap_wallet_mismatch'],
    ['another estimated input', (r) => (r.estimate.fromAmount = '999999'), 'wallet_evm_swap_amount_mismatch'],
    ['another output token', (r) => (r.action.toToken = TOKENS[2]), 'wallet_evm_swap_token_mismatch'],
    ['a minimum above the output', (r) => (r.estimate.toAmountMin = '5001'), 'wallet_evm_swap_quote_invalid'],
    ['a fee left out of the amount', (r) => (fee(r).included = false), 'wallet_evm_swap_fee_disclosure_invalid'],
    ['an integrator fee of another rate', (r) => (fee(r).feeSplit.integratorFee = '2001'), 'wallet_evm_swap_fee_amount_mismatch'],
    ['no aggregator recipient', (r) => fee(r).feeSplit.recipients.pop(), 'wallet_evm_swap_fee_recipient_mismatch'],
    ['fees taken in another token', (r) => (fee(r).token = TOKENS[2]), 'wallet_evm_swap_fee_token_mismatch'],
    ['another sender of the transaction', (r) => (r.transactionRequest.from = OTHER), 'wallet_evm_swap_wallet_mismatch'],
    ['call data of an odd length', (r) => (r.transactionRequest.data = '0x123'), 'wallet_evm_swap_transaction_invalid'],
    ['a token input that also spends coin', (r) => (r.transactionRequest.value = '0x1'), 'wallet_evm_swap_transaction_invalid'],
  ])('refuses %s', async (_name, mutate, code) => {
    // The ample allowance puts the approval step out of the way, so that the checks on the reply
    // and its transaction decide the outcome.
    expect(await failure(swap({}, aggregator({ mutate, allowance: 10n ** 9n })))).toBe(code);
  });

  // The other side of the refusals: differences in form that must not cost the user a quote.
  // Numbers may come as texts and the reverse, the minimum may equal the output, and a swap may
  // leave out the receiving address.
  it.each<[string, (reply: Reply) => void]>([
    ['a percentage given as a number', (r) => (r.estimate.feeCosts[0].percentage = 0.0045)],
    ['no receiving address in the action', (r) => delete r.action.toAddress],
    ['a minimum equal to the output', (r) => (r.estimate.toAmountMin = '5000')],
    ['chain ids and decimals as numeric texts', (r) => ((r.action.fromChainId = '1'), (r.transactionRequest.chainId = '1'), (r.action.fromToken.decimals = '6'))],
  ])('accepts %s', async (_name, mutate) => {
    await expect(swap({}, aggregator({ mutate, allowance: 10n ** 9n }))).resolves.toMatchObject({ quoteId: 'quote-1' });
  });

  // For a coin input the value has to match the quoted amount to the wei: 0.5 ETH is 5 × 10^17,
  // and one more is refused.
  it.each([
    ['the quoted amount', 0n, true],
    ['one wei more', 1n, false],
  ])('a coin input whose value is %s passes: %s', async (_name, extra, passes) => {
    // Takes the amount from the query the client sent, so the value follows the request instead of
    // repeating a number from the test.
    const world = aggregator({ mutate: (r, q) => (r.transactionRequest.value = `0x${(BigInt(q.get('fromAmount') as string) + extra).toString(16)}`) });
    const outcome = swap({ fromSymbol: 'ETH', toSymbol: 'USDC', fromTokenAddress: null, toTokenAddress: USDC, amount: '0.5' }, world);
    // The allowance in this world is 0, yet no approval is asked for: coin is sent with the
    // transaction and needs none.
    if (passes) await expect(outcome).resolves.toMatchObject({ approvalRequired: false, swapPreview: { valueAtomic: '500000000000000000' } });
    else expect(await failure(outcome)).toBe('wallet_evm_swap_transaction_invalid');
  });

  it('sends the query keys in order with the lookup and quote user agents', async () => {
    const world = aggregator({ allowance: 10n ** 9n });
    await swap({ order: 'CHEAPEST', slippage: 0.01 }, world);
    // The quote comes third because it needs the addresses that the two lookups return.
    const [fromLookup, toLookup, quote] = world.seen;
    // Both sides are sorted, so the test doesn't depend on which lookup is sent first.
    expect([fromLookup!.url.search, toLookup!.url.search].sort()).toEqual([`?chain=1&token=ETH`, `?chain=1&token=${USDC}`].sort());
    // Checks the order of the keys, which the object comparison after it would not notice.
    expect([...quote!.url.searchParams.keys()]).toEqual(['fromChain', 'toChain', 'fromToken', 'toToken', 'fromAddress', 'toAddress', 'fromAmount', 'slippage', 'order']);
    expect(Object.fromEntries(quote!.url.searchParams)).toEqual({
      fromChain: '1',
      toChain: '1',
      fromToken: USDC,
      toToken: NATIVE,
      fromAddress: WALLET,
      toAddress: WALLET,
      fromAmount: '1000000',
      slippage: '0.01',
      order: 'CHEAPEST',
    });
    expect(world.seen.map((s) => s.userAgent)).toEqual(['VORLEN-Wallet/0.1.13', 'VORLEN-Wallet/0.1.13', 'VORLEN-Wallet/0.1.8']);
    expect(world.seen.every((s) => s.accept === 'application/json')).toBe(true);
  });

  // The range excludes 0 and includes 0.05, that is 5 percent; 0.0501 is already too much.
  it.each<[number, string | null]>([
    [0.05, null],
    [0, 'wallet_swap_slippage_invalid'],
    [0.0501, 'wallet_swap_slippage_invalid'],
  ])('slippage %s', async (slippage, code) => {
    const outcome = swap({ slippage }, aggregator({ allowance: 10n ** 9n }));
    if (code) expect(await failure(outcome)).toBe(code);
    else await expect(outcome).resolves.toMatchObject({ slippage });
  });

  // The pair check trims and ignores case, so ` usdc ` counts as the same token as `USDC`. The
  // chain, the address and the route order are likewise checked on the input alone.
  it.each<[string, Partial<EvmSwapQuoteRequest>, string]>([
    ['a Solana account', { account: { chain: 'solana', address: WALLET } }, 'wallet_evm_chain_required'],
    ['an address that is not EVM', { account: { chain: 'ethereum', address: '0x12' } }, 'wallet_evm_address_invalid'],
    ['one symbol on both sides', { toSymbol: ' usdc ' }, 'wallet_swap_pair_invalid'],
    ['an unknown route order', { order: 'SAFEST' as never }, 'wallet_swap_route_order_invalid'],
  ])('refuses %s before any request', async (_name, over, code) => {
    const world = aggregator();
    expect(await failure(swap(over, world))).toBe(code);
    // An empty log shows that the refusal came before the first lookup, so bad input costs no
    // request.
    expect(world.seen).toEqual([]);
  });

  // Two limits meet here: 37 decimals fail the token check itself, while 31 pass it and then fail
  // when the amount is converted, with another code. The mismatch rows hold answers that are valid
  // tokens, but not the one asked for.
  it.each<[string, Token, string]>([
    ['37 decimals', { ...TOKENS[1]!, decimals: 37 }, 'wallet_evm_swap_token_invalid'],
    ['31 decimals', { ...TOKENS[1]!, decimals: 31 }, 'wallet_amount_decimals_invalid'],
    ['a token denied in capitals', { ...TOKENS[1]!, verificationStatus: 'DENIED' }, 'wallet_evm_swap_token_unverified'],
    ['another address than the one asked for', TOKENS[2]!, 'wallet_evm_swap_token_mismatch'],
    ['another chain', { ...TOKENS[1]!, chainId: 56 }, 'wallet_evm_swap_token_mismatch'],
  ])('a from-token lookup answering %s fails', async (_name, reply, code) => {
    const world = aggregator({ allowance: 10n ** 9n });
    // Swaps only the fetch of the world. The aggregator finds tokens by the query and so could not
    // answer with the wrong one by itself.
    expect(await failure(swap({}, { ...world, fetchFn: lookupAnswering(reply, world.fetchFn) }))).toBe(code);
  });

  it('fails a token lookup without a success status, and a quote without one', async () => {
    // The address is in no entry of `TOKENS`, so the lookup answers 404. It takes precedence over
    // the default symbol ETH, which would have been found.
    expect(await failure(swap({ toTokenAddress: '0x000000000000000000000000000000000000dEaD' }))).toBe('wallet_evm_swap_token_unavailable');
    expect(await failure(swap({}, aggregator({ quoteStatus: 500 })))).toBe('wallet_evm_swap_quote_unavailable');
  });
});

/** A fetch whose lookup of the from token (by its address) answers `token`, whatever it holds. */
function lookupAnswering(token: Token, rest: FetchLike): FetchLike {
  return async (input, init) => {
    // The second argument matters only for a relative input; an absolute address ignores it.
    const url = new URL(input, 'https://x');
    // Compares with the address in `USDC`, so the lookup of the other token, asked for by symbol,
    // passes through to the real table.
    if (url.pathname === '/v1/lifi/token' && url.searchParams.get('token') === USDC) {
      return new Response(JSON.stringify(token), { headers: { 'content-type': 'application/json' } });
    }
    return rest(input, init);
  };
}

describe('allowance and approval', () => {
  it('an allowance equal to the amount needs no approval; one unit less prepares the exact approval alone', async () => {
    // The boundary: 1 USDC is 1,000,000 units, and an allowance of just that much is enough.
    const enough = await swap({}, aggregator({ allowance: 1_000_000n }));
    expect(enough).toMatchObject({ approvalRequired: false, approvalPreview: null });
    expect(enough.swapPreview).not.toBeNull();

    const short = aggregator({ allowance: 999_999n });
    // One unit short turns the quote round: it carries the approval and no swap, since the swap
    // would fail until the approval has landed. The caller asks for a new quote afterwards.
    const quote = await swap({}, short);
    expect(quote).toMatchObject({ approvalRequired: true, swapPreview: null });
    const expected = encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [SPENDER as Address, 1_000_000n] });
    expect(quote.approvalPreview).toMatchObject({ to: USDC, valueAtomic: '0', dataHex: expected });
    // The same bytes written out by hand, so the test doesn't rest on the encoder alone: the
    // selector of `approve`, the spender in one 32-byte word and the amount in another, 1,000,000
    // being `f4240` in hex.
    expect(quote.approvalPreview?.dataHex).toBe(`0x095ea7b3${lower(SPENDER).padStart(64, '0')}${(1_000_000).toString(16).padStart(64, '0')}`);
    const read = short.chain.calls.find((c) => c.method === 'eth_call');
    // The read goes to the token contract with the owner first and the spender second. Swapping
    // the two would be valid call data that reads an unrelated allowance.
    expect(read?.params[0]).toEqual({
      to: USDC,
      data: encodeFunctionData({ abi: erc20Abi, functionName: 'allowance', args: [WALLET, SPENDER as Address] }),
    });
  });

  // A chain's own coin is not an ERC-20 contract, so there is no allowance to read. The rows
  // repeat this for a coin named POL and for ETH outside Ethereum, so the rule can't hang on one
  // symbol or chain.
  it.each<[string, ChainAccount, string, string]>([
    ['POL on polygon', { chain: 'polygon', address: WALLET }, 'POL', '0x3c499c542cEF5E3811e1192ce70d8cC03d5c3359'],
    ['ETH on base', { chain: 'base', address: WALLET }, 'ETH', '0x833589fCD6eDb6E08f4c7C32D4f71b54bdA02913'],
  ])('%s reads no allowance', async (_name, account, coin, usdc) => {
    const world = aggregator();
    const quote = await swap({ account, fromSymbol: coin, toSymbol: 'USDC', fromTokenAddress: null, toTokenAddress: usdc, amount: '0.1' }, world);
    expect(quote.approvalRequired).toBe(false);
    expect(world.chain.calls.map((c) => c.method)).not.toContain('eth_call');
  });

  it('a quote without a valid spender reads no allowance and prepares the swap', async () => {
    // `none` is not an address. It comes back as null, and with no spender to ask about the client
    // skips the allowance, although the fake chain would have answered 0.
    const world = aggregator({ mutate: (r) => (r.estimate.approvalAddress = 'none') });
    const quote = await swap({}, world);
    expect(quote).toMatchObject({ approvalAddress: null, approvalRequired: false });
    expect(quote.swapPreview).not.toBeNull();
    expect(world.chain.calls.map((c) => c.method)).not.toContain('eth_call');
  });
});

describe('indicative swap quote', () => {
  const indicative = (world = aggregator()) =>
    requestEvmIndicativeQuote({ account: ethereum, fromSymbol: 'usdc', toSymbol: 'eth', fromTokenAddress: USDC, amount: '2', fetchFn: world.fetchFn, now: () => 7 });

  it('checks chains, amounts and tokens only, with its own user agent, and prepares nothing', async () => {
    // Takes out what an executable quote depends on: the transaction, the id and the fee split.
    // The indicative quote has to succeed without them.
    const world = aggregator({ mutate: (r) => ((r.transactionRequest = undefined), (r.id = undefined), (r.estimate.feeCosts = [])) });
    // `toEqual` takes the whole object, so an added approval, preview or fee field would fail
    // here.
    await expect(indicative(world)).resolves.toEqual({
      tool: 'dex-1',
      fromToken: expect.objectContaining({ address: USDC, decimals: 6 }),
      toToken: expect.objectContaining({ address: NATIVE, symbol: 'ETH' }),
      fromAmountAtomic: '2000000',
      toAmountAtomic: '5000',
      toAmountMinAtomic: '4975',
      createdAt: 7,
    });
    expect(world.seen.map((s) => s.userAgent)).toEqual(['VORLEN-Wallet/0.1.13', 'VORLEN-Wallet/0.1.13', 'VORLEN-Wallet/0.1.48']);
    expect(world.seen[2]!.url.searchParams.get('order')).toBe('FASTEST');
    // No call at all reaches the chain: a price alone needs neither an allowance nor gas data.
    expect(world.chain.calls).toEqual([]);
  });

  // The first row sets the minimum to 0 as well. Otherwise the minimum would exceed the output and
  // the refusal could come from that rule instead.
  it.each<[string, (reply: Reply) => void, string]>([
    ['an output of 0', (r) => ((r.estimate.toAmount = '0'), (r.estimate.toAmountMin = '0')), 'wallet_evm_swap_quote_invalid'],
    ['no tool', (r) => delete r.tool, 'wallet_evm_swap_quote_invalid'],
    ['another input amount', (r) => (r.action.fromAmount = '1'), 'wallet_evm_swap_amount_mismatch'],
    ['another chain', (r) => (r.action.fromChainId = 10), 'wallet_evm_swap_chain_mismatch'],
  ])('refuses %s', async (_name, mutate, code) => {
    expect(await failure(indicative(aggregator({ mutate })))).toBe(code);
  });
});

describe('bridge quote', () => {
  const arbitrum: ChainAccount = { chain: 'arbitrum', address: WALLET };
  // Both sides may be USDC here, since the chains differ; a swap refuses one symbol on both sides.
  // No token addresses are given, so each side is looked up by symbol on its own chain.
  const bridge = (world = aggregator(), over: Partial<Parameters<typeof requestEvmBridgeQuote>[0]> = {}) =>
    requestEvmBridgeQuote({ fromAccount: ethereum, toAccount: arbitrum, fromSymbol: 'USDC', toSymbol: 'usdc', amount: '3', fetchFn: world.fetchFn, now: () => 5, ...over });

  it('quotes from one chain to the other, with the USD sums, the duration and the approval step', async () => {
    const world = aggregator({ allowance: 0n });
    const quote = await bridge(world);
    expect(quote).toMatchObject({
      fromChain: 'ethereum',
      toChain: 'arbitrum',
      fromAmountAtomic: '3000000',
      approvalRequired: true,
      bridgePreview: null,
      estimatedDurationSec: 30.2,
      providerFeeUsd: 0.45,
      createdAt: 5,
    });
    // The sum 0.40 + 0.02 is in floating point, so it is compared with a tolerance.
    expect(quote.routeGasCostUsd).toBeCloseTo(0.42);
    // The table holds these decimals as the text `6`; the quote must give them as a number.
    expect(quote.toToken).toMatchObject({ chainId: 42161, decimals: 6 });
    // A bridge sends one user agent for lookups and quote alike, unlike a swap, which uses a
    // different one for each.
    expect(world.seen.map((s) => s.userAgent)).toEqual(Array(3).fill('VORLEN-Wallet/0.1.8'));
    expect(Object.fromEntries(world.seen[2]!.url.searchParams)).toMatchObject({ fromChain: '1', toChain: '42161', order: 'FASTEST' });
  });

  // A bridge is stricter than a swap about the receiving address: leaving it out is refused. The
  // transaction has to be for the source chain, because that is where the wallet signs and sends
  // it.
  it.each<[string, (reply: Reply) => void, string]>([
    ['no receiving address', (r) => delete r.action.toAddress, 'wallet_bridge_wallet_mismatch'],
    ['a swap on one chain', (r) => (r.action.toChainId = 1), 'wallet_bridge_chain_mismatch'],
    ['a minimum above the output', (r) => (r.estimate.toAmountMin = '6000'), 'wallet_bridge_quote_invalid'],
    ['a transaction for the destination chain', (r) => (r.transactionRequest.chainId = 42161), 'wallet_bridge_transaction_invalid'],
  ])('refuses %s', async (_name, mutate, code) => {
    expect(await failure(bridge(aggregator({ mutate })))).toBe(code);
  });

  it('reads no fee split, and allows value on a bridge', async () => {
    // Removes the fee entries and adds a coin value to a token input. A swap refuses the second,
    // but a bridge lets it pass and shows it in the preview as `5`. With no entries the provider
    // fee is null, not 0.
    const world = aggregator({ allowance: 10n ** 9n, mutate: (r) => ((r.estimate.feeCosts = []), (r.transactionRequest.value = '0x5')) });
    await expect(bridge(world)).resolves.toMatchObject({ providerFeeUsd: null, bridgePreview: { valueAtomic: '5' } });
  });

  it.each<[string, Partial<Parameters<typeof requestEvmBridgeQuote>[0]>, string]>([
    ['a Solana side', { toAccount: { chain: 'solana', address: WALLET } }, 'wallet_bridge_evm_only'],
    ['one chain', { toAccount: ethereum }, 'wallet_bridge_same_chain'],
    ['a blank symbol', { toSymbol: ' ' }, 'wallet_bridge_pair_invalid'],
    ['slippage 0', { slippage: 0 }, 'wallet_bridge_slippage_invalid'],
  ])('refuses %s', async (_name, over, code) => {
    expect(await failure(bridge(aggregator(), over))).toBe(code);
  });
});

describe('sums, freshness and amounts', () => {
  // Adds 1.5 and 2 to 3.5, skipping the negative amount, the entry that is no object and the text
  // that is no number. An undefined `amountUSD` falls back to the other spelling. Null means that
  // there was nothing to add, which a 0 would hide.
  it.each<[unknown, number | null]>([
    [null, null],
    [[], null],
    [[{ amountUSD: '1.5' }, { amountUsd: 2 }, { amountUSD: '-1' }, 'x', { amountUSD: 'abc' }], 3.5],
    [[{ amountUSD: undefined, amountUsd: 4 }], null],
  ])('sumUsdCosts(%j) is %s', (costs, sum) => {
    expect(sumUsdCosts(costs)).toBe(sum);
  });

  // A quote lives for 60,000 ms, the last one included. One that lies in the future, as after the
  // clock was set back, is not fresh either.
  it.each([
    [60_000, true],
    [60_001, false],
    [-1, false],
  ])('a quote created at t is fresh at t + %i: %s', (offset, fresh) => {
    const t = 1_700_000_000_000;
    expect(isEvmSwapQuoteFresh({ createdAt: t }, t + offset)).toBe(fresh);
    expect(isEvmBridgeQuoteFresh({ createdAt: t }, t + offset)).toBe(fresh);
  });

  // Trailing zeros are dropped, and so is the point when nothing follows it. 5 units at 18
  // decimals lie below the default number of digits and read `0`; the last row asks for 36 digits
  // and so keeps its single unit.
  it.each<[string, number, number | undefined, string]>([
    ['1234500', 6, undefined, '1.2345'],
    ['1000000', 6, undefined, '1'],
    ['5', 18, undefined, '0'],
    ['123456', 6, 2, '0.12'],
    ['1', 36, 36, `0.${'0'.repeat(35)}1`],
  ])('formats %s at %i decimals', (atomic, decimals, digits, text) => {
    expect(formatLifiAtomic(atomic, decimals, digits)).toBe(text);
    expect(formatBridgeAtomic(atomic, decimals, digits)).toBe(text);
  });

  // The amount must be whole atomic units, and the decimals a whole number of at most 36. Both
  // formatters share these rules but throw their own code, so a caller can tell which client
  // failed.
  it.each<[string, number]>([
    ['1.5', 6],
    ['12', 37],
    ['12', 1.5],
  ])('refuses %s at %s decimals with each client code', (atomic, decimals) => {
    expect(() => formatLifiAtomic(atomic, decimals)).toThrow(new Error('wallet_swap_amount_invalid'));
    expect(() => formatBridgeAtomic(atomic, decimals)).toThrow(new Error('wallet_bridge_amount_invalid'));
  });
});
