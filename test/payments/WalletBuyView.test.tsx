/*
 * Renders the buy screen under three set-ups and checks which ways to purchase it leaves open.
 * Link opening is replaced by a recorder that pushes URLs into one shared array, emptied after
 * each test, so a tap can be checked without leaving the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS } from '../../src/config/settings';

/**
 * Vitest lifts vi.mock above the imports, so state used by its factory has to be created in
 * vi.hoisted.
 */
const { opened } = vi.hoisted(() => ({ opened: [] as string[] }));
vi.mock('../../src/platform/links', () => ({ links: { openUrl: async (url: string) => void opened.push(url) } }));

const { WalletBuyView } = await import('../../src/payments/WalletBuyView');

const EVM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const tap = async (element: HTMLElement) => {
  await act(async () => {
    // The awaited act lets promise work started by the click finish before the assertions run.
    fireEvent.click(element);
  });
};

afterEach(() => {
  // Emptied in place because the mock holds this same array.
  opened.length = 0;
  vi.unstubAllGlobals();
});

describe('buy screen', () => {
  it('without the integrated checkout offers only the direct link and asks for no session', async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    render(<WalletBuyView accounts={[{ chain: 'ethereum', address: EVM }]} initialChain="polygon" integrated={false} onBack={() => {}} />);
    screen.getByText(EVM);
    expect(screen.queryByText('Fiat amount · USD')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue to On-Ramp ›' })).toBeNull();
    await tap(screen.getByRole('link', { name: 'Open Official Transak' }));
    expect(opened).toEqual([SETTINGS.onrampSiteUrl]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('without accounts shows the preview sentence and keeps both buttons off', () => {
    render(<WalletBuyView accounts={[]} initialChain={null} integrated onBack={() => {}} />);
    screen.getByText('Preview mode · Create or import a wallet from Me to activate purchases.');
    screen.getByText('Wallet unavailable');
    expect(screen.getByRole('button', { name: 'Continue to On-Ramp ›' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('link', { name: 'Open Official Transak' }).getAttribute('aria-disabled')).toBe('true');
    // getByRole throws when nothing matches, so the lookup is itself the assertion for each
    // network.
    for (const chain of ['solana', 'ethereum', 'bsc', 'polygon', 'arbitrum', 'base']) screen.getByRole('button', { name: chain });
  });

  it('an amount outside the rule disables the checkout', async () => {
    // The account matches the chosen chain, so a missing wallet cannot be what disables the
    // button.
    render(<WalletBuyView accounts={[{ chain: 'ethereum', address: EVM }]} initialChain="ethereum" integrated onBack={() => {}} />);
    const amount = screen.getByPlaceholderText('100.00');
    await act(async () => {
      fireEvent.change(amount, { target: { value: '0.99' } });
    });
    expect(screen.getByRole('button', { name: 'Continue to On-Ramp ›' }).getAttribute('aria-disabled')).toBe('true');
  });
});
