import type { ChainAccount, WalletChain } from '../engine/chains/registry';
import type { AssetOption } from '../shell/routeTypes';
import { ScreenPlaceholder } from '../ui/design/ScreenPlaceholder';
import { ui } from '../ui/i18n';

export type WalletReceiveViewProps = {
  /** Enabled accounts. */
  accounts: readonly ChainAccount[];
  initialChain: WalletChain | null;
  initialTokenAddress: string | null;
  tokenOptions: readonly AssetOption[];
  onImportToken: (chain: WalletChain) => void;
  onBack: () => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletReceiveView(props: WalletReceiveViewProps) {
  return <ScreenPlaceholder title={ui('Receive')} onBack={props.onBack} />;
}
