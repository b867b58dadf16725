/**
 * All interface state of the root screen: the open wallet and its profiles,
 * the policy in force, balances and asset choices, the lock, the route with
 * the values that travel with it, and pending incoming links; with the
 * start-up restore and every loop that keeps them current.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isEvmChain, type WalletChain } from '../engine/chains/registry';
import { initialWalletOnboardingState, type WalletOnboardingState } from '../engine/keys/onboarding';
import type { WalletProfile } from '../engine/keys/profiles';
import type { WatchOnlyWallet } from '../engine/records/watchOnly';
import { walletCurrencyStore } from '../shell/walletCurrency';
import { useWalletCurrency } from '../ui/currency/useWalletCurrency';
import { walletAssetOptions } from './assetActions';
import { deriveWalletAccounts, restoreRootState } from './restore';
import { useBackgroundLock, useBalanceLoop, useIncomingLinks, usePolicySync, useStartupActivityRecheck, useUsageHeartbeat } from './rootLoops';
import { accountsKey, pendingLinkRoute, ruledSelectedChain } from './rootRules';
import { flowFailure } from './flowFailure';
import type { RootServices } from './rootServices';
import { applyRouteNavigation, initialRouteNavigation, type RouteNavigation, type RouteNavigationChange } from './routeContext';
import { isAppRoute } from '../shell/routeTypes';
import { walletBottomTabRoute } from '../shell/WalletBottomNav';
import { useAppLock } from './useAppLock';
import { useWalletActions } from './useWalletActions';
import { useAssetActions } from './useAssetActions';
import { useBalances, type BalanceInputs } from './useBalances';
import { WalletError } from '../walletError';

export type AssetTab = 'tokens' | 'nfts' | 'defi';

export type RootState = ReturnType<typeof useRootState>;

/** The wallets on the device as last read: they are loaded, restored and replaced together. */
type WalletList = {
  profiles: readonly WalletProfile[];
  activeId: string | null;
  /** The listed profiles whose secret is not stored on this device: nothing can sign for them. */
  missingKeyIds: readonly string[];
  watchOnly: readonly WatchOnlyWallet[];
  rebuilt: boolean;
  /** The restore found that a wallet the device had named is gone. */
  lost: boolean;
};

const NO_WALLETS: WalletList = { profiles: [], activeId: null, missingKeyIds: [], watchOnly: [], rebuilt: false, lost: false };

