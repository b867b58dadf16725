import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { routeHosts, type HostTarget } from './standIns';
import { fileGoplus, GOPLUS_HOSTS } from './goplus';
import { DEX_SCREENER_HOSTS, fileDexScreener, fileGeckoTerminal, GECKO_TERMINAL_HOSTS } from './marketData';
import { fileStakingStats, STAKING_STATS_HOSTS } from './stakingStats';
import { fileWalletApi, WALLET_API_HOSTS } from './walletApi';

export { scriptWalletApi, resetWalletApi, walletApiLog } from './walletApi';

export type ChromiumChoice = { path: string; source: 'CHROMIUM_PATH' | 'PATH' | 'packaged' };

/**
 * The browser of the run: `CHROMIUM_PATH` (a binary, or "packaged"), else a
 * `chromium` on `PATH`, else the headless Chromium inside the @sparticuz/chromium
 * package, unpacked on first use into the temporary folder. Called once per run
 * by the global set-up.
 */
export async function findChromium(): Promise<ChromiumChoice> {
  const chosen = process.env.CHROMIUM_PATH;
  if (chosen && chosen !== 'packaged') return { path: chosen, source: 'CHROMIUM_PATH' };
  if (!chosen) {
    try {
      const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
      if (found) return { path: found, source: 'PATH' };
    } catch {
      // none on PATH
    }
  }
  const packaged = (await import('@sparticuz/chromium')).default;
  return { path: await packaged.executablePath(), source: 'packaged' };
}

/** Headless Chromium; `extraArgs` adds switches (a fake camera, say). */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const { path, source } = inject('chromium');
  return chromium.launch({
    executablePath: path,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
    // The packaged browser brings its fonts beside itself.
    ...(source === 'packaged' ? { env: { ...process.env, FONTCONFIG_PATH: join(tmpdir(), 'fonts') } } : {}),
  });
}

export type AppOptions = {
  /** More test hosts, or other targets for the usual ones: a stand-in, or a local port to forward to (an anvil node). */
  hosts?: Record<string, HostTarget>;
  /** Runs in the page before any of the app's code; several run in order. */
  initScript?: string | string[];
  /** The build whose capability table allows every live operation but "rawSign" (made only by the test set-up). */
  permissive?: boolean;
  /** Device pixels per CSS pixel (1 unless told); screenshots of dense QR codes read better at 2. */
  deviceScaleFactor?: number;
};

/** The test hosts every context of this file reaches, each with this file's stand-in of its service. */
const FILE_HOSTS: Record<string, HostTarget> = {
  ...Object.fromEntries(WALLET_API_HOSTS.map((host) => [host, fileWalletApi])),
  ...Object.fromEntries(STAKING_STATS_HOSTS.map((host) => [host, fileStakingStats])),
  ...Object.fromEntries(GOPLUS_HOSTS.map((host) => [host, fileGoplus])),
  ...Object.fromEntries(DEX_SCREENER_HOSTS.map((host) => [host, fileDexScreener])),
  ...Object.fromEntries(GECKO_TERMINAL_HOSTS.map((host) => [host, fileGeckoTerminal])),
};

/**
 * A fresh browser context for the built app, its test hosts routed to this
 * file's stand-ins (see standIns.ts) and `options.hosts`; every other outside
 * request is refused at once, so nothing depends on how an offline request fails.
 */
export async function openContext(browser: Browser, options: AppOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: options.deviceScaleFactor });
  await routeHosts(context, { ...FILE_HOSTS, ...options.hosts });
  for (const script of [options.initScript ?? []].flat()) await context.addInitScript(script);
  return context;
}

export async function openApp(browser: Browser, options: AppOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await openContext(browser, options);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${inject(options.permissive ? 'permissiveAppPort' : 'appPort')}/`);
  return { context, page };
}

/**
 * Records every line of text the page draws, so that a screen shown only
 * briefly is still seen: a wait could start too late, since the 0 ms start-up
 * timer swaps the loading screen at once. Pass it as `initScript`.
 */
export const RECORD_DRAWN_TEXTS = `
  window.__drawn = new Set();
  new MutationObserver(() => {
    const text = document.body ? document.body.innerText : '';
    for (const line of text.split('\\n')) window.__drawn.add(line.trim());
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

/** The lines recorded by RECORD_DRAWN_TEXTS so far. */
export function drawnTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __drawn: Set<string> }).__drawn]);
}
