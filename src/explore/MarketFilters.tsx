/** The market list's controls: the search box, the network chips with the favourites chip, the DEX chips and the orders. */
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import type { MarketMode } from '../engine/assets/dexMarket';
import { chainLabel, WALLET_CHAINS, type WalletChain } from '../engine/chains/registry';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import { VORLEN_COLORS, VORLEN_SPACE } from '../ui/design/theme';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { ui } from '../ui/i18n';
import { MarketChip } from './MarketChip';
import type { MarketNetwork } from './marketFlow';
import { MarketHeaderButton } from './MarketHeader';
import { MARKET_STYLES } from './marketStyles';

/**
 * Draws the controls above the market list and keeps no state of its own: a chip or the search box
 * shows the value held in props and reports a press or typed text through the matching callback.
 * The caller must pass the new value back before the change shows. In 'new' mode the search box
 * and the DEX chips are left out, while the network, favourites and order chips remain. This table
 * feeds the order chips: the mode is sent to onMode, and the label is looked up at render.
 */
const SORT_PILLS = [
  { mode: 'trending', label: 'Trending' },
  { mode: 'market', label: 'Market' },
  { mode: 'gainers', label: 'Gainers' },
  { mode: 'losers', label: 'Losers' },
  { mode: 'volume', label: 'Volume' },
  { mode: 'liquidity', label: 'Liquidity' },
  { mode: 'new', label: 'New Listing' },
] as const satisfies readonly { mode: MarketMode; label: string }[];

// The market's own order of the chain filters, after "All".
const FILTER_PLACE: Readonly<Record<WalletChain, number>> = Object.freeze({ solana: 0, bsc: 1, ethereum: 2, base: 3, polygon: 4, arbitrum: 5 });
/**
 * The spread copies WALLET_CHAINS before sorting, because sort works in place and would reorder
 * the shared registry list. The comparator subtracts places: solana (0) minus bsc (1) is -1, so
 * solana comes first.
 */
const NETWORKS: readonly MarketNetwork[] = ['all', ...[...WALLET_CHAINS].sort((a, b) => FILTER_PLACE[a] - FILTER_PLACE[b])];

export type MarketFiltersProps = {
  mode: MarketMode;
  onMode: (mode: MarketMode) => void;
  query: string;
  onQuery: (text: string) => void;
  network: MarketNetwork;
  onNetwork: (network: MarketNetwork) => void;
  /**
   * Either 'all' or one of dexIds; with any other value no DEX chip is lit.
   */
  dex: string;
  /**
   * The ids serve as React keys beside each other, so they must not repeat.
   */
  dexIds: readonly string[];
  onDex: (dex: string) => void;
  favoritesOnly: boolean;
  favoritesCount: number;
  /**
   * While false, the favourites chip is dimmed and can't be pressed, though its count still shows.
   */
  favoritesReady: boolean;
  /**
   * Carries no value: the caller flips favoritesOnly itself.
   */
  onFavoritesOnly: () => void;
};

/**
 * The favourites chip sits outside the scrolling network row, so it stays in view however far the
 * networks are scrolled. The clear button appears only for a non-empty query and sends an empty
 * string through the same onQuery as typing.
 */
export function MarketFilters(props: MarketFiltersProps) {
  const { mode, query, network, dex } = props;
  return (
    <>
      {mode !== 'new' && (
        <View style={MARKET_STYLES.search}>
          <VorlenIcon name="search" size={18} />
          <TextInput
            style={MARKET_STYLES.searchInput}
            value={query}
            onChangeText={props.onQuery}
            placeholder={ui('Search token, pair or contract…')}
            placeholderTextColor={VORLEN_COLORS.muted}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel={ui('Search token, pair or contract…')}
          />
          {query !== '' && <MarketHeaderButton label="×" name={ui('Clear search')} onPress={() => props.onQuery('')} />}
        </View>
      )}
      <View style={styles.filterRow}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={MARKET_STYLES.chipRow} style={styles.grow}>
          {NETWORKS.map((chain) => (
            <MarketChip
              key={chain}
              on={network === chain}
              label={chain === 'all' ? ui('All') : chainLabel(chain, 'market')}
              logo={chain === 'all' ? undefined : chainLogoUrl(chain)}
              onPress={() => props.onNetwork(chain)}
            />
          ))}
        </ScrollView>
        <MarketChip
          on={props.favoritesOnly}
          disabled={!props.favoritesReady}
          label={`★ ${ui('Favorites')} (${props.favoritesCount})`}
          onPress={props.onFavoritesOnly}
        />
      </View>
      {mode !== 'new' && (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={MARKET_STYLES.chipRow}>
          <MarketChip on={dex === 'all'} label={ui('All DEX')} onPress={() => props.onDex('all')} />
          {props.dexIds.map((id) => (
            <MarketChip key={id} on={dex === id} label={id.toUpperCase()} onPress={() => props.onDex(id)} />
          ))}
        </ScrollView>
      )}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={MARKET_STYLES.chipRow}>
        {SORT_PILLS.map((pill) => (
          <MarketChip key={pill.mode} on={mode === pill.mode} label={ui(pill.label)} onPress={() => props.onMode(pill.mode)} />
        ))}
      </ScrollView>
    </>
  );
}

/**
 * grow gives the network scroller the width left beside the favourites chip.
 */
const styles = StyleSheet.create({
  filterRow: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.xs },
  grow: { flex: 1 },
});
