/**
 * The new pools panel of the market screen: pools of the last 48 hours on
 * the chosen network, page 1 again every minute, more pages on request.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { walletCurrencyStore } from '../shell/walletCurrency';
import { useWalletCurrency } from '../ui/currency/useWalletCurrency';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_SPACE, VORLEN_TYPE } from '../ui/design/theme';
import { VorlenButton } from '../ui/design/VorlenButton';
import { TokenLogo } from '../ui/design/VorlenLogo';
import { ui } from '../ui/i18n';
import { usePacedLoop } from '../ui/pacedLoop';
import { dexDisplayName, type DexMarketRow } from '../engine/assets/dexMarket';
import { chainLabel } from '../engine/chains/registry';
import { dexRowSymbol, marketCompact, poolAge } from './marketFormat';
import { MarketStar } from './MarketStar';
import { MarketChip } from './MarketChip';
import { MARKET_STYLES } from './marketStyles';
import { loadNewDexListings, mergeNewDexListings, recentNewListings } from './newListings';
import { isWalletError } from '../walletError';
import { formatLocalDateTime } from '../ui/localDateTime';

export type WalletNewListingsProps = {
  network: string;
  onSelect: (row: DexMarketRow) => void;
  /**
   * Falls back to `never`, so `favoritesOnly` without this test leaves the list empty.
   */
  isFavorite?: (row: DexMarketRow) => boolean;
  favoritesOnly?: boolean;
  /** Given once the favourites have loaded; without it no stars show. */
  onToggleFavorite?: (row: DexMarketRow) => void;
};

const REFRESH_MS = 60_000;
/**
 * Highest page offered: once page 5 has been read, `more` turns false and the button for further
 * pages goes away.
 */
const LAST_PAGE = 5;
/**
 * Lower bounds in USD for the pool's liquidity. A pool of unknown liquidity counts as 0, so it
 * passes the first choice and neither of the others.
 */
const LIQUIDITY_FLOORS = [0, 1_000, 10_000] as const;
/**
 * This text and the next are themselves the values of the `error` state, and are translated only
 * when drawn.
 */
const RATE_LIMITED = 'New listing provider is rate limited. Retry after one minute.';
const UNAVAILABLE = 'New listings are temporarily unavailable. Try again.';

const never = () => false;

