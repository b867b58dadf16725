/**
 * ERC-20 balances on the five EVM chains: on chain (each EVM account's default
 * stablecoin and the tokens its caller adds, read with balanceOf and priced
 * from the stablecoin ticker or the deepest pair), and from the maker's EVM
 * holdings index for one address on one chain.
 */
import { encodeFunctionData } from 'viem/utils';
import { SETTINGS } from '../../config/settings';
import { isSuccessStatus, platformFetch, type FetchLike } from '../../platform/http';
import { atomicFormatter, MAX_EVM_ATOMIC_AMOUNT, withinAtomicRange } from '../chains/amounts';
import { BUILTIN_RPC_ENDPOINTS } from '../chains/endpoints';
import { isEvmChain, type ChainAccount, type EvmWalletChain } from '../chains/registry';
import { RPC_WALK_RULES, rpcWalk } from '../chains/rpc';
import { outsideName, outsideSymbol, shortLabelAddress } from './outsideLabels';
import { dexTokenPairs, positivePrice, timedGet } from './outsideReads';
import { hasEntry, isRecord } from '../../shape';
import type { WalletToken } from './tokenRegistry';
import { ERC20_ABI } from '../transactions/erc20Calldata';
import { peerText, WalletError } from '../../walletError';

const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const MAX_DECIMALS = 30;
const BALANCE_FRACTION_DIGITS = 6;

export const EVM_TOKEN_RPC_ENDPOINTS: Readonly<Record<EvmWalletChain, readonly string[]>> = Object.freeze({
  ethereum: Object.freeze([...SETTINGS.evmTokenRpcEndpoints.ethereum]),
  bsc: BUILTIN_RPC_ENDPOINTS.bsc,
  polygon: Object.freeze([...SETTINGS.evmTokenRpcEndpoints.polygon]),
  arbitrum: Object.freeze([...SETTINGS.evmTokenRpcEndpoints.arbitrum]),
  base: Object.freeze([...SETTINGS.evmTokenRpcEndpoints.base]),
});

export type EvmTokenDefinition = {
  chain: EvmWalletChain;
  contract: string;
  name: string;
  /** "USDC" and "USDT" are priced by the stablecoin ticker. */
  symbol: string;
  decimals: number;
  logoUrl?: string;
  verified: boolean;
};

export type EvmTokenAsset = EvmTokenDefinition & {
  owner: string;
  balanceAtomic: string | null;
  balance: string | null;
  priceUsd: number | null;
  valueUsd: number | null;
  rpcStatus: 'ok' | 'unavailable';
};

type StablecoinRow = [chain: EvmWalletChain, contract: string, name: string, symbol: string, decimals: number];

const STABLECOIN_ROWS: StablecoinRow[] = [
  ['ethereum', '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', 'USD Coin', 'USDC', 6],
  ['bsc', '0x55d398326f99059fF775485246999027B3197955', 'Tether USD', 'USDT', 18],
  ['polygon', '0x3c499c542cEF5E3811e1192ce70d8cC03d5c3359', 'USD Coin', 'USDC', 6],
  ['arbitrum', '0xaf88d065e77c8cC2239327C5EDb3A432268e5831', 'USD Coin', 'USDC', 6],
  ['base', '0x833589fCD6eDb6E08f4c7C32D4f71b54bdA02913', 'USD Coin', 'USDC', 6],
];

/** Each EVM chain's default stablecoin, read for every account on that chain. */
export const DEFAULT_EVM_STABLECOINS: Readonly<Record<EvmWalletChain, Readonly<EvmTokenDefinition>>> = Object.freeze(
  Object.fromEntries(
    STABLECOIN_ROWS.map(([chain, contract, name, symbol, decimals]) => [
      chain,
      Object.freeze({ chain, contract, name, symbol, decimals, logoUrl: SETTINGS.stablecoinLogoUrls[chain], verified: true }),
    ]),
  ) as Record<EvmWalletChain, Readonly<EvmTokenDefinition>>,
);

/** The chain's default stablecoin, then the added tokens of that chain; a repeated contract takes the earlier place. */
export function evmTokenDefinitions(chain: string, added: readonly WalletToken[] = []): EvmTokenDefinition[] {
  if (!isEvmChain(chain)) return [];
  const definitions: EvmTokenDefinition[] = [{ ...DEFAULT_EVM_STABLECOINS[chain] }];
  for (const token of added) {
    if (token.chain !== chain || !EVM_ADDRESS.test(token.contract) || typeof token.decimals !== 'number') continue;
    definitions.push({
      chain,
      contract: token.contract,
      name: token.name,
      symbol: token.symbol,
      decimals: token.decimals,
      ...(token.logoUrl !== undefined ? { logoUrl: token.logoUrl } : {}),
      verified: token.verified === true,
    });
  }
  const byContract = new Map<string, EvmTokenDefinition>();
  for (const definition of definitions) byContract.set(definition.contract.toLowerCase(), definition);
  return [...byContract.values()];
}

