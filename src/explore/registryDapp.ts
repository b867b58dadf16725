/**
 * Remote listings as catalog entries, and the maker's own overrides: an entry
 * named as the maker's wallet always opens the maker's wallet site, and the
 * maker's and the partner's names always show their own logos, whatever
 * address or icon the entry carries.
 */
import { SETTINGS } from '../config/settings';
import { outsideShownText } from '../engine/assets/outsideLabels';
import { lookup } from '../shape';
import type { RegistryDappEntry } from './dappCatalog';
import type { DiscoveryEntry } from './discoverySnapshot';
import { parseUrl } from '../platform/url';

/** The maker's wallet site with the path "/". */
export const VORLEN_WALLET_SITE_URL = parseUrl(SETTINGS.walletSiteUrl).href;

const LOGO_OVERRIDES: Readonly<Record<string, string>> = Object.freeze({
  'VORLEN WALLET': SETTINGS.vorlenLogoUrl,
  'VRN MINING': SETTINGS.vorlenLogoUrl,
  'KESTREL CIRCLE': SETTINGS.partnerStakingLogoUrl,
});

const overrideKey = (name: string) => name.trim().toUpperCase();

/** Characters of a listing's description as the hub draws it, escapes included. */
const DESCRIPTION_MAX = 300;

/** The logo a name always shows, or undefined. */
export function dappLogoOverride(name: string): string | undefined {
  const key = overrideKey(name);
  return lookup(LOGO_OVERRIDES, key);
}

export function fromRegistryDapp(entry: DiscoveryEntry): RegistryDappEntry {
  const key = overrideKey(entry.name);
  return Object.freeze({
    name: entry.name,
    url: key === 'VORLEN WALLET' ? VORLEN_WALLET_SITE_URL : entry.url,
    category: entry.category,
    // Verified as signed, then drawn with its hiding written out.
    description: outsideShownText(entry.description, DESCRIPTION_MAX),
    icon: key === 'VORLEN WALLET' || key === 'VRN MINING' ? SETTINGS.vorlenLogoUrl : entry.iconUrl,
    networks: entry.networks,
    featured: entry.featured,
    listingKind: entry.listingKind,
    sponsorLabel: entry.sponsorLabel,
  });
}
