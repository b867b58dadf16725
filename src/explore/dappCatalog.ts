/**
 * The compiled dapp catalog of the discover hub: the maker's four sites, then
 * the outside dapps, and the two rules over it: how verified remote entries
 * join the list, and which chain a dapp is opened on. Plain data; every
 * address comes from the settings.
 */
import { SETTINGS } from '../config/settings';
import type { WalletChain } from '../engine/chains/registry';
import { lookup } from '../shape';
import type { DiscoveryCategory } from './discoverySnapshot';
import { parseUrl } from '../platform/url';

export type DappListingKind = 'organic' | 'sponsored';

/** The registry's categories and the maker's own trading one: the app's texts, shown through the lookup. */
export type DappCategory = DiscoveryCategory | 'Trading';

type DappFields = Readonly<{
  name: string;
  /** The address opened; also the entry's identity in favourites, list keys and the merge. */
  url: string;
  category: DappCategory;
  icon: string;
  /** Display names of the networks served. */
  networks: readonly string[];
  featured?: boolean;
  official?: boolean;
}>;

/** A compiled row: its one-sentence description is the app's own text. */
type CatalogRow<Description extends string> = DappFields &
  Readonly<{ description: Description; listingKind?: undefined; sponsorLabel?: undefined }>;

/** A verified remote listing: its description is the listing's own, its reordering and zero-width characters written out. */
export type RegistryDappEntry = DappFields & Readonly<{ description: string; listingKind: DappListingKind; sponsorLabel?: string | null }>;

const SITES = SETTINGS.vorlenSiteUrls;
type OutsideDappName = keyof typeof SETTINGS.dappSiteUrls;

export const VORLEN_CORPORATE_HOME_URL: string = SITES.home;

function faviconOf(url: string): string {
  return `${parseUrl(url).origin}/favicon.ico`;
}

// Generic in the description so that each row keeps its sentence as a literal type.
type Row<Description extends string> = Readonly<{
  category: DappCategory;
  description: Description;
  networks: readonly string[];
  featured: boolean;
  official: boolean;
}>;

function makerRow<Description extends string>(url: string, icon: string, row: Row<Description> & { name: string }): CatalogRow<Description> {
  return Object.freeze({ ...row, url, icon, networks: Object.freeze([...row.networks]) });
}

function outsideRow<Description extends string>(name: OutsideDappName, row: Row<Description>): CatalogRow<Description> {
  const url = SETTINGS.dappSiteUrls[name];
  return Object.freeze({ name, ...row, url, icon: faviconOf(url), networks: Object.freeze([...row.networks]) });
}

const yes = { featured: true, official: false };
const no = { featured: false, official: false };
const listed = { featured: false, official: true };

export const VORLEN_ECOSYSTEM_DAPPS = Object.freeze([
  makerRow(SITES.trading, SETTINGS.vorlenLogoUrl, {
    name: 'VORLEN Trading',
    category: 'Trading',
    networks: ['Multi-chain'],
    featured: true,
    official: true,
    description: 'Official VORLEN AI trading platform.',
  }),
  makerRow(SITES.mining, SETTINGS.vorlenLogoUrl, {
    name: 'VORLEN Mining',
    category: 'Mining',
    networks: ['BSC'],
    featured: true,
    official: true,
    description: 'Official VORLEN VRN mining portal.',
  }),
  makerRow(SITES.staking, SETTINGS.vorlenLogoUrl, {
    name: 'VORLEN Staking',
    category: 'Staking',
    networks: ['BSC'],
    featured: true,
    official: true,
    description: 'Official VORLEN VRN staking portal.',
  }),
  makerRow(SITES.home, faviconOf(SITES.home), {
    name: 'VORLEN Corporate',
    category: 'Tools',
    networks: ['Multi-chain'],
    featured: true,
    official: true,
    description: 'Official VORLEN ecosystem and company website.',
  }),
]);

