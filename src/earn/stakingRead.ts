import { platformFetch, type FetchLike } from '../platform/http';
import { WalletError } from '../walletError';

const STAKING_READ_LIMIT_MS = 12_000;

/** Statuses whose responses carry no body; a response made with one fails to construct. */
const NULL_BODY_STATUSES: readonly number[] = [101, 204, 205, 304];

/**
 * The fetch every protocol check is handed: the whole exchange, up to the
 * reply body's last byte, is limited; a request still unfinished at the limit
 * is aborted and fails "wallet_staking_status_timeout". The body is read here
 * and handed on in a response of its own, so a reply that trickles cannot hold
 * the check past the limit.
 */
export async function fetchStakingRead(
  address: string,
  options: RequestInit = {},
  fetchFn: FetchLike = platformFetch,
  limitMs: number = STAKING_READ_LIMIT_MS,
): Promise<Response> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Rejected before the abort, so the race ends with the time-out and not with the transport's abort error.
      reject(new WalletError('wallet_staking_status_timeout'));
      controller.abort();
    }, limitMs);
  });
  const read = (async () => {
    const response = await fetchFn(address, { ...options, signal: controller.signal });
    const body = NULL_BODY_STATUSES.includes(response.status) ? null : await response.text();
    return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
  })();
  // The losing side must not surface as an unhandled rejection.
  read.catch(() => {});
  try {
    return await Promise.race([read, expiry]);
  } finally {
    clearTimeout(timer);
  }
}
