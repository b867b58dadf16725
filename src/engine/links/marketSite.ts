/**
 * The page of a coin or token on the market-data site. Coins and the built-in
 * tokens the site lists have their own page; any other token goes to the home
 * page with a text to paste into the site's search (its address, else its name
 * and symbol).
 */
import { SETTINGS } from '../../config/settings';
import { POPULAR_WALLET_TOKENS } from '../assets/tokenRegistry';
import type { WalletChain } from '../chains/registry';
import { lookup } from '../../shape';

/** A coin ("native" as its address) or a token; other fields of the caller's record are ignored. */
export type CmcToken = { chain: WalletChain; address: string; symbol: string; name: string };

/** The page to open, and the text to copy before opening it (null: nothing to copy). */
export type CmcTarget = { url: string; search: string | null };

const NATIVE_SLUGS: Readonly<Record<WalletChain, string>> = Object.freeze({
  solana: 'solana',
  ethereum: 'ethereum',
  bsc: 'bnb',
  polygon: 'polygon-ecosystem-token',
  arbitrum: 'ethereum',
  base: 'ethereum',
});

/** By the registry row's symbol; covers every built-in token. */
const TOKEN_SLUGS: Readonly<Record<string, string>> = Object.freeze({
  USDC: 'usd-coin',
  USDT: 'tether',
  LINK: 'chainlink',
  JUP: 'jupiter-ag',
  CAKE: 'pancakeswap',
  BONK: 'bonk',
});

const coinPage = (slug: string) => `${SETTINGS.coinMarketCapBaseUrl}/currencies/${slug}/`;

export function coinMarketCapTarget(token: CmcToken): CmcTarget {
  if (token.address === 'native') return { url: coinPage(NATIVE_SLUGS[token.chain]), search: null };
  const address = token.address.trim();
  // Solana mints are case-sensitive; EVM contracts are not.
  const same = (contract: string) => (token.chain === 'solana' ? contract === address : contract.toLowerCase() === address.toLowerCase());
  const row = POPULAR_WALLET_TOKENS.find((entry) => entry.chain === token.chain && same(entry.contract));
  const slug = row ? lookup(TOKEN_SLUGS, row.symbol) : undefined;
  if (slug) return { url: coinPage(slug), search: null };
  const search = address || [token.name, token.symbol].filter((text) => text !== '').join(' ');
  return { url: `${SETTINGS.coinMarketCapBaseUrl}/`, search: search || null };
}
