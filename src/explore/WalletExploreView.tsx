/*
 * Chooses between the market and the discover hub by mode and passes the callbacks on unchanged,
 * holding no state itself.
 */
import type { WalletChain } from '../engine/chains/registry';
import type { OrderSide } from '../shell/routeTypes';
import type { DexMarketRow } from '../engine/assets/dexMarket';
import { MarketView } from './MarketView';
import { WalletDiscoverHub } from './WalletDiscoverHub';

export type WalletExploreViewProps = {
  mode: 'markets' | 'discover';
  topLevel: boolean;
  onBack: () => void;
  /**
   * This and `onSwapToken` reach the market only; the hub gets neither.
   */
  onActivity: () => void;
  onOpenDapp: (url: string, chain?: WalletChain) => void;
  onSwapToken: (row: DexMarketRow, side?: OrderSide) => void;
};

/** The Market and Discover tabs: the live market in mode "markets", the discover hub in any other. */
export function WalletExploreView({ mode, topLevel, onBack, onActivity, onOpenDapp, onSwapToken }: WalletExploreViewProps) {
  // The two modes render different components, so a change of mode unmounts the other screen and
  // discards its local state.
  if (mode !== 'markets') return <WalletDiscoverHub onBack={onBack} onOpenDapp={onOpenDapp} topLevel={topLevel} />;
  return <MarketView topLevel={topLevel} onBack={onBack} onOpenDapp={onOpenDapp} onSwapToken={onSwapToken} onActivity={onActivity} />;
}
