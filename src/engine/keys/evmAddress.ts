import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/**
 * "0x" and exactly 40 hex digits, nothing around them. Any letter case passes,
 * a mixed-case checksum is not checked.
 */
export function isValidEvmAddress(value: string): boolean {
  return typeof value === 'string' && EVM_ADDRESS.test(value);
}

/** The EIP-55 mixed-case form of a valid address. */
export function toEip55Address(address: string): string {
  const digits = address.slice(2).toLowerCase();
  const hash = bytesToHex(keccak_256(utf8ToBytes(digits)));
  let out = '0x';
  for (let i = 0; i < digits.length; i += 1) {
    out += parseInt(hash[i], 16) >= 8 ? digits[i].toUpperCase() : digits[i];
  }
  return out;
}
