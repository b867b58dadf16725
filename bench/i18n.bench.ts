import { bench, describe } from 'vitest';
import { VORLEN_LANGUAGES } from '../src/ui/i18n/languages';
import { translateWalletUi, WALLET_UI_ID } from '../src/ui/i18n/lookup';

// Every screen text goes through the lookup on every draw; one pass looks up the whole key set.
const KEYS = Object.keys(WALLET_UI_ID);

describe('translateWalletUi over the whole key set', () => {
  for (const { id } of VORLEN_LANGUAGES) {
    bench(`${id}: ${KEYS.length} texts`, () => {
      for (const key of KEYS) translateWalletUi(id, key);
    });
  }
});
