/**
 * The one mark of a broadcast whose outcome is unknown: a request carrying
 * the signed bytes had started, the broadcast then failed, and the look-up of
 * the locally known transaction id did not find it either. The bytes may have
 * reached the network, so a screen must not say that nothing was sent, and
 * must not invite the user to sign and pay again as if it were certain.
 *
 * Both families (EVM and Solana) mark their failures here, and screens read
 * the mark only through `broadcastOutcomeUnknown`.
 */
import { WalletError } from '../../walletError';

export type BroadcastOutcomeUnknown = {
  /** The id the transaction has if it lands: the EVM hash or the Solana signature. */
  transactionId: string;
};

export type OutcomeUnknownError = Error & { broadcastOutcomeUnknown: BroadcastOutcomeUnknown };

/** The same code as `failure` (its `cause`), carrying the mark. */
export function withUnknownOutcome(failure: unknown, transactionId: string): OutcomeUnknownError {
  const code = failure instanceof Error && failure.message !== '' ? failure.message : 'wallet_rpc_unavailable';
  return Object.assign(new WalletError(code, { cause: failure }), { broadcastOutcomeUnknown: { transactionId } });
}

/** The mark of a broadcast failure, or null when nothing signed can have left the device. */
export function broadcastOutcomeUnknown(error: unknown): BroadcastOutcomeUnknown | null {
  if (!(error instanceof Error)) return null;
  const mark = (error as Partial<OutcomeUnknownError>).broadcastOutcomeUnknown;
  return mark && typeof mark.transactionId === 'string' ? mark : null;
}

/**
 * Runs a submission whose requests carry signed bytes. When it fails after
 * `started` was called, `lookUp` asks the network for the local id: found,
 * the submission counts as made and resolves the local id; not found or the
 * look-up failing, the failure is reported with the mark.
 */
export async function settleSubmission(
  localId: string,
  submit: (started: () => void) => Promise<string>,
  lookUp: () => Promise<boolean>,
): Promise<string> {
  let bytesLeft = false;
  try {
    return await submit(() => {
      bytesLeft = true;
    });
  } catch (failure) {
    if (!bytesLeft) throw failure;
    const found = await lookUp().catch(() => false);
    if (found) return localId;
    throw withUnknownOutcome(failure, localId);
  }
}
