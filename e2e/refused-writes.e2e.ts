/*
 * Drives the wallet through storage that fails it, either by refusing one chosen write or by
 * starting with entries already deleted, and checks what the user is told and can still do. The
 * refusal tests arm one storage key just before the click that writes it, then reload so that the
 * app has to start again from what it stored. The damage tests need no arming, since the seed
 * script leaves the gaps before the app opens. Revealing the backup recurs as the proof that a PIN
 * and a phrase still belong together.
 */
import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import type { Page } from 'playwright-core';
import { TRANSACTION_PIN_KEY, TRANSACTION_PIN_PEPPER_KEY } from '../src/engine/keys/pin';
import { ACTIVE_PROFILE_KEY, PROFILE_IDS_KEY, profileSecretKey, WALLET_PROFILES_KEY } from '../src/engine/keys/profiles';
import { PRIMARY_SECRET_KEY } from '../src/engine/keys/secret';
import { ANVIL_ACCOUNTS } from '../test/support/anvil';
import { openApp } from './support/browser';
import { openWithPolicy } from './support/livePolicy';
import { REFUSE_WRITE_SCRIPT, refuseNextWrite } from './support/refuseWrite';
import { seedWallet, TEST_PHRASE } from './support/seedWallet';
import { ethBalance, openSendAsset, reviewSend } from './support/sendSteps';

/**
 * Without this Playwright matches substrings and ignores case, so "Wallet 1" would also find
 * "Wallet 10".
 */
const exact = { exact: true } as const;
/**
 * Goes before a key's name to form its full localStorage key. refuseNextWrite and direct reads of
 * localStorage need the full key, while the seed's damage map takes the bare name.
 */
const SECURE = 'vorlen.secure:';
const PIN = '246810';
/**
 * Differs from PIN, so a backup revealed with it shows that the reset really took effect.
 */
const NEW_PIN = '135790';
const OTHER_PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
/**
 * The name appears nowhere but in the profile list, which is why the rebuilt list has to show this
 * wallet as "Wallet 2".
 */
const SAVINGS = { id: 'wallet-mjuq2k00', name: 'Savings', secret: { kind: 'mnemonic' as const, value: OTHER_PHRASE } };
const KEY_MISSING = "This wallet's key is missing from this device. Import its recovery phrase again to use it.";
const UNREADABLE = "The stored PIN can't be read on this device.";
const CONSENTS = [
  'I am in a private place and no one can see my screen.',
  'I understand anyone with this backup can control my wallet.',
  'I will store it offline and never share it with a website or support agent.',
];


/** Me → the three consents and the PIN → the revealed backup's text. */
async function revealBackup(page: Page, pin: string): Promise<string> {
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  for (const consent of CONSENTS) await page.getByText(consent, exact).click();
  await page.getByPlaceholder('Transaction PIN', exact).fill(pin);
  await page.getByRole('button', { name: 'Reveal Backup', exact: true }).click();
  // The phrase hides again after a minute, so it is read as soon as this notice shows.
  await page.getByText('Recovery phrase revealed locally. It will auto-hide after 60 seconds.', exact).waitFor();
  // Eleven lowercase words each followed by a space, then a twelfth. The pattern names no
  // particular phrase, so a backup of the wrong wallet is returned too and fails in the caller's
  // comparison.
  return page.getByText(/^([a-z]+ ){11}[a-z]+$/).innerText();
}

/**
 * Fills the same value into both PIN fields, so a mismatch can't be what stops the reset. The
 * first "Reset PIN" click opens the form and the last one submits it. It returns without waiting
 * for an outcome, because one caller expects a failure and the other a success.
 */
async function resetPin(page: Page, phrase: string, pin: string) {
  await page.getByRole('button', { name: 'Reset PIN', exact: true }).click();
  await page.getByPlaceholder('Recovery phrase or private key', exact).fill(phrase);
  await page.getByPlaceholder('New PIN', exact).fill(pin);
  await page.getByPlaceholder('Confirm PIN', exact).fill(pin);
  await page.getByRole('button', { name: 'Reset PIN', exact: true }).click();
}

