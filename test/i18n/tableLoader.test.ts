/*
 * Follows one shared lookup through loading: English first, then German, then Indonesian. The
 * steps depend on their order, and on no earlier test in this file having loaded a table.
 */
import { describe, expect, it } from 'vitest';
import { loadWalletUiTable } from '../../src/i18n/tableLoader';
import { translateWalletUi } from '../../src/ui/i18n/lookup';

describe('loadWalletUiTable', () => {
  it('leaves a language in English until its table is loaded, and loads each table once', async () => {
    expect(translateWalletUi('de', 'Cancel')).toBe('Cancel');
    expect(translateWalletUi('id', 'Cancel')).toBe('Cancel');
    const load = loadWalletUiTable('de');
    // The second call comes before the first has settled and must return the same promise object.
    expect(loadWalletUiTable('de')).toBe(load);
    await load;
    expect(translateWalletUi('de', 'Cancel')).toBe('Abbrechen');
    expect(translateWalletUi('id', 'Cancel')).toBe('Cancel');
    await loadWalletUiTable('id');
    expect(translateWalletUi('id', 'Cancel')).toBe('Batal');
    await expect(loadWalletUiTable('en')).resolves.toBeUndefined();
  });
});
