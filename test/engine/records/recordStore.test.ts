import { recordList } from '../../../src/engine/records/recordStore';
import { fakeSecureStore, reject } from '../../fakes/platform';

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

  it('drops rows that fail the shape check and caps on load', async () => {
    const store = fakeSecureStore({ [KEY]: '[1,"x",2,null,3,4]' });
    expect(await list(store).load()).toEqual([1, 2, 3]);
  });

  it('writes the arranged change with the asked accessibility class', async () => {
    const store = fakeSecureStore({ [KEY]: '[1,2]' });
    expect(await list(store).update((rows) => [0, ...rows, 9])).toEqual([0, 1, 2]);
    expect(store.writes).toEqual([{ key: KEY, value: '[0,1,2]', deviceOnly: true }]);
  });

  it('writes nothing after a failed read', async () => {
    const store = fakeSecureStore({ [KEY]: '[1]' });
    store.faults.getItem = reject('store_down');
    await expect(list(store).update(() => [5])).rejects.toThrow('store_down');
    expect(store.writes).toEqual([]);
  });

  it('writes nothing when the change returns null', async () => {
    const store = fakeSecureStore({ [KEY]: '[1,"x",2]' });
    expect(await list(store).update(() => null)).toEqual([1, 2]);
    expect(store.writes).toEqual([]);
    expect(store.items.get(KEY)).toBe('[1,"x",2]');
  });

  it('runs overlapping changes one after another', async () => {
    const store = fakeSecureStore();
    await Promise.all([list(store).update((rows) => [...rows, 1]), list(store).update((rows) => [...rows, 2])]);
    expect(await list(store).load()).toEqual([1, 2]);
  });
});
