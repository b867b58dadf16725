import { base58 } from '@scure/base';
import {
  WATCH_ONLY_NATIVE_REFRESH_MS,
  WATCH_ONLY_STORAGE_KEY,
  WATCH_ONLY_TOKEN_REFRESH_MS,
  deleteWatchOnlyWallet,
  loadWatchOnlyWallets,
  saveWatchOnlyWallet,
  watchIdentity,
  type WatchOnlyWallet,
} from '../../../src/engine/records/watchOnly';
import { fakeRandom, fakeSecureStore, hang, reject } from '../../fakes/platform';

const EVM = '0x52908400098527886E0F7030069857D2E4169EE7';
const solanaOf = (length: number, fill = 7) => base58.encode(Uint8Array.from({ length }, (_, i) => (i * 31 + fill) & 0xff));
const SOL = solanaOf(32);

/** The address with one letter in the other case, still 32 bytes of base58. */
function otherCaseSolana(address: string): string {
  for (let i = 1; i < address.length; i++) {
    const c = address[i];
    const swapped = c === c!.toLowerCase() ? c.toUpperCase() : c!.toLowerCase();
    if (swapped === c || !/[1-9A-HJ-NP-Za-km-z]/.test(swapped)) continue;
    const candidate = address.slice(0, i) + swapped + address.slice(i + 1);
    if (base58.decode(candidate).length === 32) return candidate;
  }
  throw new Error('no variant');
}

function setup(initial?: unknown) {
  const store = fakeSecureStore(initial === undefined ? {} : { [WATCH_ONLY_STORAGE_KEY]: JSON.stringify(initial) });
  const random = fakeRandom();
  const save = (name: string, chain: WatchOnlyWallet['chain'], address: string) => saveWatchOnlyWallet({ name, chain, address }, store, random);
  return { store, save };
}

describe('saveWatchOnlyWallet', () => {
  it('appends an entry with a fresh id and the trimmed address, written with the device-only class', async () => {
    const { store, save } = setup();
    const first = await save('Treasury', 'ethereum', `  ${EVM}\n`);
    expect(first).toEqual([{ id: expect.stringMatching(/^watch-[0-9a-f-]{36}$/), name: 'Treasury', chain: 'ethereum', address: EVM }]);
    const second = await save('Sol', 'solana', SOL);
    expect(second.map((w) => w.chain)).toEqual(['ethereum', 'solana']);
    expect(second[1]!.id).not.toBe(second[0]!.id);
    expect(store.writes.map((w) => [w.key, w.deviceOnly])).toEqual([
      [WATCH_ONLY_STORAGE_KEY, true],
      [WATCH_ONLY_STORAGE_KEY, true],
    ]);
    expect(await loadWatchOnlyWallets(store)).toEqual(second);
  });

  it('refuses an EVM address already watched on that chain in other letter case, and allows it on another EVM chain', async () => {
    const { store, save } = setup();
    await save('A', 'polygon', EVM);
    const before = store.items.get(WATCH_ONLY_STORAGE_KEY);
    await expect(save('B', 'polygon', ` ${EVM.toLowerCase()} `)).rejects.toThrow(new Error('wallet_watch_duplicate'));
    expect(store.items.get(WATCH_ONLY_STORAGE_KEY)).toBe(before);
    expect((await save('B', 'base', EVM.toLowerCase())).map((w) => w.chain)).toEqual(['polygon', 'base']);
  });

  it('compares Solana addresses exactly, so another letter case is a new entry', async () => {
    const { save } = setup();
    await save('A', 'solana', SOL);
    await expect(save('A again', 'solana', `\t${SOL} `)).rejects.toThrow('wallet_watch_duplicate');
    const variant = otherCaseSolana(SOL);
    expect((await save('B', 'solana', variant)).map((w) => w.address)).toEqual([SOL, variant]);
  });

  it('compares with a stored address that kept blanks around it', async () => {
    const { save } = setup([{ id: 'old', name: '', chain: 'bsc', address: ` ${EVM} ` }]);
    await expect(save('', 'bsc', EVM)).rejects.toThrow('wallet_watch_duplicate');
  });

  it.each<[string, WatchOnlyWallet['chain'], string]>([
    ['a Solana key of 31 bytes', 'solana', solanaOf(31)],
    ['a Solana key of 33 bytes', 'solana', solanaOf(33)],
    ['text outside base58', 'solana', SOL.slice(0, -1) + '0'],
    ['an EVM address on Solana', 'solana', EVM],
    ['a Solana address on an EVM chain', 'ethereum', SOL],
    ['39 hexadecimal digits', 'arbitrum', EVM.slice(0, -1)],
    ['a blank address', 'ethereum', '   '],
    ['an unknown chain', 'dogecoin' as WatchOnlyWallet['chain'], EVM],
  ])('refuses %s without touching the store', async (_name, chain, address) => {
    const { store, save } = setup();
    store.faults.getItem = hang;
    await expect(save('x', chain, address)).rejects.toThrow(new Error('wallet_watch_address_invalid'));
    expect(store.writes).toEqual([]);
  });

  it.each([
    ['  Cold vault  ', 'Cold vault'],
    ['x'.repeat(40), 'x'.repeat(32)],
    [' \u00a0\n', ''],
    ['', ''],
  ])('stores the name %j as %j', async (name, stored) => {
    const { save } = setup();
    expect((await save(name, 'ethereum', EVM))[0]!.name).toBe(stored);
  });

  it.each<[string, 'getItem' | 'setItem']>([
    ['read', 'getItem'],
    ['write', 'setItem'],
  ])('fails with the store\'s error when the %s fails, leaving the list as it was', async (_name, method) => {
    const existing = [{ id: 'w1', name: 'A', chain: 'ethereum', address: EVM }];
    const { store, save } = setup(existing);
    store.faults[method] = reject('keystore_unavailable');
    await expect(save('B', 'solana', SOL)).rejects.toThrow('keystore_unavailable');
    expect(store.items.get(WATCH_ONLY_STORAGE_KEY)).toBe(JSON.stringify(existing));
  });
});

