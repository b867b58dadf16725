/**
 * The swap screen's asset list for one chain: the chain's coin first, then
 * the wallet's assets, then tokens picked while the screen is open, one entry
 * per address; and the rules that read amounts and balances typed or shown
 * as decimal texts.
 */
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import { chainDefinition, type WalletChain } from '../engine/chains/registry';
import { nativeAssetAddress, type AssetOption } from '../shell/routeTypes';

/** An offered asset; balance and value are there only on entries from the wallet's own list. */
export type SwapAsset = Pick<AssetOption, 'chain' | 'address' | 'symbol' | 'name' | 'decimals' | 'logoUrl' | 'verified' | 'program'> &
  Partial<Pick<AssetOption, 'balance' | 'valueUsd'>>;

export function nativeSwapAsset(chain: WalletChain): SwapAsset {
  const definition = chainDefinition(chain);
  return {
    chain,
    address: nativeAssetAddress(chain),
    symbol: definition.nativeSymbol,
    name: definition.name,
    decimals: definition.decimals,
    logoUrl: chainLogoUrl(chain) ?? null,
    verified: true,
  };
}

export function isNativeSwapAsset(asset: Pick<SwapAsset, 'chain' | 'address'>): boolean {
  return asset.address === nativeAssetAddress(asset.chain);
}

/** Exact on Solana, case-blind on the EVM chains; never trimmed. */
export function sameAssetAddress(chain: WalletChain, a: string, b: string): boolean {
  return chain === 'solana' ? a === b : a.toLowerCase() === b.toLowerCase();
}

const addressKey = (chain: WalletChain, address: string) => (chain === 'solana' ? address : address.toLowerCase());

export function buildSwapAssets(chain: WalletChain, options: readonly SwapAsset[], picked: readonly SwapAsset[]): SwapAsset[] {
  // A Map keeps the first insertion's place when a later entry replaces the value.
  const list = new Map<string, SwapAsset>();
  for (const entry of [nativeSwapAsset(chain), ...options, ...picked]) {
    if (entry.chain !== chain || entry.address === '') continue;
    list.set(addressKey(chain, entry.address), entry);
  }
  return [...list.values()];
}

export function pickDefaultOutput(list: readonly SwapAsset[], from: SwapAsset): SwapAsset {
  const others = list.filter((entry) => !sameAssetAddress(from.chain, entry.address, from.address));
  const bySymbol = (symbol: string) => others.find((entry) => entry.symbol.toUpperCase() === symbol);
  return bySymbol('USDC') ?? bySymbol('USDT') ?? others[0] ?? from;
}

/** The pay and receive assets of a swap opened to buy or sell a token; the records are passed through as they are. */
export function initialDexOrderAssets<T>(token: T, counter: T, side: string): { from: T; to: T } {
  return side === 'buy' ? { from: counter, to: token } : { from: token, to: counter };
}

const DECIMAL_TEXT = /^[0-9]+(\.[0-9]+)?$/;

/** Digits with an optional point and fraction digits. */
export function isDecimalText(text: string): boolean {
  return DECIMAL_TEXT.test(text);
}

/** A typed amount that can be quoted: a decimal text above zero. */
export function isPositiveDecimal(text: string): boolean {
  return isDecimalText(text) && /[1-9]/.test(text);
}
