// @vitest-environment node
// The Safe-like fixture on anvil (chain id 1), read through the real transport
// over the built-in Ethereum endpoints forwarded to the node.
import { getAddress } from 'viem';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUILTIN_RPC_ENDPOINTS } from '../../src/engine/chains/endpoints';
import { inspectSafeMultisig } from '../../src/security/multisig';
import { compileSafeLike } from '../fixtures/safe/compile.mjs';
import { ANVIL_ACCOUNTS, startAnvil, type AnvilNode } from '../support/anvil';
import { forwardingFetch } from '../support/forwardingFetch';
import { deploySafeLike, SAFE_LIKE } from '../support/safeLike';

let node: AnvilNode;
/**
 * The third owner is in lower case, so the expected profile, built with getAddress, shows that
 * owners come back checksummed.
 */
const OWNERS = [ANVIL_ACCOUNTS[0].address, ANVIL_ACCOUNTS[1].address, '0xa0ee7a142d267c1f36714e4a8f75612f20a79720' as const];

beforeAll(async () => {
  node = await startAnvil({ chainId: 1 });
}, 30_000);

afterAll(async () => {
  // The node is undefined if starting it failed; the optional call keeps that first error from
  // being buried under a second one.
  await node?.stop();
});

describe('the Safe-like fixture', () => {
  it('is what the pinned compiler makes of the committed source', () => {
    expect(compileSafeLike()).toEqual(SAFE_LIKE);
  });

  it('reads back its owners, threshold and nonce as deployed', async () => {
    const safe = await deploySafeLike(node, 1, OWNERS, 2, 42);
    // Just the first built-in endpoint is forwarded, so the reads have to be served by it.
    const fetchFn = forwardingFetch({ [BUILTIN_RPC_ENDPOINTS.ethereum[0]!]: node.url });
    // The address goes in lower-cased and comes back checksummed. The injected clock returns 1,
    // which fixes checkedAt.
    const profile = await inspectSafeMultisig('ethereum', safe.toLowerCase(), fetchFn, () => 1);
    expect(profile).toEqual({
      kind: 'safe-compatible',
      chain: 'ethereum',
      safeAddress: getAddress(safe),
      owners: OWNERS.map((owner) => getAddress(owner)),
      threshold: 2,
      nonce: '42',
      checkedAt: 1,
    });
    // Pins the number of requests for one inspection; an added read or a retry changes it.
    expect(fetchFn.calls).toHaveLength(6);
  });

  it('an account without code is no multisig', async () => {
    // Every Ethereum endpoint leads to the node here, so the result does not depend on which one
    // is asked. The owner is an ordinary account with no code.
    const fetchFn = forwardingFetch(Object.fromEntries(BUILTIN_RPC_ENDPOINTS.ethereum.map((url) => [url, node.url])));
    await expect(inspectSafeMultisig('ethereum', OWNERS[0]!, fetchFn)).rejects.toThrow(new Error('wallet_multisig_contract_missing'));
  });
});
