/** The text a caught value is shown and logged as. */
export function messageOf(value: unknown): string {
  if (value instanceof Error) return value.stack ? value.stack : value.message;
  try {
    const json = JSON.stringify(value);
    return json === undefined ? String(value) : json;
  } catch {
    return String(value);
  }
}
