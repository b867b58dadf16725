/*
 * Checks the trading chart on the app's gallery page, where the candles come from a fixture. The
 * page is loaded once and carries both a filled chart and an empty one, so a single test covers
 * drawing, inspecting by press and retrying. Page errors and requested hosts are collected from
 * before the load and judged at the end, once the presses have had their chance to add to them.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, inject } from 'vitest';
import { it } from './support/fixture';
import { CHART_GALLERY_CANDLES } from '../src/gallery/chartGalleryFixture';
import { openContext } from './support/browser';
import { recordPageErrors } from './support/pageErrors';
import { shows } from './support/shows';

const exact = { exact: true } as const;

describe('DEX chart in the browser', () => {
  it('draws the newest 48 candles, shows the candle under a press, and asks again from the empty chart', async ({ browser }) => {
    const context = await openContext(browser);
    const page = await context.newPage();
    const hosts = new Set<string>();
    const errors = recordPageErrors(page);
    page.on('request', (r) => hosts.add(new URL(r.url()).hostname));
    await page.goto(`http://127.0.0.1:${inject('appPort')}/?gallery=chart`);
    await page.getByTestId('chart-gallery').waitFor();

    const drawn = page.getByTestId('chart-gallery-candles');
    await drawn.getByText('Trading chart', exact).waitFor();
    expect(await drawn.locator('[data-testid="chart-candle"]').count()).toBe(48);
    expect(await drawn.getByTestId('chart-footer').textContent()).toBe('OHLCV · USD · 5m');
    // With recursive set, a folder that already exists is not an error.
    mkdirSync('test-results', { recursive: true });
    await drawn.screenshot({ path: 'test-results/dex-chart.png' });
    // The candles are drawn, not only listed: hiding the newest or the oldest changes the picture.
    const candles = drawn.locator('[data-testid="chart-candle"]');
    expect([await shows(page, drawn, candles.last()), await shows(page, drawn, candles.first())]).toEqual([true, true]);

    // A press at the right edge of the drawing picks the newest candle.
    const area = drawn.getByLabel('Touch chart to inspect candle', exact);
    const box = (await area.boundingBox())!;
    // Two pixels inside the edge, because a click at box.x + box.width would already fall outside
    // the drawing.
    await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
    const newest = CHART_GALLERY_CANDLES.at(-1)!;
    await drawn.getByText(`O $${newest.open} · H $${newest.high}`, exact).waitFor();
    // The fixed en-US locale groups thousands with commas, 12345 as 12,345, whatever locale the
    // test process runs under.
    await drawn.getByText(`L $${newest.low} · C $${newest.close} · V ${newest.volume.toLocaleString('en-US')}`, exact).waitFor();
    expect(await drawn.locator('line[stroke-dasharray]').count()).toBe(1);
    // And one at the left edge the oldest one shown.
    await page.mouse.click(box.x + 2, box.y + box.height / 2);
    // Counting from the end, -48 is the first of the newest 48: in a list of 60 it would be index
    // 12.
    const oldest = CHART_GALLERY_CANDLES.at(-48)!;
    await drawn.getByText(`O $${oldest.open} · H $${oldest.high}`, exact).waitFor();

    const empty = page.getByTestId('chart-gallery-empty');
    await empty.getByText('Historical candles unavailable for this pool.', exact).waitFor();
    expect(await empty.getByTestId('chart-footer').textContent()).toBe('— · USD · 5m');
    await empty.getByRole('button', { name: 'Retry chart', exact: true }).click();
    await page.getByText('Retries asked: 1', exact).waitFor();

    expect(errors).toEqual([]);
    // What survives the filter is a host outside the loopback address and the test domain.
    expect([...hosts].filter((h) => h !== '127.0.0.1' && !h.endsWith('.vorlen.test'))).toEqual([]);
    // These two hosts pass the filter above, so they need a check of their own: the gallery must
    // draw without asking them.
    expect([...hosts].filter((h) => h === 'pairs.vorlen.test' || h === 'gecko.vorlen.test')).toEqual([]);
    await context.close();
  });
});
