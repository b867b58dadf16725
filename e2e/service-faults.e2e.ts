import { describe, expect, inject } from 'vitest';
import { it } from './support/fixture';
import type { TestEthereum } from '../test/support/testEthereum';
import type { Browser, Page, Route } from 'playwright-core';
import { openApp, openContext } from './support/browser';
import { seedWallet } from './support/seedWallet';
import type { StandIn, StandInReply } from './support/standIns';
import { walletApiStandIn } from './support/walletApi';

it.override('anvilSetup', 'bare');

/** The test phrase's EVM account, funded on a fresh anvil. */
const TEST_EVM_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const exact = { exact: true } as const;
const HOLDINGS = '/v1/wallet/solana/holdings/';
const SOLANA_FAILED = 'Solana balances could not be loaded. Retrying.';
// Lower-snake codes, the network layer's and parsers' words, the store's refusal.
const RAW = /\b[a-z][a-z0-9]*(?:_[a-z0-9]+)+\b|Failed to fetch|JSON|not_found|quota|Unexpected token/;

/** The wallet API with the Solana holdings index answering `reply`. */
function walletApiWithHoldings(reply: StandInReply): StandIn {
  const api = walletApiStandIn();
  return { answer: (request) => (request.path.startsWith(HOLDINGS) ? reply : api.answer(request)) };
}

/**
 * Returns the first offending piece of text, not a boolean, so a failed assertion shows what
 * leaked. For example, `solana_assets_unavailable` is caught by its underscores, while "RPC
 * unavailable" passes.
 */
async function rawOnScreen(page: Page): Promise<string | null> {
  const text = await page.evaluate(() => document.body.innerText);
  return RAW.exec(text)?.[0] ?? null;
}

