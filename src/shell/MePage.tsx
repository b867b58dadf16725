import { ScreenPlaceholder } from '../App/ScreenPlaceholder';
import type { ChainAccount, WalletChain } from '../engine/chains/registry';

export type RouteScreenProps = {
  route: 'settings';
  accounts: readonly ChainAccount[];
  initialChain: WalletChain | null;
  hiddenChains: readonly string[];
  activeProfileId: string | null;
  onToggleChain: (chain: string) => void;
  onBack: () => void;
  onWalletAction: (kind: 'create' | 'import') => void;
  onOpenApprovals: () => void;
  onOpenWalletConnect: () => void;
  onOpenSecurity: () => void;
  onOpenWallets: () => void;
  onOpenWatchWallet: () => void;
  onOpenMultisig: () => void;
};

export function RouteScreen(_props: RouteScreenProps) {
  return <ScreenPlaceholder title="Me" />;
}
