/*
 * Walks a seeded wallet with a PIN through the Security Center: the biometric lock, the enterprise
 * page, the token detector and the custom RPC nodes. Each test opens its own page on a device with
 * passing biometrics and reaches its screen through the hub. Token facts come from two sources,
 * the contract on anvil and a scripted security service, so either can be made to fail alone. The
 * RPC test ends back at the hub, whose count has to reflect what was saved.
 */
import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import type { TestEthereum } from '../test/support/testEthereum';
import type { Browser, Page } from 'playwright-core';
import { openApp } from './support/browser';
import { fileGoplus } from './support/goplus';
import { seedWallet } from './support/seedWallet';
import { TEST_TOKEN } from '../test/support/testToken';

// Gives the tests here a chain with the test token deployed, which is why anvil.token can be taken
// as present below.
it.override('anvilSetup', 'ethereum-with-token');

/** The transaction PIN of the seeded wallet. */
const PIN = '246810';
const exact = { exact: true } as const;

/** A device with strong enrolled biometrics whose prompts pass. */
const ENROLLED_DEVICE = `window.__vorlenBiometrics = { hardware: true, enrolled: true, level: 'strong', result: true };`;

/**
 * Imitates a switch to or from the background by replacing the value the document reports and then
 * firing the event itself. The property has to stay configurable, because the second call
 * redefines it and would otherwise throw.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Starts from an unlocked dashboard and returns once the hub's heading is drawn, so callers can
 * click its entries straight away.
 */
async function openHub(page: Page) {
  await page.getByText('Wallet 1', exact).waitFor();
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByText('Security Center', exact).click();
  await page.getByRole('heading', { name: 'Security', exact: true }).waitFor();
}

