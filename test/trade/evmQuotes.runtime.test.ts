// @vitest-environment node
// An EVM swap against a real node: the test token is deployed on anvil (chain
// id 1), the wallet API's trade stand-in quotes it (in process), every Ethereum endpoint
// the clients read or broadcast through is forwarded to the node, and a policy
// with "evmSwap" live answers in front. The approval of exactly the quoted
// amount lands first; the next quote then prepares the swap itself.
import type { Address, Hex } from 'viem';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WalletSecret } from '../../src/engine/keys/secret';
import { fetchWalletRuntimePolicy, VORLEN_WALLET_API_BASE_URL } from '../../src/engine/policy/runtimePolicy';
import { EVM_TRANSACTION_RPC_ENDPOINTS } from '../../src/engine/transactions/transactionEndpoints';
import type { FetchLike } from '../../src/platform/http';
import { executeEvmBridgeTransaction, executeEvmSwapTransaction, requestEvmBridgeQuote, requestEvmSwapQuote } from '../../src/trade/evmQuotes';
import { walletApiStandIn } from '../../e2e/support/walletApi';
import { ANVIL_ACCOUNTS, startAnvil, type AnvilNode } from '../support/anvil';
import { failure } from '../support/failure';
import { forwardingFetch } from '../support/forwardingFetch';
import { standInFetch } from '../support/standInFetch';
import { deployTestToken, readTestToken, TEST_TOKEN } from '../support/testToken';
import { LIVE_SEND_POLICY, POLICY_URL, closeGate, policyBody } from '../support/walletApi';

/**
 * The first account owns the tokens and signs. Of the second only the address is used, as spender
 * and as target of the swap. It is a plain account, so a successful receipt shows that the call
 * landed, not that tokens were exchanged.
 */
const [HOLDER, ROUTER] = ANVIL_ACCOUNTS;
/**
 * Builds a new object for each execution, so no two executions share one secret.
 */
const secret = (): WalletSecret => ({ kind: 'privateKey', value: HOLDER.privateKey });
const account = { chain: 'ethereum' as const, address: HOLDER.address };

/** Swaps and bridges live and their features on: only this build's capability table stands in the way of a bridge. */
const TRADE_POLICY = {
  ...LIVE_SEND_POLICY,
  version: 'test-live-trade',
  swapEnabled: true,
  featureFlags: { bridge: true },
  liveExecution: { send: true, evmSwap: true, bridge: true },
};

/**
 * Set in `beforeAll`, like `token`, and undefined while the file loads. Code that reads either of
 * them has to run inside a test or hook.
 */
let node: AnvilNode;
const api = walletApiStandIn();
let token: Address;

/**
 * Builds the one fetch a test hands to every client. It reads `node.url` straight away, so it
 * can't be called before the node has started.
 */
function fetchThroughStandIns(): FetchLike {
  const forward = forwardingFetch(Object.fromEntries(EVM_TRANSACTION_RPC_ENDPOINTS.ethereum.map((url) => [url, node.url])));
  const answer = standInFetch(api);
  return async (url, init) => {
    // The exact policy address is tested before the general prefix, so this answer wins even if
    // the address starts with that prefix. A new `Response` is made for each call because a body
    // can be read only once.
    if (url === POLICY_URL) return new Response(JSON.stringify(policyBody(TRADE_POLICY)), { headers: { 'content-type': 'application/json' } });
    return url.startsWith(VORLEN_WALLET_API_BASE_URL) ? answer(url, init) : forward(url, init);
  };
}

beforeAll(async () => {
  node = await startAnvil({ chainId: 1 });
  token = await deployTestToken(node, 1);
  api.trade.configure({
    tokens: [{ chainId: 1, address: token, symbol: TEST_TOKEN.symbol, decimals: TEST_TOKEN.decimals, name: TEST_TOKEN.name }],
    router: ROUTER.address,
  });
}, 30_000);

afterAll(async () => {
  // The optional call covers a start that failed and left `node` undefined; without it the
  // teardown would hide the first error behind its own.
  await node?.stop();
});

