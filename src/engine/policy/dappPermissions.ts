/**
 * What outside dapps may do: connect at all, send requests from the page on
 * screen, run a provider method, see the connected account. Pure predicates.
 */
import { normalizeDappOrigin } from '../records/dappSessions';
import type { WalletControlPolicy } from './runtimePolicy';

export type DappSurface = 'browser' | 'walletconnect';

/** The canonical origin of an address, or null when it has none (unparsable, not https, no host). */
export function canonicalDappOrigin(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  try {
    return normalizeDappOrigin(address);
  } catch {
    return null;
  }
}

/** Whether the browser may connect pages ("browser") or WalletConnect may pair (any other surface). */
export function mayConnectDapp(policy: WalletControlPolicy, surface: DappSurface | string): boolean {
  if (policy.maintenance !== false || policy.emergencyCircuitBreaker !== false) return false;
  if (!Array.isArray(policy.enabledChains) || policy.enabledChains.length === 0) return false;
  const flag = surface === 'browser' ? 'web3Browser' : 'walletConnect';
  return policy.featureFlags?.[flag] === true;
}

/**
 * A request comes from the page on screen when its claimed origin and the
 * page's address have the same canonical origin; with a connected site
 * given, that site's origin must be the same too.
 */
export function dappRequestOriginMatches(
  claimedOrigin: unknown,
  pageAddress: unknown,
  connectedOrigin?: string | null,
): boolean {
  const claimed = canonicalDappOrigin(claimedOrigin);
  if (claimed === null || claimed !== canonicalDappOrigin(pageAddress)) return false;
  if (typeof connectedOrigin === 'string' && connectedOrigin !== '') return canonicalDappOrigin(connectedOrigin) === claimed;
  return true;
}

const CONNECTION_METHODS = new Set(['vorlen_connect', 'vorlen_disconnect', 'vorlen_switchChain']);
const SIGNING_METHODS = new Set([
  'personal_sign',
  'eth_sendTransaction',
  'solana_signTransaction',
  'solana_signAndSendTransaction',
  'solana_signMessage',
]);

/** Reads always run; connection methods need the connection permission, signing methods the signing one; others never. */
export function mayProcessDappMethod(method: string, connectAllowed: boolean, signAllowed: boolean): boolean {
  if (method === 'vorlen_readRpc') return true;
  if (CONNECTION_METHODS.has(method)) return connectAllowed === true;
  if (SIGNING_METHODS.has(method)) return signAllowed === true;
  return false;
}

/** A freshly loaded page sees the connected account only when it is on the connected site. */
export function mayExposeConnectedDappAccount(
  connectAllowed: boolean,
  connected: boolean,
  connectedOrigin: string | null | undefined,
  loadedPageAddress: unknown,
): boolean {
  if (connectAllowed !== true || connected !== true) return false;
  if (typeof connectedOrigin !== 'string' || connectedOrigin === '') return false;
  return dappRequestOriginMatches(connectedOrigin, loadedPageAddress, connectedOrigin);
}

const INSPECTION_ROUTES = new Set(['swap', 'browser', 'walletconnect']);

/** Routes that open in view-only form instead of being closed by the feature gate. */
export function viewOnlyAllowsInspectionRoute(route: string): boolean {
  return INSPECTION_ROUTES.has(route);
}
