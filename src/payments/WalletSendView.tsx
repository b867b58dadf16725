import type { ChainAccount, WalletChain } from '../engine/chains/registry';
import type { AssetOption } from '../shell/routeTypes';
import { ScreenPlaceholder } from '../ui/design/ScreenPlaceholder';
import { ui } from '../ui/i18n';

export type WalletSendViewProps = {
  /** Enabled accounts. */
  accounts: readonly ChainAccount[];
  initialChain: WalletChain | null;
  /** The preselected token's address while it is on the selected, enabled chain, else null. */
  initialTokenAddress: string | null;
  tokenOptions: readonly AssetOption[];
  onImportToken: (chain: WalletChain) => void;
  onBack: () => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletSendView(props: WalletSendViewProps) {
  return <ScreenPlaceholder title={ui('Send')} onBack={props.onBack} />;
}
