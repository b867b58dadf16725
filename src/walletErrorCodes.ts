/**
 * Every code a `WalletError` carries: the codes the wallet throws, the reasons
 * its services send that a screen names, and the families with a status or a
 * relay's reason in them. Each code stands once, in the section of the lowest
 * folder that throws it; a module whose helpers take only its own codes reads
 * its union here by name.
 */

// src/platform
type PlatformErrorCode =
  | 'link_open_blocked';

// src/engine/keys: derivation, the secret and the wallet list, the Transaction PIN, the biometric lock, creating, importing and backing up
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

// src/engine/chains: addresses, amounts, networks and the endpoint walk (with each reader's own codes)
type ChainsErrorCode =
  | 'wallet_activity_rpc_invalid'
  | 'wallet_activity_rpc_unavailable'
  | 'wallet_amount_decimals_invalid'
  | 'wallet_balance_atomic_invalid'
  | 'wallet_balance_decimals_invalid'
  | 'wallet_custom_chain_id_invalid'
  | 'wallet_custom_network_explorer_invalid'
  | 'wallet_custom_network_identity_mismatch'
  | 'wallet_custom_network_name_invalid'
  | 'wallet_custom_network_symbol_invalid'
  | 'wallet_nft_rpc_error'
  | 'wallet_nft_rpc_invalid'
  | 'wallet_rpc_error'
  | 'wallet_rpc_http_error'
  | 'wallet_rpc_https_required'
  | 'wallet_rpc_identity_invalid'
  | 'wallet_rpc_invalid_balance'
  | 'wallet_rpc_invalid_response'
  | 'wallet_rpc_timeout'
  | 'wallet_rpc_unavailable'
  | 'wallet_rpc_url_invalid'
  | 'wallet_transaction_id_invalid'
  | `wallet_rpc_http_${number}`
  | `wallet_nft_rpc_http_${number}`;

// src/engine/signing
type SigningErrorCode =
  | 'wallet_amount_unsafe_for_solana'
  | 'wallet_blockhash_empty'
  | 'wallet_blockheight_invalid'
  | 'wallet_evm_chain_required'
  | 'wallet_evm_fee_order_invalid'
  | 'wallet_evm_gas_limit_invalid'
  | 'wallet_evm_max_fee_invalid'
  | 'wallet_evm_nonce_invalid'
  | 'wallet_evm_priority_fee_invalid'
  | 'wallet_evm_transaction_invalid'
  | 'wallet_message_empty'
  | 'wallet_rlp_invalid'
  | 'wallet_signed_transaction_empty'
  | 'wallet_solana_blockhash_invalid'
  | 'wallet_solana_chain_required';

// src/engine/transactions: sends, approvals, dapp transactions, cold signing and broadcasts; the relay also reports a family of its own
type TransactionsErrorCode =
  | 'wallet_approval_allowance_invalid'
  | 'wallet_approval_already_zero'
  | 'wallet_approval_amount_invalid'
  | 'wallet_approval_preview_mismatch'
  | 'wallet_balance_unavailable'
  | 'wallet_broadcast_refused'
  | 'wallet_cold_request_expired'
  | 'wallet_cold_request_fee_mismatch'
  | 'wallet_cold_request_invalid'
  | 'wallet_cold_request_tampered'
  | 'wallet_cold_signed_invalid'
  | 'wallet_cold_signed_mismatch'
  | 'wallet_cold_solana_not_supported'
  | 'wallet_dapp_chain_mismatch'
  | 'wallet_dapp_data_invalid'
  | 'wallet_dapp_from_invalid'
  | 'wallet_dapp_from_mismatch'
  | 'wallet_dapp_message_changed'
  | 'wallet_dapp_message_invalid'
  | 'wallet_dapp_message_is_transaction'
  | 'wallet_dapp_signer_not_required'
  | 'wallet_dapp_to_invalid'
  | 'wallet_dapp_transaction_changed'
  | 'wallet_dapp_transaction_invalid'
  | 'wallet_dapp_value_invalid'
  | 'wallet_evm_broadcast_invalid'
  | 'wallet_evm_data_invalid'
  | 'wallet_evm_gas_price_invalid'
  | 'wallet_evm_transaction_not_found'
  | 'wallet_insufficient_balance'
  | 'wallet_insufficient_gas_balance'
  | 'wallet_message_size_invalid'
  | 'wallet_owner_invalid'
  | 'wallet_recipient_token_account'
  | 'wallet_recipient_token_contract'
  | 'wallet_send_preview_invalid'
  | 'wallet_solana_blockhash_expired'
  | 'wallet_solana_broadcast_invalid'
  | 'wallet_solana_broadcast_unavailable'
  | 'wallet_solana_fee_unavailable'
  | 'wallet_solana_preflight_failed'
  | 'wallet_solana_signature_invalid'
  | 'wallet_solana_signature_not_found'
  | 'wallet_solana_transaction_invalid'
  | 'wallet_spender_invalid'
  | 'wallet_token_chain_mismatch'
  | 'wallet_token_contract_invalid'
  | 'wallet_token_insufficient_balance'
  | 'wallet_transfer_self_forbidden'
  | `wallet_solana_broadcast_rpc_${string}`;

