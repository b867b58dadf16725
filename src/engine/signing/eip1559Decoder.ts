/**
 * Reads back a signed EIP-1559 (type 2) transaction made on another device,
 * so that its fields and its signer can be checked before it is broadcast.
 * Only the canonical encoding is accepted, and the sender is recovered from
 * the signature over exactly the fields that were read.
 */

import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, concatBytes } from '@noble/hashes/utils.js';
import { rlpDecode, rlpEncode, type RlpItem } from './rlp';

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
  throw new Error('wallet_evm_transaction_invalid');
}

function bytesItem(item: RlpItem): Uint8Array {
  return item instanceof Uint8Array ? item : invalid();
}

/** A canonical quantity: no leading zero byte, at most 32 bytes. */
function quantity(item: RlpItem): bigint {
  const bytes = bytesItem(item);
  if (bytes.length > 32 || (bytes.length > 0 && bytes[0] === 0)) invalid();
  return bytes.length === 0 ? 0n : BigInt(`0x${bytesToHex(bytes)}`);
}

function scalar32(value: bigint): Uint8Array {
  const out = new Uint8Array(32);
  let rest = value;
  for (let i = 31; i >= 0; i -= 1) {
    out[i] = Number(rest & 0xffn);
    rest >>= 8n;
  }
  return out;
}

/** Fails "wallet_evm_transaction_invalid" for anything but one canonical, validly signed type-2 envelope. */
export function decodeSignedEip1559Transaction(envelope: Uint8Array): DecodedEip1559Transaction {
  if (!(envelope instanceof Uint8Array) || envelope.length < 2 || envelope[0] !== 0x02) invalid();
  let fields: RlpItem;
  try {
    fields = rlpDecode(envelope.subarray(1));
  } catch {
    invalid();
  }
  if (fields instanceof Uint8Array || fields.length !== 12) invalid();
  const [chainId, nonce, tip, feeCap, gasLimit, toItem, value, dataItem, accessList, parityItem, rItem, sItem] = fields;
  const to = bytesItem(toItem);
  if (to.length !== 0 && to.length !== 20) invalid();
  if (accessList instanceof Uint8Array) invalid();
  const parity = quantity(parityItem);
  const r = quantity(rItem);
  const s = quantity(sItem);
  // Low s only, as the chains accept; a parity other than 0 or 1 is no type-2 signature.
  if (parity > 1n || r === 0n || r >= CURVE_ORDER || s === 0n || s > HALF_ORDER) invalid();
  const decoded = {
    chainId: quantity(chainId),
    nonce: quantity(nonce),
    maxPriorityFeePerGas: quantity(tip),
    maxFeePerGas: quantity(feeCap),
    gasLimit: quantity(gasLimit),
    to: to.length === 0 ? null : `0x${bytesToHex(to)}`,
    value: quantity(value),
    data: bytesItem(dataItem).slice(),
    accessListLength: accessList.length,
  };
  const signingHash = keccak_256(concatBytes(Uint8Array.of(0x02), rlpEncode(fields.slice(0, 9))));
  let publicKey: Uint8Array;
  try {
    const signature = concatBytes(Uint8Array.of(Number(parity)), scalar32(r), scalar32(s));
    publicKey = secp256k1.Point.fromBytes(secp256k1.recoverPublicKey(signature, signingHash, { prehash: false })).toBytes(false);
  } catch {
    invalid();
  }
  return {
    ...decoded,
    sender: `0x${bytesToHex(keccak_256(publicKey.subarray(1)).subarray(12))}`,
    hash: `0x${bytesToHex(keccak_256(envelope))}`,
  };
}
