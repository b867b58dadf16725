/**
 * The compiled list of well-known tokens, the token record that built-in and
 * imported tokens share, and the identity and validity rules for token
 * addresses. Constants and pure functions only.
 */
import { SETTINGS } from '../../config/settings';
import { isWalletChain, type WalletChain } from '../chains/registry';
import { isRecord } from '../../shape';

export type SolanaTokenProgram = 'spl-token' | 'token-2022';

export type WalletToken = {
  /** Built-in: chain, ":" and symbol ("solana:USDC"); imported: `tokenRegistryId` of chain and contract. */
  id: string;
  chain: WalletChain;
  symbol: string;
  name: string;
  /** EVM contract ("0x" and 40 hexadecimal digits, case as written) or Solana mint (base58). */
  contract: string;
  program?: SolanaTokenProgram;
  decimals?: number;
  verified: boolean;
  source: 'builtin' | 'imported';
  logoUrl?: string;
  custom?: boolean;
};

const BASE58_ADDRESS = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;
const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** Base58 of 32 to 44 characters: the shape of a Solana address. Not trimmed. */
export function isSolanaAddressText(value: string): boolean {
  return BASE58_ADDRESS.test(value);
}

/** Solana addresses are case-sensitive; EVM addresses are compared in lower case. */
export function normalizeAssetAddress(chain: string, address: string): string {
  const trimmed = address.trim();
  return chain === 'solana' ? trimmed : trimmed.toLowerCase();
}

export function tokenRegistryId(chain: string, address: string): string {
  return `${chain}:${normalizeAssetAddress(chain, address)}`;
}

/** Shape only: no checksum, no on-chain existence. */
export function isTokenAddress(chain: string, address: string): boolean {
  const trimmed = address.trim();
  return chain === 'solana' ? BASE58_ADDRESS.test(trimmed) : EVM_ADDRESS.test(trimmed);
}

function isTextOfLength(value: unknown, min: number, max: number): value is string {
  return typeof value === 'string' && value.length >= min && value.length <= max;
}

/** Whether a stored or imported record may be kept as a token. */
export function isPersistableWalletToken(token: unknown): token is WalletToken {
  if (!isRecord(token)) return false;
  if (typeof token.id !== 'string') return false;
  if (!isWalletChain(token.chain)) return false;
  if (!isTextOfLength(token.symbol, 1, 24) || !isTextOfLength(token.name, 1, 80)) return false;
  if (typeof token.contract !== 'string' || !isTokenAddress(token.chain, token.contract)) return false;
  if (token.decimals !== undefined && !(Number.isInteger(token.decimals) && (token.decimals as number) >= 0 && (token.decimals as number) <= 30)) {
    return false;
  }
  return token.program === undefined || token.program === 'spl-token' || token.program === 'token-2022';
}

type RegistryRow = [chain: WalletChain, symbol: string, name: string, contract: string, decimals: number];

const REGISTRY_ROWS: RegistryRow[] = [
  ['solana', 'USDC', 'USD Coin', 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v', 6],
  ['solana', 'USDT', 'Tether USD', 'Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB', 6],
  ['solana', 'JUP', 'Jupiter', 'JUPyiwrYJFskUPiHa7hkeR8VUtAeFoSYbKedZNsDvCN', 6],
  ['solana', 'BONK', 'Bonk', 'DezXAZ8z7PnrnRJjz3wXBoRgixCa6xjnB7YaB1pPB263', 5],
  ['ethereum', 'USDT', 'Tether USD', '0xdAC17F958D2ee523a2206206994597C13D831ec7', 6],
  ['ethereum', 'USDC', 'USD Coin', '0xA0b86991c6218b36c1d19d4a2e9Eb0cE3606eB48', 6],
  ['ethereum', 'LINK', 'Chainlink', '0x514910771AF9Ca656af840dff83E8264EcF986CA', 18],
  ['bsc', 'USDT', 'Tether USD', '0x55d398326f99059fF775485246999027B3197955', 18],
  ['bsc', 'CAKE', 'PancakeSwap', '0x0E09FaBB73Bd3Ade0a17ECC321fD13a19e81cE82', 18],
  ['polygon', 'USDC', 'USD Coin', '0x3c499c542cEF5E3811e1192ce70d8cC03d5c3359', 6],
  ['arbitrum', 'USDC', 'USD Coin', '0xaf88d065e77c8cC2239327C5EDb3A432268e5831', 6],
  ['base', 'USDC', 'USD Coin', '0x833589fCD6eDb6E08f4c7C32D4f71b54bdA02913', 6],
];

function registryToken([chain, symbol, name, contract, decimals]: RegistryRow): Readonly<WalletToken> {
  const id = `${chain}:${symbol}`;
  const logoUrl = SETTINGS.tokenLogoUrls[id];
  return Object.freeze({
    id,
    chain,
    symbol,
    name,
    contract,
    ...(chain === 'solana' ? { program: 'spl-token' as const } : {}),
    decimals,
    verified: true,
    source: 'builtin' as const,
    ...(logoUrl ? { logoUrl } : {}),
  });
}

/** The secure-store key of the imported-token list (a JSON array of `WalletToken`), written by the root screen. */
export const CUSTOM_TOKENS_KEY = 'vorlen.wallet.custom-tokens.v1';

export const POPULAR_WALLET_TOKENS: readonly Readonly<WalletToken>[] = Object.freeze(REGISTRY_ROWS.map(registryToken));
