import type { ChainAccount } from '../engine/chains/registry';
import { ScreenPlaceholder } from '../ui/design/ScreenPlaceholder';
import { ui } from '../ui/i18n';

export type WalletApprovalViewProps = {
  /** All accounts. */
  accounts: readonly ChainAccount[];
  onBack: () => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletApprovalView(props: WalletApprovalViewProps) {
  return <ScreenPlaceholder title={ui('Approval Security')} onBack={props.onBack} />;
}
