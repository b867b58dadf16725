import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from './support/browser';
import { seedPin, seedWallet, SEEDED_PIN } from './support/seed';
import { startAnvil, type AnvilNode } from '../test/support/anvil';

const PHRASE = 'test test test test test test test test test test test junk';
const exact = { exact: true } as const;

/** A device with strong enrolled biometrics whose prompts pass. */
const ENROLLED_DEVICE = `window.__vorlenBiometrics = { hardware: true, enrolled: true, level: 'strong', result: true };`;

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function openHub(page: Page) {
  await page.getByText('Wallet 1', exact).waitFor();
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  await page.getByText('Security Center', exact).click();
  await page.getByRole('heading', { name: 'Security', exact: true }).waitFor();
}

describe('security screens', () => {
  let browser: Browser;
  let anvil: AnvilNode;
  beforeAll(async () => {
    [browser, anvil] = await Promise.all([launchBrowser(), startAnvil({ chainId: 1 })]);
    // A fresh node is at block 0, which identity checks refuse.
    await anvil.rpc('evm_mine');
  });
  afterAll(async () => {
    await browser?.close();
    await anvil?.stop();
  });

  const open = () =>
    openApp(browser, {
      initScript: seedWallet({ kind: 'mnemonic', value: PHRASE }, seedPin()) + ENROLLED_DEVICE,
      hosts: { 'eth.vorlen.test': anvil.port, 'anvil.test': anvil.port },
    });

  it('hub: switches the biometric lock on, which locks the app in the background; the enterprise page and back', async () => {
    const { context, page } = await open();
    await openHub(page);
    await expect(page.getByText('0', exact).count()).resolves.toBe(3);
    await page.getByText('Authentication types: 1', exact).waitFor();

    await page.getByRole('switch', { name: 'Biometric App Lock' }).click();
    await page.getByText('Biometric lock enabled. VORLEN will require local authentication when reopening the wallet.', exact).waitFor();
    await expect(page.getByRole('switch', { name: 'Biometric App Lock' }).isChecked()).resolves.toBe(true);

    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await page.getByText('VORLEN Locked', exact).waitFor();
    await page.getByPlaceholder('6-digit Transaction PIN', exact).fill(SEEDED_PIN);
    await page.getByText('Unlock with PIN ›', exact).click();
    await page.getByRole('heading', { name: 'Security', exact: true }).waitFor();

    await page.getByText('Enterprise Security', exact).click();
    await page.getByText('Policy before signing', exact).waitFor();
    for (const title of ['Hardware Signer', 'Multisig Vault', 'Spending Policy', 'Smart Recovery', 'Enterprise Profiles']) {
      await page.getByText(title, exact).waitFor();
    }
    await page.getByText('‹ Security', exact).click();
    await page.getByRole('heading', { name: 'Security', exact: true }).waitFor();
    await context.close();
  });
});
