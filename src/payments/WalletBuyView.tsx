import type { ChainAccount, WalletChain } from '../engine/chains/registry';
import { ScreenPlaceholder } from '../ui/design/ScreenPlaceholder';
import { ui } from '../ui/i18n';

export type WalletBuyViewProps = {
  /** Enabled accounts. */
  accounts: readonly ChainAccount[];
  initialChain: WalletChain | null;
  /** The in-app on-ramp checkout is offered. */
  integrated: boolean;
  onBack: () => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletBuyView(props: WalletBuyViewProps) {
  return <ScreenPlaceholder title={ui('Buy Crypto')} onBack={props.onBack} />;
}
