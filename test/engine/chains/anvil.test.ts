// @vitest-environment node
// The engine's own transport against a real EVM node: anvil answers on plain
// http, and the injected fetch forwards the engine's https test address to it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FINALITY_RPC_ENDPOINTS, readTransactionFinality, waitForTransactionFinality } from '../../../src/engine/chains/finality';
import { verifyRpcEndpoint } from '../../../src/engine/chains/identity';
import { NATIVE_BALANCE_RPC_ENDPOINTS, loadLiveNativeAssets } from '../../../src/engine/chains/nativeAssets';
import { RPC_WALK_RULES, rpcWalk } from '../../../src/engine/chains/rpc';
import { ANVIL_ACCOUNTS, ANVIL_START_BALANCE_WEI, startAnvil, type AnvilNode } from '../../support/anvil';
import { forwardingFetch } from '../../support/forwardingFetch';

const NODE = 'https://anvil.test/';
let anvil: AnvilNode;

beforeAll(async () => {
  anvil = await startAnvil({ chainId: 1 });
}, 30_000);

afterAll(async () => {
  await anvil?.stop();
});

describe('against anvil', () => {
  it('walks past an unreachable endpoint to the node', async () => {
    const fetchFn = forwardingFetch({ [NODE]: anvil.url });
    const chainId = await rpcWalk({
      endpoints: ['https://unrouted.test/', NODE],
      method: 'eth_chainId',
      params: [],
      rules: RPC_WALK_RULES.identity,
      fetchFn,
    });
    expect(chainId).toBe('0x1');
    expect(fetchFn.calls).toEqual(['https://unrouted.test/', NODE]);
  });

  it('records the node\'s own JSON-RPC error', async () => {
    const fetchFn = forwardingFetch({ [NODE]: anvil.url });
    await expect(
      rpcWalk({ endpoints: [NODE], method: 'eth_noSuchMethod', params: [], rules: RPC_WALK_RULES.identity, fetchFn }),
    ).rejects.toThrow(/./);
    await expect(
      rpcWalk({ endpoints: [NODE], method: 'eth_noSuchMethod', params: [], rules: RPC_WALK_RULES.dappTransaction, fetchFn }),
    ).rejects.toThrow('wallet_rpc_error');
  });

  it('proves the node as an Ethereum endpoint once it has a block', async () => {
    const fetchFn = forwardingFetch({ [NODE]: anvil.url });
    expect(await verifyRpcEndpoint('ethereum', NODE, fetchFn)).toMatchObject({
      compatible: false,
      reasons: ['BLOCK_HEIGHT_INVALID'],
      blockHeight: '0',
    });
    await anvil.rpc('evm_mine');
    const check = await verifyRpcEndpoint('ethereum', NODE, fetchFn);
    expect(check).toMatchObject({ chain: 'ethereum', url: NODE, compatible: true, identity: '1', blockHeight: '1', reasons: [] });
    expect(await verifyRpcEndpoint('bsc', NODE, fetchFn)).toMatchObject({ compatible: false, reasons: ['CHAIN_ID_MISMATCH'] });
  });

  it('reads the native balances of prefunded accounts through the balance list', async () => {
    const odd = 1_234_567_891_234_567_891n;
    await anvil.rpc('anvil_setBalance', [ANVIL_ACCOUNTS[1].address, `0x${odd.toString(16)}`]);
    // The first Ethereum balance endpoint is answered by anvil; the price service has no route, so no price.
    const fetchFn = forwardingFetch({ [NATIVE_BALANCE_RPC_ENDPOINTS.ethereum[0]!]: anvil.url });
    const records = await loadLiveNativeAssets(
      ANVIL_ACCOUNTS.map((a) => ({ chain: 'ethereum' as const, address: a.address })),
      fetchFn,
    );
    expect(records.map((r) => [r.address, r.symbol, r.balanceAtomic, r.balance, r.priceUsd, r.valueUsd, r.rpcStatus])).toEqual([
      [ANVIL_ACCOUNTS[0].address, 'ETH', ANVIL_START_BALANCE_WEI.toString(), '10000', null, null, 'ok'],
      [ANVIL_ACCOUNTS[1].address, 'ETH', odd.toString(), '1.234567', null, null, 'ok'],
    ]);
  });

  it('follows a mined transaction to "confirmed" through the finality list', async () => {
    const fetchFn = forwardingFetch({ [FINALITY_RPC_ENDPOINTS.ethereum[0]!]: anvil.url });
    const hash = (await anvil.rpc('eth_sendTransaction', [
      { from: ANVIL_ACCOUNTS[0].address, to: ANVIL_ACCOUNTS[1].address, value: '0x1' },
    ])) as string;
    const seen: string[] = [];
    const status = await waitForTransactionFinality({ chain: 'ethereum', transactionId: hash, fetchFn, onStatus: (s) => seen.push(s) });
    // Under load the node may answer the first read before the receipt exists.
    expect(status).toBe('confirmed');
    expect(seen.at(-1)).toBe('confirmed');
    expect(await readTransactionFinality('ethereum', `0x${'0'.repeat(64)}`, fetchFn)).toBe('submitted');
  });
});
