/**
 * Watch-only wallets: public addresses followed without their keys.
 *
 * Store choices, fixed here so that every screen can rely on them:
 * - One JSON array under `vorlen.wallet.watch-only.v1` in the secure key
 *   store, written with the device-only class like the wallet's other lists.
 * - `id` is "watch-" followed by a random UUID, drawn once when the entry is
 *   added and never changed; a stored list keeps the first entry of an id.
 * - A new entry goes to the end: the list stays in the order it was built.
 * - No cap on the number of entries; entries are added one at a time by hand.
 * - `name` is trimmed and cut to 32 characters; a blank name stays empty
 *   (the screens show an empty label, as for an entry added without one).
 * - Deleting an id that names no entry is not an error: nothing is written
 *   and the stored list is resolved as it is.
 */
import { random as platformRandom, type RandomSource } from '../../platform/random';
import { secureStore, type SecureKeyStore } from '../../platform/secureStore';
import { isEvmChain, isWalletChain, type ChainAccount, type WalletChain } from '../chains/registry';
import { assertEvmAddressInput, isValidEvmAddress } from '../keys/evmAddress';
import { solanaAddressBytes } from '../keys/solanaAddress';
import { recordList, type RecordList } from './recordStore';
import { WalletError } from '../../walletError';
import type { WatchOnlyErrorCode } from '../../walletErrorCodes';

export const WATCH_ONLY_STORAGE_KEY = 'vorlen.wallet.watch-only.v1';
export const WATCH_ONLY_NAME_MAX = 32;
export const WATCH_ONLY_NATIVE_REFRESH_MS = 5_000;
export const WATCH_ONLY_TOKEN_REFRESH_MS = 30_000;

export type WatchOnlyWallet = {
  id: string;
  name: string;
  chain: WalletChain;
  address: string;
};

function parseRow(value: unknown): WatchOnlyWallet | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { id, name, chain, address } = value as Record<string, unknown>;
  if (typeof id !== 'string' || id === '' || typeof name !== 'string' || typeof address !== 'string') return null;
  if (!isWalletChain(chain)) return null;
  return { id, name, chain, address };
}

function firstOfEachId(rows: WatchOnlyWallet[]): WatchOnlyWallet[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    if (seen.has(row.id)) return false;
    seen.add(row.id);
    return true;
  });
}

function watchList(store: SecureKeyStore): RecordList<WatchOnlyWallet> {
  return recordList({ key: WATCH_ONLY_STORAGE_KEY, backend: store, deviceOnly: true, parseRow, arrange: firstOfEachId });
}

/** The same test the send intent applies to an account address. */
function isWatchableAddress(chain: WalletChain, address: string): boolean {
  return chain === 'solana' ? solanaAddressBytes(address) !== null : isEvmChain(chain) && isValidEvmAddress(address);
}

function sameAddress(chain: WalletChain, a: string, b: string): boolean {
  return chain === 'solana' ? a === b : a.toLowerCase() === b.toLowerCase();
}

/** The stored list; never fails (missing, unreadable or damaged reads as empty; bad entries are dropped). */
export async function loadWatchOnlyWallets(store: SecureKeyStore = secureStore): Promise<WatchOnlyWallet[]> {
  return watchList(store).load();
}

/**
 * Adds an address (as typed) and resolves the whole new list. Fails
 * "wallet_watch_address_invalid", "wallet_evm_address_checksum_invalid" (a
 * mixed case that breaks the checksum), "wallet_watch_duplicate" (same chain and
 * address; EVM in any letter case) or with the store's error, leaving the
 * stored list as it was.
 */
export async function saveWatchOnlyWallet(
  input: { name: string; chain: WalletChain; address: string },
  store: SecureKeyStore = secureStore,
  random: RandomSource = platformRandom,
): Promise<WatchOnlyWallet[]> {
  const { chain } = input;
  const address = typeof input.address === 'string' ? input.address.trim() : '';
  if (!isWalletChain(chain) || !isWatchableAddress(chain, address)) {
    throw new WalletError('wallet_watch_address_invalid' satisfies WatchOnlyErrorCode);
  }
  if (chain !== 'solana') assertEvmAddressInput(address, 'wallet_watch_address_invalid' satisfies WatchOnlyErrorCode);
  const name = (typeof input.name === 'string' ? input.name.trim() : '').slice(0, WATCH_ONLY_NAME_MAX);
  return watchList(store).update((wallets) => {
    if (wallets.some((wallet) => wallet.chain === chain && sameAddress(chain, wallet.address.trim(), address))) {
      throw new WalletError('wallet_watch_duplicate' satisfies WatchOnlyErrorCode);
    }
    return [...wallets, { id: `watch-${random.uuid()}`, name, chain, address }];
  });
}

/** Removes the entry with that id and resolves the remaining list. */
export async function deleteWatchOnlyWallet(id: string, store: SecureKeyStore = secureStore): Promise<WatchOnlyWallet[]> {
  return watchList(store).update((wallets) => {
    const remaining = wallets.filter((wallet) => wallet.id !== id);
    return remaining.length === wallets.length ? null : remaining;
  });
}

/** The entry as the account the balance readers and the send preview take; further arguments are ignored. */
export function watchIdentity(wallet: WatchOnlyWallet): ChainAccount {
  return { chain: wallet.chain, address: wallet.address };
}
