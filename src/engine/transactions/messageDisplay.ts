/**
 * What a review shows of a message that will be signed. A reviewer must read
 * the characters that are signed, in their order: control characters that
 * would rearrange the lines become U+FFFD, characters that reorder the text
 * or take no room are written out as "[U+…]" escapes and flag the review, and
 * a text longer than the review shows says how many characters are left out.
 */
import { Buffer } from 'buffer';

/** Characters a review shows before it cuts. */
export const MESSAGE_DISPLAY_MAX = 800;

export type MessageDisplay = {
  /** The first characters, made safe to read. */
  shown: string;
  /** The whole text, made safe to read. */
  full: string;
  /** The text holds direction controls or zero-width characters (shown as escapes). */
  hidden: boolean;
  /** Characters of the text past `shown`; 0 when nothing is cut. */
  more: number;
};

/** Control characters but tab, line feed and carriage return. */
function isControl(point: number): boolean {
  return point <= 0x1f && point !== 0x09 && point !== 0x0a && point !== 0x0d;
}

/** Direction embeddings, overrides and isolates, and the characters that take no room. */
function isHidden(point: number): boolean {
  return (
    (point >= 0x202a && point <= 0x202e) ||
    (point >= 0x2066 && point <= 0x2069) ||
    (point >= 0x200b && point <= 0x200f) ||
    point === 0x2060 ||
    point === 0xfeff
  );
}

function escapeOf(point: number): string {
  return `[U+${point.toString(16).toUpperCase().padStart(4, '0')}]`;
}

function safeText(characters: readonly string[]): string {
  let text = '';
  for (const character of characters) {
    const point = character.codePointAt(0) ?? 0;
    text += isControl(point) ? '\uFFFD' : isHidden(point) ? escapeOf(point) : character;
  }
  return text;
}

/** Message bytes as UTF-8 text; malformed sequences become U+FFFD. */
export function messageText(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('utf8');
}

/** The review of a message text; `limit` counts characters (code points) of the text itself. */
export function messageDisplay(text: string, limit: number = MESSAGE_DISPLAY_MAX): MessageDisplay {
  const characters = Array.from(text);
  return {
    shown: safeText(characters.slice(0, limit)),
    full: safeText(characters),
    hidden: characters.some((character) => isHidden(character.codePointAt(0) ?? 0)),
    more: Math.max(0, characters.length - limit),
  };
}
