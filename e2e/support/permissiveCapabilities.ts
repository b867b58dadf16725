// Stands in for the capability table in the permissive web build that the
// end-to-end set-up makes besides the shipped one (see global-setup.ts): every
// live operation allowed, "rawSign" still never. No build outside the test run
// contains it.
import { PERMISSIVE_CAPABILITIES } from '../../test/support/capabilities';

export type { WalletCapabilityTable, WalletExecutionOperation } from '../../src/engine/policy/capabilities';

export const VORLEN_MOBILE_LIVE_CAPABILITIES = PERMISSIVE_CAPABILITIES;
