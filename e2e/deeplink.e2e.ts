import { createPublicKey, verify } from 'node:crypto';
import { PublicKey, SystemProgram, Transaction } from '@solana/web3.js';
import { base64urlnopad } from '@scure/base';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect } from 'vitest';
import { it } from './support/fixture';
import { inject } from 'vitest';
import { LocalChainWalletAdapter } from '../src/engine/keys/keyAdapter';
import settings from './settings.json';
import { openContext } from './support/browser';
import { seedWallet, TEST_PHRASE } from './support/seedWallet';
import type { StandIn } from './support/standIns';
import { loginMessage } from '../test/support/tradeLogin';

const PIN = '246810';
const exact = { exact: true } as const;
/** On a whole second, as link expiries are. */
const NOW = Date.parse('2027-01-01T12:00:00.000Z');
const EXPIRES_IN_S = 300;
const TRADE_HOST = new URL(settings.aiTradeOrigin).hostname;
const DAPP_ORIGIN = 'https://dapp.vorlen.test';
const SIGNING_REFUSED = 'Signing DApp messages is not available in this version. Nothing will be signed.';

/** The dapps' callback pages: any address answers a blank page, so the opened address can be read. */
const callbackPage: StandIn = { answer: () => ({ status: 200, body: '<!doctype html><title>callback</title>', headers: { 'content-type': 'text/html' } }) };

/** Refuses the page's first `window.open`, as a browser that blocks a window does. */
const OPEN_FAILS_ONCE = `(() => {
  const open = window.open;
  let refused = false;
  window.open = function (...args) {
    if (!refused) {
      refused = true;
      throw new Error('window_open_refused');
    }
    return open.apply(this, args);
  };
})();`;

type LinkParams = Record<string, string>;

/**
 * URLSearchParams percent-encodes the values, so a callback with its own query, such as one ending
 * in ?from=wallet, stays in one piece as a single parameter.
 */
function link(action: 'connect' | 'sign-message', params: LinkParams): string {
  return `vorlen://dapp/${action}?${new URLSearchParams(params).toString()}`;
}

