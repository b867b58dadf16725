import { lookup } from '../shape';

// Errors carry a lower-snake code as their message; anything else there is an
// exception's own words (a network layer, a parser, the store) and never a screen text.
const FAILURE_CODE = /^[a-z][a-z0-9]*(?:_[a-z0-9]+)+$/;

/** The lower-snake code a thrown error carries, or '' for any other message or a thrown value that is no error. */
export function failureCode(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return FAILURE_CODE.test(message) ? message : '';
}

/**
 * The sentence (a source text for `ui`) a failure is shown as: the entry of
 * `table` for its code, else `fallback`, the sentence for the operation or
 * service as a whole. The failure's own text never comes through.
 */
export function failureNotice<K extends string>(error: unknown, table: Readonly<Record<string, K>>, fallback: K): K {
  const code = failureCode(error);
  // A code such as "value_of" or one the table inherits must not reach its prototype.
  return lookup(table, code) ?? fallback;
}
