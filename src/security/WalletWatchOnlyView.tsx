import { ScreenPlaceholder } from '../ui/design/ScreenPlaceholder';
import { ui } from '../ui/i18n';

export type WalletWatchOnlyViewProps = {
  onBack: () => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletWatchOnlyView(props: WalletWatchOnlyViewProps) {
  return <ScreenPlaceholder title={ui('Watch-Only Wallet')} onBack={props.onBack} />;
}
