/**
 * The route dispatch: draws the screen of the current route, or the policy
 * gate standing in front of it, and answers every screen's navigation
 * callbacks with one change of the root screen's navigation record.
 */
import { Fragment, lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ChainAccount, WalletChain } from '../engine/chains/registry';
import { useBackAction } from '../ui/backActions';
import { ui, uit } from '../ui/i18n';
import { WalletBottomNav, type WalletBottomTabId } from '../shell/WalletBottomNav';
import { networkTokenRows } from './networkTokens';
import type { AppRoute, SelectedToken } from '../shell/routeTypes';
import type { RouteContext, RouteNavigationChange } from './routeContext';
import { routeGate, routeSwitches, type RouteGate, type RouteSwitches } from './routeGates';
import { RouteLoading, WalletPolicyGate } from './WalletPolicyGate';

// Every screen but the dashboard is loaded on first use, so the first draw waits only for the dashboard.
const LazySendView = lazy(() => import('../payments/WalletSendView').then((m) => ({ default: m.WalletSendView })));
const LazyReceiveView = lazy(() => import('../payments/WalletReceiveView').then((m) => ({ default: m.WalletReceiveView })));
const LazySwapView = lazy(() => import('../trade/WalletSwapView').then((m) => ({ default: m.WalletSwapView })));
const WalletAiAssistant = lazy(() => import('../assistant/WalletAiAssistant').then((m) => ({ default: m.WalletAiAssistant })));
const WalletDappSessionsView = lazy(() => import('../dapps/WalletDappSessionsView').then((m) => ({ default: m.WalletDappSessionsView })));
const WalletWeb3Browser = lazy(() => import('../dapps/browser/WalletWeb3Browser').then((m) => ({ default: m.WalletWeb3Browser })));
const WalletDeepLinkRequestView = lazy(() => import('../dapps/requests/WalletDeepLinkRequestView').then((m) => ({ default: m.WalletDeepLinkRequestView })));
const WalletConnectView = lazy(() => import('../dapps/walletconnect/WalletConnectView').then((m) => ({ default: m.WalletConnectView })));
const WalletEarnView = lazy(() => import('../earn/WalletEarnView').then((m) => ({ default: m.WalletEarnView })));
const WalletExploreView = lazy(() => import('../explore/WalletExploreView').then((m) => ({ default: m.WalletExploreView })));
const WalletBuyView = lazy(() => import('../payments/WalletBuyView').then((m) => ({ default: m.WalletBuyView })));
const WalletPayView = lazy(() => import('../payments/WalletPayView').then((m) => ({ default: m.WalletPayView })));
const WalletActivityView = lazy(() => import('../portfolio/WalletActivityView').then((m) => ({ default: m.WalletActivityView })));
const WalletManageView = lazy(() => import('../portfolio/WalletManageView').then((m) => ({ default: m.WalletManageView })));
const WalletNetworkView = lazy(() => import('../portfolio/WalletNetworkView').then((m) => ({ default: m.WalletNetworkView })));
const WalletTokenDetailView = lazy(() => import('../portfolio/WalletTokenDetailView').then((m) => ({ default: m.WalletTokenDetailView })));
const WalletApprovalView = lazy(() => import('../security/WalletApprovalView').then((m) => ({ default: m.WalletApprovalView })));
const WalletColdSignerView = lazy(() => import('../security/WalletColdSignerView').then((m) => ({ default: m.WalletColdSignerView })));
const WalletEnterpriseSecurityView = lazy(() => import('../security/WalletEnterpriseSecurityView').then((m) => ({ default: m.WalletEnterpriseSecurityView })));
const WalletMultisigView = lazy(() => import('../security/WalletMultisigView').then((m) => ({ default: m.WalletMultisigView })));
const WalletRpcSecurityView = lazy(() => import('../security/WalletRpcSecurityView').then((m) => ({ default: m.WalletRpcSecurityView })));
const WalletSecurityView = lazy(() => import('../security/WalletSecurityView').then((m) => ({ default: m.WalletSecurityView })));
const WalletTokenSecurityView = lazy(() => import('../security/WalletTokenSecurityView').then((m) => ({ default: m.WalletTokenSecurityView })));
const WalletWatchOnlyView = lazy(() => import('../security/WalletWatchOnlyView').then((m) => ({ default: m.WalletWatchOnlyView })));
const SettingsScreen = lazy(() => import('../shell/MePage').then((m) => ({ default: m.RouteScreen })));
const WalletProfilesView = lazy(() => import('../shell/WalletProfilesView').then((m) => ({ default: m.WalletProfilesView })));

