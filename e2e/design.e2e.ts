import { mkdirSync } from 'node:fs';
import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import { inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openContext } from './support/browser';
import { recordPageErrors } from './support/pageErrors';
import { shows } from './support/shows';

const galleryUrl = () => `http://127.0.0.1:${inject('appPort')}/?gallery=1`;
const exact = { exact: true } as const;

/** Whether a card's own frame (its fill, border and shadow) shows, with its content hidden. */
async function frameShows(page: Page, card: Locator): Promise<boolean> {
  const content = card.locator(':scope > *');
  await content.evaluateAll((elements) => elements.forEach((element) => ((element as HTMLElement).style.visibility = 'hidden')));
  const result = await shows(page, card, card);
  await content.evaluateAll((elements) => elements.forEach((element) => ((element as HTMLElement).style.visibility = '')));
  return result;
}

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
    await page.screenshot({ path: 'test-results/design-gallery.png', fullPage: true });
    // Each icon's drawing shows in its cell; each card's frame shows, and the textured ones' texture over it.
    const blankIcons: string[] = [];
    for (const cell of await cells.all()) {
      if (!(await shows(page, cell, cell.locator('svg')))) blankIcons.push((await cell.getAttribute('data-testid'))!);
    }
    expect(blankIcons).toEqual([]);
    const card = (title: string) => page.getByText(title, exact).locator('..');
    const cards = ['Textured card', 'Plain card', 'Panel with a compact texture'];
    const blankFrames: string[] = [];
    for (const title of cards) if (!(await frameShows(page, card(title)))) blankFrames.push(title);
    expect(blankFrames).toEqual([]);
    for (const title of ['Textured card', 'Panel with a compact texture']) {
      expect(await shows(page, card(title), card(title).getByTestId('vorlen-orbit-texture')), title).toBe(true);
    }
    expect(await card('Plain card').getByTestId('vorlen-orbit-texture').count()).toBe(0);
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
