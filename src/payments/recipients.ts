/**
 * Where the user sends: saved recipients (an address book the user names) and
 * recent recipients (filled by every broadcast send). Both are record lists in
 * the secure key store, kept on this device only; changes of one list take
 * turns, so overlapping saves all survive, and a change whose read fails writes
 * nothing rather than replacing a list the store could not hand over.
 */
import { isEvmChain, isWalletChain, type WalletChain } from '../engine/chains/registry';
import { assertEvmAddressInput } from '../engine/keys/evmAddress';
import { recordList, type RecordList } from '../engine/records/recordStore';
import { isRecord } from '../shape';
import { secureStore, type SecureKeyStore } from '../platform/secureStore';
import { WalletError } from '../walletError';

export const ADDRESS_BOOK_KEY = 'vorlen.wallet.address-book.v1';
export const RECENT_RECIPIENTS_KEY = 'vorlen.wallet.recent-recipients.v2';
export const MAX_ADDRESS_BOOK_ENTRIES = 200;
export const MAX_RECENT_RECIPIENTS = 80;
export const MAX_RECIPIENT_LABEL_LENGTH = 40;

export type AddressBookEntry = {
  id: string;
  label: string;
  chain: WalletChain;
  address: string;
  createdAt: string;
  lastUsedAt?: string;
  useCount?: number;
};

export type RecentRecipient = {
  id: string;
  chain: WalletChain;
  address: string;
  lastUsedAt: string;
  useCount: number;
};

export type RecipientStoreOptions = { store?: SecureKeyStore; now?: () => number };

const INVALID = 'wallet_address_book_invalid';

/** The recipient id: chain, ":" and the trimmed address, lower-cased on the EVM chains. */
export function addressId(chain: WalletChain, address: string): string {
  const trimmed = address.trim();
  return `${chain}:${isEvmChain(chain) ? trimmed.toLowerCase() : trimmed}`;
}

function sameAddress(a: { chain: WalletChain; address: string }, chain: WalletChain, address: string): boolean {
  if (a.chain !== chain) return false;
  const left = a.address.trim();
  const right = address.trim();
  return isEvmChain(chain) ? left.toLowerCase() === right.toLowerCase() : left === right;
}

export function duplicateAddressBookEntry(
  entries: readonly AddressBookEntry[],
  chain: WalletChain,
  address: string,
): AddressBookEntry | undefined {
  return entries.find((entry) => sameAddress(entry, chain, address));
}

function parseSavedRow(row: unknown): AddressBookEntry | null {
  if (!isRecord(row)) return null;
  const { id, label, chain, address, createdAt, lastUsedAt, useCount } = row;
  if (typeof id !== 'string' || typeof label !== 'string' || typeof address !== 'string' || typeof createdAt !== 'string') return null;
  if (!isWalletChain(chain)) return null;
  if (lastUsedAt !== undefined && typeof lastUsedAt !== 'string') return null;
  if (useCount !== undefined && typeof useCount !== 'number') return null;
  return {
    id,
    label,
    chain,
    address,
    createdAt,
    ...(lastUsedAt !== undefined ? { lastUsedAt } : {}),
    ...(useCount !== undefined ? { useCount } : {}),
  };
}

function parseRecentRow(row: unknown): RecentRecipient | null {
  if (!isRecord(row)) return null;
  const { id, chain, address, lastUsedAt, useCount } = row;
  if (typeof id !== 'string' || typeof address !== 'string' || typeof lastUsedAt !== 'string') return null;
  if (typeof useCount !== 'number' || !Number.isFinite(useCount) || useCount < 1) return null;
  if (!isWalletChain(chain)) return null;
  return { id, chain, address, lastUsedAt, useCount };
}

/** Parsed time for ordering; a time that does not parse compares as equal to every other. */
function timeOf(text: string): number {
  return Date.parse(text);
}

function latestFirst(rows: RecentRecipient[]): RecentRecipient[] {
  // Array sort is stable; NaN on either side keeps the pair as stored.
  const sorted = [...rows].sort((a, b) => {
    const difference = timeOf(b.lastUsedAt) - timeOf(a.lastUsedAt);
    return Number.isNaN(difference) ? 0 : difference;
  });
  return sorted.slice(0, MAX_RECENT_RECIPIENTS);
}

