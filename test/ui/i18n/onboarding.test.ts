import { describe, expect, it } from 'vitest';
import { VORLEN_LANGUAGES } from '../../../src/ui/i18n/languages';
import { translate, WALLET_ONBOARDING_TEXTS, type OnboardingTextKey } from '../../../src/ui/i18n/onboarding';

const ENGLISH: Record<OnboardingTextKey, string> = {
  creating: 'Creating…',
  importing: 'Importing…',
  importWallet: 'Import Wallet',
  recoveryPhrase: 'Recovery phrase',
  backupTitle: 'Back up your recovery phrase',
  backupWarning: 'Keep it offline. Never share it with VORLEN or anyone else.',
  backupConfirmed: 'I saved it safely',
};
const KEYS = Object.keys(ENGLISH) as OnboardingTextKey[];

describe('translate', () => {
  it.each(KEYS)('English %s', (key) => expect(translate('en', key)).toBe(ENGLISH[key]));

  it.each(VORLEN_LANGUAGES.filter(({ id }) => id !== 'en').map(({ id }) => id))('%s has its own text for every key', (id) => {
    expect(Object.keys(WALLET_ONBOARDING_TEXTS[id]).sort()).toEqual([...KEYS].sort());
    for (const key of KEYS) expect(translate(id, key)).not.toBe(ENGLISH[key]);
    expect(translate(id, 'backupWarning')).toContain('VORLEN');
  });
});
