// Deploys the hand-assembled ERC-20 test token (test/fixtures/erc20) on an
// anvil node from its first prefunded account, which then holds the supply.
import { createPublicClient, createWalletClient, http, type Abi, type Address, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { foundry } from 'viem/chains';
import fixture from '../fixtures/erc20/TestToken.json';
import { ANVIL_ACCOUNTS, type AnvilNode } from './anvil';

export const TEST_TOKEN = fixture;
export const TEST_TOKEN_ABI = fixture.abi as Abi;

export async function deployTestToken(node: AnvilNode, chainId: number): Promise<Address> {
  const chain = { ...foundry, id: chainId };
  const transport = http(node.url);
  const wallet = createWalletClient({ chain, transport, account: privateKeyToAccount(ANVIL_ACCOUNTS[0].privateKey) });
  const hash = await wallet.deployContract({ abi: TEST_TOKEN_ABI, bytecode: fixture.creationBytecode as Hex });
  const receipt = await createPublicClient({ chain, transport }).waitForTransactionReceipt({ hash, pollingInterval: 50 });
  if (!receipt.contractAddress) throw new Error('test token not deployed');
  return receipt.contractAddress;
}

/** balanceOf or allowance straight from the node, as a bigint. */
export async function readTestToken(node: AnvilNode, token: Address, functionName: 'balanceOf' | 'allowance', args: Address[]): Promise<bigint> {
  const client = createPublicClient({ chain: foundry, transport: http(node.url) });
  return (await client.readContract({ address: token, abi: TEST_TOKEN_ABI, functionName, args })) as bigint;
}
