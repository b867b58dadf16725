/** A JSON object (not null, not an array): the first test of every stored row and every reply the app reads. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a table holds the key itself (never a value inherited from Object.prototype). */
export function hasEntry(table: Readonly<Record<string, unknown>> | undefined, key: string): boolean {
  return table !== undefined && Object.prototype.hasOwnProperty.call(table, key);
}

/**
 * The value a table holds under a key, or undefined when it holds none: a key
 * read from outside ("constructor", "__proto__") never reaches a value
 * inherited from Object.prototype.
 */
export function lookup<V>(table: Readonly<Partial<Record<string, V>>> | undefined, key: string): V | undefined {
  return table !== undefined && hasEntry(table, key) ? table[key] : undefined;
}
