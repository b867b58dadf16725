/*
 * Exercises the transaction PIN functions against a fake secure store: setting a PIN, checking it,
 * telling an unreadable record from a wrong PIN, and slowing repeated guesses. Expected version-3
 * records are computed here with HMAC directly, so a stored record has to match a text that the
 * code under test did not produce. Each test builds its own store, seeds items under the exported
 * keys, injects faults where needed, then inspects the items and the log of writes. The log
 * matters because several rules concern the order of writes or their absence. The guessing tests
 * move a clock through `now`, so long waits take no real time.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import {
  constantTimeEqual,
  hasTransactionPin,
  persistTransactionPin,
  requireTransactionPin,
  TRANSACTION_PIN_ATTEMPTS_KEY,
  TRANSACTION_PIN_KEY,
  TRANSACTION_PIN_PEPPER_KEY,
  transactionPinChecks,
  transactionPinRetryAt,
  transactionPinUnreadable,
  transactionPinWaitMs,
  verifyTransactionPin,
} from '../../../src/engine/keys/pin';
import { portablePbkdf2 } from '../../../src/platform/pbkdf2.portable';
import { fakeRandom, fakeSecureStore, hang, reject, throws, type FakeSecureStore } from '../../fakes/platform';
import records from './vectors/pin-records.json';

const PIN = records.pin;
/**
 * Two hex digits make a byte: 64 digits give a 32-byte pepper and, on the next line, 32 digits a
 * 16-byte salt. Both must stay lower case, since upper-case forms are refused further down.
 */
const PEPPER = 'ab'.repeat(32);
const SALT = 'cd'.repeat(16);
/**
 * Months count from zero in `Date.UTC`, so the 4 is May. A fixed start keeps the expected failure
 * and retry times exact.
 */
const T0 = Date.UTC(2026, 4, 17, 9, 30);
/**
 * The `!` satisfies the type checker alone. With no record stored, `JSON.parse` receives undefined
 * and throws, so a test that calls this too early fails at once.
 */
const recordOf = (store: FakeSecureStore) => JSON.parse(store.items.get(TRANSACTION_PIN_KEY)!) as Record<string, unknown>;

/** An independent version-3 record: HMAC-SHA256 keyed with the pepper over "salt:pin". */
function v3(pin: string, salt = SALT, pepper = PEPPER) {
  // The pepper is decoded to bytes for the key, whereas the salt enters the message as its hex
  // text: 32 digits, a colon and a six-digit PIN make 39 bytes.
  const hash = bytesToHex(hmac(sha256, hexToBytes(pepper), utf8ToBytes(`${salt}:${pin}`)));
  // Property order matters, because tests compare this text with the stored record as one string.
  return JSON.stringify({ version: 3, kdf: 'hmac-sha256-device-pepper', salt, hash });
}

/** The store refuses writes to these keys only. */
function refuseWrites(store: FakeSecureStore, keys: readonly string[]) {
  // The original is kept first because the replacement falls back to it; looking up
  // `store.setItem` inside the replacement would call itself without end. It is called without its
  // store as `this`, so the fake's method must not depend on `this`.
  const setItem = store.setItem;
  store.setItem = (key, value, options) => (keys.includes(key) ? Promise.reject(new Error('keystore_full')) : setItem(key, value, options));
}

/**
 * Every round count asked for must exist in the fixture file. Without a match `JSON.stringify`
 * returns undefined instead of text, and the store would be seeded with no usable record.
 */
function v2(iterations: number) {
  return JSON.stringify(records.v2.find((r) => r.iterations === iterations));
}

describe('the PIN form', () => {
  // The cases sit just off six ASCII digits: one short, one long, a letter, a blank on either
  // side, full-width digits that a Unicode-aware digit test could let through, and nothing at all.
  // Blanks are not trimmed away.
  it.each(['12345', '1234567', '12345a', ' 12345', '123456 ', '１２３４５６', ''])('%j verifies false without a read and cannot be set', async (pin) => {
    const store = fakeSecureStore({ [TRANSACTION_PIN_KEY]: v3(pin) });
    // With reads rejecting, a false result shows that the form is checked before the record is
    // fetched; a read would surface as a rejection instead.
    store.faults.getItem = reject('should_not_read');
    expect(await verifyTransactionPin(pin, { store })).toBe(false);
    await expect(persistTransactionPin(pin, { store })).rejects.toThrow('wallet_transaction_pin_invalid');
    expect(store.writes).toEqual([]);
  });
});

