import { ScreenPlaceholder } from '../ui/design/ScreenPlaceholder';
import { ui } from '../ui/i18n';

export type WalletRpcSecurityViewProps = {
  onBack: () => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletRpcSecurityView(props: WalletRpcSecurityViewProps) {
  return <ScreenPlaceholder title={ui('RPC / Node Safety')} onBack={props.onBack} />;
}
