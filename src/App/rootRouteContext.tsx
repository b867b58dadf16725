/** The root screen's data and navigation as the route dispatch receives them. */
import type { RouteContext } from './routeContext';
import type { RootState } from './useRootState';
import { WalletHomeView } from './WalletHomeView';

/**
 * `RootScreen` calls this on each draw that reaches the route screen, so the record and its
 * callbacks are new each time and show the root state of that draw. Nothing is kept here between
 * calls.
 */
export function rootRouteContext(root: RootState, language: string): RouteContext {
  const { balances, assets } = root;
  return {
    navigation: root.navigation,
    navigate: root.navigate,
    goMainTab: root.goMainTab,
    policy: root.policy,
    accounts: root.accounts,
    selectedChain: root.selectedChain,
    language,
    profiles: root.profiles,
    activeProfileId: root.activeProfileId,
    missingKeyIds: root.missingKeyIds,
    setProfiles: root.setProfiles,
    switchWallet: root.switchWallet,
    // `void` drops the promise, because the context type promises no result. A screen therefore
    // can't wait for the flow to start or learn from this call that it failed.
    startWalletAction: (kind) => void root.actions.startWalletAction(kind),
    reloadWatchOnlyWallets: root.reloadWatchOnlyWallets,
    assets: {
      walletAssetOptions: root.walletAssetOptions,
      nativeAssets: balances.nativeAssets,
      solanaTokens: balances.solanaTokens,
      hiddenChains: assets.hiddenChains,
      hiddenMints: assets.hiddenMints,
      trackedTokenIds: assets.trackedTokenIds,
      customTokens: assets.customTokens,
      assetPreferences: assets.assetPreferences,
      nativeAssetsLoading: balances.nativeBusy,
      solanaTokensLoading: balances.solanaBusy,
      solanaTokensTruncated: balances.solanaTruncated,
      evmTokensLoading: balances.evmBusy,
      // The refresh operations take the current lists when called without arguments.
      refreshLiveAssets: () => void balances.refreshLiveAssets(),
      // The wrapper takes no arguments, so whatever a screen's event passes along, such as a press
      // event, can't be mistaken for a list to refresh.
      refreshSolanaTokens: () => void balances.refreshSolanaTokens(),
      refreshEvmTokens: () => void balances.refreshEvmTokens(),
      // The toggles are handed on without their promises, so a screen sees the outcome through the
      // lists above at a later draw.
      toggleChain: (chain) => void assets.toggleChain(chain),
      toggleSolanaMint: (mint) => void assets.toggleSolanaMint(mint),
      togglePinnedAsset: (chain, address) => void assets.togglePinnedAsset(chain, address),
      toggleHiddenAsset: (chain, address) => void assets.toggleHiddenAsset(chain, address),
      toggleSuspiciousAsset: (chain, address) => void assets.toggleSuspiciousAsset(chain, address),
      refreshCustomTokenMetadata: assets.refreshCustomTokenMetadata,
      toggleTrackedToken: (id) => void assets.toggleTrackedToken(id),
      // Store failures are absorbed inside; the one refusal left, a token unfit to keep, adds nothing and has nothing to tell.
      addCustomToken: (token) => assets.addCustomToken(token).catch(() => {}),
    },
    // The dashboard gets the whole root state rather than this context, and its element is made
    // only when the dispatch asks for it.
    renderDashboard: () => <WalletHomeView root={root} />,
  };
}