/**
 * The whole stored address book. The cap bounds what is shown and what a new
 * entry pushes out, never what a removal or a use count rewrites: a list above
 * the cap (written by an earlier install) keeps its other entries.
 */
function savedList(store: SecureKeyStore): RecordList<AddressBookEntry> {
  return recordList({ key: ADDRESS_BOOK_KEY, backend: store, deviceOnly: true, parseRow: parseSavedRow });
}

const shownSaved = (rows: AddressBookEntry[]) => rows.slice(0, MAX_ADDRESS_BOOK_ENTRIES);

function recentList(store: SecureKeyStore): RecordList<RecentRecipient> {
  return recordList({ key: RECENT_RECIPIENTS_KEY, backend: store, deviceOnly: true, parseRow: parseRecentRow, arrange: latestFirst });
}

const isoNow = (now: () => number) => new Date(now()).toISOString();

export function loadAddressBook({ store = secureStore }: RecipientStoreOptions = {}): Promise<AddressBookEntry[]> {
  return savedList(store).load().then(shownSaved);
}

export function loadRecentRecipients({ store = secureStore }: RecipientStoreOptions = {}): Promise<RecentRecipient[]> {
  return recentList(store).load();
}

/** Saves (or renames) a recipient at the front of the list, keeping its history. */
export async function saveAddressBookEntry(
  input: { label: string; chain: WalletChain; address: string },
  { store = secureStore, now = Date.now }: RecipientStoreOptions = {},
): Promise<AddressBookEntry[]> {
  const label = input.label.trim().slice(0, MAX_RECIPIENT_LABEL_LENGTH);
  const address = input.address.trim();
  if (label === '' || address === '') throw new WalletError(INVALID);
  const { chain } = input;
  // The send review checked the address already; a name is never kept for a mistyped one.
  if (isEvmChain(chain)) assertEvmAddressInput(address, INVALID);
  return savedList(store).update((rows) => {
    const known = duplicateAddressBookEntry(rows, chain, address);
    const entry: AddressBookEntry = {
      id: addressId(chain, address),
      label,
      chain,
      address,
      createdAt: known?.createdAt ?? isoNow(now),
      ...(known?.lastUsedAt !== undefined ? { lastUsedAt: known.lastUsedAt } : {}),
      ...(known?.useCount !== undefined ? { useCount: known.useCount } : {}),
    };
    return shownSaved([entry, ...rows.filter((row) => !sameAddress(row, chain, address))]);
  });
}

/** Removes exactly the entries with this id; resolves the list as shown. */
export async function removeAddressBookEntry(id: string, { store = secureStore }: RecipientStoreOptions = {}): Promise<AddressBookEntry[]> {
  return shownSaved(await savedList(store).update((rows) => rows.filter((row) => row.id !== id)));
}

/** Records a send to the recipient, then counts it on the saved entries of that recipient. */
export async function recordRecentRecipient(
  chain: WalletChain,
  rawAddress: string,
  { store = secureStore, now = Date.now }: RecipientStoreOptions = {},
): Promise<RecentRecipient[]> {
  const address = rawAddress.trim();
  if (address === '') throw new WalletError(INVALID);
  const id = addressId(chain, address);
  const lastUsedAt = isoNow(now);
  const recent = await recentList(store).update((rows) => {
    const known = rows.find((row) => row.id === id);
    return [{ id, chain, address, lastUsedAt, useCount: (known?.useCount ?? 0) + 1 }, ...rows.filter((row) => row.id !== id)];
  });
  await touchSavedRecipient(store, chain, address, lastUsedAt);
  return recent;
}

function touchSavedRecipient(store: SecureKeyStore, chain: WalletChain, address: string, lastUsedAt: string): Promise<unknown> {
  return savedList(store).update((rows) => {
    let matched = false;
    const next = rows.map((row) => {
      if (!sameAddress(row, chain, address)) return row;
      matched = true;
      return { ...row, lastUsedAt, useCount: (row.useCount ?? 0) + 1 };
    });
    return matched ? next : null;
  });
}
