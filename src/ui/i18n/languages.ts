export type WalletLanguageId = 'en' | 'id' | 'es' | 'pt' | 'fr' | 'de' | 'ja' | 'hi';

export type WalletUiLanguage = Readonly<{ id: WalletLanguageId; label: string }>;

// Labels are each language's own name and are never translated.
export const VORLEN_LANGUAGES: readonly WalletUiLanguage[] = Object.freeze(
  (
    [
      { id: 'en', label: 'English' },
      { id: 'id', label: 'Bahasa Indonesia' },
      { id: 'es', label: 'Español' },
      { id: 'pt', label: 'Português' },
      { id: 'fr', label: 'Français' },
      { id: 'de', label: 'Deutsch' },
      { id: 'ja', label: '日本語' },
      { id: 'hi', label: 'हिन्दी' },
    ] as const
  ).map((row) => Object.freeze({ ...row })),
);

export const DEFAULT_LANGUAGE: WalletLanguageId = 'en';

export function isWalletLanguage(value: unknown): value is WalletLanguageId {
  return typeof value === 'string' && VORLEN_LANGUAGES.some((row) => row.id === value);
}

/** Any value that is not one of the listed language ids reads as English. */
export function normalizeWalletLanguage(value: unknown): WalletLanguageId {
  return isWalletLanguage(value) ? value : DEFAULT_LANGUAGE;
}
