/*
 * Draws market candles as an SVG chart in a card and, on demand, the same plot again in a
 * full-screen modal. The owner supplies candles, live samples and load flags; interval and retry
 * presses go back to it through callbacks, and nothing here fetches. The plot cuts the list to the
 * zoom window, derives one price scale and one column width from it, and draws in view-box units.
 * A touch runs the same conversion backwards to a candle index, which moves the crosshair and the
 * figures above the plot. Mode, zoom and crosshair belong to each plot instance, so card and full
 * screen do not share them.
 */
import { useState } from 'react';
import { ActivityIndicator, Modal, ScrollView, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Polyline, Rect } from 'react-native-svg';
import { walletCurrencyStore } from '../shell/walletCurrency';
import { useWalletCurrency } from '../ui/currency/useWalletCurrency';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_RADIUS, VORLEN_SPACE, VORLEN_TYPE } from '../ui/design/theme';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { ui } from '../ui/i18n';
import {
  CHART_VIEW_HEIGHT,
  CHART_VIEW_WIDTH,
  chartPoint,
  marketChartBarWidths,
  marketObservedPriceLine,
  PLOT_LEFT,
  PLOT_WIDTH,
  PRICE_BOTTOM,
  PRICE_MIDDLE,
  PRICE_TOP,
  type PriceSample,
} from './chartGeometry';
import { MARKET_INTERVALS, type MarketCandle, type MarketInterval } from './marketOhlcv';
import { useBackAction } from '../ui/backActions';
import { formatLocalDateTime } from '../ui/localDateTime';

export type WalletDexChartProps = {
  /** Oldest first; possibly cached and stale; empty when none. */
  candles: readonly MarketCandle[];
  /** Live prices of the pair observed by the owner. */
  samples?: readonly PriceSample[];
  /**
   * Marks the chip, labels the figures and ties the crosshair; the candle times are not compared
   * with it, so the owner must change both together.
   */
  interval: MarketInterval;
  /** Called with a chip's interval, also the one already chosen. */
  onInterval: (interval: MarketInterval) => void;
  /** A candle request is running. */
  loading: boolean;
  /** The candles shown are stale, or none could be loaded. */
  unavailable: boolean;
  /** The candle provider is in its rate-limit pause. */
  rateLimited?: boolean;
  /**
   * Not offered while `rateLimited` is set: both retry buttons of the plot are hidden during the
   * pause.
   */
  onRetry: () => void;
  /** Title of the full-screen view. */
  title: string;
};

/**
 * `onInterval` and `title` become optional because the plot reads neither; they stay in the type
 * so that the card can spread its whole props into it.
 */
export type ChartPlotProps = Omit<WalletDexChartProps, 'onInterval' | 'title'> &
  Partial<Pick<WalletDexChartProps, 'onInterval' | 'title'>> & {
    /** The taller drawing of the full-screen view. */
    large?: boolean;
  };

type ChartMode = 'candles' | 'line';

/**
 * Number of newest candles on screen at each zoom level. The zoom state holds one of these two
 * values, and the button's label and toggle compare against this one.
 */
const ZOOMED_OUT = 48;
const ZOOMED_IN = 24;
const MAX_OBSERVATIONS = 60;
/**
 * In view-box units: the volume bars stand on 205 and grow upwards by at most 32, so the tallest
 * one ends at 173.
 */
const VOLUME_BASE = 205;
const VOLUME_HEIGHT = 32;
const CROSSHAIR_TOP = 20;

