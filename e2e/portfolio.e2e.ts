/*
 * Imports a test token by its contract address on a local Ethereum chain and follows it to the
 * network page, with two failing imports beside it. Results arrive as browser alerts, so each test
 * begins recording dialogs before it imports and then waits for the first message. Success empties
 * the search field, while failure leaves the address there to be corrected or tried again.
 */
import { describe, expect, vi } from 'vitest';
import { it } from './support/fixture';
import type { TestEthereum } from '../test/support/testEthereum';
import type { Browser, Page } from 'playwright-core';
import { getAddress } from 'viem';
import { openApp } from './support/browser';
import { seedWallet } from './support/seedWallet';

// Applies to the whole file: every test gets a chain that already has the test token deployed.
it.override('anvilSetup', 'ethereum-with-token');

/** The test phrase's EVM account, which holds the whole test token supply. */
const TEST_EVM_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

const exact = { exact: true } as const;
/**
 * The glob covers every path on the Ethereum RPC host.
 */
const ETH_HOST = 'https://eth.vorlen.test/**';

/** Every alert the page shows, accepted at once. */
function recordDialogs(page: Page): string[] {
  // Filled by the listener as alerts arrive; callers hold this same array, so it has to be created
  // before the action that alerts.
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    // An open dialog blocks the page until it is answered, so it is accepted at once and the
    // promise is not awaited.
    void dialog.accept();
  });
  return seen;
}

function waitForDialog(seen: string[], count: number): Promise<string> {
  return vi.waitFor(
    () => {
      // vi.waitFor tries again whenever the callback throws, here every 50 ms for up to 20 s.
      if (seen.length < count) throw new Error('no dialog');
      // count starts at 1: waiting for 1 returns seen[0], even if later alerts have arrived by
      // then.
      return seen[count - 1]!;
    },
    { interval: 50, timeout: 20_000 },
  );
}

async function openManageOnEthereum(page: Page) {
  await page.getByText('Wallet 1', exact).waitFor();
  await page.getByText('Manage', exact).first().click();
  await page.getByText('Manage Assets', exact).waitFor();
  await page.getByRole('button', { name: 'Ethereum', exact: true }).click();
  // The address shows that the Ethereum account is selected, which an import depends on.
  await page.getByText(TEST_EVM_ADDRESS, exact).waitFor();
}

async function openEthereumNetworkPage(page: Page) {
  await page.getByText('Wallet 1', exact).waitFor();
  // Lower case on purpose: the home screen's button is named "ethereum", while the one in Manage
  // Assets is "Ethereum", and exact matching tells them apart.
  await page.getByRole('button', { name: 'ethereum', exact: true }).click();
  await page.getByText(TEST_EVM_ADDRESS, exact).click();
  await page.getByText('Assets on Ethereum', exact).waitFor();
}

describe('manage assets and the network page', () => {
  let token: string;
  // The chain fixture is handed only to hooks and tests, so the address is stored here for all
  // three tests.
  it.beforeAll(async ({ anvil }) => {
    token = anvil.token!;
  });

  const open = (browser: Browser, anvil: TestEthereum) => openApp(browser, { hosts: anvil.hosts, initScript: seedWallet() });

  it('imports the test token by its contract, lists it on the network page across a reload and opens the coin on the market site', async ({ browser, anvil }) => {
    const { context, page } = await open(browser, anvil);
    const dialogs = recordDialogs(page);
    await openManageOnEthereum(page);
    await page.getByPlaceholder('Search name, symbol, or contract', exact).fill(token);
    await page.getByRole('button', { name: 'Import by smart contract', exact: true }).click();
    expect(await waitForDialog(dialogs, 1)).toBe('Token imported\n\nVTT is now registered on Ethereum.');
    await page.getByText('IMPORTED', exact).waitFor();
    expect(await page.getByPlaceholder('Search name, symbol, or contract', exact).inputValue()).toBe('');

    await page.getByText('‹ Back', exact).click();
    await openEthereumNetworkPage(page);
    await page.getByText('VTT', exact).waitFor();
    await page.getByText('CUSTOM', exact).waitFor();

    // After the reload the token can be listed only from what the browser stored, not from the
    // page's memory.
    await page.reload();
    await openEthereumNetworkPage(page);
    await page.getByText('VTT', exact).waitFor();
    // The chain answers the deployer's balance of the whole supply.
    await page.getByText('1000000', exact).waitFor({ timeout: 30_000 });

    // Set on the context because the link opens a second page, which a route on the first page
    // would not cover. The site is answered locally.
    await context.route('https://cmc.vorlen.test/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>market</title>' }));
    // Begins listening before the click and is awaited after it; otherwise the new page could open
    // unnoticed.
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: 'View on CoinMarketCap', exact: true }).click();
    const site = await opened;
    await site.waitForURL('https://cmc.vorlen.test/currencies/ethereum/');
    await context.close();
  });

  it('a token contract whose letter case breaks its checksum is named in the alert and not imported', async ({ browser, anvil }) => {
    const { context, page } = await open(browser, anvil);
    const dialogs = recordDialogs(page);
    await openManageOnEthereum(page);
    // The checksum is carried by the case of the letters. Without the g flag only the first hex
    // letter is flipped, so "0xAb…" becomes "0xab…" and the address stays the same apart from
    // case.
    const flipped = getAddress(token).replace(/[a-fA-F]/, (letter) => (letter === letter.toUpperCase() ? letter.toLowerCase() : letter.toUpperCase()));
    await page.getByPlaceholder('Search name, symbol, or contract', exact).fill(flipped);
    await page.getByRole('button', { name: 'Import by smart contract', exact: true }).click();
    expect(await waitForDialog(dialogs, 1)).toBe("Unable to import token\n\nThis address's checksum does not match. Check it character by character.");
    expect(await page.getByPlaceholder('Search name, symbol, or contract', exact).inputValue()).toBe(flipped);
    await expect(page.getByText('IMPORTED', exact).count()).resolves.toBe(0);
    await context.close();
  });

  it('a token import whose chain answers HTTP 500 ends in the validation alert and keeps the address', async ({ browser, anvil }) => {
    const { context, page } = await open(browser, anvil);
    const dialogs = recordDialogs(page);
    await openManageOnEthereum(page);
    // Set once the page is ready, so only the import meets the broken chain. Playwright tries the
    // most recently added route first.
    await context.route(ETH_HOST, (route) => route.fulfill({ status: 500, body: 'down' }));
    await page.getByPlaceholder('Search name, symbol, or contract', exact).fill(token);
    await page.getByRole('button', { name: 'Import by smart contract', exact: true }).click();
    expect(await waitForDialog(dialogs, 1)).toBe(
      'Unable to import token\n\nVORLEN could not validate this token on the selected network. Check the contract/mint address or RPC connection and try again.',
    );
    expect(await page.getByPlaceholder('Search name, symbol, or contract', exact).inputValue()).toBe(token);
    // The button has its usual label again, so the import can be repeated.
    await page.getByRole('button', { name: 'Import by smart contract', exact: true }).waitFor();
    await context.close();
  });
});

