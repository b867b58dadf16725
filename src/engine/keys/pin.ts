import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { pbkdf2 as platformPbkdf2, type Pbkdf2 } from '../../platform/pbkdf2';
import { random as platformRandom, type RandomSource } from '../../platform/random';
import { secureStore as platformSecureStore, type SecureKeyStore } from '../../platform/secureStore';
import { keysError } from './errors';
import { isRecord } from '../../shape';
import { isWalletError } from '../../walletError';
import type { KeysErrorCode } from '../../walletErrorCodes';
import { boundedStoreStep, STORE_STEP_TIMEOUT_MS } from '../records/storeStep';

/**
 * The one transaction PIN of the device. Only a salted hash is stored; new
 * records (version 3) key an HMAC with a random device pepper kept beside them.
 * Versions 1 and 2 from earlier installs are still read and rewritten as
 * version 3 on the first correct entry.
 *
 * Guessing is slowed: after five wrong PINs in a row each further attempt
 * waits, 30 s and doubling up to 15 minutes. The count and the time of the
 * last failure are stored beside the record, so a restart keeps them.
 */

export const TRANSACTION_PIN_KEY = 'vorlen.wallet.tx-pin.v1';
export const TRANSACTION_PIN_PEPPER_KEY = 'vorlen.wallet.tx-pin-pepper.v1';
/** Each secure-store step of setting a PIN waits this long, then stops waiting (the step is not cancelled). */
export const PIN_STORE_STEP_TIMEOUT_MS = STORE_STEP_TIMEOUT_MS;
/** `{ failures, lastFailureAt }`: wrong PINs in a row and the time of the last one, in ms since 1970. */
export const TRANSACTION_PIN_ATTEMPTS_KEY = 'vorlen.wallet.tx-pin-attempts.v1';
export const PIN_FREE_ATTEMPTS = 5;
export const PIN_FIRST_WAIT_MS = 30_000;
export const PIN_MAX_WAIT_MS = 15 * 60_000;
export const PIN_V2_MIN_ITERATIONS = 100_000;
export const PIN_V2_MAX_ITERATIONS = 2_000_000;

export type TransactionPinRecord =
  | { version: 1; salt: string; hash: string }
  | { version: 2; kdf: 'pbkdf2-hmac-sha256'; iterations: number; salt: string; hash: string }
  | { version: 3; kdf: 'hmac-sha256-device-pepper'; salt: string; hash: string };

export type PinDeps = { store?: SecureKeyStore; random?: Pick<RandomSource, 'bytes'>; pbkdf2?: Pbkdf2; now?: () => number };

const PIN = /^[0-9]{6}$/;
const SALT = /^[0-9a-f]{32}$/;
const HASH = /^[0-9a-f]{64}$/;
const PEPPER = HASH;

export function isTransactionPin(pin: unknown): pin is string {
  return typeof pin === 'string' && PIN.test(pin);
}

/** Equal texts, compared over every position whatever the first difference. */
export function constantTimeEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i += 1) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function saltedPin(salt: string, pin: string): Uint8Array {
  return utf8ToBytes(`${salt}:${pin}`);
}

function fastHash(pin: string, salt: string, pepper: string): string {
  return bytesToHex(hmac(sha256, hexToBytes(pepper), saltedPin(salt, pin)));
}

export function createFastTransactionPinRecord(pin: string, salt: string, pepper: string): TransactionPinRecord {
  return { version: 3, kdf: 'hmac-sha256-device-pepper', salt, hash: fastHash(pin, salt, pepper) };
}

