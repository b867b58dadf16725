/*
 * Walks the app's shell in a browser and checks what users of a keyboard, a screen reader or a
 * small phone depend on: focus, Enter, autocomplete attributes, announcements, overflow and target
 * sizes. The first two tests take the fixture's page, where no wallet exists yet; the last two
 * open a context with a seeded wallet and close it themselves. Steps within a test build on each
 * other, since the PIN set early on is the one that later gates ask for. Each screen is waited for
 * before it is measured, because a layout check reads the page as it is at that moment.
 */
import { describe, expect, vi } from 'vitest';
import { it } from './support/fixture';
import type { Page } from 'playwright-core';
import { openApp } from './support/browser';
import { overflowing, smallTargets } from './support/layout';
import { seedWallet } from './support/seedWallet';

it.override('anvilSetup', 'bare');

const PIN = '135790';
const NEW_PIN = '246802';
/**
 * Playwright otherwise matches text as a substring and ignores case, so a short label could also
 * hit longer ones around it.
 */
const exact = { exact: true } as const;

const SMALL = { width: 320, height: 640 };
const PHONE = { width: 390, height: 844 };

/**
 * Asks for the tab role, because the Me page also has a heading with the text "Me".
 */
async function openTab(page: Page, tab: 'Assets' | 'Me') {
  await page.getByRole('tab', { name: tab, exact: true }).click();
}

/** Sets the first transaction PIN on the Me page. */
async function setPin(page: Page, pin: string) {
  await openTab(page, 'Me');
  await page.getByPlaceholder('6-digit PIN', exact).fill(pin);
  await page.getByPlaceholder('Confirm PIN', exact).fill(pin);
  await page.getByRole('button', { name: 'Set PIN', exact: true }).click();
  // The notice is the sign that the PIN is stored. Without this wait a caller could reload the
  // page, or go on to the change form, while the save is still running.
  await page.getByText('Transaction PIN saved securely on this device.', exact).waitFor();
}

/**
 * Both layout helpers return the offending elements, so comparing with an empty list makes a
 * failure show what is too wide or too small. The width is checked on each call, target sizes only
 * where the caller asks.
 */
async function expectFits(page: Page, { targets = false } = {}) {
  expect(await overflowing(page)).toEqual([]);
  if (targets) expect(await smallTargets(page)).toEqual([]);
}

