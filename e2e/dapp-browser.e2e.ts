/*
 * Exercises the wallet's bridge to a web page embedded in a harness page, once for Ethereum and
 * once for Solana. Calls are started inside the dapp's frame and not awaited there; their results
 * and events turn up in a log that the tests poll. The harness page around the frame shows the
 * connect review, takes the PIN and keeps a log of its own, so a test moves between the two sides.
 * Each test has to see the frame's ready entry before its first call, which the opening helper
 * takes care of.
 */
import { describe, expect, inject, vi } from 'vitest';
import { it } from './support/fixture';
import type { Browser, Frame, Page } from 'playwright-core';
import { openContext } from './support/browser';
import { DAPP_POLL, entries, until } from './support/dappLog';
import { seedWallet } from './support/seedWallet';

const PIN = '246810';
const APP_HOST = 'app.vorlen.test';
/** The test phrase's EVM account, prefunded by anvil with 10,000 ETH. */
const EVM_ADDRESS = '0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266';
/**
 * 10,000 ETH in wei, 10^22, as 0x-prefixed hex without leading zeros, the form in which the node
 * reports a balance.
 */
const TEN_THOUSAND_ETH = '0x' + (10_000n * 10n ** 18n).toString(16);

/**
 * The harness runs under a named https host that is mapped to the local app port. The wallet seed
 * gets the same host, since web storage belongs to one origin.
 */
async function openHarness(browser: Browser, chain: string, hosts: Record<string, number> = {}) {
  const context = await openContext(browser, {
    hosts: { [APP_HOST]: inject('appPort'), ...hosts },
    initScript: seedWallet({ pin: PIN, host: APP_HOST }),
  });
  const page = await context.newPage();
  await page.goto(`https://${APP_HOST}/harness/?chain=${chain}`);
  const dapp = await dappFrame(page);
  await until(dapp, (entry) => entry.ready === true);
  return { context, page, dapp };
}

/**
 * The frame appears some time after the page has loaded. Throwing is what makes waitFor try again,
 * until the poll settings run out.
 */
function dappFrame(page: Page): Promise<Frame> {
  return vi.waitFor(() => {
    const frame = page.frames().find((candidate) => candidate.url().includes('/dapp/'));
    if (!frame) throw new Error('the fixture dapp never loaded');
    return frame;
  }, DAPP_POLL);
}

/**
 * Starts a call in the frame and drops its promise. A connect request stays open until someone
 * approves it, so awaiting it here would block the test before it could type the PIN. The name and
 * arguments travel as one pair because evaluate passes a single value.
 */
const fixture = (dapp: Frame, call: string, ...args: unknown[]) =>
  dapp.evaluate(([name, rest]) => {
    const calls = (window as unknown as { fixture: Record<string, (...a: unknown[]) => unknown> }).fixture;
    void calls[name as string]!(...(rest as unknown[]));
  }, [call, args] as const);

const pageLog = async (page: Page) => (await page.getByTestId('page-log').textContent()) ?? '';

