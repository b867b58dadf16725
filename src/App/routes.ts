/**
 * The route table of the root screen: the 28 routes, the feature each one is
 * gated by and the routes the view-only notice replaces. The gates themselves
 * are read in `routeGates`.
 */
import type { WalletFeatureId } from '../engine/policy/runtimePolicy';
import type { AppRoute } from '../shell/routeTypes';

/**
 * The feature that gates each route. The rows of "buy", "earn" and "pay" are
 * never read: those screens are drawn before the feature gate and take their
 * policy switches as properties instead.
 */
export const ROUTE_FEATURES: Readonly<Partial<Record<AppRoute, WalletFeatureId>>> = Object.freeze({
  multisig: 'securityTools',
  send: 'send',
  receive: 'receive',
  buy: 'buyCrypto',
  earn: 'earn',
  pay: 'pay',
  markets: 'market',
  discover: 'discover',
  browser: 'web3Browser',
  deeplink: 'web3Browser',
  walletconnect: 'walletConnect',
  approvals: 'approvals',
  coldSigner: 'coldSigner',
  watchwallet: 'watchOnly',
  manage: 'tokenImport',
  security: 'securityTools',
  enterpriseSecurity: 'securityTools',
  tokenSecurity: 'securityTools',
  rpcSecurity: 'securityTools',
  dappsessions: 'walletConnect',
});

/** Gate titles are built from these; the label itself is not looked up. */
export const FEATURE_LABELS: Readonly<Record<WalletFeatureId, string>> = Object.freeze({
  send: 'Send',
  receive: 'Receive',
  buyCrypto: 'Buy Crypto',
  earn: 'Earn',
  pay: 'Pay',
  market: 'Market',
  discover: 'Discover',
  web3Browser: 'Web3 Browser',
  walletConnect: 'WalletConnect',
  approvals: 'Approval Security',
  coldSigner: 'Cold QR Signer',
  watchOnly: 'Watch-Only',
  tokenImport: 'Token Import',
  securityTools: 'Security Tools',
  bridge: 'Bridge',
});

/** Routes the view-only notice replaces while live transactions are locked. */
export const VIEW_ONLY_LOCKED_ROUTES: readonly AppRoute[] = Object.freeze([
  'send',
  'buy',
  'deeplink',
  'approvals',
  'coldSigner',
  'multisig',
]);
