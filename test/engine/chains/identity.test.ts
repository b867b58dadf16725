/*
 * Checks how an RPC endpoint is proven to serve the chain it is meant for: by chain id and block
 * number on EVM chains, by genesis hash and slot on Solana. An endpoint that answers readably but
 * wrongly comes back as an incompatible result with reasons, while a bad address, a failed request
 * or an unreadable answer rejects the check. The pool health check turns both outcomes into rows,
 * and the last function picks the fastest healthy row. Fake nodes supply the answers, and an
 * injected clock makes the latency exact.
 */
import { describe, expect, it } from 'vitest';
import { BUILTIN_RPC_ENDPOINTS } from '../../../src/engine/chains/endpoints';
import {
  SOLANA_MAINNET_GENESIS_HASH,
  checkBuiltinRpcHealth,
  preferredHealthyRpc,
  verifyCustomEvmRpcEndpoint,
  verifyRpcEndpoint,
  type RpcPoolHealth,
} from '../../../src/engine/chains/identity';
import { fakeRpcFetch, result, type RpcReply } from '../../fakes/rpc';

const URL_A = 'https://rpc.example.test/';

/** A clock that moves 5 ms every time it is read. */
function steppingClock(start = 1_000) {
  // Starting 5 ms early makes the first reading equal `start`. Two readings in a row, one before
  // and one after the requests, then give a latency of exactly 5.
  let t = start - 5;
  return () => (t += 5);
}

/**
 * Any method other than eth_chainId gets the block value, and the default "0x10" is block 16. Both
 * parameters are unknown so that malformed answers can be passed in.
 */
function evmNode(chainId: unknown, block: unknown = '0x10') {
  return fakeRpcFetch((_, method) => (method === 'eth_chainId' ? result(chainId) : result(block)));
}

/**
 * Works like the EVM node: the genesis hash is answered by name and anything else gets the slot.
 */
function solanaNode(genesis: unknown, slot: unknown = 250_000_000) {
  return fakeRpcFetch((_, method) => (method === 'getGenesisHash' ? result(genesis) : result(slot)));
}

