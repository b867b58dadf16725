/*
 * Turns the store's snapshot into what a screen needs to show dollar amounts: it subscribes,
 * derives the rate for the chosen currency from the fx table, and binds both into three
 * formatters.
 */
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { lookup } from '../../shape';
import { formatWalletFiatCompactFromUsd, formatWalletFiatFromUsd, formatWalletFiatPreciseFromUsd } from './formatters';
import type { WalletCurrencyStore } from './currencyStore';

/** The display currency for a screen, drawn again on every change; loads the stored choice on first use. */
export function useWalletCurrency(store: WalletCurrencyStore) {
  // The store's methods are passed without their object, so they must not rely on `this`.
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  useEffect(() => {
    void store.hydrate();
  }, [store]);
  const { currency, fx } = snapshot;
  const listed = fx === null ? null : (lookup(fx.rates, currency) ?? null);
  // USD is 1 even before fx arrives; another currency has a null rate while none is listed, and
  // the formatters receive that null.
  const rate = currency === 'USD' ? 1 : listed;
  const formatUsd = useCallback((usd: number) => formatWalletFiatFromUsd(usd, currency, rate), [currency, rate]);
  const formatUsdPrecise = useCallback((usd: number) => formatWalletFiatPreciseFromUsd(usd, currency, rate), [currency, rate]);
  const formatUsdCompact = useCallback((usd: number) => formatWalletFiatCompactFromUsd(usd, currency, rate), [currency, rate]);
  return {
    currency,
    ready: snapshot.ready,
    fx,
    fxRefreshing: snapshot.fxRefreshing,
    fxError: snapshot.fxError,
    rate,
    formatUsd,
    formatUsdPrecise,
    formatUsdCompact,
    setCurrency: store.setCurrency,
    refreshFx: store.refreshFx,
  };
}
