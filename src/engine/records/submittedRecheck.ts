/**
 * A late look at the transactions this device left "submitted": a receipt that
 * arrives after a screen's wait ran out, a broadcast whose reply was lost, or
 * one that never left (the app stopped after recording it) is read once, and
 * what the chain says is written to the local record: final, dropped (the
 * chain moved past it), or, for a record past the 7-day window that the
 * chain still does not know, not found. Callers run it at start-up and when
 * Activity opens; nothing here repeats by itself.
 */
import { platformFetch, type FetchLike } from '../../platform/http';
import { readTransactionStanding, type TransactionStanding } from '../chains/finality';
import {
  loadLocalActivity,
  updateLocalActivityStatus,
  type ActivityReason,
  type ActivityStoreOptions,
  type TransactionFinality,
  type WalletActivity,
} from './activity';

/** The window of the regular re-check; an older record is read only by Activity's look. */
export const SUBMITTED_RECHECK_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

export type SubmittedRecheckOptions = ActivityStoreOptions & {
  fetchFn?: FetchLike;
  /** Activity's look: records older than the window are read too, once per look. */
  includeOlder?: boolean;
};

/**
 * The age by this device's clock. A record stamped ahead of the clock (the
 * clock was set back) counts as new, so it is never left out of the window.
 */
function olderThanWindow(record: WalletActivity, now: number): boolean {
  return now - record.timestamp > SUBMITTED_RECHECK_MAX_AGE_MS;
}

/** Whether a record is read in this re-check. */
export function recheckDue(record: WalletActivity, now: number, includeOlder: boolean): boolean {
  if (record.source !== 'local' || record.status !== 'submitted') return false;
  return includeOlder || !olderThanWindow(record, now);
}

/**
 * The record's next state from what the chain says, or null when it stands.
 * Only "not found" depends on the clock, and it is never final: the chain's
 * later word (found, confirmed, dropped) still replaces it at the next look.
 */
export function recheckOutcome(
  record: WalletActivity,
  standing: TransactionStanding,
  now: number,
): { status: TransactionFinality; reason?: ActivityReason } | null {
  switch (standing) {
    case 'confirmed':
    case 'failed':
      return { status: standing };
    case 'dropped':
      return { status: 'failed', reason: 'dropped' };
    case 'pending':
      return record.reason === 'not_found' ? { status: 'submitted' } : null;
    case 'unknown':
      return olderThanWindow(record, now) && record.reason !== 'not_found' ? { status: 'submitted', reason: 'not_found' } : null;
  }
}

/**
 * One look at each due record; a changed state updates the record. Resolves
 * how many records changed. Never fails: a failed read or write leaves its
 * record as it was.
 */
export async function recheckSubmittedActivity(options: SubmittedRecheckOptions = {}): Promise<number> {
  const fetchFn = options.fetchFn ?? platformFetch;
  const now = (options.now ?? Date.now)();
  const records = (await loadLocalActivity(options)).filter((record) => recheckDue(record, now, options.includeOlder === true));
  const changed = await Promise.all(
    records.map(async (record) => {
      try {
        const standing = await readTransactionStanding(record.chain, record.transactionId, record, fetchFn);
        const next = recheckOutcome(record, standing, now);
        if (next === null) return false;
        await updateLocalActivityStatus(record.chain, record.transactionId, next.status, { ...options, ...(next.reason ? { reason: next.reason } : {}) });
        return true;
      } catch {
        return false;
      }
    }),
  );
  return changed.filter(Boolean).length;
}
