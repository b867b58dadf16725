import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSecureStore, type FakeSecureStore } from '../fakes/platform';
import { discoveryEntry, signedSnapshot, TEST_DISCOVERY_PUBLIC_KEY_B64 } from '../support/discoverySigner';

type Reply = { status: number; body: unknown } | 'hang';

const { world } = vi.hoisted(() => ({
  world: {
    store: null as unknown as FakeSecureStore,
    pinned: '',
    snapshot: null as unknown as () => Reply | Promise<Reply>,
    profiles: null as unknown as () => Reply | Promise<Reply>,
    urls: [] as string[],
  },
}));

vi.mock('../../src/platform/secureStore', () => ({
  secureStore: {
    getItem: (key: string) => world.store.getItem(key),
    setItem: (key: string, value: string, options?: { deviceOnly?: boolean }) => world.store.setItem(key, value, options),
    deleteItem: (key: string) => world.store.deleteItem(key),
    isAvailable: () => world.store.isAvailable(),
  },
}));
vi.mock('../../src/explore/discoverySnapshot', async (original) => {
  const actual = await original<typeof import('../../src/explore/discoverySnapshot')>();
  return {
    ...actual,
    get VORLEN_DISCOVERY_PINNED_PUBLIC_KEY_B64() {
      return world.pinned;
    },
  };
});
vi.mock('../../src/platform/http', async (original) => ({
  ...(await original<object>()),
  platformFetch: async (url: string) => {
    world.urls.push(url);
    const reply = await (url.endsWith('/v1/wallet/discovery/snapshot') ? world.snapshot() : url.endsWith('/token-profiles/latest/v1') ? world.profiles() : null);
    if (reply === null) throw new TypeError('Failed to fetch');
    if (reply === 'hang') return new Promise<Response>(() => {});
    return new Response(JSON.stringify(reply.body), { status: reply.status });
  },
}));

const { WalletDiscoverHub } = await import('../../src/explore/WalletDiscoverHub');
const { CURATED_DAPPS } = await import('../../src/explore/dappCatalog');
const { DAPP_FAVORITES_KEY, DAPP_RECENTS_KEY } = await import('../../src/explore/discoverLists');
const { SETTINGS } = await import('../../src/config/settings');

// Each case draws the whole directory several times over; under a loaded parallel run that takes seconds.
const HUB_TIMEOUT = 30_000;
const exact = { exact: true } as const;
const settle = () => act(async () => {});
const url = (name: string) => (CURATED_DAPPS.find((dapp) => dapp.name === name) as { url: string }).url;
const press = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
};
// Role queries walk the accessibility tree of the whole directory, far too slowly for a page this size:
// controls are found by their label, or by their text (a click on it reaches the button around it).
const button = (name: string) => screen.getByLabelText(name, exact);
const labelled = (name: string) => screen.queryAllByLabelText(name, exact);
const byText = (text: string) => screen.getAllByText(text, exact)[0];
const stars = () => Array.from(document.querySelectorAll('[aria-label^="Favorite "]')).map((star) => star.getAttribute('aria-label'));
const typeQuery = (value: string) => fireEvent.change(screen.getByPlaceholderText('Search DApps, network, or paste a link…'), { target: { value } });
const submitQuery = () => fireEvent.keyDown(screen.getByPlaceholderText('Search DApps, network, or paste a link…'), { key: 'Enter', code: 'Enter', keyCode: 13 });
const listedNames = () => screen.queryAllByTestId('dapp-row').map((row) => row.textContent ?? '');
const sectionAction = (title: string) => byText(title)!.nextSibling?.textContent;

async function openMenu() {
  await press(button('Menu'));
}
async function menuValue(label: string): Promise<string> {
  await openMenu();
  const value = byText(label)!.nextSibling?.textContent ?? '';
  await openMenu();
  return value;
}

async function showHub(props: Partial<Parameters<typeof WalletDiscoverHub>[0]> = {}) {
  const onOpenDapp = vi.fn();
  const view = render(<WalletDiscoverHub topLevel onOpenDapp={onOpenDapp} {...props} />);
  await settle();
  return { onOpenDapp, view };
}

const profile = (n: number, extra: Record<string, unknown> = {}) => ({ chainId: 'solana', tokenAddress: `Mint${n}`, icon: `https://cdn.example/${n}.png`, ...extra });

const REMOTE = [
  discoveryEntry({ id: 'remote-b', name: 'Remote Beta', url: 'https://beta.example/', sortRank: 2 }),
  discoveryEntry({ id: 'remote-a', name: 'Remote Alpha', url: 'https://alpha.example/', sortRank: 1, category: 'AI-Trade' }),
  discoveryEntry({ id: 'ad-1', name: 'Paid Dapp', url: 'https://ad.example/', listingKind: 'sponsored', sponsorLabel: 'Sponsored', featured: true }),
  discoveryEntry({ id: 'dup', name: 'Jupiter Copy', url: `${url('Jupiter')}/` }),
];

