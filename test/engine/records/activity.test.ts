/*
 * Pins how wallet activity records are checked, stored, merged, loaded and turned into explorer
 * links. Local records go through a fake secure store in which one key holds a JSON array, and the
 * tests read that array back rather than rely on return values. Chain history comes from a fake
 * RPC fetch that logs its calls, so both the request and the mapped records can be compared. A
 * local record starts as submitted, may later change status, and is joined with the on-chain
 * record of the same chain and transaction id. Failures differ by direction: recording rejects
 * with the store's error, while the combined load falls back to whatever it could read.
 */
import {
  WALLET_ACTIVITY_KEY,
  activityMatchesAsset,
  loadSolanaActivity,
  loadWalletActivity,
  mergeWalletActivity,
  parseWalletActivity,
  activityJournal,
  recordSubmittedActivity,
  tokenExplorerUrl,
  transactionExplorerUrl,
  updateLocalActivityStatus,
  type WalletActivity,
} from '../../../src/engine/records/activity';
import { SETTINGS } from '../../../src/config/settings';
import { fakeSecureStore, reject } from '../../fakes/platform';
import { fakeRpcFetch, result, rpcError } from '../../fakes/rpc';

/**
 * Eighty-eight characters is the longest base58 form of a 64-byte signature. The loader skips a
 * signature such as 'short', so a fixture has to be long enough to be taken for a real one.
 */
const SIG = '5'.repeat(88);
const SOL_ADDRESS = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
/**
 * The hex digits are letters on purpose: upper-casing this id really changes it, which the tests
 * of case-insensitive matching depend on.
 */
const TX = `0x${'ab'.repeat(32)}`;

/**
 * The overrides are spread last and win, but the id is not worked out again. A case that changes
 * the chain or transaction id keeps the ethereum id below unless it passes its own.
 */
const local = (over: Partial<WalletActivity> = {}): WalletActivity => ({
  id: `local:ethereum:${TX}`,
  chain: 'ethereum',
  transactionId: TX,
  kind: 'send',
  status: 'submitted',
  timestamp: 1_000,
  summary: 'Send 1 ETH',
  source: 'local',
  ...over,
});

/**
 * Shows what was really written. A key that was never written also reads as an empty array, so
 * tests that must prove no write took place look at store.writes instead.
 */
const stored = (store: ReturnType<typeof fakeSecureStore>) => JSON.parse(store.items.get(WALLET_ACTIVITY_KEY) ?? '[]') as WalletActivity[];

describe('parseWalletActivity', () => {
  // Carries both optional lists, so each spread case below differs from an accepted record in a
  // single field.
  const good = local({ assetAddresses: ['0xabc'], assetSymbols: ['ETH'] });
  // The limits sit at the edges: 128 characters pass and 129 fail, and nine symbols are too many.
  // One bad asset entry rejects the whole record, not just the entry, which is why recording has
  // to filter its lists before it writes them.
  it.each([
    ['a good record', good, true],
    ['a receive record', { ...good, kind: 'receive' }, true],
    ['an on-chain record', { ...good, source: 'onchain' }, true],
    ['another chain', { ...good, chain: 'tron' }, false],
    ['another kind', { ...good, kind: 'mint' }, false],
    ['another status', { ...good, status: 'pending' }, false],
    ['another source', { ...good, source: 'remote' }, false],
    ['a text timestamp', { ...good, timestamp: '1' }, false],
    ['a missing summary', { ...good, summary: undefined }, false],
    ['a null asset list', { ...good, assetAddresses: null }, false],
    ['nine asset symbols', { ...good, assetSymbols: Array(9).fill('A') }, false],
    ['an empty asset entry', { ...good, assetAddresses: [''] }, false],
    ['a 129-character asset entry', { ...good, assetAddresses: ['a'.repeat(129)] }, false],
    ['a 128-character asset entry', { ...good, assetAddresses: ['a'.repeat(128)] }, true],
    ['a number id', { ...good, id: 1 }, false],
    ['null', null, false],
  ])('%s → %s', (_label, row, kept) => {
    expect(parseWalletActivity(row) !== null).toBe(kept);
  });
});

