/**
 * The one record-list store of the engine: a JSON array under one key, read
 * whole, shape-checked row by row, put in order and capped, and rewritten whole.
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
 *   "wallet_secure_store_timeout" (nothing is written, even when the call
 *   answers later) and the next change runs.
 */
import { boundedStoreStep } from './storeStep';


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
        return new Error(STORE_TIMEOUT);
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
  if (expired()) throw new Error(STORE_TIMEOUT);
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

export function recordList<T>(options: RecordListOptions<T>): RecordList<T> {
  const { key, backend } = options;
  const writeOptions = options.deviceOnly ? { deviceOnly: true } : undefined;
  return {
    load: async () => {
      try {
        return parseRecordList(await backend.getItem(key), options);
      } catch {
        return [];
      }
    },
    update: (change) =>
      enqueue(backend, key, async (expired) => {
        const current = parseRecordList(await backend.getItem(key), options);
        stillInTime(expired);
        const changed = await change(current);
        if (changed === null) return current;
        const next = options.arrange ? options.arrange(changed) : changed;
        stillInTime(expired);
        await backend.setItem(key, JSON.stringify(next), writeOptions);
        return next;
      }),
    clear: () =>
      enqueue(backend, key, async (expired) => {
        stillInTime(expired);
        await backend.setItem(key, '[]', writeOptions);
      }),
  };
}
