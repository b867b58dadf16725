/**
 * How a broadcast ends, for both families (EVM and Solana).
 *
 * Before the signed bytes leave, the submission's journal is told the
 * transaction's own id (and what a later re-check needs), so that a landed
 * transfer is recorded even when the app stops before the network answers.
 * Then the broadcast ends in one of three ways:
 * - sent: an endpoint took the bytes, or the look-up of the local id found
 *   the transaction after a failure;
 * - refused: the network's answer proves the transfer can never land as
 *   signed (`BROADCAST_REFUSALS`); the journal is told, and nothing was sent;
 * - outcome unknown: the bytes may have reached the network, so a screen must
 *   not say that nothing was sent, nor invite the user to sign and pay again
 *   as if it were certain. Screens read this mark only through
 *   `broadcastOutcomeUnknown`.
 */
import type { ChainFamily } from '../chains/registry';
import { writeActivityQuietly } from '../records/activityWrite';
import { isRecord } from '../../shape';
import { isWalletError, peerText, WalletError, type WalletErrorCode } from '../../walletError';

export type BroadcastOutcomeUnknown = {
  /** The id the transaction has if it lands: the EVM hash or the Solana signature. */
  transactionId: string;
};

export type OutcomeUnknownError = Error & { broadcastOutcomeUnknown: BroadcastOutcomeUnknown };

/** The same code as `failure` (its `cause`), carrying the mark. */
export function withUnknownOutcome(failure: unknown, transactionId: string): OutcomeUnknownError {
  const code = !(failure instanceof Error) || failure.message === '' ? 'wallet_rpc_unavailable' : isWalletError(failure) ? failure.code : peerText(failure.message);
  return Object.assign(new WalletError(code, { cause: failure }), { broadcastOutcomeUnknown: { transactionId } });
}

/** The mark of a broadcast failure, or null when nothing signed can have left the device. */
export function broadcastOutcomeUnknown(error: unknown): BroadcastOutcomeUnknown | null {
  if (!(error instanceof Error)) return null;
  const mark = (error as Partial<OutcomeUnknownError>).broadcastOutcomeUnknown;
  return mark && typeof mark.transactionId === 'string' ? mark : null;
}

export type BroadcastRefusal = {
  family: ChainFamily;
  /** What the endpoint's error message says, matched without regard to case. */
  reply: RegExp;
  /**
   * 'always': the bytes themselves are refused (a signature or chain id that
   * is not valid), whatever happened to them before. 'unlessEarlierSend':
   * proof only when no earlier request with these bytes may have reached
   * the network (one that ended without an answer); otherwise, say, the
   * transaction's own copy could hold the nonce.
   */
  proves: 'always' | 'unlessEarlierSend';
  /** The code the broadcast then fails with. */
  code: WalletErrorCode;
};

/**
 * The node answers that prove a signed transfer can never land as it is.
 * "already known" is not here (the endpoint holds the bytes: sent), nor is
 * any answer that proves nothing (rate limits, busy nodes, unknown errors):
 * those leave the outcome unknown.
 */
export const BROADCAST_REFUSALS: readonly BroadcastRefusal[] = Object.freeze([
  { family: 'evm', reply: /nonce[ _]?too[ _]?low/i, proves: 'unlessEarlierSend', code: 'wallet_broadcast_refused' },
  { family: 'evm', reply: /insufficient[ _]?funds/i, proves: 'unlessEarlierSend', code: 'wallet_broadcast_refused' },
  { family: 'evm', reply: /invalid[ _]?(transaction[ _]?)?signature|invalid[ _]?sender/i, proves: 'always', code: 'wallet_broadcast_refused' },
  { family: 'evm', reply: /invalid[ _]?chain[ _]?id|chain[ _]?id[ _]?mismatch/i, proves: 'always', code: 'wallet_broadcast_refused' },
  // The send screen prepares a fresh blockhash once for this code.
  { family: 'solana', reply: /blockhash not found/i, proves: 'unlessEarlierSend', code: 'wallet_solana_blockhash_expired' },
  { family: 'solana', reply: /signature verification fail/i, proves: 'always', code: 'wallet_broadcast_refused' },
]);

/** The row of a JSON-RPC `error` member (or a message text), or null when the answer proves nothing. */
export function broadcastRefusal(family: ChainFamily, error: unknown): BroadcastRefusal | null {
  const message = isRecord(error) ? error.message : error;
  if (typeof message !== 'string' || message === '') return null;
  return BROADCAST_REFUSALS.find((row) => row.family === family && row.reply.test(message)) ?? null;
}

/** What the signed bytes say of themselves, for the record written before they leave. */
export type SignedTransactionFacts = {
  /** The EVM hash or the Solana signature. */
  transactionId: string;
  /** EVM: the sender (lower case) and the nonce (decimal), by which a re-check sees the chain move past it. */
  from?: string;
  nonce?: string;
  /** Solana: the blockhash the transaction was built on, by which a re-check sees it expire. */
  blockhash?: string;
};

/**
 * The record of one submission. `submitted` is awaited before the first
 * request with the bytes goes out; `failed` is told when the broadcast ended
 * with nothing that can land (no request left, or the network refused).
 * Neither may fail the broadcast: the journal's owner says what it could not save.
 */
export type SubmissionJournal = {
  submitted(facts: SignedTransactionFacts): Promise<void>;
  failed(transactionId: string, refused: boolean): Promise<void>;
};

/** How a submission tells `settleSubmission` about each request that carries the signed bytes. */
export type SendTracker = {
  /** Just before such a request goes out. */
  sending(): void;
  /** That request was answered with a refusal of the bytes (they were not taken there); `refusal` when the answer proves more. */
  refusedHere(refusal: BroadcastRefusal | null): void;
};

/**
 * Runs a submission whose requests carry signed bytes, recorded first. When
 * it fails with nothing sent, the failure is passed on. Otherwise `lookUp`
 * asks the network for the local id: found, the submission counts as made
 * and resolves the local id; not found, a refusal that proves the transfer
 * can never land fails with its row's code, and anything else is reported
 * with the outcome-unknown mark.
 */
export async function settleSubmission(
  facts: SignedTransactionFacts,
  submit: (track: SendTracker) => Promise<string>,
  lookUp: () => Promise<boolean>,
  journal?: SubmissionJournal,
): Promise<string> {
  const localId = facts.transactionId;
  await writeActivityQuietly(journal?.submitted(facts));
  let sent = 0;
  let refusedAnswers = 0;
  let refusal: BroadcastRefusal | null = null;
  const track: SendTracker = {
    sending: () => {
      sent += 1;
    },
    refusedHere: (row) => {
      refusedAnswers += 1;
      refusal ??= row;
    },
  };
  try {
    return await submit(track);
  } catch (failure) {
    if (sent === 0) {
      await writeActivityQuietly(journal?.failed(localId, false));
      throw failure;
    }
    const found = await lookUp().catch(() => false);
    if (found) return localId;
    const proof = refusal as BroadcastRefusal | null;
    if (proof && (proof.proves === 'always' || refusedAnswers === sent)) {
      await writeActivityQuietly(journal?.failed(localId, true));
      throw new WalletError(proof.code, { cause: failure });
    }
    throw withUnknownOutcome(failure, localId);
  }
}