/** Call data of balanceOf(address). */
export function encodeBalanceOf(address: string): string {
  const trimmed = address.trim();
  const digits = trimmed.startsWith('0x') ? trimmed.slice(2) : trimmed;
  if (!/^[0-9a-fA-F]{40}$/.test(digits)) throw new WalletError('wallet_evm_address_invalid');
  return encodeFunctionData({ abi: ERC20_ABI, functionName: 'balanceOf', args: [`0x${digits.toLowerCase()}`] });
}

/** The owner's token balance in the smallest unit, as a decimal integer text. */
export async function erc20BalanceOf(
  token: { chain: EvmWalletChain; contract: string },
  owner: string,
  fetchFn: FetchLike = platformFetch,
): Promise<string> {
  if (!EVM_ADDRESS.test(owner)) throw new WalletError('wallet_evm_address_invalid');
  const result = await rpcWalk({
    endpoints: EVM_TOKEN_RPC_ENDPOINTS[token.chain] ?? [],
    method: 'eth_call',
    params: [{ to: token.contract, data: encodeBalanceOf(owner) }, 'latest'],
    rules: RPC_WALK_RULES.evmTokenBalance,
    fetchFn,
  });
  if (typeof result !== 'string' || !/^0x[0-9a-fA-F]+$/.test(result)) throw new WalletError('wallet_evm_token_balance_invalid');
  const balance = BigInt(result);
  if (!withinAtomicRange(balance, MAX_EVM_ATOMIC_AMOUNT)) throw new WalletError('wallet_evm_token_balance_invalid');
  return balance.toString();
}

/** An atomic amount as display text, cut (not rounded) to at most `maxFractionDigits`. */
export const formatAtomic = atomicFormatter({ code: 'wallet_evm_token_amount_invalid', maxDecimals: MAX_DECIMALS, fractionDigits: BALANCE_FRACTION_DIGITS });

/** USDC quoted in USDT, the price of every USDC and USDT row; null when it cannot be read. */
async function readStablecoinPrice(fetchFn: FetchLike): Promise<number | null> {
  const url = `${SETTINGS.priceTickerBaseUrl}/api/v3/ticker/price?symbol=${encodeURIComponent(SETTINGS.stablecoinPricePair)}`;
  try {
    return await timedGet(url, fetchFn, async (response) => {
      if (!isSuccessStatus(response.status)) return null;
      const body: unknown = await response.json();
      return isRecord(body) ? positivePrice(body.price) : null;
    });
  } catch {
    return null;
  }
}

function liquidityOf(pair: Record<string, unknown>): number {
  const usd = isRecord(pair.liquidity) ? pair.liquidity.usd : undefined;
  return typeof usd === 'number' ? usd : 0;
}

/** The USD price of the deepest pair on the row's chain in which the contract is the base token. */
async function readDexPrice(chain: EvmWalletChain, contract: string, fetchFn: FetchLike): Promise<number | null> {
  const pairs = await dexTokenPairs(contract, fetchFn);
  let best: { price: number; liquidity: number } | null = null;
  for (const pair of pairs ?? []) {
    if (!isRecord(pair) || pair.chainId !== chain || !isRecord(pair.baseToken)) continue;
    const base = pair.baseToken.address;
    if (typeof base !== 'string' || base.toLowerCase() !== contract.toLowerCase()) continue;
    const price = positivePrice(pair.priceUsd);
    if (price === null) continue;
    const liquidity = liquidityOf(pair);
    if (!best || liquidity > best.liquidity) best = { price, liquidity };
  }
  return best?.price ?? null;
}

async function readRow(definition: EvmTokenDefinition, owner: string, stablecoinPrice: number | null, fetchFn: FetchLike): Promise<EvmTokenAsset> {
  const priceUsd =
    definition.symbol === 'USDC' || definition.symbol === 'USDT' ? stablecoinPrice : await readDexPrice(definition.chain, definition.contract, fetchFn);
  try {
    const balanceAtomic = await erc20BalanceOf(definition, owner, fetchFn);
    const balance = formatAtomic(balanceAtomic, definition.decimals, BALANCE_FRACTION_DIGITS);
    const value = priceUsd === null ? NaN : Number(balance) * priceUsd;
    return { ...definition, owner, balanceAtomic, balance, priceUsd, valueUsd: Number.isFinite(value) ? value : null, rpcStatus: 'ok' };
  } catch {
    return { ...definition, owner, balanceAtomic: null, balance: null, priceUsd, valueUsd: null, rpcStatus: 'unavailable' };
  }
}

