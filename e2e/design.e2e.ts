import { mkdirSync } from 'node:fs';
import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import { inject } from 'vitest';
import { openContext } from './support/browser';
import { recordPageErrors } from './support/pageErrors';

const galleryUrl = () => `http://127.0.0.1:${inject('appPort')}/?gallery=1`;

describe('design gallery and language choice', () => {
  it('draws every icon and card, reaching no outside host', async ({ browser }) => {
    const context = await openContext(browser);
    const page = await context.newPage();
    const hosts = new Set<string>();
    const errors = recordPageErrors(page);
    page.on('request', (r) => hosts.add(new URL(r.url()).hostname));
    await page.setViewportSize({ width: 412, height: 2900 });
    await page.goto(galleryUrl());
    await page.getByTestId('design-gallery').waitFor();
    const cells = page.locator('[data-testid^="gallery-icon-"]');
    expect(await cells.count()).toBe(29);
    expect(await page.locator('[data-testid^="gallery-icon-"] svg').count()).toBe(29);
    mkdirSync('test-results', { recursive: true });
    const shot = await page.screenshot({ path: 'test-results/design-gallery.png', fullPage: true });
    expect(shot.byteLength).toBeGreaterThan(10_000);
    expect(errors).toEqual([]);
    expect([...hosts].filter((h) => h !== '127.0.0.1' && !h.endsWith('.vorlen.test'))).toEqual([]);
    await context.close();
  });

  it('keeps the chosen language across a reload', async ({ browser }) => {
    const context = await openContext(browser);
    const page = await context.newPage();
    await page.goto(galleryUrl());
    await page.getByText('Deutsch', { exact: true }).click();
    await page.getByText('Deutsch ✓').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('vorlen.wallet.language.v1'))).toBe('de');
    await page.reload();
    await page.getByText('Deutsch ✓').waitFor();
    await page.getByText('Die Sprache gilt für alle Menüs und Sicherheitsbildschirme von VORLEN Wallet.').waitFor();
    await page.getByText('Anzeigewährung').first().waitFor();
    await context.close();
  });
});
