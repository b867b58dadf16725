import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { formatUnits, parseUnits } from 'viem/utils';
import {
  atomicFormatter,
  decimalToAtomicAmount,
  formatAtomicAmount,
  formatAtomicBalance,
  formatNativeAmount,
  MAX_EVM_ATOMIC_AMOUNT,
  MAX_SOLANA_ATOMIC_AMOUNT,
  withinAtomicRange,
} from '../../../src/engine/chains/amounts';

function code(run: () => unknown): string {
  try {
    return `ok ${String(run())}`;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('withinAtomicRange', () => {
  it.each([
    [0n, MAX_EVM_ATOMIC_AMOUNT, true],
    [MAX_EVM_ATOMIC_AMOUNT, MAX_EVM_ATOMIC_AMOUNT, true],
    [MAX_EVM_ATOMIC_AMOUNT + 1n, MAX_EVM_ATOMIC_AMOUNT, false],
    [2n ** 400n, MAX_EVM_ATOMIC_AMOUNT, false],
    [-1n, MAX_EVM_ATOMIC_AMOUNT, false],
    [MAX_SOLANA_ATOMIC_AMOUNT, MAX_SOLANA_ATOMIC_AMOUNT, true],
    [MAX_SOLANA_ATOMIC_AMOUNT + 1n, MAX_SOLANA_ATOMIC_AMOUNT, false],
    [-1n, MAX_SOLANA_ATOMIC_AMOUNT, false],
  ])('%s within 0 to %s: %s', (value, max, within) => {
    expect(withinAtomicRange(value, max)).toBe(within);
  });
});

describe('decimalToAtomicAmount', () => {
  it.each([
    [' 2.5 ', 2, 'ok 250'],
    ['0.000000001', 9, 'ok 1'],
    ['007', 0, 'ok 7'],
    ['1.5', 9, 'ok 1500000000'],
    ['\u00a01\u3000', 0, 'ok 1'],
    ['1.', 2, 'wallet_amount_invalid'],
    ['.5', 2, 'wallet_amount_invalid'],
    ['0.0', 2, 'wallet_amount_invalid'],
    ['0', 2, 'wallet_amount_invalid'],
    ['-1', 2, 'wallet_amount_invalid'],
    ['1e3', 2, 'wallet_amount_invalid'],
    ['1,000', 2, 'wallet_amount_invalid'],
    ['', 2, 'wallet_amount_invalid'],
    ['1.0', 0, 'wallet_amount_precision'],
    ['0.1234567891', 9, 'wallet_amount_precision'],
    ['1', 31, 'wallet_amount_decimals_invalid'],
    ['1', -1, 'wallet_amount_decimals_invalid'],
    ['1', 1.5, 'wallet_amount_decimals_invalid'],
    ['x', 31, 'wallet_amount_invalid'],
  ])('%j with %i decimals: %s', (amount, decimals, expected) => {
    expect(code(() => decimalToAtomicAmount(amount, decimals))).toBe(expected);
  });

  it.each([
    ['18446744073.709551615', 9, MAX_SOLANA_ATOMIC_AMOUNT, 'ok 18446744073709551615'],
    ['18446744073.709551616', 9, MAX_SOLANA_ATOMIC_AMOUNT, 'wallet_amount_invalid'],
    ['9'.repeat(80), 18, MAX_EVM_ATOMIC_AMOUNT, 'wallet_amount_invalid'],
    [(2n ** 256n - 1n).toString(), 0, MAX_EVM_ATOMIC_AMOUNT, `ok ${2n ** 256n - 1n}`],
  ])('%s with %i decimals under a largest amount: %s', (amount, decimals, max, expected) => {
    expect(code(() => decimalToAtomicAmount(amount, decimals, max))).toBe(expected);
  });

  it.each([
    ['2.5', 'ok 2500000000'],
    ['1.0000000001', 'wallet_sanctum_amount_precision'],
    ['0', 'wallet_sanctum_amount_invalid'],
    ['18446744073.709551616', 'wallet_sanctum_amount_invalid'],
    ['1.', 'wallet_sanctum_amount_invalid'],
    [42 as unknown as string, 'wallet_sanctum_amount_invalid'],
  ])('%j under a caller\'s own codes: %s', (amount, expected) => {
    expect(code(() => decimalToAtomicAmount(amount, 9, MAX_SOLANA_ATOMIC_AMOUNT, { invalid: 'wallet_sanctum_amount_invalid', precision: 'wallet_sanctum_amount_precision' }))).toBe(expected);
  });

  it('keeps the shared decimals code under a caller\'s own codes', () => {
    expect(code(() => decimalToAtomicAmount('1', 31, undefined, { invalid: 'wallet_sanctum_amount_invalid' }))).toBe('wallet_amount_decimals_invalid');
  });

  it('agrees with viem\'s parseUnits wherever it accepts', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 1n, max: 10n ** 50n }), fc.integer({ min: 0, max: 30 }), (value, decimals) => {
        const text = formatUnits(value, decimals);
        expect(decimalToAtomicAmount(text, decimals)).toBe(parseUnits(text, decimals).toString());
      }),
    );
  });

  it('handles amounts beyond the safe integers exactly', () => {
    expect(decimalToAtomicAmount('123456789012345678901234567890.123456789012345678', 18)).toBe(
      '123456789012345678901234567890123456789012345678',
    );
  });
});

