/** A JSON object (not null, not an array): the first test of every stored row and every reply the app reads. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a table holds the key itself (never a value inherited from Object.prototype). */
export function hasEntry(table: Readonly<Record<string, unknown>> | undefined, key: string): boolean {
  return table !== undefined && Object.prototype.hasOwnProperty.call(table, key);
}
