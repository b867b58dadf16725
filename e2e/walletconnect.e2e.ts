/*
 * Runs the WalletConnect screen against a test dapp over a test relay and checks each outcome on
 * both sides, in the page and in what the dapp receives. `openWalletConnect` brings a seeded
 * wallet to a ready relay, `proposeSession` makes the dapp's offer, and `pair` feeds its URI to
 * the screen until the proposal shows; the `settled` promise then tells how the dapp saw it end.
 * The first group expects signature requests to be refused, while the second opens the permissive
 * build, has messages signed and recovers the signer from the signature. Each group shares one
 * dapp, so its policy is scripted and its connection made once, before the tests. The tests of a
 * failing relay need no dapp and move the page's clock instead.
 */
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { it } from './support/fixture';
import type { Browser, Page } from 'playwright-core';
import { openApp, resetWalletApi, scriptWalletApi } from './support/browser';
import { TRANSACTION_PIN_KEY, TRANSACTION_PIN_PEPPER_KEY } from '../src/engine/keys/pin';
import { seedWallet, TEST_PHRASE, type SeedOptions } from './support/seedWallet';
import { runtimePolicyReply } from './support/walletApi';
import { RELAY_NEVER_OPENS, relayStandInUrl, routeWalletConnectRelay, TEST_RELAY_HOST } from './support/walletConnectRelay';
import { proposeSession, startTestDapp, type TestDapp } from '../test/support/walletConnectDapp';
import { bytesToHex } from '@noble/hashes/utils.js';
import { getAddress, recoverMessageAddress, type Hex } from 'viem';

const PIN = '246810';
/** The test phrase's EVM account, as the wallet shows it (EIP-55). */
const EVM_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
/**
 * This text travels to the dapp as the error's message, so it has to match the app's wording
 * letter for letter.
 */
const REFUSAL = 'VORLEN: connection-only session; signing is not enabled.';
const exact = { exact: true } as const;

/**
 * `seed` can be replaced to start from a damaged PIN record, and `permissive` selects the build in
 * which dapp signing can go live.
 */
async function openWalletConnect(browser: Browser, seed: SeedOptions = { pin: PIN }, permissive = false): Promise<Page> {
  const { context, page } = await openApp(browser, { initScript: seedWallet(seed), permissive });
  // The route has to exist before the screen is entered, because the connection behind "RELAY
  // READY" must go to the test relay.
  await routeWalletConnectRelay(context);
  await page.getByText('Wallet 1', exact).waitFor();
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByText('WalletConnect', exact).click();
  await page.getByRole('heading', { name: 'WalletConnect', exact: true }).waitFor();
  await page.getByText('RELAY READY', exact).waitFor();
  return page;
}

/**
 * Takes the URI through validation and pairing and returns with the proposal on the screen and
 * nothing decided. The dapp must have made its proposal before this is called, as the last wait
 * depends on it.
 */
async function pair(page: Page, uri: string) {
  await page.getByPlaceholder('wc:…@2?relay-protocol=irn&symKey=…').fill(uri);
  await page.getByRole('button', { name: 'Validate URI', exact: true }).click();
  await page.getByText(/^Pairing URI valid\./).waitFor();
  await page.getByRole('button', { name: 'Pair with DApp', exact: true }).click();
  await page.getByText('Pairing started. Waiting for the DApp session proposal…', exact).waitFor();
  await page.getByText('DApp session proposal', exact).waitFor();
}

