/**
 * The routes whose screens take the most wiring from the root screen's data:
 * the send, receive and swap screens, a network's page, the Markets and
 * Discover tabs, Manage Assets and Me.
 */
import { Suspense, type ReactNode } from 'react';
import type { ChainAccount, WalletChain } from '../engine/chains/registry';
import type { ExecutionRefusal } from '../engine/policy/executionGate';
import type { WalletExecutionOperation } from '../engine/policy/capabilities';
import type { AppRoute, SelectedToken } from '../shell/routeTypes';
import { ui } from '../ui/i18n';
import { LazyReceiveView, LazySendView, LazySwapView, SettingsScreen, WalletExploreView, WalletManageView, WalletNetworkView } from './lazyScreens';
import { networkTokenRows } from './networkTokens';
import type { RouteContext, RouteNavigationChange } from './routeContext';
import type { RouteSwitches } from './routeGates';
import { MainPage } from './RouteGateScreen';
import { RouteLoading } from './WalletPolicyGate';

/** What every route's screen is drawn from. */
export type Draw = {
  /**
   * Holds the root screen's data and actions. The functions below read the navigation state, the
   * asset lists, the accounts and the selected chain from it.
   */
  ctx: RouteContext;
  /**
   * Of the screens drawn here only swap reads these, to decide between its view-only form, its
   * executable chains and its bridge option.
   */
  switches: RouteSwitches;
  /** The execution gate's answer for an operation under the held policy, as far as it is known before a review. */
  refusal: (operation: WalletExecutionOperation) => ExecutionRefusal | null;
  /**
   * The send, receive and swap screens take this list, while Manage Assets and Me take
   * `ctx.accounts` together with `hiddenChains`, because chains are switched on and off there.
   */
  enabledAccounts: readonly ChainAccount[];
  /** The preselected token while it is on the selected, enabled chain. */
  offeredToken: SelectedToken | null;
  /**
   * Takes a partial change: a caller names just the fields it sets, so the return routes and the
   * preselected token have to be passed wherever they matter.
   */
  go: (change: RouteNavigationChange) => void;
  /**
   * Returns a handler and does not navigate itself, so `open('wallet')` can be handed straight to
   * a property such as `onBack`.
   */
  open: (route: AppRoute) => () => void;
};

export const dashboardPage = (ctx: RouteContext) => <MainPage tab="assets" onSelect={ctx.goMainTab}>{ctx.renderDashboard()}</MainPage>;

/** Opens a dapp in the browser, whose back leads to `browserReturnRoute`. */
export const openDapp = (go: Draw['go'], browserReturnRoute: AppRoute) => (url: string, chain?: WalletChain) =>
  go({ ...(chain ? { selectedChain: chain } : {}), browserReturnRoute, browserUrl: url, route: 'browser' });

/** Opens Manage Assets on a chain to import a token, whose back leads to `manageReturnRoute`. */
const importToken = (go: Draw['go'], manageReturnRoute: AppRoute) => (chain: WalletChain) => go({ selectedChain: chain, manageReturnRoute, route: 'manage' });

/**
 * Send and receive share one function because they take the same properties. `route` picks the
 * component and the loading label, and it is also passed to `importToken`, so that leaving Manage
 * Assets after an import leads back to the same screen.
 */
export function sendReceiveScreen({ ctx, enabledAccounts, offeredToken, go, open }: Draw, route: 'send' | 'receive'): ReactNode {
  const { navigation: nav, assets, selectedChain: initialChain } = ctx;
  // Back goes to wherever the trade was started: a network's page sets `tradeReturnRoute` to
  // 'network', a swap from a market row sets it to 'markets'.
  const backToTrade = open(nav.tradeReturnRoute);
  // Only a choice between two components defined at module level. Building a component here would
  // give React a new type on every draw, and the screen would lose its state each time.
  const Screen = route === 'send' ? LazySendView : LazyReceiveView;
  return (
    <Suspense fallback={<RouteLoading label={route === 'send' ? ui('Loading Send…') : ui('Loading Receive…')} />}>
      <Screen
        accounts={enabledAccounts}
        initialChain={initialChain}
        initialTokenAddress={offeredToken?.address ?? null}
        tokenOptions={assets.walletAssetOptions()}
        onImportToken={importToken(go, route)}
        onBack={backToTrade}
      />
    </Suspense>
  );
}

