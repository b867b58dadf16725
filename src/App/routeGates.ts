/**
 * The policy gates in front of every route and the switches the route table
 * hands to its screens, read afresh on every draw from the policy the root
 * screen holds. That copy only decides what is drawn; it never authorises
 * execution.
 */
import type { WalletChain } from '../engine/chains/registry';
import { VORLEN_MOBILE_LIVE_CAPABILITIES, type WalletCapabilityTable } from '../engine/policy/capabilities';
import { mayConnectDapp, viewOnlyAllowsInspectionRoute } from '../engine/policy/dappPermissions';
import { executableWalletSwapChains } from '../engine/policy/executionGate';
import {
  DEFAULT_RUNTIME_POLICY,
  policySwitchOn,
  requiresWalletUpdate,
  VORLEN_APK_VERSION,
  walletFeatureAllowed,
  type WalletControlPolicy,
  type WalletFeatureId,
} from '../engine/policy/runtimePolicy';
import type { AppRoute } from '../shell/routeTypes';
import { FEATURE_LABELS, ROUTE_FEATURES, VIEW_ONLY_LOCKED_ROUTES } from './routes';

/** Drawn straight after the view-only notice, never feature-gated. */
const UNGATED_SCREENS: readonly AppRoute[] = ['buy', 'pay', 'earn'];

/** What the screens of the route table are told about the policy, recomputed on every draw. */
export type RouteSwitches = Readonly<{
  /** Maintenance or the emergency breaker is on. */
  liveTransactionsLocked: boolean;
  emergency: boolean;
  executableSwapChains: readonly WalletChain[];
  /** Dapp signing off: always on with this build's capability table. */
  dappViewOnly: boolean;
  allowConnection: boolean;
  pairingEnabled: boolean;
  bridgeEnabled: boolean;
  earnBrowseOnly: boolean;
  buyIntegrated: boolean;
  /** The pay hub offers paying with crypto. */
  payWithCrypto: boolean;
  /** The pay hub offers a payment request. */
  requestPayment: boolean;
}>;

export function routeSwitches(
  policy: WalletControlPolicy,
  capabilities: WalletCapabilityTable = VORLEN_MOBILE_LIVE_CAPABILITIES,
): RouteSwitches {
  const emergency = policySwitchOn(policy.emergencyCircuitBreaker);
  const locked = policySwitchOn(policy.maintenance) || emergency;
  const live = policy.liveExecution;
  return {
    liveTransactionsLocked: locked,
    emergency,
    executableSwapChains: executableWalletSwapChains(policy, capabilities),
    dappViewOnly: locked || capabilities.dapp !== true || live.dapp !== true,
    allowConnection: !locked && mayConnectDapp(policy, 'browser'),
    pairingEnabled: !locked && mayConnectDapp(policy, 'walletconnect'),
    bridgeEnabled: !locked && capabilities.bridge === true && walletFeatureAllowed(policy, 'bridge'),
    earnBrowseOnly: locked || !walletFeatureAllowed(policy, 'earn') || live.staking !== true,
    buyIntegrated: walletFeatureAllowed(policy, 'buyCrypto') && live.onramp === true,
    payWithCrypto: !locked && walletFeatureAllowed(policy, 'send') && live.send === true,
    requestPayment: walletFeatureAllowed(policy, 'receive'),
  };
}

/** What stands in front of a route, or "open" when its screen is drawn. */
export type RouteGate =
  | { kind: 'update'; minimumApkVersion: string }
  | {
      kind: 'viewOnly';
      emergency: boolean;
      /** No policy could be fetched: the built-in fail-closed one is in force, not the service's maintenance. */
      unreached?: true;
    }
  | { kind: 'feature'; feature: WalletFeatureId; label: string }
  | { kind: 'open' };

/** Inspection routes (the browser and WalletConnect) open in their view-only form instead of the feature gate. */
function featureGateWaived(route: AppRoute, switches: RouteSwitches): boolean {
  if (!viewOnlyAllowsInspectionRoute(route)) return false;
  return switches.liveTransactionsLocked || ((route === 'browser' || route === 'walletconnect') && switches.dappViewOnly);
}

/**
 * The gates in their fixed order: forced update (every route, no way back),
 * the view-only notice for the locked routes, then buy, pay and earn open,
 * then the feature gate unless waived.
 */
export function routeGate(
  route: AppRoute,
  policy: WalletControlPolicy,
  switches: RouteSwitches = routeSwitches(policy),
  version: string = VORLEN_APK_VERSION,
): RouteGate {
  if (requiresWalletUpdate(policy, version)) return { kind: 'update', minimumApkVersion: policy.minimumApkVersion };
  if (switches.liveTransactionsLocked && VIEW_ONLY_LOCKED_ROUTES.includes(route)) {
    return { kind: 'viewOnly', emergency: switches.emergency, ...(policy === DEFAULT_RUNTIME_POLICY ? { unreached: true as const } : {}) };
  }
  if (UNGATED_SCREENS.includes(route)) return { kind: 'open' };
  const feature = ROUTE_FEATURES[route];
  if (feature !== undefined && !walletFeatureAllowed(policy, feature) && !featureGateWaived(route, switches)) {
    return { kind: 'feature', feature, label: FEATURE_LABELS[feature] };
  }
  return { kind: 'open' };
}