// Each test starts with the gate closed, so it has to fetch the policy itself before it executes
// anything.
beforeEach(() => closeGate());

describe('EVM swap on anvil', () => {
  it('lands the exact approval, then the swap the next quote prepares', async () => {
    const fetchFn = fetchThroughStandIns();
    // The same request is used twice. What changes its answer is the allowance on the node, which
    // the approval in between has raised.
    const ask = () => requestEvmSwapQuote({ account, fromSymbol: 'VTT', toSymbol: 'ETH', fromTokenAddress: token, amount: '25', fetchFn });
    const amount = 25n * 10n ** 18n;

    const first = await ask();
    expect(first).toMatchObject({ approvalRequired: true, approvalAddress: ROUTER.address, swapPreview: null, fromAmountAtomic: amount.toString() });
    await fetchWalletRuntimePolicy(fetchFn);
    const approval = await executeEvmSwapTransaction(first.approvalPreview!, secret(), fetchFn);
    // The receipt gives addresses in lower case, so the checksummed one is lowered before the
    // comparison.
    expect(await node.receipt(approval)).toMatchObject({ status: '0x1', to: token.toLowerCase() });
    // The allowance equals the 25 tokens asked for, neither more nor an unlimited amount.
    expect(await readTestToken(node, token, 'allowance', [HOLDER.address, ROUTER.address])).toBe(amount);

    const second = await ask();
    // A rate of 20 bps is one part in 500, so 25 × 10^18 gives a fee of 5 × 10^16.
    expect(second).toMatchObject({ approvalRequired: false, approvalPreview: null, integratorFeeAtomic: (amount / 500n).toString() });
    await fetchWalletRuntimePolicy(fetchFn);
    const swap = await executeEvmSwapTransaction(second.swapPreview!, secret(), fetchFn);
    expect(await node.receipt(swap)).toMatchObject({ status: '0x1', to: ROUTER.address.toLowerCase() });
    const landed = (await node.rpc('eth_getTransactionByHash', [swap])) as { input: Hex; value: Hex };
    // The call data mined must be byte for byte what the quote prepared. The value beside it is 0
    // because the input is a token, not coin.
    expect(landed.input).toBe(second.swapPreview!.dataHex);
    expect(BigInt(landed.value)).toBe(0n);

    const log = api.log();
    // Each quote makes three requests: two token lookups with one user agent, then the quote with
    // another. Two quotes make six entries in that order.
    expect(log.filter((entry) => entry.path.startsWith('/v1/lifi/')).map((entry) => entry.userAgent)).toEqual(
      Array(2).fill(['VORLEN-Wallet/0.1.13', 'VORLEN-Wallet/0.1.13', 'VORLEN-Wallet/0.1.8']).flat(),
    );
  });

  it('quotes a bridge, whose execution this build refuses before any key is derived', async () => {
    const fetchFn = fetchThroughStandIns();
    const quote = await requestEvmBridgeQuote({ fromAccount: account, toAccount: { chain: 'base', address: HOLDER.address }, fromSymbol: 'ETH', toSymbol: 'ETH', amount: '0.5', fetchFn });
    expect(quote.bridgePreview).toMatchObject({ chain: 'ethereum', valueAtomic: (5n * 10n ** 17n).toString() });
    await fetchWalletRuntimePolicy(fetchFn);
    // Read before the attempt and compared again after it: an unchanged count means that no
    // transaction of this account was mined in between.
    const nonce = await node.rpc('eth_getTransactionCount', [HOLDER.address, 'latest']);
    let read = false;
    // The getter notes every read of the key. With a plain value the test could see the refusal
    // but not whether the key had been touched before it.
    const watched: WalletSecret = {
      kind: 'privateKey',
      get value() {
        read = true;
        return HOLDER.privateKey;
      },
    };
    expect(await failure(executeEvmBridgeTransaction(quote.bridgePreview!, watched, fetchFn))).toBe('wallet_live_operation_not_authorized');
    expect(read).toBe(false);
    expect(await node.rpc('eth_getTransactionCount', [HOLDER.address, 'latest'])).toBe(nonce);
  });
});
