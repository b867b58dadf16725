/**
 * The runtime policy published by the wallet API: which features and live
 * operations are on, maintenance, the emergency breaker, the usable chains and
 * the forced update. Also the process-wide verified-policy cache, the only
 * policy the execution gate trusts.
 */
import { SETTINGS } from '../../config/settings';
import { readClock, type ClockReading } from '../../platform/clock';
import { isSuccessStatus, platformFetch, type FetchLike } from '../../platform/http';
import { WALLET_CHAINS, isWalletChain, type WalletChain } from '../chains/registry';
import { isRecord } from '../../shape';
import { WalletError } from '../../walletError';
import type { RuntimePolicyErrorCode } from '../../walletErrorCodes';

/** The wallet API's base address ("https", no trailing slash). */
export const VORLEN_WALLET_API_BASE_URL: string = SETTINGS.walletApiBaseUrl;
/** This build's version, compared with the policy's `minimumApkVersion`. */
export const VORLEN_APK_VERSION: string = SETTINGS.apkVersion;
/** The download page opened by the update gate and the update check. */
export const VORLEN_APK_DOWNLOAD_URL: string = SETTINGS.apkDownloadUrl;

export const WALLET_RUNTIME_POLICY_PATH = '/v1/wallet/runtime-policy';
export const WALLET_RUNTIME_POLICY_TIMEOUT_MS = 7_000;

function fail(code: RuntimePolicyErrorCode): never {
  throw new WalletError(code);
}

export const WALLET_FEATURE_IDS = [
  'send',
  'receive',
  'buyCrypto',
  'earn',
  'pay',
  'market',
  'discover',
  'web3Browser',
  'walletConnect',
  'approvals',
  'coldSigner',
  'watchOnly',
  'tokenImport',
  'securityTools',
  'bridge',
] as const;

export type WalletFeatureId = (typeof WALLET_FEATURE_IDS)[number];

export const WALLET_LIVE_OPERATIONS = [
  'send',
  'swap',
  'evmSwap',
  'dapp',
  'approval',
  'coldSigner',
  'staking',
  'onramp',
  'bridge',
] as const;

export type WalletLiveOperation = (typeof WALLET_LIVE_OPERATIONS)[number];

export type WalletFeatureFlags = Readonly<Record<WalletFeatureId, boolean>>;
export type WalletLiveExecution = Readonly<Record<WalletLiveOperation, boolean>>;

export type WalletAnnouncement = Readonly<{
  id: string;
  message: string;
  /** Carried as sent; nothing reads it. */
  severity: unknown;
}>;

/**
 * A validated policy: immutable at every depth and shared by reference.
 * The four switches are carried exactly as the API sent them (possibly absent
 * or not boolean); each reader decides what counts as on, see `policySwitchOn`.
 */
export type WalletControlPolicy = Readonly<{
  version: string;
  maintenance: unknown;
  minimumApkVersion: string;
  forceUpdate: unknown;
  enabledChains: readonly WalletChain[];
  swapEnabled: unknown;
  featureFlags: WalletFeatureFlags;
  liveExecution: WalletLiveExecution;
  announcements: readonly WalletAnnouncement[];
  emergencyCircuitBreaker: unknown;
}>;

function deepFrozenCopy<T>(value: T): T {
  if (Array.isArray(value)) return Object.freeze(value.map(deepFrozenCopy)) as T;
  if (isRecord(value)) {
    // fromEntries defines own properties, so a "__proto__" key stays a plain key.
    return Object.freeze(Object.fromEntries(Object.entries(value).map(([key, item]) => [key, deepFrozenCopy(item)]))) as T;
  }
  return value;
}

/**
 * How every reader but the execution gate reads a switch: on when present and
 * neither false, null, 0 nor the empty text (for JSON values, plain truthiness).
 */
export function policySwitchOn(value: unknown): boolean {
  return Boolean(value);
}

