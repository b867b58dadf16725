import type { WalletChain } from '../engine/chains/registry';
import type { OrderSide } from '../shell/routeTypes';
import { ScreenPlaceholder } from '../ui/design/ScreenPlaceholder';
import { ui } from '../ui/i18n';
import type { DexMarketRow } from './dexMarket';
import { WalletDiscoverHub } from './WalletDiscoverHub';

export type WalletExploreViewProps = {
  mode: 'markets' | 'discover';
  topLevel: boolean;
  onBack: () => void;
  onActivity: () => void;
  onOpenDapp: (url: string, chain?: WalletChain) => void;
  onSwapToken: (row: DexMarketRow, side?: OrderSide) => void;
};

/** The Market and Discover tabs: the live market in mode "markets", the discover hub in any other. */
export function WalletExploreView(props: WalletExploreViewProps) {
  if (props.mode !== 'markets') return <WalletDiscoverHub onBack={props.onBack} onOpenDapp={props.onOpenDapp} topLevel={props.topLevel} />;
  // The market list is drawn as a placeholder until it is built; the route table already hands it every property.
  return <ScreenPlaceholder title={ui('Market')} onBack={props.topLevel ? undefined : props.onBack} />;
}
