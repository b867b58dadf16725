import { SETTINGS } from '../config/settings';

/** The protocol whose own page takes limit orders on a chain. */
export type DexLimitProvider = { name: string; url: string };

/**
 * The limit-order page of the chain's protocol, or null. The wallet places no
 * limit order itself: the page carries nothing of the pair, the user picks the
 * tokens there.
 */
export function dexLimitProvider(chain: string): DexLimitProvider | null {
  const sites = SETTINGS.dappSiteUrls;
  if (chain === 'solana') return { name: 'Jupiter', url: `${sites.Jupiter}/limit` };
  if (chain === 'ethereum') return { name: 'Uniswap', url: `${sites.Uniswap}/limit` };
  if (chain === 'bsc') return { name: 'PancakeSwap', url: `${sites.PancakeSwap}/limit-orders` };
  return null;
}
