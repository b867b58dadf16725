/*
 * Drives the trade screen in a browser against a local Ethereum node and a scripted wallet
 * service, and checks what reaches the chain as well as what the screen says. Before each test the
 * service gets its token list and a policy that lets sends and swaps run. `openTrade` brings a
 * seeded wallet to the Ethereum trade screen, `pickTestToken` and `reviewAmount` lead on to a
 * reviewed quote, and `submitted` recovers the transaction hash so that the node can be asked
 * about it. The failure tests leave this path early, at the token, the quote or the confirmation.
 */
import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import type { TestEthereum } from '../test/support/testEthereum';
import type { Browser, Page } from 'playwright-core';
import { getAddress } from 'viem';
import { openApp, scriptWalletApi } from './support/browser';
import { seedWallet } from './support/seedWallet';
import { fileWalletApi, runtimePolicyReply } from './support/walletApi';
import { readTestToken } from '../test/support/testToken';

// Selects the chain setup that comes with a token; the `anvil.token!` assertions below rest on it.
it.override('anvilSetup', 'ethereum-with-token');

const PIN = '246810';
/**
 * The owner in the allowance read below, so it has to be the account the seeded wallet signs with.
 */
const WALLET = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
/** Where the trade stand-in sends every quoted transaction. */
const ROUTER = '0x5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a';
/**
 * Matches the whole string, letter case included. Without it "EVM swap submitted" would also match
 * the longer line that carries the hash, and a locator that finds two elements throws.
 */
const exact = { exact: true } as const;

/**
 * Only the fields read here of the node's JSON-RPC answers. Quantities arrive as hex strings, so
 * success is `'0x1'` and a value goes through `BigInt` before it is compared.
 */
type Receipt = { status: string; to: string };
type Transaction = { value: string; to: string; input: string };

