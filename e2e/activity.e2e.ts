import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp } from './support/browser';
import { seedWallet } from './support/seedWallet';

const exact = { exact: true } as const;
const SOLANA_HOST = 'https://solana-activity.vorlen.test/**';
const SIGNATURE = '5VERv8NMvzbJMEkV8xnrLkEaWRtSz9CosKDYjCJjBRnbJLgp8uirBgmQpjKhoR4tjF3ZpRzrFmBV6UjKdiSZkQUW';
const LOCAL_TX = '0x' + 'ab'.repeat(32);
const DAY = Date.UTC(2026, 0, 2, 12, 0, 0);

const walletRecords = [
  {
    id: `local:ethereum:${LOCAL_TX}`,
    chain: 'ethereum',
    transactionId: LOCAL_TX,
    kind: 'send',
    status: 'submitted',
    timestamp: DAY,
    summary: 'Sent 1 ETH',
    source: 'local',
  },
];
const dappRecords = [
  {
    id: 'dapp-1',
    origin: 'https://dapp.vorlen.test',
    chain: 'ethereum',
    account: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
    kind: 'connect',
    status: 'approved',
    summary: 'Connected to a dapp',
    timestamp: DAY - 60_000,
  },
];

const ACTIVITY_ITEMS = { 'vorlen.wallet.activity.v1': JSON.stringify(walletRecords), 'vorlen.wallet.dapp-activity.v2': JSON.stringify(dappRecords) };
/** The seeded wallet, with both activity stores written into the web secure store before the app loads. */
const initScript = `${seedWallet()}
if (location.hostname === '127.0.0.1') {
  for (const [key, value] of Object.entries(${JSON.stringify(ACTIVITY_ITEMS)})) localStorage.setItem('vorlen.secure:' + key, value);
}`;

/** The Solana endpoint answers one confirmed signature without a block time. */
async function solanaAnswers(context: BrowserContext) {
  await context.route(SOLANA_HOST, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ jsonrpc: '2.0', id: 1, result: [{ signature: SIGNATURE, slot: 7, err: null, memo: null, blockTime: null, confirmationStatus: 'confirmed' }] }),
    }),
  );
}

async function openActivity(page: Page) {
  await page.getByText('Wallet 1', exact).waitFor();
  await page.getByText('Activity', exact).first().click();
  await page.getByText('Your recent transactions', exact).waitFor();
}

describe('activity screen', () => {
  it('lists the local transaction, the dapp event and the Solana signature, and filters by chain', async ({ browser }) => {
    const { context, page } = await openApp(browser, { initScript });
    await solanaAnswers(context);
    await openActivity(page);
    await page.getByText('Transaction', exact).waitFor();
    for (const text of ['Send', 'DApp Connect', 'Submitted', 'Approved', 'Confirmed', 'Sent 1 ETH', 'https://dapp.vorlen.test', 'Solana transaction']) {
      await page.getByText(text, exact).waitFor();
    }
    await page.getByText('Time unavailable · SOLANA · WALLET', exact).waitFor();
    await page.getByText(/ · ETHEREUM · DAPP$/).waitFor();
    await page.getByText(/ · ETHEREUM · WALLET$/).waitFor();

    await page.getByRole('button', { name: 'solana', exact: true }).click();
    await page.getByText('Sent 1 ETH', exact).waitFor({ state: 'detached' });
    expect(await page.getByText('Solana transaction', exact).isVisible()).toBe(true);
    expect(await page.getByText('DApp Connect', exact).count()).toBe(0);
    await page.getByRole('button', { name: 'All', exact: true }).click();
    await page.getByText('Sent 1 ETH', exact).waitFor();
    await context.close();
  });

  it('with the Solana endpoint answering HTTP 500 still lists the local and dapp rows without an error', async ({ browser }) => {
    const { context, page } = await openApp(browser, { initScript });
    let asked = 0;
    await context.route(SOLANA_HOST, (route) => {
      asked += 1;
      return route.fulfill({ status: 500, headers: { 'access-control-allow-origin': '*' }, body: 'down' });
    });
    await openActivity(page);
    await page.getByText('Sent 1 ETH', exact).waitFor();
    await page.getByText('DApp Connect', exact).waitFor();
    await expect.poll(() => asked).toBeGreaterThan(0);
    expect(await page.getByText('Solana transaction', exact).count()).toBe(0);
    expect(await page.getByText('Wallet activity is temporarily unavailable.', exact).count()).toBe(0);
    await context.close();
  });
});
