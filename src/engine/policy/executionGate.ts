/**
 * Nothing is signed or sent unless this gate lets the operation through at
 * that moment: the compiled capability table and the verified runtime policy
 * (at most 45 s old, not in maintenance or emergency, the operation live and
 * its feature on) must both allow it. A refusal that only the wall clock's
 * move caused (the policy is fresh by the time that passed) fails
 * "wallet_device_time_invalid", so that the screen can name the clock.
 */
import { readClock } from '../../platform/clock';
import { platformFetch, type FetchLike } from '../../platform/http';
import { EVM_WALLET_CHAINS, isWalletChain, type WalletChain } from '../chains/registry';
import { VORLEN_MOBILE_LIVE_CAPABILITIES, type WalletCapabilityTable, type WalletExecutionOperation } from './capabilities';
import { DEVICE_TIME_INVALID, wallClockMoved } from './deviceClock';
import {
  fetchWalletRuntimePolicy,
  invalidateWalletExecutionPolicy,
  policySwitchOn,
  verifiedWalletExecutionPolicy,
  type WalletControlPolicy,
} from './runtimePolicy';
import { WalletError } from '../../walletError';
import type { ExecutionGateErrorCode } from '../../walletErrorCodes';

export const WALLET_EXECUTION_POLICY_MAX_AGE_MS = 45_000;

/** The record about to be signed or sent; any value with a JSON form. */
export type ExecutionPreview = unknown;

function featureOn(operation: string, policy: WalletControlPolicy): boolean {
  const flags = policy.featureFlags;
  switch (operation) {
    case 'send':
      return flags.send === true;
    case 'swap':
    case 'evmSwap':
      return policy.swapEnabled === true;
    case 'dapp':
      return flags.web3Browser === true && flags.walletConnect === true;
    case 'approval':
      return flags.approvals === true;
    case 'coldSigner':
      return flags.coldSigner === true;
    case 'staking':
      return flags.earn === true;
    case 'onramp':
      return flags.buyCrypto === true;
    case 'bridge':
      return flags.bridge === true;
    default:
      return false;
  }
}

function isWholeTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** Why the live test refuses an operation whatever the time: this build's capability table, or the policy given. */
export type ExecutionRefusal = 'build' | 'policy';

/**
 * The live test's answer as far as it is known before a review: "build" when
 * the table refuses the operation, "policy" when the policy does (or none is
 * given), and null when only the policy's age, checked again at execution,
 * is left to decide. Screens ask this to say so on a flow's first screen.
 */
export function walletExecutionRefusal(
  operation: string,
  policy: WalletControlPolicy | null | undefined,
  capabilities: WalletCapabilityTable = VORLEN_MOBILE_LIVE_CAPABILITIES,
): ExecutionRefusal | null {
  if (operation === 'rawSign') return 'build';
  if (!Object.hasOwn(capabilities, operation) || capabilities[operation as WalletExecutionOperation] !== true) return 'build';
  if (!policy || policy.maintenance !== false || policy.emergencyCircuitBreaker !== false) return 'policy';
  const live = policy.liveExecution;
  if (!live || !Object.hasOwn(live, operation) || live[operation as keyof typeof live] !== true) return 'policy';
  return featureOn(operation, policy) ? null : 'policy';
}

/** The live test, as a pure function of its inputs. */
export function mobileWalletExecutionAllowed(
  operation: string,
  policy: WalletControlPolicy | null | undefined,
  capabilities: WalletCapabilityTable = VORLEN_MOBILE_LIVE_CAPABILITIES,
  verifiedAt: number | null = null,
  now: number = Date.now(),
): boolean {
  if (walletExecutionRefusal(operation, policy, capabilities) !== null) return false;
  if (!isWholeTime(verifiedAt)) return false;
  if (typeof now !== 'number' || !Number.isFinite(now) || now < 0) return false;
  return now >= verifiedAt && now - verifiedAt <= WALLET_EXECUTION_POLICY_MAX_AGE_MS;
}

