/**
 * The DeFi tab of the home dashboard: the priced summary of the balances the
 * root screen already holds (total, categories, each network's share and the
 * twelve largest positions). It reads nothing itself; Refresh asks the root
 * screen to reload the balances.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { EvmTokenAsset } from '../engine/assets/evmTokens';
import type { SolanaTokenAsset } from '../engine/assets/solanaHoldings';
import type { LiveNativeAsset } from '../engine/chains/nativeAssets';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import { walletCurrencyStore } from '../shell/walletCurrency';
import { useWalletCurrency } from '../ui/currency/useWalletCurrency';
import { ui, uit } from '../ui/i18n';
import { VorlenLogo, chainShortLabel } from '../ui/design/VorlenLogo';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_RADIUS, VORLEN_SPACE, VORLEN_TYPE } from '../ui/design/theme';
import { buildDefiPortfolio } from './defiPortfolio';
import { PanelHeading, StatePill } from './PanelHeading';

/**
 * The three balance lists go into buildDefiPortfolio, and its summary feeds each figure, bar and
 * row on the panel. There is no state of its own: new arrays from the parent are the only way the
 * summary changes, and both buttons just call back. Amounts stay in US dollars until formatUsd
 * turns them into text. A null total means there is nothing to show as a sum, and the panel keeps
 * that apart from a real zero by printing a dash. The heading's pill is chosen from the number of
 * priced assets first and from missing coin prices second.
 */
export type WalletDefiPanelProps = {
  /** The coins of every chain that is not hidden. */
  nativeAssets: readonly LiveNativeAsset[];
  /**
   * Goes into the summary as given; the panel removes no token itself.
   */
  solanaTokens: readonly SolanaTokenAsset[];
  /** The dashboard chain's EVM tokens, hidden and spam ones removed, pinned first. */
  evmTokens: readonly EvmTokenAsset[];
  /** True while any balance refresh runs; the panel's refresh control is disabled meanwhile. */
  loading: boolean;
  /**
   * Passed to the heading, which disables its button while loading is true.
   */
  onRefresh(): void;
  /**
   * Stays available during a refresh, since the button at the bottom does not look at loading.
   */
  onExplore(): void;
};

/**
 * Limits only the list of positions. The cut is made after the summary is built, so with 20 rows
 * the list shows 12 while the total and the network shares stay as computed. Nothing is sorted
 * here: showing the largest ones depends on the order in which buildDefiPortfolio returns its
 * rows.
 */
const DEFI_LISTED_ROWS = 12;

/**
 * With no priced rows the panel still draws the total card, the three category figures and the
 * notes. The network card disappears, and a short hint takes the place of the position list.
 */
