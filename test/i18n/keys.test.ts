/*
 * Checks the scan that collects screen texts, first on a small fixture, then on the whole project,
 * where its result must match the committed key list.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  englishOnlyTexts,
  inventoryWalletUiTexts,
  KEYS_FILE,
  nearDuplicates,
  projectInventory,
  renderKeys,
  walletUiKeyList,
} from '../../scripts/i18n-keys.mjs';

const FIXTURE = path.resolve(__dirname, '../fixtures/i18n/InventoryScreen.tsx');

describe('screen-text inventory', () => {
  it('lists literals, template keys and the texts of an as-const table, and reports a plain string with its place', () => {
    const inventory = inventoryWalletUiTexts({ files: [FIXTURE] });
    expect([...inventory.keys.keys()]).toEqual([
      'Import token',
      '{0} is now registered on {1}.',
      'Saved on this device.',
      'Saving failed. Nothing was changed.',
    ]);
    // The place includes the line in the fixture, so adding or removing lines above it there
    // changes this expectation.
    expect(inventory.failures).toEqual([{ at: 'test/fixtures/i18n/InventoryScreen.tsx:15', text: 'props.label' }]);
    expect(inventory.lookups).toBe(4);
  });

  it('folds case, spacing, the ellipsis and the apostrophe to find near-duplicates', () => {
    // Groups keep the order in which their first member appears, and a text without a partner,
    // here "Send", is left out.
    expect(nearDuplicates(['Trending Tokens', 'Trending tokens', 'Loading...', 'Loading…', "VORLEN's", 'VORLEN’s', '‹ Back', '‹  Back', 'Send'])).toEqual([
      ['Trending Tokens', 'Trending tokens'],
      ['Loading...', 'Loading…'],
      ["VORLEN's", 'VORLEN’s'],
      ['‹ Back', '‹  Back'],
    ]);
  });

  it('the committed key list is current: every lookup of the screens is typed by its texts', () => {
    const inventory = projectInventory();
    expect(inventory.failures).toEqual([]);
    const excluded = new Set([...englishOnlyTexts(), ...inventory.answeredElsewhere]);
    // The comparison covers the file's full text, so any added, removed or reworded screen text
    // needs the key list rendered again.
    expect(readFileSync(KEYS_FILE, 'utf8')).toBe(renderKeys(walletUiKeyList(inventory.keys, excluded)));
  }, 120_000);
});
