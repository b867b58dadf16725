/*
 * Exercises the wallet profiles kept in a secure store. Each wallet's secret has an item of its
 * own, another item holds the list, one names the active profile, and the primary item takes a
 * copy of the secret last saved or activated. Loading also repairs: it migrates a lone primary
 * secret, rebuilds a damaged list from the stored secrets and adopts a primary secret that no
 * profile holds. An index of ids, with an optional spare copy in a second store, tells the rebuild
 * which secrets to look for. Tests damage single items by hand, load again, then compare the
 * result and often the number of writes, since loading a store that is in order must not write.
 */
import {
  ACTIVE_PROFILE_KEY,
  activateWalletProfile,
  loadActiveWalletSecret,
  loadWalletProfiles,
  PROFILE_IDS_KEY,
  profileSecretKey,
  renameWalletProfile,
  saveWalletProfile,
  WALLET_PROFILES_KEY,
  type WalletProfile,
} from '../../../src/engine/keys/profiles';
import { loadPrimarySecret, PRIMARY_SECRET_KEY, type WalletSecret } from '../../../src/engine/keys/secret';
import { fakeKvStore, fakeSecureStore, reject, type FakeSecureStore } from '../../fakes/platform';

const T0 = Date.UTC(2026, 4, 17, 9, 30, 0, 123);
/**
 * Not a real recovery phrase: saving does not validate the text, so a short label is enough to
 * tell the wallets apart.
 */
const phrase = (n: number): WalletSecret => ({ kind: 'mnemonic', value: `phrase ${n}` });
const secretJson = (secret: { kind: string; value: string }) => JSON.stringify(secret);

/**
 * Starts one step early because each call adds the step before returning: the first call gives T0,
 * the second T0 + 1000. The ids expected further down rely on each save reading the clock once.
 */
function clock(start = T0, step = 1000) {
  let t = start - step;
  return () => (t += step);
}

/**
 * Maps each written key to the class of its last write, as `Object.fromEntries` keeps the later
 * entry when a key occurs twice.
 */
function classes(store: FakeSecureStore) {
  return Object.fromEntries(store.writes.map((w) => [w.key, w.deviceOnly]));
}

async function seeded(count: number, now = clock()) {
  const store = fakeSecureStore();
  const profiles: WalletProfile[] = [];
  // The saves run one after another because each builds on the list left by the one before, which
  // decides the number in the name, and takes the next time from the shared clock.
  for (let i = 1; i <= count; i += 1) profiles.push(await saveWalletProfile(phrase(i), { store, now }));
  return { store, profiles, now };
}

