/**
 * USD exchange rates from two public services, tried in order, and the one
 * reading of a reply and of the stored copy. Each service has 10 s for the
 * whole exchange: without a limit a hung service would hold the single
 * download (and so every later refresh) for the rest of the session.
 */
import { SETTINGS } from '../../config/settings';
import { isRecord } from '../../shape';
import { isSuccessStatus, platformFetch, type FetchLike } from '../../platform/http';
import { isWalletError, WalletError } from '../../walletError';
import type { WalletFxErrorCode } from '../../walletErrorCodes';

export type WalletFxProvider = 'ExchangeRate-API' | 'Frankfurter';

export type WalletUsdFxRates = Readonly<{
  base: 'USD';
  /** Units of each currency per 1 USD; always holds USD, first. */
  rates: Readonly<Record<string, number>>;
  /** YYYY-MM-DD, as the provider dates its rates. */
  providerDate: string;
  /** Device time of the download, ISO 8601 UTC with milliseconds. */
  fetchedAt: string;
  provider: WalletFxProvider;
}>;

/** Age after which stored rates are downloaded again at start-up. */
export const WALLET_FX_REFRESH_MS = 21_600_000;
/** Age after which stored rates are not used at all. */
export const WALLET_FX_MAX_STALE_MS = 604_800_000;
export const WALLET_FX_TIMEOUT_MS = 10_000;

export const WALLET_FX_ENDPOINTS: readonly string[] = Object.freeze([
  `${SETTINGS.exchangeRatePrimaryBaseUrl}/v6/latest/USD`,
  `${SETTINGS.exchangeRateSecondaryBaseUrl}/latest?from=USD`,
]);

function fail(code: WalletFxErrorCode): never {
  throw new WalletError(code);
}

const CURRENCY_CODE = /^[A-Z]{3}$/;
const DATE_LABEL = /^\d{4}-\d{2}-\d{2}$/;

/** USD 1 first, then every usable rate of the reply in its order. */
export function collectRates(rates: unknown): Record<string, number> {
  if (!isRecord(rates)) fail('wallet_fx_bad_rates');
  const out: Record<string, number> = { USD: 1 };
  for (const [code, rate] of Object.entries(rates)) {
    if (CURRENCY_CODE.test(code) && typeof rate === 'number' && Number.isFinite(rate) && rate > 0) out[code] = rate;
  }
  if (Object.keys(out).length < 2) fail('wallet_fx_no_rates');
  return out;
}

function utcDate(ms: number): string | null {
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date.toISOString().slice(0, 10);
}

/** The provider's date as YYYY-MM-DD: its own text, its Unix seconds, or today (UTC). */
export function dateLabel(value: unknown, now: number): string {
  if (typeof value === 'string' && DATE_LABEL.test(value)) return value;
  if (typeof value === 'number' && Number.isFinite(value) && value > 0) {
    const label = utcDate(value * 1000);
    if (label !== null) return label;
  }
  return new Date(now).toISOString().slice(0, 10);
}

/** The rate record of a decoded reply from either service, recognised by its shape. */
export function normalizeWalletFxPayload(payload: unknown, now: number): WalletUsdFxRates {
  if (!isRecord(payload)) fail('wallet_fx_bad_payload');
  const exchangeRateApi = payload.result === 'success' && String(payload.base_code).toUpperCase() === 'USD';
  if (!exchangeRateApi && (String(payload.base).toUpperCase() !== 'USD' || payload.rates === undefined || payload.rates === null)) {
    fail('wallet_fx_unsupported_payload');
  }
  return Object.freeze({
    base: 'USD',
    rates: Object.freeze(collectRates(payload.rates)),
    providerDate: dateLabel(exchangeRateApi ? payload.time_last_update_unix : payload.date, now),
    fetchedAt: new Date(now).toISOString(),
    provider: exchangeRateApi ? 'ExchangeRate-API' : 'Frankfurter',
  });
}

