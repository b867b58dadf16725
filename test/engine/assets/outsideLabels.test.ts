/*
 * Checks how text from outside sources is made fit to show. A label is trimmed and cut to its
 * limit, or refused as a whole with null when it holds a forbidden character. Longer text is kept
 * instead, with such characters written out as visible escapes.
 */
import { describe, expect, it } from 'vitest';
import { outsideLabel, outsideName, outsideShownText, outsideSymbol, shortLabelAddress } from '../../../src/engine/assets/outsideLabels';
import { decodeHexString } from '../../../src/engine/assets/tokenMetadata';
import { LONG_NAME, REVERSED_SYMBOL, ZERO_WIDTH_NAME } from '../../support/outsideLabels';

describe('outsideLabel', () => {
  // Limits count UTF-16 units: 24 for a symbol, 80 for a name. The emoji takes two units, so
  // cutting 'ab🚀' at 3 would leave half of it, and the whole emoji goes. 'USD Coin' cut at 4 ends
  // in a blank, which is trimmed.
  it.each([
    ['a plain symbol', outsideSymbol('USDC'), 'USDC'],
    ['a plain name', outsideName('USD Coin'), 'USD Coin'],
    ['blanks around', outsideSymbol('  USDC '), 'USDC'],
    ['letters of other scripts, an emoji and a currency sign', outsideName('代币 Rocket 🚀 €'), '代币 Rocket 🚀 €'],
    ['a right-to-left override', outsideSymbol(REVERSED_SYMBOL), null],
    ['a zero-width space', outsideName(ZERO_WIDTH_NAME), null],
    ['a left-to-right isolate', outsideName('USD\u2066Coin'), null],
    ['a byte-order mark inside', outsideName('USD\uFEFFCoin'), null],
    ['a line feed inside', outsideName('USD\nCoin'), null],
    ['a NUL inside', outsideName('USD\u0000Coin'), null],
    ['a combining accent', outsideName('e\u0301'), null],
    ['a lone surrogate', outsideName('a\uD800'), null],
    ['blanks only', outsideName('   '), null],
    ['an empty text', outsideSymbol(''), null],
    ['a number', outsideSymbol(42), null],
    ['nothing', outsideName(undefined), null],
    ['10,000 characters as a name', outsideName(LONG_NAME), LONG_NAME.slice(0, 80).trimEnd()],
    ['30 characters as a symbol', outsideSymbol('S'.repeat(30)), 'S'.repeat(24)],
    ['a cut that would split an emoji', outsideLabel('ab🚀', 3), 'ab'],
    ['a cut before a blank', outsideLabel('USD Coin', 4), 'USD'],
  ])('%s', (_case, label, expected) => {
    expect(label).toBe(expected);
  });

  it('holds outside labels to the rule the on-chain reader holds a contract’s own text to', () => {
    const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');
    for (const text of ['Uniswap', 'Rocket 🚀', REVERSED_SYMBOL, ZERO_WIDTH_NAME, 'a\u00adb', 'a\u2028b', 'e\u0301', 'a\tb']) {
      // Only acceptance is compared, not the resulting text. The limit of 256 is far above these
      // samples, so length plays no part.
      expect(outsideLabel(text, 256) !== null).toBe(decodeHexString(hex(text)) !== null);
    }
  });
});

describe('outsideShownText', () => {
  // An escape is kept whole or dropped: 'ab[U+200B]cd' cut at 8 would end inside the bracket, so
  // only 'ab' remains.
  it.each([
    ['a plain text', 'A market for NFTs.', 20, 'A market for NFTs.'],
    ['a direction override', 'Official \u202Eteg\u202C site', 60, 'Official [U+202E]teg[U+202C] site'],
    ['a cut inside an escape', 'ab\u200Bcd', 8, 'ab'],
    ['a cut inside an emoji', 'ab🚀', 3, 'ab'],
    ['a long text', 'x'.repeat(600), 500, 'x'.repeat(500)],
  ])('%s', (_case, text, units, shown) => {
    expect(outsideShownText(text, units)).toBe(shown);
  });
});

describe('shortLabelAddress', () => {
  it('writes the first 5 and the last 4 characters', () => {
    // The 5 leading characters include 0x, leaving three digits of the address before the
    // ellipsis.
    expect(shortLabelAddress('0x1f9840a85d5aF5bf1D1762F925BDADdC4201F984')).toBe('0x1f9…F984');
  });
});
