/*
 * Starts the app on stored data that was damaged beforehand and checks that it names the damage,
 * keeps the wallets and can be repaired. The damage goes in through seedWallet, as a function that
 * rewrites a value, a replacement text, or null to delete it. The PIN tests mostly share one path:
 * the old PIN meets the unreadable notice, resetWith proves ownership with the phrase and sets a
 * new PIN, and the same gate then accepts that PIN. The last one shows that a foreign phrase
 * changes nothing. Results are read from the screen, from localStorage and from the local chain.
 */
import { afterAll, describe, expect, vi } from 'vitest';
import { it } from './support/fixture';
import type { BrowserContext, Page } from 'playwright-core';
import { TRANSACTION_PIN_KEY, TRANSACTION_PIN_PEPPER_KEY } from '../src/engine/keys/pin';
import { WALLET_PROFILES_KEY } from '../src/engine/keys/profiles';
import { ANVIL_ACCOUNTS } from '../test/support/anvil';
import { ALL_LIVE_POLICY } from '../test/support/walletApi';
import { openApp } from './support/browser';
import { openWithPolicy } from './support/livePolicy';
import { seedWallet, TEST_PHRASE, type SeedOptions } from './support/seedWallet';
import { ethBalance, openSendAsset, reviewSend } from './support/sendSteps';

/**
 * Matches the whole text. Otherwise "Transaction PIN is incorrect." would also match the longer
 * Swap message that begins with the same words.
 */
const exact = { exact: true } as const;
const SECURE = 'vorlen.secure:';
const OLD_PIN = '246810';
const NEW_PIN = '135790';
/**
 * Serves two purposes: the second wallet's secret in the list tests, and in the last PIN test,
 * where that wallet is not seeded, a phrase that matches nothing on the device.
 */
const OTHER_PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const SAVINGS = { id: 'wallet-mjuq2k00', name: 'Savings', secret: { kind: 'mnemonic' as const, value: OTHER_PHRASE } };
const REBUILT = 'Your wallet list was damaged and has been rebuilt. Check names in Wallets.';
const UNREADABLE = "The stored PIN can't be read on this device.";

/**
 * The key constants come without the storage prefix, so it is added here. A missing key gives
 * null.
 */
const stored = (page: Page, key: string) => page.evaluate((item) => localStorage.getItem(item), SECURE + key);

