/*
 * Switches the interface language on the Me page and checks that several screens then show the
 * texts of that language's table. Expected texts come from the lookup functions, keyed by the
 * English wording, so many tests also assert that a translation differs from its key; otherwise
 * untranslated English could pass. Most tests start from `openOffline`, which leaves a seeded
 * wallet on the Me page in English, and go on through `chooseLanguage` and `expectTexts`. The last
 * test builds its own context, because its market pages need fixture hosts.
 */
import { describe, expect, inject } from 'vitest';
import { it } from './support/fixture';
import type { Browser, Page } from 'playwright-core';
import { openContext } from './support/browser';
import { seedWallet } from './support/seedWallet';
import type { WalletLanguageId } from '../src/ui/i18n/languages';
import { formatWalletUi, translateWalletUi } from '../src/ui/i18n/lookup';
import { fixtureDexScreener, fixtureGeckoTerminal, MARKET_TOKENS } from './support/marketFixtures';

const exact = { exact: true } as const;
/**
 * Spans the full-width forms of '!' to '~': 'Ａ' matches, while a plain 'A', kana and '。' do not.
 * Full-width punctuation such as '（' counts too. There is no `g` flag, so repeated `test` calls
 * carry no position over.
 */
const FULL_WIDTH = /[\uFF01-\uFF5E]/;

/**
 * Needs the Me page open. The label is the language's own name, so it can be found whatever
 * language is showing. Waiting for the tick keeps later steps from reading the screen before the
 * switch has happened.
 */
async function chooseLanguage(page: Page, label: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.getByText(`${label} ✓`, exact).waitFor();
}

