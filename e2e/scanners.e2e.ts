/*
 * Feeds QR images to the app's scanners on their gallery page, through the file picker or a fake
 * camera, and compares what each scanner hands on. Every test opens a context, then the gallery,
 * then one scanner. Handed-on values appear as text on the page, so a refused code is checked by
 * its message together with an empty list of results.
 */
import { describe, expect, inject } from 'vitest';
import { it } from './support/fixture';
import type { BrowserContext, Page } from 'playwright-core';
import { blankPng, qrPng } from '../test/support/qrImages';
import { openContext } from './support/browser';
import { holdStill } from './support/holdStill';
import { fakeCameraScript } from './support/fakeCamera';

const exact = { exact: true } as const;
const TEST_EVM_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
/**
 * A payment request for chain 1 with its value in wei: 1500000000000000000 is 1.5 ETH.
 */
const REQUEST = `ethereum:${TEST_EVM_ADDRESS}@1?value=1500000000000000000`;
/**
 * Compared as text, so the order of the two keys matters as well as their values.
 */
const REQUEST_READ = JSON.stringify({ address: TEST_EVM_ADDRESS, amountAtomic: '1500000000000000000' });

/**
 * Pass clock to a test that has to step over the scanner's hold after a refused read. The clock is
 * installed before the page loads, so the app's timers run on it from the start.
 */
async function openScanners(context: BrowserContext, { clock = false } = {}): Promise<Page> {
  const page = await context.newPage();
  if (clock) await page.clock.install();
  await page.goto(`http://127.0.0.1:${inject('appPort')}/?gallery=scanners`);
  await page.getByTestId('scanner-gallery').waitFor();
  return page;
}

async function pickImage(page: Page, png: Buffer) {
  // Listening starts before the click, or the event could be missed. It is awaited only after the
  // click, since no chooser opens until then.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Scan from Gallery', exact: true }).click();
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png });
}

/**
 * Reads the list as it stands, without waiting. Tests that expect a result therefore poll it, and
 * those that expect none first wait for the refusal text.
 */
const results = (page: Page) => page.getByTestId('scanner-result').allTextContents();

describe('QR scanners in the browser', () => {
  it('without the camera permission shows "Camera access required" and still reads a picked image', async ({ browser }) => {
    const context = await openContext(browser);
    const page = await openScanners(context);
    await page.getByRole('button', { name: 'Open the recipient scanner (Ethereum)', exact: true }).click();
    await page.getByText('Camera access required', exact).waitFor();
    await page.getByRole('button', { name: 'Allow Camera', exact: true }).waitFor();

    await pickImage(page, blankPng(320, 320));
    await page.getByText('No readable QR code was found in that image. Choose a clear QR screenshot or photo.', exact).waitFor();

    // The failed pick left the scanner open, so a second image can follow without reopening it.
    await pickImage(page, await qrPng(REQUEST));
    await expect.poll(() => results(page)).toEqual([REQUEST_READ]);
    await page.getByText('Camera access required', exact).waitFor({ state: 'hidden' });
    await context.close();
  });

  it('the recipient scanner names a contract call and a broken checksum, and hands neither on', async ({ browser }) => {
    const context = await openContext(browser);
    const page = await openScanners(context, { clock: true });
    await page.getByRole('button', { name: 'Open the recipient scanner (Ethereum)', exact: true }).click();
    await page.getByText('Scan Wallet QR', exact).waitFor();
    const token = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
    // The path names a contract function, and the query carries a valid address and a number.
    // Reading just the address would turn an approval into a plain payment.
    await pickImage(page, await qrPng(`ethereum:${token}@1/approve?address=${TEST_EVM_ADDRESS}&uint256=1000000`));
    await page.getByText('This payment request asks for a contract call, which the wallet does not open from a code.', exact).waitFor();
    // Steps past the hold that follows a refused read, so that the next image is taken.
    await page.clock.runFor(900);
    // Changes the case of one letter and no digit, so the account is the same and only the
    // mixed-case checksum is wrong.
    await pickImage(page, await qrPng(TEST_EVM_ADDRESS.replace('F6F4', 'f6F4')));
    await page.getByText("This address's checksum does not match. Check it character by character.", exact).waitFor();
    expect(await results(page)).toEqual([]);
    await context.close();
  });

  it('the web3 link scanner reads a picked link and names its own failure', async ({ browser }) => {
    const context = await openContext(browser);
    const page = await openScanners(context, { clock: true });
    await page.getByRole('button', { name: 'Open the Web3 link scanner', exact: true }).click();
    await page.getByText('Scan Web3 QR', exact).waitFor();
    await pickImage(page, blankPng(320, 320));
    await page.getByText('No readable Web3 QR was found in that image.', exact).waitFor();
    await pickImage(page, await qrPng('http://dapp.example/'));
    await page.getByText('Only HTTPS Web3 links are allowed.', exact).waitFor();
    // The refused read holds the latch for 900 ms; the gallery opens again after it.
    await page.clock.runFor(900);
    await pickImage(page, await qrPng('https://DAPP.example/app#intro'));
    // The host comes back in lower case and the "#intro" fragment is dropped.
    await expect.poll(() => results(page)).toEqual(['https://dapp.example/app']);
    await context.close();
  });
});

describe('QR scanner with a camera', () => {
  it('reads the code in front of the camera and hands it on once', async ({ browser }) => {
    const context = await openContext(browser, { initScript: fakeCameraScript(await qrPng(REQUEST)) });
    // Granted before the page exists, so the scanner finds the camera allowed when it first asks.
    await context.grantPermissions(['camera']);
    const page = await openScanners(context);
    await page.getByRole('button', { name: 'Open the recipient scanner (Ethereum)', exact: true }).click();
    await expect.poll(() => results(page), { timeout: 15_000 }).toEqual([REQUEST_READ]);
    // The code stays in view of the camera; the closed scanner reads it no more.
    await holdStill(page, 1000);
    // Still exactly one entry after a second in view; a repeated read would have added another.
    expect(await results(page)).toEqual([REQUEST_READ]);
    await context.close();
  });
});
