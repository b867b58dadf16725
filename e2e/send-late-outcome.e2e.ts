// Sends whose outcome the send screen could not learn: a broadcast reply lost on
// the way back, and a block mined only after the screen stopped waiting. The
// transfer is on chain in both cases; Activity must list it and, once the
// receipt can be read, show it confirmed.
import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import type { BrowserContext, Page } from 'playwright-core';
import { ANVIL_ACCOUNTS } from '../test/support/anvil';
import { type TestEthereum } from '../test/support/testEthereum';
import { readTestToken } from '../test/support/testToken';
import { openWithPolicy } from './support/livePolicy';
import { importTestWallet } from './support/importWallet';
import { seedImportedToken } from './support/seedWallet';

it.override('anvilSetup', 'ethereum-with-token');

const exact = { exact: true } as const;
const PIN = '246810';
const RECIPIENT = ANVIL_ACCOUNTS[1].address;
const ETHEREUM_HOST = 'https://eth.vorlen.test/**';
const UNKNOWN =
  'The network did not confirm that it received this signed transfer, so its outcome is unknown. Check Activity or the block explorer before sending again.';
const CORS = { 'access-control-allow-origin': '*', 'content-type': 'application/json' };

type Faults = {
  /** Signed transactions reach the node, but the app hears only a broken connection. */
  dropSendReplies: boolean;
  /** The look-up of a transaction by its hash answers HTTP 500. */
  lookupFails: boolean;
  /** Receipts read as not mined yet, whatever the node holds. */
  receiptsHidden: boolean;
  /** The hash the node answered for each broadcast, its reply dropped or not. */
  sent: string[];
  receiptReads: number;
};

/** Faults laid over the route that forwards the Ethereum test host to anvil; a request they do not touch goes on to anvil. */
async function faultEthereum(context: BrowserContext, node: TestEthereum): Promise<Faults> {
  const faults: Faults = { dropSendReplies: false, lookupFails: false, receiptsHidden: false, sent: [], receiptReads: 0 };
  await context.route(ETHEREUM_HOST, async (route) => {
    const request = route.request();
    const body = request.method() === 'POST' ? (JSON.parse(request.postData() ?? 'null') as { id?: unknown; method?: string; params?: unknown[] } | null) : null;
    const method = body?.method;
    if (method === 'eth_getTransactionReceipt') faults.receiptReads += 1;
    if (method === 'eth_sendRawTransaction') {
      const hash = (await node.rpc(method, body?.params)) as string;
      faults.sent.push(hash);
      if (faults.dropSendReplies) return route.abort('connectionreset');
      return route.fulfill({ status: 200, headers: CORS, body: JSON.stringify({ jsonrpc: '2.0', id: body?.id ?? 1, result: hash }) });
    }
    if (method === 'eth_getTransactionByHash' && faults.lookupFails) return route.fulfill({ status: 500, headers: CORS, body: 'down' });
    if (method === 'eth_getTransactionReceipt' && faults.receiptsHidden) {
      return route.fulfill({ status: 200, headers: CORS, body: JSON.stringify({ jsonrpc: '2.0', id: body?.id ?? 1, result: null }) });
    }
    return route.fallback();
  });
  return faults;
}

async function sendOnEthereum(page: Page, asset: string, amount: string): Promise<void> {
  await page.getByRole('button', { name: 'Send', exact: true }).first().click();
  await page.getByText('SEND CRYPTO SECURELY', exact).waitFor();
  await page.getByRole('button', { name: 'ethereum', exact: true }).click();
  await page.getByText('Select token', exact).waitFor();
  // The coin's or token's row, not the chain chip that names ETH where its logo is refused.
  await page.getByRole('button', { name: new RegExp(`^${asset}\\b`) }).first().click();
  await page.getByText(new RegExp(`^Available: .* ${asset}$`)).waitFor();
  await page.getByPlaceholder('Paste or enter wallet address', exact).fill(RECIPIENT);
  await page.getByPlaceholder('0.00', exact).fill(amount);
  await page.getByRole('button', { name: 'Review Transaction ›', exact: true }).click();
  await page.getByText('Transaction review', exact).waitFor();
  await page.getByPlaceholder('6-digit PIN', exact).fill(PIN);
  await page.getByRole('button', { name: 'Confirm & Send ›', exact: true }).click();
}

async function openActivity(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Activity', exact: true }).first().click();
  await page.getByText('Your recent transactions', exact).waitFor();
}

