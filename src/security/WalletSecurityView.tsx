import { ScreenPlaceholder } from '../ui/design/ScreenPlaceholder';
import { ui } from '../ui/i18n';

export type WalletSecurityViewProps = {
  onBack: () => void;
  onEnterpriseSecurity: () => void;
  onTokenSecurity: () => void;
  onRpcSecurity: () => void;
  onColdSigner: () => void;
  onApprovals: () => void;
  onWalletConnect: () => void;
  onDappSessions: () => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletSecurityView(props: WalletSecurityViewProps) {
  return <ScreenPlaceholder title={ui('Security Center')} onBack={props.onBack} />;
}