function gateScreen(gate: Exclude<RouteGate, { kind: 'open' }>, openWallet: () => void): ReactNode {
  switch (gate.kind) {
    case 'update':
      return (
        <WalletPolicyGate
          update
          title={ui('VORLEN update required')}
          message={uit`This wallet requires APK ${gate.minimumApkVersion} or newer before transaction features can continue.`}
          onBack={openWallet}
        />
      );
    case 'viewOnly':
      return (
        <WalletPolicyGate
          title={ui('Wallet temporarily view-only')}
          message={
            gate.emergency
              ? ui('VORLEN emergency protection is active. Balances and receive addresses remain available, but signing and financial actions are paused.')
              : gate.unreached
                ? ui("Wallet temporarily view-only — the wallet service can't be reached.")
                : ui('VORLEN maintenance mode is active. Balances and receive addresses remain available while signing actions are paused.')
          }
          onBack={openWallet}
        />
      );
    case 'feature':
      return (
        <WalletPolicyGate
          title={gate.label + ui(' disabled')}
          message={
            gate.label +
            ui(' is currently disabled from VORLEN Control Panel. No hidden fallback or transaction path will bypass this runtime gate.')
          }
          onBack={openWallet}
        />
      );
  }
}

function MainPage({ tab, onSelect, children }: { tab: WalletBottomTabId; onSelect: (tab: string) => void; children: ReactNode }) {
  return (
    <View style={styles.main}>
      {/* The tab bar stays while a tab's screen loads. */}
      <View style={styles.content}>
        <Suspense fallback={<RouteLoading label={ui('Loading')} />}>{children}</Suspense>
      </View>
      <WalletBottomNav active={tab} onSelect={onSelect} />
    </View>
  );
}

type Draw = {
  ctx: RouteContext;
  switches: RouteSwitches;
  enabledAccounts: readonly ChainAccount[];
  /** The preselected token while it is on the selected, enabled chain. */
  offeredToken: SelectedToken | null;
  go: (change: RouteNavigationChange) => void;
  open: (route: AppRoute) => () => void;
};

