/**
 * Rocket Pool: a native ETH stake into the deposit pool, which mints rETH.
 * The pool and the token are looked up in RocketStorage, the protocol's
 * registry, and checked for code before every stake; the stake must fit
 * the pool's current deposit capacity.
 */
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Hex } from 'viem';
import { encodeAbiParameters } from 'viem/utils';
import { decimalToAtomicAmount } from '../engine/chains/amounts';
import type { ChainAccount } from '../engine/chains/registry';
import type { WalletSecret } from '../engine/keys/secret';
import { broadcastEvmDappTransaction, prepareEvmDappTransaction } from '../engine/transactions/evmDappTransactions';
import { toHexQuantity } from '../engine/transactions/evmFee';
import { platformFetch, type FetchLike } from '../platform/http';
import { encodeNoArgCall, encodeSelector, isContractCode, parseEvmUint } from './ethereumCalls';
import type { RocketPoolStakePreview } from './stakePreview';
import { ethereumRpc } from './stakingRpc';
import { WalletError } from '../walletError';

/**
 * The one address taken as given for lookups: the deposit pool and the token address are both read
 * through this registry, and its own code is checked along with theirs.
 */
export const ROCKETPOOL_MAINNET_STORAGE = '0x1d8f8f00cfa6758d7bE78336684788Fb0ee0Fa46';
/**
 * Pinned so that the registry's answer for the token can be compared with a known value. The pool
 * has no such constant, so its address comes from the registry alone.
 */
export const ROCKETPOOL_MAINNET_RETH = '0xae78736Cd615f374D3085123A210448E74Fc6393';

const GET_ADDRESS_SELECTOR = encodeSelector('getAddress(bytes32)');
const MAXIMUM_DEPOSIT_CALL = encodeNoArgCall('getMaximumDepositAmount()');
const DEPOSIT_CALL = encodeNoArgCall('deposit()');
/**
 * Exactly one 32-byte word, 64 hexadecimal digits after 0x. An empty "0x" answer or a longer one
 * does not match.
 */
const WORD = /^0x[0-9a-fA-F]{64}$/;
const ZERO_ADDRESS = /^0x0{40}$/;

export type RocketPoolProtocolCheck = {
  storage: string;
  depositPool: string;
  reth: string;
  storageCodeVerified: boolean;
  depositCodeVerified: boolean;
  rethCodeVerified: boolean;
  registryRethVerified: boolean;
  /**
   * True when the three code checks and the rETH match all hold; the separate flags show which one
   * failed.
   */
  verified: boolean;
};

/**
 * Ignores case, so a checksummed address equals its lowercase form. Two missing values count as
 * different, where a plain === would call them equal.
 */
const sameAddress = (a: unknown, b: unknown) => typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

/** The registry key of a contract: Keccak-256 of "contract.address" and its name, 64 hexadecimal digits. */
export function rocketPoolLookupWord(name: string): string {
  return bytesToHex(keccak_256(utf8ToBytes(`contract.address${name}`)));
}

/** The registry's address for a contract name, in the case the endpoint returned it. */
export async function rocketPoolRegistryAddress(name: string, fetchFn: FetchLike = platformFetch): Promise<string> {
  // The lookup word comes without 0x, which the encoder needs, so it is added here. The encoded
  // result then loses its own 0x so that it can follow the selector in one call text.
  const data = GET_ADDRESS_SELECTOR + encodeAbiParameters([{ type: 'bytes32' }], [`0x${rocketPoolLookupWord(name)}` as Hex]).slice(2);
  const answer = await ethereumRpc('eth_call', [{ to: ROCKETPOOL_MAINNET_STORAGE, data }, 'latest'], fetchFn);
  // The slice below would accept any text, so the shape is settled first; a short answer would
  // otherwise yield a malformed address.
  if (typeof answer !== 'string' || !WORD.test(answer)) throw new WalletError('wallet_rocketpool_registry_invalid');
  // An ABI address sits at the right end of its word: the last 40 of the 64 digits are its 20
  // bytes.
  const address = `0x${answer.slice(-40)}`;
  // A Solidity mapping reads as zero for a key that was not set, so the zero address means that
  // the name has no entry.
  if (ZERO_ADDRESS.test(address)) throw new WalletError('wallet_rocketpool_registry_missing');
  return address;
}

const readCode = (address: string, fetchFn: FetchLike) => ethereumRpc('eth_getCode', [address, 'latest'], fetchFn);

/**
 * Resolves both addresses first, since the code reads need them, then reads the three codes in
 * parallel. A failed check shows up as a false flag in the result, while a malformed or absent
 * registry entry throws, so callers have to handle both.
 */
