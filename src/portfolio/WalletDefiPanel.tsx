// Stands in for the DeFi tab of the home dashboard until the portfolio screens land.
import { View } from 'react-native';
import type { LiveNativeAsset } from '../engine/chains/nativeAssets';
import type { SolanaTokenAsset } from '../engine/assets/solanaHoldings';
import type { EvmTokenAsset } from '../engine/assets/evmTokens';

export type WalletDefiPanelProps = {
  /** The coins of every chain that is not hidden. */
  nativeAssets: readonly LiveNativeAsset[];
  solanaTokens: readonly SolanaTokenAsset[];
  /** The dashboard chain's EVM tokens, hidden and spam ones removed, pinned first. */
  evmTokens: readonly EvmTokenAsset[];
  /** True while any balance refresh runs; the panel's refresh control is disabled meanwhile. */
  loading: boolean;
  onRefresh(): void;
  onExplore(): void;
};

export function WalletDefiPanel(_props: WalletDefiPanelProps) {
  return <View testID="wallet-defi-panel" />;
}