describe('formatAtomicAmount', () => {
  it.each([
    ['1', 18, undefined, 'ok 0'],
    ['1', 18, 18, 'ok 0.000000000000000001'],
    ['1500000000', 9, undefined, 'ok 1.5'],
    ['123456789', 0, undefined, 'ok 123456789'],
    ['000120', 0, undefined, 'ok 120'],
    ['199999999', 8, 2, 'ok 1.99'],
    ['100000000', 8, undefined, 'ok 1'],
    ['', 8, undefined, 'wallet_amount_invalid'],
    ['-1', 8, undefined, 'wallet_amount_invalid'],
    ['1.5', 8, undefined, 'wallet_amount_invalid'],
  ])('%j with %i decimals, at most %s digits: %s', (atomic, decimals, max, expected) => {
    expect(code(() => formatAtomicAmount(atomic, decimals, max))).toBe(expected);
  });

  it('reads back what decimalToAtomicAmount wrote when every digit is shown', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 1n, max: 10n ** 40n }), fc.integer({ min: 0, max: 30 }), (value, decimals) => {
        const shown = formatAtomicAmount(value.toString(), decimals, decimals);
        expect(decimalToAtomicAmount(shown, decimals)).toBe(value.toString());
      }),
    );
  });
});

describe('formatAtomicBalance', () => {
  it.each([
    ['1500000000', 9, 'ok 1.5'],
    ['1234567891', 9, 'ok 1.234567'],
    ['1', 18, 'ok 0'],
    ['10000000000000000000000', 18, 'ok 10000'],
    ['0', 9, 'ok 0'],
    ['42', 0, 'ok 42'],
    ['', 9, 'wallet_balance_atomic_invalid'],
    ['-5', 9, 'wallet_balance_atomic_invalid'],
    ['-5', 31, 'wallet_balance_atomic_invalid'],
    ['5', 31, 'wallet_balance_decimals_invalid'],
  ])('%j with %i decimals: %s', (atomic, decimals, expected) => {
    expect(code(() => formatAtomicBalance(atomic, decimals))).toBe(expected);
  });
});

