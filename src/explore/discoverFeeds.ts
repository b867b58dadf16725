/**
 * What the discover hub loads from outside: the trending token profiles of
 * the DEX data service and the signed remote catalog. Each settles to what the
 * hub shows, failures included (no profiles; no remote entries).
 */
import { SETTINGS } from '../config/settings';
import { timedGet } from '../engine/assets/outsideReads';
import { OUTSIDE_REQUEST_TIMEOUT } from '../engine/chains/rpc';
import { isRecord } from '../shape';
import { isSuccessStatus, platformFetch, type FetchLike } from '../platform/http';
import type { DappEntry } from './dappCatalog';
import { fetchTrustedDiscoverySnapshot, splitDiscoveryListings, VORLEN_DISCOVERY_PINNED_PUBLIC_KEY_B64 } from './discoverySnapshot';
import { dexScreenerUrl } from '../engine/assets/marketServices';
import { fromRegistryDapp } from './registryDapp';
import { WalletError } from '../walletError';

export type TrendingProfile = { chainId: string; tokenAddress: string; icon: string };

export const TRENDING_LIMIT = 8;

const withoutSlash = (base: string) => (base.endsWith('/') ? base.slice(0, -1) : base);

/** The latest token profiles that name a chain and a token, the first 8; fails "discover_http" on a status outside 200 to 299. */
export async function loadTrendingTokens(fetchFn: FetchLike = platformFetch): Promise<TrendingProfile[]> {
  const body = await timedGet(
    dexScreenerUrl('/token-profiles/latest/v1'),
    fetchFn,
    async (response): Promise<unknown> => {
      if (!isSuccessStatus(response.status)) throw new WalletError('discover_http');
      return response.json();
    },
    { timeout: OUTSIDE_REQUEST_TIMEOUT },
  );
  if (!Array.isArray(body)) throw new WalletError('discover_invalid');
  const profiles: TrendingProfile[] = [];
  for (const item of body) {
    if (!isRecord(item)) continue;
    const { chainId, tokenAddress, icon } = item;
    if (typeof chainId !== 'string' || chainId === '' || typeof tokenAddress !== 'string' || tokenAddress === '') continue;
    profiles.push({ chainId, tokenAddress, icon: typeof icon === 'string' ? icon : '' });
    if (profiles.length === TRENDING_LIMIT) break;
  }
  return profiles;
}

/** The DEX data site's search page for a token. */
export function trendingTokenPage(tokenAddress: string): string {
  return `${withoutSlash(SETTINGS.dexScreenerSiteUrl)}/search?q=${encodeURIComponent(tokenAddress)}`;
}

/**
 * The verified remote catalog as catalog entries, organic before sponsored,
 * each by rank; null when there is no pinned key (no request is made), when
 * the snapshot fails in any way, or when it lists nothing.
 */
export async function loadSignedRegistry(pinnedPublicKeyB64: string = VORLEN_DISCOVERY_PINNED_PUBLIC_KEY_B64): Promise<DappEntry[] | null> {
  if (pinnedPublicKeyB64.trim() === '') return null;
  try {
    const snapshot = await fetchTrustedDiscoverySnapshot({ pinnedPublicKeyB64 });
    const { organic, sponsored } = splitDiscoveryListings(snapshot.entries);
    const entries = [...organic, ...sponsored].map(fromRegistryDapp);
    return entries.length > 0 ? entries : null;
  } catch {
    return null;
  }
}
