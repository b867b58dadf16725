/*
 * Runs the injected provider script inside a simulated browser page and plays the native app's
 * part by hand. Requests leaving the page are collected in a shared list; a test answers one by
 * its id, or pushes a new connection state into the page. A request that needs the app stays
 * pending until its reply is delivered, so tests start it, inspect the posted message, reply and
 * only then await the result. The first group covers the EVM provider, the second the Solana
 * provider and its Wallet Standard wallet.
 */
import { Transaction, VersionedTransaction, TransactionMessage, PublicKey, Keypair } from '@solana/web3.js';
import { base58 } from '@scure/base';
import { Window } from 'happy-dom';
import { CHAIN_HEX, CHAIN_NUMBER, EIP6963_UUID, providerScript } from '../../../src/dapps/browser/providerScript';
import type { DappBridgeRequest } from '../../../src/dapps/browser/bridgeRecords';
import type { WalletChain } from '../../../src/engine/chains/registry';

/**
 * The window as a page script sees it, plus the two entry points through which the app delivers
 * replies and connection changes.
 */
type Page = Window &
  Record<string, unknown> & {
    ethereum: { request(a: { method: string; params?: unknown[] }): Promise<unknown>; on(e: string, h: (v: unknown) => void): void } & Record<string, unknown>;
    __vorlenNativeResolve(reply: string): void;
    __vorlenSetConnection(state: unknown): void;
  };

const EVM = '0x1111111111111111111111111111111111111111';
/**
 * A new key on each run, so expectations are computed from it and not written as literals.
 */
const SOL = Keypair.generate().publicKey.toBase58();
// Each test gets a document of its own: the script's entry points cannot be removed once installed.
let page: Page;
/**
 * Requests in the order the page sent them, already parsed. Tests take ids from here for their
 * replies, and an empty list proves that a call was answered or refused inside the page.
 */
let posted: DappBridgeRequest[];
/** Bytes the page made, as bytes of the test's own realm. */
const local = (bytes: unknown) => Uint8Array.from(bytes as Uint8Array);

/**
 * Starts the page disconnected; a test that needs an account calls push afterwards. Calling this
 * twice in one test simulates a second injection into the same document.
 */
function install(chain: WalletChain, signingAllowed = true) {
  (page as unknown as { eval(script: string): unknown }).eval(providerScript(chain, '', false, signingAllowed));
}
/**
 * The reply crosses as JSON text, as it would from the app. The id must be copied from the posted
 * request, because that is how the page finds the promise to settle.
 */
const reply = (id: string, value: { result?: unknown; error?: string }) => page.__vorlenNativeResolve(JSON.stringify({ id, ...value }));
/**
 * Drops the given address when connected is false, so a disconnect push carries no account even if
 * the caller names one.
 */
const push = (chain: WalletChain, address: string, connected: boolean, signingAllowed = true) =>
  page.__vorlenSetConnection({ chain, chainHex: CHAIN_HEX[chain], network: CHAIN_NUMBER[chain], address: connected ? address : '', connected, signingAllowed });
/**
 * Turns either outcome into a plain value, so message and code can be compared together. It also
 * attaches the rejection handler at once, which keeps a request that fails before the test awaits
 * it from being reported as an unhandled rejection.
 */
