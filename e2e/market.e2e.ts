import { describe, expect, inject } from 'vitest';
import { it } from './support/fixture';
import type { Browser, Page } from 'playwright-core';
import { drawnTexts, openApp, openContext, RECORD_DRAWN_TEXTS } from './support/browser';
import { fixtureDexScreener, fixtureGeckoTerminal, MARKET_TOKENS, NEW_POOL_TOKEN, SEARCH_TOKEN, type LoggingStandIn } from './support/marketFixtures';
import { referenceMarketStandIn } from './support/referenceMarkets';
import { seedWallet } from './support/seedWallet';

/**
 * Playwright's getByText otherwise matches substrings and ignores case, so a short label could
 * match a longer sentence that contains it.
 */
const exact = { exact: true } as const;

async function openMarket(browser: Browser, dex: LoggingStandIn, gecko: LoggingStandIn, { clock = false, recordDrawn = false } = {}) {
  const { context, page } = await openApp(browser, {
    initScript: [seedWallet(), ...(recordDrawn ? [RECORD_DRAWN_TEXTS] : [])],
    hosts: { 'pairs.vorlen.test': dex, 'gecko.vorlen.test': gecko },
  });
  // Installed before the reload so that the app starts again with its timers on the controllable
  // clock; timers from the first load would otherwise be real ones.
  if (clock) await page.clock.install();
  await page.reload();
  await page.getByText('Wallet 1', exact).waitFor();
  await page.getByRole('tab', { name: 'Market' }).click();
  return { context, page };
}

/**
 * The log keeps path and query in request order. This prefix leaves out searches and the
 * /tokens/v1/solana/ list loads, so the count is of spot price requests alone.
 */
const spotRequests = (dex: LoggingStandIn) => dex.log.filter((line) => line.startsWith('/latest/dex/pairs/'));

/**
 * Needs the list to be on screen with this symbol's row; returns once the detail view is drawn.
 */
async function openRow(page: Page, symbol: string) {
  await page.getByRole('button', { name: `${symbol} Solana market detail`, exact: true }).click();
  await page.getByText('Pair Detail', exact).waitFor();
}

