import type { ChainAccount, WalletChain } from '../../engine/chains/registry';
import { ScreenPlaceholder } from '../../ui/design/ScreenPlaceholder';
import { ui } from '../../ui/i18n';

export type WalletWeb3BrowserProps = {
  url: string;
  /** Enabled accounts. */
  accounts: readonly ChainAccount[];
  /** Dapp signing is off. */
  viewOnly: boolean;
  allowConnection: boolean;
  initialChain: WalletChain | null;
  onWalletConnectUri: (uri: string) => void;
  onBack: () => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletWeb3Browser(props: WalletWeb3BrowserProps) {
  return <ScreenPlaceholder title={ui('Web3 Browser')} onBack={props.onBack} />;
}
