// @vitest-environment node
// Allowances against a real EVM node: the test token on anvil (chain id 1), an
// exact approval set through the dapp-transaction path as the EVM swap sets it,
// then revoked through the approval revoke with a permissive capability table.
import type { Address } from 'viem';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { WalletSecret } from '../../../src/engine/keys/secret';
import { fetchWalletRuntimePolicy } from '../../../src/engine/policy/runtimePolicy';
import { broadcastEvmApprovalRevoke, prepareEvmApprovalRevoke, readErc20Allowance } from '../../../src/engine/transactions/approvals';
import { encodeErc20Approve } from '../../../src/engine/transactions/erc20Calldata';
import { broadcastEvmDappTransaction, prepareEvmDappTransaction } from '../../../src/engine/transactions/evmDappTransactions';
import { EVM_TRANSACTION_RPC_ENDPOINTS } from '../../../src/engine/transactions/transactionEndpoints';
import type { FetchLike } from '../../../src/platform/http';
import { ANVIL_ACCOUNTS, type AnvilNode } from '../../support/anvil';
import { startTestEthereum } from '../../support/testEthereum';
import { forwardingFetch } from '../../support/forwardingFetch';
import { readTestToken } from '../../support/testToken';
import { ALL_LIVE_POLICY, POLICY_URL, closeGate, policyBody } from '../../support/walletApi';

const { capabilityTableMock, usePermissiveCapabilities } = await vi.hoisted(() => import('../../support/capabilities'));
vi.mock('../../../src/engine/policy/capabilities', capabilityTableMock);

let node: AnvilNode;
let token: Address;
const [OWNER, SPENDER] = ANVIL_ACCOUNTS;
const secret = (): WalletSecret => ({ kind: 'privateKey', value: OWNER.privateKey });

function fetchThroughStandIns(): FetchLike {
  const chain = forwardingFetch(Object.fromEntries(EVM_TRANSACTION_RPC_ENDPOINTS.ethereum.map((url) => [url, node.url])));
  return async (url, init) =>
    url === POLICY_URL ? new Response(JSON.stringify(policyBody(ALL_LIVE_POLICY)), { headers: { 'content-type': 'application/json' } }) : chain(url, init);
}

async function receiptStatus(hash: string): Promise<string> {
  return (await node.receipt(hash)).status as string;
}

beforeAll(async () => {
  const chain = await startTestEthereum({ token: true });
  node = chain;
  token = chain.token;
}, 30_000);

afterAll(async () => {
  await node?.stop();
});

afterEach(() => {
  usePermissiveCapabilities(false);
  closeGate();
});

describe('allowance and revoke on anvil', () => {
  it('sets an exact allowance, reads it, revokes it, and then reads 0', async () => {
    const fetchFn = fetchThroughStandIns();
    const query = { chain: 'ethereum' as const, tokenContract: token, owner: OWNER.address, spender: SPENDER.address, fetchFn };

    // The EVM swap's exact approval: an ordinary dapp transaction under "evmSwap", which this build executes.
    const approval = await prepareEvmDappTransaction({
      chain: 'ethereum',
      account: OWNER.address,
      request: { from: OWNER.address, to: token, data: encodeErc20Approve(SPENDER.address, '777000') },
      fetchFn,
    });
    await fetchWalletRuntimePolicy(fetchFn);
    expect(await receiptStatus(await broadcastEvmDappTransaction(approval, secret(), fetchFn, 'evmSwap'))).toBe('0x1');
    expect(await readErc20Allowance(query)).toBe('777000');

    const preview = await prepareEvmApprovalRevoke(query);
    expect(preview.currentAllowanceAtomic).toBe('777000');
    await fetchWalletRuntimePolicy(fetchFn);
    await expect(broadcastEvmApprovalRevoke(preview, secret(), fetchFn)).rejects.toThrow(new Error('wallet_live_operation_not_authorized'));
    expect(await readErc20Allowance(query)).toBe('777000');

    usePermissiveCapabilities(true);
    expect(await receiptStatus(await broadcastEvmApprovalRevoke(preview, secret(), fetchFn))).toBe('0x1');
    expect(await readErc20Allowance(query)).toBe('0');
    expect(await readTestToken(node, token, 'allowance', [OWNER.address, SPENDER.address])).toBe(0n);
    await expect(prepareEvmApprovalRevoke(query)).rejects.toThrow(new Error('wallet_approval_already_zero'));
  });
});