// src/engine/assets: holdings, token reads and checks, market reads
type AssetsErrorCode =
  | 'evm_holdings_chain_invalid'
  | 'evm_holdings_invalid_response'
  | 'evm_holdings_unavailable'
  | 'solana_assets_address_invalid'
  | 'solana_assets_invalid'
  | 'solana_assets_unavailable'
  | 'token_security_address_required'
  | 'token_security_http'
  | 'token_security_invalid'
  | 'token_security_missing'
  | 'wallet_dex_market_http'
  | 'wallet_dex_market_invalid'
  | 'wallet_dex_market_search_http'
  | 'wallet_dex_market_unavailable'
  | 'wallet_dex_pair_identity_invalid'
  | 'wallet_dex_pair_price_unavailable'
  | 'wallet_dex_pair_response_invalid'
  | 'wallet_evm_address_invalid'
  | 'wallet_evm_token_amount_invalid'
  | 'wallet_evm_token_balance_invalid'
  | 'wallet_solana_mint_decimals_invalid'
  | 'wallet_solana_mint_invalid'
  | 'wallet_solana_mint_unavailable'
  | 'wallet_solana_token_program_unsupported'
  | 'wallet_token_contract_not_found'
  | `wallet_dex_pair_http_${number}`;

// src/engine/records
export type WatchOnlyErrorCode =
  | 'wallet_watch_duplicate'
  | 'wallet_watch_address_invalid'
  | 'wallet_evm_address_checksum_invalid';
export type DappSessionErrorCode =
  | 'wallet_dapp_https_required'
  | 'wallet_dapp_origin_invalid'
  | 'wallet_dapp_account_invalid';
type RecordsErrorCode =
  | 'wallet_activity_transaction_invalid'
  | 'wallet_dapp_activity_account_invalid'
  | 'wallet_secure_store_timeout';

// src/engine/policy: the execution gate and the runtime policy
export type ExecutionGateErrorCode =
  | 'wallet_live_operation_not_authorized'
  | 'wallet_device_time_invalid'
  | 'wallet_execution_preview_missing'
  | 'wallet_execution_policy_unavailable'
  | 'wallet_execution_preview_changed';
export type RuntimePolicyErrorCode =
  | 'wallet_runtime_policy_invalid'
  | 'wallet_runtime_version_invalid'
  | 'wallet_policy_invalid'
  | 'wallet_policy_version_missing'
  | 'wallet_policy_apk_version_invalid'
  | 'wallet_policy_no_enabled_chains'
  | 'wallet_policy_duplicate_chain'
  | 'wallet_policy_chain_invalid'
  | 'wallet_policy_announcement_invalid'
  | 'wallet_policy_feature_flags_invalid'
  | 'wallet_policy_feature_unknown'
  | 'wallet_policy_feature_value_invalid'
  | 'wallet_policy_live_execution_invalid'
  | 'wallet_policy_live_execution_unknown';
type PolicyErrorCode =
  | `wallet_runtime_policy_http_${number}`;

