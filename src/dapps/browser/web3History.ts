/**
 * The browser's two local lists: the HTTPS pages visited (at most 80, newest
 * visit first) and the favourite sites (at most 40, newest first), each
 * favourite covering every page of one origin on one chain. Both live in the
 * secure key store on this device only; loads never fail.
 */
import { parseUrl, type ParsedUrl } from '../../platform/url';
import { secureStore, type SecureKeyStore } from '../../platform/secureStore';
import { isWalletChain, type WalletChain } from '../../engine/chains/registry';
import { recordList, type RecordList } from '../../engine/records/recordStore';
import { isRecord } from '../../shape';
import { WalletError, type WalletErrorCode } from '../../walletError';

export const WEB3_HISTORY_KEY = 'vorlen.wallet.web3-history.v1';
export const WEB3_FAVORITES_KEY = 'vorlen.wallet.web3-favorites.v2';
export const MAX_WEB3_HISTORY = 80;
export const MAX_WEB3_FAVORITES = 40;
const TITLE_MAX = 120;

export type Web3HistoryEntry = { id: string; url: string; origin: string; title: string; chain: WalletChain; visitedAt: number };
export type Web3Favorite = { origin: string; url: string; title: string; chain: WalletChain; savedAt: number };

export type Web3PageInput = { url: string; title?: string; chain: WalletChain; now?: number };

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function parseHistoryRow(row: unknown): Web3HistoryEntry | null {
  if (!isRecord(row)) return null;
  const { id, url, origin, title, chain, visitedAt } = row;
  if (typeof id !== 'string' || typeof url !== 'string' || typeof origin !== 'string' || typeof title !== 'string') return null;
  if (!isWalletChain(chain) || !isTime(visitedAt)) return null;
  return { id, url, origin, title, chain, visitedAt };
}

function parseFavoriteRow(row: unknown): Web3Favorite | null {
  if (!isRecord(row)) return null;
  const { origin, url, title, chain, savedAt } = row;
  if (typeof origin !== 'string' || typeof url !== 'string' || typeof title !== 'string') return null;
  if (!isWalletChain(chain) || !isTime(savedAt)) return null;
  return { origin, url, title, chain, savedAt };
}

// The order is applied when a list is read; a change puts its row first as it is.
const historyList = (store: SecureKeyStore): RecordList<Web3HistoryEntry> =>
  recordList({ key: WEB3_HISTORY_KEY, backend: store, deviceOnly: true, parseRow: parseHistoryRow });
const favoriteList = (store: SecureKeyStore): RecordList<Web3Favorite> =>
  recordList({ key: WEB3_FAVORITES_KEY, backend: store, deviceOnly: true, parseRow: parseFavoriteRow });

const newestVisit = (rows: Web3HistoryEntry[]) => [...rows].sort((a, b) => b.visitedAt - a.visitedAt).slice(0, MAX_WEB3_HISTORY);
const newestSaved = (rows: Web3Favorite[]) => [...rows].sort((a, b) => b.savedAt - a.savedAt).slice(0, MAX_WEB3_FAVORITES);

/** One line of at most 120 characters; "Web3 page" when nothing is left. */
export function cleanWeb3Title(title: string): string {
  const text = title.replace(/\s+/g, ' ').trim();
  return (text === '' ? 'Web3 page' : text).slice(0, TITLE_MAX);
}

function httpsPage(address: string, code: WalletErrorCode): ParsedUrl {
  const url = parseUrl(address);
  if (url.protocol !== 'https:' || url.hostname === '') throw new WalletError(code);
  return url;
}

const titleOf = (input: Web3PageInput, url: ParsedUrl) => cleanWeb3Title(input.title ?? url.hostname);

export async function loadWeb3History(store: SecureKeyStore = secureStore): Promise<Web3HistoryEntry[]> {
  return newestVisit(await historyList(store).load());
}

/** Puts the visit first (one entry per address) and resolves the new list. */
export async function recordWeb3History(input: Web3PageInput, store: SecureKeyStore = secureStore): Promise<Web3HistoryEntry[]> {
  const url = httpsPage(input.url, 'web3_history_https_required');
  const entry: Web3HistoryEntry = {
    id: url.href,
    url: url.href,
    origin: url.origin,
    title: titleOf(input, url),
    chain: input.chain,
    visitedAt: input.now ?? Date.now(),
  };
  return historyList(store).update((stored) =>
    [entry, ...newestVisit(stored).filter((other) => other.id !== entry.id)].slice(0, MAX_WEB3_HISTORY),
  );
}

export function clearWeb3History(store: SecureKeyStore = secureStore): Promise<void> {
  return historyList(store).clear();
}

export async function loadWeb3Favorites(store: SecureKeyStore = secureStore): Promise<Web3Favorite[]> {
  return newestSaved(await favoriteList(store).load());
}

/** Removes the favourite of the address's origin on this chain, or adds one first; resolves the new list. */
export async function toggleWeb3Favorite(input: Web3PageInput, store: SecureKeyStore = secureStore): Promise<Web3Favorite[]> {
  const url = httpsPage(input.url, 'web3_favorite_https_required');
  const matches = (favorite: Web3Favorite) => favorite.origin === url.origin && favorite.chain === input.chain;
  return favoriteList(store).update((stored) => {
    const current = newestSaved(stored);
    if (current.some(matches)) return current.filter((favorite) => !matches(favorite));
    const favorite: Web3Favorite = { origin: url.origin, url: url.href, title: titleOf(input, url), chain: input.chain, savedAt: input.now ?? Date.now() };
    return [favorite, ...current].slice(0, MAX_WEB3_FAVORITES);
  });
}

export function isWeb3Favorite(favorites: readonly Web3Favorite[], address: string, chain: WalletChain): boolean {
  let origin: string;
  try {
    origin = parseUrl(address).origin;
  } catch {
    return false;
  }
  return favorites.some((favorite) => favorite.origin === origin && favorite.chain === chain);
}