describe('dapp browser bridge, on the harness page', () => {
  it('announces the EVM provider, reads while disconnected and connects two requests with one PIN approval', async ({ browser, anvil }) => {
    const { context, page, dapp } = await openHarness(browser, 'ethereum', anvil.hosts);
    let announced: unknown[] = [];
    // An announcement can be asked for before a provider is there and come back empty, so the
    // question is repeated up to 100 times. Each ask logs one entry: on the third try, with
    // attempt at 2, the wait is for three entries and the last one is read.
    for (let attempt = 0; attempt < 100 && announced.length === 0; attempt += 1) {
      await fixture(dapp, 'eip6963');
      announced = ((await until(dapp, (entry) => 'eip6963' in entry, attempt + 1)).at(-1)?.eip6963 as unknown[]) ?? [];
    }
    expect(announced).toEqual([expect.objectContaining({ name: 'VORLEN Wallet', rdns: 'app.vorlen.wallet' })]);

    await fixture(dapp, 'request', 'eth_chainId');
    expect(await until(dapp, (entry) => entry.method === 'eth_chainId')).toEqual([{ method: 'eth_chainId', result: '0x1' }]);
    await fixture(dapp, 'request', 'eth_getBalance', [EVM_ADDRESS, 'latest']);
    expect(await until(dapp, (entry) => entry.method === 'eth_getBalance')).toEqual([{ method: 'eth_getBalance', result: TEN_THOUSAND_ETH }]);

    // The second request arrives while the first is still open. One connect message in the page's
    // log shows that they share a single review.
    await fixture(dapp, 'request', 'eth_requestAccounts');
    await fixture(dapp, 'request', 'eth_requestAccounts');
    await page.getByText('Connect review').waitFor();
    expect((await pageLog(page)).match(/message vorlen_connect/g)).toHaveLength(1);

    await page.getByLabel('PIN').fill('000000');
    await page.getByRole('button', { name: 'Approve' }).click();
    await page.getByText('PIN salah. Wallet belum dihubungkan.').waitFor();
    // A wrong PIN must leave both requests pending, with no error and no event reaching the dapp,
    // so that the right PIN can still answer both.
    expect((await entries(dapp)).filter((entry) => entry.method === 'eth_requestAccounts' || entry.event)).toEqual([]);

    await page.getByLabel('PIN').fill(PIN);
    await page.getByRole('button', { name: 'Approve' }).click();
    const answers = await until(dapp, (entry) => entry.method === 'eth_requestAccounts', 2);
    const lowered = (value: unknown) => (value as string[]).map((address) => address.toLowerCase());
    expect(answers.map((entry) => lowered(entry.result))).toEqual([[EVM_ADDRESS], [EVM_ADDRESS]]);
    const [changed] = await until(dapp, (entry) => entry.event === 'accountsChanged');
    expect(lowered(changed!.value)).toEqual([EVM_ADDRESS]);
    await page.getByText('Connected ethereum').waitFor();

    await dapp.click('#wc-link');
    // The link is handed to the page around the frame, while the frame itself stays on the dapp.
    await expect.poll(() => pageLog(page)).toMatch(/walletconnect wc:7f6e504b/);
    expect(dapp.url()).toContain('/dapp/');
    await context.close();
  });

  it('registers the Wallet Standard wallet on Solana, connects with the PIN and refuses signing in this build', async ({ browser }) => {
    const { context, page, dapp } = await openHarness(browser, 'solana');
    await fixture(dapp, 'wallets');
    const { wallets } = (await until(dapp, (entry) => 'wallets' in entry))[0]!;
    expect(wallets).toEqual([
      {
        name: 'VORLEN Wallet',
        chains: ['solana:mainnet'],
        features: ['standard:connect', 'standard:disconnect', 'standard:events', 'solana:signTransaction', 'solana:signAndSendTransaction', 'solana:signMessage'],
      },
    ]);
    // Taken from the harness before connecting, so the expected address does not depend on the
    // connect answer it is compared with.
    const solanaAddress = /solana (\S+)/.exec((await page.getByTestId('accounts').textContent()) ?? '')?.[1];
    await fixture(dapp, 'standardConnect');
    await page.getByText('Connect review').waitFor();
    await page.getByLabel('PIN').fill(PIN);
    await page.getByRole('button', { name: 'Approve' }).click();
    expect(await until(dapp, (entry) => entry.method === 'standard:connect')).toEqual([{ method: 'standard:connect', result: [solanaAddress] }]);

    await fixture(dapp, 'solanaSignTransaction');
    expect(await until(dapp, (entry) => entry.method === 'solana:signTransaction')).toEqual([
      { method: 'solana:signTransaction', error: 'VORLEN: DApp signing disabled', code: 4100 },
    ]);
    // The refusal was given without the request showing up in the page's log. The dapp is already
    // connected, so a missing connection is not the cause.
    expect(await pageLog(page)).not.toMatch(/solana_signTransaction/);
    await context.close();
  });
});
