/**
 * The sentence every signing screen shows when the wallet operation policy
 * refuses it: the PIN was right, so it must not read as a wrong PIN, and the
 * refusal comes before anything is broadcast.
 */
// `as const`: the lookup lists only texts typed as their literals.
export const POLICY_REFUSED_TEXT = 'This operation is blocked by wallet operation policy. Your PIN was not rejected. Nothing was sent.' as const;

/** Said in place of a review when the policy in force will refuse the flow: no PIN has been asked. */
export const POLICY_REFUSES_TEXT = 'This operation is blocked by wallet operation policy. Nothing will be signed or sent.' as const;

/** Why the execution gate will refuse a flow, as it answers before any review. */
export type RefusalCause = 'build' | 'policy';

/** A flow's first-screen sentence: its own for what this build cannot do, the policy's for the rest. */
export function refusalText<B extends string>(cause: RefusalCause, buildText: B): B | typeof POLICY_REFUSES_TEXT {
  return cause === 'build' ? buildText : POLICY_REFUSES_TEXT;
}
