import type { ChainAccount } from '../engine/chains/registry';
import type { NetworkTokenRow } from '../shell/routeTypes';
import { ScreenPlaceholder } from '../ui/design/ScreenPlaceholder';
import { ui } from '../ui/i18n';

export type WalletNetworkViewProps = {
  account: ChainAccount;
  /** The chain's native balance, or null while none was read. */
  asset: unknown;
  tokens: readonly NetworkTokenRow[];
  loading: boolean;
  onBack: () => void;
  onRefresh: () => void;
  onSend: () => void;
  onReceive: () => void;
  onSwap: () => void;
  onAddToken?: () => void;
  onTokenPress: (row: NetworkTokenRow) => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletNetworkView(props: WalletNetworkViewProps) {
  return <ScreenPlaceholder title={ui('Network')} onBack={props.onBack} />;
}
