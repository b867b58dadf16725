import { ScreenPlaceholder } from '../ui/design/ScreenPlaceholder';
import { ui } from '../ui/i18n';

export type WalletPayViewProps = {
  onBack: () => void;
  /** Given only while paying with crypto is allowed. */
  onPayCrypto?: () => void;
  /** Given only while payment requests are allowed. */
  onRequestPayment?: () => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletPayView(props: WalletPayViewProps) {
  return <ScreenPlaceholder title={ui('Pay')} onBack={props.onBack} />;
}
