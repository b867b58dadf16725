import type { ChainAccount, WalletChain } from '../engine/chains/registry';
import type { AssetOption } from '../shell/routeTypes';
import type { OrderSide } from '../shell/routeTypes';
import { ScreenPlaceholder } from '../ui/design/ScreenPlaceholder';
import { ui } from '../ui/i18n';

export type WalletSwapViewProps = {
  /** Enabled accounts. */
  accounts: readonly ChainAccount[];
  initialChain: WalletChain | null;
  initialOrderSide: OrderSide;
  initialTokenSymbol: string | null;
  initialTokenAddress: string | null;
  assetOptions: readonly AssetOption[];
  /** Live transactions are locked (maintenance or the emergency breaker). */
  viewOnly: boolean;
  executableSwapChains: readonly WalletChain[];
  bridgeEnabled: boolean;
  onImportToken: (chain: WalletChain) => void;
  onBack: () => void;
  /** Opened as a main page: titled "Trade", no back control. */
  topLevel: boolean;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletSwapView(props: WalletSwapViewProps) {
  return <ScreenPlaceholder title={props.topLevel ? ui('Trade') : ui('Swap')} onBack={props.topLevel ? undefined : props.onBack} />;
}
