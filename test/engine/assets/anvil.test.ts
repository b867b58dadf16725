// @vitest-environment node
// Token reads through the engine's own transport against a real EVM node: the
// hand-assembled ERC-20 fixture is deployed on anvil, and the injected fetch
// forwards the first endpoint of the reader's list (an https address) to it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createPublicClient,
  createWalletClient,
  formatUnits,
  http,
  keccak256,
  parseEventLogs,
  toHex,
  type Abi,
  type Address,
  type Hex,
} from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { foundry } from 'viem/chains';
import fixture from '../../fixtures/erc20/TestToken.json';
import { EVM_TOKEN_RPC_ENDPOINTS, erc20BalanceOf, loadEvmTokenAssets } from '../../../src/engine/assets/evmTokens';
import { TOKEN_METADATA_RPC_ENDPOINTS, inspectTokenMetadata } from '../../../src/engine/assets/tokenMetadata';
import { ANVIL_ACCOUNTS, startAnvil, type AnvilNode } from '../../support/anvil';
import { forwardingFetch } from '../../support/forwardingFetch';

const abi = fixture.abi as Abi;
const [DEPLOYER, OTHER] = ANVIL_ACCOUNTS;
/**
 * One node and one token serve all the tests, and what a test mines stays for the next. The supply
 * check must therefore run before the transfers, while the deployer still holds everything; the
 * later tests start from a second account holding 3 units with 1 unit of allowance left.
 */
let anvil: AnvilNode;
let token: Address;

/**
 * Built on demand, because the node's address is known only once beforeAll has started it.
 */
function clients() {
  const transport = http(anvil.url);
  return {
    reader: createPublicClient({ chain: foundry, transport }),
    wallet: (key: Hex) => createWalletClient({ chain: foundry, transport, account: privateKeyToAccount(key) }),
  };
}

beforeAll(async () => {
  anvil = await startAnvil();
  const { reader, wallet } = clients();
  const hash = await wallet(DEPLOYER.privateKey).deployContract({ abi, bytecode: fixture.creationBytecode as Hex });
  const receipt = await reader.waitForTransactionReceipt({ hash });
  // A receipt carries a contract address only for a deployment, hence the cast from a value that
  // may be null.
  token = receipt.contractAddress as Address;
}, 30_000);

afterAll(async () => {
  // The optional call covers a node that failed to start: the variable is then still unset, and a
  // second error here would hide the first.
  await anvil?.stop();
});

describe('the ERC-20 test token fixture', () => {
  it('mints the whole supply to the deployer and answers the standard reads', async () => {
    const { reader } = clients();
    const read = (functionName: string, args: unknown[] = []) => reader.readContract({ address: token, abi, functionName, args });
    expect(await read('name')).toBe(fixture.name);
    expect(await read('symbol')).toBe(fixture.symbol);
    expect(await read('decimals')).toBe(fixture.decimals);
    expect(await read('totalSupply')).toBe(BigInt(fixture.totalSupply));
    expect(await read('balanceOf', [DEPLOYER.address])).toBe(BigInt(fixture.totalSupply));
    expect(await read('balanceOf', [OTHER.address])).toBe(0n);
  });

  it('transfers, approves and spends an allowance with the standard events', async () => {
    const { reader, wallet } = clients();
    const send = async (key: Hex, functionName: string, args: unknown[]) => {
      const hash = await wallet(key).writeContract({ address: token, abi, functionName, args, chain: foundry });
      const receipt = await reader.waitForTransactionReceipt({ hash });
      // Waiting for the receipt is not enough: a mined transaction can still have reverted, and
      // viem reports that as a status instead of throwing.
      expect(receipt.status).toBe('success');
      return parseEventLogs({ abi, logs: receipt.logs });
    };
    const read = (functionName: string, args: unknown[]) => reader.readContract({ address: token, abi, functionName, args });

    const transfer = await send(DEPLOYER.privateKey, 'transfer', [OTHER.address, 5n]);
    expect(transfer.map((l) => [l.eventName, l.args])).toEqual([['Transfer', { from: DEPLOYER.address, to: OTHER.address, value: 5n }]]);
    // The first topic of an event log is the hash of the event's signature, so this checks the raw
    // log against the standard text, independently of the fixture's ABI.
    expect(transfer[0]!.topics[0]).toBe(keccak256(toHex('Transfer(address,address,uint256)')));

    const approval = await send(OTHER.privateKey, 'approve', [DEPLOYER.address, 3n]);
    expect(approval.map((l) => [l.eventName, l.args])).toEqual([['Approval', { owner: OTHER.address, spender: DEPLOYER.address, value: 3n }]]);
    expect(approval[0]!.topics[0]).toBe(keccak256(toHex('Approval(address,address,uint256)')));
    expect(await read('allowance', [OTHER.address, DEPLOYER.address])).toBe(3n);

    // The deployer spends from the other account: allowance 3 - 2 = 1, balance 5 - 2 = 3.
    await send(DEPLOYER.privateKey, 'transferFrom', [OTHER.address, DEPLOYER.address, 2n]);
    expect(await read('allowance', [OTHER.address, DEPLOYER.address])).toBe(1n);
    expect(await read('balanceOf', [OTHER.address])).toBe(3n);
  });

  it('reverts a transfer above the balance and a spend above the allowance', async () => {
    const { reader } = clients();
    // A simulation is a call and not a transaction, so neither attempt changes the balances that
    // later tests compare.
    const simulate = (from: Address, functionName: string, args: unknown[]) =>
      reader.simulateContract({ address: token, abi, functionName, args, account: from });
    await expect(simulate(OTHER.address, 'transfer', [DEPLOYER.address, 10n ** 30n])).rejects.toThrow();
    // The balance of 3 would cover these 2 units; the remaining allowance of 1 does not, so it is
    // the allowance that stops the spend.
    await expect(simulate(DEPLOYER.address, 'transferFrom', [OTHER.address, DEPLOYER.address, 2n])).rejects.toThrow();
  });
});

