/**
 * The root screen's copy of the user's asset choices and the actions that
 * change them. Each action changes the copy at once, then applies the same
 * change to the stored list (read, change, write, in the key's turn), and the
 * copy follows what was written.
 */
import { useCallback, useState } from 'react';
import type { ChainAccount, WalletChain } from '../engine/chains/registry';
import { isPersistableWalletToken, type WalletToken } from '../engine/assets/tokenRegistry';
import { EMPTY_ASSET_PREFERENCES, normalizeAssetPreferences, type AssetPreferences } from '../engine/assets/assetPreferences';
import {
  ASSET_SAVE_FAILURES,
  changeStoredAssetList,
  DEFAULT_TRACKED_TOKEN_IDS,
  refreshedCustomToken,
  withCustomTokenAdded,
  withCustomTokenReplaced,
  withEntryAdded,
  withEntryToggled,
  withHiddenToggled,
  withPinToggled,
  withSuspiciousToggled,
} from './assetActions';
import type { Balances } from './useBalances';
import type { RestoredAssetLists } from './restore';
import type { RootServices } from './rootServices';
import { WalletError } from '../walletError';

/**
 * Derived from the hook's return value, so a new action or list becomes part of the type without a
 * second declaration.
 */
export type AssetActions = ReturnType<typeof useAssetActions>;

/**
 * The actions are created on every render and close over that render's lists and accounts. Each
 * one therefore passes a change function, not a finished list, to the store, where it is applied
 * to what is stored at that moment.
 */
