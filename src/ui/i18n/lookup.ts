import { WALLET_UI_DE } from '../../i18n/tables/de';
import { WALLET_UI_ES } from '../../i18n/tables/es';
import { WALLET_UI_FR } from '../../i18n/tables/fr';
import { WALLET_UI_HI } from '../../i18n/tables/hi';
import { WALLET_UI_JA } from '../../i18n/tables/ja';
import { WALLET_UI_PT } from '../../i18n/tables/pt';
import type { WalletUiTable } from '../../i18n/tables/types';
import { hasEntry } from '../../engine/records/shape';
import type { WalletLanguageId } from './languages';
import { WALLET_UI_EN } from './englishFormTable';
import { WALLET_UI_ID } from './indonesianTable';
import { translateWalletPreferenceCopy } from './preferenceCopy';

export { WALLET_UI_EN, WALLET_UI_ID };

export type WalletUiTables = Readonly<{
  /** Source text to Indonesian, the only table read under "id". */
  id: WalletUiTable;
  /** Indonesian source texts to English, read under every other language. */
  en: WalletUiTable;
  byLanguage: Readonly<Partial<Record<WalletLanguageId, WalletUiTable>>>;
}>;

export const WALLET_UI_TABLES: WalletUiTables = Object.freeze({
  id: WALLET_UI_ID,
  en: WALLET_UI_EN,
  byLanguage: Object.freeze({
    de: WALLET_UI_DE,
    es: WALLET_UI_ES,
    fr: WALLET_UI_FR,
    hi: WALLET_UI_HI,
    ja: WALLET_UI_JA,
    pt: WALLET_UI_PT,
  }),
});

/** A text in the interface language; never fails, falling back to English (or, under Indonesian, to the text as written). */
export function translateWalletUi(language: WalletLanguageId, text: string, tables: WalletUiTables = WALLET_UI_TABLES): string {
  const copy = translateWalletPreferenceCopy(language, text);
  if (copy !== undefined) return copy;
  if (language === 'id') return hasEntry(tables.id, text) ? tables.id[text] : text;
  const english = hasEntry(tables.en, text) ? tables.en[text] : text;
  if (language === 'en') return english;
  const table = tables.byLanguage[language];
  if (hasEntry(table, english)) return (table as WalletUiTable)[english];
  if (hasEntry(table, text)) return (table as WalletUiTable)[text];
  return english;
}

export type WalletUiValue = string | number | bigint | boolean | null | undefined;

const PLACEHOLDER = /\{(\d+)\}/g;

/**
 * Looks the key up and fills its "{0}", "{1}", … holes with the values by index.
 * A translation may order the holes differently from its key; a hole without a
 * value (or with null) becomes empty.
 */
export function formatWalletUi(
  language: WalletLanguageId,
  key: string,
  values: readonly WalletUiValue[],
  tables: WalletUiTables = WALLET_UI_TABLES,
): string {
  return translateWalletUi(language, key, tables).replace(PLACEHOLDER, (_hole, index: string) => {
    const value = values[Number(index)];
    return value === undefined || value === null ? '' : String(value);
  });
}

/** The lookup key of a text with holes: its literal parts joined by "{0}", "{1}", … */
export function walletUiTemplateKey(parts: readonly string[]): string {
  return parts.reduce((key, part, index) => (index === 0 ? part : `${key}{${index - 1}}${part}`), '');
}
