import { describe, expect, it } from 'vitest';
import { WALLET_ACTIVITY_KEY, type WalletActivity } from '../../../src/engine/records/activity';
import { recheckSubmittedActivity, SUBMITTED_RECHECK_MAX_AGE_MS } from '../../../src/engine/records/submittedRecheck';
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
  it('reads each submitted record once and writes what the chain reports', async () => {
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
    for (const row of rows) expect(w.readsOf(row.transactionId)).toBe(1);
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
