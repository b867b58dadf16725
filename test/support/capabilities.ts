// Every signing path but "send" and "evmSwap" stops at this build's capability
// table. Tests prove those paths by swapping the table for a permissive one:
//
//   vi.mock('../../../src/engine/policy/capabilities', async (original) =>
//     (await import('../../support/capabilities')).switchableCapabilities(await original()));
//
// and then `usePermissiveCapabilities(true)` (back to the build's table with false).
import type * as Capabilities from '../../src/engine/policy/capabilities';

/** Every live operation allowed; "rawSign" still never passes. */
export const PERMISSIVE_CAPABILITIES: Capabilities.WalletCapabilityTable = Object.freeze({
  send: true,
  swap: true,
  evmSwap: true,
  dapp: true,
  approval: true,
  coldSigner: true,
  staking: true,
  onramp: true,
  bridge: true,
  rawSign: false,
});

const state = { permissive: false };

export function switchableCapabilities(actual: typeof Capabilities): typeof Capabilities {
  return {
    ...actual,
    get VORLEN_MOBILE_LIVE_CAPABILITIES() {
      return state.permissive ? PERMISSIVE_CAPABILITIES : actual.VORLEN_MOBILE_LIVE_CAPABILITIES;
    },
  };
}

export function usePermissiveCapabilities(on: boolean): void {
  state.permissive = on;
}
