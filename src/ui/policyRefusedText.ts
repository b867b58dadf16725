/**
 * The sentence every signing screen shows when the wallet operation policy
 * refuses it: the PIN was right, so it must not read as a wrong PIN, and the
 * refusal comes before anything is broadcast.
 */
// `as const`: the lookup lists only texts typed as their literals.
export const POLICY_REFUSED_TEXT = 'This operation is blocked by wallet operation policy. Your PIN was not rejected. Nothing was sent.' as const;
