import { ScreenPlaceholder } from '../App/ScreenPlaceholder';

export type WalletDappSessionsViewProps = {
  onBack: () => void;
  onOpenDapp: (origin: string) => void;
  onOpenApprovals: () => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletDappSessionsView(props: WalletDappSessionsViewProps) {
  return <ScreenPlaceholder title={'Connected DApps'} onBack={props.onBack} />;
}