/** The endpoint walk the download runs on, given by the caller: this module only reads rates. */
export type FxEndpointWalk = {
  /** Tries each service in order, each with the time limit, until one gives a usable reply. */
  walkEndpoints: <T>(
    endpoints: readonly string[],
    attempt: (url: string, io: { signal?: AbortSignal }) => Promise<T>,
    timeout: { ms: number },
  ) => Promise<T>;
  /** Marks a failure that ends the walk without trying a further service. */
  endingWalk: (error: Error) => Error;
};

export type FxDownloadOptions = {
  walk: FxEndpointWalk;
  request?: FetchLike;
  /** Ends the download at once, with the abort's failure, without trying a further service. */
  signal?: AbortSignal;
  now?: () => number;
  endpoints?: readonly string[];
};

/** The caller's abort as the walk's failure: it ends the download without trying a further service. */
function abortFailure(walk: FxEndpointWalk, signal: AbortSignal): Error {
  return walk.endingWalk(signal.reason instanceof Error ? signal.reason : new Error(String(signal.reason)));
}

function fxCode(error: unknown): Error {
  if (isWalletError(error, 'wallet_rpc_timeout')) return new WalletError('wallet_fx_timeout');
  if (!(error instanceof Error) || error.message === '' || isWalletError(error, 'wallet_rpc_unavailable')) return new WalletError('wallet_fx_unavailable');
  return error;
}

/** One service: GET, a success status, a JSON body in either provider's shape. */
async function readService(request: FetchLike, url: string, signal: AbortSignal, now: () => number): Promise<WalletUsdFxRates> {
  const response = await request(url, { method: 'GET', headers: { Accept: 'application/json' }, signal });
  if (!isSuccessStatus(response.status)) throw new WalletError(`wallet_fx_http_${response.status}`);
  const body: unknown = await response.json();
  return normalizeWalletFxPayload(body, now());
}

/** Downloads the USD rates from the first service that gives a usable reply. */
export async function fetchWalletUsdFxRates(options: FxDownloadOptions): Promise<WalletUsdFxRates> {
  const { walk, request = platformFetch, signal, now = Date.now, endpoints = WALLET_FX_ENDPOINTS } = options;
  if (signal?.aborted) throw abortFailure(walk, signal);
  try {
    return await walk.walkEndpoints(
      endpoints,
      (url, io) =>
        new Promise<WalletUsdFxRates>((resolve, reject) => {
          // One signal for the request: the service's time limit or the caller's abort.
          const controller = new AbortController();
          const timeUp = () => controller.abort();
          const aborted = () => {
            controller.abort();
            reject(abortFailure(walk, signal as AbortSignal));
          };
          io.signal?.addEventListener('abort', timeUp);
          signal?.addEventListener('abort', aborted);
          readService(request, url, controller.signal, now)
            .then(resolve, reject)
            .finally(() => {
              io.signal?.removeEventListener('abort', timeUp);
              signal?.removeEventListener('abort', aborted);
            });
        }),
      { ms: WALLET_FX_TIMEOUT_MS },
    );
  } catch (error) {
    throw signal?.aborted ? error : fxCode(error);
  }
}

/** Stored rates when they are readable and from 0 to 7 days old; else null. */
export function parseCachedFx(text: string | null, now: number): WalletUsdFxRates | null {
  if (text === null) return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(stored) || stored.base !== 'USD' || typeof stored.fetchedAt !== 'string' || !isRecord(stored.rates)) return null;
  const age = now - Date.parse(stored.fetchedAt);
  if (!Number.isFinite(age) || age < 0 || age > WALLET_FX_MAX_STALE_MS) return null;
  return Object.freeze({
    base: 'USD',
    rates: Object.freeze({ ...(stored.rates as Record<string, number>) }),
    providerDate: typeof stored.providerDate === 'string' ? stored.providerDate : '',
    fetchedAt: stored.fetchedAt,
    provider: stored.provider === 'Frankfurter' ? 'Frankfurter' : 'ExchangeRate-API',
  });
}

/** The age of a rate record in milliseconds at `now`. */
export function fxAge(fx: WalletUsdFxRates, now: number): number {
  return now - Date.parse(fx.fetchedAt);
}
