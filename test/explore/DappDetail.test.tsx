import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SETTINGS } from '../../src/config/settings';
import { DappDetail } from '../../src/explore/DappDetail';
import { DappLogo, dappInitials, dappLogoMetrics } from '../../src/explore/DappLogo';
import { CURATED_DAPPS, type DappEntry, type RegistryDappEntry } from '../../src/explore/dappCatalog';
import { fromRegistryDapp, VORLEN_WALLET_SITE_URL } from '../../src/explore/registryDapp';
import { discoveryEntry } from '../support/discoverySigner';
import type { DiscoveryEntry } from '../../src/explore/discoverySnapshot';
import { walletLanguageStore } from '../../src/ui/i18n';

vi.mock('../../src/i18n/tables/de', () => ({ WALLET_UI_DE: { 'Official VORLEN AI trading platform.': 'Offizielle KI-Handelsplattform von VORLEN.' } }));

const exact = { exact: true } as const;
const dapp = (changes: Partial<RegistryDappEntry> = {}): RegistryDappEntry => ({
  name: 'Test Dapp',
  url: 'https://dapp.example:8443/app',
  category: 'DeFi',
  description: 'A dapp the tests list.',
  icon: 'https://dapp.example/icon.png',
  networks: ['Solana', 'Base'],
  listingKind: 'organic',
  ...changes,
});
const registry = (changes: Record<string, unknown>) => fromRegistryDapp(discoveryEntry(changes) as unknown as DiscoveryEntry);
const shownImage = () => screen.queryByTestId('dapp-logo-image')?.querySelector('img')?.getAttribute('src') ?? null;

describe('dapp logos', () => {
  it.each([
    [72, 20, 20],
    [42, 12, 12],
    [40, 11, 12],
    [36, 10, 12],
  ])('size %i: radius %i, initials at %i points', (size, radius, fontSize) => {
    expect(dappLogoMetrics(size)).toEqual({ radius, fontSize });
  });

  it.each([
    ['Rocket Pool', 'RP'],
    ['ether.fi', 'E'],
    ['1inch', '1'],
    ['Across Bridge Protocol', 'AB'],
    ['\u3000 kestrel\u2003circle ', 'KC'],
    ['   ', 'V'],
    ['', 'V'],
  ])('"%s" has the initials %s', (name, initials) => {
    expect(dappInitials(name)).toBe(initials);
  });

  it('an http icon shows the initials without loading; an https one in capitals loads; a failed load turns into initials', async () => {
    const { rerender } = render(<DappLogo dapp={dapp({ name: 'Plain Site', icon: 'http://dapp.example/i.png' })} size={42} />);
    expect(screen.getByText('PS', exact)).toBeTruthy();
    expect(screen.queryByTestId('dapp-logo-image')).toBeNull();
    rerender(<DappLogo key="caps" dapp={dapp({ icon: 'HTTPS://dapp.example/i.png' })} size={42} />);
    expect(screen.getByTestId('dapp-logo-image')).toBeTruthy();

    const kestrel = CURATED_DAPPS.find((entry) => entry.name === 'Kestrel Circle') as DappEntry;
    rerender(<DappLogo key="kestrel" dapp={{ ...kestrel, icon: 'http://elsewhere.example/x.png' }} size={36} />);
    expect(shownImage()).toBe(SETTINGS.partnerStakingLogoUrl);
    // The page's image loader reports the failed load.
    const loader = window.Image;
    vi.stubGlobal('Image', function FailingImage() {
      const image = new loader();
      queueMicrotask(() => image.onerror?.(new Event('error')));
      return image;
    });
    rerender(<DappLogo key="kestrel-again" dapp={{ ...kestrel, icon: 'http://elsewhere.example/x.png' }} size={36} />);
    await act(async () => {});
    vi.unstubAllGlobals();
    expect(screen.getByText('KC', exact)).toBeTruthy();
    expect(screen.queryByTestId('dapp-logo-image')).toBeNull();
  });
});

