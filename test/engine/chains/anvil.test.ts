// @vitest-environment node
// The engine's own transport against a real EVM node: anvil answers on plain
// http, and the injected fetch forwards the engine's https test address to it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RPC_WALK_RULES, rpcWalk } from '../../../src/engine/chains/rpc';
import { startAnvil, type AnvilNode } from '../../support/anvil';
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
});