describe('recordSubmittedActivity', () => {
  it('stores a submitted local record, device-only', async () => {
    const store = fakeSecureStore();
    // Symbols are trimmed, upper-cased and then deduplicated, so ' usdc' and 'USDC' become one
    // 'USDC' and the empty one goes. Addresses are trimmed and deduplicated but keep their case,
    // because changing it would turn a Solana mint into a different one.
    await recordSubmittedActivity(
      { chain: 'ethereum', transactionId: ` ${TX} `, kind: 'send', summary: ' Send 1 ETH ', assetSymbols: [' usdc', 'USDC', ''], assetAddresses: [' 0xA ', '0xA', ''] },
      { store, now: () => 5_000 },
    );
    // The id is built from the source, the chain and the trimmed transaction id, so the padding
    // passed in must not show up in it.
    expect(stored(store)).toEqual([
      {
        id: `local:ethereum:${TX}`,
        chain: 'ethereum',
        transactionId: TX,
        kind: 'send',
        status: 'submitted',
        timestamp: 5_000,
        summary: 'Send 1 ETH',
        source: 'local',
        assetAddresses: ['0xA'],
        assetSymbols: ['USDC'],
      },
    ]);
    // The storage class cannot be seen in the stored text, so it is read from the logged write. A
    // single entry also proves that one record costs one write.
    expect(store.writes.map((w) => [w.key, w.deviceOnly])).toEqual([[WALLET_ACTIVITY_KEY, true]]);
  });

  it('keeps the first 8 of ten addresses and leaves out an empty list', async () => {
    const store = fakeSecureStore();
    // Ten distinct values, '0x0' to '0x9', so that the cap and not the deduplication shortens the
    // list. '0x0' to '0x7' remain.
    const addresses = Array.from({ length: 10 }, (_, i) => `0x${i}`);
    await recordSubmittedActivity({ chain: 'base', transactionId: TX, kind: 'swap', summary: 'Swap', assetAddresses: addresses, assetSymbols: [' '] }, { store });
    const [record] = stored(store);
    expect(record!.assetAddresses).toEqual(addresses.slice(0, 8));
    // Tests for the key itself: an empty array would survive the JSON round trip and still be
    // there.
    expect('assetSymbols' in record!).toBe(false);
  });

  it('drops an asset entry too long to pass the record test, keeping the record', async () => {
    const store = fakeSecureStore();
    // One character over the limit. Stored as it is, the entry would make the next read reject the
    // whole record and the transaction would vanish from the history.
    await recordSubmittedActivity({ chain: 'base', transactionId: TX, kind: 'send', summary: 'x', assetAddresses: ['a'.repeat(129), '0x1'] }, { store });
    expect(stored(store)[0]!.assetAddresses).toEqual(['0x1']);
  });

  it('stores the kind as the summary of a blank summary', async () => {
    const store = fakeSecureStore();
    // Three spaces trim to nothing, and the kind steps in so that the list still has a text to
    // show.
    await recordSubmittedActivity({ chain: 'bsc', transactionId: TX, kind: 'approval', summary: '   ' }, { store });
    expect(stored(store)[0]!.summary).toBe('approval');
  });

  it('refuses a blank transaction id before touching the store', async () => {
    const store = fakeSecureStore();
    // The id is trimmed before it is tested, so a space and a tab count as blank.
    await expect(recordSubmittedActivity({ chain: 'bsc', transactionId: ' \t', kind: 'send', summary: 's' }, { store })).rejects.toThrow(
      'wallet_activity_transaction_invalid',
    );
    expect(store.writes).toEqual([]);
  });

  it('drops the oldest record when the 101st distinct transaction is recorded', async () => {
    // Timestamps run from 1,000 to 1,099 with the oldest, '0x0', first in the array. Cutting the
    // tail without sorting would drop '0x99' instead, so this order proves that age decides.
    const rows = Array.from({ length: 100 }, (_, i) => local({ transactionId: `0x${i}`, id: `local:ethereum:0x${i}`, timestamp: 1_000 + i }));
    const store = fakeSecureStore({ [WALLET_ACTIVITY_KEY]: JSON.stringify(rows) });
    await recordSubmittedActivity({ chain: 'ethereum', transactionId: '0xnew', kind: 'send', summary: 's' }, { store, now: () => 9_000 });
    const after = stored(store);
    expect(after).toHaveLength(100);
    expect(after[0]!.transactionId).toBe('0xnew');
    expect(after.map((r) => r.transactionId)).not.toContain('0x0');
  });

  it('replaces a record of the same transaction (id in another case) unless the stored one is newer', async () => {
    const store = fakeSecureStore({ [WALLET_ACTIVITY_KEY]: JSON.stringify([local({ status: 'confirmed', timestamp: 1_000 })]) });
    // Upper-casing also turns the prefix into '0X', which is put back so that only the digits
    // differ in case. At 2,000 the new record is newer than the stored one at 1,000 and replaces
    // it whole, status included.
    await recordSubmittedActivity({ chain: 'ethereum', transactionId: TX.toUpperCase().replace('0X', '0x'), kind: 'send', summary: 'again' }, { store, now: () => 2_000 });
    expect(stored(store).map((r) => [r.summary, r.status])).toEqual([['again', 'submitted']]);
    // 1,500 lies before the stored 2,000, so this late arrival must not overwrite the newer
    // record.
    await recordSubmittedActivity({ chain: 'ethereum', transactionId: TX, kind: 'send', summary: 'older' }, { store, now: () => 1_500 });
    expect(stored(store).map((r) => r.summary)).toEqual(['again']);
  });

  it('writes nothing when the store cannot be read, and fails with its error', async () => {
    const store = fakeSecureStore({ [WALLET_ACTIVITY_KEY]: JSON.stringify([local()]) });
    // An unreadable store must not be taken for an empty one: writing then would replace the whole
    // history with the one new record.
    store.faults.getItem = reject('secure_store_locked');
    await expect(recordSubmittedActivity({ chain: 'ethereum', transactionId: '0x1', kind: 'send', summary: 's' }, { store })).rejects.toThrow('secure_store_locked');
    expect(store.writes).toEqual([]);
  });

  it('fails with the store error when the write fails', async () => {
    const store = fakeSecureStore();
    store.faults.setItem = reject('secure_store_full');
    // A failed write reaches the caller here; activityJournal is the layer that swallows it.
    await expect(recordSubmittedActivity({ chain: 'ethereum', transactionId: '0x1', kind: 'send', summary: 's' }, { store })).rejects.toThrow('secure_store_full');
  });

  it('replaces a damaged stored value and drops records that fail the test', async () => {
    // Text that was read but does not parse counts as an empty log. That differs from a failing
    // read, where the stored history may still be intact.
    const damaged = fakeSecureStore({ [WALLET_ACTIVITY_KEY]: 'not json' });
    await recordSubmittedActivity({ chain: 'ethereum', transactionId: '0x1', kind: 'send', summary: 's' }, { store: damaged, now: () => 1 });
    expect(stored(damaged)).toHaveLength(1);
    // The stored row with only a numeric id fails the record test and is gone after the write,
    // while the valid neighbour stays. The new record at 2,000 sorts ahead of the old one at
    // 1,000.
    const mixed = fakeSecureStore({ [WALLET_ACTIVITY_KEY]: JSON.stringify([{ id: 1 }, local()]) });
    await recordSubmittedActivity({ chain: 'ethereum', transactionId: '0x1', kind: 'send', summary: 's' }, { store: mixed, now: () => 2_000 });
    expect(stored(mixed).map((r) => r.transactionId)).toEqual(['0x1', TX]);
  });

  it('keeps both of two overlapping records', async () => {
    const store = fakeSecureStore();
    // Both calls start before either has finished, and each one reads, changes and writes the same
    // key. Unless they are run one after the other, both would read an empty log and the later
    // write would erase the earlier record.
    await Promise.all([
      recordSubmittedActivity({ chain: 'ethereum', transactionId: '0x1', kind: 'send', summary: 'a' }, { store, now: () => 1 }),
      recordSubmittedActivity({ chain: 'ethereum', transactionId: '0x2', kind: 'send', summary: 'b' }, { store, now: () => 2 }),
    ]);
    expect(stored(store).map((r) => r.transactionId)).toEqual(['0x2', '0x1']);
  });
});

