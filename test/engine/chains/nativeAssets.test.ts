/*
 * Checks how native coin balances and their dollar values are loaded for a list of accounts. The
 * load reads one price per trading pair first, then asks each chain's balance endpoints in turn
 * until one gives a usable answer, and builds one record per account. Prices and balances fail
 * separately: without a price the balance still shows, and without a balance the record is marked
 * unavailable. One fake fetch plays both the price service and the nodes, so its log shows the
 * order of all requests. The timeout tests use a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS } from '../../../src/config/settings';
import { BUILTIN_RPC_ENDPOINTS } from '../../../src/engine/chains/endpoints';
import {
  NATIVE_BALANCE_RPC_ENDPOINTS,
  chainLogoUrl,
  loadAtomicBalance,
  loadLiveNativeAssets,
  nativeBalance,
} from '../../../src/engine/chains/nativeAssets';
import { WALLET_CHAINS, type ChainAccount } from '../../../src/engine/chains/registry';
import { fetchRpcTransport, type RpcTransport } from '../../../src/engine/chains/rpc';
import { fakeRpcFetch, result, type RpcReply } from '../../fakes/rpc';

const EVM = '0x00000000000000000000000000000000000000aa';
const SOL = 'So11111111111111111111111111111111111111112';
/**
 * The pair name is the last thing in a price URL, so this prefix both recognises a price request
 * and is cut off to find the pair.
 */
const TICKER = `${SETTINGS.priceTickerBaseUrl}/api/v3/ticker/price?symbol=`;

type Script = { prices?: Record<string, RpcReply>; rpc?: (url: string, method: string) => RpcReply };

/** Price replies by pair (GET) and JSON-RPC replies by address (POST); every request is logged. */
function world(script: Script) {
  return fakeRpcFetch((url, method) => {
    // A pair without a script gets HTTP 404, which the loader treats as no price; tests about
    // balances alone can therefore leave `prices` out.
    if (url.startsWith(TICKER)) return script.prices?.[decodeURIComponent(url.slice(TICKER.length))] ?? { status: 404 };
    return script.rpc ? script.rpc(url, method) : { status: 500 };
  });
}

/**
 * The default address follows the chain, base58 for Solana and hex for the others, so most tests
 * name only the chain.
 */
const account = (chain: ChainAccount['chain'], address = chain === 'solana' ? SOL : EVM): ChainAccount => ({ chain, address });
/**
 * The value is unknown because some tests send a price that is not text.
 */
const price = (value: unknown) => ({ body: { symbol: 'X', price: value } });

afterEach(() => {
  vi.useRealTimers();
});

