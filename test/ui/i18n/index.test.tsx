import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { ui, uit, useWalletLocale, walletLanguageStore, WALLET_LANGUAGE_KEY } from '../../../src/ui/i18n';

// Fixture tables in place of the shipped ones, which start empty.
vi.mock('../../../src/i18n/tables/en', () => ({ WALLET_UI_EN: { 'Hubungkan dompet': 'Connect wallet' } }));
vi.mock('../../../src/i18n/tables/de', () => ({ WALLET_UI_DE: { 'Connect wallet': 'Wallet verbinden', 'Word #{0}': 'Wort Nr. {0}', '{0} of {1}': '{1} von {0}' } }));
vi.mock('../../../src/i18n/tables/id', () => ({ WALLET_UI_ID: { 'Word #{0}': 'Kata #{0}' } }));

function Probe() {
  const { language, ready } = useWalletLocale();
  return <Text testID="probe">{`${language}|${ready}|${ui('Display currency')}|${ui('Hubungkan dompet')}`}</Text>;
}

// These cases share the process-wide store, so they run in order.
describe('ui and uit over the shared language store', () => {
  it('give English forms before the store has loaded', () => {
    localStorage.setItem(WALLET_LANGUAGE_KEY, 'de');
    expect(walletLanguageStore.getSnapshot().ready).toBe(false);
    expect(ui('Hubungkan dompet')).toBe('Connect wallet');
    expect(uit`Word #${3}`).toBe('Word #3');
  });

  it('a screen using the locale loads the stored choice and is drawn again on each change', async () => {
    render(<Probe />);
    await act(() => walletLanguageStore.hydrate());
    expect(screen.getByTestId('probe').textContent).toBe('de|true|Anzeigewährung|Wallet verbinden');
    expect(uit`Word #${3}`).toBe('Wort Nr. 3');
    expect(uit`${2} of ${5}`).toBe('5 von 2');

    // A new choice draws the screen again, and every later call reads it.
    await act(() => walletLanguageStore.setLanguage('id'));
    expect(screen.getByTestId('probe').textContent).toBe('id|true|Mata uang tampilan|Hubungkan dompet');
    expect(uit`Word #${12}`).toBe('Kata #12');
    expect(localStorage.getItem(WALLET_LANGUAGE_KEY)).toBe('id');
    await act(() => walletLanguageStore.setLanguage('en'));
    expect(ui('Hubungkan dompet')).toBe('Connect wallet');
  });
});
