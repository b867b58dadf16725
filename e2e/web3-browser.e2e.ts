// The in-app browser screen in the built app, opened from the discover hub,
// with the fixture dapp on the app's own origin and Ethereum reads answered
// by anvil.
import { afterAll, beforeAll, describe, expect, inject, vi } from 'vitest';
import { it } from './support/fixture';
import type { TestEthereum } from '../test/support/testEthereum';
import type { Browser, Frame, Page, Route } from 'playwright-core';
import { openContext, scriptWalletApi, resetWalletApi } from './support/browser';
import { DAPP_POLL, entries, until, type Entry } from './support/dappLog';
import { runtimePolicyReply } from './support/walletApi';
import { DAPP_ACTIVITY_KEY } from '../src/engine/records/dappActivity';
import { POLICY_SYNC_MS } from '../src/App/rootLoops';
import { seedWallet, TEST_PHRASE } from './support/seedWallet';
import { LocalChainWalletAdapter } from '../src/engine/keys/keyAdapter';
import { PublicKey, SystemProgram, Transaction } from '@solana/web3.js';
import { getAddress, recoverMessageAddress, type Hex } from 'viem';

// Chooses the chain setup with a token, whose contract the failing `eth_call` below is sent to.
it.override('anvilSetup', 'ethereum-with-token');

const PIN = '246810';
const APP_HOST = 'app.vorlen.test';
/**
 * Also the prefix by which `dappFrame` finds the fixture among the page's frames, so a page
 * elsewhere on the same host does not match.
 */
const DAPP_URL = `https://${APP_HOST}/dapp/`;
/** The test phrase's EVM account. */
const EVM_ADDRESS = '0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266';
const exact = { exact: true } as const;

/**
 * The flag lives on one document's window. A reload brings a new window without it, which tells
 * two loads of the same address apart.
 */
type Marked = Window & { __replaced?: boolean };

/** Marks the fixture's current document, so that `dappFrame` waits for the next one. */
const markReplaced = (dapp: Frame) => dapp.evaluate(() => void ((window as Marked).__replaced = true));

/**
 * Returns the fixture's frame once a fresh document has logged that it is ready. Throwing makes
 * `vi.waitFor` try again until the time in `DAPP_POLL` is used up. After a reload or a network
 * switch, callers mark the old document and come here for the frame again.
 */
function dappFrame(page: Page): Promise<Frame> {
  // A missing flag counts as fresh. If the evaluation fails, as it can while the frame is
  // navigating or has been removed, the answer is "not fresh" and the poll goes on.
  const fresh = (frame: Frame) => frame.evaluate(() => (window as Marked).__replaced !== true).catch(() => false);
  return vi.waitFor(async () => {
    const frame = page.frames().find((candidate) => candidate.url().startsWith(DAPP_URL));
    // The address alone is not enough: a frame has its URL before its scripts have run, and a
    // request made then would find no fixture.
    if (frame && (await fresh(frame)) && (await entries(frame).catch(() => [])).some((entry) => entry.ready === true)) return frame;
    throw new Error('the fixture dapp never loaded');
  }, DAPP_POLL);
}

/** Has the fixture make a request, without waiting for its answer. */
const send = (dapp: Frame, method: string, params?: unknown[]) =>
  dapp.evaluate(([name, rest]) => {
    // This callback runs inside the frame and sees nothing of the test's scope, so the method and
    // its parameters are handed over together as one argument.
    const fixture = (window as unknown as { fixture: { request: (m: string, p?: unknown[]) => Promise<void> } }).fixture;
    // Without `void` the evaluation would wait for the answer, which for a reviewed method comes
    // only after the test has pressed a button.
    void fixture.request(name as string, rest as unknown[] | undefined);
  }, [method, params] as const);

/**
 * Sends a request and resolves with its own log entry. Entries of the same method are counted
 * first: with 2 in the log it waits for 3 and takes index 2. Calls of one method must therefore
 * not overlap, or both would start from the same count.
 */