/** Passes only when the cached verified policy and this build's table allow the operation now. */
export function assertWalletLiveTransactionsEnabled(
  operation: WalletExecutionOperation = 'rawSign',
  now: number = Date.now(),
): void {
  const cached = verifiedWalletExecutionPolicy();
  if (!mobileWalletExecutionAllowed(operation, cached?.policy, VORLEN_MOBILE_LIVE_CAPABILITIES, cached?.verifiedAt, now)) {
    if (cached) {
      // The wall time the clock would show had no one moved it; the policy's own age is measured by the time that passed.
      const reading = { wall: now, elapsed: readClock().elapsed };
      const unmoved = cached.verifiedAt + (reading.elapsed - cached.reading.elapsed);
      if (wallClockMoved(cached.reading, reading) && mobileWalletExecutionAllowed(operation, cached.policy, VORLEN_MOBILE_LIVE_CAPABILITIES, cached.verifiedAt, unmoved)) {
        throw new WalletError(DEVICE_TIME_INVALID satisfies ExecutionGateErrorCode);
      }
    }
    throw new WalletError('wallet_live_operation_not_authorized' satisfies ExecutionGateErrorCode);
  }
}

const EMPTY_PREVIEW_TEXTS = new Set(['{}', 'null', '[]', '""']);

/** The preview's JSON text, or null when it has none (a function, a cycle, a bigint…). */
function previewText(preview: ExecutionPreview): string | null {
  try {
    const text = JSON.stringify(preview);
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

function previewChainFits(operation: WalletExecutionOperation, preview: ExecutionPreview, policy: WalletControlPolicy): boolean {
  if (typeof preview !== 'object' || preview === null || Array.isArray(preview)) return false;
  const chain: unknown = (preview as { chain?: unknown }).chain;
  if (!isWalletChain(chain) || !policy.enabledChains.includes(chain)) return false;
  if (operation === 'swap') return chain === 'solana';
  if (operation === 'evmSwap') return chain !== 'solana';
  return true;
}

const CHAIN_CHECKED_OPERATIONS: readonly WalletExecutionOperation[] = ['send', 'swap', 'evmSwap'];

/**
 * The preflight run right before signing and again right before
 * broadcasting: refetches the policy, checks the preview's chain against it
 * and makes sure the preview did not change meanwhile. Any failure after the
 * refetch starts empties the verified cache.
 */
export async function requireFreshWalletExecutionPolicy(
  operation: WalletExecutionOperation,
  preview: ExecutionPreview,
  fetchFn: FetchLike = platformFetch,
  clock: () => number = Date.now,
): Promise<void> {
  assertWalletLiveTransactionsEnabled(operation, clock());
  const snapshot = previewText(preview);
  if (snapshot === null || EMPTY_PREVIEW_TEXTS.has(snapshot)) {
    throw new WalletError('wallet_execution_preview_missing' satisfies ExecutionGateErrorCode);
  }
  try {
    const fresh = await fetchWalletRuntimePolicy(fetchFn, clock);
    if (CHAIN_CHECKED_OPERATIONS.includes(operation) && !previewChainFits(operation, preview, fresh)) {
      throw new WalletError('wallet_execution_policy_unavailable');
    }
    assertWalletLiveTransactionsEnabled(operation, clock());
  } catch {
    invalidateWalletExecutionPolicy();
    throw new WalletError('wallet_execution_policy_unavailable' satisfies ExecutionGateErrorCode);
  }
  if (previewText(preview) !== snapshot) {
    invalidateWalletExecutionPolicy();
    throw new WalletError('wallet_execution_preview_changed' satisfies ExecutionGateErrorCode);
  }
}

/**
 * The chains on which a swap may execute under a policy and a table, in the
 * standard order. Age and feature flags are left to the gate at execution time.
 */
export function executableWalletSwapChains(
  policy: WalletControlPolicy,
  capabilities: WalletCapabilityTable = VORLEN_MOBILE_LIVE_CAPABILITIES,
): WalletChain[] {
  if (policySwitchOn(policy.maintenance) || policySwitchOn(policy.emergencyCircuitBreaker) || policy.swapEnabled !== true) {
    return [];
  }
  const enabled = Array.isArray(policy.enabledChains) ? policy.enabledChains : [];
  const live = policy.liveExecution ?? {};
  const chains: WalletChain[] = [];
  if (capabilities.swap === true && live.swap === true && enabled.includes('solana')) chains.push('solana');
  if (capabilities.evmSwap === true && live.evmSwap === true) {
    chains.push(...EVM_WALLET_CHAINS.filter((chain) => enabled.includes(chain)));
  }
  return chains;
}
