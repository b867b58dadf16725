/**
 * The one record-list store of the engine: a JSON array under one key, read
 * whole, shape-checked row by row, put in order and capped, and rewritten whole.
 * `updateStoredValue` gives any other JSON value under one key the same turns.
 *
 * Two rules every list relies on:
 * - A read that fails is not an absent value. `load` reports it as an empty
 *   list (screens show what they can), but `update` fails with the store's own
 *   error and writes nothing, so a passing fault never replaces a stored list
 *   with a shorter one. A damaged (non-JSON or non-array) value reads as empty
 *   and is replaced by the next change.
 * - Changes to one key run one after another, each on the result of the one
 *   before, so overlapping changes all survive. Each takes at most 8,000 ms:
 *   one store call that never answers fails its change with
 *   "wallet_secure_store_timeout" and the next change runs. A read that
 *   answers late writes nothing. A write that answers late may still land
 *   after a later change's write; the later value is then written again, and
 *   changes queued meanwhile start from it.
 */
import { boundedStoreStep } from './storeStep';
import { WalletError } from '../../walletError';


export type RecordBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string, options?: { deviceOnly?: boolean }): Promise<void>;
};

export type RecordListOptions<T> = {
  key: string;
  backend: RecordBackend;
  /** Write with the device-only accessibility class (secure key store backends). */
  deviceOnly: boolean;
  /** Turns one stored row into a record, or null to drop it silently. */
  parseRow: (row: unknown) => T | null;
  /** Orders, de-duplicates and caps a whole list; applied on every read and before every write. */
  arrange?: (rows: T[]) => T[];
};

export type RecordList<T> = {
  /** The stored list; empty when missing, damaged or unreadable. */
  load(): Promise<T[]>;
  /**
   * Reads the list (failing on a read failure), applies `change`, writes the result and resolves it.
   * A change that returns null leaves the stored value untouched (nothing is written) and resolves the list as read.
   */
  update(change: (rows: T[]) => T[] | null | Promise<T[] | null>): Promise<T[]>;
  /** Writes an empty list, in its turn after the changes already queued. */
  clear(): Promise<void>;
};

const STORE_TIMEOUT = 'wallet_secure_store_timeout';

// Keyed by backend and key, so two list objects over the same item still take turns.
const queues = new WeakMap<RecordBackend, Map<string, Promise<unknown>>>();

/**
 * What this module wrote to one key while a write is outstanding: the newest
 * write that landed, the writes not yet answered, and whether a write that
 * outlived its bound landed over a newer one.
 */
type WriteLog = { issued: number; landed: { seq: number; text: string } | null; pending: Set<number>; overwritten: boolean };

const writeLogs = new WeakMap<RecordBackend, Map<string, WriteLog>>();

function writeLog(backend: RecordBackend, key: string): WriteLog {
  let perBackend = writeLogs.get(backend);
  if (!perBackend) {
    perBackend = new Map();
    writeLogs.set(backend, perBackend);
  }
  let log = perBackend.get(key);
  if (!log) {
    log = { issued: 0, landed: null, pending: new Set(), overwritten: false };
    perBackend.set(key, log);
  }
  return log;
}

/**
 * The stored text; the newest landed write instead while an older write may
 * still land (or has landed) over it, since the store cannot tell which it holds.
 */
async function readCurrent(backend: RecordBackend, key: string): Promise<string | null> {
  const raw = await backend.getItem(key);
  const log = writeLogs.get(backend)?.get(key);
  const landed = log?.landed;
  if (!log || !landed) return raw;
  const olderPending = [...log.pending].some((seq) => seq < landed.seq);
  return log.overwritten || olderPending ? landed.text : raw;
}

/**
 * A write whose late landing cannot stay over a newer one: landing after a
 * newer write has landed marks the key as overwritten, and a queued repair
 * puts the newer text back.
 */
