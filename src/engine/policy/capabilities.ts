/**
 * What this build may execute at all, whatever the runtime policy says. Kept
 * in a module of its own and read only through the execution gate.
 */
import type { WalletLiveOperation } from './runtimePolicy';

/** The live operations plus "rawSign", which a signer assumes when its caller names none. */
export type WalletExecutionOperation = WalletLiveOperation | 'rawSign';

export type WalletCapabilityTable = Readonly<Record<WalletExecutionOperation, boolean>>;

/** This build: native and token sends and EVM swaps only. */
export const VORLEN_MOBILE_LIVE_CAPABILITIES: WalletCapabilityTable = Object.freeze({
  send: true,
  swap: false,
  evmSwap: true,
  dapp: false,
  approval: false,
  coldSigner: false,
  staking: false,
  onramp: false,
  bridge: false,
  rawSign: false,
});
