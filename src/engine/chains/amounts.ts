/**
 * Conversions between user amounts (decimal texts) and on-chain amounts
 * (unsigned decimal integer texts in the asset's smallest unit). Arithmetic
 * is on bigints; display forms are cut, never rounded.
 */
import { WalletError } from '../../walletError';

const ATOMIC = /^[0-9]+$/;
const DECIMAL = /^[0-9]+(\.[0-9]+)?$/;
const MAX_DECIMALS = 30;

/** A decimal count an amount may have: a whole number from 0 to 30. */
export function isDecimalCount(decimals: number): boolean {
  return Number.isInteger(decimals) && decimals >= 0 && decimals <= MAX_DECIMALS;
}

/**
 * The shared cut: whole part, then at most `maxFractionDigits` fraction digits
 * without trailing zeros. Takes checked digits; each formatter checks its own range.
 */
export function cutAtomic(atomic: string, decimals: number, maxFractionDigits: number): string {
  const value = BigInt(atomic);
  if (decimals === 0) return value.toString();
  const unit = 10n ** BigInt(decimals);
  const fraction = (value % unit)
    .toString()
    .padStart(decimals, '0')
    .slice(0, Math.max(0, Math.floor(maxFractionDigits)))
    .replace(/0+$/, '');
  const whole = (value / unit).toString();
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

/** The largest amount an EVM transaction or ERC-20 transfer carries (uint256). */
export const MAX_EVM_ATOMIC_AMOUNT = 2n ** 256n - 1n;
/** The largest amount a Solana transfer or SPL token transfer carries (u64). */
export const MAX_SOLANA_ATOMIC_AMOUNT = 2n ** 64n - 1n;

/**
 * A user's decimal amount in the smallest unit. Refuses anything but plain
 * digits with an optional fraction ("wallet_amount_invalid"), a decimal count
 * outside 0-30 ("wallet_amount_decimals_invalid"), more fraction digits than
 * the asset has, trailing zeros included ("wallet_amount_precision"), zero,
 * and an amount past `max`, which no transaction could carry ("wallet_amount_invalid").
 */
export function decimalToAtomicAmount(amount: string, decimals: number, max?: bigint): string {
  const text = amount.trim();
  if (!DECIMAL.test(text)) throw new WalletError('wallet_amount_invalid');
  if (!isDecimalCount(decimals)) throw new WalletError('wallet_amount_decimals_invalid');
  const [whole, fraction = ''] = text.split('.');
  if (fraction.length > decimals) throw new WalletError('wallet_amount_precision');
  const value = BigInt(whole + fraction.padEnd(decimals, '0'));
  if (value === 0n || (max !== undefined && value > max)) throw new WalletError('wallet_amount_invalid');
  return value.toString();
}

/** An atomic amount for display: at most `maxFractionDigits` (default 8) fraction digits, cut. */
export function formatAtomicAmount(atomic: string, decimals: number, maxFractionDigits = 8): string {
  if (!ATOMIC.test(atomic)) throw new WalletError('wallet_amount_invalid');
  if (!isDecimalCount(decimals)) throw new WalletError('wallet_amount_decimals_invalid');
  return cutAtomic(atomic, decimals, maxFractionDigits);
}

/** A native balance for display: the same cut with 6 fraction digits by default, and the balance codes. */
export function formatAtomicBalance(atomic: string, decimals: number, maxFractionDigits = 6): string {
  if (!ATOMIC.test(atomic)) throw new WalletError('wallet_balance_atomic_invalid');
  if (!isDecimalCount(decimals)) throw new WalletError('wallet_balance_decimals_invalid');
  return cutAtomic(atomic, decimals, maxFractionDigits);
}
