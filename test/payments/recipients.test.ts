import { describe, expect, it } from 'vitest';
import {
  ADDRESS_BOOK_KEY,
  addressId,
  duplicateAddressBookEntry,
  loadAddressBook,
  loadRecentRecipients,
  RECENT_RECIPIENTS_KEY,
  recordRecentRecipient,
  removeAddressBookEntry,
  saveAddressBookEntry,
} from '../../src/payments/recipients';
import { fakeSecureStore, reject } from '../fakes/platform';

const EVM = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const SOL = 'DRpbCBMxVnDK7maPM5tGv6MvB3v1sRMC86PZ8okm21hy';

/** A clock that moves one second per reading, from 2026-01-01. */
function ticking() {
  let t = Date.parse('2026-01-01T00:00:00.000Z');
  return () => (t += 1000);
}

const evmAddress = (i: number) => `0x${i.toString(16).padStart(40, '0')}`;

describe('saved recipients', () => {
  it('trims a label, cuts it to 40 and writes the list on this device only', async () => {
    const store = fakeSecureStore();
    const label = `     ${'a'.repeat(45)}`;
    const [entry] = await saveAddressBookEntry({ label, chain: 'ethereum', address: ` ${EVM} ` }, { store, now: ticking() });
    expect(entry).toEqual({ id: `ethereum:${EVM.toLowerCase()}`, label: 'a'.repeat(40), chain: 'ethereum', address: EVM, createdAt: '2026-01-01T00:00:01.000Z' });
    expect(store.writes).toEqual([{ key: ADDRESS_BOOK_KEY, value: JSON.stringify([entry]), deviceOnly: true }]);
    await expect(saveAddressBookEntry({ label: '   ', chain: 'ethereum', address: EVM }, { store })).rejects.toThrow('wallet_address_book_invalid');
    expect(store.writes).toHaveLength(1);
  });

  it('renames a known recipient at the front and keeps its history; EVM letter case is one recipient', async () => {
    const store = fakeSecureStore();
    const now = ticking();
    await saveAddressBookEntry({ label: 'Office', chain: 'ethereum', address: EVM }, { store, now });
    await saveAddressBookEntry({ label: 'Home', chain: 'base', address: EVM }, { store, now });
    await recordRecentRecipient('ethereum', EVM.toLowerCase(), { store, now });
    const list = await saveAddressBookEntry({ label: 'Desk', chain: 'ethereum', address: EVM.toUpperCase().replace('0X', '0x') }, { store, now });
    expect(list.map((e) => [e.label, e.chain, e.useCount])).toEqual([
      ['Desk', 'ethereum', 1],
      ['Home', 'base', undefined],
    ]);
    expect(list[0]!.createdAt).toBe('2026-01-01T00:00:01.000Z');
    expect(duplicateAddressBookEntry(list, 'ethereum', ` ${EVM.toLowerCase()} `)?.label).toBe('Desk');
    expect(duplicateAddressBookEntry(list, 'polygon', EVM)).toBeUndefined();
  });

  it('keeps 200, dropping the one saved longest ago', async () => {
    const rows = Array.from({ length: 200 }, (_, i) => ({ id: addressId('ethereum', evmAddress(i)), label: `n${i}`, chain: 'ethereum', address: evmAddress(i), createdAt: 'x' }));
    const store = fakeSecureStore({ [ADDRESS_BOOK_KEY]: JSON.stringify(rows) });
    const list = await saveAddressBookEntry({ label: 'new', chain: 'ethereum', address: evmAddress(999) }, { store });
    expect(list).toHaveLength(200);
    expect(list[0]!.label).toBe('new');
    expect(list.at(-1)?.label).toBe('n198');
  });

  describe('500 stored, above the cap', () => {
    const rows = Array.from({ length: 500 }, (_, i) => ({ id: addressId('ethereum', evmAddress(i)), label: `n${i}`, chain: 'ethereum', address: evmAddress(i), createdAt: 'x' }));
    const stored = () => fakeSecureStore({ [ADDRESS_BOOK_KEY]: JSON.stringify(rows) });
    const storedCount = (store: ReturnType<typeof fakeSecureStore>) => (JSON.parse(store.items.get(ADDRESS_BOOK_KEY) ?? '[]') as unknown[]).length;

    it('shows 200; one Remove removes exactly that entry', async () => {
      const store = stored();
      expect(await loadAddressBook({ store })).toHaveLength(200);
      const shown = await removeAddressBookEntry(rows[3]!.id, { store });
      expect(shown).toHaveLength(200);
      expect(shown.some((entry) => entry.id === rows[3]!.id)).toBe(false);
      expect(storedCount(store)).toBe(499);
    });

    it('a recorded send counts on a saved entry without dropping any', async () => {
      const store = stored();
      await recordRecentRecipient('ethereum', evmAddress(450), { store });
      expect(storedCount(store)).toBe(500);
    });

    it('a new entry trims to the cap, oldest first', async () => {
      const store = stored();
      const list = await saveAddressBookEntry({ label: 'new', chain: 'ethereum', address: evmAddress(999) }, { store });
      expect(storedCount(store)).toBe(200);
      expect(list.at(-1)?.label).toBe('n198');
    });
  });

  it('drops bad rows and reads damaged values as empty', async () => {
    const good = { id: 'solana:a', label: 'A', chain: 'solana', address: 'a', createdAt: 'x', useCount: 2 };
    const bad = [{ ...good, chain: 'tron' }, { ...good, label: 5 }, { ...good, lastUsedAt: 1 }, { ...good, useCount: '2' }, null, 'text'];
    expect(await loadAddressBook({ store: fakeSecureStore({ [ADDRESS_BOOK_KEY]: JSON.stringify([...bad, good]) }) })).toEqual([good]);
    for (const damaged of ['{"a":1}', '7', 'not json', '']) {
      expect(await loadAddressBook({ store: fakeSecureStore({ [ADDRESS_BOOK_KEY]: damaged }) })).toEqual([]);
    }
  });

  it('keeps both of two overlapping saves', async () => {
    const store = fakeSecureStore();
    await Promise.all([
      saveAddressBookEntry({ label: 'One', chain: 'ethereum', address: evmAddress(1) }, { store }),
      saveAddressBookEntry({ label: 'Two', chain: 'ethereum', address: evmAddress(2) }, { store }),
    ]);
    expect((await loadAddressBook({ store })).map((e) => e.label)).toEqual(['Two', 'One']);
  });

  it('a failed read loads as empty, and a save after it writes nothing', async () => {
    const store = fakeSecureStore({ [ADDRESS_BOOK_KEY]: JSON.stringify([{ id: 'solana:a', label: 'A', chain: 'solana', address: 'a', createdAt: 'x' }]) });
    store.faults.getItem = reject('secure_store_unavailable');
    expect(await loadAddressBook({ store })).toEqual([]);
    await expect(saveAddressBookEntry({ label: 'B', chain: 'solana', address: 'b' }, { store })).rejects.toThrow('secure_store_unavailable');
    await expect(recordRecentRecipient('solana', 'b', { store })).rejects.toThrow('secure_store_unavailable');
    expect(store.writes).toEqual([]);
  });

  it('removes by id and rewrites the list even when nothing matched', async () => {
    const store = fakeSecureStore();
    await saveAddressBookEntry({ label: 'A', chain: 'solana', address: SOL }, { store });
    expect(await removeAddressBookEntry('solana:missing', { store })).toHaveLength(1);
    expect(store.writes).toHaveLength(2);
    expect(await removeAddressBookEntry(`solana:${SOL}`, { store })).toEqual([]);
  });
});

