import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { FINALITY_TEXTS, FinalityMark, type FinalityState } from '../../src/ui/finalityStatus';
import { loadWalletUiTable } from '../../src/i18n/tableLoader';
import { translateWalletUi } from '../../src/ui/i18n/lookup';

const STATES: FinalityState[] = ['submitted', 'confirmed', 'failed'];
const KINDS = Object.keys(FINALITY_TEXTS) as (keyof typeof FINALITY_TEXTS)[];

describe('FINALITY_TEXTS', () => {
  beforeAll(() => loadWalletUiTable('de'));

  it.each(KINDS.flatMap((kind) => STATES.map((state) => [kind, state] as const)))('%s %s has a title and a line, each translated', (kind, state) => {
    const { title, detail } = FINALITY_TEXTS[kind][state];
    for (const text of [title, detail]) {
      expect(text).not.toBe('');
      expect(translateWalletUi('de', text)).not.toBe(text);
    }
  });

  it('names the three states of a kind apart', () => {
    for (const kind of KINDS) expect(new Set(STATES.map((state) => FINALITY_TEXTS[kind][state].title)).size).toBe(3);
  });
});

describe('FinalityMark', () => {
  it.each([
    ['submitted', true, null],
    ['confirmed', false, 'rgba(88, 217, 138, 1.00)'],
    ['failed', false, 'rgba(255, 111, 120, 1.00)'],
  ] as const)('%s: a spinner %s, else a dot of %s', (status, spinner, colour) => {
    const { container } = render(<FinalityMark status={status} />);
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
    if (colour !== null) expect(getComputedStyle(container.firstElementChild!).backgroundColor).toBe(colour);
  });
});
