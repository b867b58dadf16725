import { describe, expect, it } from 'vitest';
import { normalizeWalletCurrency, walletCurrencyOption, WALLET_DISPLAY_CURRENCIES } from '../../../src/ui/currency/currencies';

describe('display currencies', () => {
  it('lists the twenty currencies in picker order, frozen', () => {
    expect(WALLET_DISPLAY_CURRENCIES.map((row) => row.id).join(' ')).toBe(
      'USD IDR EUR GBP JPY CNY KRW SGD MYR THB VND AUD CAD CHF AED SAR INR TRY BRL PHP',
    );
    expect(Object.isFrozen(WALLET_DISPLAY_CURRENCIES) && WALLET_DISPLAY_CURRENCIES.every(Object.isFrozen)).toBe(true);
    expect(walletCurrencyOption('SGD')).toEqual({ id: 'SGD', label: 'Singapore Dollar', symbol: 'S$', locale: 'en-SG' });
  });

  it.each([['EUR', 'EUR'], ['eur', 'USD'], ['XYZ', 'USD'], [null, 'USD'], [undefined, 'USD'], [840, 'USD']])(
    'normalises %j to %s',
    (value, code) => expect(normalizeWalletCurrency(value)).toBe(code),
  );

  it('gives the USD row for an unlisted code', () => {
    expect(walletCurrencyOption('XYZ').id).toBe('USD');
  });
});
