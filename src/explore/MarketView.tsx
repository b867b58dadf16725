/**
 * The live DEX market of the Market tab: the list, reloaded every 3 s, with
 * search, network, DEX and favourite filters and seven orders (one of which
 * shows the new pools instead); a row opens the pair detail in its place.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import type { WalletChain } from '../engine/chains/registry';
import type { OrderSide } from '../shell/routeTypes';
import { walletCurrencyStore } from '../shell/walletCurrency';
import { useWalletCurrency } from '../ui/currency/useWalletCurrency';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_SPACE } from '../ui/design/theme';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { ui, uit } from '../ui/i18n';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenPill } from '../ui/design/VorlenPill';
import { usePacedLoop } from '../ui/pacedLoop';
import { dexChainLabel, dexDisplayName, loadDexMarket, rankDexMarketRows, searchDexMarket, type DexMarketRow, type MarketMode } from '../engine/assets/dexMarket';
import { dexTokenFavoriteId, loadDexTokenFavorites, saveDexTokenFavorites, toggleDexTokenFavorite } from './dexFavorites';
import { dexRowSymbol, marketChange, marketChangeFalls, marketCompact, marketPrice, rememberPrices, type PriceSamples } from './marketFormat';
import type { MarketInterval } from './marketOhlcv';
import { MarketChip } from './MarketChip';
import { MarketStar } from './MarketStar';
import { MARKET_STYLES } from './marketStyles';
import { MarketTokenIcon } from './MarketTokenIcon';
import { PairDetail, type OrderTab } from './PairDetail';
import { WalletNewListings } from './WalletNewListings';
import { useBackAction } from '../ui/backActions';

export type MarketViewProps = {
  topLevel?: boolean;
  onBack: () => void;
  onOpenDapp?: (url: string, chain?: WalletChain) => void;
  onSwapToken?: (row: DexMarketRow, side?: OrderSide) => void;
  onActivity?: () => void;
};

export type MarketNetwork = 'all' | WalletChain;

const POLL_MS = 3_000;
const SEARCH_DELAY_MS = 450;
const SEARCH_MIN = 2;
const ROWS_SHOWN = 60;
const DEX_CHIPS = 20;
const UNAVAILABLE = 'Live DEX market data is temporarily unavailable.';

const SORT_PILLS = [
  { mode: 'trending', label: 'Trending' },
  { mode: 'market', label: 'Market' },
  { mode: 'gainers', label: 'Gainers' },
  { mode: 'losers', label: 'Losers' },
  { mode: 'volume', label: 'Volume' },
  { mode: 'liquidity', label: 'Liquidity' },
  { mode: 'new', label: 'New Listing' },
] as const satisfies readonly { mode: MarketMode; label: string }[];

const NETWORKS: readonly MarketNetwork[] = ['all', 'solana', 'bsc', 'ethereum', 'base', 'polygon', 'arbitrum'];

/** The header pill's word (a source text for the lookup). */
export function marketStatusWord(error: string, loading: boolean, hasRows: boolean): 'STALE' | 'OFFLINE' | 'REFRESH' | 'CONNECTING' | 'LIVE' | 'WAITING' {
  if (error !== '') return hasRows ? 'STALE' : 'OFFLINE';
  if (loading) return hasRows ? 'REFRESH' : 'CONNECTING';
  return hasRows ? 'LIVE' : 'WAITING';
}

const STATUS_COLORS: Readonly<Record<string, string>> = { LIVE: VORLEN_COLORS.positive, STALE: VORLEN_COLORS.gold, OFFLINE: VORLEN_COLORS.negative };

function favoriteIdOf(row: DexMarketRow): string | null {
  try {
    return dexTokenFavoriteId(row.chain, row.tokenAddress);
  } catch {
    return null;
  }
}

