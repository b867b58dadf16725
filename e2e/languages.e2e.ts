import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from './support/browser';
import { seedWallet } from './support/seedWallet';
import { WALLET_UI_ID } from '../src/ui/i18n/lookup';

const exact = { exact: true } as const;

async function chooseLanguage(page: Page, label: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.getByText(`${label} ✓`, exact).waitFor();
}

describe('interface languages', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('Indonesian: the Me page and the dashboard read the Indonesian table, the update check stays English, English comes back', async () => {
    const { context, page } = await openApp(browser, { initScript: seedWallet({ pin: '246810' }) });
    await page.getByText('Wallet 1', exact).waitFor();
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await chooseLanguage(page, 'Bahasa Indonesia');

    for (const text of ['Security Center', 'Security & Backup', 'Reveal Backup', 'Change PIN']) {
      await page.getByText(WALLET_UI_ID[text], exact).first().waitFor();
    }
    await page.getByText('Check for updates', exact).waitFor();
    await page.getByRole('tab', { name: WALLET_UI_ID['Assets'], exact: true }).click();
    for (const text of ['Total Balance', 'Receive']) await page.getByText(WALLET_UI_ID[text], exact).first().waitFor();

    await page.getByRole('tab', { name: WALLET_UI_ID['Me'], exact: true }).click();
    await chooseLanguage(page, 'English');
    for (const text of ['Security Center', 'Security & Backup', 'Check for updates']) await page.getByText(text, exact).first().waitFor();
    await page.getByRole('tab', { name: 'Assets', exact: true }).click();
    await page.getByText('Total Balance', exact).first().waitFor();
    await context.close();
  });
});
