import { SETTINGS } from '../config/settings';
import { hasEntry } from '../shape';

/** The block explorer's page of a token (or an NFT's mint) on its chain; Base's explorer for any other chain. */
export function tokenExplorerUrl(chain: string, address: string): string {
  const explorers: Record<string, string> = SETTINGS.explorerBaseUrls;
  const base = hasEntry(explorers, chain) ? explorers[chain] : explorers.base;
  return `${base}/token/${encodeURIComponent(address)}`;
}
