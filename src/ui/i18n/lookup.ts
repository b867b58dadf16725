import { loadedWalletUiTables, type WalletUiTables } from '../../i18n/tableLoader';
import { lookup } from '../../shape';
import { FAILURE_TEXTS } from '../failureTexts';
import type { WalletLanguageId } from './languages';
import { translateWalletPreferenceCopy } from './preferenceCopy';

const CODE_SENTENCES: Readonly<Record<string, string>> = FAILURE_TEXTS;

/**
 * A text in the interface language; never fails, falling back to English (or,
 * under Indonesian, to the text as written), as it does while the language's table is not loaded.
 * A failure code reads as its one sentence, which every table translates.
 */
export function translateWalletUi(language: WalletLanguageId, text: string, tables: WalletUiTables = loadedWalletUiTables()): string {
  const copy = translateWalletPreferenceCopy(language, text);
  if (copy !== undefined) return copy;
  const sentence = lookup(CODE_SENTENCES, text);
  if (language === 'id') return lookup(tables.id, sentence ?? text) ?? text;
  const english = sentence ?? lookup(tables.en, text) ?? text;
  if (language === 'en') return english;
  const table = tables.byLanguage[language];
  return lookup(table, english) ?? lookup(table, text) ?? english;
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
  tables: WalletUiTables = loadedWalletUiTables(),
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