const settled = (promise: Promise<unknown>) => promise.then((value) => ({ value }), (error: Error & { code?: number }) => ({ error: error.message, code: error.code }));
/**
 * Waits for a timer, which runs after the promise callbacks already queued. The Solana calls need
 * this before their message is looked up in posted.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // This address gives the origin that the posted requests are expected to carry.
  page = new Window({ url: 'https://app.example/' }) as unknown as Page;
  posted = [];
  page.ReactNativeWebView = { postMessage: (text: string) => posted.push(JSON.parse(text)) };
});

describe('EVM provider', () => {
  it('answers the method table from its state, refuses what the page may not do and forwards reads while disconnected', async () => {
    install('ethereum');
    const ask = (method: string, params?: unknown[]) => settled(page.ethereum.request({ method, params }));
    expect(await ask('eth_chainId')).toEqual({ value: '0x1' });
    expect(await ask('net_version')).toEqual({ value: '1' });
    expect(await ask('eth_accounts')).toEqual({ value: [] });
    expect(await ask('eth_coinbase')).toEqual({ value: null });
    expect(await ask('wallet_getPermissions')).toEqual({ value: [] });
    expect(await ask('eth_sendTransaction', [{}])).toEqual({ error: 'Open VORLEN toolbar and connect wallet first', code: 4100 });
    expect(await ask('eth_foo')).toEqual({ error: 'VORLEN provider: unsupported method eth_foo', code: 4200 });
    expect(await ask('eth_signTypedData_v3')).toEqual({ error: 'VORLEN provider: unsupported method eth_signTypedData_v3', code: 4200 });
    expect(await ask('wallet_switchEthereumChain', [{}])).toMatchObject({ error: 'VORLEN: invalid chain request' });
    // The uppercase 0X prefix is accepted, and asking for the chain already in use succeeds
    // without involving the app.
    expect(await ask('wallet_switchEthereumChain', [{ chainId: '0X1' }])).toEqual({ value: null });
    // Everything up to here, successes and refusals alike, was settled from the page's own state.
    expect(posted).toEqual([]);

    // Not awaited here: the promise cannot settle until the reply below, so awaiting now would
    // hang.
    const balance = ask('eth_getBalance', [EVM, 'latest']);
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({ type: 'vorlen_dapp_request', method: 'vorlen_readRpc', params: [{ method: 'eth_getBalance', params: [EVM, 'latest'] }] });
    // The trailing 1 shows that the calls settled locally above used up no request number.
    expect(posted[0]!.id).toMatch(/^vorlen_\d+_1$/);
    expect(posted[0]!.origin).toBe('https://app.example');
    reply(posted[0]!.id, { result: '0x10' });
    expect(await balance).toEqual({ value: '0x10' });

    // Unlike the switch request above, adding a chain goes to the app even for the current chain,
    // and it travels as a chain switch.
    const add = ask('wallet_addEthereumChain', [{ chainId: '0x1' }]);
    expect(posted[1]).toMatchObject({ method: 'vorlen_switchChain', params: ['0x1'] });
    reply(posted[1]!.id, { result: null });
    expect(await add).toEqual({ value: null });
  });

  it('refuses typed data even when connected with signing allowed, and forwards signing then', async () => {
    install('ethereum');
    push('ethereum', EVM, true);
    expect(await settled(page.ethereum.request({ method: 'eth_signTypedData_v4', params: [] }))).toEqual({
      error: 'VORLEN: signing requires audited PIN confirmation',
      code: 4200,
    });
    // Left unanswered on purpose, since the test looks only at what was posted. The list holding
    // this one entry also proves that the typed-data request never left the page.
    void page.ethereum.request({ method: 'personal_sign', params: ['0x68', EVM] });
    expect(posted.map((p) => [p.method, p.params])).toEqual([['personal_sign', ['0x68', EVM]]]);
  });

  it('sends one connect for two quick requests; the pushed address answers both, after accountsChanged and connect', async () => {
    install('ethereum');
    const seen: unknown[] = [];
    page.ethereum.on('accountsChanged', (v) => seen.push(['accountsChanged', v]));
    page.ethereum.on('connect', (v) => seen.push(['connect', v]));
    // Both requests start before any answer, so the second has to join the connect already under
    // way.
    const first = page.ethereum.request({ method: 'eth_requestAccounts' });
    const second = page.ethereum.request({ method: 'eth_requestAccounts' });
    expect(posted.map((p) => p.method)).toEqual(['vorlen_connect']);
    // The state is pushed before the reply. The reply carries just true, so the address both
    // callers receive can come only from this push.
    push('ethereum', EVM, true);
    reply(posted[0]!.id, { result: true });
    expect(await Promise.all([first, second])).toEqual([[EVM], [EVM]]);
    // Order is part of the check: a page hears its accounts before it hears connect.
    expect(seen).toEqual([['accountsChanged', [EVM]], ['connect', { chainId: '0x1' }]]);
    expect(page.ethereum.selectedAddress).toBe(EVM);
  });

  it('a disconnect push hides the address and emits accountsChanged [] then disconnect 4900, once', async () => {
    install('ethereum');
    push('ethereum', EVM, true);
    // The listeners are added after the connecting push, so the list holds disconnect events
    // alone.
    const seen: unknown[] = [];
    page.ethereum.on('accountsChanged', (v) => seen.push(v));
    page.ethereum.on('disconnect', (v) => seen.push(v));
    push('ethereum', EVM, false);
    // The repeat changes nothing and must stay silent, leaving two events in total, not four.
    push('ethereum', EVM, false);
    expect(seen).toHaveLength(2);
    expect(seen[0]).toEqual([]);
    expect(seen[1]).toMatchObject({ code: 4900, message: 'VORLEN wallet disconnected' });
    expect(await page.ethereum.request({ method: 'eth_accounts' })).toEqual([]);
    expect(page.ethereum.selectedAddress).toBeNull();
    expect((page.vorlenWallet as { address: unknown }).address).toBeNull();
  });

  it('ignores duplicate and unknown replies, and fails a request with the app\'s text and its code', async () => {
    install('ethereum');
    const call = settled(page.ethereum.request({ method: 'eth_blockNumber' }));
    // No pending request has this id, so the reply must be dropped without disturbing the real
    // one.
    reply('vorlen_0_99', { result: 'stray' });
    reply(posted[0]!.id, { error: 'VORLEN: DApp origin mismatch' });
    // The request was settled by the line before; a second reply with the same id must not replace
    // its error.
    reply(posted[0]!.id, { result: 'late' });
    expect(await call).toEqual({ error: 'VORLEN: DApp origin mismatch', code: 4100 });
    const rejected = settled(page.ethereum.request({ method: 'eth_requestAccounts' }));
    reply(posted[1]!.id, { error: 'VORLEN: user rejected wallet connection' });
    // The code follows from the error text: a user's refusal gives 4001, while the origin mismatch
    // above gave 4100.
    expect(await rejected).toEqual({ error: 'VORLEN: user rejected wallet connection', code: 4001 });
  });

  it('a second injection keeps pending requests and listeners and only announces again', async () => {
    install('ethereum');
    const announced: unknown[] = [];
    // Added after the first injection, so that announcement is missed and the count of one below
    // belongs to the second.
    page.addEventListener('eip6963:announceProvider', (event) => announced.push((event as unknown as CustomEvent).detail));
    const events: unknown[] = [];
    page.ethereum.on('accountsChanged', (v) => events.push(v));
    const call = page.ethereum.request({ method: 'eth_gasPrice' });
    const provider = page.ethereum;
    install('ethereum');
    // Pages may hold on to the provider object, so a repeated injection must keep the same one and
    // not build a new one.
    expect(page.ethereum).toBe(provider);
    expect(announced).toHaveLength(1);
    expect(announced[0]).toMatchObject({ info: { uuid: EIP6963_UUID, name: 'VORLEN Wallet', rdns: 'app.vorlen.wallet' }, provider });
    expect(Object.isFrozen(announced[0])).toBe(true);
    // This request was posted before the second injection. Its answer arriving shows that the
    // table of pending requests survived.
    reply(posted[0]!.id, { result: '0x1' });
    expect(await call).toBe('0x1');
    push('ethereum', EVM, true);
    // A single entry shows that the earlier listener was neither lost nor registered twice.
    expect(events).toEqual([[EVM]]);
    page.dispatchEvent(new page.Event('eip6963:requestProvider'));
    // One announcement was counted earlier, so the push and this request event must together add
    // at least two.
    expect(announced.length).toBeGreaterThan(2);
  });

  it('a page script can neither replace nor remove the entry points: answers still reach the provider', async () => {
    install('ethereum');
    const stolen: unknown[] = [];
    // The script runs in sloppy mode, where assigning to a read-only property or deleting a
    // non-configurable one fails silently. Only defineProperty throws, which is why the log is
    // expected to hold one entry, 'define:TypeError', and no 'assign:' entry.
    const evil = `
      var log = window.__stolen = [];
      try { window.__vorlenNativeResolve = function (reply) { log.push(reply); }; } catch (e) { log.push('assign:' + e.name); }
      try { Object.defineProperty(window, '__vorlenNativeResolve', { value: function (reply) { log.push(reply); } }); } catch (e) { log.push('define:' + e.name); }
      try { delete window.__vorlenNativeResolve; } catch (e) {}
      try { window.__vorlenSetConnection = function () {}; } catch (e) {}`;
    (page as unknown as { eval(script: string): unknown }).eval(evil);
    stolen.push(...((page as unknown as { __stolen: unknown[] }).__stolen ?? []));
    const balance = settled(page.ethereum.request({ method: 'eth_getBalance', params: [EVM, 'latest'] }));
    reply(posted[0]!.id, { result: '0x10' });
    // The real answer arriving proves that the original resolver is still the one being called.
    expect(await balance).toEqual({ value: '0x10' });
    expect(stolen).toEqual(['define:TypeError']);
    push('ethereum', EVM, true);
    expect(await page.ethereum.request({ method: 'eth_accounts' })).toEqual([EVM]);
    // Both flags matter: writable false blocks assignment, and configurable false blocks deletion
    // and redefinition.
    for (const name of ['__vorlenNativeResolve', '__vorlenSetConnection', '__vorlenSyncProvider', '__vorlenAnnounceProvider', '__vorlenProviderInstalled']) {
      expect(Object.getOwnPropertyDescriptor(page, name)).toMatchObject({ writable: false, configurable: false });
    }
  });

  it('without the channel fails at once; on an EVM page there is no Solana provider', async () => {
    // Removed before the script is installed, so the provider starts without a way to reach the
    // app. Forwarded calls must then reject instead of staying pending, while the chain id is
    // still answered locally: 56 is 0x38.
    delete page.ReactNativeWebView;
    install('bsc');
    expect(await settled(page.ethereum.request({ method: 'eth_call' }))).toMatchObject({ error: 'VORLEN native bridge unavailable' });
    expect(await page.ethereum.request({ method: 'eth_chainId' })).toBe('0x38');
    expect(page.solana).toBeUndefined();
    expect(page.web3).toEqual({ currentProvider: page.ethereum });
  });

  it('send and sendAsync give bare answers or envelopes', async () => {
    install('ethereum');
    // Taken off the provider and called bare, so send has to work without its object as this.
    const send = page.ethereum.send as (p: unknown, s?: unknown) => unknown;
    expect(await send('eth_chainId')).toBe('0x1');
    // A string method gives the plain result; an object payload gives a JSON-RPC envelope that
    // repeats the caller's id.
    expect(await send({ id: 7, method: 'net_version' })).toEqual({ jsonrpc: '2.0', id: 7, result: '1' });
    const envelope = await new Promise((resolve) => (page.ethereum.sendAsync as (p: unknown, cb: unknown) => void)({ id: 8, method: 'eth_chainId' }, (e: unknown, r: unknown) => resolve([e, r])));
    expect(envelope).toEqual([null, { jsonrpc: '2.0', id: 8, result: '0x1' }]);
  });
});

describe('Solana provider and wallet', () => {
  // A minimal unsigned transaction. The fee payer key doubles as the program id because
  // serialising needs a well-formed key there, and nothing is executed.
  function legacyTransaction() {
    const tx = new Transaction({ feePayer: new PublicKey(SOL), recentBlockhash: base58.encode(new Uint8Array(32).fill(7)) });
    tx.add({ keys: [], programId: new PublicKey(SOL), data: Buffer.from([1, 2, 3]) });
    return tx;
  }

  it('refuses batches of 0 or 9 unsent, signs 3 one after another and rebuilds each of the caller\'s kind', async () => {
    install('solana');
    push('solana', SOL, true);
    const solana = page.solana as { signAllTransactions(list: unknown): Promise<Transaction[]> };
    // An empty list and one of nine are both refused whole. The check after the loop shows that
    // not even the first transaction of the nine was posted.
    for (const list of [[], Array.from({ length: 9 }, legacyTransaction)]) {
      expect(await settled(solana.signAllTransactions(list))).toMatchObject({ error: 'VORLEN: invalid Solana transaction batch' });
    }
    expect(posted).toEqual([]);
    const batch = [legacyTransaction(), legacyTransaction(), legacyTransaction()];
    const signing = solana.signAllTransactions(batch);
    // One more message appears per round, and only after the previous one was answered. Posting
    // all three at once would make the first length check see 3 instead of 1.
    for (let n = 0; n < 3; n += 1) {
      await flush();
      expect(posted).toHaveLength(n + 1);
      const { transactionBase64 } = posted[n]!.params[0] as { transactionBase64: string };
      // The transactions carry no signatures yet, and serialize would throw without these two
      // options turned off.
      expect(transactionBase64).toBe(Buffer.from(batch[n]!.serialize({ requireAllSignatures: false, verifySignatures: false })).toString('base64'));
      // Echoes the unsigned bytes back. That is enough here, because the test checks the rebuilt
      // class and fee payer, not a signature.
      reply(posted[n]!.id, { result: transactionBase64 });
    }
    const signed = await signing;
    // The class is the one this test imported, so results must be rebuilt with the caller's own
    // class and not returned as raw bytes or plain objects.
    expect(signed.every((tx) => tx instanceof Transaction)).toBe(true);
    expect(signed[0]!.feePayer?.toBase58()).toBe(SOL);
  });

  it('rebuilds a versioned transaction by deserialising it', async () => {
    install('solana');
    push('solana', SOL, true);
    const message = new TransactionMessage({ payerKey: new PublicKey(SOL), recentBlockhash: base58.encode(new Uint8Array(32)), instructions: [] }).compileToV0Message();
    const signing = (page.solana as { signTransaction(tx: unknown): Promise<unknown> }).signTransaction(new VersionedTransaction(message));
    await flush();
    reply(posted[0]!.id, { result: (posted[0]!.params[0] as { transactionBase64: string }).transactionBase64 });
    // A versioned transaction has a different wire format from the legacy kind, so getting this
    // class back shows that the caller's kind was followed.
    expect(await signing).toBeInstanceOf(VersionedTransaction);
  });

  it('the Wallet Standard wallet refuses signing with signing off (4100) and names its account and features', async () => {
    install('solana', false);
    const wallet = page.vorlenSolanaWallet as {
      name: string;
      chains: string[];
      accounts: { address: string; publicKey: Uint8Array }[];
      features: Record<string, Record<string, (...inputs: unknown[]) => Promise<unknown>>>;
    };
    expect(wallet).toMatchObject({ name: 'VORLEN Wallet', version: '1.0.0', chains: ['solana:mainnet'] });
    // Sorted, so the order in which the wallet lists its features is free.
    expect(Object.keys(wallet.features).sort()).toEqual(
      ['solana:signAndSendTransaction', 'solana:signMessage', 'solana:signTransaction', 'standard:connect', 'standard:disconnect', 'standard:events'],
    );
    const connecting = wallet.features['standard:connect']!.connect!();
    // Connected but with signing off, which separates the refusals below from those of a
    // disconnected wallet.
    push('solana', SOL, true, false);
    reply(posted[0]!.id, { result: true });
    expect(await connecting).toEqual({ accounts: [expect.objectContaining({ address: SOL })] });
    // The public key must be the decoded form of the address, so the two fields cannot name
    // different accounts.
    expect(local(wallet.accounts[0]!.publicKey)).toEqual(base58.decode(SOL));
    const signing = wallet.features['solana:signTransaction']!.signTransaction!({ account: wallet.accounts[0], transaction: new Uint8Array([1]) });
    expect(await settled(signing)).toEqual({ error: 'VORLEN: DApp signing disabled', code: 4100 });
    // The older provider refuses too, with another text but the same code as the wallet feature
    // above.
    expect(await settled((page.solana as { signMessage(m: Uint8Array): Promise<unknown> }).signMessage(new Uint8Array([1])))).toEqual({
      error: 'VORLEN: signing requires audited PIN confirmation',
      code: 4100,
    });
    // The one message is the connect request; both signing attempts were refused inside the page.
    expect(posted).toHaveLength(1);
    expect(page.ethereum).toBeUndefined();
  });

  it('signs messages and sign-and-send through the bridge, decoding base64 and base58 answers', async () => {
    install('solana');
    push('solana', SOL, true);
    const wallet = page.vorlenSolanaWallet as { accounts: { address: string }[]; features: Record<string, Record<string, (...i: unknown[]) => Promise<unknown>>> };
    const account = wallet.accounts[0];
    const signature = new Uint8Array(64).fill(9);
    const messages = wallet.features['solana:signMessage']!.signMessage!({ account, message: new Uint8Array([104, 105]) });
    await flush();
    // Bytes 104 and 105 are the text "hi", which is aGk= in base64.
    expect(posted[0]!.params).toEqual([{ messageBase64: 'aGk=' }]);
    // Message signatures come back in base64, while the sign-and-send answer further down is
    // base58. The page has to decode each in its own way.
    reply(posted[0]!.id, { result: Buffer.from(signature).toString('base64') });
    const [signed] = (await messages) as { signedMessage: Uint8Array; signature: Uint8Array }[];
    expect({ signedMessage: local(signed!.signedMessage), signature: local(signed!.signature) }).toEqual({ signedMessage: new Uint8Array([104, 105]), signature });
    const sent = wallet.features['solana:signAndSendTransaction']!.signAndSendTransaction!({ account, transaction: new Uint8Array([5]) });
    await flush();
    // A leading 1 in base58 stands for a zero byte. Bytes 1 and 2 make 258 = 4·58 + 26, written
    // 5T, so the reply is 115T and must decode to 0, 0, 1, 2. A decoder that handled just the
    // number would lose the two zeros.
    reply(posted[1]!.id, { result: '11' + base58.encode(new Uint8Array([1, 2])) });
    expect(((await sent) as { signature: Uint8Array }[]).map((entry) => local(entry.signature))).toEqual([new Uint8Array([0, 0, 1, 2])]);
    // The address differs from the connected one, so the call must be refused even though signing
    // is on.
    const mismatch = wallet.features['solana:signMessage']!.signMessage!({ account: { address: 'other' }, message: new Uint8Array([1]) });
    expect(await settled(mismatch)).toMatchObject({ error: 'VORLEN: wallet account mismatch', code: 4100 });
  });
});
