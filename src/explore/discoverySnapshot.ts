/**
 * The signed discovery snapshot: the remote dapp listings the maker's wallet
 * API serves. It is taken only when well formed, recent, signed with Ed25519
 * by the one pinned public key, and every entry passes; the signed bytes are
 * the canonical text of the normalised values (a wire format shared with the
 * signer), not the bytes received. Nothing is cached or stored.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { base64 } from '@scure/base';
import { SETTINGS } from '../config/settings';
import { isPrintableLabel, LABEL_NAME_MAX } from '../engine/assets/outsideLabels';
import { isRecord } from '../shape';
import { isSuccessStatus, platformFetch, type FetchLike } from '../platform/http';
import { parseUrl, type ParsedUrl } from '../platform/url';
import { peerText, WalletError } from '../walletError';
import type { DiscoveryErrorCode } from '../walletErrorCodes';

function fail(code: DiscoveryErrorCode): never {
  throw new WalletError(code);
}

export const DISCOVERY_CATEGORIES = ['Swap', 'Bridge', 'DeFi', 'Staking', 'NFT', 'Market', 'Explorer', 'Mining', 'AI-Trade', 'Tools'] as const;
export type DiscoveryCategory = (typeof DISCOVERY_CATEGORIES)[number];

export type DiscoveryEntry = Readonly<{
  id: string;
  name: string;
  url: string;
  category: DiscoveryCategory;
  description: string;
  iconUrl: string;
  networks: readonly string[];
  featured: boolean;
  listingKind: 'organic' | 'sponsored';
  sponsorLabel: 'Sponsored' | null;
  sortRank: number;
  active: true;
  updatedAt: string;
}>;

export type TrustedDiscoverySnapshot = Readonly<{
  version: '1';
  generatedAt: string;
  keyId: string;
  publicKeyB64: string;
  signatureB64: string;
  entries: readonly DiscoveryEntry[];
}>;

/** The maker's wallet API, the same service that serves the runtime policy. */
export const VORLEN_DISCOVERY_API_BASE: string = SETTINGS.walletApiBaseUrl;
/** The snapshot signer's public key; empty: no snapshot is asked for. */
export const VORLEN_DISCOVERY_PINNED_PUBLIC_KEY_B64: string = SETTINGS.discoveryPinnedPublicKeyB64;

export const DISCOVERY_SNAPSHOT_PATH = '/v1/wallet/discovery/snapshot';
export const DEFAULT_DISCOVERY_MAX_AGE_MS = 86_400_000;
const MIN_MAX_AGE_MS = 60_000;
const MAX_MAX_AGE_MS = 604_800_000;
const MAX_CLOCK_AHEAD_MS = 300_000;
const MAX_ENTRIES = 200;
const MAX_SORT_RANK = 1_000_000;

// --- texts, times, addresses --------------------------------------------------

// String.prototype.trim removes exactly the white space these rules name
// (tab, line feed, vertical tab, form feed, carriage return, the space
// separators, U+2028, U+2029 and U+FEFF).

function trimmedText(value: unknown, min: number, max: number): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text.length >= min && text.length <= max ? text : null;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|([+-])(\d{2}):(\d{2}))$/;

/**
 * An ISO 8601 date-time with a zone (Z or ±hh:mm) written back in UTC with
 * milliseconds; null for anything else, a time without a zone included (its
 * reading would depend on the device's zone). Digits past the millisecond are cut.
 */
function normalizeDiscoveryTime(value: string): string | null {
  const match = DATE_TIME.exec(value);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction = '', zone, sign, zh, zm] = match;
  const [year, month, day, hour, minute, second] = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, Number(fraction.padEnd(3, '0').slice(0, 3)));
  // A day past the month's end rolls over into the next month: refused.
  if (utc.getUTCDate() !== day) return null;
  let at = utc.getTime();
  if (zone !== 'Z') {
    if (Number(zh) > 23 || Number(zm) > 59) return null;
    at -= (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) * 60_000;
  }
  const out = new Date(at);
  return Number.isNaN(out.getTime()) ? null : out.toISOString();
}

/** An absolute https address with a host, without its fragment, as the URL Standard writes it; null otherwise. */
function normalizeDiscoveryUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let url: ParsedUrl;
  try {
    url = parseUrl(value.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.host === '') return null;
  url.hash = '';
  return url.href;
}

// --- base64 ---------------------------------------------------------------------

/** Standard padded base64 of exactly `length` bytes, written as its own re-encoding; null otherwise. */
function strictBase64(text: string, length: number): Uint8Array | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  try {
    const bytes = base64.decode(text);
    return bytes.length === length && base64.encode(bytes) === text ? bytes : null;
  } catch {
    return null;
  }
}

/** Standard or URL-safe alphabet, padded or not, white space ignored, written back standard and padded; unchanged when it does not read. */
function canonicalBase64(text: string): string {
  const bare = text.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  try {
    return base64.encode(base64.decode(bare.padEnd(Math.ceil(bare.length / 4) * 4, '=')));
  } catch {
    // Left as sent: the key and signature checks then refuse it with their own codes.
    return text;
  }
}

