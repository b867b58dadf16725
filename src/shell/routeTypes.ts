/**
 * The route names and the records that travel between the root screen and the
 * feature screens. Both sides import them from here, so no feature screen
 * depends on the root screen's own modules.
 */
import type { AssetRiskState } from '../engine/assets/assetPreferences';
import type { SolanaTokenProgram } from '../engine/assets/tokenRegistry';
import type { WalletChain } from '../engine/chains/registry';

export const APP_ROUTES = [
  'wallet',
  'settings',
  'send',
  'receive',
  'swap',
  'buy',
  'pay',
  'earn',
  'network',
  'browser',
  'deeplink',
  'assistant',
  'markets',
  'discover',
  'manage',
  'activity',
  'tokenDetail',
  'approvals',
  'walletconnect',
  'security',
  'enterpriseSecurity',
  'tokenSecurity',
  'rpcSecurity',
  'coldSigner',
  'dappsessions',
  'multisig',
  'wallets',
  'watchwallet',
] as const;

export type AppRoute = (typeof APP_ROUTES)[number];

export function isAppRoute(value: unknown): value is AppRoute {
  return typeof value === 'string' && (APP_ROUTES as readonly string[]).includes(value);
}

/** A token shown on the token page, or preselected in send, receive and swap. */
export type SelectedToken = {
  chain: WalletChain;
  /** Mint or contract; "native:" and the chain for a coin opened from the network page. */
  address: string;
  name: string;
  symbol: string;
  logoUrl: string | null;
  balance: string | null;
  valueUsd: number | null;
};

export type OrderSide = 'buy' | 'sell';

/** One asset offered to send, receive, swap and the network page. */
/** The address an asset list gives a chain's coin. */
export const nativeAssetAddress = (chain: WalletChain) => `native:${chain}`;

export type AssetOption = {
  chain: WalletChain;
  /** "native:" and the chain for a coin, the mint on Solana, the contract on EVM chains. */
  address: string;
  symbol: string;
  name: string;
  decimals: number;
  logoUrl: string | null;
  balance: string | null;
  valueUsd: number | null;
  verified: boolean;
  program?: SolanaTokenProgram;
  riskState?: AssetRiskState;
  pinned: boolean;
};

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
