/*
 * Walks the wallet app in a browser page through a new user's first session, checking what is on
 * screen after the steps and, at a few points, what is in localStorage. The long test is one
 * chain: the wallet, the PIN and the stored flags made by early steps are what later steps reload,
 * unlock, reveal and switch, so its blocks can't be reordered freely. FIRST_PIN holds until the
 * PIN change and NEW_PIN after it. The phrase read from the backup screen gives an address through
 * viem, which is then compared with what the app shows. The second test starts afresh in English
 * and in German and checks that errors appear as sentences.
 */
import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { mnemonicToAccount } from 'viem/accounts';
import { translateWalletUi } from '../src/ui/i18n/lookup';
import { translate } from '../src/ui/i18n/onboarding';
import { openContext, drawnTexts, RECORD_DRAWN_TEXTS } from './support/browser';

/**
 * Stands in front of the store's own key in localStorage, so 'vorlen.wallet.primary.v1' is read as
 * 'vorlen.secure:vorlen.wallet.primary.v1'. It has to match what the app writes, or the null
 * checks below would look at a key nobody uses.
 */
const SECURE = 'vorlen.secure:';
const FIRST_PIN = '135790';
/**
 * Must differ from FIRST_PIN, because the old PIN is tried again after the change and has to be
 * refused.
 */
const NEW_PIN = '246802';
// A well-known test key and its address.
const IMPORTED_KEY = '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d';
/**
 * Compared as exact text, so the mixed capitals matter, and it must stay the address of
 * IMPORTED_KEY.
 */
const IMPORTED_ADDRESS = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';

/**
 * Without this, Playwright matches substrings and ignores case: 'Phrase' would also find 'Back up
 * your recovery phrase'.
 */
const exact = { exact: true } as const;
// Screen texts as an English or a German user reads them.
const en = (text: string) => text;
/**
 * Takes the English text itself as its key, whereas `translate` from the onboarding table takes an
 * identifier such as 'importWallet'. Pick the one that fits the screen being read.
 */
const de = (text: string) => translateWalletUi('de', text);

/**
 * Runs inside the page, so the full key is passed in as an argument. A key that was never written
 * gives null, while a stored empty string would not.
 */
async function secureItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), SECURE + key);
}

/**
 * Sends the PIN but does not wait for the outcome, so it serves wrong PINs as well; the caller
 * waits for the error or for the wallet. `fill` replaces what an earlier attempt left in the
 * field. `t` must match the language on the lock screen, otherwise the first wait times out.
 */
async function unlock(page: Page, pin: string, t = en) {
  await page.getByText(t('VORLEN Locked'), exact).waitFor();
  await page.getByPlaceholder(t('6-digit Transaction PIN'), exact).fill(pin);
  await page.getByText(`${t('Unlock with PIN')} ›`, exact).click();
}

async function openTab(page: Page, tab: 'Assets' | 'Me', t = en) {
  await page.getByRole('tab', { name: t(tab), exact: true }).click();
}

/**
 * Tells which wallet is active by its address. The button name is not translated, as the helper is
 * also used while the interface is German.
 */
async function expectEthereumAddress(page: Page, address: string) {
  await page.getByRole('button', { name: 'ethereum', exact: true }).click();
  await page.getByText(address, exact).waitFor();
}

