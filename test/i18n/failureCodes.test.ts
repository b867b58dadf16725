/*
 * Ties together the codes the wallet throws, the texts a scan finds in lookup arguments, and the
 * sentences in FAILURE_TEXTS. These sets are built while the tests are collected. The checks then
 * filter out offenders and compare them with an expected list, usually an empty one, so a failure
 * names the codes at fault. The tables imported here are read directly, whereas translateWalletUi
 * relies on the tables that beforeAll loads.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import { englishOnlyTexts, inventoryWalletUiTexts, projectInventory, walletErrorCodes } from '../../scripts/i18n-keys.mjs';
import { WALLET_UI_DE } from '../../src/i18n/tables/de';
import { WALLET_UI_ES } from '../../src/i18n/tables/es';
import { WALLET_UI_FR } from '../../src/i18n/tables/fr';
import { WALLET_UI_HI } from '../../src/i18n/tables/hi';
import { WALLET_UI_JA } from '../../src/i18n/tables/ja';
import { WALLET_UI_PT } from '../../src/i18n/tables/pt';
import { WALLET_UI_EN } from '../../src/i18n/tables/en';
import { WALLET_UI_ID } from '../../src/i18n/tables/id';
import { loadWalletUiTable } from '../../src/i18n/tableLoader';
import { translateWalletUi } from '../../src/ui/i18n/lookup';
import { VORLEN_LANGUAGES } from '../../src/ui/i18n/languages';
import { FAILURE_TEXTS } from '../../src/ui/failureTexts';

describe('failure codes the screens pass to the text lookup', () => {
  const walletCodes = walletErrorCodes();
  // The same scan that lists the screen texts: every code typed into a lookup argument.
  const inventory = projectInventory();
  const codes = [...inventory.keys.keys()].filter((text) => walletCodes.has(text) && !englishOnlyTexts().has(text));
  const sentenced = Object.keys(FAILURE_TEXTS) as (keyof typeof FAILURE_TEXTS)[];
  // The custom-network notices are shown as written in every language; no lookup passes these two sentences.
  const shownAsWritten = ['wallet_custom_network_identity_mismatch', 'wallet_custom_chain_id_invalid'];
  // A code counts here only if some lookup passes its sentence. The two codes in shownAsWritten
  // therefore drop out, and the per-table check asks for no translation of them.
  const looked = sentenced.filter((code) => inventory.keys.has(FAILURE_TEXTS[code]));
  const translations = [
    ['id', WALLET_UI_ID],
    ['de', WALLET_UI_DE],
    ['es', WALLET_UI_ES],
    ['fr', WALLET_UI_FR],
    ['hi', WALLET_UI_HI],
    ['ja', WALLET_UI_JA],
    ['pt', WALLET_UI_PT],
  ] as const;
  // Returning the promise makes the tests wait for every table. Until a language's table is
  // loaded, translateWalletUi answers in English, and the German and Indonesian samples below
  // would fail.
  beforeAll(() => Promise.all(VORLEN_LANGUAGES.map(({ id }) => loadWalletUiTable(id))));

  it('are found, the wallet flows among them', () => {
    expect(codes).toEqual(expect.arrayContaining(['wallet_backup_verification_failed', 'wallet_mnemonic_invalid', 'wallet_error']));
  });

  // A text that ends in a colon waits for a code or an exception's words after it.
  it.each(['src/earn/stakingNotices.ts', 'src/dapps/browser/dappConfirmations.ts'])('%s passes the secret codes themselves, and no text that a code would follow', (file) => {
    // The path is resolved from the working directory, so the tests have to run from the project
    // root.
    const texts = [...inventoryWalletUiTexts({ files: [path.resolve(file)] }).keys.keys()];
    expect(texts).toEqual(expect.arrayContaining(['wallet_secret_missing', 'wallet_secret_corrupt']));
    expect(texts.filter((text) => /:\s*$/.test(text))).toEqual([]);
  });

  it('each has its one sentence, and every code given one is a code the wallet throws', () => {
    expect(codes.filter((code) => !Object.hasOwn(FAILURE_TEXTS, code))).toEqual([]);
    expect(sentenced.filter((code) => !walletCodes.has(code))).toEqual([]);
    expect(Object.keys(WALLET_UI_EN).filter((key) => walletCodes.has(key))).toEqual([]);
    // Array equality fixes the order too: shownAsWritten must follow the key order of
    // FAILURE_TEXTS. A new sentence that no lookup passes also fails here.
    expect(sentenced.filter((code) => !looked.includes(code))).toEqual(shownAsWritten);
  });

  // A table entry under the code itself would be a second sentence, one the screens that pass the sentence never show.
  it.each(translations)('every code with a sentence has exactly one in the %s table: under its sentence, none under the code', (_language, table) => {
    expect(looked.filter((code) => !Object.hasOwn(table, FAILURE_TEXTS[code]) || Object.hasOwn(table, code))).toEqual([]);
  });

  it('each reads as a sentence, never its code, in every language', () => {
    for (const { id } of VORLEN_LANGUAGES) {
      // The answer is compared with the whole set of codes, so a code answered by a different code
      // fails as well.
      expect(codes.filter((code) => walletCodes.has(translateWalletUi(id, code)))).toEqual([]);
    }
  });

  // The German and Indonesian rows cover both steps. Their tables hold no entry under a code, so
  // the code must first lead to its English sentence and that sentence to its translation.
  it.each([
    ['en', 'wallet_backup_verification_failed', "One of the words doesn't match your recovery phrase. Check the word numbers and try again."],
    ['en', 'wallet_mnemonic_invalid', "This recovery phrase isn't valid. Check each word and the word count."],
    ['de', 'wallet_mnemonic_invalid', 'Diese Wiederherstellungsphrase ist ungültig. Prüfen Sie jedes Wort und die Anzahl der Wörter.'],
    ['id', 'wallet_backup_verification_failed', 'Salah satu kata tidak cocok dengan frasa pemulihan Anda. Periksa nomor katanya dan coba lagi.'],
  ] as const)('%s: %s reads "%s"', (language, code, sentence) => {
    expect(translateWalletUi(language, code)).toBe(sentence);
  });
});
