/**
 * The sentence every screen shows for a broadcast whose outcome is unknown
 * (its signed bytes may have reached the network): it must neither say that
 * nothing was sent nor invite a second payment as if that were certain.
 */
// `as const`: the lookup lists only texts typed as their literals.
export const OUTCOME_UNKNOWN_TEXT =
  'The network did not confirm that it received this signed transfer, so its outcome is unknown. Check Activity or the block explorer before sending again.' as const;
