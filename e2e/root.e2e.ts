/*
 * Opens the app on three kinds of storage, empty, a phrase without a PIN and a phrase with one,
 * and checks which dashboard appears. The two seeded tests route the app's Ethereum host to anvil,
 * so the balances they wait for are read from a running chain. The last one goes on to reveal the
 * backup with the PIN.
 */
import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import { openApp, drawnTexts, RECORD_DRAWN_TEXTS } from './support/browser';
import { seedWallet, TEST_PHRASE } from './support/seedWallet';

/** The test phrase's EVM account, prefunded by anvil. */
const EVM_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

describe('root screen', () => {
  it('opens the encrypted wallet store first, then the preview dashboard on a first start', async ({ browser }) => {
    // The opening message is gone by the time the dashboard can be checked, so drawn texts are
    // recorded from the start and searched afterwards.
    const { context, page } = await openApp(browser, { initScript: RECORD_DRAWN_TEXTS });
    await page.getByText('No Wallet · Preview').waitFor();
    for (const text of ['Preview mode · Create or import a wallet to activate live balances.', 'Total Balance', '$0', 'Display language', 'Auto · 5s']) {
      // isVisible() answers at once without waiting; the wait for the preview label above is what
      // makes this reliable.
      await expect(page.getByText(text, { exact: true }).first().isVisible()).resolves.toBe(true);
    }
    const drawn = await drawnTexts(page);
    expect(drawn).toContain('Opening your encrypted wallet…');
    expect(await page.getByText('VORLEN Locked').count()).toBe(0);
    await context.close();
  });

  it('restores a stored phrase without a PIN and shows its native balances read from the chain', async ({ browser, anvil }) => {
    const { context, page } = await openApp(browser, {
      initScript: seedWallet(),
      hosts: anvil.hosts,
    });
    await page.getByText('Wallet 1', { exact: true }).waitFor();
    expect(await page.getByText('No Wallet · Preview').count()).toBe(0);
    await page.getByRole('button', { name: 'ethereum', exact: true }).click();
    await page.getByText(EVM_ADDRESS).waitFor();
    await page.getByText('10000 ETH', { exact: true }).waitFor({ timeout: 30_000 });
    // The chain answered the balance; the price ticker is out of reach, so the value is not known.
    await expect(page.getByText('RPC unavailable').first().isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('opens a seeded wallet with a PIN on its dashboard, with the balance anvil holds for it, and the PIN reveals its backup', async ({ browser, anvil }) => {
    // 12345 × 10^17 wei is 1234.5 ETH, passed as a hex quantity. It is set before the app opens
    // and differs from the prefunded 10000, so the figure on screen must have come from the chain.
    await anvil.rpc('anvil_setBalance', [EVM_ADDRESS, '0x' + (12345n * 10n ** 17n).toString(16)]);
    const { context, page } = await openApp(browser, { initScript: seedWallet({ pin: '246810' }), hosts: anvil.hosts });
    await page.getByRole('button', { name: 'ethereum', exact: true }).click();
    await page.getByText('1234.5 ETH', { exact: true }).waitFor({ timeout: 30_000 });

    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    for (const consent of [
      'I am in a private place and no one can see my screen.',
      'I understand anyone with this backup can control my wallet.',
      'I will store it offline and never share it with a website or support agent.',
    ]) {
      await page.getByText(consent, { exact: true }).click();
    }
    await page.getByPlaceholder('Transaction PIN', { exact: true }).fill('246810');
    await page.getByRole('button', { name: 'Reveal Backup', exact: true }).click();
    await page.getByText(TEST_PHRASE, { exact: true }).waitFor();
    await context.close();
  });
});
