import type { ChainAccount } from '../../engine/chains/registry';
import type { DappRequest } from '../../engine/links/deepLink';
import { ScreenPlaceholder } from '../../ui/design/ScreenPlaceholder';
import { ui } from '../../ui/i18n';

export type WalletDeepLinkRequestViewProps = {
  request: DappRequest;
  /** Enabled accounts. */
  accounts: readonly ChainAccount[];
  /** Called once the dapp's callback address has been opened with the answer. */
  onClose: () => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletDeepLinkRequestView(props: WalletDeepLinkRequestViewProps) {
  return <ScreenPlaceholder title={ui('DApp Request')} onBack={props.onClose} />;
}
