import type { WalletChain } from '../engine/chains/registry';
import type { OrderSide } from '../shell/routeTypes';
import { ScreenPlaceholder } from '../ui/design/ScreenPlaceholder';
import { ui } from '../ui/i18n';
import type { DexMarketRow } from './dexMarket';
import { MarketView } from './MarketView';

export type WalletExploreViewProps = {
  mode: 'markets' | 'discover';
  topLevel: boolean;
  onBack: () => void;
  onActivity: () => void;
  onOpenDapp: (url: string, chain?: WalletChain) => void;
  onSwapToken: (row: DexMarketRow, side?: OrderSide) => void;
};

/** The Market and Discover tabs: the live DEX market, or the discover hub. */
export function WalletExploreView({ mode, topLevel, onBack, onActivity, onOpenDapp, onSwapToken }: WalletExploreViewProps) {
  if (mode === 'markets') return <MarketView topLevel={topLevel} onBack={onBack} onOpenDapp={onOpenDapp} onSwapToken={onSwapToken} onActivity={onActivity} />;
  return <ScreenPlaceholder title={ui('Discover')} onBack={topLevel ? undefined : onBack} />;
}
