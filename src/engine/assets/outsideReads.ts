/**
 * Reads of outside services (pair service, price ticker, the maker's holdings
 * indexes). Each read, reply body included, gets at most 7 s; then the request
 * is aborted and the read counts as failed, so one hung or trickling request
 * cannot stall the balance refresh that waits for it. A reader with a time
 * limit of its own passes it to `timedGet`.
 */
import { SETTINGS } from '../../config/settings';
import { isSuccessStatus, type FetchLike } from '../../platform/http';
import { isRecord } from '../../shape';
import { walkEndpoints, type WalkTimeout } from '../chains/rpc';

export const OUTSIDE_READ_TIMEOUT: WalkTimeout = { ms: 7_000 };

export type TimedGetOptions = {
  /** Default: the outside-read time. */
  timeout?: WalkTimeout;
  headers?: Record<string, string>;
  /** Written into the request when a reader names it; GET either way. */
  method?: 'GET';
};

/** One GET whose `read` of the reply ends within its time; a time-out aborts it and fails "wallet_rpc_timeout". */
export function timedGet<T>(url: string, fetchFn: FetchLike, read: (response: Response) => Promise<T>, options: TimedGetOptions = {}): Promise<T> {
  const { timeout = OUTSIDE_READ_TIMEOUT, headers, method } = options;
  return walkEndpoints(
    [url],
    async (address, io) => {
      const init: RequestInit = { ...(method ? { method } : {}), ...(headers ? { headers } : {}), ...(io.signal ? { signal: io.signal } : {}) };
      return read(await (Object.keys(init).length === 0 ? fetchFn(address) : fetchFn(address, init)));
    },
    timeout,
  );
}

/** The pair service's pairs of one token address, or null when the read fails in any way. */
export async function dexTokenPairs(address: string, fetchFn: FetchLike): Promise<unknown[] | null> {
  const url = `${SETTINGS.dexScreenerBaseUrl}/latest/dex/tokens/${encodeURIComponent(address)}`;
  try {
    return await timedGet(url, fetchFn, async (response) => {
      if (!isSuccessStatus(response.status)) return null;
      const body: unknown = await response.json();
      return isRecord(body) && Array.isArray(body.pairs) ? body.pairs : null;
    });
  } catch {
    return null;
  }
}

/** A USD price given as text: a number above zero and at most 2^53, else null. */
export function positivePrice(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const price = Number(value);
  // Past 2^53 dollars no figure is exact and none is a coin's price: it is a broken answer.
  return price > 0 && price <= Number.MAX_SAFE_INTEGER ? price : null;
}
