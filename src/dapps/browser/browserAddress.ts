/**
 * What the browser's address field and its page loads may open: https pages
 * only, a typed word as a web search, and WalletConnect pairing links handed
 * out instead of loaded.
 */
import { parseWalletConnectUri } from '../../engine/links/walletConnectUri';
import { parseUrl } from '../../platform/url';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The normalised https address of a typed text, or null when it may not be opened. */
export function resolveBrowserAddress(typed: string, searchPageUrl: string): string | null {
  const text = typed.trim();
  if (text === '') return null;
  let address: string;
  if (HAS_SCHEME.test(text)) address = text;
  else if (/\s/.test(text) || !text.includes('.')) address = `${searchPageUrl}?q=${encodeURIComponent(text)}`;
  else address = `https://${text}`;
  return httpsAddress(address);
}

/** The parsed, normalised address when it is https with a host; else null. */
export function httpsAddress(address: string): string | null {
  try {
    const parsed = parseUrl(address);
    return parsed.protocol === 'https:' && parsed.hostname !== '' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** A "wc:" link's checked pairing URI, or null. */
export function walletConnectUriFromWebViewNavigation(address: string): string | null {
  if (!address.startsWith('wc:')) return null;
  try {
    return parseWalletConnectUri(address).uri;
  } catch {
    return null;
  }
}

/** What the address row shows of a page: its host, or the whole text when it does not parse. */
export function addressHost(address: string): string {
  try {
    return parseUrl(address).host || address;
  } catch {
    return address;
  }
}