/**
 * One row per EVM account and token definition of its chain, in that order;
 * a row that cannot be read is "unavailable" and the others are unaffected.
 */
export async function loadEvmTokenAssets(
  accounts: readonly ChainAccount[],
  fetchFn: FetchLike = platformFetch,
  added: readonly WalletToken[] = [],
): Promise<EvmTokenAsset[]> {
  const evmAccounts = accounts.filter((account) => isEvmChain(account.chain));
  if (evmAccounts.length === 0) return [];
  const stablecoinPrice = await readStablecoinPrice(fetchFn);
  return Promise.all(
    evmAccounts.flatMap((account) =>
      evmTokenDefinitions(account.chain, added).map((definition) => readRow(definition, account.address, stablecoinPrice, fetchFn)),
    ),
  );
}

export type IndexedEvmToken = {
  contract: string;
  name: string;
  symbol: string;
  decimals: number;
  balanceAtomic: string;
  balance: string;
  valueUsd: number | null;
  priceUsd: number | null;
  logoUrl: string | null;
};

export type IndexedEvmPortfolio = { network: string; address: string; tokens: IndexedEvmToken[]; truncated: boolean };

const numberOrNull = (value: unknown) => value === null || typeof value === 'number';

function isIndexedToken(value: unknown): value is IndexedEvmToken {
  if (!isRecord(value)) return false;
  const keys = ['contract', 'name', 'symbol', 'decimals', 'balanceAtomic', 'balance', 'valueUsd', 'priceUsd', 'logoUrl'];
  if (!keys.every((key) => hasEntry(value, key))) return false;
  const { contract, name, symbol, decimals, balanceAtomic, balance, valueUsd, priceUsd, logoUrl } = value;
  return (
    typeof contract === 'string' &&
    EVM_ADDRESS.test(contract) &&
    typeof name === 'string' &&
    name !== '' &&
    typeof symbol === 'string' &&
    symbol !== '' &&
    typeof decimals === 'number' &&
    Number.isInteger(decimals) &&
    decimals >= 0 &&
    decimals <= MAX_DECIMALS &&
    typeof balanceAtomic === 'string' &&
    /^[0-9]+$/.test(balanceAtomic) &&
    withinAtomicRange(BigInt(balanceAtomic), MAX_EVM_ATOMIC_AMOUNT) &&
    typeof balance === 'string' &&
    numberOrNull(valueUsd) &&
    numberOrNull(priceUsd) &&
    (logoUrl === null || typeof logoUrl === 'string')
  );
}

function isPortfolioFor(value: unknown, chain: string, address: string): value is IndexedEvmPortfolio {
  return (
    isRecord(value) &&
    value.network === chain &&
    typeof value.address === 'string' &&
    value.address.toLowerCase() === address.toLowerCase() &&
    Array.isArray(value.tokens) &&
    value.tokens.every(isIndexedToken) &&
    typeof value.truncated === 'boolean'
  );
}

/** A token of the index with labels a screen may draw: a failing symbol reads as the short contract, a failing name as the symbol. */
function withDrawableLabels(token: IndexedEvmToken): IndexedEvmToken {
  const symbol = outsideSymbol(token.symbol) ?? shortLabelAddress(token.contract);
  return { ...token, symbol, name: outsideName(token.name) ?? symbol };
}

/** Everything one address holds on one EVM chain, from the maker's holdings index, passed on as received but for the tokens' labels. */
export async function loadIndexedEvmPortfolio(chain: string, address: string, fetchFn: FetchLike = platformFetch): Promise<IndexedEvmPortfolio> {
  if (chain === 'solana') throw new WalletError('evm_holdings_chain_invalid');
  const url = `${SETTINGS.walletApiBaseUrl}/v1/wallet/evm/holdings/${encodeURIComponent(chain)}/${encodeURIComponent(address)}`;
  let reply: { status: number; text: string };
  try {
    reply = await timedGet(url, fetchFn, async (response) => ({ status: response.status, text: await response.text() }));
  } catch (error) {
    throw new WalletError('evm_holdings_unavailable', { cause: error });
  }
  if (!isSuccessStatus(reply.status)) {
    let reasons: unknown;
    try {
      const body: unknown = JSON.parse(reply.text);
      reasons = isRecord(body) ? body.reasons : undefined;
    } catch {
      reasons = undefined;
    }
    const reason = Array.isArray(reasons) ? reasons[0] : undefined;
    throw new WalletError(typeof reason === 'string' ? peerText(reason) : 'evm_holdings_unavailable');
  }
  const body: unknown = JSON.parse(reply.text);
  if (!isRecord(body) || body.ok !== true || !isPortfolioFor(body.holdings, chain, address)) {
    throw new WalletError('evm_holdings_invalid_response');
  }
  return { ...body.holdings, tokens: body.holdings.tokens.map(withDrawableLabels) };
}
