import { lookup } from '../../shape';
import type { WalletLanguageId } from './languages';

// The texts of the language and currency preferences, held here for every
// language so they read right before (and whatever) the big tables cover.
const PREFERENCE_COPY_KEYS = [
  'Display currency',
  'Changes fiat display only. Crypto balances are never converted or sold.',
  'USD is the base display currency.',
  'FX reference',
  'Loading exchange rates…',
  'Exchange rate unavailable. USD values remain unchanged.',
  'Unable to save display currency. Please try again.',
  'Language applies across VORLEN Wallet menus and security screens.',
] as const;

type PreferenceCopyRow = { readonly [K in (typeof PREFERENCE_COPY_KEYS)[number]]: string };

const TRANSLATIONS: Record<Exclude<WalletLanguageId, 'en'>, PreferenceCopyRow> = {
  id: {
    'Display currency': 'Mata uang tampilan',
    'Changes fiat display only. Crypto balances are never converted or sold.':
      'Hanya mengubah tampilan fiat. Saldo kripto tidak pernah dikonversi atau dijual.',
    'USD is the base display currency.': 'USD adalah mata uang tampilan dasar.',
    'FX reference': 'Referensi kurs',
    'Loading exchange rates…': 'Memuat kurs…',
    'Exchange rate unavailable. USD values remain unchanged.': 'Kurs tidak tersedia. Nilai USD tetap tidak berubah.',
    'Unable to save display currency. Please try again.': 'Tidak dapat menyimpan mata uang tampilan. Silakan coba lagi.',
    'Language applies across VORLEN Wallet menus and security screens.':
      'Bahasa berlaku di seluruh menu dan layar keamanan VORLEN Wallet.',
  },
  es: {
    'Display currency': 'Moneda de visualización',
    'Changes fiat display only. Crypto balances are never converted or sold.':
      'Solo cambia la visualización en moneda fiduciaria. Los saldos cripto nunca se convierten ni se venden.',
    'USD is the base display currency.': 'USD es la moneda de visualización base.',
    'FX reference': 'Referencia de cambio',
    'Loading exchange rates…': 'Cargando tipos de cambio…',
    'Exchange rate unavailable. USD values remain unchanged.': 'Tipo de cambio no disponible. Los valores en USD no cambian.',
    'Unable to save display currency. Please try again.': 'No se pudo guardar la moneda de visualización. Inténtalo de nuevo.',
    'Language applies across VORLEN Wallet menus and security screens.':
      'El idioma se aplica en los menús y pantallas de seguridad de VORLEN Wallet.',
  },
  pt: {
    'Display currency': 'Moeda de exibição',
    'Changes fiat display only. Crypto balances are never converted or sold.':
      'Altera apenas a exibição em moeda fiduciária. Saldos cripto nunca são convertidos ou vendidos.',
    'USD is the base display currency.': 'USD é a moeda de exibição base.',
    'FX reference': 'Referência de câmbio',
    'Loading exchange rates…': 'Carregando taxas de câmbio…',
    'Exchange rate unavailable. USD values remain unchanged.': 'Taxa de câmbio indisponível. Os valores em USD permanecem inalterados.',
    'Unable to save display currency. Please try again.': 'Não foi possível salvar a moeda de exibição. Tente novamente.',
    'Language applies across VORLEN Wallet menus and security screens.':
      'O idioma se aplica aos menus e telas de segurança da VORLEN Wallet.',
  },
  fr: {
    'Display currency': "Devise d'affichage",
    'Changes fiat display only. Crypto balances are never converted or sold.':
      "Modifie uniquement l'affichage en monnaie fiduciaire. Les soldes crypto ne sont jamais convertis ni vendus.",
    'USD is the base display currency.': "L'USD est la devise d'affichage de base.",
    'FX reference': 'Référence de change',
    'Loading exchange rates…': 'Chargement des taux de change…',
    'Exchange rate unavailable. USD values remain unchanged.': 'Taux de change indisponible. Les valeurs en USD restent inchangées.',
    'Unable to save display currency. Please try again.': "Impossible d'enregistrer la devise d'affichage. Veuillez réessayer.",
    'Language applies across VORLEN Wallet menus and security screens.':
      "La langue s'applique à tous les menus et écrans de sécurité de VORLEN Wallet.",
  },
  de: {
    'Display currency': 'Anzeigewährung',
    'Changes fiat display only. Crypto balances are never converted or sold.':
      'Ändert nur die Fiat-Anzeige. Krypto-Guthaben werden nie umgerechnet oder verkauft.',
    'USD is the base display currency.': 'USD ist die Basis-Anzeigewährung.',
    'FX reference': 'Wechselkursreferenz',
    'Loading exchange rates…': 'Wechselkurse werden geladen…',
    'Exchange rate unavailable. USD values remain unchanged.': 'Wechselkurs nicht verfügbar. USD-Werte bleiben unverändert.',
    'Unable to save display currency. Please try again.': 'Anzeigewährung konnte nicht gespeichert werden. Bitte erneut versuchen.',
    'Language applies across VORLEN Wallet menus and security screens.':
      'Die Sprache gilt für alle Menüs und Sicherheitsbildschirme von VORLEN Wallet.',
  },
  ja: {
    'Display currency': '表示通貨',
    'Changes fiat display only. Crypto balances are never converted or sold.':
      '法定通貨の表示のみを変更します。暗号資産の残高が換算・売却されることはありません。',
    'USD is the base display currency.': 'USDが基本の表示通貨です。',
    'FX reference': '為替レート参照',
    'Loading exchange rates…': '為替レートを読み込み中…',
    'Exchange rate unavailable. USD values remain unchanged.': '為替レートを取得できません。USDの値はそのままです。',
    'Unable to save display currency. Please try again.': '表示通貨を保存できませんでした。もう一度お試しください。',
    'Language applies across VORLEN Wallet menus and security screens.':
      '言語はVORLEN Walletのメニューとセキュリティ画面全体に適用されます。',
  },
  hi: {
    'Display currency': 'प्रदर्शन मुद्रा',
    'Changes fiat display only. Crypto balances are never converted or sold.':
      'केवल फ़िएट प्रदर्शन बदलता है। क्रिप्टो बैलेंस कभी परिवर्तित या बेचे नहीं जाते।',
    'USD is the base display currency.': 'USD मूल प्रदर्शन मुद्रा है।',
    'FX reference': 'विनिमय दर संदर्भ',
    'Loading exchange rates…': 'विनिमय दरें लोड हो रही हैं…',
    'Exchange rate unavailable. USD values remain unchanged.': 'विनिमय दर उपलब्ध नहीं है। USD मान अपरिवर्तित रहते हैं।',
    'Unable to save display currency. Please try again.': 'प्रदर्शन मुद्रा सहेजी नहीं जा सकी। कृपया फिर से प्रयास करें।',
    'Language applies across VORLEN Wallet menus and security screens.':
      'भाषा VORLEN Wallet के सभी मेनू और सुरक्षा स्क्रीन पर लागू होती है।',
  },
};

const ENGLISH = Object.fromEntries(PREFERENCE_COPY_KEYS.map((key) => [key, key])) as PreferenceCopyRow;

export const WALLET_PREFERENCE_COPY: Readonly<Record<WalletLanguageId, PreferenceCopyRow>> = Object.freeze({
  en: Object.freeze(ENGLISH),
  ...(Object.fromEntries(Object.entries(TRANSLATIONS).map(([id, row]) => [id, Object.freeze(row)])) as typeof TRANSLATIONS),
});

/** The preference copy's text for this language, or undefined when it does not hold the text. */
export function translateWalletPreferenceCopy(language: WalletLanguageId, text: string): string | undefined {
  const row: Readonly<Record<string, string>> | undefined = WALLET_PREFERENCE_COPY[language];
  return lookup(row, text);
}