export const DEFAULT_WALLET_FEATURE_FLAGS: WalletFeatureFlags = Object.freeze(
  Object.fromEntries(WALLET_FEATURE_IDS.map((id) => [id, true])) as Record<WalletFeatureId, boolean>,
);

const ALL_LIVE_OFF: WalletLiveExecution = Object.freeze(
  Object.fromEntries(WALLET_LIVE_OPERATIONS.map((op) => [op, false])) as Record<WalletLiveOperation, boolean>,
);

function normalizeFlagMap<K extends string>(
  value: unknown,
  keys: readonly K[],
  defaults: Readonly<Record<K, boolean>>,
  codes: { shape: RuntimePolicyErrorCode; unknownKey: RuntimePolicyErrorCode; value: RuntimePolicyErrorCode },
): Readonly<Record<K, boolean>> {
  if (value === undefined) return defaults;
  if (!isRecord(value)) fail(codes.shape);
  const out: Record<string, boolean> = { ...defaults };
  for (const key of Object.keys(value)) {
    if (!(keys as readonly string[]).includes(key)) fail(codes.unknownKey);
    const flag = value[key];
    if (typeof flag !== 'boolean') fail(codes.value);
    out[key] = flag;
  }
  return Object.freeze(out) as Record<K, boolean>;
}

/** The complete feature map: a feature missing from the given map is on. */
export function normalizeWalletFeatureFlags(value?: unknown): WalletFeatureFlags {
  return normalizeFlagMap(value, WALLET_FEATURE_IDS, DEFAULT_WALLET_FEATURE_FLAGS, {
    shape: 'wallet_policy_feature_flags_invalid',
    unknownKey: 'wallet_policy_feature_unknown',
    value: 'wallet_policy_feature_value_invalid',
  });
}

/** The complete live-operation map: an operation missing from the given map is off. */
export function normalizeLiveExecution(value?: unknown): WalletLiveExecution {
  return normalizeFlagMap(value, WALLET_LIVE_OPERATIONS, ALL_LIVE_OFF, {
    shape: 'wallet_policy_live_execution_invalid',
    unknownKey: 'wallet_policy_live_execution_unknown',
    value: 'wallet_policy_live_execution_invalid',
  });
}

const APK_VERSION_FORM = /^[0-9]+\.[0-9]+\.[0-9]+$/;

function isBlankText(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '';
}

// Policies this module produced, so that validating one again costs nothing
// and hands back the same shared object.
const validated = new WeakSet<object>();

/**
 * Checks a policy as the API sends it and returns it immutable; the first
 * failing test decides the code. A field of a JSON type a test cannot read is
 * refused with that test's code.
 */
export function validateWalletControlPolicy(value: unknown): WalletControlPolicy {
  if (!isRecord(value)) fail('wallet_policy_invalid');
  if (validated.has(value)) return value as WalletControlPolicy;

  if (isBlankText(value.version)) fail('wallet_policy_version_missing');

  const minimum = value.minimumApkVersion;
  if (typeof minimum !== 'string' || !APK_VERSION_FORM.test(minimum)) fail('wallet_policy_apk_version_invalid');

  const chains = value.enabledChains;
  if (!Array.isArray(chains) || chains.length === 0) fail('wallet_policy_no_enabled_chains');
  if (new Set(chains).size !== chains.length) fail('wallet_policy_duplicate_chain');
  if (!chains.every(isWalletChain)) fail('wallet_policy_chain_invalid');

  const announcements = value.announcements;
  if (!Array.isArray(announcements)) fail('wallet_policy_announcement_invalid');
  for (const entry of announcements) {
    if (!isRecord(entry) || isBlankText(entry.id) || isBlankText(entry.message)) fail('wallet_policy_announcement_invalid');
  }

  const featureFlags = normalizeWalletFeatureFlags(value.featureFlags);
  const liveExecution = normalizeLiveExecution(value.liveExecution);

  const policy: WalletControlPolicy = Object.freeze({
    version: value.version as string,
    maintenance: deepFrozenCopy(value.maintenance),
    minimumApkVersion: minimum,
    forceUpdate: deepFrozenCopy(value.forceUpdate),
    enabledChains: Object.freeze([...(chains as WalletChain[])]),
    swapEnabled: deepFrozenCopy(value.swapEnabled),
    featureFlags,
    liveExecution,
    announcements: Object.freeze(
      (announcements as Record<string, unknown>[]).map((entry) =>
        Object.freeze({ id: entry.id as string, message: entry.message as string, severity: deepFrozenCopy(entry.severity) }),
      ),
    ),
    emergencyCircuitBreaker: deepFrozenCopy(value.emergencyCircuitBreaker),
  });
  validated.add(policy);
  return policy;
}