describe('WalletConnect screen, with a dapp on the relay stand-in', () => {
  let dapp: TestDapp;
  beforeAll(async () => {
    // Connections allowed by the policy; signing stays off in this build.
    await scriptWalletApi('GET', '/v1/wallet/runtime-policy', 200, runtimePolicyReply({ featureFlags: { walletConnect: true, web3Browser: true } }));
    dapp = await startTestDapp(relayStandInUrl(), 'Relay Test DApp');
  });
  afterAll(async () => {
    // `?.` covers a dapp that failed to start, when there is nothing to close. An error while
    // closing is dropped so that it cannot cover up the tests' own results.
    await dapp?.core.relayer.transportClose().catch(() => undefined);
  });

  it('pairs, approves with the PIN after a wrong one, refuses a signature with 5000 and disconnects', async ({ browser }) => {
    const page = await openWalletConnect(browser);
    // A website address is tried first; `fill` replaces the whole field, so the valid URI later
    // leaves no trace of it.
    await page.getByPlaceholder('wc:…@2?relay-protocol=irn&symKey=…').fill('https://dapp.vorlen.test/');
    await page.getByRole('button', { name: 'Validate URI', exact: true }).click();
    await page.getByText(/^Website URL detected\. This field requires a WalletConnect URI beginning with wc:\./).waitFor();

    // The chain, method and event are all supported, so this proposal can be approved. `settled`
    // must not be awaited yet: it resolves only after a button that is pressed further down.
    const { uri, settled } = await proposeSession(dapp, {
      eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: ['accountsChanged'] },
    });
    const symKey = new URL(uri.replace('wc:', 'https://x/')).searchParams.get('symKey')!;
    await pair(page, uri);
    await page.getByText('Relay Test DApp', exact).waitFor();
    // The key protects the pairing and must not be printed on the page. Its characters 8 to 39 are
    // looked for, so a shortened form that shows only the ends would pass. The pasted URI does not
    // count, as `innerText` leaves out the value of an input.
    expect(await page.locator('body').innerText()).not.toContain(symKey.slice(8, 40));

    const pinField = page.getByPlaceholder('6-digit Transaction PIN');
    // A wrong PIN must leave the proposal open, since the same field and button approve it
    // afterwards.
    await pinField.fill('000000');
    await page.getByRole('button', { name: 'Approve session', exact: true }).click();
    await page.getByText('Incorrect Transaction PIN. No wallet address was shared.', exact).waitFor();
    await pinField.fill(PIN);
    await page.getByRole('button', { name: 'Approve session', exact: true }).click();
    const approved = 'WalletConnect session approved with PIN. The DApp is connected; signing requests remain separately disabled by policy.';
    await page.getByText(approved, exact).waitFor();
    await page.getByText('SESSION ACTIVE', exact).waitFor();
    await page.getByText('1 active WalletConnect session', exact).waitFor();
    const { session } = await settled;
    // An account is written as chain and address joined by colons. Comparing the whole list also
    // shows that no second account or chain was shared.
    expect(session?.namespaces.eip155!.accounts).toEqual([`eip155:1:${EVM_ADDRESS}`]);

    // Turns either outcome into a value: null if a signature came back, the error if not. A
    // signature given by mistake then fails the match below, and the rejection has a handler from
    // the start.
    const refused = await dapp
      .request({ topic: session!.topic, chainId: 'eip155:1', request: { method: 'personal_sign', params: ['0x6869', EVM_ADDRESS] } })
      .then(
        () => null,
        (error: { code?: number; message?: string }) => error,
      );
    expect(refused).toMatchObject({ code: 5000, message: REFUSAL });
    // The status still holds the approval text, so the refusal went to the dapp without replacing
    // the message on the screen.
    expect(await page.getByTestId('walletconnect-status').innerText()).toBe(approved);

    // Registered before the button is pressed; the event may arrive while the wallet's own
    // confirmation is still being awaited.
    const deleted = new Promise<string>((resolve) => dapp.once('session_delete', ({ topic }) => resolve(topic)));
    await page.getByRole('button', { name: 'Disconnect session', exact: true }).click();
    await page.getByText('WalletConnect session disconnected. The DApp no longer has an active VORLEN session.', exact).waitFor();
    expect(await deleted).toBe(session!.topic);
  });

  it('a proposal over a PIN record this device cannot read names it; after Reset PIN the new PIN approves', async ({ browser }) => {
    // The PIN record is cut to its first half, so 101 characters would leave 50, and the pepper
    // entry is set to null. The right PIN is typed later, so the failure cannot come from the
    // entry.
    const page = await openWalletConnect(browser, {
      pin: PIN,
      damage: { [TRANSACTION_PIN_KEY]: (record) => record.slice(0, Math.floor(record.length / 2)), [TRANSACTION_PIN_PEPPER_KEY]: null },
    });
    const { uri, settled } = await proposeSession(dapp, {
      eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: ['accountsChanged'] },
    });
    await pair(page, uri);
    const pinField = page.getByPlaceholder('6-digit Transaction PIN');
    await pinField.fill(PIN);
    await page.getByRole('button', { name: 'Approve session', exact: true }).click();
    await page.getByText("The stored PIN can't be read on this device.", exact).waitFor();
    // Calling the PIN incorrect here would send the user on trying PINs against a record that can
    // match none.
    await expect(page.getByText('Incorrect Transaction PIN. No wallet address was shared.', exact).count()).resolves.toBe(0);

    // Differs from the seeded PIN, so an approval with it shows that the new record is the one in
    // use.
    const NEW_PIN = '135791';
    await page.getByRole('button', { name: 'Reset PIN', exact: true }).click();
    // The reset is authorized by the wallet's own secret, so this has to be the phrase the wallet
    // was seeded with.
    await page.getByPlaceholder('Recovery phrase or private key', exact).fill(TEST_PHRASE);
    await page.getByPlaceholder('New PIN', exact).fill(NEW_PIN);
    await page.getByPlaceholder('Confirm PIN', exact).fill(NEW_PIN);
    // This button has the same name as the one that opened the form. The lookup accepts a single
    // match, so the first must be gone while the form is open.
    await page.getByRole('button', { name: 'Reset PIN', exact: true }).click();
    await page.getByText('Transaction PIN reset. Use the new PIN from now on.', exact).waitFor();
    // The proposal has outlived the reset: the dapp does not propose again, and the `settled`
    // promise from before is the one that resolves.
    await pinField.fill(NEW_PIN);
    await page.getByRole('button', { name: 'Approve session', exact: true }).click();
    await page.getByText('SESSION ACTIVE', exact).waitFor();
    const { session } = await settled;
    expect(session?.namespaces.eip155!.accounts).toEqual([`eip155:1:${EVM_ADDRESS}`]);
  });

  it('shows why a proposal for an unsupported chain cannot be approved, and rejects it', async ({ browser }) => {
    const page = await openWalletConnect(browser);
    // Only the chain is unsupported; the method is the one approved in the other tests and no
    // events are asked for. The reason on the screen therefore has to name the chain.
    const { uri, settled } = await proposeSession(dapp, {
      eip155: { chains: ['eip155:10'], methods: ['personal_sign'], events: [] },
    });
    await pair(page, uri);
    await page.getByText('• Unsupported chain: eip155:10', exact).waitFor();
    await page.getByText('This proposal requests an unsupported chain, method, event, or namespace and cannot be approved.', exact).waitFor();
    await expect(page.getByPlaceholder('6-digit Transaction PIN').count()).resolves.toBe(0);
    // The button stays in the page and is marked through `aria-disabled`, so the attribute is
    // read. With nothing to approve, no PIN field is offered either.
    await expect(page.getByRole('button', { name: 'Approve session', exact: true }).getAttribute('aria-disabled')).resolves.toBe('true');
    await page.getByRole('button', { name: 'Reject', exact: true }).click();
    await page.getByText('WalletConnect session proposal rejected.', exact).waitFor();
    // A rejected proposal still resolves this promise, with a null session and an error, so both
    // outcomes can be taken apart in the same way.
    const { session, error } = await settled;
    expect(session).toBeNull();
    expect(error).toBeTruthy();
  });

  it('ends a pairing against a relay that never answers after 30 s with the cause; Cancel ends the next at once', async ({ browser }) => {
    // Goes around `openWalletConnect`, which would connect the page to a relay that answers.
    const { context, page } = await openApp(browser, { initScript: seedWallet({ pin: PIN }) });
    // The socket opens, and nothing it is sent is ever answered.
    await context.routeWebSocket((url) => url.hostname === TEST_RELAY_HOST, (route) => route.onMessage(() => {}));
    await page.clock.install();
    // The app had already loaded when the route and the clock were set. The reload makes it start
    // under both; sockets and timers of the first load could escape them.
    await page.reload();
    await page.getByText('Wallet 1', exact).waitFor();
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await page.getByText('WalletConnect', exact).click();
    // An open socket is enough for this state, which is why the card can show it although no
    // request will be answered.
    await page.getByText('RELAY READY', exact).waitFor();
    // A well-formed URI that belongs to no dapp: two characters repeated 32 times give the 64
    // hexadecimal digits of a topic and of a key.
    await page.getByPlaceholder('wc:…@2?relay-protocol=irn&symKey=…').fill(`wc:${'a1'.repeat(32)}@2?relay-protocol=irn&symKey=${'b2'.repeat(32)}`);
    await page.getByRole('button', { name: 'Validate URI', exact: true }).click();
    await page.getByRole('button', { name: 'Pair with DApp', exact: true }).click();
    // The two buttons show that the pairing is under way. A jump made before that would pass no
    // time for the 30 s limit.
    await page.getByRole('button', { name: 'Pairing…', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
    await page.clock.fastForward(30_000);
    await page.getByText('Pairing failed safely: The WalletConnect relay could not be reached.', exact).waitFor();
    expect(await page.getByRole('button', { name: 'Cancel', exact: true }).count()).toBe(0);
    // The card follows the relay: it did not answer, whatever its socket says.
    await page.getByText('RELAY ERROR', exact).waitFor();
    expect(await page.getByText('RELAY READY', exact).count()).toBe(0);
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await page.getByText('RELAY READY', exact).waitFor();

    // The URI is still in the field and validated, so pairing can start again at once. The clock
    // is not moved this time, so the ending comes from "Cancel" and not from the time limit.
    await page.getByRole('button', { name: 'Pair with DApp', exact: true }).click();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByText('Pairing cancelled. Nothing was connected.', exact).waitFor();
    await page.getByRole('button', { name: 'Pair with DApp', exact: true }).waitFor();
    await context.close();
  });

  it('a relay whose socket never opens: "RELAY ERROR" with the cause and Retry 35 s after the start, not "INITIALIZING"; Retry starts again', async ({ browser }) => {
    // The init script keeps the relay's socket from opening at all, whereas in the test before it
    // opened and stayed silent. Init scripts run ahead of the page's own on each load, so the
    // reload below is covered too.
    const { context, page } = await openApp(browser, { initScript: [seedWallet({ pin: PIN }), RELAY_NEVER_OPENS] });
    await page.clock.install();
    await page.reload();
    await page.getByText('Wallet 1', exact).waitFor();
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await page.getByText('WalletConnect', exact).click();
    await page.getByText('INITIALIZING', exact).waitFor();
    await page.getByText('Connecting to the WalletConnect relay…', exact).waitFor();
    // A relay that is slow or out of reach must not be put down to configuration, neither now nor
    // after the limit has passed.
    expect(await page.getByText(/Configure walletConnectProjectId/).count()).toBe(0);
    // The client is up and its socket is waiting: the relay's bound runs from here.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __relayAttempts: number }).__relayAttempts)).toBeGreaterThan(0);

    await page.clock.fastForward(35_000);
    await page.getByText('RELAY ERROR', exact).waitFor();
    await page.getByText("The WalletConnect relay can't be reached. Try again.", exact).waitFor();
    expect(await page.getByText('INITIALIZING', exact).count()).toBe(0);
    expect(await page.getByText(/Configure walletConnectProjectId/).count()).toBe(0);
    await page.getByPlaceholder('wc:…@2?relay-protocol=irn&symKey=…').fill(`wc:${'a1'.repeat(32)}@2?relay-protocol=irn&symKey=${'b2'.repeat(32)}`);
    await page.getByRole('button', { name: 'Validate URI', exact: true }).click();
    // The URI is valid, so it is the relay's state that keeps the button disabled.
    await expect(page.getByRole('button', { name: 'Pair with DApp', exact: true }).getAttribute('aria-disabled')).resolves.toBe('true');

    // Retry has to run the whole course again, from "INITIALIZING" to the error. Leaving the old
    // error on the screen would fail at the next line.
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await page.getByText('INITIALIZING', exact).waitFor();
    await page.clock.fastForward(35_000);
    await page.getByText('RELAY ERROR', exact).waitFor();
    await context.close();
  });
});

