/*
 * Drives the buy screen in a browser up to the provider's checkout window. Both tests enter
 * through one helper, which opens a seeded wallet under a policy with the on-ramp switched on and
 * stops at the Buy Crypto screen. From there one test follows a session to its checkout page and
 * compares the request body, while the other swaps the session's answer for a 503 and expects no
 * second window.
 */
import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import type { Browser } from 'playwright-core';
import { LIVE_SEND_POLICY } from '../test/support/walletApi';
import { openWithPolicy } from './support/livePolicy';
import { seedWallet } from './support/seedWallet';
import { ONRAMP_CHECKOUT_URL } from './support/walletApi';

const exact = { exact: true } as const;
/**
 * The spread is shallow: liveExecution is replaced whole, so send has to be repeated here to stay
 * on.
 */
const ONRAMP_POLICY = { ...LIVE_SEND_POLICY, liveExecution: { send: true, onramp: true } };

async function openBuy(browser: Browser) {
  const opened = await openWithPolicy(browser, { initScript: seedWallet() }, ONRAMP_POLICY);
  // The provider's test site: the checkout page a session names.
  await opened.context.route('https://onramp.vorlen.test/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>checkout</title>' }),
  );
  await opened.page.getByText('Wallet 1', exact).waitFor();
  await opened.page.getByRole('button', { name: 'Buy', exact: true }).first().click();
  await opened.page.getByText('Buy Crypto', exact).waitFor();
  return opened;
}

describe('buy screen', () => {
  it("opens the session's checkout page for the wallet's address", async ({ browser }) => {
    const { context, page } = await openBuy(browser);
    const sessions: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/v1/wallet/onramp/session') && request.method() === 'POST') sessions.push(request.postDataJSON());
    });
    await page.getByRole('button', { name: 'ethereum', exact: true }).click();
    await page.getByLabel('Fiat amount · USD', exact).fill('250.5');
    // The wait starts before the click and is awaited after it, since a window opened before
    // anyone listened would be missed.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Continue to On-Ramp ›', exact: true }).click();
    const checkout = await popup;
    await checkout.waitForURL(ONRAMP_CHECKOUT_URL);
    await page.getByText('Secure provider checkout opened. A new session will be generated for every purchase attempt.', exact).waitFor();
    // Comparing the whole array also pins the count: a second session request would fail here. The
    // typed text 250.5 must arrive as a number.
    expect(sessions).toEqual([
      { walletAddress: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266', cryptoCurrencyCode: 'ETH', network: 'ethereum', fiatCurrency: 'USD', fiatAmount: 250.5 },
    ]);
    await context.close();
  });

  it('says the provider is unavailable when the session answers 503 with JSON', async ({ browser }) => {
    const { context, page } = await openBuy(browser);
    // Playwright tries the route added last first, so this reply wins over earlier handlers.
    await context.route('**/v1/wallet/onramp/session', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ ok: false }) }),
    );
    await page.getByRole('button', { name: 'Continue to On-Ramp ›', exact: true }).click();
    await page.getByText('Buy provider is temporarily unavailable.', exact).waitFor();
    expect(context.pages()).toHaveLength(1);
    await context.close();
  });
});
