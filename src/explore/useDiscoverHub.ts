/**
 * The Discover page's state and flows: the search text, the category and the
 * favourites-only view, the stored favourites and recents, the signed registry
 * and the trending profiles, and what opening a dapp records. The page only
 * draws what this returns.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { WalletChain } from '../engine/chains/registry';
import { useBackAction } from '../ui/backActions';
import { dappPrimaryChain, mergeDappCatalog, VORLEN_ECOSYSTEM_DAPPS, type DappEntry } from './dappCatalog';
import { loadSignedRegistry, loadTrendingTokens, type TrendingProfile } from './discoverFeeds';
import { canonicalRecentUrl, dappFavoritesList, dappRecentsList, FAVORITES_READ_LIMIT, normalizeHttpsUrl, RECENTS_LIMIT } from './discoverLists';

export type RegistryState = 'LOCAL' | 'SIGNED';

export const CATEGORIES = ['All', 'Trading', 'Mining', 'Staking', 'Swap', 'DeFi', 'Bridge', 'AI-Trade', 'Market', 'Explorer', 'NFT', 'Tools'] as const;
export type Category = (typeof CATEGORIES)[number];

const FEATURED_LIMIT = 8;
export const SPONSORED_LIMIT = 6;
const RECENTLY_VISITED_LIMIT = 4;
const ECOSYSTEM_URLS = new Set(VORLEN_ECOSYSTEM_DAPPS.map((dapp) => dapp.url));

function matches(dapp: DappEntry, needle: string): boolean {
  return [dapp.name, dapp.category, dapp.description, ...dapp.networks].some((text) => text.toLowerCase().includes(needle));
}

/** What the list is narrowed to: the search text, the category and whether only favourites show; the menu's views set all three. */
type DiscoverFilter = { query: string; category: Category; favoritesOnly: boolean };
const ALL_DAPPS: DiscoverFilter = { query: '', category: 'All', favoritesOnly: false };
const NO_TRENDING: readonly TrendingProfile[] = [];

export type DiscoverHubInput = {
  onOpenDapp?: (url: string, chain?: WalletChain) => void;
  onBack?: () => void;
};

