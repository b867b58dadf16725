import { readFileSync } from 'node:fs';
import { describe, expect, inject } from 'vitest';
import { it } from './support/fixture';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { discoveryEntry, signedSnapshot, TEST_DISCOVERY_PUBLIC_KEY_B64 } from '../test/support/discoverySigner';
import { qrPng } from '../test/support/qrImages';
import { openContext } from './support/browser';
import { seedWallet } from './support/seedWallet';

const exact = { exact: true } as const;
/** The in-app browser's notice line while it is view-only and may connect. */
const BROWSER_NOTICE = 'CONNECT ONLY · Account access requires permission and PIN. DApp signing is disabled.';
const SNAPSHOT_URL = 'https://api.vorlen.test/v1/wallet/discovery/snapshot';
const PROFILES_URL = 'https://pairs.vorlen.test/token-profiles/latest/v1';
const CORS = { 'access-control-allow-origin': '*', 'content-type': 'application/json' };

const REMOTE = [
  discoveryEntry({ id: 'signed-alpha', name: 'Signed Alpha', url: 'https://alpha.example/', sortRank: 1 }),
  discoveryEntry({ id: 'signed-ad', name: 'Signed Ad', url: 'https://ad.example/', listingKind: 'sponsored', sponsorLabel: 'Sponsored', featured: true }),
];
const PROFILES = [{ chainId: 'solana', tokenAddress: 'JUPyiwrYJFskUPiHa7hkeR8VUtAeFoSYbKedZNsDvCN', icon: 'https://cdn.vorlen.test/jup.png' }];

type Answer = { status: number; body: unknown } | 'never';

/** Answers one address in this context from `answer()`, asked afresh for every request. */
async function serve(context: BrowserContext, url: string, answer: () => Answer) {
  await context.route(url, async (route: Route) => {
    const reply = answer();
    if (reply === 'never') return;
    await route.fulfill({ status: reply.status, headers: CORS, body: JSON.stringify(reply.body) }).catch(() => undefined);
  });
}

/** A snapshot signed now by the tests' signer, whose key the e2e settings pin. */
const freshSnapshot = (): Answer => ({ status: 200, body: { ok: true, snapshot: signedSnapshot(REMOTE) } });

async function openDiscover(page: Page) {
  await page.getByText('Wallet 1', exact).waitFor();
  await page.getByRole('tab', { name: 'Discover', exact: true }).click();
  await page.getByText('Explore Web3 with a simpler, safer VORLEN flow.', exact).waitFor();
}

async function registryState(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const row = page.getByRole('button', { name: /^Refresh registry/ });
  const text = (await row.innerText()).replace('Refresh registry', '').trim();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  return text;
}

const rowNames = (page: Page) => page.getByTestId('dapp-row').allInnerTexts();

async function pickImage(page: Page, png: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Scan from Gallery', exact: true }).click();
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png });
}

describe('the discover hub in the browser', () => {
  async function open(browser: Browser, snapshot: () => Answer, profiles: () => Answer = () => ({ status: 200, body: PROFILES })) {
    const context = await openContext(browser, { initScript: seedWallet() });
    await serve(context, SNAPSHOT_URL, snapshot);
    await serve(context, PROFILES_URL, profiles);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${inject('appPort')}/`);
    await openDiscover(page);
    return { context, page };
  }

  it('pins the test signer\'s key in the e2e settings', () => {
    const settings = JSON.parse(readFileSync('e2e/settings.json', 'utf8')) as Record<string, unknown>;
    expect(settings.discoveryPinnedPublicKeyB64).toBe(TEST_DISCOVERY_PUBLIC_KEY_B64);
  });

  it('lists a signed snapshot after the compiled rows, falls back on a tampered one, opens a dapp and remembers it across a reload', async ({ browser }) => {
    let snapshot = freshSnapshot;
    const { context, page } = await open(browser, () => snapshot());
    await expect.poll(() => registryState(page)).toBe('SIGNED');
    await page.getByText('SIGNED REGISTRY', exact).waitFor();
    const names = await rowNames(page);
    expect(names).toHaveLength(40);
    expect(names[39]).toContain('Signed Alpha');
    expect(names.some((name) => name.includes('Signed Ad'))).toBe(false);
    await page.getByText('PAID PLACEMENT', exact).waitFor();
    await page.getByRole('button', { name: 'Signed Ad', exact: true }).waitFor();
    await page.getByText('Live profiles', exact).waitFor();
    await page.getByText(PROFILES[0]!.tokenAddress, exact).waitFor();

    // One changed name after signing: the whole snapshot is refused.
    snapshot = () => {
      const signed = signedSnapshot(REMOTE);
      return { status: 200, body: { ok: true, snapshot: { ...signed, entries: [{ ...REMOTE[0], name: 'Signed Alphb' }, REMOTE[1]] } } };
    };
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: /^Refresh registry/ }).click();
    await expect.poll(() => registryState(page)).toBe('LOCAL');
    await expect.poll(async () => (await rowNames(page)).length).toBe(39);
    expect(await page.getByText('PAID PLACEMENT', exact).count()).toBe(0);

    await page.getByRole('button', { name: 'Favorite Raydium', exact: true }).click();
    await page.getByRole('button', { name: 'Jupiter', exact: true }).click();
    await page.getByText('DApp Detail', exact).waitFor();
    await page.getByText('Solana swap and liquidity aggregation.', exact).waitFor();
    await page.getByRole('button', { name: 'Open DApp ›', exact: true }).click();
    await page.getByText(BROWSER_NOTICE, exact).waitFor();

    await page.reload();
    await openDiscover(page);
    await page.getByRole('heading', { name: 'Recently visited', exact: true }).waitFor();
    expect(await page.getByTestId('recent-dapp').allInnerTexts()).toEqual([expect.stringContaining('Jupiter')]);
    expect(await page.getByRole('button', { name: 'Favorite Raydium', exact: true }).innerText()).toBe('★');
    expect(await page.getByRole('button', { name: 'Favorite Jupiter', exact: true }).innerText()).toBe('☆');
    await context.close();
  });

  it('"Scan Web3 QR" refuses a link with credentials and opens an https link from a gallery image', async ({ browser }) => {
    const { context, page } = await open(browser, freshSnapshot);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: /^Scan Web3 QR/ }).click();
    await pickImage(page, await qrPng('https://user:secret@dapp.vorlen.test/'));
    await page.getByText('Links containing embedded credentials are blocked.', exact).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('button', { name: 'Scan Web3 link', exact: true }).click();
    await pickImage(page, await qrPng('https://dapp.vorlen.test/app#intro'));
    await page.getByText(BROWSER_NOTICE, exact).waitFor();
    await context.close();
  });

  it('profiles failing with HTTP 500 show the unavailable text; a snapshot that never answers leaves "LOCAL" and the compiled rows usable', async ({ browser }) => {
    const { context, page } = await open(browser, 
      () => 'never',
      () => ({ status: 500, body: { error: 'down' } }),
    );
    await page.getByText('Live token profiles are temporarily unavailable.', exact).waitFor();
    expect(await registryState(page)).toBe('LOCAL');
    expect(await rowNames(page)).toHaveLength(39);
    await page.getByRole('button', { name: 'Uniswap', exact: true }).click();
    await page.getByRole('button', { name: 'Open DApp ›', exact: true }).click();
    await page.getByText(BROWSER_NOTICE, exact).waitFor();
    await context.close();
  });
});
