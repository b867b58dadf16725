import type { ChainAccount } from '../engine/chains/registry';
import type { SelectedToken } from '../shell/routeTypes';
import { ScreenPlaceholder } from '../ui/design/ScreenPlaceholder';
import { ui } from '../ui/i18n';

export type WalletTokenDetailViewProps = {
  token: SelectedToken;
  /** Enabled accounts. */
  accounts: readonly ChainAccount[];
  onBack: () => void;
  onSend: () => void;
  onReceive: () => void;
  onSwap: () => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletTokenDetailView(props: WalletTokenDetailViewProps) {
  return <ScreenPlaceholder title={ui('Token')} onBack={props.onBack} />;
}