const OUTSIDE_DAPPS = [
  outsideRow('Jupiter', { category: 'Swap', networks: ['Solana'], ...yes, description: 'Solana swap and liquidity aggregation.' }),
  outsideRow('Raydium', { category: 'DeFi', networks: ['Solana'], ...yes, description: 'AMM, liquidity and trading on Solana.' }),
  outsideRow('Orca', { category: 'DeFi', networks: ['Solana'], ...no, description: 'Concentrated liquidity and swaps on Solana.' }),
  outsideRow('Uniswap', {
    category: 'Swap',
    networks: ['Ethereum', 'Base', 'Arbitrum', 'Polygon'],
    ...yes,
    description: 'Multi-chain decentralized exchange interface.',
  }),
  outsideRow('Aave', { category: 'DeFi', networks: ['Ethereum', 'Arbitrum', 'Polygon', 'Base'], ...yes, description: 'Decentralized lending and borrowing.' }),
  outsideRow('Lido', { category: 'Staking', networks: ['Ethereum'], ...no, description: 'Liquid staking interface.' }),
  makerRow(SETTINGS.partnerStakingSiteUrl, SETTINGS.partnerStakingLogoUrl, {
    name: 'Kestrel Circle',
    category: 'Staking',
    networks: ['Multi-chain'],
    ...no,
    description: 'Staking access via the Kestrel Circle Web3 interface.',
  }),
  outsideRow('PancakeSwap', {
    category: 'Swap',
    networks: ['BSC', 'Ethereum', 'Arbitrum', 'Base'],
    ...no,
    description: 'DEX and liquidity across multiple EVM networks.',
  }),
  outsideRow('Curve', { category: 'DeFi', networks: ['Ethereum', 'Arbitrum', 'Polygon'], ...no, description: 'Stable-asset focused decentralized exchange.' }),
  outsideRow('DexScreener', { category: 'Market', networks: ['Multi-chain'], ...yes, description: 'Multi-chain token pairs, charts and market activity.' }),
  outsideRow('Solscan', { category: 'Explorer', networks: ['Solana'], ...no, description: 'Solana accounts, tokens and transaction explorer.' }),
  outsideRow('Across Bridge', {
    category: 'Bridge',
    networks: ['Ethereum', 'Base', 'Arbitrum', 'Polygon'],
    ...yes,
    description: 'Cross-chain bridge interface across major EVM networks.',
  }),
  outsideRow('1inch', {
    category: 'Swap',
    networks: ['Ethereum', 'BSC', 'Polygon', 'Arbitrum', 'Base'],
    ...no,
    description: 'Multi-chain DEX aggregation across supported EVM networks.',
  }),
  outsideRow('Mempool Mining', { category: 'Mining', networks: ['Bitcoin'], ...no, description: 'Bitcoin mining blocks, pools, hashrate and fee statistics.' }),
  outsideRow('Meteora', { category: 'DeFi', networks: ['Solana'], ...listed, description: 'Solana liquidity pools and market making.' }),
  outsideRow('Kamino', { category: 'DeFi', networks: ['Solana'], ...listed, description: 'Solana lending and liquidity vaults.' }),
  outsideRow('Morpho', { category: 'DeFi', networks: ['Ethereum', 'Base'], ...listed, description: 'Lending markets and curated vaults.' }),
  outsideRow('Compound', { category: 'DeFi', networks: ['Ethereum', 'Base', 'Arbitrum', 'Polygon'], ...listed, description: 'Lending and borrowing markets.' }),
  outsideRow('Pendle', { category: 'DeFi', networks: ['Ethereum', 'Arbitrum', 'BSC', 'Base'], ...listed, description: 'Yield trading and liquidity markets.' }),
  outsideRow('Jito', { category: 'Staking', networks: ['Solana'], ...listed, description: 'Solana liquid staking with JitoSOL.' }),
  outsideRow('Marinade', { category: 'Staking', networks: ['Solana'], ...listed, description: 'Solana staking and liquid staking.' }),
  outsideRow('Sanctum', { category: 'Staking', networks: ['Solana'], ...listed, description: 'Solana liquid staking tokens.' }),
  outsideRow('Rocket Pool', { category: 'Staking', networks: ['Ethereum'], ...listed, description: 'Ethereum liquid staking with rETH.' }),
  outsideRow('ether.fi', { category: 'Staking', networks: ['Ethereum'], ...listed, description: 'Ethereum liquid staking.' }),
  outsideRow('OpenSea', { category: 'NFT', networks: ['Multi-chain'], ...listed, description: 'NFT discovery and marketplace.' }),
  outsideRow('CoinMarketCap', { category: 'Market', networks: ['Multi-chain'], ...listed, description: 'Token information and market data.' }),
  outsideRow('GeckoTerminal', { category: 'Market', networks: ['Multi-chain'], ...listed, description: 'On-chain pool charts and analytics.' }),
  outsideRow('Etherscan', { category: 'Explorer', networks: ['Ethereum'], ...listed, description: 'Ethereum contracts and transactions.' }),
  outsideRow('BscScan', { category: 'Explorer', networks: ['BSC'], ...listed, description: 'BNB Chain contracts and transactions.' }),
  outsideRow('BaseScan', { category: 'Explorer', networks: ['Base'], ...listed, description: 'Base contracts and transactions.' }),
  outsideRow('Arbiscan', { category: 'Explorer', networks: ['Arbitrum'], ...listed, description: 'Arbitrum contracts and transactions.' }),
  outsideRow('PolygonScan', { category: 'Explorer', networks: ['Polygon'], ...listed, description: 'Polygon contracts and transactions.' }),
  outsideRow('Jupiter Orders', { category: 'Swap', networks: ['Solana'], ...listed, description: 'Limit and trigger orders on the Jupiter interface.' }),
  outsideRow('Uniswap Orders', { category: 'Swap', networks: ['Ethereum'], ...listed, description: 'Limit order creation and management on Uniswap.' }),
  outsideRow('PancakeSwap Orders', { category: 'Swap', networks: ['BSC'], ...listed, description: 'Limit order creation and management on BNB Chain.' }),
];

