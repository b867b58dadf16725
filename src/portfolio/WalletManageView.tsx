import type { ChainAccount, WalletChain } from '../engine/chains/registry';
import type { AssetPreferences } from '../engine/assets/assetPreferences';
import type { WalletToken } from '../engine/assets/tokenRegistry';
import { ScreenPlaceholder } from '../ui/design/ScreenPlaceholder';
import { ui } from '../ui/i18n';

export type WalletManageViewProps = {
  /** All accounts. */
  accounts: readonly ChainAccount[];
  initialChain: WalletChain | null;
  hiddenChains: readonly string[];
  onToggleChain: (chain: string) => void;
  /** The Solana token holdings. */
  tokens: readonly unknown[];
  hiddenMints: readonly string[];
  onToggleMint: (mint: string) => void;
  trackedTokenIds: readonly string[];
  customTokens: readonly WalletToken[];
  assetPreferences: AssetPreferences;
  onTogglePinned: (chain: WalletChain, address: string) => void;
  onToggleHidden: (chain: WalletChain, address: string) => void;
  onToggleSuspicious: (chain: WalletChain, address: string) => void;
  /** Hands back the refresh's result, so the screen sees its failure. */
  onRefreshCustomToken: (token: WalletToken) => Promise<unknown>;
  onToggleTrackedToken: (id: string) => void;
  onAddCustomToken: (token: WalletToken) => void;
  loading: boolean;
  truncated: boolean;
  onRefresh: () => void;
  onBack: () => void;
};

// Drawn until this screen is built; the route table already hands it every property.
export function WalletManageView(props: WalletManageViewProps) {
  return <ScreenPlaceholder title={ui('Manage Assets')} onBack={props.onBack} />;
}
