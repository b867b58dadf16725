import type { WalletErrorCode } from '../walletError';

/**
 * The one mapping from failure codes to the sentences screens show: each code
 * reads the same on every screen that names it, in every language. A screen
 * builds its table with `failureTable` from the codes it names, and words a
 * code its own way only where the same code must say something else there
 * (what was not done, which wallet does not match). The sentences are source
 * texts for `ui`, which also turns a code passed to it into its sentence here.
 */
export const FAILURE_TEXTS = {
  // creating, importing and backing up a wallet, and the wallet list
  wallet_mnemonic_invalid: "This recovery phrase isn't valid. Check each word and the word count.",
  wallet_recovery_phrase_invalid: "This recovery phrase isn't valid. Check each word and the word count.",
  wallet_private_key_invalid: "This private key isn't valid. Check that you copied all of it.",
  wallet_solana_private_key_format_pending: 'Solana private keys cannot be imported yet. Import the recovery phrase instead.',
  wallet_private_key_chain_scope_required: 'A private key opens EVM networks only. Choose at least one EVM network.',
  wallet_chain_selection_empty: 'Choose at least one network for this wallet.',
  wallet_secret_empty: 'Enter your recovery phrase or private key first.',
  wallet_recovery_phrase_missing: 'The new recovery phrase is no longer available. Start again to create a new wallet.',
  wallet_backup_not_ready: "The backup check isn't ready. Show your recovery phrase again, then enter the words.",
  wallet_backup_verification_failed: "One of the words doesn't match your recovery phrase. Check the word numbers and try again.",
  wallet_profile_name_invalid: 'Enter a name for this wallet.',
  wallet_profile_not_found: 'This wallet is no longer on this device.',
  wallet_profile_not_saved: 'The wallet could not be saved on this device. Nothing was changed.',
  // an operation that failed as a whole, where what it met has no sentence of its own
  wallet_error: 'Something went wrong. Nothing was saved; please try again.',
  transaction_pin_gate_failed: 'The Transaction PIN could not be checked. Please try again.',
  wallet_restore_failed: 'Your wallets could not be read from this device. Close and reopen the app.',
  wallet_profile_switch_failed: 'The wallet could not be switched. The previous wallet stays active.',
  // the Transaction PIN and the signer
  wallet_transaction_pin_required: 'Set a 6-digit Transaction PIN first.',
  wallet_transaction_pin_invalid: 'Transaction PIN is incorrect. Nothing was signed or sent.',
  wallet_transaction_pin_unreadable: "The stored PIN can't be read on this device.",
  wallet_signer_mismatch: 'The requested signer does not match the active VORLEN wallet. Nothing was signed.',
  wallet_secret_missing: 'The local signing secret is unavailable. Re-import the wallet before sending.',
  wallet_secret_corrupt: 'The local signing secret is unavailable. Re-import the wallet before sending.',
  wallet_biometric_hardware_unavailable: 'Biometric hardware is not available on this device.',
  wallet_biometric_not_enrolled: 'No biometric credential is enrolled in Android/iOS settings.',
  // addresses, amounts and balances
  wallet_evm_address_checksum_invalid: "This address's checksum does not match. Check it character by character.",
  wallet_recipient_invalid: 'The recipient address is invalid for the selected network.',
  wallet_transfer_self_forbidden: 'Sending to the same wallet address is blocked.',
  wallet_recipient_token_contract: "This address is a token account or contract and cannot receive this token. Use the recipient's wallet address.",
  wallet_recipient_token_account: "This address is a token account or contract and cannot receive this token. Use the recipient's wallet address.",
  wallet_amount_invalid: 'Enter a valid amount for this network.',
  wallet_amount_precision: 'Enter a valid amount for this network.',
  wallet_insufficient_balance: 'Balance is not enough for the amount plus the current network fee.',
  wallet_insufficient_gas_balance: 'Native balance is not enough to pay the network gas fee.',
  wallet_network_fee_changed: 'The network fee changed after review. Please review the transaction again before signing.',
  wallet_solana_blockhash_expired:
    'The Solana blockhash expired before broadcast. VORLEN refreshed it automatically; please review and try once more if this message remains.',
  wallet_broadcast_refused: 'The network refused this transfer. Nothing was sent.',
  // the device itself
  wallet_device_time_invalid: "This phone's date and time look wrong. Set them automatically and try again.",
  wallet_approval_already_zero: 'This approval is already zero on-chain. Refresh the list.',
  // cold signing and watch-only wallets
  wallet_cold_request_expired: 'This cold-sign request expired. Create a fresh request on the watch-only device.',
  wallet_cold_request_tampered: 'Request integrity check failed. Do not sign this QR.',
  wallet_cold_request_fee_mismatch: 'Request integrity check failed. Do not sign this QR.',
  wallet_cold_signed_mismatch: 'Signed QR does not belong to this cold request. Nothing was broadcast.',
  wallet_watch_duplicate: 'This address is already being watched on the selected network.',
  wallet_watch_address_invalid: 'The address is invalid for the selected network.',
  // scanned codes
  wallet_qr_network_mismatch: 'QR code belongs to a different EVM network.',
  wallet_qr_contract_call_unsupported: 'This payment request asks for a contract call, which the wallet does not open from a code.',
  wallet_web3_qr_https_required: 'Only HTTPS Web3 links are allowed.',
  wallet_web3_qr_credentials_forbidden: 'Links containing embedded credentials are blocked.',
  // dapp requests
  wallet_dapp_message_is_transaction: 'This request is a transaction disguised as a message. It was refused.',
  wallet_dapp_chain_mismatch: 'This transaction is for another network than the connected one. It was refused.',
  walletconnect_request_session_unknown: 'This request comes from no connected WalletConnect session. It was refused.',
  walletconnect_request_not_granted: 'This request asks for a network or method its WalletConnect session was not granted. It was refused.',
  request_expired: 'This DApp request expired. Return to the DApp and create a new request.',
  vorlen_login_nonce_used: 'This login was already approved. Return to VORLEN AI Trade and start a new login.',
  walletconnect_pairing_cancelled: 'Pairing cancelled. Nothing was connected.',
  walletconnect_relay_unreachable: 'Pairing failed safely: The WalletConnect relay could not be reached.',
  // networks
  wallet_rpc_https_required: 'Only HTTPS RPC endpoints are accepted for security verification.',
  wallet_rpc_url_invalid: 'RPC URL is invalid.',
  wallet_custom_network_identity_mismatch: 'RPC chain ID does not match the chain ID you entered. Network was not saved.',
  wallet_custom_chain_id_invalid: 'Enter a valid positive EVM chain ID.',
  // swap and bridge services
  feature_disabled: 'Swap quoting is currently disabled by the VORLEN safety gate.',
  wallet_swap_provider_unavailable: 'The executable Solana swap provider is temporarily unavailable.',
  jupiter_wallet_order_insufficient_funds:
    'This wallet does not have enough SOL for the swap amount plus the Solana network fee. Add SOL or reduce the amount, then try again.',
  jupiter_wallet_order_amount_too_small: 'The amount is below the executable minimum for the available Jupiter route. Increase the amount and try again.',
  jupiter_wallet_order_no_route:
    'Jupiter returned a price estimate, but no executable route is currently available for this exact wallet, amount and pair.',
  jupiter_wallet_order_http_error:
    'The Jupiter executable-order service is temporarily unavailable. The indicative price is not an executable order; try again shortly.',
  jupiter_wallet_order_rejected: 'Jupiter rejected the executable order after the price estimate. Check the wallet balance and try a slightly larger amount.',
  wallet_evm_swap_quote_unavailable:
    'No executable liquidity route is available for this EVM pair. Try a more liquid pair or use Bridge for cross-chain swaps.',
  wallet_evm_swap_token_unverified: 'VORLEN refused this token because the resolved token failed provider verification.',
  wallet_evm_swap_review_expired: 'The reviewed quote changed or expired. Request a fresh quote before signing.',
  wallet_bridge_quote_unavailable: 'No safe executable bridge route is available right now.',
  wallet_bridge_token_unverified: 'VORLEN refused one of the selected tokens because provider verification failed.',
} as const satisfies { readonly [C in WalletErrorCode]?: string };

export type FailureTextCode = keyof typeof FAILURE_TEXTS;

/**
 * A screen's code → sentence table for `failureNotice`: the shared sentence of
 * each code in `names`, and the screen's own wording of the codes in
 * `wording`. A code in neither is not named by the screen and reads as the
 * screen's fallback, so a code one screen names never changes another's text.
 */
export function failureTable<C extends FailureTextCode, W extends string = never>(
  names: readonly C[],
  wording: { readonly [code in WalletErrorCode]?: W } = {},
): Readonly<Record<string, (typeof FAILURE_TEXTS)[C] | W>> {
  const table: Record<string, (typeof FAILURE_TEXTS)[C] | W> = {};
  for (const code of names) table[code] = FAILURE_TEXTS[code];
  for (const [code, text] of Object.entries(wording) as [string, W][]) table[code] = text;
  return Object.freeze(table);
}
