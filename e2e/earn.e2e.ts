import { beforeEach, describe, expect, inject, vi } from 'vitest';
import { it } from './support/fixture';
import type { TestEthereum } from '../test/support/testEthereum';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { encodeLidoSubmit, LIDO_MAINNET_STETH } from '../src/earn/lido';
import { MARINADE_FINANCE_PROGRAM, MARINADE_MSOL_MINT, MARINADE_STATE } from '../src/earn/marinade';
import { ROCKETPOOL_MAINNET_STORAGE } from '../src/earn/rocketPool';
import { SANCTUM_INF_CONTROLLER, sanctumLstStateListAddress, sanctumPoolStateAddress } from '../src/earn/sanctum';
import { formatAtomicAmount } from '../src/engine/chains/amounts';
import { profileSecretKey } from '../src/engine/keys/profiles';
import { PRIMARY_SECRET_KEY } from '../src/engine/keys/secret';
import PIN_VECTORS from '../test/engine/keys/vectors/pin-records.json';
import { openContext } from './support/browser';
import { holdStill } from './support/holdStill';
import { seedWallet } from './support/seedWallet';
import { fileStakingStats } from './support/stakingStats';
import { runtimePolicyReply } from './support/walletApi';

/** The test phrase's EVM account, prefunded by anvil. */
const EVM_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const exact = { exact: true } as const;
const LIDO_APR_PATH = '/v1/protocol/steth/apr/sma';
const BROWSE_NOTE = 'Browse provider websites. Native staking is unavailable.';
const STAKING_REFUSED = 'Staking from the wallet is not available in this version. Nothing will be sent.';

/** What the protocol checks read on chain: the first account or contract each check asks for, and the rest. */
const PROTOCOL_ACCOUNTS = [
  ROCKETPOOL_MAINNET_STORAGE,
  MARINADE_STATE,
  MARINADE_FINANCE_PROGRAM,
  MARINADE_MSOL_MINT,
  SANCTUM_INF_CONTROLLER,
  sanctumPoolStateAddress(),
  sanctumLstStateListAddress(),
].map((address) => address.toLowerCase());

/**
 * The requests of a context from now on that belong to staking: the statistics
 * services, the staking order service and chain reads of a protocol's accounts
 * (the dashboard's balance reads go on meanwhile, to the same endpoints).
 */
function recordStakingRequests(context: BrowserContext): string[] {
  const seen: string[] = [];
  context.on('request', (request) => {
    const url = request.url();
    const body = (request.postData() ?? '').toLowerCase();
    if (url.includes('stats.vorlen.test') || url.includes('/staking/') || PROTOCOL_ACCOUNTS.some((address) => body.includes(address))) {
      seen.push(`${request.method()} ${url} ${body.slice(0, 120)}`);
    }
  });
  return seen;
}

/** The value beside a metric or review label. */
function rowValue(page: Page, label: string) {
  return page.getByText(label, exact).locator('xpath=following-sibling::*[1]').textContent();
}

async function openEarn(page: Page) {
  await page.getByText('Wallet 1', exact).waitFor();
  await page.getByText('Staking & Earn', exact).click();
}