describe('recent recipients', () => {
  it('counts sends per recipient, latest first, and touches the saved entry without reordering', async () => {
    const store = fakeSecureStore();
    const now = ticking();
    await saveAddressBookEntry({ label: 'Office', chain: 'ethereum', address: EVM }, { store, now });
    await saveAddressBookEntry({ label: 'Other', chain: 'ethereum', address: evmAddress(5) }, { store, now });
    await recordRecentRecipient('ethereum', EVM, { store, now });
    const recent = await recordRecentRecipient('ethereum', EVM.toLowerCase(), { store, now });
    expect(recent).toEqual([{ id: `ethereum:${EVM.toLowerCase()}`, chain: 'ethereum', address: EVM.toLowerCase(), lastUsedAt: '2026-01-01T00:00:04.000Z', useCount: 2 }]);
    const saved = await loadAddressBook({ store });
    expect(saved.map((e) => [e.label, e.useCount, e.lastUsedAt])).toEqual([
      ['Other', undefined, undefined],
      ['Office', 2, '2026-01-01T00:00:04.000Z'],
    ]);
    expect(store.writes.filter((w) => w.key === RECENT_RECIPIENTS_KEY).every((w) => w.deviceOnly)).toBe(true);
  });

  it('one address on two chains, and a Solana address in two cases, are separate rows', async () => {
    const store = fakeSecureStore();
    const now = ticking();
    await recordRecentRecipient('ethereum', EVM, { store, now });
    await recordRecentRecipient('base', EVM, { store, now });
    await recordRecentRecipient('solana', SOL, { store, now });
    const rows = await recordRecentRecipient('solana', SOL.toLowerCase(), { store, now });
    expect(rows.map((r) => r.id)).toEqual([`solana:${SOL.toLowerCase()}`, `solana:${SOL}`, `base:${EVM.toLowerCase()}`, `ethereum:${EVM.toLowerCase()}`]);
  });

  it('keeps 80, dropping the least recently used, and drops rows without a count of at least 1', async () => {
    const rows = Array.from({ length: 80 }, (_, i) => ({
      id: `ethereum:${evmAddress(i)}`,
      chain: 'ethereum',
      address: evmAddress(i),
      lastUsedAt: new Date(Date.UTC(2025, 0, 1, 0, 0, 80 - i)).toISOString(),
      useCount: 1,
    }));
    const broken = [0, -1, Number.NaN, undefined].map((useCount) => ({ ...rows[0], id: 'x', useCount }));
    const store = fakeSecureStore({ [RECENT_RECIPIENTS_KEY]: JSON.stringify([...broken, ...rows]) });
    expect(await loadRecentRecipients({ store })).toHaveLength(80);
    const next = await recordRecentRecipient('ethereum', evmAddress(500), { store });
    expect(next).toHaveLength(80);
    expect(next[0]!.address).toBe(evmAddress(500));
    expect(next.some((r) => r.address === evmAddress(79))).toBe(false);
    await expect(recordRecentRecipient('ethereum', '  ', { store })).rejects.toThrow('wallet_address_book_invalid');
  });
});
