import { describe, expect, it } from 'vitest';
import { contextValue, isWholeNumber } from '../../../src/engine/transactions/solanaReads';

describe('contextValue', () => {
  it.each([
    [{ context: { slot: 1 }, value: 5000 }, 5000],
    [{ context: { slot: 1 }, value: null }, null],
    [{ context: { slot: 1 } }, undefined],
    [[5000], undefined],
    [null, undefined],
    [5000, undefined],
  ])('of %j is %j', (result, value) => {
    expect(contextValue(result)).toBe(value);
  });
});

describe('isWholeNumber', () => {
  it.each([
    [0, 0, true],
    [0, 1, false],
    [1, 1, true],
    [Number.MAX_SAFE_INTEGER, 0, true],
    [Number.MAX_SAFE_INTEGER + 1, 0, false],
    [-1, 0, false],
    [1.5, 0, false],
    ['5000', 0, false],
  ])('%j with a minimum of %i: %s', (value, min, whole) => {
    expect(isWholeNumber(value, min)).toBe(whole);
  });
});
