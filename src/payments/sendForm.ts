/**
 * The send form's pure rules: the asset list of a chain, the amount a
 * percentage button fills in, the short address form, and the sentence shown
 * for each failure code.
 */
import { evmTokenDefinitions, type EvmTokenDefinition } from '../engine/assets/evmTokens';
import { normalizeAssetAddress } from '../engine/assets/tokenRegistry';
import { formatAtomicAmount } from '../engine/chains/amounts';
import { isEvmChain, type WalletChain } from '../engine/chains/registry';
import { broadcastOutcomeUnknown } from '../engine/transactions/broadcastOutcome';
import { SOLANA_SEND_TOKENS, type SolanaSendToken } from '../engine/transactions/splTokenSend';
import type { AssetOption } from '../shell/routeTypes';
import { OUTCOME_UNKNOWN_TEXT } from '../ui/outcomeUnknownText';
import { failureNotice } from '../ui/failureNotice';
import { FAILURE_TEXTS, failureTable } from '../ui/failureTexts';
import { isWalletError, WalletError } from '../walletError';

/** One asset of the picker beyond the native coin: an offered asset without its value, pin and risk marks. */
export type SendTokenOption = Pick<AssetOption, 'chain' | 'address' | 'symbol' | 'name' | 'decimals' | 'logoUrl' | 'balance' | 'verified' | 'program'>;

export const listKey = (chain: WalletChain, address: string): string => normalizeAssetAddress(chain, address);

function builtinTokens(chain: WalletChain): SendTokenOption[] {
  if (chain === 'solana') {
    return SOLANA_SEND_TOKENS.map((token) => ({
      chain,
      address: token.mint,
      symbol: token.symbol,
      name: token.name,
      decimals: token.decimals,
      logoUrl: null,
      balance: null,
      verified: false,
      ...(token.program === 'token-2022' ? { program: 'token-2022' as const } : {}),
    }));
  }
  return evmTokenDefinitions(chain).map((token) => ({
    chain,
    address: token.contract,
    symbol: token.symbol,
    name: token.name,
    decimals: token.decimals,
    logoUrl: token.logoUrl ?? null,
    balance: null,
    verified: token.verified,
  }));
}

/** The chain's tokens: the offered ones (the coin's own entry left out), else the built-in list; one per list key. */
export function sendTokenList(options: readonly AssetOption[], chain: WalletChain): SendTokenOption[] {
  const offered: SendTokenOption[] = options
    .filter((option) => option.chain === chain && option.address !== `native:${chain}`)
    .map((option) => ({
      chain,
      address: option.address,
      symbol: option.symbol,
      name: option.name,
      decimals: option.decimals,
      logoUrl: option.logoUrl,
      balance: option.balance,
      verified: option.verified,
      ...(option.program ? { program: option.program } : {}),
    }));
  const rows = offered.length > 0 ? offered : builtinTokens(chain);
  // A key keeps the place of its first entry and the data of its last.
  const byKey = new Map<string, SendTokenOption>();
  for (const row of rows) byKey.set(listKey(chain, row.address), row);
  return [...byKey.values()];
}

export function erc20Record(option: SendTokenOption): EvmTokenDefinition {
  if (!isEvmChain(option.chain)) throw new WalletError('wallet_token_chain_mismatch');
  return {
    chain: option.chain,
    contract: option.address,
    name: option.name,
    symbol: option.symbol,
    decimals: option.decimals,
    ...(option.logoUrl ? { logoUrl: option.logoUrl } : {}),
    verified: option.verified,
  };
}

export function splRecord(option: SendTokenOption): SolanaSendToken {
  return { symbol: option.symbol, name: option.name, mint: option.address, decimals: option.decimals, program: option.program };
}

/** The share of a balance, rounded down, with the balance's own fraction digits; "0" for a text that is no balance. */
export function percentOfBalance(balance: string, percent: number): string {
  const text = balance.trim();
  const match = /^(\d+)(?:\.(\d*))?$/.exec(text);
  if (!match) return '0';
  const fraction = match[2] ?? '';
  const whole = BigInt(match[1] + fraction);
  const share = (whole * BigInt(Math.floor(percent))) / 100n;
  return formatAtomicAmount(share.toString(), fraction.length, fraction.length);
}

/** An address longer than 24 characters as its first 10, "…" and its last 8. */
export function shortAddress(address: string): string {
  return address.length > 24 ? `${address.slice(0, 10)}…${address.slice(-8)}` : address;
}

export { OUTCOME_UNKNOWN_TEXT };

// `as const`: the functions below return these, and the lookup lists only texts typed as their literals.
const RPC_TEXT = 'The selected network RPC is temporarily unavailable. No transaction was signed or sent.' as const;
const PREFLIGHT_TEXT = 'Solana rejected the transaction during preflight. No transaction was sent.' as const;
const OTHER_TEXT = 'The transfer could not be prepared safely. No transaction was sent.' as const;

const EXACT_TEXTS = failureTable(
  [
    'wallet_recipient_invalid',
    'wallet_evm_address_checksum_invalid',
    'wallet_transfer_self_forbidden',
    'wallet_recipient_token_contract',
    'wallet_recipient_token_account',
    'wallet_amount_invalid',
    'wallet_amount_precision',
    'wallet_insufficient_balance',
    'wallet_insufficient_gas_balance',
    'wallet_solana_blockhash_expired',
    'wallet_broadcast_refused',
    'wallet_device_time_invalid',
    'wallet_network_fee_changed',
    'wallet_secret_missing',
    'wallet_secret_corrupt',
    'wallet_transaction_pin_unreadable',
  ],
  {
    wallet_transaction_pin_required: 'Set a 6-digit Transaction PIN in Settings before sending funds.',
    wallet_transaction_pin_invalid: 'Transaction PIN is incorrect.',
    wallet_solana_preflight_failed: PREFLIGHT_TEXT,
  } as const,
);

/** The source text (looked up by the caller) shown for a failure. */
export function messageFor(error: unknown) {
  return failureNotice(error, EXACT_TEXTS, isWalletError(error) && error.code.startsWith('wallet_rpc_') ? RPC_TEXT : OTHER_TEXT);
}

/**
 * The text of a confirmation's failure once a broadcast of the same review may
 * have left the device: every row that would claim nothing was sent says that
 * the outcome is unknown instead (a refusal then may be of the earlier copy's nonce).
 */
export function confirmationMessage(error: unknown, signedMayHaveLeft: boolean) {
  const text = messageFor(error);
  const claimsNothingSent = text === RPC_TEXT || text === PREFLIGHT_TEXT || text === OTHER_TEXT || text === FAILURE_TEXTS.wallet_broadcast_refused;
  return (signedMayHaveLeft || broadcastOutcomeUnknown(error) !== null) && claimsNothingSent ? OUTCOME_UNKNOWN_TEXT : text;
}
