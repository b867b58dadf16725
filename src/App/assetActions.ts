/**
 * The user's asset choices as the root screen keeps them (tracked and imported
 * tokens, pin/hide/spam marks, hidden mints and chains): the pure changes the
 * asset actions make to them, how each list is written to the secure store,
 * and the one merged list of assets offered to send, receive, swap and the
 * network page.
 */
import type { WalletChain } from '../engine/chains/registry';
import { CUSTOM_TOKENS_KEY, POPULAR_WALLET_TOKENS, type WalletToken } from '../engine/assets/tokenRegistry';
import {
  ASSET_PREFERENCES_KEY,
  assetPreferenceId,
  assetRiskState,
  orderWalletAssetOptions,
  toggleAssetPreference,
  type AssetPreferences,
} from '../engine/assets/assetPreferences';
import type { SecureKeyStore } from '../platform/secureStore';
import { nativeAssetAddress, type AssetOption } from '../shell/routeTypes';

export const TRACKED_TOKENS_KEY = 'vorlen.wallet.tracked-tokens.v1';
export const HIDDEN_SOLANA_MINTS_KEY = 'vorlen.wallet.hidden-solana-mints.v1';
export const HIDDEN_CHAINS_KEY = 'vorlen.wallet.hidden-chains.v1';
export { ASSET_PREFERENCES_KEY, CUSTOM_TOKENS_KEY };

export const DEFAULT_TRACKED_TOKEN_IDS: readonly string[] = Object.freeze(['solana:USDC', 'solana:JUP', 'ethereum:USDT']);

/** Texts the dashboard shows when a visibility or preference list could not be saved. */
export const ASSET_SAVE_FAILURES = {
  preferences: 'Unable to save asset preferences on this device.',
  mints: 'Unable to save token visibility on this device.',
  chains: 'Unable to save asset visibility on this device.',
} as const;

// The fields of the balance records that the merged list reads.
export type SolanaHoldingFields = {
  mint: string;
  program: string;
  symbol: string;
  name: string;
  decimals: number;
  logoUrl: string | null;
  uiAmountString: string;
  valueUsd: number | null;
};

export type EvmTokenFields = {
  chain: WalletChain;
  contract: string;
  symbol: string;
  name: string;
  decimals: number;
  logoUrl?: string | null;
  balance: string | null;
  valueUsd: number | null;
  verified: boolean;
};

export type NativeAssetFields = {
  chain: WalletChain;
  symbol: string;
  name: string;
  decimals: number;
  logoUrl: string;
  balance: string | null;
  valueUsd: number | null;
};

export type AssetOptionSources = {
  trackedTokenIds: readonly string[];
  customTokens: readonly WalletToken[];
  solanaTokens: readonly SolanaHoldingFields[];
  evmTokens: readonly EvmTokenFields[];
  nativeAssets: readonly NativeAssetFields[];
  hiddenMints: readonly string[];
  preferences: AssetPreferences;
};

export { nativeAssetAddress };

/** Built-in rows, then the imported tokens, that the user tracks. */
export function trackedWalletTokens(trackedTokenIds: readonly string[], customTokens: readonly WalletToken[]): WalletToken[] {
  return [...POPULAR_WALLET_TOKENS, ...customTokens].filter((token) => trackedTokenIds.includes(token.id));
}

function isRegistryVerifiedMint(mint: string): boolean {
  return POPULAR_WALLET_TOKENS.some((token) => token.chain === 'solana' && token.contract === mint && token.verified);
}

/**
 * One option per asset identity, taken from tracked tokens, Solana holdings,
 * EVM token balances and native coins in that order: an identity keeps the
 * place where it first appeared and the fields of the last list that has it.
 * Hidden and spam-marked assets are dropped; pinned ones come first.
 */