describe('Staking & Earn screen', () => {
  beforeEach(() => {
    fileStakingStats.reset();
  });

  it('under the built-in policy opens browse-only and reads nothing while it is open', async ({ browser, anvil }) => {
    const context = await openContext(browser, { initScript: seedWallet(), hosts: anvil.hosts });
    // The policy service stays out of reach, so the built-in fail-closed policy is the one in force.
    await context.route('**/v1/wallet/runtime-policy', (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${inject('appPort')}/`);
    await page.getByText('Wallet 1', exact).waitFor();
    const staking = recordStakingRequests(context);
    await page.getByText('Staking & Earn', exact).click();
    await page.getByText(BROWSE_NOTE, exact).waitFor();
    await expect(page.getByRole('heading', { name: 'Staking & Earn', exact: true }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Kestrel Club', exact: true }).isVisible()).resolves.toBe(true);
    await expect(page.getByText('VORLEN Earn', exact).count()).resolves.toBe(0);
    // Long enough for any check the page would start to have asked.
    await holdStill(page, 1_500);
    expect(staking).toEqual([]);
    await context.close();
  });

  describe('with staking live in the policy', () => {
    async function openLive(browser: Browser, anvil: TestEthereum, { permissive = false } = {}) {
      const context = await openContext(browser, { initScript: seedWallet({ pinRecord: PIN_VECTORS.v1 }), hosts: anvil.hosts });
      // Every feature on (none is switched off) and staking marked live, for this context alone.
      const policy = runtimePolicyReply({ liveExecution: { staking: true, dapp: true } });
      await context.route('**/v1/wallet/runtime-policy', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(policy) }));
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${inject(permissive ? 'permissiveAppPort' : 'appPort')}/`);
      return { context, page };
    }

    it('this build cannot stake: each card says so on its first screen, before any amount, review or PIN, and the nonce stays', async ({ browser, anvil }) => {
      const nonceBefore = await anvil.rpc('eth_getTransactionCount', [EVM_ADDRESS, 'latest']);
      const { context, page } = await openLive(browser, anvil);
      await openEarn(page);
      await page.getByText('VORLEN Earn', exact).waitFor();
      for (const [tile, route] of [
        ['Lido', 'Open Lido Provider Route'],
        ['JitoSOL', 'Open Jito Provider Route'],
      ]) {
        await page.getByRole('button', { name: tile, exact: true }).click();
        await page.getByRole('button', { name: route, exact: true }).waitFor();
        await page.getByText(STAKING_REFUSED, exact).waitFor();
        for (const field of ['ETH amount e.g. 0.01', 'SOL amount e.g. 0.10', '6-digit Transaction PIN']) {
          await expect(page.getByPlaceholder(field, exact).count()).resolves.toBe(0);
        }
        await expect(page.getByRole('button', { name: /^Review .* Stake$/ }).count()).resolves.toBe(0);
        await expect(page.getByRole('checkbox').count()).resolves.toBe(0);
      }
      await expect(page.getByText('Sign & Stake', exact).count()).resolves.toBe(0);
      expect(await anvil.rpc('eth_getTransactionCount', [EVM_ADDRESS, 'pending'])).toBe(nonceBefore);
      await context.close();
    });

    it('with a table that allows staking, the Lido review names the call it built and prices it from the chain', async ({ browser, anvil }) => {
      fileStakingStats.script('GET', LIDO_APR_PATH, 200, { data: { smaApr: 3.1 } });
      const { context, page } = await openLive(browser, anvil, { permissive: true });
      const staking = recordStakingRequests(context);
      await openEarn(page);
      await page.getByText('VORLEN Earn', exact).waitFor();
      await page.getByText('APR LIVE', exact).waitFor();
      // The same record that stays empty while browse-only sees the checks here.
      await vi.waitFor(() => {
        for (const part of ['lido-stats.vorlen.test', ROCKETPOOL_MAINNET_STORAGE.toLowerCase(), '/v1/wallet/staking/sanctum/status']) {
          expect(staking.some((line) => line.includes(part))).toBe(true);
        }
      });
      expect(await rowValue(page, 'Live APR')).toBe('3.100% · variable');
      expect(await rowValue(page, 'Wallet')).toBe('0xf39Fd6e51…ffFb92266');
      await expect(page.getByText(STAKING_REFUSED, exact).count()).resolves.toBe(0);

      await page.getByPlaceholder('ETH amount e.g. 0.01', exact).fill('0.01');
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: 'Review Lido Stake', exact: true }).click();
      await page.getByText('SIGNING REVIEW', exact).waitFor();
      expect(await rowValue(page, 'Stake amount')).toBe('0.01 ETH');
      expect(await rowValue(page, 'Contract call')).toBe('Lido submit · 0xa1903eab');

      // The fee the chain quotes for this very call: its gas estimate at the fee cap of its base fee and tip.
      const call = { from: EVM_ADDRESS, to: LIDO_MAINNET_STETH, value: `0x${(10n ** 16n).toString(16)}`, data: encodeLidoSubmit() };
      const [gas, gasPrice, tip, block] = await Promise.all([
        anvil.rpc('eth_estimateGas', [call]),
        anvil.rpc('eth_gasPrice', []),
        anvil.rpc('eth_maxPriorityFeePerGas', []),
        anvil.rpc('eth_getBlockByNumber', ['latest', false]),
      ]);
      const baseFee = BigInt((block as { baseFeePerGas: string }).baseFeePerGas);
      const byBase = 2n * baseFee + BigInt(tip as string);
      const feeCap = byBase > BigInt(gasPrice as string) ? byBase : BigInt(gasPrice as string);
      const fee = formatAtomicAmount((BigInt(gas as string) * feeCap).toString(), 18, 8);
      expect(await rowValue(page, 'Max network fee')).toBe(`${fee} ETH`);
      await context.close();
    });

    it('a wallet whose key is gone from secure storage: signing names the missing key as Send does, without its code, and sends nothing', async ({ browser, anvil }) => {
      fileStakingStats.script('GET', LIDO_APR_PATH, 200, { data: { smaApr: 3.1 } });
      const nonceBefore = await anvil.rpc('eth_getTransactionCount', [EVM_ADDRESS, 'latest']);
      const { context, page } = await openLive(browser, anvil, { permissive: true });
      await openEarn(page);
      await page.getByPlaceholder('ETH amount e.g. 0.01', exact).fill('0.01');
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: 'Review Lido Stake', exact: true }).click();
      await page.getByText('SIGNING REVIEW', exact).waitFor();
      await page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(key)), [profileSecretKey('wallet-1'), PRIMARY_SECRET_KEY].map((key) => `vorlen.secure:${key}`));
      await page.getByPlaceholder('6-digit Transaction PIN', exact).fill(PIN_VECTORS.pin);
      await page.getByRole('button', { name: 'Sign & Stake', exact: true }).click();
      await page.getByText('The local signing secret is unavailable. Re-import the wallet before sending.', exact).waitFor();
      await expect(page.getByText(/wallet_secret_/).count()).resolves.toBe(0);
      expect(await anvil.rpc('eth_getTransactionCount', [EVM_ADDRESS, 'pending'])).toBe(nonceBefore);
      await context.close();
    });

    it('a failing Lido statistics service shows the rate offline and no APR', async ({ browser, anvil }) => {
      fileStakingStats.script('GET', LIDO_APR_PATH, 500, { error: 'unavailable' });
      const { context, page } = await openLive(browser, anvil);
      await openEarn(page);
      await page.getByText('APR OFFLINE', exact).waitFor();
      expect(await rowValue(page, 'Live APR')).toBe('—');
      await expect(page.getByText(BROWSE_NOTE, exact).count()).resolves.toBe(0);
      await context.close();
    });
  });
});