// src/engine/links
export type WalletConnectErrorCode =
  | 'walletconnect_uri_invalid'
  | 'walletconnect_relay_invalid'
  | 'walletconnect_symkey_invalid'
  | 'walletconnect_project_id_missing'
  | 'walletconnect_redirect_scheme_invalid';
type LinksErrorCode =
  | 'deep_link_refused';

// src/ui: photos with a code, exchange rates, the language
export type GalleryQrErrorCode =
  | 'wallet_qr_gallery_image_missing'
  | 'wallet_qr_gallery_no_qr'
  | 'wallet_qr_gallery_payload_too_large';
export type WalletFxErrorCode =
  | 'wallet_fx_bad_payload'
  | 'wallet_fx_unsupported_payload'
  | 'wallet_fx_bad_rates'
  | 'wallet_fx_no_rates'
  | 'wallet_fx_timeout'
  | 'wallet_fx_unavailable';
type UiErrorCode =
  | 'wallet_language_unavailable'
  | `wallet_fx_http_${number}`;

// src/dapps: the in-app browser, deep-link requests and logins, WalletConnect
export type TradeLoginErrorCode =
  | 'vorlen_login_origin_not_authorized'
  | 'vorlen_login_deeplink_expired'
  | 'wallet_device_time_invalid'
  | 'vorlen_login_wallet_invalid'
  | 'vorlen_login_message_invalid'
  | 'vorlen_login_challenge_expired'
  | 'wallet_signer_mismatch'
  | 'wallet_auth_signer_unsupported'
  | 'wallet_login_signature_invalid'
  | 'vorlen_login_nonce_used';
type DappsErrorCode =
  | 'deeplink_screen_closed'
  | 'request_expired'
  | 'wallet_account_unavailable'
  | 'walletconnect_evm_message_account_mismatch'
  | 'walletconnect_evm_message_invalid'
  | 'walletconnect_evm_request_invalid'
  | 'walletconnect_pairing_cancelled'
  | 'walletconnect_project_id_changed'
  | 'walletconnect_relay_unreachable'
  | 'walletconnect_request_account_unavailable'
  | 'walletconnect_request_chain_method_mismatch'
  | 'walletconnect_request_chain_unsupported'
  | 'walletconnect_request_method_unsupported'
  | 'walletconnect_request_not_granted'
  | 'walletconnect_request_session_unknown'
  | 'walletconnect_solana_message_account_mismatch'
  | 'walletconnect_solana_message_invalid'
  | 'walletconnect_solana_request_invalid'
  | 'walletconnect_solana_signature_missing'
  | 'web3_favorite_https_required'
  | 'web3_history_https_required';

// src/payments
export type PaymentRequestErrorCode =
  | 'wallet_qr_empty'
  | 'wallet_qr_network_mismatch'
  | 'wallet_recipient_invalid'
  | 'wallet_qr_contract_call_unsupported'
  | 'wallet_token_address_invalid'
  | 'wallet_address_empty'
  | 'wallet_amount_invalid'
  | 'wallet_receive_chain_unsupported'
  | 'wallet_token_decimals_required'
  | 'wallet_token_decimals_invalid'
  | 'wallet_amount_precision';
type PaymentsErrorCode =
  | 'invalid_transak_origin'
  | 'wallet_address_book_invalid'
  | 'wallet_network_fee_changed';

// src/trade: swaps, bridges, routes and the commercial policy; the service reasons the swap screens name
/** The code families of the EVM swap and bridge clients; every ending stands in both. */
export type EvmQuoteFamily = 'wallet_evm_swap_' | 'wallet_bridge_';
export type EvmQuoteEnding =
  | 'token_unavailable'
  | 'token_invalid'
  | 'token_mismatch'
  | 'token_unverified'
  | 'quote_unavailable'
  | 'quote_invalid'
  | 'chain_mismatch'
  | 'wallet_mismatch'
  | 'amount_mismatch'
  | 'transaction_invalid';
