import type { WalletChain } from '../engine/chains/registry';
import type { OrderSide } from '../shell/routeTypes';
import { ScreenPlaceholder } from '../ui/design/ScreenPlaceholder';
import { ui } from '../ui/i18n';
import type { DexMarketRow } from './dexMarket';

export type WalletExploreViewProps = {
  mode: 'markets' | 'discover';
  topLevel: boolean;
  onBack: () => void;
  onActivity: () => void;
  onOpenDapp: (url: string, chain?: WalletChain) => void;
  onSwapToken: (row: DexMarketRow, side?: OrderSide) => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletExploreView(props: WalletExploreViewProps) {
  return <ScreenPlaceholder title={props.mode === 'markets' ? ui('Market') : ui('Discover')} onBack={props.topLevel ? undefined : props.onBack} />;
}