describe('activityJournal', () => {
  const entry = { chain: 'ethereum' as const, kind: 'activity' as const, summary: 'DApp transaction · https://app.example' };
  const FROM = '0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266';

  it('writes the submitted record with the signed bytes’ facts, then marks it failed, refused or not', async () => {
    const store = fakeSecureStore();
    const journal = activityJournal(entry, () => {}, { store, now: () => 7_000 });
    // The entry given to the journal supplies chain, kind and summary, and this call adds the
    // facts of the one transaction. Both end up flat in the same record.
    await journal.submitted({ transactionId: TX, from: FROM, nonce: '12' });
    expect(stored(store)).toEqual([{ ...entry, id: `local:ethereum:${TX}`, transactionId: TX, status: 'submitted', timestamp: 7_000, source: 'local', from: FROM, nonce: '12' }]);
    // The second argument says whether the transaction was refused, and only then is a reason
    // stored. The nonce is still there because the record is updated, not rebuilt.
    await journal.failed(TX, true);
    expect(stored(store)[0]).toMatchObject({ status: 'failed', reason: 'refused', nonce: '12' });
    await journal.submitted({ transactionId: '0x2' });
    await journal.failed('0x2', false);
    // Both records carry the time 7,000, so finding '0x2' at index 0 relies on the later recording
    // standing first among equal times.
    expect(stored(store)[0]).toEqual(expect.objectContaining({ transactionId: '0x2', status: 'failed' }));
    expect(stored(store)[0]!.reason).toBeUndefined();
  });

  it('tells its owner of a write that failed, and never fails itself', async () => {
    const store = fakeSecureStore();
    store.faults.setItem = reject('secure_store_full');
    const unsaved = vi.fn();
    const journal = activityJournal(entry, unsaved, { store });
    // The store rejects, yet both calls resolve: code that awaits the journal after sending a
    // transaction must not take a lost note for a failed send.
    await expect(journal.submitted({ transactionId: TX })).resolves.toBeUndefined();
    await expect(journal.failed(TX, true)).resolves.toBeUndefined();
    // One report for two calls. The first write failed and left nothing stored, so the second call
    // finds no record to mark and has no write that could fail.
    expect(unsaved).toHaveBeenCalledTimes(1);
  });

  it('keeps a record whose re-check facts are malformed, without them', () => {
    // A bad optional fact costs only that fact, unlike a bad asset list, which costs the record.
    // The nonce is negative, and the blockhash uses the four characters that the base58 alphabet
    // leaves out.
    const parsed = parseWalletActivity({ ...local(), from: 'not an address', nonce: '-1', blockhash: 'O0Il', reason: 'lost' });
    expect(parsed).toEqual(local());
    // Zero is a valid nonce, the first one of an account, and has to survive the check.
    expect(parseWalletActivity({ ...local(), from: FROM, nonce: '0', reason: 'dropped' })).toEqual({ ...local(), from: FROM, nonce: '0', reason: 'dropped' });
  });
});

