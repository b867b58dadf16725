/**
 * The translation tables as the text lookup reads them: the built-in table of
 * English forms, and each other language's table once it has been loaded.
 *
 * Not every per-language text is in these tables. Kept beside their readers,
 * for every language at once: the create, import and backup flows' named texts
 * (src/ui/i18n/onboarding.ts), the language and currency preferences' texts,
 * which must read right before any table has loaded (src/ui/i18n/preferenceCopy.ts),
 * and everything the assistant says, in the language of the message it answers
 * (src/assistant/texts.ts). Names shown as written in every language are listed
 * in src/i18n/english-only.txt.
 */
import { WALLET_UI_EN } from './tables/en';
import type { WalletUiTable } from './tables/types';

// One language is shown at a time, so each table is its own module, fetched when
// its language is chosen or restored. English needs only the built-in table of
// English forms.
const TABLE_MODULES = {
  id: () => import('./tables/id').then((m) => m.WALLET_UI_ID),
  de: () => import('./tables/de').then((m) => m.WALLET_UI_DE),
  es: () => import('./tables/es').then((m) => m.WALLET_UI_ES),
  fr: () => import('./tables/fr').then((m) => m.WALLET_UI_FR),
  hi: () => import('./tables/hi').then((m) => m.WALLET_UI_HI),
  ja: () => import('./tables/ja').then((m) => m.WALLET_UI_JA),
  pt: () => import('./tables/pt').then((m) => m.WALLET_UI_PT),
} as const satisfies Readonly<Record<string, () => Promise<WalletUiTable>>>;

/** Every language with a table of its own; English has only the built-in one. */
export type WalletTableLanguage = keyof typeof TABLE_MODULES;

export type WalletUiTables = Readonly<{
  /** Source text to Indonesian, the only table read under "id". */
  id: WalletUiTable;
  /** Indonesian source texts to English, read under every other language. */
  en: WalletUiTable;
  byLanguage: Readonly<Partial<Record<Exclude<WalletTableLanguage, 'id'>, WalletUiTable>>>;
}>;

/** The tables loaded so far; replaced whole when one more arrives. */
let loadedTables: WalletUiTables = Object.freeze({ id: Object.freeze({}), en: WALLET_UI_EN, byLanguage: Object.freeze({}) });
const tableLoads = new Map<WalletTableLanguage, Promise<void>>();

/** The tables as they stand now: those loaded so far and the built-in English forms. */
export function loadedWalletUiTables(): WalletUiTables {
  return loadedTables;
}

/**
 * Loads a language's table, once per process; calls while it loads share the
 * load, and a failed load is tried again on the next call. English resolves at once.
 */
export function loadWalletUiTable(language: WalletTableLanguage | 'en'): Promise<void> {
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
