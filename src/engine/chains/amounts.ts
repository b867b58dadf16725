/**
 * Conversions between user amounts (decimal texts) and on-chain amounts
 * (unsigned decimal integer texts in the asset's smallest unit). Arithmetic
 * is on bigints; display forms are cut, never rounded.
 */
import { WalletError, type WalletErrorCode } from '../../walletError';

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
 * Whether an amount read from outside (a balance, a token amount) fits the
 * unsigned type it comes in, from 0 to `max` (MAX_EVM_ATOMIC_AMOUNT or
 * MAX_SOLANA_ATOMIC_AMOUNT). One that does not is a broken answer: the
 * reader treats it as unread and never draws it.
 */
export function withinAtomicRange(value: bigint, max: bigint): boolean {
  return value >= 0n && value <= max;
}

/** The codes a caller's amount parse fails with instead of the shared ones. */
export type AmountCodes = { invalid?: WalletErrorCode; precision?: WalletErrorCode };

/**
 * A user's decimal amount in the smallest unit. Refuses anything but plain
 * digits with an optional fraction ("wallet_amount_invalid"), a decimal count
 * outside 0-30 ("wallet_amount_decimals_invalid"), more fraction digits than
 * the asset has, trailing zeros included ("wallet_amount_precision"), zero,
 * and an amount past `max`, which no transaction could carry ("wallet_amount_invalid").
 * A caller with codes of its own passes them in `codes`.
 */
export function decimalToAtomicAmount(amount: string, decimals: number, max?: bigint, codes: AmountCodes = {}): string {
  const invalid = codes.invalid ?? 'wallet_amount_invalid';
  // Amounts also arrive from parsed payloads, where a non-text is possible.
  const text = typeof amount === 'string' ? amount.trim() : '';
  if (!DECIMAL.test(text)) throw new WalletError(invalid);
  if (!isDecimalCount(decimals)) throw new WalletError('wallet_amount_decimals_invalid');
  const [whole, fraction = ''] = text.split('.');
  if (fraction.length > decimals) throw new WalletError(codes.precision ?? 'wallet_amount_precision');
  const value = BigInt(whole + fraction.padEnd(decimals, '0'));
  if (value === 0n || (max !== undefined && value > max)) throw new WalletError(invalid);
  return value.toString();
}

/** What one family of display amounts accepts and how it fails. */
export type AtomicFormatRules = {
  /** Thrown for anything but unsigned integer digits, and for a decimal count out of range unless `decimalsCode` is given. */
  code: WalletErrorCode;
  decimalsCode?: WalletErrorCode;
  /** Decimal counts from 0 to this are accepted. */
  maxDecimals: number;
  /** Fraction digits shown when the call does not say. */
  fractionDigits: number;
};

/**
 * A display formatter with its own codes and decimal range: the digits and the
 * decimal count are checked, then cut by `cutAtomic`.
 */
export function atomicFormatter(rules: AtomicFormatRules): (atomic: string, decimals: number, maxFractionDigits?: number) => string {
  const { code, decimalsCode = code, maxDecimals, fractionDigits } = rules;
  return (atomic, decimals, maxFractionDigits = fractionDigits) => {
    if (typeof atomic !== 'string' || !ATOMIC.test(atomic)) throw new WalletError(code);
    if (!Number.isInteger(decimals) || decimals < 0 || decimals > maxDecimals) throw new WalletError(decimalsCode);
    return cutAtomic(atomic, decimals, maxFractionDigits);
  };
}

/** An atomic amount for display: at most `maxFractionDigits` (default 8) fraction digits, cut. */
export const formatAtomicAmount = atomicFormatter({
  code: 'wallet_amount_invalid',
  decimalsCode: 'wallet_amount_decimals_invalid',
  maxDecimals: MAX_DECIMALS,
  fractionDigits: 8,
});

/** A native balance for display: the same cut with 6 fraction digits by default, and the balance codes. */
export const formatAtomicBalance = atomicFormatter({
  code: 'wallet_balance_atomic_invalid',
  decimalsCode: 'wallet_balance_decimals_invalid',
  maxDecimals: MAX_DECIMALS,
  fractionDigits: 6,
});

/** A native amount and the chain's symbol, as review rows show it ("0.0021 ETH"): at most 8 fraction digits unless told. */
export function formatNativeAmount(atomic: string, chain: { decimals: number; nativeSymbol: string }, maxFractionDigits = 8): string {
  return `${formatAtomicAmount(atomic, chain.decimals, maxFractionDigits)} ${chain.nativeSymbol}`;
}
