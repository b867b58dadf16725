import { walletLanguageStore } from './languageStore';
import { formatWalletUi, translateWalletUi, walletUiTemplateKey, type WalletUiValue } from './lookup';

/** A source text in the current interface language, read at the moment of the call. */
export function ui(text: string): string {
  return translateWalletUi(walletLanguageStore.getSnapshot().language, text);
}

/**
 * A source text with holes, written as a tagged template: uit`Word #${n}` looks
 * up "Word #{0}" and fills the hole with n.
 */
export function uit(parts: readonly string[], ...values: WalletUiValue[]): string {
  return formatWalletUi(walletLanguageStore.getSnapshot().language, walletUiTemplateKey(parts), values);
}

export { DEFAULT_LANGUAGE, normalizeWalletLanguage, VORLEN_LANGUAGES } from './languages';
export type { WalletLanguageId, WalletUiLanguage } from './languages';
export { createWalletLanguageStore, walletLanguageStore, WALLET_LANGUAGE_KEY, WALLET_UI_LANGUAGES } from './languageStore';
export type { WalletLanguageState, WalletLanguageStore } from './languageStore';
export { formatWalletUi, translateWalletUi } from './lookup';
export type { WalletUiValue } from './lookup';
export { translate } from './onboarding';
export type { OnboardingTextKey } from './onboarding';
export { translateWalletPreferenceCopy } from './preferenceCopy';
export { useWalletLocale } from './useWalletLocale';
