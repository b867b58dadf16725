import { WalletError } from '../../walletError';

/** Every failure code of the key, secret, PIN, biometric and onboarding modules. */
export type KeysErrorCode =
  // derivation and the key adapter
  | 'wallet_chain_unsupported'
  | 'wallet_derivation_index_invalid'
  | 'wallet_mnemonic_invalid'
  | 'wallet_private_key_invalid'
  | 'wallet_solana_private_key_format_pending'
  | 'wallet_derivation_failed'
  // primary secret and profiles
  | 'wallet_secret_missing'
  | 'wallet_secret_corrupt'
  | 'wallet_profile_name_invalid'
  | 'wallet_profile_not_found'
  | 'wallet_profile_secret_missing'
  | 'wallet_profile_not_saved'
  // transaction PIN
  | 'wallet_transaction_pin_invalid'
  | 'wallet_transaction_pin_secure_store_unavailable'
  | 'wallet_transaction_pin_pepper_read_timeout'
  | 'wallet_transaction_pin_pepper_write_timeout'
  | 'wallet_transaction_pin_pepper_invalid'
  | 'wallet_transaction_pin_write_timeout'
  | 'wallet_transaction_pin_readable'
  | 'wallet_transaction_pin_unreadable'
  | 'wallet_transaction_pin_reset_secret_mismatch'
  | 'wallet_transaction_pin_throttled'
  // biometric lock
  | 'wallet_transaction_pin_required'
  | 'wallet_biometric_hardware_unavailable'
  | 'wallet_biometric_not_enrolled'
  | 'wallet_biometric_auth_failed'
  // creation, import and the recovery challenge
  | 'wallet_recovery_phrase_missing'
  | 'wallet_secret_empty'
  | 'wallet_private_key_chain_scope_required'
  | 'wallet_chain_selection_empty'
  | 'wallet_recovery_word_count_invalid'
  | 'wallet_recovery_challenge_size_invalid'
  | 'wallet_recovery_random_range_invalid'
  | 'wallet_recovery_random_source_invalid'
  | 'wallet_recovery_random_source_exhausted'
  | 'wallet_recovery_challenge_too_small'
  | 'wallet_recovery_challenge_duplicate'
  | 'wallet_recovery_challenge_index_invalid'
  | 'wallet_recovery_phrase_invalid'
  | 'wallet_backup_not_ready'
  | 'wallet_backup_verification_failed';

export function keysError(code: KeysErrorCode): Error {
  return new WalletError(code);
}
