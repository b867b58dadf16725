/**
 * The Market tab's list as one value: the live feed (nothing ended yet, the
 * last load answered, or it failed with the rows of the answer before kept
 * shown; each with whether a load runs now), the search for the text in the
 * box, the filters and order, the pair opened in the list's place and that
 * detail's view state. The screen's hook runs the loads and reports them.
 */
import { rankDexMarketRows, type DexMarketRow, type MarketMode } from '../engine/assets/dexMarket';
import type { WalletChain } from '../engine/chains/registry';
import type { MarketInterval } from './marketOhlcv';
import type { OrderTab } from './PairDetail';

export type MarketNetwork = 'all' | WalletChain;

/** Searches run from this many characters of trimmed text. */
export const MARKET_SEARCH_MIN = 2;
const ROWS_SHOWN = 60;
const DEX_CHIPS = 20;

export type MarketFeed =
  | { step: 'waiting'; loading: boolean }
  | { step: 'answered'; rows: readonly DexMarketRow[]; loading: boolean }
  | { step: 'failed'; rows: readonly DexMarketRow[]; loading: boolean };

/** `ask` counts the changes of the box and the retries: an answer to an older one is dropped. */
export type MarketSearch =
  | { step: 'off'; ask: number }
  /** The wait and the request; the rows of the answer before stay shown meanwhile. */
  | { step: 'asking'; ask: number; rows: readonly DexMarketRow[] }
  | { step: 'answered'; ask: number; rows: readonly DexMarketRow[] }
  | { step: 'failed'; ask: number };

export type MarketFlow = {
  feed: MarketFeed;
  query: string;
  search: MarketSearch;
  mode: MarketMode;
  network: MarketNetwork;
  dex: string;
  favoritesOnly: boolean;
  selected: DexMarketRow | null;
  /** The pair detail's view state outlives one pair. */
  detail: { interval: MarketInterval; orderTab: OrderTab; candleRetry: number };
};

export type MarketAction =
  | { type: 'loadStarted' }
  | { type: 'loaded'; rows: readonly DexMarketRow[] }
  | { type: 'loadFailed' }
  | { type: 'query'; text: string }
  | { type: 'searched'; ask: number; rows: readonly DexMarketRow[] }
  | { type: 'searchFailed'; ask: number }
  | { type: 'searchRetry' }
  | { type: 'mode'; mode: MarketMode }
  | { type: 'network'; network: MarketNetwork }
  | { type: 'dex'; dex: string }
  | { type: 'favoritesOnly' }
  | { type: 'select'; row: DexMarketRow | null }
  | { type: 'spot'; row: DexMarketRow }
  | { type: 'interval'; interval: MarketInterval }
  | { type: 'orderTab'; tab: OrderTab }
  | { type: 'candleRetry' };

export const initialMarketFlow = (): MarketFlow => ({
  feed: { step: 'waiting', loading: false },
  query: '',
  search: { step: 'off', ask: 0 },
  mode: 'trending',
  network: 'all',
  dex: 'all',
  favoritesOnly: false,
  selected: null,
  detail: { interval: '5m', orderTab: 'market', candleRetry: 0 },
});

const feedRows = (feed: MarketFeed): readonly DexMarketRow[] => (feed.step === 'waiting' ? [] : feed.rows);
const searchRows = (search: MarketSearch): readonly DexMarketRow[] => (search.step === 'asking' || search.step === 'answered' ? search.rows : []);

/** The text in the box is long enough to search for. */
export const marketSearching = (query: string) => query.trim().length >= MARKET_SEARCH_MIN;

/** Every change of the box (and a retry) asks again, even when the trimmed text is the same. */
function ask(flow: MarketFlow, query: string): MarketSearch {
  const next = flow.search.ask + 1;
  return marketSearching(query) ? { step: 'asking', ask: next, rows: searchRows(flow.search) } : { step: 'off', ask: next };
}

