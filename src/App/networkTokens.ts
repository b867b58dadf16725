import { assetPreferenceId } from '../engine/assets/assetPreferences';
import type { WalletChain } from '../engine/chains/registry';
import type { AssetOption } from './assetActions';

/** One row of the network page: an offered asset of the page's chain, the coin's own entry included. */
export type NetworkTokenRow = {
  /** The asset identity of chain and address. */
  id: string;
  address: string;
  symbol: string;
  name: string;
  logoUrl: string | null;
  balance: string | null;
  valueUsd: number | null;
  verified: boolean;
};

/** The rows of one chain, in the order of the merged asset options. */
export function networkTokenRows(options: readonly AssetOption[], chain: WalletChain): NetworkTokenRow[] {
  return options
    .filter((option) => option.chain === chain)
    .map((option) => ({
      id: assetPreferenceId(option.chain, option.address),
      address: option.address,
      symbol: option.symbol,
      name: option.name,
      logoUrl: option.logoUrl,
      balance: option.balance,
      valueUsd: option.valueUsd,
      verified: option.verified,
    }));
}
