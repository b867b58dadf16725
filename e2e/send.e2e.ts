/*
 * Drives the send screen in a browser whose Ethereum requests are answered by a local anvil chain.
 * The tests follow one path: load a wallet by import or by seeding, open Send, pick ETH, fill in
 * recipient and amount, ask for the review, and in two of them confirm with the PIN. Finished
 * sends are checked against the chain as well as the page. Refusals are checked by the text shown
 * and by whether the review is on screen. The first test is one long session in which later steps
 * depend on the sends before them, so its order matters.
 */
import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import type { Page } from 'playwright-core';
import { ANVIL_ACCOUNTS } from '../test/support/anvil';
import { qrPng } from '../test/support/qrImages';
import { readTestToken } from '../test/support/testToken';
import { drawnTexts, RECORD_DRAWN_TEXTS } from './support/browser';
import { openWithPolicy } from './support/livePolicy';
import { importTestWallet } from './support/importWallet';
import { seedImportedToken, seedWallet } from './support/seedWallet';
import { ethBalance, reviewSend } from './support/sendSteps';

// The `anvil.token!` assertions in the first test rest on the setup chosen here.
it.override('anvilSetup', 'ethereum-with-token');

const exact = { exact: true } as const;
/**
 * The wallets are imported or seeded with this PIN. The wrong PIN tried in the first test has to
 * differ from it.
 */
const PIN = '246810';
/**
 * The sender is account 0, so the recipient pays no gas and its balance rises by exactly the
 * amount sent.
 */
const RECIPIENT = ANVIL_ACCOUNTS[1].address;

/**
 * Stops at the token list with nothing picked, so the caller chooses the token. Each wait holds
 * the next click back until its part of the screen is there.
 */
async function openSendOnEthereum(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Send', exact: true }).first().click();
  await page.getByText('SEND CRYPTO SECURELY', exact).waitFor();
  await page.getByRole('button', { name: 'ethereum', exact: true }).click();
  await page.getByText('Select token', exact).waitFor();
}

/**
 * Returns without waiting for an outcome, which lets it serve wrong PINs, right PINs and refusals
 * alike. `fill` replaces what is in the field, so a second call after a wrong PIN does not add to
 * the old digits.
 */
async function confirm(page: Page, pin: string): Promise<void> {
  await page.getByPlaceholder('6-digit PIN', exact).fill(pin);
  await page.getByRole('button', { name: 'Confirm & Send ›', exact: true }).click();
}


