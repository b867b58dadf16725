/**
 * The six chains the wallet knows, in the order every list and chip row uses,
 * and what the rest of the engine reads about each of them.
 */
import { WalletError } from '../../walletError';

export const WALLET_CHAINS = ['solana', 'ethereum', 'bsc', 'polygon', 'arbitrum', 'base'] as const;

export type WalletChain = (typeof WALLET_CHAINS)[number];

/** The EVM chains; all five share one account address. */
export const EVM_WALLET_CHAINS = ['ethereum', 'bsc', 'polygon', 'arbitrum', 'base'] as const;

export type EvmWalletChain = (typeof EVM_WALLET_CHAINS)[number];

/** The wallet's identity on one chain; a wallet holds at most one per chain. */
export type ChainAccount = { chain: WalletChain; address: string };

export type ChainFamily = 'evm' | 'solana';

export type ChainDefinition = {
  name: string;
  nativeSymbol: string;
  /** Decimal places of the native coin's smallest unit (lamports, wei). */
  decimals: number;
  /** EVM chain id (EIP-155) as a decimal integer; 0 on Solana, where nothing reads it. */
  chainReference: number;
  family: ChainFamily;
};

/** EIP-155 chain ids. */
export const EVM_CHAIN_IDS: Readonly<Record<EvmWalletChain, number>> = Object.freeze({
  ethereum: 1,
  bsc: 56,
  polygon: 137,
  arbitrum: 42161,
  base: 8453,
});

/** The chain ids as `eth_chainId` answers them. */
export const EVM_CHAIN_ID_HEX: Readonly<Record<EvmWalletChain, string>> = Object.freeze({
  ethereum: '0x1',
  bsc: '0x38',
  polygon: '0x89',
  arbitrum: '0xa4b1',
  base: '0x2105',
});

export const SOLANA_MAINNET_CAIP2 = 'solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp';

/** CAIP-2 chain ids, as WalletConnect names the chains. */
export const CHAIN_CAIP2: Readonly<Record<WalletChain, string>> = Object.freeze({
  solana: SOLANA_MAINNET_CAIP2,
  ethereum: 'eip155:1',
  bsc: 'eip155:56',
  polygon: 'eip155:137',
  arbitrum: 'eip155:42161',
  base: 'eip155:8453',
});

/**
 * What the screens call each chain, shown as written: `full` where a network
 * is named whole (its own page, a review's Network row, the registry's
 * `name`), `short` where room is scarce (Manage Assets), `market` beside a
 * pair (the market lists, filters and pair page).
 */
export type ChainLabelForm = 'full' | 'short' | 'market';

const CHAIN_LABELS: Readonly<Record<WalletChain, Readonly<Record<ChainLabelForm, string>>>> = Object.freeze({
  solana: Object.freeze({ full: 'Solana', short: 'Solana', market: 'Solana' }),
  ethereum: Object.freeze({ full: 'Ethereum', short: 'Ethereum', market: 'Ethereum' }),
  bsc: Object.freeze({ full: 'BNB Smart Chain', short: 'BNB Chain', market: 'BNB' }),
  polygon: Object.freeze({ full: 'Polygon', short: 'Polygon', market: 'Polygon' }),
  arbitrum: Object.freeze({ full: 'Arbitrum One', short: 'Arbitrum', market: 'Arbitrum' }),
  base: Object.freeze({ full: 'Base', short: 'Base', market: 'Base' }),
});

const DEFINITIONS: Readonly<Record<WalletChain, Readonly<ChainDefinition>>> = Object.freeze({
  solana: Object.freeze({ name: CHAIN_LABELS.solana.full, nativeSymbol: 'SOL', decimals: 9, chainReference: 0, family: 'solana' }),
  ethereum: Object.freeze({ name: CHAIN_LABELS.ethereum.full, nativeSymbol: 'ETH', decimals: 18, chainReference: 1, family: 'evm' }),
  bsc: Object.freeze({ name: CHAIN_LABELS.bsc.full, nativeSymbol: 'BNB', decimals: 18, chainReference: 56, family: 'evm' }),
  polygon: Object.freeze({ name: CHAIN_LABELS.polygon.full, nativeSymbol: 'POL', decimals: 18, chainReference: 137, family: 'evm' }),
  arbitrum: Object.freeze({ name: CHAIN_LABELS.arbitrum.full, nativeSymbol: 'ETH', decimals: 18, chainReference: 42161, family: 'evm' }),
  base: Object.freeze({ name: CHAIN_LABELS.base.full, nativeSymbol: 'ETH', decimals: 18, chainReference: 8453, family: 'evm' }),
});

export function isWalletChain(value: unknown): value is WalletChain {
  return typeof value === 'string' && (WALLET_CHAINS as readonly string[]).includes(value);
}

export function isEvmChain(value: unknown): value is EvmWalletChain {
  return typeof value === 'string' && (EVM_WALLET_CHAINS as readonly string[]).includes(value);
}

/** The frozen registry entry of a chain; any other text fails "wallet_chain_unsupported". */
export function chainDefinition(chain: WalletChain): Readonly<ChainDefinition> {
  if (!isWalletChain(chain)) throw new WalletError('wallet_chain_unsupported');
  return DEFINITIONS[chain];
}

/** The chain's name in one form; any other text fails "wallet_chain_unsupported". */
export function chainLabel(chain: WalletChain, form: ChainLabelForm): string {
  if (!isWalletChain(chain)) throw new WalletError('wallet_chain_unsupported');
  return CHAIN_LABELS[chain][form];
}
