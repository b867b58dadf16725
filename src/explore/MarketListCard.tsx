/** The live DEX market card: the rows as filtered and ordered, and under them the loading line, "no match" or the failure with its Retry. */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { dexDisplayName, type DexMarketRow } from '../engine/assets/dexMarket';
import { chainLabel } from '../engine/chains/registry';
import { walletCurrencyStore } from '../shell/walletCurrency';
import { useWalletCurrency } from '../ui/currency/useWalletCurrency';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_SPACE } from '../ui/design/theme';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { ui } from '../ui/i18n';
import type { MarketFooter } from './marketFlow';
import { dexRowSymbol, marketChange, marketChangeFalls, marketCompact, marketPrice } from './marketFormat';
import { MarketStar } from './MarketStar';
import { MARKET_STYLES } from './marketStyles';
import { MarketTokenIcon } from './MarketTokenIcon';

/**
 * Turns market rows into pressable lines of formatted text and adds below them the block that the
 * footer selects. Filtering, order, favourites and loading are settled by the caller; the card
 * itself reads only the wallet currency. The outer component formats the money values and passes
 * them down as plain strings, and the row component adds the names and the 24h change. Presses
 * travel back up with their row: the star through onStar, the rest of the line through onOpen.
 */
export type MarketListCardProps = {
  rows: readonly DexMarketRow[];
  /**
   * The values 'loading', 'empty' and 'failed' each draw one block, and any other value draws
   * none. The rows are drawn whatever the footer says, so a failure can stand under rows that are
   * still held.
   */
  footer: MarketFooter;
  /**
   * Only picks the wording of the 'empty' line; it does not filter the rows here.
   */
  favoritesOnly: boolean;
  isFavorite: (row: DexMarketRow) => boolean;
  /**
   * While false, the stars are dimmed and ignore presses, but the rows still open.
   */
  starsOn: boolean;
  onStar: (row: DexMarketRow) => void;
  onOpen: (row: DexMarketRow) => void;
  /** The Retry under a failure shows as busy while a load runs. */
  retrying: boolean;
  onRetry: () => void;
};

/**
 * Rows are keyed by row.id, so the ids must be distinct within one list; a row that moves when the
 * order changes then keeps its own view. The arrow functions bind the row, which lets the row
 * component call onStar and onOpen without arguments.
 */
export function MarketListCard({ rows, footer, favoritesOnly, isFavorite, starsOn, onStar, onOpen, retrying, onRetry }: MarketListCardProps) {
  // Both formatters follow the wallet's currency: the precise one goes to prices, the compact one
  // to volume and liquidity.
  const { formatUsdPrecise, formatUsdCompact } = useWalletCurrency(walletCurrencyStore);
  return (
    <View style={VORLEN_LAYOUT.card}>
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle}>{ui('Live DEX market')}</Text>
        <VorlenIcon name="info" size={16} color={VORLEN_COLORS.muted} />
      </View>
      {rows.map((row) => (
        <MarketRow
          key={row.id}
          row={row}
          price={marketPrice(row.priceUsd, formatUsdPrecise)}
          volume={marketCompact(row.volume24h, formatUsdCompact)}
          liquidity={marketCompact(row.liquidityUsd, formatUsdCompact)}
          favorite={isFavorite(row)}
          starsOn={starsOn}
          onStar={() => onStar(row)}
          onOpen={() => onOpen(row)}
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
          <Text style={MARKET_STYLES.error}>{ui('Live DEX market data is temporarily unavailable.')}</Text>
          <VorlenButton label={ui('Retry')} variant="outline" size="small" busy={retrying} onPress={onRetry} />
        </View>
      )}
    </View>
  );
}

/**
 * The three money strings arrive ready to print, while the 24h change is still taken from the row,
 * because its text and its colour both derive from the number.
 */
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

/**
 * The star is a button inside the row's button. It stops its press event from travelling up, so
 * marking a favourite does not also open the pair.
 */
function MarketRow({ row, price, volume, liquidity, favorite, starsOn, onStar, onOpen }: MarketRowProps) {
  const chain = chainLabel(row.chain, 'market');
  // The same symbol is used in the heading, the spoken name and the pair line, so the three agree.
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

const styles = StyleSheet.create({
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12 },
  cardTitle: { color: VORLEN_COLORS.textWarm, fontSize: 16, fontWeight: '700' },
  spinner: { padding: VORLEN_SPACE.md, alignItems: 'center', gap: VORLEN_SPACE.xs },
  cardError: { padding: 12 },
});
