import type { WalletChain } from '../engine/chains/registry';
import type { AppRoute } from '../shell/routeTypes';
import { ScreenPlaceholder } from '../ui/design/ScreenPlaceholder';
import { ui } from '../ui/i18n';

export type WalletAiAssistantProps = {
  /** The interface language id. */
  language: string;
  chain: WalletChain | null;
  hasWallet: boolean;
  onBack: () => void;
  onNavigate: (route: AppRoute) => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletAiAssistant(props: WalletAiAssistantProps) {
  return <ScreenPlaceholder title={ui('AI Assistant')} onBack={props.onBack} />;
}
