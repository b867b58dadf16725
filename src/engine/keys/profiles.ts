import { kvStore as platformKvStore, type KeyValueStore } from '../../platform/kvStore';
import { secureStore as platformSecureStore, type SecureKeyStore } from '../../platform/secureStore';
import { parseRecordList, recordList } from '../records/recordStore';
import { keysError } from './errors';
import { WalletError } from '../../walletError';
import { ACTIVE_PROFILE_KEY, activeProfileOf, parseProfileList, parseProfileRow, PROFILE_IDS_KEY, profileSecretKey, WALLET_PROFILES_KEY, type WalletProfile } from './profileItems';
import { clearSecret, parseWalletProfileSecret, PRIMARY_SECRET_KEY, type WalletSecret } from './secret';

export { ACTIVE_PROFILE_KEY, PROFILE_IDS_KEY, profileSecretKey, WALLET_PROFILES_KEY, type WalletProfile } from './profileItems';

/**
 * Wallet profiles: one record per wallet on the device, each with its own
 * secret item, which is what signs for it. The active profile's secret is also
 * copied to the primary item, for installs that read that item.
 *
 * The store cannot list its keys, so beside the list an index of profile ids
 * names every profile secret item, and a spare copy of the index lives in the
 * key-value store. When the list cannot be read, it is rebuilt from the secret
 * items that either index, the damaged text and the legacy id still name: a
 * damaged list never drops a wallet whose secret is stored.
 *
 * A change of several items writes them one after another, in an order whose
 * every prefix the next read can start from, and each read settles what a
 * stopped change left: a secret is stored before anything names it, and the
 * active id moves only to a listed wallet whose secret is stored.
 */

export const MAX_PROFILE_NAME_LENGTH = 32;

export type ProfileStoreDeps = {
  store?: SecureKeyStore;
  /**
   * Holds the spare copy of the id index: by default the platform's key-value
   * store beside the platform's secure store, and none beside a store handed in.
   */
  spare?: KeyValueStore | null;
  now?: () => number;
};

const DEVICE_ONLY = { deviceOnly: true };

function profileList(store: SecureKeyStore) {
  return recordList({ key: WALLET_PROFILES_KEY, backend: store, deviceOnly: false, parseRow: parseProfileRow });
}

const PROFILE_ID = /^wallet-[0-9a-z]+$/;
const PROFILE_IDS_IN_TEXT = /wallet-[0-9a-z]+/g;
const LEGACY_PROFILE_ID = 'wallet-1';
const parseProfileId = (row: unknown) => (typeof row === 'string' && PROFILE_ID.test(row) ? row : null);

function profileIndex(store: SecureKeyStore) {
  return recordList<string>({ key: PROFILE_IDS_KEY, backend: store, deviceOnly: false, parseRow: parseProfileId });
}

/** Adds the ids the index lacks; writes nothing when it has them all. */
function indexProfiles(store: SecureKeyStore, ids: readonly string[]): Promise<unknown> {
  return profileIndex(store).update((indexed) => {
    const missing = ids.filter((id) => !indexed.includes(id));
    return missing.length > 0 ? [...indexed, ...missing] : null;
  });
}

function unindexProfiles(store: SecureKeyStore, ids: readonly string[]): Promise<unknown> {
  return profileIndex(store).update((indexed) => (indexed.some((id) => ids.includes(id)) ? indexed.filter((id) => !ids.includes(id)) : null));
}

const spareOf = (deps: ProfileStoreDeps): KeyValueStore | null =>
  deps.spare !== undefined ? deps.spare : deps.store === undefined ? platformKvStore : null;

/** The spare index; one that cannot be read names nothing. */
async function readSpare(spare: KeyValueStore | null): Promise<string[]> {
  if (!spare) return [];
  try {
    return parseRecordList(await spare.getItem(PROFILE_IDS_KEY), { parseRow: parseProfileId });
  } catch {
    return [];
  }
}

/** The spare is a second chance, never a reason for a wallet operation to fail: a refused write is only reported. */
async function writeSpare(spare: KeyValueStore | null, ids: readonly string[]): Promise<boolean> {
  if (!spare) return true;
  try {
    await spare.setItem(PROFILE_IDS_KEY, JSON.stringify(ids));
    return true;
  } catch {
    return false;
  }
}

const secretText = (secret: WalletSecret) => JSON.stringify({ kind: secret.kind, value: secret.value });

type OrderedWrite = { run: () => Promise<unknown>; undo: () => Promise<unknown> };

