/**
 * The secure store and the key-value store of one device, over the fakes,
 * with the ways a phone refuses a write: one chosen write refused, or every
 * write from one on (writes and deletes of both stores counted together,
 * from 0), and a room in characters past which every write that grows the
 * stores throws the browser's quota error.
 */
import { fakeKvStore, fakeSecureStore, type FakeKeyValueStore, type FakeSecureStore } from '../fakes/platform';

export type FaultyDevice = {
  secure: FakeSecureStore;
  spare: FakeKeyValueStore;
  /** Every write asked for, refused or not, as "secure:" or "spare:" and the key. */
  writes: string[];
  /** The write (its index in `writes`) to refuse, or null. */
  refuse: number | null;
  /** The first of the writes to refuse, all later ones too, or null. */
  refuseFrom: number | null;
  /** Characters of keys and values both stores may hold, or null for no limit. */
  room: number | null;
  /** Characters the stores hold now. */
  used(): number;
  /** Ends both faults, as when the app starts again with room to write. */
  heal(): void;
};

const sizeOf = (items: Map<string, string>) => [...items].reduce((sum, [key, value]) => sum + key.length + value.length, 0);

export function faultyDevice(initial: Record<string, string> = {}): FaultyDevice {
  const secure = fakeSecureStore(initial);
  const spare = fakeKvStore();
  const device: FaultyDevice = {
    secure,
    spare,
    writes: [],
    refuse: null,
    refuseFrom: null,
    room: null,
    used: () => sizeOf(secure.items) + sizeOf(spare.items),
    heal: () => {
      device.refuse = null;
      device.refuseFrom = null;
      device.room = null;
    },
  };
  const gate = (label: string, items: Map<string, string>, key: string, value: string | null) => {
    const index = device.writes.push(label) - 1;
    if (device.refuse === index || (device.refuseFrom !== null && index >= device.refuseFrom)) throw new Error('The write was refused.');
    const growth = (value === null ? 0 : key.length + value.length) - (items.has(key) ? key.length + items.get(key)!.length : 0);
    if (device.room !== null && growth > 0 && device.used() + growth > device.room) {
      throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
    }
  };
  const { setItem, deleteItem } = secure;
  secure.setItem = async (key, value, options) => {
    gate(`secure:${key}`, secure.items, key, value);
    return setItem(key, value, options);
  };
  secure.deleteItem = async (key) => {
    gate(`secure:${key}`, secure.items, key, null);
    return deleteItem(key);
  };
  const { setItem: setSpare, removeItem } = spare;
  spare.setItem = async (key, value) => {
    gate(`spare:${key}`, spare.items, key, value);
    return setSpare(key, value);
  };
  spare.removeItem = async (key) => {
    gate(`spare:${key}`, spare.items, key, null);
    return removeItem(key);
  };
  return device;
}