async function trackedWrite(backend: RecordBackend, key: string, text: string, writeOptions: { deviceOnly: boolean } | undefined): Promise<void> {
  const log = writeLog(backend, key);
  log.issued += 1;
  const seq = log.issued;
  log.pending.add(seq);
  try {
    await backend.setItem(key, text, writeOptions);
    if (log.landed && log.landed.seq > seq) {
      log.overwritten = true;
      // A failed repair leaves the key marked overwritten, so reads keep answering the newer text.
      void enqueue(backend, key, async (expired) => {
        const newest = log.landed;
        if (!log.overwritten || !newest) return;
        stillInTime(expired);
        await trackedWrite(backend, key, newest.text, writeOptions);
      }).catch(() => {});
    } else {
      log.landed = { seq, text };
      log.overwritten = false;
    }
  } finally {
    log.pending.delete(seq);
    if (log.pending.size === 0 && !log.overwritten && writeLogs.get(backend)?.get(key) === log) writeLogs.get(backend)?.delete(key);
  }
}

/** A queued step; `expired()` turns true once its bound has passed, and the step must then write nothing. */
type QueuedStep<R> = (expired: () => boolean) => Promise<R>;

function enqueue<R>(backend: RecordBackend, key: string, step: QueuedStep<R>): Promise<R> {
  let perBackend = queues.get(backend);
  if (!perBackend) {
    perBackend = new Map();
    queues.set(backend, perBackend);
  }
  const previous = perBackend.get(key) ?? Promise.resolve();
  const task = () => {
    let timedOut = false;
    return boundedStoreStep(
      () => step(() => timedOut),
      () => {
        timedOut = true;
        return new WalletError(STORE_TIMEOUT);
      },
    );
  };
  const run = previous.then(task, task);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  perBackend.set(key, settled);
  void settled.then(() => {
    if (perBackend.get(key) === settled) perBackend.delete(key);
  });
  return run;
}

/** Stops a step whose bound has passed before it writes. */
function stillInTime(expired: () => boolean): void {
  if (expired()) throw new WalletError(STORE_TIMEOUT);
}

export function parseRecordList<T>(raw: string | null, options: Pick<RecordListOptions<T>, 'parseRow' | 'arrange'>): T[] {
  if (raw === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const rows: T[] = [];
  for (const row of value) {
    const parsed = options.parseRow(row);
    if (parsed !== null) rows.push(parsed);
  }
  return options.arrange ? options.arrange(rows) : rows;
}

export type StoredValueOptions<T> = {
  key: string;
  backend: RecordBackend;
  deviceOnly: boolean;
  /** Reads the stored text (null when absent) as a value; damaged text gives what a missing one does. */
  parse: (raw: string | null) => T;
};

/**
 * One change of a stored JSON value in its key's turn: reads the stored value
 * (failing on a read failure), applies `change`, writes the result and
 * resolves it. A change that returns null writes nothing and resolves the value as read.
 */
export function updateStoredValue<T>(options: StoredValueOptions<T>, change: (value: T) => T | null | Promise<T | null>): Promise<T> {
  const { key, backend } = options;
  const writeOptions = options.deviceOnly ? { deviceOnly: true } : undefined;
  return enqueue(backend, key, async (expired) => {
    const current = options.parse(await readCurrent(backend, key));
    stillInTime(expired);
    const next = await change(current);
    if (next === null) return current;
    stillInTime(expired);
    await trackedWrite(backend, key, JSON.stringify(next), writeOptions);
    return next;
  });
}

export function recordList<T>(options: RecordListOptions<T>): RecordList<T> {
  const { key, backend } = options;
  const valueOptions = { key, backend, deviceOnly: options.deviceOnly, parse: (raw: string | null) => parseRecordList(raw, options) };
  return {
    load: async () => {
      try {
        return parseRecordList(await readCurrent(backend, key), options);
      } catch {
        return [];
      }
    },
    update: (change) =>
      updateStoredValue(valueOptions, async (rows) => {
        const changed = await change(rows);
        if (changed === null) return null;
        return options.arrange ? options.arrange(changed) : changed;
      }),
    clear: () =>
      enqueue(backend, key, async (expired) => {
        stillInTime(expired);
        await trackedWrite(backend, key, '[]', options.deviceOnly ? { deviceOnly: true } : undefined);
      }),
  };
}
