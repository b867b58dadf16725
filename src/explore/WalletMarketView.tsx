/**
 * Reference prices of eight exchange pairs with a 48-hour price line each and
 * favourite pairs kept on the device. It needs no wallet; no route opens it.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Polyline, Stop } from 'react-native-svg';
import { walletCurrencyStore } from '../shell/walletCurrency';
import { useWalletCurrency } from '../ui/currency/useWalletCurrency';
import { VorlenBackControl } from '../ui/design/VorlenBackControl';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VorlenLogo } from '../ui/design/VorlenLogo';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_SPACE, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { MarketStar } from './MarketStar';
import { MarketChip } from './MarketChip';
import { MARKET_STYLES } from './marketStyles';
import {
  loadMarketFavorites,
  priceChartPoints,
  REFERENCE_PAIRS,
  referenceMarketClient,
  saveMarketFavorites,
  tickerNumber,
  toggleMarketFavorite,
  type ReferenceMarketClient,
  type ReferencePair,
  type ReferenceTicker,
} from './referenceMarkets';

/**
 * The screen manages its own polling and favourites; the owner only has to supply the way back.
 */
export type WalletMarketViewProps = {
  onBack: () => void;
  /** The market-data reads; the public service unless given. */
  client?: ReferenceMarketClient;
};

/**
 * Period of the ticker poll, counted from start to start and not from the end of a read. The "5s"
 * in the screen's labels is written out separately and has to follow a change here.
 */
const TICKER_MS = 5_000;
/**
 * The hourly closes of the open pair are read less often than the tickers.
 */
const CHART_MS = 30_000;
/**
 * Both messages are also the literal types of the `error` state. They are stored untranslated and
 * go through `ui` only when drawn.
 */
const TICKERS_FAILED = 'Live market data is temporarily unavailable. Existing values are retained.';
const CHART_FAILED = 'Price chart is temporarily unavailable.';
// Shown as written.
const STAR_LABELS = ['Remove from favorites', 'Add to favorites'] as const;

/**
 * A missing ticker or an unreadable percentage counts as 0, which callers colour as a rise. The
 * list avoids showing that by testing for the ticker itself first.
 */
function changeOf(ticker: ReferenceTicker | undefined): number {
  return tickerNumber(ticker?.priceChangePercent) ?? 0;
}

/**
 * Negative numbers bring their own sign, so only the plus is added: 1.234 gives "+1.23", -0.5
 * gives "-0.50" and 0 gives "+0.00". The percent sign is left to the caller.
 */
function changeText(change: number): string {
  return `${change >= 0 ? '+' : ''}${change.toFixed(2)}`;
}

/**
 * Two effects feed the screen: one polls all reference pairs for as long as it is mounted, the
 * other polls the closes of the selected pair only. Selecting a pair switches to the detail view
 * within this component, so the ticker poll goes on underneath and refreshes the figures there
 * too.
 */
