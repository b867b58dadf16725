import { SETTINGS } from '../config/settings';
import { lookup } from '../shape';

/** The block explorer's page of a token (or an NFT's mint) on its chain; Base's explorer for any other chain. */
export function tokenExplorerUrl(chain: string, address: string): string {
  const base = lookup<string>(SETTINGS.explorerBaseUrls, chain) ?? SETTINGS.explorerBaseUrls.base;
  return `${base}/token/${encodeURIComponent(address)}`;
}
