/**
 * Reading the answers of the Solana JSON-RPC methods the transaction
 * previews ask: every read is at the "confirmed" commitment, and most answers
 * wrap their `value` in a context record.
 */
import { isRecord } from '../../shape';

export const CONFIRMED = { commitment: 'confirmed' } as const;

/** The `value` of a context-wrapped result; undefined when there is none. */
export function contextValue(result: unknown): unknown {
  return isRecord(result) ? result.value : undefined;
}

/** A safe whole number of at least `min` (lamports, block heights). */
export function isWholeNumber(value: unknown, min = 0): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min;
}