// --- validation -----------------------------------------------------------------

function normalizeEntry(value: unknown): DiscoveryEntry {
  if (!isRecord(value)) fail('wallet_discovery_entry_invalid');
  const id = trimmedText(value.id, 3, 80);
  if (id === null || !/^[a-z0-9][a-z0-9:_-]*$/.test(id)) fail('wallet_discovery_entry_invalid');
  // A name is a label like a token's: one that could reorder or hide what the hub draws makes the entry invalid.
  const name = trimmedText(value.name, 2, LABEL_NAME_MAX);
  if (name === null || !isPrintableLabel(name)) fail('wallet_discovery_entry_invalid');
  const url = normalizeDiscoveryUrl(value.url);
  if (url === null) fail('wallet_discovery_entry_url_invalid');
  // The app's own category text, so the screens may look it up; the listing only names it.
  const category = DISCOVERY_CATEGORIES.find((known) => known === value.category);
  if (category === undefined) fail('wallet_discovery_entry_category_invalid');
  const description = trimmedText(value.description, 8, 300);
  if (description === null) fail('wallet_discovery_entry_invalid');
  const iconUrl = normalizeDiscoveryUrl(value.iconUrl);
  if (iconUrl === null) fail('wallet_discovery_entry_icon_invalid');
  const received = value.networks;
  if (!Array.isArray(received) || received.length < 1 || received.length > 20) fail('wallet_discovery_entry_networks_invalid');
  const networks: string[] = [];
  for (const element of received) {
    const network = trimmedText(element, 2, 40);
    if (network === null) fail('wallet_discovery_entry_networks_invalid');
    if (!networks.includes(network)) networks.push(network);
  }
  const { featured, listingKind, sortRank, active, updatedAt } = value;
  if (
    typeof featured !== 'boolean' ||
    (listingKind !== 'organic' && listingKind !== 'sponsored') ||
    typeof sortRank !== 'number' ||
    !Number.isInteger(sortRank) ||
    sortRank < 0 ||
    sortRank > MAX_SORT_RANK ||
    active !== true ||
    typeof updatedAt !== 'string'
  ) {
    fail('wallet_discovery_entry_invalid');
  }
  const updated = normalizeDiscoveryTime(updatedAt);
  if (updated === null) fail('wallet_discovery_entry_invalid');
  const label = typeof value.sponsorLabel === 'string' ? value.sponsorLabel : null;
  if (listingKind === 'organic' && label !== null) fail('wallet_discovery_organic_sponsor_forbidden');
  if (listingKind === 'sponsored' && label !== 'Sponsored') fail('wallet_discovery_sponsor_label_invalid');
  return Object.freeze({
    id,
    name,
    url,
    category,
    description,
    iconUrl,
    networks: Object.freeze(networks),
    featured,
    listingKind,
    sponsorLabel: label as 'Sponsored' | null,
    sortRank,
    active: true,
    updatedAt: updated,
  });
}

/** The received snapshot checked and normalised; the first failing rule's code is thrown. */
export function validateTrustedDiscoverySnapshot(value: unknown, now: number = Date.now(), maxAgeMs: number = DEFAULT_DISCOVERY_MAX_AGE_MS): TrustedDiscoverySnapshot {
  if (!isRecord(value)) fail('wallet_discovery_snapshot_invalid');
  const { version, generatedAt, keyId, publicKeyB64, signatureB64, entries } = value;
  if (
    version !== '1' ||
    typeof generatedAt !== 'string' ||
    typeof keyId !== 'string' ||
    typeof publicKeyB64 !== 'string' ||
    typeof signatureB64 !== 'string' ||
    !Array.isArray(entries)
  ) {
    fail('wallet_discovery_snapshot_invalid');
  }
  if (!/^[0-9a-f]{24}$/.test(keyId)) fail('wallet_discovery_key_id_invalid');
  if (entries.length > MAX_ENTRIES) fail('wallet_discovery_snapshot_too_large');
  const generated = normalizeDiscoveryTime(generatedAt);
  if (generated === null || !Number.isInteger(maxAgeMs) || maxAgeMs < MIN_MAX_AGE_MS || maxAgeMs > MAX_MAX_AGE_MS) {
    fail('wallet_discovery_snapshot_time_invalid');
  }
  const at = Date.parse(generated);
  if (at - now > MAX_CLOCK_AHEAD_MS || now - at > maxAgeMs) fail('wallet_discovery_snapshot_stale');
  const ids = new Set<string>();
  const urls = new Set<string>();
  const normalized: DiscoveryEntry[] = [];
  for (const received of entries) {
    const entry = normalizeEntry(received);
    if (ids.has(entry.id) || urls.has(entry.url)) fail('wallet_discovery_snapshot_duplicate');
    ids.add(entry.id);
    urls.add(entry.url);
    normalized.push(entry);
  }
  return Object.freeze({
    version: '1',
    generatedAt: generated,
    keyId,
    publicKeyB64: canonicalBase64(publicKeyB64),
    signatureB64: canonicalBase64(signatureB64),
    entries: Object.freeze(normalized),
  });
}

