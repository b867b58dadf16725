// Deploys the Safe-like fixture (test/fixtures/safe) on an anvil node from its
// first prefunded account, with the owners, threshold and nonce given.
import { createPublicClient, createWalletClient, http, type Abi, type Address, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { foundry } from 'viem/chains';
import fixture from '../fixtures/safe/SafeLike.json';
import { ANVIL_ACCOUNTS, type AnvilNode } from './anvil';

export const SAFE_LIKE = fixture;

export async function deploySafeLike(node: AnvilNode, chainId: number, owners: readonly Address[], threshold: number, nonce: number): Promise<Address> {
  const chain = { ...foundry, id: chainId };
  const transport = http(node.url);
  const wallet = createWalletClient({ chain, transport, account: privateKeyToAccount(ANVIL_ACCOUNTS[0].privateKey) });
  const hash = await wallet.deployContract({
    abi: fixture.abi as Abi,
    bytecode: fixture.creationBytecode as Hex,
    args: [owners, BigInt(threshold), BigInt(nonce)],
  });
  const receipt = await createPublicClient({ chain, transport }).waitForTransactionReceipt({ hash, pollingInterval: 50 });
  if (!receipt.contractAddress) throw new Error('safe-like contract not deployed');
  return receipt.contractAddress;
}
