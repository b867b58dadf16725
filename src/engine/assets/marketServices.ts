/**
 * The two public market-data services of the explore screens: DexScreener
 * (token profiles, boosts, pairs) and GeckoTerminal (token prices and logos,
 * new pools, candles). Their addresses, the chain ids each one speaks, the
 * one way their figures are read, and the GET that every list and search
 * request goes through.
 */
import { SETTINGS } from '../../config/settings';
import { timedGet } from './outsideReads';
import { isWalletChain, type WalletChain } from '../chains/registry';
import type { WalkTimeout } from '../chains/rpc';
import type { FetchLike } from '../../platform/http';

/** DexScreener names the chains by the wallet's own chain texts; any other id is ignored. */
export function dexScreenerChain(value: unknown): WalletChain | null {
  return isWalletChain(value) ? value : null;
}

export const GECKO_TERMINAL_NETWORKS: Readonly<Record<WalletChain, string>> = Object.freeze({
  solana: 'solana',
  ethereum: 'eth',
  bsc: 'bsc',
  polygon: 'polygon_pos',
  arbitrum: 'arbitrum',
  base: 'base',
});

export function dexScreenerUrl(path: string): string {
  return `${SETTINGS.dexScreenerBaseUrl}${path}`;
}

export function geckoTerminalUrl(path: string): string {
  return `${SETTINGS.geckoTerminalBaseUrl}${path}`;
}

/** Token addresses in a path: each one URL-encoded, joined by ",". */
export function addressList(addresses: readonly string[]): string {
  return addresses.map(encodeURIComponent).join(',');
}

export const ACCEPT_JSON = Object.freeze({ accept: 'application/json' });

/**
 * A market request that never answers would hold the live list (or a pair's
 * price) still, since their loops skip a tick while the previous call runs:
 * each request is aborted after 12 s.
 */
export const MARKET_REQUEST_TIMEOUT: WalkTimeout = { ms: 12_000 };

/** One GET of a market service under the market time limit; `read` gets the reply. */
export function marketGet<T>(url: string, fetchFn: FetchLike, read: (response: Response) => Promise<T>, headers?: Record<string, string>): Promise<T> {
  return timedGet(url, fetchFn, read, { timeout: MARKET_REQUEST_TIMEOUT, ...(headers ? { headers } : {}) });
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A figure as the services give it: a number as it is, a decimal text read
 * (white space around it ignored; a blank text is 0); anything else, and any
 * result that is not finite, is null. Sign is not tested.
 */
export function readMarketNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return 0;
  if (!DECIMAL.test(text)) return null;
  const read = Number(text);
  return Number.isFinite(read) ? read : null;
}

/** An https address given by a service, or nothing. */
export function httpsText(value: unknown): string | undefined {
  return typeof value === 'string' && value.startsWith('https://') ? value : undefined;
}
