/**
 * What a review shows of a message that will be signed. A reviewer must read
 * the bytes that are signed, in their order: bytes that are not readable text
 * (not UTF-8, or holding control characters that would rearrange the lines)
 * are shown as "0x" and their hexadecimal and flag the review, since such bytes
 * are often a hash that a contract accepts as an approval; characters that
 * reorder the text or take no room are written out as "[U+…]" escapes and
 * flag the review; a text longer than the review shows says how many
 * characters are left out.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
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
  /** The bytes are not readable text and are shown as "0x" and their hexadecimal. */
  notText: boolean;
};

const REPLACEMENT = '\uFFFD';
// Tab, line feed and carriage return stay: they are how a text message is laid out.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const HIDDEN_CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]/;

/** Direction embeddings, overrides and isolates, and the characters that take no room. */
function isHiddenCharacter(point: number): boolean {
  return (
    (point >= 0x202a && point <= 0x202e) ||
    (point >= 0x2066 && point <= 0x2069) ||
    (point >= 0x200b && point <= 0x200f) ||
    point === 0x2060 ||
    point === 0xfeff
  );
}

/** A hidden character as a review writes it out. */
function hiddenCharacterEscape(point: number): string {
  return `[U+${point.toString(16).toUpperCase().padStart(4, '0')}]`;
}

/** A text with its direction controls and zero-width characters written out as "[U+…]" escapes. */
export function writeOutHiddenCharacters(text: string): string {
  return safeText(Array.from(text));
}

function safeText(characters: readonly string[]): string {
  let text = '';
  for (const character of characters) {
    const point = character.codePointAt(0) ?? 0;
    text += isHiddenCharacter(point) ? hiddenCharacterEscape(point) : character;
  }
  return text;
}

/**
 * The text the bytes read as, or null when any byte would not show as itself:
 * malformed UTF-8 (decoded as U+FFFD, so a replacement character counts as
 * malformed too), a NUL or another control character.
 */
function readableText(bytes: Uint8Array): string | null {
  const text = Buffer.from(bytes).toString('utf8');
  return text === '' || text.includes(REPLACEMENT) || HIDDEN_CONTROL.test(text) ? null : text;
}

/** Message bytes as a review reads them: their text, or "0x" and the hexadecimal of every byte when they are not readable text. */
export function messageText(bytes: Uint8Array): string {
  return readableText(bytes) ?? `0x${bytesToHex(bytes)}`;
}

/** The review of message bytes; `limit` counts characters (code points) of what is shown. */
export function messageDisplay(bytes: Uint8Array, limit: number = MESSAGE_DISPLAY_MAX): MessageDisplay {
  const text = readableText(bytes);
  const characters = Array.from(text ?? `0x${bytesToHex(bytes)}`);
  return {
    shown: safeText(characters.slice(0, limit)),
    full: safeText(characters),
    hidden: characters.some((character) => isHiddenCharacter(character.codePointAt(0) ?? 0)),
    more: Math.max(0, characters.length - limit),
    notText: text === null,
  };
}
