// The Discover page's state without the page: the menu's two views and a scanned link.
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSecureStore, type FakeSecureStore } from '../fakes/platform';

const { world } = vi.hoisted(() => ({ world: { store: null as unknown as FakeSecureStore } }));

vi.mock('../../src/platform/secureStore', () => ({
  secureStore: {
    getItem: (key: string) => world.store.getItem(key),
    setItem: (key: string, value: string, options?: { deviceOnly?: boolean }) => world.store.setItem(key, value, options),
    deleteItem: (key: string) => world.store.deleteItem(key),
    isAvailable: () => world.store.isAvailable(),
  },
}));
vi.mock('../../src/explore/discoverFeeds', async (original) => ({
  ...(await original<object>()),
  loadSignedRegistry: async () => null,
  loadTrendingTokens: async () => [],
}));

const { useDiscoverHub } = await import('../../src/explore/useDiscoverHub');
const { CURATED_DAPPS } = await import('../../src/explore/dappCatalog');

const settle = () => act(async () => {});

async function mount() {
  const onOpenDapp = vi.fn();
  const hook = renderHook(() => useDiscoverHub({ onOpenDapp }));
  await settle();
  return { ...hook, onOpenDapp };
}

beforeEach(() => {
  world.store = fakeSecureStore();
});

describe('useDiscoverHub', () => {
  it('"★ Favorites" narrows to the stars; "All DApps" leaves that view with the search and the category cleared', async () => {
    const { result } = await mount();
    const [first, second] = CURATED_DAPPS;
    act(() => result.current.toggleFavorite(first!.url));
    act(() => result.current.setMenuOpen(true));
    act(() => result.current.showFavorites());
    expect(result.current.favoritesOnly).toBe(true);
    expect(result.current.menuOpen).toBe(false);
    expect(result.current.showEcosystem).toBe(false);
    expect(result.current.filtered.map((dapp) => dapp.url)).toEqual([first!.url]);
    act(() => {
      result.current.setQuery(second!.name);
      result.current.setCategory('Swap');
      result.current.setMenuOpen(true);
    });
    act(() => result.current.showAllDapps());
    expect(result.current).toMatchObject({ favoritesOnly: false, query: '', category: 'All', menuOpen: false, showEcosystem: true });
    expect(result.current.filtered).toHaveLength(result.current.catalog.length);
  });

  it('a scanned link clears the search and opens without a chain, recording no recent', async () => {
    const { result, onOpenDapp } = await mount();
    act(() => result.current.setQuery('uni'));
    act(() => result.current.openScanned('https://scanned.example/'));
    expect(onOpenDapp).toHaveBeenCalledWith('https://scanned.example/');
    expect(result.current.query).toBe('');
    expect(result.current.recentlyVisited).toEqual([]);
  });
});
