import { secureStore as platformSecureStore, type SecureKeyStore } from '../../platform/secureStore';
import { parseRecordList, recordList } from '../records/recordStore';
import { keysError } from './errors';
import { clearSecret, parseWalletProfileSecret, PRIMARY_SECRET_KEY, type WalletSecret } from './secret';
import { isRecord } from '../../shape';

/**
 * Wallet profiles: one record per wallet on the device, each with its own
 * secret item. The active profile's secret is copied to the primary item,
 * which is the one signing paths read.
 *
 * The store cannot list its keys, so beside the list an index of profile ids
 * names every profile secret item. When the list cannot be read, it is rebuilt
 * from the secret items that the index, the damaged text and the legacy id
 * still name: a damaged list never drops a wallet whose secret is stored.
 */

export type WalletProfile = { id: string; name: string; createdAt: string };

export const WALLET_PROFILES_KEY = 'vorlen.wallet.profiles.v1';
export const ACTIVE_PROFILE_KEY = 'vorlen.wallet.active-profile.v1';
/** JSON array of the ids of every profile saved on this device, in the default class like the list. */
export const PROFILE_IDS_KEY = 'vorlen.wallet.profile-ids.v1';
export const MAX_PROFILE_NAME_LENGTH = 32;

export function profileSecretKey(id: string): string {
  return `vorlen.wallet.profile.${id}.v1`;
}

export type ProfileStoreDeps = { store?: SecureKeyStore; now?: () => number };

const DEVICE_ONLY = { deviceOnly: true };

function parseProfileRow(row: unknown): WalletProfile | null {
  if (!isRecord(row)) return null;
  const { id, name, createdAt } = row;
  if (typeof id !== 'string' || typeof name !== 'string' || typeof createdAt !== 'string') return null;
  return { id, name, createdAt };
}

function profileList(store: SecureKeyStore) {
  return recordList({ key: WALLET_PROFILES_KEY, backend: store, deviceOnly: false, parseRow: parseProfileRow });
}

const PROFILE_ID = /^wallet-[0-9a-z]+$/;
const PROFILE_IDS_IN_TEXT = /wallet-[0-9a-z]+/g;
const LEGACY_PROFILE_ID = 'wallet-1';

function profileIndex(store: SecureKeyStore) {
  return recordList<string>({
    key: PROFILE_IDS_KEY,
    backend: store,
    deviceOnly: false,
    parseRow: (row) => (typeof row === 'string' && PROFILE_ID.test(row) ? row : null),
  });
}

/** Adds the ids the index lacks; writes nothing when it has them all. */
function indexProfiles(store: SecureKeyStore, ids: readonly string[]): Promise<unknown> {
  return profileIndex(store).update((indexed) => {
    const missing = ids.filter((id) => !indexed.includes(id));
    return missing.length > 0 ? [...indexed, ...missing] : null;
  });
}

const secretText = (secret: WalletSecret) => JSON.stringify({ kind: secret.kind, value: secret.value });

/**
 * Turns a primary secret left by an install without profiles into the profile
 * "wallet-1". A legacy "private-key" primary is rewritten as "privateKey":
 * the primary reader refuses the old kind, and with a single profile there is
 * no other profile to switch to that would rewrite it.
 */
async function migrateLegacyPrimary(store: SecureKeyStore, now: () => number): Promise<WalletProfile | null> {
  const raw = await store.getItem(PRIMARY_SECRET_KEY);
  const secret = raw === null ? null : parseWalletProfileSecret(raw);
  if (raw === null || !secret) return null;
  const legacyKind = (JSON.parse(raw) as { kind: unknown }).kind === 'private-key';
  const profile: WalletProfile = { id: 'wallet-1', name: 'Wallet 1', createdAt: new Date(now()).toISOString() };
  await store.setItem(profileSecretKey(profile.id), secretText(secret), DEVICE_ONLY);
  await Promise.all([
    profileList(store).update(() => [profile]),
    indexProfiles(store, [profile.id]),
    store.setItem(ACTIVE_PROFILE_KEY, profile.id),
    ...(legacyKind ? [store.setItem(PRIMARY_SECRET_KEY, secretText(secret), DEVICE_ONLY)] : []),
  ]);
  return profile;
}

export type WalletProfiles = {
  profiles: WalletProfile[];
  activeId: string | null;
  /** Present when this read found the list damaged and wrote a rebuilt one. */
  rebuilt?: true;
};

