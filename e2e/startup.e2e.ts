/*
 * Checks which texts the app draws while starting, from a record kept since before its own code
 * ran.
 */
import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import { openApp, drawnTexts, RECORD_DRAWN_TEXTS } from './support/browser';

describe('start-up', () => {
  it('draws the loading screen before the root screen', async ({ browser }) => {
    const { context, page } = await openApp(browser, { initScript: RECORD_DRAWN_TEXTS });
    // Once the root screen is there the loading screen is over, so the record must already hold
    // its lines.
    await page.getByTestId('app-root').waitFor();
    const drawn = await drawnTexts(page);
    expect(drawn).toEqual(expect.arrayContaining(['VORLEN', 'Starting secure wallet…', 'Build 0.1.8']));
    await context.close();
  });

  it('with a stored language, draws nothing after the start-up screen in English first', async ({ browser }) => {
    const storedGerman = `localStorage.setItem('vorlen.wallet.language.v1', 'de');`;
    // The language is stored first, so it is in place when the app starts.
    const { context, page } = await openApp(browser, { initScript: [storedGerman, RECORD_DRAWN_TEXTS] });
    await page.getByText('Kein Wallet · Vorschau', { exact: true }).waitFor();
    const drawn = await drawnTexts(page);
    expect(drawn).toContain('Starting secure wallet…');
    // The record keeps lines that were since replaced, so even a brief flash of English fails
    // here.
    for (const english of ['Opening your encrypted wallet…', 'No Wallet · Preview', 'Total Balance', 'Display language']) expect(drawn).not.toContain(english);
    await context.close();
  });
});
