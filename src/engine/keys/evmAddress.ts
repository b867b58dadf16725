import type { Address } from 'viem';
import { getAddress, isAddress } from 'viem/utils';
import { WalletError, type WalletErrorCode } from '../../walletError';

/**
 * "0x" and exactly 40 hex digits, nothing around them. Any letter case passes,
 * a mixed-case checksum is not checked: this is the shape test for addresses
 * that services return, which are compared without regard to case.
 */
export function isValidEvmAddress(value: string): boolean {
  return typeof value === 'string' && isAddress(value, { strict: false });
}

/** The EIP-55 mixed-case form of a valid address. */
export function toEip55Address(address: string): string {
  return getAddress(address.toLowerCase() as Address);
}

/**
 * Whether an address's letter case is one a person may hand over: all lower,
 * all upper, or mixed in exactly its EIP-55 form. A mixed case that is not the
 * checksum is the sign of a mistyped character.
 */
function hasAcceptableLetterCase(address: string): boolean {
  const digits = address.slice(2);
  if (digits === digits.toLowerCase() || digits === digits.toUpperCase()) return true;
  return toEip55Address(address) === address;
}

/**
 * The one test for an EVM address a person typed, pasted or scanned: the shape
 * fails `invalidCode`, a mixed case that breaks its checksum fails
 * "wallet_evm_address_checksum_invalid". The text is taken as given; callers
 * trim first where they trim.
 */
export function assertEvmAddressInput(value: string, invalidCode: WalletErrorCode): void {
  if (!isValidEvmAddress(value)) throw new WalletError(invalidCode);
  if (!hasAcceptableLetterCase(value)) throw new WalletError('wallet_evm_address_checksum_invalid');
}
