import { ScreenPlaceholder } from '../App/ScreenPlaceholder';

export type WalletWatchOnlyViewProps = {
  onBack: () => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletWatchOnlyView(props: WalletWatchOnlyViewProps) {
  return <ScreenPlaceholder title={'Watch-Only Wallet'} onBack={props.onBack} />;
}
