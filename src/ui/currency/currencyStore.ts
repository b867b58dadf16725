import { hasEntry } from '../../shape';
import { kvStore, type KeyValueStore } from '../../platform/kvStore';
import { startPacedLoop, type PacedLoop } from '../pacedLoop';
import { createSerialQueue } from '../serialQueue';
import { createSnapshotCell, type SnapshotSource } from '../snapshotCell';
import { DEFAULT_WALLET_CURRENCY, normalizeWalletCurrency, type WalletCurrencyCode } from './currencies';
import { fxAge, parseCachedFx, WALLET_FX_REFRESH_MS, type WalletUsdFxRates } from './fxRates';

export const WALLET_CURRENCY_KEY = 'vorlen.wallet.currency.v1';
export const WALLET_FX_CACHE_KEY = 'vorlen.wallet.fx.usd.v1';
/** While the chosen currency has no rate, the rates are read again at this pace, backing off while the download fails. */
export const WALLET_FX_RETRY_MS = 15_000;

export type WalletCurrencyState = Readonly<{
  currency: WalletCurrencyCode;
  ready: boolean;
  fx: WalletUsdFxRates | null;
  fxRefreshing: boolean;
  fxError: string | null;
}>;

export type WalletCurrencyStore = SnapshotSource<WalletCurrencyState> & {
  /** Loads the stored currency and rates once per process; every call gets the same operation; never fails. */
  hydrate(): Promise<void>;
  /** Downloads fresh rates; joins a download that is running; never fails (the failure goes to `fxError`). */
  refreshFx(): Promise<void>;
  /** Stores and shows a currency (an unlisted code becomes USD); fails only when the write fails. */
  setCurrency(code: string): Promise<void>;
};

export type WalletCurrencyStoreOptions = {
  storage?: Pick<KeyValueStore, 'getItem' | 'setItem'>;
  /** Downloads fresh USD rates (the app's runs over the engine's endpoint walk). */
  download: () => Promise<WalletUsdFxRates>;
  now?: () => number;
};

/** What a failed download leaves in `fxError`: the error's own message (a WalletError's code), else "wallet_fx_unavailable". */
function downloadFailure(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : 'wallet_fx_unavailable';
}

export function createWalletCurrencyStore(options: WalletCurrencyStoreOptions): WalletCurrencyStore {
  const { storage = kvStore, now = Date.now, download } = options;
  const cell = createSnapshotCell<WalletCurrencyState>({
    currency: DEFAULT_WALLET_CURRENCY,
    ready: false,
    fx: null,
    fxRefreshing: false,
    fxError: null,
  });
  const enqueue = createSerialQueue();
  const change = (fields: Partial<WalletCurrencyState>) => cell.publish({ ...cell.getSnapshot(), ...fields });
  let currencyChanges = 0;
  let hydration: Promise<void> | null = null;
  let refreshing: Promise<void> | null = null;
  let retry: PacedLoop | null = null;

  // A currency other than USD shown without its rate: the figures are in dollars with a note until one is read.
  const rateMissing = () => {
    const { ready, currency, fx } = cell.getSnapshot();
    return ready && currency !== 'USD' && !(fx !== null && hasEntry(fx.rates, currency));
  };

  function watchRate(): void {
    if (!rateMissing()) {
      retry?.stop();
      retry = null;
      return;
    }
    retry ??= startPacedLoop(
      WALLET_FX_RETRY_MS,
      async () => {
        await refreshFx();
        return !rateMissing();
      },
      { immediate: false },
    );
  }

  const readOrNothing = async (key: string) => {
    try {
      return await storage.getItem(key);
    } catch {
      return null;
    }
  };

  async function refresh(): Promise<void> {
    change({ fxRefreshing: true, fxError: null });
    try {
      const fx = await download();
      await storage.setItem(WALLET_FX_CACHE_KEY, JSON.stringify(fx));
      // Rates are shown only once they are stored.
      change({ fx, fxRefreshing: false, fxError: null });
    } catch (error) {
      change({ fxRefreshing: false, fxError: downloadFailure(error) });
    }
    watchRate();
  }

  function refreshFx(): Promise<void> {
    if (refreshing) return refreshing;
    const run = refresh();
    refreshing = run;
    void run.finally(() => {
      if (refreshing === run) refreshing = null;
    });
    return run;
  }

  async function load(): Promise<void> {
    const changesAtRead = currencyChanges;
    const [storedCurrency, storedFx] = await Promise.all([readOrNothing(WALLET_CURRENCY_KEY), readOrNothing(WALLET_FX_CACHE_KEY)]);
    const cached = parseCachedFx(storedFx, now());
    const current = cell.getSnapshot();
    const fx = current.fx ?? cached;
    change({
      // A currency saved and shown while the read ran, and rates downloaded meanwhile, are newer than what was read.
      currency: currencyChanges !== changesAtRead && current.ready ? current.currency : normalizeWalletCurrency(storedCurrency),
      ready: true,
      fx,
    });
    // Stored rates stay shown until new ones arrive.
    if (fx === null || fxAge(fx, now()) > WALLET_FX_REFRESH_MS) void refreshFx();
    else watchRate();
  }

  return {
    getSnapshot: cell.getSnapshot,
    subscribe: cell.subscribe,
    hydrate: () => (hydration ??= load()),
    refreshFx,
    setCurrency(code) {
      const currency = normalizeWalletCurrency(code);
      currencyChanges += 1;
      return enqueue(async () => {
        await storage.setItem(WALLET_CURRENCY_KEY, currency);
        change({ currency, ready: true });
        if (currency !== 'USD' && cell.getSnapshot().fx === null) void refreshFx();
        else watchRate();
      });
    },
  };
}
