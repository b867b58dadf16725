/*
 * Checks three small helpers for reading untyped JSON and lookup tables. Their shared rule is that
 * only an object's own entries count, so names inherited from Object.prototype are never mistaken
 * for data.
 */
import { describe, expect, it } from 'vitest';
import { hasEntry, isRecord, lookup } from '../src/shape';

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
  // An own key whose value is undefined still counts as present, so the test is about the key and
  // not its value.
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

describe('lookup', () => {
  const table: Readonly<Record<string, string>> = { a: 'A', empty: '' };

  // The empty string must come back as itself, not as a miss.
  it.each([
    ['a', 'A'],
    ['empty', ''],
    ['b', undefined],
    ['toString', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
    ['hasOwnProperty', undefined],
  ])('the table holds %j as %j', (key, expected) => {
    expect(lookup(table, key)).toBe(expected);
  });

  it('reads nothing from a missing table', () => {
    expect(lookup(undefined, 'a')).toBeUndefined();
  });

  it('reads a table that shadows the prototype itself', () => {
    expect(lookup({ constructor: 'own' }, 'constructor')).toBe('own');
  });

  it('answers with the table\'s own value type, so a fallback keeps it', () => {
    const codes = { refused: 'wallet_broadcast_refused' } as const;
    // The annotation is checked by the type checker: a lookup widened to string would not compile
    // here.
    const code: 'wallet_broadcast_refused' | 'wallet_unknown' = lookup(codes, 'refused') ?? 'wallet_unknown';
    expect(code).toBe('wallet_broadcast_refused');
  });
});