export function MarketView({ topLevel = false, onBack, onOpenDapp, onSwapToken, onActivity }: MarketViewProps) {
  const { formatUsdPrecise, formatUsdCompact } = useWalletCurrency(walletCurrencyStore);
  const [marketRows, setMarketRows] = useState<DexMarketRow[]>([]);
  const [searchRows, setSearchRows] = useState<DexMarketRow[]>([]);
  const [selected, setSelected] = useState<DexMarketRow | null>(null);
  useBackAction(selected ? () => setSelected(null) : onBack);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<'' | typeof UNAVAILABLE>('');
  // The last load that ended brought an answer; until one has (and after a failure) an empty list is no "no match".
  const [answered, setAnswered] = useState(false);
  const [query, setQuery] = useState('');
  const [mode, setMode] = useState<MarketMode>('trending');
  const [network, setNetwork] = useState<MarketNetwork>('all');
  const [dex, setDex] = useState('all');
  const [favorites, setFavorites] = useState<string[]>([]);
  const [favoritesReady, setFavoritesReady] = useState(false);
  const [favoritesOnly, setFavoritesOnly] = useState(false);
  const [samples, setSamples] = useState<PriceSamples>({});
  // The pair detail's view state outlives one pair.
  const [chartInterval, setChartInterval] = useState<MarketInterval>('5m');
  const [orderTab, setOrderTab] = useState<OrderTab>('market');
  const [candleRetry, setCandleRetry] = useState(0);
  const [searchFailed, setSearchFailed] = useState(false);
  // The search for the text now in the box has answered.
  const [searchDone, setSearchDone] = useState(false);
  const [searchRun, setSearchRun] = useState(0);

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

  const polling = mode !== 'new';
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A failure stays shown, with its retry, while the next load runs; an answer clears it.
  const load = async () => {
    setLoading(true);
    try {
      const rows = await loadDexMarket();
      // A load under way when "new" is chosen still applies; one after closing does not.
      if (!mounted.current) return true;
      setError('');
      setAnswered(true);
      setMarketRows(rows);
      remember(rows);
      setSelected((held) => (held === null ? held : (rows.find((row) => row.id === held.id) ?? held)));
      return true;
    } catch {
      if (mounted.current) {
        setError(UNAVAILABLE);
        setAnswered(false);
      }
      return false;
    } finally {
      if (mounted.current) setLoading(false);
    }
  };
  const retryMarket = usePacedLoop(polling, POLL_MS, load);

  const trimmed = query.trim();
  const searching = trimmed.length >= SEARCH_MIN;
  useEffect(() => {
    setSearchFailed(false);
    setSearchDone(false);
    if (!searching) {
      setSearchRows([]);
      return;
    }
    let current = true;
    const timer = setTimeout(() => {
      searchDexMarket(trimmed).then(
        (rows) => {
          if (!current) return;
          setSearchRows(rows);
          setSearchDone(true);
          remember(rows);
        },
        () => {
          if (!current) return;
          setSearchRows([]);
          setSearchFailed(true);
        },
      );
    }, SEARCH_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
    // Every change of the box (and a retry) restarts the wait, even when the trimmed text is the same.
  }, [query, searching, trimmed, remember, searchRun]);

  const favoriteSet = useMemo(() => new Set(favorites), [favorites]);
  const isFavorite = useCallback(
    (row: DexMarketRow) => {
      const id = favoriteIdOf(row);
      return id !== null && favoriteSet.has(id);
    },
    [favoriteSet],
  );
  const toggleFavorite = useCallback(
    (row: DexMarketRow) => {
      // A token the favourite rule refuses cannot be starred: nothing changes, nothing is written.
      if (favoriteIdOf(row) === null) return;
      setFavorites((held) => {
        const next = toggleDexTokenFavorite(held, row.chain, row.tokenAddress);
        // The list on screen has changed already; a write that fails only loses the change at the next start.
        saveDexTokenFavorites(next).catch(() => {});
        return next;
      });
    },
    [],
  );

  const source = searching ? searchRows : marketRows;
  const onNetwork = network === 'all' ? source : source.filter((row) => row.chain === network);
  const dexIds = useMemo(
    () => [...new Set(onNetwork.map((row) => row.dexId).filter((id) => id !== ''))].sort((a, b) => a.localeCompare(b)).slice(0, DEX_CHIPS),
    [onNetwork],
  );
  const onDex = dex === 'all' ? onNetwork : onNetwork.filter((row) => row.dexId === dex);
  const filtered = favoritesOnly ? onDex.filter(isFavorite) : onDex;
  const shown = rankDexMarketRows(filtered, mode).slice(0, ROWS_SHOWN);
  // An empty list after a failed load or search is no answer: the failure shows, not "no match".
  const failed = error !== '' || (searching && searchFailed && shown.length === 0);
  // Under the rows: "no match" only under an answer that was empty; while one is awaited, that the list is loading.
  const listAnswered = searching ? searchDone : answered;
  const listLoading = searching ? !searchDone && !searchFailed : loading;
  const footer: 'none' | 'loading' | 'empty' | 'failed' =
    shown.length > 0 ? (failed ? 'failed' : 'none') : listAnswered ? 'empty' : failed && !listLoading ? 'failed' : 'loading';

  const status = marketStatusWord(error, loading, marketRows.length > 0);
  const pillText = mode === 'new' ? (selected ? ui('Snapshot') : `${ui('New Listing')} ${ui('Auto · 60s')}`) : uit`${ui(status)} · AUTO 3s`;

  const header = (
    <View style={styles.header}>
      {selected ? (
        <HeaderButton label={ui('Back')} onPress={() => setSelected(null)} />
      ) : topLevel ? (
        <View style={styles.headerSide} />
      ) : (
        <HeaderButton label={ui('Back')} onPress={onBack} />
      )}
      <Text style={[VORLEN_LAYOUT.title, styles.headerTitle]} accessibilityRole="header">
        {selected ? ui('Pair Detail') : ui('Market')}
      </Text>
      <VorlenPill size="tag" label={pillText} style={styles.status} textStyle={styles.statusText} testID="market-status">
        {loading && mode !== 'new' ? (
          <ActivityIndicator size="small" color={VORLEN_COLORS.gold} />
        ) : (
          <View style={[styles.dot, { backgroundColor: STATUS_COLORS[status] ?? VORLEN_COLORS.muted }]} />
        )}
      </VorlenPill>
    </View>
  );

  if (selected) {
    return (
      <VorlenPage>
        {header}
        <PairDetail
          subject={selected}
          snapshot={mode === 'new'}
          samples={samples[selected.id] ?? []}
          remember={remember}
          onSpot={(row) =>
            setSelected((held) =>
              held && held.id === row.id ? { ...held, priceUsd: row.priceUsd, change24h: row.change24h, volume24h: row.volume24h, liquidityUsd: row.liquidityUsd } : held,
            )
          }
          interval={chartInterval}
          onInterval={setChartInterval}
          orderTab={orderTab}
          onOrderTab={setOrderTab}
          retry={candleRetry}
          onRetry={() => setCandleRetry((count) => count + 1)}
          favorite={isFavorite(selected)}
          favoritesReady={favoritesReady}
          onToggleFavorite={() => toggleFavorite(selected)}
          onOpenDapp={onOpenDapp}
          onSwapToken={onSwapToken}
          onActivity={onActivity}
        />
      </VorlenPage>
    );
  }

  return (
    <VorlenPage>
      {header}
      {mode !== 'new' && (
        <View style={MARKET_STYLES.search}>
          <VorlenIcon name="search" size={18} />
          <TextInput
            style={MARKET_STYLES.searchInput}
            value={query}
            onChangeText={setQuery}
            placeholder={ui('Search token, pair or contract…')}
            placeholderTextColor={VORLEN_COLORS.muted}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel={ui('Search token, pair or contract…')}
          />
          {query !== '' && <HeaderButton label="×" name={ui('Clear search')} onPress={() => setQuery('')} />}
        </View>
      )}
      <View style={styles.filterRow}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={MARKET_STYLES.chipRow} style={styles.grow}>
          {NETWORKS.map((chain) => (
            <MarketChip
              key={chain}
              on={network === chain}
              label={chain === 'all' ? ui('All') : (dexChainLabel(chain) ?? chain)}
              logo={chain === 'all' ? undefined : chainLogoUrl(chain)}
              onPress={() => {
                setNetwork(chain);
                setDex('all');
              }}
            />
          ))}
        </ScrollView>
        <MarketChip
          on={favoritesOnly}
          disabled={!favoritesReady}
          label={`★ ${ui('Favorites')} (${favorites.length})`}
          onPress={() => setFavoritesOnly((on) => !on)}
        />
      </View>
      {mode !== 'new' && (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={MARKET_STYLES.chipRow}>
          <MarketChip on={dex === 'all'} label={ui('All DEX')} onPress={() => setDex('all')} />
          {dexIds.map((id) => (
            <MarketChip key={id} on={dex === id} label={id.toUpperCase()} onPress={() => setDex(id)} />
          ))}
        </ScrollView>
      )}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={MARKET_STYLES.chipRow}>
        {SORT_PILLS.map((pill) => (
          <MarketChip key={pill.mode} on={mode === pill.mode} label={ui(pill.label)} onPress={() => setMode(pill.mode)} />
        ))}
      </ScrollView>
      {mode === 'new' ? (
        <WalletNewListings
          network={network}
          onSelect={setSelected}
          isFavorite={isFavorite}
          favoritesOnly={favoritesOnly}
          {...(favoritesReady ? { onToggleFavorite: toggleFavorite } : {})}
        />
      ) : (
        <View style={VORLEN_LAYOUT.card}>
          <View style={styles.cardHead}>
            <Text style={styles.cardTitle}>{ui('Live DEX market')}</Text>
            <VorlenIcon name="info" size={16} color={VORLEN_COLORS.muted} />
          </View>
          {shown.map((row) => (
            <MarketRow
              key={row.id}
              row={row}
              price={marketPrice(row.priceUsd, formatUsdPrecise)}
              volume={marketCompact(row.volume24h, formatUsdCompact)}
              liquidity={marketCompact(row.liquidityUsd, formatUsdCompact)}
              favorite={isFavorite(row)}
              starsOn={favoritesReady}
              onStar={() => toggleFavorite(row)}
              onOpen={() => setSelected(row)}
            />
          ))}
          {footer === 'loading' && (
            <View style={styles.spinner}>
              <ActivityIndicator color={VORLEN_COLORS.gold} />
              <Text style={MARKET_STYLES.empty}>{ui('Loading live DEX market…')}</Text>
            </View>
          )}
          {footer === 'empty' && (
            <Text style={MARKET_STYLES.empty}>{favoritesOnly ? ui('No tokens match this search or favorites list.') : ui('No live DEX pair matches this filter or search.')}</Text>
          )}
          {footer === 'failed' && (
            <View style={styles.cardError}>
              <Text style={MARKET_STYLES.error}>{ui(UNAVAILABLE)}</Text>
              <VorlenButton
                label={ui('Retry')}
                variant="outline"
                size="small"
                busy={loading}
                onPress={() => (error !== '' ? void retryMarket() : setSearchRun((run) => run + 1))}
              />
            </View>
          )}
        </View>
      )}
    </VorlenPage>
  );
}

type MarketRowProps = {
  row: DexMarketRow;
  price: string;
  volume: string;
  liquidity: string;
  favorite: boolean;
  starsOn: boolean;
  onStar: () => void;
  onOpen: () => void;
};

function MarketRow({ row, price, volume, liquidity, favorite, starsOn, onStar, onOpen }: MarketRowProps) {
  const chain = dexChainLabel(row.chain) ?? row.chain;
  const symbol = dexRowSymbol(row);
  // Price and change sit beside the symbol and pair lines, so on a narrow phone every line keeps the row's width and wraps instead of being cut.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${symbol} ${chain}${ui(' market detail')}`} onPress={onOpen} style={MARKET_STYLES.row}>
      <MarketTokenIcon row={row} />
      <View style={MARKET_STYLES.rowMain}>
        <View style={MARKET_STYLES.rowPair}>
          <Text style={[MARKET_STYLES.rowSymbol, MARKET_STYLES.rowShrink]}>{symbol}</Text>
          <Text style={MARKET_STYLES.rowPrice}>{price}</Text>
        </View>
        <View style={MARKET_STYLES.rowPair}>
          <Text style={[MARKET_STYLES.rowLine, MARKET_STYLES.rowShrink]}>{`${chain} · ${dexDisplayName(row.dexId)} · ${symbol}/${row.quoteSymbol}`}</Text>
          <Text style={marketChangeFalls(row.change24h) ? MARKET_STYLES.falls : MARKET_STYLES.rises}>{marketChange(row.change24h)}</Text>
        </View>
        <Text style={MARKET_STYLES.rowLine}>{`${ui('Vol')} ${volume} · ${ui('Liq')} ${liquidity}`}</Text>
      </View>
      <MarketStar on={favorite} labels={[ui('Remove favorite'), ui('Add favorite')]} disabled={!starsOn} onPress={onStar} />
      <VorlenIcon name="chevron" size={16} color={VORLEN_COLORS.muted} />
    </Pressable>
  );
}

function HeaderButton({ label, name, onPress }: { label: string; name?: string; onPress: () => void }) {
  return (
    <VorlenTouchable accessibilityRole="button" accessibilityLabel={name ?? label} onPress={onPress} style={styles.headerSide}>
      {name === undefined ? <VorlenIcon name="back" size={20} /> : <Text style={styles.clear}>{label}</Text>}
    </VorlenTouchable>
  );
}

const styles = StyleSheet.create({
  // A title too long for the line keeps it, and the status pill moves below.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: VORLEN_SPACE.xs },
  headerSide: { width: 48 },
  headerTitle: { flexGrow: 1, flexShrink: 1 },
  status: { paddingVertical: 6 },
  statusText: { color: VORLEN_COLORS.textWarm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  filterRow: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.xs },
  grow: { flex: 1 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12 },
  cardTitle: { color: VORLEN_COLORS.textWarm, fontSize: 16, fontWeight: '700' },
  spinner: { padding: VORLEN_SPACE.md, alignItems: 'center', gap: VORLEN_SPACE.xs },
  cardError: { padding: 12 },
  clear: { color: VORLEN_COLORS.gold, fontSize: 20 },
});
