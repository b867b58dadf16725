/** The route dispatch's screens. Every screen but the dashboard is loaded on first use, so the first draw waits only for the dashboard. */
import { lazy } from 'react';

/**
 * `lazy` takes a function whose promise resolves to a module with a `default` export. The screens
 * are named exports, so `then` puts the wanted one under `default`; without that step React would
 * find no component to draw. While the module loads, the component suspends, so it has to be drawn
 * below a `Suspense` boundary.
 */
export const LazySendView = lazy(() => import('../payments/WalletSendView').then((m) => ({ default: m.WalletSendView })));
export const LazyReceiveView = lazy(() => import('../payments/WalletReceiveView').then((m) => ({ default: m.WalletReceiveView })));
/**
 * These constants are made once, at module level. A `lazy` call inside a component would give a
 * new component type on each draw, and React would then unmount the screen and lose its state.
 */
export const LazySwapView = lazy(() => import('../trade/WalletSwapView').then((m) => ({ default: m.WalletSwapView })));
export const WalletAiAssistant = lazy(() => import('../assistant/WalletAiAssistant').then((m) => ({ default: m.WalletAiAssistant })));
export const WalletDappSessionsView = lazy(() => import('../dapps/WalletDappSessionsView').then((m) => ({ default: m.WalletDappSessionsView })));
/**
 * React remembers the outcome of the import. After a success, later draws use the loaded module at
 * once; after a failure, the error is thrown to the nearest error boundary, and drawing the same
 * constant again does not repeat the import.
 */
export const WalletWeb3Browser = lazy(() => import('../dapps/browser/WalletWeb3Browser').then((m) => ({ default: m.WalletWeb3Browser })));
export const WalletDeepLinkRequestView = lazy(() => import('../dapps/requests/WalletDeepLinkRequestView').then((m) => ({ default: m.WalletDeepLinkRequestView })));
export const WalletConnectView = lazy(() => import('../dapps/walletconnect/WalletConnectView').then((m) => ({ default: m.WalletConnectView })));
export const WalletEarnView = lazy(() => import('../earn/WalletEarnView').then((m) => ({ default: m.WalletEarnView })));
export const WalletExploreView = lazy(() => import('../explore/WalletExploreView').then((m) => ({ default: m.WalletExploreView })));
export const WalletBuyView = lazy(() => import('../payments/WalletBuyView').then((m) => ({ default: m.WalletBuyView })));
export const WalletPayView = lazy(() => import('../payments/WalletPayView').then((m) => ({ default: m.WalletPayView })));
/**
 * The import path has to stay a plain string, because the bundler finds the module by reading it
 * before the app runs.
 */
export const WalletActivityView = lazy(() => import('../portfolio/WalletActivityView').then((m) => ({ default: m.WalletActivityView })));
export const WalletManageView = lazy(() => import('../portfolio/WalletManageView').then((m) => ({ default: m.WalletManageView })));
export const WalletNetworkView = lazy(() => import('../portfolio/WalletNetworkView').then((m) => ({ default: m.WalletNetworkView })));
export const WalletTokenDetailView = lazy(() => import('../portfolio/WalletTokenDetailView').then((m) => ({ default: m.WalletTokenDetailView })));
export const WalletApprovalView = lazy(() => import('../security/WalletApprovalView').then((m) => ({ default: m.WalletApprovalView })));
export const WalletColdSignerView = lazy(() => import('../security/WalletColdSignerView').then((m) => ({ default: m.WalletColdSignerView })));
export const WalletEnterpriseSecurityView = lazy(() => import('../security/WalletEnterpriseSecurityView').then((m) => ({ default: m.WalletEnterpriseSecurityView })));
export const WalletMultisigView = lazy(() => import('../security/WalletMultisigView').then((m) => ({ default: m.WalletMultisigView })));
export const WalletRpcSecurityView = lazy(() => import('../security/WalletRpcSecurityView').then((m) => ({ default: m.WalletRpcSecurityView })));
export const WalletSecurityView = lazy(() => import('../security/WalletSecurityView').then((m) => ({ default: m.WalletSecurityView })));
export const WalletTokenSecurityView = lazy(() => import('../security/WalletTokenSecurityView').then((m) => ({ default: m.WalletTokenSecurityView })));
export const WalletWatchOnlyView = lazy(() => import('../security/WalletWatchOnlyView').then((m) => ({ default: m.WalletWatchOnlyView })));
/**
 * The export taken here is called `RouteScreen`, unlike the constant, so a rename in `MePage` has
 * to be followed on this line.
 */
export const SettingsScreen = lazy(() => import('../shell/MePage').then((m) => ({ default: m.RouteScreen })));
export const WalletProfilesView = lazy(() => import('../shell/WalletProfilesView').then((m) => ({ default: m.WalletProfilesView })));
