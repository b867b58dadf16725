import type { ChainAccount, WalletChain } from '../engine/chains/registry';
import { ScreenPlaceholder } from '../ui/design/ScreenPlaceholder';
import { ui } from '../ui/i18n';

export type WalletEarnViewProps = {
  /** Only the provider routes; no staking flow starts. */
  browseOnly: boolean;
  /** Enabled accounts. */
  accounts: readonly ChainAccount[];
  onBack: () => void;
  onOpenDapp: (url: string, chain?: WalletChain) => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletEarnView(props: WalletEarnViewProps) {
  return <ScreenPlaceholder title={ui('Earn')} onBack={props.onBack} />;
}
