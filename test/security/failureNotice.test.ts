/*
 * Checks that an error's message is translated through a table of codes, with the fallback notice
 * for the rest.
 */
import { describe, expect, it } from 'vitest';
import { failureNotice } from '../../src/security/failureNotice';

const TABLE = { wallet_transaction_pin_invalid: 'pinInvalid' } as const;

describe('failureNotice', () => {
  // A bare index into the table would find inherited members such as constructor, so the lookup
  // must accept own keys alone.
  it.each([
    ['a code of the table', new Error('wallet_transaction_pin_invalid'), 'pinInvalid'],
    ['a code the table does not name', new Error('wallet_secret_missing'), 'failed'],
    ['a thrown value that is no error', 'wallet_transaction_pin_invalid', 'failed'],
    ['a code named like a prototype member', new Error('constructor'), 'failed'],
    ['another prototype member', new Error('toString'), 'failed'],
  ])('%s', (_case, error, notice) => {
    expect(failureNotice(error, TABLE, 'failed')).toBe(notice);
  });
});