describe('updateLocalActivityStatus', () => {
  it('sets the status of the matching record, ignoring the case of the id, keeping order', async () => {
    const other = local({ transactionId: '0xother', id: 'local:ethereum:0xother', timestamp: 2_000 });
    const store = fakeSecureStore({ [WALLET_ACTIVITY_KEY]: JSON.stringify([other, local()]) });
    // The id is padded and in another case, and must still find the record. Only its status
    // changes; the other record keeps its place and its status.
    await updateLocalActivityStatus('ethereum', ` ${TX.toUpperCase().replace('0X', '0x')} `, 'confirmed', { store });
    expect(stored(store).map((r) => [r.transactionId, r.status])).toEqual([
      ['0xother', 'submitted'],
      [TX, 'confirmed'],
    ]);
  });

  it.each([
    ['the status it already has', 'ethereum', 'submitted'],
    ['a transaction recorded on another chain', 'base', 'failed'],
  ] as const)('writes nothing for %s', async (_label, chain, status) => {
    // Neither case changes the log, so the write is skipped. The second shows that the chain is
    // part of the match, even when the transaction id is the same.
    const store = fakeSecureStore({ [WALLET_ACTIVITY_KEY]: JSON.stringify([local()]) });
    await updateLocalActivityStatus(chain, TX, status, { store });
    expect(store.writes).toEqual([]);
  });

  it('refuses a blank id', async () => {
    await expect(updateLocalActivityStatus('ethereum', '  ', 'failed', { store: fakeSecureStore() })).rejects.toThrow('wallet_activity_transaction_invalid');
  });
});

