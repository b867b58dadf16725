/**
 * Signed Solana bytes handed to a service that broadcasts them itself (the
 * swap and staking order services). The POST and its reply's body are
 * bounded as a broadcast over RPC is. Once the request went out, a failure
 * without a reply (a time-out among them) is checked against the network
 * under the transaction's own signature: confirmed, the submission counts as
 * made; else it carries the mark of an unknown outcome. A reply, a refusal
 * included, is the service's word and is left to the caller.
 */
import type { FetchLike } from '../../platform/http';
import { readTransactionFinality } from '../chains/finality';
import { BROADCAST_TIMEOUT, walkEndpoints, type WalkTimeout } from '../chains/rpc';
import { settleSubmission, type SignedTransactionFacts, type SubmissionJournal } from './broadcastOutcome';
import { solanaTransactionFacts } from './solanaRelay';

export type ServiceReply = { status: number; body: unknown };

/** The reply, or the signature when no reply came but the network has the transaction confirmed. */
export type ServiceSubmission = { reply: ServiceReply } | { confirmed: string };

/** One JSON POST within `timeout`, its reply's body parsed as JSON; `sent` is told just before the request goes out. */
export function postForReply(fetchFn: FetchLike, url: string, body: object, timeout: WalkTimeout, sent: () => void = () => {}): Promise<ServiceReply> {
  return walkEndpoints(
    [url],
    async (address, { signal }) => {
      sent();
      const response = await fetchFn(address, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body), signal });
      return { status: response.status, body: (await response.json()) as unknown };
    },
    timeout,
  );
}

/** Hands `signedTransaction` over in `body`; `journal` records it before its bytes leave. */
export async function submitToService(
  fetchFn: FetchLike,
  url: string,
  body: object,
  signedTransaction: string,
  journal?: SubmissionJournal,
): Promise<ServiceSubmission> {
  let facts: SignedTransactionFacts;
  try {
    facts = solanaTransactionFacts(signedTransaction);
  } catch {
    // Bytes that are no signed transaction have no signature to look for.
    return { reply: await postForReply(fetchFn, url, body, BROADCAST_TIMEOUT) };
  }
  const got: { reply?: ServiceReply } = {};
  const localId = facts.transactionId;
  await settleSubmission(
    facts,
    async (track) => {
      got.reply = await postForReply(fetchFn, url, body, BROADCAST_TIMEOUT, track.sending);
      return localId;
    },
    async () => (await readTransactionFinality('solana', localId, fetchFn)) === 'confirmed',
    journal,
  );
  return got.reply === undefined ? { confirmed: localId } : { reply: got.reply };
}
