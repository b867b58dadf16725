import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, drawnTexts, RECORD_DRAWN_TEXTS } from './support/browser';

describe('start-up', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('draws the loading screen before the root screen', async () => {
    const { context, page } = await openApp(browser, { initScript: RECORD_DRAWN_TEXTS });
    await page.getByTestId('app-root').waitFor();
    const drawn = await drawnTexts(page);
    expect(drawn).toEqual(expect.arrayContaining(['VORLEN', 'Starting secure wallet…', 'Build 0.1.8']));
    await context.close();
  });
});
