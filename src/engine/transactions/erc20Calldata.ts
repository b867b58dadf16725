/**
 * ERC-20 call data: transfer, approve and allowance, each a 4-byte selector
 * followed by 32-byte words in lower-case hexadecimal.
 */
import { isValidEvmAddress } from '../keys/evmAddress';

const TRANSFER_SELECTOR = '0xa9059cbb';
const APPROVE_SELECTOR = '0x095ea7b3';
const ALLOWANCE_SELECTOR = '0xdd62ed3e';

const DIGITS = /^[0-9]+$/;
const ADDRESS_DIGITS = /^[0-9a-fA-F]{40}$/;
const MAX_UINT256 = 2n ** 256n - 1n;

function word(hexDigits: string): string {
  return hexDigits.toLowerCase().padStart(64, '0');
}

function addressWord(address: string): string {
  return word(address.trim().slice(2));
}

/**
 * transfer(recipient, amount). Takes the recipient with or without "0x" and
 * blanks around it; the amount is a decimal integer text above zero that
 * fits its word.
 */
export function encodeErc20Transfer(recipient: string, amountAtomic: string): string {
  const digits = recipient.trim().replace(/^0x/, '');
  if (!ADDRESS_DIGITS.test(digits)) throw new Error('wallet_recipient_invalid');
  if (!DIGITS.test(amountAtomic)) throw new Error('wallet_amount_invalid');
  const amount = BigInt(amountAtomic);
  if (amount === 0n || amount > MAX_UINT256) throw new Error('wallet_amount_invalid');
  return TRANSFER_SELECTOR + word(digits) + word(amount.toString(16));
}

/**
 * approve(spender, amount); amount 0 revokes. An amount beyond 2^256 − 1
 * would not fit its word and is refused like any other bad amount.
 */
export function encodeErc20Approve(spender: string, amountAtomic: string): string {
  if (!DIGITS.test(amountAtomic) || BigInt(amountAtomic) > MAX_UINT256) throw new Error('wallet_approval_amount_invalid');
  if (!isValidEvmAddress(spender)) throw new Error('wallet_spender_invalid');
  return APPROVE_SELECTOR + addressWord(spender) + word(BigInt(amountAtomic).toString(16));
}

/** allowance(owner, spender). */
export function encodeErc20Allowance(owner: string, spender: string): string {
  if (!isValidEvmAddress(owner)) throw new Error('wallet_owner_invalid');
  if (!isValidEvmAddress(spender)) throw new Error('wallet_spender_invalid');
  return ALLOWANCE_SELECTOR + addressWord(owner) + addressWord(spender);
}
