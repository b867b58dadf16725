/**
 * The staking cards' notices, kept by key and looked up when drawn, and the
 * mapping of a failure to its notice. A failure no row names is the staking
 * request's own failure sentence; its code or message never shows.
 */
import { broadcastOutcomeUnknown } from '../engine/transactions/broadcastOutcome';
import { ui } from '../ui/i18n';
import { FAILURE_TEXTS } from '../ui/failureTexts';
import { POLICY_REFUSED_TEXT } from '../ui/policyRefusedText';
import { OUTCOME_UNKNOWN_TEXT } from '../ui/outcomeUnknownText';
import { isWalletError, type WalletErrorCode } from '../walletError';

/**
 * The values are also what `ui` is asked to look up, so rewording one here changes its lookup as
 * well. Some are shared constants, which keeps a failure worded as it is elsewhere, and two are
 * codes that `ui` resolves to sentences. `as const` keeps each value's literal type.
 */
const STAKING_NOTICES = {
  pinRequired: 'Create a 6-digit Transaction PIN in Me before staking.',
  pinInvalid: 'Transaction PIN is incorrect. Nothing was signed.',
  pinUnreadable: "The stored PIN can't be read on this device.",
  // The flows' sentences for these codes, looked up by the code.
  secretMissing: 'wallet_secret_missing',
  secretCorrupt: 'wallet_secret_corrupt',
  policyRefused: POLICY_REFUSED_TEXT,
  deviceTime: FAILURE_TEXTS.wallet_device_time_invalid,
  refused: FAILURE_TEXTS.wallet_broadcast_refused,
  failed: 'Staking request failed safely. No new transaction will be attempted automatically.',
  insufficientBalance: 'Insufficient native balance for the staking amount, network fee and any required token-account rent.',
  amountInvalid: 'Enter a valid staking amount.',
  ethereumAccountRequired: 'An Ethereum wallet is required for native Lido staking.',
  solanaAccountRequired: 'A Solana wallet is required for native Jito staking.',
  jitoBlocked: 'Jito native staking is temporarily blocked because the verified stake-pool state could not be validated.',
  marinadeBlocked: 'Marinade native staking is temporarily blocked because verified protocol accounts could not be validated.',
  rocketUnavailable: 'Rocket Pool deposits are currently unavailable on-chain. Nothing was signed.',
  rocketAboveCapacity: 'The requested ETH amount is above Rocket Pool current deposit capacity.',
  rocketBlocked: 'Rocket Pool native staking is blocked because the canonical registry or protocol contracts could not be verified.',
  sanctumUnconfigured: 'Sanctum native order service is not configured yet. The verified Sanctum Web3 route remains available.',
  sanctumAccess: 'Sanctum provider access is temporarily unavailable. Nothing was signed.',
  sanctumRejected: 'VORLEN rejected the Sanctum order because its verified route or signer changed. Nothing was signed.',
  sanctumBlocked: 'Sanctum Infinity is blocked because its on-chain state or provider transaction could not be verified.',
  lidoPrepared: 'Lido transaction prepared locally. Review the ETH amount and maximum network fee before signing.',
  lidoSubmitted: 'Lido stake submitted on Ethereum. The resulting stETH balance will appear after on-chain settlement.',
  rocketPrepared:
    'Rocket Pool transaction prepared locally from the canonical RocketStorage registry. Review amount, live deposit capacity and network fee before signing.',
  rocketSubmitted: 'Rocket Pool stake submitted on Ethereum. rETH will settle to the wallet after protocol confirmation.',
  jitoPrepared:
    'JitoSOL transaction prepared locally from verified on-chain stake-pool state. Review amount, fee and ATA rent before signing.',
  jitoSubmitted: 'Jito stake submitted on Solana. JitoSOL will settle to the wallet token account after confirmation.',
  marinadePrepared:
    'Marinade transaction prepared locally from verified on-chain protocol accounts. Review amount, fee and ATA rent before signing.',
  marinadeSubmitted: 'Marinade stake submitted on Solana. mSOL will settle to the wallet token account after confirmation.',
  sanctumPrepared:
    'Sanctum Infinity order verified. VORLEN pinned WSOL → INF, confirmed the active wallet signer and found the verified Infinity controller in the unsigned transaction.',
  sanctumSubmitted: 'Sanctum Infinity transaction submitted. INF will settle to the wallet after Solana confirmation.',
  outcomeUnknown: OUTCOME_UNKNOWN_TEXT,
} as const;

/**
 * Derived from the table, so a new notice becomes usable as soon as it is added. Removing one
 * breaks the compile wherever a card or a failure row still names it.
 */
