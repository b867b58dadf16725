import { ScreenPlaceholder } from '../App/ScreenPlaceholder';

export type WalletEnterpriseSecurityViewProps = {
  onBack: () => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletEnterpriseSecurityView(props: WalletEnterpriseSecurityViewProps) {
  return <ScreenPlaceholder title={'Enterprise Security'} onBack={props.onBack} />;
}
