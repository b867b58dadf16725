import type { Page } from 'playwright-core';

/** The messages of the page's uncaught errors from now on, in order; the array fills as they come. */
export function recordPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
