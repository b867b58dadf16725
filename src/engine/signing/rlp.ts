/**
 * Recursive length prefix encoding, the byte form of Ethereum transactions.
 * The wallet builds transactions with the encoder; the decoder reads back a
 * transaction signed elsewhere (the cold signer's answer) and accepts only
 * the one canonical encoding of each item.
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

function fail(): never {
  throw new Error('wallet_rlp_invalid');
}

/** Reads a big-endian length of `size` bytes at `at`; no leading zero byte, at least 56. */
function longLength(bytes: Uint8Array, at: number, size: number): number {
  if (size > 4 || at + size > bytes.length || bytes[at] === 0) fail();
  let length = 0;
  for (let i = 0; i < size; i += 1) length = length * 256 + bytes[at + i];
  if (length <= 55) fail();
  return length;
}

function decodeAt(bytes: Uint8Array, at: number): { item: RlpItem; next: number } {
  if (at >= bytes.length) fail();
  const prefix = bytes[at];
  if (prefix < 0x80) return { item: bytes.slice(at, at + 1), next: at + 1 };
  if (prefix < 0xc0) {
    const long = prefix > 0xb7;
    const size = long ? prefix - 0xb7 : 0;
    const length = long ? longLength(bytes, at + 1, size) : prefix - 0x80;
    const start = at + 1 + size;
    const end = start + length;
    if (end > bytes.length) fail();
    // A single byte below 0x80 has only its bare form.
    if (length === 1 && bytes[start] < 0x80) fail();
    return { item: bytes.slice(start, end), next: end };
  }
  const long = prefix > 0xf7;
  const size = long ? prefix - 0xf7 : 0;
  const length = long ? longLength(bytes, at + 1, size) : prefix - 0xc0;
  const start = at + 1 + size;
  const end = start + length;
  if (end > bytes.length) fail();
  const items: RlpItem[] = [];
  let cursor = start;
  while (cursor < end) {
    const { item, next } = decodeAt(bytes, cursor);
    if (next > end) fail();
    items.push(item);
    cursor = next;
  }
  return { item: items, next: end };
}

/** One item filling all of `bytes`, in canonical form; anything else fails "wallet_rlp_invalid". */
export function rlpDecode(bytes: Uint8Array): RlpItem {
  const { item, next } = decodeAt(bytes, 0);
  if (next !== bytes.length) fail();
  return item;
}
