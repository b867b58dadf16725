/** The quote requests and the activity entry of a swap, built from the pair on screen. */
import type { ChainAccount } from '../engine/chains/registry';
import type { SolanaSwapRequest } from './solanaSwap';
import { isNativeSwapAsset, type SwapAsset } from './swapAssets';

/** Token addresses go with the request; the chain's coin is named by its symbol alone. */
const tokenAddress = (asset: SwapAsset) => (isNativeSwapAsset(asset) ? undefined : asset.address);

export function solanaRequest(walletAddress: string, from: SwapAsset, to: SwapAsset, amount: string): SolanaSwapRequest {
  const inputMint = tokenAddress(from);
  const outputMint = tokenAddress(to);
  return {
    walletAddress,
    inputSymbol: from.symbol,
    outputSymbol: to.symbol,
    inputDecimals: from.decimals,
    outputDecimals: to.decimals,
    ...(inputMint === undefined ? {} : { inputMint }),
    ...(outputMint === undefined ? {} : { outputMint }),
    amount,
  };
}

export function evmRequest(account: ChainAccount, from: SwapAsset, to: SwapAsset, amount: string) {
  return { account, fromSymbol: from.symbol, toSymbol: to.symbol, fromTokenAddress: tokenAddress(from), toTokenAddress: tokenAddress(to), amount };
}

export function swapActivity(amount: string, from: SwapAsset, to: SwapAsset) {
  return {
    summary: `Swap ${amount} ${from.symbol} → ${to.symbol}`,
    assetAddresses: [from, to].flatMap((asset) => (isNativeSwapAsset(asset) ? [] : [asset.address])),
    assetSymbols: [from.symbol, to.symbol],
  };
}
