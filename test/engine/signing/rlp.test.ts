import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { quantityBytes, rlpDecode, rlpEncode, type RlpItem } from '../../../src/engine/signing/rlp';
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

describe('rlpDecode', () => {
  it.each(vectors.strings)('reads back the byte string "$name"', ({ bytes, rlp }) => {
    expect(rlpDecode(hexToBytes(rlp))).toEqual(hexToBytes(bytes));
  });

  it.each(vectors.lists)('reads back the list "$name"', ({ list, rlp }) => {
    expect(rlpDecode(hexToBytes(rlp))).toEqual(toItem(list as NestedHex[]));
  });

  it('reads back a string with a two-byte length', () => {
    const item = new Uint8Array(1024).fill(7);
    expect(rlpDecode(rlpEncode(item))).toEqual(item);
  });

  it.each([
    ['nothing at all', ''],
    ['a single byte below 0x80 in a length prefix', '8100'],
    ['a short string in the long form', 'b80161'],
    ['a length with a leading zero byte', 'b9003a' + '61'.repeat(58)],
    ['a string cut short', '83646f'],
    ['a byte after the item', '83646f6700'],
    ['a list whose item runs past its end', 'c283646f67'],
    ['a list cut short', 'c88363617483646f'],
    ['a short list in the long form', 'f80180'],
  ])('refuses %s', (_name, hex) => {
    expect(() => rlpDecode(hexToBytes(hex))).toThrow(new Error('wallet_rlp_invalid'));
  });
});