describe('stored data damaged before start-up', () => {
  // Each row is a label for the title and a function from the sound list to the damaged one. The
  // empty array is valid JSON, so parsing alone can't reveal that damage: the list names no wallet
  // although two are stored. With it.for the row arrives as one argument and the fixtures as the
  // second.
  it.for<[string, (list: string) => string]>([
    ['cut in half', (list) => list.slice(0, Math.floor(list.length / 2))],
    ['not JSON', () => 'not json'],
    ['an empty array', () => '[]'],
  ])('a profile list %s: both wallets listed, the rebuild said once, both still listed after a reload', async ([_label, damage], { browser }) => {
    const { context, page } = await openApp(browser, {
      initScript: seedWallet({ moreWallets: [SAVINGS], damage: { [WALLET_PROFILES_KEY]: damage } }),
    });
    await page.getByText(REBUILT, exact).waitFor();
    expect(await page.getByText(REBUILT, exact).count()).toBe(1);
    await page.getByText('Wallet 1', exact).waitFor();
    // The second wallet keeps its name where the damaged text still holds it.
    const second = page.getByText(/^(Savings|Wallet 2)$/);
    await second.waitFor();

    await page.reload();
    await page.getByText('Wallet 1', exact).waitFor();
    await second.waitFor();
    // The rebuilt list must have been saved: the second start finds it sound and has nothing to
    // report.
    expect(await page.getByText(REBUILT, exact).count()).toBe(0);
    // The fallback turns a missing list into an empty one, so the comparison of ids fails with a
    // readable difference.
    const list = JSON.parse((await stored(page, WALLET_PROFILES_KEY)) ?? '[]') as { id: string }[];
    // The ids and their order must survive even where the second wallet's name was lost.
    expect(list.map((p) => p.id)).toEqual(['wallet-1', SAVINGS.id]);
    await context.close();
  });

  it.for(['vorlen.wallet.custom-tokens.v1', 'vorlen.wallet.hidden-chains.v1'])('a %s value that is not JSON: the wallet and its balance are shown', async (key, { browser, anvil }) => {
    const { context, page } = await openApp(browser, {
      initScript: seedWallet({ damage: { [key]: '[{"oops"' } }),
      hosts: anvil.hosts,
    });
    // About 10,000 ETH (less what this file's sends spent) at 3,456.78.
    await context.route('**/api/v3/ticker/price**', (route) => route.fulfill({ json: { symbol: 'ETHUSDT', price: '3456.78' } }));
    await page.getByText('Wallet 1', exact).waitFor();
    // A broken side setting must not make the app act as if it had no wallet.
    expect(await page.getByText('No Wallet · Preview', exact).count()).toBe(0);
    await page.getByRole('button', { name: 'ethereum', exact: true }).click();
    // The pattern accepts $34,500,000 to $34,599,999. At 3,456.78 the lower end is about 9,980.4
    // ETH, so other tests may spend some 19.6 ETH of the 10,000 before this fails.
    await vi.waitFor(async () => expect(await page.getByTestId('dashboard-total').innerText()).toMatch(/^\$34,5\d\d,\d{3}$/), { timeout: 30_000 });
    await context.close();
  });

  describe('a PIN record cut in half, its pepper deleted', () => {
    // A sound record for the old PIN is seeded first and then spoiled. The old PIN is therefore
    // the right one, and the app must say that it can't be read, not that it is wrong.
    const damagedPin: SeedOptions = {
      pin: OLD_PIN,
      damage: { [TRANSACTION_PIN_KEY]: (record) => record.slice(0, Math.floor(record.length / 2)), [TRANSACTION_PIN_PEPPER_KEY]: null },
    };

    async function openSend(page: Page) {
      await page.getByText('Wallet 1', exact).waitFor();
      await openSendAsset(page);
    }

    const review = (page: Page) => reviewSend(page, ANVIL_ACCOUNTS[1].address, '0.25');

    async function confirmWith(page: Page, pin: string) {
      await page.getByPlaceholder('6-digit PIN', exact).fill(pin);
      await page.getByRole('button', { name: 'Confirm & Send ›', exact: true }).click();
    }

    // The same button name is used twice: the first click opens the form, the second submits it.
    // Filling the fields in between waits for the form to appear. Send, Swap, the lock screen, the
    // import gate and Me use the same labels, so this works on each of them.
    async function resetWith(page: Page, phrase: string) {
      await page.getByRole('button', { name: 'Reset PIN', exact: true }).click();
      await page.getByPlaceholder('Recovery phrase or private key', exact).fill(phrase);
      await page.getByPlaceholder('New PIN', exact).fill(NEW_PIN);
      await page.getByPlaceholder('Confirm PIN', exact).fill(NEW_PIN);
      await page.getByRole('button', { name: 'Reset PIN', exact: true }).click();
    }

    // Holds the context of the running test. Each test clears it after closing, so afterAll has
    // something to close only if a test stopped midway.
    let context: BrowserContext | undefined;
    afterAll(async () => {
      await context?.close();
    });

    it('Send names it, Reset PIN with the stored phrase sets a new PIN, and the new PIN sends on the chain', async ({ browser, anvil }) => {
      const opened = await openWithPolicy(browser, { hosts: anvil.hosts, initScript: seedWallet(damagedPin) });
      context = opened.context;
      const { page } = opened;
      await openSend(page);
      await review(page);
      await confirmWith(page, OLD_PIN);
      await page.getByText(UNREADABLE, exact).waitFor();
      // Counted once the other notice is up, so the app has already given its answer to the PIN.
      expect(await page.getByText('Transaction PIN is incorrect.', exact).count()).toBe(0);

      // Capitals and outer spaces imitate a phrase typed or pasted carelessly; the reset must
      // still match it to the stored one.
      await resetWith(page, `  ${TEST_PHRASE.toUpperCase()} `);
      await page.getByText('Transaction PIN reset. Use the new PIN from now on.', exact).waitFor();
      // The receiver already has funds, so only the difference counts: 0.25 ETH is 25 × 10^16 wei.
      const before = await ethBalance(anvil, ANVIL_ACCOUNTS[1].address);
      // The reviewed transfer stays open during the reset, so the new PIN is typed without a
      // second review.
      await confirmWith(page, NEW_PIN);
      await page.getByText('Transaction confirmed', exact).waitFor({ timeout: 20_000 });
      expect((await ethBalance(anvil, ANVIL_ACCOUNTS[1].address)) - before).toBe(25n * 10n ** 16n);
      await context.close();
      context = undefined;
    });

    it('Swap names it, Reset PIN there sets a new PIN, and the new PIN swaps on the chain', async ({ browser, anvil }) => {
      const opened = await openWithPolicy(browser, { hosts: anvil.hosts, initScript: seedWallet(damagedPin) }, ALL_LIVE_POLICY);
      context = opened.context;
      const { page } = opened;
      await page.getByText('Wallet 1', exact).waitFor();
      await page.getByRole('tab', { name: 'Trade', exact: true }).click();
      await page.getByRole('heading', { name: 'Trade', exact: true }).waitFor();
      await page.getByRole('button', { name: 'ethereum', exact: true }).click();
      await page.getByLabel('Amount', exact).fill('0.01');
      await page.getByText('Indicative live quote · auto', exact).waitFor();
      const reviewRoute = async () => {
        await page.getByRole('button', { name: 'Review Executable Route', exact: true }).click();
        await page.getByText('Executable LI.FI quote ready', exact).waitFor();
      };
      const swapWith = async (pin: string) => {
        await page.getByPlaceholder('6-digit PIN', exact).fill(pin);
        await page.getByRole('button', { name: 'Confirm & Swap', exact: true }).click();
      };
      await reviewRoute();
      await swapWith(OLD_PIN);
      await page.getByText(UNREADABLE, exact).waitFor();
      expect(await page.getByText('Transaction PIN is incorrect. Nothing was signed or sent.', exact).count()).toBe(0);

      await resetWith(page, TEST_PHRASE);
      await page.getByText('Transaction PIN reset. Use the new PIN from now on.', exact).waitFor();
      expect(await page.getByText(UNREADABLE, exact).count()).toBe(0);
      // Unlike in Send, the route is reviewed again after the reset before the PIN is entered.
      await reviewRoute();
      await swapWith(NEW_PIN);
      // The page shows the hash shortened to 0x, 10 hex digits and an ellipsis. Cutting off the
      // ellipsis leaves the start, and the element with that start and 54 more digits holds the
      // full hash of 64.
      const line = await page.getByText(/^EVM swap submitted · 0x[0-9a-f]{10}…$/).textContent();
      const start = line!.slice('EVM swap submitted · '.length, -1);
      const hash = await page.getByText(new RegExp(`^${start}[0-9a-f]{54}$`)).textContent();
      // The node is asked directly, so the swap counts only if the chain ran it successfully
      // (status 0x1), with 0.01 ETH, that is 10^16 wei, from the seeded account.
      const receipt = (await anvil.rpc('eth_getTransactionReceipt', [hash])) as { status: string };
      const transaction = (await anvil.rpc('eth_getTransactionByHash', [hash])) as { value: string; from: string };
      expect(receipt.status).toBe('0x1');
      expect(BigInt(transaction.value)).toBe(10n ** 16n);
      // Addresses may differ in letter case through their checksum, so both sides are lowered.
      expect(transaction.from.toLowerCase()).toBe(ANVIL_ACCOUNTS[0].address.toLowerCase());
      await context.close();
      context = undefined;
    });

    it('the lock screen names it, and the reset there lets the new PIN open the app', async ({ browser }) => {
      const opened = await openApp(browser, {
        initScript: seedWallet({ ...damagedPin, damage: { ...damagedPin.damage, 'vorlen.wallet.biometric-lock.v1': 'enabled' } }),
      });
      context = opened.context;
      const { page } = opened;
      await page.getByText('VORLEN Locked', exact).waitFor();
      await page.getByPlaceholder('6-digit Transaction PIN', exact).fill(OLD_PIN);
      await page.getByText('Unlock with PIN ›', exact).click();
      await page.getByText(UNREADABLE, exact).waitFor();
      await resetWith(page, TEST_PHRASE);
      await page.getByText('Transaction PIN reset. Use the new PIN from now on.', exact).waitFor();
      // The reset alone does not open the app: the lock screen stays and asks for the new PIN.
      await page.getByPlaceholder('6-digit Transaction PIN', exact).fill(NEW_PIN);
      await page.getByText('Unlock with PIN ›', exact).click();
      await page.getByText('Wallet 1', exact).waitFor();
      await context.close();
      context = undefined;
    });

    it('the PIN gate of an import names it, and the reset there lets the new PIN through', async ({ browser }) => {
      const opened = await openApp(browser, { initScript: seedWallet(damagedPin) });
      context = opened.context;
      const { page } = opened;
      await page.getByText('Wallet 1', exact).waitFor();
      await page.getByRole('tab', { name: 'Me', exact: true }).click();
      // A click on a locator with several matches throws, so the first one is named.
      await page.getByText('Import Wallet', exact).first().click();
      await page.getByText('Enter Transaction PIN', exact).waitFor();
      await page.getByPlaceholder('Existing PIN', exact).fill(OLD_PIN);
      await page.getByRole('button', { name: 'Verify PIN', exact: true }).click();
      await page.getByText(UNREADABLE, exact).waitFor();
      await resetWith(page, TEST_PHRASE);
      await page.getByText('Transaction PIN reset. Use the new PIN from now on.', exact).waitFor();
      await page.getByPlaceholder('Existing PIN', exact).fill(NEW_PIN);
      await page.getByRole('button', { name: 'Verify PIN', exact: true }).click();
      await page.getByText('Import Your Wallet', exact).waitFor();
      await context.close();
      context = undefined;
    });

    it('Me names it too; another phrase is refused and the old record stays as it was', async ({ browser }) => {
      const opened = await openApp(browser, { initScript: seedWallet(damagedPin) });
      context = opened.context;
      const { page } = opened;
      await page.getByText('Wallet 1', exact).waitFor();
      // Taken before the attempt, so an equal text afterwards proves that the refused reset wrote
      // nothing to the record. The pepper must stay absent for the same reason.
      const record = await stored(page, TRANSACTION_PIN_KEY);
      await page.getByRole('tab', { name: 'Me', exact: true }).click();
      // Me reports the damage when it opens, before any PIN is typed.
      await page.getByText(UNREADABLE, exact).waitFor();
      await resetWith(page, OTHER_PHRASE);
      await page.getByText('This phrase or key does not match any wallet on this device. The PIN was not changed.', exact).waitFor();
      expect(await stored(page, TRANSACTION_PIN_KEY)).toBe(record);
      expect(await stored(page, TRANSACTION_PIN_PEPPER_KEY)).toBeNull();
      await context.close();
      context = undefined;
    });
  });
});