describe('first run of a new user', () => {
  it('creates, backs up, locks, changes the PIN, reveals the backup, switches language, imports, renames and switches', async ({ browser }) => {
    const context = await openContext(browser, { initScript: RECORD_DRAWN_TEXTS });
    // The policy service stays out of reach, so the built-in fail-closed policy is the one in force.
    await context.route('**/v1/wallet/runtime-policy', (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    // Has to come before `goto`, so that the page's timers run on the controlled clock; the
    // 60-second jump further down depends on it.
    await page.clock.install();
    await page.goto(`http://127.0.0.1:${inject('appPort')}/`);

    // Cold start: the encrypted store opens, then the preview dashboard.
    await page.getByText('No Wallet · Preview', exact).waitFor();
    // The opening text may be gone once the dashboard is up, so waiting for it here would be a
    // race. The recorder set as the context's init script keeps what was drawn, and that list is
    // checked instead.
    const drawn = await drawnTexts(page);
    expect(drawn).toContain('Opening your encrypted wallet…');

    // The PIN gate of a first wallet creates the PIN, typed twice.
    await page.getByRole('button', { name: 'Add wallet', exact: true }).click();
    await page.getByText('Create Transaction PIN', exact).waitFor();
    await page.getByPlaceholder('6-digit PIN', exact).fill(FIRST_PIN);
    // Six digits like the real PIN and different in the last one alone, so the mismatch is what
    // gets refused and not the length.
    await page.getByPlaceholder('Confirm PIN', exact).fill('135799');
    await page.getByText('PIN confirmation does not match.', exact).waitFor();
    await page.getByPlaceholder('Confirm PIN', exact).fill(FIRST_PIN);
    await page.getByText('Continue', exact).click();

    await page.getByText('Create Your VORLEN Wallet', exact).waitFor();
    await page.getByText('Generate Wallet', exact).click();

    // The backup screen: the twelve words, the private-key tab and three asked words.
    await page.getByText('Back up your recovery phrase', exact).waitFor();
    const boxes = await page.getByTestId('phrase-word').allInnerTexts();
    // The word is the second non-blank line of its box: "3\n\nriver" becomes ['3', 'river'] and
    // gives 'river'. Dropping blank lines keeps the index steady when the layout adds gaps.
    const words = boxes.map((box) => box.split('\n').map((part) => part.trim()).filter(Boolean)[1]);
    expect(words).toHaveLength(12);
    const phrase = words.join(' ');
    // Derived by viem and not by the app, so finding it on the dashboard later shows that the
    // wallet really comes from the phrase the user was shown.
    const phraseAddress = mnemonicToAccount(phrase).address;
    await page.getByText('Private Key', exact).click();
    await page.getByText('EVM PRIVATE KEY', exact).waitFor();
    await page.getByText(/^0x[0-9a-f]{64}$/).waitFor();
    await page.getByText('Phrase', exact).click();
    const labels = await page.getByText(/^WORD #\d+$/).allInnerTexts();
    // 'WORD #7' loses its first six characters and becomes 7. Positions count from 1, hence
    // `words[position - 1]` below.
    const positions = labels.map((label) => Number(label.slice('WORD #'.length)));
    expect(positions).toHaveLength(3);

    // A wrong word is refused and nothing is stored.
    for (const [k, position] of positions.entries()) {
      // Spoils the second answer and leaves the other two right, so a single wrong word must be
      // enough for a refusal.
      await page.getByPlaceholder(`Enter word #${position}`, exact).fill(k === 1 ? 'wrongword' : words[position - 1]!);
    }
    await page.getByText('I saved it safely', exact).click();
    await page.getByText("One of the words doesn't match your recovery phrase. Check the word numbers and try again.", exact).waitFor();
    expect(await secureItem(page, 'vorlen.wallet.profiles.v1')).toBeNull();
    expect(await secureItem(page, 'vorlen.wallet.primary.v1')).toBeNull();

    // The right words, with blanks and capitals, are accepted.
    for (const position of positions) {
      // 'river' is typed as '  RIVER ', so the comparison has to ignore outer blanks and case.
      await page.getByPlaceholder(`Enter word #${position}`, exact).fill(`  ${words[position - 1]!.toUpperCase()} `);
    }
    await page.getByText('I saved it safely', exact).click();
    await page.getByText('Wallet 1', exact).waitFor();
    await expectEthereumAddress(page, phraseAddress);

    // A reload keeps the wallet.
    await page.reload();
    await page.getByText('Wallet 1', exact).waitFor();
    // `count()` does not wait, so it says something only after 'Wallet 1' has appeared.
    expect(await page.getByText('No Wallet · Preview', exact).count()).toBe(0);

    // The built-in policy keeps the wallet view-only.
    await page.getByText('Send', exact).first().click();
    await page.getByText('Wallet temporarily view-only', exact).waitFor();
    await page.getByText('Back to Wallet', exact).click();
    await page.getByText('Wallet 1', exact).waitFor();

    // The biometric lock is on (its switch lives on a later security screen): the app starts locked.
    await page.evaluate((key) => localStorage.setItem(key, 'enabled'), `${SECURE}vorlen.wallet.biometric-lock.v1`);
    await page.reload();
    await page.getByText('VORLEN Locked', exact).waitFor();
    // The web build has no biometric hardware: the prompt cannot open the app.
    await page.getByText('Unlock with Biometrics ›', exact).click();
    await page.getByText('Unlock with Biometrics ›', exact).waitFor();
    expect(await page.getByText('VORLEN Locked', exact).count()).toBe(1);
    await unlock(page, '000000');
    await page.getByText('Transaction PIN is incorrect.', exact).waitFor();
    await unlock(page, FIRST_PIN);
    await page.getByText('Wallet 1', exact).waitFor();

    // Me: the PIN change verifies the current PIN first.
    await openTab(page, 'Me');
    await page.getByText('Transaction PIN', exact).first().waitFor();
    await page.getByPlaceholder('Current PIN', exact).fill('111111');
    await page.getByPlaceholder('New PIN', exact).fill(NEW_PIN);
    await page.getByPlaceholder('Confirm PIN', exact).fill(NEW_PIN);
    await page.getByRole('button', { name: 'Change PIN', exact: true }).click();
    await page.getByText('Current Transaction PIN is incorrect.', exact).waitFor();
    // Nothing but the current PIN is filled again, so the refusal above must leave the two new-PIN
    // fields as they were.
    await page.getByPlaceholder('Current PIN', exact).fill(FIRST_PIN);
    await page.getByRole('button', { name: 'Change PIN', exact: true }).click();
    await page.getByText('Transaction PIN changed for all local wallets on this device.', exact).waitFor();

    // The backup reveal: three consents and the PIN; the old PIN is refused now.
    for (const consent of [
      'I am in a private place and no one can see my screen.',
      'I understand anyone with this backup can control my wallet.',
      'I will store it offline and never share it with a website or support agent.',
    ]) {
      await page.getByText(consent, exact).click();
    }
    // With all three consents ticked, the old PIN is the one thing left to refuse. The second
    // attempt does not tick them again, so a failed try must keep them.
    await page.getByPlaceholder('Transaction PIN', exact).fill(FIRST_PIN);
    await page.getByRole('button', { name: 'Reveal Backup', exact: true }).click();
    await page.getByText('PIN is incorrect or the wallet backup is unavailable.', exact).waitFor();
    await page.getByPlaceholder('Transaction PIN', exact).fill(NEW_PIN);
    await page.getByRole('button', { name: 'Reveal Backup', exact: true }).click();
    await page.getByText('Wallet backup revealed', exact).waitFor();
    await page.getByText(phrase, exact).waitFor();
    // It hides itself after 60 s.
    await page.clock.fastForward(60_000);
    // 'detached' demands that the phrase leaves the DOM; merely hiding it would not do. The
    // consents must be cleared as well, as the checkbox count shows.
    await page.getByText(phrase, exact).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Reveal Backup', exact: true }).waitFor();
    expect(await page.getByRole('checkbox', { checked: true }).count()).toBe(0);

    // The language choice persists across a reload.
    await page.getByRole('button', { name: 'Deutsch', exact: true }).click();
    await page.getByText('Deutsch ✓', exact).waitFor();
    await page.reload();
    await unlock(page, NEW_PIN, de);
    await openTab(page, 'Me', de);
    await page.getByText('Deutsch ✓', exact).waitFor();

    // A second wallet by private key, in German.
    await page.getByText(translate('de', 'importWallet'), exact).click();
    await page.getByText(de('Enter Transaction PIN'), exact).waitFor();
    // A PIN exists by now, so the gate asks for it once instead of having a new one typed twice.
    await page.getByPlaceholder(de('Existing PIN'), exact).fill(NEW_PIN);
    await page.getByText(de('Verify PIN'), exact).click();
    await page.getByText(de('Import Your Wallet'), exact).waitFor();
    await page.getByText(de('Private Key'), exact).click();
    await page.getByPlaceholder(de('0x EVM private key'), exact).fill(IMPORTED_KEY);
    // The label can match more than one element, and Playwright refuses to click an ambiguous
    // match; the last one submits the form.
    await page.getByText(translate('de', 'importWallet'), exact).last().click();
    await page.getByText('Wallet 2', exact).waitFor();
    await expectEthereumAddress(page, IMPORTED_ADDRESS);

    // Rename it on the profiles screen, then switch between the two.
    await openTab(page, 'Me', de);
    await page.getByText(de('Manage Wallets'), exact).click();
    await page.getByText(de('Manage Wallets'), exact).first().waitFor();
    // A locator is looked up afresh at each use, so this keeps meaning the second row, counted
    // from 0, after the rename changes its text.
    const second = page.getByTestId(/^wallet-profile-/).nth(1);
    await second.getByRole('button', { name: de('Rename'), exact: true }).click();
    await page.getByPlaceholder(de('Wallet name'), exact).fill('  Hot   Key ');
    await page.getByRole('button', { name: de('Save Name'), exact: true }).click();
    await page.getByText(de('Wallet name updated locally on this device.'), exact).waitFor();
    await second.getByText('Hot Key', exact).waitFor();
    const first = page.getByTestId(/^wallet-profile-/).nth(0);
    await first.getByRole('button', { name: de('Use Wallet'), exact: true }).click();
    await page.getByText(de('Active wallet changed.'), exact).waitFor();
    await first.getByText(de('ACTIVE'), exact).waitFor();
    await page.getByText(de('‹ Me'), exact).click();
    await openTab(page, 'Assets', de);
    // The address is checked after both switches: the phrase wallet chosen on the profiles screen,
    // then the imported one chosen by its new name on the dashboard.
    await expectEthereumAddress(page, phraseAddress);
    await page.getByRole('button', { name: 'Hot Key', exact: true }).click();
    await expectEthereumAddress(page, IMPORTED_ADDRESS);

    await context.close();
  });

  // `it.for` hands over the case first and the test context second, which is how `browser` arrives
  // beside the language.
  it.for(['en', 'de'] as const)('%s: an invalid phrase and a wrong backup word are told in sentences', async (language, { browser }) => {
    const t = (text: string) => translateWalletUi(language, text);
    // The language key has no secure prefix and is set before the app loads, so the first screen
    // is already translated.
    const context = await openContext(browser, { initScript: `localStorage.setItem('vorlen.wallet.language.v1', '${language}');` });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${inject('appPort')}/`);
    await page.getByText(t('No Wallet · Preview'), exact).waitFor();
    await page.getByRole('tab', { name: t('Me'), exact: true }).click();
    await page.getByText(translate(language, 'importWallet'), exact).click();
    for (const _field of ['PIN', 'confirmation']) {
      // No field is clicked: the PIN field must have the focus by itself, and Enter must lead on
      // to the confirmation. Further down one entry is enough, because the PIN outlives the failed
      // import.
      await page.keyboard.type(FIRST_PIN);
      await page.keyboard.press('Enter');
    }
    await page.getByPlaceholder(translate(language, 'recoveryPhrase'), exact).fill('not a real phrase at all');
    await page.getByRole('button', { name: translate(language, 'importWallet'), exact: true }).click();
    await page.getByText(t('wallet_mnemonic_invalid'), exact).waitFor();
    // Guards the wait above: if the lookup handed the code back unchanged, a screen showing the
    // raw code would pass.
    expect(t('wallet_mnemonic_invalid')).not.toBe('wallet_mnemonic_invalid');

    await page.getByRole('button', { name: t('‹  Back'), exact: true }).click();
    await page.getByRole('button', { name: t('Add wallet'), exact: true }).click();
    await page.keyboard.type(FIRST_PIN);
    await page.keyboard.press('Enter');
    await page.getByText(t('Generate Wallet'), exact).click();
    await page.getByText(translate(language, 'backupTitle'), exact).waitFor();
    // `all()` does not wait for elements, so the backup title has to be on screen first. Matching
    // '#' and digits finds the fields in either language.
    for (const field of await page.getByPlaceholder(/#\d+/).all()) await field.fill('wrongword');
    await page.getByText(translate(language, 'backupConfirmed'), exact).click();
    await page.getByText(t('wallet_backup_verification_failed'), exact).waitFor();
    expect(await page.getByText(/wallet_[a-z_]+/).count()).toBe(0);
    await context.close();
  });
});
