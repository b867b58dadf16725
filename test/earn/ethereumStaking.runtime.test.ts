// @vitest-environment node
// Lido and Rocket Pool against a real EVM node: the stub contracts compiled
// from test/fixtures/staking are placed at the mainnet addresses of anvil
// (chain id 1), and the clients read and stake there through the built-in
// Ethereum endpoints, forwarded to the node.
import { createPublicClient, http, type Abi, type Address, type Hex } from 'viem';
import { foundry } from 'viem/chains';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { encodeLidoSubmit, executeLidoStake, LIDO_MAINNET_STETH, prepareLidoStake } from '../../src/earn/lido';
import { executeRocketPoolStake, prepareRocketPoolStake, ROCKETPOOL_MAINNET_RETH, ROCKETPOOL_MAINNET_STORAGE, verifyRocketPoolProtocol } from '../../src/earn/rocketPool';
import type { WalletSecret } from '../../src/engine/keys/secret';
import { fetchWalletRuntimePolicy } from '../../src/engine/policy/runtimePolicy';
import { EVM_TRANSACTION_RPC_ENDPOINTS } from '../../src/engine/transactions/transactionEndpoints';
import type { FetchLike } from '../../src/platform/http';
import { compileStakingStubs } from '../fixtures/staking/compile.mjs';
import stubs from '../fixtures/staking/StakingStubs.json';
import { ANVIL_ACCOUNTS, startAnvil, type AnvilNode } from '../support/anvil';
import { failure } from '../support/failure';
import { forwardingFetch } from '../support/forwardingFetch';
import { ALL_LIVE_POLICY, POLICY_URL, closeGate, policyBody } from '../support/walletApi';

/**
 * vi.mock is moved above the imports, so its factory must already exist by then; vi.hoisted loads
 * it that early. The same import also gives the switch that the tests flip, so both act on one
 * module.
 */
const { capabilityTableMock, usePermissiveCapabilities } = await vi.hoisted(() => import('../support/capabilities'));
vi.mock('../../src/engine/policy/capabilities', capabilityTableMock);

const DEPOSIT_POOL = '0xDD3f50F8A6CafbE9b31a427582963f465E745AF8';
const [OWNER] = ANVIL_ACCOUNTS;
const ACCOUNT = { chain: 'ethereum' as const, address: OWNER.address };
const secret = (): WalletSecret => ({ kind: 'privateKey', value: OWNER.privateKey });
const ONE_ETH = 10n ** 18n;

let node: AnvilNode;

/**
 * Each built-in Ethereum endpoint is mapped to the local node, so the clients run with their real
 * endpoint list and still reach anvil.
 */
function fetchThroughStandIns(): FetchLike {
  const chain = forwardingFetch(Object.fromEntries(EVM_TRANSACTION_RPC_ENDPOINTS.ethereum.map((url) => [url, node.url])));
  // The policy request is answered here with a fully live policy; other requests go on to the
  // forwarding fetch.
  return async (url, init) =>
    url === POLICY_URL ? new Response(JSON.stringify(policyBody(ALL_LIVE_POLICY)), { headers: { 'content-type': 'application/json' } }) : chain(url, init);
}

async function read(address: string, name: 'LidoStub' | 'RocketTokenRETHStub', functionName: string, args: unknown[]): Promise<bigint> {
  // The foundry chain definition gets id 1, the id the node is started with below. This client
  // talks to the node directly, so balances are read independently of the code under test.
  const client = createPublicClient({ chain: { ...foundry, id: 1 }, transport: http(node.url) });
  return (await client.readContract({ address: address as Address, abi: stubs.contracts[name].abi as Abi, functionName, args })) as bigint;
}

/**
 * A reverted transaction also gets a receipt, so the status is checked before the transaction is
 * returned for comparison. The result is the node's raw JSON, with quantities as hex strings.
 */
async function landed(hash: string): Promise<Record<string, unknown>> {
  const receipt = await node.receipt(hash);
  expect(receipt.status).toBe('0x1');
  return (await node.rpc('eth_getTransactionByHash', [hash])) as Record<string, unknown>;
}

