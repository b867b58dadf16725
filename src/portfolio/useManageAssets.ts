/**
 * Manage Assets' own state and flows: the network shown, the search (which is
 * also the address an import takes), the rows of that network, and the one
 * import and the metadata refreshes it runs. Every list it shows belongs to
 * the root screen and changes only through the screen's callbacks.
 */
import { useMemo, useState } from 'react';
import { inspectTokenMetadata } from '../engine/assets/tokenMetadata';
import type { AssetPreferences } from '../engine/assets/assetPreferences';
import type { SolanaTokenAsset } from '../engine/assets/solanaHoldings';
import { isTokenAddress, type WalletToken } from '../engine/assets/tokenRegistry';
import { chainLabel, type ChainAccount, type WalletChain } from '../engine/chains/registry';
import { dialogs } from '../platform/dialogs';
import { ui, uit } from '../ui/i18n';
import { useBusyFlag } from '../ui/useBusyFlag';
import { catalogRows, detectedRows, importFailureMessage } from './manageCatalog';

/** What the screen's flows read of its properties. */
export type ManageAssetsInputs = {
  accounts: readonly ChainAccount[];
  initialChain: WalletChain | null;
  tokens: readonly SolanaTokenAsset[];
  hiddenMints: readonly string[];
  customTokens: readonly WalletToken[];
  assetPreferences: AssetPreferences;
  onToggleMint: (mint: string) => void;
  onToggleHidden: (chain: WalletChain, address: string) => void;
  onRefreshCustomToken: (token: WalletToken) => Promise<unknown>;
  onAddCustomToken: (token: WalletToken) => void;
};

export function useManageAssets(props: ManageAssetsInputs) {
  const { accounts, customTokens, assetPreferences: preferences, hiddenMints } = props;
  const [chain, setChain] = useState<WalletChain>(() => props.initialChain ?? accounts[0]?.chain ?? 'solana');
  const [search, setSearch] = useState('');
  const importing = useBusyFlag();
  const [refreshingId, setRefreshingId] = useState<string | null>(null);

  const catalog = useMemo(() => catalogRows(customTokens, chain, search, preferences), [customTokens, chain, search, preferences]);
  const detected = detectedRows(props.tokens, chain, search);
  const address = search.trim();
  const canImport = isTokenAddress(chain, address);
  const account = accounts.find((a) => a.chain === chain);
  const chainName = chainLabel(chain, 'short');
  const rowCount = catalog.length + detected.length;

  const selectChain = (next: WalletChain) => {
    setChain(next);
    setSearch('');
  };

  const importContract = async () => {
    if (importing.isBusy()) return;
    // The alert names the chain the import started on, even if the user moved on meanwhile.
    const startChain = chain;
    importing.setBusy(true);
    try {
      const token = await inspectTokenMetadata(startChain, address);
      props.onAddCustomToken(token);
      setSearch('');
      dialogs.alert(ui('Token imported'), uit`${token.symbol} is now registered on ${chainLabel(startChain, 'short')}.`);
    } catch (error) {
      dialogs.alert(ui('Unable to import token'), importFailureMessage(error, chainLabel(startChain, 'short')));
    } finally {
      importing.setBusy(false);
    }
  };

  const refreshImported = async (token: WalletToken) => {
    setRefreshingId(token.id);
    try {
      await props.onRefreshCustomToken(token);
      dialogs.alert(ui('Metadata refreshed'), `${token.symbol} metadata was re-checked against ${chainLabel(token.chain, 'short')}.`);
    } catch {
      dialogs.alert(ui('Refresh unavailable'), ui('VORLEN could not refresh this token metadata right now. The saved contract/mint was not changed.'));
    } finally {
      setRefreshingId(null);
    }
  };

  const hideDetected = (mint: string) => {
    // The legacy list is cleared first; the preference is a second press.
    if (hiddenMints.includes(mint)) props.onToggleMint(mint);
    else props.onToggleHidden('solana', mint);
  };

  return {
    chain,
    selectChain,
    chainName,
    account,
    search,
    setSearch,
    address,
    canImport,
    importing: importing.busy,
    importContract,
    catalog,
    detected,
    rowCount,
    refreshingId,
    refreshImported,
    hideDetected,
  };
}

export type ManageAssets = ReturnType<typeof useManageAssets>;