/** Opens a seeded wallet with the policy service out of reach, so the built-in fail-closed policy holds. */
async function openOffline(browser: Browser) {
  const context = await openContext(browser, { initScript: seedWallet({ pin: '246810' }) });
  await context.route('**/v1/wallet/runtime-policy', (route) => route.abort('internetdisconnected'));
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${inject('appPort')}/`);
  await page.getByText('Wallet 1', exact).waitFor();
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  return { context, page };
}

/**
 * `first()` allows a text to occur more than once on the page, where Playwright would otherwise
 * reject the ambiguous match. A missing text fails as a timeout.
 */
async function expectTexts(page: Page, language: WalletLanguageId, texts: readonly string[]) {
  for (const text of texts) await page.getByText(translateWalletUi(language, text), exact).first().waitFor();
}

/**
 * Keys for the lookup as well as the English wording. An addition needs a translation that differs
 * from the English in Spanish, French, Hindi and Portuguese, since one test asserts that for the
 * whole list.
 */
const ME_TEXTS = ['Security Center', 'Security & Backup', 'Reveal Backup', 'Change PIN'];
const HUB_TEXTS = ['Local protection for wallet access, approvals and external DApp connections.', 'Biometric App Lock', 'Transaction PIN'];

/**
 * Starts from the Me page and stays on the hub, so a test that goes on elsewhere has to go back
 * first. The link reads 'Security Center' but the heading 'Security', so the heading shows that
 * the page has really changed.
 */
async function openHub(page: Page, language: WalletLanguageId) {
  await page.getByText(translateWalletUi(language, 'Security Center'), exact).click();
  await page.getByRole('heading', { name: translateWalletUi(language, 'Security'), exact: true }).waitFor();
  await expectTexts(page, language, HUB_TEXTS);
}

describe('interface languages', () => {
  it('Indonesian: the Me page, its update check and the dashboard read the Indonesian table, English comes back', async ({ browser }) => {
    const { context, page } = await openOffline(browser);
    await chooseLanguage(page, 'Bahasa Indonesia');
    await expectTexts(page, 'id', ME_TEXTS);
    // If the lookup returned its key for a missing entry, the wait above would be satisfied by
    // English text; this rules that out.
    expect(translateWalletUi('id', 'Security Center')).not.toBe('Security Center');
    await page.getByText(translateWalletUi('id', 'Check for updates'), exact).waitFor();
    expect(translateWalletUi('id', 'Check for updates')).not.toBe('Check for updates');
    await page.getByRole('tab', { name: translateWalletUi('id', 'Assets'), exact: true }).click();
    await expectTexts(page, 'id', ['Total Balance', 'Receive']);

    await page.getByRole('tab', { name: translateWalletUi('id', 'Me'), exact: true }).click();
    await chooseLanguage(page, 'English');
    // Plain English without the lookup, so the check does not lean on the table when the language
    // is switched back.
    for (const text of [...ME_TEXTS, 'Check for updates']) await page.getByText(text, exact).first().waitFor();
    await page.getByRole('tab', { name: 'Assets', exact: true }).click();
    await page.getByText('Total Balance', exact).first().waitFor();
    await context.close();
  });

  it('German: the Me page and the security hub; the Earn page title and its browse-only notice in German', async ({ browser }) => {
    const { context, page } = await openOffline(browser);
    await chooseLanguage(page, 'Deutsch');
    await expectTexts(page, 'de', ME_TEXTS);
    await openHub(page, 'de');
    await page.getByText(translateWalletUi('de', '‹ Me'), exact).click();
    await page.getByRole('tab', { name: translateWalletUi('de', 'Assets'), exact: true }).click();
    await page.getByText(translateWalletUi('de', 'Staking & Earn'), exact).click();
    await page.getByRole('heading', { name: translateWalletUi('de', 'Staking & Earn'), exact: true }).waitFor();
    expect(translateWalletUi('de', 'Staking & Earn')).not.toBe('Staking & Earn');
    await page.getByText(translateWalletUi('de', 'Browse provider websites. Native staking is unavailable.'), exact).waitFor();
    expect(translateWalletUi('de', 'Browse provider websites. Native staking is unavailable.')).not.toBe('Browse provider websites. Native staking is unavailable.');
    await context.close();
  });

  // The identifier picks the table and the label finds the button. `as const` keeps the
  // identifiers as literals, so they fit the language type.
  it.for([
    ['es', 'Español'],
    ['fr', 'Français'],
    ['hi', 'हिन्दी'],
    ['pt', 'Português'],
  ] as const)('%s: the Me page reads its table', async ([language, label], { browser }) => {
    const { context, page } = await openOffline(browser);
    await chooseLanguage(page, label);
    await expectTexts(page, language, ME_TEXTS);
    for (const text of ME_TEXTS) expect(translateWalletUi(language, text)).not.toBe(text);
    await context.close();
  });

  it('Japanese: the Me page and the security hub, with no full-width Latin letter or digit', async ({ browser }) => {
    const { context, page } = await openOffline(browser);
    await chooseLanguage(page, '日本語');
    await expectTexts(page, 'ja', ME_TEXTS);
    // Reads the page at once without waiting, so it belongs after the Japanese texts have
    // appeared. The hub gets the same check because it brings in new text.
    expect(FULL_WIDTH.test(await page.evaluate(() => document.body.innerText))).toBe(false);
    await openHub(page, 'ja');
    expect(FULL_WIDTH.test(await page.evaluate(() => document.body.innerText))).toBe(false);
    await context.close();
  });

  it.for([
    ['de', 'Deutsch'],
    ['hi', 'हिन्दी'],
  ] as const)('%s: DeFi, Market, a pair and Discover show their words in the language, the exchange by its name', async ([language, label], { browser }) => {
    const t = (text: string) => translateWalletUi(language, text);
    // The two market hosts are answered from fixtures and have to be given when the context is
    // created, so `openOffline` can't be used here.
    const context = await openContext(browser, {
      initScript: seedWallet(),
      hosts: { 'pairs.vorlen.test': fixtureDexScreener(), 'gecko.vorlen.test': fixtureGeckoTerminal() },
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${inject('appPort')}/`);
    await page.getByText('Wallet 1', exact).waitFor();
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await chooseLanguage(page, label);

    // The price service is not reached in this file.
    await page.getByRole('tab', { name: t('Assets'), exact: true }).click();
    await page.getByText('DeFi', exact).click();
    await page.getByText(t('Prices unavailable'), exact).waitFor();
    expect(await page.getByText('WAITING', exact).count()).toBe(0);

    await page.getByRole('tab', { name: t('Market'), exact: true }).click();
    // Both the pattern and the word put into it are translated. Untranslated they would read 'LIVE
    // · AUTO 3s', which the next line forbids.
    await page.getByText(formatWalletUi(language, '{0} · AUTO 3s', [t('LIVE')]), exact).waitFor();
    expect(await page.getByText('LIVE · AUTO 3s', exact).count()).toBe(0);
    const first = MARKET_TOKENS[0]!;
    // The leading blank of ' market detail' is part of the lookup key, so nothing is added between
    // it and 'Solana'.
    await page.getByRole('button', { name: `${first.symbol} Solana${t(' market detail')}`, exact: true }).click();
    await page.getByText('Solana · Raydium', exact).waitFor();
    // Exact matching respects case, so this looks for the lower-case identifier and not for the
    // name 'Raydium'.
    expect(await page.getByText('raydium', exact).count()).toBe(0);

    await page.getByRole('tab', { name: t('Discover'), exact: true }).click();
    // Searches inside the Jupiter button, so a 'Swap' elsewhere on the page does not count.
    await page.getByRole('button', { name: 'Jupiter', exact: true }).getByText(t('Swap'), exact).waitFor();
    await page.getByText(`${t('Trading')} · ${t('Multi-chain')}`, exact).first().waitFor();
    const lines = (await page.evaluate(() => document.body.innerText)).split('\n');
    // Formats the phrase with a marker and then swaps the marker for `\d+`, so the number sits
    // where the translation puts it. From an unchanged '{0} apps' this would give `^\d+ apps$`,
    // which accepts '12 apps'.
    const count = new RegExp(`^${formatWalletUi(language, '{0} apps', ['NUMBER']).replace('NUMBER', '\\d+')}$`);
    expect(lines.some((line) => count.test(line.trim()))).toBe(true);
    // Collects leftover English lines: a bare app count, or 'Multi-chain' anywhere in a line.
    // Comparing with an empty list makes a failure print the lines themselves.
    expect(lines.filter((line) => /^\d+ apps$|Multi-chain/.test(line.trim()))).toEqual([]);
    await context.close();
  });
});
