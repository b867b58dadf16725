// The body of two end-to-end files that run side by side, each scripting its own
// runtime policy and timing. They meet before reading, so each reads while the
// other's script is in place: a stand-in shared between files would answer one
// of them with the other's policy.
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, scriptWalletApi, walletApiLog } from './browser';
import { seedWallet } from './seedWallet';
import { runtimePolicyReply } from './walletApi';

export type IsolationCase = {
  name: string;
  /** The file that runs alongside. */
  other: string;
  minimumApkVersion: string;
  policyDelayMs?: number;
  /** This file's health route never answers; the other file's answers. */
  healthNeverAnswers?: boolean;
};

/** Marks this file as at `step` and waits for the other; alone (a one-file run) it goes on after 20 s. */
async function meet(me: string, other: string, step: string): Promise<void> {
  writeFileSync(join(inject('runDir'), `${me}.${step}`), '');
  const deadline = Date.now() + 20_000;
  while (!existsSync(join(inject('runDir'), `${other}.${step}`)) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The health reply as the page gets it, or "pending" when none came within a second. */
function pageHealth(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    Promise.race([
      fetch('https://site.vorlen.test/health').then((response) => response.json()),
      new Promise((resolve) => setTimeout(() => resolve('pending'), 1_000)),
    ]),
  );
}

export function standInIsolationCase(test: IsolationCase): void {
  describe(`the wallet API stand-in of ${test.name}`, () => {
    let browser: Browser;
    beforeAll(async () => {
      browser = await launchBrowser();
    });
    afterAll(async () => {
      await browser?.close();
    });

    it("answers this file's script while another file runs its own", async () => {
      const policy = runtimePolicyReply({ forceUpdate: true, minimumApkVersion: test.minimumApkVersion });
      await scriptWalletApi('GET', '/v1/wallet/runtime-policy', 200, policy, { delayMs: test.policyDelayMs });
      if (test.healthNeverAnswers) await scriptWalletApi('GET', '/health', 200, { ok: true }, { neverAnswers: true });
      await meet(test.name, test.other, 'scripted');

      const { context, page } = await openApp(browser, { initScript: seedWallet() });
      // A forced update stands in front of every route, the dashboard too.
      await page
        .getByText(`This wallet requires APK ${test.minimumApkVersion} or newer before transaction features can continue.`, { exact: true })
        .waitFor();
      expect(await pageHealth(page)).toEqual(test.healthNeverAnswers ? 'pending' : { ok: true, version: '0.1.88' });
      expect((await walletApiLog()).filter((r) => r.path === '/v1/wallet/runtime-policy').length).toBeGreaterThan(0);

      // Keep this script in place until the other file has read too.
      await meet(test.name, test.other, 'read');
      await context.close();
    });
  });
}
