import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUILTIN_RPC_ENDPOINTS } from '../../../src/engine/chains/endpoints';
import {
  FINALITY_RPC_ENDPOINTS,
  readTransactionFinality,
  waitForTransactionFinality,
  type TransactionFinality,
} from '../../../src/engine/chains/finality';
import { fakeRpcFetch, result, type RpcReply } from '../../fakes/rpc';

const HASH = `0x${'ab'.repeat(32)}`;
const SIGNATURE = '5'.repeat(88);

const statuses = (entry: unknown) => result({ context: { slot: 1 }, value: [entry] });

afterEach(() => {
  vi.useRealTimers();
});

describe('finality lists', () => {
  it('take BNB Smart Chain from the built-in table and keep one endpoint on the rollups and Polygon', () => {
    expect(FINALITY_RPC_ENDPOINTS.bsc).toEqual(BUILTIN_RPC_ENDPOINTS.bsc);
    expect(FINALITY_RPC_ENDPOINTS.solana).toHaveLength(2);
    expect(FINALITY_RPC_ENDPOINTS.ethereum).toHaveLength(2);
    for (const chain of ['polygon', 'arbitrum', 'base'] as const) {
      expect(FINALITY_RPC_ENDPOINTS[chain]).toEqual([BUILTIN_RPC_ENDPOINTS[chain][0]]);
    }
  });
});

describe('readTransactionFinality', () => {
  it.each<[string, RpcReply, TransactionFinality]>([
    ['no entry', result({ value: [] }), 'submitted'],
    ['a null entry', statuses(null), 'submitted'],
    ['a result that is not an object', result('x'), 'submitted'],
    ['a null result', result(null), 'submitted'],
    ['"processed"', statuses({ confirmationStatus: 'processed', confirmations: 0, err: null }), 'submitted'],
    ['"confirmed"', statuses({ confirmationStatus: 'confirmed', confirmations: 3, err: null }), 'confirmed'],
    ['"finalized"', statuses({ confirmationStatus: 'finalized', confirmations: null, err: null }), 'confirmed'],
    ['confirmations null, no status', statuses({ confirmations: null }), 'confirmed'],
    ['no confirmations member', statuses({ slot: 5 }), 'submitted'],
    ['an err while only processed', statuses({ confirmationStatus: 'processed', err: { InstructionError: [0, 'Custom'] } }), 'failed'],
  ])('Solana status with %s: %s', async (_, reply, expected) => {
    const fetchFn = fakeRpcFetch(() => reply);
    expect(await readTransactionFinality('solana', ` ${SIGNATURE} `, fetchFn)).toBe(expected);
    expect(fetchFn.calls[0]).toMatchObject({
      url: FINALITY_RPC_ENDPOINTS.solana[0],
      method: 'getSignatureStatuses',
      params: [[SIGNATURE], { searchTransactionHistory: true }],
    });
  });

  it.each<[unknown, TransactionFinality]>([
    [null, 'submitted'],
    ['0x1', 'submitted'],
    [{ status: '0x1' }, 'confirmed'],
    [{ status: '0x01' }, 'confirmed'],
    [{ status: '0x0' }, 'failed'],
    [{ status: '0x00' }, 'failed'],
    [{ status: '0x2' }, 'submitted'],
    [{ status: 1 }, 'submitted'],
  ])('EVM receipt %j: %s', async (receipt, expected) => {
    const fetchFn = fakeRpcFetch(() => result(receipt));
    expect(await readTransactionFinality('base', HASH, fetchFn)).toBe(expected);
    expect(fetchFn.calls[0]).toMatchObject({ method: 'eth_getTransactionReceipt', params: [HASH] });
  });

  it.each([
    ['ethereum', ''],
    ['ethereum', '   '],
    ['ethereum', HASH.slice(0, -1)],
    ['ethereum', `${HASH}0`],
    ['ethereum', HASH.replace('0x', '0X')],
    ['bsc', `0x${'g'.repeat(64)}`],
    ['solana', '5'.repeat(31)],
  ] as const)('%s id %j fails "wallet_transaction_id_invalid" before any request', async (chain, id) => {
    const fetchFn = fakeRpcFetch(() => result(null));
    await expect(readTransactionFinality(chain, id, fetchFn)).rejects.toThrow('wallet_transaction_id_invalid');
    expect(fetchFn.calls).toHaveLength(0);
  });

  it('walks the finality list and reports the last failure', async () => {
    const [first, second] = FINALITY_RPC_ENDPOINTS.ethereum;
    const fetchFn = fakeRpcFetch((url) => (url === first ? { status: 502 } : { body: { error: { message: 'pruned' } } }));
    await expect(readTransactionFinality('ethereum', HASH, fetchFn)).rejects.toThrow('pruned');
    expect(fetchFn.urls()).toEqual([first, second]);
  });
});

