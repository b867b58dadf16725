import { afterEach, describe, expect, it, vi } from 'vitest';
import { WALLET_DISPLAY_CURRENCIES } from '../../../src/ui/currency/currencies';
import {
  formatWalletFiatCompactFromUsd,
  formatWalletFiatFromUsd,
  formatWalletFiatPreciseFromUsd,
} from '../../../src/ui/currency/formatters';

// The oracle: the platform's own currency format in the row's locale.
function intl(locale: string, currency: string, value: number, maximumFractionDigits: number, compact = false): string {
  return new Intl.NumberFormat(locale, {
    style: 'currency',
    currency,
    minimumFractionDigits: 0,
    maximumFractionDigits,
    ...(compact ? { notation: 'compact' as const } : {}),
  }).format(value);
}

const WHOLE = new Set(['IDR', 'JPY', 'KRW', 'VND']);
const RATE = 3;

describe('display-currency formatters', () => {
  afterEach(() => vi.restoreAllMocks());

  it('write USD as the examples show', () => {
    expect(formatWalletFiatFromUsd(1234.5, 'USD', null)).toBe('$1,234.5');
    expect(formatWalletFiatFromUsd(0.5, 'USD', null)).toBe('$0.5');
    expect(formatWalletFiatFromUsd(0.123456, 'USD', null)).toBe('$0.1235');
    expect(formatWalletFiatPreciseFromUsd(0.123456789, 'USD', null)).toBe('$0.12345679');
    expect(formatWalletFiatCompactFromUsd(1234567, 'USD', null)).toBe('$1.23M');
    expect(formatWalletFiatFromUsd(1234.5, 'EUR', 0.5)).toBe('617,25\u00a0€');
  });

  describe.each(WALLET_DISPLAY_CURRENCIES.map((row) => [row.id, row] as const))('%s', (id, row) => {
    it.each([1234.56789, 0.123456789, -0.5, 0])('converts %d USD and writes it in the row locale', (usd) => {
      const value = usd * (id === 'USD' ? 1 : RATE);
      const below1 = Math.abs(value) < 1;
      expect(formatWalletFiatFromUsd(usd, id, RATE)).toBe(intl(row.locale, id, value, WHOLE.has(id) ? 0 : below1 ? 4 : 2));
      expect(formatWalletFiatPreciseFromUsd(usd, id, RATE)).toBe(intl(row.locale, id, value, below1 ? 8 : 4));
      expect(formatWalletFiatCompactFromUsd(usd, id, RATE)).toBe(intl(row.locale, id, value, 2, true));
    });
  });

  it('uses the rate 1 for USD whatever rate is given', () => {
    expect(formatWalletFiatFromUsd(10, 'USD', 7)).toBe('$10');
    expect(formatWalletFiatFromUsd(10, 'USD', null)).toBe('$10');
  });

  it.each([null, 0, -2, Number.NaN, Number.POSITIVE_INFINITY])('writes USD in the en-US style when the rate is %s', (rate) => {
    expect(formatWalletFiatFromUsd(1234.5, 'EUR', rate)).toBe('$1,234.5');
    // The whole-unit rule follows the currency actually used.
    expect(formatWalletFiatFromUsd(12.34, 'JPY', rate)).toBe('$12.34');
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, '12' as unknown as number])('writes "—" for %s', (usd) => {
    expect(formatWalletFiatFromUsd(usd, 'EUR', 0.9)).toBe('—');
    expect(formatWalletFiatPreciseFromUsd(usd, 'EUR', 0.9)).toBe('—');
    expect(formatWalletFiatCompactFromUsd(usd, 'EUR', 0.9)).toBe('—');
  });

  it('writes whole rupiah in the regular form only', () => {
    expect(formatWalletFiatFromUsd(1.5, 'IDR', 16000.55)).toBe(intl('id-ID', 'IDR', 24000.825, 0));
    expect(formatWalletFiatPreciseFromUsd(1.5, 'IDR', 16000.55)).toBe(intl('id-ID', 'IDR', 24000.825, 4));
    expect(formatWalletFiatPreciseFromUsd(0.00005, 'IDR', 16000)).toBe(intl('id-ID', 'IDR', 0.8, 8));
  });

  it("falls back to the table's symbol and the full number when the locale formatter fails", async () => {
    vi.spyOn(Intl, 'NumberFormat').mockImplementation(() => {
      throw new RangeError('no locale data');
    });
    // A fresh module, so that no formatter made by the cases above is reused.
    vi.resetModules();
    const { formatWalletFiatFromUsd, formatWalletFiatCompactFromUsd } = await import('../../../src/ui/currency/formatters');
    expect(formatWalletFiatFromUsd(1234.5678, 'EUR', 1)).toBe(`€ ${(1234.5678).toLocaleString(undefined, { maximumFractionDigits: 2 })}`);
    expect(formatWalletFiatFromUsd(2.4, 'VND', 1000)).toBe(`₫ ${(2400).toLocaleString()}`);
    expect(formatWalletFiatCompactFromUsd(1234567, 'SGD', 1)).toBe(`S$ ${(1234567).toLocaleString()}`);
    expect(formatWalletFiatFromUsd(5, 'THB', null)).toBe('$ 5');
  });
});
