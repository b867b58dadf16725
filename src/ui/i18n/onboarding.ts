import { lookup } from '../../shape';
import type { WalletLanguageId } from './languages';

// Named texts of the create, import and backup flows.
const ENGLISH = {
  creating: 'Creating…',
  importing: 'Importing…',
  importWallet: 'Import Wallet',
  recoveryPhrase: 'Recovery phrase',
  backupTitle: 'Back up your recovery phrase',
  backupWarning: 'Keep it offline. Never share it with VORLEN or anyone else.',
  backupConfirmed: 'I saved it safely',
} as const;

export type OnboardingTextKey = keyof typeof ENGLISH;

type OnboardingRow = Readonly<Partial<Record<OnboardingTextKey, string>>>;

export const WALLET_ONBOARDING_TEXTS: Readonly<Record<WalletLanguageId, OnboardingRow>> = Object.freeze({
  en: Object.freeze(ENGLISH),
  id: Object.freeze({
    creating: 'Membuat…',
    importing: 'Mengimpor…',
    importWallet: 'Impor Dompet',
    recoveryPhrase: 'Frasa pemulihan',
    backupTitle: 'Cadangkan frasa pemulihan Anda',
    backupWarning: 'Simpan secara offline. Jangan pernah membagikannya kepada VORLEN atau siapa pun.',
    backupConfirmed: 'Saya sudah menyimpannya dengan aman',
  }),
  es: Object.freeze({
    creating: 'Creando…',
    importing: 'Importando…',
    importWallet: 'Importar billetera',
    recoveryPhrase: 'Frase de recuperación',
    backupTitle: 'Haz una copia de tu frase de recuperación',
    backupWarning: 'Guárdala sin conexión. Nunca la compartas con VORLEN ni con nadie más.',
    backupConfirmed: 'La guardé de forma segura',
  }),
  pt: Object.freeze({
    creating: 'Criando…',
    importing: 'Importando…',
    importWallet: 'Importar carteira',
    recoveryPhrase: 'Frase de recuperação',
    backupTitle: 'Faça backup da sua frase de recuperação',
    backupWarning: 'Mantenha-a offline. Nunca a compartilhe com a VORLEN nem com ninguém.',
    backupConfirmed: 'Eu a guardei com segurança',
  }),
  fr: Object.freeze({
    creating: 'Création…',
    importing: 'Importation…',
    importWallet: 'Importer un portefeuille',
    recoveryPhrase: 'Phrase de récupération',
    backupTitle: 'Sauvegardez votre phrase de récupération',
    backupWarning: "Conservez-la hors ligne. Ne la partagez jamais avec VORLEN ni avec personne d'autre.",
    backupConfirmed: "Je l'ai conservée en lieu sûr",
  }),
  de: Object.freeze({
    creating: 'Wird erstellt…',
    importing: 'Wird importiert…',
    importWallet: 'Wallet importieren',
    recoveryPhrase: 'Wiederherstellungsphrase',
    // The compound is split with a hyphen, so that a narrow phone breaks the title there and not inside a word.
    backupTitle: 'Sichere deine Wiederherstellungs-Phrase',
    backupWarning: 'Bewahre sie offline auf. Teile sie niemals mit VORLEN oder anderen.',
    backupConfirmed: 'Ich habe sie sicher aufbewahrt',
  }),
  ja: Object.freeze({
    creating: '作成中…',
    importing: 'インポート中…',
    importWallet: 'ウォレットをインポート',
    recoveryPhrase: 'リカバリーフレーズ',
    backupTitle: 'リカバリーフレーズをバックアップ',
    backupWarning: 'オフラインで保管してください。VORLENを含め、誰とも共有しないでください。',
    backupConfirmed: '安全に保存しました',
  }),
  hi: Object.freeze({
    creating: 'बनाया जा रहा है…',
    importing: 'इम्पोर्ट किया जा रहा है…',
    importWallet: 'वॉलेट इम्पोर्ट करें',
    recoveryPhrase: 'रिकवरी फ़्रेज़',
    backupTitle: 'अपनी रिकवरी फ़्रेज़ का बैकअप लें',
    backupWarning: 'इसे ऑफ़लाइन रखें। इसे VORLEN या किसी और के साथ कभी साझा न करें।',
    backupConfirmed: 'मैंने इसे सुरक्षित रूप से सहेज लिया है',
  }),
});

/** The named onboarding text in this language; English where the language has none. */
export function translate(language: WalletLanguageId, key: OnboardingTextKey): string {
  const row = WALLET_ONBOARDING_TEXTS[language];
  return lookup(row, key) ?? ENGLISH[key];
}
