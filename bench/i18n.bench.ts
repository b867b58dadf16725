import { bench, describe } from 'vitest';
import { VORLEN_LANGUAGES } from '../src/ui/i18n/languages';
import { WALLET_UI_ID } from '../src/i18n/tables/id';
import { loadWalletUiTable } from '../src/i18n/tableLoader';
import { translateWalletUi } from '../src/ui/i18n/lookup';

// Every screen text goes through the lookup on every draw; one pass looks up the whole key set.
const KEYS = Object.keys(WALLET_UI_ID);

await Promise.all(VORLEN_LANGUAGES.map(({ id }) => loadWalletUiTable(id)));

describe('translateWalletUi over the whole key set', () => {
  for (const { id } of VORLEN_LANGUAGES) {
    bench(`${id}: ${KEYS.length} texts`, () => {
      for (const key of KEYS) translateWalletUi(id, key);
    });
  }
});