function routeBody({ ctx, switches, enabledAccounts, offeredToken, go, open }: Draw): ReactNode {
  const { navigation: nav, assets, selectedChain: initialChain } = ctx;
  const dashboard = () => <MainPage tab="assets" onSelect={ctx.goMainTab}>{ctx.renderDashboard()}</MainPage>;
  const openDapp = (browserReturnRoute: AppRoute) => (url: string, chain?: WalletChain) =>
    go({ ...(chain ? { selectedChain: chain } : {}), browserReturnRoute, browserUrl: url, route: 'browser' });
  const importToken = (manageReturnRoute: AppRoute) => (chain: WalletChain) =>
    go({ selectedChain: chain, manageReturnRoute, route: 'manage' });
  const backToTrade = open(nav.tradeReturnRoute);

  switch (nav.route) {
    case 'send':
    case 'receive': {
      const Screen = nav.route === 'send' ? LazySendView : LazyReceiveView;
      return (
        <Suspense fallback={<RouteLoading label={nav.route === 'send' ? ui('Loading Send…') : ui('Loading Receive…')} />}>
          <Screen
            accounts={enabledAccounts}
            initialChain={initialChain}
            initialTokenAddress={offeredToken?.address ?? null}
            tokenOptions={assets.walletAssetOptions()}
            onImportToken={importToken(nav.route)}
            onBack={backToTrade}
          />
        </Suspense>
      );
    }
    case 'swap': {
      const topLevel = nav.tradeReturnRoute === 'wallet';
      const swap = (
        <Suspense fallback={<RouteLoading label={ui('Loading Trade…')} />}>
          <LazySwapView
            accounts={enabledAccounts}
            initialChain={initialChain}
            initialOrderSide={nav.tradeReturnRoute === 'markets' ? nav.orderSide : 'sell'}
            initialTokenSymbol={offeredToken?.symbol ?? null}
            initialTokenAddress={offeredToken?.address ?? null}
            assetOptions={assets.walletAssetOptions()}
            viewOnly={switches.liveTransactionsLocked}
            executableSwapChains={switches.executableSwapChains}
            bridgeEnabled={switches.bridgeEnabled}
            onImportToken={importToken('swap')}
            onBack={backToTrade}
            topLevel={topLevel}
          />
        </Suspense>
      );
      return topLevel ? <MainPage tab="trade" onSelect={ctx.goMainTab}>{swap}</MainPage> : swap;
    }
    case 'buy':
      return (
        <WalletBuyView accounts={enabledAccounts} initialChain={initialChain} integrated={switches.buyIntegrated} onBack={open('wallet')} />
      );
    case 'pay':
      return (
        <WalletPayView
          onBack={open('wallet')}
          onPayCrypto={switches.payWithCrypto ? () => go({ preselectedToken: null, tradeReturnRoute: 'pay', route: 'send' }) : undefined}
          onRequestPayment={
            switches.requestPayment ? () => go({ preselectedToken: null, tradeReturnRoute: 'pay', route: 'receive' }) : undefined
          }
        />
      );
    case 'earn':
      return (
        <WalletEarnView browseOnly={switches.earnBrowseOnly} accounts={enabledAccounts} onBack={open('wallet')} onOpenDapp={openDapp('earn')} />
      );
    case 'network': {
      const account = ctx.accounts.find((a) => a.chain === initialChain) ?? ctx.accounts[0];
      // Only reachable with an account; without one the dashboard stands in.
      if (!account) return dashboard();
      const trade = (route: AppRoute) => () =>
        go({ selectedChain: account.chain, preselectedToken: null, tradeReturnRoute: 'network', route });
      return (
        <WalletNetworkView
          account={account}
          asset={assets.nativeAssets.find((a) => a.chain === account.chain) ?? null}
          tokens={networkTokenRows(assets.walletAssetOptions(), account.chain)}
          loading={assets.nativeAssetsLoading || assets.solanaTokensLoading || assets.evmTokensLoading}
          onBack={open('wallet')}
          onRefresh={() => {
            assets.refreshLiveAssets();
            assets.refreshSolanaTokens();
            assets.refreshEvmTokens();
          }}
          onSend={trade('send')}
          onReceive={trade('receive')}
          onSwap={trade('swap')}
          onAddToken={() => go({ selectedChain: account.chain, route: 'manage' })}
          onTokenPress={(row) =>
            go({
              tokenPageToken: {
                chain: account.chain,
                address: row.address,
                name: row.name,
                symbol: row.symbol,
                logoUrl: row.logoUrl ?? null,
                balance: row.balance,
                valueUsd: row.valueUsd,
              },
              route: 'tokenDetail',
            })
          }
        />
      );
    }
    case 'browser':
      return (
        <WalletWeb3Browser
          url={nav.browserUrl}
          accounts={enabledAccounts}
          viewOnly={switches.dappViewOnly}
          allowConnection={switches.allowConnection}
          initialChain={initialChain}
          onWalletConnectUri={(uri) => go({ walletConnectReturnRoute: 'browser', pendingPairingUri: uri, route: 'walletconnect' })}
          onBack={open(nav.browserReturnRoute)}
        />
      );
    case 'deeplink': {
      const request = nav.pendingLinkRequest;
      if (!request) return dashboard();
      return (
        // A replacing request gets a fresh screen: nothing typed or approved carries over.
        <WalletDeepLinkRequestView
          key={`${request.requestId}:${request.expiresAtMs}`}
          request={request}
          accounts={enabledAccounts}
          onClose={() => go({ pendingLinkRequest: null, route: 'wallet' })}
        />
      );
    }
    case 'assistant':
      return (
        <WalletAiAssistant
          language={ctx.language}
          chain={initialChain}
          hasWallet={ctx.accounts.length > 0}
          onBack={open('wallet')}
          onNavigate={(route) => go({ route })}
        />
      );
    case 'markets':
    case 'discover': {
      const mode = nav.route;
      return (
        <MainPage tab={mode === 'markets' ? 'market' : 'discover'} onSelect={ctx.goMainTab}>
          <WalletExploreView
            mode={mode}
            topLevel
            onBack={open('wallet')}
            onActivity={open('activity')}
            onOpenDapp={openDapp(mode)}
            onSwapToken={(row, side) =>
              go({
                orderSide: side ?? 'sell',
                selectedChain: row.chain,
                preselectedToken: {
                  chain: row.chain,
                  address: row.tokenAddress,
                  name: row.name,
                  symbol: row.symbol,
                  logoUrl: row.logoUrl ?? null,
                  balance: null,
                  valueUsd: null,
                },
                tradeReturnRoute: 'markets',
                route: 'swap',
              })
            }
          />
        </MainPage>
      );
    }
    case 'manage':
      return (
        <WalletManageView
          accounts={ctx.accounts}
          initialChain={initialChain}
          hiddenChains={assets.hiddenChains}
          onToggleChain={assets.toggleChain}
          tokens={assets.solanaTokens}
          hiddenMints={assets.hiddenMints}
          onToggleMint={assets.toggleSolanaMint}
          trackedTokenIds={assets.trackedTokenIds}
          customTokens={assets.customTokens}
          assetPreferences={assets.assetPreferences}
          onTogglePinned={assets.togglePinnedAsset}
          onToggleHidden={assets.toggleHiddenAsset}
          onToggleSuspicious={assets.toggleSuspiciousAsset}
          onRefreshCustomToken={(token) => assets.refreshCustomTokenMetadata(token)}
          onToggleTrackedToken={assets.toggleTrackedToken}
          onAddCustomToken={(token) => void assets.addCustomToken(token)}
          loading={assets.solanaTokensLoading}
          truncated={assets.solanaTokensTruncated}
          onRefresh={() => {
            assets.refreshSolanaTokens();
            assets.refreshEvmTokens();
          }}
          onBack={() => go({ manageReturnRoute: 'wallet', route: nav.manageReturnRoute })}
        />
      );
    case 'activity':
      return <WalletActivityView accounts={ctx.accounts} onBack={open('wallet')} />;
    case 'tokenDetail': {
      const token = nav.tokenPageToken;
      if (!token) return dashboard();
      const trade = (route: AppRoute) => () =>
        go({ selectedChain: token.chain, preselectedToken: token, tradeReturnRoute: 'tokenDetail', route });
      return (
        <WalletTokenDetailView
          token={token}
          accounts={enabledAccounts}
          onBack={open('wallet')}
          onSend={trade('send')}
          onReceive={trade('receive')}
          onSwap={trade('swap')}
        />
      );
    }
    case 'approvals':
      return <WalletApprovalView accounts={ctx.accounts} onBack={open('security')} />;
    case 'walletconnect':
      return (
        <WalletConnectView
          accounts={enabledAccounts}
          viewOnly={switches.dappViewOnly}
          pairingEnabled={switches.pairingEnabled}
          initialUri={nav.pendingPairingUri}
          onBack={() => go({ pendingPairingUri: null, route: nav.walletConnectReturnRoute, walletConnectReturnRoute: 'security' })}
        />
      );
    case 'security':
      return (
        <WalletSecurityView
          onBack={open('settings')}
          onEnterpriseSecurity={open('enterpriseSecurity')}
          onTokenSecurity={open('tokenSecurity')}
          onRpcSecurity={open('rpcSecurity')}
          onColdSigner={open('coldSigner')}
          onApprovals={open('approvals')}
          onWalletConnect={open('walletconnect')}
          onDappSessions={open('dappsessions')}
        />
      );
    case 'enterpriseSecurity':
      return <WalletEnterpriseSecurityView onBack={open('security')} />;
    case 'tokenSecurity':
      return <WalletTokenSecurityView onBack={open('security')} />;
    case 'rpcSecurity':
      return <WalletRpcSecurityView onBack={open('security')} />;
    case 'coldSigner':
      return <WalletColdSignerView onBack={open('security')} />;
    case 'dappsessions':
      return (
        <WalletDappSessionsView
          onBack={open('security')}
          onOpenDapp={(origin) => go({ browserReturnRoute: 'dappsessions', browserUrl: origin, route: 'browser' })}
          onOpenApprovals={open('approvals')}
        />
      );
    case 'multisig':
      return (
        <WalletMultisigView
          initialChain={initialChain}
          onBack={open('settings')}
          onWatchChanged={() => {
            ctx.reloadWatchOnlyWallets();
            go({ route: 'watchwallet' });
          }}
          onOpenDapp={openDapp('multisig')}
        />
      );
    case 'wallets':
      return (
        <WalletProfilesView
          profiles={ctx.profiles}
          activeId={ctx.activeProfileId}
          missingKeyIds={ctx.missingKeyIds}
          onBack={open('settings')}
          onSwitch={ctx.switchWallet}
          onProfilesChanged={ctx.setProfiles}
        />
      );
    case 'watchwallet':
      return <WalletWatchOnlyView onBack={open('settings')} />;
    case 'settings':
      return (
        <MainPage tab="me" onSelect={ctx.goMainTab}>
          <SettingsScreen
            route="settings"
            accounts={ctx.accounts}
            initialChain={initialChain}
            hiddenChains={assets.hiddenChains}
            activeProfileId={ctx.activeProfileId}
            onToggleChain={assets.toggleChain}
            onBack={open('wallet')}
            onWalletAction={ctx.startWalletAction}
            onOpenApprovals={open('approvals')}
            onOpenWalletConnect={open('walletconnect')}
            onOpenSecurity={open('security')}
            onOpenWallets={open('wallets')}
            onOpenWatchWallet={open('watchwallet')}
            onOpenMultisig={open('multisig')}
          />
        </MainPage>
      );
    case 'wallet':
      return dashboard();
  }
}

