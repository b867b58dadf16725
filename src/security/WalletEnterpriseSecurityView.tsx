import { ScreenPlaceholder } from '../ui/design/ScreenPlaceholder';
import { ui } from '../ui/i18n';

export type WalletEnterpriseSecurityViewProps = {
  onBack: () => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletEnterpriseSecurityView(props: WalletEnterpriseSecurityViewProps) {
  return <ScreenPlaceholder title={ui('Enterprise Security')} onBack={props.onBack} />;
}