type TradeErrorCode =
  | 'feature_disabled'
  | 'jupiter_wallet_execute_failed'
  | 'jupiter_wallet_order_amount_too_small'
  | 'jupiter_wallet_order_http_error'
  | 'jupiter_wallet_order_insufficient_funds'
  | 'jupiter_wallet_order_no_route'
  | 'jupiter_wallet_order_rejected'
  | 'wallet_bridge_amount_invalid'
  | 'wallet_bridge_evm_only'
  | 'wallet_bridge_pair_invalid'
  | 'wallet_bridge_same_chain'
  | 'wallet_bridge_slippage_invalid'
  | 'wallet_commercial_channel_invalid'
  | 'wallet_commercial_policy_version_missing'
  | 'wallet_evm_swap_fee_amount_mismatch'
  | 'wallet_evm_swap_fee_disclosure_invalid'
  | 'wallet_evm_swap_fee_recipient_mismatch'
  | 'wallet_evm_swap_fee_token_mismatch'
  | 'wallet_evm_swap_review_expired'
  | 'wallet_network_fee_markup_forbidden'
  | 'wallet_router_amount_invalid'
  | 'wallet_router_asset_invalid'
  | 'wallet_router_bridge_chain_invalid'
  | 'wallet_router_duration_invalid'
  | 'wallet_router_fee_collector_missing'
  | 'wallet_router_gas_cost_invalid'
  | 'wallet_router_identity_invalid'
  | 'wallet_router_identity_mismatch'
  | 'wallet_router_minimum_invalid'
  | 'wallet_router_network_fee_invalid'
  | 'wallet_router_network_fee_symbol_missing'
  | 'wallet_router_no_routes'
  | 'wallet_router_output_invalid'
  | 'wallet_router_provider_fee_invalid'
  | 'wallet_router_quote_expired'
  | 'wallet_router_service_invalid'
  | 'wallet_router_swap_chain_invalid'
  | 'wallet_router_time_invalid'
  | 'wallet_router_ttl_invalid'
  | 'wallet_service_fee_disclosure_required'
  | 'wallet_swap_amount_invalid'
  | 'wallet_swap_amount_precision'
  | 'wallet_swap_balance_after_gas_insufficient'
  | 'wallet_swap_balance_insufficient'
  | 'wallet_swap_balance_precision_invalid'
  | 'wallet_swap_balance_unavailable'
  | 'wallet_swap_compute_budget_unreviewed'
  | 'wallet_swap_compute_units_excessive'
  | 'wallet_swap_decimals_invalid'
  | 'wallet_swap_execute_unavailable'
  | 'wallet_swap_execution_invalid'
  | 'wallet_swap_format_invalid'
  | 'wallet_swap_gas_estimate_unavailable'
  | 'wallet_swap_gas_price_invalid'
  | 'wallet_swap_input_exceeded'
  | 'wallet_swap_instruction_account_unverified'
  | 'wallet_swap_instruction_count_invalid'
  | 'wallet_swap_instruction_program_unreviewed'
  | 'wallet_swap_jupiter_route_missing'
  | 'wallet_swap_multiple_routes_unreviewed'
  | 'wallet_swap_order_invalid'
  | 'wallet_swap_order_mismatch'
  | 'wallet_swap_order_unavailable'
  | 'wallet_swap_pair_invalid'
  | 'wallet_swap_preexisting_signature_invalid'
  | 'wallet_swap_priority_fee_excessive'
  | 'wallet_swap_provider_unavailable'
  | 'wallet_swap_quote_invalid'
  | 'wallet_swap_quote_unavailable'
  | 'wallet_swap_request_invalid'
  | 'wallet_swap_review_amount_invalid'
  | 'wallet_swap_review_mint_invalid'
  | 'wallet_swap_review_pair_invalid'
  | 'wallet_swap_route_order_invalid'
  | 'wallet_swap_router_unreviewed'
  | 'wallet_swap_signed_transaction_invalid'
  | 'wallet_swap_signer_not_required'
  | 'wallet_swap_signing_failed'
  | 'wallet_swap_slippage_invalid'
  | 'wallet_swap_system_instruction_unreviewed'
  | 'wallet_swap_token_instruction_unreviewed'
  | 'wallet_swap_token_invalid'
  | 'wallet_swap_transaction_invalid'
  | 'wallet_swap_transaction_signers_invalid'
  | 'wallet_swap_transaction_version_unreviewed'
  | 'wallet_swap_unreviewed_associated_account'
  | 'wallet_swap_unreviewed_native_transfer'
  | 'wallet_token_metadata_incomplete'
  | `${EvmQuoteFamily}${EvmQuoteEnding}`
  | `wallet_${'swap' | 'bridge' | 'staking'}_${'fee_cap_invalid' | 'fee_out_of_bounds'}`;

