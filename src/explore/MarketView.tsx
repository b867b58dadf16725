/**
 * The live DEX market of the Market tab: the list, reloaded every 3 s, with
 * search, network, DEX and favourite filters and seven orders (one of which
 * shows the new pools instead); a row opens the pair detail in its place.
 */
import type { WalletChain } from '../engine/chains/registry';
import type { DexMarketRow } from '../engine/assets/dexMarket';
import type { OrderSide } from '../shell/routeTypes';
import { VORLEN_COLORS } from '../ui/design/theme';
import { VorlenPage } from '../ui/design/VorlenPage';
import { ui, uit } from '../ui/i18n';
import { MarketFilters } from './MarketFilters';
import { MarketHeader } from './MarketHeader';
import { MarketListCard } from './MarketListCard';
import { PairDetail } from './PairDetail';
import { useMarketView } from './useMarketView';
import { WalletNewListings } from './WalletNewListings';

/**
 * Chooses between three screens from the state that useMarketView holds: the detail of a selected
 * pair, the new listings, or the market list. The hook owns the flow, the rows and the favourites,
 * and the children get values and callbacks from it. Selecting a row in either list leads to the
 * detail, and selecting null leads back. Because mode and filters live in the hook's flow rather
 * than in the lists, they outlast the swap between screens.
 */
export type MarketViewProps = {
  topLevel?: boolean;
  onBack: () => void;
  onOpenDapp?: (url: string, chain?: WalletChain) => void;
  onSwapToken?: (row: DexMarketRow, side?: OrderSide) => void;
  onActivity?: () => void;
};

/**
 * Keyed by the raw status, not by its translated text; a status without an entry falls back to the
 * muted colour where the dot is drawn.
 */
const STATUS_COLORS: Readonly<Record<string, string>> = { LIVE: VORLEN_COLORS.positive, STALE: VORLEN_COLORS.gold, OFFLINE: VORLEN_COLORS.negative };

/**
 * Without onSwapToken, onOpenDapp or onActivity, the detail leaves out the buttons that depend on
 * them.
 */
export function MarketView({ topLevel = false, onBack, onOpenDapp, onSwapToken, onActivity }: MarketViewProps) {
  const market = useMarketView(onBack);
  const { flow, status, isFavorite, toggleFavorite, favoritesReady } = market;
  const { mode, selected } = flow;

  // Built once for both returns below. Back has three cases: with a pair selected it only clears
  // the selection, even at the top level; with none it is absent at the top level and otherwise
  // calls onBack. In 'new' mode the pill never spins, and it reads as a snapshot once a pair is
  // open.
  const header = (
    <MarketHeader
      title={selected ? ui('Pair Detail') : ui('Market')}
      pillText={mode === 'new' ? (selected ? ui('Snapshot') : `${ui('New Listing')} ${ui('Auto · 60s')}`) : uit`${ui(status)} · AUTO 3s`}
      spinning={market.loading && mode !== 'new'}
      dotColor={STATUS_COLORS[status] ?? VORLEN_COLORS.muted}
      onBack={selected ? () => market.select(null) : topLevel ? null : onBack}
    />
  );

  // This return comes before the list's, so the filters and the list are not mounted while a pair
  // is open. A pair without recorded samples gets an empty array.
  if (selected) {
    return (
      <VorlenPage>
        {header}
        <PairDetail
          subject={selected}
          snapshot={mode === 'new'}
          samples={market.samples[selected.id] ?? []}
          remember={market.remember}
          onSpot={market.spot}
          interval={flow.detail.interval}
          onInterval={market.setInterval}
          orderTab={flow.detail.orderTab}
          onOrderTab={market.setOrderTab}
          retry={flow.detail.candleRetry}
          onRetry={market.retryCandles}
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

  // The new listings receive onToggleFavorite only once favourites are ready; the market list
  // always receives its handler and is told through starsOn whether the stars work.
  return (
    <VorlenPage>
      {header}
      <MarketFilters
        mode={mode}
        onMode={market.setMode}
        query={flow.query}
        onQuery={market.setQuery}
        network={flow.network}
        onNetwork={market.setNetwork}
        dex={flow.dex}
        dexIds={market.dexIds}
        onDex={market.setDex}
        favoritesOnly={flow.favoritesOnly}
        favoritesCount={market.favoritesCount}
        favoritesReady={favoritesReady}
        onFavoritesOnly={market.toggleFavoritesOnly}
      />
      {mode === 'new' ? (
        <WalletNewListings
          network={flow.network}
          onSelect={market.select}
          isFavorite={isFavorite}
          favoritesOnly={flow.favoritesOnly}
          {...(favoritesReady ? { onToggleFavorite: toggleFavorite } : {})}
        />
      ) : (
        <MarketListCard
          rows={market.shown}
          footer={market.footer}
          favoritesOnly={flow.favoritesOnly}
          isFavorite={isFavorite}
          starsOn={favoritesReady}
          onStar={toggleFavorite}
          onOpen={market.select}
          retrying={market.loading}
          onRetry={market.retry}
        />
      )}
    </VorlenPage>
  );
}