describe('trade screen', () => {
  it.beforeEach(async ({ anvil }) => {
    // The reset has to come before the token list and the policy are set, or it could undo them.
    fileWalletApi.reset();
    fileWalletApi.trade.configure({
      tokens: [
        { chainId: 1, address: anvil.token!, symbol: 'VTT', decimals: 18, name: 'Vorlen Test Token' },
        { chainId: 1, address: '0xdAC17F958D2ee523a2206206994597C13D831ec7', symbol: 'USDT', decimals: 6, name: 'Tether USD' },
      ],
    });
    // A policy under which EVM swaps (and sends) may execute.
    await scriptWalletApi('GET', '/v1/wallet/runtime-policy', 200, runtimePolicyReply({ liveExecution: { send: true, evmSwap: true } }));
  });

  // The caller owns the returned context and closes it. With `clock` set, the page runs on a
  // controlled clock that still ticks by itself but can also be made to jump.
  async function openTrade(browser: Browser, anvil: TestEthereum, clock = false) {
    const { context, page } = await openApp(browser, { initScript: seedWallet({ pin: PIN }), hosts: anvil.hosts });
    // Installed before any quote is made, so that the quote's time and the later jump are measured
    // on the same clock.
    if (clock) await page.clock.install();
    await page.getByText('Wallet 1', exact).waitFor();
    await page.getByRole('tab', { name: 'Trade', exact: true }).click();
    await page.getByRole('heading', { name: 'Trade', exact: true }).waitFor();
    await page.getByRole('button', { name: 'ethereum', exact: true }).click();
    return { context, page };
  }

  /** Picks the test token on one side by pasting its contract. */
  async function pickTestToken(anvil: TestEthereum, page: Page, side: 'From' | 'To') {
    // The button carries the symbol now chosen, as in "To USDT", so the pattern accepts whatever
    // capitals follow the side.
    await page.getByRole('button', { name: new RegExp(`^${side} [A-Z]+$`) }).click();
    await page.getByPlaceholder('Name, symbol, contract or mint…').fill(anvil.token!);
    await page.getByRole('button', { name: /Use contract \/ mint/ }).click();
    // The new button name proves that the contract was resolved to its symbol and picked; until
    // then an amount would be quoted for the old token.
    await page.getByRole('button', { name: `${side} VTT`, exact: true }).waitFor();
  }

  // Returns without waiting for the outcome, because callers expect different ones: a quote that
  // is ready, or an approval that is needed first.
  async function reviewAmount(page: Page, amount: string) {
    await page.getByLabel('Amount', exact).fill(amount);
    await page.getByText('Indicative live quote · auto', exact).waitFor();
    await page.getByRole('button', { name: 'Review Executable Route', exact: true }).click();
  }

  // The submission line shows only the start of the hash, so that start is used to find the full
  // one elsewhere on the page: 10 digits from the line and 54 from the second pattern make the 64
  // of a hash. `prefix` goes into the pattern unescaped and must hold no special characters.
  async function submitted(page: Page, prefix: string): Promise<string> {
    const line = await page.getByText(new RegExp(`^${prefix}0x[0-9a-f]{10}…$`)).textContent();
    // Skips the prefix and keeps `0x` with its 10 digits, 12 characters, which leaves out the
    // ellipsis.
    const start = line!.slice(prefix.length, prefix.length + 12);
    const hash = await page.getByText(new RegExp(`^${start}[0-9a-f]{54}$`)).textContent();
    return hash!;
  }

  it('swaps ETH for a pasted token on the route chosen in the comparison, and the chain holds the transaction', async ({ browser, anvil }) => {
    const { context, page } = await openTrade(browser, anvil);
    await pickTestToken(anvil, page, 'To');
    await reviewAmount(page, '0.01');
    await page.getByText('Executable LI.FI quote ready', exact).waitFor();
    await page.getByText('Compare executable routes', exact).waitFor();
    const fastest = page.getByRole('button', { name: /^Fastest/ });
    const cheapest = page.getByRole('button', { name: /^Cheapest/ });
    await expect(fastest.getByText('SELECTED', exact).count()).resolves.toBe(1);
    const pin = page.getByPlaceholder('6-digit PIN', exact);
    // Typed before the route is changed, to show that choosing another route empties the field: a
    // PIN entered for one route must not confirm another.
    await pin.fill(PIN);
    await cheapest.click();
    await expect(cheapest.getByText('SELECTED', exact).count()).resolves.toBe(1);
    await expect(fastest.getByText('SELECTED', exact).count()).resolves.toBe(0);
    await expect(pin.inputValue()).resolves.toBe('');
    await page.getByText('Cheapest route · stand-in-cheap-dex', { exact: false }).waitFor();
    await pin.fill(PIN);
    await page.getByRole('button', { name: 'Confirm & Swap', exact: true }).click();
    const hash = await submitted(page, 'EVM swap submitted · ');
    await page.getByText('EVM swap submitted', exact).waitFor();
    // The explorer itself is out of reach here (outside hosts are refused); its address is what counts.
    const explorer = context.waitForEvent('request', (request) => request.url().startsWith('https://etherscan.io/'));
    // The request listener is registered before this click and awaited after it; the other way
    // round, the request could be missed.
    await page.getByRole('button', { name: 'Open in Explorer', exact: true }).click();
    expect((await explorer).url()).toBe(`https://etherscan.io/tx/${hash}`);

    const receipt = (await anvil.rpc('eth_getTransactionReceipt', [hash])) as Receipt;
    const transaction = (await anvil.rpc('eth_getTransactionByHash', [hash])) as Transaction;
    expect(receipt.status).toBe('0x1');
    // 0.01 ETH is 10^18 / 100 = 10^16 wei.
    expect(BigInt(transaction.value)).toBe(10n ** 16n);
    expect(transaction.to.toLowerCase()).toBe(ROUTER);
    expect(transaction.input.startsWith('0x4666fc80')).toBe(true);
    await context.close();
  });

  it('approves exactly the quoted token amount first; a new review then gives the swap', async ({ browser, anvil }) => {
    const { context, page } = await openTrade(browser, anvil);
    await pickTestToken(anvil, page, 'To');
    // The token was picked on the "To" side; the switch makes it the one being spent, which is
    // what calls for an allowance.
    await page.getByRole('button', { name: 'Switch direction' }).click();
    await page.getByRole('button', { name: 'From VTT', exact: true }).waitFor();
    await reviewAmount(page, '25');
    await page.getByText('Exact approval required', exact).first().waitFor();
    await page.getByText('Exact 25 VTT', exact).waitFor();
    await page.getByPlaceholder('6-digit PIN', exact).fill(PIN);
    await page.getByRole('button', { name: 'Confirm Exact Approval', exact: true }).click();
    await page.getByText('Exact approval submitted', exact).waitFor();
    // Polled, because the screen can report the submission before the approval is on the chain. 25
    // tokens with 18 decimals are 25 × 10^18 units, and an unlimited allowance would fail just as
    // a smaller one would.
    await expect.poll(() => readTestToken(anvil, anvil.token!, 'allowance', [WALLET, ROUTER])).toBe(25n * 10n ** 18n);

    // Approval and swap are two transactions, each with its own review and PIN entry.
    await page.getByRole('button', { name: 'Review Executable Route', exact: true }).click();
    await page.getByText('Executable LI.FI quote ready', exact).waitFor();
    await page.getByPlaceholder('6-digit PIN', exact).fill(PIN);
    await page.getByRole('button', { name: 'Confirm & Swap', exact: true }).click();
    const hash = await submitted(page, 'EVM swap submitted · ');
    const receipt = (await anvil.rpc('eth_getTransactionReceipt', [hash])) as Receipt;
    expect(receipt.status).toBe('0x1');
    expect(receipt.to.toLowerCase()).toBe(ROUTER);
    await context.close();
  });

  it('refuses a quote confirmed 60,001 ms after it was made, before the PIN is checked', async ({ browser, anvil }) => {
    const { context, page } = await openTrade(browser, anvil, true);
    await reviewAmount(page, '0.01');
    await page.getByText('Executable LI.FI quote ready', exact).waitFor();
    // A wrong PIN: were it checked, the screen would say so.
    await page.getByPlaceholder('6-digit PIN', exact).fill('111111');
    // One millisecond past a minute. The clock also ticks on by itself, so the quote is at least
    // this old at the click; the outcome at exactly 60,000 ms is not tested.
    await page.clock.fastForward(60_001);
    await page.getByRole('button', { name: 'Confirm & Swap', exact: true }).click();
    await page.getByText('This EVM quote is stale. Request a fresh quote before signing.', exact).waitFor();
    // Counted only once the stale message is up, since `count()` does not wait and an early 0
    // would prove nothing.
    await expect(page.getByText('Transaction PIN is incorrect. Nothing was signed or sent.', exact).count()).resolves.toBe(0);
    await context.close();
  });

  it('names a pasted token contract whose letter case breaks its checksum, and picks nothing', async ({ browser, anvil }) => {
    const { context, page } = await openTrade(browser, anvil);
    const checksummed = getAddress(anvil.token!);
    // Without a global flag only the first letter changes case, so `0x5Ab…` would become `0x5ab…`.
    // The rest keeps its mixed case, so the address still claims a checksum and fails it.
    const flipped = checksummed.replace(/[a-fA-F]/, (letter) => (letter === letter.toUpperCase() ? letter.toLowerCase() : letter.toUpperCase()));
    await page.getByRole('button', { name: /^To [A-Z]+$/ }).click();
    await page.getByPlaceholder('Name, symbol, contract or mint…').fill(flipped);
    await page.getByRole('button', { name: /Use contract \/ mint/ }).click();
    await page.getByText("This address's checksum does not match. Check it character by character.", exact).waitFor();
    await expect(page.getByRole('button', { name: 'To VTT', exact: true }).count()).resolves.toBe(0);
    await context.close();
  });

  it('the wallet service refused once Trade is open: the quote is unavailable because the service cannot be reached, not for want of a route', async ({ browser, anvil }) => {
    const { context, page } = await openTrade(browser, anvil);
    // Set after the app has started with a working service, so that only later requests are
    // refused.
    await context.route('https://api.vorlen.test/**', (route) => route.abort('connectionrefused'));
    await page.getByLabel('Amount', exact).fill('0.01');
    await page.getByText("Quotes are unavailable: the wallet service can't be reached.", exact).waitFor();
    await expect(page.getByText('No active liquidity route for this pair', exact).count()).resolves.toBe(0);
    await context.close();
  });

  it('says that no route exists when the quote service fails, and prepares nothing', async ({ browser, anvil }) => {
    // Here the service can be reached but answers with an error, unlike the refused connection in
    // the test before, and the screen's wording has to differ accordingly.
    await scriptWalletApi('GET', '/v1/lifi/quote', 500, { message: 'upstream unavailable' });
    const { context, page } = await openTrade(browser, anvil);
    await page.getByLabel('Amount', exact).fill('0.01');
    await page.getByText('No active liquidity route for this pair', exact).waitFor();
    // `reviewAmount` cannot be used here: it waits for an indicative quote, which never appears in
    // this case.
    await page.getByRole('button', { name: 'Review Executable Route', exact: true }).click();
    await page.getByText('No executable liquidity route is available for this EVM pair. Try a more liquid pair or use Bridge for cross-chain swaps.', exact).waitFor();
    await page.getByText('No transaction was prepared.', exact).waitFor();
    await context.close();
  });
});
