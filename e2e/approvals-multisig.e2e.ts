import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import type { Browser, Page, Route } from 'playwright-core';
import { createWalletClient, getAddress, http, type Address } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { foundry } from 'viem/chains';
import { openApp } from './support/browser';
import { fileGoplus } from './support/goplus';
import { seedWallet } from './support/seedWallet';
import { runtimePolicyReply } from './support/walletApi';
import { ANVIL_ACCOUNTS } from '../test/support/anvil';
import { deploySafeLike } from '../test/support/safeLike';
import type { TestEthereum } from '../test/support/testEthereum';
import { readTestToken, TEST_TOKEN, TEST_TOKEN_ABI } from '../test/support/testToken';

it.override('anvilSetup', 'ethereum-with-token');

/** The transaction PIN of the seeded wallet. */
const PIN = '246810';
const exact = { exact: true } as const;
const [OWNER, SPENDER] = ANVIL_ACCOUNTS;
const SAFE_OWNERS: Address[] = [OWNER.address, SPENDER.address, '0xa0Ee7A142d267C1f36714E4a8F75612F20a79720'];
const ALLOWANCE = 25n * 10n ** 17n;
const FAILURE = 'Unable to verify or save this multisig. Check the network and contract address, then retry.';

async function openMe(page: Page) {
  await page.getByText('Wallet 1', exact).waitFor();
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
}

