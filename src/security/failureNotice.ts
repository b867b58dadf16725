import { hasEntry } from '../engine/records/shape';

/** The notice a thrown code stands for in `table`, or `fallback` for a code the screen does not single out. */
export function failureNotice<K extends string>(error: unknown, table: Readonly<Record<string, K>>, fallback: K): K {
  const code = error instanceof Error ? error.message : '';
  // A code such as "constructor" must not reach the table's prototype.
  return hasEntry(table, code) ? table[code] : fallback;
}