export function useAssetActions(
  services: RootServices,
  balances: Pick<Balances, 'refreshEvmTokens' | 'setNativeNotice' | 'setSolanaError'>,
  accounts: readonly ChainAccount[],
) {
  // The defaults are copied, so the state never shares its array with the constant.
  const [trackedTokenIds, setTrackedTokenIds] = useState<string[]>(() => [...DEFAULT_TRACKED_TOKEN_IDS]);
  const [customTokens, setCustomTokens] = useState<WalletToken[]>([]);
  // Normalized from the start, so the first value has the same form as those
  // `changeAssetPreferences` produces later.
  const [assetPreferences, setAssetPreferences] = useState<AssetPreferences>(() => normalizeAssetPreferences(EMPTY_ASSET_PREFERENCES));
  const [hiddenMints, setHiddenMints] = useState<string[]>([]);
  const [hiddenChains, setHiddenChains] = useState<string[]>([]);
  const store = services.secureStore;
  const { refreshEvmTokens, setNativeNotice, setSolanaError } = balances;

  // A list that is missing leaves the current value alone, but an empty array is truthy and
  // replaces it: a restored `[]` of tracked ids removes the defaults. Nothing is written back to
  // the store here.
  const restoreAssetLists = useCallback((lists: RestoredAssetLists) => {
    if (lists.trackedTokenIds) setTrackedTokenIds(lists.trackedTokenIds);
    if (lists.customTokens) setCustomTokens(lists.customTokens);
    if (lists.assetPreferences) setAssetPreferences(lists.assetPreferences);
    if (lists.hiddenMints) setHiddenMints(lists.hiddenMints);
    if (lists.hiddenChains) setHiddenChains(lists.hiddenChains);
  }, []);

  const toggleTrackedToken = async (id: string) => {
    const change = (ids: readonly string[]) => withEntryToggled(ids, id);
    // Starts as the list on screen and becomes the stored one only if the write succeeds, so the
    // refresh below reads balances for whichever list is shown.
    let next = change(trackedTokenIds);
    setTrackedTokenIds(next);
    try {
      next = await changeStoredAssetList.trackedTokens(store, false, change);
      setTrackedTokenIds(next);
    } catch {
      // A failed save is not reported; the change stays on screen.
    }
    // The new ids are passed explicitly because `trackedTokenIds` in this closure still holds the
    // old list. The call stands after the try block, so it also runs when the save failed, and it
    // can be left unawaited since it answers false instead of rejecting.
    void refreshEvmTokens(accounts, next, customTokens);
  };

  const addCustomToken = async (token: WalletToken) => {
    // Checked before anything changes, so a rejected token touches neither the copy nor the store.
    if (!isPersistableWalletToken(token)) throw new WalletError('wallet_custom_token_invalid');
    // Two lists change together: the token joins the custom tokens and its id joins the tracked
    // ids, and the EVM balance read is given both.
    let next = withCustomTokenAdded(customTokens, trackedTokenIds, token);
    setCustomTokens(next.customTokens);
    setTrackedTokenIds(next.trackedTokenIds);
    try {
      // Both writes run at once and their results are adopted only if both succeed. When either
      // fails, `next` keeps the lists already on screen.
      const [storedTokens, storedIds] = await Promise.all([
        changeStoredAssetList.customTokens(store, true, (tokens) => withCustomTokenReplaced(tokens, token)),
        changeStoredAssetList.trackedTokens(store, true, (ids) => withEntryAdded(ids, token.id)),
      ]);
      next = { customTokens: storedTokens, trackedTokenIds: storedIds };
      setCustomTokens(storedTokens);
      setTrackedTokenIds(storedIds);
    } catch {
      // As above: not reported.
    }
    void refreshEvmTokens(accounts, next.trackedTokenIds, next.customTokens);
  };

  /** Resolves the refreshed token; a failed read changes nothing, a failed write fails after the copy changed. */
  const refreshCustomTokenMetadata = async (token: WalletToken): Promise<WalletToken> => {
    // Only an imported token with a contract can be looked up again; others are refused before the
    // network read.
    if (token.custom !== true || !token.contract) throw new WalletError('wallet_token_refresh_not_imported');
    const read = await services.inspectTokenMetadata(token.chain, token.contract);
    const refreshed = refreshedCustomToken(token, read);
    // Shown before it is stored. The write that follows has no catch, so its failure reaches the
    // caller and skips the balance refresh.
    setCustomTokens(withCustomTokenReplaced(customTokens, refreshed));
    const next = await changeStoredAssetList.customTokens(store, true, (tokens) => withCustomTokenReplaced(tokens, refreshed));
    setCustomTokens(next);
    void refreshEvmTokens(accounts, trackedTokenIds, next);
    return refreshed;
  };

  // Shared by the pin, hide and suspicious toggles. The same normalized change runs on the copy
  // and on the stored preferences, and no balances are read, because the tracked tokens stay the
  // same.
  const changeAssetPreferences = async (change: (preferences: AssetPreferences) => AssetPreferences) => {
    const normalized = (preferences: AssetPreferences) => normalizeAssetPreferences(change(preferences));
    setAssetPreferences(normalized(assetPreferences));
    try {
      setAssetPreferences(await changeStoredAssetList.preferences(store, true, normalized));
    } catch {
      // The change stays on screen after a failed save. The notice shares its line with the native
      // balance messages, so the next successful native read clears it.
      setNativeNotice(ASSET_SAVE_FAILURES.preferences);
    }
  };

  const togglePinnedAsset = (chain: WalletChain, address: string) => changeAssetPreferences((p) => withPinToggled(p, chain, address));
  const toggleHiddenAsset = (chain: WalletChain, address: string) => changeAssetPreferences((p) => withHiddenToggled(p, chain, address));
  const toggleSuspiciousAsset = (chain: WalletChain, address: string) =>
    changeAssetPreferences((p) => withSuspiciousToggled(p, chain, address));

  // Works on the list of hidden mints, so the Solana holdings themselves are neither changed nor
  // loaded again.
  const toggleSolanaMint = async (mint: string) => {
    const change = (mints: readonly string[]) => withEntryToggled(mints, mint);
    setHiddenMints(change(hiddenMints));
    try {
      setHiddenMints(await changeStoredAssetList.hiddenMints(store, true, change));
    } catch {
      // Reported on the Solana list's own line, which its next successful read empties.
      setSolanaError(ASSET_SAVE_FAILURES.mints);
    }
  };

  // Takes a plain string, as the hidden chains are kept as strings. Only the hidden list changes;
  // accounts and balances stay as they are.
  const toggleChain = async (chain: string) => {
    const change = (chains: readonly string[]) => withEntryToggled(chains, chain);
    setHiddenChains(change(hiddenChains));
    try {
      setHiddenChains(await changeStoredAssetList.hiddenChains(store, true, change));
    } catch {
      setNativeNotice(ASSET_SAVE_FAILURES.chains);
    }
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
    togglePinnedAsset,
    toggleHiddenAsset,
    toggleSuspiciousAsset,
    toggleSolanaMint,
    toggleChain,
  };
}
