/** A long address or id as its head, "…" and its tail; a text of at most `limit` characters is kept whole. */
export function shortenMiddle(text: string, limit: number, head: number, tail: number): string {
  return text.length > limit ? `${text.slice(0, head)}…${text.slice(-tail)}` : text;
}
