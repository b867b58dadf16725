import { ScreenPlaceholder } from '../ui/design/ScreenPlaceholder';
import { ui } from '../ui/i18n';

export type WalletTokenSecurityViewProps = {
  onBack: () => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletTokenSecurityView(props: WalletTokenSecurityViewProps) {
  return <ScreenPlaceholder title={ui('Token Security Detector')} onBack={props.onBack} />;
}
