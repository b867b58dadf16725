import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './support/browser';

// Records every text drawn before the root screen replaces the loading screen;
// a wait could start too late, since the 0 ms timer swaps the screens at once.
const RECORD_TEXTS = `
  window.__drawn = new Set();
  new MutationObserver(() => {
    const text = document.body ? document.body.innerText : '';
    for (const line of text.split('\\n')) window.__drawn.add(line.trim());
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

describe('start-up', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('draws the loading screen before the root screen', async () => {
    const { context, page } = await openApp(browser, { initScript: RECORD_TEXTS });
    await page.getByTestId('app-root').waitFor();
    const drawn = await page.evaluate(() => [...(window as unknown as { __drawn: Set<string> }).__drawn]);
    expect(drawn).toEqual(expect.arrayContaining(['VORLEN', 'Starting secure wallet…', 'Build 0.1.8']));
    await context.close();
  });
});
