import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import type { Page } from 'playwright-core';
import { openApp, RECORD_DRAWN_TEXTS, drawnTexts } from './support/browser';
import { openWithPolicy } from './support/livePolicy';
import { ALL_LIVE_POLICY } from '../test/support/walletApi';
import { ANVIL_ACCOUNTS } from '../test/support/anvil';
import { layoutFaults } from './support/layout';
import { fixtureDexScreener, fixtureGeckoTerminal } from './support/marketFixtures';
import { seedWallet } from './support/seedWallet';
import { WALLET_UI_EN } from '../src/i18n/tables/en';
import { translate } from '../src/ui/i18n/onboarding';
import { WALLET_LANGUAGE_KEY } from '../src/ui/i18n/languageStore';
import { translateWalletUi } from '../src/ui/i18n/lookup';
import type { WalletLanguageId } from '../src/ui/i18n/languages';

const PIN = '135790';
const exact = { exact: true } as const;
const SIZES = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
] as const;
const TEST_EVM_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

const RECIPIENT = ANVIL_ACCOUNTS[1].address;

/** The interface text of a source text in the run's language. */
type T = (text: string) => string;
/** Measures the page as it is now, under the step's name and the state's. */
type Check = (state: string) => Promise<void>;
/** A route or a state of one, reached the way a person reaches it from the dashboard; a step through several states measures each. */
type Step = { route: string; open: (page: Page, t: T, check: Check) => Promise<void> };

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).first().waitFor();
const text = (page: Page, shown: string) => page.getByText(shown, exact).first();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();

async function meLink(page: Page, t: T, link: string) {
  await tab(page, t('Me'));
  await text(page, t(link)).click();
}

async function securityEntry(page: Page, t: T, entry: string) {
  await meLink(page, t, 'Security Center');
  await heading(page, t('Security'));
  await text(page, t(entry)).click();
}