describe('endpoint lists and logos', () => {
  it('balance lists keep their providers apart from the built-in table where they should', () => {
    expect(NATIVE_BALANCE_RPC_ENDPOINTS.bsc).toEqual(BUILTIN_RPC_ENDPOINTS.bsc);
    // Solana balances use the built-in endpoints in reverse, so the second built-in one is asked
    // first.
    expect(NATIVE_BALANCE_RPC_ENDPOINTS.solana).toEqual([BUILTIN_RPC_ENDPOINTS.solana[1], BUILTIN_RPC_ENDPOINTS.solana[0]]);
    for (const chain of ['polygon', 'arbitrum', 'base'] as const) {
      expect(NATIVE_BALANCE_RPC_ENDPOINTS[chain][0]).toBe(BUILTIN_RPC_ENDPOINTS[chain][0]);
      // The second balance endpoint of these chains must not be in the built-in table, or the
      // fallback would go to a provider already listed there.
      expect(BUILTIN_RPC_ENDPOINTS[chain]).not.toContain(NATIVE_BALANCE_RPC_ENDPOINTS[chain][1]);
    }
    const all = WALLET_CHAINS.flatMap((chain) => [...BUILTIN_RPC_ENDPOINTS[chain], ...NATIVE_BALANCE_RPC_ENDPOINTS[chain]]);
    // Pins the size of the built-in table over all chains: adding or removing an endpoint means
    // changing this number too.
    expect(WALLET_CHAINS.reduce((n, chain) => n + BUILTIN_RPC_ENDPOINTS[chain].length, 0)).toBe(14);
    expect(all.every((url) => url.startsWith('https://'))).toBe(true);
  });

  it.each([...WALLET_CHAINS])('%s has an https logo', (chain) => {
    expect(chainLogoUrl(chain)).toMatch(/^https:\/\//);
  });

  // "toString" exists on every plain object, so a bare property lookup would return a function
  // instead of undefined. "Solana" shows that case matters.
  it.each(['', 'bitcoin', 'Solana', 'toString'])('a text that is not a chain (%j) has no logo', (text) => {
    expect(chainLogoUrl(text)).toBeUndefined();
  });
});

describe('nativeBalance', () => {
  const endpoint = (chain: ChainAccount['chain']) => ({ chain, url: 'https://node.test/' });
  // A transport that ignores its arguments and wraps the value in a well-formed JSON-RPC reply, so
  // that only the reading of `result` is tested.
  const reply = (value: unknown): RpcTransport => async () => ({ jsonrpc: '2.0', id: 1, result: value });

  // EVM balances must be hex text with at least one digit, so "0x", the number 255 and the text
  // "255" all fail. Solana balances must be a non-negative exact integer inside `value`; zero is a
  // valid balance, not a missing one.
  it.each([
    ['ethereum', '0x0de0b6b3a7640000', 'ok 1000000000000000000'],
    ['bsc', '0xFF', 'ok 255'],
    ['ethereum', '0x', 'wallet_rpc_invalid_balance'],
    ['ethereum', 255, 'wallet_rpc_invalid_balance'],
    ['ethereum', '255', 'wallet_rpc_invalid_balance'],
    ['solana', { context: { slot: 1 }, value: 1_500_000_000 }, 'ok 1500000000'],
    ['solana', { value: -3 }, 'wallet_rpc_invalid_balance'],
    ['solana', { value: -1 }, 'wallet_rpc_invalid_balance'],
    ['solana', { value: 0 }, 'ok 0'],
    // The largest balance each type holds is read; one past it, or 2^400 wei, is a broken answer.
    ['ethereum', `0x${'f'.repeat(64)}`, `ok ${2n ** 256n - 1n}`],
    ['ethereum', `0x1${'0'.repeat(64)}`, 'wallet_rpc_invalid_balance'],
    ['base', `0x1${'0'.repeat(100)}`, 'wallet_rpc_invalid_balance'],
    ['solana', { value: 2 ** 53 }, 'wallet_rpc_invalid_balance'],
    ['solana', { value: '5' }, 'wallet_rpc_invalid_balance'],
    ['solana', 5, 'wallet_rpc_invalid_balance'],
  ] as const)('%s result %j: %s', async (chain, value, expected) => {
    // Success and failure are folded into one text for the table. The "ok " prefix keeps a balance
    // from being mistaken for an error code.
    const got = await nativeBalance(reply(value), endpoint(chain), chain === 'solana' ? SOL : EVM).then(
      (v) => `ok ${v}`,
      (e: Error) => e.message,
    );
    expect(got).toBe(expected);
  });

  it('asks eth_getBalance at the latest block and Solana getBalance at confirmed commitment, the address untrimmed', async () => {
    const transport = vi.fn(reply('0x1'));
    // The leading space is still there in the params: the address is passed on as given, and
    // tidying it is left to the caller.
    await nativeBalance(transport, endpoint('base'), ` ${EVM}`);
    expect(transport.mock.calls[0]![1]).toMatchObject({ method: 'eth_getBalance', params: [` ${EVM}`, 'latest'] });
    const solana = vi.fn(reply({ value: 1 }));
    await nativeBalance(solana, endpoint('solana'), SOL);
    expect(solana.mock.calls[0]![1]).toMatchObject({ method: 'getBalance', params: [SOL, { commitment: 'confirmed' }] });
  });

  // An address of only white space counts as empty, although white space around a real address is
  // kept.
  it('refuses an empty address before any request', async () => {
    const transport = vi.fn(reply('0x1'));
    await expect(nativeBalance(transport, endpoint('ethereum'), ' \t')).rejects.toThrow('wallet_address_empty');
    expect(transport).not.toHaveBeenCalled();
  });
});

describe('loadAtomicBalance', () => {
  const [FIRST, SECOND] = NATIVE_BALANCE_RPC_ENDPOINTS.ethereum;

  // Any answer that does not give a balance moves the loader on to the next endpoint. A null error
  // member is enough for that here, whereas the endpoint check in identity.test.ts accepts one
  // beside a result.
  it.each<[string, RpcReply]>([
    ['HTTP 500', { status: 500 }],
    ['a body that is not JSON', { text: 'busy' }],
    ['a null error member', { body: { error: null, result: '0x5' } }],
    ['an error member', { body: { error: { message: 'x' } } }],
    ['"0x" alone', result('0x')],
    ['a number', result(5)],
    ['a transport failure', { network: new TypeError('fetch failed') }],
  ])('passes over an endpoint answering %s', async (_, first) => {
    const fetchFn = world({ rpc: (url) => (url === FIRST ? first : result('0x2a')) });
    // The real transport runs over the fake fetch, so HTTP statuses and body parsing are tested
    // together with the fallback.
    const transport: RpcTransport = (url, payload) => fetchRpcTransport(url, payload, fetchFn);
    // 0x2a is 42; the balance comes back as decimal text in the smallest unit, not scaled to whole
    // coins.
    expect(await loadAtomicBalance(account('ethereum'), transport)).toBe('42');
    expect(fetchFn.urls()).toEqual([FIRST, SECOND]);
  });

  // Each endpoint is asked once, in list order, and running out of them gives null, not an
  // exception.
  it('gives null when every endpoint fails', async () => {
    const fetchFn = world({ rpc: () => ({ status: 503 }) });
    expect(await loadAtomicBalance(account('bsc'), (u, p) => fetchRpcTransport(u, p, fetchFn))).toBeNull();
    expect(fetchFn.urls()).toEqual([...BUILTIN_RPC_ENDPOINTS.bsc]);
  });
});

describe('loadLiveNativeAssets', () => {
  it('reads one ETHUSDT price for Ethereum, Arbitrum One and Base together', async () => {
    // 0xde0b6b3a7640000 is 10^18 wei, exactly 1 ETH, so each value equals the price of 2000.5.
    const fetchFn = world({ prices: { ETHUSDT: price('2000.5') }, rpc: () => result('0xde0b6b3a7640000') });
    const records = await loadLiveNativeAssets([account('ethereum'), account('arbitrum'), account('base')], fetchFn);
    expect(fetchFn.urls().filter((u) => u.startsWith(TICKER))).toEqual([`${TICKER}ETHUSDT`]);
    // A GET with no headers of its own, only the signal that bounds it.
    expect(fetchFn.calls[0]!.init).toEqual({ signal: expect.any(AbortSignal) });
    expect(records.map((r) => [r.chain, r.name, r.symbol, r.balance, r.priceUsd, r.valueUsd])).toEqual([
      ['ethereum', 'Ethereum', 'ETH', '1', 2000.5, 2000.5],
      ['arbitrum', 'Arbitrum One', 'ETH', '1', 2000.5, 2000.5],
      ['base', 'Base', 'ETH', '1', 2000.5, 2000.5],
    ]);
  });

  // Six chains need only four pairs because Ethereum, Arbitrum One and Base share ETHUSDT. The
  // pair is requested where it first comes up and not again.
  it('reads four pairs for all six chains, in order of first appearance', async () => {
    const fetchFn = world({ rpc: () => result('0x0') });
    await loadLiveNativeAssets(
      WALLET_CHAINS.map((chain) => account(chain)),
      fetchFn,
    );
    expect(fetchFn.urls().filter((u) => u.startsWith(TICKER))).toEqual(
      ['SOLUSDT', 'ETHUSDT', 'BNBUSDT', 'POLUSDT'].map((pair) => TICKER + pair),
    );
  });

  // 1,500,000,000 lamports over 10^9 are 1.5 SOL, worth 15 at a price of 10. The second row is
  // 1.234567891 SOL, shown cut to six decimals; rounding would give 1.234568. One wei is far below
  // the sixth decimal and shows as "0".
  it.each([
    ['solana', { value: 1_500_000_000 }, '1.5', 15],
    ['solana', { value: 1_234_567_891 }, '1.234567', 12.34567],
    ['ethereum', '0x1', '0', 0],
    ['polygon', '0x0', '0', 0],
  ] as const)('%s balance %j shows %s and values it at %s', async (chain, reply, balance, value) => {
    const fetchFn = world({ prices: { SOLUSDT: price('10'), ETHUSDT: price('10'), POLUSDT: price('10') }, rpc: () => result(reply) });
    const [record] = await loadLiveNativeAssets([account(chain)], fetchFn);
    expect(record).toMatchObject({ balance, rpcStatus: 'ok', priceUsd: 10 });
    // Ten decimals are tight enough to tell 12.34567 from 12.34567891, so the value is shown to
    // come from the cut balance, not from the exact one.
    expect(record!.valueUsd).toBeCloseTo(value, 10);
  });

  it('builds the whole record', async () => {
    // 0x1bc16d674ec80000 is 2 × 10^18 wei, or 2 BNB, and 2 × 600 gives 1200.
    const fetchFn = world({ prices: { BNBUSDT: price('600') }, rpc: () => result('0x1bc16d674ec80000') });
    expect(await loadLiveNativeAssets([account('bsc')], fetchFn)).toEqual([
      {
        chain: 'bsc',
        address: EVM,
        name: 'BNB Smart Chain',
        symbol: 'BNB',
        decimals: 18,
        balanceAtomic: '2000000000000000000',
        balance: '2',
        priceUsd: 600,
        valueUsd: 1200,
        logoUrl: chainLogoUrl('bsc'),
        rpcStatus: 'ok',
      },
    ]);
  });

  // A price must be text for a positive number within the exact integer range: 9007199254740992 is
  // 2^53, one too many, and "1e308" is finite but far beyond it. The HTTP 418 reply carries a
  // usable price of "5", which shows that the status is checked and not just the body.
  it.each<[string, RpcReply]>([
    ['"0"', price('0')],
    ['a number instead of a text', price(97.5)],
    ['"-1"', price('-1')],
    ['"abc"', price('abc')],
    ['an empty text', price('')],
    ['"Infinity"', price('Infinity')],
    ['"1e308"', price('1e308')],
    ['one past the largest exact dollar figure', price('9007199254740992')],
    ['a body that is not JSON', { text: 'no' }],
    ['HTTP 418', { status: 418, body: { price: '5' } }],
    ['a transport failure', { network: new TypeError('fetch failed') }],
  ])('a price reply of %s gives no price, and the balance still shows', async (_, reply) => {
    const fetchFn = world({ prices: { ETHUSDT: reply }, rpc: () => result('0x1') });
    const [record] = await loadLiveNativeAssets([account('ethereum')], fetchFn);
    // An unknown price leaves the value null, not 0, so a holding is not shown as worthless.
    expect(record).toMatchObject({ priceUsd: null, valueUsd: null, balanceAtomic: '1', rpcStatus: 'ok' });
  });

  it('returns records in input order, duplicates included, and marks a chain without answers unavailable', async () => {
    const fetchFn = world({
      prices: { SOLUSDT: price('100') },
      // Endpoints in the Solana list answer and all others fail, so a single load contains both
      // outcomes.
      rpc: (url) => (NATIVE_BALANCE_RPC_ENDPOINTS.solana.includes(url) ? result({ value: 2_000_000_000 }) : { status: 502 }),
    });
    const records = await loadLiveNativeAssets([account('solana'), account('ethereum'), account('solana')], fetchFn);
    // 2,000,000,000 lamports are 2 SOL, worth 200 at 100 each. The repeated account gets a record
    // of its own, and the failed chain in the middle keeps its place, so callers can match records
    // to accounts by index.
    expect(records.map((r) => [r.chain, r.balance, r.valueUsd, r.rpcStatus])).toEqual([
      ['solana', '2', 200, 'ok'],
      ['ethereum', null, null, 'unavailable'],
      ['solana', '2', 200, 'ok'],
    ]);
  });

  // With no accounts there are no pairs to price either, so not even a price request goes out.
  it('an empty account list reads nothing', async () => {
    const fetchFn = world({});
    expect(await loadLiveNativeAssets([], fetchFn)).toEqual([]);
    expect(fetchFn.calls).toHaveLength(0);
  });

  it.each<[string, ChainAccount['chain'], unknown]>([
    ['2^400 wei', 'ethereum', `0x1${'0'.repeat(100)}`],
    ['2^256 wei', 'arbitrum', `0x1${'0'.repeat(64)}`],
    ['−1 lamport', 'solana', { value: -1 }],
  ])('leaves a balance of %s unread on every endpoint, and the other accounts shown', async (_, chain, value) => {
    // Endpoints of the chain under test give the broken balance; any other one gives 1 wei.
    const fetchFn = world({ prices: { ETHUSDT: price('2') }, rpc: (url) => (NATIVE_BALANCE_RPC_ENDPOINTS[chain].includes(url) ? result(value) : result('0x1')) });
    // The second account must be on a different chain from the first, so Base stands in when the
    // broken one is Ethereum.
    const accounts = [account(chain), account(chain === 'ethereum' ? 'base' : 'ethereum')];
    const [broken, other] = await loadLiveNativeAssets(accounts, fetchFn);
    expect(broken).toMatchObject({ balanceAtomic: null, balance: null, valueUsd: null, rpcStatus: 'unavailable' });
    expect(other).toMatchObject({ balanceAtomic: '1', rpcStatus: 'ok' });
    // An impossible balance is treated like a failed request: each endpoint in the list is tried
    // once before the record becomes unavailable.
    expect(fetchFn.urls().filter((url) => NATIVE_BALANCE_RPC_ENDPOINTS[chain].includes(url))).toEqual([...NATIVE_BALANCE_RPC_ENDPOINTS[chain]]);
  });

  it('waits for every price read before the first balance read', async () => {
    vi.useFakeTimers();
    const fetchFn = world({
      prices: { SOLUSDT: { ...price('1'), delayMs: 3_000 }, ETHUSDT: price('2') },
      rpc: () => result('0x1'),
    });
    const load = loadLiveNativeAssets([account('ethereum'), account('solana')], fetchFn);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(fetchFn.urls().every((u) => u.startsWith(TICKER))).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await load;
    // The first two requests are the two prices; everything after them must be a balance read.
    expect(fetchFn.urls().slice(2).every((u) => !u.startsWith(TICKER))).toBe(true);
  });

  // The trickled reply keeps sending bytes, but its body is far longer than the seven that fit in
  // 7 s. The limit therefore has to cover reading the body, not only the wait for a response to
  // begin.
  it.each<[string, RpcReply]>([
    ['silent', 'hang'],
    ['trickled one byte a second', { ...price('2000.5'), trickleMsPerByte: 1_000 }],
  ])('aborts a price reply %s at 7 s and reads the balances without it', async (_, reply) => {
    vi.useFakeTimers();
    const fetchFn = world({ prices: { ETHUSDT: reply }, rpc: () => result('0x1') });
    const load = loadLiveNativeAssets([account('ethereum')], fetchFn);
    // One millisecond before the limit the price request is still the only one, so the balance
    // read has not started.
    await vi.advanceTimersByTimeAsync(6_999);
    expect(fetchFn.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const [record] = await load;
    expect(record).toMatchObject({ priceUsd: null, balanceAtomic: '1' });
    // The signal was really aborted: the loader does not just stop waiting and leave the request
    // open.
    expect(fetchFn.calls[0]!.aborted).toBe(true);
  });

  // The first reply would come whole but 1 s too late; the second begins in time and cannot
  // finish. Both must lead to the next endpoint.
  it.each<[string, RpcReply]>([
    ['late', { ...result('0x999'), delayMs: 8_000 }],
    ['trickled one byte a second', { ...result('0x999'), trickleMsPerByte: 1_000 }],
  ])('aborts a balance endpoint whose reply is %s at 7 s and asks the next', async (_, slow) => {
    vi.useFakeTimers();
    const [FIRST, SECOND] = NATIVE_BALANCE_RPC_ENDPOINTS.ethereum;
    const fetchFn = world({
      prices: { ETHUSDT: price('1') },
      rpc: (url) => (url === FIRST ? slow : result('0x7')),
    });
    const load = loadLiveNativeAssets([account('ethereum')], fetchFn);
    await vi.advanceTimersByTimeAsync(6_999);
    // The second endpoint is a fallback, not a parallel request: it stays unasked until the first
    // has used up its 7 s.
    expect(fetchFn.urls()).not.toContain(SECOND);
    await vi.advanceTimersByTimeAsync(1);
    const [record] = await load;
    expect(record!.balanceAtomic).toBe('7');
    // Moves the clock to 9 s, past the moment at 8 s when the late reply would have arrived. Its
    // 0x999 must not replace the 7 already in the record.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(record!.balanceAtomic).toBe('7');
    // Only the slow request is aborted; the timers of the two that finished do not abort them
    // afterwards.
    expect(fetchFn.calls.map((c) => [c.url, c.aborted])).toEqual([
      [`${TICKER}ETHUSDT`, false],
      [FIRST, true],
      [SECOND, false],
    ]);
  });
});
