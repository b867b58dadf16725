/*
 * Checks how the bytes of a message to be signed become what the user reads. Bytes that form plain
 * text come back as that text, with invisible and direction-changing characters written as
 * escapes; other bytes come back as hexadecimal. The result carries the cut text, the full text,
 * the number of characters cut, and separate flags for hidden characters and for bytes that are
 * not text. Most cases go through a local helper that encodes a string first, while the byte cases
 * call the display function directly.
 */
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { MESSAGE_DISPLAY_MAX, messageDisplay as displayOfBytes, messageText } from '../../../src/engine/transactions/messageDisplay';

/** The display of a text, signed as its UTF-8 bytes. */
const messageDisplay = (text: string) => displayOfBytes(new TextEncoder().encode(text));
const HASH = hexToBytes('5f1a6c1bd8bc1e9a2f3b0a4bd4a58b67c1f8e2dcd25a0be8c4db1e4f0a3ec2b9');

describe('messageDisplay', () => {
  it.each([
    [0x202a, 'LEFT-TO-RIGHT EMBEDDING'],
    [0x202b, 'RIGHT-TO-LEFT EMBEDDING'],
    [0x202c, 'POP DIRECTIONAL FORMATTING'],
    [0x202d, 'LEFT-TO-RIGHT OVERRIDE'],
    [0x202e, 'RIGHT-TO-LEFT OVERRIDE'],
    [0x2066, 'LEFT-TO-RIGHT ISOLATE'],
    [0x2067, 'RIGHT-TO-LEFT ISOLATE'],
    [0x2068, 'FIRST STRONG ISOLATE'],
    [0x2069, 'POP DIRECTIONAL ISOLATE'],
    [0x200b, 'ZERO WIDTH SPACE'],
    [0x200c, 'ZERO WIDTH NON-JOINER'],
    [0x200d, 'ZERO WIDTH JOINER'],
    [0x200e, 'LEFT-TO-RIGHT MARK'],
    [0x200f, 'RIGHT-TO-LEFT MARK'],
    [0x2060, 'WORD JOINER'],
    [0xfeff, 'ZERO WIDTH NO-BREAK SPACE'],
  ])('U+%s (%s) is shown as its escape and flags the review', (point, _name) => {
    // No zero padding is needed, because the smallest point in the table, 0x200b, already has four
    // hexadecimal digits.
    const code = point.toString(16).toUpperCase();
    const display = messageDisplay(`Login to app${String.fromCodePoint(point)}.example`);
    expect(display).toEqual({ shown: `Login to app[U+${code}].example`, full: `Login to app[U+${code}].example`, hidden: true, more: 0, notText: false });
  });

  it('makes a reversed domain read in the order it is signed', () => {
    expect(messageDisplay('Sign in to \u202Eelpmaxe.ppa').shown).toBe('Sign in to [U+202E]elpmaxe.ppa');
  });

  it.each([
    ['a short text', 'Sign in to app.example\nNonce: 42', 'Sign in to app.example\nNonce: 42'],
    ['tabs and line ends', 'a\tb\r\nc', 'a\tb\r\nc'],
    ['letters of other scripts and emoji', 'مرحبا 你好 👋', 'مرحبا 你好 👋'],
  ])('%s: no warning, nothing cut', (_name, text, shown) => {
    // Tabs, carriage returns and line feeds are ordinary text here, so neither flag may be set for
    // them.
    expect(messageDisplay(text)).toEqual({ shown, full: shown, hidden: false, more: 0, notText: false });
  });

  it.each([
    ['a 32-byte hash', HASH],
    ['malformed UTF-8', Uint8Array.of(0x61, 0xff, 0x62)],
    ['a NUL byte', new TextEncoder().encode('a\u0000b')],
    ['an escape and a bell', new TextEncoder().encode('a\u001Bc\u0007')],
    ['a lone continuation byte', Uint8Array.of(0x80)],
  ])('%s is not text: shown as 0x and the hexadecimal of every byte, and flagged', (_name, bytes) => {
    // NUL, escape and bell are valid UTF-8, yet a text holding them must take the same hexadecimal
    // path as malformed bytes.
    const hex = `0x${bytesToHex(bytes)}`;
    expect(displayOfBytes(bytes)).toEqual({ shown: hex, full: hex, hidden: false, more: 0, notText: true });
    expect(messageText(bytes)).toBe(hex);
  });

  it('shows the hash as 0x and 64 hexadecimal digits', () => {
    expect(displayOfBytes(HASH).shown).toMatch(/^0x[0-9a-f]{64}$/);
  });

  it('cuts the hexadecimal of a long message of bytes like a long text', () => {
    const display = displayOfBytes(new Uint8Array(1_000).fill(0xff));
    // The 0x prefix counts towards the 800 characters, leaving 798 digits, which is 399 whole
    // bytes.
    expect(display.shown).toBe(`0x${'ff'.repeat(399)}`);
    // The full text is 2 + 2,000 characters long, so 1,202 lie past the cut.
    expect(display.more).toBe(2 + 2_000 - MESSAGE_DISPLAY_MAX);
    expect(display.notText).toBe(true);
  });

  it.each([
    [800, 0],
    [801, 1],
    [10_000, 9_200],
  ])('a text of %i characters shows the first 800 and counts %i more', (length, more) => {
    // The closing Z marks the end: at 800 characters it is still shown, at 801 it is the one
    // character cut.
    const text = 'a'.repeat(length - 1) + 'Z';
    const display = messageDisplay(text);
    expect(display.shown).toBe(text.slice(0, MESSAGE_DISPLAY_MAX));
    expect(display.more).toBe(more);
    expect(display.full).toBe(text);
  });

  it('counts characters, not UTF-16 units, and escapes past the cut too', () => {
    // An escape counts as the one character it stands for: 801 emoji and one zero width space make
    // 802, so 2 lie past the cut. Counting UTF-16 units would split the text after 400 emoji.
    const display = messageDisplay('👋'.repeat(801) + '\u200B');
    expect(display.shown).toBe('👋'.repeat(800));
    expect(display.more).toBe(2);
    expect(display.hidden).toBe(true);
    expect(display.full.endsWith('👋[U+200B]')).toBe(true);
  });

  it('reads a text message as its text', () => {
    expect(messageText(new TextEncoder().encode('Sign in to app.example\nNonce: 42'))).toBe('Sign in to app.example\nNonce: 42');
  });
});
