import type { Address } from 'viem';
import { getAddress, isAddress } from 'viem/utils';

/**
 * "0x" and exactly 40 hex digits, nothing around them. Any letter case passes,
 * a mixed-case checksum is not checked.
 */
export function isValidEvmAddress(value: string): boolean {
  return typeof value === 'string' && isAddress(value, { strict: false });
}

/** The EIP-55 mixed-case form of a valid address. */
export function toEip55Address(address: string): string {
  return getAddress(address.toLowerCase() as Address);
}
