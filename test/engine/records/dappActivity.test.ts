/*
 * Pins the log of what dapps did with the wallet: how a row is built and cleaned, how the capped
 * list is stored, and how it is filtered for one session. Recording checks its input, reads the
 * log, puts the new row first and writes the whole list back under one key. Sorting and the
 * dropping of bad rows show on the next load. A failing read counts as an empty log when loading
 * but stops a recording, so that the stored rows are not overwritten.
 */
import {
  DAPP_ACTIVITY_KEY,
  MAX_DAPP_ACTIVITY,
  activityForSession,
  isDappActivity,
  loadDappActivity,
  recordDappActivity,
  type DappActivity,
  type DappActivityInput,
} from '../../../src/engine/records/dappActivity';
import { fakeSecureStore, hang, reject } from '../../fakes/platform';

const EVM = '0xAbCdEf0123456789aBcDeF0123456789ABCDEF01';
const SOL = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';

/**
 * The origin has a capital letter and a path on purpose, so that a stored row shows whether it was
 * normalised.
 */
const input = (overrides: Partial<DappActivityInput> = {}): DappActivityInput => ({
  origin: 'https://App.example/swap',
  chain: 'ethereum',
  account: EVM,
  kind: 'evm_transaction',
  status: 'submitted',
  summary: 'Swap 1 ETH',
  transactionId: '0xfeed',
  timestamp: 1_000,
  ...overrides,
});

/**
 * Builds a valid row whose id depends on n alone, so two calls with the same n but different times
 * make duplicates.
 */
function row(n: number, timestamp = n): DappActivity {
  return {
    id: `row-${n}`,
    origin: 'https://app.example',
    chain: 'solana',
    account: SOL,
    kind: 'connect',
    status: 'approved',
    summary: `row ${n}`,
    timestamp,
  };
}

/**
 * Takes any value, so tests can also store lists with bad rows or JSON that is no list.
 */
const stored = (rows: unknown) => fakeSecureStore({ [DAPP_ACTIVITY_KEY]: JSON.stringify(rows) });