/**
 * Runs the writes of one change one by one. When one fails, it and those
 * before it are undone, newest first (each undo may run on a write that never
 * landed); an undo that fails stops the undoing, so what stays is still a
 * prefix of the change. Fails "wallet_profile_not_saved" once everything is
 * undone, else with the write's own failure.
 */
async function writeInOrder(writes: readonly OrderedWrite[]): Promise<void> {
  for (const [done, write] of writes.entries()) {
    try {
      await write.run();
    } catch (error) {
      for (const started of writes.slice(0, done + 1).reverse()) {
        try {
          await started.undo();
        } catch {
          throw error;
        }
      }
      throw new WalletError('wallet_profile_not_saved', { cause: error });
    }
  }
}

/** The primary copy, for the installs that read it; nothing here reads it to sign, so a refused write is left to the next change. */
async function writePrimaryCopy(store: SecureKeyStore, text: string): Promise<void> {
  try {
    await store.setItem(PRIMARY_SECRET_KEY, text, DEVICE_ONLY);
  } catch {
    // The active id already names the wallet; its own item is what signs.
  }
}

/** Writes a secret item and reads it back: a write the store reports as done but does not hold fails too. */
async function writeSecretItem(store: SecureKeyStore, key: string, text: string): Promise<void> {
  await store.setItem(key, text, DEVICE_ONLY);
  if ((await store.getItem(key)) !== text) throw keysError('wallet_profile_not_saved');
}

/**
 * Turns a primary secret left by an install without profiles into the profile
 * "wallet-1". A legacy "private-key" primary is rewritten as "privateKey",
 * for the installs that read the primary item.
 */
async function migrateLegacyPrimary(store: SecureKeyStore, now: () => number): Promise<WalletProfile | null> {
  const raw = await store.getItem(PRIMARY_SECRET_KEY);
  const secret = raw === null ? null : parseWalletProfileSecret(raw);
  if (raw === null || !secret) return null;
  const legacyKind = (JSON.parse(raw) as { kind: unknown }).kind === 'private-key';
  const profile: WalletProfile = { id: LEGACY_PROFILE_ID, name: 'Wallet 1', createdAt: new Date(now()).toISOString() };
  await store.setItem(profileSecretKey(profile.id), secretText(secret), DEVICE_ONLY);
  await profileList(store).update(() => [profile]);
  await indexProfiles(store, [profile.id]);
  await store.setItem(ACTIVE_PROFILE_KEY, profile.id);
  if (legacyKind) await store.setItem(PRIMARY_SECRET_KEY, secretText(secret), DEVICE_ONLY);
  clearSecret(secret);
  return profile;
}

export type WalletProfiles = {
  profiles: WalletProfile[];
  activeId: string | null;
  /** Present when this read found the list damaged and wrote a rebuilt one. */
  rebuilt?: true;
  /** Present when this read found that a wallet the device had named is gone: neither listed nor its secret stored. */
  lost?: true;
  /** The listed profiles whose secret item is missing or unreadable, when there are any: nothing signs for them here. */
  missingKeys?: string[];
};

/** Whether the stored text is a list whose every row was read: only then are the ids in it all listed. */
function listIntact(raw: string | null, profiles: readonly WalletProfile[]): boolean {
  if (raw === null) return true;
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) && value.length === profiles.length;
  } catch {
    return false;
  }
}

/**
 * The profile list and the active id; rebuilds a damaged list, migrates a lone
 * legacy primary secret, and settles what a stopped change left (see `settleActiveWallet`).
 */