describe('token metadata against anvil', () => {
  it('inspects the deployed token through the engine transport', async () => {
    const fetchFn = forwardingFetch({ [TOKEN_METADATA_RPC_ENDPOINTS.ethereum[0]!]: anvil.url });
    // The spaces around the address must be trimmed. The id holds the address in lower case, while
    // the contract field keeps it as it was given.
    expect(await inspectTokenMetadata('ethereum', ` ${token} `, fetchFn)).toEqual({
      id: `ethereum:${token.toLowerCase()}`,
      chain: 'ethereum',
      symbol: 'VTT',
      name: 'Vorlen Test Token',
      contract: token,
      decimals: 18,
      verified: false,
      source: 'imported',
      custom: true,
    });
  });

  it('finds no contract at an account address', async () => {
    // The second account is a plain key account with no code, so the node is reachable and
    // answers, yet there is no token to describe.
    const fetchFn = forwardingFetch({ [TOKEN_METADATA_RPC_ENDPOINTS.ethereum[0]!]: anvil.url });
    await expect(inspectTokenMetadata('ethereum', OTHER.address, fetchFn)).rejects.toThrow('wallet_token_contract_not_found');
  });
});

describe('token balances against anvil', () => {
  it('reads balanceOf through the engine transport, as viem reads it', async () => {
    const { reader } = clients();
    const fetchFn = forwardingFetch({ [EVM_TOKEN_RPC_ENDPOINTS.ethereum[0]!]: anvil.url });
    // The two accounts give a very small amount (3 units after the transfers) and the rest of the
    // supply. The engine returns decimal text, so viem's bigint is turned into a string before
    // comparing.
    for (const account of [DEPLOYER, OTHER]) {
      const expected = await reader.readContract({ address: token, abi, functionName: 'balanceOf', args: [account.address] });
      expect(await erc20BalanceOf({ chain: 'ethereum', contract: token }, account.address, fetchFn)).toBe(String(expected));
    }
  });

  it('lists an inspected token among the EVM token rows', async () => {
    const { reader } = clients();
    // Inspection and balance rows each read their own endpoint list, so the first entry of both
    // has to lead to the node.
    const fetchFn = forwardingFetch({
      [TOKEN_METADATA_RPC_ENDPOINTS.ethereum[0]!]: anvil.url,
      [EVM_TOKEN_RPC_ENDPOINTS.ethereum[0]!]: anvil.url,
    });
    const imported = await inspectTokenMetadata('ethereum', token, fetchFn);
    const rows = await loadEvmTokenAssets([{ chain: 'ethereum', address: DEPLOYER.address }], fetchFn, [imported]);
    const expected = (await reader.readContract({ address: token, abi, functionName: 'balanceOf', args: [DEPLOYER.address] })) as bigint;
    // The mainnet USDC contract does not exist on this node: its call answers "0x" and the row is unavailable.
    expect(rows.map((r) => [r.symbol, r.balanceAtomic, r.rpcStatus])).toEqual([
      ['USDC', null, 'unavailable'],
      ['VTT', expected.toString(), 'ok'],
    ]);
    // formatUnits leaves out the point for a whole amount, hence the empty default for the
    // fraction.
    const [whole, fraction = ''] = formatUnits(expected, 18).split('.');
    // The balance is cut to six decimals, not rounded, and trailing zeros go together with a bare
    // point: 1.5000001 becomes 1.500000 and then 1.5, and 100 becomes "100." and then 100, its own
    // zeros kept because the match starts at the point.
    expect(rows[1]!.balance).toBe(`${whole}.${fraction.slice(0, 6)}`.replace(/\.?0*$/, ''));
  });
});