export function WalletMarketView({ onBack, client }: WalletMarketViewProps) {
  // Both effects depend on this object and restart when it changes. A caller passing its own
  // client must keep the same one between renders, or each render would begin new reads.
  const reads = useMemo(() => client ?? referenceMarketClient(), [client]);
  const { currency, formatUsdPrecise, formatUsdCompact } = useWalletCurrency(walletCurrencyStore);
  // Keyed by pair name and empty until a pass has succeeded for all pairs, so every lookup can
  // yield undefined.
  const [tickers, setTickers] = useState<Record<string, ReferenceTicker>>({});
  const [selected, setSelected] = useState<ReferencePair | null>(null);
  const [values, setValues] = useState<number[]>([]);
  // Drives only the small spinner beside the label and never returns to true.
  const [firstPass, setFirstPass] = useState(true);
  const [chartBusy, setChartBusy] = useState(false);
  // One message at a time for both effects: a later one replaces the earlier.
  const [error, setError] = useState<'' | typeof TICKERS_FAILED | typeof CHART_FAILED>('');
  const [favorites, setFavorites] = useState<string[]>([]);
  // The favourites filter stays disabled until the stored list has arrived, as it would otherwise
  // claim that there are none.
  const [favoritesReady, setFavoritesReady] = useState(false);
  const [favoritesOnly, setFavoritesOnly] = useState(false);
  // A ref, because code resuming after an await must see the present value and not the one of the
  // render it started in.
  const open = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup of an earlier run, for instance after a change of client,
    // has left it false.
    open.current = true;
    void loadMarketFavorites().then((list) => {
      if (!open.current) return;
      setFavorites(list);
      setFavoritesReady(true);
    });
    // Passes overlap: each applies its result when it ends.
    const pass = async () => {
      // `allSettled` waits for every read and does not reject when one fails. Its results keep the
      // order of REFERENCE_PAIRS, which the lookup by index below relies on.
      const results = await Promise.allSettled(REFERENCE_PAIRS.map((pair) => reads.ticker(pair.pair)));
      if (!open.current) return;
      // All or nothing: the table is replaced only by a complete pass, so prices from different
      // passes are not mixed. If a single read fails, the previous tickers stay and only the
      // message changes.
      if (results.every((result) => result.status === 'fulfilled')) {
        setTickers(Object.fromEntries(REFERENCE_PAIRS.map((pair, i) => [pair.pair, (results[i] as PromiseFulfilledResult<ReferenceTicker>).value])));
        setError('');
      } else {
        setError(TICKERS_FAILED);
      }
      // Reached after a failed pass as well, so the spinner does not run on when the service is
      // down.
      setFirstPass(false);
    };
    // The interval waits a full period before its first call; without this the list would stay
    // empty for five seconds.
    void pass();
    const timer = setInterval(() => void pass(), TICKER_MS);
    return () => {
      open.current = false;
      clearInterval(timer);
    };
  }, [reads]);

  // The effect below depends on the name alone, a plain string or null, and so restarts only when
  // another pair is chosen.
  const selectedPair = selected?.pair ?? null;
  useEffect(() => {
    // Clears the previous pair's line at once, so it does not appear under the new pair's name
    // while the first read is running.
    setValues([]);
    if (selectedPair === null) return;
    // Belongs to this run of the effect, unlike the shared `open` ref. If the user moves from one
    // pair to another during a read, the late answer for the first finds its own flag false and is
    // dropped.
    let current = true;
    const read = async () => {
      // The spinner shows only while there are no values, so the refresh every 30 seconds leaves
      // the line on screen.
      setChartBusy(true);
      try {
        const closes = await reads.closes(selectedPair);
        if (current) setValues(closes);
      } catch {
        // `values` is left alone, so a failed refresh keeps the last line and adds the message.
        if (current) setError(CHART_FAILED);
      } finally {
        if (current) setChartBusy(false);
      }
    };
    void read();
    const timer = setInterval(() => void read(), CHART_MS);
    return () => {
      current = false;
      clearInterval(timer);
      // Needed because the `finally` of a read cut off here no longer clears it; the flag would
      // otherwise stay set after leaving the chart in the middle of a read.
      setChartBusy(false);
    };
  }, [reads, selectedPair]);

  const toggle = (pair: string) => {
    // The updater form builds on the latest list, so two quick taps on different stars both count.
    setFavorites((held) => {
      const next = toggleMarketFavorite(held, pair);
      // The list on screen has changed already; a write that fails only loses the change at the next start.
      saveMarketFavorites(next).catch(() => {});
      return next;
    });
  };

  // Tests for null and not for a falsy value: a price read as 0 is still formatted, and only a
  // missing or unreadable one becomes a dash.
  const price = (value: string | undefined) => {
    const read = tickerNumber(value);
    return read === null ? '—' : formatUsdPrecise(read);
  };

  // Stands after all the hooks, whose order must not depend on the selection. Until the first
  // complete ticker pass the prices and the volume here are dashes.
  if (selected) {
    const ticker = tickers[selected.pair];
    const change = changeOf(ticker);
    const volume = tickerNumber(ticker?.quoteVolume);
    // Pairs of label and value. The translated label is the React key, so the four must differ; it
    // is put in capitals only when drawn.
    const metrics: [string, string][] = [
      [ui('24h high'), price(ticker?.highPrice)],
      [ui('24h low'), price(ticker?.lowPrice)],
      [ui('24h volume'), volume === null ? '—' : formatUsdCompact(volume)],
      [ui('Market pair'), selected.pair],
    ];
    return (
      <VorlenPage>
        <View style={styles.top}>
          <VorlenBackControl icon label={ui('Markets')} onPress={() => setSelected(null)} />
          <Text style={styles.live}>{ui('LIVE · 5s')}</Text>
        </View>
        <View style={styles.head}>
          <VorlenLogo uri={selected.logoUrl} fallback={selected.symbol.slice(0, 3)} size={48} />
          <View style={MARKET_STYLES.rowMain}>
            <Text style={VORLEN_LAYOUT.title}>{`${selected.symbol} / ${currency}`}</Text>
            <Text style={VORLEN_LAYOUT.bodyText}>{selected.name}</Text>
          </View>
          <MarketStar on={favorites.includes(selected.pair)} labels={STAR_LABELS} onPress={() => toggle(selected.pair)} />
        </View>
        <Text style={styles.bigPrice}>{price(ticker?.lastPrice)}</Text>
        <Text style={change >= 0 ? MARKET_STYLES.rises : MARKET_STYLES.falls}>{`${changeText(change)}% · 24h`}</Text>
        <VorlenLuxuryCard style={styles.chartCard}>
          <View style={styles.chartHead}>
            <Text style={styles.cardTitle}>{ui('48-hour price')}</Text>
            <Text style={styles.badge}>1H</Text>
          </View>
          {chartBusy && values.length === 0 ? <ActivityIndicator color={VORLEN_COLORS.gold} /> : <PriceChart values={values} positive={change >= 0} />}
        </VorlenLuxuryCard>
        <View style={styles.metrics}>
          {metrics.map(([label, value]) => (
            <View key={label} style={styles.metric}>
              <Text style={styles.metricLabel}>{label.toUpperCase()}</Text>
              <Text style={styles.metricValue}>{value}</Text>
            </View>
          ))}
        </View>
        {error !== '' && <Text style={MARKET_STYLES.error}>{ui(error)}</Text>}
        <Text style={VORLEN_LAYOUT.supportText}>{ui('Reference market data only. The executable amount on Swap is calculated from a fresh DEX quote and may differ.')}</Text>
      </VorlenPage>
    );
  }

  // Filtering the reference list keeps its fixed order, whatever the order in which favourites
  // were added.
  const listed = favoritesOnly ? REFERENCE_PAIRS.filter((pair) => favorites.includes(pair.pair)) : REFERENCE_PAIRS;
  return (
    <VorlenPage>
      <View style={styles.top}>
        <VorlenBackControl icon label={ui('Wallet')} onPress={onBack} />
        <View style={styles.liveRow}>
          {firstPass ? <ActivityIndicator size="small" color={VORLEN_COLORS.gold} /> : <View style={styles.dot} />}
          <Text style={styles.live}>{ui('AUTO · 5s')}</Text>
        </View>
      </View>
      <Text style={VORLEN_LAYOUT.title}>{ui('Markets')}</Text>
      <Text style={VORLEN_LAYOUT.bodyText}>{ui('Live prices · tap any asset for chart and details')}</Text>
      <View style={MARKET_STYLES.chipRow}>
        <MarketChip on={!favoritesOnly} label={ui('Markets')} onPress={() => setFavoritesOnly(false)} />
        <MarketChip on={favoritesOnly} disabled={!favoritesReady} label={`★ ${ui('Favorites')} (${favorites.length})`} onPress={() => setFavoritesOnly(true)} />
      </View>
      <VorlenLuxuryCard>
        {listed.length === 0 ? (
          <View style={styles.none}>
            <Text style={MARKET_STYLES.star}>☆</Text>
            <Text style={styles.cardTitle}>{ui('No favorite tokens yet')}</Text>
            <Text style={VORLEN_LAYOUT.supportText}>{ui('Tap the star on a token to keep it here.')}</Text>
          </View>
        ) : (
          listed.map((pair) => {
            // Without a ticker the row still shows its name and star, with a dash for the price
            // and a waiting note in place of the change.
            const ticker = tickers[pair.pair];
            const change = changeOf(ticker);
            return (
              <Pressable key={pair.pair} accessibilityRole="button" accessibilityLabel={pair.name} onPress={() => setSelected(pair)} style={MARKET_STYLES.row}>
                <VorlenLogo uri={pair.logoUrl} fallback={pair.symbol.slice(0, 3)} size={36} />
                <View style={MARKET_STYLES.rowMain}>
                  <Text style={MARKET_STYLES.rowSymbol}>{pair.symbol}</Text>
                  <Text style={MARKET_STYLES.rowLine}>{pair.name}</Text>
                </View>
                <View style={MARKET_STYLES.rowRight}>
                  <Text style={MARKET_STYLES.rowPrice} testID={`reference-price-${pair.pair}`}>
                    {price(ticker?.lastPrice)}
                  </Text>
                  {ticker ? (
                    <Text style={change >= 0 ? MARKET_STYLES.rises : MARKET_STYLES.falls}>{`${changeText(change)}%`}</Text>
                  ) : (
                    <Text style={MARKET_STYLES.rowLine}>Syncing…</Text>
                  )}
                </View>
                <MarketStar on={favorites.includes(pair.pair)} labels={STAR_LABELS} onPress={() => toggle(pair.pair)} />
                <VorlenIcon name="chevron" size={16} color={VORLEN_COLORS.muted} />
              </Pressable>
            );
          })
        )}
      </VorlenLuxuryCard>
      {error !== '' && <Text style={MARKET_STYLES.error}>{ui(error)}</Text>}
      <Text style={VORLEN_LAYOUT.supportText}>{ui('Prices refresh automatically. No wallet connection or transaction signature is required.')}</Text>
    </VorlenPage>
  );
}

