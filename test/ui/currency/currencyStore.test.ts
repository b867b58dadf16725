import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWalletCurrencyStore, WALLET_CURRENCY_KEY, WALLET_FX_CACHE_KEY, WALLET_FX_RETRY_MS } from '../../../src/ui/currency/currencyStore';
import { normalizeWalletFxPayload, WALLET_FX_MAX_STALE_MS, WALLET_FX_REFRESH_MS, type WalletUsdFxRates } from '../../../src/ui/currency/fxRates';
import { fakeKvStore, reject } from '../../fakes/platform';

const NOW = Date.parse('2027-03-04T05:06:07.089Z');
const HOUR = 3_600_000;

const ratesAt = (time: number, eur = 0.9): WalletUsdFxRates =>
  normalizeWalletFxPayload({ base: 'USD', date: '2027-03-01', rates: { EUR: eur, IDR: 16000 } }, time);

/** A download the test answers by hand; counts how often it was started. */
function manualDownload() {
  const pending: { resolve: (fx: WalletUsdFxRates) => void; reject: (error: unknown) => void }[] = [];
  const download = () => new Promise<WalletUsdFxRates>((resolve, reject) => pending.push({ resolve, reject }));
  return { download, pending, get started() { return pending.length; } };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('currency store', () => {
  it('starts in USD, not ready, without rates', () => {
    const store = createWalletCurrencyStore({ storage: fakeKvStore(), download: manualDownload().download });
    expect(store.getSnapshot()).toEqual({ currency: 'USD', ready: false, fx: null, fxRefreshing: false, fxError: null });
  });

  it('with nothing stored becomes ready in USD and downloads rates in the background', async () => {
    const kv = fakeKvStore();
    const rates = manualDownload();
    const store = createWalletCurrencyStore({ storage: kv, download: rates.download, now: () => NOW });
    await store.hydrate();
    expect(store.getSnapshot()).toMatchObject({ currency: 'USD', ready: true, fx: null, fxRefreshing: true });
    const fresh = ratesAt(NOW);
    rates.pending[0]!.resolve(fresh);
    await settle();
    expect(store.getSnapshot()).toMatchObject({ fx: fresh, fxRefreshing: false, fxError: null });
    expect(kv.items.get(WALLET_FX_CACHE_KEY)).toBe(JSON.stringify(fresh));
  });

  it.each([
    ['5 hours old: used, nothing downloaded', 5 * HOUR, true, 0],
    ['6 hours and 1 ms old: used and downloaded again', WALLET_FX_REFRESH_MS + 1, true, 1],
    ['exactly 7 days old: used and downloaded again', WALLET_FX_MAX_STALE_MS, true, 1],
    ['7 days and 1 ms old: ignored', WALLET_FX_MAX_STALE_MS + 1, false, 1],
    ['dated one minute ahead: ignored', -60_000, false, 1],
  ])('stored rates %s', async (_case, age, used, downloads) => {
    const stored = ratesAt(NOW - age);
    const kv = fakeKvStore({ [WALLET_CURRENCY_KEY]: 'EUR', [WALLET_FX_CACHE_KEY]: JSON.stringify(stored) });
    const rates = manualDownload();
    const store = createWalletCurrencyStore({ storage: kv, download: rates.download, now: () => NOW });
    await store.hydrate();
    expect(store.getSnapshot().currency).toBe('EUR');
    expect(store.getSnapshot().fx).toEqual(used ? stored : null);
    expect(rates.started).toBe(downloads);
  });

  it('reads an unlisted stored code as USD, and unreadable keys as nothing stored', async () => {
    const store = createWalletCurrencyStore({ storage: fakeKvStore({ [WALLET_CURRENCY_KEY]: 'XAU' }), download: manualDownload().download });
    await store.hydrate();
    expect(store.getSnapshot().currency).toBe('USD');
    const broken = fakeKvStore({ [WALLET_CURRENCY_KEY]: 'EUR' });
    broken.faults.getItem = reject('disk_gone');
    const other = createWalletCurrencyStore({ storage: broken, download: manualDownload().download });
    await expect(other.hydrate()).resolves.toBeUndefined();
    expect(other.getSnapshot()).toMatchObject({ currency: 'USD', ready: true, fx: null });
  });

  it('hydrates once', async () => {
    const store = createWalletCurrencyStore({ storage: fakeKvStore(), download: manualDownload().download });
    const first = store.hydrate();
    expect(store.hydrate()).toBe(first);
    await first;
    expect(store.hydrate()).toBe(first);
  });

  it('keeps the previous rates and reports the code when a download fails', async () => {
    const old = ratesAt(NOW - 8 * HOUR);
    const kv = fakeKvStore({ [WALLET_FX_CACHE_KEY]: JSON.stringify(old) });
    const rates = manualDownload();
    const store = createWalletCurrencyStore({ storage: kv, download: rates.download, now: () => NOW });
    await store.hydrate();
    expect(store.getSnapshot()).toMatchObject({ fx: old, fxRefreshing: true, fxError: null });
    rates.pending[0]!.reject(new Error('wallet_fx_http_503'));
    await settle();
    expect(store.getSnapshot()).toMatchObject({ fx: old, fxRefreshing: false, fxError: 'wallet_fx_http_503' });
    // The next download clears the error while it runs.
    const again = store.refreshFx();
    expect(store.getSnapshot()).toMatchObject({ fxRefreshing: true, fxError: null });
    rates.pending[1]!.reject('no message');
    await again;
    expect(store.getSnapshot().fxError).toBe('wallet_fx_unavailable');
  });

  it('drops downloaded rates that could not be stored', async () => {
    const kv = fakeKvStore();
    const rates = manualDownload();
    const store = createWalletCurrencyStore({ storage: kv, download: rates.download, now: () => NOW });
    const refresh = store.refreshFx();
    kv.faults.setItem = reject('quota_exceeded');
    rates.pending[0]!.resolve(ratesAt(NOW));
    await refresh;
    expect(store.getSnapshot()).toMatchObject({ fx: null, fxRefreshing: false, fxError: 'quota_exceeded' });
  });

  it('runs one download at a time: a refresh while one runs joins it', async () => {
    const rates = manualDownload();
    const store = createWalletCurrencyStore({ storage: fakeKvStore(), download: rates.download, now: () => NOW });
    const first = store.refreshFx();
    expect(store.refreshFx()).toBe(first);
    rates.pending[0]!.resolve(ratesAt(NOW));
    await first;
    const second = store.refreshFx();
    expect(second).not.toBe(first);
    expect(rates.started).toBe(2);
  });

  it('stores quick currency changes in call order and shows the last', async () => {
    const kv = fakeKvStore();
    const written: string[] = [];
    const storage = { getItem: kv.getItem, setItem: async (key: string, value: string) => (written.push(value), kv.setItem(key, value)) };
    const store = createWalletCurrencyStore({ storage, download: manualDownload().download });
    await Promise.all([store.setCurrency('USD'), store.setCurrency('GBP'), store.setCurrency('USD')]);
    expect(written).toEqual(['USD', 'GBP', 'USD']);
    expect(store.getSnapshot()).toMatchObject({ currency: 'USD', ready: true });
  });

  it('stores and shows USD for an unlisted code', async () => {
    const kv = fakeKvStore();
    const store = createWalletCurrencyStore({ storage: kv, download: manualDownload().download });
    await store.setCurrency('DOGE');
    expect(kv.items.get(WALLET_CURRENCY_KEY)).toBe('USD');
    expect(store.getSnapshot().currency).toBe('USD');
  });

  it('a failed write fails the change and leaves the shown currency', async () => {
    const kv = fakeKvStore();
    const store = createWalletCurrencyStore({ storage: kv, download: manualDownload().download });
    await store.setCurrency('JPY');
    kv.faults.setItem = reject('quota_exceeded');
    const before = store.getSnapshot();
    await expect(store.setCurrency('EUR')).rejects.toThrow('quota_exceeded');
    expect(store.getSnapshot()).toBe(before);
  });

  it('choosing a non-USD currency without rates starts one download; another choice joins it', async () => {
    const rates = manualDownload();
    const store = createWalletCurrencyStore({ storage: fakeKvStore(), download: rates.download, now: () => NOW });
    await store.setCurrency('EUR');
    expect(rates.started).toBe(1);
    await store.setCurrency('IDR');
    expect(rates.started).toBe(1);
    rates.pending[0]!.resolve(ratesAt(NOW));
    await settle();
    await store.setCurrency('GBP');
    await store.setCurrency('USD');
    expect(rates.started).toBe(1);
    expect(store.getSnapshot()).toMatchObject({ currency: 'USD', fxRefreshing: false });
  });

  it('keeps a currency chosen while a slow start-up read ran', async () => {
    const kv = fakeKvStore({ [WALLET_CURRENCY_KEY]: 'JPY' });
    let releaseRead = () => {};
    const gate = new Promise<void>((resolve) => (releaseRead = resolve));
    const storage = { getItem: async (key: string) => (await gate, kv.getItem(key)), setItem: kv.setItem };
    const store = createWalletCurrencyStore({ storage, download: manualDownload().download, now: () => NOW });
    const hydrated = store.hydrate();
    await store.setCurrency('EUR');
    releaseRead();
    await hydrated;
    expect(store.getSnapshot()).toMatchObject({ currency: 'EUR', ready: true });
  });

  it('publishes a new frozen snapshot for each change, telling listeners in order', async () => {
    const store = createWalletCurrencyStore({ storage: fakeKvStore(), download: manualDownload().download });
    const seen: string[] = [];
    store.subscribe(() => seen.push(`a:${store.getSnapshot().currency}`));
    store.subscribe(() => seen.push(`b:${store.getSnapshot().currency}`));
    const before = store.getSnapshot();
    await store.setCurrency('USD');
    expect(store.getSnapshot()).not.toBe(before);
    expect(Object.isFrozen(store.getSnapshot())).toBe(true);
    expect(seen).toEqual(['a:USD', 'b:USD']);
  });
});

describe('currency store, a chosen currency without its rate', () => {
  afterEach(() => vi.useRealTimers());

  /** A download that fails while `down` and otherwise answers rates holding `listed`; records when each started. */
  function rig(listed: Record<string, number>) {
    vi.useFakeTimers({ now: NOW });
    const world = { down: true, at: [] as number[] };
    const download = async () => {
      world.at.push(Date.now() - NOW);
      if (world.down) throw new Error('wallet_fx_unavailable');
      return normalizeWalletFxPayload({ base: 'USD', date: '2027-03-01', rates: listed }, Date.now());
    };
    const store = createWalletCurrencyStore({ storage: fakeKvStore(), download, now: () => Date.now() });
    return { world, store };
  }

  it('reads the rates again while they fail, backing off up to a minute, and stops once a rate is read', async () => {
    const { world, store } = rig({ EUR: 0.5 });
    await store.setCurrency('EUR');
    await vi.advanceTimersByTimeAsync(180_000);
    expect(WALLET_FX_RETRY_MS).toBe(15_000);
    expect(world.at).toEqual([0, 15_000, 45_000, 105_000, 165_000]);
    world.down = false;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(world.at).toHaveLength(6);
    expect(store.getSnapshot().fx?.rates.EUR).toBe(0.5);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(world.at).toHaveLength(6);
  });

  it('stops when the choice goes back to USD, and a read that lacks the chosen code counts as missing', async () => {
    const { world, store } = rig({ GBP: 0.25 });
    world.down = false;
    await store.setCurrency('EUR');
    await vi.advanceTimersByTimeAsync(50_000);
    // Rates came, but none for EUR: read again at 15 s and 45 s.
    expect(world.at).toEqual([0, 15_000, 45_000]);
    await store.setCurrency('USD');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(world.at).toHaveLength(3);
  });

  it('a rate read by another refresh ends the re-reads', async () => {
    const { world, store } = rig({ EUR: 0.5 });
    await store.setCurrency('EUR');
    await vi.advanceTimersByTimeAsync(1_000);
    world.down = false;
    await store.refreshFx();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(world.at).toEqual([0, 1_000]);
  });
});
