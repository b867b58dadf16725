import { recordList, updateStoredValue } from '../../../src/engine/records/recordStore';
import { fakeKvStore, fakeSecureStore, hang, reject } from '../../fakes/platform';

const KEY = 'vorlen.test.list.v1';
const list = (store = fakeSecureStore()) =>
  recordList<number>({
    key: KEY,
    backend: store,
    deviceOnly: true,
    parseRow: (row) => (typeof row === 'number' ? row : null),
    arrange: (rows) => rows.slice(0, 3),
  });

describe('recordList', () => {
  it.each([
    ['missing', undefined],
    ['not JSON', '{'],
    ['not a list', '{"a":1}'],
  ])('loads a %s value as empty', async (_label, raw) => {
    const store = fakeSecureStore(raw === undefined ? {} : { [KEY]: raw });
    expect(await list(store).load()).toEqual([]);
  });

  it('loads an unreadable value as empty', async () => {
    const store = fakeSecureStore({ [KEY]: '[1]' });
    store.faults.getItem = reject('store_down');
    expect(await list(store).load()).toEqual([]);
  });

  it('drops rows that fail the shape check and caps on load', async () => {
    const store = fakeSecureStore({ [KEY]: '[1,"x",2,null,3,4]' });
    expect(await list(store).load()).toEqual([1, 2, 3]);
  });

  it('writes the arranged change with the asked accessibility class', async () => {
    const store = fakeSecureStore({ [KEY]: '[1,2]' });
    expect(await list(store).update((rows) => [0, ...rows, 9])).toEqual([0, 1, 2]);
    expect(store.writes).toEqual([{ key: KEY, value: '[0,1,2]', deviceOnly: true }]);
  });

  it('writes a plain key-value backend without options', async () => {
    const store = fakeKvStore();
    const setItem = vi.spyOn(store, 'setItem');
    await recordList({ key: KEY, backend: store, deviceOnly: false, parseRow: () => null }).update(() => []);
    expect(setItem).toHaveBeenCalledWith(KEY, '[]', undefined);
  });

  it('replaces a damaged value with the next change', async () => {
    const store = fakeSecureStore({ [KEY]: 'not json' });
    let seen: number[] | undefined;
    await list(store).update((rows) => ((seen = rows), [...rows, 7]));
    expect(seen).toEqual([]);
    expect(store.items.get(KEY)).toBe('[7]');
  });

  it("fails a change after a failed read with the store's own error and writes nothing", async () => {
    const store = fakeSecureStore({ [KEY]: '[1]' });
    const error = new Error('store_down');
    store.faults.getItem = { kind: 'reject', error };
    const change = vi.fn(() => [5]);
    await expect(list(store).update(change)).rejects.toBe(error);
    expect(change).not.toHaveBeenCalled();
    expect(store.writes).toEqual([]);
    expect(store.items.get(KEY)).toBe('[1]');
  });

  it('writes nothing when the change returns null', async () => {
    const store = fakeSecureStore({ [KEY]: '[1,"x",2]' });
    expect(await list(store).update(() => null)).toEqual([1, 2]);
    expect(store.writes).toEqual([]);
    expect(store.items.get(KEY)).toBe('[1,"x",2]');
  });

  it('writes nothing when the change fails, and fails with its error', async () => {
    const store = fakeSecureStore({ [KEY]: '[1]' });
    const failing = () => {
      throw new Error('wallet_watch_duplicate');
    };
    await expect(list(store).update(failing)).rejects.toThrow('wallet_watch_duplicate');
    expect(store.writes).toEqual([]);
  });

  it('runs overlapping changes one after another', async () => {
    const store = fakeSecureStore();
    await Promise.all([list(store).update((rows) => [...rows, 1]), list(store).update((rows) => [...rows, 2])]);
    expect(await list(store).load()).toEqual([1, 2]);
  });

  it('keeps serving changes after failed ones', async () => {
    const store = fakeSecureStore();
    store.faults.setItem = reject('disk_full');
    const failed = [list(store).update((rows) => [...rows, 1]), list(store).update((rows) => [...rows, 2])];
    for (const outcome of failed) await expect(outcome).rejects.toThrow('disk_full');
    delete store.faults.setItem;
    expect(await list(store).update((rows) => [...rows, 3])).toEqual([3]);
  });

  describe('a store call that never answers', () => {
    afterEach(() => vi.useRealTimers());

    it('fails its change with "wallet_secure_store_timeout" at 8 s, writes nothing when it answers late, and the next change is written', async () => {
      vi.useFakeTimers();
      const store = fakeSecureStore({ [KEY]: '[1]' });
      let answerLate: (raw: string) => void = () => {};
      const getItem = store.getItem.bind(store);
      store.getItem = () => ((store.getItem = getItem), new Promise((resolve) => (answerLate = resolve)));
      const stuck = list(store).update((rows) => [...rows, 2]);
      const outcome = stuck.catch((error: unknown) => (error as Error).message);
      const next = list(store).update((rows) => [...rows, 3]);
      await vi.advanceTimersByTimeAsync(7_999);
      expect(store.writes).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('wallet_secure_store_timeout');
      expect(await next).toEqual([1, 3]);
      answerLate('[1]');
      await vi.advanceTimersByTimeAsync(0);
      expect(store.writes.map((w) => w.value)).toEqual(['[1,3]']);
    });

    /** A store whose first write lands only when `land()` is called; later calls behave at once. */
    function lateFirstWrite(store: ReturnType<typeof fakeSecureStore>) {
      let land: () => void = () => {};
      const setItem = store.setItem.bind(store);
      store.setItem = (key, value, options) => {
        store.setItem = setItem;
        return new Promise<void>((resolve) => (land = () => void setItem(key, value, options).then(resolve)));
      };
      return () => land();
    }

    it('a write that lands after its bound never stays over a later write', async () => {
      vi.useFakeTimers();
      const store = fakeSecureStore();
      const land = lateFirstWrite(store);
      const first = list(store).update(() => [1]).catch((error: unknown) => (error as Error).message);
      const second = list(store).update(() => [2]);
      await vi.advanceTimersByTimeAsync(8_000);
      expect(await first).toBe('wallet_secure_store_timeout');
      expect(await second).toEqual([2]);
      land();
      await vi.advanceTimersByTimeAsync(0);
      expect(store.writes.map((w) => w.value)).toEqual(['[2]', '[1]', '[2]']);
      expect(store.items.get(KEY)).toBe('[2]');
      expect(await list(store).load()).toEqual([2]);
    });

    it('a change queued while the late write lands starts from the later value', async () => {
      vi.useFakeTimers();
      const store = fakeSecureStore();
      const land = lateFirstWrite(store);
      void list(store).update(() => [1]).catch(() => {});
      const second = list(store).update((rows) => [...rows, 2]);
      await vi.advanceTimersByTimeAsync(8_000);
      await second;
      const getItem = store.getItem.bind(store);
      // The late write lands between the third change's read request and its answer.
      store.getItem = (key) => ((store.getItem = getItem), land(), getItem(key));
      const third = list(store).update((rows) => [...rows, 3]);
      await vi.advanceTimersByTimeAsync(0);
      expect(await third).toEqual([2, 3]);
      await vi.advanceTimersByTimeAsync(0);
      expect(store.items.get(KEY)).toBe('[2,3]');
    });

    it('a late write that lands before any later write stays', async () => {
      vi.useFakeTimers();
      const store = fakeSecureStore();
      const land = lateFirstWrite(store);
      const first = list(store).update(() => [1]).catch((error: unknown) => (error as Error).message);
      await vi.advanceTimersByTimeAsync(8_000);
      expect(await first).toBe('wallet_secure_store_timeout');
      land();
      await vi.advanceTimersByTimeAsync(0);
      expect(await list(store).update((rows) => [...rows, 2])).toEqual([1, 2]);
    });

    it('bounds a write that never answers the same way', async () => {
      vi.useFakeTimers();
      const store = fakeSecureStore();
      store.faults.setItem = hang;
      const outcome = list(store).update(() => [1]).catch((error: unknown) => (error as Error).message);
      await vi.advanceTimersByTimeAsync(8_000);
      expect(await outcome).toBe('wallet_secure_store_timeout');
    });
  });

  it('clears in its turn: a clear queued behind a save leaves the list empty', async () => {
    const store = fakeSecureStore({ [KEY]: '[1]' });
    const saved = list(store).update((rows) => [...rows, 2]);
    const cleared = list(store).clear();
    expect(await saved).toEqual([1, 2]);
    await cleared;
    expect(await list(store).load()).toEqual([]);
    expect(store.writes).toEqual([
      { key: KEY, value: '[1,2]', deviceOnly: true },
      { key: KEY, value: '[]', deviceOnly: true },
    ]);
  });
});