describe('deep-link request screen', () => {
  // Filled in by beforeAll. The helpers read it when they are called, so they must not run while
  // the tests are still being declared.
  let solana: string;
  beforeAll(async () => {
    solana = (await new LocalChainWalletAdapter('solana').identityFromSecret({ kind: 'mnemonic', value: TEST_PHRASE })).address;
  });

  // Opens the app with a seeded wallet and waits until that wallet is on screen, so a link
  // delivered next finds the app running. Extra init scripts come after the seed.
  async function open(browser: Browser, initScript: string[] = []): Promise<{ context: BrowserContext; page: Page }> {
    const context = await openContext(browser, {
      initScript: [seedWallet({ pin: PIN }), ...initScript],
      hosts: { [TRADE_HOST]: callbackPage, [new URL(DAPP_ORIGIN).hostname]: callbackPage },
    });
    // Set before the page loads, so the app sees this time from its start. A fixed time stops Date
    // but leaves timers running, so the screen still refreshes itself.
    await context.clock.setFixedTime(NOW);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${inject('appPort')}/`);
    await page.getByText('Wallet 1', exact).first().waitFor();
    return { context, page };
  }

  // The fields shared by the login, message and connect links. The expiry is in whole seconds, NOW
  // / 1000 + 300; a NOW with stray milliseconds would put a fraction into the link.
  const base = (origin: string, callback: string): LinkParams => ({
    requestId: 'login-request-0001',
    chain: 'solana',
    origin,
    callback,
    expires: String(NOW / 1000 + EXPIRES_IN_S),
  });

  // The message is issued three seconds before NOW, so it is neither old nor from the future. The
  // plain text is returned beside the link because the signature is later verified over exactly
  // these bytes.
  function loginLink(): { url: string; message: string } {
    const message = loginMessage({ domain: settings.aiTradeLoginDomain, address: solana, issuedAt: NOW - 3_000 });
    const params = {
      ...base(settings.aiTradeOrigin, settings.aiTradeCallbackUrl),
      address: solana,
      message: base64urlnopad.encode(new TextEncoder().encode(message)),
    };
    return { url: link('sign-message', params), message };
  }

  // Raises the event inside the page with the link as its detail, so no operating system handler
  // for the scheme is involved.
  const deliver = (page: Page, url: string) =>
    page.evaluate((text) => window.dispatchEvent(new CustomEvent('vorlen-link', { detail: text })), url);

  /** The address the next window opens, once it has gone there. */
  async function nextOpened(context: BrowserContext, action: () => Promise<void>): Promise<URL> {
    const opened = context.waitForEvent('page');
    await action();
    const popup = await opened;
    // A new window can report a blank address before it navigates; reading the URL earlier could
    // return that instead of the callback.
    await popup.waitForURL((url) => url.protocol === 'https:');
    return new URL(popup.url());
  }

  // Drops the leading # and keeps the pairs as a list, so tests can check their order and would
  // notice a repeated key, which an object would hide.
  const fragmentOf = (url: URL) => [...new URLSearchParams(url.hash.slice(1))];
  const pinField = (page: Page) => page.getByPlaceholder('6-digit Transaction PIN', exact);

  it('the trading-site login: a wrong PIN is refused and empties the field; the right one returns a signature that verifies', async ({ browser }) => {
    const { context, page } = await open(browser);
    const { url, message } = loginLink();
    await deliver(page, url);
    await page.getByText('EXTERNAL DAPP · DEEP-LINK REQUEST', exact).waitFor();
    await page.getByText('Sign Message', exact).waitFor();
    await page.getByText('MESSAGE TO SIGN', exact).waitFor();
    // The frozen clock holds the countdown at the full 300 seconds; with a running clock this
    // exact text could be gone before the wait looked.
    await page.getByText(`${EXPIRES_IN_S} sec`, exact).waitFor();

    await pinField(page).fill('111111');
    await page.getByRole('button', { name: 'Sign & Return', exact: true }).click();
    await page.getByText('Transaction PIN is incorrect. Nothing was approved or signed.', exact).waitFor();
    // Polled, because the field may be emptied slightly after the error text appears.
    await expect.poll(() => pinField(page).inputValue()).toBe('');
    // Only the app's own page is open, so the wrong PIN sent nothing to the callback.
    expect(context.pages()).toHaveLength(1);

    await pinField(page).fill(PIN);
    const answer = await nextOpened(context, () => page.getByRole('button', { name: 'Sign & Return', exact: true }).click());
    expect(`${answer.origin}${answer.pathname}`).toBe(settings.aiTradeCallbackUrl);
    const fields = fragmentOf(answer);
    // Pins the order of the fields and that there are no others, which the looser match on values
    // below would let pass.
    expect(fields.map(([key]) => key)).toEqual([
      'vorlen_status',
      'vorlen_request_id',
      'vorlen_chain',
      'vorlen_address',
      'vorlen_signature',
      'vorlen_signature_encoding',
    ]);
    const values = Object.fromEntries(fields);
    expect(values).toMatchObject({
      vorlen_status: 'approved',
      vorlen_request_id: 'login-request-0001',
      vorlen_chain: 'solana',
      vorlen_address: solana,
      vorlen_signature_encoding: 'base64url',
    });
    // An Ed25519 signature is 64 bytes. That is 512 bits at 6 per character, so 86 characters of
    // base64url without padding.
    expect(values.vorlen_signature).toMatch(/^[A-Za-z0-9_-]{86}$/);
    // A Solana address is the 32-byte Ed25519 public key itself. Wrapped as a JWK it lets Node's
    // crypto check the signature without relying on the wallet's code.
    const key = createPublicKey({ key: { kty: 'OKP', crv: 'Ed25519', x: Buffer.from(new PublicKey(solana).toBytes()).toString('base64url') }, format: 'jwk' });
    // The algorithm is null because Ed25519 brings its own hashing and takes the message bytes as
    // they are.
    expect(verify(null, Buffer.from(message, 'utf8'), key, Buffer.from(values.vorlen_signature!, 'base64url'))).toBe(true);
    // Answered: the request is dropped and the dashboard is back.
    await page.getByText('EXTERNAL DAPP · DEEP-LINK REQUEST', exact).waitFor({ state: 'detached' });
    await context.close();
  });

  it('any other Solana message is refused by this build before any PIN: it says so, asks no PIN and can only be rejected', async ({ browser }) => {
    const { context, page } = await open(browser);
    // An ordinary text from another origin, otherwise with the same base fields as the login that
    // is accepted above.
    const params = { ...base(DAPP_ORIGIN, `${DAPP_ORIGIN}/return`), address: solana, message: base64urlnopad.encode(new TextEncoder().encode('Hello')) };
    await deliver(page, link('sign-message', params));
    await page.getByText('Hello', exact).waitFor();
    await page.getByText(SIGNING_REFUSED, exact).waitFor();
    // The refusal text is awaited first, because count() does not wait and would also give zero on
    // a screen that has not drawn yet.
    await expect(pinField(page).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Sign & Return', exact: true }).count()).resolves.toBe(0);
    // Rejecting still opens the callback, so the dapp learns the outcome instead of waiting for
    // it.
    const answer = await nextOpened(context, () => page.getByRole('button', { name: 'Reject', exact: true }).click());
    expect(fragmentOf(answer)).toContainEqual(['vorlen_status', 'rejected']);
    await context.close();
  });

  it('a connect request answers the address', async ({ browser }) => {
    const { context, page } = await open(browser);
    await deliver(page, link('connect', base(DAPP_ORIGIN, `${DAPP_ORIGIN}/return?from=wallet`)));
    await page.getByText('Connect VORLEN Wallet', exact).waitFor();
    await pinField(page).fill(PIN);
    const answer = await nextOpened(context, () => page.getByRole('button', { name: 'Approve Connect', exact: true }).click());
    // The callback's own query comes back untouched; the answer goes into the fragment, which a
    // browser does not send to the server.
    expect(answer.search).toBe('?from=wallet');
    // An exact list: approving a connection gives the address and no signature fields.
    expect(fragmentOf(answer)).toEqual([
      ['vorlen_status', 'approved'],
      ['vorlen_request_id', 'login-request-0001'],
      ['vorlen_chain', 'solana'],
      ['vorlen_address', solana],
    ]);
    await context.close();
  });

  it('past its expiry the request shows "EXPIRED" and can only be rejected, without an address', async ({ browser }) => {
    const { context, page } = await open(browser);
    await deliver(page, link('connect', base(DAPP_ORIGIN, `${DAPP_ORIGIN}/return`)));
    await page.getByText('Connect VORLEN Wallet', exact).waitFor();
    // Moves the clock to exactly the expiry second, not past it, so the request has to count as
    // expired already when the two are equal.
    await context.clock.setFixedTime(NOW + EXPIRES_IN_S * 1000);
    await page.getByText('EXPIRED', exact).waitFor();
    await page.getByText('This request has expired. Return to the DApp and try again.', exact).waitFor();
    // The PIN is filled in so that an empty field cannot be the reason the approve button is
    // disabled.
    await pinField(page).fill(PIN);
    await expect(page.getByRole('button', { name: 'Approve Connect', exact: true }).getAttribute('aria-disabled')).resolves.toBe('true');
    const answer = await nextOpened(context, () => page.getByRole('button', { name: 'Reject', exact: true }).click());
    // The exact list also shows that the wallet's address is left out of a rejection.
    expect(fragmentOf(answer)).toEqual([
      ['vorlen_status', 'rejected'],
      ['vorlen_request_id', 'login-request-0001'],
      ['vorlen_chain', 'solana'],
      ['vorlen_reason', 'user_rejected'],
    ]);
    await context.close();
  });

  it('the same login link approved twice: the second approval is refused with its own text and opens nothing', async ({ browser }) => {
    const { context, page } = await open(browser);
    const { url } = loginLink();
    await deliver(page, url);
    await pinField(page).fill(PIN);
    await nextOpened(context, () => page.getByRole('button', { name: 'Sign & Return', exact: true }).click());
    await page.getByText('EXTERNAL DAPP · DEEP-LINK REQUEST', exact).waitFor({ state: 'detached' });
    // The identical link, with the same request id and message, arrives while the clock still
    // stands at NOW. Expiry therefore cannot be what stops the second approval.
    await deliver(page, url);
    await pinField(page).fill(PIN);
    await page.getByRole('button', { name: 'Sign & Return', exact: true }).click();
    await page.getByText('This login was already approved. Return to VORLEN AI Trade and start a new login.', exact).waitFor();
    // The app's page and the callback of the first approval; a third page would mean that the
    // repeat was answered too.
    expect(context.pages()).toHaveLength(2);
    await context.close();
  });

  it('a Solana "message" that is the wallet\u2019s transfer transaction is refused before any PIN', async ({ browser }) => {
    const { context, page } = await open(browser);
    const payer = new PublicKey(solana);
    // Builds a real transfer of 5,000,000,000 lamports, which is 5 SOL, without sending it. The
    // fee payer and blockhash are needed before the message can be serialized.
    const transfer = new Transaction({ feePayer: payer, recentBlockhash: 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N' }).add(
      SystemProgram.transfer({ fromPubkey: payer, toPubkey: new PublicKey('11111111111111111111111111111112'), lamports: 5_000_000_000 }),
    );
    // serializeMessage returns the bytes a transaction signature covers. A signature given over
    // them as a message would also be valid for the transfer, which is why the screen has to tell
    // them apart from text.
    const params = { ...base(DAPP_ORIGIN, `${DAPP_ORIGIN}/return`), address: solana, message: base64urlnopad.encode(transfer.serializeMessage()) };
    await deliver(page, link('sign-message', params));
    await page.getByText('This request is a transaction disguised as a message. It was refused.', exact).waitFor();
    await expect(pinField(page).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Sign & Return', exact: true }).count()).resolves.toBe(0);
    await context.close();
  });

  it('a message with a direction override shows it written out, under the warning', async ({ browser }) => {
    const { context, page } = await open(browser);
    // U+202E makes what follows display from right to left, so these letters would read as
    // app.example on screen.
    const text = 'Sign in to \u202Eelpmaxe.ppa';
    const params = { ...base(DAPP_ORIGIN, `${DAPP_ORIGIN}/return`), address: solana, message: base64urlnopad.encode(new TextEncoder().encode(text)) };
    await deliver(page, link('sign-message', params));
    await page.getByText('This message contains invisible or text-reordering characters. They are shown as [U+…] codes; read it with care.', exact).waitFor();
    // The override appears as a visible code and the letters keep their stored order, so the
    // reader sees what would be signed.
    await page.getByText('Sign in to [U+202E]elpmaxe.ppa', exact).waitFor();
    await context.close();
  });

  it('a window that cannot open after signing shows the safe failure as a sentence, empties the PIN and opens nothing', async ({ browser }) => {
    // The script runs before the app's own code and makes the first window.open throw. That
    // happens after the PIN is accepted, when the reply is about to leave.
    const { context, page } = await open(browser, [OPEN_FAILS_ONCE]);
    await deliver(page, loginLink().url);
    await page.getByText('Sign Message', exact).waitFor();
    await pinField(page).fill(PIN);
    await page.getByRole('button', { name: 'Sign & Return', exact: true }).click();
    await page.getByText('Request failed safely. Nothing was sent to the DApp.', exact).waitFor();
    // The raw error name must not reach the screen; the sentence above stands in for it.
    expect(await page.getByText(/window_open_refused/).count()).toBe(0);
    await expect.poll(() => pinField(page).inputValue()).toBe('');
    // Still one page: the app did not open the callback by itself after the failure, although a
    // second window.open would have worked.
    expect(context.pages()).toHaveLength(1);
    await context.close();
  });
});
