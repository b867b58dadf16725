import { ScreenPlaceholder } from '../ui/design/ScreenPlaceholder';
import { ui } from '../ui/i18n';

export type WalletColdSignerViewProps = {
  onBack: () => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletColdSignerView(props: WalletColdSignerViewProps) {
  return <ScreenPlaceholder title={ui('Cold QR Signer')} onBack={props.onBack} />;
}