beforeEach(() => {
  world.store = fakeSecureStore();
  world.pinned = '';
  world.urls = [];
  world.snapshot = () => ({ status: 200, body: { ok: true, snapshot: signedSnapshot(REMOTE) } });
  world.profiles = () => ({ status: 200, body: [profile(1), profile(2)] });
});

describe('the signed registry', () => {
  it('with no pinned key asks for no snapshot, reads "LOCAL" and lists the 39 compiled rows', async () => {
    await showHub();
    expect(world.urls.some((u) => u.includes('discovery'))).toBe(false);
    expect(await menuValue('Refresh registry')).toBe('LOCAL');
    expect(await menuValue('All DApps')).toBe('39');
    expect(listedNames()).toHaveLength(39);
    expect(sectionAction('Featured DApps')).toBe('39 apps');
  });

  it('adds a verified snapshot after the compiled rows, sponsored ones only under "Sponsored"; a tampered one on refresh falls back', async () => {
    world.pinned = TEST_DISCOVERY_PUBLIC_KEY_B64;
    await showHub();
    expect(world.urls).toContain(`${SETTINGS.walletApiBaseUrl}/v1/wallet/discovery/snapshot`);
    expect(await menuValue('Refresh registry')).toBe('SIGNED');
    expect(await menuValue('All DApps')).toBe('42');
    expect(sectionAction('Featured DApps')).toBe('SIGNED REGISTRY');
    const names = listedNames();
    expect(names).toHaveLength(41);
    expect(names.slice(39).map((text) => text.split('Swap')[0]!.split('DeFi')[0]!.split('AI-Trade')[0])).toEqual(['Remote Alpha', 'Remote Beta']);
    expect(names.some((text) => text.includes('Paid Dapp') || text.includes('Jupiter Copy'))).toBe(false);
    const sponsored = byText('PAID PLACEMENT')!.parentElement?.parentElement as HTMLElement;
    expect(within(sponsored).getByLabelText('Paid Dapp', exact)).toBeTruthy();
    expect(within(sponsored).getByText('PAID PLACEMENT', exact)).toBeTruthy();

    world.snapshot = () => {
      const snapshot = signedSnapshot(REMOTE);
      return { status: 200, body: { ok: true, snapshot: { ...snapshot, entries: [{ ...REMOTE[0], name: 'Remote Gamma' }, ...REMOTE.slice(1)] } } };
    };
    await openMenu();
    await press(byText('Refresh registry')!);
    await settle();
    expect(await menuValue('Refresh registry')).toBe('LOCAL');
    expect(listedNames()).toHaveLength(39);
    expect(screen.queryByText('PAID PLACEMENT', exact)).toBeNull();
  });

  it('"AI-Trade" lists remote entries only; "Trading" empties the grid and lists the maker\'s trading site', async () => {
    world.pinned = TEST_DISCOVERY_PUBLIC_KEY_B64;
    await showHub();
    await press(byText('AI-Trade')!);
    expect(listedNames().map((text) => text.startsWith('Remote Alpha'))).toEqual([true]);
    await press(byText('Trading')!);
    expect(listedNames()).toHaveLength(1);
    expect(listedNames()[0]!.startsWith('VORLEN Trading')).toBe(true);
    expect(stars()).toHaveLength(0);
  });
}, HUB_TIMEOUT);

