/*
 * Exercises the three lists the dapp browser keeps: visit history, favourites and dapp sessions.
 * Each test builds its own fake secure store, sometimes seeded with raw JSON, drives the list
 * functions against it, and then checks both the returned list and the writes the fake recorded.
 * Times are passed in as small numbers, so order and age follow from the test and not from the
 * clock. Between them the tests fix the size caps, what counts as the same entry, the refusal of
 * http and the tolerance for damaged stored data.
 */
import {
  DAPP_SESSIONS_KEY,
  clearDappSessions,
  deleteDappSession,
  loadDappSessions,
  saveDappSession,
  sessionId,
} from '../../../src/dapps/browser/dappSessionStore';
import {
  WEB3_FAVORITES_KEY,
  WEB3_HISTORY_KEY,
  clearWeb3History,
  isWeb3Favorite,
  loadWeb3Favorites,
  loadWeb3History,
  recordWeb3History,
  toggleWeb3Favorite,
} from '../../../src/dapps/browser/web3History';
import { fakeSecureStore, reject } from '../../fakes/platform';

/**
 * Mixed letter case matters here: the session test saves this account in lower case too and
 * expects both spellings to meet in one session.
 */
const EVM = '0xAbCdEf0123456789aBcDeF0123456789ABCDEF01';

describe('web3 history', () => {
  it('keeps one entry per address, first, with the later title and time; the 81st visit drops the oldest', async () => {
    const store = fakeSecureStore();
    // The counter is both the address and the visit time, so site 1 is the oldest. With room for
    // 80, the 81st visit pushes it out and site 2 becomes the last entry.
    for (let n = 1; n <= 81; n += 1) await recordWeb3History({ url: `https://site${n}.example/`, title: `Site ${n}`, chain: 'ethereum', now: n }, store);
    let list = await loadWeb3History(store);
    expect(list).toHaveLength(80);
    expect(list.at(-1)?.url).toBe('https://site2.example/');
    // Site 5 is still listed, so this is a repeat visit: the entry moves to the front and takes
    // the new title, chain and time.
    list = await recordWeb3History({ url: 'https://site5.example/', title: 'Again', chain: 'base', now: 100 }, store);
    expect(list[0]).toEqual({ id: 'https://site5.example/', url: 'https://site5.example/', origin: 'https://site5.example', title: 'Again', chain: 'base', visitedAt: 100 });
    expect(list.filter((entry) => entry.origin === 'https://site5.example')).toHaveLength(1);
    expect(store.writes.every((write) => write.key === WEB3_HISTORY_KEY && write.deviceOnly)).toBe(true);
  });

  // A blank title and a missing one fall back differently: whitespace alone gives the fixed label,
  // undefined gives the host. Inner whitespace shrinks to one space, and 200 characters are cut to
  // 120.
  it.each([
    [' \n\t ', 'Web3 page'],
    ['  A \n  page ', 'A page'],
    ['x'.repeat(200), 'x'.repeat(120)],
    [undefined, 'app.example'],
  ])('cleans the title %j to %j', async (title, stored) => {
    // Only the host is lower-cased; path, query and fragment must survive as given.
    const [entry] = await recordWeb3History({ url: 'https://App.Example/a?q=1#f', title, chain: 'solana', now: 1 }, fakeSecureStore());
    expect(entry).toMatchObject({ url: 'https://app.example/a?q=1#f', title: stored });
  });

  it('refuses http without writing, drops bad rows on load and clears', async () => {
    const good = { id: 'https://a.example/', url: 'https://a.example/', origin: 'https://a.example', title: 'A', chain: 'bsc', visitedAt: 1 };
    // One valid row and two copies, each spoiled in a single field: a chain that is not accepted
    // and a time that is a string.
    const store = fakeSecureStore({ [WEB3_HISTORY_KEY]: JSON.stringify([good, { ...good, chain: 'tron' }, { ...good, visitedAt: 'x' }]) });
    await expect(recordWeb3History({ url: 'http://a.example/', chain: 'bsc' }, store)).rejects.toThrow('web3_history_https_required');
    expect(store.writes).toEqual([]);
    expect(await loadWeb3History(store)).toEqual([good]);
    await clearWeb3History(store);
    expect(await loadWeb3History(store)).toEqual([]);
    // A failing read must give an empty list, not a rejected promise.
    store.faults.getItem = reject('store_down');
    expect(await loadWeb3History(store)).toEqual([]);
  });

  it('a clear started behind a save takes its turn after it', async () => {
    const store = fakeSecureStore();
    // Neither call is awaited here, so the clear begins while the save is still pending. If the
    // clear overtook it, the save would put its entry back afterwards.
    const save = recordWeb3History({ url: 'https://a.example/', chain: 'ethereum', now: 1 }, store);
    const clear = clearWeb3History(store);
    await Promise.all([save, clear]);
    expect(await loadWeb3History(store)).toEqual([]);
  });

  it('two overlapping records both stay', async () => {
    const store = fakeSecureStore();
    // Both records start before either has finished. Were each to read the empty list and write
    // its own result, the later write would erase the other entry.
    await Promise.all([
      recordWeb3History({ url: 'https://a.example/', chain: 'ethereum', now: 1 }, store),
      recordWeb3History({ url: 'https://b.example/', chain: 'ethereum', now: 2 }, store),
    ]);
    expect((await loadWeb3History(store)).map((entry) => entry.url)).toEqual(['https://b.example/', 'https://a.example/']);
  });
});

