import { describe, expect, it } from 'vitest';
import { hasEntry, isRecord } from '../src/shape';

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [1, false],
    [undefined, false],
  ])('%j is a JSON object: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('hasEntry', () => {
  it.each([
    [{ a: 1 }, 'a', true],
    [{ a: undefined }, 'a', true],
    [{ a: 1 }, 'b', false],
    [{}, 'toString', false],
    [{}, 'constructor', false],
    [undefined, 'a', false],
  ])('%j holds %j itself: %s', (table, key, expected) => {
    expect(hasEntry(table, key)).toBe(expected);
  });
});