/** Draws the current route through its gates; the root screen shows this once nothing earlier claims the screen. */
export function AppRouteScreen({ ctx }: { ctx: RouteContext }) {
  const { navigation: nav, policy, navigate } = ctx;
  const switches = routeSwitches(policy);
  const gate = routeGate(nav.route, policy, switches);
  const open = (route: AppRoute) => () => navigate({ route });
  // A screen without a back action of its own (the trade tab, a screen still loading) leads home; the home route
  // and the forced update leave the press to the system.
  useBackAction(nav.route === 'wallet' || gate.kind === 'update' ? undefined : open('wallet'));
  if (gate.kind !== 'open') return gateScreen(gate, open('wallet'));

  const enabledAccounts = ctx.accounts.filter((account) => policy.enabledChains.includes(account.chain));
  const chain = ctx.selectedChain;
  const preselected = nav.preselectedToken;
  const offeredToken =
    preselected && chain !== null && preselected.chain === chain && policy.enabledChains.includes(chain) ? preselected : null;
  // Keyed by route: a screen's own state is dropped when another route is drawn.
  return (
    <Fragment key={nav.route}>
      <Suspense fallback={<RouteLoading label={ui('Loading')} />}>
        {routeBody({ ctx, switches, enabledAccounts, offeredToken, go: navigate, open })}
      </Suspense>
    </Fragment>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  content: { flex: 1 },
});

