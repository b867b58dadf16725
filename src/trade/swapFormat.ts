/**
 * The figures of the swap and bridge review cards, and the fixed sentence
 * each failure code of the swap steps is shown as. Failure texts are source
 * texts: the screens look them up when they set them.
 */
import type { WalletChain } from '../engine/chains/registry';
import { broadcastOutcomeUnknown } from '../engine/transactions/broadcastOutcome';
import { failureNotice } from '../ui/failureNotice';
import { FAILURE_TEXTS, failureTable } from '../ui/failureTexts';
import { OUTCOME_UNKNOWN_TEXT } from '../ui/outcomeUnknownText';
import { vorlenServiceFeeLine } from './commercialPolicy';
import type { NormalizedRouteQuote } from './routeQuotes';
import { normalizeJupiterWalletOrder } from './routeQuotes';
import { formatSwapAtomic, type SolanaSwapOrder } from './solanaSwap';
import { isWalletError, type WalletErrorCode } from '../walletError';

/**
 * Turns quote figures and caught errors into the short texts of the review cards. Formatters that
 * accept null answer with a dash, so a figure the quote lacks is not read as zero. Most failure
 * functions hand the error to failureNotice with a table of codes and a fallback sentence that
 * fits their step. The Solana execution instead tests its codes one after another, because some of
 * them would match more than one row and the first match decides what the user is told about
 * funds.
 */
const NO_FIGURE = '—';
const SOL_DECIMALS = 9;

/**
 * Takes a fraction as text, not a percentage: "0.0123" becomes "1.23%". Text that is no finite
 * number gives the dash.
 */
export function formatPriceImpact(value: string | null): string {
  if (value === null) return NO_FIGURE;
  const percent = Number(value) * 100;
  if (!Number.isFinite(percent)) return NO_FIGURE;
  // Below a hundredth of a percent two digits would round to "0.00" or "0.01", so four are kept:
  // "0.00005" is 0.005 percent and reads "0.0050%".
  return `${percent.toFixed(percent < 0.01 ? 4 : 2)}%`;
}

/**
 * One basis point is a hundredth of a percent, so 50 reads "0.50%"; zero reads "0.00%", not the
 * dash.
 */
export function formatBps(bps: number | null): string {
  return bps === null ? NO_FIGURE : `${(bps / 100).toFixed(2)}%`;
}

/** A fraction such as 0.005 as "0.50%". */
export function formatSlippage(fraction: number): string {
  return `${(fraction * 100).toFixed(2)}%`;
}

export function formatNetworkFees(order: Pick<SolanaSwapOrder, 'signatureFeeLamports' | 'prioritizationFeeLamports' | 'rentFeeLamports'>): string {
  // Fees given as null are left out of the sum rather than hiding the others; the dash appears
  // when all three are null.
  const parts = [order.signatureFeeLamports, order.prioritizationFeeLamports, order.rentFeeLamports].filter((part): part is string => part !== null);
  if (parts.length === 0) return NO_FIGURE;
  // Lamports are added as BigInt, so the total stays exact: 5000 and 100000 with no rent make
  // 105000, which is 0.000105 SOL at nine decimals.
  const sum = parts.reduce((total, part) => total + BigInt(part), 0n);
  return `${formatSwapAtomic(sum.toString(), SOL_DECIMALS)} SOL`;
}

/** The service-fee line of a route, or "—" when the quote cannot be put as a route. */
export function serviceFeeLine(route: () => NormalizedRouteQuote, inputSymbol: string): string {
  // The route comes as a function so that an error thrown while building it is caught here. The
  // fee line itself is made outside the try, so an error from there reaches the caller.
  let normalized: NormalizedRouteQuote;
  try {
    normalized = route();
  } catch {
    return NO_FIGURE;
  }
  return vorlenServiceFeeLine(normalized, inputSymbol);
}

export function formatSolanaVorlenServiceFee(order: SolanaSwapOrder): string {
  return serviceFeeLine(() => normalizeJupiterWalletOrder(order), order.inputSymbol);
}

export function shortAddress(text: string): string {
  // A shortened text has 17 characters, nine from the start, the ellipsis and seven from the end;
  // anything up to 20 stays whole.
  return text.length > 20 ? `${text.slice(0, 9)}…${text.slice(-7)}` : text;
}

/** A bridge's estimated settlement: "~N sec" below a minute, else "~N min" rounded up. */
export function formatSettlement(seconds: number | null): string {
  if (seconds === null) return NO_FIGURE;
  // Zero seconds still reads "~1 sec". The minute branch rounds up, so 60 gives "~1 min" and 61
  // gives "~2 min".
  if (seconds < 60) return `~${Math.max(1, Math.round(seconds))} sec`;
  return `~${Math.ceil(seconds / 60)} min`;
}

const SERVICE_REASONS = failureTable([
  'feature_disabled',
  'wallet_swap_provider_unavailable',
  'jupiter_wallet_order_insufficient_funds',
  'jupiter_wallet_order_amount_too_small',
  'jupiter_wallet_order_no_route',
  'jupiter_wallet_order_http_error',
  'jupiter_wallet_order_rejected',
  'wallet_evm_swap_quote_unavailable',
  'wallet_evm_swap_token_unverified',
]);

