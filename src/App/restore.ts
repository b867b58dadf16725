/**
 * The start-up restore: the root screen's own asset lists, then the active
 * wallet, its profiles and the watch-only list, then the lock decision. A
 * damaged asset list is ignored like one of the wrong shape; a step that fails
 * ends the restore there, and what the finished steps restored is kept.
 */
import { EVM_WALLET_CHAINS } from '../engine/chains/registry';
import type { WalletToken } from '../engine/assets/tokenRegistry';
import type { AssetPreferences } from '../engine/assets/assetPreferences';
import type { WalletSecret } from '../engine/keys/secret';
import type { WalletProfile, WalletProfiles } from '../engine/keys/profiles';
import type { WalletOnboardingState } from '../engine/keys/onboarding';
import type { WatchOnlyWallet } from '../engine/records/watchOnly';
import {
  ASSET_PREFERENCES_KEY,
  CUSTOM_TOKENS_KEY,
  HIDDEN_CHAINS_KEY,
  HIDDEN_SOLANA_MINTS_KEY,
  TRACKED_TOKENS_KEY,
  parseStoredAssetPreferences,
  parseStoredCustomTokens,
  parseStoredTextList,
} from './assetActions';
import { flowFailure, type FlowFailureCode } from './flowFailure';
import type { RootServices } from './rootServices';

export type RestoredAssetLists = {
  trackedTokenIds?: string[];
  customTokens?: WalletToken[];
  assetPreferences?: AssetPreferences;
  hiddenMints?: string[];
  hiddenChains?: string[];
};

export type RestoreResult = {
  /** Only the lists whose step finished and that held a usable value. */
  assets: RestoredAssetLists;
  /**
   * `rebuilt`: the stored list was damaged and a rebuilt one was written during this restore; `lost`: a wallet the
   * device had named was not found; `missingKeys`: the listed wallets whose secret is not stored.
   */
  profiles?: { profiles: WalletProfile[]; activeId: string | null; watchOnlyWallets: WatchOnlyWallet[] } & Pick<WalletProfiles, 'rebuilt' | 'lost' | 'missingKeys'>;
  onboarding?: WalletOnboardingState;
  locked: boolean;
  /** The failure that ended the restore early; empty when it ran to its end. */
  error: '' | FlowFailureCode;
};

/** A private key holds only the EVM accounts; a phrase holds all six. */
export function deriveWalletAccounts(services: Pick<RootServices, 'importWalletForUi'>, secret: WalletSecret): Promise<WalletOnboardingState> {
  return services.importWalletForUi(secret, secret.kind === 'privateKey' ? [...EVM_WALLET_CHAINS] : undefined);
}

export async function restoreRootState(services: RootServices): Promise<RestoreResult> {
  const result: RestoreResult = { assets: {}, locked: false, error: '' };
  try {
    const store = services.secureStore;
    const tracked = parseStoredTextList(await store.getItem(TRACKED_TOKENS_KEY));
    if (tracked) result.assets.trackedTokenIds = tracked;
    const custom = parseStoredCustomTokens(await store.getItem(CUSTOM_TOKENS_KEY));
    if (custom) result.assets.customTokens = custom;
    const preferences = parseStoredAssetPreferences(await store.getItem(ASSET_PREFERENCES_KEY));
    if (preferences) result.assets.assetPreferences = preferences;
    const mints = parseStoredTextList(await store.getItem(HIDDEN_SOLANA_MINTS_KEY));
    if (mints) result.assets.hiddenMints = mints;
    const chains = parseStoredTextList(await store.getItem(HIDDEN_CHAINS_KEY));
    if (chains) result.assets.hiddenChains = chains;

    // The first read of the list settles what an interrupted change left; the wallet opened is read after it.
    const { profiles, activeId, rebuilt, lost, missingKeys } = await services.loadWalletProfiles();
    const active = await services.loadActiveWalletSecret();
    try {
      const watchOnlyWallets = await services.loadWatchOnlyWallets();
      result.profiles = {
        profiles,
        activeId,
        watchOnlyWallets,
        ...(active?.rebuilt || rebuilt ? { rebuilt: true as const } : {}),
        ...(lost ? { lost } : {}),
        ...(missingKeys ? { missingKeys } : {}),
      };
      if (!active) return result;
      result.onboarding = await deriveWalletAccounts(services, active.secret);
    } finally {
      services.clearSecret(active?.secret);
    }
    result.locked = await services.isBiometricLockEnabled();
  } catch (error) {
    result.error = flowFailure(error, 'wallet_restore_failed');
  }
  return result;
}