export type StakingNoticeKey = keyof typeof STAKING_NOTICES;

/**
 * Holds the key alone. A stored notice can therefore be drawn again in another language, and no
 * failure detail travels with it.
 */
export type StakingNotice = { key: StakingNoticeKey };

/**
 * A test on the code, paired with the notice shown when it passes. The tests have no side effects,
 * so only their order matters.
 */
type FailureRow = readonly [match: (code: string) => boolean, notice: StakingNoticeKey];

/**
 * Matches whole codes. The arguments are typed as `WalletErrorCode`, so a misspelt code fails to
 * compile. The list is widened to strings because `includes` on the narrower type would refuse an
 * arbitrary string.
 */
const is =
  (...codes: WalletErrorCode[]) =>
  (code: string) =>
    (codes as readonly string[]).includes(code);
/**
 * Matches a whole family, so a code added later under the same prefix gets the family's notice
 * without a new row. The prefix is a plain string that the compiler does not check against the
 * known codes. Its closing underscore keeps it from matching a longer name that merely starts the
 * same way.
 */
const begins = (prefix: string) => (code: string) => code.startsWith(prefix);

/** First match wins: the exact Rocket Pool and Sanctum codes stand before their families. */
const FAILURE_ROWS: readonly FailureRow[] = [
  [is('wallet_transaction_pin_required'), 'pinRequired'],
  [is('wallet_transaction_pin_invalid'), 'pinInvalid'],
  [is('wallet_transaction_pin_unreadable'), 'pinUnreadable'],
  [is('wallet_secret_missing'), 'secretMissing'],
  [is('wallet_secret_corrupt'), 'secretCorrupt'],
  [is('wallet_live_operation_not_authorized'), 'policyRefused'],
  [is('wallet_device_time_invalid'), 'deviceTime'],
  [is('wallet_broadcast_refused'), 'refused'],
  [is('wallet_insufficient_balance'), 'insufficientBalance'],
  [is('wallet_amount_invalid', 'wallet_amount_precision'), 'amountInvalid'],
  [is('wallet_staking_ethereum_account_required'), 'ethereumAccountRequired'],
  [is('wallet_staking_solana_account_required'), 'solanaAccountRequired'],
  [begins('wallet_jito_'), 'jitoBlocked'],
  [begins('wallet_marinade_'), 'marinadeBlocked'],
  [is('wallet_rocketpool_deposits_unavailable'), 'rocketUnavailable'],
  [is('wallet_rocketpool_amount_above_capacity'), 'rocketAboveCapacity'],
  [begins('wallet_rocketpool_'), 'rocketBlocked'],
  [is('wallet_sanctum_provider_unavailable', 'wallet_sanctum_api_key_missing'), 'sanctumUnconfigured'],
  [is('wallet_sanctum_api_unauthorized', 'wallet_sanctum_api_rate_limited'), 'sanctumAccess'],
  [is('wallet_sanctum_controller_missing', 'wallet_sanctum_signer_mismatch', 'wallet_sanctum_order_mismatch'), 'sanctumRejected'],
  [begins('wallet_sanctum_'), 'sanctumBlocked'],
];

/** The notice of any failure: a WalletError's code, or a thrown text as it is, through the rows above. */
export function friendly(failure: unknown): StakingNotice {
  // Signed bytes may have reached the network: "failed safely" would be false.
  if (broadcastOutcomeUnknown(failure)) return { key: 'outcomeUnknown' };
  // A thrown string is treated as a code. For anything else that is not a WalletError, such as a
  // plain Error, the message is not consulted, even if it reads like a code, and the result is the
  // general 'failed' notice.
  const code = isWalletError(failure) ? failure.code : typeof failure === 'string' ? failure : '';
  // `find` stops at the first match, which is why order counts.
  // "wallet_rocketpool_amount_above_capacity" meets its exact row and gives `rocketAboveCapacity`;
  // placed after the `wallet_rocketpool_` row, it would give `rocketBlocked`. Any other code with
  // that prefix falls through to `rocketBlocked`.
  const row = FAILURE_ROWS.find(([match]) => match(code));
  // "wallet_staking_status_timeout", for example, has no row: the two `wallet_staking_` rows match
  // exact codes only, so it ends as 'failed'.
  return { key: row ? row[1] : 'failed' };
}

/** The text a notice shows, in the interface language. */
export function stakingNoticeText(notice: StakingNotice): string {
  // The lookup happens on each call, so the text follows the language in force when the notice is
  // drawn, not when the failure occurred. For `secretMissing` it passes the code
  // "wallet_secret_missing" to `ui`, not a sentence.
  return ui(STAKING_NOTICES[notice.key]);
}