describe('search and the typed address', () => {
  it('"sol" matches through names, descriptions and the network "Solana"', async () => {
    await showHub();
    typeQuery('sol');
    await settle();
    const names = listedNames().map((text) => text.split(/Swap|DeFi|Staking|Explorer/)[0]);
    expect(names).toEqual(
      expect.arrayContaining(['Jupiter', 'Raydium', 'Orca', 'Solscan', 'Meteora', 'Kamino', 'Jito', 'Marinade', 'Sanctum', 'Jupiter Orders']),
    );
    expect(names).not.toContain('Uniswap');
    expect(byText('Organic results')).toBeTruthy();
  });

  it('an https address offers "Open Web3 URL" and opens on the return key without a chain, fragment kept, even with nothing matching', async () => {
    const { onOpenDapp } = await showHub();
    typeQuery('  https://Dapp.Example/app#start ');
    await settle();
    expect(screen.getByText('Open Web3 URL', exact)).toBeTruthy();
    expect(screen.getByText('https://dapp.example/app#start', exact)).toBeTruthy();
    expect(screen.queryByText('No matching DApps', exact)).toBeNull();
    submitQuery();
    expect(onOpenDapp).toHaveBeenCalledWith('https://dapp.example/app#start');
    expect(world.store.writes).toEqual([]);
  });

  it.each(['http://dapp.example/', 'https://trusted.example@evil.example/', 'https://user:pass@dapp.example/'])('"%s" is only a search text', async (text) => {
    const { onOpenDapp } = await showHub();
    typeQuery(text);
    await settle();
    expect(screen.queryByText('Open Web3 URL', exact)).toBeNull();
    expect(screen.getByText('No matching DApps', exact)).toBeTruthy();
    expect(screen.getByText('Try another name, network, or category.', exact)).toBeTruthy();
    submitQuery();
    expect(onOpenDapp).not.toHaveBeenCalled();
  });

  it('blanks hide the ecosystem and fill the grid with the first 8 organic rows, featured or not', async () => {
    await showHub();
    expect(screen.getByText('VORLEN OFFICIAL', exact)).toBeTruthy();
    typeQuery('   ');
    await settle();
    expect(screen.queryByText('VORLEN OFFICIAL', exact)).toBeNull();
    expect(screen.queryByText('VORLEN Ecosystem', exact)).toBeNull();
    expect(byText('Organic results')).toBeTruthy();
    expect(stars()).toEqual(['Jupiter', 'Raydium', 'Orca', 'Uniswap', 'Aave', 'Lido', 'Kestrel Circle', 'PancakeSwap'].map((name) => `Favorite ${name}`));
  });
}, HUB_TIMEOUT);

describe('opening, recents and favourites', () => {
  it('the ecosystem opens the home site without a chain and the mining site on "bsc"; only the tile is a recent', async () => {
    const { onOpenDapp } = await showHub();
    await press(button('Open VORLEN Home'));
    expect(onOpenDapp).toHaveBeenLastCalledWith(SETTINGS.vorlenSiteUrls.home);
    expect(screen.getAllByText(SETTINGS.vorlenDomainCaption, exact).length).toBeGreaterThan(0);
    await press(button('VORLEN Mining'));
    expect(onOpenDapp).toHaveBeenLastCalledWith(SETTINGS.vorlenSiteUrls.mining, 'bsc');
    await press(button('VORLEN Trading'));
    expect(onOpenDapp).toHaveBeenLastCalledWith(SETTINGS.vorlenSiteUrls.trading, undefined);
    expect(JSON.parse(world.store.items.get(DAPP_RECENTS_KEY) ?? '[]')).toEqual([SETTINGS.vorlenSiteUrls.trading, SETTINGS.vorlenSiteUrls.mining]);
  });

  it('"Jupiter" opens on "solana" from its detail page, "Uniswap" without a chain; both become recents, device-only', async () => {
    const { onOpenDapp } = await showHub();
    await press(labelled('Jupiter')[0]!);
    expect(screen.getByText('DApp Detail', exact)).toBeTruthy();
    await press(button('Open DApp ›'));
    expect(onOpenDapp).toHaveBeenLastCalledWith(url('Jupiter'), 'solana');
    expect(screen.getByText('DApp Detail', exact)).toBeTruthy();
    await press(button('Back'));
    await press(labelled('Uniswap')[0]!);
    await press(button('Open DApp ›'));
    expect(onOpenDapp).toHaveBeenLastCalledWith(url('Uniswap'), undefined);
    await press(button('Back'));
    const recents = world.store.writes.filter((write) => write.key === DAPP_RECENTS_KEY);
    expect(recents.every((write) => write.deviceOnly)).toBe(true);
    expect(JSON.parse(recents.at(-1)?.value ?? '')).toEqual([`${url('Uniswap')}/`, `${url('Jupiter')}/`]);
    const visited = screen.getAllByTestId('recent-dapp').map((tile) => tile.textContent);
    expect(visited).toEqual(['Uniswapapp.uniswap.org', 'Jupiterjup.ag']);
  });

  it('after 21 different opens keeps the latest 20 and shows the latest 4', async () => {
    // Twenty opened before, newest first; then a twenty-first.
    const opened = CURATED_DAPPS.slice(5, 25).map((dapp) => new URL(dapp.url).href).reverse();
    world.store = fakeSecureStore({ [DAPP_RECENTS_KEY]: JSON.stringify(opened) });
    await showHub();
    await press(labelled('Jupiter')[0]!);
    await press(button('Open DApp ›'));
    await press(button('Back'));
    const stored = JSON.parse(world.store.items.get(DAPP_RECENTS_KEY) ?? '[]') as string[];
    expect(stored).toEqual([`${url('Jupiter')}/`, ...opened.slice(0, 19)]);
    const shown = screen.getAllByTestId('recent-dapp').map((tile) => tile.textContent ?? '');
    const names = ['Jupiter', ...CURATED_DAPPS.slice(22, 25).map((dapp) => dapp.name).reverse()];
    expect(shown.map((text, i) => text.startsWith(names[i]!))).toEqual([true, true, true, true]);
  });


  it('120 stored favourites show 100; a new star writes 101, newest first; the detail page toggles it back', async () => {
    const stored = Array.from({ length: 120 }, (_, i) => `https://fav${i}.example/`);
    world.store = fakeSecureStore({ [DAPP_FAVORITES_KEY]: JSON.stringify([...stored.slice(0, 50), 7, ...stored.slice(50)]) });
    await showHub();
    expect(await menuValue('★ Favorites')).toBe('100');
    await press(button('Favorite Jupiter'));
    const written = JSON.parse(world.store.items.get(DAPP_FAVORITES_KEY) ?? '') as string[];
    expect(written).toHaveLength(101);
    expect(written[0]).toBe(url('Jupiter'));
    expect(world.store.writes.at(-1)?.deviceOnly).toBe(true);
    expect(button('Favorite Jupiter').textContent).toBe('★');

    await openMenu();
    await press(byText('★ Favorites')!);
    expect(byText('Your locally saved DApps.')).toBeTruthy();
    expect(listedNames().map((text) => text.startsWith('Jupiter'))).toEqual([true]);
    await press(labelled('Jupiter')[0]!);
    expect(button('Favorite Jupiter').textContent).toBe('★');
    await press(button('Remove from Favorites'));
    expect(button('Save to Favorites')).toBeTruthy();
    expect(JSON.parse(world.store.items.get(DAPP_FAVORITES_KEY) ?? '')).toHaveLength(100);
  });

  it('a stored value that is not a list leaves the lists empty; a failed write is ignored and the screen keeps its list', async () => {
    world.store = fakeSecureStore({ [DAPP_FAVORITES_KEY]: '{"a":1}', [DAPP_RECENTS_KEY]: 'not json' });
    world.store.faults.setItem = { kind: 'reject', error: new Error('store_down') };
    await showHub();
    expect(await menuValue('★ Favorites')).toBe('0');
    await press(button('Favorite Raydium'));
    expect(button('Favorite Raydium').textContent).toBe('★');
    expect(await menuValue('★ Favorites')).toBe('1');
  });
}, HUB_TIMEOUT);