export async function loadWalletProfiles(deps: ProfileStoreDeps = {}): Promise<WalletProfiles> {
  const { store = platformSecureStore, now = Date.now } = deps;
  const spare = spareOf(deps);
  const raw = await store.getItem(WALLET_PROFILES_KEY);
  let profiles = parseProfileList(raw);
  const storedActive = await store.getItem(ACTIVE_PROFILE_KEY);
  let activeId = storedActive;
  const indexed = await profileIndex(store).load();
  const spared = await readSpare(spare);
  const listed = new Set(profiles.map((p) => p.id));
  // Every id the device named for a wallet: each ends listed, or is reported lost.
  const known = new Set([...indexed, ...spared, ...(listIntact(raw, profiles) ? [] : (raw?.match(PROFILE_IDS_IN_TEXT) ?? []))]);
  // The active id and the legacy id may name a stored secret too, but are no proof that one existed.
  const probed = new Set([
    ...known,
    ...(raw?.match(PROFILE_IDS_IN_TEXT) ?? []),
    ...(activeId !== null && PROFILE_ID.test(activeId) ? [activeId] : []),
    ...(profiles.length === 0 ? [LEGACY_PROFILE_ID] : []),
  ]);
  const unlisted: string[] = [];
  const lost: string[] = [];
  for (const id of probed) {
    if (listed.has(id)) continue;
    const secret = await readProfileSecret(store, id);
    if (secret) unlisted.push(id);
    else if (known.has(id)) lost.push(id);
    clearSecret(secret);
  }
  let read: WalletProfiles;
  if (unlisted.length > 0) {
    read = await rebuildProfileList(store, now, { raw, profiles, activeId, unlisted });
  } else {
    if (profiles.length === 0) {
      const migrated = await migrateLegacyPrimary(store, now);
      if (migrated) {
        profiles = [migrated];
        activeId = migrated.id;
      }
    }
    if (activeId && !profiles.some((p) => p.id === activeId)) activeId = profiles[0]?.id ?? null;
    read = { profiles, activeId: activeId || null };
  }
  read = await settleActiveWallet(store, now, read, storedActive);
  // Both indexes name every listed profile, and no longer the lost ones, so that a loss is reported once.
  const ids = [...new Set([...indexed.filter((id) => !lost.includes(id)), ...read.profiles.map((p) => p.id)])];
  if (lost.length > 0) await unindexProfiles(store, lost);
  await indexProfiles(store, ids);
  if (spare && (spared.length !== ids.length || spared.some((id, k) => id !== ids[k]))) await writeSpare(spare, ids);
  return lost.length > 0 ? { ...read, lost: true } : read;
}

const sameSecret = (a: WalletSecret, b: WalletSecret) => a.kind === b.kind && a.value === b.value;

/**
 * Gives the primary secret a profile of its own (a new id, appended to the
 * list), so that nothing can overwrite the only copy of a wallet. The secret
 * is stored before the list names it.
 */
async function adoptPrimarySecret(
  store: SecureKeyStore,
  now: () => number,
  profiles: WalletProfile[],
  primary: WalletSecret,
): Promise<{ profiles: WalletProfile[]; adopted: WalletProfile }> {
  const time = now();
  const profile: WalletProfile = { id: newProfileId(profiles, time), name: `Wallet ${profiles.length + 1}`, createdAt: new Date(time).toISOString() };
  await writeSecretItem(store, profileSecretKey(profile.id), secretText(primary));
  const written = await profileList(store).update((rows) => [...rows.filter((row) => row.id !== profile.id), profile]);
  await indexProfiles(store, [profile.id]);
  return { profiles: written, adopted: profile };
}

/**
 * What a stopped change can leave, settled on one wallet this device can
 * verify: a primary secret that no profile holds gets its own profile; after a
 * rebuild whose active id names no profile, the wallet whose secret the
 * primary item holds is active; when the active profile's secret is missing,
 * that wallet (else the first one with its secret) becomes active. Reports
 * the listed profiles without a stored secret.
 */
