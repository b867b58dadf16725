/*
 * Pins the sentence a user reads for a failed staking request. An error goes through friendly,
 * which gives a notice, and stakingNoticeText then turns that notice into text, so the cases
 * mostly check the two together. Exact codes, code families recognised by their beginning and a
 * general fallback are covered in one table. Separate cases cover values that are not errors, the
 * shape of a keyed notice, and a submission whose outcome is unknown, which must override the
 * code's own sentence.
 */
import { describe, expect, it } from 'vitest';
import { friendly, stakingNoticeText } from '../../src/earn/stakingNotices';
import { withUnknownOutcome } from '../../src/engine/transactions/broadcastOutcome';
import { OUTCOME_UNKNOWN_TEXT } from '../../src/ui/outcomeUnknownText';
import { WalletError } from '../../src/walletError';
import { walletFailure } from '../support/failure';

/**
 * The sentences held in constants are mostly those expected for several codes. They are spelled
 * out here instead of being imported, so a change of wording in the source fails until it is
 * repeated here.
 */
const PIN_REQUIRED = 'Create a 6-digit Transaction PIN in Me before staking.';
const AMOUNT = 'Enter a valid staking amount.';
const JITO = 'Jito native staking is temporarily blocked because the verified stake-pool state could not be validated.';
const MARINADE = 'Marinade native staking is temporarily blocked because verified protocol accounts could not be validated.';
const ROCKET = 'Rocket Pool native staking is blocked because the canonical registry or protocol contracts could not be verified.';
const UNCONFIGURED = 'Sanctum native order service is not configured yet. The verified Sanctum Web3 route remains available.';
const ACCESS = 'Sanctum provider access is temporarily unavailable. Nothing was signed.';
const REJECTED = 'VORLEN rejected the Sanctum order because its verified route or signer changed. Nothing was signed.';
const SANCTUM = 'Sanctum Infinity is blocked because its on-chain state or provider transaction could not be verified.';
const GATE = 'This operation is blocked by wallet operation policy. Your PIN was not rejected. Nothing was sent.';
/**
 * The fallback says that the request failed safely, so it must not be shown when a transaction may
 * already have been sent. The last test guards that.
 */
const FAILED = 'Staking request failed safely. No new transaction will be attempted automatically.';

describe('friendly', () => {
  // Exact codes have to win over their family: wallet_rocketpool_deposits_unavailable gets its own
  // sentence, while wallet_rocketpool_reth_invalid gets the one for the rest of that family. The
  // bare wallet_jito_ row shows that the beginning alone is enough. In the last two rows, one
  // extra letter in front, or rocket_pool in place of rocketpool, is enough to miss the family and
  // reach the fallback.
  it.each([
    ['wallet_transaction_pin_required', PIN_REQUIRED],
    ['wallet_transaction_pin_invalid', 'Transaction PIN is incorrect. Nothing was signed.'],
    ['wallet_insufficient_balance', 'Insufficient native balance for the staking amount, network fee and any required token-account rent.'],
    ['wallet_amount_invalid', AMOUNT],
    ['wallet_amount_precision', AMOUNT],
    ['wallet_staking_ethereum_account_required', 'An Ethereum wallet is required for native Lido staking.'],
    ['wallet_staking_solana_account_required', 'A Solana wallet is required for native Jito staking.'],
    ['wallet_jito_program_missing', JITO],
    ['wallet_jito_', JITO],
    ['wallet_marinade_state_invalid', MARINADE],
    ['wallet_rocketpool_deposits_unavailable', 'Rocket Pool deposits are currently unavailable on-chain. Nothing was signed.'],
    ['wallet_rocketpool_amount_above_capacity', 'The requested ETH amount is above Rocket Pool current deposit capacity.'],
    ['wallet_rocketpool_reth_invalid', ROCKET],
    ['wallet_sanctum_provider_unavailable', UNCONFIGURED],
    ['wallet_sanctum_api_key_missing', UNCONFIGURED],
    ['wallet_sanctum_api_unauthorized', ACCESS],
    ['wallet_sanctum_api_rate_limited', ACCESS],
    ['wallet_sanctum_controller_missing', REJECTED],
    ['wallet_sanctum_signer_mismatch', REJECTED],
    ['wallet_sanctum_order_mismatch', REJECTED],
    ['wallet_sanctum_instruction_unreviewed', SANCTUM],
    ['wallet_sanctum_amount_invalid', SANCTUM],
    ['wallet_secret_missing', 'The local signing secret is unavailable. Re-import the wallet before sending.'],
    ['wallet_secret_corrupt', 'The local signing secret is unavailable. Re-import the wallet before sending.'],
    ['wallet_live_operation_not_authorized', GATE],
    // Any other failure, code or not, is the operation's sentence: its own words never show.
    ['wallet_execution_policy_unavailable', FAILED],
    ['Failed to fetch', FAILED],
    // Families match by their beginning only.
    ['xwallet_jito_', FAILED],
    ['wallet_rocket_pool_x', FAILED],
  ])('%s → %s', (code, text) => {
    // Comparing the final text keeps the table independent of how friendly represents a notice.
    expect(stakingNoticeText(friendly(walletFailure(code)))).toBe(text);
  });

  // A thrown value need not be an Error. A plain string is matched as a code would be, whereas 42
  // matches no code and ends in the fallback.
  it('reads a value that is no error as text, and keeps table notices by key', () => {
    expect(stakingNoticeText(friendly('wallet_transaction_pin_required'))).toBe(PIN_REQUIRED);
    expect(stakingNoticeText(friendly(42))).toBe(FAILED);
    // This looks at the notice before it becomes text: it carries a key, not the sentence. The
    // precision code shares its key with the invalid amount, which fits the single AMOUNT sentence
    // in the table.
    expect(friendly(new WalletError('wallet_amount_precision'))).toEqual({ key: 'amountInvalid' });
  });

  it('a submission whose outcome is unknown says so, whatever its code, never that it failed safely', () => {
    // The wrapped code begins with wallet_sanctum_, a beginning for which the table expects
    // Sanctum sentences. The unknown-outcome mark must therefore be looked at before the code, or
    // the user could be told that nothing was signed.
    const text = stakingNoticeText(friendly(withUnknownOutcome(new Error('wallet_sanctum_execute_unavailable'), '4'.repeat(64))));
    expect(text).toBe(OUTCOME_UNKNOWN_TEXT);
  });
});
