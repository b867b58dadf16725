import { describe, expect, it } from 'vitest';
import { normalizeReceiveAmountInput } from '../../src/payments/receiveAmount';

describe('normalizeReceiveAmountInput', () => {
  it.each([
    ['.5', 9, '0.5'],
    ['1,25', 18, '1.25'],
    ['1.2.3', 18, '1.23'],
    ['5.', 18, '5.'],
    ['5.', 0, '5.'],
    ['5.25', 0, '5.'],
    ['007', 18, '7'],
    ['000', 18, '0'],
    ['00.50', 18, '0.50'],
    ['0.1234567', 6, '0.123456'],
    [' 1 2a$3 ', 9, '123'],
    ['', 9, ''],
    ['-1e5', 9, '15'],
  ])('%j at %i decimals gives %j', (text, decimals, expected) => {
    expect(normalizeReceiveAmountInput(text, decimals)).toBe(expected);
  });
});
