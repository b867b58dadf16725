import { describe, expect, it } from 'vitest';
import { isRecord } from '../../../src/engine/records/shape';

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
