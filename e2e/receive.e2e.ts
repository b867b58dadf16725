/*
 * Tests the Receive screen by decoding the code it draws, not by trusting the text beside it. The
 * payload is read from a screenshot and compared with the payment request expected for the network
 * and amount. Other checks cover the logo in the centre, the clipboard and an unfinished amount.
 * Changing network clears the amount, so each network's request is typed anew.
 */
import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { qrPng, readQrPng } from '../test/support/qrImages';
import { openApp } from './support/browser';
import { seedWallet } from './support/seedWallet';

const exact = { exact: true } as const;
/** The test phrase's EVM account. */
const TEST_EVM_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const SOLANA_ADDRESS = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;

async function openReceive(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openApp(browser, { initScript: seedWallet() });
  // Needed for the tests to read back what the page copied, without a permission prompt.
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await opened.page.getByText('Wallet 1', exact).waitFor();
  await opened.page.getByRole('button', { name: 'Receive', exact: true }).click();
  await opened.page.getByText('RECEIVE ON THE SELECTED NETWORK', exact).waitFor();
  return opened;
}

/** The payload of the drawn request code, read from a screenshot of it. */
async function shownQr(page: Page): Promise<string | null> {
  // A screenshot includes whatever covers the centre, so a logo that made the code unreadable
  // would fail here.
  return readQrPng(await page.getByTestId('receive-qr').screenshot());
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

describe('receive screen', () => {
  // The two cases differ only in whether the logo host is answered; images is the number of image
  // elements expected inside the code.
  it.for([
    { logos: 'refused', images: 0, shown: 'the symbol and no image' },
    { logos: 'served', images: 1, shown: 'the logo' },
  ])('with the logos $logos, the request code shows $shown in its centre', async ({ logos, images }, { browser }) => {
    // Does not use openReceive, because the logo route has to be set before the Receive screen
    // asks for its images.
    const { context, page } = await openApp(browser, { initScript: seedWallet() });
    if (logos === 'served') {
      const png = await qrPng('logo');
      await context.route('https://raw.githubusercontent.com/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: png }));
    }
    await page.getByText('Wallet 1', exact).waitFor();
    await page.getByRole('button', { name: 'Receive', exact: true }).click();
    await page.getByRole('button', { name: 'ethereum', exact: true }).click();
    await page.getByText(TEST_EVM_ADDRESS, exact).waitFor();
    const code = page.getByTestId('receive-qr');
    if (images === 0) {
      await code.getByText('ET', exact).waitFor();
      // Every chip names its chain where its logo is refused.
      await expect.poll(() => page.getByRole('button', { name: /^(solana|ethereum|bsc|polygon|arbitrum|base)$/ }).allInnerTexts()).toEqual(['SOL', 'ETH', 'BSC', 'POL', 'ARB', 'BASE']);
    }
    await expect.poll(() => code.locator('image').count()).toBe(images);
    await expect.poll(() => shownQr(page)).toBe(`ethereum:${TEST_EVM_ADDRESS}@1`);
    await context.close();
  });

  it('draws the Ethereum and Solana requests for 1,5, copies the address and shares the request', async ({ browser }) => {
    const { context, page } = await openReceive(browser);
    await page.getByRole('button', { name: 'ethereum', exact: true }).click();
    await page.getByText(TEST_EVM_ADDRESS, exact).waitFor();
    await page.getByLabel('Request amount').fill('1,5');
    await page.getByText('QR requests 1.5 ETH. Compatible wallets can prefill this amount; the sender still reviews it before signing.', exact).waitFor();
    // The typed comma is turned into a point, in the field as well as in the sentence.
    expect(await page.getByLabel('Request amount').inputValue()).toBe('1.5');
    // Ethereum requests carry wei: 1.5 × 10^18 = 1500000000000000000.
    expect(await shownQr(page)).toBe(`ethereum:${TEST_EVM_ADDRESS}@1?value=1500000000000000000`);
    // Saves a picture to look at; nothing compares it.
    await page.screenshot({ path: 'test-results/receive.png', fullPage: true });

    await page.getByRole('button', { name: 'Copy Address', exact: true }).click();
    await page.getByRole('button', { name: 'Copied', exact: true }).waitFor();
    expect(await clipboardText(page)).toBe(TEST_EVM_ADDRESS);

    await page.getByRole('button', { name: 'solana', exact: true }).click();
    await page.getByText('Native network address', exact).waitFor();
    // An amount typed for ETH must not carry over as SOL.
    expect(await page.getByLabel('Request amount').inputValue()).toBe('');
    // Read from the screen, since this file has no constant for the Solana address.
    const solanaAddress = (await page.getByText(SOLANA_ADDRESS).first().textContent()) ?? '';
    await page.getByLabel('Request amount').fill('1,5');
    await page.getByText('QR requests 1.5 SOL. Compatible wallets can prefill this amount; the sender still reviews it before signing.', exact).waitFor();
    // The Solana request states the amount in SOL, so 1.5 stays 1.5 and is not scaled to the
    // smallest unit.
    expect(await shownQr(page)).toBe(`solana:${solanaAddress}?amount=1.5`);

    // This browser has no share sheet: the request goes to the clipboard instead.
    await page.getByRole('button', { name: 'Share Request', exact: true }).click();
    // The clipboard still held the Ethereum address, so this text can only come from the share
    // button.
    await expect.poll(() => clipboardText(page)).toBe(`solana:${solanaAddress}?amount=1.5`);
    await context.close();
  });

  it('hides the code and disables sharing while the amount is "5."', async ({ browser }) => {
    const { context, page } = await openReceive(browser);
    await page.getByTestId('receive-qr').waitFor();
    await page.getByLabel('Request amount').fill('5.');
    await page.getByText('Leave blank to let the sender enter the amount.', exact).waitFor();
    // Checked after the hint is drawn, because count() does not wait. An unfinished number must
    // not produce a code somebody could scan.
    expect(await page.getByTestId('receive-qr').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Share Request', exact: true }).getAttribute('aria-disabled')).toBe('true');
    // Completing the number brings the code back, so the earlier state was only a pause.
    await page.getByLabel('Request amount').fill('5.2');
    await page.getByTestId('receive-qr').waitFor();
    await context.close();
  });
});