/**
 * Gives the error message as a value, so it can be compared directly. A promise that wrongly
 * succeeds gives "resolved", which matches no expected code and fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    return (error as Error).message;
  }
}

describe('verifyRpcEndpoint', () => {
  // An address that parses but has another scheme gets the https code; text that does not parse as
  // an absolute URL gets the invalid code.
  it.each([
    ['http://rpc.example.test', 'wallet_rpc_https_required'],
    ['wss://rpc.example.test', 'wallet_rpc_https_required'],
    ['not an address', 'wallet_rpc_url_invalid'],
    ['', 'wallet_rpc_url_invalid'],
  ])('refuses %j with %s and sends nothing', async (address, code) => {
    const fetchFn = evmNode('0x1');
    expect(await failure(verifyRpcEndpoint('ethereum', address, fetchFn))).toBe(code);
    expect(fetchFn.calls).toHaveLength(0);
  });

  it('proves an Ethereum endpoint with both requests at once', async () => {
    // 0x1234 is 4,096 + 512 + 48 + 4 = 4660. Identity and height are reported as decimal text
    // whatever form the node used.
    const fetchFn = evmNode('0x1', '0x1234');
    const check = await verifyRpcEndpoint('ethereum', `  ${URL_A}  `, fetchFn, steppingClock());
    expect(check).toEqual({
      chain: 'ethereum',
      url: URL_A,
      compatible: true,
      https: true,
      identity: '1',
      blockHeight: '4660',
      latencyMs: 5,
      reasons: [],
    });
    expect(fetchFn.calls.map((c) => [c.url, c.method, c.params])).toEqual([
      [URL_A, 'eth_chainId', []],
      [URL_A, 'eth_blockNumber', []],
    ]);
  });

  // The result keeps the address as typed, while the requests go to the parsed form, where the
  // scheme and host are in lower case and the path is "/".
  it('accepts an https scheme written in capitals, and asks the parsed address', async () => {
    const fetchFn = evmNode('0x1');
    expect(await verifyRpcEndpoint('ethereum', 'HTTPS://RPC.Example.test', fetchFn)).toMatchObject({
      url: 'HTTPS://RPC.Example.test',
      compatible: true,
    });
    expect(fetchFn.urls()).toEqual(['https://rpc.example.test/', 'https://rpc.example.test/']);
  });

  // Reasons add up instead of stopping at the first, with the chain id ahead of the height. Block
  // 0 counts as invalid. The last two rows show that plain numbers and decimal texts are read as
  // well as hex.
  it.each([
    ['ethereum', '0x38', '0x10', ['CHAIN_ID_MISMATCH'], '16'],
    ['bsc', '0x38', '0x0', ['BLOCK_HEIGHT_INVALID'], '0'],
    ['polygon', '0x1', '0x0', ['CHAIN_ID_MISMATCH', 'BLOCK_HEIGHT_INVALID'], '0'],
    ['arbitrum', 42161, 7, [], '7'],
    ['base', '8453', '99', [], '99'],
  ] as const)('%s endpoint answering chain id %j and block %j: reasons %j', async (chain, chainId, block, reasons, height) => {
    const check = await verifyRpcEndpoint(chain, URL_A, evmNode(chainId, block));
    expect(check).toMatchObject({ compatible: reasons.length === 0, reasons, blockHeight: height });
  });

  // A value that is not a whole number at all rejects the check, unlike a readable but wrong one,
  // which is reported in `reasons`.
  it.each([
    ['abc', '0x1'],
    ['0x1', 'latest'],
    [null, '0x1'],
    [1.5, '0x1'],
  ])('an unreadable identity (chain id %j, block %j) fails "wallet_rpc_identity_invalid"', async (chainId, block) => {
    expect(await failure(verifyRpcEndpoint('ethereum', URL_A, evmNode(chainId, block)))).toBe('wallet_rpc_identity_invalid');
  });

  it('proves a Solana mainnet endpoint by its genesis hash and slot', async () => {
    // The slot arrives as a number and is reported as text, so blockHeight has the same form on
    // both kinds of chain.
    const fetchFn = solanaNode(SOLANA_MAINNET_GENESIS_HASH, 321);
    const check = await verifyRpcEndpoint('solana', URL_A, fetchFn, steppingClock());
    expect(check).toEqual({
      chain: 'solana',
      url: URL_A,
      compatible: true,
      https: true,
      identity: SOLANA_MAINNET_GENESIS_HASH,
      blockHeight: '321',
      latencyMs: 5,
      reasons: [],
    });
    expect(fetchFn.calls.map((c) => [c.method, c.params])).toEqual([
      ['getGenesisHash', []],
      ['getSlot', [{ commitment: 'confirmed' }]],
    ]);
  });

  // The slot must be a positive exact integer given as a number: the text "5" is refused here,
  // though EVM heights accept decimal text. 2 ** 53 is the first integer past the range that a
  // number holds exactly.
  it.each([
    ['EtWTRABZaYq6iMfeYKouRu166VU2xqa1wcaWoxPkrZBG', 5, ['SOLANA_GENESIS_MISMATCH']],
    [SOLANA_MAINNET_GENESIS_HASH, 0, ['BLOCK_HEIGHT_INVALID']],
    [SOLANA_MAINNET_GENESIS_HASH, '5', ['BLOCK_HEIGHT_INVALID']],
    [SOLANA_MAINNET_GENESIS_HASH, 2 ** 53, ['BLOCK_HEIGHT_INVALID']],
  ])('a Solana endpoint answering %j and slot %j: %j', async (genesis, slot, reasons) => {
    expect(await verifyRpcEndpoint('solana', URL_A, solanaNode(genesis, slot))).toMatchObject({ compatible: false, reasons });
  });

  it.each<[string, RpcReply, string]>([
    ['HTTP 403', { status: 403 }, 'wallet_rpc_http_403'],
    ['an error with a message', { body: { error: { code: -32601, message: 'rate limited' } } }, 'rate limited'],
    ['an error without a message', { body: { error: { code: 1 } } }, 'wallet_rpc_error'],
    ['no result', { body: { jsonrpc: '2.0' } }, 'wallet_rpc_invalid_response'],
    ['a transport failure', { network: new TypeError('Network request failed') }, 'Network request failed'],
  ])('fails when the endpoint answers %s', async (_, reply, code) => {
    // Only the chain id request fails; the block request succeeds. One failure of the two is
    // enough to reject the whole check.
    const fetchFn = fakeRpcFetch((__, method) => (method === 'eth_chainId' ? reply : result('0x1')));
    expect(await failure(verifyRpcEndpoint('ethereum', URL_A, fetchFn))).toBe(code);
  });

  it('takes a null or false error member as no error', async () => {
    const fetchFn = fakeRpcFetch((_, method) => ({ body: { error: null, result: method === 'eth_chainId' ? '0x1' : '0x2' } }));
    expect(await verifyRpcEndpoint('ethereum', URL_A, fetchFn)).toMatchObject({ compatible: true });
  });
});

describe('verifyCustomEvmRpcEndpoint', () => {
  // The typed id is trimmed and read as hex, 3 × 16 + 8 = 56, then reported in decimal next to the
  // id the node gave.
  it('reads a hexadecimal typed chain id', async () => {
    const check = await verifyCustomEvmRpcEndpoint(' 0x38 ', URL_A, evmNode('0x38', '0x5'), steppingClock());
    expect(check).toEqual({
      url: URL_A,
      expectedChainId: '56',
      actualChainId: '56',
      compatible: true,
      https: true,
      blockHeight: '5',
      latencyMs: 5,
      reasons: [],
    });
  });

  it('reports another chain as CHAIN_ID_MISMATCH', async () => {
    expect(await verifyCustomEvmRpcEndpoint('10', URL_A, evmNode('0x1'))).toMatchObject({
      compatible: false,
      expectedChainId: '10',
      actualChainId: '1',
      reasons: ['CHAIN_ID_MISMATCH'],
    });
  });

  // The id must be a positive whole number, so zero, a negative, a fraction and a bare "0x" are
  // refused along with plain text.
  it.each(['0', '-5', 'abc', '', '0x', '1.5'])('refuses the typed chain id %j before any request', async (typed) => {
    const fetchFn = evmNode('0x1');
    expect(await failure(verifyCustomEvmRpcEndpoint(typed, URL_A, fetchFn))).toBe('wallet_custom_chain_id_invalid');
    expect(fetchFn.calls).toHaveLength(0);
  });

  // Both arguments are wrong on purpose: the code that comes back tells which check ran first.
  it('checks the address before the chain id', async () => {
    expect(await failure(verifyCustomEvmRpcEndpoint('0', 'http://x.test', evmNode('0x1')))).toBe('wallet_rpc_https_required');
  });
});

describe('checkBuiltinRpcHealth', () => {
  const BSC = BUILTIN_RPC_ENDPOINTS.bsc;
  const ETH = BUILTIN_RPC_ENDPOINTS.ethereum;

  // Scripts a whole pool by URL. "ok" answers with the expected chain id, "wrongChain" with 0x89,
  // which is 137; both give block 0x100, which is 256. Anything else is used as the raw reply to
  // both methods.
  function pool(replies: Record<string, 'ok' | 'wrongChain' | RpcReply>, chainIdHex: string) {
    return fakeRpcFetch((url, method) => {
      const reply = replies[url];
      if (reply === 'ok') return method === 'eth_chainId' ? result(chainIdHex) : result('0x100');
      if (reply === 'wrongChain') return method === 'eth_chainId' ? result('0x89') : result('0x100');
      // Each endpoint of the pool under test needs an entry, because a URL without one would hand
      // the fake an undefined reply.
      return reply!;
    });
  }

  it('a BNB Smart Chain pool with two healthy endpoints of three is fallback-ready', async () => {
    const fetchFn = pool({ [BSC[0]!]: 'ok', [BSC[1]!]: { status: 403 }, [BSC[2]!]: 'ok' }, '0x38');
    // A clock that stands still gives latency 0 for healthy rows, and 42 as the time of the check.
    const health = await checkBuiltinRpcHealth('bsc', fetchFn, () => 42);
    // Two healthy endpoints are enough for fallbackReady even with a third one down; the Ethereum
    // pool below has one and is not ready.
    expect(health).toMatchObject({ chain: 'bsc', checkedAt: 42, healthyCount: 2, fallbackReady: true });
    expect(health.rows.map((r) => [r.url, r.healthy, r.reason, r.latencyMs, r.blockHeight])).toEqual([
      [BSC[0], true, null, 0, '256'],
      [BSC[1], false, 'wallet_rpc_http_403', null, null],
      [BSC[2], true, null, 0, '256'],
    ]);
    expect(health.rows[0]!.host).toBe(new URL(BSC[0]!).host);
  });

  it('an Ethereum pool with one healthy endpoint of two is not fallback-ready', async () => {
    const health = await checkBuiltinRpcHealth('ethereum', pool({ [ETH[0]!]: 'ok', [ETH[1]!]: 'wrongChain' }, '0x1'));
    expect(health).toMatchObject({ healthyCount: 1, fallbackReady: false });
    // An endpoint on the wrong chain did answer, so its row keeps the block height; the one
    // refused with HTTP 403 above has none.
    expect(health.rows.map((r) => [r.healthy, r.reason, r.blockHeight])).toEqual([
      [true, null, '256'],
      [false, 'CHAIN_ID_MISMATCH', '256'],
    ]);
  });

  it('a Solana pool whose endpoints fail becomes unhealthy rows, not a failure', async () => {
    // The transport fails with a plain text here, not an Error object, and the rows carry the
    // general code "wallet_rpc_unavailable" in place of that text.
    const fetchFn = fakeRpcFetch(() => ({ network: 'offline' }));
    const health = await checkBuiltinRpcHealth('solana', fetchFn);
    expect(health.rows.map((r) => r.reason)).toEqual(Array(BUILTIN_RPC_ENDPOINTS.solana.length).fill('wallet_rpc_unavailable'));
    expect(health).toMatchObject({ healthyCount: 0, fallbackReady: false });
  });
});

describe('preferredHealthyRpc', () => {
  const row = (url: string, healthy: boolean, latencyMs: number | null) => ({
    chain: 'ethereum' as const,
    url,
    host: url,
    healthy,
    latencyMs,
    blockHeight: '1',
    reason: null,
  });
  // healthyCount follows the rows, but fallbackReady stays false throughout, so the choice is
  // shown not to depend on it.
  const of = (rows: ReturnType<typeof row>[]): RpcPoolHealth => ({
    chain: 'ethereum',
    checkedAt: 0,
    rows,
    healthyCount: rows.filter((r) => r.healthy).length,
    fallbackReady: false,
  });

  // Health comes before speed: c answers in 1 ms but is unhealthy, so b wins with 10 ms. A tie
  // goes to the earlier row. A missing latency ranks behind a measured one, even 50 ms, and is not
  // taken as 0; if all are missing, the first healthy row is used.
  it.each([
    [[row('a', true, 30), row('b', true, 10), row('c', false, 1)], 'b'],
    [[row('a', true, 10), row('b', true, 10)], 'a'],
    [[row('a', true, null), row('b', true, 50)], 'b'],
    [[row('a', true, null), row('b', true, null)], 'a'],
    [[row('a', false, 1)], null],
    [[], null],
  ])('of %j is %s', (rows, expected) => {
    // Turns a missing row into null, so that the table can state "none" as a value.
    expect(preferredHealthyRpc(of(rows))?.url ?? null).toBe(expected);
  });
});
