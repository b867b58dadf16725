// Labels are each language's own name and are never translated.
const LANGUAGE_ROWS = [
  { id: 'en', label: 'English' },
  { id: 'id', label: 'Bahasa Indonesia' },
  { id: 'es', label: 'Español' },
  { id: 'pt', label: 'Português' },
  { id: 'fr', label: 'Français' },
  { id: 'de', label: 'Deutsch' },
  { id: 'ja', label: '日本語' },
  { id: 'hi', label: 'हिन्दी' },
] as const;

/** A language is added by its row above; the compiler then names every place that must learn it (the table loader, the texts kept per language). */
export type WalletLanguageId = (typeof LANGUAGE_ROWS)[number]['id'];

export type WalletUiLanguage = Readonly<{ id: WalletLanguageId; label: string }>;

export const VORLEN_LANGUAGES: readonly WalletUiLanguage[] = Object.freeze(LANGUAGE_ROWS.map((row) => Object.freeze({ ...row })));

export const DEFAULT_LANGUAGE: WalletLanguageId = 'en';

export function isWalletLanguage(value: unknown): value is WalletLanguageId {
  return typeof value === 'string' && VORLEN_LANGUAGES.some((row) => row.id === value);
}

/** Any value that is not one of the listed language ids reads as English. */
export function normalizeWalletLanguage(value: unknown): WalletLanguageId {
  return isWalletLanguage(value) ? value : DEFAULT_LANGUAGE;
}