/** Every route of the root screen, each reached the way a person reaches it from the dashboard. */
const STEPS: Step[] = [
  { route: 'wallet', open: (page, t) => text(page, t('Total Balance')).waitFor() },
  { route: 'settings', open: (page, t) => tab(page, t('Me')).then(() => heading(page, t('Me'))) },
  { route: 'send', open: (page, t) => button(page, t('Send')).click().then(() => text(page, t('SEND CRYPTO SECURELY')).waitFor()) },
  { route: 'receive', open: (page, t) => button(page, t('Receive')).click().then(() => text(page, t('RECEIVE ON THE SELECTED NETWORK')).waitFor()) },
  { route: 'swap', open: (page, t) => tab(page, t('Trade')).then(() => page.getByLabel(t('Amount'), exact).waitFor()) },
  { route: 'buy', open: (page, t) => button(page, t('Buy')).click().then(() => text(page, t('Buy Crypto')).waitFor()) },
  { route: 'pay', open: (page, t) => text(page, t('VORLEN Pay')).click().then(() => text(page, t('Pay with your crypto')).waitFor()) },
  { route: 'earn', open: (page, t) => text(page, t('Staking & Earn')).click().then(() => text(page, t('VORLEN Earn')).waitFor()) },
  {
    route: 'send, review to confirmation',
    open: async (page, t, check) => {
      await button(page, t('Send')).click();
      await button(page, 'ethereum').click();
      await text(page, t('Select token')).waitFor();
      await page.getByRole('button', { name: /^ETH\b/ }).first().click();
      await page.getByPlaceholder(t('Paste or enter wallet address'), exact).fill(RECIPIENT);
      await page.getByPlaceholder('0.00', exact).fill('0.5');
      await button(page, `${t('Review Transaction')} ›`).click();
      await text(page, t('Transaction review')).waitFor();
      await check('review');
      // A focused field pulls its box into view, sideways too when its row is wider than the card.
      await page.getByPlaceholder(t('Name, e.g. Office'), exact).fill('Office');
      await check('review, name typed');
      await page.getByPlaceholder(t('6-digit PIN'), exact).fill(PIN);
      await button(page, t('Show PIN')).click();
      await check('review, PIN shown');
      await button(page, `${t('Confirm & Send')} ›`).click();
      await button(page, t('Send another')).waitFor({ timeout: 20_000 });
    },
  },
  { route: 'wallet, DeFi tab', open: (page, t) => tab(page, 'DeFi').then(() => text(page, t('Unified Portfolio')).waitFor()) },
  {
    route: 'discover, menu open',
    open: async (page, t) => {
      await tab(page, t('Discover'));
      await button(page, t('Menu')).click();
      await text(page, t('Refresh registry')).waitFor();
    },
  },
  {
    route: 'markets, pair detail',
    open: async (page, t) => {
      await tab(page, t('Market'));
      await page.getByRole('button', { name: new RegExp(`${t(' market detail')}$`) }).first().click();
      await text(page, t('Token contract / mint')).waitFor();
    },
  },
  {
    route: 'network',
    open: async (page, t) => {
      await button(page, 'ethereum').click();
      await text(page, TEST_EVM_ADDRESS).click();
      await text(page, `${t('Assets on')} Ethereum`).waitFor();
    },
  },
  {
    route: 'tokenDetail',
    open: async (page) => {
      await button(page, 'ethereum').click();
      await text(page, TEST_EVM_ADDRESS).click();
      await text(page, 'Tether USD').click();
      await text(page, 'USDT · ETHEREUM').waitFor();
    },
  },
  {
    route: 'browser',
    open: async (page, t) => {
      await tab(page, t('Discover'));
      await page.getByPlaceholder(t('Search DApps, network, or paste a link…'), exact).fill('https://dapp.vorlen.test/');
      await page.getByRole('button', { name: /^↗/ }).first().click();
      await button(page, 'ETHEREUM').waitFor();
    },
  },
  {
    route: 'deeplink',
    open: async (page, t) => {
      const params = new URLSearchParams({
        requestId: 'layout-request-01',
        chain: 'solana',
        origin: 'https://dapp.vorlen.test',
        callback: 'https://dapp.vorlen.test/return',
        expires: String(Math.floor(Date.now() / 1000) + 300),
      });
      await page.evaluate((link) => window.dispatchEvent(new CustomEvent('vorlen-link', { detail: link })), `vorlen://dapp/connect?${params.toString()}`);
      await text(page, t('Connect VORLEN Wallet')).waitFor();
    },
  },
  { route: 'assistant', open: (page, t) => button(page, t('VORLEN AI Assistant')).click().then(() => page.getByRole('textbox').first().waitFor()) },
  { route: 'markets', open: (page, t) => tab(page, t('Market')).then(() => page.getByRole('button', { name: new RegExp(`${t(' market detail')}$`) }).first().waitFor()) },
  { route: 'discover', open: (page, t) => tab(page, t('Discover')).then(() => page.getByTestId('dapp-row').first().waitFor()) },
  { route: 'manage', open: (page, t) => text(page, t('Manage')).click().then(() => text(page, t('Manage Assets')).waitFor()) },
  { route: 'activity', open: (page, t) => text(page, t('Activity')).click().then(() => text(page, t('Your recent transactions')).waitFor()) },
  { route: 'approvals', open: (page, t) => meLink(page, t, 'Approval Security').then(() => heading(page, t('Approvals'))) },
  { route: 'walletconnect', open: (page, t) => meLink(page, t, 'WalletConnect').then(() => heading(page, t('WalletConnect'))) },
  { route: 'security', open: (page, t) => meLink(page, t, 'Security Center').then(() => heading(page, t('Security'))) },
  { route: 'enterpriseSecurity', open: (page, t) => securityEntry(page, t, 'Enterprise Security').then(() => text(page, t('Policy before signing')).waitFor()) },
  { route: 'tokenSecurity', open: (page, t) => securityEntry(page, t, 'Token Security Detector').then(() => text(page, t('Token Security')).waitFor()) },
  { route: 'rpcSecurity', open: (page, t) => securityEntry(page, t, 'RPC / Node Safety').then(() => text(page, t('RPC Mesh')).waitFor()) },
  { route: 'coldSigner', open: (page, t) => securityEntry(page, t, 'Cold QR Signer').then(() => text(page, t('Scan unsigned request')).waitFor()) },
  { route: 'dappsessions', open: (page, t) => securityEntry(page, t, 'Connected DApps').then(() => heading(page, t('DApp Permissions'))) },
  { route: 'multisig', open: (page, t) => meLink(page, t, 'Multisig Wallet').then(() => heading(page, t('Multisig Wallet'))) },
  { route: 'wallets', open: (page, t) => meLink(page, t, 'Manage Wallets').then(() => heading(page, t('Manage Wallets'))) },
  { route: 'watchwallet', open: (page, t) => meLink(page, t, 'Watch-Only Wallet').then(() => heading(page, t('Watch-Only Wallet'))) },
];

/** The Indonesian source texts: the keys of the table that gives their English form. */
const INDONESIAN = new Set(Object.keys(WALLET_UI_EN));