const activityRow = (page: Page, hash: string) => page.getByTestId(`activity-row-wallet:local:ethereum:${hash}`);
const short = (hash: string) => `${hash.slice(0, 10)}…${hash.slice(-8)}`;
const ethBalance = async (node: TestEthereum, address: string) => BigInt((await node.rpc('eth_getBalance', [address, 'latest'])) as string);
const receiptStatus = async (node: TestEthereum, hash: string) => ((await node.rpc('eth_getTransactionReceipt', [hash])) as { status?: string } | null)?.status;

describe('sends whose outcome came late', () => {
  it('a coin and a token send whose broadcast replies were lost show their ids, are listed after a reload and turn confirmed', async ({ browser, anvil }) => {
    const { context, page } = await openWithPolicy(browser, { hosts: anvil.hosts, initScript: seedImportedToken(anvil.token!) });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const faults = await faultEthereum(context, anvil);
    await importTestWallet(page, PIN);
    const before = await ethBalance(anvil, RECIPIENT);
    Object.assign(faults, { dropSendReplies: true, lookupFails: true, receiptsHidden: true });

    await sendOnEthereum(page, 'ETH', '0.5');
    await page.getByText(UNKNOWN, exact).waitFor();
    const [coinHash] = faults.sent;
    await page.getByText(short(coinHash!), exact).waitFor();
    await page.getByRole('button', { name: 'Copy transaction ID', exact: true }).click();
    await page.getByRole('button', { name: 'Copied', exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(coinHash);
    // The explorer itself is out of reach here (outside hosts are refused); its address is what counts.
    const explorer = context.waitForEvent('request', (request) => request.url().startsWith('https://etherscan.io/'));
    await page.getByRole('link', { name: 'Open in Explorer', exact: true }).click();
    expect((await explorer).url()).toBe(`https://etherscan.io/tx/${coinHash}`);
    // The transfer is on chain although the screen could not know it.
    expect(await receiptStatus(anvil, coinHash!)).toBe('0x1');
    expect((await ethBalance(anvil, RECIPIENT)) - before).toBe(5n * 10n ** 17n);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await sendOnEthereum(page, 'VTT', '5');
    await page.getByText(UNKNOWN, exact).waitFor();
    const tokenHash = faults.sent[1];
    await page.getByText(short(tokenHash!), exact).waitFor();
    expect(await receiptStatus(anvil, tokenHash!)).toBe('0x1');
    expect(await readTestToken(anvil, anvil.token!, 'balanceOf', [RECIPIENT])).toBe(5n * 10n ** 18n);

    // After a reload both are listed as submitted while no receipt can be read.
    await page.reload();
    await page.getByText('Wallet 1', exact).waitFor();
    await openActivity(page);
    await activityRow(page, coinHash!).getByText('Submitted', exact).waitFor();
    await activityRow(page, tokenHash!).getByText('Submitted', exact).waitFor();
    await activityRow(page, coinHash!).getByText('Send 0.5 ETH', exact).waitFor();
    await activityRow(page, tokenHash!).getByText('Send 5 VTT', exact).waitFor();

    // With the receipts readable, the next opening of Activity turns both confirmed.
    faults.receiptsHidden = false;
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await openActivity(page);
    await activityRow(page, coinHash!).getByText('Confirmed', exact).waitFor();
    await activityRow(page, tokenHash!).getByText('Confirmed', exact).waitFor();
    await context.close();
  });

  it('a send mined only after the screen stopped waiting shows confirmed when Activity opens', async ({ browser, anvil }) => {
    const { context, page } = await openWithPolicy(browser, { hosts: anvil.hosts });
    const faults = await faultEthereum(context, anvil);
    await importTestWallet(page, PIN);
    await anvil.rpc('evm_setAutomine', [false]);
    try {
      await sendOnEthereum(page, 'ETH', '0.25');
      await page.getByText('Transaction submitted', exact).waitFor();
      // The screen's wait is 18 receipt reads, 2.5 s apart; it ends at "Submitted".
      await expect.poll(() => faults.receiptReads, { timeout: 55_000, interval: 500 }).toBe(18);
      expect(await page.getByText('Transaction submitted', exact).count()).toBe(1);
      const [hash] = faults.sent;
      expect(await anvil.rpc('eth_getTransactionReceipt', [hash])).toBeNull();
      await anvil.rpc('evm_mine');
      expect(await receiptStatus(anvil, hash!)).toBe('0x1');

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await openActivity(page);
      await activityRow(page, hash!).getByText('Confirmed', exact).waitFor();
      expect(faults.receiptReads).toBe(19);
    } finally {
      await anvil.rpc('evm_setAutomine', [true]);
      await context.close();
    }
  }, 90_000);
});
