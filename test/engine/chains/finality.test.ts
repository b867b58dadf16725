/*
 * Checks three ways of asking a chain what became of a transaction, against a fake RPC that
 * answers from a callback and logs each request. A single finality read turns one reply into
 * "submitted", "confirmed" or "failed"; the wait repeats that read with pauses until a final
 * state, the attempt limit or a cancellation. The standing read adds facts recorded at sending, a
 * nonce or a blockhash, so that a transaction no node knows can be told apart as "dropped" or
 * "unknown". The tests look at the request log as well as the answer, because the order and number
 * of requests are part of the behaviour. Tests that wait run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUILTIN_RPC_ENDPOINTS } from '../../../src/engine/chains/endpoints';
import {
  FINALITY_RPC_ENDPOINTS,
  readTransactionFinality,
  readTransactionStanding,
  waitForTransactionFinality,
  type TransactionFinality,
  type TransactionStanding,
} from '../../../src/engine/chains/finality';
import { fakeRpcFetch, result, type RpcReply } from '../../fakes/rpc';

/**
 * Two characters repeated 32 times give 64 hex digits, the length of a 32-byte hash. The malformed
 * ids further down are this value with one digit removed, one added, or its prefix changed.
 */
const HASH = `0x${'ab'.repeat(32)}`;
const SIGNATURE = '5'.repeat(88);

/**
 * getSignatureStatuses answers with a list holding one entry per signature asked about, so a
 * single lookup gets a list of one.
 */
const statuses = (entry: unknown) => result({ context: { slot: 1 }, value: [entry] });

// A fake clock left installed would freeze the pauses of later tests, so the real one comes back
// even when a test fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('finality lists', () => {
  it('take BNB Smart Chain from the built-in table and keep one endpoint on the rollups and Polygon', () => {
    expect(FINALITY_RPC_ENDPOINTS.bsc).toEqual(BUILTIN_RPC_ENDPOINTS.bsc);
    expect(FINALITY_RPC_ENDPOINTS.solana).toHaveLength(2);
    expect(FINALITY_RPC_ENDPOINTS.ethereum).toHaveLength(2);
    // Only the first built-in endpoint is kept for these chains, so a failed read there has no
    // second address to fall back on.
    for (const chain of ['polygon', 'arbitrum', 'base'] as const) {
      expect(FINALITY_RPC_ENDPOINTS[chain]).toEqual([BUILTIN_RPC_ENDPOINTS[chain][0]]);
    }
  });
});

describe('readTransactionFinality', () => {
  // A reply that cannot be read counts as "submitted", not as an error, so a caller keeps waiting.
  // An err decides before the commitment level does: "processed" alone is "submitted", but
  // "processed" with an err is already "failed". Without a status, confirmations must be present
  // and null to mean "confirmed"; a missing member does not count as null.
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
    // The signature goes in with a space on both sides and is expected bare in the params, which
    // shows that the id is trimmed before it is sent.
    expect(await readTransactionFinality('solana', ` ${SIGNATURE} `, fetchFn)).toBe(expected);
    // searchTransactionHistory makes the node look beyond its cache of recent statuses; without it
    // an older transaction would come back as a null entry and read as "submitted".
    expect(fetchFn.calls[0]).toMatchObject({
      url: FINALITY_RPC_ENDPOINTS.solana[0],
      method: 'getSignatureStatuses',
      params: [[SIGNATURE], { searchTransactionHistory: true }],
    });
  });

  // The status may carry leading zeros, so "0x01" equals "0x1" and "0x00" equals "0x0". Only those
  // two values are final: "0x2" and the number 1 leave the transaction "submitted", as does a
  // receipt that is not an object.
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

  // The EVM cases have 63 digits, 65 digits, a capital prefix and a letter outside the hex range;
  // the blank ones are empty once trimmed. The Solana id is 31 characters long, too short to be a
  // signature.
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
    // The two endpoints fail in different ways, the first by HTTP status and the second by an RPC
    // error. Both make the reader move on, and the differing messages show that the error thrown
    // belongs to the last endpoint tried.
    const fetchFn = fakeRpcFetch((url) => (url === first ? { status: 502 } : { body: { error: { message: 'pruned' } } }));
    await expect(readTransactionFinality('ethereum', HASH, fetchFn)).rejects.toThrow('pruned');
    expect(fetchFn.urls()).toEqual([first, second]);
  });
});