describe('atomicFormatter', () => {
  const swap = atomicFormatter({ code: 'wallet_swap_format_invalid', maxDecimals: 36, fractionDigits: 8 });
  const split = atomicFormatter({ code: 'wallet_swap_format_invalid', decimalsCode: 'wallet_balance_decimals_invalid', maxDecimals: 18, fractionDigits: 2 });
  const huge = (10n ** 80n + 123n).toString();

  it.each([
    ['0', 18, undefined, 'ok 0', 'ok 0'],
    ['1', 36, 36, `ok 0.${'0'.repeat(35)}1`, 'wallet_balance_decimals_invalid'],
    ['1123456789012345678901234567890123456', 36, undefined, 'ok 1.12345678', 'wallet_balance_decimals_invalid'],
    ['1123456789012345678901234567890123456', 36, 40, 'ok 1.123456789012345678901234567890123456', 'wallet_balance_decimals_invalid'],
    [huge, 0, undefined, `ok ${huge}`, `ok ${huge}`],
    [huge, 18, 18, 'ok 100000000000000000000000000000000000000000000000000000000000000.000000000000000123', 'ok 100000000000000000000000000000000000000000000000000000000000000.000000000000000123'],
    [huge, 18, undefined, 'ok 100000000000000000000000000000000000000000000000000000000000000', 'ok 100000000000000000000000000000000000000000000000000000000000000'],
    ['1999', 3, undefined, 'ok 1.999', 'ok 1.99'],
    ['1999', 3, 0, 'ok 1', 'ok 1'],
    ['1999', 3, -1, 'ok 1', 'ok 1'],
    ['00012', 1, undefined, 'ok 1.2', 'ok 1.2'],
    ['', 8, undefined, 'wallet_swap_format_invalid', 'wallet_swap_format_invalid'],
    ['1.5', 8, undefined, 'wallet_swap_format_invalid', 'wallet_swap_format_invalid'],
    ['-1', 8, undefined, 'wallet_swap_format_invalid', 'wallet_swap_format_invalid'],
    [' 1', 8, undefined, 'wallet_swap_format_invalid', 'wallet_swap_format_invalid'],
    ['1e3', 8, undefined, 'wallet_swap_format_invalid', 'wallet_swap_format_invalid'],
    [12 as unknown as string, 0, undefined, 'wallet_swap_format_invalid', 'wallet_swap_format_invalid'],
    ['1', 37, undefined, 'wallet_swap_format_invalid', 'wallet_balance_decimals_invalid'],
    ['1', -1, undefined, 'wallet_swap_format_invalid', 'wallet_balance_decimals_invalid'],
    ['1', 1.5, undefined, 'wallet_swap_format_invalid', 'wallet_balance_decimals_invalid'],
    ['1', Number.NaN, undefined, 'wallet_swap_format_invalid', 'wallet_balance_decimals_invalid'],
  ])('%j with %s decimals, at most %s digits: %s, and %s under the split codes', (atomic, decimals, digits, one, other) => {
    expect(code(() => swap(atomic, decimals, digits))).toBe(one);
    expect(code(() => split(atomic, decimals, digits))).toBe(other);
  });

  it("shows every digit of viem's formatUnits when it may, and a cut of it otherwise", () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 10n ** 60n }), fc.integer({ min: 0, max: 36 }), fc.integer({ min: 0, max: 40 }), (value, decimals, digits) => {
        const [whole, fraction = ''] = formatUnits(value, decimals).split('.');
        const cut = fraction.slice(0, digits).replace(/0+$/, '');
        expect(swap(value.toString(), decimals, digits)).toBe(cut === '' ? whole : `${whole}.${cut}`);
      }),
    );
  });
});

describe('formatNativeAmount', () => {
  it.each([
    ['2100000000000000', { decimals: 18, nativeSymbol: 'ETH' }, undefined, 'ok 0.0021 ETH'],
    ['123456789', { decimals: 9, nativeSymbol: 'SOL' }, 9, 'ok 0.123456789 SOL'],
    ['123456789', { decimals: 9, nativeSymbol: 'SOL' }, undefined, 'ok 0.12345678 SOL'],
    ['0', { decimals: 18, nativeSymbol: 'BNB' }, undefined, 'ok 0 BNB'],
    ['0x10', { decimals: 18, nativeSymbol: 'ETH' }, undefined, 'wallet_amount_invalid'],
  ])('%s atomic of %j: %s', (atomic, chain, digits, expected) => {
    expect(code(() => formatNativeAmount(atomic, chain, digits))).toBe(expected);
  });
});
