import type { Page } from 'playwright-core';

/**
 * Lets `ms` pass on the page, for a test whose claim is that something does
 * not happen (a request not made, a code not read twice). Nothing on the page
 * marks "still nothing", so the honest proof is to give it the time it would
 * have taken and then look. Never a way to wait for something to happen:
 * wait for that state instead.
 */
export function holdStill(page: Page, ms: number): Promise<void> {
  return page.waitForTimeout(ms);
}
