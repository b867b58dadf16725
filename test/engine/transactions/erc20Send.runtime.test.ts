// @vitest-environment node
// An ERC-20 send against a real EVM node: the test token is deployed on anvil
// (chain id 1), every endpoint the send reads or broadcasts through is an https
// address forwarded to it, and the policy stand-in answers in front.
import type { Address } from 'viem';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EVM_TOKEN_RPC_ENDPOINTS } from '../../../src/engine/assets/evmTokens';
import { LocalChainWalletAdapter } from '../../../src/engine/keys/keyAdapter';
import type { WalletSecret } from '../../../src/engine/keys/secret';
import { fetchWalletRuntimePolicy } from '../../../src/engine/policy/runtimePolicy';
import { broadcastEvmTokenSend, prepareEvmTokenSendPreview } from '../../../src/engine/transactions/erc20Send';
import { EVM_TRANSACTION_RPC_ENDPOINTS } from '../../../src/engine/transactions/transactionEndpoints';
import type { FetchLike } from '../../../src/platform/http';
import { ANVIL_ACCOUNTS, type AnvilNode } from '../../support/anvil';
import { startTestEthereum } from '../../support/testEthereum';
import { forwardingFetch } from '../../support/forwardingFetch';
import { readTestToken, TEST_TOKEN } from '../../support/testToken';
import { POLICY_URL, closeGate, policyBody } from '../../support/walletApi';

let node: AnvilNode;
let token: Address;
const [HOLDER, RECIPIENT] = ANVIL_ACCOUNTS;
const secret = (): WalletSecret => ({ kind: 'privateKey', value: HOLDER.privateKey });

function fetchThroughStandIns(): FetchLike {
  const chain = forwardingFetch(
    Object.fromEntries([...EVM_TRANSACTION_RPC_ENDPOINTS.ethereum, ...EVM_TOKEN_RPC_ENDPOINTS.ethereum].map((url) => [url, node.url])),
  );
  return async (url, init) =>
    url === POLICY_URL ? new Response(JSON.stringify(policyBody()), { headers: { 'content-type': 'application/json' } }) : chain(url, init);
}

beforeAll(async () => {
  const chain = await startTestEthereum({ token: true });
  node = chain;
  token = chain.token;
}, 30_000);

afterAll(async () => {
  await node?.stop();
});

beforeEach(() => closeGate());

describe('ERC-20 send on anvil', () => {
  it('previews, signs and broadcasts a token transfer that lands and moves the balances', async () => {
    const fetchFn = fetchThroughStandIns();
    const account = await new LocalChainWalletAdapter('ethereum').identityFromSecret(secret());
    const definition = { chain: 'ethereum' as const, contract: token, name: TEST_TOKEN.name, symbol: TEST_TOKEN.symbol, decimals: TEST_TOKEN.decimals, verified: false };
    const before = await readTestToken(node, token, 'balanceOf', [RECIPIENT.address]);

    const preview = await prepareEvmTokenSendPreview({ account, token: definition, to: RECIPIENT.address, amount: '12.5', fetchFn });
    expect(preview.amountAtomic).toBe((125n * 10n ** 17n).toString());
    await fetchWalletRuntimePolicy(fetchFn);
    const sent = await broadcastEvmTokenSend(preview, secret(), fetchFn);

    const receipt = await node.receipt(sent.transactionId);
    expect(receipt).toMatchObject({ status: '0x1', type: '0x2', to: token.toLowerCase() });
    expect((await readTestToken(node, token, 'balanceOf', [RECIPIENT.address])) - before).toBe(125n * 10n ** 17n);
    expect(await readTestToken(node, token, 'balanceOf', [HOLDER.address])).toBe(BigInt(TEST_TOKEN.totalSupply) - 125n * 10n ** 17n);
  });

  it('refuses more than the token balance before anything is signed', async () => {
    const fetchFn = fetchThroughStandIns();
    const account = { chain: 'ethereum' as const, address: RECIPIENT.address };
    const definition = { chain: 'ethereum' as const, contract: token, name: 'T', symbol: 'VTT', decimals: 18, verified: false };
    await expect(prepareEvmTokenSendPreview({ account, token: definition, to: HOLDER.address, amount: '13', fetchFn })).rejects.toThrow(
      new Error('wallet_token_insufficient_balance'),
    );
  });
});
