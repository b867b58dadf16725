// The approvals screen against a real EVM node: the test token on anvil
// (chain id 1) with an allowance the test set, revoked from the screen with a
// permissive capability table; the scan service is scripted.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createWalletClient, encodeFunctionData, http, type Address } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { foundry } from 'viem/chains';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FINALITY_RPC_ENDPOINTS } from '../../src/engine/chains/finality';
import { TRANSACTION_PIN_KEY } from '../../src/engine/keys/pin';
import { PRIMARY_SECRET_KEY } from '../../src/engine/keys/secret';
import { WALLET_ACTIVITY_KEY } from '../../src/engine/records/activity';
import { EVM_TRANSACTION_RPC_ENDPOINTS } from '../../src/engine/transactions/transactionEndpoints';
import pinRecords from '../engine/keys/vectors/pin-records.json';
import { fakeSecureStore, type FakeSecureStore } from '../fakes/platform';
import { ANVIL_ACCOUNTS, startAnvil, type AnvilNode } from '../support/anvil';
import { forwardingFetch } from '../support/forwardingFetch';
import { deployTestToken, readTestToken, TEST_TOKEN, TEST_TOKEN_ABI } from '../support/testToken';
import { ALL_LIVE_POLICY, closeGate, openGate, POLICY_URL, policyBody } from '../support/walletApi';

/**
 * The mock factories below run before the module body, so the state they read has to be hoisted
 * too; setup and the test fill these fields later.
 */
const { world } = vi.hoisted(() => ({
  world: {
    store: null as unknown as FakeSecureStore,
    chain: null as unknown as (url: string, init?: RequestInit) => Promise<Response>,
    goplusResult: [] as unknown[],
    scans: 0,
    policyUrl: '',
    policy: null as unknown,
  },
}));

vi.mock('../../src/platform/http', async (original) => ({
  ...(await original<object>()),
  // Requests are routed by URL: scans get the scripted result, the policy URL gets the prepared
  // policy, and everything else goes to the forwarding fetch. A new Response is built per call
  // because a body can be read only once.
  platformFetch: async (url: string, init?: RequestInit) => {
    if (url.startsWith('https://api.gopluslabs.io/')) {
      // Counted so the test can tell the rescan after a revoke from the scan on opening.
      world.scans += 1;
      return new Response(JSON.stringify({ code: 1, result: world.goplusResult }));
    }
    if (url === world.policyUrl) return new Response(JSON.stringify(world.policy));
    return world.chain(url, init);
  },
}));
vi.mock('../../src/platform/secureStore', async () => (await import('./screenWorld')).worldSecureStore(world));
const { capabilityTableMock, usePermissiveCapabilities } = await vi.hoisted(() => import('../support/capabilities'));
vi.mock('../../src/engine/policy/capabilities', capabilityTableMock);

/**
 * Imported dynamically once the mocks are registered, so the screen and the engine modules under
 * it resolve to the replacements.
 */
const { WalletApprovalView } = await import('../../src/security/WalletApprovalView');

const [OWNER, SPENDER] = ANVIL_ACCOUNTS;
let node: AnvilNode;
let token: Address;

beforeAll(async () => {
  node = await startAnvil({ chainId: 1 });
  token = await deployTestToken(node, 1);
  // viem's foundry chain carries id 31337, so the id is overridden to match the node started with
  // chain id 1.
  const wallet = createWalletClient({ chain: { ...foundry, id: 1 }, transport: http(node.url), account: privateKeyToAccount(OWNER.privateKey) });
  // 25 × 10^17 is 2.5 × 10^18 base units, the 2.5 that the review must show.
  const hash = await wallet.writeContract({ address: token, abi: TEST_TOKEN_ABI, functionName: 'approve', args: [SPENDER.address, 25n * 10n ** 17n] });
  // Waits for the approval to be mined, otherwise the screen could still read a zero allowance.
  await node.receipt(hash);
  const endpoints = [...EVM_TRANSACTION_RPC_ENDPOINTS.ethereum, ...FINALITY_RPC_ENDPOINTS.ethereum];
  world.policyUrl = POLICY_URL;
  world.policy = policyBody(ALL_LIVE_POLICY);
  // Each transaction and finality endpoint maps to the one local node, so sending and confirming
  // see the same chain.
  world.chain = forwardingFetch(Object.fromEntries(endpoints.map((url) => [url, node.url])));
}, 30_000);

