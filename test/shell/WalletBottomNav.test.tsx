import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WalletBottomNav, walletBottomTabRoute, WALLET_BOTTOM_TABS } from '../../src/shell/WalletBottomNav';
import { walletLanguageStore } from '../../src/ui/i18n';

vi.mock('../../src/i18n/tables/de', () => ({ WALLET_UI_DE: { Assets: 'Vermögenswerte', Market: 'Markt' } }));

const flat = (text: string) => text.replace(/\s/g, '').toLowerCase();

describe('WalletBottomNav', () => {
  it('shows the five tabs in order in a tab list, each a tab labelled by its text, one of them selected', () => {
    render(<WalletBottomNav active="assets" onSelect={() => {}} />);
    expect(screen.getByRole('tablist')).toBeTruthy();
    const tabs = screen.getAllByRole('tab');
    expect(screen.getAllByRole('tab', { selected: true }).map((tab) => tab.getAttribute('aria-label'))).toEqual(['Assets']);
    expect(tabs.map((tab) => tab.getAttribute('aria-label'))).toEqual(['Assets', 'Market', 'Trade', 'Discover', 'Me']);
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Assets', 'Market', 'Trade', 'Discover', 'Me']);
  });

  it.each(WALLET_BOTTOM_TABS.map((tab) => tab.id))('marks %s as selected in bright gold, the others in grey', (active) => {
    render(<WalletBottomNav active={active} onSelect={() => {}} />);
    for (const tab of WALLET_BOTTOM_TABS) {
      const button = screen.getByTestId(`bottom-tab-${tab.id}`);
      const selected = tab.id === active;
      expect(button.getAttribute('aria-selected')).toBe(String(selected));
      expect(button.querySelector('g')?.getAttribute('stroke')).toBe(selected ? '#FFD978' : '#A7A9BE');
      const label = screen.getByText(tab.label);
      expect(flat(getComputedStyle(label).color)).toBe(selected ? 'rgba(255,217,120,1.00)' : 'rgba(134,137,153,1.00)');
    }
  });

  it('calls onSelect with the id on every press, the selected tab included', () => {
    const onSelect = vi.fn();
    render(<WalletBottomNav active="trade" onSelect={onSelect} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Trade' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Me' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Trade' }));
    expect(onSelect.mock.calls).toEqual([['trade'], ['me'], ['trade']]);
  });

  it('draws each icon at 24 points, named like its tab', () => {
    render(<WalletBottomNav active="me" onSelect={() => {}} />);
    expect(screen.getByTestId('bottom-tab-me').querySelector('svg')?.getAttribute('width')).toBe('24');
    expect(screen.getByTestId('bottom-tab-market').querySelector('polyline')?.getAttribute('points')).toBe('4,8 9,13 13,6 20,16');
  });

  it('is 76 high and translates its labels, keeping each on one line', async () => {
    await act(() => walletLanguageStore.setLanguage('de'));
    const { container } = render(<WalletBottomNav active="assets" onSelect={() => {}} />);
    expect(getComputedStyle(container.firstElementChild as HTMLElement).height).toBe('76px');
    const label = screen.getByText('Vermögenswerte');
    expect(screen.getByRole('tab', { name: 'Vermögenswerte' })).toBeTruthy();
    expect(getComputedStyle(label).whiteSpace).toBe('nowrap');
    await act(() => walletLanguageStore.setLanguage('en'));
  });

  it.each([
    ['assets', 'wallet'],
    ['market', 'markets'],
    ['trade', 'swap'],
    ['discover', 'discover'],
    ['me', 'settings'],
    ['anything else', 'settings'],
  ])('tab %s opens the route %s', (id, route) => expect(walletBottomTabRoute(id)).toBe(route));
});
