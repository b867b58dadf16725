import { bench, describe } from 'vitest';
import { answerWalletAssistant } from '../src/assistant/topicMatcher';

// Messages built to make a backtracking pattern show: first parts of the
// "A…B" entries with no second part, long blank and hex runs, keyword-like
// prefixes that never complete.
const ONE_LINE = 'ajouter agregar adicionar ab0x seed  '.repeat(2_703).slice(0, 100_000);
const SHORT_LINES = Array.from({ length: 10_000 }, (_, i) => (i % 2 ? 'ajouter ce' : 'x  0xabc')).join('\n').slice(0, 100_000);
const BLANKS = `a${' '.repeat(99_998)}b`;
const HEX_RUN = 'f'.repeat(100_000);

const ask = (message: string) => answerWalletAssistant({ message, language: 'en', chain: 'base', hasWallet: true });

describe('assistant answer on a 100,000-character message', () => {
  bench('one line', () => {
    ask(ONE_LINE);
  });
  bench('many short lines', () => {
    ask(SHORT_LINES);
  });
  bench('a run of blanks between two words', () => {
    ask(BLANKS);
  });
  bench('one run of hex digits', () => {
    ask(HEX_RUN);
  });
});
