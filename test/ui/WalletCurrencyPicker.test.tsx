import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { downloadWalletUsdFxRates, walletCurrencyStore } from '../../src/shell/walletCurrency';
import { createWalletCurrencyStore } from '../../src/ui/currency/currencyStore';
import { WalletCurrencyPicker } from '../../src/ui/WalletCurrencyPicker';
import { fakeKvStore } from '../fakes/platform';
import type { Switchable } from '../support/switchableStore';

// A fresh process-wide store for every case, over a fake key-value storage
// and a network the test answers by hand.
const net = vi.hoisted(() => ({
  calls: [] as string[],
  replies: [] as { resolve: (r: Response) => void; reject: (e: unknown) => void }[],
}));
vi.mock('../../src/platform/http', async (original) => ({
  ...(await original<typeof import('../../src/platform/http')>()),
  platformFetch: (url: string) =>
    new Promise<Response>((resolve, reject) => {
      net.calls.push(url);
      net.replies.push({ resolve, reject });
    }),
}));
vi.mock('../../src/shell/walletCurrency', async (original) => {
  const mod = await original<typeof import('../../src/shell/walletCurrency')>();
  const { switchableStore } = await import('../support/switchableStore');
  return { ...mod, walletCurrencyStore: switchableStore(mod.walletCurrencyStore) };
});

const NOW = Date.now();
const RATES = { base: 'USD', rates: { USD: 1, EUR: 0.9 }, providerDate: '2027-02-28', fetchedAt: new Date(NOW - 3_600_000).toISOString(), provider: 'Frankfurter' };
const FRESH = { amount: 1, base: 'USD', date: '2027-03-01', rates: { EUR: 0.91, GBP: 0.8 } };

async function load(stored: Record<string, string>) {
  net.calls.length = 0;
  net.replies.length = 0;
  const kv = fakeKvStore(stored);
  (walletCurrencyStore as Switchable<typeof walletCurrencyStore>).use(createWalletCurrencyStore({ storage: kv, download: downloadWalletUsdFxRates }));
  render(<WalletCurrencyPicker store={walletCurrencyStore} />);
  await act(() => walletCurrencyStore.hydrate());
  return { kv };
}

const status = () => screen.getByTestId('currency-status');
const warned = () => getComputedStyle(status()).color.replace(/\s/g, '') === 'rgba(255,111,120,1.00)';
const refresh = () => screen.queryByRole('button', { name: 'Refresh' });
const answer = async (index: number, reply: Response | Error) => {
  await act(async () => {
    const pending = net.replies[index];
    if (reply instanceof Error) pending!.reject(reply);
    else pending!.resolve(reply);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

describe('WalletCurrencyPicker', () => {
  it('in USD shows the base note, no Refresh control and never the warning colour', async () => {
    await load({});
    expect(status().textContent).toBe('USD is the base display currency.');
    expect(refresh()).toBeNull();
    // The start-up download fails: still no warning in USD.
    await answer(0, new Response('', { status: 500 }));
    await answer(1, new TypeError('Failed to fetch'));
    expect(warned()).toBe(false);
    expect(refresh()).toBeNull();
  });

  it('lists the twenty currencies with code and symbol, labelled by name and code', async () => {
    await load({});
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(20);
    expect(buttons[2]!.getAttribute('aria-label')).toBe('Euro (EUR)');
    expect(buttons[2]!.textContent).toBe('EUR€');
    expect(screen.getByRole('button', { name: 'US Dollar (USD)' }).getAttribute('aria-selected')).toBe('true');
  });

  it('EUR with stored rates and a later failed refresh: the old date in the warning colour, Refresh offered again', async () => {
    await load({ 'vorlen.wallet.currency.v1': 'EUR', 'vorlen.wallet.fx.usd.v1': JSON.stringify(RATES) });
    expect(status().textContent).toBe('FX reference · 2027-02-28');
    expect(warned()).toBe(false);
    expect(net.calls).toHaveLength(0);
    fireEvent.click(refresh()!);
    expect(refresh()).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await answer(0, new Response('', { status: 503 }));
    await answer(1, new Response('', { status: 502 }));
    expect(status().textContent).toBe('FX reference · 2027-02-28');
    expect(warned()).toBe(true);
    expect(refresh()).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('EUR without rates: loading while the download runs, then the new date', async () => {
    await load({ 'vorlen.wallet.currency.v1': 'EUR' });
    expect(status().textContent).toBe('Loading exchange rates…');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(refresh()).toBeNull();
    await answer(0, new Response(JSON.stringify(FRESH)));
    expect(status().textContent).toBe('FX reference · 2027-03-01');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('without rates after a failed download: unavailable, in the warning colour', async () => {
    await load({ 'vorlen.wallet.currency.v1': 'EUR' });
    await answer(0, new TypeError('Failed to fetch'));
    await answer(1, new TypeError('Failed to fetch'));
    expect(status().textContent).toBe('Exchange rate unavailable. USD values remain unchanged.');
    expect(warned()).toBe(true);
  });

  it('VND with rates that lack it still shows the reference date', async () => {
    await load({ 'vorlen.wallet.currency.v1': 'VND', 'vorlen.wallet.fx.usd.v1': JSON.stringify(RATES) });
    expect(status().textContent).toBe('FX reference · 2027-02-28');
  });

  it('choosing a currency stores it; choosing a non-USD one without rates starts a download', async () => {
    const { kv } = await load({});
    await answer(0, new TypeError('offline'));
    await answer(1, new TypeError('offline'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Japanese Yen (JPY)' }));
    });
    expect(kv.items.get('vorlen.wallet.currency.v1')).toBe('JPY');
    expect(screen.getByRole('button', { name: 'Japanese Yen (JPY)' }).getAttribute('aria-selected')).toBe('true');
    expect(net.calls).toHaveLength(3);
    expect(status().textContent).toBe('Loading exchange rates…');
  });

  it('reports a failed save as an alert and keeps the previous choice', async () => {
    const { kv } = await load({ 'vorlen.wallet.fx.usd.v1': JSON.stringify(RATES) });
    kv.faults.setItem = { kind: 'reject', error: new Error('quota_exceeded') };
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Euro (EUR)' }));
    });
    expect(screen.getByRole('alert').textContent).toBe('Unable to save display currency. Please try again.');
    expect(screen.getByRole('button', { name: 'US Dollar (USD)' }).getAttribute('aria-selected')).toBe('true');
  });

  it('disables its buttons while its own save runs', async () => {
    const { kv } = await load({ 'vorlen.wallet.fx.usd.v1': JSON.stringify(RATES) });
    kv.faults.setItem = { kind: 'hang' };
    fireEvent.click(screen.getByRole('button', { name: 'Euro (EUR)' }));
    await act(async () => {});
    expect(screen.getAllByRole('button').every((b) => b.getAttribute('aria-disabled') === 'true')).toBe(true);
    // Saving is not downloading: no indicator.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
