// Sends whose outcome the send screen could not learn at once: a broadcast
// reply lost on the way back, held while the page reloads, or trickled; a
// block mined only after the screen stopped waiting; a transfer refused by
// the node or replaced on the chain. Activity must list each and show what
// the chain holds, and the chain must hold exactly what moved.
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import type { BrowserContext, Page } from 'playwright-core';
import { ANVIL_ACCOUNTS } from '../test/support/anvil';
import { ETHEREUM_TEST_HOST, type TestEthereum } from '../test/support/testEthereum';
import { readTestToken } from '../test/support/testToken';
import { launchBrowser } from './support/browser';
import { openWithPolicy } from './support/livePolicy';
import { importTestWallet } from './support/importWallet';
import { seedImportedToken } from './support/seedWallet';
import { ethBalance, openSendAsset, reviewSend } from './support/sendSteps';
import { startTrickleEthereum, trickleBrowserArgs } from './support/trickleEthereum';

it.override('anvilSetup', 'ethereum-with-token');

const exact = { exact: true } as const;
const PIN = '246810';
const RECIPIENT = ANVIL_ACCOUNTS[1].address;
const ETHEREUM_HOST = 'https://eth.vorlen.test/**';
const UNKNOWN =
  'The network did not confirm that it received this signed transfer, so its outcome is unknown. Check Activity or the block explorer before sending again.';
const REFUSED = 'The network refused this transfer. Nothing was sent.';
const STILL_PENDING = 'Still pending — Activity will update when the network confirms it.';
const DROPPED = 'Not sent — replaced or dropped by the network';
const CORS = { 'access-control-allow-origin': '*', 'content-type': 'application/json' };

