/** A JSON object (not null, not an array): the first test of every stored row and every reply the engine reads. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