/** The review step's failure, on Solana or an EVM chain. */
export function previewFailureText(error: unknown, chain: WalletChain) {
  // Chosen by chain because the table is shared: codes of both the Solana and the EVM preview
  // stand in it.
  const fallback =
    chain === 'solana' ? 'No safe executable Jupiter order is available for this pair right now.' : 'EVM swap preparation failed safely. No transaction was signed.';
  return failureNotice(error, SERVICE_REASONS, fallback);
}

const SOLANA_SAFE_FAILURE = 'Swap execution failed safely. No new transaction will be attempted automatically.';
// These arise after the signed transaction was posted, when it may have landed:
// "unreviewed instruction, nothing sent" would be false for them.
const SOLANA_AFTER_SUBMISSION: readonly WalletErrorCode[] = ['wallet_swap_execute_unavailable', 'wallet_swap_execution_invalid'];

/** The Solana execution's failure; the rows are tried from the top. */
export function solanaExecutionFailureText(error: unknown) {
  // Must stay first: a transaction with an unknown outcome may have landed, and later rows say
  // that nothing was sent.
  if (broadcastOutcomeUnknown(error)) return OUTCOME_UNKNOWN_TEXT;
  // Past this line the error is known to be a WalletError, which makes error.code readable below.
  // The two codes from after submission leave here, since their wallet_swap_ prefix would
  // otherwise match the row that denies any sending.
  if (!isWalletError(error) || SOLANA_AFTER_SUBMISSION.some((code) => isWalletError(error, code))) return SOLANA_SAFE_FAILURE;
  if (isWalletError(error, 'wallet_transaction_pin_required')) return 'Set a 6-digit Transaction PIN in Settings before executing swaps.';
  if (isWalletError(error, 'wallet_transaction_pin_invalid')) return FAILURE_TEXTS.wallet_transaction_pin_invalid;
  if (isWalletError(error, 'wallet_transaction_pin_unreadable')) return FAILURE_TEXTS.wallet_transaction_pin_unreadable;
  // Tested ahead of the prefix row, which would also match wallet_swap_signer_not_required and
  // blame the route instead of the signer.
  if (isWalletError(error, 'wallet_signer_mismatch') || isWalletError(error, 'wallet_swap_signer_not_required')) {
    return 'The Jupiter order does not match the active wallet signer. Nothing was sent.';
  }
  // Takes every wallet_swap_ code not handled above. A new code with this prefix that can arise
  // after posting belongs in SOLANA_AFTER_SUBMISSION, or this sentence would be untrue for it.
  if (error.code.startsWith('wallet_swap_')) {
    return 'This Jupiter route contains an unreviewed signing instruction. Nothing was signed or sent. Please request a fresh Metis route.';
  }
  if (isWalletError(error, 'jupiter_wallet_execute_failed')) return 'Jupiter could not land this swap safely. Request a fresh order and try again.';
  if (isWalletError(error, 'feature_disabled')) return 'Swap execution is disabled by the VORLEN safety gate.';
  if (isWalletError(error, 'wallet_device_time_invalid')) return FAILURE_TEXTS.wallet_device_time_invalid;
  return SOLANA_SAFE_FAILURE;
}

/**
 * The second argument gives sentences worded for this step; the bridge table below words the same
 * two codes for bridging.
 */
const EVM_STEP_FAILURES = failureTable(
  ['wallet_transaction_pin_invalid', 'wallet_transaction_pin_unreadable', 'wallet_evm_swap_review_expired', 'wallet_broadcast_refused', 'wallet_device_time_invalid'],
  {
    wallet_transaction_pin_required: 'Set a 6-digit Transaction PIN in Me before executing swaps.',
    wallet_signer_mismatch: 'The active signing wallet does not match this quote. Nothing was sent.',
  } as const,
);

export function evmStepFailureText(error: unknown) {
  return failureNotice(error, EVM_STEP_FAILURES, 'EVM swap step failed safely. No additional transaction will be attempted automatically.');
}

const BRIDGE_QUOTE_FAILURES = failureTable(['wallet_bridge_quote_unavailable', 'wallet_bridge_token_unverified']);

export function bridgeQuoteFailureText(error: unknown) {
  // Quoting comes before any signature, so this fallback can say that nothing was signed; the
  // fallback of the bridge step makes no such claim.
  return failureNotice(error, BRIDGE_QUOTE_FAILURES, 'Bridge preparation failed safely. Nothing was signed.');
}

const BRIDGE_STEP_FAILURES = failureTable(['wallet_transaction_pin_invalid', 'wallet_transaction_pin_unreadable', 'wallet_broadcast_refused', 'wallet_device_time_invalid'], {
  wallet_transaction_pin_required: 'Set a 6-digit Transaction PIN in Me before bridging.',
  wallet_signer_mismatch: 'The active signing wallet does not match this bridge quote. Nothing was sent.',
} as const);

export function bridgeStepFailureText(error: unknown) {
  return failureNotice(error, BRIDGE_STEP_FAILURES, 'Bridge step failed safely. VORLEN will not retry automatically.');
}
