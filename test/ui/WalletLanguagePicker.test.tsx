import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { walletCurrencyStore } from '../../src/shell/walletCurrency';
import { createWalletCurrencyStore } from '../../src/ui/currency/currencyStore';
import { createWalletLanguageStore, walletLanguageStore } from '../../src/ui/i18n/languageStore';
import { WalletCurrencyPicker } from '../../src/ui/WalletCurrencyPicker';
import { WalletLanguagePicker } from '../../src/ui/WalletLanguagePicker';
import { fakeKvStore, type FakeKeyValueStore } from '../fakes/platform';
import type { Switchable } from '../support/switchableStore';

// Fresh process-wide stores for every case.
vi.mock('../../src/ui/i18n/languageStore', async (original) => {
  const mod = await original<typeof import('../../src/ui/i18n/languageStore')>();
  const { switchableStore } = await import('../support/switchableStore');
  return { ...mod, walletLanguageStore: switchableStore(mod.walletLanguageStore) };
});
vi.mock('../../src/shell/walletCurrency', async (original) => {
  const mod = await original<typeof import('../../src/shell/walletCurrency')>();
  const { switchableStore } = await import('../support/switchableStore');
  return { ...mod, walletCurrencyStore: switchableStore(mod.walletCurrencyStore) };
});

const LANGUAGES = ['English', 'Bahasa Indonesia', 'Español', 'Português', 'Français', 'Deutsch', '日本語', 'हिन्दी'];
const button = (name: string) => screen.getByRole('button', { name });
const disabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';

let kv: FakeKeyValueStore;
beforeEach(() => {
  kv = fakeKvStore();
  (walletLanguageStore as Switchable<typeof walletLanguageStore>).use(createWalletLanguageStore(kv));
  // A rate download that never ends.
  (walletCurrencyStore as Switchable<typeof walletCurrencyStore>).use(
    createWalletCurrencyStore({ storage: fakeKvStore(), download: () => new Promise(() => {}) }),
  );
});

describe('WalletLanguagePicker', () => {
  it('disables every button of both cards until the stores have loaded', () => {
    kv.faults.getItem = { kind: 'hang' };
    render(
      <>
        <WalletLanguagePicker />
        <WalletCurrencyPicker store={walletCurrencyStore} />
      </>,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(8 + 20);
    expect(buttons.every(disabled)).toBe(true);
  });

  it('lists the languages by their own names, the current one marked', async () => {
    render(<WalletLanguagePicker />);
    await act(() => walletLanguageStore.hydrate());
    expect(LANGUAGES.map((name) => button(name).textContent)).toEqual(['English ✓', ...LANGUAGES.slice(1)]);
    expect(button('English').getAttribute('aria-selected')).toBe('true');
    expect(button('Deutsch').getAttribute('aria-selected')).toBe('false');
    expect(screen.getByText('Display language')).toBeTruthy();
  });

  it('while a save runs, disables the eight buttons and turns its indicator, leaving the currency card enabled', async () => {
    const { container } = render(
      <>
        <WalletLanguagePicker />
        <WalletCurrencyPicker store={walletCurrencyStore} />
      </>,
    );
    await act(async () => {
      await Promise.all([walletLanguageStore.hydrate(), walletCurrencyStore.hydrate()]);
    });
    const languageCard = container.firstElementChild as HTMLElement;
    expect(languageCard.querySelector('[role="progressbar"]')).toBeNull();
    kv.faults.setItem = { kind: 'hang' };
    fireEvent.click(button('Français'));
    await act(async () => {});
    expect(LANGUAGES.every((name) => disabled(button(name)))).toBe(true);
    expect(languageCard.querySelector('[role="progressbar"]')).toBeTruthy();
    expect(disabled(button('Euro (EUR)'))).toBe(false);
  });

  it('stores the choice and switches its own texts to the new language', async () => {
    render(<WalletLanguagePicker />);
    await act(() => walletLanguageStore.hydrate());
    fireEvent.click(button('Deutsch'));
    // The save loads the language's table first.
    await screen.findByText('Deutsch ✓');
    expect(kv.items.get('vorlen.wallet.language.v1')).toBe('de');
    expect(screen.getByText('Die Sprache gilt für alle Menüs und Sicherheitsbildschirme von VORLEN Wallet.')).toBeTruthy();
    expect(LANGUAGES.some((name) => disabled(button(name)))).toBe(false);
  });

  it('reports a failed save as an alert and keeps the previous choice', async () => {
    render(<WalletLanguagePicker />);
    await act(() => walletLanguageStore.hydrate());
    kv.faults.setItem = { kind: 'reject', error: new Error('quota_exceeded') };
    fireEvent.click(button('日本語'));
    expect((await screen.findByRole('alert')).textContent).toBe('Unable to save language. Please try again.');
    expect(button('English').textContent).toBe('English ✓');
    // The next press clears the line.
    delete kv.faults.setItem;
    await act(async () => {
      fireEvent.click(button('English'));
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
