import { MESSAGE_DISPLAY_MAX, messageDisplay, messageText } from '../../../src/engine/transactions/messageDisplay';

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
    const code = point.toString(16).toUpperCase();
    const display = messageDisplay(`Login to app${String.fromCodePoint(point)}.example`);
    expect(display).toEqual({ shown: `Login to app[U+${code}].example`, full: `Login to app[U+${code}].example`, hidden: true, more: 0 });
  });

  it('makes a reversed domain read in the order it is signed', () => {
    expect(messageDisplay('Sign in to \u202Eelpmaxe.ppa').shown).toBe('Sign in to [U+202E]elpmaxe.ppa');
  });

  it.each([
    ['a short text', 'Sign in to app.example\nNonce: 42', 'Sign in to app.example\nNonce: 42'],
    ['tabs and line ends', 'a\tb\r\nc', 'a\tb\r\nc'],
    ['other control characters', 'a\u0000b\u001Bc\u0007', 'a\uFFFDb\uFFFDc\uFFFD'],
    ['letters of other scripts and emoji', 'مرحبا 你好 👋', 'مرحبا 你好 👋'],
  ])('%s: no warning, nothing cut', (_name, text, shown) => {
    expect(messageDisplay(text)).toEqual({ shown, full: shown, hidden: false, more: 0 });
  });

  it.each([
    [800, 0],
    [801, 1],
    [10_000, 9_200],
  ])('a text of %i characters shows the first 800 and counts %i more', (length, more) => {
    const text = 'a'.repeat(length - 1) + 'Z';
    const display = messageDisplay(text);
    expect(display.shown).toBe(text.slice(0, MESSAGE_DISPLAY_MAX));
    expect(display.more).toBe(more);
    expect(display.full).toBe(text);
  });

  it('counts characters, not UTF-16 units, and escapes past the cut too', () => {
    const display = messageDisplay('👋'.repeat(801) + '\u200B');
    expect(display.shown).toBe('👋'.repeat(800));
    expect(display.more).toBe(2);
    expect(display.hidden).toBe(true);
    expect(display.full.endsWith('👋[U+200B]')).toBe(true);
  });

  it('reads malformed UTF-8 as U+FFFD', () => {
    expect(messageText(Uint8Array.of(0x61, 0xff, 0x62))).toBe('a\uFFFDb');
  });
});
