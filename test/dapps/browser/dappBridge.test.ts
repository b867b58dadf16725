/*
 * Drives the dapp browser bridge in memory and checks what a page would receive. A JSON message
 * goes in through handleDappMessage, and the scripts the bridge emits are evaluated against a fake
 * window that records replies and connection pushes. A request is either answered at once or held
 * in getState().pending until the test approves it, rejects it or moves the page. The fake secure
 * store carries sessions and the PIN, so it must be filled before the bridge that reads it is
 * created or asked. Read forwarding and reply scripts are also tested directly, without a bridge.
 */
import { persistTransactionPin } from '../../../src/engine/keys/pin';
import type { ChainAccount } from '../../../src/engine/chains/registry';
import { EVM_TRANSACTION_RPC_ENDPOINTS } from '../../../src/engine/transactions/transactionEndpoints';
import { createDappBridge, ORIGIN_CHANGED_TEXT, type DappBridgeInputs } from '../../../src/dapps/browser/dappBridge';
import { loadDappSessions, saveDappSession } from '../../../src/dapps/browser/dappSessionStore';
import { forwardEvmReadRpc, replyScript } from '../../../src/dapps/browser/pageRequests';
import type { DappBridgeReply, ProviderConnectionState } from '../../../src/dapps/browser/bridgeRecords';
import { fakeRandom, fakeSecureStore, type FakeSecureStore } from '../../fakes/platform';

/**
 * Mixed case on purpose: the tests sign with the lower-case form and expect the stored session id
 * in lower case, so address comparison must ignore case.
 */
const EVM = '0xAbCdEf0123456789aBcDeF0123456789ABCDEF01';
const SOL = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
/**
 * The bridge is given the full page address, while messages carry only the origin. The path makes
 * sure the bridge derives the origin before it compares.
 */
const PAGE = 'https://app.example/swap';
const ORIGIN = 'https://app.example';
const PIN = '246810';
/**
 * Ethereum and BSC share one address, so a chain change cannot be told from the address alone.
 * Nothing is listed for chain id 0x2105, which the "chain without an account" case relies on.
 */
const ACCOUNTS: ChainAccount[] = [
  { chain: 'ethereum', address: EVM },
  { chain: 'bsc', address: EVM },
  { chain: 'solana', address: SOL },
];

/** What the page saw: replies and pushes, from running the scripts against stand-in entry points. */
function fakePage() {
  const replies: DappBridgeReply[] = [];
  const pushes: ProviderConnectionState[] = [];
  const window = {
    // Replies arrive as JSON text and connection states as objects. Parsing here throws if a
    // script's escaping damaged the text, and members that were undefined are absent from the
    // parsed reply.
    __vorlenNativeResolve: (text: string) => replies.push(JSON.parse(text)),
    __vorlenSetConnection: (state: ProviderConnectionState) => pushes.push(state),
  };
  const runScript = (script: string) => {
    // The script is embedded as a string literal and run by a direct eval, so it sees the fake
    // window parameter and its last value is returned. Each script must therefore end in true.
    expect(new Function('window', `return eval(${JSON.stringify(script)})`)(window)).toBe(true);
  };
  return { replies, pushes, runScript };
}

type Setup = Partial<DappBridgeInputs> & { connected?: boolean; fetchFn?: typeof fetch; store?: FakeSecureStore };

async function setup(options: Setup = {}) {
  const store = options.store ?? fakeSecureStore();
  // The session has to be stored before the bridge exists, because finding it is what makes the
  // bridge connected without a PIN.
  if (options.connected) await saveDappSession({ origin: ORIGIN, chain: 'ethereum', account: EVM }, store);
  const page = fakePage();
  // The options are spread last so that a case can override any default, such as viewOnly or
  // allowConnection.
  const inputs = { accounts: ACCOUNTS, viewOnly: false, allowConnection: true, pageAddress: PAGE, ...options };
  const bridge = createDappBridge({ ...inputs, initialChain: 'ethereum' }, { runScript: page.runScript, store, fetchFn: options.fetchFn });
  // The session lookup is asynchronous, so a connected setup polls until it is done. Without a
  // seeded session the very first poll can already pass.
  await vi.waitFor(() => expect(bridge.getState().connected).toBe(options.connected === true));
  const send = async (method: string, params: unknown[] = [], origin = ORIGIN) => {
    // The id includes the number of replies so far: a first connect gets
    // vorlen_1_vorlen_connect_0, and the same method gets a new id once a reply has come in.
    const id = `vorlen_1_${method}_${page.replies.length}`;
    bridge.handleDappMessage(JSON.stringify({ type: 'vorlen_dapp_request', id, method, params, origin }));
    // One timer turn lets the pending promise callbacks run first. After that, an undefined result
    // from send means that the request is held rather than answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return page.replies.find((reply) => reply.id === id);
  };
  return { bridge, store, page, send };
}