describe('Market screen in the browser', () => {
  it('lists live pairs, searches, opens a pair with candles, pauses its price after a 429, keeps a star and links to orders', async ({ browser }) => {
    const dex = fixtureDexScreener();
    const gecko = fixtureGeckoTerminal();
    const { context, page } = await openMarket(browser, dex, gecko, { clock: true });
    for (const token of MARKET_TOKENS) await page.getByRole('button', { name: `${token.symbol} Solana market detail`, exact: true }).waitFor();
    await page.getByText('LIVE · AUTO 3s', exact).waitFor();

    // One search, sent once the typing has rested.
    await page.getByLabel('Search token, pair or contract…').fill('bo');
    await page.getByRole('button', { name: `${SEARCH_TOKEN.symbol} Solana market detail`, exact: true }).waitFor();
    // Comparing the whole filtered list, not just looking for the entry, also catches a second
    // search request.
    expect(dex.log.filter((line) => line.startsWith('/latest/dex/search'))).toEqual(['/latest/dex/search?q=bo']);
    await page.getByRole('button', { name: 'Clear search' }).click();

    // A star survives a reload.
    const first = MARKET_TOKENS[0];
    // Locators are looked up afresh on each use, so this one still finds the row after the list is
    // redrawn.
    const row = page.getByRole('button', { name: `${first!.symbol} Solana market detail`, exact: true });
    await row.getByRole('button', { name: 'Add favorite' }).click();
    await page.getByText('★ Favorites (1)', exact).waitFor();
    // The reload throws away the page's memory, so the count and the star seen afterwards must
    // come from something the browser context kept.
    await page.reload();
    await page.getByRole('tab', { name: 'Market' }).click();
    await page.getByText('★ Favorites (1)', exact).waitFor();
    await page.getByRole('button', { name: `${first!.symbol} Solana market detail`, exact: true }).getByRole('button', { name: 'Remove favorite' }).waitFor();

    // The spot price refresh answers 429 once: no request for the next minute.
    dex.override = ({ path }) => (path.startsWith('/latest/dex/pairs/') ? { status: 429, body: {} } : null);
    // Opening the row sends the first spot request, so the 429 override is already set by now.
    await openRow(page, first!.symbol);
    // The candles come from the other service, so the chart fills although the spot price is
    // refused.
    await expect.poll(() => page.locator('[data-testid="chart-candle"]').count()).toBe(48);
    await expect.poll(() => spotRequests(dex).length).toBe(1);
    // Lifted only after the refused request is in the log. From here a new request would succeed,
    // so silence means the page is holding back.
    dex.override = undefined;
    await page.clock.runFor(45_000);
    expect(spotRequests(dex).length).toBe(1);
    // 45 s + 31 s = 76 s on the page's clock, past the one-minute pause, so the second request may
    // now go out.
    await page.clock.runFor(31_000);
    await expect.poll(() => spotRequests(dex).length).toBe(2);

    // "1h" asks for hourly candles.
    await page.getByRole('button', { name: '1h', exact: true }).click();
    await expect.poll(() => gecko.log.filter((line) => line.includes('/ohlcv/hour')).length).toBeGreaterThan(0);
    // The trailing "&" matters: "aggregate=1" alone would also match "aggregate=12".
    expect(gecko.log.find((line) => line.includes('/ohlcv/hour'))).toContain('aggregate=1&');

    // Limit order opens the protocol's page in the in-app browser.
    await page.getByRole('tab', { name: 'Limit order' }).click();
    await page.getByRole('button', { name: 'Open order interface · Jupiter' }).click();
    await expect.poll(() => page.getByTestId('browser-address').textContent()).toBe('🔒 jup.ag');
    await context.close();
  });

  it('shows new pools, and Buy opens the swap route', async ({ browser }) => {
    const dex = fixtureDexScreener();
    const gecko = fixtureGeckoTerminal();
    const { context, page } = await openMarket(browser, dex, gecko);
    await page.getByRole('button', { name: 'New Listing', exact: true }).click();
    await page.getByRole('button', { name: `${NEW_POOL_TOKEN.symbol} new pool detail`, exact: true }).waitFor();
    await page.getByText('New Listing Auto · 60s', exact).waitFor();
    // The row that openRow clicks is in the Trending list, so the test leaves New Listing first.
    await page.getByRole('button', { name: 'Trending', exact: true }).click();
    await openRow(page, MARKET_TOKENS[1]!.symbol);
    await page.getByRole('button', { name: `Buy ${MARKET_TOKENS[1]!.symbol}`, exact: true }).click();
    // The swap screen, paying with the counter asset.
    await page.getByText('From', exact).waitFor();
    await page.getByText('Balance: — USDC', exact).waitFor();
    await context.close();
  });

  it('says when the services fail: every DexScreener request failing is a failure with a retry and backs off; new pools rate limited', async ({ browser }) => {
    const dex = fixtureDexScreener();
    const gecko = fixtureGeckoTerminal();
    // Set before the page opens, so even the first load fails.
    dex.override = () => ({ status: 500, body: {} });
    gecko.override = ({ path }) => (path.endsWith('/new_pools') ? { status: 429, body: {} } : null);
    const { context, page } = await openMarket(browser, dex, gecko, { clock: true });
    await page.getByText('Live DEX market data is temporarily unavailable.', exact).waitFor();
    await page.getByText('OFFLINE · AUTO 3s', exact).waitFor();
    // count() does not wait, so it comes after the failure texts are drawn: a failed load must not
    // read as an empty result.
    expect(await page.getByText('No live DEX pair matches this filter or search.', exact).count()).toBe(0);
    // One load asks for the Solana pairs once.
    const loads = () => dex.log.filter((line) => line.startsWith('/tokens/v1/solana/')).length;
    const retry = page.getByRole('button', { name: 'Retry', exact: true });
    // Waits until no load is running; a request still on its way could otherwise raise the count
    // after it is read.
    await page.locator('[aria-busy="false"]', { has: page.getByText('Retry', exact) }).waitFor();
    // A baseline rather than a fixed number, because the page is loaded twice on the way here and
    // may have asked more than once.
    const failed = loads();
    // After a failed load the next waits 6 s, not the 3 s pace.
    await page.clock.runFor(3_000);
    expect(loads()).toBe(failed);
    // 3 s + 3 s reaches the 6 s wait, so exactly one more load is due.
    await page.clock.runFor(3_000);
    await expect.poll(loads).toBe(failed + 1);
    // Lets that load finish, so that the click below meets an idle Retry button.
    await page.locator('[aria-busy="false"]', { has: page.getByText('Retry', exact) }).waitFor();
    // Retry asks at once, backed off or not.
    await retry.click();
    // No runFor stands between the click and this check, so the extra load is credited to the
    // click and not to the timer.
    await expect.poll(loads).toBe(failed + 2);
    await page.getByText('Live DEX market data is temporarily unavailable.', exact).waitFor();
    await page.getByRole('button', { name: 'New Listing', exact: true }).click();
    await page.getByText('New listing provider is rate limited. Retry after one minute.', exact).waitFor();
    await context.close();
  });

  it('after a failed load, Retry with the service back says the list is loading and brings the rows, never "no match"', async ({ browser }) => {
    const dex = fixtureDexScreener();
    const gecko = fixtureGeckoTerminal();
    dex.override = () => ({ status: 500, body: {} });
    // Recording is needed because the loading sentence may be on screen too briefly for a waiting
    // locator to see it.
    const { context, page } = await openMarket(browser, dex, gecko, { recordDrawn: true });
    await page.getByText('Live DEX market data is temporarily unavailable.', exact).waitFor();
    await page.locator('[aria-busy="false"]', { has: page.getByText('Retry', exact) }).waitFor();
    dex.override = undefined;
    // Forgets what was drawn during the failed load, so the set describes the retry alone. The
    // service is already back at this point.
    await page.evaluate(() => (window as unknown as { __drawn: Set<string> }).__drawn.clear());
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    for (const token of MARKET_TOKENS) await page.getByRole('button', { name: `${token.symbol} Solana market detail`, exact: true }).waitFor();
    await page.getByText('LIVE · AUTO 3s', exact).waitFor();
    // Read after the rows and the LIVE label are up, so the record spans the whole retry from
    // click to result.
    const drawn = await drawnTexts(page);
    expect(drawn).toContain('Loading live DEX market…');
    expect(drawn).not.toContain('No live DEX pair matches this filter or search.');
    await context.close();
  });
});

describe('Reference markets page in the browser', () => {
  it('shows the exchange prices, draws a pair’s line, and keeps the prices when a ticker fails', async ({ browser }) => {
    const prices = referenceMarketStandIn();
    // Uses a bare context with no seeded wallet, because the page is reached directly by its
    // gallery address.
    const context = await openContext(browser, { hosts: { 'prices.vorlen.test': prices } });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${inject('appPort')}/?gallery=markets`);
    await page.getByText('$150.25', exact).waitFor();
    await page.getByText('$64,000.5', exact).waitFor();
    expect(await page.getByText('Syncing…', exact).count()).toBe(0);

    // Switched on after the first prices are drawn; there must be values on screen before the page
    // can retain them.
    prices.failing = 'ETHUSDT';
    await page.getByText('Live market data is temporarily unavailable. Existing values are retained.', exact).waitFor();
    await page.getByText('$150.25', exact).waitFor();
    await page.getByText('$3,100.75', exact).waitFor();

    // The ticker is still failing here, so the pair view and its line have to work beside the
    // notice.
    await page.getByRole('button', { name: 'Solana', exact: true }).click();
    await page.getByText('SOL / USD', exact).waitFor();
    await page.getByTestId('reference-price-line').waitFor();
    await context.close();
  });
});
