// Every signing path but "send" and "evmSwap" stops at this build's capability
// table. Tests prove those paths by swapping the table for a permissive one:
//
//   const { capabilityTableMock } = await vi.hoisted(() => import('../../support/capabilities'));
//   vi.mock('../../../src/engine/policy/capabilities', capabilityTableMock);
//
// and then `usePermissiveCapabilities(true)` (back to the build's table with false).
// `vi.mock` runs before the file's imports, hence `vi.hoisted`; and so this module
// imports nothing from src/ but types, or the real table would load before its mock.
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

/** The `vi.mock` factory for the capability table: the build's table until `usePermissiveCapabilities(true)`. */
export async function capabilityTableMock(original: <T>() => Promise<T>): Promise<typeof Capabilities> {
  return switchableCapabilities(await original<typeof Capabilities>());
}

export function usePermissiveCapabilities(on: boolean): void {
  state.permissive = on;
}