export function useRootState(services: RootServices) {
  const [onboarding, setOnboarding] = useState<WalletOnboardingState>(initialWalletOnboardingState);
  const [wallets, setWallets] = useState<WalletList>(NO_WALLETS);
  const activeProfileId = wallets.activeId;
  const setProfiles = useCallback((profiles: readonly WalletProfile[]) => setWallets((held) => ({ ...held, profiles })), []);
  const setActiveProfileId = (activeId: string | null) => setWallets((held) => ({ ...held, activeId }));
  const [booting, setBooting] = useState(true);
  const [navigation, setNavigation] = useState<RouteNavigation>(() => initialRouteNavigation());
  const [chosenChain, setSelectedChain] = useState<WalletChain | null>(null);
  const [assetTab, setAssetTab] = useState<AssetTab>('tokens');
  const [assetSearch, setAssetSearch] = useState('');

  const policy = usePolicySync(services);
  // Read from the first draw, so the display currency and its rates load at launch, locked or not.
  const { formatUsd } = useWalletCurrency(walletCurrencyStore);
  const appLock = useAppLock(services);
  const accounts = onboarding.accounts;
  const walletOpen = onboarding.screen === 'accounts' && accounts.length > 0;

  // The refresh operations read the lists current when they run (timers included).
  const latest = useRef<BalanceInputs>({ accounts, trackedTokenIds: [], customTokens: [] });
  const current = useCallback(() => latest.current, []);
  const balances = useBalances(services, current);
  const assets = useAssetActions(services, balances, accounts);
  useLayoutEffect(() => {
    latest.current = { accounts, trackedTokenIds: assets.trackedTokenIds, customTokens: assets.customTokens };
  });

  const navigate = useCallback((change: RouteNavigationChange) => {
    setNavigation((nav) => applyRouteNavigation(nav, change));
    if (change.selectedChain !== undefined) setSelectedChain(change.selectedChain);
  }, []);

  const goMainTab = useCallback(
    (tab: string) => {
      const route = walletBottomTabRoute(tab);
      navigate({ preselectedToken: null, tradeReturnRoute: 'wallet', route: isAppRoute(route) ? route : 'settings' });
    },
    [navigate],
  );

  const refreshWalletProfiles = useCallback(async () => {
    const loaded = await services.loadWalletProfiles();
    setWallets((held) => ({ ...held, profiles: loaded.profiles, activeId: loaded.activeId, missingKeyIds: loaded.missingKeys ?? [] }));
  }, [services]);

  // The create and import flows keep their own state group, the shared error text and the wallet-operation flag.
  const actions = useWalletActions({
    onboarding,
    setOnboarding,
    refreshWalletProfiles,
    openDashboard: () => navigate({ route: 'wallet' }),
    reportWalletUsage: services.reportWalletUsage,
    services: services.walletActions,
  });
  const { setFlowError } = actions;

  // Start-up restore, once.
  const { restoreAssetLists } = assets;
  const { lock } = appLock;
  useEffect(() => {
    let shown = true;
    void restoreRootState(services).then((result) => {
      if (!shown) return;
      restoreAssetLists(result.assets);
      const restored = result.profiles;
      if (restored) {
        setWallets({
          profiles: restored.profiles,
          activeId: restored.activeId,
          watchOnly: restored.watchOnlyWallets,
          rebuilt: restored.rebuilt === true,
          lost: restored.lost === true,
          missingKeyIds: restored.missingKeys ?? [],
        });
      }
      if (result.onboarding) setOnboarding(result.onboarding);
      if (result.locked) lock();
      if (result.error) setFlowError(result.error);
      setBooting(false);
    });
    return () => {
      shown = false;
    };
  }, [services, restoreAssetLists, lock, setFlowError]);

  // The selected chain follows the policy and the accounts.
  const selectedChain = ruledSelectedChain(chosenChain, policy.enabledChains, accounts);
  useEffect(() => {
    if (selectedChain !== chosenChain) setSelectedChain(selectedChain);
  }, [selectedChain, chosenChain]);

  // Balances: at once whenever the open wallet changes, then every 5 s on home and trade. Each chain's
  // reads and the price reads pace themselves, so one that fails backs off without slowing the others.
  const { refreshAll, refreshNativePrices, refreshNativeChain, refreshSolanaTokens, refreshEvmTokens } = balances;
  useEffect(() => {
    if (onboarding.screen === 'accounts' && onboarding.accounts.length > 0) void refreshAll(onboarding.accounts);
  }, [onboarding, refreshAll]);
  const route = navigation.route;
  const chains = [...new Set(accounts.map((account) => account.chain))];
  useBalanceLoop(walletOpen && (route === 'wallet' || route === 'swap'), `${route}|${onboarding.screen}|${accountsKey(accounts)}`, [
    () => refreshNativePrices(latest.current.accounts),
    ...chains.map((chain) => () => refreshNativeChain(chain, latest.current.accounts)),
    () => refreshSolanaTokens(latest.current.accounts),
    ...chains.filter(isEvmChain).map((chain) => () => refreshEvmTokens(latest.current.accounts, undefined, undefined, chain)),
  ]);

  useUsageHeartbeat(services, activeProfileId, onboarding.screen === 'accounts' && !appLock.locked && !booting);
  useBackgroundLock(services, lock);
  useStartupActivityRecheck(services, !booting && walletOpen);

  useIncomingLinks(services, {
    onPairingUri: (uri) => navigate({ walletConnectReturnRoute: 'security', pendingPairingUri: uri }),
    onDappRequest: (request) => navigate({ pendingLinkRequest: request }),
  });
  const linkRoute = pendingLinkRoute(navigation, onboarding.screen === 'accounts');
  useEffect(() => {
    // Only a new pending link or a change of the onboarding screen moves the route.
    if (linkRoute) navigate({ route: linkRoute });
  }, [linkRoute, navigate, navigation.pendingLinkRequest, navigation.pendingPairingUri, onboarding.screen]);

  const reloadWatchOnlyWallets = useCallback(() => {
    services.loadWatchOnlyWallets().then((watchOnly) => setWallets((held) => ({ ...held, watchOnly })), () => {});
  }, [services]);

  /**
   * Makes another profile the open wallet. On failure the previous profile is
   * activated again in the store too (its own failure ignored), so the stored
   * active profile and the one on screen stay the same.
   */
  const switchWallet = async (profileId: string) => {
    if (profileId === activeProfileId || !actions.beginWalletOperation()) return;
    const previousId = activeProfileId;
    setActiveProfileId(profileId);
    setFlowError('');
    try {
      const secret = await services.activateWalletProfile(profileId);
      let next: WalletOnboardingState;
      try {
        next = await deriveWalletAccounts(services, secret);
      } finally {
        services.clearSecret(secret);
      }
      setOnboarding(next);
      setSelectedChain(next.accounts[0]?.chain ?? null);
      balances.clearBalances();
    } catch (error) {
      if (previousId !== null) {
        await services.activateWalletProfile(previousId).then(services.clearSecret, () => {});
      }
      setActiveProfileId(previousId);
      setFlowError(flowFailure(error, 'wallet_profile_switch_failed'));
      throw error instanceof Error && error.message ? error : new WalletError('wallet_profile_switch_failed');
    } finally {
      actions.endWalletOperation();
    }
  };

  const assetOptions = () =>
    walletAssetOptions({
      trackedTokenIds: assets.trackedTokenIds,
      customTokens: assets.customTokens,
      solanaTokens: balances.solanaTokens,
      evmTokens: balances.evmTokens,
      nativeAssets: balances.nativeAssets,
      hiddenMints: assets.hiddenMints,
      preferences: assets.assetPreferences,
    });

  return {
    booting,
    onboarding,
    accounts,
    profiles: wallets.profiles,
    setProfiles,
    activeProfileId,
    profileListRebuilt: wallets.rebuilt,
    walletsLost: wallets.lost,
    missingKeyIds: wallets.missingKeyIds,
    watchOnlyWallets: wallets.watchOnly,
    reloadWatchOnlyWallets,
    actions,
    policy,
    navigation,
    navigate,
    goMainTab,
    selectedChain,
    assetTab,
    setAssetTab,
    assetSearch,
    setAssetSearch,
    lock: appLock,
    balances,
    assets,
    walletAssetOptions: assetOptions,
    switchWallet,
    formatUsd,
  };
}