describe('fromRegistryDapp', () => {
  it('carries the listing fields and nothing else', () => {
    expect(registry({ name: 'Remote', listingKind: 'sponsored', sponsorLabel: 'Sponsored', featured: true })).toEqual({
      name: 'Remote',
      url: 'https://dapp.example/',
      category: 'DeFi',
      description: 'A dapp the tests list.',
      icon: 'https://dapp.example/icon.png',
      networks: ['Solana'],
      featured: true,
      listingKind: 'sponsored',
      sponsorLabel: 'Sponsored',
    });
  });

  it('writes out the reordering and zero-width characters of a description', () => {
    expect(registry({ description: 'The \u202Elaiciffo\u202C swap\u200B.' }).description).toBe('The [U+202E]laiciffo[U+202C] swap[U+200B].');
  });

  it('" vorlen wallet " opens the wallet site with the maker\'s logo; "vRn MiNiNg" keeps its address and shows the maker\'s logo', () => {
    expect(registry({ name: ' vorlen wallet ' })).toMatchObject({ url: VORLEN_WALLET_SITE_URL, icon: SETTINGS.vorlenLogoUrl });
    expect(VORLEN_WALLET_SITE_URL).toBe(`${SETTINGS.walletSiteUrl}/`);
    expect(registry({ name: 'vRn MiNiNg' })).toMatchObject({ url: 'https://dapp.example/', icon: SETTINGS.vorlenLogoUrl });
  });
});

describe('DappDetail', () => {
  function show(entry: DappEntry, favorite = false) {
    const handlers = { onFavorite: vi.fn(), onOpen: vi.fn(), onBack: vi.fn() };
    render(<DappDetail dapp={entry} favorite={favorite} {...handlers} />);
    return handlers;
  }

  it('names the dapp, its domain with port, its networks and the curated warning; its buttons call back', () => {
    const handlers = show(dapp());
    expect(screen.getByText('DApp Detail', exact)).toBeTruthy();
    expect(screen.getByText('https://dapp.example:8443/app', exact)).toBeTruthy();
    expect(screen.getByText('dapp.example:8443', exact)).toBeTruthy();
    expect(screen.getByText('VORLEN CURATED', exact)).toBeTruthy();
    expect(screen.getByText('Curated does not mean risk-free', exact)).toBeTruthy();
    expect(screen.getByText('Never shared with DApp', exact)).toBeTruthy();
    for (const network of ['Solana', 'Base']) expect(screen.getByText(network, exact)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Open DApp ›' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save to Favorites' }));
    fireEvent.click(screen.getByRole('button', { name: 'Favorite Test Dapp' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect([handlers.onOpen, handlers.onFavorite, handlers.onBack].map((fn) => fn.mock.calls.length)).toEqual([1, 2, 1]);
    expect(screen.getByRole('button', { name: 'Favorite Test Dapp' }).textContent).toBe('☆');
  });

  it('a sponsored dapp carries the paid-placement warning; an address that does not parse is its own domain', () => {
    show(dapp({ listingKind: 'sponsored', sponsorLabel: 'Sponsored', url: 'not a url' }), true);
    expect(screen.getByText('Sponsored', exact)).toBeTruthy();
    expect(screen.queryByText('VORLEN CURATED', exact)).toBeNull();
    expect(screen.getByText('Sponsored is not a safety rating', exact)).toBeTruthy();
    expect(screen.getAllByText('not a url', exact)).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Remove from Favorites' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Favorite Test Dapp' }).textContent).toBe('★');
  });

  it.each([
    ['a compiled row in the interface language', CURATED_DAPPS.find((entry) => entry.name === 'VORLEN Trading') as DappEntry, 'Offizielle KI-Handelsplattform von VORLEN.'],
    ['a remote listing as sent, even one that reads like a compiled row', dapp({ description: 'Official VORLEN AI trading platform.' }), 'Official VORLEN AI trading platform.'],
  ])('describes %s', async (_case, entry, shown) => {
    await act(() => walletLanguageStore.setLanguage('de'));
    try {
      show(entry);
      expect(screen.getByText(shown, exact)).toBeTruthy();
    } finally {
      await act(() => walletLanguageStore.setLanguage('en'));
    }
  });
});
