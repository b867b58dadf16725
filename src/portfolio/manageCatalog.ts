/**
 * The lists of Manage Assets as pure functions of its inputs: the token
 * catalog of one chain (built-in rows and imported tokens, one row per
 * identity), the detected Solana holdings, each row's flags and the sentence
 * a failed import ends in.
 */
import { assetRiskState, isAssetHidden, isAssetPinned, assetPreferenceId, type AssetPreferences, type AssetRiskState } from '../engine/assets/assetPreferences';
import type { SolanaTokenAsset } from '../engine/assets/solanaHoldings';
import { POPULAR_WALLET_TOKENS, tokenRegistryId, type WalletToken } from '../engine/assets/tokenRegistry';
import type { WalletChain } from '../engine/chains/registry';
import { isWalletError } from '../walletError';

const matches = (query: string, fields: readonly string[]) => query === '' || fields.join(' ').toLowerCase().includes(query);

const queryOf = (search: string) => search.trim().toLowerCase();

/**
 * Built-in rows, then imported tokens, of one chain: one row per identity in
 * the place it first appeared, a later row replacing it unless that would put
 * an unverified row over a verified one; pinned rows first, then by symbol.
 */
export function catalogRows(
  customTokens: readonly WalletToken[],
  chain: WalletChain,
  search: string,
  preferences: AssetPreferences,
): WalletToken[] {
  const query = queryOf(search);
  const byIdentity = new Map<string, WalletToken>();
  for (const token of [...POPULAR_WALLET_TOKENS, ...customTokens]) {
    if (token.chain !== chain || !token.contract) continue;
    if (!matches(query, [token.symbol, token.name, token.contract])) continue;
    const key = tokenRegistryId(token.chain, token.contract);
    const earlier = byIdentity.get(key);
    if (earlier?.verified && !token.verified) continue;
    // A Map keeps a key's first position when its value is replaced.
    byIdentity.set(key, token);
  }
  const pinned = (token: WalletToken) => isAssetPinned(token.chain, token.contract, preferences);
  return [...byIdentity.values()].sort((a, b) => Number(pinned(b)) - Number(pinned(a)) || a.symbol.localeCompare(b.symbol));
}

/** The Solana holdings matching the search, in the given order; none on another chain. */
export function detectedRows(tokens: readonly SolanaTokenAsset[], chain: WalletChain, search: string): SolanaTokenAsset[] {
  if (chain !== 'solana') return [];
  const query = queryOf(search);
  return tokens.filter((token) => matches(query, [token.symbol, token.name, token.mint]));
}

type RowFlags = { tracked: boolean; pinned: boolean; hidden: boolean; suspicious: boolean };

export function catalogRowFlags(token: WalletToken, trackedTokenIds: readonly string[], preferences: AssetPreferences): RowFlags {
  const suspicious = preferences.suspicious.includes(assetPreferenceId(token.chain, token.contract));
  return {
    tracked: trackedTokenIds.includes(token.id) || trackedTokenIds.includes(tokenRegistryId(token.chain, token.contract)),
    pinned: isAssetPinned(token.chain, token.contract, preferences),
    hidden: isAssetHidden(token.chain, token.contract, preferences),
    suspicious,
  };
}

/** A catalog row's risk state: a registry row is verified, an imported one imported, a spam mark wins. */
export function catalogRowRisk(token: WalletToken, suspicious: boolean): AssetRiskState {
  return assetRiskState({ verified: token.verified, imported: token.custom === true || token.source === 'imported', suspicious });
}

export function detectedRowFlags(
  token: SolanaTokenAsset,
  hiddenMints: readonly string[],
  preferences: AssetPreferences,
): Omit<RowFlags, 'tracked'> & { verified: boolean } {
  return {
    verified: POPULAR_WALLET_TOKENS.some((row) => row.chain === 'solana' && row.contract === token.mint && row.verified),
    pinned: isAssetPinned('solana', token.mint, preferences),
    hidden: isAssetHidden('solana', token.mint, preferences) || hiddenMints.includes(token.mint),
    suspicious: preferences.suspicious.includes(assetPreferenceId('solana', token.mint)),
  };
}

// The reads of an import that fail on the token's decimals: an EVM contract's call, a Solana mint's account.
const DECIMALS_FAILURES = ['wallet_token_decimals_invalid', 'wallet_solana_mint_decimals_invalid'] as const;

/** The alert sentence of a failed import, chosen by the error code; shown as written. */
export function importFailureMessage(error: unknown, chainName: string): string {
  if (isWalletError(error, 'wallet_evm_address_checksum_invalid')) return "This address's checksum does not match. Check it character by character.";
  if (isWalletError(error, 'wallet_token_contract_not_found')) {
    return `No deployed token contract was found at this address on ${chainName}. Check the selected network and contract address.`;
  }
  if (DECIMALS_FAILURES.some((code) => isWalletError(error, code))) {
    return 'The selected contract did not return valid token decimals. Verify this is a token contract on the selected network.';
  }
  return 'VORLEN could not validate this token on the selected network. Check the contract/mint address or RPC connection and try again.';
}
