import { describe, expect, it } from 'vitest';
import { isSuccessStatus } from '../../src/platform/http';

describe('isSuccessStatus', () => {
  it.each([
    [199, false],
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [404, false],
  ])('status %i succeeds: %s', (status, expected) => {
    expect(isSuccessStatus(status)).toBe(expected);
  });
});