/** Both sizes in English; the small one again in the languages with the longest words. */
const RUNS: { language: WalletLanguageId; width: number; height: number }[] = [
  ...SIZES.map((size) => ({ language: 'en' as const, ...size })),
  { language: 'de', ...SIZES[0] },
  { language: 'id', ...SIZES[0] },
  { language: 'hi', ...SIZES[0] },
];

/** Sets the interface language before the app's first load. */
const chooseLanguage = (language: WalletLanguageId) => `localStorage.setItem(${JSON.stringify(WALLET_LANGUAGE_KEY)}, ${JSON.stringify(language)});`;

describe('every route at phone sizes', () => {
  it.for(RUNS)('$language at $width×$height, at rest and in review, confirmation and open-menu states: targets of 44 px and more, nothing past an edge, no clipped text, no word broken inside', { timeout: 240_000 }, async ({ language, width, height }, { browser, anvil }) => {
    const t: T = (source) => translateWalletUi(language, source);
    const faults: string[] = [];
    const measure = async (page: Page, name: string) => {
      // Drawn texts settle before measuring: the fonts, the logos that fail, the first reads.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      for (const fault of await layoutFaults(page)) faults.push(`${name}: ${fault}`);
    };
    // Every operation live in the policy, so that the screens show their live forms: the Earn cards, the Send review.
    const { context, page } = await openWithPolicy(
      browser,
      {
        initScript: [seedWallet({ pin: PIN }), chooseLanguage(language), RECORD_DRAWN_TEXTS],
        hosts: { ...anvil.hosts, 'pairs.vorlen.test': fixtureDexScreener(), 'gecko.vorlen.test': fixtureGeckoTerminal() },
      },
      ALL_LIVE_POLICY,
    );
    await page.setViewportSize({ width, height });
    const before = BigInt((await anvil.rpc('eth_getBalance', [RECIPIENT, 'latest'])) as string);
    for (const step of STEPS) {
      await page.reload();
      await text(page, 'Wallet 1').waitFor();
      const check: Check = (state) => measure(page, `${step.route} (${state})`);
      await step.open(page, t, check);
      await check('shown');
    }
    // The walk's one transfer reached the chain.
    expect(BigInt((await anvil.rpc('eth_getBalance', [RECIPIENT, 'latest'])) as string) - before).toBe(5n * 10n ** 17n);
    const shown = await drawnTexts(page);
    await context.close();

    // The flows before a wallet exists: the PIN gate, import, create and the backup check.
    const first = await openApp(browser, { initScript: [chooseLanguage(language), RECORD_DRAWN_TEXTS] });
    await first.page.setViewportSize({ width, height });
    await text(first.page, t('No Wallet · Preview')).waitFor();
    await tab(first.page, t('Me'));
    await text(first.page, translate(language, 'importWallet')).click();
    await text(first.page, t('Create Transaction PIN')).waitFor();
    await measure(first.page, 'create PIN');
    for (const _field of ['PIN', 'confirmation']) {
      await first.page.keyboard.type(PIN);
      await first.page.keyboard.press('Enter');
    }
    await text(first.page, t('Import Your Wallet')).waitFor();
    await measure(first.page, 'import');
    await button(first.page, t('‹  Back')).click();
    await button(first.page, t('Add wallet')).click();
    await text(first.page, t('Enter Transaction PIN')).waitFor();
    await measure(first.page, 'enter PIN');
    await first.page.keyboard.type(PIN);
    await first.page.keyboard.press('Enter');
    await text(first.page, t('Create Your VORLEN Wallet')).waitFor();
    await measure(first.page, 'create');
    await text(first.page, t('Generate Wallet')).click();
    await text(first.page, translate(language, 'backupTitle')).waitFor();
    await measure(first.page, 'backup');
    shown.push(...(await drawnTexts(first.page)));
    await first.context.close();

    expect(faults).toEqual([]);
    // Under English, no Indonesian source text is drawn as written.
    if (language === 'en') expect(shown.filter((line) => INDONESIAN.has(line))).toEqual([]);
  });

  const CARD = 'style="width:200px;overflow:hidden;border:1px solid"';
  it.for([
    { fault: 'a word broken inside', html: `<p style="width:60px;overflow-wrap:break-word;font:16px sans-serif">Einheitliches Portfolio</p>`, found: 'word broken: "Einh' },
    { fault: 'a button cut by its card', html: `<div ${CARD}><div style="display:flex"><input style="width:190px"><button style="width:60px;height:48px">Save</button></div></div>`, found: 'cut away: "Save"' },
    { fault: 'a card scrolled sideways', html: `<div id="card" ${CARD}><div style="width:300px;height:48px"></div></div><script>card.scrollLeft = 16</script>`, found: 'scrolled sideways by 16 px' },
    { fault: 'nothing: breaks after a slash, long addresses and shortened ids', html: `<p style="width:70px;overflow-wrap:break-word;font:16px sans-serif">THETA/ USDC ${TEST_EVM_ADDRESS} DezXAZ8z…pPB263</p>`, found: null },
  ])('the layout rules find $fault', async ({ html, found }, { browser }) => {
    const context = await browser.newContext({ viewport: { width: 320, height: 640 } });
    const page = await context.newPage();
    await page.setContent(`<!doctype html><body style="margin:0">${html}</body>`);
    const faults = await layoutFaults(page);
    if (found === null) expect(faults).toEqual([]);
    else expect(faults.filter((line) => line.includes(found))).toHaveLength(1);
    await context.close();
  });

  it('with every logo refused, the chain chips of every screen show short names and the asset rows their symbols', async ({ browser }) => {
    // Every outside request, the logos' included, is refused in these contexts.
    const { context, page } = await openApp(browser, { initScript: seedWallet({ pin: PIN }) });
    const chips = page.getByRole('button', { name: /^(solana|ethereum|bsc|polygon|arbitrum|base)$/ });
    const CHIPS = ['SOL', 'ETH', 'BSC', 'POL', 'ARB', 'BASE'];
    const home = async () => {
      await page.reload();
      await text(page, 'Wallet 1').waitFor();
    };
    await home();
    await tab(page, 'Trade');
    await expect.poll(() => chips.allInnerTexts()).toEqual(CHIPS);
    for (const [action, landmark] of [
      ['Send', 'SEND CRYPTO SECURELY'],
      ['Receive', 'RECEIVE ON THE SELECTED NETWORK'],
    ] as const) {
      await home();
      await button(page, action).click();
      await text(page, landmark).waitFor();
      await expect.poll(() => chips.allInnerTexts()).toEqual(CHIPS);
      await button(page, 'ethereum').click();
      // The asset rows: the coin's and the tokens' symbols where their logos would be.
      const row = page.getByRole('button', { name: /^ETH\b/ }).first();
      await expect.poll(() => row.innerText()).toMatch(/^ET\n/);
      const usdt = page.getByRole('button', { name: /^USDT\b/ }).first();
      await expect.poll(() => usdt.innerText()).toMatch(/^US\n/);
    }
    await home();
    await button(page, 'Buy').click();
    await text(page, 'Buy Crypto').waitFor();
    await expect.poll(() => chips.allInnerTexts()).toEqual(CHIPS);
    await home();
    await tab(page, 'Discover');
    await page.getByPlaceholder('Search DApps, network, or paste a link…', exact).fill('https://dapp.vorlen.test/');
    await page.getByRole('button', { name: /^↗/ }).first().click();
    await expect.poll(() => button(page, 'ETHEREUM').innerText()).toBe('ETH');
    await expect.poll(() => button(page, 'SOLANA').innerText()).toBe('SOL');
    await context.close();
  });

  it.for([
    { language: 'en' as const, ...SIZES[0] },
    { language: 'en' as const, ...SIZES[1] },
    { language: 'hi' as const, ...SIZES[0] },
    { language: 'hi' as const, ...SIZES[1] },
  ])('$language at $width×$height: the Swap amount box sits inside the From card, before and after typing', async ({ language, width, height }, { browser, anvil }) => {
    const t: T = (source) => translateWalletUi(language, source);
    const { context, page } = await openApp(browser, { initScript: [seedWallet({ pin: PIN }), chooseLanguage(language)], hosts: { 'eth.vorlen.test': anvil.port } });
    await page.setViewportSize({ width, height });
    await text(page, 'Wallet 1').waitFor();
    await tab(page, t('Trade'));
    await button(page, 'ethereum').click();
    const amount = page.getByLabel(t('Amount'), exact);
    const inCard = async () => {
      const card = (await amount.evaluate((field) => {
        let box: Element | null = field;
        // The card is the first ancestor that draws a border.
        while (box && getComputedStyle(box).borderTopWidth === '0px') box = box.parentElement;
        const rect = box!.getBoundingClientRect();
        return { left: rect.left, right: rect.right };
      }))!;
      const field = (await amount.boundingBox())!;
      expect(field.width).toBeGreaterThanOrEqual(80);
      expect(field.x).toBeGreaterThanOrEqual(card.left);
      expect(field.x + field.width).toBeLessThanOrEqual(card.right);
    };
    await inCard();
    await amount.fill('9999.999506');
    expect(await amount.inputValue()).toBe('9999.999506');
    await inCard();
    expect(await layoutFaults(page)).toEqual([]);
    await context.close();
  });
});