async function settleActiveWallet(store: SecureKeyStore, now: () => number, read: WalletProfiles, storedActive: string | null): Promise<WalletProfiles> {
  const { activeId } = read;
  let { profiles } = read;
  const primaryRaw = await store.getItem(PRIMARY_SECRET_KEY);
  const primary = primaryRaw === null ? null : parseWalletProfileSecret(primaryRaw);
  const missingKeys: string[] = [];
  let primaryOwner: string | null = null;
  try {
    for (const profile of profiles) {
      const secret = await readProfileSecret(store, profile.id);
      if (!secret) missingKeys.push(profile.id);
      else if (primary && primaryOwner === null && sameSecret(secret, primary)) primaryOwner = profile.id;
      clearSecret(secret);
    }
    if (primary && primary.value.trim() !== '' && primaryOwner === null && profiles.length > 0) {
      const adoption = await adoptPrimarySecret(store, now, profiles, primary);
      profiles = adoption.profiles;
      primaryOwner = adoption.adopted.id;
    }
  } finally {
    clearSecret(primary);
  }
  const usable = primaryOwner ?? profiles.find((p) => !missingKeys.includes(p.id))?.id ?? null;
  let settledId = activeId;
  if (read.rebuilt && !profiles.some((p) => p.id === activeId)) settledId = usable ?? profiles[0]?.id ?? null;
  const opened = activeProfileOf(profiles, settledId)?.id;
  if (opened !== undefined && missingKeys.includes(opened) && usable !== null) settledId = usable;
  // Written only where the stored id would open another wallet: signing reads the wallet the stored id names.
  if (settledId !== null && settledId !== (activeProfileOf(profiles, storedActive)?.id ?? null)) await store.setItem(ACTIVE_PROFILE_KEY, settledId);
  const settled: WalletProfiles = { ...read, profiles, activeId: settledId };
  return missingKeys.length > 0 ? { ...settled, missingKeys } : settled;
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

/**
 * Puts every profile whose secret item is stored back in the list and writes
 * the list and the index. The active id is settled afterwards, with the rest.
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
  const written = await profileList(store).update((current) => [...profiles, ...current.filter((row) => !profiles.some((p) => p.id === row.id))]);
  await indexProfiles(store, written.map((p) => p.id));
  return { profiles: written, activeId: read.activeId, rebuilt: true };
}

/** Ids are the creation time in base 36; a clash moves the id's time on, never the creation time. */
function newProfileId(profiles: WalletProfile[], now: number): string {
  const taken = new Set(profiles.map((p) => p.id));
  let time = now;
  while (taken.has(`wallet-${time.toString(36)}`)) time += 1;
  return `wallet-${time.toString(36)}`;
}

/**
 * Adds a profile for the secret, as passed, and makes it active. The writes
 * run in this order: the secret to its own item (read back), the list, the
 * index and its spare, the active id, and last the primary copy. A failure
 * before the active id undoes the writes before it (see `writeInOrder`), so
 * the previous wallet stays open; the primary copy is written for the installs
 * that read it, and its failure leaves the new wallet saved and open.
 */
export async function saveWalletProfile(secret: WalletSecret, deps: ProfileStoreDeps = {}): Promise<WalletProfile> {
  const { store = platformSecureStore, now = Date.now } = deps;
  const spare = spareOf(deps);
  const { profiles } = await loadWalletProfiles(deps);
  const previousActive = await store.getItem(ACTIVE_PROFILE_KEY);
  const spared = await readSpare(spare);
  const time = now();
  const profile: WalletProfile = {
    id: newProfileId(profiles, time),
    name: `Wallet ${profiles.length + 1}`,
    createdAt: new Date(time).toISOString(),
  };
  const key = profileSecretKey(profile.id);
  const text = secretText(secret);
  const without = (rows: WalletProfile[]) => (rows.some((row) => row.id === profile.id) ? rows.filter((row) => row.id !== profile.id) : null);
  let spareChanged = false;
  await writeInOrder([
    { run: () => writeSecretItem(store, key, text), undo: () => store.deleteItem(key) },
    { run: () => profileList(store).update((rows) => [...rows.filter((row) => row.id !== profile.id), profile]), undo: () => profileList(store).update(without) },
    { run: () => indexProfiles(store, [...profiles.map((p) => p.id), profile.id]), undo: () => unindexProfiles(store, [profile.id]) },
    {
      run: async () => {
        spareChanged = await writeSpare(spare, [...new Set([...spared, ...profiles.map((p) => p.id), profile.id])]);
      },
      undo: async () => {
        if (spareChanged && !(await writeSpare(spare, spared))) throw keysError('wallet_profile_not_saved');
      },
    },
    {
      run: () => store.setItem(ACTIVE_PROFILE_KEY, profile.id),
      undo: () => (previousActive === null ? store.deleteItem(ACTIVE_PROFILE_KEY) : store.setItem(ACTIVE_PROFILE_KEY, previousActive)),
    },
  ]);
  await writePrimaryCopy(store, text);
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
  const profile = activeProfileOf(profiles, activeId);
  if (!profile) return null;
  const secret = await readProfileSecret(store, profile.id);
  if (!secret) return null;
  return rebuilt ? { profile, secret, rebuilt } : { profile, secret };
}

/**
 * Makes a profile active and returns its secret. The active id is its one
 * write that counts: signing reads the active profile's own item. The primary
 * copy follows for installs that read it; the switch stands without it.
 */
export async function activateWalletProfile(id: string, deps: ProfileStoreDeps = {}): Promise<WalletSecret> {
  const { store = platformSecureStore } = deps;
  const { profiles } = await loadWalletProfiles(deps);
  if (!profiles.some((p) => p.id === id)) throw keysError('wallet_profile_not_found');
  const secret = await readProfileSecret(store, id);
  if (!secret) throw keysError('wallet_profile_secret_missing');
  try {
    await store.setItem(ACTIVE_PROFILE_KEY, id);
  } catch (error) {
    clearSecret(secret);
    throw error;
  }
  await writePrimaryCopy(store, secretText(secret));
  return secret;
}
