import { walkEndpoints } from '../engine/chains/rpc';
import { VORLEN_APK_VERSION, VORLEN_WALLET_API_BASE_URL } from '../engine/policy/runtimePolicy';
import { isSuccessStatus, platformFetch, type FetchLike } from '../platform/http';
import { kvStore } from '../platform/kvStore';
import { random } from '../platform/random';
import { createWalletUsageClient, type WalletUsageClient, type WalletUsageKind, type WalletUsageTransport } from './usageClient';

export const WALLET_USAGE_EVENTS_PATH = '/v1/wallet/usage/events';
export const WALLET_USAGE_TIMEOUT_MS = 8_000;

/**
 * POSTs one event to the wallet API, aborted after 8 s. Delivered means a
 * status from 200 to 299; the reply body is not read. A network failure or
 * the abort fails the call, which the client counts as not delivered.
 */
export function createWalletUsageTransport(fetchFn: FetchLike = platformFetch, baseUrl: string = VORLEN_WALLET_API_BASE_URL): WalletUsageTransport {
  return (event) =>
    walkEndpoints(
      [baseUrl + WALLET_USAGE_EVENTS_PATH],
      async (url, { signal }) => {
        const response = await fetchFn(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(event),
          signal,
        });
        return isSuccessStatus(response.status);
      },
      { ms: WALLET_USAGE_TIMEOUT_MS },
    );
}

/** One shared client made on first use; a failed making fails that call and the next one tries again. */
export function createSharedWalletUsage(make: () => WalletUsageClient) {
  let shared: WalletUsageClient | null = null;
  const walletUsage = async (): Promise<WalletUsageClient> => (shared ??= make());
  /** Fire and forget: every failure is ignored and the caller never waits. */
  const reportWalletUsage = (kind: WalletUsageKind, profileId: string): void => {
    walletUsage()
      .then((client) => client.emit(kind, profileId))
      // A lost count is the service's loss only; nothing the user does waits on it.
      .catch(() => {});
  };
  return { walletUsage, reportWalletUsage };
}

export const { walletUsage, reportWalletUsage } = createSharedWalletUsage(() =>
  createWalletUsageClient({
    storage: kvStore,
    randomId: () => random.uuid().replace(/-/g, ''),
    version: VORLEN_APK_VERSION,
    transport: createWalletUsageTransport(),
  }),
);