export function useDiscoverHub({ onOpenDapp, onBack }: DiscoverHubInput) {
  useBackAction(onBack);
  const [filter, setFilter] = useState<DiscoverFilter>(ALL_DAPPS);
  const { query, category, favoritesOnly } = filter;
  const [favorites, setFavorites] = useState<string[]>([]);
  const [recents, setRecents] = useState<string[]>([]);
  const [selected, setSelected] = useState<DappEntry | null>(null);
  // Null while the profile request runs; it starts with the first draw, so the page never shows "unavailable" before it.
  const [trending, setTrending] = useState<TrendingProfile[] | null>(null);
  /** The signed registry's entries, or null while only the built-in catalog is known. */
  const [remote, setRemote] = useState<DappEntry[] | null>(null);
  const registry: RegistryState = remote ? 'SIGNED' : 'LOCAL';
  const [scannerShown, setScannerShown] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  useBackAction(menuOpen ? () => setMenuOpen(false) : undefined, { overlay: true });

  const stores = useMemo(() => ({ favorites: dappFavoritesList(), recents: dappRecentsList() }), []);
  const lists = useRef({ favorites, recents });
  lists.current = { favorites, recents };
  const shown = useRef(true);

  const refreshRegistry = () => {
    void loadSignedRegistry().then((entries) => {
      if (shown.current) setRemote(entries);
    });
  };

  useEffect(() => {
    shown.current = true;
    void Promise.all([stores.favorites.load(), stores.recents.load()]).then(([storedFavorites, storedRecents]) => {
      if (!shown.current) return;
      setFavorites(storedFavorites.slice(0, FAVORITES_READ_LIMIT));
      setRecents(storedRecents);
    });
    // A failed load already reads as no trending tokens.
    void loadTrendingTokens()
      .catch(() => [])
      .then((profiles) => shown.current && setTrending(profiles));
    refreshRegistry();
    return () => {
      shown.current = false;
    };
    // The three start-up tasks run once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const catalog = useMemo(() => mergeDappCatalog(remote), [remote]);
  const typedAddress = useMemo(() => normalizeHttpsUrl(query), [query]);
  const filtered = useMemo(() => {
    const needle = query.trim().toLowerCase();
    return catalog.filter(
      (dapp) => (!favoritesOnly || favorites.includes(dapp.url)) && (category === 'All' || dapp.category === category) && (needle === '' || matches(dapp, needle)),
    );
  }, [catalog, favorites, favoritesOnly, category, query]);
  const organic = useMemo(() => filtered.filter((dapp) => dapp.listingKind !== 'sponsored'), [filtered]);
  const sponsored = useMemo(() => filtered.filter((dapp) => dapp.listingKind === 'sponsored'), [filtered]);
  const recentlyVisited = useMemo(() => {
    const byAddress = new Map<string, DappEntry>();
    for (const dapp of catalog) {
      const key = canonicalRecentUrl(dapp.url);
      if (!byAddress.has(key)) byAddress.set(key, dapp);
    }
    return recents
      .map((url) => byAddress.get(canonicalRecentUrl(url)))
      .filter((dapp): dapp is DappEntry => dapp !== undefined)
      .slice(0, RECENTLY_VISITED_LIMIT);
  }, [catalog, recents]);

  const toggleFavorite = (url: string) => {
    const current = lists.current.favorites;
    const next = current.includes(url) ? current.filter((item) => item !== url) : [url, ...current];
    setFavorites(next);
    // The list on screen has changed already; a write that fails only loses the change at the next start.
    void stores.favorites.update(() => next).catch(() => undefined);
  };

  const recordRecent = (url: string) => {
    const canonical = canonicalRecentUrl(url);
    const next = [canonical, ...lists.current.recents.map(canonicalRecentUrl).filter((item) => item !== canonical)].slice(0, RECENTS_LIMIT);
    setRecents(next);
    // The list on screen has changed already; a write that fails only loses the change at the next start.
    void stores.recents.update(() => next).catch(() => undefined);
  };

  const open = (dapp: DappEntry) => {
    recordRecent(dapp.url);
    onOpenDapp?.(dapp.url, dappPrimaryChain(dapp));
  };

  const openAddress = (url: string) => onOpenDapp?.(url);

  const showEcosystem = query === '' && category === 'All' && !favoritesOnly;
  const featured = organic.filter((dapp) => (query !== '' || category !== 'All' || dapp.featured) && !ECOSYSTEM_URLS.has(dapp.url)).slice(0, FEATURED_LIMIT);

  const showFavorites = () => {
    setFilter({ ...ALL_DAPPS, favoritesOnly: true });
    setMenuOpen(false);
  };

  const showAllDapps = () => {
    setFilter(ALL_DAPPS);
    setMenuOpen(false);
  };

  const scanFromMenu = () => {
    setMenuOpen(false);
    setScannerShown(true);
  };

  const refreshFromMenu = () => {
    setMenuOpen(false);
    refreshRegistry();
  };

  const setQuery = (text: string) => setFilter((held) => ({ ...held, query: text }));

  const openScanned = (url: string) => {
    setQuery('');
    openAddress(url);
  };

  return {
    query,
    setQuery,
    category,
    setCategory: (next: Category) => setFilter((held) => ({ ...held, category: next })),
    favoritesOnly,
    favorites,
    catalog,
    typedAddress,
    filtered,
    organic,
    sponsored,
    featured,
    showEcosystem,
    recentlyVisited,
    selected,
    setSelected,
    trending: trending ?? NO_TRENDING,
    trendingLoading: trending === null,
    registry,
    scannerShown,
    setScannerShown,
    menuOpen,
    setMenuOpen,
    toggleFavorite,
    open,
    openAddress,
    openScanned,
    showFavorites,
    showAllDapps,
    scanFromMenu,
    refreshFromMenu,
  };
}
