/**
 * Native-coin balances of the wallet's accounts with USD prices from the
 * public exchange ticker, as `LiveNativeAsset` records, and the coin logos.
 *
 * Order matters: every price read of a load ends before any balance read
 * begins. A balance endpoint gets 7 s, reply body included, before it is
 * aborted and the next one is asked. A price read gets at most 7 s as well and
 * is then missing: a price service that never answers, or trickles, must not
 * hold every later balance refresh. A balance outside its chain's integer type
 * (above 2^256 − 1 on the EVM chains, above 2^64 − 1 or below 0 on Solana) is
 * a broken answer and counts as a failed read.
 */
import { SETTINGS } from '../../config/settings';
import { isSuccessStatus, platformFetch, type FetchLike } from '../../platform/http';
import { formatAtomicBalance, MAX_EVM_ATOMIC_AMOUNT, MAX_SOLANA_ATOMIC_AMOUNT, withinAtomicRange } from './amounts';
import { BUILTIN_RPC_ENDPOINTS, freezeTable, type EndpointTable } from './endpoints';
import { chainDefinition, isWalletChain, type ChainAccount, type WalletChain } from './registry';
import { fetchRpcTransport, rpcCall, walkEndpoints, type RpcEndpoint, type RpcTransport } from './rpc';
import { positivePrice } from '../assets/outsideReads';
import { isRecord } from '../../shape';
import { WalletError } from '../../walletError';

export type LiveNativeAsset = {
  chain: WalletChain;
  address: string;
  name: string;
  symbol: string;
  decimals: number;
  balanceAtomic: string | null;
  balance: string | null;
  priceUsd: number | null;
  valueUsd: number | null;
  logoUrl: string;
  rpcStatus: 'ok' | 'unavailable';
};

export const NATIVE_BALANCE_RPC_ENDPOINTS: EndpointTable = freezeTable({
  ...SETTINGS.nativeBalanceRpcEndpoints,
  bsc: BUILTIN_RPC_ENDPOINTS.bsc,
});

export const NATIVE_PRICE_PAIRS: Readonly<Record<WalletChain, string>> = Object.freeze({ ...SETTINGS.nativePricePairs });

const CHAIN_LOGO_URLS: Readonly<Record<WalletChain, string>> = Object.freeze({ ...SETTINGS.chainLogoUrls });

/** The logo of a chain's native coin; nothing for a text that is not one of the six chains. */
export function chainLogoUrl(chain: string): string | undefined {
  return isWalletChain(chain) ? CHAIN_LOGO_URLS[chain] : undefined;
}

/** The balance as the chain's type holds it, in decimal; anything else fails "wallet_rpc_invalid_balance". */
function balanceWithin(value: bigint, max: bigint): string {
  if (!withinAtomicRange(value, max)) throw new WalletError('wallet_rpc_invalid_balance');
  return value.toString();
}

/** The native balance of `address` at one endpoint, in the smallest unit. The address is sent as given. */
export async function nativeBalance(transport: RpcTransport, endpoint: RpcEndpoint, address: string, signal?: AbortSignal): Promise<string> {
  if (address.trim() === '') throw new WalletError('wallet_address_empty');
  if (chainDefinition(endpoint.chain).family === 'evm') {
    const value = await rpcCall(transport, endpoint, 'eth_getBalance', [address, 'latest'], signal);
    if (typeof value !== 'string' || !/^0x[0-9a-fA-F]+$/.test(value)) throw new WalletError('wallet_rpc_invalid_balance');
    return balanceWithin(BigInt(value), MAX_EVM_ATOMIC_AMOUNT);
  }
  const value = await rpcCall(transport, endpoint, 'getBalance', [address, { commitment: 'confirmed' }], signal);
  if (!isRecord(value) || typeof value.value !== 'number' || !Number.isSafeInteger(value.value)) {
    throw new WalletError('wallet_rpc_invalid_balance');
  }
  return balanceWithin(BigInt(value.value), MAX_SOLANA_ATOMIC_AMOUNT);
}

