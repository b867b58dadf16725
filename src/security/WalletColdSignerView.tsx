import { ScreenPlaceholder } from '../App/ScreenPlaceholder';

export type WalletColdSignerViewProps = {
  onBack: () => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletColdSignerView(props: WalletColdSignerViewProps) {
  return <ScreenPlaceholder title={'Cold QR Signer'} onBack={props.onBack} />;
}