export const CURATED_DAPPS = Object.freeze([...VORLEN_ECOSYSTEM_DAPPS, ...OUTSIDE_DAPPS]);

type CatalogDappEntry = (typeof CURATED_DAPPS)[number];

/** A row of the compiled catalog, or a remote listing (which alone carries a listing kind). */
export type DappEntry = CatalogDappEntry | RegistryDappEntry;

/** At most one final "/" is dropped; every other character, case included, counts. */
function mergeKey(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

/**
 * The compiled rows in catalog order, then each remote entry whose address no
 * earlier entry has: a compiled row always wins, and of two remote entries the
 * earlier one stays. The row records are shared, not copied.
 */
export function mergeDappCatalog(remote: readonly DappEntry[] | null | undefined): DappEntry[] {
  const merged: DappEntry[] = [...CURATED_DAPPS];
  if (!remote) return merged;
  const seen = new Set(merged.map((entry) => mergeKey(entry.url)));
  for (const entry of remote) {
    const key = mergeKey(entry.url);
    if (seen.has(key)) continue;
    seen.add(key);
    merged.push(entry);
  }
  return merged;
}

const NETWORK_CHAINS: Readonly<Record<string, WalletChain>> = Object.freeze({
  Solana: 'solana',
  Ethereum: 'ethereum',
  BSC: 'bsc',
  Base: 'base',
  Arbitrum: 'arbitrum',
  Polygon: 'polygon',
});

/** The chain a dapp opens on: only a dapp serving exactly one known network has one. */
export function dappPrimaryChain(dapp: DappEntry): WalletChain | undefined {
  if (dapp.networks.length !== 1) return undefined;
  const [name] = dapp.networks;
  return name === undefined ? undefined : lookup(NETWORK_CHAINS, name);
}
