// Stands in for the NFT tab of the home dashboard until the portfolio screens land.
import { View } from 'react-native';
import type { SolanaTokenAsset } from '../engine/assets/solanaHoldings';

export type WalletNftPanelProps = {
  /** The dashboard's Solana list (hidden mints, hidden and spam assets removed, pinned first), not narrowed by the search. */
  tokens: readonly SolanaTokenAsset[];
};

export function WalletNftPanel(_props: WalletNftPanelProps) {
  return <View testID="wallet-nft-panel" />;
}
