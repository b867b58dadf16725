import { describe, expect, it } from 'vitest';
import { WALLET_ACTIVITY_KEY, type WalletActivity } from '../../../src/engine/records/activity';
import { recheckDue, recheckOutcome, recheckSubmittedActivity, SUBMITTED_RECHECK_MAX_AGE_MS } from '../../../src/engine/records/submittedRecheck';
import type { TransactionStanding } from '../../../src/engine/chains/finality';
import { fakeSecureStore, reject } from '../../fakes/platform';
import { fakeRpcFetch, result, type RpcReply } from '../../fakes/rpc';

const NOW = Date.UTC(2027, 0, 1);
const hash = (byte: string) => `0x${byte.repeat(32)}`;
const SIGNATURE = '5'.repeat(88);

const record = (transactionId: string, over: Partial<WalletActivity> = {}): WalletActivity => ({
  id: `local:ethereum:${transactionId}`,
  chain: 'ethereum',
  transactionId,
  kind: 'send',
  status: 'submitted',
  timestamp: NOW - 60_000,
  summary: 'Send 1 ETH',
  source: 'local',
  ...over,
});

const receipt = (status: string) => result({ status, transactionHash: '0x' });

function world(rows: WalletActivity[], reply: (id: string) => RpcReply) {
  const store = fakeSecureStore({ [WALLET_ACTIVITY_KEY]: JSON.stringify(rows) });
  const fetchFn = fakeRpcFetch((_url, method, params) => {
    const first = params[0];
    const id = method === 'getSignatureStatuses' ? (first as string[])[0] : (first as string);
    return reply(id!);
  });
  const statuses = () => Object.fromEntries((JSON.parse(store.items.get(WALLET_ACTIVITY_KEY) ?? '[]') as WalletActivity[]).map((r) => [r.transactionId, r.status]));
  const readsOf = (id: string) => fetchFn.calls.filter((call) => JSON.stringify(call.params).includes(id)).length;
  return { store, fetchFn, statuses, readsOf, run: () => recheckSubmittedActivity({ store, fetchFn, now: () => NOW }) };
}

describe('recheckSubmittedActivity', () => {
  it('looks at each submitted record once and writes what the chain reports', async () => {
    const rows = [
      record(hash('a1')),
      record(hash('b2')),
      record(hash('c3')),
      record(SIGNATURE, { chain: 'solana', id: `local:solana:${SIGNATURE}` }),
    ];
    const replies: Record<string, RpcReply> = {
      [hash('a1')]: receipt('0x1'),
      [hash('b2')]: receipt('0x0'),
      [hash('c3')]: result(null),
      [SIGNATURE]: result({ context: { slot: 1 }, value: [{ confirmationStatus: 'finalized', confirmations: null, err: null }] }),
    };
    const w = world(rows, (id) => replies[id]!);
    expect(await w.run()).toBe(3);
    expect(w.statuses()).toEqual({ [hash('a1')]: 'confirmed', [hash('b2')]: 'failed', [hash('c3')]: 'submitted', [SIGNATURE]: 'confirmed' });
    // A receipt ends the look; without one the chain is asked whether it knows the transaction at all.
    expect(rows.map((row) => w.readsOf(row.transactionId))).toEqual([1, 1, 2, 1]);
  });

  it.each([
    ['exactly 7 days old', record(hash('a1'), { timestamp: NOW - SUBMITTED_RECHECK_MAX_AGE_MS }), 1],
    ['older than 7 days', record(hash('a1'), { timestamp: NOW - SUBMITTED_RECHECK_MAX_AGE_MS - 1 }), 0],
    ['already confirmed', record(hash('a1'), { status: 'confirmed' }), 0],
    ['already failed', record(hash('a1'), { status: 'failed' }), 0],
  ])('a record %s is read %i times', async (_label, row, reads) => {
    const w = world([row], () => receipt('0x1'));
    await w.run();
    expect(w.fetchFn.calls).toHaveLength(reads);
  });

  it('leaves a record as it was when every endpoint fails, and does not fail itself', async () => {
    const w = world([record(hash('a1'))], () => ({ status: 500, text: 'down' }));
    expect(await w.run()).toBe(0);
    expect(w.statuses()).toEqual({ [hash('a1')]: 'submitted' });
    expect(w.store.writes).toEqual([]);
  });

  it('makes no request when the store cannot be read, and a refused write changes nothing', async () => {
    const unreadable = world([record(hash('a1'))], () => receipt('0x1'));
    unreadable.store.faults.getItem = reject('secure_store_locked');
    expect(await unreadable.run()).toBe(0);
    expect(unreadable.fetchFn.calls).toEqual([]);

    const unwritable = world([record(hash('a1'))], () => receipt('0x1'));
    unwritable.store.faults.setItem = reject('secure_store_full');
    expect(await unwritable.run()).toBe(0);
    expect(unwritable.statuses()).toEqual({ [hash('a1')]: 'submitted' });
  });
});

const DAY = 24 * 60 * 60 * 1000;

