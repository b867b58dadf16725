import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { openContext } from './support/browser';
import { seedWallet } from './support/seedWallet';
import { scriptedService, type ScriptedService } from './support/standIns';

const exact = { exact: true } as const;
const TEST_EVM_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
/** Ethereum's USDT, followed by default. */
const USDT = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
const PAIR = '0x0d4a11d5EEaaC28EC3F61d100daF4d40471f1852';

/** The token pairs reply as the service shapes it: one pair on another chain, a shallow and a deep one on Ethereum. */
function pairsReply(dexId = 'uniswap') {
  const pair = (chainId: string, liquidity: number, id: string) => ({
    chainId,
    dexId: id,
    url: `https://dexscreener.com/${chainId}/${PAIR}`,
    pairAddress: PAIR,
    baseToken: { address: USDT, name: 'Tether USD', symbol: 'USDT' },
    quoteToken: { address: '0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2', name: 'Wrapped Ether', symbol: 'WETH' },
    priceUsd: '1.0002',
    priceChange: { h24: -3.456 },
    liquidity: { usd: liquidity },
    volume: { h24: 1_200_000 },
    marketCap: 90_000_000_000,
    fdv: 91_000_000_000,
  });
  // The bsc pair has the highest liquidity (9e9) and the shallow Ethereum pair comes before the
  // deep one, so neither the overall maximum nor the first Ethereum match gives the expected pair.
  // All three share address and price; only the dex name tells them apart on the page.
  return { schemaVersion: '1.0.0', pairs: [pair('bsc', 9e9, 'pancakeswap'), pair('ethereum', 10, 'shallowswap'), pair('ethereum', 5_000_000, dexId)] };
}

/**
 * The result is keyed by the lower-case address, although the request carries the mixed-case one.
 */
const securityReply = { code: 1, message: 'OK', result: { [USDT.toLowerCase()]: { is_honeypot: '0', is_open_source: '1', buy_tax: '0', holder_count: '5123456' } } };

type Services = { dex: ScriptedService; goplus: ScriptedService };

/**
 * Built anew for each test, so a scripted failure or a logged request does not carry over into the
 * next.
 */
function services(): Services {
  const dex = scriptedService(() => ({ [`GET /latest/dex/tokens/${USDT}`]: { status: 200, body: pairsReply() } }));
  const goplus = scriptedService(() => ({ 'GET /api/v1/token_security/1': { status: 200, body: securityReply } }));
  return { dex, goplus };
}

async function openTokenPage(browser: Browser, { dex, goplus }: Services, { clock = false } = {}): Promise<Page> {
  const context = await openContext(browser, {
    hosts: { 'pairs.vorlen.test': dex, 'goplus.vorlen.test': goplus },
    initScript: seedWallet(),
  });
  const page = await context.newPage();
  // Installed before the page loads, so that the timers the app sets run on the clock the test can
  // advance.
  if (clock) await page.clock.install();
  await page.goto(`http://127.0.0.1:${inject('appPort')}/`);
  await page.getByText('Wallet 1', exact).waitFor();
  await page.getByRole('button', { name: 'ethereum', exact: true }).click();
  await page.getByText(TEST_EVM_ADDRESS, exact).click();
  await page.getByText('Assets on Ethereum', exact).waitFor();
  await page.getByText('Tether USD', exact).click();
  await page.getByText('USDT · ETHEREUM', exact).waitFor();
  return page;
}

describe('token page', () => {
  it('shows the deepest Ethereum pair\'s figures and the provider\'s signals', async ({ browser }) => {
    const stands = services();
    const page = await openTokenPage(browser, stands);
    await page.getByText('uniswap', exact).waitFor();
    // The reply's -3.456 rounded to two decimals.
    await page.getByText('-3.46%', exact).waitFor();
    await page.getByText(`${PAIR.slice(0, 10)}…${PAIR.slice(-8)}`, exact).waitFor();
    await page.getByText('Honeypot', exact).waitFor();
    await page.getByText('Not detected', exact).waitFor();
    await page.getByText('0.0000%', exact).waitFor();
    await page.getByText('5,123,456', exact).waitFor();
    await page.getByText('Open live pair', exact).waitFor();
    await page.getByText('No token-specific activity recorded by VORLEN yet.', exact).waitFor();
    expect(stands.goplus.log().map(({ path, query }) => `${path}${query}`)).toEqual([`/api/v1/token_security/1?contract_addresses=${USDT}`]);
    await page.context().close();
  });

  it('the security service failing gives its sentence; the market service failing on a later tick keeps the figures under its sentence', async ({ browser }) => {
    const stands = services();
    // Scripted before the page opens, so that its first security request already fails.
    stands.goplus.script('GET', '/api/v1/token_security/1', 500, { code: 0 });
    const page = await openTokenPage(browser, stands, { clock: true });
    await page.getByText('Security signals are temporarily unavailable.', exact).waitFor();
    await page.getByText('uniswap', exact).waitFor();
    // `count` does not wait, so this check has to follow the wait for the failure sentence.
    expect(await page.getByText('Honeypot', exact).count()).toBe(0);

    // Only after the first figures are on screen, since the test needs a good reply to be followed
    // by a failed one.
    stands.dex.script('GET', `/latest/dex/tokens/${USDT}`, 500, { error: 'down' });
    await page.clock.runFor(15_000);
    await page.getByText('Live token market details are temporarily unavailable.', exact).waitFor();
    await page.getByText('uniswap', exact).waitFor();
    await page.getByText('-3.46%', exact).waitFor();
    expect(stands.dex.log().length).toBeGreaterThanOrEqual(2);
    await page.context().close();
  });
});
