/**
 * Recursive length prefix encoding, the byte form of Ethereum transactions.
 * Only encoding is needed here: the wallet builds transactions, it never
 * parses them.
 */

import { concatBytes, hexToBytes } from '@noble/hashes/utils.js';

export type RlpItem = Uint8Array | readonly RlpItem[];

function withPrefix(shortBase: number, longBase: number, body: Uint8Array): Uint8Array {
  if (body.length <= 55) return concatBytes(Uint8Array.of(shortBase + body.length), body);
  const length = quantityBytes(BigInt(body.length));
  return concatBytes(Uint8Array.of(longBase + length.length), length, body);
}

export function rlpEncode(item: RlpItem): Uint8Array {
  if (item instanceof Uint8Array) {
    if (item.length === 1 && item[0] < 0x80) return item.slice();
    return withPrefix(0x80, 0xb7, item);
  }
  return withPrefix(0xc0, 0xf7, concatBytes(...item.map(rlpEncode)));
}

/** A non-negative integer as big-endian bytes without leading zeros; 0 is the empty string. */
export function quantityBytes(value: bigint): Uint8Array {
  if (value === 0n) return new Uint8Array(0);
  const hex = value.toString(16);
  return hexToBytes(hex.length % 2 === 1 ? `0${hex}` : hex);
}
