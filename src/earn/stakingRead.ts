import { platformFetch, type FetchLike } from '../platform/http';
import { WalletError } from '../walletError';

const STAKING_READ_LIMIT_MS = 12_000;

/**
 * The fetch every protocol check is handed: the wait for the response is
 * limited, and a request still unanswered at the limit is aborted and fails
 * "wallet_staking_status_timeout". Reading the body afterwards is not limited.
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
  try {
    return await Promise.race([fetchFn(address, { ...options, signal: controller.signal }), expiry]);
  } finally {
    clearTimeout(timer);
  }
}