/** The built-in fail-closed policy: maintenance on, nothing live. It never enters the verified cache. */
export const DEFAULT_RUNTIME_POLICY: WalletControlPolicy = validateWalletControlPolicy({
  version: '0.0.0',
  maintenance: true,
  minimumApkVersion: '0.1.88',
  forceUpdate: false,
  enabledChains: [...WALLET_CHAINS],
  swapEnabled: false,
  featureFlags: DEFAULT_WALLET_FEATURE_FLAGS,
  liveExecution: ALL_LIVE_OFF,
  announcements: [
    {
      id: 'runtime-bootstrap',
      message:
        'VORLEN runtime policy is not synchronized yet. Transaction features remain view-only until the control service responds.',
      severity: 'warning',
    },
  ],
  emergencyCircuitBreaker: false,
});

/** False only when the feature's flag is exactly false; an id outside the known features is allowed. */
export function walletFeatureAllowed(policy: unknown, feature: string): boolean {
  const { featureFlags } = validateWalletControlPolicy(policy);
  return !(Object.hasOwn(featureFlags, feature) && featureFlags[feature as WalletFeatureId] === false);
}

/** What screens may offer: under maintenance or the breaker only "view"; "swap" follows the swap switch. */
export function walletOperationAllowed(policy: unknown, operation: string): boolean {
  const valid = validateWalletControlPolicy(policy);
  if (policySwitchOn(valid.maintenance) || policySwitchOn(valid.emergencyCircuitBreaker)) return operation === 'view';
  if (operation === 'swap') return policySwitchOn(valid.swapEnabled);
  if (operation === 'send') return valid.featureFlags.send !== false;
  return true;
}

const MAX_SAFE_GROUP = BigInt(Number.MAX_SAFE_INTEGER);

function versionGroups(text: string): bigint[] | null {
  if (!APK_VERSION_FORM.test(text)) return null;
  return text.split('.').map((group) => BigInt(group));
}

function compareGroups(a: bigint[], b: bigint[]): -1 | 0 | 1 {
  // Both passed APK_VERSION_FORM: three groups each.
  for (const [i, group] of a.entries()) {
    const other = b[i];
    if (other !== undefined && group !== other) return group < other ? -1 : 1;
  }
  return 0;
}

function comparableVersion(text: unknown): bigint[] {
  const groups = typeof text === 'string' ? versionGroups(text.trim()) : null;
  if (!groups || groups.some((group) => group > MAX_SAFE_GROUP)) fail('wallet_runtime_version_invalid');
  return groups;
}

/** -1, 0 or 1; each group compared as a number (leading zeros do not count), none above 2^53 − 1. */
export function compareSemver(a: string, b: string): -1 | 0 | 1 {
  return compareGroups(comparableVersion(a), comparableVersion(b));
}

/**
 * Whether the update gate must show. The policy's minimum is compared at any
 * size, so a validated policy never makes this fail; only a version text that
 * is not three groups of digits does ("wallet_runtime_version_invalid").
 */
