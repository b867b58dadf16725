/*
 * Checks how the signing secret is read from the secure store, parsed and blanked. Without
 * profiles the primary item is read; once a profile list exists, the active profile's own item
 * decides, and the primary copy is not used as a fallback. Loading rejects with separate codes for
 * missing and corrupt items, while the profile parser answers null for what it cannot read.
 */
import { clearSecret, loadPrimarySecret, parseWalletProfileSecret, PRIMARY_SECRET_KEY, type WalletSecret } from '../../../src/engine/keys/secret';
import { ACTIVE_PROFILE_KEY, profileSecretKey, WALLET_PROFILES_KEY } from '../../../src/engine/keys/profiles';
import { fakeSecureStore, reject } from '../../fakes/platform';

/**
 * Leaving the argument out gives a store with no primary item, which differs from an item holding
 * an empty text.
 */
const load = (stored?: string) => loadPrimarySecret({ store: fakeSecureStore(stored === undefined ? {} : { [PRIMARY_SECRET_KEY]: stored }) });

describe('loadPrimarySecret', () => {
  // The spaces around the phrase must survive, since loading does not trim.
  it.each([
    ['mnemonic', ' abandon about '],
    ['privateKey', '0xabc'],
  ] as const)('returns a stored %s secret as stored', async (kind, value) => {
    expect(await load(JSON.stringify({ kind, value }))).toEqual({ kind, value });
  });

  // An empty text counts as missing, not corrupt. The kind "private-key" is refused here, though
  // the same spelling is accepted in a profile's own item.
  it.each([
    ['nothing', undefined, 'wallet_secret_missing'],
    ['an empty text', '', 'wallet_secret_missing'],
    ['text that is not JSON', 'abandon', 'wallet_secret_corrupt'],
    ['an empty object', '{}', 'wallet_secret_corrupt'],
    ['an empty array', '[]', 'wallet_secret_corrupt'],
    ['a JSON text', '"abandon"', 'wallet_secret_corrupt'],
    ['the earlier kind "private-key"', JSON.stringify({ kind: 'private-key', value: 'ab' }), 'wallet_secret_corrupt'],
    ['a blank value', JSON.stringify({ kind: 'mnemonic', value: ' \n ' }), 'wallet_secret_corrupt'],
    ['a value that is not text', JSON.stringify({ kind: 'mnemonic', value: 12 }), 'wallet_secret_corrupt'],
  ])('fails for %s', async (_label, stored, code) => {
    await expect(load(stored)).rejects.toThrow(code);
  });

  describe('with profiles', () => {
    const one = { id: 'wallet-a', name: 'Wallet 1', createdAt: '2026-01-01T00:00:00.000Z' };
    const two = { id: 'wallet-b', name: 'Wallet 2', createdAt: '2026-01-02T00:00:00.000Z' };
    const text = (value: string, kind = 'mnemonic') => JSON.stringify({ kind, value });
    // The items are spread last, so a test can replace any entry above them. A null active id
    // leaves the key out altogether rather than storing a null.
    const device = (active: string | null, items: Record<string, string> = {}) =>
      fakeSecureStore({
        [WALLET_PROFILES_KEY]: JSON.stringify([one, two]),
        [profileSecretKey(one.id)]: text('phrase one'),
        [profileSecretKey(two.id)]: text('phrase two'),
        // A primary copy that a stopped write left on another wallet.
        [PRIMARY_SECRET_KEY]: text('phrase one'),
        ...(active === null ? {} : { [ACTIVE_PROFILE_KEY]: active }),
        ...items,
      });

    // The first row tells the two sources apart: the primary copy holds "phrase one", so "phrase
    // two" can only come from the active profile's item. In the last row the older kind is still
    // read.
    it.each([
      ['the active profile', two.id, {}, 'phrase two'],
      ['the first profile when the active id names none', 'wallet-gone', {}, 'phrase one'],
      ['the first profile without an active id', null, {}, 'phrase one'],
      ['a "private-key" kind of an earlier install', two.id, { [profileSecretKey(two.id)]: text('0xab', 'private-key') }, '0xab'],
    ] as const)('reads %s from its own item, not the primary copy', async (_label, active, items, value) => {
      expect((await loadPrimarySecret({ store: device(active, items) })).value).toBe(value);
    });

    it.each([
      ['missing', undefined, 'wallet_secret_missing'],
      ['blank', text('  '), 'wallet_secret_corrupt'],
    ])('fails when the active profile\'s own item is %s, whatever the primary copy holds', async (_label, stored, code) => {
      // The primary copy stays valid here, so falling back to it would resolve with "phrase one",
      // a different wallet from the active one, instead of rejecting.
      const store = device(two.id);
      if (stored === undefined) store.items.delete(profileSecretKey(two.id));
      else store.items.set(profileSecretKey(two.id), stored);
      await expect(loadPrimarySecret({ store })).rejects.toThrow(code);
    });
  });

  // The store's own error must reach the caller; reported as a missing secret, a locked store
  // would look like a device without a wallet.
  it('passes a store failure through', async () => {
    const store = fakeSecureStore();
    store.faults.getItem = reject('keystore_locked');
    await expect(loadPrimarySecret({ store })).rejects.toThrow('keystore_locked');
  });
});

describe('clearSecret', () => {
  // The same object is changed, so every holder of that reference sees the empty value. The kind
  // stays.
  it('blanks the value in place', () => {
    const secret: WalletSecret = { kind: 'mnemonic', value: 'abandon' };
    clearSecret(secret);
    expect(secret).toEqual({ kind: 'mnemonic', value: '' });
  });

  it('does nothing without a secret', () => {
    expect(() => clearSecret(undefined)).not.toThrow();
    expect(() => clearSecret(null)).not.toThrow();
  });
});

describe('parseWalletProfileSecret', () => {
  // The older "private-key" comes out as "privateKey", so callers meet one spelling. An empty
  // value is accepted here, whereas loadPrimarySecret rejects a blank one as corrupt. An unknown
  // kind, a value that is not text, or an array gives null.
  it.each([
    [{ kind: 'mnemonic', value: ' a b ' }, { kind: 'mnemonic', value: ' a b ' }],
    [{ kind: 'privateKey', value: '0x1' }, { kind: 'privateKey', value: '0x1' }],
    [{ kind: 'private-key', value: '0x1' }, { kind: 'privateKey', value: '0x1' }],
    [{ kind: 'mnemonic', value: '' }, { kind: 'mnemonic', value: '' }],
    [{ kind: 'seed', value: 'x' }, null],
    [{ kind: 'mnemonic', value: 1 }, null],
    [['mnemonic', 'x'], null],
  ])('reads %j as %j', (stored, expected) => {
    expect(parseWalletProfileSecret(JSON.stringify(stored))).toEqual(expected);
  });

  // JSON.parse throws on this text, and the parser must turn that into null instead of letting it
  // escape.
  it('reads text that is not JSON as nothing', () => {
    expect(parseWalletProfileSecret('{kind')).toBeNull();
  });
});
