import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, type LocalDateTimePart } from '../../src/ui/localDateTime';

const MOMENT = Date.UTC(2026, 0, 2, 15, 4, 5);

describe('formatLocalDateTime', () => {
  // The device's own formats, read from Intl rather than from Date's shortcuts.
  it.each<[LocalDateTimePart | undefined, Intl.DateTimeFormatOptions]>([
    [undefined, { year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' }],
    ['dateTime', { year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' }],
    ['date', { year: 'numeric', month: 'numeric', day: 'numeric' }],
    ['shortDate', { dateStyle: 'short' }],
    ['time', { hour: 'numeric', minute: 'numeric', second: 'numeric' }],
  ])('shows the %s part in the device locale', (part, format) => {
    const shown = new Intl.DateTimeFormat(undefined, format).format(MOMENT);
    expect(formatLocalDateTime(MOMENT, { part })).toBe(shown);
    expect(formatLocalDateTime(new Date(MOMENT).toISOString(), { part })).toBe(shown);
  });

  it.each([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['past the calendar', 8.64e15 + 1],
    ['a word', 'yesterday'],
    ['empty text', ''],
  ])('shows "—" for %s, or the text it is told', (_case, at) => {
    expect(formatLocalDateTime(at)).toBe('—');
    expect(formatLocalDateTime(at, { part: 'time' })).toBe('—');
    expect(formatLocalDateTime(at, { part: 'shortDate', invalid: String(at) })).toBe(String(at));
  });

  it.each([
    ['the first moment of 1970', 0],
    ['the last moment of the calendar', 8.64e15],
    ['a moment before 1970', -86_400_000],
  ])('shows %s as a date', (_case, at) => {
    expect(formatLocalDateTime(at)).toBe(new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' }).format(at));
  });
});
