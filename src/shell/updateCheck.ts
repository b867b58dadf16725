/**
 * The Me page's update check: the wallet site's "/health" answer names the
 * latest published version, compared with this build's.
 */
import { SETTINGS } from '../config/settings';
import { timedGet } from '../engine/assets/outsideReads';
import { OUTSIDE_REQUEST_TIMEOUT } from '../engine/chains/rpc';
import { compareSemver, VORLEN_APK_VERSION } from '../engine/policy/runtimePolicy';
import { isRecord } from '../shape';
import { isSuccessStatus, platformFetch, type FetchLike } from '../platform/http';
import { WalletError } from '../walletError';

export const WALLET_HEALTH_PATH = '/health';

const PUBLISHED_VERSION = /^[0-9]+\.[0-9]+\.[0-9]+$/;

export type UpdateCheckResult = { updateAvailable: boolean; latestVersion: string };

/**
 * Fails "update_check_http_" + status, "update_check_invalid", the transport's
 * error, a JSON parse error, "wallet_rpc_timeout" after 15 s or
 * "wallet_runtime_version_invalid"; the page shows one text for all of them.
 */
export async function checkForWalletUpdate(
  fetchFn: FetchLike = platformFetch,
  siteUrl: string = SETTINGS.walletSiteUrl,
  currentVersion: string = VORLEN_APK_VERSION,
): Promise<UpdateCheckResult> {
  const body = await timedGet(
    siteUrl + WALLET_HEALTH_PATH,
    fetchFn,
    async (response): Promise<unknown> => {
      if (!isSuccessStatus(response.status)) throw new WalletError(`update_check_http_${response.status}`);
      return response.json();
    },
    { timeout: OUTSIDE_REQUEST_TIMEOUT, method: 'GET', headers: { accept: 'application/json' } },
  );
  const record = isRecord(body) ? body : {};
  const latestVersion = typeof record.version === 'string' ? record.version.trim() : '';
  if (record.ok !== true || !PUBLISHED_VERSION.test(latestVersion)) throw new WalletError('update_check_invalid');
  return { updateAvailable: compareSemver(latestVersion, currentVersion) > 0, latestVersion };
}