describe('deleteWatchOnlyWallet', () => {
  const two = [
    { id: 'w1', name: 'A', chain: 'ethereum', address: EVM },
    { id: 'w2', name: 'B', chain: 'solana', address: SOL },
  ];

  it('removes the entry and resolves the rest, down to the empty list', async () => {
    const { store } = setup(two);
    expect(await deleteWatchOnlyWallet('w1', store)).toEqual([two[1]]);
    expect(await deleteWatchOnlyWallet('w2', store)).toEqual([]);
    expect(store.items.get(WATCH_ONLY_STORAGE_KEY)).toBe('[]');
    expect(store.writes.every((w) => w.deviceOnly)).toBe(true);
  });

  it('writes nothing for an id that names no entry', async () => {
    const { store } = setup(two);
    expect(await deleteWatchOnlyWallet('w9', store)).toEqual(two);
    expect(store.writes).toEqual([]);
  });

  it('fails with the store\'s error when the write fails', async () => {
    const { store } = setup(two);
    store.faults.setItem = reject('keystore_unavailable');
    await expect(deleteWatchOnlyWallet('w1', store)).rejects.toThrow('keystore_unavailable');
  });
});

describe('loadWatchOnlyWallets', () => {
  it('drops entries of the wrong kinds and keeps the first of each id', async () => {
    const good = { id: 'w1', name: 'A', chain: 'base', address: EVM };
    const { store } = setup([
      good,
      { ...good, id: 'w2', chain: 'dogecoin' },
      { ...good, id: 'w3', name: 3 },
      { id: 'w4', name: 'n', chain: 'solana' },
      { ...good, id: '' },
      { ...good, name: 'copy' },
      'text',
    ]);
    expect(await loadWatchOnlyWallets(store)).toEqual([good]);
  });

  it.each<[string, (store: ReturnType<typeof fakeSecureStore>) => void]>([
    ['nothing stored', () => {}],
    ['a damaged value', (store) => store.items.set(WATCH_ONLY_STORAGE_KEY, '[{"id":')],
    ['an unreadable store', (store) => (store.faults.getItem = reject('keystore_locked'))],
  ])('reads %s as the empty list', async (_name, prepare) => {
    const { store } = setup();
    prepare(store);
    expect(await loadWatchOnlyWallets(store)).toEqual([]);
  });
});

describe('watchIdentity', () => {
  it('gives exactly the chain and address and serves as a mapping function', () => {
    const wallets: WatchOnlyWallet[] = [
      { id: 'w1', name: 'A', chain: 'ethereum', address: EVM },
      { id: 'w2', name: '', chain: 'solana', address: SOL },
    ];
    expect(wallets.map(watchIdentity)).toEqual([
      { chain: 'ethereum', address: EVM },
      { chain: 'solana', address: SOL },
    ]);
  });

  it('names the refresh periods the screen states', () => {
    expect([WATCH_ONLY_NATIVE_REFRESH_MS, WATCH_ONLY_TOKEN_REFRESH_MS]).toEqual([5_000, 30_000]);
  });
});
