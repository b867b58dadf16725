/**
 * A late look at the transactions this device left "submitted": a receipt that
 * arrives after a screen's wait ran out (or a broadcast whose reply was lost)
 * is read once, and a final state is written to the local record. Callers run
 * it at start-up and when Activity opens; nothing here repeats by itself.
 */
import { platformFetch, type FetchLike } from '../../platform/http';
import { readTransactionFinality } from '../chains/finality';
import { loadLocalActivity, updateLocalActivityStatus, type ActivityStoreOptions, type WalletActivity } from './activity';

/** Older records are left as they are: a transfer that has not landed in a week is not looked for again. */
export const SUBMITTED_RECHECK_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

export type SubmittedRecheckOptions = ActivityStoreOptions & { fetchFn?: FetchLike };

function due(record: WalletActivity, now: number): boolean {
  return record.source === 'local' && record.status === 'submitted' && now - record.timestamp <= SUBMITTED_RECHECK_MAX_AGE_MS;
}

/**
 * One finality read for each local record still "submitted" and at most 7
 * days old; "confirmed" or "failed" updates the record. Resolves how many
 * records changed. Never fails: a failed read or write leaves its record as it was.
 */
export async function recheckSubmittedActivity(options: SubmittedRecheckOptions = {}): Promise<number> {
  const fetchFn = options.fetchFn ?? platformFetch;
  const now = (options.now ?? Date.now)();
  const records = (await loadLocalActivity(options)).filter((record) => due(record, now));
  const changed = await Promise.all(
    records.map(async (record) => {
      try {
        const state = await readTransactionFinality(record.chain, record.transactionId, fetchFn);
        if (state === 'submitted') return false;
        await updateLocalActivityStatus(record.chain, record.transactionId, state, options);
        return true;
      } catch {
        return false;
      }
    }),
  );
  return changed.filter(Boolean).length;
}