describe('persistTransactionPin', () => {
  it('creates the pepper once and writes a version-3 record, both with the default class', async () => {
    // Recognisable bytes, 00 to 1f for the pepper and f0 to ff for the salt, let the assertions
    // tell which random value ended up in which item.
    const pepper = Uint8Array.from({ length: 32 }, (_, i) => i);
    const salt = Uint8Array.from({ length: 16 }, (_, i) => 0xf0 + i);
    const store = fakeSecureStore();
    await persistTransactionPin(PIN, { store, random: fakeRandom([pepper, salt]) });
    expect(store.items.get(TRANSACTION_PIN_PEPPER_KEY)).toBe(bytesToHex(pepper));
    expect(store.items.get(TRANSACTION_PIN_KEY)).toBe(v3(PIN, bytesToHex(salt), bytesToHex(pepper)));
    expect(Object.keys(recordOf(store))).toEqual(['version', 'kdf', 'salt', 'hash']);
    // `deviceOnly` false is the default class of the title. The order counts too: the pepper is in
    // place before the record that depends on it.
    expect(store.writes.map((w) => [w.key, w.deviceOnly])).toEqual([
      [TRANSACTION_PIN_PEPPER_KEY, false],
      [TRANSACTION_PIN_KEY, false],
    ]);
    expect(await verifyTransactionPin(PIN, { store })).toBe(true);
    expect(await verifyTransactionPin('000000', { store })).toBe(false);
  });

  it('keeps the pepper and changes the salt on each change', async () => {
    const store = fakeSecureStore();
    await persistTransactionPin('111111', { store });
    const pepper = store.items.get(TRANSACTION_PIN_PEPPER_KEY);
    const salts = [recordOf(store).salt];
    for (const pin of ['222222', '333333']) {
      await persistTransactionPin(pin, { store });
      expect(store.items.get(TRANSACTION_PIN_PEPPER_KEY)).toBe(pepper);
      salts.push(recordOf(store).salt);
    }
    // Three PINs were set, and a set drops duplicates, so a size of 3 means that no salt was
    // reused.
    expect(new Set(salts).size).toBe(3);
    expect(await verifyTransactionPin('333333', { store })).toBe(true);
    expect(await verifyTransactionPin('222222', { store })).toBe(false);
  });

  // Each value breaks one rule for a pepper: lower case, a length of 64, hex digits. By default a
  // bad pepper stops the call before a record is written; the `replaceInvalidPepper` option,
  // tested further down, is the way past it.
  it.each([
    ['upper-case digits', 'AB'.repeat(32)],
    ['63 digits', 'a'.repeat(63)],
    ['not hex', 'g'.repeat(64)],
  ])('fails "wallet_transaction_pin_pepper_invalid" for a stored pepper of %s', async (_label, pepper) => {
    const store = fakeSecureStore({ [TRANSACTION_PIN_PEPPER_KEY]: pepper });
    await expect(persistTransactionPin(PIN, { store })).rejects.toThrow('wallet_transaction_pin_pepper_invalid');
    expect(store.items.has(TRANSACTION_PIN_KEY)).toBe(false);
  });

  it('fails "wallet_transaction_pin_secure_store_unavailable" when the store says it is unavailable', async () => {
    const store = fakeSecureStore();
    store.available = false;
    await expect(persistTransactionPin(PIN, { store })).rejects.toThrow('wallet_transaction_pin_secure_store_unavailable');
  });

  // A store can fail through a promise that rejects or by throwing before it returns one. Both
  // must reach the caller as a rejection, since `expect(...).rejects` would not catch an exception
  // thrown while the call is being made.
  it.each([
    ['rejects', reject('keystore_error')],
    ['throws', throws('keystore_error')],
  ])('passes the store\'s own error through when it %s', async (_label, fault) => {
    const store = fakeSecureStore();
    store.faults.setItem = fault;
    await expect(persistTransactionPin(PIN, { store })).rejects.toThrow('keystore_error');
  });

  describe('a store that never answers', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The faulted method and the stored items together choose the step that hangs. The last two
    // rows both hang `setItem`: in an empty store the first write is the new pepper, but with
    // PEPPER already present it is the record, so the code names a different step.
    it.each([
      ['the availability check', 'isAvailable', {}, 'wallet_transaction_pin_secure_store_unavailable'],
      ['the pepper read', 'getItem', {}, 'wallet_transaction_pin_pepper_read_timeout'],
      ['the new pepper\'s write', 'setItem', {}, 'wallet_transaction_pin_pepper_write_timeout'],
      ['the record\'s write', 'setItem', { [TRANSACTION_PIN_PEPPER_KEY]: PEPPER }, 'wallet_transaction_pin_write_timeout'],
    ] as const)('at %s fails after 8,000 ms', async (_label, method, items, code) => {
      const store = fakeSecureStore(items);
      store.faults[method] = hang;
      // Turning the outcome into text attaches a rejection handler before the clock moves.
      // Otherwise the rejection at 8,000 ms could be reported as unhandled while the test still
      // waits for the timers.
      const outcome = persistTransactionPin(PIN, { store }).then(
        () => 'resolved',
        (error: Error) => error.message,
      );
      await vi.advanceTimersByTimeAsync(7_999);
      // `outcome` stands first in the race, so it would win if it had already settled. At 7,999 ms
      // it has to lose to 'pending', and one more millisecond reaches the limit.
      expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe(code);
    });

    it('clears each step\'s timer once the step settles', async () => {
      const store = fakeSecureStore();
      await persistTransactionPin(PIN, { store });
      // Each step of setting a PIN has its own time limit. A count of 0 means that a step that
      // finished in time left no timer waiting to fire.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

describe('verifyTransactionPin', () => {
  // 100,000 and 2,000,000 are the two ends of the accepted range of rounds; a later table refuses
  // 99,999 and 2,000,001.
  it.each([
    ['version 1', JSON.stringify(records.v1)],
    ['version 2 at 100,000 rounds', v2(100_000)],
    ['version 2 at 2,000,000 rounds', v2(2_000_000)],
  ])('accepts the right PIN on a %s record and rewrites it as version 3, creating the pepper', async (_label, stored) => {
    const store = fakeSecureStore({ [TRANSACTION_PIN_KEY]: stored });
    expect(await verifyTransactionPin(PIN, { store })).toBe(true);
    const record = recordOf(store);
    expect(record).toMatchObject({ version: 3, kdf: 'hmac-sha256-device-pepper' });
    expect(record.salt).not.toBe(records.v1.salt);
    expect(store.items.get(TRANSACTION_PIN_PEPPER_KEY)).toMatch(/^[0-9a-f]{64}$/);
    // This second check runs against the rewritten record, so it proves that the new hash and the
    // new pepper belong together.
    expect(await verifyTransactionPin(PIN, { store })).toBe(true);
  });

  it('rewrites a legacy record with the existing pepper', async () => {
    const store = fakeSecureStore({ [TRANSACTION_PIN_KEY]: JSON.stringify(records.v1), [TRANSACTION_PIN_PEPPER_KEY]: PEPPER });
    expect(await verifyTransactionPin(PIN, { store })).toBe(true);
    expect(store.items.get(TRANSACTION_PIN_PEPPER_KEY)).toBe(PEPPER);
    // The salt is random, so it is read back from the record; the rest of the text is recomputed
    // from the PIN and PEPPER. A match shows that the existing pepper was used and not merely left
    // in place.
    expect(store.items.get(TRANSACTION_PIN_KEY)).toBe(v3(PIN, recordOf(store).salt as string));
  });

  it('computes version-2 hashes through the PBKDF2 it is given', async () => {
    const store = fakeSecureStore({ [TRANSACTION_PIN_KEY]: v2(100_000) });
    // The same fixture also verifies with the default PBKDF2 in the table above, so the two
    // implementations must agree on its hash.
    expect(await verifyTransactionPin(PIN, { store, pbkdf2: portablePbkdf2 })).toBe(true);
  });

  it.each([
    ['version 1', JSON.stringify(records.v1)],
    ['version 2', v2(100_000)],
    ['version 3', v3(PIN)],
  ])('refuses a wrong PIN on a %s record and leaves it, counting the attempt', async (_label, stored) => {
    const store = fakeSecureStore({ [TRANSACTION_PIN_KEY]: stored, [TRANSACTION_PIN_PEPPER_KEY]: PEPPER });
    expect(await verifyTransactionPin('135790', { store, now: () => T0 })).toBe(false);
    // The whole write log is compared, so the attempts item is the single write: a wrong PIN does
    // not trigger the upgrade of an older record.
    expect(store.writes.map((w) => [w.key, JSON.parse(w.value)])).toEqual([[TRANSACTION_PIN_ATTEMPTS_KEY, { failures: 1, lastFailureAt: T0 }]]);
    expect(store.items.get(TRANSACTION_PIN_KEY)).toBe(stored);
  });

  // Upper-casing changes how the hex is written but not the bytes it stands for. A comparison of
  // decoded bytes would accept these rows, so they fix the rule that the text itself must be lower
  // case.
  const upper = (record: object, field: 'salt' | 'hash') =>
    JSON.stringify({ ...record, [field]: (record as Record<string, string>)[field]!.toUpperCase() });
  const v3Record = JSON.parse(v3(PIN)) as object;
  // Some rows sit right beside a valid value: rounds one step outside either end, a fraction that
  // lies inside the range but is not whole, and a version of the right digit but the wrong type.
  it.each([
    ['version 2 at 99,999 rounds', v2(99_999)],
    ['version 2 at 2,000,001 rounds', v2(2_000_001)],
    ['version 2 with fractional rounds', JSON.stringify({ ...records.v2[1], iterations: 100_000.5 })],
    ['version 2 with another kdf', JSON.stringify({ ...records.v2[1], kdf: 'pbkdf2-hmac-sha512' })],
    ['version as the text "3"', JSON.stringify({ ...v3Record, version: '3' })],
    ['version 4', JSON.stringify({ ...v3Record, version: 4 })],
    ['an upper-case v1 salt', upper(records.v1, 'salt')],
    ['an upper-case v1 hash', upper(records.v1, 'hash')],
    ['an upper-case v3 salt', upper(v3Record, 'salt')],
    ['an upper-case v3 hash', upper(v3Record, 'hash')],
    ['version 3 with another kdf', JSON.stringify({ ...v3Record, kdf: 'hmac-sha512' })],
    ['an empty object', '{}'],
    ['text that is not JSON', 'v3'],
    ['an empty text', ''],
  ])('gives false for the right PIN on %s', async (_label, stored) => {
    const store = fakeSecureStore({ [TRANSACTION_PIN_KEY]: stored, [TRANSACTION_PIN_PEPPER_KEY]: PEPPER });
    expect(await verifyTransactionPin(PIN, { store })).toBe(false);
    // Not even the attempts item is written, so a record that no PIN can match costs the user no
    // attempt.
    expect(store.writes).toEqual([]);
  });

  // The hash of a version-3 record cannot be recomputed without its pepper, so even the right PIN
  // gives false. A freshly made pepper would not match the record either, which is why none is
  // written.
  it.each([
    ['missing', {}],
    ['empty', { [TRANSACTION_PIN_PEPPER_KEY]: '' }],
    ['upper-case', { [TRANSACTION_PIN_PEPPER_KEY]: PEPPER.toUpperCase() }],
  ])('gives false for a version-3 record whose pepper is %s, without a rewrite', async (_label, items) => {
    const store = fakeSecureStore({ [TRANSACTION_PIN_KEY]: v3(PIN), ...items });
    expect(await verifyTransactionPin(PIN, { store })).toBe(false);
    expect(store.writes).toEqual([]);
  });

  it('stays true when the upgrade rewrite fails', async () => {
    const store = fakeSecureStore({ [TRANSACTION_PIN_KEY]: JSON.stringify(records.v1) });
    // Both keys are refused, so the upgrade fails whichever it writes first. The PIN was already
    // proved against the old record, so the answer stands and that record stays usable.
    refuseWrites(store, [TRANSACTION_PIN_KEY, TRANSACTION_PIN_PEPPER_KEY]);
    expect(await verifyTransactionPin(PIN, { store })).toBe(true);
    expect(store.items.get(TRANSACTION_PIN_KEY)).toBe(JSON.stringify(records.v1));
  });

  // A failed read says nothing about the PIN. Giving false here would make a locked store look
  // like a wrong PIN.
  it('fails when the record cannot be read', async () => {
    const store = fakeSecureStore();
    store.faults.getItem = reject('keystore_locked');
    await expect(verifyTransactionPin(PIN, { store })).rejects.toThrow('keystore_locked');
  });
});

describe('hasTransactionPin', () => {
  // Presence is what counts: '{}' cannot verify any PIN, yet it still means that one was set.
  it.each([
    [{}, false],
    [{ [TRANSACTION_PIN_KEY]: '{}' }, true],
    [{ [TRANSACTION_PIN_KEY]: v3(PIN) }, true],
  ])('with %j stored: %s', async (items, expected) => {
    expect(await hasTransactionPin({ store: fakeSecureStore(items) })).toBe(expected);
  });

  it('fails when the store read fails', async () => {
    const store = fakeSecureStore();
    store.faults.getItem = reject('keystore_locked');
    await expect(hasTransactionPin({ store })).rejects.toThrow('keystore_locked');
  });
});

describe('constantTimeEqual', () => {
  // The last row compares text and not bytes: '0a' and '0A' spell the same byte but are unequal.
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['abc', 'ab', false],
    ['', '', true],
    ['0a', '0A', false],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(constantTimeEqual(a, b)).toBe(equal);
  });
});

describe('a record this device cannot read', () => {
  const good = v3(PIN);
  // The boolean is true when a record exists that no PIN can verify here. Versions 1 and 2 do not
  // involve the pepper, so its absence does not matter to them, while version 3 depends on it.
  it.each<[string, Record<string, string>, boolean]>([
    ['no record', { [TRANSACTION_PIN_PEPPER_KEY]: PEPPER }, false],
    ['a version-3 record with its pepper', { [TRANSACTION_PIN_KEY]: good, [TRANSACTION_PIN_PEPPER_KEY]: PEPPER }, false],
    ['a version-1 record without a pepper', { [TRANSACTION_PIN_KEY]: JSON.stringify(records.v1) }, false],
    ['a version-2 record without a pepper', { [TRANSACTION_PIN_KEY]: v2(100_000) }, false],
    ['a record cut in half', { [TRANSACTION_PIN_KEY]: good.slice(0, good.length / 2), [TRANSACTION_PIN_PEPPER_KEY]: PEPPER }, true],
    ['an empty record', { [TRANSACTION_PIN_KEY]: '', [TRANSACTION_PIN_PEPPER_KEY]: PEPPER }, true],
    ['an unknown version', { [TRANSACTION_PIN_KEY]: good.replace('"version":3', '"version":4'), [TRANSACTION_PIN_PEPPER_KEY]: PEPPER }, true],
    ['a version given as text', { [TRANSACTION_PIN_KEY]: good.replace('"version":3', '"version":"3"'), [TRANSACTION_PIN_PEPPER_KEY]: PEPPER }, true],
    ['a version-3 record without its pepper', { [TRANSACTION_PIN_KEY]: good }, true],
    ['a version-3 record with an invalid pepper', { [TRANSACTION_PIN_KEY]: good, [TRANSACTION_PIN_PEPPER_KEY]: PEPPER.toUpperCase() }, true],
  ])('%s: unreadable %s', async (_label, items, unreadable) => {
    const store = fakeSecureStore(items);
    expect(await transactionPinUnreadable({ store })).toBe(unreadable);
    if (unreadable) expect(await verifyTransactionPin(PIN, { store })).toBe(false);
    expect(store.writes).toEqual([]);
  });

  it('setting a PIN may replace an invalid pepper only when asked', async () => {
    const store = fakeSecureStore({ [TRANSACTION_PIN_PEPPER_KEY]: 'not-hex' });
    await expect(persistTransactionPin(PIN, { store })).rejects.toThrow('wallet_transaction_pin_pepper_invalid');
    // Same store and same PIN as the refused call; the third argument is what permits a new pepper
    // in place of 'not-hex'.
    await persistTransactionPin(PIN, { store, random: fakeRandom() }, { replaceInvalidPepper: true });
    expect(store.items.get(TRANSACTION_PIN_PEPPER_KEY)).toMatch(/^[0-9a-f]{64}$/);
    expect(await verifyTransactionPin(PIN, { store })).toBe(true);
  });
});

describe('requireTransactionPin', () => {
  const good = v3(PIN);
  // Picks a PIN sure to differ from the fixture's, whatever the fixture holds.
  const wrong = PIN === '000000' ? '111111' : '000000';
  // The last column is the expected error, null for success. A wrong PIN and a missing record
  // share one code, while a damaged record gets its own, so a caller can offer the reset instead
  // of another try.
  it.each<[string, Record<string, string>, string, string | null]>([
    ['the right PIN', { [TRANSACTION_PIN_KEY]: good, [TRANSACTION_PIN_PEPPER_KEY]: PEPPER }, PIN, null],
    ['a wrong PIN', { [TRANSACTION_PIN_KEY]: good, [TRANSACTION_PIN_PEPPER_KEY]: PEPPER }, wrong, 'wallet_transaction_pin_invalid'],
    ['no record', {}, PIN, 'wallet_transaction_pin_invalid'],
    ['a wrong PIN on a version-1 record', { [TRANSACTION_PIN_KEY]: JSON.stringify(records.v1) }, wrong, 'wallet_transaction_pin_invalid'],
    ['the right PIN on a record cut in half', { [TRANSACTION_PIN_KEY]: good.slice(0, good.length / 2), [TRANSACTION_PIN_PEPPER_KEY]: PEPPER }, PIN, 'wallet_transaction_pin_unreadable'],
    ['the right PIN without the pepper', { [TRANSACTION_PIN_KEY]: good }, PIN, 'wallet_transaction_pin_unreadable'],
  ])('%s: %s', async (_label, items, pin, code) => {
    const store = fakeSecureStore(items);
    const check = requireTransactionPin(pin, transactionPinChecks({ store }));
    // Success resolves to undefined and not to true, so a caller must await the promise and rely
    // on its rejection; testing its value would tell nothing.
    if (code === null) await expect(check).resolves.toBeUndefined();
    else await expect(check).rejects.toThrow(code);
  });
});

describe('a new pepper', () => {
  // The order limits the harm if the second write fails. Normally the pepper goes first, so the
  // new record finds it in place. Over a version-3 record the new record goes first: a failure
  // then leaves it without a valid pepper, which still shows as unreadable. A valid new pepper
  // beside the old record would make that record look readable although no PIN matches it.
  it.each<[string, Record<string, string>, string[]]>([
    ['with no record, goes in before the record', {}, [TRANSACTION_PIN_PEPPER_KEY, TRANSACTION_PIN_KEY]],
    ['over a version-1 record, goes in before the record', { [TRANSACTION_PIN_KEY]: JSON.stringify(records.v1) }, [TRANSACTION_PIN_PEPPER_KEY, TRANSACTION_PIN_KEY]],
    ['over a version-3 record, follows the record', { [TRANSACTION_PIN_KEY]: v3(PIN) }, [TRANSACTION_PIN_KEY, TRANSACTION_PIN_PEPPER_KEY]],
  ])('%s', async (_label, items, order) => {
    const store = fakeSecureStore(items);
    await persistTransactionPin('654321', { store, random: fakeRandom() }, { replaceInvalidPepper: true });
    expect(store.writes.map((w) => w.key)).toEqual(order);
  });

  it('refused after the record over a version-3 one leaves the record unreadable, so the reset is offered again', async () => {
    const store = fakeSecureStore({ [TRANSACTION_PIN_KEY]: v3(PIN), [TRANSACTION_PIN_PEPPER_KEY]: 'zz' });
    refuseWrites(store, [TRANSACTION_PIN_PEPPER_KEY]);
    await expect(persistTransactionPin('654321', { store, random: fakeRandom() }, { replaceInvalidPepper: true })).rejects.toThrow('keystore_full');
    expect(await transactionPinUnreadable({ store })).toBe(true);
  });
});

describe('slowed guessing', () => {
  const wrong = PIN === '000000' ? '111111' : '000000';
  const device = () => fakeSecureStore({ [TRANSACTION_PIN_KEY]: v3(PIN), [TRANSACTION_PIN_PEPPER_KEY]: PEPPER });
  // The fallback text 'null' parses to null, so a missing count reads as null instead of throwing.
  const attempts = (store: FakeSecureStore) => JSON.parse(store.items.get(TRANSACTION_PIN_ATTEMPTS_KEY) ?? 'null') as unknown;

  /** A store and a clock the test moves; `restart` gives the same store to a fresh set of deps. */
  function clocked(store = device()) {
    // The clock is an object so that the `now` functions and the test share one value: setting
    // `clock.t` also changes what deps already handed out will read.
    const clock = { t: T0 };
    const deps = () => ({ store, now: () => clock.t });
    return { store, clock, deps };
  }

  // The clock moves one second after each wrong PIN, and the time of the last failure is returned.
  // With a count of 5 the failures fall at T0 to T0 + 4000, the clock ends at T0 + 5000 and the
  // result is T0 + 4000. A sixth call would fall inside the wait and reject, so 5 is the highest
  // usable count from a fresh store.
  async function wrongTimes(count: number, { clock, deps }: ReturnType<typeof clocked>) {
    for (let k = 0; k < count; k += 1) {
      expect(await verifyTransactionPin(wrong, deps())).toBe(false);
      clock.t += 1000;
    }
    return clock.t - 1000;
  }

  // Four failures are free. The fifth costs 30,000 ms and each further one doubles that, so the
  // ninth gives 30,000 × 16 = 480,000. The tenth would give 960,000 and is cut to the ceiling of
  // 900,000.
  it.each([
    [0, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [9, 480_000],
    [10, 900_000],
    [1000, 900_000],
  ])('after %i wrong PINs in a row the next attempt waits %i ms', (failures, wait) => {
    expect(transactionPinWaitMs(failures)).toBe(wait);
  });

  it('refuses even the right PIN during the wait after five wrong ones, and takes it after', async () => {
    const device = clocked();
    const last = await wrongTimes(5, device);
    // One millisecond early the call rejects instead of giving false, so a wait can be told from a
    // wrong PIN. At exactly 30,000 ms the wait is over.
    device.clock.t = last + 29_999;
    await expect(verifyTransactionPin(PIN, device.deps())).rejects.toThrow('wallet_transaction_pin_throttled');
    expect(await transactionPinRetryAt(device.deps())).toBe(last + 30_000);
    device.clock.t = last + 30_000;
    expect(await transactionPinRetryAt(device.deps())).toBeNull();
    expect(await verifyTransactionPin(PIN, device.deps())).toBe(true);
    expect(attempts(device.store)).toBeNull();
  });

  it('keeps the count over a restart, and doubles the wait with each further wrong PIN', async () => {
    const device = clocked();
    const fifth = await wrongTimes(5, device);
    // New deps and a new clock on the same store stand for a restart, so the stored item alone
    // carries the count over.
    const restarted = clocked(device.store);
    restarted.clock.t = fifth + 30_000;
    expect(await verifyTransactionPin(wrong, restarted.deps())).toBe(false);
    expect(attempts(device.store)).toEqual({ failures: 6, lastFailureAt: fifth + 30_000 });
    // The sixth failure came at `fifth` + 30,000 and costs 60,000, hence 90,000.
    expect(await transactionPinRetryAt(restarted.deps())).toBe(fifth + 90_000);
    restarted.clock.t = fifth + 89_999;
    await expect(verifyTransactionPin(PIN, restarted.deps())).rejects.toThrow('wallet_transaction_pin_throttled');
    // A try refused during the wait changes neither field. If it counted, trying too early would
    // keep extending the wait.
    expect(attempts(device.store)).toEqual({ failures: 6, lastFailureAt: fifth + 30_000 });
  });

  it('starts the count again after the right PIN', async () => {
    const device = clocked();
    await wrongTimes(4, device);
    expect(await verifyTransactionPin(PIN, device.deps())).toBe(true);
    // Had the first four still counted, the second wrong PIN of this run would already be refused.
    await wrongTimes(4, device);
    expect(await verifyTransactionPin(PIN, device.deps())).toBe(true);
  });

  it('compares no PIN whose attempt cannot be counted, and takes the right one once the store writes again', async () => {
    const device = clocked();
    const setItem = device.store.setItem;
    // The attempt has to be recorded before the PIN is compared, otherwise a wrong PIN would be
    // free whenever the count cannot be stored. Both PINs therefore end in the same error, which
    // does not reveal which one was right.
    refuseWrites(device.store, [TRANSACTION_PIN_ATTEMPTS_KEY]);
    await expect(verifyTransactionPin(wrong, device.deps())).rejects.toThrow('keystore_full');
    await expect(verifyTransactionPin(PIN, device.deps())).rejects.toThrow('keystore_full');
    device.store.setItem = setItem;
    expect(await verifyTransactionPin(PIN, device.deps())).toBe(true);
  });

  it('takes the right PIN when clearing the count is refused', async () => {
    const device = clocked();
    await wrongTimes(2, device);
    // Clearing the count comes after the PIN has been proved right, so a failure there does not
    // change the answer.
    device.store.faults.deleteItem = reject('keystore_full');
    expect(await verifyTransactionPin(PIN, device.deps())).toBe(true);
  });

  it('reads a count it cannot parse as the free attempts spent: the next wrong PIN waits', async () => {
    // The item is valid JSON with a text where the number belongs, and it is not read as zero. The
    // next wrong PIN counts like a sixth, whose wait is 60,000 ms, so at 59,999 the right PIN is
    // still refused.
    const device = clocked(fakeSecureStore({ [TRANSACTION_PIN_KEY]: v3(PIN), [TRANSACTION_PIN_PEPPER_KEY]: PEPPER, [TRANSACTION_PIN_ATTEMPTS_KEY]: '{"failures":"x"}' }));
    expect(await verifyTransactionPin(wrong, device.deps())).toBe(false);
    device.clock.t += 59_999;
    await expect(verifyTransactionPin(PIN, device.deps())).rejects.toThrow('wallet_transaction_pin_throttled');
  });

  it('holds the PIN one wait at most after a failure dated later than now (a clock set back)', async () => {
    // The failure is dated 365 days ahead. Counting the wait from it would lock the PIN for a
    // year, so the wait runs from the current time instead.
    const later = T0 + 365 * 86_400_000;
    const device = clocked(fakeSecureStore({ [TRANSACTION_PIN_KEY]: v3(PIN), [TRANSACTION_PIN_PEPPER_KEY]: PEPPER, [TRANSACTION_PIN_ATTEMPTS_KEY]: JSON.stringify({ failures: 5, lastFailureAt: later }) }));
    expect(await transactionPinRetryAt(device.deps())).toBe(T0 + 30_000);
    await expect(verifyTransactionPin(PIN, device.deps())).rejects.toThrow('wallet_transaction_pin_throttled');
    // The stored failure would still lie ahead at this moment, so the end of the wait must have
    // been fixed by an earlier call; measured from the present each time, it would slide along
    // with the clock.
    device.clock.t = T0 + 30_000;
    expect(await verifyTransactionPin(PIN, device.deps())).toBe(true);
  });

  it('counts nothing on a record no PIN can verify, where the reset is the way on', async () => {
    const device = clocked(fakeSecureStore({ [TRANSACTION_PIN_KEY]: v3(PIN) }));
    // Eight tries go well past the five that start a wait, yet each one still reports an
    // unreadable record; a throttle error would hide the reset from the user.
    for (let k = 0; k < 8; k += 1) {
      await expect(requireTransactionPin(wrong, transactionPinChecks(device.deps()))).rejects.toThrow('wallet_transaction_pin_unreadable');
    }
    expect(device.store.writes).toEqual([]);
  });

  it('passes the wait on through the PIN requirement', async () => {
    const device = clocked();
    await wrongTimes(5, device);
    // The PIN given is right, so turning this error into the one for an invalid PIN would mislead
    // the user.
    await expect(requireTransactionPin(PIN, transactionPinChecks(device.deps()))).rejects.toThrow('wallet_transaction_pin_throttled');
  });
});
