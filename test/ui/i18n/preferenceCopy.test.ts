import { describe, expect, it } from 'vitest';
import { VORLEN_LANGUAGES } from '../../../src/ui/i18n/languages';
import { translateWalletPreferenceCopy, WALLET_PREFERENCE_COPY } from '../../../src/ui/i18n/preferenceCopy';

const KEYS = Object.keys(WALLET_PREFERENCE_COPY.en);

describe('preference copy', () => {
  it('holds the same eight keys in every language, English mapping to itself', () => {
    expect(KEYS).toHaveLength(8);
    for (const key of KEYS) expect(WALLET_PREFERENCE_COPY.en[key as keyof typeof WALLET_PREFERENCE_COPY.en]).toBe(key);
    for (const { id } of VORLEN_LANGUAGES) expect(Object.keys(WALLET_PREFERENCE_COPY[id])).toEqual(KEYS);
  });

  it.each(VORLEN_LANGUAGES.filter(({ id }) => id !== 'en').map(({ id }) => id))('%s has a text of its own for every key', (id) => {
    for (const key of KEYS) {
      const text = translateWalletPreferenceCopy(id, key);
      expect(text).toBeTruthy();
      expect(text).not.toBe(key);
    }
  });

  it('keeps the product word and answers nothing for other texts', () => {
    for (const { id } of VORLEN_LANGUAGES) {
      expect(translateWalletPreferenceCopy(id, 'Language applies across VORLEN Wallet menus and security screens.')).toContain('VORLEN');
      expect(translateWalletPreferenceCopy(id, 'Send')).toBeUndefined();
      expect(translateWalletPreferenceCopy(id, 'hasOwnProperty')).toBeUndefined();
    }
  });
});