export async function verifyRocketPoolProtocol(fetchFn: FetchLike = platformFetch): Promise<RocketPoolProtocolCheck> {
  const depositPool = await rocketPoolRegistryAddress('rocketDepositPool', fetchFn);
  const reth = await rocketPoolRegistryAddress('rocketTokenRETH', fetchFn);
  const [storageCode, depositCode, rethCode] = await Promise.all([readCode(ROCKETPOOL_MAINNET_STORAGE, fetchFn), readCode(depositPool, fetchFn), readCode(reth, fetchFn)]);
  const [storageCodeVerified, depositCodeVerified, rethCodeVerified] = [isContractCode(storageCode), isContractCode(depositCode), isContractCode(rethCode)];
  const registryRethVerified = sameAddress(reth, ROCKETPOOL_MAINNET_RETH);
  return {
    storage: ROCKETPOOL_MAINNET_STORAGE,
    depositPool,
    reth,
    storageCodeVerified,
    depositCodeVerified,
    rethCodeVerified,
    registryRethVerified,
    verified: storageCodeVerified && depositCodeVerified && rethCodeVerified && registryRethVerified,
  };
}

/**
 * Builds a preview without signing anything. The registry check comes first because it supplies
 * the pool address that the capacity call and the transaction both use.
 */
export async function prepareRocketPoolStake(input: { account: ChainAccount; amountEth: string; fetchFn?: FetchLike }): Promise<RocketPoolStakePreview> {
  const { account, amountEth, fetchFn = platformFetch } = input;
  if (account.chain !== 'ethereum') throw new WalletError('wallet_staking_ethereum_account_required');
  const check = await verifyRocketPoolProtocol(fetchFn);
  if (!check.verified) throw new WalletError('wallet_rocketpool_protocol_unverified');
  // ETH has 18 decimals, so "1.5" becomes 1500000000000000000 wei. The bigint keeps it exact, far
  // above what a number could hold.
  const wei = BigInt(decimalToAtomicAmount(amountEth, 18));
  const capacity = parseEvmUint(
    await ethereumRpc('eth_call', [{ to: check.depositPool, data: MAXIMUM_DEPOSIT_CALL }, 'latest'], fetchFn),
    'wallet_rocketpool_max_deposit_invalid',
  );
  // Tested apart from the next line so that a closed pool gets its own code; otherwise any
  // positive amount would be reported as above capacity.
  if (capacity === 0n) throw new WalletError('wallet_rocketpool_deposits_unavailable');
  // An amount equal to the capacity passes.
  if (wei > capacity) throw new WalletError('wallet_rocketpool_amount_above_capacity');
  const transaction = await prepareEvmDappTransaction({
    chain: 'ethereum',
    account: account.address,
    request: { from: account.address, to: check.depositPool, value: toHexQuantity(wei), data: DEPOSIT_CALL },
    fetchFn,
  });
  // The capacity goes out as decimal text in wei. The amount keeps the form the user typed, less
  // the outer spaces.
  return {
    protocol: 'rocketpool',
    amountEth: amountEth.trim(),
    expectedToken: 'rETH',
    depositPool: check.depositPool,
    reth: check.reth,
    maximumDepositAtomic: capacity.toString(),
    transaction,
  };
}

/** Broadcasts a Rocket Pool preview under "staking"; resolves the transaction hash. */
export async function executeRocketPoolStake(preview: RocketPoolStakePreview, secret: WalletSecret, fetchFn?: FetchLike): Promise<string> {
  // The optional chaining lets a null preview, or one without a transaction, end in the preview
  // error below instead of a TypeError.
  const transaction = preview?.transaction;
  if (preview?.protocol !== 'rocketpool' || transaction?.chain !== 'ethereum') throw new WalletError('wallet_staking_preview_invalid');
  // Nothing is looked up again at this point: the preview is held to the pinned token, and its
  // transaction to the pool address that the preview itself names.
  if (!sameAddress(preview.reth, ROCKETPOOL_MAINNET_RETH)) throw new WalletError('wallet_rocketpool_reth_invalid');
  if (!sameAddress(transaction.to, preview.depositPool)) throw new WalletError('wallet_rocketpool_deposit_pool_mismatch');
  // Only the selector: deposit() takes no arguments, and the engine's preview already fixes the data signed.
  if (transaction.selector !== DEPOSIT_CALL) throw new WalletError('wallet_rocketpool_calldata_invalid');
  return broadcastEvmDappTransaction(transaction, secret, fetchFn, 'staking');
}