describe('outside services failing, seen on the dashboard', () => {
  // Each reply but the first carries text that `RAW` matches, and so does the first with
  // `not_found`, so copying any of them to the screen would fail the test.
  it.for<[string, StandInReply]>([
    ['the index not knowing the address', { status: 404, body: { ok: false, reasons: ['not_found'] } }],
    ['HTTP 500 with a reason', { status: 500, body: { ok: false, reasons: ['solana_assets_unavailable'] } }],
    ['a body that is not JSON', { status: 200, body: '<html>Unexpected token < in JSON' }],
    ['wrong types', { status: 200, body: { ok: true, holdings: { tokens: 'solana_assets_invalid' } } }],
  ])('Solana holdings answering %s: one sentence under Total Balance, no code', async ([_case, reply], { browser }) => {
    const { context, page } = await openApp(browser, { initScript: seedWallet(), hosts: { 'api.vorlen.test': walletApiWithHoldings(reply) } });
    // Playwright's `waitFor` throws when several elements match, so this also proves that the
    // sentence appears once.
    await page.getByText(SOLANA_FAILED, exact).waitFor();
    expect(await rawOnScreen(page)).toBeNull();
    await context.close();
  });

  // Returns only after the balance has been read from the chain, so whatever a caller then sees in
  // the row is about the price, not a read still under way. `price` is handed to the page as the
  // ticker's string, unchecked.
  async function openEthereum(browser: Browser, anvil: TestEthereum, price: string, initScript: string[] = []) {
    const prices: StandIn = { answer: () => ({ status: 200, body: { symbol: 'ETHUSDT', price } }) };
    const opened = await openApp(browser, { initScript: [seedWallet(), ...initScript], hosts: { 'eth.vorlen.test': anvil.port, 'prices.vorlen.test': prices } });
    await opened.page.getByText('Wallet 1', exact).waitFor();
    await opened.page.getByRole('button', { name: 'ethereum', exact: true }).click();
    // The button's name holds more than the address, so it is matched by a pattern and not as a
    // whole.
    const row = opened.page.getByRole('button', { name: new RegExp(TEST_EVM_ADDRESS) });
    await row.getByText('10000 ETH', exact).waitFor();
    return { ...opened, row };
  }

  it('a ticker price past any value shows the read balance with no value, not an RPC failure', async ({ browser, anvil }) => {
    // 1e308 is still a finite number, but 10000 times it overflows to Infinity, so there is no
    // value to show.
    const { context, page, row } = await openEthereum(browser, anvil, '1e308');
    await row.getByText('—', exact).waitFor();
    expect(await row.innerText()).not.toContain('RPC unavailable');
    expect(await page.getByTestId('dashboard-total').innerText()).toBe('—');
    expect(await rawOnScreen(page)).toBeNull();
    await context.close();
  });

  it('EUR chosen and the exchange-rate services refused: the total in dollars with a note', async ({ browser, anvil }) => {
    // No exchange-rate host is handed over here, and the currency is set by an initial script so
    // that EUR is already chosen when the app starts.
    const { context, page } = await openEthereum(browser, anvil, '2000', [`localStorage.setItem('vorlen.wallet.currency.v1', 'EUR');`]);
    await page.getByText('EUR rate unavailable — shown in USD', exact).waitFor();
    // 10000 ETH at 2000 dollars is 20,000,000.
    expect(await page.getByTestId('dashboard-total').innerText()).toBe('$20,000,000');
    expect(await rawOnScreen(page)).toBeNull();
    await context.close();
  });

  it('EUR chosen and the rates down, then back: the rates are read again and the note goes once one is read, with no more reads after', async ({ browser, anvil }) => {
    const fx = { down: true, requests: 0 };
    const rates: StandIn = {
      answer: () => {
        fx.requests += 1;
        // `down` is looked at on each request, so a flip takes effect from the next read. A rate
        // of 0.5 makes the euro total half the dollar one, which tells the two apart.
        return fx.down ? { status: 500, body: '' } : { status: 200, body: { result: 'success', base_code: 'USD', time_last_update_unix: 1_798_761_600, rates: { USD: 1, EUR: 0.5 } } };
      },
    };
    const prices: StandIn = { answer: () => ({ status: 200, body: { symbol: 'ETHUSDT', price: '2000' } }) };
    const { context, page } = await openApp(browser, {
      initScript: [seedWallet(), `localStorage.setItem('vorlen.wallet.currency.v1', 'EUR');`],
      hosts: { 'eth.vorlen.test': anvil.port, 'prices.vorlen.test': prices, 'fx1.vorlen.test': rates },
    });
    // Timers the app started before this are not under the page's fake clock; the reload below
    // starts it again with the clock in place.
    await page.clock.install();
    // The page's clock jumps only once its requests have settled: a jump past a read's time limit while its reply
    // is on the way would time the read out, which no real clock does.
    const inFlight = new Set<object>();
    // Attached before the reload so that the set sees the new page's requests from the first one.
    page.on('request', (request) => inFlight.add(request));
    // An HTTP 500 still ends in `requestfinished`; `requestfailed` covers requests that got no
    // full reply. Without both, the set might never empty and `runFor` would time out.
    page.on('requestfinished', (request) => inFlight.delete(request));
    page.on('requestfailed', (request) => inFlight.delete(request));
    const runFor = async (ms: number) => {
      await expect.poll(() => inFlight.size, { interval: 20 }).toBe(0);
      await page.clock.runFor(ms);
    };
    // Steps of the page's clock until `done`, at most `steps` of them: bounded by the page's time, not by how fast
    // this machine gets through the steps.
    const runUntil = async (done: () => Promise<boolean>, stepMs: number, steps: number) => {
      // `done` is tested before each step, so a condition already met moves the clock no further.
      // Running out of steps does not throw, so callers assert the result themselves. The poll
      // afterwards lets requests begun by the last step settle.
      for (let step = 0; step < steps && !(await done()); step += 1) await runFor(stepMs);
      await expect.poll(() => inFlight.size, { interval: 20 }).toBe(0);
    };
    await page.reload();
    await page.getByText('Wallet 1', exact).waitFor();
    await page.getByRole('button', { name: 'ethereum', exact: true }).click();
    const note = page.getByText('EUR rate unavailable — shown in USD', exact);
    const total = () => page.getByTestId('dashboard-total').innerText();
    await note.waitFor();
    // At most ten seconds of the page's time, too little to reach the second rate read that is
    // counted next.
    await runUntil(async () => (await total()) === '$20,000,000', 1_000, 10);
    expect(await total()).toBe('$20,000,000');
    expect(fx.requests).toBe(1);
    // Still down: read again, without a tap, within a minute of the page's time.
    await runUntil(async () => fx.requests >= 2, 5_000, 12);
    // An exact count: the loop stops at the first step that reaches 2, so a step that fired
    // several reads would fail here.
    expect(fx.requests).toBe(2);
    fx.down = false;
    await runUntil(async () => (await note.count()) === 0, 5_000, 12);
    await note.waitFor({ state: 'detached' });
    // 20,000,000 dollars at 0.5 is 10,000,000 euros. The pattern takes dots or commas between the
    // groups, and `\s` also matches a non-breaking space before the sign.
    expect(await total()).toMatch(/^10[.,]000[.,]000\s€$/);
    // Once read, no more reads.
    const read = fx.requests;
    // Five minutes in steps of one, each waiting for open requests first. The retry seen above
    // came within a minute, so one still running would show up in the count.
    for (let minute = 0; minute < 5; minute += 1) await runFor(60_000);
    expect(fx.requests).toBe(read);
    await context.close();
  });

  it('prices refused: the DeFi tab says "—" and "Prices unavailable" as Home says "—"; with the prices back, Refresh prices the holding', async ({ browser, anvil }) => {
    const prices: StandIn = { answer: () => ({ status: 200, body: { symbol: 'ETHUSDT', price: '2000' } }) };
    // The context is opened without a page so that the refusal is in place before the app makes
    // its first price request.
    const context = await openContext(browser, { initScript: seedWallet(), hosts: { 'eth.vorlen.test': anvil.port, 'prices.vorlen.test': prices } });
    // Kept in a constant because `unroute` removes a handler only when given the same function.
    const refuse = (route: Route) => route.abort('connectionrefused');
    await context.route('https://prices.vorlen.test/**', refuse);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${inject('appPort')}/`);
    await page.getByText('Wallet 1', exact).waitFor();
    await page.getByRole('button', { name: 'ethereum', exact: true }).click();
    await page.getByRole('button', { name: new RegExp(TEST_EVM_ADDRESS) }).getByText('10000 ETH', exact).waitFor();
    expect(await page.getByTestId('dashboard-total').innerText()).toBe('—');

    await page.getByText('DeFi', exact).click();
    await page.getByText('Prices unavailable', exact).waitFor();
    expect(await page.getByTestId('defi-total').innerText()).toBe('—');
    await page.getByText('0 unique priced assets across 0 networks', exact).waitFor();
    // The texts waited for above show that the tab has settled, so none of these can still be on
    // its way out.
    for (const untrue of ['$0', 'WAITING', 'LIVE']) expect(await page.getByText(untrue, exact).count()).toBe(0);

    await context.unroute('https://prices.vorlen.test/**', refuse);
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await page.getByText('1 unique priced asset across 1 network', exact).waitFor();
    // The same 10000 × 2000 as on Home, now that a price has been read.
    expect(await page.getByTestId('defi-total').innerText()).toBe('$20,000,000');
    await page.getByText('LIVE', exact).waitFor();
    expect(await page.getByText('Prices unavailable', exact).count()).toBe(0);
    await context.close();
  });

  it('the wallet API down: Send is view-only because the service cannot be reached, not for maintenance', async ({ browser }) => {
    // Answers every path this way, so the app gets no wallet policy from the service, and the
    // reason it is given is a code that must not reach the screen.
    const down: StandIn = { answer: () => ({ status: 500, body: { ok: false, reasons: ['wallet_policy_unavailable'] } }) };
    const { context, page } = await openApp(browser, { initScript: seedWallet(), hosts: { 'api.vorlen.test': down } });
    await page.getByText('Wallet 1', exact).waitFor();
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByText("Wallet temporarily view-only — the wallet service can't be reached.", exact).waitFor();
    // A pattern instead of exact text, so the phrase is found inside a longer sentence too.
    expect(await page.getByText(/maintenance mode/).count()).toBe(0);
    expect(await rawOnScreen(page)).toBeNull();
    await context.close();
  });

  it('Solana holdings refused: the tracked Solana token rows say their read failed, as the SOL row does, and never "Syncing…"', async ({ browser }) => {
    const { context, page } = await openApp(browser, { initScript: seedWallet(), hosts: { 'api.vorlen.test': walletApiWithHoldings({ status: 503, body: { ok: false } }) } });
    await page.getByText(SOLANA_FAILED, exact).waitFor();
    for (const symbol of ['USDC', 'JUP']) {
      // The backslash is doubled because the pattern is built from a string: for USDC it becomes
      // `^USDC\b`, which fits the row whatever follows the symbol.
      const row = page.getByRole('button', { name: new RegExp(`^${symbol}\\b`) });
      await row.getByText('RPC unavailable', exact).waitFor();
      expect(await row.innerText()).not.toContain('Syncing…');
    }
    await context.close();
  });

  it('watch-only with prices refused: a balance read from the chain shows its amount and "—", not "RPC unavailable"', async ({ browser, anvil }) => {
    // Only the chain is given a host; the prices have none, so the balance can be read but not
    // valued.
    const { context, page } = await openApp(browser, { initScript: seedWallet(), hosts: { 'eth.vorlen.test': anvil.port } });
    await page.getByText('Wallet 1', exact).waitFor();
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await page.getByText('Watch-Only Wallet', exact).click();
    await page.getByRole('heading', { name: 'Watch-Only Wallet', exact: true }).waitFor();
    await page.getByRole('button', { name: 'ethereum', exact: true }).click();
    // The test phrase's own address is watched because its balance on anvil is known to be 10000
    // ETH.
    await page.getByLabel('Public address', exact).fill(TEST_EVM_ADDRESS);
    await page.getByRole('button', { name: 'Add Watch Wallet ›', exact: true }).click();
    const row = page.getByTestId(/^watch-/);
    await row.getByText('10000 ETH', exact).waitFor();
    // Waits for the dash after the amount, so the check below sees a row whose balance and missing
    // price are both settled.
    await row.getByText('—', exact).waitFor();
    expect(await row.innerText()).not.toContain('RPC unavailable');
    await context.close();
  });
});