describe('waitForTransactionFinality', () => {
  /** Replies "submitted" until the given read (1-based), then the receipt status. */
  function chain(finalAt: number | null, status = '0x1') {
    let reads = 0;
    return fakeRpcFetch(() => {
      reads += 1;
      return finalAt !== null && reads >= finalAt ? result({ status }) : result(null);
    });
  }

  it.each([
    [0, 1],
    [1, 1],
    [3, 3],
    [100, 60],
    [undefined, 18],
  ])('maxAttempts %s makes %i reads', async (maxAttempts, reads) => {
    vi.useFakeTimers();
    const fetchFn = chain(null);
    const wait = waitForTransactionFinality({ chain: 'ethereum', transactionId: HASH, fetchFn, maxAttempts, intervalMs: 250 });
    await vi.advanceTimersByTimeAsync(60 * 250);
    expect(await wait).toBe('submitted');
    expect(fetchFn.calls).toHaveLength(reads);
  });

  it.each([
    [10, 250],
    [1_000, 1_000],
    [60_000, 15_000],
    [undefined, 2_500],
  ])('intervalMs %s pauses %i ms between reads', async (intervalMs, pauseMs) => {
    vi.useFakeTimers();
    const fetchFn = chain(null);
    const wait = waitForTransactionFinality({ chain: 'ethereum', transactionId: HASH, fetchFn, maxAttempts: 2, intervalMs });
    await vi.advanceTimersByTimeAsync(pauseMs - 1);
    expect(fetchFn.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchFn.calls).toHaveLength(2);
    await wait;
  });

  it('reports every state read and ends at the first final one', async () => {
    vi.useFakeTimers();
    const seen: TransactionFinality[] = [];
    const fetchFn = chain(3, '0x0');
    const wait = waitForTransactionFinality({ chain: 'polygon', transactionId: HASH, fetchFn, onStatus: (s) => seen.push(s) });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await wait).toBe('failed');
    expect(seen).toEqual(['submitted', 'submitted', 'failed']);
    expect(fetchFn.calls).toHaveLength(3);
  });

  it('ignores failed reads and keeps the last state read', async () => {
    vi.useFakeTimers();
    let reads = 0;
    const fetchFn = fakeRpcFetch(() => ((reads += 1) === 1 ? result(null) : { status: 500 }));
    const seen: TransactionFinality[] = [];
    const wait = waitForTransactionFinality({
      chain: 'arbitrum',
      transactionId: HASH,
      fetchFn,
      maxAttempts: 3,
      onStatus: (s) => seen.push(s),
    });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await wait).toBe('submitted');
    expect(seen).toEqual(['submitted']);
  });

  it('a malformed id makes every read fail and gives "submitted"', async () => {
    vi.useFakeTimers();
    const fetchFn = chain(1);
    const wait = waitForTransactionFinality({ chain: 'ethereum', transactionId: '0x1', fetchFn, maxAttempts: 2 });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await wait).toBe('submitted');
    expect(fetchFn.calls).toHaveLength(0);
  });

  it('a signal cancelled before the start makes no read', async () => {
    const controller = new AbortController();
    controller.abort();
    const fetchFn = chain(1);
    expect(await waitForTransactionFinality({ chain: 'ethereum', transactionId: HASH, fetchFn, signal: controller.signal })).toBe(
      'submitted',
    );
    expect(fetchFn.calls).toHaveLength(0);
  });

  it('a cancellation during a pause ends the wait at once, without another request', async () => {
    vi.useFakeTimers();
    const controller = new AbortController();
    const fetchFn = fakeRpcFetch(() => statuses({ confirmationStatus: 'processed', err: null }));
    const wait = waitForTransactionFinality({ chain: 'solana', transactionId: SIGNATURE, fetchFn, signal: controller.signal });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(fetchFn.calls).toHaveLength(2);
    controller.abort();
    expect(await wait).toBe('submitted');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetchFn.calls).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