describe('recordDappActivity', () => {
  it('builds the row, writes the whole log with the device-only class and resolves it', async () => {
    const store = fakeSecureStore();
    const log = await recordDappActivity(input({ account: `  ${EVM} ` }), store);
    // The id joins time, kind, status, origin, chain, account and transaction id. The account is
    // trimmed but keeps its case, and the origin loses its path and capital letter.
    const expected = {
      id: `1000|evm_transaction|submitted|https://app.example|ethereum|${EVM}|0xfeed`,
      origin: 'https://app.example',
      chain: 'ethereum',
      account: EVM,
      kind: 'evm_transaction',
      status: 'submitted',
      summary: 'Swap 1 ETH',
      timestamp: 1_000,
      transactionId: '0xfeed',
    };
    expect(log).toEqual([expected]);
    // toEqual ignores the order of keys, but the JSON text compared next depends on it.
    expect(Object.keys(log[0]!)).toEqual(Object.keys(expected));
    expect(store.writes).toEqual([{ key: DAPP_ACTIVITY_KEY, value: JSON.stringify([expected]), deviceOnly: true }]);
  });

  it('stores a long multi-line summary as one line of 140 characters and leaves out a blank transaction id', async () => {
    // The line break with its tab, the no-break space and the wide space at the end all count as
    // white space. 'Approve spend of ' takes 17 characters, which leaves 123 of the 140 for the
    // x's.
    const summary = ` Approve\n\tspend\u00a0of ${'x'.repeat(300)}\u3000`;
    const [saved] = await recordDappActivity(input({ summary, transactionId: ' \n\u2003 ' }), fakeSecureStore());
    expect(saved!.summary).toBe(`Approve spend of ${'x'.repeat(123)}`);
    expect(saved!.summary).toHaveLength(140);
    expect(saved).not.toHaveProperty('transactionId');
    // Without a transaction id the last part of the row id is empty, but its separator stays.
    expect(saved!.id.endsWith('|')).toBe(true);
  });

  it('cleans the transaction id like the summary', async () => {
    const [saved] = await recordDappActivity(input({ transactionId: `  0x${'ab'.repeat(80)}\n` }), fakeSecureStore());
    // The id has 2 + 160 characters and is cut to 140: the prefix and 69 pairs.
    expect(saved!.transactionId).toBe(`0x${'ab'.repeat(69)}`);
  });

  it('keeps the same row once when it is recorded twice', async () => {
    const store = fakeSecureStore();
    await recordDappActivity(input(), store);
    // The fixed timestamp gives both rows the same id, and rows are deduplicated by id.
    expect(await recordDappActivity(input(), store)).toHaveLength(1);
  });

  it('puts a new row first unsorted; the next load sorts it into place', async () => {
    const store = stored([row(2, 200), row(1, 100)]);
    const log = await recordDappActivity(input({ timestamp: 50 }), store);
    // The returned list has the new row in front although it is the oldest; only loading sorts by
    // time.
    expect(log.map((r) => r.timestamp)).toEqual([50, 200, 100]);
    expect((await loadDappActivity(store)).map((r) => r.timestamp)).toEqual([200, 100, 50]);
  });

  it('pushes the oldest row out with the 241st', async () => {
    // Times run from 10 to 249 with the oldest row first in the array, so the row must be dropped
    // by age and not by its place in storage.
    const store = stored(Array.from({ length: MAX_DAPP_ACTIVITY }, (_, i) => row(i + 1, 10 + i)));
    const log = await recordDappActivity(input({ timestamp: 10_000 }), store);
    expect(log).toHaveLength(MAX_DAPP_ACTIVITY);
    expect(log.map((r) => r.id)).not.toContain('row-1');
    expect(log[0]!.timestamp).toBe(10_000);
  });

  it('keeps both of two overlapping records', async () => {
    const store = fakeSecureStore();
    // Both calls work on the same key at once. Without queueing, each would read an empty log and
    // the second write would lose the first row.
    await Promise.all([
      recordDappActivity(input({ timestamp: 1, kind: 'connect' }), store),
      recordDappActivity(input({ timestamp: 2, kind: 'disconnect' }), store),
    ]);
    expect((await loadDappActivity(store)).map((r) => r.kind)).toEqual(['disconnect', 'connect']);
  });

  it('replaces a damaged log with the new row alone', async () => {
    const store = fakeSecureStore({ [DAPP_ACTIVITY_KEY]: '{not json' });
    expect(await recordDappActivity(input(), store)).toHaveLength(1);
    expect(JSON.parse(store.items.get(DAPP_ACTIVITY_KEY) ?? '')).toHaveLength(1);
  });

  it('fails with the store\'s error and leaves the stored log untouched when the log cannot be read', async () => {
    const rows = [row(1), row(2)];
    const store = stored(rows);
    // The stored rows are intact but cannot be read, so writing the new row alone would wipe them
    // out.
    store.faults.getItem = reject('keystore_locked');
    await expect(recordDappActivity(input(), store)).rejects.toThrow('keystore_locked');
    expect(store.writes).toEqual([]);
    expect(store.items.get(DAPP_ACTIVITY_KEY)).toBe(JSON.stringify(rows));
  });

  it('fails with the store\'s error when the write fails', async () => {
    const store = fakeSecureStore();
    store.faults.setItem = reject('disk_full');
    await expect(recordDappActivity(input(), store)).rejects.toThrow('disk_full');
  });

  it.each<[Partial<DappActivityInput>, string]>([
    [{ account: ' \t' }, 'wallet_dapp_activity_account_invalid'],
    [{ origin: 'http://app.example' }, 'wallet_dapp_https_required'],
  ])('refuses %j before touching the store', async (overrides, code) => {
    const store = fakeSecureStore();
    // A read would never settle, so the test could not finish if the input were checked only after
    // reading.
    store.faults.getItem = hang;
    // An Error object makes toThrow compare the whole message, where a string would accept a part
    // of it.
    await expect(recordDappActivity(input(overrides), store)).rejects.toThrow(new Error(code));
    expect(store.writes).toEqual([]);
  });

  it('writes a row of an unknown kind, which the next load drops', async () => {
    const store = fakeSecureStore();
    const log = await recordDappActivity(input({ kind: 'teleport' as DappActivityInput['kind'] }), store);
    expect(log).toHaveLength(1);
    expect(await loadDappActivity(store)).toEqual([]);
  });

  it('stamps the current time when none is given', async () => {
    // The clock is frozen to make the default timestamp exact, and restored in finally so that a
    // failing assertion does not leave it frozen for later tests.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    try {
      const [saved] = await recordDappActivity(input({ timestamp: undefined }), fakeSecureStore());
      expect(saved!.timestamp).toBe(1_700_000_000_000);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('loadDappActivity', () => {
  it('returns at most 240 rows, newest first, each id once, dropping bad rows', async () => {
    // 7919 shares no factor with 300, so the times are 0 to 299, each once, in shuffled order.
    const rows: unknown[] = Array.from({ length: 300 }, (_, i) => row(i, (i * 7919) % 300));
    // The first row repeats the id row-299 with another time. The dogecoin row is dated 5,000 and
    // would lead the list if it were not dropped, which the last assertion would notice.
    rows.push(row(299, 299), { ...row(5000), chain: 'dogecoin' }, 'text', null);
    const log = await loadDappActivity(stored(rows));
    expect(log).toHaveLength(MAX_DAPP_ACTIVITY);
    expect(new Set(log.map((r) => r.id)).size).toBe(MAX_DAPP_ACTIVITY);
    expect(log.map((r) => r.timestamp)).toEqual([...log.map((r) => r.timestamp)].sort((a, b) => b - a));
    expect(log[0]!.timestamp).toBe(299);
  });

  it.each<[string, () => ReturnType<typeof fakeSecureStore>]>([
    ['nothing stored', () => fakeSecureStore()],
    ['text that is not JSON', () => fakeSecureStore({ [DAPP_ACTIVITY_KEY]: 'oops' })],
    ['JSON that is not a list', () => stored({ rows: [] })],
    [
      'a failing read',
      () => {
        // A valid row is stored, so the empty result comes from the failed read and not from
        // missing data.
        const store = stored([row(1)]);
        store.faults.getItem = reject('keystore_locked');
        return store;
      },
    ],
  ])('reads %s as the empty list', async (_name, make) => {
    expect(await loadDappActivity(make())).toEqual([]);
  });
});

describe('activityForSession', () => {
  // Rows 3 and 4 each miss the EVM session by one field, the chain or the origin. Row 6 differs
  // from row 5 only in letter case and in time.
  const rows: DappActivity[] = [
    { ...row(1, 10), chain: 'ethereum', account: EVM.toLowerCase() },
    { ...row(2, 30), chain: 'ethereum', account: EVM },
    { ...row(3, 20), chain: 'base', account: EVM },
    { ...row(4, 40), chain: 'ethereum', account: EVM, origin: 'https://other.example' },
    { ...row(5, 50), chain: 'solana', account: SOL },
    { ...row(6, 60), chain: 'solana', account: SOL.toLowerCase() },
  ];

  it('matches EVM accounts in any letter case, newest first', () => {
    // The session origin is normalised too: the capitals, the default port 443 and the path all
    // go. Row 2 at 30 comes before row 1 at 10.
    const found = activityForSession(rows, { origin: 'https://APP.example:443/x', chain: 'ethereum', account: EVM.toUpperCase().replace('0X', '0x') });
    expect(found.map((r) => r.id)).toEqual(['row-2', 'row-1']);
  });

  it('matches Solana accounts exactly', () => {
    // Base58 is case-sensitive, so the lower-cased account of row 6 is a different one.
    expect(activityForSession(rows, { origin: 'https://app.example', chain: 'solana', account: SOL }).map((r) => r.id)).toEqual(['row-5']);
  });
});

describe('isDappActivity', () => {
  // The transaction id may be missing, but when present it must be a string.
  it.each<[string, unknown, boolean]>([
    ['a stored row', row(1), true],
    ['a row with a transaction id', { ...row(1), transactionId: '0x1' }, true],
    ['a transaction id that is a number', { ...row(1), transactionId: 1 }, false],
    ['an unknown status', { ...row(1), status: 'pending' }, false],
    ['an unknown kind', { ...row(1), kind: 'sign' }, false],
    ['a timestamp that is text', { ...row(1), timestamp: '1' }, false],
    ['no summary', { ...row(1), summary: undefined }, false],
    ['null', null, false],
  ])('%s: %s', (_name, value, expected) => {
    expect(isDappActivity(value)).toBe(expected);
  });
});
