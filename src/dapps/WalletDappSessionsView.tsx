import { ScreenPlaceholder } from '../ui/design/ScreenPlaceholder';
import { ui } from '../ui/i18n';

export type WalletDappSessionsViewProps = {
  onBack: () => void;
  onOpenDapp: (origin: string) => void;
  onOpenApprovals: () => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletDappSessionsView(props: WalletDappSessionsViewProps) {
  return <ScreenPlaceholder title={ui('Connected DApps')} onBack={props.onBack} />;
}
