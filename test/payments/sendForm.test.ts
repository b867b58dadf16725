/*
 * Checks the pure helpers behind the send form: the share of a balance, the token rows, shortened
 * addresses and the sentence shown for a failure. Inputs are plain values and the results are
 * compared as exact text, so rewording a message means changing its row here. The last test covers
 * the choice between a failure's own sentence and the one for an unknown outcome.
 */
import { describe, expect, it } from 'vitest';
import { withUnknownOutcome } from '../../src/engine/transactions/broadcastOutcome';
import { confirmationMessage, messageFor, OUTCOME_UNKNOWN_TEXT, percentOfBalance, sendTokenList, shortAddress } from '../../src/payments/sendForm';
import type { AssetOption } from '../../src/shell/routeTypes';
import { WalletError } from '../../src/walletError';
import { walletFailure } from '../support/failure';

/**
 * The default address ends in lower-case aa; the token list test sets it against the same address
 * ending in AA.
 */
const option = (over: Partial<AssetOption>): AssetOption => ({
  chain: 'ethereum',
  address: '0x00000000000000000000000000000000000000aa',
  symbol: 'AAA',
  name: 'A',
  decimals: 18,
  logoUrl: null,
  balance: null,
  valueUsd: null,
  verified: false,
  pinned: false,
  ...over,
});

describe('percentOfBalance', () => {
  // The result keeps as many decimals as the balance was written with and is cut, not rounded. 25%
  // of 1.5 is 0.375, which becomes 0.3; 75% of 10 is 7.5, which becomes 7; 2.50 has two places, so
  // half of it stays 1.25. Text that is no plain positive number gives 0.
  it.each([
    ['1.5', 25, '0.3'],
    ['10', 75, '7'],
    ['0.000001', 50, '0'],
    ['0.00000003', 25, '0'],
    ['3.', 50, '1'],
    [' 2.50 ', 50, '1.25'],
    ['abc', 50, '0'],
    ['-1', 50, '0'],
  ])('%s at %i%% gives %s', (balance, percent, expected) => {
    expect(percentOfBalance(balance, percent)).toBe(expected);
  });
});

describe('the token list', () => {
  it('leaves out the coin entry and keeps one row per key, at its first place with its last data', () => {
    const rows = sendTokenList(
      [
        option({ address: 'native:ethereum', symbol: 'ETH' }),
        option({ symbol: 'OLD' }),
        option({ address: '0x00000000000000000000000000000000000000bb', symbol: 'BBB' }),
        option({ address: '0x00000000000000000000000000000000000000AA', symbol: 'NEW' }),
        option({ chain: 'base', symbol: 'ELSEWHERE' }),
      ],
      'ethereum',
    );
    // OLD and NEW share one key because the address is compared without regard to case here. NEW
    // therefore takes OLD's place ahead of BBB, while the coin entry and the Base token drop out.
    expect(rows.map((r) => r.symbol)).toEqual(['NEW', 'BBB']);
  });

  it('falls back to the built-in tokens when the chain offers only its coin', () => {
    // The list is not empty here, but its one entry is the coin, which is filtered out before the
    // fallback is chosen.
    expect(sendTokenList([option({ address: 'native:solana', chain: 'solana' })], 'solana').map((r) => [r.symbol, r.verified])).toEqual([
      ['USDC', false],
      ['USDT', false],
      ['JUP', false],
    ]);
    expect(sendTokenList([], 'bsc').map((r) => [r.symbol, r.verified])).toEqual([['USDT', true]]);
  });
});

it('shortens addresses longer than 24 characters', () => {
  // Keeps the first 10 and last 8 characters. Exactly 24 characters is the longest text left
  // whole.
  expect(shortAddress('0x70997970C51812dc3A010C7d01b50e0d17dc79C8')).toBe('0x70997970…17dc79C8');
  expect(shortAddress('a'.repeat(24))).toBe('a'.repeat(24));
});

describe('messageFor', () => {
  const other = 'The transfer could not be prepared safely. No transaction was sent.';
  const rpc = 'The selected network RPC is temporarily unavailable. No transaction was signed or sent.';
  const recipientLocks = "This address is a token account or contract and cannot receive this token. Use the recipient's wallet address.";
  // The last rows have no sentence of their own and fall back to the general one. toString is
  // there because a plain object inherits a member of that name, which a lookup by code must not
  // mistake for a message.
  it.each([
    ['wallet_transaction_pin_required', 'Set a 6-digit Transaction PIN in Settings before sending funds.'],
    ['wallet_transaction_pin_invalid', 'Transaction PIN is incorrect.'],
    ['wallet_recipient_invalid', 'The recipient address is invalid for the selected network.'],
    ['wallet_transfer_self_forbidden', 'Sending to the same wallet address is blocked.'],
    ['wallet_recipient_token_contract', recipientLocks],
    ['wallet_recipient_token_account', recipientLocks],
    ['wallet_amount_invalid', 'Enter a valid amount for this network.'],
    ['wallet_amount_precision', 'Enter a valid amount for this network.'],
    ['wallet_insufficient_balance', 'Balance is not enough for the amount plus the current network fee.'],
    ['wallet_insufficient_gas_balance', 'Native balance is not enough to pay the network gas fee.'],
    [
      'wallet_solana_blockhash_expired',
      'The Solana blockhash expired before broadcast. VORLEN refreshed it automatically; please review and try once more if this message remains.',
    ],
    ['wallet_solana_preflight_failed', 'Solana rejected the transaction during preflight. No transaction was sent.'],
    ['wallet_network_fee_changed', 'The network fee changed after review. Please review the transaction again before signing.'],
    ['wallet_secret_missing', 'The local signing secret is unavailable. Re-import the wallet before sending.'],
    ['wallet_secret_corrupt', 'The local signing secret is unavailable. Re-import the wallet before sending.'],
    ['wallet_rpc_http_500', rpc],
    ['wallet_rpc_unavailable', rpc],
    ['wallet_token_insufficient_balance', other],
    ['wallet_live_operation_not_authorized', other],
    ['toString', other],
  ])('%s', (code, text) => {
    expect(messageFor(walletFailure(code))).toBe(text);
  });

  it('reads a thrown value that is no error as a failed send', () => {
    expect(messageFor('boom')).toBe(other);
  });

  it('says the outcome is unknown once a signed transfer may have left, for the rows that claim nothing was sent', () => {
    // The mark on the error is enough by itself, even with the second argument false.
    expect(confirmationMessage(withUnknownOutcome(new WalletError('wallet_rpc_timeout'), '0xabc'), false)).toBe(OUTCOME_UNKNOWN_TEXT);
    expect(confirmationMessage(new WalletError('wallet_execution_policy_unavailable'), true)).toBe(OUTCOME_UNKNOWN_TEXT);
    expect(confirmationMessage(new WalletError('wallet_solana_preflight_failed'), true)).toBe(OUTCOME_UNKNOWN_TEXT);
    // This sentence says nothing about whether funds were sent, so it stays true after an unknown
    // broadcast and is kept.
    expect(confirmationMessage(new WalletError('wallet_transaction_pin_invalid'), true)).toBe('Transaction PIN is incorrect.');
    expect(confirmationMessage(new WalletError('wallet_live_operation_not_authorized'), false)).toBe(other);
  });
});
