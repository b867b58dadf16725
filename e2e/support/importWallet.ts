import type { Page } from 'playwright-core';
import { TEST_PHRASE } from './seedWallet';

const exact = { exact: true } as const;

/** Me → "Import Wallet" on a device with no PIN yet: the new PIN typed twice, then the test phrase. */
export async function importTestWallet(page: Page, pin: string): Promise<void> {
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByText('Import Wallet', exact).first().click();
  await page.getByText('Create Transaction PIN', exact).waitFor();
  await page.getByPlaceholder('6-digit PIN', exact).fill(pin);
  await page.getByPlaceholder('Confirm PIN', exact).fill(pin);
  await page.getByText('Continue', exact).click();
  await page.getByText('Import Your Wallet', exact).waitFor();
  await page.getByPlaceholder('Recovery phrase', exact).fill(TEST_PHRASE);
  await page.getByRole('button', { name: 'Import Wallet', exact: true }).click();
  await page.getByText('Wallet 1', exact).waitFor();
}
