// Stands in for the build's capability table in the test-only permissive web
// build (see global-setup.ts): every live operation allowed, "rawSign" never,
// so that browser tests reach the execution gate and its policy checks on
// paths this build refuses. No shipped build includes it.
export { PERMISSIVE_CAPABILITIES as VORLEN_MOBILE_LIVE_CAPABILITIES } from '../../test/support/capabilities';
export type { WalletCapabilityTable, WalletExecutionOperation } from '../../src/engine/policy/capabilities';
