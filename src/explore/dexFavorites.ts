/**
 * The starred DEX tokens: one token on one chain, whatever pair it trades in.
 * Ids are rebuilt on every load, so a stored list never needs migrating: an
 * id the rule refuses disappears at the next load and leaves storage at the
 * next save.
 */
import { isTokenAddress } from '../engine/assets/tokenRegistry';
import { isWalletChain } from '../engine/chains/registry';
import { kvStore, type KeyValueStore } from '../platform/kvStore';
import { WalletError } from '../walletError';

export const DEX_TOKEN_FAVORITES_KEY = 'vorlen.wallet.dex-token-favorites.v1';

/** The chain, ":" and the trimmed address (lower case on the EVM chains; base58 keeps its case). */
export function dexTokenFavoriteId(chain: string, address: string): string {
  const trimmed = address.trim();
  if (!isWalletChain(chain) || !isTokenAddress(chain, trimmed)) throw new WalletError('wallet_market_favorite_identity_invalid');
  return `${chain}:${chain === 'solana' ? trimmed : trimmed.toLowerCase()}`;
}

function rebuiltId(entry: unknown): string | null {
  if (typeof entry !== 'string') return null;
  const colon = entry.indexOf(':');
  if (colon < 1) return null;
  try {
    return dexTokenFavoriteId(entry.slice(0, colon), entry.slice(colon + 1));
  } catch {
    return null;
  }
}

/** Code-unit order, not the locale's. */
function sortedIds(ids: Iterable<string>): string[] {
  return [...ids].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Distinct valid ids, sorted; anything that is not an array is the empty list. */
export function normalizeDexTokenFavorites(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids = new Set<string>();
  for (const entry of value) {
    const id = rebuiltId(entry);
    if (id !== null) ids.add(id);
  }
  return sortedIds(ids);
}

/** Never fails: an unreadable or damaged value is the empty list. */
export async function loadDexTokenFavorites(store: KeyValueStore = kvStore): Promise<string[]> {
  try {
    const text = await store.getItem(DEX_TOKEN_FAVORITES_KEY);
    if (!text) return [];
    return normalizeDexTokenFavorites(JSON.parse(text));
  } catch {
    return [];
  }
}

/** Replaces the stored list; a storage failure rejects. */
export async function saveDexTokenFavorites(list: readonly string[], store: KeyValueStore = kvStore): Promise<void> {
  await store.setItem(DEX_TOKEN_FAVORITES_KEY, JSON.stringify(normalizeDexTokenFavorites(list)));
}

/** The list with the token's id removed when present, added otherwise; writes nothing. */
export function toggleDexTokenFavorite(list: readonly string[], chain: string, address: string): string[] {
  const ids = new Set(normalizeDexTokenFavorites(list));
  const id = dexTokenFavoriteId(chain, address);
  if (ids.has(id)) ids.delete(id);
  else ids.add(id);
  return sortedIds(ids);
}