describe('security screens', () => {
  let token: string;
  it.beforeAll(async ({ anvil }) => {
    token = anvil.token!;
  });

  // Adds a second name, anvil.test, for the same node, so that the RPC test can enter it as a
  // custom endpoint.
  const open = (browser: Browser, anvil: TestEthereum) =>
    openApp(browser, {
      initScript: [seedWallet({ pin: PIN }), ENROLLED_DEVICE],
      hosts: { ...anvil.hosts, 'anvil.test': anvil.port },
    });

  it('hub: switches the biometric lock on, which locks the app in the background; the enterprise page and back', async ({ browser, anvil }) => {
    const { context, page } = await open(browser, anvil);
    await openHub(page);
    // The starting state, with three counts at zero before anything has been switched on or saved.
    await expect(page.getByText('0', exact).count()).resolves.toBe(3);
    await page.getByText('Authentication types: 1', exact).waitFor();

    await page.getByRole('switch', { name: 'Biometric App Lock' }).click();
    await page.getByText('Biometric lock enabled. VORLEN will require local authentication when reopening the wallet.', exact).waitFor();
    await expect(page.getByRole('switch', { name: 'Biometric App Lock' }).isChecked()).resolves.toBe(true);

    // Leaving and coming back are both needed: the lock screen is looked for once the page is
    // visible again.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await page.getByText('VORLEN Locked', exact).waitFor();
    await page.getByPlaceholder('6-digit Transaction PIN', exact).fill(PIN);
    await page.getByText('Unlock with PIN ›', exact).click();
    // Unlocking returns to the screen that was open before, not to the dashboard.
    await page.getByRole('heading', { name: 'Security', exact: true }).waitFor();

    await page.getByText('Enterprise Security', exact).click();
    await page.getByText('Policy before signing', exact).waitFor();
    for (const title of ['Hardware Signer', 'Multisig Vault', 'Spending Policy', 'Smart Recovery', 'Enterprise Profiles']) {
      await page.getByText(title, exact).waitFor();
    }
    await page.getByText('‹ Security', exact).click();
    await page.getByRole('heading', { name: 'Security', exact: true }).waitFor();
    await context.close();
  });

  /** Scripts this file's security service to answer Ethereum token requests so; gives the addresses it is asked for. */
  function goplus(status: number, result: Record<string, unknown>): () => string[] {
    // Starts from a clean script, so a reply set by an earlier test can't answer this one.
    fileGoplus.reset();
    fileGoplus.script('GET', '/api/v1/token_security/1', status, { code: 1, message: 'OK', result });
    // Returns a function and not a list, because the requests are made only after the caller has
    // gone on to use the detector.
    return () => fileGoplus.log().map(({ path, query }) => `https://goplus.vorlen.test${path}${query}`);
  }

  // Call goplus first: the last click here starts the check, and the reply must be scripted by
  // then. It doesn't wait for the result, which differs between the callers.
  async function openDetector(page: Page) {
    await openHub(page);
    await page.getByText('Token Security Detector', exact).click();
    await page.getByRole('heading', { name: 'Token Security', exact: true }).waitFor();
    await page.getByRole('button', { name: 'ethereum', exact: true }).click();
    await page.getByPlaceholder('Paste 0x token contract', exact).fill(token);
    await page.getByRole('button', { name: 'Detect Token', exact: true }).click();
  }

  it('token security: the deployed test token with the service flagging it mintable', async ({ browser, anvil }) => {
    const { context, page } = await open(browser, anvil);
    // The reply is keyed by the lowercase address, while the request checked below carries the
    // address just as it was typed.
    const asked = goplus(200, { [token.toLowerCase()]: { is_mintable: '1' } });
    await openDetector(page);
    // The scripted reply holds nothing but the mintable flag, so the name and symbol must have
    // been read from the contract.
    await page.getByText(TEST_TOKEN.name, exact).waitFor();
    await page.getByText(`${TEST_TOKEN.symbol} · ETHEREUM`, exact).waitFor();
    await page.getByText('1 WARNING', exact).waitFor();
    await page.getByText('Mintable', exact).waitFor();
    await page.getByText('Yes', exact).waitFor();
    // Comparing the whole list also shows that the service was asked once and no more.
    expect(asked()).toEqual([`https://goplus.vorlen.test/api/v1/token_security/1?contract_addresses=${token}`]);
    await context.close();
  });

  it('token security: the service failing shows the unavailable text and no result', async ({ browser, anvil }) => {
    const { context, page } = await open(browser, anvil);
    goplus(500, {});
    await openDetector(page);
    await page.getByText('Token security data is temporarily unavailable. Nothing was signed or sent.', exact).waitFor();
    await expect(page.getByText('Provider trusted signal', exact).count()).resolves.toBe(0);
    // The contract could still be read from the chain, yet its name must not appear, as that would
    // look like a finished check.
    await expect(page.getByText(TEST_TOKEN.name, exact).count()).resolves.toBe(0);
    await context.close();
  });

  it('RPC mesh: verifies the node, saves a custom network, refuses a wrong chain id and an unreachable node; the hub counts it', async ({ browser, anvil }) => {
    const { context, page } = await open(browser, anvil);
    await openHub(page);
    await page.getByText('RPC / Node Safety', exact).click();
    await page.getByRole('heading', { name: 'RPC Mesh', exact: true }).waitFor();
    await page.getByRole('button', { name: 'ethereum', exact: true }).click();

    // Two fields share this placeholder. The first belongs to the node check, the second to the
    // custom network form that save fills.
    const node = page.getByPlaceholder('https://rpc.example.org', exact).first();
    // This name is not among the hosts given to the browser, so the check can't reach a node.
    await node.fill('https://down.vorlen.test/');
    await page.getByRole('button', { name: 'Verify Custom Node', exact: true }).click();
    await page.getByText('VORLEN could not verify this RPC endpoint. It is not approved for use.', exact).waitFor();
    await node.fill('https://anvil.test/');
    await page.getByRole('button', { name: 'Verify Custom Node', exact: true }).click();
    await page.getByText('Network identity verified', exact).waitFor();
    await page.getByText('ETHEREUM · HTTPS checked', exact).waitFor();

    // Fills every field on each call, so the second attempt doesn't depend on what the form kept
    // after the refusal. Only the chain id varies, which leaves it as the sole cause of the
    // different outcomes.
    const save = async (chainId: string) => {
      await page.getByPlaceholder('Example Chain', exact).fill('Local Node');
      await page.getByPlaceholder('1234', exact).fill(chainId);
      await page.getByPlaceholder('ETH', exact).fill('ETH');
      await page.getByPlaceholder('https://rpc.example.org', exact).nth(1).fill('https://anvil.test/');
      await page.getByRole('button', { name: 'Verify & Save Network', exact: true }).click();
    };
    // The node reports chain 1, so 5 must be refused even though the endpoint itself answers.
    await save('5');
    await page.getByText('RPC chain ID does not match the chain ID you entered. Network was not saved.', exact).waitFor();
    await save('1');
    await page.getByText('Custom network verified against eth_chainId and saved locally.', exact).waitFor();
    // One network after two attempts: the refused one left no entry behind.
    await page.getByText('1 verified network', exact).waitFor();
    await page.getByText('HEALTHY', exact).waitFor();

    await page.getByRole('button', { name: 'Security', exact: true }).click();
    await page.getByRole('heading', { name: 'Security', exact: true }).waitFor();
    // The posture line: its title and detail beside the count badge.
    const line = page.getByText('Verified custom networks', exact).locator('xpath=../..');
    await line.getByText('1', exact).waitFor();
    await context.close();
  });
});
