import type { ChainAccount } from '../engine/chains/registry';
import { ScreenPlaceholder } from '../ui/design/ScreenPlaceholder';
import { ui } from '../ui/i18n';

export type WalletActivityViewProps = {
  /** All accounts. */
  accounts: readonly ChainAccount[];
  onBack: () => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletActivityView(props: WalletActivityViewProps) {
  return <ScreenPlaceholder title={ui('Activity')} onBack={props.onBack} />;
}
