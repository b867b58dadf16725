/** The notice a thrown code stands for in `table`, or `fallback` for a code the screen does not single out. */
export function failureNotice<K extends string>(error: unknown, table: Readonly<Record<string, K>>, fallback: K): K {
  const code = error instanceof Error ? error.message : '';
  return table[code] ?? fallback;
}
