/**
 * Recursive length prefix encoding, the byte form of Ethereum transactions,
 * through viem. The decoder reads back what was signed elsewhere and accepts
 * only the one canonical encoding of each item.
 */

import { fromRlp, numberToBytes, toRlp } from 'viem/utils';
import { WalletError } from '../../walletError';

export type RlpItem = Uint8Array | readonly RlpItem[];

export function rlpEncode(item: RlpItem): Uint8Array {
  return toRlp(item as Parameters<typeof toRlp>[0], 'bytes');
}

/** A non-negative integer as big-endian bytes without leading zeros; 0 is the empty string. */
export function quantityBytes(value: bigint): Uint8Array {
  return value === 0n ? new Uint8Array(0) : numberToBytes(value);
}

/** One item filling all of `bytes`, in canonical form; anything else fails "wallet_rlp_invalid". */
export function rlpDecode(bytes: Uint8Array): RlpItem {
  let item: RlpItem;
  try {
    item = fromRlp(bytes, 'bytes');
  } catch {
    throw new WalletError('wallet_rlp_invalid');
  }
  // The re-encoding is the canonical form: any other length form of the same items differs from it.
  const canonical = rlpEncode(item);
  if (canonical.length !== bytes.length || canonical.some((byte, i) => byte !== bytes[i])) throw new WalletError('wallet_rlp_invalid');
  return item;
}
