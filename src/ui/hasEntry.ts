/** Whether a table holds the key itself (never a value inherited from Object.prototype). */
export function hasEntry(table: Readonly<Record<string, unknown>> | undefined, key: string): boolean {
  return table !== undefined && Object.prototype.hasOwnProperty.call(table, key);
}