/**
 * Order side counts only for a trade that came from Markets; from anywhere else the screen starts
 * on 'sell', so a side left in the navigation state by an earlier market trade has no effect.
 * Bridging needs both the policy switch and no refusal from the execution gate, so either one
 * alone turns it off.
 */
export function swapScreen({ ctx, switches, refusal, enabledAccounts, offeredToken, go, open }: Draw): ReactNode {
  const { navigation: nav, assets, selectedChain: initialChain } = ctx;
  const backToTrade = open(nav.tradeReturnRoute);
  // With 'wallet' as the return route, swap is drawn as the trade tab itself; with 'network' or
  // 'markets' it is a page opened on top of another and gets no tab frame.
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
        bridgeEnabled={switches.bridgeEnabled && refusal('bridge') === null}
        onImportToken={importToken(go, 'swap')}
        onBack={backToTrade}
        topLevel={topLevel}
      />
    </Suspense>
  );
  // The two forms have different outer elements, so React mounts the swap screen afresh if the
  // return route changes from one form to the other while it is shown.
  return topLevel ? <MainPage tab="trade" onSelect={ctx.goMainTab}>{swap}</MainPage> : swap;
}

export function networkScreen({ ctx, go, open }: Draw): ReactNode {
  const { assets, selectedChain: initialChain } = ctx;
  // Falls back to the first account when the selected chain has none. From here on the code uses
  // `account.chain` and not `initialChain`, so the balance, the token rows and the trades belong
  // to the account that is shown.
  const account = ctx.accounts.find((a) => a.chain === initialChain) ?? ctx.accounts[0];
  // Only reachable with an account; without one the dashboard stands in.
  if (!account) return dashboardPage(ctx);
  // Builds the handler for one trade button. It selects the account's chain, which may differ from
  // the selected one after the fallback above, and clears `preselectedToken` so that a token left
  // from an earlier trade is not offered.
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
        // All three lists are read again whatever chain the page shows, matching the three flags
        // that make up `loading`. The reads are started together and not awaited.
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

/**
 * Draws both tabs from one view; the mode 'markets' belongs to the tab named 'market'. A dapp
 * opened here returns to the same mode. A swap from a row carries null for balance and value,
 * which are not taken from the row, and sets `tradeReturnRoute` to 'markets', the one value for
 * which `swapScreen` uses `orderSide`.
 */
export function exploreScreen({ ctx, go, open }: Draw, mode: 'markets' | 'discover'): ReactNode {
  return (
    <MainPage tab={mode === 'markets' ? 'market' : 'discover'} onSelect={ctx.goMainTab}>
      <WalletExploreView
        mode={mode}
        topLevel
        onBack={open('wallet')}
        onActivity={open('activity')}
        onOpenDapp={openDapp(go, mode)}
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

/**
 * Back both uses and resets the return route. Opened from send, `manageReturnRoute` is 'send':
 * leaving goes to send and stores 'wallet' again, so a later visit that sets no return route ends
 * at the wallet. Refreshing a custom token hands its promise to the view, which can therefore wait
 * for the new token or see the failure.
 */
export function manageScreen({ ctx, go }: Draw): ReactNode {
  const { navigation: nav, assets, selectedChain: initialChain } = ctx;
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
        // Only the token lists are read again; native balances are not refreshed from this screen.
        assets.refreshSolanaTokens();
        assets.refreshEvmTokens();
      }}
      onBack={() => go({ manageReturnRoute: 'wallet', route: nav.manageReturnRoute })}
    />
  );
}

/**
 * Me is a main tab, so it is drawn in the tab frame. Its entries only change the route through
 * `open`, except wallet actions, which go to `ctx.startWalletAction`.
 */
export function settingsScreen({ ctx, open }: Draw): ReactNode {
  const { assets, selectedChain: initialChain } = ctx;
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
}