// src/earn: the staking providers; the service reasons the staking cards name
type EarnErrorCode =
  | 'wallet_jito_apy_invalid'
  | 'wallet_jito_ata_program_missing'
  | 'wallet_jito_ata_rent_invalid'
  | 'wallet_jito_pool_data_invalid'
  | 'wallet_jito_pool_mint_invalid'
  | 'wallet_jito_pool_owner_invalid'
  | 'wallet_jito_pool_unavailable'
  | 'wallet_jito_program_missing'
  | 'wallet_jito_token_program_invalid'
  | 'wallet_lido_apr_invalid'
  | 'wallet_lido_referral_invalid'
  | 'wallet_marinade_ata_program_missing'
  | 'wallet_marinade_ata_rent_invalid'
  | 'wallet_marinade_liq_pool_msol_leg_invalid'
  | 'wallet_marinade_liq_pool_sol_leg_invalid'
  | 'wallet_marinade_program_missing'
  | 'wallet_marinade_protocol_unverified'
  | 'wallet_marinade_reserve_invalid'
  | 'wallet_rocketpool_amount_above_capacity'
  | 'wallet_rocketpool_calldata_invalid'
  | 'wallet_rocketpool_deposit_pool_mismatch'
  | 'wallet_rocketpool_deposits_unavailable'
  | 'wallet_rocketpool_max_deposit_invalid'
  | 'wallet_rocketpool_protocol_unverified'
  | 'wallet_rocketpool_registry_invalid'
  | 'wallet_rocketpool_registry_missing'
  | 'wallet_rocketpool_reth_invalid'
  | 'wallet_sanctum_amount_invalid'
  | 'wallet_sanctum_amount_precision'
  | 'wallet_sanctum_api_key_missing'
  | 'wallet_sanctum_api_rate_limited'
  | 'wallet_sanctum_api_unauthorized'
  | 'wallet_sanctum_controller_missing'
  | 'wallet_sanctum_execute_unavailable'
  | 'wallet_sanctum_execution_context_invalid'
  | 'wallet_sanctum_execution_invalid'
  | 'wallet_sanctum_instruction_unreviewed'
  | 'wallet_sanctum_order_invalid'
  | 'wallet_sanctum_order_mismatch'
  | 'wallet_sanctum_output_invalid'
  | 'wallet_sanctum_pool_data_invalid'
  | 'wallet_sanctum_pool_version_invalid'
  | 'wallet_sanctum_provider_unavailable'
  | 'wallet_sanctum_signed_transaction_invalid'
  | 'wallet_sanctum_signer_mismatch'
  | 'wallet_sanctum_status_invalid'
  | 'wallet_sanctum_status_unavailable'
  | 'wallet_staking_calldata_invalid'
  | 'wallet_staking_ethereum_account_required'
  | 'wallet_staking_preview_invalid'
  | 'wallet_staking_solana_account_required'
  | 'wallet_staking_status_timeout'
  | `wallet_jito_stats_http_${number}`
  | `wallet_lido_apr_http_${number}`;

// src/explore: discovery, markets and new listings
export type Web3QrErrorCode =
  | 'wallet_web3_qr_invalid'
  | 'wallet_web3_qr_https_required'
  | 'wallet_web3_qr_credentials_forbidden';
