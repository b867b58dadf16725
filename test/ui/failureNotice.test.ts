import { describe, expect, it } from 'vitest';
import { failureNotice } from '../../src/ui/failureNotice';
import { isWalletError, peerText, WalletError } from '../../src/walletError';

const TABLE = { wallet_transaction_pin_invalid: 'pinInvalid' } as const;

describe('failureNotice', () => {
  // `reaches`: the failure is the wallet's own, so its code is looked up in the table.
  it.each([
    ['a code of the table', new WalletError('wallet_transaction_pin_invalid'), true, 'pinInvalid'],
    ['a code the table does not name', new WalletError('wallet_secret_missing'), true, 'failed'],
    ['a plain Error carrying a code of the table', new Error('wallet_transaction_pin_invalid'), false, 'failed'],
    ['a thrown value that is no error', 'wallet_transaction_pin_invalid', false, 'failed'],
    ['a code named like a prototype member', new WalletError(peerText('constructor')), true, 'failed'],
    ['another prototype member', new WalletError(peerText('toString')), true, 'failed'],
  ])('%s', (_case, error, reaches, notice) => {
    expect(isWalletError(error)).toBe(reaches);
    expect(failureNotice(error, TABLE, 'failed')).toBe(notice);
  });
});

describe('the code failureNotice reads', () => {
  // The table names every text below, so a row gets its entry exactly when its code is read, and the fallback otherwise.
  const NAMED: Readonly<Record<string, string>> = {
    solana_assets_unavailable: 'assets',
    wallet_rpc_http_503: 'status',
    not_found: 'reason',
    wallet_transaction_pin_invalid: 'pin',
    'Failed to fetch': 'network',
    'Unexpected token < in JSON at position 0': 'parser',
    quota: 'quota',
  };
  it.each([
    ['a wallet code', new WalletError('solana_assets_unavailable'), 'assets'],
    ['a code with a status in it', new WalletError('wallet_rpc_http_503'), 'status'],
    ['a service’s own reason', new WalletError(peerText('not_found')), 'reason'],
    ['a plain Error carrying a wallet code', new Error('wallet_transaction_pin_invalid'), 'failed'],
    ['the network layer’s words', new TypeError('Failed to fetch'), 'failed'],
    ['a parser’s message', new SyntaxError('Unexpected token < in JSON at position 0'), 'failed'],
    ['a storage refusal', new DOMException('quota', 'QuotaExceededError'), 'failed'],
    ['one bare word', new Error('quota'), 'failed'],
    ['an empty message', new Error(''), 'failed'],
    ['a thrown string', 'wallet_transaction_pin_invalid', 'failed'],
    ['nothing', undefined, 'failed'],
  ])('%s', (_case, error, notice) => {
    expect(failureNotice(error, NAMED, 'failed')).toBe(notice);
  });
});