export function WalletDefiPanel({ nativeAssets, solanaTokens, evmTokens, loading, onRefresh, onExplore }: WalletDefiPanelProps) {
  // The display currency is not an input of the summary, so changing it only formats the same
  // dollar amounts anew.
  const { formatUsd } = useWalletCurrency(walletCurrencyStore);
  // Recomputed when one of the three arrays is a new object, so the parent must replace an array
  // instead of changing it in place, or the old figures stay.
  const summary = useMemo(() => buildDefiPortfolio({ nativeAssets, solanaTokens, evmTokens }), [nativeAssets, solanaTokens, evmTokens]);
  // The loader leaves a coin's price null only when the price read failed.
  const pricesFailed = nativeAssets.some((coin) => coin.priceUsd === null);
  // Tests the total, not the amount it formats. With a null total all three categories show a
  // dash, because a formatted zero would look like a known balance; with a total of 120 and no
  // stablecoins, that category is formatted as a true zero.
  const money = (usd: number) => (summary.totalUsd === null ? '—' : formatUsd(usd));
  // Used twice: in the counted sentence and, when above zero, to turn the heading's pill to LIVE.
  const assets = summary.pricedAssets;
  // Counts the entries of the allocation list, so the sentence and the bars agree on the number of
  // networks.
  const networks = summary.chains.length;
  // The case of one asset on one network must be tested first, as it would also match the
  // single-network case below. Three assets on one network take the second wording and three on
  // two networks the third. An empty wallet falls through to the third too, because zero networks
  // is not one.
  const counted =
    assets === 1 && networks === 1
      ? ui('1 unique priced asset across 1 network')
      : networks === 1
        ? uit`${assets} unique priced assets across 1 network`
        : uit`${assets} unique priced assets across ${networks} networks`;
  // A plain function that returns an element, shared by the network lines and the position lines
  // so both show a chain alike. A chain without a logo address passes null and relies on its short
  // label.
  const logo = (chain: string) => <VorlenLogo uri={chainLogoUrl(chain) ?? null} fallback={chainShortLabel(chain)} size={24} />;

  // The pill's order matters: one priced asset is enough for LIVE even when some coin price is
  // null, "Prices unavailable" needs both nothing priced and a null coin price, and the rest is
  // WAITING. While loading, the heading shows its spinner instead. In the network lines the bar's
  // width is capped at 100 percent, since a share slightly above it from rounding would ask for a
  // bar wider than its track; the text is not capped, so a share of 33.333 fills 33.333% and reads
  // "33.3%".
  return (
    <View style={styles.panel}>
      <PanelHeading
        title={ui('Unified Portfolio')}
        subtitle={ui('Live priced wallet assets · no double counting')}
        busy={loading}
        busyTestID="defi-loading"
        state={
          assets > 0
            ? { label: ui('LIVE'), tone: 'live' }
            : pricesFailed
              ? { label: ui('Prices unavailable'), tone: 'off' }
              : { label: ui('WAITING'), tone: 'wait' }
        }
        onRefresh={onRefresh}
      />

      <View style={[VORLEN_LAYOUT.card, styles.card]}>
        <Text style={styles.kicker}>{ui('PRICED WALLET TOTAL')}</Text>
        <Text style={styles.total} testID="defi-total">
          {summary.totalUsd === null ? '—' : formatUsd(summary.totalUsd)}
        </Text>
        <Text style={VORLEN_LAYOUT.supportText}>{counted}</Text>
      </View>

      <View style={styles.figures}>
        {(
          [
            ['Stablecoins', summary.stablecoinUsd],
            ['Native assets', summary.nativeUsd],
            ['Other tokens', summary.tokenUsd],
          ] as const
        ).map(([label, value]) => (
          <View key={label} style={[VORLEN_LAYOUT.card, styles.figure]}>
            <Text style={styles.figureLabel}>{ui(label)}</Text>
            <Text style={styles.figureValue}>{money(value)}</Text>
          </View>
        ))}
      </View>

      {summary.chains.length > 0 && (
        <View style={[VORLEN_LAYOUT.card, styles.card]}>
          <Text style={VORLEN_LAYOUT.sectionTitle}>{ui('Network allocation')}</Text>
          {summary.chains.map((share) => (
            <View key={share.chain} style={styles.line} testID={`defi-chain-${share.chain}`}>
              {logo(share.chain)}
              <Text style={styles.chainKey}>{share.chain.toUpperCase()}</Text>
              <View style={styles.bar}>
                <View style={[styles.barFill, { width: `${Math.min(100, share.sharePct)}%` }]} />
              </View>
              <Text style={styles.value}>{formatUsd(share.valueUsd)}</Text>
              <Text style={styles.share}>{`${share.sharePct.toFixed(1)}%`}</Text>
            </View>
          ))}
        </View>
      )}

      {summary.rows.length > 0 ? (
        <View style={[VORLEN_LAYOUT.card, styles.card]}>
          <Text style={VORLEN_LAYOUT.sectionTitle}>{ui('Priced exposure')}</Text>
          {summary.rows.slice(0, DEFI_LISTED_ROWS).map((row) => (
            <View key={row.id} style={styles.line} testID={`defi-row-${row.id}`}>
              {logo(row.chain)}
              <View style={styles.flex}>
                <Text style={styles.symbol}>{row.symbol}</Text>
                <Text style={styles.rowName} numberOfLines={1}>{`${row.name} · ${row.chain.toUpperCase()}`}</Text>
              </View>
              <Text style={styles.value}>{formatUsd(row.valueUsd)}</Text>
            </View>
          ))}
        </View>
      ) : (
        <View style={[VORLEN_LAYOUT.card, styles.card]}>
          <Text style={styles.emptyTitle}>{ui('No priced exposure yet')}</Text>
          <Text style={VORLEN_LAYOUT.supportText}>{ui('Refresh balances when this wallet holds supported priced assets.')}</Text>
        </View>
      )}

      <View style={[VORLEN_LAYOUT.card, styles.card]}>
        <View style={styles.titleLine}>
          <Text style={[VORLEN_LAYOUT.sectionTitle, styles.title]}>{ui('Protocol positions')}</Text>
          <StatePill label={ui('UNAVAILABLE')} tone="off" />
        </View>
        <Text style={VORLEN_LAYOUT.supportText}>
          {ui('Staking, lending, LP and vault positions are excluded until protocol-specific read-only adapters can verify them. This avoids counting both wallet tokens and deposited positions twice.')}
        </Text>
      </View>

      <Pressable accessibilityRole="button" style={styles.explore} onPress={onExplore}>
        <Text style={styles.exploreText}>{`${ui('Explore DeFi DApps')} ›`}</Text>
      </Pressable>

      <Text style={VORLEN_LAYOUT.supportText}>
        {ui('Unified total includes only unique wallet assets with live USD pricing. NFT floor values and protocol positions remain excluded unless independently verified.')}
      </Text>
    </View>
  );
}

