// The fixture dapp's log (e2e/support/fixture-dapp): one JSON line in #log for
// every answer and event the page saw, read from the frame it runs in.
import type { Frame } from 'playwright-core';
import { vi } from 'vitest';

export type Entry = Record<string, unknown>;

/** How the dapp's frame and log are watched: every 25 ms, for 10 s. */
export const DAPP_POLL = { interval: 25, timeout: 10_000 } as const;

export const entries = (dapp: Frame): Promise<Entry[]> =>
  dapp.$$eval('#log li', (lines) => lines.map((line) => JSON.parse(line.textContent ?? '{}') as Record<string, unknown>));

/** The log's entries that match `predicate`, once there are `count` of them. */
export function until(dapp: Frame, predicate: (entry: Entry) => boolean, count = 1): Promise<Entry[]> {
  return vi.waitFor(async () => {
    const found = (await entries(dapp)).filter(predicate);
    if (found.length < count) throw new Error('the fixture dapp never recorded the entry');
    return found;
  }, DAPP_POLL);
}