describe('a write the device refuses', () => {
  it('importing a second wallet with its active-id write refused keeps the first open: shown, revealed and signing alike, on the chain', async ({ browser, anvil }) => {
    const { context, page } = await openWithPolicy(browser, { hosts: anvil.hosts, initScript: [seedWallet({ pin: PIN }), REFUSE_WRITE_SCRIPT] });
    await page.getByText('Wallet 1', exact).waitFor();
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await page.getByText('Import Wallet', exact).first().click();
    await page.getByPlaceholder('Existing PIN', exact).fill(PIN);
    await page.getByRole('button', { name: 'Verify PIN', exact: true }).click();
    await page.getByText('Import Your Wallet', exact).waitFor();
    await page.getByPlaceholder('Recovery phrase', exact).fill(OTHER_PHRASE);
    // Armed only now, after the PIN check and the typing, so that the refusal meets the write made
    // by the import itself.
    await refuseNextWrite(page, SECURE + ACTIVE_PROFILE_KEY);
    await page.getByRole('button', { name: 'Import Wallet', exact: true }).click();
    await page.getByText('The wallet could not be saved on this device. Nothing was changed.', exact).waitFor();

    // The message alone could hide a half-saved import; a fresh start shows which wallet the store
    // really names.
    await page.reload();
    await page.getByText('Wallet 1', exact).waitFor();
    // count() doesn't wait, so this zero means something only because "Wallet 1" has already been
    // drawn.
    expect(await page.getByText('Wallet 2', exact).count()).toBe(0);
    // The dashboard shows the wallet's Ethereum account; anvil derives the same one from the revealed phrase.
    await page.getByRole('button', { name: 'ethereum', exact: true }).click();
    await page.getByText(ANVIL_ACCOUNTS[0].address, exact).first().waitFor();
    expect(await revealBackup(page, PIN)).toBe(TEST_PHRASE);

    // The check is on the difference, so whatever the recipient held before doesn't matter.
    const before = await ethBalance(anvil, ANVIL_ACCOUNTS[1].address);
    await page.getByRole('tab', { name: 'Assets', exact: true }).click();
    await openSendAsset(page);
    await reviewSend(page, ANVIL_ACCOUNTS[1].address, '0.25');
    await page.getByPlaceholder('6-digit PIN', exact).fill(PIN);
    await page.getByRole('button', { name: 'Confirm & Send ›', exact: true }).click();
    await page.getByText('Transaction confirmed', exact).waitFor({ timeout: 20_000 });
    // 0.25 ETH in wei: 25 × 10^16 is a quarter of 10^18.
    expect((await ethBalance(anvil, ANVIL_ACCOUNTS[1].address)) - before).toBe(25n * 10n ** 16n);
    // The flag true asks for whole transactions instead of bare hashes, which gives the sender.
    // Exactly one is expected, signed by the first wallet's account; both sides are lowercased
    // because addresses may carry checksum capitals.
    const block = (await anvil.rpc('eth_getBlockByNumber', ['latest', true])) as { transactions: { from: string }[] };
    expect(block.transactions.map((t) => t.from.toLowerCase())).toEqual([ANVIL_ACCOUNTS[0].address.toLowerCase()]);
    await context.close();
  });

  it('a Reset PIN whose record write is refused leaves the reset on offer after a reload, and the next reset opens', async ({ browser }) => {
    // The PIN record stays while its pepper is deleted, which makes the PIN unreadable and brings
    // up the reset.
    const { context, page } = await openApp(browser, { initScript: [seedWallet({ pin: PIN, damage: { [TRANSACTION_PIN_PEPPER_KEY]: null } }), REFUSE_WRITE_SCRIPT] });
    await page.getByText('Wallet 1', exact).waitFor();
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await page.getByText(UNREADABLE, exact).waitFor();
    await refuseNextWrite(page, SECURE + TRANSACTION_PIN_KEY);
    await resetPin(page, TEST_PHRASE, NEW_PIN);
    await page.getByText('Unable to reset the Transaction PIN. Please try again.', exact).waitFor();

    await page.reload();
    await page.getByText('Wallet 1', exact).waitFor();
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    // Still unreadable after the reload: the refused reset must not leave a state that looks like
    // a working PIN.
    await page.getByText(UNREADABLE, exact).waitFor();
    // The same phrase and PIN as before, this time with no refusal armed, so only the refused
    // write can explain the first failure.
    await resetPin(page, TEST_PHRASE, NEW_PIN);
    await page.getByText('Transaction PIN reset. Use the new PIN from now on.', exact).waitFor();
    expect(await revealBackup(page, NEW_PIN)).toBe(TEST_PHRASE);
    await context.close();
  });
});

describe('a damaged store', () => {
  it('with the list and the index both deleted lists both wallets from the spare index', async ({ browser }) => {
    const { context, page } = await openApp(browser, {
      initScript: seedWallet({ moreWallets: [SAVINGS], damage: { [WALLET_PROFILES_KEY]: null, [PROFILE_IDS_KEY]: null } }),
    });
    await page.getByText('Your wallet list was damaged and has been rebuilt. Check names in Wallets.', exact).waitFor();
    await page.getByRole('button', { name: 'Wallet 1', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Wallet 2', exact: true }).waitFor();
    // A second start checks that the rebuilt list holds beyond the session that repaired it.
    await page.reload();
    await page.getByRole('button', { name: 'Wallet 2', exact: true }).waitFor();
    // A missing entry becomes an empty list, so the test fails on the ids below and not on a null.
    const list = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), SECURE + WALLET_PROFILES_KEY)) ?? '[]') as { id: string }[];
    expect(list.map((p) => p.id)).toEqual(['wallet-1', SAVINGS.id]);
    await context.close();
  });

  it('with a listed wallet\'s secret gone says so in Manage Wallets and offers no switch to it', async ({ browser }) => {
    const { context, page } = await openApp(browser, { initScript: seedWallet({ moreWallets: [SAVINGS], damage: { [profileSecretKey(SAVINGS.id)]: null } }) });
    await page.getByText('Wallet 1', exact).waitFor();
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await page.getByText('Manage Wallets', exact).click();
    await page.getByRole('heading', { name: 'Manage Wallets', exact: true }).waitFor();
    // Narrows the checks to this wallet's row, as other rows may rightly offer "Use Wallet".
    const savings = page.getByTestId(`wallet-profile-${SAVINGS.id}`);
    await savings.getByText(KEY_MISSING, exact).waitFor();
    expect(await savings.getByRole('button', { name: 'Use Wallet', exact: true }).count()).toBe(0);
    await context.close();
  });

  it('with the only wallet\'s secret gone says so where the balance would be, and offers no Send', async ({ browser }) => {
    // The secret is deleted under the profile's own key and under the primary key, so neither can
    // supply it.
    const { context, page } = await openApp(browser, { initScript: seedWallet({ damage: { [profileSecretKey('wallet-1')]: null, [PRIMARY_SECRET_KEY]: null } }) });
    await page.getByText(KEY_MISSING, exact).waitFor();
    expect(await page.getByRole('button', { name: 'Send', exact: true }).count()).toBe(0);
    // A total, even of zero, would read as an empty wallet and not as a missing key.
    expect(await page.getByTestId('dashboard-total').count()).toBe(0);
    await context.close();
  });
});