export type DiscoveryErrorCode =
  | 'wallet_discovery_public_key_missing'
  | 'wallet_discovery_public_key_invalid'
  | 'wallet_discovery_snapshot_unavailable'
  | 'wallet_discovery_snapshot_invalid'
  | 'wallet_discovery_key_id_invalid'
  | 'wallet_discovery_snapshot_too_large'
  | 'wallet_discovery_snapshot_time_invalid'
  | 'wallet_discovery_snapshot_stale'
  | 'wallet_discovery_snapshot_duplicate'
  | 'wallet_discovery_entry_invalid'
  | 'wallet_discovery_entry_url_invalid'
  | 'wallet_discovery_entry_category_invalid'
  | 'wallet_discovery_entry_icon_invalid'
  | 'wallet_discovery_entry_networks_invalid'
  | 'wallet_discovery_organic_sponsor_forbidden'
  | 'wallet_discovery_sponsor_label_invalid'
  | 'wallet_discovery_public_key_mismatch'
  | 'wallet_discovery_signature_invalid';
type ExploreErrorCode =
  | 'discover_http'
  | 'discover_invalid'
  | 'wallet_market_chart_step_invalid'
  | 'wallet_market_favorite_identity_invalid'
  | 'wallet_market_interval_invalid'
  | 'wallet_market_ohlcv_aborted'
  | 'wallet_market_ohlcv_identity_missing'
  | 'wallet_market_ohlcv_insufficient'
  | 'wallet_market_ohlcv_invalid'
  | 'wallet_market_ohlcv_timeout'
  | 'wallet_market_ohlcv_token_mismatch'
  | 'wallet_new_listing_network_invalid'
  | 'wallet_new_listing_page_invalid'
  | 'wallet_new_listing_payload_invalid'
  | 'wallet_new_listing_timeout'
  | `wallet_market_ohlcv_http_${number}`
  | `wallet_new_listing_http_${number}`
  | `market_http_${number}`
  | `chart_http_${number}`;

// src/security
export type MultisigErrorCode =
  | 'wallet_multisig_safe_invalid'
  | 'wallet_multisig_rpc_unavailable'
  | 'wallet_multisig_chain_mismatch'
  | 'wallet_multisig_block_invalid'
  | 'wallet_multisig_contract_missing'
  | 'wallet_multisig_result_invalid'
  | 'wallet_multisig_owners_invalid'
  | 'wallet_multisig_owner_invalid'
  | 'wallet_multisig_owner_duplicate'
  | 'wallet_multisig_threshold_invalid'
  | 'wallet_multisig_nonce_invalid'
  | 'wallet_multisig_kind_unsupported';
type SecurityErrorCode =
  | 'wallet_approval_scan_failed'
  | 'wallet_qr_blank';

// src/portfolio
type PortfolioErrorCode =
  | 'token_market_http'
  | 'token_market_invalid'
  | 'wallet_nft_metadata_invalid';

// src/shell
type ShellErrorCode =
  | 'update_check_invalid'
  | 'wallet_app_export_invalid'
  | 'wallet_backup_consent_index_invalid'
  | `update_check_http_${number}`;

// src/App: the flows' own, and a failure of a whole operation where what it met has no sentence of its own
type AppErrorCode =
  | 'transaction_pin_already_exists'
  | 'transaction_pin_gate_failed'
  | 'wallet_custom_token_invalid'
  | 'wallet_error'
  | 'wallet_profile_switch_failed'
  | 'wallet_restore_failed'
  | 'wallet_token_refresh_not_imported';

export type WalletErrorCode =
  | PlatformErrorCode
  | KeysErrorCode
  | ChainsErrorCode
  | SigningErrorCode
  | TransactionsErrorCode
  | AssetsErrorCode
  | WatchOnlyErrorCode
  | DappSessionErrorCode
  | RecordsErrorCode
  | ExecutionGateErrorCode
  | RuntimePolicyErrorCode
  | PolicyErrorCode
  | WalletConnectErrorCode
  | LinksErrorCode
  | GalleryQrErrorCode
  | WalletFxErrorCode
  | UiErrorCode
  | TradeLoginErrorCode
  | DappsErrorCode
  | PaymentRequestErrorCode
  | PaymentsErrorCode
  | TradeErrorCode
  | EarnErrorCode
  | Web3QrErrorCode
  | DiscoveryErrorCode
  | ExploreErrorCode
  | MultisigErrorCode
  | SecurityErrorCode
  | PortfolioErrorCode
  | ShellErrorCode
  | AppErrorCode;
