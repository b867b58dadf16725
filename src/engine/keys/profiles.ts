import { secureStore as platformSecureStore, type SecureKeyStore } from '../../platform/secureStore';
import { parseRecordList, recordList } from '../records/recordStore';
import { keysError } from './errors';
import { parseWalletProfileSecret, PRIMARY_SECRET_KEY, type WalletSecret } from './secret';
import { isRecord } from '../records/shape';

/**
 * Wallet profiles: one record per wallet on the device, each with its own
 * secret item. The active profile's secret is copied to the primary item,
 * which is the one signing paths read.
 */

export type WalletProfile = { id: string; name: string; createdAt: string };

export const WALLET_PROFILES_KEY = 'vorlen.wallet.profiles.v1';
export const ACTIVE_PROFILE_KEY = 'vorlen.wallet.active-profile.v1';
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
    store.setItem(ACTIVE_PROFILE_KEY, profile.id),
    ...(legacyKind ? [store.setItem(PRIMARY_SECRET_KEY, secretText(secret), DEVICE_ONLY)] : []),
  ]);
  return profile;
}

export type WalletProfiles = { profiles: WalletProfile[]; activeId: string | null };

/** The profile list and the active id; migrates a lone legacy primary secret first. */
export async function loadWalletProfiles({ store = platformSecureStore, now = Date.now }: ProfileStoreDeps = {}): Promise<WalletProfiles> {
  let profiles = parseRecordList(await store.getItem(WALLET_PROFILES_KEY), { parseRow: parseProfileRow });
  let activeId = await store.getItem(ACTIVE_PROFILE_KEY);
  if (profiles.length === 0) {
    const migrated = await migrateLegacyPrimary(store, now);
    if (migrated) {
      profiles = [migrated];
      activeId = migrated.id;
    }
  }
  if (activeId && !profiles.some((p) => p.id === activeId)) activeId = profiles[0]?.id ?? null;
  return { profiles, activeId: activeId || null };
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
    profileList(store).update((rows) => [...rows, profile]),
    store.setItem(ACTIVE_PROFILE_KEY, profile.id),
    store.setItem(PRIMARY_SECRET_KEY, text, DEVICE_ONLY),
  ]);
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
export async function loadActiveWalletSecret(deps: ProfileStoreDeps = {}): Promise<{ profile: WalletProfile; secret: WalletSecret } | null> {
  const { store = platformSecureStore } = deps;
  const { profiles, activeId } = await loadWalletProfiles(deps);
  const profile = profiles.find((p) => p.id === activeId) ?? profiles[0];
  if (!profile) return null;
  const secret = await readProfileSecret(store, profile.id);
  return secret ? { profile, secret } : null;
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
