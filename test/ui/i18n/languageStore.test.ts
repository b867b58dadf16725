import { beforeAll, describe, expect, it } from 'vitest';
import { createWalletLanguageStore, WALLET_LANGUAGE_KEY, WALLET_UI_LANGUAGES } from '../../../src/ui/i18n/languageStore';
import { VORLEN_LANGUAGES, normalizeWalletLanguage } from '../../../src/ui/i18n/languages';
import { loadWalletUiTable } from '../../../src/i18n/tableLoader';
import { fakeKvStore, reject } from '../../fakes/platform';

/** A storage whose reads and writes each wait until the test lets them go, in order. */
function gatedStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const writes: string[] = [];
  const gates = { read: [] as (() => void)[], write: [] as (() => void)[] };
  const wait = (kind: 'read' | 'write') => new Promise<void>((release) => gates[kind].push(release));
  return {
    items,
    writes,
    releaseRead: () => gates.read.shift()?.(),
    releaseWrite: () => gates.write.shift()?.(),
    getItem: async (key: string) => {
      await wait('read');
      return items.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      await wait('write');
      writes.push(value);
      items.set(key, value);
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A table loader whose loads each wait until the test ends them. */
function gatedTables() {
  const asked: string[] = [];
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  return {
    asked,
    finish: () => pending.shift()?.resolve(),
    fail: () => pending.shift()?.reject(new Error('chunk_load_failed')),
    load: (language: string) => {
      asked.push(language);
      return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
    },
  };
}

describe('languages', () => {
  it('lists the eight languages in picker order, the same list from the store module', () => {
    expect(VORLEN_LANGUAGES.map((row) => row.id)).toEqual(['en', 'id', 'es', 'pt', 'fr', 'de', 'ja', 'hi']);
    expect(WALLET_UI_LANGUAGES).toBe(VORLEN_LANGUAGES);
    expect(Object.isFrozen(VORLEN_LANGUAGES) && Object.isFrozen(VORLEN_LANGUAGES[0])).toBe(true);
  });

  it.each([['de', 'de'], ['zh', 'en'], ['', 'en'], [null, 'en'], [7, 'en'], ['EN', 'en'], [' de', 'en']])(
    'normalises %j to %j',
    (value, id) => expect(normalizeWalletLanguage(value)).toBe(id),
  );
});

describe('language store', () => {
  // With every table already in, a save's table step ends at once and the cases below time only the storage.
  beforeAll(() => Promise.all(VORLEN_LANGUAGES.map(({ id }) => loadWalletUiTable(id))));

  it('starts in English, not ready, and with nothing stored becomes ready in English', async () => {
    const store = createWalletLanguageStore(fakeKvStore());
    expect(store.getSnapshot()).toEqual({ language: 'en', ready: false });
    await store.hydrate();
    expect(store.getSnapshot()).toEqual({ language: 'en', ready: true });
  });

  it.each([['ja', 'ja'], ['zh', 'en'], ['', 'en'], ['{"id":"de"}', 'en']])('reads a stored %j as %j and leaves it stored', async (stored, shown) => {
    const kv = fakeKvStore({ [WALLET_LANGUAGE_KEY]: stored });
    const store = createWalletLanguageStore(kv);
    await store.hydrate();
    expect(store.getSnapshot()).toEqual({ language: shown, ready: true });
    expect(kv.items.get(WALLET_LANGUAGE_KEY)).toBe(stored);
  });

  it('treats an unreadable choice as none', async () => {
    const kv = fakeKvStore({ [WALLET_LANGUAGE_KEY]: 'de' });
    kv.faults.getItem = reject('disk_gone');
    const store = createWalletLanguageStore(kv);
    await expect(store.hydrate()).resolves.toBeUndefined();
    expect(store.getSnapshot()).toEqual({ language: 'en', ready: true });
  });

  it('hydrates once: every call gets the same operation and the store is read once', async () => {
    const kv = fakeKvStore({ [WALLET_LANGUAGE_KEY]: 'fr' });
    let reads = 0;
    const store = createWalletLanguageStore({ ...kv, getItem: (key) => (reads++, kv.getItem(key)) });
    const first = store.hydrate();
    expect(store.hydrate()).toBe(first);
    await first;
    expect(store.hydrate()).toBe(first);
    expect(reads).toBe(1);
  });

  it('refuses an unlisted language at once and keeps the same snapshot object', async () => {
    const kv = fakeKvStore();
    const store = createWalletLanguageStore(kv);
    await store.hydrate();
    const before = store.getSnapshot();
    await expect(store.setLanguage('zh')).rejects.toThrow('wallet_language_unavailable');
    expect(store.getSnapshot()).toBe(before);
    expect(kv.items.size).toBe(0);
  });

  it('writes quick changes in call order; the last one is stored and shown', async () => {
    const storage = gatedStorage();
    const store = createWalletLanguageStore(storage);
    const shown: string[] = [];
    store.subscribe(() => shown.push(store.getSnapshot().language));
    const de = store.setLanguage('de');
    const fr = store.setLanguage('fr');
    await settle();
    storage.releaseWrite();
    await de;
    // The second save starts only after the first has ended.
    expect(storage.writes).toEqual(['de']);
    await settle();
    storage.releaseWrite();
    await fr;
    expect(storage.writes).toEqual(['de', 'fr']);
    expect(shown).toEqual(['de', 'fr']);
    expect(store.getSnapshot()).toEqual({ language: 'fr', ready: true });
    expect(storage.items.get(WALLET_LANGUAGE_KEY)).toBe('fr');
  });

  it('a failed write keeps the language shown', async () => {
    const kv = fakeKvStore();
    const store = createWalletLanguageStore(kv);
    await store.setLanguage('es');
    const before = store.getSnapshot();
    kv.faults.setItem = reject('quota_exceeded');
    await expect(store.setLanguage('de')).rejects.toThrow('quota_exceeded');
    expect(store.getSnapshot()).toBe(before);
    expect(kv.items.get(WALLET_LANGUAGE_KEY)).toBe('es');
  });

  it('a failed write fails that save only: nothing is published and the next save still runs', async () => {
    const kv = fakeKvStore();
    let failures = 1;
    const store = createWalletLanguageStore({
      getItem: kv.getItem,
      setItem: (key, value) => (failures-- > 0 ? Promise.reject(new Error('quota_exceeded')) : kv.setItem(key, value)),
    });
    await store.hydrate();
    const shown: string[] = [];
    store.subscribe(() => shown.push(store.getSnapshot().language));
    const failing = store.setLanguage('de');
    const next = store.setLanguage('pt');
    await expect(failing).rejects.toThrow('quota_exceeded');
    await next;
    expect(shown).toEqual(['pt']);
    expect(kv.items.get(WALLET_LANGUAGE_KEY)).toBe('pt');
    expect(store.getSnapshot()).toEqual({ language: 'pt', ready: true });
  });

  it('drops a slow hydration that finishes after a save was shown', async () => {
    const storage = gatedStorage({ [WALLET_LANGUAGE_KEY]: 'ja' });
    const store = createWalletLanguageStore(storage);
    const hydrated = store.hydrate();
    const saved = store.setLanguage('de');
    await settle();
    storage.releaseWrite();
    await saved;
    expect(store.getSnapshot()).toEqual({ language: 'de', ready: true });
    const shown = store.getSnapshot();
    storage.releaseRead();
    await hydrated;
    expect(store.getSnapshot()).toBe(shown);
  });

  it('a hydration that finishes first shows the stored choice, then the save shows its own', async () => {
    const storage = gatedStorage({ [WALLET_LANGUAGE_KEY]: 'ja' });
    const store = createWalletLanguageStore(storage);
    const shown: string[] = [];
    store.subscribe(() => shown.push(store.getSnapshot().language));
    const hydrated = store.hydrate();
    const saved = store.setLanguage('de');
    await settle();
    storage.releaseRead();
    await hydrated;
    expect(store.getSnapshot()).toEqual({ language: 'ja', ready: true });
    storage.releaseWrite();
    await saved;
    expect(shown).toEqual(['ja', 'de']);
  });

  it('saving the language in use writes and publishes it again', async () => {
    const kv = fakeKvStore();
    const store = createWalletLanguageStore(kv);
    await store.setLanguage('hi');
    const first = store.getSnapshot();
    kv.items.clear();
    await store.setLanguage('hi');
    expect(kv.items.get(WALLET_LANGUAGE_KEY)).toBe('hi');
    expect(store.getSnapshot()).not.toBe(first);
    expect(store.getSnapshot()).toEqual(first);
  });

  it('calls listeners in subscription order and stops calling a removed one', async () => {
    const store = createWalletLanguageStore(fakeKvStore());
    const calls: string[] = [];
    store.subscribe(() => calls.push('a'));
    const removeB = store.subscribe(() => calls.push('b'));
    store.subscribe(() => calls.push('c'));
    await store.setLanguage('es');
    removeB();
    await store.setLanguage('pt');
    expect(calls).toEqual(['a', 'b', 'c', 'a', 'c']);
    expect(Object.isFrozen(store.getSnapshot())).toBe(true);
  });

  it('becomes ready in the stored language only once its table is in', async () => {
    const tables = gatedTables();
    const store = createWalletLanguageStore(fakeKvStore({ [WALLET_LANGUAGE_KEY]: 'de' }), tables.load);
    const hydrated = store.hydrate();
    await settle();
    expect(tables.asked).toEqual(['de']);
    expect(store.getSnapshot()).toEqual({ language: 'en', ready: false });
    tables.finish();
    await hydrated;
    expect(store.getSnapshot()).toEqual({ language: 'de', ready: true });
  });

  it('opens in English, keeping the stored choice, when the table cannot be loaded', async () => {
    const tables = gatedTables();
    const kv = fakeKvStore({ [WALLET_LANGUAGE_KEY]: 'ja' });
    const store = createWalletLanguageStore(kv, tables.load);
    const hydrated = store.hydrate();
    await settle();
    tables.fail();
    await expect(hydrated).resolves.toBeUndefined();
    expect(store.getSnapshot()).toEqual({ language: 'en', ready: true });
    expect(kv.items.get(WALLET_LANGUAGE_KEY)).toBe('ja');
  });

  it('a save loads the table before it stores and shows the language; a failed load stores nothing', async () => {
    const tables = gatedTables();
    const kv = fakeKvStore();
    const store = createWalletLanguageStore(kv, tables.load);
    const hydrated = store.hydrate();
    await settle();
    tables.finish();
    await hydrated;
    const saved = store.setLanguage('fr');
    await settle();
    expect(kv.items.size).toBe(0);
    expect(store.getSnapshot().language).toBe('en');
    tables.finish();
    await saved;
    expect(store.getSnapshot()).toEqual({ language: 'fr', ready: true });
    expect(kv.items.get(WALLET_LANGUAGE_KEY)).toBe('fr');

    const failed = store.setLanguage('hi');
    await settle();
    tables.fail();
    await expect(failed).rejects.toThrow('chunk_load_failed');
    expect(store.getSnapshot().language).toBe('fr');
    expect(kv.items.get(WALLET_LANGUAGE_KEY)).toBe('fr');
  });
});
