import { failureNotice } from '../../src/ui/failureNotice';
import { FAILURE_TEXTS, failureTable } from '../../src/ui/failureTexts';
import { walletFailure } from '../support/failure';

describe('failureTable', () => {
  const table = failureTable(['wallet_transaction_pin_unreadable', 'wallet_signer_mismatch'], {
    wallet_signer_mismatch: 'The active signing wallet does not match this quote. Nothing was sent.',
    wallet_transaction_pin_required: 'Set a 6-digit Transaction PIN in Me before executing swaps.',
  } as const);
  const notice = (code: string) => failureNotice(walletFailure(code), table, 'Swap failed safely.');

  it.each([
    ['a named code reads as its shared sentence', 'wallet_transaction_pin_unreadable', FAILURE_TEXTS.wallet_transaction_pin_unreadable],
    ["the screen's wording wins over the shared sentence", 'wallet_signer_mismatch', 'The active signing wallet does not match this quote. Nothing was sent.'],
    ["a code only the screen words reads as that wording", 'wallet_transaction_pin_required', 'Set a 6-digit Transaction PIN in Me before executing swaps.'],
    ['a shared code the screen does not name reads as the fallback', 'wallet_transaction_pin_invalid', 'Swap failed safely.'],
    ['an unknown code reads as the fallback', 'wallet_rpc_timeout', 'Swap failed safely.'],
  ])('%s', (_case, code, text) => {
    expect(notice(code)).toBe(text);
  });

  it('cannot be changed once built', () => {
    expect(Object.isFrozen(table)).toBe(true);
  });
});
