import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  RPC_WALK_RULES,
  fetchRpcTransport,
  jsonRpcRequest,
  rpcCall,
  rpcWalk,
  walkEndpoints,
  type RpcWalkRules,
} from '../../../src/engine/chains/rpc';
import { fakeRpcFetch, result, rpcError, type RpcReply } from '../../fakes/rpc';

const A = 'https://a.test/';
const B = 'https://b.test/';

const BEHAVIOURS = {
  network: { network: new TypeError('fetch failed') },
  http500: { status: 500, text: 'oops' },
  notJson: { text: '<html>busy</html>' },
  error: rpcError({ code: -32000, message: 'header not found' }),
  nullError: { body: { jsonrpc: '2.0', id: 1, error: null, result: '0x1' } },
  missingResult: { body: { jsonrpc: '2.0', id: 1 } },
  good: result('0x1'),
} satisfies Record<string, RpcReply>;

type Behaviour = keyof typeof BEHAVIOURS;

function scripted(first: Behaviour) {
  return fakeRpcFetch((url) => (url === A ? BEHAVIOURS[first] : result('0xb')));
}

const plain: RpcWalkRules = RPC_WALK_RULES.dappTransaction;

async function outcome(promise: Promise<unknown>): Promise<unknown> {
  try {
    return { value: await promise };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe('rpcWalk', () => {
  it('sends one JSON-RPC 2.0 POST with id 1', async () => {
    const fetchFn = fakeRpcFetch(() => result('0x1'));
    await rpcWalk({ endpoints: [A], method: 'eth_chainId', params: [], rules: plain, fetchFn });
    const { init } = fetchFn.calls[0]!;
    expect(init?.method).toBe('POST');
    expect(new Headers(init?.headers).get('content-type')).toBe('application/json');
    expect(JSON.parse(String(init?.body))).toEqual({ jsonrpc: '2.0', id: 1, method: 'eth_chainId', params: [] });
  });

  it.each<[Behaviour, unknown]>([
    ['network', { error: 'fetch failed' }],
    ['http500', { error: 'wallet_rpc_http_500' }],
    ['notJson', { error: expect.stringMatching(/JSON/) }],
    ['error', { error: 'wallet_rpc_error' }],
    ['nullError', { error: 'wallet_rpc_error' }],
    ['missingResult', { error: 'wallet_rpc_invalid_response' }],
    ['good', { value: '0x1' }],
  ])('a lone endpoint answering %s gives %o', async (behaviour, expected) => {
    const fetchFn = fakeRpcFetch(() => BEHAVIOURS[behaviour]);
    expect(await outcome(rpcWalk({ endpoints: [A], method: 'm', params: [], rules: plain, fetchFn }))).toEqual(expected);
  });

  it.each<[Behaviour, unknown, string[]]>([
    ['network', { value: '0xb' }, [A, B]],
    ['http500', { value: '0xb' }, [A, B]],
    ['notJson', { value: '0xb' }, [A, B]],
    ['error', { value: '0xb' }, [A, B]],
    ['nullError', { value: '0xb' }, [A, B]],
    ['missingResult', { value: '0xb' }, [A, B]],
    ['good', { value: '0x1' }, [A]],
  ])('first endpoint %s: %o after contacting %o', async (behaviour, expected, contacted) => {
    const fetchFn = scripted(behaviour);
    expect(await outcome(rpcWalk({ endpoints: [A, B], method: 'm', params: [], rules: plain, fetchFn }))).toEqual(expected);
    expect(fetchFn.urls()).toEqual(contacted);
  });

  it('reports the last endpoint error, or "wallet_rpc_unavailable" for an empty list', async () => {
    const fetchFn = fakeRpcFetch((url) => (url === A ? { status: 503 } : BEHAVIOURS.missingResult));
    expect(await outcome(rpcWalk({ endpoints: [A, B], method: 'm', params: [], rules: plain, fetchFn }))).toEqual({
      error: 'wallet_rpc_invalid_response',
    });
    expect(await outcome(rpcWalk({ endpoints: [], method: 'm', params: [], rules: plain, fetchFn }))).toEqual({
      error: 'wallet_rpc_unavailable',
    });
    expect(fetchFn.calls).toHaveLength(2);
  });

  it('records a rejection that is not an Error with a message as "wallet_rpc_unavailable"', async () => {
    const fetchFn = fakeRpcFetch(() => ({ network: 'offline' }));
    expect(await outcome(rpcWalk({ endpoints: [A], method: 'm', params: [], rules: plain, fetchFn }))).toEqual({
      error: 'wallet_rpc_unavailable',
    });
  });

  it('starts every walk again at the head of its list', async () => {
    const fetchFn = scripted('http500');
    for (let i = 0; i < 2; i += 1) await rpcWalk({ endpoints: [A, B], method: 'm', params: [], rules: plain, fetchFn });
    expect(fetchFn.urls()).toEqual([A, B, A, B]);
  });

  it('never contacts an address that is not https', async () => {
    const fetchFn = fakeRpcFetch(() => result('0x1'));
    expect(await outcome(rpcWalk({ endpoints: ['http://a.test/'], method: 'm', params: [], rules: plain, fetchFn }))).toEqual({
      error: 'wallet_rpc_url_invalid',
    });
    expect(await rpcWalk({ endpoints: ['http://a.test/', B], method: 'm', params: [], rules: plain, fetchFn })).toBe('0x1');
    expect(fetchFn.urls()).toEqual([B]);
  });

  it('moves on when the caller refuses a result', async () => {
    const fetchFn = fakeRpcFetch((url) => (url === A ? result('0x') : result('0x5')));
    const accept = (value: unknown) => {
      if (value === '0x') throw new Error('wallet_rpc_invalid_balance');
      return value;
    };
    expect(await rpcWalk({ endpoints: [A, B], method: 'm', params: [], rules: plain, fetchFn, accept })).toBe('0x5');
    expect(await outcome(rpcWalk({ endpoints: [A], method: 'm', params: [], rules: plain, fetchFn, accept }))).toEqual({
      error: 'wallet_rpc_invalid_balance',
    });
  });

  // What each reader's rules make of one reply from the first endpoint:
  // "next" moves on to the second endpoint, "end" fails at once, "ok" takes the first reply.
  const COLUMNS: [keyof typeof RPC_WALK_RULES, Record<'nullError' | 'error' | 'notJson' | 'missingResult', string>][] = [
    ['nativeSend', { nullError: 'next', error: 'next', notJson: 'end', missingResult: 'next' }],
    ['evmTokenBalance', { nullError: 'next', error: 'next', notJson: 'end', missingResult: 'next' }],
    ['solanaActivity', { nullError: 'next', error: 'next', notJson: 'end', missingResult: 'next' }],
    ['approval', { nullError: 'next', error: 'next', notJson: 'end', missingResult: 'next' }],
    ['erc20Send', { nullError: 'end', error: 'end', notJson: 'end', missingResult: 'end' }],
    ['dappTransaction', { nullError: 'next', error: 'next', notJson: 'next', missingResult: 'next' }],
    ['splSend', { nullError: 'next', error: 'next', notJson: 'next', missingResult: 'next' }],
    ['coldBroadcast', { nullError: 'next', error: 'next', notJson: 'next', missingResult: 'next' }],
    ['identity', { nullError: 'ok', error: 'next', notJson: 'next', missingResult: 'next' }],
    ['finality', { nullError: 'ok', error: 'next', notJson: 'next', missingResult: 'next' }],
    ['tokenMetadata', { nullError: 'ok', error: 'next', notJson: 'next', missingResult: 'next' }],
  ];
  const CASES = COLUMNS.flatMap(([reader, column]) =>
    Object.entries(column).map(([behaviour, expected]) => [reader, behaviour as Behaviour, expected] as const),
  );

  it.each(CASES)('%s walk, first endpoint %s: %s', async (reader, behaviour, expected) => {
    const fetchFn = scripted(behaviour);
    const got = await outcome(rpcWalk({ endpoints: [A, B], method: 'm', params: [], rules: RPC_WALK_RULES[reader], fetchFn }));
    if (expected === 'next') expect([got, fetchFn.urls()]).toEqual([{ value: '0xb' }, [A, B]]);
    if (expected === 'ok') expect([got, fetchFn.urls()]).toEqual([{ value: '0x1' }, [A]]);
    if (expected === 'end') {
      expect(fetchFn.urls()).toEqual([A]);
      expect(got).toHaveProperty('error');
    }
  });

  it.each([
    ['identity', 'header not found'],
    ['finality', 'header not found'],
    ['tokenMetadata', 'header not found'],
    ['coldBroadcast', 'header not found'],
    ['nativeSend', 'wallet_rpc_error'],
    ['solanaActivity', 'wallet_activity_rpc_invalid'],
  ] as const)('%s walk records an endpoint error as %s', async (reader, code) => {
    const fetchFn = fakeRpcFetch(() => BEHAVIOURS.error);
    expect(await outcome(rpcWalk({ endpoints: [A], method: 'm', params: [], rules: RPC_WALK_RULES[reader], fetchFn }))).toEqual({
      error: code,
    });
  });

  it('the "set" rule ignores an error member of false, 0 or the empty text', async () => {
    for (const error of [false, 0, '']) {
      const fetchFn = fakeRpcFetch(() => ({ body: { error, result: '0x7' } }));
      expect(await rpcWalk({ endpoints: [A], method: 'm', params: [], rules: RPC_WALK_RULES.finality, fetchFn })).toBe('0x7');
    }
  });

  it('ends the walk with the result that errorResult gives for an error member', async () => {
    const rules: RpcWalkRules = {
      ...RPC_WALK_RULES.nativeSend,
      errorResult: (error) => ((error as { message?: string }).message === 'already known' ? { result: '0xlocal' } : null),
    };
    const known = fakeRpcFetch((url) => (url === A ? rpcError({ message: 'already known' }) : result('0xb')));
    expect(await rpcWalk({ endpoints: [A, B], method: 'm', params: [], rules, fetchFn: known })).toBe('0xlocal');
    expect(known.urls()).toEqual([A]);
    const other = fakeRpcFetch((url) => (url === A ? BEHAVIOURS.error : result('0xb')));
    expect(await rpcWalk({ endpoints: [A, B], method: 'm', params: [], rules, fetchFn: other })).toBe('0xb');
    expect(other.urls()).toEqual([A, B]);
  });

  it('the Solana activity walk reports an HTTP failure without its status', async () => {
    const fetchFn = fakeRpcFetch(() => ({ status: 502 }));
    expect(
      await outcome(rpcWalk({ endpoints: [A], method: 'm', params: [], rules: RPC_WALK_RULES.solanaActivity, fetchFn })),
    ).toEqual({ error: 'wallet_activity_rpc_unavailable' });
  });
});

describe('per-endpoint time-outs', () => {
  it.each(Object.entries(RPC_WALK_RULES))('the %s walk gives a silent endpoint at most 15 s', (_reader, rules: RpcWalkRules) => {
    expect(rules.timeout?.ms).toBeLessThanOrEqual(15_000);
  });

  it.each(['erc20Send', 'splSend', 'dappTransaction', 'approval', 'sendBalance', 'solanaActivity'] as const)(
    'the %s walk ends a silent endpoint at 15 s and moves on',
    async (reader) => {
      vi.useFakeTimers();
      const fetchFn = fakeRpcFetch((url) => (url === A ? 'hang' : result('0xb')));
      const walk = rpcWalk({ endpoints: [A, B], method: 'm', params: [], rules: RPC_WALK_RULES[reader], fetchFn });
      await vi.advanceTimersByTimeAsync(14_999);
      expect(fetchFn.urls()).toEqual([A]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await walk).toBe('0xb');
    },
  );

  it('"abort" aborts a silent endpoint after its time and moves on', async () => {
    vi.useFakeTimers();
    const fetchFn = fakeRpcFetch((url) => (url === A ? 'hang' : result('0xb')));
    const walk = rpcWalk({ endpoints: [A, B], method: 'm', params: [], rules: RPC_WALK_RULES.finality, fetchFn });
    await vi.advanceTimersByTimeAsync(6_999);
    expect(fetchFn.urls()).toEqual([A]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await walk).toBe('0xb');
    expect(fetchFn.calls.map((c) => c.aborted)).toEqual([true, false]);
  });

  it('"abort" covers reading the body', async () => {
    vi.useFakeTimers();
    const fetchFn = fakeRpcFetch(() => ({ body: { result: '0x1' }, bodyDelayMs: 60_000 }));
    const walk = outcome(rpcWalk({ endpoints: [A], method: 'm', params: [], rules: RPC_WALK_RULES.finality, fetchFn }));
    await vi.advanceTimersByTimeAsync(7_000);
    expect(await walk).toEqual({ error: 'wallet_rpc_timeout' });
    expect(fetchFn.calls[0]!.aborted).toBe(true);
  });

  it.each(Object.entries(RPC_WALK_RULES))('the %s walk cuts a reply body trickled one byte a second at its bound and moves on', async (_reader, rules: RpcWalkRules) => {
    vi.useFakeTimers();
    const bound = rules.timeout!.ms;
    // Long enough that no bound lets it finish: a hundred bytes and more.
    const fetchFn = fakeRpcFetch((url) => (url === A ? { body: { jsonrpc: '2.0', id: 1, result: '0x'.padEnd(120, '1') }, trickleMsPerByte: 1_000 } : result('0xb')));
    const walk = outcome(rpcWalk({ endpoints: [A, B], method: 'm', params: [], rules, fetchFn }));
    await vi.advanceTimersByTimeAsync(bound - 1);
    expect(fetchFn.urls()).toEqual([A]);
    expect(fetchFn.calls[0]!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await walk).toEqual({ value: '0xb' });
    expect(fetchFn.calls.map((c) => [c.url, c.aborted])).toEqual([
      [A, true],
      [B, false],
    ]);
  });

  it('a time-out alone records "wallet_rpc_timeout"', async () => {
    vi.useFakeTimers();
    let attempts = 0;
    const walk = outcome(
      walkEndpoints(
        [A, B],
        () => {
          attempts += 1;
          return new Promise<never>(() => {});
        },
        { ms: 100 },
      ),
    );
    await vi.advanceTimersByTimeAsync(200);
    expect(await walk).toEqual({ error: 'wallet_rpc_timeout' });
    expect(attempts).toBe(2);
  });
});

describe('rpcCall and fetchRpcTransport', () => {
  const endpoint = { chain: 'ethereum', url: A } as const;

  it.each([
    [{ jsonrpc: '2.0', id: 1, result: null }, { value: null }],
    [{ error: null, result: '0x1' }, { error: 'wallet_rpc_error' }],
    [{ error: { message: 'boom' } }, { error: 'wallet_rpc_error' }],
    [{ jsonrpc: '2.0' }, { error: 'wallet_rpc_invalid_response' }],
    [['0x1'], { error: 'wallet_rpc_invalid_response' }],
    ['0x1', { error: 'wallet_rpc_invalid_response' }],
  ])('reply %j gives %o', async (reply, expected) => {
    expect(await outcome(rpcCall(async () => reply, endpoint, 'm', []))).toEqual(expected);
  });

  it('hands the transport the address and the request body', async () => {
    const transport = vi.fn(async () => ({ result: 1 }));
    await rpcCall(transport, endpoint, 'eth_getBalance', ['0xabc', 'latest']);
    expect(transport).toHaveBeenCalledWith(A, jsonRpcRequest('eth_getBalance', ['0xabc', 'latest']));
  });

  it.each(['http://a.test/', 'HTTPS://a.test/', ' https://a.test/'])('refuses %j without a request', async (url) => {
    const transport = vi.fn(async () => ({ result: 1 }));
    expect(await outcome(rpcCall(transport, { chain: 'ethereum', url }, 'm', []))).toEqual({ error: 'wallet_rpc_url_invalid' });
    expect(transport).not.toHaveBeenCalled();
  });

  it('the default transport posts JSON and fails a bad status without its number', async () => {
    const fetchFn = fakeRpcFetch((url) => (url === A ? result('0x1') : { status: 429 }));
    expect(await fetchRpcTransport(A, jsonRpcRequest('m', [1]), fetchFn)).toEqual({ jsonrpc: '2.0', id: 1, result: '0x1' });
    expect(fetchFn.calls[0]).toMatchObject({ method: 'm', params: [1] });
    expect(await outcome(fetchRpcTransport(B, jsonRpcRequest('m', []), fetchFn))).toEqual({ error: 'wallet_rpc_http_error' });
  });
});