describe('updateStoredValue', () => {
  const counter = (store: ReturnType<typeof fakeSecureStore>) => ({
    key: KEY,
    backend: store,
    deviceOnly: false,
    parse: (raw: string | null) => {
      try {
        const value: unknown = raw === null ? null : JSON.parse(raw);
        return typeof value === 'object' && value !== null ? (value as Record<string, number>) : {};
      } catch {
        return {};
      }
    },
  });

  it('applies changes from two store objects over one backend each to what the other wrote', async () => {
    const one = fakeSecureStore({ [KEY]: 'damaged' });
    const two = fakeSecureStore();
    two.items = one.items;
    await updateStoredValue(counter(one), (value) => ({ ...value, a: 1 }));
    await updateStoredValue(counter(two), (value) => ({ ...value, b: 2 }));
    await updateStoredValue(counter(one), (value) => ({ ...value, a: (value.a ?? 0) + 1 }));
    expect(JSON.parse(one.items.get(KEY)!)).toEqual({ a: 2, b: 2 });
    expect(one.writes.map((w) => w.deviceOnly)).toEqual([false, false]);
  });

  it('writes nothing for a null change', async () => {
    const store = fakeSecureStore({ [KEY]: '{"a":1}' });
    expect(await updateStoredValue(counter(store), () => null)).toEqual({ a: 1 });
    expect(store.writes).toEqual([]);
  });
});