describe('send screen', () => {
  it('sends 0.5 ETH and the test token on anvil, remembers the recipient and reads a gallery request', async ({ browser, anvil }) => {
    // The recorder goes in with the page's initial scripts because `drawnTexts` later asks for a
    // text that may have left the screen by then.
    const { context, page } = await openWithPolicy(browser, { hosts: anvil.hosts, initScript: [RECORD_DRAWN_TEXTS, seedImportedToken(anvil.token!)] });
    await importTestWallet(page, PIN);
    const before = await ethBalance(anvil, RECIPIENT);

    await openSendOnEthereum(page);
    // The word boundary keeps this from matching a name that merely begins with the same letters,
    // such as ETHEREUM.
    await page.getByRole('button', { name: /^ETH\b/ }).first().click();
    await page.getByText(/^Available: .* ETH$/).waitFor();
    await reviewSend(page, RECIPIENT, '0.5');
    await confirm(page, '111111');
    await page.getByText('Transaction PIN is incorrect.', exact).waitFor();
    // A wrong PIN must leave the review open: the next line enters the right one without building
    // the send again.
    expect(await page.getByText('Transaction review', exact).count()).toBe(1);
    await confirm(page, PIN);
    await page.getByText('Transaction confirmed', exact).waitFor({ timeout: 20_000 });
    // Read from the recording, not the page, because the confirmed state may already have replaced
    // this text.
    expect(await drawnTexts(page)).toContain('Transaction submitted');
    // 0.5 ETH is 5 × 10^17 wei. Comparing the rise, not the balance, makes the recipient's
    // starting funds irrelevant.
    expect((await ethBalance(anvil, RECIPIENT)) - before).toBe(5n * 10n ** 17n);
    // The result card names the transaction the chain holds and opens it on the explorer.
    const explorer = context.waitForEvent('request', (request) => request.url().startsWith('https://etherscan.io/tx/'));
    // The request wait is set up before this click, since a request that starts earlier than its
    // listener would be missed. It listens on the context so that a link opening in a new page is
    // caught too.
    await page.getByRole('link', { name: 'Open in Explorer', exact: true }).click();
    const sentHash = (await explorer).url().slice('https://etherscan.io/tx/'.length);
    await page.getByText(sentHash, exact).waitFor();
    // A receipt status of 0x1 means the transaction executed successfully; being mined alone would
    // not show that.
    expect(((await anvil.rpc('eth_getTransactionReceipt', [sentHash])) as { status: string }).status).toBe('0x1');

    // Activity lists the send.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Activity', exact: true }).first().click();
    await page.getByText('Send 0.5 ETH', exact).first().waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    // Send again: the recipient is a recent chip; saving it names it.
    await openSendOnEthereum(page);
    await page.getByRole('button', { name: /^ETH\b/ }).first().click();
    // One send has gone to this address so far, hence the count of 1. Clicking the chip must fill
    // in the full address.
    await page.getByText('1× used', exact).click();
    expect(await page.getByPlaceholder('Paste or enter wallet address', exact).inputValue()).toBe(RECIPIENT);
    await page.getByPlaceholder('0.00', exact).fill('1');
    await page.getByRole('button', { name: 'Review Transaction ›', exact: true }).click();
    await page.getByText('Transaction review', exact).waitFor();
    await page.getByPlaceholder('Name, e.g. Office', exact).fill('Office');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Saved as Office · ETHEREUM', exact).waitFor();

    // The test token.
    await page.getByRole('button', { name: 'Cancel review', exact: true }).click();
    await page.getByRole('button', { name: 'Change token', exact: true }).click();
    await page.getByText('VTT', exact).click();
    await page.getByText('Available: 1000000 VTT', exact).waitFor();
    // Only the amount is entered: the recipient has to survive the cancelled review and the change
    // of token, or the balance check below fails.
    await page.getByPlaceholder('0.00', exact).fill('5');
    await page.getByRole('button', { name: 'Review Transaction ›', exact: true }).click();
    await page.getByText('Transaction review', exact).waitFor();
    await confirm(page, PIN);
    await page.getByText('Transaction confirmed', exact).waitFor({ timeout: 20_000 });
    // 5 tokens at 18 decimals. This is the whole balance, not a difference, so it also relies on
    // the recipient having held none before.
    expect(await readTestToken(anvil, anvil.token!, 'balanceOf', [RECIPIENT])).toBe(5n * 10n ** 18n);

    // A gallery pick of a request code fills the recipient and the amount.
    await page.getByRole('button', { name: 'Send another', exact: true }).click();
    await page.getByRole('button', { name: 'Change token', exact: true }).click();
    await page.getByRole('button', { name: /^ETH\b/ }).first().click();
    await page.getByRole('button', { name: 'Scan', exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Scan from Gallery', exact: true }).click();
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: await qrPng(`ethereum:${RECIPIENT}@1?value=250000000000000000`) });
    // The image is decoded after `setFiles` returns, so the amount is polled for.
    await expect.poll(() => page.getByPlaceholder('0.00', exact).inputValue()).toBe('0.25');
    expect(await page.getByPlaceholder('Paste or enter wallet address', exact).inputValue()).toBe(RECIPIENT);
    await context.close();
  });

  it('refuses a recipient whose letter case breaks its checksum, typed, pasted or scanned, and reviews the three sound forms', async ({ browser, anvil }) => {
    const CHECKSUM_TEXT = "This address's checksum does not match. Check it character by character.";
    // Each is the recipient with one letter's case changed: the first C lowered, the first d
    // raised, the last C lowered. The address bytes stay the same, so only the checksum can give a
    // reason to refuse.
    const flipped = ['0x70997970c51812dc3A010C7d01b50e0d17dc79C8', '0x70997970C51812Dc3A010C7d01b50e0d17dc79C8', '0x70997970C51812dc3A010C7d01b50e0d17dc79c8'];
    // An address all in lower or all in upper case carries no checksum, so both pass beside the
    // mixed-case form. `slice(2)` keeps the `0x` prefix itself in lower case.
    const sound = [RECIPIENT, RECIPIENT.toLowerCase(), `0x${RECIPIENT.slice(2).toUpperCase()}`];
    const { context, page } = await openWithPolicy(browser, { hosts: anvil.hosts, initScript: seedWallet({ pin: PIN }) });
    // Needed both for the test's write to the clipboard and for the read behind the Paste button.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByText('Wallet 1', exact).first().waitFor();
    await openSendOnEthereum(page);
    await page.getByRole('button', { name: /^ETH\b/ }).first().click();
    const field = page.getByPlaceholder('Paste or enter wallet address', exact);
    const checksumNotice = page.getByText(CHECKSUM_TEXT, exact);
    // Filled once for all the entries below, so a missing amount cannot be what stops a review.
    await page.getByPlaceholder('0.00', exact).fill('0.01');

    const enter = async (how: 'typed' | 'pasted', address: string) => {
      // A changed recipient clears the last notice, so the next one is this entry's own.
      await field.fill('');
      await checksumNotice.waitFor({ state: 'hidden' });
      if (how === 'typed') await field.fill(address);
      else {
        await page.evaluate((text) => navigator.clipboard.writeText(text), address);
        await page.getByRole('button', { name: 'Paste', exact: true }).click();
        // Pasting reads the clipboard asynchronously; pressing Review before the text arrives
        // would test an empty field.
        await expect.poll(() => field.inputValue()).toBe(address);
      }
      await page.getByRole('button', { name: 'Review Transaction ›', exact: true }).click();
    };

    for (const address of flipped) {
      for (const how of ['typed', 'pasted'] as const) {
        await enter(how, address);
        await checksumNotice.waitFor();
        // Checked after the notice has appeared, so a zero count is not merely a look taken too
        // early.
        expect(await page.getByText('Transaction review', exact).count()).toBe(0);
      }
      // Clears the pasted address and its notice, so the notice and the empty field checked below
      // belong to the scan.
      await field.fill('');
      await page.getByRole('button', { name: 'Scan', exact: true }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Scan from Gallery', exact: true }).click();
      await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: await qrPng(address) });
      await checksumNotice.waitFor();
      // The scanner stays open and hands nothing over; closing it releases its latch for the next code.
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await page.getByText('Scan Wallet QR', exact).waitFor({ state: 'hidden' });
      expect(await field.inputValue()).toBe('');
      expect(await page.getByText('Transaction review', exact).count()).toBe(0);
    }

    for (const address of sound) {
      await enter('typed', address);
      await page.getByText('Transaction review', exact).waitFor();
      expect(await checksumNotice.count()).toBe(0);
      await page.getByRole('button', { name: 'Cancel review', exact: true }).click();
      // The next round must not find this review still closing and take it for its own.
      await page.getByText('Transaction review', exact).waitFor({ state: 'hidden' });
    }
    await context.close();
  });

  it('names the phone’s clock when it was set a day back just before Confirm, and sends nothing', async ({ browser, anvil }) => {
    const { context, page } = await openWithPolicy(browser, { hosts: anvil.hosts });
    await importTestWallet(page, PIN);
    const before = await ethBalance(anvil, RECIPIENT);
    // Counts the sender's mined transactions; the same number at the end shows that none was
    // added.
    const nonce = await anvil.rpc('eth_getTransactionCount', [ANVIL_ACCOUNTS[0].address, 'latest']);
    await openSendOnEthereum(page);
    await page.getByRole('button', { name: /^ETH\b/ }).first().click();
    // The review is built while the clock is still right, so the change falls between review and
    // Confirm.
    await reviewSend(page, RECIPIENT, '0.5');
    // The phone's clock set a day back: its wall clock moves, the time that passes does not (a faked page clock would reset both).
    await page.evaluate((shift) => {
      const RealDate = Date;
      // Goes through the saved `RealDate`: once the global is replaced, calling `Date.now()` here
      // would call itself without end.
      const shifted = () => RealDate.now() + shift;
      globalThis.Date = class extends RealDate {
        constructor(...args: ConstructorParameters<DateConstructor>) {
          // Only `new Date()` without arguments is shifted; a date built from a given value keeps
          // that value.
          super(...((args.length > 0 ? args : [shifted()]) as [number]));
        }
        static override now() {
          return shifted();
        }
      } as DateConstructor;
    }, -24 * 60 * 60 * 1000);
    await confirm(page, PIN);
    await page.getByText("This phone's date and time look wrong. Set them automatically and try again.", exact).waitFor();
    expect(await page.getByText('Transaction review', exact).count()).toBe(1);
    expect(await anvil.rpc('eth_getTransactionCount', [ANVIL_ACCOUNTS[0].address, 'latest'])).toBe(nonce);
    expect(await ethBalance(anvil, RECIPIENT)).toBe(before);
    await context.close();
  });

  it('shows the RPC text and no review when the network answers HTTP 500', async ({ browser, anvil }) => {
    const { context, page } = await openWithPolicy(browser, { hosts: anvil.hosts });
    await importTestWallet(page, PIN);
    await openSendOnEthereum(page);
    await page.getByRole('button', { name: /^ETH\b/ }).first().click();
    // Set after the token is picked, so the screen loads from a working network and the failure
    // meets the review. Playwright tries the newest matching route first, so this one takes
    // precedence over earlier ones.
    await context.route('https://eth.vorlen.test/**', (route) => route.fulfill({ status: 500, body: 'down' }));
    await page.getByPlaceholder('Paste or enter wallet address', exact).fill(RECIPIENT);
    await page.getByPlaceholder('0.00', exact).fill('0.5');
    await page.getByRole('button', { name: 'Review Transaction ›', exact: true }).click();
    await page.getByText('The selected network RPC is temporarily unavailable. No transaction was signed or sent.', exact).waitFor();
    expect(await page.getByText('Transaction review', exact).count()).toBe(0);
    await context.close();
  });
});
