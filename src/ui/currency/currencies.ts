export type WalletCurrencyCode =
  | 'USD' | 'IDR' | 'EUR' | 'GBP' | 'JPY' | 'CNY' | 'KRW' | 'SGD' | 'MYR' | 'THB'
  | 'VND' | 'AUD' | 'CAD' | 'CHF' | 'AED' | 'SAR' | 'INR' | 'TRY' | 'BRL' | 'PHP';

// Each row: code, name (a source text), symbol, the locale whose conventions write the currency.
const CURRENCY_ROWS = [
  ['USD', 'US Dollar', '$', 'en-US'],
  ['IDR', 'Indonesian Rupiah', 'Rp', 'id-ID'],
  ['EUR', 'Euro', '€', 'de-DE'],
  ['GBP', 'British Pound', '£', 'en-GB'],
  ['JPY', 'Japanese Yen', '¥', 'ja-JP'],
  ['CNY', 'Chinese Yuan', '¥', 'zh-CN'],
  ['KRW', 'South Korean Won', '₩', 'ko-KR'],
  ['SGD', 'Singapore Dollar', 'S$', 'en-SG'],
  ['MYR', 'Malaysian Ringgit', 'RM', 'ms-MY'],
  ['THB', 'Thai Baht', '฿', 'th-TH'],
  ['VND', 'Vietnamese Dong', '₫', 'vi-VN'],
  ['AUD', 'Australian Dollar', 'A$', 'en-AU'],
  ['CAD', 'Canadian Dollar', 'C$', 'en-CA'],
  ['CHF', 'Swiss Franc', 'CHF', 'de-CH'],
  ['AED', 'UAE Dirham', 'د.إ', 'ar-AE'],
  ['SAR', 'Saudi Riyal', 'ر.س', 'ar-SA'],
  ['INR', 'Indian Rupee', '₹', 'en-IN'],
  ['TRY', 'Turkish Lira', '₺', 'tr-TR'],
  ['BRL', 'Brazilian Real', 'R$', 'pt-BR'],
  ['PHP', 'Philippine Peso', '₱', 'en-PH'],
] as const satisfies readonly (readonly [WalletCurrencyCode, string, string, string])[];

export type WalletDisplayCurrency = Readonly<{
  id: WalletCurrencyCode;
  /** A source text. */
  label: (typeof CURRENCY_ROWS)[number][1];
  symbol: string;
  /** The locale whose conventions write this currency. */
  locale: string;
}>;

export const WALLET_DISPLAY_CURRENCIES: readonly WalletDisplayCurrency[] = Object.freeze(
  CURRENCY_ROWS.map(([id, label, symbol, locale]) => Object.freeze({ id, label, symbol, locale })),
);

export const DEFAULT_WALLET_CURRENCY: WalletCurrencyCode = 'USD';

/** Currencies the regular formatter writes in whole units. */
export const WALLET_WHOLE_UNIT_CURRENCIES: readonly WalletCurrencyCode[] = Object.freeze(['IDR', 'JPY', 'KRW', 'VND']);

/** The value when it is a listed code, else USD. */
export function normalizeWalletCurrency(value: unknown): WalletCurrencyCode {
  const row = WALLET_DISPLAY_CURRENCIES.find((option) => option.id === value);
  return row ? row.id : DEFAULT_WALLET_CURRENCY;
}

/** The code's row, else the first row (USD). */
export function walletCurrencyOption(code: string): WalletDisplayCurrency {
  return WALLET_DISPLAY_CURRENCIES.find((option) => option.id === code) ?? WALLET_DISPLAY_CURRENCIES[0]!;
}
