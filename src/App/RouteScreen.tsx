/**
 * The route dispatch: draws the screen of the current route, or the policy
 * gate standing in front of it, and answers every screen's navigation
 * callbacks with one change of the root screen's navigation record.
 */
import { Fragment, Suspense, type ReactNode } from 'react';
import { walletExecutionRefusal } from '../engine/policy/executionGate';
import type { AppRoute } from '../shell/routeTypes';
import { useBackAction } from '../ui/backActions';
import { ui } from '../ui/i18n';
import {
  WalletActivityView,
  WalletAiAssistant,
  WalletApprovalView,
  WalletBuyView,
  WalletColdSignerView,
  WalletConnectView,
  WalletDappSessionsView,
  WalletDeepLinkRequestView,
  WalletEarnView,
  WalletEnterpriseSecurityView,
  WalletMultisigView,
  WalletPayView,
  WalletProfilesView,
  WalletRpcSecurityView,
  WalletSecurityView,
  WalletTokenDetailView,
  WalletTokenSecurityView,
  WalletWatchOnlyView,
  WalletWeb3Browser,
} from './lazyScreens';
import type { RouteContext } from './routeContext';
import { dashboardPage, exploreScreen, manageScreen, networkScreen, openDapp, sendReceiveScreen, settingsScreen, swapScreen, type Draw } from './routeDraws';
import { gateScreen } from './RouteGateScreen';
import { routeGate, routeSwitches } from './routeGates';
import { RouteLoading } from './WalletPolicyGate';

/**
 * Runs only after the route's gate was found open, so the finer limits are left to it: switches
 * drop or restrict parts of a screen, and refusals are handed down for single operations.
 * `open(route)` makes a handler that changes the route alone; `go` is used where other navigation
 * fields must change in the same step. The switch has no default, so a new route needs its own
 * case or nothing is drawn.
 */
