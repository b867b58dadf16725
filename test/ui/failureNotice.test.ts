import { describe, expect, it } from 'vitest';
import { failureCode, failureNotice } from '../../src/ui/failureNotice';

const TABLE = { wallet_transaction_pin_invalid: 'pinInvalid' } as const;

describe('failureNotice', () => {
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

describe('failureCode', () => {
  it.each([
    ['a wallet code', new Error('solana_assets_unavailable'), 'solana_assets_unavailable'],
    ['a short code', new Error('not_found'), 'not_found'],
    ['a code with digits', new Error('erc20_balance_invalid'), 'erc20_balance_invalid'],
    ['the network layer’s words', new TypeError('Failed to fetch'), ''],
    ['a parser’s message', new SyntaxError('Unexpected token < in JSON at position 0'), ''],
    ['a storage refusal', new DOMException('quota', 'QuotaExceededError'), ''],
    ['one bare word', new Error('quota'), ''],
    ['an empty message', new Error(''), ''],
    ['a code with a trailing space', new Error('not_found '), ''],
    ['a code in capitals', new Error('NOT_FOUND'), ''],
    ['a thrown string', 'wallet_transaction_pin_invalid', ''],
    ['nothing', undefined, ''],
  ])('%s', (_case, error, code) => {
    expect(failureCode(error)).toBe(code);
  });
});
