/**
 * One DEX pair in place of the market list: its price refreshed every 15 s
 * (quiet for a minute after a rate limit), the chart fed by candles and by
 * the prices the screen has seen, the order tabs and the pair's figures.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { chainLabel, type WalletChain } from '../engine/chains/registry';
import { coinMarketCapTarget } from '../engine/links/marketSite';
import { openOutside } from '../ui/openOutside';
import type { OrderSide } from '../shell/routeTypes';
import { walletCurrencyStore } from '../shell/walletCurrency';
import { useWalletCurrency } from '../ui/currency/useWalletCurrency';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_SPACE, VORLEN_TYPE } from '../ui/design/theme';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenFitText } from '../ui/design/VorlenFitText';
import { ui } from '../ui/i18n';
import { WalletCmcLink } from '../ui/WalletCmcLink';
import type { PriceSample } from './chartGeometry';
import { dexDisplayName, loadDexPairSpot, type DexMarketRow } from '../engine/assets/dexMarket';
import { marketCandleStore } from './marketCandleStore';
import { dexRowSymbol, marketChange, marketChangeFalls, marketCompact, marketPrice, pairAge, shortPairAddress } from './marketFormat';
import { isWalletError } from '../walletError';
import { startPacedLoop } from '../ui/pacedLoop';
import { loadMarketOhlcv, marketOhlcvRetryDelay, peekMarketOhlcv, type MarketCandle, type MarketInterval, type MarketOhlcvRequest } from './marketOhlcv';
import { MarketStar } from './MarketStar';
import { MarketChip } from './MarketChip';
import { MARKET_STYLES } from './marketStyles';
import { MarketTokenIcon } from './MarketTokenIcon';
import { dexLimitProvider } from './orderAssets';
import { WalletDexChart } from './WalletDexChart';

/**
 * Shows one pair and keeps it current through two independent loops, which start when the pair
 * opens and stop when it closes. The spot loop hands each fresh row to the caller, and the new
 * price shows once the caller passes that row back as subject. The candle loop keeps its results
 * in local state for the chart. Interval, order tab and retry count belong to the caller, so a
 * press here travels up and returns as a prop. Orders are not placed here: the buttons call
 * onSwapToken or onOpenDapp.
 */
export type OrderTab = 'market' | 'limit';

export type PairDetailProps = {
  /**
   * May be replaced by a newer row of the same pair while the screen is open; the loops depend on
   * its chain and addresses, not on the object.
   */
  subject: DexMarketRow;
  /** Opened from the new pools panel: its price is a discovery snapshot. */
  snapshot: boolean;
  /**
   * Passed straight to the chart, beside the candles.
   */
  samples: readonly PriceSample[];
  /**
   * Gets each spot row just before onSpot does.
   */
  remember: (rows: readonly DexMarketRow[]) => void;
  /** A fresh row of the subject's pair from the spot refresh. */
  onSpot: (row: DexMarketRow) => void;
  interval: MarketInterval;
  onInterval: (interval: MarketInterval) => void;
  orderTab: OrderTab;
  onOrderTab: (tab: OrderTab) => void;
  /**
   * Only a change matters: a new value restarts the candle loop from its empty state.
   */
  retry: number;
  onRetry: () => void;
  favorite: boolean;
  favoritesReady: boolean;
  onToggleFavorite: () => void;
  onOpenDapp?: (url: string, chain?: WalletChain) => void;
  onSwapToken?: (row: DexMarketRow, side?: OrderSide) => void;
  onActivity?: () => void;
};

const SPOT_MS = 15_000;
/**
 * Counted from the moment the 429 is caught, not from when the request was sent.
 */
const SPOT_PAUSE_MS = 60_000;
/**
 * The limit sent with each candle request; the cache lookups use the same request object.
 */
const CANDLE_LIMIT = 96;

/**
 * Here unavailable can be true while candles is filled: a stale snapshot keeps its rows and sets
 * the flag. It does not mean the list is empty.
 */
type CandleState = { candles: readonly MarketCandle[]; loading: boolean; unavailable: boolean; rateLimited: boolean };
/**
 * One shared value serves as the first state and as the reset; updates spread it into a new object
 * and never change it.
 */
const NO_CANDLES: CandleState = { candles: [], loading: false, unavailable: false, rateLimited: false };


