/**
 * The Market tab's list and its flows: the live load every 3 s (slower while
 * it fails), the search 450 ms after the box last changed, the favourites, the
 * prices seen so far, and the pair opened in the list's place. The state is
 * one value (marketFlow); the screen draws what this returns.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { loadDexMarket, searchDexMarket, type DexMarketRow, type MarketMode } from '../engine/assets/dexMarket';
import { useBackAction } from '../ui/backActions';
import { usePacedLoop } from '../ui/pacedLoop';
import { dexTokenFavoriteId, loadDexTokenFavorites, saveDexTokenFavorites, toggleDexTokenFavorite } from './dexFavorites';
import { initialMarketFlow, marketFlow, marketList, marketStatusWord, type MarketNetwork } from './marketFlow';
import { rememberPrices, type PriceSamples } from './marketFormat';
import type { MarketInterval } from './marketOhlcv';
import type { OrderTab } from './PairDetail';

const POLL_MS = 3_000;
const SEARCH_DELAY_MS = 450;

function favoriteIdOf(row: DexMarketRow): string | null {
  try {
    return dexTokenFavoriteId(row.chain, row.tokenAddress);
  } catch {
    return null;
  }
}

export function useMarketView(onBack: () => void) {
  const [flow, dispatch] = useReducer(marketFlow, undefined, initialMarketFlow);
  const { feed, search, mode, selected } = flow;
  useBackAction(selected ? () => dispatch({ type: 'select', row: null }) : onBack);
  const [favorites, setFavorites] = useState<string[]>([]);
  const [favoritesReady, setFavoritesReady] = useState(false);
  const [samples, setSamples] = useState<PriceSamples>({});

  const remember = useCallback((rows: readonly DexMarketRow[]) => setSamples((held) => rememberPrices(held, rows)), []);

  useEffect(() => {
    let open = true;
    void loadDexTokenFavorites().then((list) => {
      if (!open) return;
      setFavorites(list);
      setFavoritesReady(true);
    });
    return () => {
      open = false;
    };
  }, []);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A failure stays shown, with its retry, while the next load runs; an answer clears it.
  const load = async () => {
    dispatch({ type: 'loadStarted' });
    try {
      const rows = await loadDexMarket();
      // A load under way when "new" is chosen still applies; one after closing does not.
      if (!mounted.current) return true;
      dispatch({ type: 'loaded', rows });
      remember(rows);
      return true;
    } catch {
      if (mounted.current) dispatch({ type: 'loadFailed' });
      return false;
    }
  };
  const retryMarket = usePacedLoop(mode !== 'new', POLL_MS, load);

  const asked = search.ask;
  const asking = search.step === 'asking';
  const trimmed = flow.query.trim();
  useEffect(() => {
    if (!asking) return;
    let current = true;
    const timer = setTimeout(() => {
      searchDexMarket(trimmed).then(
        (rows) => {
          if (!current) return;
          dispatch({ type: 'searched', ask: asked, rows });
          remember(rows);
        },
        () => {
          if (current) dispatch({ type: 'searchFailed', ask: asked });
        },
      );
    }, SEARCH_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [asked, asking, trimmed, remember]);

  const favoriteSet = useMemo(() => new Set(favorites), [favorites]);
  const isFavorite = useCallback(
    (row: DexMarketRow) => {
      const id = favoriteIdOf(row);
      return id !== null && favoriteSet.has(id);
    },
    [favoriteSet],
  );
  const toggleFavorite = useCallback((row: DexMarketRow) => {
    // A token the favourite rule refuses cannot be starred: nothing changes, nothing is written.
    if (favoriteIdOf(row) === null) return;
    setFavorites((held) => {
      const next = toggleDexTokenFavorite(held, row.chain, row.tokenAddress);
      // The list on screen has changed already; a write that fails only loses the change at the next start.
      saveDexTokenFavorites(next).catch(() => {});
      return next;
    });
  }, []);

  return {
    flow,
    ...marketList(flow, isFavorite),
    status: marketStatusWord(feed),
    loading: feed.loading,
    /** The Retry under a failure: the load when the load failed, else the search. */
    retry: () => (feed.step === 'failed' ? void retryMarket() : dispatch({ type: 'searchRetry' })),
    setQuery: (text: string) => dispatch({ type: 'query', text }),
    setMode: (next: MarketMode) => dispatch({ type: 'mode', mode: next }),
    /** Another network starts from every DEX. */
    setNetwork: (network: MarketNetwork) => dispatch({ type: 'network', network }),
    setDex: (dex: string) => dispatch({ type: 'dex', dex }),
    toggleFavoritesOnly: () => dispatch({ type: 'favoritesOnly' }),
    select: (row: DexMarketRow | null) => dispatch({ type: 'select', row }),
    /** A fresh row of the open pair from its spot refresh. */
    spot: (row: DexMarketRow) => dispatch({ type: 'spot', row }),
    setInterval: (interval: MarketInterval) => dispatch({ type: 'interval', interval }),
    setOrderTab: (tab: OrderTab) => dispatch({ type: 'orderTab', tab }),
    retryCandles: () => dispatch({ type: 'candleRetry' }),
    samples,
    remember,
    favoritesCount: favorites.length,
    favoritesReady,
    isFavorite,
    toggleFavorite,
  };
}
