// The maker's wallet API as the signing and send tests need it: a runtime
// policy with live sends, the verified-policy cache opened or closed directly,
// and the addresses of the policy and relay endpoints.
import {
  VORLEN_WALLET_API_BASE_URL,
  acceptVerifiedWalletExecutionPolicy,
  invalidateWalletExecutionPolicy,
  validateWalletControlPolicy,
} from '../../src/engine/policy/runtimePolicy';

export const POLICY_URL = `${VORLEN_WALLET_API_BASE_URL}/v1/wallet/runtime-policy`;
export const RELAY_URL = `${VORLEN_WALLET_API_BASE_URL}/v1/wallet/solana/send`;

/** Live, not in maintenance, every chain enabled, and only "send" marked live. */
export const LIVE_SEND_POLICY = Object.freeze({
  version: 'test-live-send',
  maintenance: false,
  minimumApkVersion: '0.0.1',
  forceUpdate: false,
  enabledChains: ['solana', 'ethereum', 'bsc', 'polygon', 'arbitrum', 'base'],
  swapEnabled: false,
  featureFlags: {},
  liveExecution: { send: true },
  announcements: [],
  emergencyCircuitBreaker: false,
});

/** Every feature on and every operation live: what a path refused by this build's table needs besides a permissive table. */
export const ALL_LIVE_POLICY = Object.freeze({
  ...LIVE_SEND_POLICY,
  version: 'test-all-live',
  swapEnabled: true,
  liveExecution: {
    send: true,
    swap: true,
    evmSwap: true,
    dapp: true,
    approval: true,
    coldSigner: true,
    staking: true,
    onramp: true,
    bridge: true,
  },
});

/** The runtime-policy reply body, {ok: true, policy}. */
export function policyBody(policy: object = LIVE_SEND_POLICY): { ok: true; policy: object } {
  return { ok: true, policy };
}

/** Fills the verified-policy cache as a successful fetch would, verified now. */
export function openGate(policy: object = LIVE_SEND_POLICY): void {
  acceptVerifiedWalletExecutionPolicy(validateWalletControlPolicy(policy));
}

export function closeGate(): void {
  invalidateWalletExecutionPolicy();
}
