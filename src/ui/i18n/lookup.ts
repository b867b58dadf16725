import type { WalletUiTable } from '../../i18n/tables/types';
import { hasEntry } from '../../engine/records/shape';
import type { WalletLanguageId } from './languages';
import { WALLET_UI_EN } from './englishFormTable';
import { translateWalletPreferenceCopy } from './preferenceCopy';

export { WALLET_UI_EN };

export type WalletUiTables = Readonly<{
  /** Source text to Indonesian, the only table read under "id". */
  id: WalletUiTable;
  /** Indonesian source texts to English, read under every other language. */
  en: WalletUiTable;
  byLanguage: Readonly<Partial<Record<WalletLanguageId, WalletUiTable>>>;
}>;

type TableLanguage = Exclude<WalletLanguageId, 'en'>;

// One language is shown at a time, so each table is its own module, fetched when
// its language is chosen or restored. English needs only the built-in table of
// English forms.
const TABLE_MODULES: Readonly<Record<TableLanguage, () => Promise<WalletUiTable>>> = {
  id: () => import('./indonesianTable').then((m) => m.WALLET_UI_ID),
  de: () => import('../../i18n/tables/de').then((m) => m.WALLET_UI_DE),
  es: () => import('../../i18n/tables/es').then((m) => m.WALLET_UI_ES),
  fr: () => import('../../i18n/tables/fr').then((m) => m.WALLET_UI_FR),
  hi: () => import('../../i18n/tables/hi').then((m) => m.WALLET_UI_HI),
  ja: () => import('../../i18n/tables/ja').then((m) => m.WALLET_UI_JA),
  pt: () => import('../../i18n/tables/pt').then((m) => m.WALLET_UI_PT),
};

/** The tables loaded so far; replaced whole when one more arrives. */
let loadedTables: WalletUiTables = Object.freeze({ id: Object.freeze({}), en: WALLET_UI_EN, byLanguage: Object.freeze({}) });
const tableLoads = new Map<TableLanguage, Promise<void>>();

/**
 * Loads a language's table, once per process; calls while it loads share the
 * load, and a failed load is tried again on the next call. English resolves at once.
 */
export function loadWalletUiTable(language: WalletLanguageId): Promise<void> {
  if (language === 'en') return Promise.resolve();
  const pending = tableLoads.get(language);
  if (pending) return pending;
  const load = TABLE_MODULES[language]().then((table) => {
    loadedTables = Object.freeze(
      language === 'id'
        ? { ...loadedTables, id: table }
        : { ...loadedTables, byLanguage: Object.freeze({ ...loadedTables.byLanguage, [language]: table }) },
    );
  });
  tableLoads.set(language, load);
  load.catch(() => tableLoads.delete(language));
  return load;
}

/**
 * A text in the interface language; never fails, falling back to English (or,
 * under Indonesian, to the text as written), as it does while the language's table is not loaded.
 */
export function translateWalletUi(language: WalletLanguageId, text: string, tables: WalletUiTables = loadedTables): string {
  const copy = translateWalletPreferenceCopy(language, text);
  if (copy !== undefined) return copy;
  if (language === 'id') return hasEntry(tables.id, text) ? tables.id[text]! : text;
  const english = hasEntry(tables.en, text) ? tables.en[text]! : text;
  if (language === 'en') return english;
  const table = tables.byLanguage[language];
  if (hasEntry(table, english)) return (table as WalletUiTable)[english]!;
  if (hasEntry(table, text)) return (table as WalletUiTable)[text]!;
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
  tables: WalletUiTables = loadedTables,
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