/**
 * Throws if it is reached, so a refused request cannot pass by accident through a real network
 * call.
 */
const noFetch = vi.fn(async () => {
  throw new Error('no network in this test');
}) as unknown as typeof fetch;

describe('message intake', () => {
  // Columns are title, setup options, method, params, claimed origin and exact error. The size
  // cases sit one past the limit: 23,997 characters plus two quotes and two brackets serialize to
  // 24,001. Chain ids must be hex without a leading zero, so "0x038" and "56" are both refused
  // although 0x38 is 56.
  it.each([
    ['a read from another origin', { connected: false }, 'vorlen_readRpc', [{ method: 'eth_blockNumber' }], 'https://evil.example', 'VORLEN: DApp origin mismatch'],
    ['eth_sign', { connected: true }, 'eth_sign', [EVM, '0x00'], ORIGIN, 'VORLEN: DApp connection or signing is not authorized.'],
    ['signing in a view-only browser', { connected: true, viewOnly: true }, 'personal_sign', ['hi', EVM], ORIGIN, 'VORLEN: DApp connection or signing is not authorized.'],
    ['connect without permission', { allowConnection: false }, 'vorlen_connect', [], ORIGIN, 'VORLEN: DApp connection or signing is not authorized.'],
    ['"0x038"', { connected: true }, 'vorlen_switchChain', ['0x038'], ORIGIN, 'VORLEN: unsupported EVM network'],
    ['"56"', { connected: true }, 'vorlen_switchChain', ['56'], ORIGIN, 'VORLEN: unsupported EVM network'],
    ['a switch while disconnected', {}, 'vorlen_switchChain', ['0x38'], ORIGIN, 'VORLEN: EVM wallet is not connected'],
    ['a switch to a chain without an account', { connected: true }, 'vorlen_switchChain', ['0x2105'], ORIGIN, 'VORLEN: wallet account unavailable for requested network'],
    ['personal_sign "0x"', { connected: true }, 'personal_sign', ['0x', EVM], ORIGIN, 'wallet_message_size_invalid'],
    ['personal_sign of 10,001 bytes', { connected: true }, 'personal_sign', ['a'.repeat(10_001), EVM], ORIGIN, 'wallet_message_size_invalid'],
    ['personal_sign for another address', { connected: true }, 'personal_sign', ['hi', SOL], ORIGIN, 'VORLEN: malformed or mismatched login signature request'],
    ['eth_sendTransaction without an object', { connected: true }, 'eth_sendTransaction', ['0x'], ORIGIN, 'VORLEN: malformed transaction request'],
    ['eth_sendTransaction for Polygon on Ethereum', { connected: true }, 'eth_sendTransaction', [{ from: EVM, to: EVM, chainId: '0x89' }], ORIGIN, 'wallet_dapp_chain_mismatch'],
    ['eth_sendTransaction with two different calls', { connected: true }, 'eth_sendTransaction', [{ from: EVM, to: EVM, data: '0x01', input: '0x02' }], ORIGIN, 'wallet_dapp_data_invalid'],
    ['a Solana signature on an EVM page', { connected: true }, 'solana_signMessage', [{ messageBase64: 'aGk=' }], ORIGIN, 'VORLEN: Solana wallet is not connected'],
    ['another read method', {}, 'vorlen_readRpc', [{ method: 'eth_sendRawTransaction' }], ORIGIN, 'VORLEN: unsupported read RPC method'],
    ['read params of 24,001 characters', {}, 'vorlen_readRpc', [{ method: 'eth_call', params: ['x'.repeat(23_997)] }], ORIGIN, 'VORLEN: read RPC request too large'],
  ])('refuses %s', async (_, options: Setup, method, params, origin, error) => {
    // A new mock per row keeps the call count separate, since the check below needs zero calls for
    // this row alone.
    const fetchFn = vi.fn(noFetch);
    const { send } = await setup({ ...options, fetchFn });
    expect(await send(method, params, origin)).toEqual({ id: expect.any(String), error });
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('refuses a page message when the connected origin differs from the page\'s', async () => {
    const { bridge, send } = await setup({ connected: true });
    bridge.setInputs({ accounts: ACCOUNTS, viewOnly: false, allowConnection: true, pageAddress: 'https://other.example/' });
    expect(await send('vorlen_readRpc', [{ method: 'eth_chainId' }], 'https://other.example')).toMatchObject({ error: 'VORLEN: DApp origin mismatch' });
  });

  // An undefined error means the message is accepted. A sender must match the page's origin and
  // must not be marked as a sub-frame; leaving out isTopFrame, or the whole sender, is not a
  // reason to refuse.
  it.each([
    ['a sub-frame of the page\u2019s origin', { url: 'https://app.example/widget', isTopFrame: false }, 'VORLEN: DApp origin mismatch'],
    ['a frame of another origin that names the page\u2019s', { url: 'https://ads.example' }, 'VORLEN: DApp origin mismatch'],
    ['a sender without an origin', { url: 'null' }, 'VORLEN: DApp origin mismatch'],
    ['the main frame, named by its origin only', { url: 'https://app.example', isTopFrame: true }, undefined],
    ['the main frame, by its address', { url: 'https://app.example/swap?x=1' }, undefined],
    ['a platform that names no sender', {}, undefined],
  ])('judges the sender the page view names: %s', async (_, sender, error) => {
    const { bridge, page } = await setup({ connected: true });
    // The message claims the correct origin in each row, so the outcome depends on the sender
    // argument alone. The replies are read without waiting, which requires the bridge to judge and
    // answer synchronously.
    bridge.handleDappMessage(JSON.stringify({ type: 'vorlen_dapp_request', id: 'c', method: 'vorlen_connect', params: [], origin: ORIGIN }), sender);
    expect(page.replies).toEqual([error ? { id: 'c', error } : { id: 'c', result: true }]);
  });

  it('keeps a held request through a navigation within its origin, and ends it when the page loads anew', async () => {
    const { bridge, page, send } = await setup({ connected: true });
    await send('personal_sign', ['hi', EVM]);
    // Only the query changes here, so the held request keeps its place. The load start further
    // down means a new document, which ends the request even though the address is the same.
    bridge.handleNavigation('https://app.example/swap?step=2');
    expect(bridge.getState().pending.message).toMatchObject({ origin: ORIGIN });
    bridge.handleLoadStart('https://app.example/swap?step=2');
    expect(bridge.getState().pending.message).toBeNull();
    expect(page.replies.at(-1)).toEqual({ id: expect.any(String), error: 'VORLEN: user rejected login signature' });
  });

  it('drops what is not a bridge request without an answer', async () => {
    const { bridge, page } = await setup();
    // The inputs are broken JSON, an array, a foreign type and a numeric id. None may throw out of
    // handleDappMessage, and none gets an error reply.
    for (const data of ['{', '[]', JSON.stringify({ type: 'other', id: '1', method: 'x', origin: ORIGIN }), JSON.stringify({ type: 'vorlen_dapp_request', id: 1, method: 'x', origin: ORIGIN })]) {
      bridge.handleDappMessage(data);
    }
    expect(page.replies).toEqual([]);
  });

  it('holds a switch for "0X38", answers null for the current chain', async () => {
    const { bridge, send } = await setup({ connected: true });
    expect(await send('vorlen_switchChain', ['0x1'])).toEqual({ id: expect.any(String), result: null });
    // Undefined means held for the user's decision. The upper-case 0X prefix is accepted, and 0x38
    // is 56, the id of BSC.
    expect(await send('vorlen_switchChain', ['0X38'])).toBeUndefined();
    expect(bridge.getState().pending.networkSwitch).toMatchObject({ origin: ORIGIN, chain: 'bsc' });
    bridge.reject('networkSwitch');
    expect(bridge.getState().pending.networkSwitch).toBeNull();
  });

  it('holds personal_sign with its bytes and display; an odd hex text is taken as text', async () => {
    const { bridge, send } = await setup({ connected: true });
    // The hex decodes to "h", "i", a line feed and a zero byte. Those bytes are what would be
    // signed, while the review shows the hex instead of text. The lower-case address still matches
    // the account.
    await send('personal_sign', ['0x68690a00', EVM.toLowerCase()]);
    expect(bridge.getState().pending.message).toMatchObject({ message: new Uint8Array([0x68, 0x69, 0x0a, 0]), display: '0x68690a00' });
    // Three hex digits do not form whole bytes, so the string itself is the message. This request
    // takes the single message slot from the one held before it.
    await send('personal_sign', ['0x123', EVM]);
    expect(bridge.getState().pending.message?.display).toBe('0x123');
    bridge.reject('message');
    expect(bridge.getState().pending.message).toBeNull();
  });

  it('answers a connect at once when connected, after a push', async () => {
    const { send, page } = await setup({ connected: true });
    // Pushes made during setup are counted first, so the slice below holds only what the connect
    // request caused.
    const before = page.pushes.length;
    expect(await send('vorlen_connect')).toEqual({ id: expect.any(String), result: true });
    expect(page.pushes.slice(before)).toEqual([{ chain: 'ethereum', chainHex: '0x1', network: '1', address: EVM, connected: true, signingAllowed: true }]);
  });
});

describe('read forwarding', () => {
  const [first, second] = EVM_TRANSACTION_RPC_ENDPOINTS.ethereum;
  // A string body is sent as it is, which allows empty and non-JSON responses; other bodies are
  // serialized.
  const reply = (status: number, body: unknown) => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

  // Each row makes both endpoints fail and expects the second failure. An RPC error object does
  // not end the search: in the second row "x" is passed over and HTTP 502 is reported. The last
  // row matches only /JSON/, because the parser's wording belongs to the JavaScript engine.
  it.each([
    ['HTTP 500, then an error object (its code not passed on)', [reply(500, ''), reply(200, { error: { code: 3, message: 'execution reverted', data: '0x' } })], 'execution reverted'],
    ['an error object, then HTTP 502', [reply(200, { error: { code: -32000, message: 'x' } }), reply(502, '')], 'VORLEN: RPC HTTP 502'],
    ['no result on either', [reply(200, { jsonrpc: '2.0', id: 1 }), reply(200, { jsonrpc: '2.0', id: 1 })], 'VORLEN: invalid RPC response'],
    ['an error without words, then a body that is no JSON', [reply(200, { error: { code: 1 } }), reply(200, 'oops')], /JSON/],
  ])('fails with the last endpoint\'s failure: %s', async (_, replies, message) => {
    const urls: string[] = [];
    // The push runs before the index is read, so the first call makes the length 1 and takes
    // replies[0], and the second takes replies[1].
    const fetchFn = vi.fn(async (url: string) => (urls.push(url), replies[urls.length - 1])) as unknown as typeof fetch;
    await expect(forwardEvmReadRpc('ethereum', 'eth_call', [{}], fetchFn)).rejects.toThrow(message);
    // Exact equality shows that the endpoints were tried in list order and once each.
    expect(urls).toEqual([first, second]);
  });

  it('returns the first result, null included, with a null error member ignored', async () => {
    // A receipt lookup answers null for a transaction that is not mined yet, so null is a valid
    // result and must not count as a failure. The null error member must not either.
    const fetchFn = vi.fn(async () => reply(200, { jsonrpc: '2.0', id: 1, error: null, result: null })) as unknown as typeof fetch;
    expect(await forwardEvmReadRpc('ethereum', 'eth_getTransactionReceipt', ['0x01'], fetchFn)).toBeNull();
    expect(JSON.parse((fetchFn as unknown as { mock: { calls: [string, RequestInit][] } }).mock.calls[0]![1].body as string)).toEqual({
      jsonrpc: '2.0',
      id: 1,
      method: 'eth_getTransactionReceipt',
      params: ['0x01'],
    });
  });

  it('aborts an endpoint after 7,000 ms and reports the time-out', async () => {
    // The fake clock must be installed before the call, or the call would start its timer on the
    // real one.
    vi.useFakeTimers();
    try {
      const signals: AbortSignal[] = [];
      // This promise never settles, not even on abort, so the time-out has to reject the call by
      // itself instead of waiting for fetch to fail.
      const fetchFn = vi.fn(
        (_url: string, init?: RequestInit) => (signals.push(init!.signal!), new Promise<Response>(() => {})),
      ) as unknown as typeof fetch;
      const call = forwardEvmReadRpc('polygon', 'eth_blockNumber', [], fetchFn);
      // The handler is attached before the clock moves; otherwise the rejection would occur with
      // nobody listening and be reported as unhandled.
      const outcome = call.catch((error: Error) => error.message);
      await vi.advanceTimersByTimeAsync(6_999);
      expect(signals[0]!.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      // The clock is not moved again, so this await would hang if the call needed more than 7,000
      // ms in total to fail.
      expect(await outcome).toBe('wallet_rpc_timeout');
      expect(signals[0]!.aborted).toBe(true);
    } finally {
      // Restored even after a failure, because send in the other tests waits on a real setTimeout.
      vi.useRealTimers();
    }
  });

  it('answers the page with the result while disconnected', async () => {
    // The value is 10^22, far beyond the integers a JavaScript number holds exactly, so it has to
    // reach the page as the unchanged hex string. No session is needed for a read.
    const fetchFn = vi.fn(async () => reply(200, { jsonrpc: '2.0', id: 1, result: '0x21e19e0c9bab2400000' })) as unknown as typeof fetch;
    const { send } = await setup({ fetchFn });
    expect(await send('vorlen_readRpc', [{ method: 'eth_getBalance', params: [EVM, 'latest'] }])).toEqual({ id: expect.any(String), result: '0x21e19e0c9bab2400000' });
  });
});

describe('respondToDapp', () => {
  it('round-trips quotes, backslashes, line and paragraph separators and a closing script tag', () => {
    const text = 'a"b\\c\u2028d\u2029e</script><script>alert(1)</script>';
    const script = replyScript('id"1', { text }, undefined);
    // A raw closing script tag would end an inline script element, and the two separators were
    // line breaks inside string literals in older JavaScript. They must be escaped in the script
    // text yet come back intact after parsing.
    expect(script).not.toMatch(/[\u2028\u2029]|<\/script/);
    const page = fakePage();
    page.runScript(script);
    // The second argument is the result and the third the error. With neither, as in the next
    // script, the reply carries only its id.
    page.runScript(replyScript('id2', undefined, text));
    page.runScript(replyScript('id3'));
    expect(page.replies).toEqual([{ id: 'id"1', result: { text } }, { id: 'id2', error: text }, { id: 'id3' }]);
  });
});

describe('connect approval', () => {
  async function withPin(options: Setup = {}) {
    const store = fakeSecureStore();
    // The PIN goes into the same store that setup receives, and store comes last in the spread
    // below so that an option cannot replace it.
    await persistTransactionPin(PIN, { store, random: fakeRandom() });
    return setup({ ...options, store });
  }

  it('a wrong PIN keeps the review with its text and sends nothing; the right PIN pushes, then answers', async () => {
    const { bridge, page, send, store } = await withPin();
    expect(await send('vorlen_connect')).toBeUndefined();
    expect(bridge.getState()).toMatchObject({ connectReviewOpen: true, pending: { connect: { origin: ORIGIN } } });
    // Counted after the request is held, so the later length check covers the wrong PIN attempt
    // alone.
    const pushed = page.pushes.length;
    bridge.setConnectPin('111111');
    await bridge.approveConnect();
    expect(bridge.getState()).toMatchObject({ connectError: 'PIN salah. Wallet belum dihubungkan.', connectReviewOpen: true, connected: false });
    expect(page.replies).toEqual([]);
    expect(page.pushes).toHaveLength(pushed);
    bridge.setConnectPin(PIN);
    await bridge.approveConnect();
    // Success also clears the typed PIN and the earlier error, so neither remains in the state
    // after the review closes.
    expect(bridge.getState()).toMatchObject({ connected: true, connectedOrigin: ORIGIN, connectReviewOpen: false, connectPin: '', connectError: '' });
    expect(page.pushes.at(-1)).toMatchObject({ address: EVM, connected: true });
    expect(page.replies).toEqual([{ id: expect.any(String), result: true }]);
    // The session id joins origin, chain and lower-case address, so one account written in
    // different cases maps to a single session.
    expect((await loadDappSessions(store)).map((s) => s.id)).toEqual([`${ORIGIN}|ethereum|${EVM.toLowerCase()}`]);
  });

  it('without a stored PIN asks for one to be made', async () => {
    const { bridge, send } = await setup();
    await send('vorlen_connect');
    bridge.setConnectPin(PIN);
    // Setup stored no PIN, so there is nothing to compare with. The message asks the user to
    // create a six-digit one instead of calling the entry wrong.
    await bridge.approveConnect();
    expect(bridge.getState().connectError).toBe('Buat PIN Transaksi 6 digit di menu Me sebelum menghubungkan wallet.');
  });

  it('a page that moved to another origin during the PIN check is not connected, pushed, answered or saved', async () => {
    const { bridge, page, send, store } = await withPin();
    await send('vorlen_connect');
    bridge.setConnectPin(PIN);
    const pushed = page.pushes.length;
    // Deliberately not awaited: the page address changes while the PIN check is still running, so
    // the approval has to look at the origin again after its wait.
    const approval = bridge.approveConnect();
    bridge.setInputs({ accounts: ACCOUNTS, viewOnly: false, allowConnection: true, pageAddress: 'https://elsewhere.example/' });
    await approval;
    expect(bridge.getState()).toMatchObject({ connected: false, connectError: ORIGIN_CHANGED_TEXT });
    // Only the new page's own session check pushes, and it exposes nothing.
    expect(page.pushes.slice(pushed)).toEqual([expect.objectContaining({ connected: false, address: '' })]);
    expect(page.replies).toEqual([]);
    expect(await loadDappSessions(store)).toEqual([]);
  });

  it('rejecting answers the page and closes the review', async () => {
    const { bridge, page, send } = await setup();
    await send('vorlen_connect');
    // Closing the review counts as a rejection. The page is answered synchronously, and no PIN is
    // involved.
    bridge.closeConnectReview();
    expect(page.replies).toEqual([{ id: expect.any(String), error: 'VORLEN: user rejected wallet connection' }]);
    expect(bridge.getState()).toMatchObject({ connectReviewOpen: false, pending: { connect: null } });
  });
});

describe('connection', () => {
  it('choosing another chain forgets the old chain\'s session; coming back needs a new approval', async () => {
    const { bridge, store, page } = await setup({ connected: true });
    await bridge.chooseChain('bsc');
    // The address is the same on both chains, but approval is per chain, so the page gets an empty
    // address. signingAllowed stays true because it does not depend on being connected.
    expect(page.pushes.at(-1)).toEqual({ chain: 'bsc', chainHex: '0x38', network: '56', address: '', connected: false, signingAllowed: true });
    expect(await loadDappSessions(store)).toEqual([]);
    await bridge.chooseChain('ethereum');
    // Gives the session lookup time to finish. Without this wait, connected could be false merely
    // because the lookup had not completed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bridge.getState().connected).toBe(false);
  });

  it('leaving the origin drops the connection, coming back reconnects without a PIN; a load elsewhere exposes nothing', async () => {
    const { bridge, page } = await setup({ connected: true });
    // Leaving drops the live connection at once but keeps the stored session, which is why the
    // return further down needs no PIN.
    bridge.handleNavigation('https://other.example/');
    expect(bridge.getState()).toMatchObject({ connected: false, connectedOrigin: null });
    bridge.handleLoadEnd('https://other.example/');
    expect(page.pushes.at(-1)).toMatchObject({ connected: false, address: '' });
    bridge.setInputs({ accounts: ACCOUNTS, viewOnly: false, allowConnection: true, pageAddress: 'https://other.example/' });
    // The address passes through the other origin and back, which makes the bridge look up the
    // session again. The query differs from the first visit, so only the origin has to match.
    bridge.setInputs({ accounts: ACCOUNTS, viewOnly: false, allowConnection: true, pageAddress: PAGE + '?again' });
    await vi.waitFor(() => expect(bridge.getState().connected).toBe(true));
    bridge.handleLoadEnd(PAGE);
    expect(page.pushes.at(-1)).toMatchObject({ connected: true, address: EVM });
  });

  it('a page disconnect deletes the session, pushes the disconnected state and answers true', async () => {
    const { bridge, store, page, send } = await setup({ connected: true });
    // Unlike leaving the origin, a disconnect asked for by the page removes the stored session
    // too, so coming back later cannot reconnect by itself.
    expect(await send('vorlen_disconnect')).toEqual({ id: expect.any(String), result: true });
    expect(bridge.getState().connected).toBe(false);
    expect(page.pushes.at(-1)).toMatchObject({ connected: false });
    expect(await loadDappSessions(store)).toEqual([]);
  });
});