async function ask(dapp: Frame, method: string, params?: unknown[]): Promise<Entry> {
  const before = (await entries(dapp)).filter((entry) => entry.method === method).length;
  await send(dapp, method, params);
  return (await until(dapp, (entry) => entry.method === method, before + 1))[before]!;
}

/** Discover → the fixture's address typed into the search → "Open Web3 URL", then the chain's chip. */
async function openFixtureFromHub(page: Page, chip: 'ETHEREUM' | 'SOLANA' = 'ETHEREUM') {
  await page.getByText('Wallet 1', exact).waitFor();
  await page.getByRole('tab', { name: 'Discover', exact: true }).click();
  await page.getByPlaceholder('Search DApps, network, or paste a link…').fill(DAPP_URL);
  await page.getByRole('button', { name: /^↗ Open Web3 URL/ }).click();
  // The chain is chosen after the page has been opened and before the test connects, so the
  // connection is asked for on that chain.
  await page.getByRole('button', { name: chip, exact: true }).click();
}

/** Has the fixture run one of its calls, without waiting for it. */
const call = (dapp: Frame, name: string, ...args: unknown[]) =>
  dapp.evaluate(([called, rest]) => {
    // The function is looked up by name in the page, so a misspelt name fails at run time and not
    // in the type check.
    const fixture = (window as unknown as { fixture: Record<string, (...a: unknown[]) => unknown> }).fixture;
    void fixture[called as string]!(...(rest as unknown[]));
  }, [name, args] as const);

/**
 * Addresses may reach the page with checksum capitals, while `EVM_ADDRESS` is in lower case;
 * lowering them keeps the comparison to the account itself.
 */
const lowered = (value: unknown) => (value as string[]).map((address) => address.toLowerCase());
/**
 * Searches only the notice element, so the same words elsewhere on the screen cannot satisfy the
 * wait.
 */
const notice = (page: Page, text: string) => page.getByTestId('browser-notice').getByText(text, exact).waitFor();

