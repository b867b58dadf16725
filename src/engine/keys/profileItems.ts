import { parseRecordList } from '../records/recordStore';
import { isRecord } from '../../shape';

/**
 * The stored items that name the wallet profiles, shared by the profile store
 * and the secret reader: the list, the active id, the id index and each
 * profile's own secret item.
 */

export type WalletProfile = { id: string; name: string; createdAt: string };

export const WALLET_PROFILES_KEY = 'vorlen.wallet.profiles.v1';
export const ACTIVE_PROFILE_KEY = 'vorlen.wallet.active-profile.v1';
/**
 * JSON array of the ids of every profile saved on this device, in the default
 * class like the list; a copy under the same key lives in the key-value store.
 */
export const PROFILE_IDS_KEY = 'vorlen.wallet.profile-ids.v1';

export function profileSecretKey(id: string): string {
  return `vorlen.wallet.profile.${id}.v1`;
}

export function parseProfileRow(row: unknown): WalletProfile | null {
  if (!isRecord(row)) return null;
  const { id, name, createdAt } = row;
  if (typeof id !== 'string' || typeof name !== 'string' || typeof createdAt !== 'string') return null;
  return { id, name, createdAt };
}

export const parseProfileList = (raw: string | null): WalletProfile[] => parseRecordList(raw, { parseRow: parseProfileRow });

/** The profile whose wallet is open: the one the active id names, else the first. */
export function activeProfileOf(profiles: readonly WalletProfile[], activeId: string | null): WalletProfile | undefined {
  return profiles.find((p) => p.id === activeId) ?? profiles[0];
}