beforeAll(async () => {
  node = await startAnvil({ chainId: 1 });
  const placed: [string, keyof typeof stubs.contracts][] = [
    [LIDO_MAINNET_STETH, 'LidoStub'],
    [ROCKETPOOL_MAINNET_STORAGE, 'RocketStorageStub'],
    [DEPOSIT_POOL, 'RocketDepositPoolStub'],
    [ROCKETPOOL_MAINNET_RETH, 'RocketTokenRETHStub'],
  ];
  // anvil_setCode writes runtime bytecode straight to the address. No constructor runs, so a stub
  // cannot depend on storage that a constructor would have filled.
  for (const [address, name] of placed) await node.rpc('anvil_setCode', [address, stubs.contracts[name].runtimeBytecode]);
}, 30_000);

afterAll(async () => {
  // If the node failed to start, this hook still runs with node undefined, and the optional call
  // keeps a second error from hiding the first.
  await node?.stop();
});

// The capability switch and the policy gate outlive a single test; without this reset a later test
// could stake where it expects a refusal.
afterEach(() => {
  usePermissiveCapabilities(false);
  closeGate();
});

describe('the stub contracts', () => {
  it('are what the pinned compiler makes of the committed source', () => {
    // Compiles the source again and compares it with the JSON used above, so a change to the
    // contracts without regenerating the JSON fails here.
    expect(compileStakingStubs()).toEqual(stubs);
  });
});

describe('Ethereum staking on anvil', () => {
  it('verifies Rocket Pool from the registry and the code at its addresses', async () => {
    const check = await verifyRocketPoolProtocol(fetchThroughStandIns());
    // The check reports addresses in lower case, hence the conversion of the mixed-case constants.
    expect(check).toMatchObject({ depositPool: DEPOSIT_POOL.toLowerCase(), reth: ROCKETPOOL_MAINNET_RETH.toLowerCase(), verified: true });
  });

  it('refuses both stakes at this build\'s capability table after their own checks, and lands them with a permissive one', async () => {
    const fetchFn = fetchThroughStandIns();
    const lido = await prepareLidoStake({ account: ACCOUNT, amountEth: '1', fetchFn });
    const rocket = await prepareRocketPoolStake({ account: ACCOUNT, amountEth: '2', fetchFn });
    // The limit comes from the deposit pool stub: 1000 ETH in wei, as a decimal string.
    expect(rocket.maximumDepositAtomic).toBe((1000n * ONE_ETH).toString());

    // The live policy is loaded first, so the refusals below come from the capability table and
    // not from an absent policy.
    await fetchWalletRuntimePolicy(fetchFn);
    expect(await failure(executeLidoStake(lido, secret(), fetchFn))).toBe('wallet_live_operation_not_authorized');
    expect(await failure(executeRocketPoolStake(rocket, secret(), fetchFn))).toBe('wallet_live_operation_not_authorized');
    // A count of zero on the latest block shows that neither refused stake was mined. It also
    // means nonce 0 is still free, so the Lido preview made above can be used below.
    expect(await node.rpc('eth_getTransactionCount', [OWNER.address, 'latest'])).toBe('0x0');

    usePermissiveCapabilities(true);
    const lidoTx = await landed(await executeLidoStake(lido, secret(), fetchFn));
    // The value 0xde0b6b3a7640000 is 10^18 wei, the 1 ETH of the preview. The node returns
    // addresses in lower case.
    expect(lidoTx).toMatchObject({ to: LIDO_MAINNET_STETH.toLowerCase(), value: '0xde0b6b3a7640000', input: encodeLidoSubmit() });
    expect(await read(LIDO_MAINNET_STETH, 'LidoStub', 'sharesOf', [OWNER.address])).toBe(ONE_ETH);

    // The first preview's nonce is spent now: a stake is prepared again after the one before it lands.
    const next = await prepareRocketPoolStake({ account: ACCOUNT, amountEth: '2', fetchFn });
    // The policy is loaded again just before the second execution, as it was before the first.
    await fetchWalletRuntimePolicy(fetchFn);
    const rocketTx = await landed(await executeRocketPoolStake(next, secret(), fetchFn));
    // 2 ETH as the node writes it, hex without leading zeros; the input is the bare deposit()
    // selector, since the amount travels as the value.
    expect(rocketTx).toMatchObject({ to: DEPOSIT_POOL.toLowerCase(), value: `0x${(2n * ONE_ETH).toString(16)}`, input: '0xd0e30db0' as Hex });
    // The stub credits one token unit for each wei, so the balance equals the deposit exactly.
    expect(await read(ROCKETPOOL_MAINNET_RETH, 'RocketTokenRETHStub', 'balanceOf', [OWNER.address])).toBe(2n * ONE_ETH);
  });
});