describe('web3 browser screen', () => {
  it('connects with the PIN, stays view-only, forwards reads, switches to Base and hands a "wc:" link to WalletConnect', async ({ browser, anvil }) => {
    const context = await openContext(browser, {
      hosts: { [APP_HOST]: inject('appPort'), ...anvil.hosts },
      initScript: seedWallet({ pin: PIN, host: APP_HOST }),
    });
    const page = await context.newPage();
    await page.goto(`https://${APP_HOST}/`);
    await openFixtureFromHub(page);
    await notice(page, 'CONNECT ONLY · Account access requires permission and PIN. DApp signing is disabled.');
    // Reassigned below, because the reload and the switch to Base each replace the document this
    // frame belongs to.
    let dapp = await dappFrame(page);

    // Connect: a wrong PIN gives the page nothing, the right one the address.
    const connecting = ask(dapp, 'eth_requestAccounts');
    await page.getByText('Connect Wallet', exact).waitFor();
    await page.getByPlaceholder('Enter 6-digit PIN').fill('000000');
    await page.getByRole('button', { name: '⌁ Connect' }).click();
    await page.getByText('Transaction PIN is incorrect. The wallet was not connected.', exact).waitFor();
    // An entry appears once a request has been answered. The empty list therefore shows that the
    // wrong PIN neither gave out an account nor ended the request, which the right PIN then
    // completes.
    expect((await entries(dapp)).filter((entry) => entry.method === 'eth_requestAccounts')).toEqual([]);
    await page.getByPlaceholder('Enter 6-digit PIN').fill(PIN);
    await page.getByRole('button', { name: '⌁ Connect' }).click();
    expect(lowered((await connecting).result)).toEqual([EVM_ADDRESS]);
    await page.getByRole('button', { name: 'Disconnect', exact: true }).waitFor();
    await notice(page, 'ETHEREUM connected · account access approved · DApp signing disabled');

    // This build is view-only: the page refuses signing itself.
    for (const [method, params] of [
      ['personal_sign', ['0x48656c6c6f', EVM_ADDRESS]],
      ['eth_sendTransaction', [{ from: EVM_ADDRESS, to: EVM_ADDRESS, value: '0x1' }]],
    ] as const) {
      // The connection gives access to the account only, so both are refused even after it. 4100
      // is the provider standard's code for "unauthorized". The spread copies the readonly tuple
      // into the mutable array that `ask` takes.
      expect(await ask(dapp, method, [...params])).toEqual({ method, error: 'Open VORLEN toolbar and connect wallet first', code: 4100 });
    }

    // The outside service fails: a call the token contract reverts reaches the page with the node's message.
    const reverted = await ask(dapp, 'eth_call', [{ to: anvil.token!, data: '0xdeadbeef' }, 'latest']);
    // -32603 is the JSON-RPC code for an internal error. The message is matched loosely, since its
    // exact wording belongs to the node.
    expect(reverted).toMatchObject({ method: 'eth_call', code: -32603 });
    expect(String(reverted.error)).toMatch(/revert/i);
    // A failed read must leave the connection as it was.
    expect(lowered((await ask(dapp, 'eth_accounts')).result)).toEqual([EVM_ADDRESS]);

    // A reload reconnects without a PIN.
    await markReplaced(dapp);
    // The old document was marked first. Unmarked, it would pass for the new one, as it is loaded
    // and ready already.
    await page.getByRole('button', { name: 'Reload', exact: true }).click();
    dapp = await dappFrame(page);
    // Polled, because the page can be ready before the wallet has reconnected to it; until then
    // the account list may not match.
    await expect.poll(async () => lowered((await ask(dapp, 'eth_accounts')).result)).toEqual([EVM_ADDRESS]);

    // Switching to Base re-creates the page there, still connected.
    await send(dapp, 'wallet_switchEthereumChain', [{ chainId: '0x2105' }]);
    // The switch was requested through `send`, not `ask`: the page is re-created, and the log in
    // which an answer would be awaited goes with the old document.
    await page.getByText('Switch Network?', exact).waitFor();
    // The toolbar's chips name the chains too, so the review's own lines are read.
    const review = page.getByTestId('network-switch-review');
    await review.getByText('ETHEREUM', exact).waitFor();
    await review.getByText('BASE', exact).waitFor();
    // Set while the review is still open, when the old document is sure to be there. After the
    // button it might already have been replaced, and the new one would be marked by mistake.
    await markReplaced(dapp);
    await page.getByRole('button', { name: 'Switch Network', exact: true }).click();
    await notice(page, 'BASE connected · account access approved · DApp signing disabled');
    dapp = await dappFrame(page);
    // 0x2105 is 8453, the chain id of Base, and it is asked of the new document, not of the one
    // that requested the switch.
    expect((await ask(dapp, 'eth_chainId')).result).toBe('0x2105');
    await expect.poll(async () => lowered((await ask(dapp, 'eth_accounts')).result)).toEqual([EVM_ADDRESS]);

    // Disconnect empties the page's accounts.
    await page.getByRole('button', { name: 'Disconnect', exact: true }).click();
    // The last event is taken, since earlier ones may report the connected account.
    expect((await until(dapp, (entry) => entry.event === 'accountsChanged')).at(-1)).toEqual({ event: 'accountsChanged', value: [] });
    await page.getByRole('button', { name: 'Connect Wallet', exact: true }).waitFor();

    // A pairing link in the page opens WalletConnect instead of loading.
    await dapp.click('#wc-link');
    await page.getByRole('heading', { name: 'WalletConnect', exact: true }).waitFor();
    await context.close();
  });
});