/**
 * The spot refresh of one pair: at once, then 15 s after each read ended (longer while reads fail);
 * no request until a tick after the pause that a 429 starts.
 */
function useSpotRefresh(subject: DexMarketRow, remember: PairDetailProps['remember'], onSpot: PairDetailProps['onSpot']) {
  // Holds the newest callbacks so that the effect need not list them as dependencies. Otherwise a
  // parent passing new functions on each render would restart the loop, and with it the immediate
  // request.
  const latest = useRef({ remember, onSpot });
  latest.current = { remember, onSpot };
  // Taken out as separate values because each spot read can bring a new subject object. Equal
  // strings leave the effect running; depending on the object would start a new read after each
  // read.
  const { chain, pairAddress, tokenAddress } = subject;
  useEffect(() => {
    // Cleared on cleanup, so a read that finishes after the pair was closed or changed reports
    // nothing to the parent.
    let open = true;
    // Zero means no pause. The value lives inside the effect, so opening another pair starts
    // without one.
    let pauseEnds = 0;
    const refresh = async () => {
      // A paused tick sends nothing: the pause, not the back-off, sets when the next request goes.
      if (Date.now() <= pauseEnds) return true;
      try {
        // The request asks by chain and addresses only, so an older price in subject has no
        // influence on it.
        const row = await loadDexPairSpot({ chain, pairAddress, tokenAddress });
        if (!open) return true;
        latest.current.remember([row]);
        latest.current.onSpot(row);
        return true;
      } catch (error) {
        // A 429 caught at second 100 sets the end to 160. A tick at 150 sends nothing, one at
        // exactly 160 is still held back by the <= test, and the next later one reads again.
        if (isWalletError(error, 'wallet_dex_pair_http_429')) pauseEnds = Date.now() + SPOT_PAUSE_MS;
        // Reports the failure to the paced loop, which lengthens its wait; a true keeps the normal
        // pace.
        return false;
      }
    };
    // The callback's result steers the pace, so each path through refresh has to return true or
    // false.
    const loop = startPacedLoop(SPOT_MS, refresh);
    return () => {
      open = false;
      loop.stop();
    };
  }, [chain, pairAddress, tokenAddress]);
}

/** The candle loop of one pair, interval and retry: cache, stored set, cache again, load, and again after the client's delay. */
function useCandleLoop(subject: DexMarketRow, interval: MarketInterval, retry: number): CandleState {
  const [state, setState] = useState<CandleState>(NO_CANDLES);
  const { chain, pairAddress, tokenAddress } = subject;
  useEffect(() => {
    // Set on cleanup and checked after each await, since the old effect's promises can settle
    // after the next effect has begun. Without it, candles of one interval could land in the chart
    // of another.
    let ended = false;
    let running = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // One controller serves all loads of this effect, and cleanup aborts whichever is in flight.
    const controller = new AbortController();
    const request: MarketOhlcvRequest = { chain, pairAddress, tokenAddress, interval, limit: CANDLE_LIMIT };
    // Merges into the held state, so a change of loading alone leaves the candles on screen. After
    // the effect has ended it does nothing.
    const update = (change: Partial<CandleState>) => {
      if (!ended) setState((held) => ({ ...held, ...change }));
    };
    // Copies the cached snapshot, if there is one, into the state and tells whether it found one.
    // A lookup that throws counts as no snapshot, so a cache fault does not stop the load.
    const peek = (): boolean => {
      let snapshot;
      try {
        snapshot = peekMarketOhlcv(request);
      } catch {
        snapshot = null;
      }
      if (snapshot) update({ candles: snapshot.rows, unavailable: snapshot.stale, rateLimited: snapshot.rateLimited });
      return snapshot !== null;
    };
    // Clears the previous pair's or interval's candles first; the peek after it can fill the chart
    // again at once from the cache.
    setState(NO_CANDLES);
    peek();
    // Runs beside the network load rather than before it, so a slow store delays nothing. After a
    // restore the cache is read again, and a failed restore is ignored because the load goes on by
    // itself.
    marketCandleStore.restore(request).then(
      () => {
        if (!ended) peek();
      },
      () => {},
    );
    const refresh = async () => {
      // Keeps loads from overlapping and stops a timer's call from starting one after cleanup.
      if (running || ended) return;
      running = true;
      update({ loading: true });
      try {
        const rows = await loadMarketOhlcv({ ...request, signal: controller.signal });
        // Leaving here still passes through finally, where the ended flag prevents a new timer.
        if (ended) return;
        // Read after the load because the rows carry no flags: stale, rateLimited and updatedAt
        // come from the snapshot. With no snapshot both flags become false and nothing is stored.
        const snapshot = peekMarketOhlcv(request);
        update({ candles: rows, unavailable: snapshot?.stale ?? false, rateLimited: snapshot?.rateLimited ?? false });
        // The candles are on screen; a cache that cannot be written only means the next open reads the network.
        if (snapshot && !snapshot.stale) marketCandleStore.save(request, rows, snapshot.updatedAt).catch(() => {});
      } catch (error) {
        if (ended) return;
        // A failure falls back to the cached rows with their own stale flag. Only without a
        // snapshot is unavailable forced to true, and candles already in the state stay there.
        if (!peek()) update({ unavailable: true });
        // Comes after the peek on purpose: the error just caught overrides the rateLimited value
        // that the snapshot brought.
        update({ rateLimited: isWalletError(error, 'wallet_market_ohlcv_http_429') });
      } finally {
        running = false;
        if (!ended) {
          update({ loading: false });
          // Set after success and failure alike, so the delay runs from the end of one load to the
          // start of the next, and one failure does not end the loop.
          timer = setTimeout(() => void refresh(), marketOhlcvRetryDelay(interval));
        }
      }
    };
    void refresh();
    // The flag goes up before the abort, so the rejection that the abort causes is not shown as a
    // failure and sets no timer.
    return () => {
      ended = true;
      controller.abort();
      clearTimeout(timer);
    };
  }, [chain, pairAddress, tokenAddress, interval, retry]);
  return state;
}