export function WalletNewListings({ network, onSelect, isFavorite = never, favoritesOnly = false, onToggleFavorite }: WalletNewListingsProps) {
  const { formatUsdPrecise, formatUsdCompact } = useWalletCurrency(walletCurrencyStore);
  const [rows, setRows] = useState<DexMarketRow[]>([]);
  const [busy, setBusyShown] = useState(false);
  const [error, setError] = useState<'' | typeof RATE_LIMITED | typeof UNAVAILABLE>('');
  const [page, setPage] = useState(1);
  const [more, setMore] = useState(true);
  const [search, setSearch] = useState('');
  const [floor, setFloor] = useState<number>(0);
  const [updatedAt, setUpdatedAt] = useState<number | null>(null);
  // Number of the current network's turn. A load remembers it at its start and compares it after
  // the wait; a difference means the network changed or the panel closed, and the outcome is
  // dropped.
  const generation = useRef(0);
  // The lock proper, kept in a ref because a second call can come before React has drawn `busy`
  // again. The state beside it only serves the spinner and the buttons.
  const busyFlag = useRef(false);
  // Same number as `page`, but readable inside `load` without being a dependency. If `load`
  // depended on `page`, each further page would give it a new identity and set off the reset
  // below, emptying the list.
  const highestPage = useRef(1);

  /** Resolves false only when the read failed; a load skipped beside another, or overtaken by a network change, is no failure. */
  const load = useCallback(async (wanted: number, ofGeneration: number = generation.current): Promise<boolean> => {
    // Taken before the first await, so of two calls in a row the second returns at once without a
    // request.
    if (busyFlag.current) return true;
    busyFlag.current = true;
    setBusyShown(true);
    try {
      const fresh = await loadNewDexListings({ network, page: wanted });
      if (ofGeneration !== generation.current) return true;
      // Merges into the rows held at that moment, so a refresh of page 1 keeps what later pages
      // brought.
      setRows((held) => mergeNewDexListings(fresh, held));
      setError('');
      setUpdatedAt(Date.now());
      // A refresh of page 1 must not move the position: after pages 1 to 3, the next request for
      // more still asks for page 4.
      if (wanted > 1) {
        setPage(wanted);
        highestPage.current = wanted;
      }
      // With page 5 read, the minute's refresh of page 1 would find 1 < 5 and bring the button
      // back, offering page 6. So page 1 decides only while no further page has been read.
      if (wanted > 1 || highestPage.current === 1) setMore(wanted < LAST_PAGE);
      return true;
    } catch (failure) {
      if (ofGeneration !== generation.current) return true;
      // The rows stay in place on failure; the status line then marks them as stale until a load
      // succeeds.
      setError(isWalletError(failure, 'wallet_new_listing_http_429') ? RATE_LIMITED : UNAVAILABLE);
      return false;
    } finally {
      // An overtaken load must leave the lock alone, since by now it may belong to the new
      // network's load.
      if (ofGeneration === generation.current) {
        busyFlag.current = false;
        setBusyShown(false);
      }
    }
  }, [network]);

  // Runs on mount and whenever `network` gives `load` a new identity. Freeing the lock here lets
  // the new network's first read start while the old one is still under way; the raised generation
  // keeps that old answer out.
  useEffect(() => {
    generation.current += 1;
    busyFlag.current = false;
    highestPage.current = 1;
    setRows([]);
    setPage(1);
    setMore(true);
    setError('');
    setUpdatedAt(null);
    setBusyShown(false);
    return () => {
      // Covers unmounting too: a load still waiting then sets no state. On a network change the
      // number rises twice, here and in the next run, which is harmless because it is only
      // compared for equality.
      generation.current += 1;
    };
  }, [load]);
  // Declared after the reset above, so each network's first read comes after its reset.
  const refreshNow = usePacedLoop(true, REFRESH_MS, () => load(1), { restartKey: load });

  const needle = search.trim().toLowerCase();
  // Filters are applied while drawing and `rows` stays whole, so changing the search, the floor or
  // the favourites needs no new request.
  const shown = recentNewListings(rows)
    .filter((row) => (row.liquidityUsd ?? 0) >= floor)
    .filter((row) => needle === '' || [row.symbol, row.name, row.tokenAddress, row.dexId].some((field) => field.toLowerCase().includes(needle)))
    .filter((row) => !favoritesOnly || isFavorite(row));

  let status = ui('Auto · 60s');
  // The time of the last successful load of whichever page, not only of the minute's refresh.
  if (updatedAt !== null) status += ` · ${ui('Updated')} ${formatLocalDateTime(updatedAt, { part: 'time' })}`;
  if (error !== '' && rows.length > 0) status += ` · ${ui('STALE')}`;

  return (
    <View style={[VORLEN_LAYOUT.card, styles.card]} testID="new-listings">
      <Text style={styles.title}>{ui('New Listing')}</Text>
      <Text style={styles.note}>
        {ui('New DEX pools from the past 48 hours. A new pool can contain an existing token; this is not a token launch or exchange-listing guarantee.')}
      </Text>
      <View style={MARKET_STYLES.chipRow}>
        {LIQUIDITY_FLOORS.map((amount) => {
          const label = amount === 0 ? ui('All liquidity') : `${ui('Liquidity')} ≥ ${formatUsdCompact(amount)}`;
          return <MarketChip key={amount} on={floor === amount} label={label} onPress={() => setFloor(amount)} />;
        })}
      </View>
      <View style={MARKET_STYLES.search}>
        <TextInput
          style={MARKET_STYLES.searchInput}
          value={search}
          onChangeText={setSearch}
          placeholder={ui('Search new listings')}
          accessibilityLabel={ui('Search new listings')}
          placeholderTextColor={VORLEN_COLORS.muted}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
      <Text style={styles.note} testID="new-listings-status">
        {status}
      </Text>
      <View>
        {shown.map((row) => (
          <Pressable key={row.id} accessibilityRole="button" accessibilityLabel={`${dexRowSymbol(row)} ${ui('new pool detail')}`} onPress={() => onSelect(row)} style={MARKET_STYLES.row}>
            <TokenLogo uri={row.logoUrl ?? null} symbol={dexRowSymbol(row)} size={36} />
            <View style={MARKET_STYLES.rowMain}>
              <Text style={MARKET_STYLES.rowSymbol} numberOfLines={1}>{`${dexRowSymbol(row)}/${row.quoteSymbol}`}</Text>
              <Text style={MARKET_STYLES.rowLine} numberOfLines={1}>{`${chainLabel(row.chain, 'market')} · ${dexDisplayName(row.dexId)}`}</Text>
              <Text style={MARKET_STYLES.rowLine} numberOfLines={1}>
                {`${ui('Pool age')} · ${poolAge(row.pairCreatedAt)} · ${ui('Liquidity')} ${marketCompact(row.liquidityUsd, formatUsdCompact)}`}
              </Text>
              <Text style={MARKET_STYLES.rowLine} numberOfLines={1}>
                {`${ui('Vol')} ${marketCompact(row.volume24h, formatUsdCompact)} · ${row.tokenAddress}`}
              </Text>
            </View>
            <Text style={MARKET_STYLES.rowPrice}>{row.priceUsd === null ? ui('Unpriced') : formatUsdPrecise(row.priceUsd)}</Text>
            {onToggleFavorite && (
              <MarketStar on={isFavorite(row)} labels={[ui('Remove favorite'), ui('Add favorite')]} onPress={() => onToggleFavorite(row)} />
            )}
          </Pressable>
        ))}
      </View>
      {busy && <ActivityIndicator color={VORLEN_COLORS.gold} accessibilityLabel={ui('Loading new listings')} />}
      {!busy && shown.length === 0 && (
        <Text style={MARKET_STYLES.empty}>
          {favoritesOnly ? ui('No tokens match this search or favorites list.') : ui('No recent pool matches these filters. Choose a network or load more results.')}
        </Text>
      )}
      {error !== '' && <Text style={MARKET_STYLES.error}>{ui(error)}</Text>}
      <VorlenButton label={ui('Check new listings')} variant="outline" size="medium" disabled={busy} onPress={() => void refreshNow()} />
      {more && <VorlenButton label={ui('Load more listings')} variant="outline" size="medium" disabled={busy} onPress={() => void load(page + 1)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: VORLEN_SPACE.md, gap: VORLEN_SPACE.sm },
  title: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  note: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.support },
});
