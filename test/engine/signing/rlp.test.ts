import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { quantityBytes, rlpEncode, type RlpItem } from '../../../src/engine/signing/rlp';
import vectors from './vectors/rlp.json';

type NestedHex = string | NestedHex[];

function toItem(value: NestedHex): RlpItem {
  return typeof value === 'string' ? hexToBytes(value) : value.map(toItem);
}

describe('rlpEncode', () => {
  it.each(vectors.strings)('encodes the byte string "$name"', ({ bytes, rlp }) => {
    expect(bytesToHex(rlpEncode(hexToBytes(bytes)))).toBe(rlp);
  });

  it.each(vectors.lists)('encodes the list "$name"', ({ list, rlp }) => {
    expect(bytesToHex(rlpEncode(toItem(list as NestedHex[])))).toBe(rlp);
  });

  it('gives a string longer than 255 bytes a two-byte length', () => {
    const encoded = rlpEncode(new Uint8Array(1024));
    expect(bytesToHex(encoded.subarray(0, 3))).toBe('b90400');
    expect(encoded.length).toBe(1027);
  });
});

describe('quantityBytes', () => {
  it.each([
    [0n, ''],
    [1n, '01'],
    [15n, '0f'],
    [1024n, '0400'],
    [2n ** 64n, '010000000000000000'],
  ])('writes %s without leading zero bytes', (value, hex) => {
    expect(bytesToHex(quantityBytes(value))).toBe(hex);
  });
});