describe('the re-check’s rules', () => {
  const aged = (ms: number, over: Partial<WalletActivity> = {}) => record(hash('a1'), { timestamp: NOW - ms, ...over });

  it.each([
    ['exactly 7 days old', aged(7 * DAY), [true, true]],
    ['7 days and 1 ms old', aged(7 * DAY + 1), [false, true]],
    ['stamped a month ahead of the clock (it was set back)', aged(-30 * DAY), [true, true]],
    ['not found, 8 days old', aged(8 * DAY, { reason: 'not_found' }), [false, true]],
    ['confirmed', aged(DAY, { status: 'confirmed' }), [false, false]],
    ['failed as dropped', aged(DAY, { status: 'failed', reason: 'dropped' }), [false, false]],
    ['read from the chain', aged(DAY, { source: 'onchain' }), [false, false]],
  ])('a record %s is due at start-up, when Activity opens: %j', (_label, row, [startUp, activity]) => {
    expect([recheckDue(row, NOW, false), recheckDue(row, NOW, true)]).toEqual([startUp, activity]);
  });

  it.each<[string, WalletActivity, TransactionStanding, ReturnType<typeof recheckOutcome>]>([
    ['confirmed', aged(DAY), 'confirmed', { status: 'confirmed' }],
    ['failed on chain', aged(DAY), 'failed', { status: 'failed' }],
    ['dropped, at any age', aged(DAY), 'dropped', { status: 'failed', reason: 'dropped' }],
    ['dropped, past the window', aged(9 * DAY), 'dropped', { status: 'failed', reason: 'dropped' }],
    ['still pending', aged(DAY), 'pending', null],
    ['unknown at exactly 7 days', aged(7 * DAY), 'unknown', null],
    ['unknown at 7 days and 1 ms', aged(7 * DAY + 1), 'unknown', { status: 'submitted', reason: 'not_found' }],
    ['unknown, stamped ahead of the clock', aged(-30 * DAY), 'unknown', null],
    ['unknown and already not found', aged(9 * DAY, { reason: 'not_found' }), 'unknown', null],
    ['not found, then known to the chain after all', aged(9 * DAY, { reason: 'not_found' }), 'pending', { status: 'submitted' }],
    ['not found, then confirmed', aged(9 * DAY, { reason: 'not_found' }), 'confirmed', { status: 'confirmed' }],
  ])('a record %s becomes %j', (_label, row, standing, next) => {
    expect(recheckOutcome(row, standing, NOW)).toEqual(next);
  });
});

describe('a look across a clock jump', () => {
  const FROM = '0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266';
  /** An EVM chain that holds `known` transactions in its pool and has mined `minedCount` of the sender's. */
  function evmChain(minedCount: number, known: readonly string[]) {
    return (_id: string, method: string, params: unknown[]): RpcReply => {
      if (method === 'eth_getTransactionCount') return result(`0x${minedCount.toString(16)}`);
      if (method === 'eth_getTransactionByHash') return result(known.includes(String(params[0])) ? { hash: params[0] } : null);
      return result(null);
    };
  }
  function jumped(rows: WalletActivity[], route: (id: string, method: string, params: unknown[]) => RpcReply, now: number) {
    const store = fakeSecureStore({ [WALLET_ACTIVITY_KEY]: JSON.stringify(rows) });
    const fetchFn = fakeRpcFetch((_url, method, params) => route(String(params[0]), method, params));
    const stored = () => (JSON.parse(store.items.get(WALLET_ACTIVITY_KEY) ?? '[]') as WalletActivity[]).map((r) => [r.transactionId, r.status, r.reason]);
    return { stored, run: (includeOlder: boolean) => recheckSubmittedActivity({ store, fetchFn, now: () => now, includeOlder }) };
  }

  it('with the clock 8 days on, a pending transfer stays submitted and one the chain never saw reads not found, until the chain knows it', async () => {
    const [pending, unseen] = [hash('a1'), hash('b2')];
    const rows = [record(pending, { from: FROM, nonce: '7' }), record(unseen, { from: FROM, nonce: '8' })];
    const later = NOW + 8 * DAY;
    const w = jumped(rows, evmChain(7, [pending]), later);
    expect(await w.run(false)).toBe(0);
    expect(await w.run(true)).toBe(1);
    expect(w.stored()).toEqual([
      [pending, 'submitted', undefined],
      [unseen, 'submitted', 'not_found'],
    ]);
    const found = jumped(JSON.parse(JSON.stringify(rows.map((r) => (r.transactionId === unseen ? { ...r, reason: 'not_found' } : r)))), evmChain(7, [pending, unseen]), later);
    expect(await found.run(true)).toBe(1);
    expect(found.stored()[1]).toEqual([unseen, 'submitted', undefined]);
  });

  it('with the clock a month back, a dropped transfer is still found dropped: only the chain decides that', async () => {
    const w = jumped([record(hash('a1'), { from: FROM, nonce: '3', timestamp: NOW })], evmChain(4, []), NOW - 30 * DAY);
    expect(await w.run(false)).toBe(1);
    expect(w.stored()).toEqual([[hash('a1'), 'failed', 'dropped']]);
  });
});
