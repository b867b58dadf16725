// A browser context whose runtime policy is the test's own from the very first
// request, answered per context rather than by the stand-in that the file's
// other contexts share.
import { inject } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { LIVE_SEND_POLICY, policyBody } from '../../test/support/walletApi';
import { openContext, type AppOptions } from './browser';

export async function openWithPolicy(
  browser: Browser,
  options: AppOptions = {},
  policy: object = LIVE_SEND_POLICY,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await openContext(browser, options);
  await context.route('**/v1/wallet/runtime-policy', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(policyBody(policy)),
    }),
  );
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${inject('appPort')}/`);
  return { context, page };
}
