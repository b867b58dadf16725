/** How the app-link request screen shows what it was sent. */
import { bytesToHex } from '@noble/hashes/utils.js';
import { Buffer } from 'buffer';
import { shortenMiddle } from '../../ui/shortenMiddle';

const REPLACEMENT = '\uFFFD';
// Tab, line feed and carriage return stay: they are how a text message is laid out.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const HIDDEN_CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]/g;

/**
 * The message as the text it reads as, or "0x" and the hexadecimal of every
 * byte when any byte would not show as itself (invalid UTF-8, a NUL or another
 * control byte), so that nothing hidden passes for text.
 */
export function deepLinkMessageText(bytes: Uint8Array): string {
  const text = Buffer.from(bytes).toString('utf8').replace(HIDDEN_CONTROL, REPLACEMENT);
  if (text !== '' && !text.includes(REPLACEMENT)) return text;
  return `0x${bytesToHex(bytes)}`;
}

/** A long id or address as its first 15 characters, "…" and its last 12. */
export function shortRequestValue(text: string): string {
  return shortenMiddle(text, 34, 15, 12);
}