/** The record's fields when they have the form of a known version; null for anything else. */
function parsePinRecord(recordText: string): TransactionPinRecord | null {
  const record = parseObject(recordText);
  if (!record) return null;
  const { salt, hash } = record;
  if (typeof salt !== 'string' || typeof hash !== 'string' || !SALT.test(salt) || !HASH.test(hash)) return null;
  if (record.version === 1) return { version: 1, salt, hash };
  if (record.version === 2) {
    const { kdf, iterations } = record;
    if (kdf !== 'pbkdf2-hmac-sha256' || typeof iterations !== 'number' || !Number.isInteger(iterations)) return null;
    if (iterations < PIN_V2_MIN_ITERATIONS || iterations > PIN_V2_MAX_ITERATIONS) return null;
    return { version: 2, kdf, iterations, salt, hash };
  }
  if (record.version === 3 && record.kdf === 'hmac-sha256-device-pepper') return { version: 3, kdf: record.kdf, salt, hash };
  return null;
}

export function verifyFastTransactionPinRecord(pin: string, recordText: string, pepper: string): boolean {
  if (!PEPPER.test(pepper)) return false;
  const record = parsePinRecord(recordText);
  if (record?.version !== 3) return false;
  return constantTimeEqual(fastHash(pin, record.salt, pepper), record.hash);
}

/** The version-2 hash: PBKDF2-HMAC-SHA256 over the PIN with the salt's 16 bytes. */
export async function deriveTransactionPinHash(pin: string, salt: string, iterations: number, pbkdf2: Pbkdf2 = platformPbkdf2): Promise<string> {
  const key = await pbkdf2.derive({ hash: 'SHA-256', password: utf8ToBytes(pin), salt: hexToBytes(salt), iterations, length: 32 });
  return bytesToHex(key);
}

/** Checks a version-1 or version-2 record; a valid one is due for the version-3 rewrite. */
export async function verifyTransactionPinRecord(
  pin: string,
  recordText: string,
  pbkdf2: Pbkdf2 = platformPbkdf2,
): Promise<{ valid: boolean; upgrade: boolean }> {
  const record = parsePinRecord(recordText);
  if (!record || record.version === 3) return { valid: false, upgrade: false };
  const computed =
    record.version === 1
      ? bytesToHex(sha256(saltedPin(record.salt, pin)))
      : await deriveTransactionPinHash(pin, record.salt, record.iterations, pbkdf2);
  const valid = constantTimeEqual(computed, record.hash);
  return { valid, upgrade: valid };
}

/** True when anything is stored as the PIN record, whether or not it verifies. */
export async function hasTransactionPin({ store = platformSecureStore }: PinDeps = {}): Promise<boolean> {
  return (await store.getItem(TRANSACTION_PIN_KEY)) !== null;
}

/** One store step, bounded like every store step; its time-out fails with `timeoutCode`. */
function storeStep<T>(step: () => Promise<T>, timeoutCode: KeysErrorCode): Promise<T> {
  return boundedStoreStep(step, () => keysError(timeoutCode));
}

/**
 * Stores a new version-3 record for the PIN, replacing any record. Does not ask
 * for the old PIN. An invalid stored pepper fails it, unless the caller (the
 * PIN reset, which has proved the wallet secret) asks for a new one.
 *
 * A new pepper goes in before the record only where no stored record is made
 * with a pepper; over a version-3 record the new record goes in first. Either
 * way a stop between the two writes leaves the old PIN working, or no PIN, or
 * a record without its pepper, which reads as unreadable and offers the reset.
 */