describe('legacy migration of a lone primary secret', () => {
  it('turns it into the active profile "wallet-1" named "Wallet 1"', async () => {
    const store = fakeSecureStore({ [PRIMARY_SECRET_KEY]: secretJson(phrase(1)) });
    const result = await loadWalletProfiles({ store, now: () => T0 });
    const profile = { id: 'wallet-1', name: 'Wallet 1', createdAt: '2026-05-17T09:30:00.123Z' };
    expect(result).toEqual({ profiles: [profile], activeId: 'wallet-1' });
    expect(JSON.parse(store.items.get(WALLET_PROFILES_KEY)!)).toEqual([profile]);
    expect(store.items.get(ACTIVE_PROFILE_KEY)).toBe('wallet-1');
    expect(store.items.get(profileSecretKey('wallet-1'))).toBe(secretJson(phrase(1)));
    // The secret is stored before the list names it, so an interruption in between leaves no row
    // that points at a missing secret.
    expect(store.writes[0]).toMatchObject({ key: profileSecretKey('wallet-1'), deviceOnly: true });
    // The equality is exact, so the primary item was not rewritten: its kind already had the
    // current spelling. Secrets are bound to the device, while ids and names use the default
    // class.
    expect(classes(store)).toEqual({ [profileSecretKey('wallet-1')]: true, [WALLET_PROFILES_KEY]: false, [PROFILE_IDS_KEY]: false, [ACTIVE_PROFILE_KEY]: false });
    expect(JSON.parse(store.items.get(PROFILE_IDS_KEY)!)).toEqual(['wallet-1']);
  });

  it('rewrites a "private-key" primary as "privateKey", so the migrated wallet can sign', async () => {
    const legacy = { kind: 'private-key', value: '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318' };
    const store = fakeSecureStore({ [PRIMARY_SECRET_KEY]: secretJson(legacy) });
    await loadWalletProfiles({ store });
    const migrated = { kind: 'privateKey', value: legacy.value };
    expect(store.items.get(profileSecretKey('wallet-1'))).toBe(secretJson(migrated));
    expect(await loadPrimarySecret({ store })).toEqual(migrated);
    // Unlike the phrase above, this primary item is rewritten, because its kind changes. The
    // rewrite must keep the device-only class.
    expect(classes(store)[PRIMARY_SECRET_KEY]).toBe(true);
  });

  it('runs once: later reads find the list', async () => {
    const store = fakeSecureStore({ [PRIMARY_SECRET_KEY]: secretJson(phrase(1)) });
    await loadWalletProfiles({ store });
    // Writes are counted because storing equal values again would leave the items looking the
    // same.
    const writes = store.writes.length;
    await loadWalletProfiles({ store });
    expect(store.writes).toHaveLength(writes);
  });

  // The second row is valid JSON, but 'seed' is not a kind the loader accepts. The item is left as
  // it was and not cleared.
  it.each([
    ['nothing stored', {}],
    ['an unreadable primary', { [PRIMARY_SECRET_KEY]: '{"kind":"seed","value":"x"}' }],
  ])('with %s gives no profiles and writes nothing', async (_label, items) => {
    const store = fakeSecureStore(items);
    expect(await loadWalletProfiles({ store })).toEqual({ profiles: [], activeId: null });
    expect(store.writes).toEqual([]);
  });

  it('replaces a damaged list', async () => {
    // Neither the broken text nor an index names an id here, so the primary secret is the one
    // source left and the result equals that of a migration.
    const store = fakeSecureStore({ [WALLET_PROFILES_KEY]: '{oops', [PRIMARY_SECRET_KEY]: secretJson(phrase(1)) });
    expect((await loadWalletProfiles({ store })).profiles.map((p) => p.id)).toEqual(['wallet-1']);
  });

  it('does not run when the list read fails', async () => {
    const store = fakeSecureStore({ [PRIMARY_SECRET_KEY]: secretJson(phrase(1)) });
    // A failed read is not an empty store. Treating it as one would start the migration and could
    // put a one-wallet list over the real one.
    store.faults.getItem = reject('keystore_locked');
    await expect(loadWalletProfiles({ store })).rejects.toThrow('keystore_locked');
    expect(store.writes).toEqual([]);
  });
});