describe('mergeWalletActivity', () => {
  // Has the shape the Solana loader produces: a generic kind and summary, and no asset lists.
  const onchain = (over: Partial<WalletActivity> = {}): WalletActivity => ({
    id: `solana:${SIG}`,
    chain: 'solana',
    transactionId: SIG,
    kind: 'activity',
    status: 'confirmed',
    timestamp: 7_000,
    summary: 'Solana transaction',
    source: 'onchain',
    ...over,
  });
  const sentHere = local({
    id: `local:solana:${SIG}`,
    chain: 'solana',
    transactionId: SIG,
    summary: 'Send 1 SOL',
    timestamp: 6_000,
    assetAddresses: ['native:solana'],
    assetSymbols: ['SOL'],
  });
  // The chain side decides id, status, time and source, so the time is 7,000 and not 6,000. The
  // local side gives kind, summary and assets, which the chain record does not know.
  const merged = {
    id: `solana:${SIG}`,
    chain: 'solana',
    transactionId: SIG,
    kind: 'send',
    status: 'confirmed',
    timestamp: 7_000,
    summary: 'Send 1 SOL',
    source: 'onchain',
    assetAddresses: ['native:solana'],
    assetSymbols: ['SOL'],
  };

  it.each([
    ['local first', [sentHere, onchain()]],
    ['on-chain first', [onchain(), sentHere]],
  ])('a local send seen on chain shows once (%s)', (_label, records) => {
    // Both orders must give the same record, since the merge cannot count on which source comes
    // first.
    expect(mergeWalletActivity(records)).toEqual([merged]);
  });

  it('keeps the chain kind and summary when the local ones are "activity" and empty', () => {
    // The kind 'activity' and an empty summary say nothing, so the chain values stay. The local
    // record still has its ethereum id, which shows that records are paired by chain and
    // transaction id and not by the id field.
    const [one] = mergeWalletActivity([local({ chain: 'solana', transactionId: SIG, kind: 'activity', summary: '' }), onchain({ summary: 'memo' })]);
    expect([one!.kind, one!.summary, 'assetAddresses' in one!]).toEqual(['activity', 'memo', false]);
  });

  it('between two records of one source, the strictly newer wins; a tie keeps the earlier', () => {
    // At 5 against 5 the first record stays; at 6 against 5 the second takes over.
    const a = local({ summary: 'a', timestamp: 5 });
    expect(mergeWalletActivity([a, local({ summary: 'b', timestamp: 5 })])[0]!.summary).toBe('a');
    expect(mergeWalletActivity([a, local({ summary: 'c', timestamp: 6 })])[0]!.summary).toBe('c');
  });

  it('sorts newest first, undated last, keeping the order of equal times', () => {
    // All four share one id but differ in transaction id, so none is merged away. A time of 0 is
    // what the loader gives a transaction without a block time, and descending order puts it at
    // the end.
    const rows = [
      local({ transactionId: '0x1', timestamp: 0 }),
      local({ transactionId: '0x2', timestamp: 10 }),
      local({ transactionId: '0x3', timestamp: 10 }),
      local({ transactionId: '0x4', timestamp: 20 }),
    ];
    expect(mergeWalletActivity(rows).map((r) => r.transactionId)).toEqual(['0x4', '0x2', '0x3', '0x1']);
  });
});

