// anvil as the tests' Ethereum: chain id 1, past block 0, with the ERC-20 test
// token when asked. Browser tests route its test host to it (`openApp(browser,
// { hosts: node.hosts })`: e2e/settings.json points the app's Ethereum endpoints
// there); Node tests forward the endpoints they use to `node.url` with
// forwardingFetch.
import type { Address } from 'viem';
import { startAnvil, type AnvilNode } from './anvil';
import { deployTestToken } from './testToken';

export const ETHEREUM_TEST_HOST = 'eth.vorlen.test';

export type TestEthereum = AnvilNode & {
  /** The test token, held whole by the first prefunded account; undefined unless asked for. */
  token?: Address;
  /** For the browser context: the Ethereum test host, forwarded to this node. */
  hosts: Record<string, number>;
};

export function startTestEthereum(options: { token: true }): Promise<TestEthereum & { token: Address }>;
export function startTestEthereum(options?: { token?: boolean }): Promise<TestEthereum>;
export async function startTestEthereum({ token = false }: { token?: boolean } = {}): Promise<TestEthereum> {
  const node = await startAnvil({ chainId: 1 });
  try {
    await node.rpc('evm_mine');
    return {
      ...node,
      token: token ? await deployTestToken(node, 1) : undefined,
      hosts: { [ETHEREUM_TEST_HOST]: node.port },
    };
  } catch (error) {
    await node.stop();
    throw error;
  }
}
