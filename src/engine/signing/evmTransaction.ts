/**
 * EIP-1559 (type 2) transactions and EIP-191 personal messages over raw
 * secp256k1 key bytes. The secret-facing signer derives the key and runs the
 * execution gate; this module only checks fields, encodes (viem's
 * serialiser) and signs (noble).
 */

import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Hex, TransactionSerializableEIP1559 } from 'viem';
import { keccak256, serializeTransaction } from 'viem/utils';
import { chainDefinition, type WalletChain } from '../chains/registry';
import { isValidEvmAddress } from '../keys/evmAddress';
import { WalletError, type WalletErrorCode } from '../../walletError';

export type Eip1559Transaction = {
  chain: WalletChain;
  chainId: bigint;
  nonce: bigint;
  maxPriorityFeePerGas: bigint;
  maxFeePerGas: bigint;
  gasLimit: bigint;
  to: string;
  value: bigint;
  data: Uint8Array;
};

/** The fields of a transaction as the previews carry them: numbers as decimal texts. */
export type Eip1559TransactionFields = {
  chain: WalletChain;
  nonce: string;
  maxPriorityFeePerGas: string;
  maxFeePerGas: string;
  gasLimit: string;
  to: string;
  value: string;
  data?: Uint8Array;
};

const DECIMAL_INTEGER = /^[0-9]+$/;

function decimalField(text: unknown, code: WalletErrorCode): bigint {
  if (typeof text !== 'string' || !DECIMAL_INTEGER.test(text)) throw new WalletError(code);
  return BigInt(text);
}

export function createEip1559Transaction(fields: Eip1559TransactionFields): Eip1559Transaction {
  const definition = chainDefinition(fields.chain);
  if (definition.family !== 'evm') throw new WalletError('wallet_evm_chain_required');
  if (!isValidEvmAddress(fields.to)) throw new WalletError('wallet_recipient_invalid');
  const nonce = decimalField(fields.nonce, 'wallet_evm_nonce_invalid');
  const maxPriorityFeePerGas = decimalField(fields.maxPriorityFeePerGas, 'wallet_evm_priority_fee_invalid');
  const maxFeePerGas = decimalField(fields.maxFeePerGas, 'wallet_evm_max_fee_invalid');
  const gasLimit = decimalField(fields.gasLimit, 'wallet_evm_gas_limit_invalid');
  if (gasLimit === 0n) throw new WalletError('wallet_evm_gas_limit_invalid');
  const value = decimalField(fields.value, 'wallet_amount_invalid');
  if (maxFeePerGas < maxPriorityFeePerGas) throw new WalletError('wallet_evm_fee_order_invalid');
  return {
    chain: fields.chain,
    chainId: BigInt(definition.chainReference),
    nonce,
    maxPriorityFeePerGas,
    maxFeePerGas,
    gasLimit,
    to: fields.to,
    value,
    data: fields.data === undefined ? new Uint8Array(0) : Uint8Array.from(fields.data),
  };
}

function signHash(hash: Uint8Array, key: Uint8Array): { recovery: number; r: Uint8Array; s: Uint8Array } {
  // Recovered form: recovery byte first, then r and s; low s as the EVM chains require.
  const signature = secp256k1.sign(hash, key, { prehash: false, lowS: true, format: 'recovered' });
  return { recovery: signature[0]!, r: signature.subarray(1, 33), s: signature.subarray(33, 65) };
}

/** viem's record of the transaction; the serialiser wants whole numbers where nonce and chain id are. */
function serializable(tx: Eip1559Transaction): TransactionSerializableEIP1559 {
  if (tx.nonce > BigInt(Number.MAX_SAFE_INTEGER)) throw new WalletError('wallet_evm_nonce_invalid');
  // The serialiser refuses a fee cap beyond 256 bits with an error of its own.
  if (tx.maxFeePerGas >= 2n ** 256n) throw new WalletError('wallet_evm_max_fee_invalid');
  return {
    type: 'eip1559',
    chainId: Number(tx.chainId),
    nonce: Number(tx.nonce),
    maxPriorityFeePerGas: tx.maxPriorityFeePerGas,
    maxFeePerGas: tx.maxFeePerGas,
    gas: tx.gasLimit,
    // The serialiser checks a mixed-case address's checksum; the address was checked already, in any case.
    to: tx.to.toLowerCase() as Hex,
    value: tx.value,
    data: `0x${bytesToHex(tx.data)}`,
    accessList: [],
  };
}

/** The signed EIP-2718 type-2 envelope. */
export function signEip1559WithKey(tx: Eip1559Transaction, key: Uint8Array): Uint8Array {
  const fields = serializable(tx);
  const { recovery, r, s } = signHash(keccak256(serializeTransaction(fields), 'bytes'), key);
  const signed = serializeTransaction(fields, { r: `0x${bytesToHex(r)}`, s: `0x${bytesToHex(s)}`, yParity: recovery });
  return hexToBytes(signed.slice(2));
}

function personalMessageHash(message: Uint8Array): Uint8Array {
  const prefix = utf8ToBytes(`\u0019Ethereum Signed Message:\n${message.length}`);
  return keccak_256(concatBytes(prefix, message));
}

/** r, s and v = 27 + recovery id, as "0x" and 130 lower-case hexadecimal digits. */
export function signPersonalMessageWithKey(message: Uint8Array, key: Uint8Array): string {
  const { recovery, r, s } = signHash(personalMessageHash(message), key);
  return `0x${bytesToHex(concatBytes(r, s, Uint8Array.of(27 + recovery)))}`;
}

/** The 64 bytes r and s of a signature over the Keccak-256 hash of the message. */
export function signKeccakWithKey(message: Uint8Array, key: Uint8Array): Uint8Array {
  const { r, s } = signHash(keccak_256(message), key);
  return concatBytes(r, s);
}

export function rawEvmTransactionHex(signed: unknown): string {
  if (!(signed instanceof Uint8Array) || signed.length === 0) throw new WalletError('wallet_signed_transaction_empty');
  return `0x${bytesToHex(signed)}`;
}

/** The transaction hash: Keccak-256 of the signed envelope, lower case. */
export function evmTransactionHash(signed: Uint8Array): string {
  return keccak256(signed);
}
