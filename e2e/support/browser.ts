import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export type AppOptions = {
  /** Extra https test hosts and the local ports they forward to (for example an anvil node). */
  hosts?: Record<string, number>;
  /** Runs in the page before any of the app's code. */
  initScript?: string;
};

export const walletApi = () => `http://127.0.0.1:${inject('walletApiPort')}`;

/**
 * A fresh browser context for the built app. Requests to the test hosts of
 * e2e/settings.json are forwarded to the local stand-ins; every other outside
 * request is refused at once, so nothing depends on how an offline request fails.
 */
export async function openContext(browser: Browser, options: AppOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const hosts: Record<string, number> = {
    'api.vorlen.test': inject('walletApiPort'),
    'site.vorlen.test': inject('walletApiPort'),
    // The staking statistics services answer from the same stand-in, on their own paths.
    'lido-stats.vorlen.test': inject('walletApiPort'),
    'jito-stats.vorlen.test': inject('walletApiPort'),
    ...options.hosts,
  };
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route) => {
      const url = new URL(route.request().url());
      const port = hosts[url.hostname];
      if (port === undefined) return route.abort('internetdisconnected');
      const forwarded = `http://127.0.0.1:${port}${url.pathname}${url.search}`;
      try {
        const response = await route.fetch({ url: forwarded });
        await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
      } catch {
        // Also reached when the context closes while a request is forwarded; the route may be settled by then.
        await route.abort('connectionrefused').catch(() => {});
      }
    },
  );
  if (options.initScript) await context.addInitScript(options.initScript);
  return context;
}

export async function openApp(browser: Browser, options: AppOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await openContext(browser, options);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${inject('appPort')}/`);
  return { context, page };
}

/** Scripts one route of the wallet API stand-in. */
export async function scriptWalletApi(method: string, path: string, status: number, body: unknown): Promise<void> {
  await fetch(`${walletApi()}/__script`, { method: 'POST', body: JSON.stringify({ method, path, status, body }) });
}

export async function resetWalletApi(): Promise<void> {
  await fetch(`${walletApi()}/__reset`, { method: 'POST' });
}

export async function walletApiLog(): Promise<Array<{ method: string; path: string; body: unknown }>> {
  return (await fetch(`${walletApi()}/__log`)).json();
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
