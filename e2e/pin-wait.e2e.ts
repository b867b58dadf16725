/*
 * Enters a wrong transaction PIN five times, checks that the field then locks for 30 s, and
 * afterwards sends real test ether with the right PIN. The stored failure count is followed in
 * localStorage, and the transfer is proved by the recipient's balance on the local chain.
 */
import { expect, vi } from 'vitest';
import { it } from './support/fixture';
import { TRANSACTION_PIN_ATTEMPTS_KEY } from '../src/engine/keys/pin';
import { ANVIL_ACCOUNTS } from '../test/support/anvil';
import { openWithPolicy } from './support/livePolicy';
import { seedWallet } from './support/seedWallet';
import { ethBalance, openSendAsset, reviewSend } from './support/sendSteps';

const exact = { exact: true } as const;
const PIN = '246810';
/**
 * Accepts 0:29 too, since a second may tick away before the text is read.
 */
const WAIT = /^Too many wrong PINs\. Try again in 0:(30|29)\.$/;

it('six wrong PINs on Send: the sixth waits 30 s with the field disabled, then the right PIN sends on the chain', async ({ browser, anvil }) => {
  const { context, page } = await openWithPolicy(browser, { hosts: anvil.hosts, initScript: seedWallet({ pin: PIN }) });
  await page.clock.install();
  await page.getByText('Wallet 1', exact).waitFor();
  await openSendAsset(page);
  await reviewSend(page, ANVIL_ACCOUNTS[1].address, '0.25');

  const field = page.getByPlaceholder('6-digit PIN', exact);
  const confirm = page.getByRole('button', { name: 'Confirm & Send ›', exact: true });
  // With nothing stored yet the item is null, and the fallback reads as zero failures.
  const failures = async () =>
    (JSON.parse((await page.evaluate((key) => localStorage.getItem(key), `vorlen.secure:${TRANSACTION_PIN_ATTEMPTS_KEY}`)) ?? '{"failures":0}') as { failures: number }).failures;
  for (let attempt = 1; attempt <= 5; attempt += 1) {
    expect(await page.getByText(WAIT).count()).toBe(0);
    await field.fill('135790');
    await confirm.click();
    // Each failure must be stored before the next try, or two attempts could blur into one count.
    await vi.waitFor(async () => expect(await failures()).toBe(attempt));
    await page.getByText('Transaction PIN is incorrect.', exact).waitFor();
  }
  // The sixth cannot be typed: the wait is on screen and the field and the button are disabled until it ends.
  await page.getByText(WAIT).waitFor();
  expect(await field.isEditable()).toBe(false);
  expect(await confirm.getAttribute('aria-disabled')).toBe('true');

  // Jumps the page's clock over the wait instead of sitting through it.
  await page.clock.fastForward(30_000);
  await page.getByText(WAIT).waitFor({ state: 'detached' });
  const before = await ethBalance(anvil, ANVIL_ACCOUNTS[1].address);
  await field.fill(PIN);
  await confirm.click();
  await page.getByText('Transaction confirmed', exact).waitFor({ timeout: 20_000 });
  // 25 × 10^16 wei is 0.25 ETH, the amount entered. The difference is used because the account may
  // already hold ether.
  expect((await ethBalance(anvil, ANVIL_ACCOUNTS[1].address)) - before).toBe(25n * 10n ** 16n);
  expect(await failures()).toBe(0);
  await context.close();
});
