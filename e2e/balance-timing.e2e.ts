// When the dashboard's balance appears on a cold start, for this build and a
// baseline build side by side: medians of cold loads of a stored wallet, plain
// and at 4× CPU slowdown. A measurement, not a test: it asserts no time, and
// runs only when VORLEN_BASELINE_BUILD names a folder holding the baseline web
// build (built by `vite build` with VORLEN_SETTINGS=e2e/settings.json); this
// tree is built the same way here, since the suite's own build runs under the
// test environment (React's development build). Writes test-results/balance-timing.txt.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, inject } from 'vitest';
import { it } from './support/fixture';
import type { Browser } from 'playwright-core';
import type { TestEthereum } from '../test/support/testEthereum';
import { openContext } from './support/browser';
import { seedWallet } from './support/seedWallet';
import { startService, type Service } from './support/services';

const BASELINE = process.env.VORLEN_BASELINE_BUILD;
const LOADS = 9;
const RATES = [1, 4] as const;
/** 10,000 ETH (anvil's prefunded account) at this price. */
const ETH_PRICE = '3456.78';
const TOTAL = '$34,567,800';

/**
 * Chooses Ethereum on the dashboard as soon as its chip is drawn (the total is
 * the chosen chain's), and notes the times since navigation start at which
 * the dashboard is drawn and at which the total first reads TOTAL.
 */
const BALANCE_CLOCK = `
  let chosen = false;
  new MutationObserver(() => {
    if (window.__balanceAt !== undefined) return;
    const chip = document.querySelector('[role="button"][aria-label="ethereum"]');
    if (chip && !chosen) {
      chosen = true;
      window.__dashboardAt = performance.now();
      chip.click();
    }
    const total = document.querySelector('[data-testid="dashboard-total"]');
    if (total && total.textContent === ${JSON.stringify(TOTAL)}) window.__balanceAt = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

describe.skipIf(!BASELINE)('balance appearance, baseline build against this one', () => {
  // Read by the measuring helper below, which the one test calls many times.
  let browser: Browser;
  let anvil: TestEthereum;
  let baseline: Service;
  let current: Service;
  it.beforeAll(async ({ launched, anvil: node }) => {
    browser = launched;
    anvil = node;
    const currentBuild = join(inject('runDir'), 'timing-build');
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', currentBuild, '--emptyOutDir'], {
      env: { ...process.env, NODE_ENV: 'production', VORLEN_SETTINGS: resolve('e2e/settings.json') },
      stdio: 'inherit',
    });
    [baseline, current] = await Promise.all([
      startService('e2e/support/static-server.mjs', [BASELINE as string]),
      startService('e2e/support/static-server.mjs', [currentBuild]),
    ]);
  });
  afterAll(async () => {
    baseline?.stop();
    current?.stop();
  });

  type Times = { dashboardAt: number; balanceAt: number };

  async function coldLoad(port: number, rate: number): Promise<Times> {
    const context = await openContext(browser, { initScript: [seedWallet(), BALANCE_CLOCK], hosts: anvil.hosts });
    try {
      await context.route('**/api/v3/ticker/price**', (route) => route.fulfill({ json: { symbol: 'ETHUSDT', price: ETH_PRICE } }));
      const page = await context.newPage();
      if (rate !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForFunction(() => (window as unknown as { __balanceAt?: number }).__balanceAt !== undefined, null, { timeout: 120_000 });
      return await page.evaluate(() => {
        const clock = window as unknown as { __dashboardAt: number; __balanceAt: number };
        return { dashboardAt: clock.__dashboardAt, balanceAt: clock.__balanceAt };
      });
    } finally {
      await context.close();
    }
  }

  it('measures both builds, loads alternating', { timeout: 1_800_000 }, async () => {
    const builds = { baseline: baseline.port, current: current.port };
    const times: Record<string, Times[]> = {};
    for (const rate of RATES) {
      for (let load = 0; load < LOADS; load += 1) {
        for (const [name, port] of Object.entries(builds)) (times[`${name}@${rate}x`] ??= []).push(await coldLoad(port, rate));
      }
    }
    const lines = RATES.flatMap((rate) =>
      (['dashboardAt', 'balanceAt'] as const).map((mark) => {
        const [before, after] = [`baseline@${rate}x`, `current@${rate}x`].map((key) => median(times[key]!.map((t) => t[mark])));
        const what = mark === 'balanceAt' ? 'balance shown' : 'dashboard drawn';
        return `CPU ${rate}x, ${what}: baseline ${before!.toFixed(0)} ms, this build ${after!.toFixed(0)} ms (medians of ${LOADS} cold loads; ratio ${(after! / before!).toFixed(2)})`;
      }),
    );
    const raw = Object.entries(times).map(([key, values]) => `${key}: ${values.map((t) => `${t.dashboardAt.toFixed(0)}/${t.balanceAt.toFixed(0)}`).join(' ')}`);
    mkdirSync('test-results', { recursive: true });
    writeFileSync('test-results/balance-timing.txt', `${[...lines, ...raw].join('\n')}\n`);
    console.log([...lines, ...raw].join('\n'));
    expect(Object.values(times).every((values) => values.length === LOADS)).toBe(true);
  });
});