function routeBody(draw: Draw): ReactNode {
  const { ctx, switches, refusal, enabledAccounts, go, open } = draw;
  const { navigation: nav, selectedChain: initialChain } = ctx;

  switch (nav.route) {
    case 'send':
    case 'receive':
      return sendReceiveScreen(draw, nav.route);
    case 'swap':
      return swapScreen(draw);
    case 'buy':
      return (
        <WalletBuyView accounts={enabledAccounts} initialChain={initialChain} integrated={switches.buyIntegrated} onBack={open('wallet')} />
      );
    // A switched-off action is passed as undefined instead of a handler. Both handlers clear
    // `preselectedToken`, so a token left over from a token page isn't offered in a payment, and
    // set 'pay' as the trade's return route.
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
        <WalletEarnView
          browseOnly={switches.earnBrowseOnly}
          refusals={{ staking: refusal('staking'), dapp: refusal('dapp') }}
          accounts={enabledAccounts}
          onBack={open('wallet')}
          onOpenDapp={openDapp(go, 'earn')}
        />
      );
    case 'network':
      return networkScreen(draw);
    // Either the switch or a refusal of the 'dapp' operation is enough to make the browser
    // view-only. The way back is read from the navigation record, so a browser opened from the
    // sessions screen returns to 'dappsessions'. A pairing link hands its URI and the return route
    // 'browser' over together with the route change.
    case 'browser':
      return (
        <WalletWeb3Browser
          url={nav.browserUrl}
          accounts={enabledAccounts}
          viewOnly={switches.dappViewOnly || refusal('dapp') !== null}
          allowConnection={switches.allowConnection}
          initialChain={initialChain}
          onWalletConnectUri={(uri) => go({ walletConnectReturnRoute: 'browser', pendingPairingUri: uri, route: 'walletconnect' })}
          onBack={open(nav.browserReturnRoute)}
        />
      );
    case 'deeplink': {
      const request = nav.pendingLinkRequest;
      // Without a pending request the dashboard is drawn in place; the route itself stays
      // 'deeplink'.
      if (!request) return dashboardPage(ctx);
      return (
        // A replacing request gets a fresh screen: nothing typed or approved carries over.
        <WalletDeepLinkRequestView
          key={`${request.requestId}:${request.expiresAtMs}`}
          request={request}
          accounts={enabledAccounts}
          signRefusal={refusal('dapp')}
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
    case 'discover':
      return exploreScreen(draw, nav.route);
    case 'manage':
      return manageScreen(draw);
    // Gets every account, not just the enabled ones, so activity on a chain the policy has turned
    // off still reaches the view.
    case 'activity':
      return <WalletActivityView accounts={ctx.accounts} onBack={open('wallet')} />;
    case 'tokenDetail': {
      const token = nav.tokenPageToken;
      // The token page can't be drawn without its token, so the dashboard stands in for it here
      // too.
      if (!token) return dashboardPage(ctx);
      // The token's chain is selected together with the token, because `offeredToken` is null
      // unless the two match. Setting the token alone would lose it whenever another chain was
      // selected.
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
    // Takes all accounts, like the activity screen; only revoking is limited, through the
    // 'approval' refusal.
    case 'approvals':
      return <WalletApprovalView accounts={ctx.accounts} revokeRefusal={refusal('approval')} onBack={open('security')} />;
    // Going back drops the pairing URI, so it isn't handed in again at the next opening. The
    // return route is read from the current record and reset to 'security' in the same change: a
    // visit that came from the browser returns there, and a later one opened from the security
    // screen returns to security.
    case 'walletconnect':
      return (
        <WalletConnectView
          accounts={enabledAccounts}
          viewOnly={switches.dappViewOnly || refusal('dapp') !== null}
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
      return <WalletColdSignerView signRefusal={refusal('coldSigner')} onBack={open('security')} />;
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
            // The multisig screen has changed the watch-only wallets, so the list held by the
            // context is reloaded too. The route change doesn't wait for the reload.
            ctx.reloadWatchOnlyWallets();
            go({ route: 'watchwallet' });
          }}
          onOpenDapp={openDapp(go, 'multisig')}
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
      return settingsScreen(draw);
    case 'wallet':
      return dashboardPage(ctx);
  }
}

/** Draws the current route through its gates; the root screen shows this once nothing earlier claims the screen. */
export function AppRouteScreen({ ctx }: { ctx: RouteContext }) {
  const { navigation: nav, policy, navigate } = ctx;
  // Switches and gate are worked out from the policy on each render, so a policy change can close
  // a screen that is already open.
  const switches = routeSwitches(policy);
  const gate = routeGate(nav.route, policy, switches);
  const open = (route: AppRoute) => () => navigate({ route });
  // A screen without a back action of its own (the trade tab, a screen still loading) leads home; the home route
  // and the forced update leave the press to the system.
  useBackAction(nav.route === 'wallet' || gate.kind === 'update' ? undefined : open('wallet'));
  // This return has to stay below `useBackAction`, since hooks must run in the same order on every
  // render.
  if (gate.kind !== 'open') return gateScreen(gate, open('wallet'));

  // Accounts on chains the policy doesn't enable are dropped: with accounts on two chains and one
  // of them enabled, one chain's accounts remain. The result may be empty.
  const enabledAccounts = ctx.accounts.filter((account) => policy.enabledChains.includes(account.chain));
  const chain = ctx.selectedChain;
  const preselected = nav.preselectedToken;
  // The preselected token is offered only while its chain is both selected and enabled. A Polygon
  // token is withheld while Ethereum is selected, but it stays in the navigation record and is
  // offered again once Polygon is selected.
  const offeredToken =
    preselected && chain !== null && preselected.chain === chain && policy.enabledChains.includes(chain) ? preselected : null;
  // Keyed by route: a screen's own state is dropped when another route is drawn.
  return (
    <Fragment key={nav.route}>
      <Suspense fallback={<RouteLoading label={ui('Loading')} />}>
        {routeBody({ ctx, switches, refusal: (operation) => walletExecutionRefusal(operation, policy), enabledAccounts, offeredToken, go: navigate, open })}
      </Suspense>
    </Fragment>
  );
}