describe('app shell usability and accessibility', () => {
  it('keeps the phrase box, the key field and the backup words out of autocomplete and spell checking; Enter passes the PIN gate', async ({ page }) => {
    await page.getByText('No Wallet · Preview', exact).waitFor();
    const unlearnable = async (placeholder: string) => {
      const field = page.getByPlaceholder(placeholder, exact);
      // A missing attribute reads as null, so this fails for an attribute that was dropped as well
      // as for one with the wrong value.
      expect([await field.getAttribute('autocomplete'), await field.getAttribute('spellcheck'), await field.getAttribute('autocorrect')]).toEqual(['off', 'false', 'off']);
    };

    await openTab(page, 'Me');
    await page.getByText('Import Wallet', exact).click();
    // No PIN exists yet, so the import gate offers to create one and asks for it twice.
    await page.getByText('Create Transaction PIN', exact).waitFor();
    // The gate's first field has the focus; Enter moves on to the confirmation, then passes the gate.
    await page.keyboard.type(PIN);
    await page.keyboard.press('Enter');
    await page.keyboard.type(PIN);
    await page.keyboard.press('Enter');
    await page.getByText('Import Your Wallet', exact).waitFor();
    await unlearnable('Recovery phrase');
    await page.getByText('Private Key', exact).click();
    await unlearnable('0x EVM private key');
    await page.getByRole('button', { name: '‹  Back', exact: true }).click();

    await page.getByRole('button', { name: 'Add wallet', exact: true }).click();
    // The first gate has stored a PIN, so this one wants that PIN once and has no confirmation
    // field.
    await page.getByText('Enter Transaction PIN', exact).waitFor();
    await page.keyboard.type(PIN);
    await page.keyboard.press('Enter');
    await page.getByText('Generate Wallet', exact).click();
    await page.getByText('Back up your recovery phrase', exact).waitFor();
    // Which words are asked for is read from the page, not assumed. The list is taken at once
    // without waiting, hence the wait for the heading before it.
    const words = await page.getByText(/^WORD #\d+$/).allInnerTexts();
    expect(words).toHaveLength(3);
    // The label holds the number the placeholder repeats: "WORD #7" loses its first 6 characters
    // and leads to the field "Enter word #7".
    for (const label of words) await unlearnable(`Enter word #${label.slice('WORD #'.length)}`);
  });

  it('at 390×844: tabs with one selected, focus on the Me heading, the PIN notice in view and announced, the page language', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await page.getByText('No Wallet · Preview', exact).waitFor();
    await openTab(page, 'Me');
    const nav = page.getByRole('tablist');
    expect(await nav.getByRole('tab').allInnerTexts()).toEqual(['Assets', 'Market', 'Trade', 'Discover', 'Me']);
    expect(await nav.getByRole('tab', { selected: true }).allInnerTexts()).toEqual(['Me']);
    // Polled, since focus may move a little after the tab is drawn. An element without a role
    // attribute reports its tag name, so a failure shows where the focus was, "BODY" for instance.
    await vi.waitFor(async () => {
      expect(await page.evaluate(() => [document.activeElement?.getAttribute('role') ?? document.activeElement?.tagName, document.activeElement?.textContent])).toEqual(['heading', 'Me']);
    });
    // Role queries skip hidden elements, so this proves that no other tab's heading is exposed to
    // a screen reader beside the current one.
    expect(await page.getByRole('heading').allInnerTexts()).toEqual(['Me']);

    await setPin(page, PIN);
    await page.getByPlaceholder('Current PIN', exact).fill(PIN);
    await page.getByPlaceholder('New PIN', exact).fill(NEW_PIN);
    await page.getByPlaceholder('Confirm PIN', exact).fill(NEW_PIN);
    await page.getByRole('button', { name: 'Change PIN', exact: true }).click();
    const notice = page.getByText('Transaction PIN changed for all local wallets on this device.', exact);
    await notice.waitFor();
    // The tab bar's upper edge is the lower limit for the notice: anything below it would be
    // covered.
    const navTop = (await nav.boundingBox())!.y;
    // Waiting for the notice does not prove it can be seen, as Playwright also calls an element
    // visible when it is scrolled out of view. Boxes are relative to the viewport, so a negative y
    // means above the screen. Polling leaves time for scrolling.
    await vi.waitFor(async () => {
      const box = (await notice.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(navTop);
    });
    // The search starts at the notice itself and goes up through its ancestors, so the live region
    // may be either.
    expect(await notice.evaluate((element) => element.closest('[aria-live]')?.getAttribute('aria-live'))).toBe('polite');

    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await page.getByRole('button', { name: 'Deutsch', exact: true }).click();
    // The tick marks the chosen language; only after it is the page's lang attribute read again.
    await page.getByText('Deutsch ✓', exact).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
  });

  it('the lock screen focuses its PIN field and unlocks with Enter', async ({ browser }) => {
    const { context, page } = await openApp(browser, { initScript: seedWallet() });
    await page.setViewportSize(PHONE);
    await page.getByText('Wallet 1', exact).waitFor();
    await setPin(page, PIN);
    // Turns the lock on directly in storage. The PIN has to be set before this, or there would be
    // nothing to unlock with, and the reload makes the app start again with the lock on.
    await page.evaluate(() => localStorage.setItem('vorlen.secure:vorlen.wallet.biometric-lock.v1', 'enabled'));
    await page.reload();
    await page.getByRole('heading', { name: 'VORLEN Locked', exact: true }).waitFor();
    const field = page.getByPlaceholder('6-digit Transaction PIN', exact);
    await vi.waitFor(async () => expect(await field.evaluate((element) => element === document.activeElement)).toBe(true));
    // Five digits are one short, so Enter must not lead to a verdict. The digits stay in the
    // field: one more 0 makes 000000, which is complete but wrong and brings the alert.
    await page.keyboard.type('00000');
    await page.keyboard.press('Enter');
    expect(await page.getByText('Transaction PIN is incorrect.', exact).count()).toBe(0);
    await page.keyboard.type('0');
    await page.keyboard.press('Enter');
    await page.getByRole('alert').getByText('Transaction PIN is incorrect.', exact).waitFor();
    // Filling replaces whatever the field holds and focuses it, so the step works whether or not
    // the wrong PIN was cleared.
    await field.fill(PIN);
    await page.keyboard.press('Enter');
    await page.getByText('Wallet 1', exact).waitFor();
    await context.close();
  });

  it('at 320×640 every shell screen fits the width with touch targets of 44 px and more; the total stays on one line', async ({ browser, anvil }) => {
    const { context, page } = await openApp(browser, {
      initScript: seedWallet(),
      hosts: { 'eth.vorlen.test': anvil.port },
    });
    // A price that makes the total long: 10,000 ETH at 3,456.78.
    await context.route('**/api/v3/ticker/price**', (route) => route.fulfill({ json: { symbol: 'ETHUSDT', price: '3456.78' } }));
    // The context opens at 412×915, so the small size must be set before anything is measured.
    await page.setViewportSize(SMALL);
    await page.getByText('Wallet 1', exact).waitFor();

    // Dashboard: the chain chips show short labels, since no logo can load here.
    await page.getByRole('button', { name: 'ethereum', exact: true }).click();
    // The accessible name stays "ethereum" while the drawn text is the short label, which is why
    // the chip is found by one and checked by the other.
    await vi.waitFor(async () => expect(await page.getByRole('button', { name: 'ethereum', exact: true }).innerText()).toBe('ETH'));
    const total = page.getByTestId('dashboard-total');
    // The total needs both the balance from the local node and the price, so it gets far longer
    // than the default wait of one second.
    await vi.waitFor(async () => expect(await total.innerText()).toBe('$34,567,800'), { timeout: 30_000 });
    const lines = () =>
      total.evaluate((element) => {
        // A range over the text yields rectangles for each line it is drawn on. Their rounded tops
        // are collected in a set: 100.2 and 100.4 count as one line, 100 and 140 as two.
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size;
      });
    // A total that shrinks to fit takes a few frames to come to rest, drawn anew at each step.
    await vi.waitFor(async () => expect(await lines()).toBe(1));
    const [totalBox, cardText] = [await total.boundingBox(), await page.getByText('Total Balance', exact).boundingBox()];
    expect(totalBox!.x + totalBox!.width).toBeLessThanOrEqual(SMALL.width);
    expect(cardText).not.toBeNull();
    const menu = (await page.getByRole('button', { name: 'Menu', exact: true }).boundingBox())!;
    expect(menu.x + menu.width).toBeLessThanOrEqual(SMALL.width);
    const [wordmark, ai] = [(await page.getByRole('heading', { name: 'VORLEN' }).boundingBox())!, (await page.getByRole('button', { name: 'VORLEN AI Assistant' }).boundingBox())!];
    // The wordmark must end before the assistant button begins, so the two cannot overlap in the
    // narrow header.
    expect(wordmark.x + wordmark.width).toBeLessThan(ai.x);
    await expectFits(page, { targets: true });

    // Setting the PIN also leaves the Me tab open, and that is the screen measured next.
    await setPin(page, PIN);
    await expectFits(page, { targets: true });

    await page.getByText('Manage Wallets', exact).click();
    await page.getByRole('heading', { name: 'Manage Wallets', exact: true }).waitFor();
    await expectFits(page, { targets: true });
    await page.getByRole('button', { name: '‹ Me', exact: true }).click();

    await page.getByText('Import Wallet', exact).click();
    await page.getByText('Enter Transaction PIN', exact).waitFor();
    await expectFits(page);
    await page.getByPlaceholder('Existing PIN', exact).fill(PIN);
    await page.keyboard.press('Enter');
    await page.getByText('Import Your Wallet', exact).waitFor();
    await expectFits(page);
    await page.getByRole('button', { name: '‹  Back', exact: true }).click();

    await page.getByRole('button', { name: 'Add wallet', exact: true }).click();
    await page.getByPlaceholder('Existing PIN', exact).fill(PIN);
    await page.keyboard.press('Enter');
    await page.getByText('Create Your VORLEN Wallet', exact).waitFor();
    await expectFits(page);
    await page.getByRole('button', { name: '‹  Back', exact: true }).click();

    // The lock comes last because the reload leaves the app behind its lock screen, where the
    // other screens can't be reached.
    await page.evaluate(() => localStorage.setItem('vorlen.secure:vorlen.wallet.biometric-lock.v1', 'enabled'));
    await page.reload();
    await page.getByText('VORLEN Locked', exact).waitFor();
    await expectFits(page, { targets: true });
    await context.close();
  });
});