export function requiresWalletUpdate(policy: unknown, version: string = VORLEN_APK_VERSION): boolean {
  const valid = validateWalletControlPolicy(policy);
  if (!policySwitchOn(valid.forceUpdate)) return false;
  const current = typeof version === 'string' ? versionGroups(version.trim()) : null;
  if (!current) fail('wallet_runtime_version_invalid');
  return compareGroups(current, versionGroups(valid.minimumApkVersion) as bigint[]) === -1;
}

// The verified-policy cache: set together, cleared together, never persisted.
let verifiedPolicy: WalletControlPolicy | null = null;
let verifiedAt: number | null = null;
let verifiedReading: ClockReading | null = null;
let verifiedServerTime: number | undefined;

/**
 * Caches the policy as verified at `at` on the wall clock; both device clocks
 * are noted, so that the gate can tell a stale policy from a moved clock (an
 * `at` before now counts as that much time passed), and the API's own time
 * when its reply gave one.
 */
export function acceptVerifiedWalletExecutionPolicy(policy: WalletControlPolicy, at: number = Date.now(), serverTime?: number): void {
  verifiedPolicy = validateWalletControlPolicy(policy);
  verifiedAt = at;
  const now = readClock();
  verifiedReading = { wall: at, elapsed: now.elapsed - (now.wall - at) };
  verifiedServerTime = serverTime;
}

export function invalidateWalletExecutionPolicy(): void {
  verifiedPolicy = null;
  verifiedAt = null;
  verifiedReading = null;
  verifiedServerTime = undefined;
}

export type VerifiedWalletExecutionPolicy = {
  policy: WalletControlPolicy;
  verifiedAt: number;
  /** Both device clocks when the policy was verified. */
  reading: ClockReading;
  /** The wallet API's time then, from its reply's date; absent when the reply gave none. */
  serverTime?: number;
};

/** The cached policy with its verification time and clocks; read by the execution gate and the clock check only. */
export function verifiedWalletExecutionPolicy(): VerifiedWalletExecutionPolicy | null {
  if (verifiedPolicy === null || verifiedAt === null || verifiedReading === null) return null;
  return { policy: verifiedPolicy, verifiedAt, reading: verifiedReading, ...(verifiedServerTime === undefined ? {} : { serverTime: verifiedServerTime }) };
}

/** The time a reply's "date" header names, or undefined when it names none that can be read. */
function replyTime(response: Response): number | undefined {
  const time = Date.parse(response.headers?.get('date') ?? '');
  return Number.isFinite(time) ? time : undefined;
}

/**
 * Fetches, validates and caches the policy. Every failure (HTTP status, a
 * reply of the wrong shape, the transport, the 7 s abort, a body that is not
 * JSON) empties the cache and is raised unchanged.
 */
export async function fetchWalletRuntimePolicy(
  fetchFn: FetchLike = platformFetch,
  clock: () => number = Date.now,
): Promise<WalletControlPolicy> {
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  const timer = controller ? setTimeout(() => controller.abort(), WALLET_RUNTIME_POLICY_TIMEOUT_MS) : null;
  try {
    const response = await fetchFn(VORLEN_WALLET_API_BASE_URL + WALLET_RUNTIME_POLICY_PATH, {
      method: 'GET',
      headers: { accept: 'application/json' },
      ...(controller ? { signal: controller.signal } : {}),
    });
    if (!isSuccessStatus(response.status)) throw new WalletError(`wallet_runtime_policy_http_${response.status}`);
    const body: unknown = await response.json();
    if (!isRecord(body) || body.ok !== true || !isRecord(body.policy)) fail('wallet_runtime_policy_invalid');
    const policy = validateWalletControlPolicy(body.policy);
    acceptVerifiedWalletExecutionPolicy(policy, clock(), replyTime(response));
    return policy;
  } catch (error) {
    invalidateWalletExecutionPolicy();
    throw error;
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}