/**
 * The text the signer signs: compact JSON of version, generatedAt and the
 * entries, each with its thirteen members in a fixed order. JSON.stringify
 * writes strings exactly as the wire format asks ("/" and non-ASCII as
 * themselves, control characters as \b \f \n \r \t or \u00xx), and the member
 * order is the order the records are built in here.
 */
export function canonicalTrustedDiscoverySnapshot(snapshot: TrustedDiscoverySnapshot): string {
  const entries = snapshot.entries.map((received) => {
    const e = normalizeEntry(received);
    return {
      id: e.id,
      name: e.name,
      url: e.url,
      category: e.category,
      description: e.description,
      iconUrl: e.iconUrl,
      networks: [...e.networks],
      featured: e.featured,
      listingKind: e.listingKind,
      sponsorLabel: e.sponsorLabel,
      sortRank: e.sortRank,
      active: e.active,
      updatedAt: e.updatedAt,
    };
  });
  return JSON.stringify({ version: '1', generatedAt: snapshot.generatedAt, entries });
}

/** Pure Ed25519 under the strict rules of RFC 8032 (non-canonical encodings refused). */
export function verifyDiscoverySignature(signature: Uint8Array, message: Uint8Array, publicKey: Uint8Array): boolean {
  try {
    return ed25519.verify(signature, message, publicKey, { zip215: false });
  } catch {
    return false;
  }
}

export type FetchTrustedDiscoverySnapshotOptions = {
  pinnedPublicKeyB64?: string;
  apiBase?: string;
  fetchFn?: FetchLike;
  now?: number;
  maxAgeMs?: number;
};

async function readJson(response: Response): Promise<unknown> {
  try {
    return JSON.parse(await response.text());
  } catch {
    return {};
  }
}

/** GETs the snapshot once (no time-out, no retry) and resolves it only when it validates and its signature verifies. */
export async function fetchTrustedDiscoverySnapshot(options: FetchTrustedDiscoverySnapshotOptions = {}): Promise<TrustedDiscoverySnapshot> {
  const pinned = (options.pinnedPublicKeyB64 ?? VORLEN_DISCOVERY_PINNED_PUBLIC_KEY_B64).trim();
  if (pinned === '') fail('wallet_discovery_public_key_missing');
  if (strictBase64(pinned, 32) === null) fail('wallet_discovery_public_key_invalid');
  const base = options.apiBase ?? VORLEN_DISCOVERY_API_BASE;
  const url = (base.endsWith('/') ? base.slice(0, -1) : base) + DISCOVERY_SNAPSHOT_PATH;
  let response: Response;
  try {
    response = await (options.fetchFn ?? platformFetch)(url, { method: 'GET', headers: { accept: 'application/json' } });
  } catch {
    fail('wallet_discovery_snapshot_unavailable');
  }
  const body = await readJson(response);
  if (!isSuccessStatus(response.status) || !isRecord(body) || body.ok !== true) {
    const reason = isRecord(body) && Array.isArray(body.reasons) ? body.reasons[0] : undefined;
    if (typeof reason === 'string') throw new WalletError(peerText(reason));
    fail('wallet_discovery_snapshot_unavailable');
  }
  const snapshot = validateTrustedDiscoverySnapshot(body.snapshot, options.now ?? Date.now(), options.maxAgeMs ?? DEFAULT_DISCOVERY_MAX_AGE_MS);
  if (snapshot.publicKeyB64 !== pinned) fail('wallet_discovery_public_key_mismatch');
  const signature = strictBase64(snapshot.signatureB64, 64);
  if (signature === null) fail('wallet_discovery_signature_invalid');
  const publicKey = strictBase64(snapshot.publicKeyB64, 32);
  if (publicKey === null) fail('wallet_discovery_public_key_invalid');
  const message = new TextEncoder().encode(canonicalTrustedDiscoverySnapshot(snapshot));
  if (!verifyDiscoverySignature(signature, message, publicKey)) fail('wallet_discovery_signature_invalid');
  return snapshot;
}

function compareListings(a: DiscoveryEntry, b: DiscoveryEntry): number {
  return a.sortRank - b.sortRank || a.name.localeCompare(b.name) || a.id.localeCompare(b.id);
}

/** Organic and sponsored entries apart, each by rank, then name, then id; the given list is left as it is. */
export function splitDiscoveryListings(entries: readonly DiscoveryEntry[]): { organic: DiscoveryEntry[]; sponsored: DiscoveryEntry[] } {
  return {
    organic: entries.filter((entry) => entry.listingKind === 'organic').sort(compareListings),
    sponsored: entries.filter((entry) => entry.listingKind === 'sponsored').sort(compareListings),
  };
}