/**
 * The market tab offers Buy and Sell only with onSwapToken. The limit tab needs both a provider
 * for the chain and onOpenDapp; if either is absent, a note stands in place of the button. Buy and
 * Sell pass a side, while the Swap button below the figures passes none.
 */
export function PairDetail(props: PairDetailProps) {
  const { subject, interval, orderTab, onSwapToken, onOpenDapp, onActivity } = props;
  // Held in a constant so that the check against undefined also counts inside the button's press
  // handler; TypeScript does not carry the narrowing of a property into a closure.
  const { pairUrl } = subject;
  const { formatUsdPrecise, formatUsdCompact } = useWalletCurrency(walletCurrencyStore);
  useSpotRefresh(subject, props.remember, props.onSpot);
  const candles = useCandleLoop(subject, interval, props.retry);
  const chain = chainLabel(subject.chain, 'market');
  const dex = dexDisplayName(subject.dexId);
  const symbol = dexRowSymbol(subject);
  const provider = dexLimitProvider(subject.chain);
  // The labels double as React keys, so they must stay distinct after translation too.
  const figures: [string, string][] = [
    [ui('Network'), chain],
    [ui('DEX'), dex],
    [ui('24h volume'), marketCompact(subject.volume24h, formatUsdCompact)],
    [ui('Liquidity'), marketCompact(subject.liquidityUsd, formatUsdCompact)],
    [ui('Pair age'), pairAge(subject.pairCreatedAt)],
    [ui('Pair'), shortPairAddress(subject.pairAddress)],
  ];
  return (
    <View style={[VORLEN_LAYOUT.card, styles.card]}>
      <View style={styles.head}>
        <MarketTokenIcon row={subject} large />
        <View style={MARKET_STYLES.rowMain}>
          {/* A pair is one name: it shrinks to its room rather than breaking. */}
          <VorlenFitText style={styles.title}>{`${symbol}/${subject.quoteSymbol}`}</VorlenFitText>
          <Text style={MARKET_STYLES.rowLine}>{`${chain} · ${dex}`}</Text>
        </View>
        <MarketStar on={props.favorite} labels={[ui('Remove favorite'), ui('Add favorite')]} disabled={!props.favoritesReady} onPress={props.onToggleFavorite} />
      </View>
      <View>
        <Text style={styles.price} testID="pair-price">
          {marketPrice(subject.priceUsd, formatUsdPrecise)}
        </Text>
        <Text style={marketChangeFalls(subject.change24h) ? MARKET_STYLES.falls : MARKET_STYLES.rises}>{marketChange(subject.change24h)}</Text>
      </View>
      {props.snapshot && <Text style={styles.note}>{ui('Displayed price is a discovery snapshot. Orders require a fresh executable quote.')}</Text>}
      <WalletCmcLink target={coinMarketCapTarget({ chain: subject.chain, address: subject.tokenAddress, name: subject.name, symbol: subject.symbol })} />
      <WalletDexChart
        samples={props.samples}
        candles={candles.candles}
        interval={interval}
        onInterval={props.onInterval}
        loading={candles.loading}
        unavailable={candles.unavailable}
        rateLimited={candles.rateLimited}
        onRetry={props.onRetry}
        title={`${symbol}/${subject.quoteSymbol}`}
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {(
          [
            ['market', 'Market order'],
            ['limit', 'Limit order'],
          ] as const
        ).map(([tab, label]) => (
          <MarketChip key={tab} role="tab" on={orderTab === tab} label={ui(label)} style={styles.tab} onPress={() => props.onOrderTab(tab)} />
        ))}
      </View>
      {orderTab === 'market' ? (
        <>
          <Text style={styles.note}>{ui('Choose Buy or Sell, enter an amount, then review the live route, fees and minimum output before signing.')}</Text>
          {onSwapToken && (
            <View style={styles.sides}>
              <VorlenButton label={`${ui('Buy')} ${symbol}`} variant="outline" size="medium" style={[styles.side, styles.buy]} onPress={() => onSwapToken(subject, 'buy')} />
              <VorlenButton label={`${ui('Sell')} ${symbol}`} variant="outline" size="medium" style={[styles.side, styles.sell]} onPress={() => onSwapToken(subject, 'sell')} />
            </View>
          )}
        </>
      ) : (
        <>
          <Text style={styles.note}>
            {ui('Create, monitor and cancel limit orders in the official protocol interface. Select tokens and confirm the order there. Opening the page does not place an order.')}
          </Text>
          {provider && onOpenDapp ? (
            <VorlenButton label={`${ui('Open order interface')} · ${provider.name}`} variant="outlineStrong" size="medium" onPress={() => onOpenDapp(provider.url, subject.chain)} />
          ) : (
            <Text style={styles.note}>{ui('No integrated limit order provider for this network. Market swaps remain available.')}</Text>
          )}
        </>
      )}
      <View style={styles.figures}>
        {figures.map(([label, value]) => (
          <View key={label} style={styles.figure}>
            <Text style={MARKET_STYLES.rowLine}>{label}</Text>
            <Text style={styles.figureValue}>{value}</Text>
          </View>
        ))}
      </View>
      <Text style={MARKET_STYLES.rowLine}>{ui('Token contract / mint')}</Text>
      <Text selectable style={styles.address}>
        {subject.tokenAddress}
      </Text>
      {onSwapToken && <VorlenButton label={`${ui('Swap')} ${symbol}`} icon="swap" onPress={() => onSwapToken(subject)} />}
      {pairUrl !== undefined && <VorlenButton label={ui('Open live DEX pair')} role="link" variant="outline" size="medium" onPress={() => openOutside(pairUrl)} />}
      {onActivity && <VorlenButton label={ui('Swap transaction history')} variant="outline" size="medium" onPress={onActivity} />}
      <Text style={styles.note}>{ui('Live public DEX data. VORLEN requests a fresh executable route separately before signing a Swap.')}</Text>
    </View>
  );
}

/**
 * Each figure takes half the width, so the six figures wrap into three rows of two. Only a rowGap
 * is set, since a gap between columns would push two halves past the full width and leave one
 * figure per row.
 */
const styles = StyleSheet.create({
  card: { padding: VORLEN_SPACE.md, gap: VORLEN_SPACE.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  price: { color: VORLEN_COLORS.text, fontSize: 26, fontWeight: '700' },
  note: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.support },
  tabs: { flexDirection: 'row', gap: VORLEN_SPACE.xs },
  tab: { flex: 1, justifyContent: 'center' },
  sides: { flexDirection: 'row', gap: VORLEN_SPACE.xs },
  side: { flex: 1 },
  buy: { borderColor: VORLEN_COLORS.positive },
  sell: { borderColor: VORLEN_COLORS.negative },
  figures: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  figure: { width: '50%' },
  figureValue: { color: VORLEN_COLORS.text, fontSize: 13, fontWeight: '600' },
  address: { color: VORLEN_COLORS.text, fontSize: 12 },
});