describe('waitForTransactionFinality', () => {
  /** Replies "submitted" until the given read (1-based), then the receipt status. */
  function chain(finalAt: number | null, status = '0x1') {
    // The count lives in the closure, so each fake network starts from its own first read. It
    // counts requests, which equals reads as long as the first endpoint answers.
    let reads = 0;
    return fakeRpcFetch(() => {
      reads += 1;
      // With finalAt 3 the first two reads get a null receipt and the third gets the status. With
      // finalAt null no receipt ever appears, and the wait has to run out of attempts.
      return finalAt !== null && reads >= finalAt ? result({ status }) : result(null);
    });
  }

  // The attempt limit is held between 1 and 60: 0 still makes one read and 100 stops at 60. Left
  // out, it is 18.
  it.each([
    [0, 1],
    [1, 1],
    [3, 3],
    [100, 60],
    [undefined, 18],
  ])('maxAttempts %s makes %i reads', async (maxAttempts, reads) => {
    // The fake clock has to be in place before the wait starts, or its first pause would be set on
    // the real one.
    vi.useFakeTimers();
    const fetchFn = chain(null);
    const wait = waitForTransactionFinality({ chain: 'ethereum', transactionId: HASH, fetchFn, maxAttempts, intervalMs: 250 });
    // 60 reads have 59 pauses of 250 ms between them, 14,750 ms in all, so 15,000 ms is enough for
    // the longest row.
    await vi.advanceTimersByTimeAsync(60 * 250);
    expect(await wait).toBe('submitted');
    expect(fetchFn.calls).toHaveLength(reads);
  });

  // The pause is held between 250 and 15,000 ms, and is 2,500 ms when left out. The lower bound
  // keeps a tiny interval from flooding the endpoint.
  it.each([
    [10, 250],
    [1_000, 1_000],
    [60_000, 15_000],
    [undefined, 2_500],
  ])('intervalMs %s pauses %i ms between reads', async (intervalMs, pauseMs) => {
    vi.useFakeTimers();
    const fetchFn = chain(null);
    const wait = waitForTransactionFinality({ chain: 'ethereum', transactionId: HASH, fetchFn, maxAttempts: 2, intervalMs });
    // Stopping 1 ms short and then stepping over the edge pins the exact pause. In the first row
    // there is one request at 249 ms and a second at 250 ms; an interval of 10 taken as given
    // would have made many by then.
    await vi.advanceTimersByTimeAsync(pauseMs - 1);
    expect(fetchFn.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchFn.calls).toHaveLength(2);
    // No pause follows the last attempt, so the wait settles here without the clock moving again.
    await wait;
  });

  it('reports every state read and ends at the first final one', async () => {
    vi.useFakeTimers();
    const seen: TransactionFinality[] = [];
    // A reverted transaction is as final as a successful one: reads 1 and 2 find no receipt, and
    // read 3 finds status "0x0" and ends the wait.
    const fetchFn = chain(3, '0x0');
    const wait = waitForTransactionFinality({ chain: 'polygon', transactionId: HASH, fetchFn, onStatus: (s) => seen.push(s) });
    // At the default pause of 2,500 ms, this leaves room for reads at 0, 2,500, 5,000, 7,500 and
    // 10,000 ms. Exactly three requests therefore show that the loop stopped by itself.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await wait).toBe('failed');
    expect(seen).toEqual(['submitted', 'submitted', 'failed']);
    expect(fetchFn.calls).toHaveLength(3);
  });

  it('ignores failed reads and keeps the last state read', async () => {
    vi.useFakeTimers();
    let reads = 0;
    // The first request gets a null receipt and later ones get HTTP 500. Arbitrum has a single
    // finality endpoint, so one request is one read.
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
    // Three attempts but one report: a failed read does not reach onStatus, and the state from the
    // first read remains the result.
    expect(seen).toEqual(['submitted']);
  });

  it('a malformed id makes every read fail and gives "submitted"', async () => {
    vi.useFakeTimers();
    // This network would confirm on the very first request, so "submitted" can only come from the
    // wait's starting state. The id error that a single read throws is swallowed here like any
    // other failed read.
    const fetchFn = chain(1);
    const wait = waitForTransactionFinality({ chain: 'ethereum', transactionId: '0x1', fetchFn, maxAttempts: 2 });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await wait).toBe('submitted');
    expect(fetchFn.calls).toHaveLength(0);
  });

  it('a signal cancelled before the start makes no read', async () => {
    const controller = new AbortController();
    controller.abort();
    // The receipt would be there at the first read, so a result of "submitted" shows that the
    // signal is looked at before reading.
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
    // Reads happen at 0 and 2,500 ms, so 3,000 ms falls inside the second pause, which would
    // otherwise last until 5,000 ms.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(fetchFn.calls).toHaveLength(2);
    controller.abort();
    // The clock is not moved between the abort and this line, so the abort itself has to settle
    // the wait.
    expect(await wait).toBe('submitted');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetchFn.calls).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('readTransactionStanding', () => {
  const FROM = '0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266';
  const BLOCKHASH = 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N';
  // What the fake network knows. `mined` is the sender's transaction count, `receipt` the status
  // in the receipt, `known` whether a lookup by hash finds the transaction, and `status` the
  // Solana status entry. Members left out stand for a network that has not seen the transaction.
  type Chain = { mined?: number; receipt?: string | null; known?: boolean; blockhashValid?: boolean; status?: unknown };
  const evm = (chain: Chain) =>
    fakeRpcFetch((_url, method) => {
      // The count is the number of nonces already used, sent as hex: 6 means nonces 0 to 5 are
      // taken.
      if (method === 'eth_getTransactionCount') return result(`0x${(chain.mined ?? 0).toString(16)}`);
      if (method === 'eth_getTransactionReceipt') return result(chain.receipt ? { status: chain.receipt } : null);
      if (method === 'eth_getTransactionByHash') return result(chain.known ? { hash: HASH } : null);
      // A method the reader is not expected to call gets an error, not a plausible answer.
      return { status: 404 };
    });
  const solana = (chain: Chain) =>
    fakeRpcFetch((_url, method) => {
      if (method === 'isBlockhashValid') return result({ context: { slot: 1 }, value: chain.blockhashValid });
      if (method === 'getSignatureStatuses') return statuses(chain.status ?? null);
      return { status: 404 };
    });

  // With nonce 5, a count of 6 means another transaction took that nonce, so this one can no
  // longer be mined: "dropped". A count of 5 means nonce 5 is still free, so the answer stays
  // "unknown". A receipt or a hit in the pool outweighs the count, even at 9, and without a
  // recorded nonce the count proves nothing.
  it.each<[string, Chain, { from?: string; nonce?: string }, TransactionStanding]>([
    ['a receipt', { mined: 9, receipt: '0x1' }, { from: FROM, nonce: '5' }, 'confirmed'],
    ['a reverted receipt', { receipt: '0x0' }, {}, 'failed'],
    ['no receipt, in the pool', { mined: 9, known: true }, { from: FROM, nonce: '5' }, 'pending'],
    ['unknown, the nonce taken by another', { mined: 6 }, { from: FROM, nonce: '5' }, 'dropped'],
    ['unknown, the nonce the next to be taken', { mined: 5 }, { from: FROM, nonce: '5' }, 'unknown'],
    ['unknown, no facts recorded', { mined: 9 }, {}, 'unknown'],
  ])('EVM, %s: %s', async (_label, chain, facts, standing) => {
    expect(await readTransactionStanding('ethereum', HASH, facts, evm(chain))).toBe(standing);
  });

  it('EVM reads the nonce before the transaction, so one mined in between is found, not dropped', async () => {
    // Read the other way round, a transaction mined between the two requests would be missed by
    // the lookup and then counted in the nonce, giving a false "dropped".
    const fetchFn = evm({ mined: 9, known: true });
    await readTransactionStanding('base', HASH, { from: FROM, nonce: '5' }, fetchFn);
    expect(fetchFn.calls.map((call) => call.method)).toEqual(['eth_getTransactionCount', 'eth_getTransactionReceipt', 'eth_getTransactionByHash']);
    // At "latest" the count covers mined transactions and leaves out those waiting in the pool.
    expect(fetchFn.calls[0]!.params).toEqual([FROM, 'latest']);
  });

  // An expired blockhash means "dropped" only when no status is found; the first two rows have an
  // expired one and still follow their status. A blockhash that is still valid leaves the
  // transaction a chance to land, hence "unknown".
  it.each<[string, Chain, { blockhash?: string }, TransactionStanding]>([
    ['confirmed', { blockhashValid: false, status: { confirmationStatus: 'confirmed', err: null } }, { blockhash: BLOCKHASH }, 'confirmed'],
    ['failed', { blockhashValid: false, status: { confirmationStatus: 'confirmed', err: { InstructionError: [0, 'x'] } } }, { blockhash: BLOCKHASH }, 'failed'],
    ['processed', { blockhashValid: true, status: { confirmationStatus: 'processed', err: null } }, { blockhash: BLOCKHASH }, 'pending'],
    ['unknown, the blockhash expired', { blockhashValid: false }, { blockhash: BLOCKHASH }, 'dropped'],
    ['unknown, the blockhash still valid', { blockhashValid: true }, { blockhash: BLOCKHASH }, 'unknown'],
    ['unknown, no blockhash recorded', {}, {}, 'unknown'],
  ])('Solana, %s: %s', async (_label, chain, facts, standing) => {
    const fetchFn = solana(chain);
    expect(await readTransactionStanding('solana', SIGNATURE, facts, fetchFn)).toBe(standing);
    // The blockhash is asked about first, for the same reason as the nonce, and not at all when
    // none was recorded.
    expect(fetchFn.calls.map((call) => call.method)).toEqual(facts.blockhash ? ['isBlockhashValid', 'getSignatureStatuses'] : ['getSignatureStatuses']);
  });

  it('a failed read of the nonce or the blockhash proves nothing', async () => {
    // No receipt and no pool entry, but the count fails on both endpoints. Without proof that the
    // nonce is taken the answer must not be "dropped", since a caller could take that as leave to
    // send again.
    const evmDown = fakeRpcFetch((_url, method) => (method === 'eth_getTransactionCount' ? { status: 500 } : result(null)));
    expect(await readTransactionStanding('ethereum', HASH, { from: FROM, nonce: '5' }, evmDown)).toBe('unknown');
    const solanaDown = fakeRpcFetch((_url, method) => (method === 'isBlockhashValid' ? { status: 500 } : statuses(null)));
    expect(await readTransactionStanding('solana', SIGNATURE, { blockhash: BLOCKHASH }, solanaDown)).toBe('unknown');
  });
});
