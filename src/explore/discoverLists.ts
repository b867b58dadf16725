/**
 * The discover hub's own lists in the secure key store (favourite and recently
 * opened dapp addresses, newest first, kept on this device only) and the two
 * address rules it applies: the canonical form of a recent visit, and the
 * typed address the search box may open.
 */
import { SETTINGS } from '../config/settings';
import { recordList, type RecordBackend } from '../engine/records/recordStore';
import { secureStore } from '../platform/secureStore';
import { VORLEN_WALLET_SITE_URL } from './registryDapp';
import { parseUrl, type ParsedUrl } from '../platform/url';

export const DAPP_FAVORITES_KEY = 'vorlen.discover.dapp-favorites.v2';
export const DAPP_RECENTS_KEY = 'vorlen.discover.dapp-recent.v2';
/** Favourites are written whole, without a cap; only this many are read back. */
export const FAVORITES_READ_LIMIT = 100;
export const RECENTS_LIMIT = 20;

const FORMER_DOWNLOAD_ROOT = parseUrl(SETTINGS.formerDownloadServerUrl).href;

/** The address parsed and written back; the former download server's root reads as the wallet site; unparsable text stays. */
export function canonicalRecentUrl(url: string): string {
  let href: string;
  try {
    href = parseUrl(url).href;
  } catch {
    return url;
  }
  return href === FORMER_DOWNLOAD_ROOT ? VORLEN_WALLET_SITE_URL : href;
}

/**
 * The address a search text opens: an https URL with a host, fragment kept,
 * as the URL Standard writes it; none for anything else. An address with a user
 * name or password gives none too: "https://trusted.example@evil.example/"
 * reads as the first host but opens the second, the trick the link scanner
 * refuses as well.
 */
export function normalizeHttpsUrl(query: string): string | null {
  const text = query.trim();
  if (text === '') return null;
  let url: ParsedUrl;
  try {
    url = parseUrl(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.host === '' || url.username !== '' || url.password !== '') return null;
  return url.href;
}

const textRow = (row: unknown) => (typeof row === 'string' ? row : null);

export function dappFavoritesList(store: RecordBackend = secureStore) {
  return recordList({ key: DAPP_FAVORITES_KEY, backend: store, deviceOnly: true, parseRow: textRow });
}

export function dappRecentsList(store: RecordBackend = secureStore) {
  return recordList({
    key: DAPP_RECENTS_KEY,
    backend: store,
    deviceOnly: true,
    parseRow: (row) => (typeof row === 'string' ? canonicalRecentUrl(row) : null),
    arrange: (rows) => rows.slice(0, RECENTS_LIMIT),
  });
}
