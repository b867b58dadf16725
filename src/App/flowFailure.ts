/**
 * The failures the create, import, backup and PIN-gate flows (and the restore
 * and profile switch that share their error line) show. Each is shown as the
 * sentence the text lookup gives its code; a failure of another code is shown
 * as the failure of the operation that met it.
 */
import { failureNotice } from '../ui/failureNotice';
import type { FailureTextCode } from '../ui/failureTexts';

const FLOW_FAILURE_CODES = [
  'wallet_mnemonic_invalid',
  'wallet_recovery_phrase_invalid',
  'wallet_private_key_invalid',
  'wallet_solana_private_key_format_pending',
  'wallet_private_key_chain_scope_required',
  'wallet_chain_selection_empty',
  'wallet_secret_empty',
  'wallet_recovery_phrase_missing',
  'wallet_backup_not_ready',
  'wallet_backup_verification_failed',
  'wallet_transaction_pin_required',
  'wallet_profile_name_invalid',
  'wallet_profile_not_found',
  'wallet_profile_not_saved',
  'wallet_secret_missing',
  'wallet_secret_corrupt',
  // the operations' own
  'wallet_error',
  'transaction_pin_gate_failed',
  'wallet_restore_failed',
  'wallet_profile_switch_failed',
] as const satisfies readonly FailureTextCode[];

export type FlowFailureCode = (typeof FLOW_FAILURE_CODES)[number];

const BY_CODE: Readonly<Record<string, FlowFailureCode>> = Object.freeze(Object.fromEntries(FLOW_FAILURE_CODES.map((code) => [code, code])));

/** The code a flow shows for this failure: its own when listed, else the operation's `fallback`. */
export function flowFailure(error: unknown, fallback: FlowFailureCode): FlowFailureCode {
  return failureNotice(error, BY_CODE, fallback);
}
