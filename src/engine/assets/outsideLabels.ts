/**
 * The labels that outside services and documents give tokens, spenders, NFTs
 * and dapps, taken under the rule the on-chain token reader applies to a
 * contract's own symbol and name: letters, numbers, punctuation, symbols and
 * spaces only, so no control, no direction control and no zero-width or other
 * format character can reorder or hide what a screen draws; trimmed, and cut
 * to the lengths the token import keeps. A label that fails is no label: its
 * reader shows what it shows when there is none.
 */
import { writeOutHiddenCharacters } from '../transactions/messageDisplay';

export const LABEL_SYMBOL_MAX = 24;
/** Names of tokens, NFTs, spenders and contracts alike. */
export const LABEL_NAME_MAX = 80;

// Letters, numbers, punctuation, symbols and space separators; any other
// category (controls, format characters, marks, unassigned, lone surrogates) fails.
const PRINTABLE = /^[\p{L}\p{N}\p{P}\p{S}\p{Zs}]+$/u;
const HIGH_SURROGATE_LAST = /[\uD800-\uDBFF]$/;

export function isPrintableLabel(text: string): boolean {
  return PRINTABLE.test(text);
}

/** At most `units` UTF-16 units (the lengths stored tokens are held to), never half a character. */
function cut(text: string, units: number): string {
  const head = text.slice(0, units);
  return HIGH_SURROGATE_LAST.test(head) ? head.slice(0, -1) : head;
}

/** The label as a screen may draw it, or null when there is none or it fails the rule. */
export function outsideLabel(value: unknown, units: number): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text !== '' && isPrintableLabel(text) ? cut(text, units).trimEnd() : null;
}

export const outsideSymbol = (value: unknown): string | null => outsideLabel(value, LABEL_SYMBOL_MAX);
export const outsideName = (value: unknown): string | null => outsideLabel(value, LABEL_NAME_MAX);

/**
 * An outside text that is shown whatever it holds (a description): its
 * direction controls and zero-width characters written out as the message
 * review's "[U+…]" escapes, at most `units` UTF-16 units, never half a
 * character or half an escape.
 */
export function outsideShownText(text: string, units: number): string {
  let shown = '';
  for (const character of text) {
    const piece = writeOutHiddenCharacters(character);
    if (shown.length + piece.length > units) break;
    shown += piece;
  }
  return shown;
}

/** A token address as a label, where its service gave it none: the first 5 characters, "…" and the last 4. */
export function shortLabelAddress(address: string): string {
  return `${address.slice(0, 5)}…${address.slice(-4)}`;
}