describe('trending tokens', () => {
  it('shows the first 8 profiles that name a token and opens the DEX site search for one', async () => {
    const profiles = Array.from({ length: 12 }, (_, i) => (i % 4 === 1 ? profile(i, { tokenAddress: undefined }) : profile(i)));
    profiles[0] = profile(0, { icon: 'http://cdn.example/0.png', tokenAddress: 'So/1 1' });
    world.profiles = () => ({ status: 200, body: profiles });
    const { onOpenDapp } = await showHub();
    const rows = screen.getAllByTestId('trending-token');
    expect(rows.map((row) => row.textContent)).toEqual(['◇SOLANASo/1 1›', ...[2, 3, 4, 6, 7, 8, 10].map((n) => `SOLANAMint${n}›`)]);
    await press(rows[0]!);
    expect(onOpenDapp).toHaveBeenCalledWith(`${SETTINGS.dexScreenerSiteUrl}/search?q=So%2F1%201`);
  });

  it('HTTP 500 shows "Live token profiles are temporarily unavailable."; while loading a spinner shows instead', async () => {
    world.profiles = () => 'hang';
    const first = await showHub();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Live token profiles are temporarily unavailable.', exact)).toBeNull();
    first.view.unmount();
    world.profiles = () => ({ status: 500, body: { error: 'down' } });
    await showHub();
    expect(screen.getByText('Live token profiles are temporarily unavailable.', exact)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('results that arrive after the hub closed are dropped', async () => {
    const releases: (() => void)[] = [];
    const late = (reply: Reply) => () => new Promise<Reply>((resolve) => releases.push(() => resolve(reply)));
    world.pinned = TEST_DISCOVERY_PUBLIC_KEY_B64;
    world.profiles = late({ status: 200, body: [profile(1)] });
    world.snapshot = late({ status: 200, body: { ok: true, snapshot: signedSnapshot(REMOTE) } });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { view } = await showHub();
    expect(releases).toHaveLength(2);
    view.unmount();
    await act(async () => {
      for (const release of releases) release();
    });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

}, HUB_TIMEOUT);
