import type { WalletChain } from '../engine/chains/registry';
import { ScreenPlaceholder } from '../ui/design/ScreenPlaceholder';
import { ui } from '../ui/i18n';

export type WalletMultisigViewProps = {
  initialChain: WalletChain | null;
  onBack: () => void;
  /** After an inspected Safe was added to the watch-only list (or found there). */
  onWatchChanged: () => void;
  onOpenDapp: (url: string, chain: WalletChain) => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletMultisigView(props: WalletMultisigViewProps) {
  return <ScreenPlaceholder title={ui('Multisig Wallet')} onBack={props.onBack} />;
}
