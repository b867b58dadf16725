import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { phraseWords, RecoveryPhraseGrid } from '../../src/ui/RecoveryPhraseGrid';

const WORDS = 'abandon ability able about above absent absorb abstract absurd abuse access accident'.split(' ');

function grid(phrase: string) {
  render(<RecoveryPhraseGrid phrase={phrase} />);
  const boxes = screen.queryAllByTestId('phrase-word').map((box) => Array.from(box.children).map((text) => text.textContent));
  return { boxes, rows: screen.queryAllByTestId('phrase-row').map((row) => row.querySelectorAll('[data-testid="phrase-word"]').length) };
}

describe('RecoveryPhraseGrid', () => {
  it('numbers three words given among blanks, runs of blanks and a line break', () => {
    expect(grid('  alpha   bravo \n charlie  ').boxes).toEqual([
      ['1', 'alpha'],
      ['2', 'bravo'],
      ['3', 'charlie'],
    ]);
  });

  it.each([
    [12, [3, 3, 3, 3]],
    [24, [3, 3, 3, 3, 3, 3, 3, 3]],
    [13, [3, 3, 3, 3, 1]],
  ])('%i words fill rows of three: %j', (count, rows) => {
    const words = Array.from({ length: count }, (_, i) => WORDS[i % WORDS.length]);
    expect(grid(words.join(' ')).rows).toEqual(rows);
  });

  it('splits at every white space the wallet knows, and nothing else', () => {
    const spaces = ['\t', '\n', '\u000b', '\f', '\r', ' ', '\u00a0', '\u1680', '\u2000', '\u200a', '\u2028', '\u2029', '\u202f', '\u205f', '\u3000', '\ufeff'];
    expect(phraseWords(`\ufeff${spaces.map((space, i) => `w${i}${space}`).join('')}`)).toEqual(spaces.map((_, i) => `w${i}`));
    expect(phraseWords('zero\u200bwidth')).toEqual(['zero\u200bwidth']);
  });

  it('makes the words selectable', () => {
    render(<RecoveryPhraseGrid phrase="alpha bravo" />);
    expect(getComputedStyle(screen.getByText('alpha')).userSelect).toBe('text');
  });

  it('shows nothing for a phrase of blanks', () => {
    expect(grid(' \n ').boxes).toEqual([]);
  });
});
