/**
 * The user's asset choices as the root screen keeps them (tracked and imported
 * tokens, pin/hide/spam marks, hidden mints and chains): the pure changes the
 * asset actions make to them, how each list is written to the secure store,
 * and the one merged list of assets offered to send, receive, swap and the
 * network page.
 */
import type { WalletChain } from '../engine/chains/registry';
import { CUSTOM_TOKENS_KEY, isPersistableWalletToken, POPULAR_WALLET_TOKENS, type WalletToken } from '../engine/assets/tokenRegistry';
import {
  ASSET_PREFERENCES_KEY,
  assetPreferenceId,
  assetRiskState,
  EMPTY_ASSET_PREFERENCES,
  normalizeAssetPreferences,
  orderWalletAssetOptions,
  toggleAssetPreference,
  type AssetPreferences,
} from '../engine/assets/assetPreferences';
import { updateStoredValue } from '../engine/records/recordStore';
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

/** Adds the entry at the end unless it is there already. */
export function withEntryAdded(list: readonly string[], entry: string): string[] {
  return list.includes(entry) ? [...list] : [...list, entry];
}

/** A re-import moves the token to the end and does not track it twice. */
export function withCustomTokenAdded(
  customTokens: readonly WalletToken[],
  trackedTokenIds: readonly string[],
  token: WalletToken,
): { customTokens: WalletToken[]; trackedTokenIds: string[] } {
  return { customTokens: withCustomTokenReplaced(customTokens, token), trackedTokenIds: withEntryAdded(trackedTokenIds, token.id) };
}

/** A metadata refresh keeps the token's identity and never raises it to verified. */
export function refreshedCustomToken(previous: WalletToken, read: WalletToken): WalletToken {
  return { ...read, id: previous.id, contract: previous.contract, custom: true, source: 'imported', verified: previous.verified === true };
}

export function withCustomTokenReplaced(customTokens: readonly WalletToken[], token: WalletToken): WalletToken[] {
  return [...customTokens.filter((entry) => entry.id !== token.id), token];
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A stored text list: a list whose entries are all texts, else nothing (damaged text included). */
export function parseStoredTextList(text: string | null): string[] | undefined {
  if (!text) return undefined;
  const value = parseJson(text);
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? value : undefined;
}

/** The persistable tokens of a stored list, else nothing (damaged text included). */
export function parseStoredCustomTokens(text: string | null): WalletToken[] | undefined {
  if (!text) return undefined;
  const value = parseJson(text);
  return Array.isArray(value) ? value.filter(isPersistableWalletToken) : undefined;
}

/** Damaged preferences read as empty ones. */
export function parseStoredAssetPreferences(text: string | null): AssetPreferences | undefined {
  if (!text) return undefined;
  return normalizeAssetPreferences(parseJson(text) ?? EMPTY_ASSET_PREFERENCES);
}

type AssetListChange<T> = (store: SecureKeyStore, deviceOnly: boolean, change: (value: T) => T) => Promise<T>;

/** One change of a stored list in its key's turn, starting from what is stored (as a missing value when unreadable). */
function storedAssetList<T>(key: string, parse: (raw: string | null) => T): AssetListChange<T> {
  return (store, deviceOnly, change) => updateStoredValue({ key, backend: store, deviceOnly, parse }, change);
}

/**
 * Each asset list as a read-modify-write of the stored value, so that a change
 * made elsewhere (another tab of the web build) since this screen read its
 * copy is kept. Resolves the value written.
 */
export const changeStoredAssetList = {
  trackedTokens: storedAssetList(TRACKED_TOKENS_KEY, (raw) => parseStoredTextList(raw) ?? [...DEFAULT_TRACKED_TOKEN_IDS]),
  customTokens: storedAssetList(CUSTOM_TOKENS_KEY, (raw) => parseStoredCustomTokens(raw) ?? []),
  preferences: storedAssetList(ASSET_PREFERENCES_KEY, (raw) => parseStoredAssetPreferences(raw) ?? normalizeAssetPreferences(EMPTY_ASSET_PREFERENCES)),
  hiddenMints: storedAssetList(HIDDEN_SOLANA_MINTS_KEY, (raw) => parseStoredTextList(raw) ?? []),
  hiddenChains: storedAssetList(HIDDEN_CHAINS_KEY, (raw) => parseStoredTextList(raw) ?? []),
};