/** The profile list and the active id; rebuilds a damaged list, or migrates a lone legacy primary secret. */
export async function loadWalletProfiles({ store = platformSecureStore, now = Date.now }: ProfileStoreDeps = {}): Promise<WalletProfiles> {
  const raw = await store.getItem(WALLET_PROFILES_KEY);
  let profiles = parseRecordList(raw, { parseRow: parseProfileRow });
  let activeId = await store.getItem(ACTIVE_PROFILE_KEY);
  const indexed = await profileIndex(store).load();
  const listed = new Set(profiles.map((p) => p.id));
  const named = [...indexed, ...(raw?.match(PROFILE_IDS_IN_TEXT) ?? []), ...(profiles.length === 0 ? [LEGACY_PROFILE_ID] : [])];
  const unlisted: string[] = [];
  for (const id of new Set(named)) {
    if (listed.has(id)) continue;
    const secret = await readProfileSecret(store, id);
    if (secret) unlisted.push(id);
    clearSecret(secret);
  }
  if (unlisted.length > 0) return rebuildProfileList(store, now, { raw, profiles, activeId, unlisted });
  if (profiles.length === 0) {
    const migrated = await migrateLegacyPrimary(store, now);
    if (migrated) {
      profiles = [migrated];
      activeId = migrated.id;
    }
  } else if (profiles.some((p) => !indexed.includes(p.id))) {
    // Lists written before the index existed get one, so a later damage can be mended.
    await indexProfiles(store, profiles.map((p) => p.id));
  }
  if (activeId && !profiles.some((p) => p.id === activeId)) activeId = profiles[0]?.id ?? null;
  return { profiles, activeId: activeId || null };
}

/** Names a damaged list still holds for its ids, where the text around them survived. */
function salvagedNames(raw: string | null): Map<string, string> {
  const names = new Map<string, string>();
  for (const match of (raw ?? '').matchAll(/"id"\s*:\s*"(wallet-[0-9a-z]+)"\s*,\s*"name"\s*:\s*("(?:[^"\\]|\\.)*")/g)) {
    try {
      const name: unknown = JSON.parse(match[2]!); // both groups always take part
      if (typeof name === 'string' && normalizeWalletProfileName(name) !== '') names.set(match[1]!, normalizeWalletProfileName(name));
    } catch {
      // A name cut inside an escape is not salvaged.
    }
  }
  return names;
}

/** The creation time an id records, or now for the legacy id and anything implausible. */
function createdAtOf(id: string, now: () => number): string {
  const time = parseInt(id.slice('wallet-'.length), 36);
  const plausible = id !== LEGACY_PROFILE_ID && Number.isSafeInteger(time) && time >= Date.UTC(2000, 0, 1) && time <= now() + 86_400_000;
  return new Date(plausible ? time : now()).toISOString();
}

const sameSecret = (a: WalletSecret, b: WalletSecret) => a.kind === b.kind && a.value === b.value;

/**
 * Puts every profile whose secret item is stored back in the list, keeps the
 * wallet whose secret is the primary one active, and writes the list, the
 * index and, when it named no profile, the active id.
 */
async function rebuildProfileList(
  store: SecureKeyStore,
  now: () => number,
  read: { raw: string | null; profiles: WalletProfile[]; activeId: string | null; unlisted: string[] },
): Promise<WalletProfiles> {
  const names = salvagedNames(read.raw);
  const byTime = (id: string) => (id === LEGACY_PROFILE_ID ? 0 : parseInt(id.slice('wallet-'.length), 36) || 0);
  const profiles = [...read.profiles];
  for (const id of [...read.unlisted].sort((a, b) => byTime(a) - byTime(b))) {
    profiles.push({ id, name: names.get(id) ?? `Wallet ${profiles.length + 1}`, createdAt: createdAtOf(id, now) });
  }
  const primaryRaw = await store.getItem(PRIMARY_SECRET_KEY);
  const primary = primaryRaw === null ? null : parseWalletProfileSecret(primaryRaw);
  let primaryId: string | null = null;
  if (primary) {
    for (const profile of profiles) {
      const secret = await readProfileSecret(store, profile.id);
      const same = secret !== null && sameSecret(secret, primary);
      clearSecret(secret);
      if (same) {
        primaryId = profile.id;
        break;
      }
    }
    if (primaryId === null) {
      // The primary secret is a wallet too: it gets a profile of its own rather than being lost.
      const time = now();
      const profile: WalletProfile = { id: newProfileId(profiles, time), name: `Wallet ${profiles.length + 1}`, createdAt: new Date(time).toISOString() };
      await store.setItem(profileSecretKey(profile.id), secretText(primary), DEVICE_ONLY);
      profiles.push(profile);
      primaryId = profile.id;
    }
    clearSecret(primary);
  }
  const activeNamed = read.activeId !== null && profiles.some((p) => p.id === read.activeId);
  // The unlisted ids were added above, so the list is never empty here.
  const activeId = activeNamed ? read.activeId : (primaryId ?? profiles[0]!.id);
  const written = await profileList(store).update((current) => [...profiles, ...current.filter((row) => !profiles.some((p) => p.id === row.id))]);
  await Promise.all([
    indexProfiles(store, written.map((p) => p.id)),
    ...(activeNamed || activeId === null ? [] : [store.setItem(ACTIVE_PROFILE_KEY, activeId)]),
  ]);
  return { profiles: written, activeId, rebuilt: true };
}