/** The 48-hour line; fewer than two closes wait for data. */
export function PriceChart({ values, positive }: { values: readonly number[]; positive: boolean }) {
  // The memo comes before the early return to keep the hook order fixed, and it checks the length
  // itself so that the point calculation is never handed fewer than two values.
  const points = useMemo(() => (values.length < 2 ? '' : priceChartPoints(values)), [values]);
  if (values.length < 2) {
    return (
      <View style={styles.chartArea}>
        <Text style={VORLEN_LAYOUT.supportText}>{ui('Waiting for chart data…')}</Text>
      </View>
    );
  }
  // The caller decides the colour, here from the 24-hour change; the plotted values are not
  // consulted.
  const color = positive ? VORLEN_COLORS.positive : VORLEN_COLORS.negative;
  // The points are read in a box of 320 by 116 units. The height equals that of `chartArea`, so
  // the card does not jump when the line replaces the waiting text. The stroke finds its gradient
  // by the id, so the two names must change together.
  return (
    <Svg width="100%" height={116} viewBox="0 0 320 116" testID="reference-price-line">
      <Defs>
        <LinearGradient id="referenceLine" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={color} stopOpacity={0.45} />
          <Stop offset="1" stopColor={color} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Polyline points={points} fill="none" stroke="url(#referenceLine)" strokeWidth={3} strokeLinejoin="round" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Metrics are half the width each, which puts the four in two rows of two. Only a row gap is set:
 * a column gap added to two halves would exceed the width and push every second one onto its own
 * row.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  liveRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  live: { color: VORLEN_COLORS.textWarm, fontSize: 10, fontWeight: '700' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: VORLEN_COLORS.positive },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bigPrice: { color: VORLEN_COLORS.text, fontSize: 30, fontWeight: '700' },
  chartCard: { padding: VORLEN_SPACE.md, gap: VORLEN_SPACE.sm },
  chartHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card, fontSize: 16 },
  badge: { color: VORLEN_COLORS.gold, fontSize: 11, fontWeight: '700' },
  chartArea: { height: 116, alignItems: 'center', justifyContent: 'center' },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  metric: { width: '50%' },
  metricLabel: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.micro },
  metricValue: { color: VORLEN_COLORS.text, fontSize: 14, fontWeight: '600' },
  none: { alignItems: 'center', padding: VORLEN_SPACE.lg, gap: 6 },
});