describe('WalletConnect screen in the permissive build, with dapp signing live', () => {
  let dapp: TestDapp;
  // The policy turns on both the connection and live dapp signing; the permissive build opened in
  // the test is the other half of what signing needs.
  beforeAll(async () => {
    await scriptWalletApi(
      'GET',
      '/v1/wallet/runtime-policy',
      200,
      runtimePolicyReply({ featureFlags: { walletConnect: true, web3Browser: true }, liveExecution: { dapp: true } }),
    );
    dapp = await startTestDapp(relayStandInUrl(), 'Signing Test DApp');
  });
  afterAll(async () => {
    await dapp?.core.relayer.transportClose().catch(() => undefined);
    // Puts the service back, so that the live signing policy does not reach tests that run later.
    await resetWalletApi();
  });

  it('reviews a 32-byte hash as 0x and its 64 hexadecimal digits under the warning and signs those bytes; a login text stays text', async ({ browser }) => {
    const page = await openWalletConnect(browser, { pin: PIN }, true);
    const { uri, settled } = await proposeSession(dapp, { eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: ['accountsChanged'] } });
    await pair(page, uri);
    await page.getByPlaceholder('6-digit Transaction PIN').fill(PIN);
    await page.getByRole('button', { name: 'Approve session', exact: true }).click();
    await page.getByText('SESSION ACTIVE', exact).waitFor();
    const { session } = await settled;
    // Returns the open promise. It settles only when the review on the screen is decided, so a
    // test must keep it and press the buttons before awaiting it.
    const sign = (message: Hex) =>
      dapp.request<Hex>({ topic: session!.topic, chainId: 'eip155:1', request: { method: 'personal_sign', params: [message, EVM_ADDRESS] } });
    const WARNING = 'This message is not readable text. Signing it can approve a transaction or an order.';

    const hash = `0x${'5f1a6c1bd8bc1e9a2f3b0a4bd4a58b67c1f8e2dcd25a0be8c4db1e4f0a3ec2b9'}` as const;
    const hashSigned = sign(hash);
    await page.getByText('PERSONAL SIGN', exact).waitFor();
    await page.getByText(WARNING, exact).waitFor();
    expect(await page.getByTestId('message-review-text').textContent()).toBe(hash);
    await page.getByPlaceholder('6-digit Transaction PIN').fill(PIN);
    await page.getByRole('button', { name: 'Sign Message', exact: true }).click();
    // `raw` has the 32 bytes themselves checked. Given as plain text, the value would count as a
    // message of 2 + 64 = 66 characters, and another address would be recovered.
    await expect(recoverMessageAddress({ message: { raw: hash }, signature: await hashSigned })).resolves.toBe(getAddress(EVM_ADDRESS));
    // Ends the first review before the second request is sent; otherwise the waits below could be
    // met by its title, and its warning could still be counted.
    await page.getByText('WalletConnect EVM message signed locally and returned to the DApp.', exact).waitFor();

    const login = 'Sign in to Signing Test DApp\nNonce: 7';
    // The method carries data as hex, so the text goes out as its UTF-8 bytes. The check below
    // passes the plain string, which viem encodes in the same way.
    const loginSigned = sign(`0x${bytesToHex(new TextEncoder().encode(login))}`);
    await page.getByText('PERSONAL SIGN', exact).waitFor();
    expect(await page.getByTestId('message-review-text').textContent()).toBe(login);
    expect(await page.getByText(WARNING, exact).count()).toBe(0);
    await page.getByPlaceholder('6-digit Transaction PIN').fill(PIN);
    await page.getByRole('button', { name: 'Sign Message', exact: true }).click();
    await expect(recoverMessageAddress({ message: login, signature: await loginSigned })).resolves.toBe(getAddress(EVM_ADDRESS));
  });
});