/** Ids are the creation time in base 36; a clash moves the id's time on, never the creation time. */
function newProfileId(profiles: WalletProfile[], now: number): string {
  const taken = new Set(profiles.map((p) => p.id));
  let time = now;
  while (taken.has(`wallet-${time.toString(36)}`)) time += 1;
  return `wallet-${time.toString(36)}`;
}

/** Adds a profile for the secret, as passed, and makes it active. */
export async function saveWalletProfile(secret: WalletSecret, deps: ProfileStoreDeps = {}): Promise<WalletProfile> {
  const { store = platformSecureStore, now = Date.now } = deps;
  const { profiles } = await loadWalletProfiles(deps);
  const time = now();
  const profile: WalletProfile = {
    id: newProfileId(profiles, time),
    name: `Wallet ${profiles.length + 1}`,
    createdAt: new Date(time).toISOString(),
  };
  const text = secretText(secret);
  await Promise.all([
    store.setItem(profileSecretKey(profile.id), text, DEVICE_ONLY),
    profileList(store).update((rows) => [...rows.filter((row) => row.id !== profile.id), profile]),
    store.setItem(ACTIVE_PROFILE_KEY, profile.id),
    store.setItem(PRIMARY_SECRET_KEY, text, DEVICE_ONLY),
  ]);
  // Indexed once listed, so that a read in between never takes the new secret for a lost profile.
  await indexProfiles(store, [...profiles.map((p) => p.id), profile.id]);
  return profile;
}

/**
 * Trimmed, inner white space runs collapsed to one blank, cut to 32 UTF-16
 * units. `trim` and `\s` cover exactly the white space the wallet recognises
 * (U+0009-U+000D, U+0020, U+00A0, U+1680, U+2000-U+200A, U+2028, U+2029,
 * U+202F, U+205F, U+3000, U+FEFF).
 */
export function normalizeWalletProfileName(name: string): string {
  return name.trim().replace(/\s+/g, ' ').slice(0, MAX_PROFILE_NAME_LENGTH);
}

export async function renameWalletProfile(id: string, name: string, { store = platformSecureStore }: ProfileStoreDeps = {}): Promise<WalletProfile[]> {
  const normalized = normalizeWalletProfileName(name);
  if (!normalized) throw keysError('wallet_profile_name_invalid');
  return profileList(store).update((rows) => {
    if (!rows.some((p) => p.id === id)) throw keysError('wallet_profile_not_found');
    return rows.map((p) => (p.id === id ? { ...p, name: normalized } : p));
  });
}

async function readProfileSecret(store: SecureKeyStore, id: string): Promise<WalletSecret | null> {
  const raw = await store.getItem(profileSecretKey(id));
  return raw === null ? null : parseWalletProfileSecret(raw);
}

/** The active profile (or the first) with its secret, only to derive its accounts; no PIN. */
export async function loadActiveWalletSecret(
  deps: ProfileStoreDeps = {},
): Promise<{ profile: WalletProfile; secret: WalletSecret; rebuilt?: true } | null> {
  const { store = platformSecureStore } = deps;
  const { profiles, activeId, rebuilt } = await loadWalletProfiles(deps);
  const profile = profiles.find((p) => p.id === activeId) ?? profiles[0];
  if (!profile) return null;
  const secret = await readProfileSecret(store, profile.id);
  if (!secret) return null;
  return rebuilt ? { profile, secret, rebuilt } : { profile, secret };
}

/** Makes a profile active, copies its secret to the primary item and returns it. */
export async function activateWalletProfile(id: string, deps: ProfileStoreDeps = {}): Promise<WalletSecret> {
  const { store = platformSecureStore } = deps;
  const { profiles } = await loadWalletProfiles(deps);
  if (!profiles.some((p) => p.id === id)) throw keysError('wallet_profile_not_found');
  const secret = await readProfileSecret(store, id);
  if (!secret) throw keysError('wallet_profile_secret_missing');
  await Promise.all([store.setItem(ACTIVE_PROFILE_KEY, id), store.setItem(PRIMARY_SECRET_KEY, secretText(secret), DEVICE_ONLY)]);
  return secret;
}