describe('a damaged list', () => {
  /** "Wallet 1" and "Savings" saved by this version, with "Wallet 1" active. */
  async function twoWallets() {
    const store = fakeSecureStore({ [PRIMARY_SECRET_KEY]: secretJson(phrase(1)) });
    await loadWalletProfiles({ store, now: clock() });
    const savings = await saveWalletProfile(phrase(2), { store, now: clock() });
    await renameWalletProfile(savings.id, 'Savings', { store });
    // Saving made "Savings" active, so this call is needed to make `wallet-1` the open wallet and
    // to bring phrase 1 back to the primary item.
    await activateWalletProfile('wallet-1', { store });
    return { store, intact: store.items.get(WALLET_PROFILES_KEY)!, savings };
  }

  // A name that the damaged text no longer holds is replaced by a numbered one, so "Savings"
  // returns as "Wallet 2" in all three rows. In the first row the cut falls before the second
  // wallet's name.
  it.each<[string, (intact: string) => string, string[]]>([
    ['cut in half', (intact) => intact.slice(0, Math.floor(intact.length / 2)), ['Wallet 1', 'Wallet 2']],
    ['not JSON', () => 'not json', ['Wallet 1', 'Wallet 2']],
    ['an empty array', () => '[]', ['Wallet 1', 'Wallet 2']],
  ])('%s is rebuilt from every stored secret, the primary still active, and written back', async (_label, damage, names) => {
    const { store, intact, savings } = await twoWallets();
    store.items.set(WALLET_PROFILES_KEY, damage(intact));
    const read = await loadWalletProfiles({ store });
    expect(read.rebuilt).toBe(true);
    expect(read.profiles.map((p) => [p.id, p.name])).toEqual([
      ['wallet-1', names[0]],
      [savings.id, names[1]],
    ]);
    expect(read.activeId).toBe('wallet-1');
    // The exact equality leaves no room for `rebuilt`: the repaired list was stored, so the second
    // load finds nothing to repair.
    expect(await loadWalletProfiles({ store })).toEqual({ profiles: read.profiles, activeId: 'wallet-1' });
    expect(await loadActiveWalletSecret({ store })).toEqual({ profile: read.profiles[0], secret: phrase(1) });
  });

  it('without an index, probes the ids the damaged text still names, with the names it still holds', async () => {
    const { store, intact, savings } = await twoWallets();
    store.items.delete(PROFILE_IDS_KEY);
    // The cut falls three characters after the quoted name, so the second row keeps its id and
    // name but loses its creation time. The text no longer parses, yet both values can still be
    // taken from it.
    store.items.set(WALLET_PROFILES_KEY, intact.slice(0, intact.indexOf('"Savings"') + '"Savings"'.length + 3));
    expect((await loadWalletProfiles({ store })).profiles.map((p) => [p.id, p.name])).toEqual([
      ['wallet-1', 'Wallet 1'],
      [savings.id, 'Savings'],
    ]);
  });

  it('never leaves the primary secret without a profile, and never overwrites a stored secret with it', async () => {
    const { store, savings } = await twoWallets();
    await activateWalletProfile(savings.id, { store });
    // With the list, the index and the active id gone, nothing names "Savings" any more, and its
    // phrase is found through the primary item. Putting that phrase under `wallet-1` would destroy
    // phrase 1, so it gets a second profile instead.
    store.items.set(WALLET_PROFILES_KEY, '[]');
    store.items.delete(PROFILE_IDS_KEY);
    store.items.delete(ACTIVE_PROFILE_KEY);
    const read = await loadWalletProfiles({ store, now: () => T0 + 60_000 });
    expect(read.profiles).toHaveLength(2);
    expect(store.items.get(profileSecretKey('wallet-1'))).toBe(secretJson(phrase(1)));
    const active = await loadActiveWalletSecret({ store });
    expect(active?.secret).toEqual(phrase(2));
    expect(read.activeId).toBe(active?.profile.id);
  });

  it('an intact list written before the index gets one, once', async () => {
    const { store } = await twoWallets();
    const ids = store.items.get(PROFILE_IDS_KEY)!;
    store.items.delete(PROFILE_IDS_KEY);
    // Adding the index to an intact list is upkeep and not a repair, so the caller is not told of
    // a rebuild.
    expect((await loadWalletProfiles({ store })).rebuilt).toBeUndefined();
    expect(store.items.get(PROFILE_IDS_KEY)).toBe(ids);
    const writes = store.writes.length;
    await loadWalletProfiles({ store });
    expect(store.writes).toHaveLength(writes);
  });
});