describe('loadSolanaActivity', () => {
  it('reads the last 25 signatures and maps them to records', async () => {
    // Block times are in seconds and become milliseconds. A missing or null time gives 0, a blank
    // memo gives the default summary, and a row without an err member counts as confirmed. The
    // last three rows are skipped one by one, without failing the whole list.
    const fetchFn = fakeRpcFetch(() =>
      result([
        { signature: SIG, err: null, blockTime: 1_700_000_000, memo: '  paid rent ' },
        { signature: `${SIG}A`, err: { InstructionError: [0, 'Custom'] }, blockTime: null, memo: '   ' },
        { signature: `${SIG}B` },
        { signature: 'short', err: null },
        { signature: 42 },
        'junk',
      ]),
    );
    const records = await loadSolanaActivity(SOL_ADDRESS, fetchFn);
    // Comparing the full call list also proves that a single request was made.
    expect(fetchFn.calls.map((c) => [c.url, c.method, c.params])).toEqual([
      [SETTINGS.solanaActivityRpcUrl, 'getSignaturesForAddress', [SOL_ADDRESS, { limit: 25, commitment: 'confirmed' }]],
    ]);
    expect(records).toEqual([
      { id: `solana:${SIG}`, chain: 'solana', transactionId: SIG, kind: 'activity', status: 'confirmed', timestamp: 1_700_000_000_000, summary: 'paid rent', source: 'onchain' },
      { id: `solana:${SIG}A`, chain: 'solana', transactionId: `${SIG}A`, kind: 'activity', status: 'failed', timestamp: 0, summary: 'Solana transaction', source: 'onchain' },
      { id: `solana:${SIG}B`, chain: 'solana', transactionId: `${SIG}B`, kind: 'activity', status: 'confirmed', timestamp: 0, summary: 'Solana transaction', source: 'onchain' },
    ]);
  });

  it('asks nothing for a blank address', async () => {
    const fetchFn = fakeRpcFetch(() => result([]));
    expect(await loadSolanaActivity('  ', fetchFn)).toEqual([]);
    expect(fetchFn.calls).toEqual([]);
  });

  // The mere presence of an error member fails the reply, even when it is null and stands beside a
  // valid list. For a body that is not JSON the parser's own error comes through, so only a part
  // of its message is matched.
  it.each([
    ['an HTTP error', { status: 503, text: 'busy' }, 'wallet_activity_rpc_unavailable'],
    ['an error member', rpcError({ message: 'boom' }), 'wallet_activity_rpc_invalid'],
    ['a null error member', { body: { jsonrpc: '2.0', id: 1, error: null, result: [] } }, 'wallet_activity_rpc_invalid'],
    ['a result that is not a list', result({}), 'wallet_activity_rpc_invalid'],
    ['no result', { body: { jsonrpc: '2.0', id: 1 } }, 'wallet_activity_rpc_invalid'],
    ['a body that is not JSON', { text: '<html>' }, /JSON/],
  ] as const)('%s fails with %s', async (_label, reply, code) => {
    await expect(loadSolanaActivity(SOL_ADDRESS, fakeRpcFetch(() => reply))).rejects.toThrow(code);
  });
});

describe('loadWalletActivity', () => {
  // Two Solana accounts, of which only the first is looked up. The ethereum account causes no
  // request at all.
  const accounts = [
    { chain: 'ethereum', address: '0x1' },
    { chain: 'solana', address: SOL_ADDRESS },
    { chain: 'solana', address: 'other' },
  ] as const;

  it('merges local records of every chain with the first Solana account history', async () => {
    // No polygon account is listed, yet the record is returned: local records are not filtered by
    // account. Its huge timestamp puts it ahead of the chain record, whose block time of 1 becomes
    // 1,000 ms.
    const store = fakeSecureStore({ [WALLET_ACTIVITY_KEY]: JSON.stringify([local({ chain: 'polygon', timestamp: 9_999_999_999_999 })]) });
    const fetchFn = fakeRpcFetch(() => result([{ signature: SIG, err: null, blockTime: 1 }]));
    const records = await loadWalletActivity(accounts, fetchFn, { store });
    expect(records.map((r) => [r.chain, r.source])).toEqual([
      ['polygon', 'local'],
      ['solana', 'onchain'],
    ]);
    expect(fetchFn.calls.map((c) => c.params[0])).toEqual([SOL_ADDRESS]);
  });

  it('returns the local records alone when the chain read fails, and nothing when the store fails', async () => {
    const store = fakeSecureStore({ [WALLET_ACTIVITY_KEY]: JSON.stringify([local()]) });
    // The failed request is swallowed, leaving the one local record.
    expect(await loadWalletActivity(accounts, fakeRpcFetch(() => ({ network: new TypeError('offline') })), { store })).toHaveLength(1);
    store.faults.getItem = reject('locked');
    // Without accounts there is no chain history either, so an unreadable store leaves an empty
    // list instead of an error.
    expect(await loadWalletActivity([], fakeRpcFetch(() => result([])), { store })).toEqual([]);
  });

  it('returns at most 100', async () => {
    // Local times run from 10,000 to 10,099 and the chain record lies at 1,000. It is the oldest
    // of 101, so it is the one cut, which shows that the limit applies after merging and sorting.
    const rows = Array.from({ length: 100 }, (_, i) => local({ transactionId: `0x${i}`, timestamp: 10_000 + i }));
    const store = fakeSecureStore({ [WALLET_ACTIVITY_KEY]: JSON.stringify(rows) });
    const records = await loadWalletActivity(accounts, fakeRpcFetch(() => result([{ signature: SIG, blockTime: 1 }])), { store });
    expect(records).toHaveLength(100);
    expect(records.some((r) => r.chain === 'solana')).toBe(false);
  });
});