/**
 * In a network line the chain name has a fixed width of 72, so after the 24 wide logo each bar
 * starts at the same place whatever the name's length. The share column is fixed at 48 and
 * right-aligned to keep the percentages in a column, and the bar takes the space that is left. The
 * fill has square corners; the track's hidden overflow clips it to the rounded ends.
 */
const styles = StyleSheet.create({
  panel: { gap: VORLEN_SPACE.sm },
  flex: { flex: 1 },
  card: { padding: VORLEN_SPACE.md, gap: VORLEN_SPACE.xs },
  kicker: { color: VORLEN_COLORS.gold, fontSize: 10, fontWeight: '700', letterSpacing: 1.6 },
  total: { color: VORLEN_COLORS.text, ...VORLEN_TYPE.page },
  figures: { flexDirection: 'row', gap: VORLEN_SPACE.xs },
  figure: { flex: 1, padding: VORLEN_SPACE.sm, gap: 2 },
  figureLabel: { color: VORLEN_COLORS.muted, fontSize: 10, fontWeight: '700' },
  figureValue: { color: VORLEN_COLORS.textWarm, fontSize: 13, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.xs, paddingVertical: 3 },
  // A title too long for the line keeps it, and its pill moves below.
  titleLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: VORLEN_SPACE.xs, paddingVertical: 3 },
  title: { flexGrow: 1, flexShrink: 1 },
  chainKey: { color: VORLEN_COLORS.textWarm, fontSize: 11, fontWeight: '700', width: 72 },
  bar: { flex: 1, height: 6, borderRadius: 3, backgroundColor: VORLEN_COLORS.line, overflow: 'hidden' },
  barFill: { height: 6, backgroundColor: VORLEN_COLORS.gold },
  value: { color: VORLEN_COLORS.text, fontSize: 12, fontWeight: '600' },
  share: { color: VORLEN_COLORS.secondary, fontSize: 11, width: 48, textAlign: 'right' },
  symbol: { color: VORLEN_COLORS.textWarm, fontSize: 13, fontWeight: '700' },
  rowName: { color: VORLEN_COLORS.muted, fontSize: 11 },
  emptyTitle: { color: VORLEN_COLORS.textWarm, fontSize: 14, fontWeight: '700' },
  explore: { minHeight: 48, alignItems: 'center', justifyContent: 'center', borderRadius: VORLEN_RADIUS.button, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder },
  exploreText: { color: VORLEN_COLORS.goldBright, fontSize: 14, fontWeight: '700' },
});