describe('web3 browser screen in the permissive build', () => {
  // The test below changes the policy several times, so the service is put back for whatever runs
  // next.
  afterAll(async () => {
    await resetWalletApi();
  });

  it('once the policy leaves dapp signing to be refused, the browser says signing is off and refuses a login signature before any review or PIN; DApp Permissions lists and revokes the connection', async ({ browser }) => {
    // Dapp signing live, so the browser is not view-only ...
    await scriptWalletApi('GET', '/v1/wallet/runtime-policy', 200, runtimePolicyReply({ liveExecution: { dapp: true } }));
    const context = await openContext(browser, {
      hosts: { [APP_HOST]: inject('permissiveAppPort') },
      initScript: seedWallet({ pin: PIN, host: APP_HOST }),
    });
    // Installed before the app loads, so that the timer of the policy sync is set on this clock
    // and can be reached by a jump.
    await context.clock.install();
    const page = await context.newPage();
    await page.goto(`https://${APP_HOST}/`);
    await openFixtureFromHub(page);
    await notice(page, 'HTTPS only · choose any supported VORLEN network, then connect explicitly');
    const dapp = await dappFrame(page);
    const connecting = ask(dapp, 'eth_requestAccounts');
    await page.getByPlaceholder('Enter 6-digit PIN').fill(PIN);
    await page.getByRole('button', { name: '⌁ Connect' }).click();
    expect(lowered((await connecting).result)).toEqual([EVM_ADDRESS]);
    await notice(page, 'ETHEREUM connected · signing still requires separate review and local authorization');

    // ... until the next policy sync turns WalletConnect off, which the execution gate needs on for dapp signing:
    // the gate's answer is known now, so the browser says so and asks no PIN for a signature it would refuse.
    await scriptWalletApi('GET', '/v1/wallet/runtime-policy', 200, runtimePolicyReply({ liveExecution: { dapp: true }, featureFlags: { walletConnect: false } }));
    // One sync period passes, and the app fetches the policy scripted just above. Scripted after
    // the jump, it would not be seen until the next period.
    await page.clock.fastForward(POLICY_SYNC_MS);
    await notice(page, 'ETHEREUM connected · account access approved · DApp signing disabled');

    // Awaited directly, which works only because no review opens: a request that needed a button
    // would leave this line waiting.
    const signing = await ask(dapp, 'personal_sign', ['0x48656c6c6f', EVM_ADDRESS]);
    expect(signing).toMatchObject({ method: 'personal_sign', error: 'VORLEN: DApp connection or signing is not authorized.' });
    await expect(page.getByText('Login Signature', exact).count()).resolves.toBe(0);
    // The connect panel used this same placeholder, so a count of 0 shows that neither it nor a
    // signature review is open.
    await expect(page.getByPlaceholder('Enter 6-digit PIN').count()).resolves.toBe(0);

    // DApp Permissions (its route needs WalletConnect on again): the connection with its activity, revoked on this device.
    await scriptWalletApi('GET', '/v1/wallet/runtime-policy', 200, runtimePolicyReply());
    // Here too the app learns of the new policy only at its next sync, so the clock has to move
    // before the screens that depend on it are opened.
    await page.clock.fastForward(POLICY_SYNC_MS);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await page.getByText('Security Center', exact).click();
    await page.getByText('Connected DApps', exact).click();
    // The test id joins origin, chain and account with `|`, and the account has to be in lower
    // case, as it is in `EVM_ADDRESS`.
    const session = page.getByTestId(`session-https://${APP_HOST}|ethereum|${EVM_ADDRESS}`);
    await session.getByText('Wallet connection approved', exact).waitFor();
    await session.getByRole('button', { name: 'Revoke', exact: true }).click();
    await page.getByText('DApp connection revoked locally.', exact).waitFor();
    // The row must be gone and the summary below must count 0, so the list and its total are both
    // held to the change.
    await expect(session.count()).resolves.toBe(0);
    await page.getByText('0 connected sessions', exact).waitFor();
    await context.close();
  });
});