describe('transactionExplorerUrl', () => {
  // An unknown chain falls back to the Base explorer. 'toString' is among the cases because a
  // plain object lookup would find the inherited method instead of nothing. Ids are escaped the
  // way encodeURIComponent does it: the slash becomes %2F and the space %20, while !~*'() stay as
  // they are.
  it.each([
    ['solana', 'abc', 'https://solscan.io/tx/abc'],
    ['ethereum', TX, `https://etherscan.io/tx/${TX}`],
    ['bsc', '0x1', 'https://bscscan.com/tx/0x1'],
    ['polygon', '0x1', 'https://polygonscan.com/tx/0x1'],
    ['arbitrum', '0x1', 'https://arbiscan.io/tx/0x1'],
    ['base', '0x1', 'https://basescan.org/tx/0x1'],
    ['tron', '0x1', 'https://basescan.org/tx/0x1'],
    ['toString', '0x1', 'https://basescan.org/tx/0x1'],
    ['ethereum', "a/b?c=d#e f!~*'()", "https://etherscan.io/tx/a%2Fb%3Fc%3Dd%23e%20f!~*'()"],
    ['solana', 'é', 'https://solscan.io/tx/%C3%A9'],
  ])('%s %j → %s', (chain, id, url) => {
    expect(transactionExplorerUrl(chain, id)).toBe(url);
  });
});

describe('tokenExplorerUrl', () => {
  // The same fallback and escaping as for transactions, with 'constructor' as the inherited name.
  it.each([
    ['solana', 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v', 'https://solscan.io/token/EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v'],
    ['bsc', '0x55d3', 'https://bscscan.com/token/0x55d3'],
    ['tron', '0x1', 'https://basescan.org/token/0x1'],
    ['constructor', 'a/b', 'https://basescan.org/token/a%2Fb'],
  ])('%s %j → %s', (chain, address, url) => {
    expect(tokenExplorerUrl(chain, address)).toBe(url);
  });
});

describe('activityMatchesAsset', () => {
  const MINT_A = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
  const MINT_B = 'Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB';
  // Leaves a list out altogether when none is given, as recording does for an empty one.
  const withAssets = (chain: WalletActivity['chain'], addresses?: string[], symbols?: string[]) =>
    local({ chain, ...(addresses ? { assetAddresses: addresses } : {}), ...(symbols ? { assetSymbols: symbols } : {}) });

  // When a record lists addresses, they alone decide: two mints may share the symbol USDC and
  // still be different tokens. The symbol counts only without addresses, trimmed and in any case,
  // and a blank one matches nothing. EVM addresses are compared without regard to case, Solana
  // mints exactly.
  it.each([
    ['another chain', withAssets('base', ['0xabc']), 'ethereum', '0xabc', undefined, false],
    ['the same EVM address in another case', withAssets('ethereum', [' 0xABC ']), 'ethereum', '0xabc', undefined, true],
    ['a Solana mint in another case', withAssets('solana', [MINT_A]), 'solana', MINT_A.toLowerCase(), undefined, false],
    ['mint A asked as mint B with equal symbols', withAssets('solana', [MINT_A], ['USDC']), 'solana', MINT_B, 'USDC', false],
    ['no addresses and the symbol asked in small letters', withAssets('solana', undefined, ['SOL']), 'solana', 'native:solana', ' sol ', true],
    ['no addresses and no symbol asked', withAssets('solana', undefined, ['SOL']), 'solana', 'native:solana', undefined, false],
    ['no addresses and a blank symbol', withAssets('solana', undefined, ['SOL']), 'solana', 'native:solana', '  ', false],
    ['no addresses and another symbol', withAssets('solana', undefined, ['SOL']), 'solana', 'native:solana', 'USDC', false],
    ['nothing listed', withAssets('solana'), 'solana', MINT_A, 'SOL', false],
  ])('%s → %s', (_label, record, chain, address, symbol, expected) => {
    expect(activityMatchesAsset(record, chain, address, symbol)).toBe(expected);
  });
});