describe('web3 favourites', () => {
  it('covers every page of an origin on its chain and toggles off from another page', async () => {
    const store = fakeSecureStore();
    let favorites = await toggleWeb3Favorite({ url: 'https://app.example/one', chain: 'ethereum', now: 1 }, store);
    expect(favorites).toEqual([{ origin: 'https://app.example', url: 'https://app.example/one', title: 'app.example', chain: 'ethereum', savedAt: 1 }]);
    // A favourite matches on origin and chain, whatever the path. Text that does not parse as an
    // address is simply no favourite and must not throw.
    expect(isWeb3Favorite(favorites, 'https://app.example/two', 'ethereum')).toBe(true);
    expect(isWeb3Favorite(favorites, 'https://app.example/two', 'solana')).toBe(false);
    expect(isWeb3Favorite(favorites, 'not an address', 'ethereum')).toBe(false);
    favorites = await toggleWeb3Favorite({ url: 'https://app.example/', chain: 'base', now: 2 }, store);
    expect(favorites.map((f) => f.chain)).toEqual(['base', 'ethereum']);
    // Page /two removes the favourite saved from page /one, while the one for the same origin on
    // base stays.
    favorites = await toggleWeb3Favorite({ url: 'https://app.example/two', chain: 'ethereum', now: 3 }, store);
    expect(favorites.map((f) => f.chain)).toEqual(['base']);
    expect(store.writes.every((write) => write.key === WEB3_FAVORITES_KEY && write.deviceOnly)).toBe(true);
  });

  it('the 41st favourite drops the oldest; http is refused', async () => {
    const store = fakeSecureStore();
    for (let n = 1; n <= 41; n += 1) await toggleWeb3Favorite({ url: `https://s${n}.example/`, chain: 'polygon', now: n }, store);
    const favorites = await loadWeb3Favorites(store);
    expect(favorites).toHaveLength(40);
    expect(favorites.at(-1)?.origin).toBe('https://s2.example');
    await expect(toggleWeb3Favorite({ url: 'http://s1.example/', chain: 'polygon' }, store)).rejects.toThrow('web3_favorite_https_required');
  });
});

describe('dapp session store', () => {
  it('stores the origin alone, a port as a second session, one session per EVM account in any case', async () => {
    const store = fakeSecureStore();
    await saveDappSession({ origin: 'https://App.Example/path?q=1', chain: 'ethereum', account: EVM.toLowerCase(), now: 1 }, store);
    await saveDappSession({ origin: 'https://app.example:8443', chain: 'ethereum', account: EVM, now: 2 }, store);
    // Merges with the first save: connectedAt stays 1 and lastUsedAt becomes 3. Port 8443 makes a
    // different origin, so that session keeps its own times.
    const list = await saveDappSession({ origin: 'https://app.example', chain: 'ethereum', account: EVM, now: 3 }, store);
    expect(list.map((s) => [s.origin, s.account, s.connectedAt, s.lastUsedAt])).toEqual([
      ['https://app.example', EVM, 1, 3],
      ['https://app.example:8443', EVM, 2, 2],
    ]);
    expect(store.writes.at(-1)).toMatchObject({ key: DAPP_SESSIONS_KEY, deviceOnly: true });
    await expect(saveDappSession({ origin: 'http://app.example', chain: 'ethereum', account: EVM }, store)).rejects.toThrow('wallet_dapp_https_required');
    expect(store.writes).toHaveLength(3);
  });

  it('loads 101 stored rows as the 100 newest and drops bad rows', async () => {
    // Rows are stored oldest first, so loading has to reorder them. Of s0 to s100, the cap of 100
    // leaves s100 down to s1.
    const rows = Array.from({ length: 101 }, (_, n) => ({ id: `s${n}`, origin: `https://s${n}.example`, chain: 'base', account: EVM, connectedAt: n, lastUsedAt: n }));
    const store = fakeSecureStore({ [DAPP_SESSIONS_KEY]: JSON.stringify([...rows, { ...rows[0], chain: 'tron' }]) });
    const list = await loadDappSessions(store);
    expect(list).toHaveLength(100);
    expect(list[0]!.id).toBe('s100');
    expect(list.at(-1)?.id).toBe('s1');
  });

  // Covers an empty array, two JSON values that are not arrays, and text that is not JSON.
  it.each([['[]'], ['{}'], ['null'], ['nope']])('loads %s as empty', async (raw) => {
    expect(await loadDappSessions(fakeSecureStore({ [DAPP_SESSIONS_KEY]: raw }))).toEqual([]);
  });

  it('deletes by id, leaves the list for an unknown id, and clears', async () => {
    const store = fakeSecureStore();
    await saveDappSession({ origin: 'https://a.example', chain: 'base', account: EVM, now: 1 }, store);
    await saveDappSession({ origin: 'https://a.example', chain: 'ethereum', account: EVM, now: 2 }, store);
    expect(await deleteDappSession('unknown', store)).toHaveLength(2);
    // Both sessions share origin and account, so only the chain in the id tells them apart; the
    // base session must remain.
    const left = await deleteDappSession(sessionId('https://a.example', 'ethereum', EVM), store);
    expect(left.map((s) => s.chain)).toEqual(['base']);
    await clearDappSessions(store);
    expect(await loadDappSessions(store)).toEqual([]);
  });
});
