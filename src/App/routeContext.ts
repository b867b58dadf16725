/**
 * What the route dispatch (`RouteScreen`) needs from the root screen: the
 * shared data the screens of the route table receive, and the navigation state
 * with one way to change it. The root screen owns every value here; the
 * dispatch only reads them and answers the screens' callbacks through
 * `navigate`, so no screen changes the route by itself.
 */
import type { ReactNode } from 'react';
import { SETTINGS } from '../config/settings';
import type { AssetPreferences } from '../engine/assets/assetPreferences';
import type { SolanaTokenAsset } from '../engine/assets/solanaHoldings';
import type { WalletToken } from '../engine/assets/tokenRegistry';
import type { LiveNativeAsset } from '../engine/chains/nativeAssets';
import type { ChainAccount, WalletChain } from '../engine/chains/registry';
import type { WalletProfile } from '../engine/keys/profiles';
import type { DappRequest } from '../engine/links/deepLink';
import type { WalletControlPolicy } from '../engine/policy/runtimePolicy';
import type { AppRoute, AssetOption, OrderSide, SelectedToken } from '../shell/routeTypes';

/** A parsed incoming dapp request (connect or sign-message), held until its screen closes. */
export type PendingLinkRequest = DappRequest;

/** The route and the values that travel with it; memory only, reset at every start. */
export type RouteNavigation = Readonly<{
  route: AppRoute;
  /** Where send, receive and swap go back to. */
  tradeReturnRoute: AppRoute;
  /** Where Manage Assets goes back to (reset to "wallet" when it closes). */
  manageReturnRoute: AppRoute;
  browserReturnRoute: AppRoute;
  /** Where WalletConnect goes back to (reset to "security" when it closes). */
  walletConnectReturnRoute: AppRoute;
  preselectedToken: SelectedToken | null;
  orderSide: OrderSide;
  browserUrl: string;
  pendingPairingUri: string | null;
  pendingLinkRequest: PendingLinkRequest | null;
  tokenPageToken: SelectedToken | null;
}>;

export function initialRouteNavigation(homePageUrl: string = SETTINGS.homePageUrl): RouteNavigation {
  return {
    route: 'wallet',
    tradeReturnRoute: 'wallet',
    manageReturnRoute: 'wallet',
    browserReturnRoute: 'discover',
    walletConnectReturnRoute: 'security',
    preselectedToken: null,
    orderSide: 'sell',
    browserUrl: homePageUrl,
    pendingPairingUri: null,
    pendingLinkRequest: null,
    tokenPageToken: null,
  };
}

/**
 * One navigation answer: every field it names is assigned in the same
 * callback, before the next draw. `selectedChain` selects a chain.
 */
export type RouteNavigationChange = Partial<RouteNavigation> & { selectedChain?: WalletChain };

export function applyRouteNavigation(current: RouteNavigation, change: RouteNavigationChange): RouteNavigation {
  const { selectedChain: _selected, ...fields } = change;
  return { ...current, ...fields };
}

/**
 * The root screen's asset state and actions, handed on unchanged to the
 * network page and Manage Assets; the records keep the types of their stores.
 */
export type RouteAssets = {
  /** A fresh merged list at every call. */
  walletAssetOptions(): readonly AssetOption[];
  /** Native coin balances, one per chain read. */
  nativeAssets: readonly LiveNativeAsset[];
  /** The Solana holdings of the last refresh, highest value first. */
  solanaTokens: readonly SolanaTokenAsset[];
  hiddenChains: readonly string[];
  hiddenMints: readonly string[];
  trackedTokenIds: readonly string[];
  customTokens: readonly WalletToken[];
  assetPreferences: AssetPreferences;
  nativeAssetsLoading: boolean;
  solanaTokensLoading: boolean;
  solanaTokensTruncated: boolean;
  evmTokensLoading: boolean;
  refreshLiveAssets(): void;
  refreshSolanaTokens(): void;
  refreshEvmTokens(): void;
  toggleChain(chain: string): void;
  toggleSolanaMint(mint: string): void;
  togglePinnedAsset(chain: WalletChain, address: string): void;
  toggleHiddenAsset(chain: WalletChain, address: string): void;
  toggleSuspiciousAsset(chain: WalletChain, address: string): void;
  refreshCustomTokenMetadata(token: WalletToken): Promise<unknown>;
  toggleTrackedToken(id: string): void;
  addCustomToken(token: WalletToken): unknown;
};

export type RouteContext = {
  navigation: RouteNavigation;
  navigate(change: RouteNavigationChange): void;
  /** The bottom navigation's `onSelect`. */
  goMainTab(tab: string): void;
  /** The policy the root screen holds (the built-in fail-closed one until a fetch succeeds). */
  policy: WalletControlPolicy;
  /** All accounts of the open wallet; empty while none is open. */
  accounts: readonly ChainAccount[];
  /** The selected chain, handed to screens as `initialChain`. */
  selectedChain: WalletChain | null;
  /** The interface language id. */
  language: string;
  profiles: readonly WalletProfile[];
  activeProfileId: string | null;
  /** The listed profiles whose secret is not stored on this device; none when absent. */
  missingKeyIds?: readonly string[];
  /** Replaces the root screen's profile list (after a rename). */
  setProfiles(profiles: readonly WalletProfile[]): void;
  /** The profile switch; fails after putting the previous profile back. */
  switchWallet(profileId: string): Promise<void>;
  /** Starts the PIN-gated create ("create") or import flow. */
  startWalletAction(kind: 'create' | 'import'): void;
  /** Reloads the dashboard's copy of the watch-only list; a failure changes nothing. */
  reloadWatchOnlyWallets(): void;
  assets: RouteAssets;
  /** The home dashboard, without the bottom navigation (the dispatch draws it). */
  renderDashboard(): ReactNode;
};