/** The account's native balance from the first balance endpoint that answers validly, or null. */
const defaultTransport: RpcTransport = (url, payload, signal) => fetchRpcTransport(url, payload, platformFetch, signal);

export async function loadAtomicBalance(account: ChainAccount, transport: RpcTransport = defaultTransport): Promise<string | null> {
  try {
    return await walkEndpoints(
      NATIVE_BALANCE_RPC_ENDPOINTS[account.chain],
      (url, { signal }) => nativeBalance(transport, { chain: account.chain, url }, account.address, signal),
      { ms: SETTINGS.nativeBalanceTimeoutMs },
    );
  } catch {
    return null;
  }
}

async function readPrice(pair: string, fetchFn: FetchLike): Promise<number | null> {
  const url = `${SETTINGS.priceTickerBaseUrl}/api/v3/ticker/price?symbol=${encodeURIComponent(pair)}`;
  try {
    return await walkEndpoints(
      [url],
      async (address, { signal }) => {
        const response = await fetchFn(address, { signal });
        if (!isSuccessStatus(response.status)) return null;
        const body: unknown = await response.json();
        return isRecord(body) ? positivePrice(body.price) : null;
      },
      { ms: SETTINGS.nativePriceTimeoutMs },
    );
  } catch {
    return null;
  }
}

/** The account's record from its balance (null when unread) and its coin's price (null when missing). */
export function liveNativeAsset(account: ChainAccount, balanceAtomic: string | null, priceUsd: number | null): LiveNativeAsset {
  const definition = chainDefinition(account.chain);
  const balance = balanceAtomic === null ? null : formatAtomicBalance(balanceAtomic, definition.decimals, 6);
  const value = balance !== null && priceUsd !== null ? Number(balance) * priceUsd : NaN;
  return {
    chain: account.chain,
    address: account.address,
    name: definition.name,
    symbol: definition.nativeSymbol,
    decimals: definition.decimals,
    balanceAtomic,
    balance,
    priceUsd,
    valueUsd: Number.isFinite(value) ? value : null,
    logoUrl: CHAIN_LOGO_URLS[account.chain],
    rpcStatus: balanceAtomic === null ? 'unavailable' : 'ok',
  };
}

/** The USD price of each distinct price pair of the chains (at the same time), null where missing. */
export async function loadNativePrices(chains: readonly WalletChain[], fetchFn: FetchLike = platformFetch): Promise<ReadonlyMap<string, number | null>> {
  const pairs = [...new Set(chains.map((chain) => NATIVE_PRICE_PAIRS[chain]))];
  return new Map(await Promise.all(pairs.map(async (pair) => [pair, await readPrice(pair, fetchFn)] as const)));
}

/** The accounts' balances at the same time, each record without a price. */
export function loadNativeBalances(accounts: readonly ChainAccount[], fetchFn: FetchLike = platformFetch): Promise<LiveNativeAsset[]> {
  const transport: RpcTransport = (url, payload, signal) => fetchRpcTransport(url, payload, fetchFn, signal);
  return Promise.all(accounts.map(async (account) => liveNativeAsset(account, await loadAtomicBalance(account, transport), null)));
}

/** One record per account, in input order (duplicates included). Missing balances and prices are null. */
export async function loadLiveNativeAssets(
  accounts: readonly ChainAccount[],
  fetchFn: FetchLike = platformFetch,
): Promise<LiveNativeAsset[]> {
  const prices = await loadNativePrices(accounts.map((account) => account.chain), fetchFn);
  const balances = await loadNativeBalances(accounts, fetchFn);
  return balances.map((asset) => liveNativeAsset(asset, asset.balanceAtomic, prices.get(NATIVE_PRICE_PAIRS[asset.chain]) ?? null));
}
