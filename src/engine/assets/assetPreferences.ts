/**
 * The user's pin, hide and spam marks over assets, as three lists of asset
 * identities, and the rules that filter and order the asset list with them.
 * Pure functions over values; the root screen stores the record.
 */
import { isRecord } from '../../shape';
import { tokenRegistryId } from './tokenRegistry';

export const ASSET_PREFERENCES_KEY = 'vorlen.wallet.asset-preferences.v2';

export const MAX_ASSET_PREFERENCE_ENTRIES = 1000;
const MIN_ID_LENGTH = 3;
const MAX_ID_LENGTH = 160;

export type AssetPreferences = {
  pinned: string[];
  hidden: string[];
  /** Marked as spam; each counts as hidden as well. */
  suspicious: string[];
};

export type AssetRiskState = 'suspicious' | 'verified' | 'imported' | 'unverified';

export const EMPTY_ASSET_PREFERENCES: Readonly<{ pinned: readonly string[]; hidden: readonly string[]; suspicious: readonly string[] }> =
  Object.freeze({ pinned: Object.freeze([]), hidden: Object.freeze([]), suspicious: Object.freeze([]) });

/** Chain, ":" and the normalised address; the same text as the registry id. */
export function assetPreferenceId(chain: string, address: string): string {
  return tokenRegistryId(chain, address);
}

function normalizeIdList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const out: string[] = [];
  for (const entry of value) {
    if (typeof entry !== 'string') continue;
    const id = entry.trim();
    if (id.length < MIN_ID_LENGTH || id.length > MAX_ID_LENGTH || seen.has(id)) continue;
    seen.add(id);
    out.push(id);
    if (out.length === MAX_ASSET_PREFERENCE_ENTRIES) break;
  }
  return out;
}

export function normalizeAssetPreferences(value: unknown): AssetPreferences {
  if (!isRecord(value)) return { pinned: [], hidden: [], suspicious: [] };
  return {
    pinned: normalizeIdList(value.pinned),
    hidden: normalizeIdList(value.hidden),
    suspicious: normalizeIdList(value.suspicious),
  };
}

/** Removes the id when present, else puts it first. Limits are applied when the record is normalised. */
export function toggleAssetPreference(ids: readonly string[], id: string): string[] {
  const trimmed = id.trim();
  if (!trimmed) return [...ids];
  if (ids.includes(trimmed)) return ids.filter((entry) => entry !== trimmed);
  return [trimmed, ...ids];
}

type PreferenceLists = { pinned: readonly string[]; hidden: readonly string[]; suspicious: readonly string[] };

export function isAssetHidden(chain: string, address: string, preferences: PreferenceLists): boolean {
  const id = assetPreferenceId(chain, address);
  return preferences.hidden.includes(id) || preferences.suspicious.includes(id);
}

export function isAssetPinned(chain: string, address: string, preferences: PreferenceLists): boolean {
  return preferences.pinned.includes(assetPreferenceId(chain, address));
}

export function assetRiskState(flags: { verified?: unknown; imported?: unknown; suspicious?: unknown }): AssetRiskState {
  if (flags.suspicious) return 'suspicious';
  if (flags.verified) return 'verified';
  if (flags.imported) return 'imported';
  return 'unverified';
}

/** Hidden and suspicious assets dropped, pinned ones first, input order kept within each group. */
export function orderWalletAssetOptions<T extends { chain: string; address: string; pinned?: boolean }>(
  options: readonly T[],
  preferences: PreferenceLists,
): T[] {
  const pinned: T[] = [];
  const rest: T[] = [];
  for (const option of options) {
    if (isAssetHidden(option.chain, option.address, preferences)) continue;
    const isPinned = isAssetPinned(option.chain, option.address, preferences);
    (isPinned ? pinned : rest).push({ ...option, pinned: isPinned });
  }
  return [...pinned, ...rest];
}
