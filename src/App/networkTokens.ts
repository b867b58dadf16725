/*
 * Turns the merged asset options into the token rows of one chain, each with the id that asset
 * preferences use for the same chain and address.
 */
import { assetPreferenceId } from '../engine/assets/assetPreferences';
import type { WalletChain } from '../engine/chains/registry';
import type { AssetOption, NetworkTokenRow } from '../shell/routeTypes';

/** The rows of one chain, in the order of the merged asset options. */
export function networkTokenRows(options: readonly AssetOption[], chain: WalletChain): NetworkTokenRow[] {
  // `filter` and `map` build new arrays, so `options` stays unchanged.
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
