import { walletCurrencyOption, WALLET_WHOLE_UNIT_CURRENCIES, type WalletDisplayCurrency } from './currencies';

export const WALLET_FIAT_NO_VALUE = '—';

type Converted = { value: number; row: WalletDisplayCurrency };

/** A USD amount in the display currency, or in USD when the currency has no usable rate. */
export function convertedWalletFiat(usd: number, code: string, rate: number | null): Converted | null {
  if (typeof usd !== 'number' || !Number.isFinite(usd)) return null;
  const effective = code === 'USD' ? 1 : rate;
  const usable = typeof effective === 'number' && Number.isFinite(effective) && effective > 0;
  return usable ? { value: usd * effective, row: walletCurrencyOption(code) } : { value: usd, row: walletCurrencyOption('USD') };
}

type Style = { maximumFractionDigits: number; compact: boolean };

const formatterCache = new Map<string, Intl.NumberFormat>();

function currencyText({ value, row }: Converted, style: Style): string {
  try {
    const cacheKey = `${row.locale}|${row.id}|${style.maximumFractionDigits}|${style.compact}`;
    let format = formatterCache.get(cacheKey);
    if (!format) {
      format = new Intl.NumberFormat(row.locale, {
        style: 'currency',
        currency: row.id,
        minimumFractionDigits: 0,
        maximumFractionDigits: style.maximumFractionDigits,
        ...(style.compact ? { notation: 'compact' as const } : {}),
      });
      formatterCache.set(cacheKey, format);
    }
    return format.format(value);
  } catch {
    // Without a working locale formatter: the table's symbol and the full number.
    return `${row.symbol} ${plainNumber(value, style.maximumFractionDigits)}`;
  }
}

function plainNumber(value: number, maximumFractionDigits: number): string {
  try {
    return value.toLocaleString(undefined, { maximumFractionDigits });
  } catch {
    return String(Number(value.toFixed(maximumFractionDigits)));
  }
}

function formatWith(usd: number, code: string, rate: number | null, digits: (converted: Converted) => number, compact: boolean): string {
  const converted = convertedWalletFiat(usd, code, rate);
  if (converted === null) return WALLET_FIAT_NO_VALUE;
  return currencyText(converted, { maximumFractionDigits: digits(converted), compact });
}

/** The regular form: whole units for IDR, JPY, KRW and VND, else 4 decimals below 1 and 2 from 1 on. */
export function formatWalletFiatFromUsd(usd: number, code: string, rate: number | null): string {
  return formatWith(
    usd,
    code,
    rate,
    ({ value, row }) => (WALLET_WHOLE_UNIT_CURRENCIES.includes(row.id) ? 0 : Math.abs(value) < 1 ? 4 : 2),
    false,
  );
}

/** The precise form: 8 decimals below 1, else 4, in every currency. */
export function formatWalletFiatPreciseFromUsd(usd: number, code: string, rate: number | null): string {
  return formatWith(usd, code, rate, ({ value }) => (Math.abs(value) < 1 ? 8 : 4), false);
}

/** The compact form (thousands, millions … as the locale abbreviates them), at most 2 decimals. */
export function formatWalletFiatCompactFromUsd(usd: number, code: string, rate: number | null): string {
  return formatWith(usd, code, rate, () => 2, true);
}