type Faults = {
  /** Signed transactions reach the node, but the app hears only a broken connection. */
  dropSendReplies: boolean;
  /** Signed transactions reach the node, and the reply waits until the page goes away. */
  holdSendReplies: boolean;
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
  const faults: Faults = { dropSendReplies: false, holdSendReplies: false, lookupFails: false, receiptsHidden: false, sent: [], receiptReads: 0 };
  await context.route(ETHEREUM_HOST, async (route) => {
    const request = route.request();
    const body = request.method() === 'POST' ? (JSON.parse(request.postData() ?? 'null') as { id?: unknown; method?: string; params?: unknown[] } | null) : null;
    const method = body?.method;
    if (method === 'eth_getTransactionReceipt') faults.receiptReads += 1;
    if (method === 'eth_sendRawTransaction') {
      const hash = (await node.rpc(method, body?.params)) as string;
      faults.sent.push(hash);
      if (faults.dropSendReplies) return route.abort('connectionreset');
      // Never answered: the page's reload ends the request.
      if (faults.holdSendReplies) return;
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
  await reviewOnEthereum(page, asset, amount);
  await confirmSend(page);
}

async function reviewOnEthereum(page: Page, asset: string, amount: string): Promise<void> {
  await openSendAsset(page, asset);
  await reviewSend(page, RECIPIENT, amount);
}

async function confirmSend(page: Page): Promise<void> {
  await page.getByPlaceholder('6-digit PIN', exact).fill(PIN);
  await page.getByRole('button', { name: 'Confirm & Send ›', exact: true }).click();
}

/** The hash of every signed transaction the context's pages broadcast, as they leave. */
function broadcastHashes(context: BrowserContext): string[] {
  const hashes: string[] = [];
  context.on('request', (request) => {
    const body = request.method() === 'POST' ? (JSON.parse(request.postData() ?? 'null') as { method?: string; params?: string[] } | null) : null;
    const raw = body?.method === 'eth_sendRawTransaction' ? body.params?.[0] : undefined;
    const hash = raw === undefined ? undefined : `0x${bytesToHex(keccak_256(hexToBytes(raw.slice(2))))}`;
    if (hash !== undefined && !hashes.includes(hash)) hashes.push(hash);
  });
  return hashes;
}

async function openActivity(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Activity', exact: true }).first().click();
  await page.getByText('Your recent transactions', exact).waitFor();
}

const activityRow = (page: Page, hash: string) => page.getByTestId(`activity-row-wallet:local:ethereum:${hash}`);
const short = (hash: string) => `${hash.slice(0, 10)}…${hash.slice(-8)}`;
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

  it('a send mined only after the screen stopped waiting: the spinner ends, and the screen takes the record Activity confirmed', async ({ browser, anvil }) => {
    const { context, page } = await openWithPolicy(browser, { hosts: anvil.hosts });
    const faults = await faultEthereum(context, anvil);
    await importTestWallet(page, PIN);
    await anvil.rpc('evm_setAutomine', [false]);
    try {
      await sendOnEthereum(page, 'ETH', '0.25');
      await page.getByText('Transaction submitted', exact).waitFor();
      expect(await page.getByRole('progressbar').count()).toBe(1);
      // The screen's wait is 18 receipt reads, 2.5 s apart; it ends at "Submitted", without its spinner.
      await expect.poll(() => faults.receiptReads, { timeout: 55_000, interval: 500 }).toBe(18);
      await page.getByText(STILL_PENDING, exact).waitFor();
      expect(await page.getByRole('progressbar').count()).toBe(0);
      expect(await page.getByText('Transaction submitted', exact).count()).toBe(1);
      const [hash] = faults.sent;
      expect(await anvil.rpc('eth_getTransactionReceipt', [hash])).toBeNull();
      await anvil.rpc('evm_mine');
      expect(await receiptStatus(anvil, hash!)).toBe('0x1');

      // Activity in a second window reads the receipt; the send screen takes the record's state.
      const second = await context.newPage();
      await second.goto(page.url());
      await second.getByText('Wallet 1', exact).waitFor();
      await openActivity(second);
      await activityRow(second, hash!).getByText('Confirmed', exact).waitFor();
      await page.getByText('Transaction confirmed', exact).waitFor();
      expect(await page.getByText(STILL_PENDING, exact).count()).toBe(0);

      // A final record is not read again.
      const reads = faults.receiptReads;
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await openActivity(page);
      await activityRow(page, hash!).getByText('Confirmed', exact).waitFor();
      expect(faults.receiptReads).toBe(reads);
    } finally {
      await anvil.rpc('evm_setAutomine', [true]);
      await context.close();
    }
  }, 90_000);

  it('a page reloaded while the reply is held lists the landed transfer, then confirmed', async ({ browser, anvil }) => {
    const { context, page } = await openWithPolicy(browser, { hosts: anvil.hosts });
    const faults = await faultEthereum(context, anvil);
    await importTestWallet(page, PIN);
    const before = await ethBalance(anvil, RECIPIENT);
    faults.holdSendReplies = true;
    await sendOnEthereum(page, 'ETH', '0.3');
    // The bytes reached the node; its reply is held, and the page reloads about a second after Confirm.
    await expect.poll(() => faults.sent.length, { timeout: 10_000, interval: 100 }).toBe(1);
    await page.reload();
    await page.getByText('Wallet 1', exact).waitFor();
    const [hash] = faults.sent;
    expect(await receiptStatus(anvil, hash!)).toBe('0x1');
    expect((await ethBalance(anvil, RECIPIENT)) - before).toBe(3n * 10n ** 17n);
    await openActivity(page);
    await activityRow(page, hash!).getByText('Send 0.3 ETH', exact).waitFor();
    await activityRow(page, hash!).getByText('Confirmed', exact).waitFor();
    await context.close();
  });

  it('two windows sending with one nonce: the second is refused, on its screen and in Activity, and only the first moves money', async ({ browser, anvil }) => {
    const { context, page } = await openWithPolicy(browser, { hosts: anvil.hosts });
    const hashes = broadcastHashes(context);
    await importTestWallet(page, PIN);
    const second = await context.newPage();
    await second.goto(page.url());
    await second.getByText('Wallet 1', exact).waitFor();
    const before = await ethBalance(anvil, RECIPIENT);
    // Both reviews read the same next nonce.
    await reviewOnEthereum(page, 'ETH', '0.1');
    await reviewOnEthereum(second, 'ETH', '0.2');
    await confirmSend(page);
    await page.getByText('Transaction confirmed', exact).waitFor({ timeout: 20_000 });
    await confirmSend(second);
    await second.getByText(REFUSED, exact).waitFor();
    expect(await second.getByText('Transaction review', exact).count()).toBe(1);
    const [first, refused] = hashes;
    expect(await receiptStatus(anvil, first!)).toBe('0x1');
    expect(await anvil.rpc('eth_getTransactionByHash', [refused])).toBeNull();
    expect((await ethBalance(anvil, RECIPIENT)) - before).toBe(10n ** 17n);

    await second.getByRole('button', { name: 'Cancel review', exact: true }).click();
    await second.getByRole('button', { name: 'Back', exact: true }).click();
    await second.getByRole('button', { name: 'Back', exact: true }).click();
    await openActivity(second);
    await activityRow(second, refused!).getByText('Failed', exact).waitFor();
    await activityRow(second, refused!).getByText(REFUSED, exact).waitFor();
    await activityRow(second, first!).getByText('Confirmed', exact).waitFor();
    await context.close();
  });

  it('a submitted transfer the chain replaced reads dropped at the next Activity open', async ({ browser, anvil }) => {
    const { context, page } = await openWithPolicy(browser, { hosts: anvil.hosts });
    const faults = await faultEthereum(context, anvil);
    await importTestWallet(page, PIN);
    faults.receiptsHidden = true;
    const snapshot = await anvil.rpc('evm_snapshot');
    await sendOnEthereum(page, 'ETH', '0.4');
    await page.getByText('Transaction submitted', exact).waitFor();
    const [hash] = faults.sent;
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText('Wallet 1', exact).waitFor();
    // The chain forgets the transfer, and another transaction of the account takes its nonce.
    await anvil.rpc('evm_revert', [snapshot]);
    expect(await anvil.rpc('eth_getTransactionByHash', [hash])).toBeNull();
    const replacement = (await anvil.rpc('eth_sendTransaction', [{ from: ANVIL_ACCOUNTS[0].address, to: ANVIL_ACCOUNTS[1].address, value: '0x1' }])) as string;
    expect(await receiptStatus(anvil, replacement)).toBe('0x1');
    faults.receiptsHidden = false;
    await openActivity(page);
    await activityRow(page, hash!).getByText(DROPPED, exact).waitFor();
    expect(await activityRow(page, hash!).getByText('Failed', exact).count()).toBe(1);
    await context.close();
  });

  it('a broadcast reply trickled one byte a second ends in a result within 20 s, and a row', async ({ anvil }) => {
    const trickle = await startTrickleEthereum(anvil);
    const browser = await launchBrowser(trickleBrowserArgs(trickle));
    try {
      const { page } = await openWithPolicy(browser, { hosts: { [ETHEREUM_TEST_HOST]: 'network' } });
      await importTestWallet(page, PIN);
      const before = await ethBalance(anvil, RECIPIENT);
      await sendOnEthereum(page, 'ETH', '0.2');
      await page.getByText('Transaction confirmed', exact).waitFor({ timeout: 20_000 });
      const [hash] = trickle.sent;
      // The reply was cut, not waited for to its last byte.
      expect(trickle.cut()).toBe(1);
      expect(await receiptStatus(anvil, hash!)).toBe('0x1');
      expect((await ethBalance(anvil, RECIPIENT)) - before).toBe(2n * 10n ** 17n);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await openActivity(page);
      await activityRow(page, hash!).getByText('Send 0.2 ETH', exact).waitFor();
    } finally {
      await browser.close();
      await trickle.stop();
    }
  }, 60_000);
});
