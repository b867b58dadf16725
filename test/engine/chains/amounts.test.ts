import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decimalToAtomicAmount, formatAtomicAmount, formatAtomicBalance, MAX_EVM_ATOMIC_AMOUNT, MAX_SOLANA_ATOMIC_AMOUNT } from '../../../src/engine/chains/amounts';

function code(run: () => unknown): string {
  try {
    return `ok ${String(run())}`;
  } catch (error) {
    return (error as Error).message;
  }
}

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