export function marketFlow(flow: MarketFlow, action: MarketAction): MarketFlow {
  switch (action.type) {
    case 'loadStarted':
      return { ...flow, feed: { ...flow.feed, loading: true } };
    case 'loaded': {
      const { selected } = flow;
      // The pair on screen takes its fresh row from the answer, or stays as it was.
      const fresh = selected === null ? null : (action.rows.find((row) => row.id === selected.id) ?? selected);
      return { ...flow, feed: { step: 'answered', rows: action.rows, loading: false }, selected: fresh };
    }
    case 'loadFailed':
      return { ...flow, feed: { step: 'failed', rows: feedRows(flow.feed), loading: false } };
    case 'query':
      return { ...flow, query: action.text, search: ask(flow, action.text) };
    case 'searched':
      return flow.search.step === 'asking' && flow.search.ask === action.ask ? { ...flow, search: { step: 'answered', ask: action.ask, rows: action.rows } } : flow;
    case 'searchFailed':
      return flow.search.step === 'asking' && flow.search.ask === action.ask ? { ...flow, search: { step: 'failed', ask: action.ask } } : flow;
    case 'searchRetry':
      return flow.search.step === 'off' ? flow : { ...flow, search: ask(flow, flow.query) };
    case 'mode':
      return { ...flow, mode: action.mode };
    case 'network':
      return { ...flow, network: action.network, dex: 'all' };
    case 'dex':
      return { ...flow, dex: action.dex };
    case 'favoritesOnly':
      return { ...flow, favoritesOnly: !flow.favoritesOnly };
    case 'select':
      return { ...flow, selected: action.row };
    case 'spot': {
      const { selected } = flow;
      if (selected === null || selected.id !== action.row.id) return flow;
      const { priceUsd, change24h, volume24h, liquidityUsd } = action.row;
      return { ...flow, selected: { ...selected, priceUsd, change24h, volume24h, liquidityUsd } };
    }
    case 'interval':
      return { ...flow, detail: { ...flow.detail, interval: action.interval } };
    case 'orderTab':
      return { ...flow, detail: { ...flow.detail, orderTab: action.tab } };
    case 'candleRetry':
      return { ...flow, detail: { ...flow.detail, candleRetry: flow.detail.candleRetry + 1 } };
  }
}

/** The header pill's word (a source text for the lookup): the last load's outcome, whether one runs, whether rows are held. */
export function marketStatusWord(feed: MarketFeed): 'STALE' | 'OFFLINE' | 'REFRESH' | 'CONNECTING' | 'LIVE' | 'WAITING' {
  const hasRows = feedRows(feed).length > 0;
  if (feed.step === 'failed') return hasRows ? 'STALE' : 'OFFLINE';
  if (feed.loading) return hasRows ? 'REFRESH' : 'CONNECTING';
  return hasRows ? 'LIVE' : 'WAITING';
}

/** What goes under the rows: "no match" only under an answer that was empty; while one is awaited, that the list is loading. */
export type MarketFooter = 'none' | 'loading' | 'empty' | 'failed';

export type MarketList = { shown: DexMarketRow[]; dexIds: string[]; footer: MarketFooter };

/** The rows drawn under the filters and order, the DEX chips of the chosen network, and the line under them. */
export function marketList(flow: MarketFlow, isFavorite: (row: DexMarketRow) => boolean, now?: number): MarketList {
  const { feed, search, network, dex } = flow;
  const searching = marketSearching(flow.query);
  const source = searching ? searchRows(search) : feedRows(feed);
  const onNetwork = network === 'all' ? source : source.filter((row) => row.chain === network);
  const dexIds = [...new Set(onNetwork.map((row) => row.dexId).filter((id) => id !== ''))].sort((a, b) => a.localeCompare(b)).slice(0, DEX_CHIPS);
  const onDex = dex === 'all' ? onNetwork : onNetwork.filter((row) => row.dexId === dex);
  const filtered = flow.favoritesOnly ? onDex.filter(isFavorite) : onDex;
  const shown = rankDexMarketRows(filtered, flow.mode, now).slice(0, ROWS_SHOWN);
  // An empty list after a failed load or search is no answer: the failure shows, not "no match".
  const failed = feed.step === 'failed' || (searching && search.step === 'failed' && shown.length === 0);
  const answered = searching ? search.step === 'answered' : feed.step === 'answered';
  const loading = searching ? search.step === 'asking' : feed.loading;
  const footer: MarketFooter = shown.length > 0 ? (failed ? 'failed' : 'none') : answered ? 'empty' : failed && !loading ? 'failed' : 'loading';
  return { shown, dexIds, footer };
}