describe('saveWalletProfile', () => {
  it('names profiles "Wallet 1", "Wallet 2", "Wallet 3", each active, in creation order', async () => {
    const { store, profiles } = await seeded(3);
    expect(profiles.map((p) => p.name)).toEqual(['Wallet 1', 'Wallet 2', 'Wallet 3']);
    // An id is 'wallet-' followed by the creation time in base 36, so saves 1000 ms apart get
    // different ids.
    expect(profiles.map((p) => p.id)).toEqual([0, 1, 2].map((i) => `wallet-${(T0 + i * 1000).toString(36)}`));
    expect(profiles[2]!.createdAt).toBe('2026-05-17T09:30:02.123Z');
    expect(await loadWalletProfiles({ store })).toEqual({ profiles, activeId: profiles[2]!.id });
    expect(await loadPrimarySecret({ store })).toEqual(phrase(3));
    expect(store.items.get(profileSecretKey(profiles[0]!.id))).toBe(secretJson(phrase(1)));
  });

  it('writes secrets device-only and the list and active id with the default class', async () => {
    const { store, profiles } = await seeded(1);
    expect(classes(store)).toEqual({
      [profileSecretKey(profiles[0]!.id)]: true,
      [PRIMARY_SECRET_KEY]: true,
      [WALLET_PROFILES_KEY]: false,
      [PROFILE_IDS_KEY]: false,
      [ACTIVE_PROFILE_KEY]: false,
    });
    expect(JSON.parse(store.items.get(PROFILE_IDS_KEY)!)).toEqual([profiles[0]!.id]);
  });

  it('gives two profiles saved in the same millisecond different ids and keeps both secrets', async () => {
    const { store, profiles } = await seeded(2, () => T0);
    // The clock stands still, so without a step aside the second secret would overwrite the first
    // under the same id. The id moves on to T0 + 1 while `createdAt` keeps the real time, so the
    // two need not agree.
    expect(profiles.map((p) => p.id)).toEqual([`wallet-${T0.toString(36)}`, `wallet-${(T0 + 1).toString(36)}`]);
    expect(profiles.map((p) => p.createdAt)).toEqual(['2026-05-17T09:30:00.123Z', '2026-05-17T09:30:00.123Z']);
    expect(store.items.get(profileSecretKey(profiles[0]!.id))).toBe(secretJson(phrase(1)));
    expect(store.items.get(profileSecretKey(profiles[1]!.id))).toBe(secretJson(phrase(2)));
  });

  it('stores the secret exactly as passed', async () => {
    const store = fakeSecureStore();
    // Neither the blanks, the line break nor the capitals are tidied, so any normalising has to
    // happen before the save or on reading.
    const secret: WalletSecret = { kind: 'privateKey', value: '  0xABC \n' };
    const profile = await saveWalletProfile(secret, { store });
    expect(JSON.parse(store.items.get(profileSecretKey(profile.id))!)).toEqual(secret);
  });

  it('fails "wallet_profile_not_saved" and keeps nothing when a write fails', async () => {
    const store = fakeSecureStore();
    store.faults.setItem = reject('keystore_full');
    // Callers get one fixed code in place of the store's `keystore_full`, unlike setting a PIN,
    // where the store's error passes through.
    await expect(saveWalletProfile(phrase(1), { store })).rejects.toThrow('wallet_profile_not_saved');
    expect([...store.items.keys()]).toEqual([]);
  });
});

describe('the active id', () => {
  it('reads as the first profile when it names none of them', async () => {
    const { store, profiles } = await seeded(2);
    store.items.set(ACTIVE_PROFILE_KEY, 'wallet-gone');
    const writes = store.writes.length;
    expect((await loadWalletProfiles({ store })).activeId).toBe(profiles[0]!.id);
    // The stale id is corrected in the answer alone; the stored item still says 'wallet-gone'.
    expect(store.writes).toHaveLength(writes);
  });

  it('reads as null when none is stored, and the active secret is then the first profile\'s', async () => {
    const { store, profiles } = await seeded(2);
    store.items.delete(ACTIVE_PROFILE_KEY);
    // A missing id is told apart from a stale one: null says that no choice is stored, even though
    // the active secret falls back to the first profile.
    expect((await loadWalletProfiles({ store })).activeId).toBeNull();
    expect(await loadActiveWalletSecret({ store })).toEqual({ profile: profiles[0], secret: phrase(1) });
  });

  it('drops list rows whose fields are not all texts', async () => {
    const good = { id: 'wallet-a', name: 'Wallet 1', createdAt: '2026-01-01T00:00:00.000Z' };
    // Rows are judged one by one: a numeric id, a null and a row without `createdAt` go, and the
    // good row survives beside them.
    const store = fakeSecureStore({ [WALLET_PROFILES_KEY]: JSON.stringify([good, { ...good, id: 7 }, null, { id: 'x', name: 'y' }]) });
    expect((await loadWalletProfiles({ store })).profiles).toEqual([good]);
  });
});

