/**
 * Reads back a signed EIP-1559 (type 2) transaction made on another device,
 * so that its fields and its signer can be checked before it is broadcast.
 * Only the canonical encoding is accepted, and the sender is recovered from
 * the signature over exactly the fields that were read.
 */

import { secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js';
import type { TransactionSerializableEIP1559 } from 'viem';
import { keccak256, parseTransaction, serializeTransaction } from 'viem/utils';
import { evmAddressOfPublicKey } from '../keys/derivation';
import { WalletError } from '../../walletError';

export type DecodedEip1559Transaction = {
  chainId: bigint;
  nonce: bigint;
  maxPriorityFeePerGas: bigint;
  maxFeePerGas: bigint;
  gasLimit: bigint;
  /** "0x" and 40 lower-case hexadecimal digits; null for a contract creation. */
  to: string | null;
  value: bigint;
  data: Uint8Array;
  /** Entries of the access list. */
  accessListLength: number;
  /** The recovered signer, "0x" and 40 lower-case hexadecimal digits. */
  sender: string;
  /** Keccak-256 of the envelope, "0x" and 64 lower-case hexadecimal digits. */
  hash: string;
};

const CURVE_ORDER = secp256k1.Point.CURVE().n;
const HALF_ORDER = CURVE_ORDER / 2n;

function invalid(): never {
  throw new WalletError('wallet_evm_transaction_invalid');
}

function scalar32(hex: string): Uint8Array {
  return hexToBytes(hex.slice(2).padStart(64, '0'));
}

/** Fails "wallet_evm_transaction_invalid" for anything but one canonical, validly signed type-2 envelope. */
export function decodeSignedEip1559Transaction(envelope: Uint8Array): DecodedEip1559Transaction {
  if (!(envelope instanceof Uint8Array) || envelope.length < 2 || envelope[0] !== 0x02) invalid();
  const hex = `0x${bytesToHex(envelope)}` as const;
  let parsed: ReturnType<typeof parseTransaction>;
  try {
    parsed = parseTransaction(hex);
  } catch {
    invalid();
  }
  if (parsed.type !== 'eip1559' || parsed.r === undefined || parsed.s === undefined || parsed.yParity === undefined) invalid();
  const { r, s, yParity, v: _v, ...fields } = parsed;
  const unsigned: TransactionSerializableEIP1559 = { ...fields, type: 'eip1559' };
  // Serialising the fields read gives back the one canonical form; any other encoding of them differs.
  let signingBytes: `0x${string}`;
  try {
    if (serializeTransaction(unsigned, { r, s, yParity }) !== hex) invalid();
    signingBytes = serializeTransaction(unsigned);
  } catch {
    invalid();
  }
  const rValue = BigInt(r);
  const sValue = BigInt(s);
  // Low s only, as the chains accept.
  if (rValue === 0n || rValue >= CURVE_ORDER || sValue === 0n || sValue > HALF_ORDER) invalid();
  let publicKey: Uint8Array;
  try {
    const signature = concatBytes(Uint8Array.of(yParity), scalar32(r), scalar32(s));
    publicKey = secp256k1.Point.fromBytes(secp256k1.recoverPublicKey(signature, keccak256(signingBytes, 'bytes'), { prehash: false })).toBytes(false);
  } catch {
    invalid();
  }
  return {
    chainId: BigInt(fields.chainId),
    nonce: BigInt(fields.nonce ?? 0),
    maxPriorityFeePerGas: fields.maxPriorityFeePerGas ?? 0n,
    maxFeePerGas: fields.maxFeePerGas ?? 0n,
    gasLimit: fields.gas ?? 0n,
    to: fields.to ? fields.to.toLowerCase() : null,
    value: fields.value ?? 0n,
    data: fields.data ? hexToBytes(fields.data.slice(2)) : new Uint8Array(0),
    accessListLength: fields.accessList?.length ?? 0,
    sender: evmAddressOfPublicKey(publicKey),
    hash: keccak256(hex),
  };
}