export function walletAssetOptions(sources: AssetOptionSources): AssetOption[] {
  const { preferences } = sources;
  const suspicious = (chain: string, address: string) => preferences.suspicious.includes(assetPreferenceId(chain, address));
  const candidates: AssetOption[] = [];

  for (const token of trackedWalletTokens(sources.trackedTokenIds, sources.customTokens)) {
    if (!token.contract || token.decimals === undefined) continue;
    if (token.chain === 'solana' && !token.program) continue;
    candidates.push({
      chain: token.chain,
      address: token.contract,
      symbol: token.symbol,
      name: token.name,
      decimals: token.decimals,
      logoUrl: token.logoUrl ?? null,
      balance: null,
      valueUsd: null,
      verified: token.verified,
      ...(token.program ? { program: token.program } : {}),
      riskState: assetRiskState({
        verified: token.verified,
        imported: token.custom === true || token.source === 'imported',
        suspicious: suspicious(token.chain, token.contract),
      }),
      pinned: false,
    });
  }

  for (const holding of sources.solanaTokens) {
    if (holding.program !== 'spl-token' && holding.program !== 'token-2022') continue;
    if (sources.hiddenMints.includes(holding.mint)) continue;
    const verified = isRegistryVerifiedMint(holding.mint);
    candidates.push({
      chain: 'solana',
      address: holding.mint,
      symbol: holding.symbol,
      name: holding.name,
      decimals: holding.decimals,
      logoUrl: holding.logoUrl ?? null,
      balance: holding.uiAmountString,
      valueUsd: holding.valueUsd,
      verified,
      program: holding.program,
      riskState: assetRiskState({ verified, suspicious: suspicious('solana', holding.mint) }),
      pinned: false,
    });
  }

  for (const token of sources.evmTokens) {
    candidates.push({
      chain: token.chain,
      address: token.contract,
      symbol: token.symbol,
      name: token.name,
      decimals: token.decimals,
      logoUrl: token.logoUrl ?? null,
      balance: token.balance,
      valueUsd: token.valueUsd,
      verified: token.verified,
      riskState: assetRiskState({ verified: token.verified, suspicious: suspicious(token.chain, token.contract) }),
      pinned: false,
    });
  }

  for (const coin of sources.nativeAssets) {
    candidates.push({
      chain: coin.chain,
      address: nativeAssetAddress(coin.chain),
      symbol: coin.symbol,
      name: coin.name,
      decimals: coin.decimals,
      logoUrl: coin.logoUrl,
      balance: coin.balance,
      valueUsd: coin.valueUsd,
      verified: true,
      pinned: false,
    });
  }

  const merged: AssetOption[] = [];
  const placeOf = new Map<string, number>();
  for (const option of candidates) {
    const identity = assetPreferenceId(option.chain, option.address);
    const place = placeOf.get(identity);
    if (place === undefined) {
      placeOf.set(identity, merged.length);
      merged.push(option);
    } else {
      merged[place] = option;
    }
  }
  return orderWalletAssetOptions(merged, preferences);
}

/** Pinning clears the hidden and spam marks; unpinning leaves them. */
export function withPinToggled(preferences: AssetPreferences, chain: string, address: string): AssetPreferences {
  const id = assetPreferenceId(chain, address);
  const pinned = toggleAssetPreference(preferences.pinned, id);
  if (!pinned.includes(id)) return { ...preferences, pinned };
  return { pinned, hidden: without(preferences.hidden, id), suspicious: without(preferences.suspicious, id) };
}

/** Hiding or showing again both unpin; the spam mark stays. */
export function withHiddenToggled(preferences: AssetPreferences, chain: string, address: string): AssetPreferences {
  const id = assetPreferenceId(chain, address);
  return { pinned: without(preferences.pinned, id), hidden: toggleAssetPreference(preferences.hidden, id), suspicious: preferences.suspicious };
}

/** Marking as spam hides and unpins; taking the mark off also unhides. */
export function withSuspiciousToggled(preferences: AssetPreferences, chain: string, address: string): AssetPreferences {
  const id = assetPreferenceId(chain, address);
  const suspicious = toggleAssetPreference(preferences.suspicious, id);
  const hiddenRest = without(preferences.hidden, id);
  const hidden = suspicious.includes(id) ? [id, ...hiddenRest] : hiddenRest;
  return { pinned: without(preferences.pinned, id), hidden, suspicious };
}

function without(list: readonly string[], id: string): string[] {
  return list.filter((entry) => entry !== id);
}

/** Removes the entry when present, else adds it at the end. */
export function withEntryToggled(list: readonly string[], entry: string): string[] {
  return list.includes(entry) ? without(list, entry) : [...list, entry];
}

/** A re-import moves the token to the end and does not track it twice. */
export function withCustomTokenAdded(
  customTokens: readonly WalletToken[],
  trackedTokenIds: readonly string[],
  token: WalletToken,
): { customTokens: WalletToken[]; trackedTokenIds: string[] } {
  return {
    customTokens: [...customTokens.filter((entry) => entry.id !== token.id), token],
    trackedTokenIds: trackedTokenIds.includes(token.id) ? [...trackedTokenIds] : [...trackedTokenIds, token.id],
  };
}

/** A metadata refresh keeps the token's identity and never raises it to verified. */
export function refreshedCustomToken(previous: WalletToken, read: WalletToken): WalletToken {
  return { ...read, id: previous.id, contract: previous.contract, custom: true, source: 'imported', verified: previous.verified === true };
}

export function withCustomTokenReplaced(customTokens: readonly WalletToken[], token: WalletToken): WalletToken[] {
  return [...customTokens.filter((entry) => entry.id !== token.id), token];
}

/** Writes one of the root screen's asset lists whole, as JSON. */
export function writeAssetList(store: SecureKeyStore, key: string, value: unknown, deviceOnly: boolean): Promise<void> {
  return store.setItem(key, JSON.stringify(value), deviceOnly ? { deviceOnly: true } : undefined);
}