describe('renameWalletProfile', () => {
  // No-break, ideographic and em spaces and the byte order mark all count as blanks: they vanish
  // at the ends, and a run inside becomes one space. The last row shows the cut at 32 characters.
  it.each([
    ['  Savings \u00a0\t  pot  ', 'Savings pot'],
    ['\u3000Daily\u2003use\ufeff', 'Daily use'],
    ['x'.repeat(40), 'x'.repeat(32)],
  ])('stores %j as %j and keeps the rest', async (name, stored) => {
    const { store, profiles } = await seeded(2);
    const list = await renameWalletProfile(profiles[0]!.id, name, { store });
    expect(list).toEqual([{ ...profiles[0], name: stored }, profiles[1]]);
    expect(JSON.parse(store.items.get(WALLET_PROFILES_KEY)!)).toEqual(list);
    expect(classes(store)[WALLET_PROFILES_KEY]).toBe(false);
  });

  it('refuses a blank name before reading anything', async () => {
    const store = fakeSecureStore();
    // A read would give 'should_not_read' instead, so the name error proves that the name is
    // checked first.
    store.faults.getItem = reject('should_not_read');
    await expect(renameWalletProfile('wallet-1', ' \n\u00a0 ', { store })).rejects.toThrow('wallet_profile_name_invalid');
  });

  it('refuses an unknown id and writes nothing', async () => {
    const { store } = await seeded(1);
    const writes = store.writes.length;
    await expect(renameWalletProfile('wallet-zz', 'New', { store })).rejects.toThrow('wallet_profile_not_found');
    expect(store.writes).toHaveLength(writes);
  });
});

describe('activateWalletProfile', () => {
  it('makes the profile active and copies its secret to the primary item', async () => {
    const { store, profiles } = await seeded(2);
    expect(await activateWalletProfile(profiles[0]!.id, { store })).toEqual(phrase(1));
    expect(store.items.get(ACTIVE_PROFILE_KEY)).toBe(profiles[0]!.id);
    expect(await loadPrimarySecret({ store })).toEqual(phrase(1));
    // The last two writes are matched without regard to their order; what matters is that both
    // items are written, each with its own class.
    expect(store.writes.slice(-2).map((w) => [w.key, w.deviceOnly])).toEqual(
      expect.arrayContaining([
        [ACTIVE_PROFILE_KEY, false],
        [PRIMARY_SECRET_KEY, true],
      ]),
    );
  });

  it('normalises a stored "private-key" kind on the primary copy', async () => {
    const { store, profiles } = await seeded(1);
    store.items.set(profileSecretKey(profiles[0]!.id), secretJson({ kind: 'private-key', value: '0x01' }));
    await activateWalletProfile(profiles[0]!.id, { store });
    expect(await loadPrimarySecret({ store })).toEqual({ kind: 'privateKey', value: '0x01' });
  });

  it.each([
    ['missing', undefined],
    ['unreadable', 'not json'],
  ])('fails "wallet_profile_secret_missing" with the secret %s and writes nothing', async (_label, stored) => {
    const { store, profiles } = await seeded(2);
    if (stored === undefined) store.items.delete(profileSecretKey(profiles[0]!.id));
    else store.items.set(profileSecretKey(profiles[0]!.id), stored);
    // The secret has to be read before anything is written. Moving the active id first would leave
    // a wallet open that has no secret to sign with.
    const writes = store.writes.length;
    await expect(activateWalletProfile(profiles[0]!.id, { store })).rejects.toThrow('wallet_profile_secret_missing');
    expect(store.writes).toHaveLength(writes);
    expect(store.items.get(ACTIVE_PROFILE_KEY)).toBe(profiles[1]!.id);
  });

  it('fails "wallet_profile_not_found" for an unknown id', async () => {
    const { store } = await seeded(1);
    await expect(activateWalletProfile('wallet-zz', { store })).rejects.toThrow('wallet_profile_not_found');
  });
});