describe('approvals and multisig screens', () => {
  let token: Address;
  let safe: Address;
  it.beforeAll(async ({ anvil }) => {
    token = anvil.token!;
    const wallet = createWalletClient({ chain: { ...foundry, id: 1 }, transport: http(anvil.url), account: privateKeyToAccount(OWNER.privateKey) });
    await anvil.receipt(await wallet.writeContract({ address: token, abi: TEST_TOKEN_ABI, functionName: 'approve', args: [SPENDER.address, ALLOWANCE] }));
    safe = await deploySafeLike(anvil, 1, SAFE_OWNERS, 2, 5);
  });

  const open = (browser: Browser, anvil: TestEthereum) =>
    openApp(browser, {
      initScript: seedWallet({ pin: PIN }),
      hosts: anvil.hosts,
    });

  async function openMultisig(page: Page) {
    await openMe(page);
    await page.getByText('Multisig Wallet', exact).click();
    await page.getByRole('heading', { name: 'Multisig Wallet', exact: true }).waitFor();
    // The screen opens on the chain the root screen has selected.
    await page.getByRole('button', { name: 'ethereum', exact: true }).click();
  }

  it('multisig: imports the fixture once as "ETHEREUM · 2 / 3" and adds it to the watch-only list', async ({ browser, anvil }) => {
    const { context, page } = await open(browser, anvil);
    await openMultisig(page);
    const field = page.getByLabel('Multisig contract address', exact);
    for (let round = 0; round < 2; round += 1) {
      await field.fill(safe.toLowerCase());
      await page.getByRole('button', { name: 'Check contract and import', exact: true }).click();
      await page.getByText('ETHEREUM · 2 / 3', exact).waitFor();
      await expect.poll(() => field.inputValue()).toBe('');
    }
    await expect(page.getByText('ETHEREUM · 2 / 3', exact).count()).resolves.toBe(1);
    await page.getByText(getAddress(safe), exact).first().waitFor();

    await page.getByRole('button', { name: 'Add multisig to Watch-Only', exact: true }).click();
    await page.getByRole('heading', { name: 'Watch-Only Wallet', exact: true }).waitFor();
    const watched = await page.evaluate(() => localStorage.getItem('vorlen.secure:vorlen.wallet.watch-only.v1'));
    expect(JSON.parse(watched ?? '[]')).toMatchObject([{ name: `Multisig ${getAddress(safe).slice(0, 8)}`, chain: 'ethereum', address: getAddress(safe) }]);
    await context.close();
  });

  it('multisig and watch-only: an address whose letter case breaks its checksum is named and nothing is saved', async ({ browser, anvil }) => {
    const CHECKSUM_TEXT = "This address's checksum does not match. Check it character by character.";
    const checksummed = getAddress(safe);
    // The first letter of the EIP-55 form in the other case.
    const flipped = checksummed.replace(/[a-fA-F]/, (letter) => (letter === letter.toUpperCase() ? letter.toLowerCase() : letter.toUpperCase()));
    const { context, page } = await open(browser, anvil);
    await openMultisig(page);
    await page.getByLabel('Multisig contract address', exact).fill(flipped);
    await page.getByRole('button', { name: 'Check contract and import', exact: true }).click();
    await page.getByText(CHECKSUM_TEXT, exact).waitFor();
    await expect(page.getByText('ETHEREUM · 2 / 3', exact).count()).resolves.toBe(0);

    await page.getByRole('button', { name: '‹  Back', exact: true }).click();
    await page.getByText('Watch-Only Wallet', exact).click();
    await page.getByRole('heading', { name: 'Watch-Only Wallet', exact: true }).waitFor();
    await page.getByRole('button', { name: 'ethereum', exact: true }).click();
    await page.getByLabel('Public address', exact).fill(flipped);
    await page.getByRole('button', { name: 'Add Watch Wallet ›', exact: true }).click();
    await page.getByText(CHECKSUM_TEXT, exact).waitFor();
    await expect(page.evaluate(() => localStorage.getItem('vorlen.secure:vorlen.wallet.watch-only.v1'))).resolves.toBeNull();
    await context.close();
  });

  it('multisig: the chain host answering 503 shows the failure note and keeps the typed address', async ({ browser, anvil }) => {
    const { context, page } = await open(browser, anvil);
    await context.route('https://eth.vorlen.test/**', (route) => route.fulfill({ status: 503, body: 'unavailable' }));
    await openMultisig(page);
    const field = page.getByLabel('Multisig contract address', exact);
    await field.fill(safe.toLowerCase());
    await page.getByRole('button', { name: 'Check contract and import', exact: true }).click();
    await page.getByText(FAILURE, exact).waitFor();
    await expect(field.inputValue()).resolves.toBe(safe.toLowerCase());
    await expect(page.getByText('ETHEREUM · 2 / 3', exact).count()).resolves.toBe(0);
    await context.close();
  });

  it('multisig: "Create / import with Squads" with the site down opens the browser on "This site can\'t be reached." and its way back', async ({ browser, anvil }) => {
    const { context, page } = await open(browser, anvil);
    await openMultisig(page);
    await page.getByRole('button', { name: 'solana', exact: true }).click();
    await page.getByRole('button', { name: 'Create / import with Squads', exact: true }).click();
    await page.getByText("This site can't be reached.", exact).waitFor();
    await expect.poll(() => page.getByTestId('browser-address').textContent()).toBe('🔒 squads.vorlen.test');
    await page.getByRole('button', { name: 'Retry', exact: true }).waitFor();
    await page.getByRole('button', { name: '‹ Back', exact: true }).click();
    await page.getByRole('heading', { name: 'Multisig Wallet', exact: true }).waitFor();
    await context.close();
  });

  /** Scripts this file's security service to answer the Ethereum approval scans so. */
  function goplus(status: number, result: unknown[]) {
    fileGoplus.reset();
    fileGoplus.script('GET', '/api/v2/token_approval_security/1', status, { code: 1, message: 'OK', result });
  }

  async function openApprovals(page: Page) {
    await openMe(page);
    await page.getByRole('link', { name: 'Approval Security', exact: true }).click();
    await page.getByRole('heading', { name: 'Approvals', exact: true }).waitFor();
  }

  const approvalRow = () => ({
    token_address: token,
    token_name: TEST_TOKEN.name,
    token_symbol: TEST_TOKEN.symbol,
    decimals: TEST_TOKEN.decimals,
    approved_list: [{ approved_contract: SPENDER.address, approved_amount: '2.5' }],
  });

  it('approvals: this build cannot revoke, so the list says so and offers no Revoke, review or PIN; the allowance stays on chain', async ({ browser, anvil }) => {
    const { context, page } = await open(browser, anvil);
    goplus(200, [approvalRow()]);
    await openApprovals(page);
    await page.getByText(TEST_TOKEN.name, exact).waitFor();
    await page.getByText('Revoking approvals from the wallet is not available in this version. Nothing will be sent.', exact).waitFor();
    await expect(page.getByRole('button', { name: 'Revoke', exact: true }).count()).resolves.toBe(0);
    await expect(page.getByPlaceholder('6-digit Transaction PIN', exact).count()).resolves.toBe(0);
    expect(await readTestToken(anvil, token, 'allowance', [OWNER.address, SPENDER.address])).toBe(ALLOWANCE);
    await context.close();
  });

  it('approvals, with a table and a policy that allow revoking: the review reads the allowance from anvil', async ({ browser, anvil }) => {
    const { context, page } = await openApp(browser, { initScript: seedWallet({ pin: PIN }), hosts: anvil.hosts, permissive: true });
    const policy = runtimePolicyReply({ liveExecution: { approval: true } });
    await context.route('**/v1/wallet/runtime-policy', (route) => route.fulfill({ status: 200, json: policy }));
    await page.reload();
    goplus(200, [approvalRow()]);
    await openApprovals(page);
    await page.getByText(TEST_TOKEN.name, exact).waitFor();
    await page.getByRole('button', { name: 'Revoke', exact: true }).click();
    await page.getByText('Revoke review', exact).waitFor();
    const allowanceRow = page.getByText('Current on-chain allowance', exact).locator('xpath=..');
    await allowanceRow.getByText(`2.5 ${TEST_TOKEN.symbol}`, exact).waitFor();
    await page.getByPlaceholder('6-digit Transaction PIN', exact).waitFor();
    await context.close();
  });

  it.for<[string, (route: Route) => Promise<void>]>([
    ['refused', (route) => route.abort('connectionrefused')],
    ['answering HTTP 404', (route) => route.fulfill({ status: 404, body: 'not found' })],
  ])('approvals: the security service %s gives no count and no verdict; Refresh with the service back scans again', async ([, fault], { browser, anvil }) => {
    const { context, page } = await open(browser, anvil);
    goplus(200, [
      {
        token_address: token,
        token_name: TEST_TOKEN.name,
        token_symbol: TEST_TOKEN.symbol,
        decimals: TEST_TOKEN.decimals,
        approved_list: [{ approved_contract: SPENDER.address, approved_amount: '2.5' }],
      },
    ]);
    await context.route('https://goplus.vorlen.test/**', fault);
    await openApprovals(page);
    await page.getByText('Approval security data is temporarily unavailable.', exact).waitFor();
    await page.getByText('— active approvals', exact).waitFor();
    for (const untrue of ['0 active approvals', 'No highlighted risk signal in returned approvals', 'No approval returned']) {
      await expect(page.getByText(untrue, exact).count()).resolves.toBe(0);
    }
    await expect(page.getByRole('button', { name: 'Revoke', exact: true }).count()).resolves.toBe(0);

    await context.unroute('https://goplus.vorlen.test/**', fault);
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await page.getByText('1 active approval', exact).waitFor();
    await page.getByText('No highlighted risk signal in returned approvals', exact).waitFor();
    await expect(page.getByText('Approval security data is temporarily unavailable.', exact).count()).resolves.toBe(0);
    await context.close();
  });
});