export async function persistTransactionPin(pin: string, deps: PinDeps = {}, { replaceInvalidPepper = false } = {}): Promise<void> {
  const { store = platformSecureStore, random = platformRandom } = deps;
  if (!isTransactionPin(pin)) throw keysError('wallet_transaction_pin_invalid');
  const available = await storeStep(() => store.isAvailable(), 'wallet_transaction_pin_secure_store_unavailable');
  if (!available) throw keysError('wallet_transaction_pin_secure_store_unavailable');
  let pepper = await storeStep(() => store.getItem(TRANSACTION_PIN_PEPPER_KEY), 'wallet_transaction_pin_pepper_read_timeout');
  let newPepper: string | null = null;
  if (pepper === null || pepper === '' || (replaceInvalidPepper && !PEPPER.test(pepper))) {
    newPepper = bytesToHex(random.bytes(32));
    pepper = newPepper;
  }
  if (!PEPPER.test(pepper)) throw keysError('wallet_transaction_pin_pepper_invalid');
  const salt = bytesToHex(random.bytes(16));
  const record = JSON.stringify(createFastTransactionPinRecord(pin, salt, pepper));
  const writePepper = (created: string) =>
    storeStep(() => store.setItem(TRANSACTION_PIN_PEPPER_KEY, created), 'wallet_transaction_pin_pepper_write_timeout');
  const writeRecord = () => storeStep(() => store.setItem(TRANSACTION_PIN_KEY, record), 'wallet_transaction_pin_write_timeout');
  if (newPepper === null) return writeRecord();
  const stored = await storeStep(() => store.getItem(TRANSACTION_PIN_KEY), 'wallet_transaction_pin_pepper_read_timeout');
  if (stored !== null && parsePinRecord(stored)?.version === 3) {
    await writeRecord();
    await writePepper(newPepper);
  } else {
    await writePepper(newPepper);
    await writeRecord();
  }
}

/**
 * Whether a PIN record is stored that no PIN can verify on this device: an
 * empty or malformed record, one of an unknown version, or a version-3 record
 * whose pepper is missing or invalid. No record at all is not unreadable.
 */
export async function transactionPinUnreadable({ store = platformSecureStore }: PinDeps = {}): Promise<boolean> {
  const recordText = await store.getItem(TRANSACTION_PIN_KEY);
  if (recordText === null) return false;
  const record = parsePinRecord(recordText);
  if (!record) return true;
  if (record.version !== 3) return false;
  const pepper = await store.getItem(TRANSACTION_PIN_PEPPER_KEY);
  return pepper === null || !PEPPER.test(pepper);
}

/** The two answers a PIN entry needs, over one store. */
export type TransactionPinChecks = {
  verifyTransactionPin: (pin: string) => Promise<boolean>;
  transactionPinUnreadable: () => Promise<boolean>;
};

export const transactionPinChecks = (deps: PinDeps = {}): TransactionPinChecks => ({
  verifyTransactionPin: (pin) => verifyTransactionPin(pin, deps),
  transactionPinUnreadable: () => transactionPinUnreadable(deps),
});

/**
 * Passes when the PIN verifies. Otherwise fails "wallet_transaction_pin_unreadable"
 * when no PIN could verify the stored record on this device, which is not the
 * user's mistake and is answered with the reset, else "wallet_transaction_pin_invalid".
 */
export async function requireTransactionPin(pin: string, checks: TransactionPinChecks = transactionPinChecks()): Promise<void> {
  if (await checks.verifyTransactionPin(pin)) return;
  throw keysError((await checks.transactionPinUnreadable()) ? 'wallet_transaction_pin_unreadable' : 'wallet_transaction_pin_invalid');
}

/** Whether a failure is the unreadable record's, so the screen offers the reset. */
export const isTransactionPinUnreadable = (error: unknown): boolean => isWalletError(error, 'wallet_transaction_pin_unreadable');

type PinAttempts = { failures: number; lastFailureAt: number };

/** How long the attempt after this many wrong PINs in a row waits after the last of them. */
export function transactionPinWaitMs(failures: number): number {
  if (failures < PIN_FREE_ATTEMPTS) return 0;
  return Math.min(PIN_FIRST_WAIT_MS * 2 ** Math.min(failures - PIN_FREE_ATTEMPTS, 16), PIN_MAX_WAIT_MS);
}

function parseAttempts(raw: string | null): PinAttempts {
  if (raw === null) return { failures: 0, lastFailureAt: 0 };
  const { failures, lastFailureAt } = parseObject(raw) ?? {};
  const count = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
  if (count(failures) && count(lastFailureAt)) return { failures, lastFailureAt };
  // A count that cannot be read is taken as the free attempts spent long ago: one more try, and a wrong one starts a wait.
  return { failures: PIN_FREE_ATTEMPTS, lastFailureAt: 0 };
}

