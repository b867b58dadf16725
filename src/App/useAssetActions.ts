/**
 * The root screen's copy of the user's asset choices and the actions that
 * change them. Each action changes the copy at once, builds from the lists
 * held when it started, and writes the whole list to the secure store.
 */
import { useCallback, useState } from 'react';
import type { ChainAccount, WalletChain } from '../engine/chains/registry';
import { isPersistableWalletToken, type WalletToken } from '../engine/assets/tokenRegistry';
import { EMPTY_ASSET_PREFERENCES, normalizeAssetPreferences, type AssetPreferences } from '../engine/assets/assetPreferences';
import {
  ASSET_PREFERENCES_KEY,
  ASSET_SAVE_FAILURES,
  CUSTOM_TOKENS_KEY,
  DEFAULT_TRACKED_TOKEN_IDS,
  HIDDEN_CHAINS_KEY,
  HIDDEN_SOLANA_MINTS_KEY,
  TRACKED_TOKENS_KEY,
  refreshedCustomToken,
  withCustomTokenAdded,
  withCustomTokenReplaced,
  withEntryToggled,
  withHiddenToggled,
  withPinToggled,
  withSuspiciousToggled,
  writeAssetList,
} from './assetActions';
import type { Balances } from './useBalances';
import type { RestoredAssetLists } from './restore';
import type { RootServices } from './rootServices';

const ignore = () => {};

export type AssetActions = ReturnType<typeof useAssetActions>;

export function useAssetActions(
  services: RootServices,
  balances: Pick<Balances, 'refreshEvmTokens' | 'setNativeNotice' | 'setSolanaError'>,
  accounts: readonly ChainAccount[],
) {
  const [trackedTokenIds, setTrackedTokenIds] = useState<string[]>(() => [...DEFAULT_TRACKED_TOKEN_IDS]);
  const [customTokens, setCustomTokens] = useState<WalletToken[]>([]);
  const [assetPreferences, setAssetPreferences] = useState<AssetPreferences>(() => normalizeAssetPreferences(EMPTY_ASSET_PREFERENCES));
  const [hiddenMints, setHiddenMints] = useState<string[]>([]);
  const [hiddenChains, setHiddenChains] = useState<string[]>([]);
  const store = services.secureStore;
  const { refreshEvmTokens, setNativeNotice, setSolanaError } = balances;

  const restoreAssetLists = useCallback((lists: RestoredAssetLists) => {
    if (lists.trackedTokenIds) setTrackedTokenIds(lists.trackedTokenIds);
    if (lists.customTokens) setCustomTokens(lists.customTokens);
    if (lists.assetPreferences) setAssetPreferences(lists.assetPreferences);
    if (lists.hiddenMints) setHiddenMints(lists.hiddenMints);
    if (lists.hiddenChains) setHiddenChains(lists.hiddenChains);
  }, []);

  const toggleTrackedToken = async (id: string) => {
    const next = withEntryToggled(trackedTokenIds, id);
    setTrackedTokenIds(next);
    await writeAssetList(store, TRACKED_TOKENS_KEY, next, false).catch(ignore);
    void refreshEvmTokens(accounts, next, customTokens);
  };

  const addCustomToken = async (token: WalletToken) => {
    if (!isPersistableWalletToken(token)) throw new Error('wallet_custom_token_invalid');
    const next = withCustomTokenAdded(customTokens, trackedTokenIds, token);
    setCustomTokens(next.customTokens);
    setTrackedTokenIds(next.trackedTokenIds);
    await Promise.all([
      writeAssetList(store, CUSTOM_TOKENS_KEY, next.customTokens, true),
      writeAssetList(store, TRACKED_TOKENS_KEY, next.trackedTokenIds, true),
    ]).catch(ignore);
    void refreshEvmTokens(accounts, next.trackedTokenIds, next.customTokens);
  };

  /** Resolves the refreshed token; a failed read changes nothing, a failed write fails after the copy changed. */
  const refreshCustomTokenMetadata = async (token: WalletToken): Promise<WalletToken> => {
    if (token.custom !== true || !token.contract) throw new Error('wallet_token_refresh_not_imported');
    const read = await services.inspectTokenMetadata(token.chain, token.contract);
    const refreshed = refreshedCustomToken(token, read);
    const next = withCustomTokenReplaced(customTokens, refreshed);
    setCustomTokens(next);
    await writeAssetList(store, CUSTOM_TOKENS_KEY, next, true);
    void refreshEvmTokens(accounts, trackedTokenIds, next);
    return refreshed;
  };

  const saveAssetPreferences = async (value: AssetPreferences) => {
    const next = normalizeAssetPreferences(value);
    setAssetPreferences(next);
    await writeAssetList(store, ASSET_PREFERENCES_KEY, next, true).catch(() => setNativeNotice(ASSET_SAVE_FAILURES.preferences));
  };

  const togglePinnedAsset = (chain: WalletChain, address: string) => saveAssetPreferences(withPinToggled(assetPreferences, chain, address));
  const toggleHiddenAsset = (chain: WalletChain, address: string) => saveAssetPreferences(withHiddenToggled(assetPreferences, chain, address));
  const toggleSuspiciousAsset = (chain: WalletChain, address: string) =>
    saveAssetPreferences(withSuspiciousToggled(assetPreferences, chain, address));

  const toggleSolanaMint = async (mint: string) => {
    const next = withEntryToggled(hiddenMints, mint);
    setHiddenMints(next);
    await writeAssetList(store, HIDDEN_SOLANA_MINTS_KEY, next, true).catch(() => setSolanaError(ASSET_SAVE_FAILURES.mints));
  };

  const toggleChain = async (chain: string) => {
    const next = withEntryToggled(hiddenChains, chain);
    setHiddenChains(next);
    await writeAssetList(store, HIDDEN_CHAINS_KEY, next, true).catch(() => setNativeNotice(ASSET_SAVE_FAILURES.chains));
  };

  return {
    trackedTokenIds,
    customTokens,
    assetPreferences,
    hiddenMints,
    hiddenChains,
    restoreAssetLists,
    toggleTrackedToken,
    addCustomToken,
    refreshCustomTokenMetadata,
    saveAssetPreferences,
    togglePinnedAsset,
    toggleHiddenAsset,
    toggleSuspiciousAsset,
    toggleSolanaMint,
    toggleChain,
  };
}
