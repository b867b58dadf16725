/*
 * Runs the same tests over the Ethereum and the Solana JSON-RPC reader: each asks its endpoints in
 * a fixed order, returns the first result, and otherwise fails with the last endpoint's failure. A
 * scripted fake fetch replaces the network and picks its reply by the position of the asked
 * address, so the recorded addresses show how far a reader went.
 */
import { describe, expect, it } from 'vitest';
import { ethereumRpc, solanaRpc } from '../../src/earn/stakingRpc';
import { fakeRpcFetch, result, rpcError, type RpcReply } from '../fakes/rpc';
import { failure } from '../support/failure';

const ETHEREUM = ['https://ethereum-rpc.publicnode.com', 'https://eth.drpc.org'];
const SOLANA = ['https://solana-rpc.publicnode.com', 'https://api.mainnet-beta.solana.com', 'https://solana.drpc.org'];

/**
 * The error member is present but null. Its presence alone must make the reader fail, even with a
 * result beside it.
 */
const NULL_ERROR: RpcReply = { body: { jsonrpc: '2.0', id: 1, error: null, result: '0x1' } };

const readers = [
  ['ethereumRpc', ethereumRpc, ETHEREUM],
  ['solanaRpc', solanaRpc, SOLANA],
] as const;

describe.each(readers)('%s', (_name, reader, endpoints) => {
  // An endpoint with no scripted reply, or an address outside the list (index -1), answers 599, so
  // an extra request ends in a failure.
  const scripted = (...replies: RpcReply[]) => fakeRpcFetch((url) => replies[endpoints.indexOf(url)] ?? { status: 599 });

  it('posts one JSON-RPC request per endpoint, in the engine dapp services order, and returns the first result', async () => {
    // A null result counts as an answer: the reader stops at the second endpoint and leaves the
    // third Solana one unasked.
    const fetchFn = scripted({ status: 503 }, result(null));
    expect(await reader('getSomething', [1, 'two'], fetchFn)).toBeNull();
    expect(fetchFn.urls()).toEqual(endpoints.slice(0, 2));
    const seen = fetchFn.calls[0];
    expect(seen!.init?.method).toBe('POST');
    expect(seen!.init?.headers).toEqual({ 'content-type': 'application/json' });
    expect(JSON.parse(String(seen!.init?.body))).toEqual({ jsonrpc: '2.0', id: 1, method: 'getSomething', params: [1, 'two'] });
  });

  it('never asks the next endpoint once one has answered a result', async () => {
    const fetchFn = scripted(result('0x1'));
    expect(await reader('m', [], fetchFn)).toBe('0x1');
    expect(fetchFn.urls()).toEqual([endpoints[0]]);
  });

  // The two lists differ in length, so replies are aligned to the end: one reply becomes 500,
  // reply on two endpoints and 500, 500, reply on three, while three replies on two endpoints lose
  // the first.
  it.each([
    ['HTTP 503, then a JSON-RPC error', [{ status: 503 }, rpcError({ code: -32000, message: 'x' })], 'wallet_rpc_error'],
    ['an error member of null beside a result', [NULL_ERROR, NULL_ERROR, NULL_ERROR], 'wallet_rpc_error'],
    ['no result member', [{ body: { jsonrpc: '2.0', id: 1 } }], 'wallet_rpc_invalid_response'],
    ['a status on the last endpoint', [result(undefined), { status: 502 }], 'wallet_rpc_http_502'],
  ])('fails with the last endpoint\'s failure: %s', async (_case, replies: RpcReply[], code) => {
    // The replies are those of the last endpoints; any before them answer HTTP 500.
    const all = [...Array<RpcReply>(Math.max(0, endpoints.length - replies.length)).fill({ status: 500 }), ...replies].slice(-endpoints.length);
    expect(await failure(reader('m', [], scripted(...all)))).toBe(code);
  });

  it('keeps the fetch\'s own failure, a time-out included, when every endpoint fails that way', async () => {
    const fetchFn = fakeRpcFetch(() => ({ network: new Error('wallet_staking_status_timeout') }));
    expect(await failure(reader('m', [], fetchFn))).toBe('wallet_staking_status_timeout');
    expect(fetchFn.urls()).toEqual(endpoints);
    expect(await failure(reader('m', [], fakeRpcFetch(() => ({ text: 'not json' }))))).toMatch(/JSON/);
    // A failure that is not an Error has no message to keep, so the reader gives its own code.
    expect(await failure(reader('m', [], fakeRpcFetch(() => ({ network: 'down' }))))).toBe('wallet_rpc_unavailable');
  });
});