describe('web3 browser screen in the permissive build, with dapp signing live', () => {
  // Served from the same port as the app's own host, so the fixture would load here if the
  // navigation were let through. That its frame is missing is then the browser screen's doing, not
  // the result of an absent page.
  const EVIL_HOST = 'evil.vorlen.test';
  // Filled in `beforeAll`, because the derivation is asynchronous; it must be read inside a test,
  // not while the tests are being declared.
  let solanaAddress = '';
  beforeAll(async () => {
    // Derived with the app's own key adapter from the test phrase, so that it is the account the
    // wallet uses on Solana.
    solanaAddress = (await new LocalChainWalletAdapter('solana').identityFromSecret({ kind: 'mnemonic', value: TEST_PHRASE })).address;
  });
  afterAll(async () => {
    await resetWalletApi();
  });

  // Scripts the policy before the app opens, so that dapp signing is live from the start. Returns
  // with the fixture connected on the chosen chain and the answer in its log; the caller closes
  // the context.
  async function openConnected(browser: Browser, anvil: TestEthereum, chip: 'ETHEREUM' | 'SOLANA') {
    await scriptWalletApi('GET', '/v1/wallet/runtime-policy', 200, runtimePolicyReply({ liveExecution: { dapp: true } }));
    const context = await openContext(browser, {
      hosts: { [APP_HOST]: inject('permissiveAppPort'), [EVIL_HOST]: inject('permissiveAppPort'), ...anvil.hosts },
      initScript: seedWallet({ pin: PIN, host: APP_HOST }),
    });
    const page = await context.newPage();
    await page.goto(`https://${APP_HOST}/`);
    await openFixtureFromHub(page, chip);
    await notice(page, 'HTTPS only · choose any supported VORLEN network, then connect explicitly');
    const dapp = await dappFrame(page);
    // Both calls resolve as soon as the page has started the request, not when it is answered. The
    // answer is awaited through the log after the PIN, where the Solana entry has the name
    // `standard:connect`.
    const connecting = chip === 'ETHEREUM' ? send(dapp, 'eth_requestAccounts') : call(dapp, 'standardConnect');
    await page.getByPlaceholder('Enter 6-digit PIN').fill(PIN);
    await page.getByRole('button', { name: '⌁ Connect' }).click();
    await connecting;
    await until(dapp, (entry) => entry.method === (chip === 'ETHEREUM' ? 'eth_requestAccounts' : 'standard:connect'));
    await page.getByRole('button', { name: 'Disconnect', exact: true }).waitFor();
    return { context, page, dapp };
  }

  // Reads the stored records directly, under the key with its `vorlen.secure:` prefix. When
  // nothing has been stored yet, the result is an empty list and a poll can go on.
  const activity = async (page: Page) =>
    JSON.parse((await page.evaluate((key) => localStorage.getItem(key), `vorlen.secure:${DAPP_ACTIVITY_KEY}`)) ?? '[]') as { summary: string; status: string }[];

  it('a login signature under review: "Reject" rejects it in the page with 4001 and the activity records it', async ({ browser, anvil }) => {
    const { context, page, dapp } = await openConnected(browser, anvil, 'ETHEREUM');
    // Kept as a promise, because it resolves only when "Reject" is pressed below.
    const signing = ask(dapp, 'personal_sign', ['0x48656c6c6f', EVM_ADDRESS]);
    await page.getByText('Login Signature', exact).waitFor();
    await page.getByText('Hello', exact).waitFor();
    await page.getByRole('button', { name: 'Reject', exact: true }).click();
    // 4001 is the provider standard's code for a request the user rejected, and it lets a page
    // tell this from the 4100 of a missing permission.
    expect(await signing).toEqual({ method: 'personal_sign', error: 'VORLEN: user rejected login signature', code: 4001 });
    // Polled, as the record may be written after the page has its answer. The list also holds the
    // approval of the connection, so the row is searched for and not compared alone.
    await expect.poll(async () => (await activity(page)).map((row) => [row.summary, row.status])).toContainEqual(['Login/message signature rejected', 'rejected']);
    await context.close();
  });

  // Each row gives one kind of request: how to start it, the title and PIN field of its review,
  // and the summary its rejection leaves in the activity. With `it.for` the fixtures arrive as a
  // second argument after the row.
  it.for([
    {
      method: 'personal_sign',
      chip: 'ETHEREUM' as const,
      // Uses `send`, since the page leaves before any answer could be read from its log.
      ask: (dapp: Frame) => send(dapp, 'personal_sign', ['0x48656c6c6f', EVM_ADDRESS]),
      title: 'Login Signature',
      pin: 'Enter 6-digit PIN',
      rejected: 'Login/message signature rejected',
    },
    {
      method: 'eth_sendTransaction',
      chip: 'ETHEREUM' as const,
      ask: (dapp: Frame) => send(dapp, 'eth_sendTransaction', [{ from: EVM_ADDRESS, to: '0x000000000000000000000000000000000000bEEF', value: '0x1' }]),
      title: 'Review Transaction',
      pin: '6-digit Transaction PIN',
      rejected: 'EVM transaction request rejected',
    },
    {
      method: 'solana_signMessage',
      chip: 'SOLANA' as const,
      // The encoding is done on the test's side, where `Buffer` exists; only the finished base64
      // string is passed into the page.
      ask: (dapp: Frame) => call(dapp, 'solanaSignMessage', Buffer.from('Sign in to app.vorlen.test').toString('base64')),
      title: 'Login Signature',
      pin: 'Enter 6-digit PIN',
      rejected: 'Solana message signature rejected',
    },
  ])('$method held, the page goes to another origin with the PIN typed: the review closes and nothing is signed or sent', async ({ chip, ask: start, title, pin, rejected }, { browser, anvil }) => {
    const { context, page, dapp } = await openConnected(browser, anvil, chip);
    // The number of transactions sent from the account so far. Each further one that is mined
    // raises it, so the same value at the end shows that none went out, whatever the amount.
    const nonce = await anvil.rpc('eth_getTransactionCount', [EVM_ADDRESS, 'latest']);
    await start(dapp);
    await page.getByText(title, exact).waitFor();
    // The PIN is filled in but not confirmed, so the review is one press from signing when the
    // page leaves.
    await page.getByPlaceholder(pin).fill(PIN);
    await call(dapp, 'leave', `https://${EVIL_HOST}/dapp/`);
    // Waits until the title is gone from the document; the default would wait for it to be
    // visible.
    await page.getByText(title, exact).waitFor({ state: 'detached' });
    expect(await page.getByPlaceholder(pin).count()).toBe(0);
    await expect.poll(async () => (await activity(page)).map((row) => [row.summary, row.status])).toContainEqual([rejected, 'rejected']);
    // With the rejections and the approved connection set aside nothing may be left; a record of
    // something signed or sent would show up here.
    expect((await activity(page)).filter((row) => row.status !== 'rejected' && row.summary !== 'Wallet connection approved')).toEqual([]);
    // The page of the other origin is never shown, so it can be sent nothing.
    expect(page.frames().some((frame) => frame.url().includes(EVIL_HOST))).toBe(false);
    expect(await anvil.rpc('eth_getTransactionCount', [EVM_ADDRESS, 'latest'])).toBe(nonce);
    await context.close();
  });

  it('a page script that takes over the reply function is refused and hears nothing; the page\u2019s own requests are still answered', async ({ browser, anvil }) => {
    const { context, dapp } = await openConnected(browser, anvil, 'ETHEREUM');
    await call(dapp, 'stealReplies');
    // Two entries are awaited because the page tries two ways to take over the function, a plain
    // assignment and a redefinition, and logs each.
    const refused = await until(dapp, (entry) => 'steal' in entry, 2);
    // The messages come from the JavaScript engine, so patterns are used in place of fixed
    // wording.
    expect(refused.map((entry) => [entry.steal, entry.error])).toEqual([
      ['assign', expect.stringMatching(/read[- ]only|Cannot assign/i)],
      ['define', expect.stringMatching(/redefine/i)],
    ]);
    // An ordinary read gives the reply function something to deliver after the attempts. Without
    // it, the empty list of `stolen` entries below would prove little.
    const block = await ask(dapp, 'eth_blockNumber');
    expect(block.result).toMatch(/^0x[0-9a-f]+$/);
    expect((await entries(dapp)).filter((entry) => 'stolen' in entry)).toEqual([]);
    await context.close();
  });

  it('a message review writes out reordering characters under a warning, says how much more is signed, and signs the whole text', async ({ browser, anvil }) => {
    const { context, page, dapp } = await openConnected(browser, anvil, 'ETHEREUM');
    // U+202E makes the characters after it run from right to left, so `elpmaxe.ppa` would be
    // displayed as `app.example`. The 1,000 letters push the message past what the review shows at
    // first.
    const message = 'Sign in to \u202Eelpmaxe.ppa\n' + 'x'.repeat(1_000);
    const signing = ask(dapp, 'personal_sign', [message, EVM_ADDRESS]);
    await page.getByText('This message contains invisible or text-reordering characters. They are shown as [U+…] codes; read it with care.', exact).waitFor();
    // The first view covers 800 characters of the message: 11 for "Sign in to ", 1 for U+202E, 11
    // for `elpmaxe.ppa` and 1 for the line break make 24, which leaves 776 letters. The
    // written-out code counts as the one character it replaces.
    expect(await page.getByTestId('message-review-text').textContent()).toBe('Sign in to [U+202E]elpmaxe.ppa\n' + 'x'.repeat(800 - 24));
    // The message has 24 + 1,000 = 1,024 characters, and 1,024 - 800 = 224 are not shown yet.
    await page.getByText('… 224 more characters are signed', exact).waitFor();
    await page.getByRole('button', { name: 'Show the full message', exact: true }).click();
    expect(await page.getByTestId('message-review-text').textContent()).toBe('Sign in to [U+202E]elpmaxe.ppa\n' + 'x'.repeat(1_000));
    await page.getByPlaceholder('Enter 6-digit PIN').fill(PIN);
    await page.getByRole('button', { name: '✎ Sign' }).click();
    const { result } = await signing;
    // Checked against the original string, with the invisible character in it and not its
    // written-out code. The account is recovered only if the whole message was signed unchanged.
    await expect(recoverMessageAddress({ message, signature: result as Hex })).resolves.toBe(getAddress(EVM_ADDRESS));
    await context.close();
  });

  it('a 32-byte hash is reviewed as 0x and its 64 hexadecimal digits under the warning, never as harmless, and its signature is of those bytes', async ({ browser, anvil }) => {
    const { context, page, dapp } = await openConnected(browser, anvil, 'ETHEREUM');
    const hash = `0x${'5f1a6c1bd8bc1e9a2f3b0a4bd4a58b67c1f8e2dcd25a0be8c4db1e4f0a3ec2b9'}` as const;
    const signing = ask(dapp, 'personal_sign', [hash, EVM_ADDRESS]);
    await page.getByText('This message is not readable text. Signing it can approve a transaction or an order.', exact).waitFor();
    expect(await page.getByTestId('message-review-text').textContent()).toBe(hash);
    // Both sentences belong to a plain login and must not stand beside data that cannot be read.
    // `count()` does not wait, so the warning is awaited first to be sure the review is up.
    for (const harmless of ['The DApp requests a message signature to prove wallet ownership. This is not a blockchain transaction.', 'Does not move funds']) {
      expect(await page.getByText(harmless, exact).count()).toBe(0);
    }
    await page.getByPlaceholder('Enter 6-digit PIN').fill(PIN);
    await page.getByRole('button', { name: '✎ Sign' }).click();
    const { result } = await signing;
    // Only a signature over the 32 bytes leads back to the wallet's account; one over the 66
    // characters of the text would give another address.
    await expect(recoverMessageAddress({ message: { raw: hash }, signature: result as Hex })).resolves.toBe(getAddress(EVM_ADDRESS));
    await context.close();
  });

  it('a Solana "message" that is the wallet\u2019s transfer transaction is refused at once, and the screen says so', async ({ browser, anvil }) => {
    const { context, page, dapp } = await openConnected(browser, anvil, 'SOLANA');
    const payer = new PublicKey(solanaAddress);
    // The wallet is both fee payer and sender, so its signature is the only one this transfer
    // needs. The blockhash can be a fixed one, because the transaction is serialized here and
    // never sent.
    const transfer = new Transaction({ feePayer: payer, recentBlockhash: 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N' }).add(
      SystemProgram.transfer({ fromPubkey: payer, toPubkey: new PublicKey('11111111111111111111111111111112'), lamports: 5_000_000_000 }),
    );
    // `serializeMessage` returns exactly the bytes a transaction signature covers. Signed as a
    // "message", they would yield a signature that authorizes the transfer of 5 SOL.
    await call(dapp, 'solanaSignMessage', transfer.serializeMessage().toString('base64'));
    // The refusal is logged without any button being pressed, under the feature's name
    // `solana:signMessage` and not the name of the fixture's function.
    const [refused] = await until(dapp, (entry) => entry.method === 'solana:signMessage');
    expect(refused).toMatchObject({ error: 'wallet_dapp_message_is_transaction' });
    await page.getByText('This request is a transaction disguised as a message. It was refused.', exact).waitFor();
    expect(await page.getByText('Login Signature', exact).count()).toBe(0);
    await context.close();
  });
});

describe('web3 browser screen, a site that cannot be reached', () => {
  // A row holds the fault's name, what is done with the request, and how far the clock must move
  // before the error shows. A bound of 0 means that the failure shows by itself.
  it.for<[string, (route: Route) => Promise<void> | void, number]>([
    // Held open: the page never answers, and the load's 20 s bound ends the wait.
    ['never answers', () => {}, 20_000],
    ['refuses the connection', (route) => route.abort('connectionrefused'), 0],
  ])('a site that %s: "This site can\'t be reached." with Retry, and the way back', async ([, fault, bound], { browser }) => {
    // Seeded without a PIN, as nothing in this test connects or signs.
    const context = await openContext(browser, { hosts: { [APP_HOST]: inject('appPort') }, initScript: seedWallet({ host: APP_HOST }) });
    // Counts the requests for the site: 1 after opening, 2 after "Retry". This proves that the
    // retry loads again and does not merely redraw the message.
    let asked = 0;
    await context.route(`https://${APP_HOST}/offline/**`, (route) => {
      asked += 1;
      // In the first row the handler returns without answering the route, so the request stays
      // pending until the load's own limit ends it.
      return fault(route);
    });
    const page = await context.newPage();
    // Installed before the app loads, so that the limit on the page load is measured on this
    // clock.
    await page.clock.install();
    await page.goto(`https://${APP_HOST}/`);
    await page.getByText('Wallet 1', exact).waitFor();
    await page.getByRole('tab', { name: 'Discover', exact: true }).click();
    await page.getByPlaceholder('Search DApps, network, or paste a link…').fill(`https://${APP_HOST}/offline/`);
    await page.getByRole('button', { name: /^↗ Open Web3 URL/ }).click();
    // The request has to be out before the clock jumps; otherwise the time could pass before the
    // load had begun.
    await expect.poll(() => asked).toBe(1);
    if (bound > 0) {
      // The error must not show before the limit has passed, which ties its later appearance to
      // the elapsed time.
      expect(await page.getByText("This site can't be reached.", exact).count()).toBe(0);
      await page.clock.fastForward(bound);
    }
    await page.getByText("This site can't be reached.", exact).waitFor();

    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect.poll(() => asked).toBe(2);
    // The second load has a limit of its own, so the clock moves by the same amount again.
    if (bound > 0) await page.clock.fastForward(bound);
    await page.getByText("This site can't be reached.", exact).waitFor();
    await page.getByRole('button', { name: '‹ Back', exact: true }).click();
    await page.getByRole('heading', { name: 'Discover', exact: true }).waitFor();
    await context.close();
  });
});
