import type { ChainAccount } from '../../engine/chains/registry';
import { ScreenPlaceholder } from '../../ui/design/ScreenPlaceholder';
import { ui } from '../../ui/i18n';

export type WalletConnectViewProps = {
  /** Enabled accounts. */
  accounts: readonly ChainAccount[];
  viewOnly: boolean;
  pairingEnabled: boolean;
  /** The pending pairing URI; pairing still waits for the user. */
  initialUri: string | null;
  onBack: () => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletConnectView(props: WalletConnectViewProps) {
  return <ScreenPlaceholder title={ui('WalletConnect')} onBack={props.onBack} />;
}