describe('loadActiveWalletSecret', () => {
  it('gives the active profile and its own secret without touching the primary item', async () => {
    const { store, profiles } = await seeded(2);
    // With the primary item damaged, the right answer can come only from the profile's own item,
    // and an attempt to repair the primary would show up as a write.
    store.items.set(PRIMARY_SECRET_KEY, 'damaged');
    const writes = store.writes.length;
    expect(await loadActiveWalletSecret({ store })).toEqual({ profile: profiles[1], secret: phrase(2) });
    expect(store.writes).toHaveLength(writes);
  });

  it('gives nothing without profiles or when the secret is missing', async () => {
    expect(await loadActiveWalletSecret({ store: fakeSecureStore() })).toBeNull();
    const { store, profiles } = await seeded(1);
    store.items.delete(profileSecretKey(profiles[0]!.id));
    // The primary copy has to go too: a secret left there can be given a profile of its own, as a
    // later test shows.
    store.items.delete(PRIMARY_SECRET_KEY);
    expect(await loadActiveWalletSecret({ store })).toBeNull();
  });
});

describe('the spare index and what a damaged store left', () => {
  /** Two wallets saved by this version, the second open, with the spare index beside the store. */
  async function twoSaved() {
    const store = fakeSecureStore();
    const spare = fakeKvStore();
    const now = clock();
    const saved = [await saveWalletProfile(phrase(1), { store, spare, now }), await saveWalletProfile(phrase(2), { store, spare, now })];
    return { store, spare, saved, deps: { store, spare, now } };
  }

  it('is written with the index, and a list written before it gets one, once', async () => {
    const { spare, saved, deps } = await twoSaved();
    expect(JSON.parse(spare.items.get(PROFILE_IDS_KEY)!)).toEqual(saved.map((p) => p.id));
    spare.items.clear();
    await loadWalletProfiles(deps);
    expect(JSON.parse(spare.items.get(PROFILE_IDS_KEY)!)).toEqual(saved.map((p) => p.id));
  });

  it('brings both wallets back when the list and the index are both gone', async () => {
    const { store, saved, deps } = await twoSaved();
    // With these two items gone, the spare is what still names the ids. The secrets themselves are
    // intact and are found through it, so the wallets are rebuilt and none counts as lost.
    store.items.delete(WALLET_PROFILES_KEY);
    store.items.delete(PROFILE_IDS_KEY);
    const read = await loadWalletProfiles(deps);
    expect(read).toMatchObject({ activeId: saved[1]!.id, rebuilt: true });
    expect(read.lost).toBeUndefined();
    expect(read.profiles.map((p) => p.id)).toEqual(saved.map((p) => p.id));
    expect(JSON.parse(store.items.get(PROFILE_IDS_KEY)!)).toEqual(saved.map((p) => p.id));
  });

  it('reads a spare that cannot be read as naming nothing', async () => {
    const { spare, saved, deps } = await twoSaved();
    // The spare is an aid and not a requirement: its failures neither stop a load nor turn a save
    // into 'wallet_profile_not_saved'.
    spare.faults.getItem = reject('storage_unavailable');
    spare.faults.setItem = reject('storage_unavailable');
    expect((await loadWalletProfiles(deps)).profiles).toEqual(saved);
    expect(await saveWalletProfile(phrase(3), deps)).toMatchObject({ name: 'Wallet 3' });
  });

  // `lost` takes more than a damaged list: the index must name a wallet whose secret cannot be
  // found. When the secrets are all there, the load reports a rebuild and no loss.
  it.each<[string, (store: FakeSecureStore, ids: string[]) => void, boolean]>([
    ['the list damaged and a secret gone', (store, ids) => {
      store.items.set(WALLET_PROFILES_KEY, 'not json');
      store.items.delete(profileSecretKey(ids[0]!));
    }, true],
    ['only the list damaged', (store) => store.items.set(WALLET_PROFILES_KEY, 'not json'), false],
  ])('with %s says a wallet is lost: %s, and only once', async (_label, damage, lost) => {
    const { store, saved, deps } = await twoSaved();
    damage(store, saved.map((p) => p.id));
    const read = await loadWalletProfiles(deps);
    expect(read.rebuilt).toBe(true);
    expect(read.lost === true).toBe(lost);
    // The rebuilt list is stored by now, so neither flag comes back. A caller that wants to tell
    // the user must do so from the first result.
    const again = await loadWalletProfiles(deps);
    expect(again.lost).toBeUndefined();
    expect(again.rebuilt).toBeUndefined();
  });

  it('takes no name in an intact list for a lost wallet', async () => {
    const { store, saved, deps } = await twoSaved();
    // The new name contains text shaped like an id. Ids are searched for in damaged text, but in
    // an intact list a name is just a name, so no third wallet may be reported.
    await renameWalletProfile(saved[0]!.id, 'old wallet-zz', { store });
    expect(await loadWalletProfiles(deps)).toEqual({ profiles: [{ ...saved[0], name: 'old wallet-zz' }, saved[1]], activeId: saved[1]!.id });
  });

  it('reports a listed wallet whose secret is gone and opens one that can sign', async () => {
    const { store, saved, deps } = await twoSaved();
    // Activating the first wallet puts phrase 1 in the primary item. Otherwise that item would
    // still hold phrase 2, and the load would adopt it as in the next test instead of falling back
    // to the first wallet.
    await activateWalletProfile(saved[0]!.id, deps);
    store.items.delete(profileSecretKey(saved[1]!.id));
    store.items.set(ACTIVE_PROFILE_KEY, saved[1]!.id);
    const read = await loadWalletProfiles(deps);
    expect(read).toEqual({ profiles: saved, activeId: saved[0]!.id, missingKeys: [saved[1]!.id] });
    // The corrected id is stored here, unlike the unknown id in the earlier test, which is
    // corrected in the answer alone.
    expect(store.items.get(ACTIVE_PROFILE_KEY)).toBe(saved[0]!.id);
    expect(await loadPrimarySecret({ store })).toEqual(phrase(1));
  });

  it('gives a secret only the primary item holds a profile of its own, and opens it when the open one has no secret', async () => {
    const { store, saved, deps } = await twoSaved();
    // An earlier install whose write of the second secret was refused: listed and active, its phrase only in the primary item.
    store.items.delete(profileSecretKey(saved[1]!.id));
    const read = await loadWalletProfiles(deps);
    // The primary item holds the last copy of phrase 2, so it is kept under a new id as "Wallet
    // 3". The row of "Wallet 2" is not filled in from it: it stays listed and is reported as
    // missing its key.
    expect(read.profiles.map((p) => p.name)).toEqual(['Wallet 1', 'Wallet 2', 'Wallet 3']);
    expect(read.missingKeys).toEqual([saved[1]!.id]);
    const adopted = read.profiles[2]!;
    expect(read.activeId).toBe(adopted.id);
    expect(store.items.get(profileSecretKey(adopted.id))).toBe(secretJson(phrase(2)));
    expect(JSON.parse(store.items.get(PROFILE_IDS_KEY)!)).toContain(adopted.id);
    expect(await loadActiveWalletSecret(deps)).toEqual({ profile: adopted, secret: phrase(2) });
  });

  it('leaves a primary copy that a profile holds as it is, without writing', async () => {
    const { store, saved, deps } = await twoSaved();
    store.items.set(ACTIVE_PROFILE_KEY, saved[0]!.id);
    const writes = store.writes.length;
    expect((await loadWalletProfiles(deps)).activeId).toBe(saved[0]!.id);
    expect(store.writes).toHaveLength(writes);
    // The primary item was last written when the second wallet was saved, and the load wrote
    // nothing. That this still gives phrase 1 means `loadPrimarySecret` takes the active profile
    // into account and does not merely return the raw item.
    expect(await loadPrimarySecret({ store })).toEqual(phrase(1));
  });
});