/** The card: title, interval chips, the plot, and the same chart full screen. */
export function WalletDexChart(props: WalletDexChartProps) {
  // The modal is mounted only while this is true, so its plot starts afresh at every opening:
  // candle mode, 48 candles, no crosshair. The card's own plot keeps its state meanwhile.
  const [expanded, setExpanded] = useState(false);
  // On the device the modal's own window takes the back press (onRequestClose); drawn in a page, the chart still closes first.
  useBackAction(expanded ? () => setExpanded(false) : undefined, { overlay: true });
  return (
    <View style={[VORLEN_LAYOUT.card, styles.card]}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {ui('Trading chart')}
        </Text>
        <VorlenButton label={ui('Expand chart')} variant="outline" size="small" onPress={() => setExpanded(true)} />
      </View>
      <IntervalChips interval={props.interval} onInterval={props.onInterval} />
      <ChartPlot {...props} />
      {expanded ? (
        <Modal visible animationType="slide" onRequestClose={() => setExpanded(false)}>
          <View style={styles.fullScreen}>
            <View style={styles.header}>
              <Text style={styles.title} accessibilityRole="header">
                {props.title}
              </Text>
              <VorlenButton label={ui('Close chart')} variant="outline" size="small" onPress={() => setExpanded(false)} />
            </View>
            <IntervalChips interval={props.interval} onInterval={props.onInterval} />
            <ScrollView contentContainerStyle={styles.fullScreenBody}>
              <ChartPlot {...props} large />
            </ScrollView>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * Holds no selection itself: a press only reports the name, and the highlight moves once the owner
 * passes the new `interval` back. Card and full screen therefore mark the same chip.
 */
function IntervalChips({ interval, onInterval }: { interval: MarketInterval; onInterval: (interval: MarketInterval) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {MARKET_INTERVALS.map((name) => {
        const selected = name === interval;
        return (
          <VorlenTouchable key={name} accessibilityRole="button" aria-selected={selected} onPress={() => onInterval(name)}>
            <View style={[styles.chip, selected && styles.chipSelected]}>
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{name}</Text>
            </View>
          </VorlenTouchable>
        );
      })}
    </ScrollView>
  );
}

/** The crosshair's candle, tied to the list and interval it was picked on: a new one clears it. */
type Crosshair = { index: number; candles: readonly MarketCandle[]; interval: MarketInterval };

/** The plot: candles or a close line with volume and a crosshair; without candles, the observed prices or why nothing is drawn. */
export function ChartPlot({ candles, samples = [], interval, loading, unavailable, rateLimited = false, onRetry, large = false }: ChartPlotProps) {
  // The geometry works on the candles' raw figures; the wallet currency enters only where a price
  // is written as text.
  const { currency, formatUsdPrecise } = useWalletCurrency(walletCurrencyStore);
  // 300 is a starting value until `onLayout` measures the area. The Svg's width and the touch
  // conversion both use it, so a touch and the drawing stay on one scale.
  const [width, setWidth] = useState(300);
  // The user's choice, kept while there are no candles and applied again when some arrive.
  const [mode, setMode] = useState<ChartMode>('candles');
  const [zoom, setZoom] = useState(ZOOMED_OUT);
  const [crosshair, setCrosshair] = useState<Crosshair | null>(null);

  // The newest candles are at the end, hence the negative start. With fewer candles than the zoom,
  // say 30 at zoom 48, all 30 are taken.
  const shown = candles.slice(-zoom);
  const n = shown.length;
  const [first] = shown;
  // Filtering comes before the cut, so a NaN, infinite, zero or negative price does not use up one
  // of the 60 places.
  const observations = samples.filter((sample) => Number.isFinite(sample.at) && Number.isFinite(sample.price) && sample.price > 0).slice(-MAX_OBSERVATIONS);
  // An empty string means there is no line to draw; the branches below then fall to the single
  // dot, the spinner or the empty box.
  const observedLine = marketObservedPriceLine(observations).points;
  const effectiveMode: ChartMode = n > 0 ? mode : 'line';
  // The list is compared by identity: a refresh that delivers a new array drops the crosshair even
  // if the candles are equal, so the owner should keep the same array between loads. The minimum
  // keeps the index inside the window.
  const crossIndex = crosshair && crosshair.candles === candles && crosshair.interval === interval ? Math.min(crosshair.index, n - 1) : null;
  // Without a crosshair the figures describe the newest candle.
  const focus = n > 0 ? shown[crossIndex ?? n - 1] : null;
  // Taken over the visible window only, so zooming rescales the price axis. The zero stands in for
  // an empty window, where the minimum of nothing would be Infinity.
  const low = n > 0 ? Math.min(...shown.map((candle) => candle.low)) : 0;
  const high = n > 0 ? Math.max(...shown.map((candle) => candle.high)) : 0;
  // Keeps `y` from dividing by zero when every visible price is the same: high and low of 2 give a
  // range of 0.000002 instead of 0, and the flat price lands on the bottom line. The epsilon
  // covers a high of 0.
  const range = Math.max(high - low, Math.abs(high) * 0.000001, Number.EPSILON);
  // One column per visible candle, so fewer candles get wider columns; a single candle takes the
  // whole plot width.
  const step = PLOT_WIDTH / Math.max(n, 1);
  // The floor of 1 avoids a division by zero when no candle has volume. It also means that a
  // window whose largest volume is 0.5 draws its tallest bar at half height.
  const maxVolume = Math.max(1, ...shown.map((candle) => candle.volume));
  const bars = marketChartBarWidths(step);
  // SVG's y grows downwards, so the price share is subtracted from the bottom: the window's low
  // lands on PRICE_BOTTOM, its high on PRICE_TOP, and a price halfway between them halfway up.
  const y = (price: number) => PRICE_BOTTOM - ((price - low) / range) * (PRICE_BOTTOM - PRICE_TOP);
  // The half step puts a candle in the middle of its column, which is what lets `pick` find it
  // again by rounding down.
  const x = (index: number) => PLOT_LEFT + step * (index + 0.5);

  // Inverse of `x`. The Svg lets touches through, so the position is measured on the area around
  // it and then scaled to view-box units: at a width of 300, a touch at 150 becomes half of
  // CHART_VIEW_WIDTH.
  const pick = (event: GestureResponderEvent) => {
    const at = (event.nativeEvent.locationX / Math.max(width, 1)) * CHART_VIEW_WIDTH;
    // A touch without a position moves nothing.
    if (!Number.isFinite(at)) return;
    // A touch a quarter of the way across the plot with 48 candles gives index 12. Touches in the
    // margins beside the plot would fall outside the list and are clamped to the first or last
    // candle.
    const index = Math.max(0, Math.min(n - 1, Math.floor(((at - PLOT_LEFT) / PLOT_WIDTH) * n)));
    setCrosshair({ index, candles, interval });
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // A zero width reported during layout keeps the previous measure, as the Svg would otherwise
    // have no width to draw in.
    if (measured > 0) setWidth(measured);
  };
  // For a chart that is drawn but stale or still waiting for candles. The empty box carries its
  // own retry button, so this one stays away there.
  const retryShown = unavailable && !rateLimited && (n > 0 || observedLine !== '');
  // Tells the reader which source the drawing comes from: provider candles, live observations, or
  // neither.
  const footerWord = n > 0 ? 'OHLCV' : observations.length > 0 ? 'LIVE SPOT' : '—';

  return (
    <View style={styles.plot}>
      <View style={styles.controls}>
        <VorlenButton
          label={ui('Candles')}
          size="small"
          variant={effectiveMode === 'candles' ? 'filled' : 'outline'}
          disabled={n === 0}
          onPress={() => setMode('candles')}
        />
        <VorlenButton label={ui('Line')} size="small" variant={effectiveMode === 'line' ? 'filled' : 'outline'} onPress={() => setMode('line')} />
        {n > 1 ? (
          <VorlenButton
            label={zoom === ZOOMED_OUT ? ui('Zoom in') : ui('Zoom out')}
            size="small"
            variant="outline"
            onPress={() => {
              setZoom((held) => (held === ZOOMED_OUT ? ZOOMED_IN : ZOOMED_OUT));
              // The index counts from the start of the window, so it would point at another candle
              // after zooming: of 48 visible candles, number 30 becomes number 6 once only the
              // last 24 are shown.
              setCrosshair(null);
            }}
          />
        ) : null}
      </View>

      {focus ? (
        <View style={styles.focus} testID="chart-focus">
          <Text style={styles.focusTime}>
            {formatLocalDateTime(focus.time * 1000)}
            {' · '}
            {interval}
            {loading ? ` · ${ui('Refreshing')}` : ''}
            {unavailable ? ` · ${ui('STALE')}` : ''}
          </Text>
          <Text style={styles.focusPrices}>{`O ${formatUsdPrecise(focus.open)} · H ${formatUsdPrecise(focus.high)}`}</Text>
          <Text style={styles.focusPrices}>
            {`L ${formatUsdPrecise(focus.low)} · C ${formatUsdPrecise(focus.close)} · V ${focus.volume.toLocaleString(undefined, { maximumFractionDigits: 2 })}`}
          </Text>
        </View>
      ) : null}

      {first !== undefined ? (
        <View>
          <View
            style={[styles.area, { height: large ? 360 : 230 }]}
            accessibilityLabel={ui('Touch chart to inspect candle')}
            testID="chart-touch-area"
            onLayout={onLayout}
            onStartShouldSetResponder={() => true}
            onMoveShouldSetResponder={() => true}
            onResponderTerminationRequest={() => false}
            onResponderGrant={pick}
            onResponderMove={pick}
          >
            <Svg
              width={width}
              height={large ? 360 : 230}
              viewBox={`0 0 ${CHART_VIEW_WIDTH} ${CHART_VIEW_HEIGHT}`}
              // Stretched to the area, so that a touch's share of the width is its share of the view box.
              preserveAspectRatio="none"
              pointerEvents="none"
            >
              <GridLines />
              {effectiveMode === 'line' ? (
                <Polyline points={shown.map((candle, i) => chartPoint(x(i), y(candle.close))).join(' ')} fill="none" stroke={VORLEN_COLORS.gold} strokeWidth={2} />
              ) : (
                shown.map((candle, i) => {
                  const color = candleColor(candle);
                  // The body hangs from its upper edge, and a higher price has a smaller y, so the
                  // minimum picks the higher of open and close. When both are equal the height is
                  // raised to 1 and the candle stays visible.
                  const top = Math.min(y(candle.open), y(candle.close));
                  // Wick and body share the candle's time in their keys and differ by prefix, as
                  // do the volume bars. Two candles with the same time in one list would clash.
                  return [
                    <Line key={`w${candle.time}`} x1={x(i)} x2={x(i)} y1={y(candle.high)} y2={y(candle.low)} stroke={color} strokeWidth={1} />,
                    <Rect
                      key={`b${candle.time}`}
                      testID="chart-candle"
                      x={x(i) - bars.candle / 2}
                      y={top}
                      width={bars.candle}
                      height={Math.max(Math.abs(y(candle.open) - y(candle.close)), 1)}
                      rx={Math.min(bars.candle / 4, 2)}
                      fill={color}
                    />,
                  ];
                })
              )}
              {shown.map((candle, i) => {
                // Between 0 and 1 for volumes that are not negative. A quarter of the largest
                // volume gives a bar 8 units high with its top at 197; a candle without volume
                // keeps a sliver of 0.5.
                const share = candle.volume / maxVolume;
                const color = candleColor(candle);
                return (
                  <Rect
                    key={`v${candle.time}`}
                    testID="chart-volume"
                    x={x(i) - bars.volume / 2}
                    y={VOLUME_BASE - share * VOLUME_HEIGHT}
                    width={bars.volume}
                    height={Math.max(share * VOLUME_HEIGHT, 0.5)}
                    rx={Math.min(bars.volume / 4, 2)}
                    fill={color}
                    fillOpacity={0.5}
                  />
                );
              })}
              {crossIndex !== null ? (
                <Line x1={x(crossIndex)} x2={x(crossIndex)} y1={CROSSHAIR_TOP} y2={VOLUME_BASE} stroke={VORLEN_COLORS.text} strokeWidth={1} strokeDasharray="3 3" />
              ) : null}
            </Svg>
          </View>
          <View style={styles.range}>
            <Text style={styles.support}>{formatLocalDateTime(first.time * 1000, { part: 'date' })}</Text>
            <Text style={styles.support}>{`${ui('Low')} ${formatUsdPrecise(low)} · ${ui('High')} ${formatUsdPrecise(high)}`}</Text>
          </View>
          <Text style={styles.support}>{ui('Touch chart to inspect candle')}</Text>
        </View>
      ) : observedLine !== '' ? (
        <View style={styles.liveArea} onLayout={onLayout}>
          <Text style={styles.support}>{ui('Live session prices · historical candles pending')}</Text>
          <Svg width={width} height={190} viewBox={`0 0 ${CHART_VIEW_WIDTH} ${CHART_VIEW_HEIGHT}`}>
            <GridLines />
            <Polyline points={observedLine} fill="none" stroke={VORLEN_COLORS.gold} strokeWidth={2.4} strokeLinejoin="round" strokeLinecap="round" />
          </Svg>
        </View>
      ) : observations.length === 1 ? (
        <View style={styles.stateBox}>
          <Text style={styles.support}>{ui('One live price observation · waiting for more market ticks')}</Text>
          <Svg width="100%" height={120} viewBox={`0 0 ${CHART_VIEW_WIDTH} 120`}>
            <Line x1={PLOT_LEFT} x2={PLOT_LEFT + PLOT_WIDTH} y1={60} y2={60} stroke={VORLEN_COLORS.line} strokeWidth={1} />
            <Circle cx={150} cy={60} r={5} fill={VORLEN_COLORS.gold} />
          </Svg>
        </View>
      ) : loading ? (
        <View style={[styles.stateBox, styles.centred]}>
          <ActivityIndicator color={VORLEN_COLORS.gold} />
          <Text style={styles.support}>{ui('Loading trading candles…')}</Text>
        </View>
      ) : (
        <View style={[styles.stateBox, styles.centred]}>
          <Text style={styles.support}>{ui('Historical candles unavailable for this pool.')}</Text>
          {rateLimited ? null : <VorlenButton label={ui('Retry chart')} variant="outline" size="small" onPress={onRetry} />}
        </View>
      )}

      {rateLimited ? (
        <Text style={styles.warning}>
          {n > 0 ? ui('Provider rate limited · showing cached real candles') : ui('Chart provider rate limit reached. VORLEN waits one minute before retrying.')}
        </Text>
      ) : null}
      {n > 0 && unavailable ? <Text style={styles.warning}>{ui('Historical data delayed · last verified candles retained')}</Text> : null}
      {n === 1 ? <Text style={styles.support}>{ui('This pool currently has one historical candle.')}</Text> : null}
      <Text style={styles.footer} testID="chart-footer">{`${footerWord} · ${currency} · ${interval}`}</Text>
      {retryShown ? <VorlenButton label={ui('Retry chart')} variant="outline" size="small" onPress={onRetry} /> : null}
    </View>
  );
}

/**
 * An unchanged candle counts as rising. Candle and volume bar both ask here, so the two have the
 * same colour.
 */
function candleColor(candle: MarketCandle): string {
  return candle.close >= candle.open ? VORLEN_COLORS.positive : VORLEN_COLORS.negative;
}

/**
 * The outer two lines use the constants that `y` maps to, so over candles they mark the window's
 * high and low.
 */
function GridLines() {
  return (
    <>
      {[PRICE_TOP, PRICE_MIDDLE, PRICE_BOTTOM].map((level) => (
        <Line key={level} x1={PLOT_LEFT} x2={PLOT_LEFT + PLOT_WIDTH} y1={level} y2={level} stroke={VORLEN_COLORS.line} strokeWidth={1} />
      ))}
    </>
  );
}

/**
 * `area` must stay free of horizontal padding: `pick` takes a touch's share of its width as the
 * share of the drawing. `liveArea` has the height of the card's candle area, so the card changes
 * little when candles replace the live line.
 */
const styles = StyleSheet.create({
  card: { padding: VORLEN_SPACE.md, gap: VORLEN_SPACE.sm },
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: VORLEN_SPACE.sm },
  title: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card, flexShrink: 1 },
  chips: { gap: VORLEN_SPACE.xs },
  chip: {
    minWidth: 44,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: VORLEN_RADIUS.pill,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.line,
    backgroundColor: VORLEN_COLORS.panel,
    alignItems: 'center',
  },
  chipSelected: { borderColor: VORLEN_COLORS.goldBright, backgroundColor: VORLEN_COLORS.panelSoft },
  chipText: { color: VORLEN_COLORS.secondary, fontWeight: '600', fontSize: 13 },
  chipTextSelected: { color: VORLEN_COLORS.goldBright },
  plot: { gap: VORLEN_SPACE.xs },
  controls: { flexDirection: 'row', flexWrap: 'wrap', gap: VORLEN_SPACE.xs },
  focus: { gap: 2 },
  focusTime: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
  focusPrices: { color: VORLEN_COLORS.text, fontSize: 12, lineHeight: 17, fontVariant: ['tabular-nums'] },
  area: { width: '100%', overflow: 'hidden' },
  liveArea: { height: 230, gap: 4 },
  stateBox: { minHeight: 120, gap: VORLEN_SPACE.xs },
  centred: { alignItems: 'center', justifyContent: 'center' },
  range: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 4 },
  support: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
  warning: { color: VORLEN_COLORS.negative, ...VORLEN_TYPE.support },
  footer: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.micro, letterSpacing: 1 },
  fullScreen: { flex: 1, backgroundColor: VORLEN_COLORS.bg, padding: VORLEN_SPACE.md, gap: VORLEN_SPACE.sm },
  fullScreenBody: { paddingBottom: VORLEN_SPACE.xl },
});
