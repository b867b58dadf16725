import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createWalletCurrencyStore, WALLET_CURRENCY_KEY, WALLET_FX_CACHE_KEY } from '../../../src/ui/currency/currencyStore';
import { normalizeWalletFxPayload } from '../../../src/ui/currency/fxRates';
import { useWalletCurrency } from '../../../src/ui/currency/useWalletCurrency';
import { fakeKvStore } from '../../fakes/platform';

const NOW = Date.parse('2027-03-04T05:06:07.089Z');
const RATES = normalizeWalletFxPayload({ base: 'USD', date: '2027-03-04', rates: { EUR: 0.5, JPY: 150 } }, NOW);

function storeWith(items: Record<string, string>) {
  return createWalletCurrencyStore({ storage: fakeKvStore(items), download: () => new Promise(() => {}), now: () => NOW });
}

describe('useWalletCurrency', () => {
  it('loads the store when first used and formats in the chosen currency', async () => {
    const store = storeWith({ [WALLET_CURRENCY_KEY]: 'EUR', [WALLET_FX_CACHE_KEY]: JSON.stringify(RATES) });
    const { result } = renderHook(() => useWalletCurrency(store));
    expect(result.current.ready).toBe(false);
    expect(result.current.formatUsd(10)).toBe('$10');
    await act(() => store.hydrate());
    expect(result.current).toMatchObject({ currency: 'EUR', ready: true, rate: 0.5, fx: RATES, fxRefreshing: false, fxError: null });
    expect(result.current.formatUsd(10)).toBe('5\u00a0€');
    expect(result.current.formatUsdPrecise(1.23456)).toBe('0,61728\u00a0€');
    expect(result.current.formatUsdCompact(4_000_000)).toBe('2\u00a0Mio.\u00a0€');
  });

  it('gives rate 1 for USD without rates, and null for a currency the rates lack', async () => {
    const store = storeWith({});
    const { result } = renderHook(() => useWalletCurrency(store));
    await act(() => store.hydrate());
    expect(result.current.rate).toBe(1);
    await act(() => store.setCurrency('VND'));
    expect(result.current.rate).toBeNull();
    expect(result.current.formatUsd(12.5)).toBe('$12.5');
  });

  it('keeps the same formatters while currency and rate stay, and new ones when they change', async () => {
    const store = storeWith({ [WALLET_CURRENCY_KEY]: 'EUR', [WALLET_FX_CACHE_KEY]: JSON.stringify(RATES) });
    const { result } = renderHook(() => useWalletCurrency(store));
    await act(() => store.hydrate());
    const first = result.current.formatUsd;
    act(() => {
      void store.refreshFx();
    });
    expect(result.current.fxRefreshing).toBe(true);
    expect(result.current.formatUsd).toBe(first);
    await act(() => store.setCurrency('JPY'));
    expect(result.current.formatUsd).not.toBe(first);
    expect(result.current.formatUsd(1.01)).toBe('￥152');
  });
});