const readAttempts = async (store: SecureKeyStore) => parseAttempts(await store.getItem(TRANSACTION_PIN_ATTEMPTS_KEY));

/** When the next PIN may be tried, or null when it may be tried now. */
export async function transactionPinRetryAt({ store = platformSecureStore, now = Date.now }: PinDeps = {}): Promise<number | null> {
  const { failures, lastFailureAt } = await readAttempts(store);
  const time = now();
  // A failure dated after now (a clock set back) holds the PIN for one wait from now at most.
  const at = Math.min(lastFailureAt, time) + transactionPinWaitMs(failures);
  return at > time ? at : null;
}

/**
 * Counts the attempt as a failure before its PIN is compared: an attempt
 * whose count cannot be stored fails with the store's error and is not
 * compared, so a refused write never buys a free guess. During a wait it
 * fails "wallet_transaction_pin_throttled" without writing anything, except
 * that a failure dated after now is moved to now, so that a clock set back
 * holds the PIN one wait at most.
 */
async function countAttempt(store: SecureKeyStore, now: () => number): Promise<void> {
  const { failures, lastFailureAt } = await readAttempts(store);
  const time = now();
  const wait = transactionPinWaitMs(failures);
  if (wait > 0 && lastFailureAt > time) {
    await store.setItem(TRANSACTION_PIN_ATTEMPTS_KEY, JSON.stringify({ failures, lastFailureAt: time }));
    throw keysError('wallet_transaction_pin_throttled');
  }
  if (time < lastFailureAt + wait) throw keysError('wallet_transaction_pin_throttled');
  await store.setItem(TRANSACTION_PIN_ATTEMPTS_KEY, JSON.stringify({ failures: failures + 1, lastFailureAt: time }));
}

/** After a right PIN, or a new one set by the reset. A refused delete leaves the count one higher; the PIN still opened. */
export async function clearTransactionPinAttempts({ store = platformSecureStore }: PinDeps = {}): Promise<void> {
  try {
    await store.deleteItem(TRANSACTION_PIN_ATTEMPTS_KEY);
  } catch {
    // The count stays; the waits it can cause are bounded.
  }
}

/**
 * Whether the PIN matches the stored record; false for anything that cannot
 * be verified. Each attempt on a record that can be verified is counted
 * first (see `countAttempt`), and fails "wallet_transaction_pin_throttled"
 * while a wait runs; the right PIN clears the count. A correct PIN on a
 * version-1 or version-2 record rewrites it as version 3 first; a failed
 * rewrite leaves the answer true.
 */
export async function verifyTransactionPin(pin: string, deps: PinDeps = {}): Promise<boolean> {
  const { store = platformSecureStore, now = Date.now } = deps;
  if (!isTransactionPin(pin)) return false;
  const recordText = await store.getItem(TRANSACTION_PIN_KEY);
  if (recordText === null || recordText === '') return false;
  if (parseObject(recordText)?.version === 3) {
    const pepper = await store.getItem(TRANSACTION_PIN_PEPPER_KEY);
    if (pepper === null || pepper === '') return false;
    // A record no PIN can verify here is not guessed at: it is not counted, and the screens offer the reset.
    if (!PEPPER.test(pepper) || parsePinRecord(recordText)?.version !== 3) return false;
    await countAttempt(store, now);
    if (!verifyFastTransactionPinRecord(pin, recordText, pepper)) return false;
    await clearTransactionPinAttempts({ store });
    return true;
  }
  if (!parsePinRecord(recordText)) return false;
  await countAttempt(store, now);
  const { valid, upgrade } = await verifyTransactionPinRecord(pin, recordText, deps.pbkdf2);
  if (!valid) return false;
  await clearTransactionPinAttempts({ store });
  if (upgrade) {
    try {
      await persistTransactionPin(pin, deps);
    } catch {
      // The PIN was right; the old record stays until the next correct entry.
    }
  }
  return true;
}