afterAll(async () => {
  // The node is undefined if startup failed, hence the optional call.
  await node?.stop();
});

afterEach(() => {
  usePermissiveCapabilities(false);
  closeGate();
});

describe('revoke on anvil', () => {
  it('Revoke, PIN, Confirm Revoke lands approve(spender, 0), records the approval activity and rescans once confirmed', async () => {
    world.store = fakeSecureStore({
      [TRANSACTION_PIN_KEY]: JSON.stringify(pinRecords.v1),
      [PRIMARY_SECRET_KEY]: JSON.stringify({ kind: 'privateKey', value: OWNER.privateKey }),
    });
    // The token address must be the deployed one, since the review and the revoke act on that
    // contract. This list stays the same after the revoke, so the outcome is checked on the chain.
    world.goplusResult = [
      {
        token_address: token,
        token_name: TEST_TOKEN.name,
        token_symbol: TEST_TOKEN.symbol,
        decimals: TEST_TOKEN.decimals,
        approved_list: [{ approved_contract: SPENDER.address, approved_amount: '2.5' }],
      },
    ];
    render(<WalletApprovalView accounts={[{ chain: 'ethereum', address: OWNER.address }]} onBack={() => {}} />);
    await screen.findByText(`${TEST_TOKEN.name}`);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Revoke' }));
    });
    await screen.findByText('Revoke review');
    expect(screen.getByText('Current on-chain allowance').nextSibling?.textContent).toBe(`2.5 ${TEST_TOKEN.symbol}`);

    // Capabilities and gate are opened only now, so the scan and the review have already run
    // without either call.
    usePermissiveCapabilities(true);
    openGate(ALL_LIVE_POLICY);
    fireEvent.change(screen.getByPlaceholderText('6-digit Transaction PIN'), { target: { value: pinRecords.pin } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Confirm Revoke' }));
    });
    // The default wait of one second is raised because the revoke must be signed, mined and seen
    // as final first.
    await screen.findByText('Approval revoke confirmed on-chain. Refreshing approval data…', undefined, { timeout: 10_000 });
    expect(screen.getByText('Revoke confirmed')).toBeTruthy();
    expect(screen.queryByText('Revoke review')).toBeNull();
    // One scan on opening plus one after confirmation makes 2. The counter is never reset, so
    // another test in this file that scans would change the total.
    await vi.waitFor(() => expect(world.scans).toBe(2));

    expect(await readTestToken(node, token, 'allowance', [OWNER.address, SPENDER.address])).toBe(0n);
    // The store starts without activity, so the first record is this revoke; if none was written,
    // the empty list leaves it undefined and the match fails.
    const [activity] = JSON.parse(world.store.items.get(WALLET_ACTIVITY_KEY) ?? '[]') as Record<string, unknown>[];
    expect(activity).toMatchObject({ kind: 'approval', summary: `Revoke ${TEST_TOKEN.symbol} approval`, status: 'confirmed', assetAddresses: [token] });
    // Looking up the recorded id ties the activity entry to the transaction the node really holds.
    const sent = (await node.rpc('eth_getTransactionByHash', [activity!.transactionId])) as { input: string; to: string };
    // Hex case can differ between the node's reply and a checksummed address, so both sides are
    // lowercased.
    expect(sent.to.toLowerCase()).toBe(token.toLowerCase());
    // Compares the whole calldata: a 4-byte selector and two 32-byte words, 68 bytes in all, so a
    // wrong spender or a non-zero amount fails.
    expect(sent.input).toBe(encodeFunctionData({ abi: TEST_TOKEN_ABI, functionName: 'approve', args: [SPENDER.address, 0n] }));
  }, 30_000);
});
