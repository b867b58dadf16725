/**
 * Puts signed EVM transaction bytes on the network over a caller's endpoint
 * list and rules. The hash is known before anything is sent (Keccak-256 of
 * the bytes) and is recorded first through the caller's journal: an answer
 * naming another hash is refused, and an endpoint that says it already holds
 * these exact bytes (an earlier endpoint took them and then failed to
 * answer) counts as a success, so no one signs and pays again. Once a
 * request with the bytes has gone out, a failure is checked against the
 * network before it is reported: an endpoint that knows the local hash means
 * the transaction was taken (a later "nonce too low" is then the
 * transaction's own nonce); a node's refusal that proves the transfer cannot
 * land fails as refused; anything else carries the mark of an unknown outcome.
 */
import type { FetchLike } from '../../platform/http';
import { rpcWalk, type RpcWalkRules } from '../chains/rpc';
import { isRecord } from '../../shape';
import { decodeSignedEip1559Transaction } from '../signing/eip1559Decoder';
import { evmTransactionHash, rawEvmTransactionHex } from '../signing/evmTransaction';
import { broadcastRefusal, settleSubmission, type SignedTransactionFacts, type SubmissionJournal } from './broadcastOutcome';
import { WalletError } from '../../walletError';

/**
 * Replies by which an endpoint says it already holds these exact signed bytes
 * (geth and its forks, Nethermind, anvil and OpenEthereum), matched without
 * regard to case. "known transaction" must start a word: "unknown transaction
 * type" is a refusal.
 */
const EVM_ALREADY_KNOWN_REPLIES: readonly RegExp[] = [
  /already known/i,
  /(^|[^a-z])known transaction/i,
  /alreadyknown/i,
  /transaction already imported/i,
];

function isAlreadyKnown(error: unknown): boolean {
  const message = isRecord(error) ? error.message : undefined;
  return typeof message === 'string' && EVM_ALREADY_KNOWN_REPLIES.some((reply) => reply.test(message));
}

const TRANSACTION_HASH = /^0x[0-9a-fA-F]{64}$/;

export type SignedEvmSubmission = {
  signed: Uint8Array;
  endpoints: readonly string[];
  rules: RpcWalkRules;
  fetchFn: FetchLike;
  /** Check each endpoint's answer and move on after a bad one, instead of failing once the walk is over. */
  checkEachAnswer?: boolean;
  /** Told the hash, sender and nonce before the bytes leave, and a failure that nothing can land after. */
  journal?: SubmissionJournal;
};

/** The hash, and the sender and nonce that the bytes carry (all the wallet signs is EIP-1559). */
function signedFacts(signed: Uint8Array, hash: string): SignedTransactionFacts {
  try {
    const decoded = decodeSignedEip1559Transaction(signed);
    return { transactionId: hash, from: decoded.sender, nonce: decoded.nonce.toString() };
  } catch {
    return { transactionId: hash };
  }
}

/**
 * `eth_sendRawTransaction`; resolves the hash as the endpoint wrote it, or the
 * local hash when the look-up found it, or fails "wallet_evm_broadcast_invalid".
 */
export async function submitSignedEvmTransaction(submission: SignedEvmSubmission): Promise<string> {
  const { signed, endpoints, rules, fetchFn } = submission;
  const localHash = evmTransactionHash(signed);
  const hashOf = (result: unknown): string => {
    if (typeof result !== 'string' || !TRANSACTION_HASH.test(result) || result.toLowerCase() !== localHash) {
      throw new WalletError('wallet_evm_broadcast_invalid');
    }
    return result;
  };
  return settleSubmission(
    signedFacts(signed, localHash),
    async (track) => {
      const result = await rpcWalk({
        endpoints,
        method: 'eth_sendRawTransaction',
        params: [rawEvmTransactionHex(signed)],
        rules: {
          ...rules,
          errorResult: (error) => (isAlreadyKnown(error) ? { result: localHash } : null),
          // An error answer means this endpoint did not take the bytes; some answers prove more.
          errorCode: (error) => {
            track.refusedHere(broadcastRefusal('evm', error));
            return rules.errorCode ? rules.errorCode(error) : 'wallet_rpc_error';
          },
        },
        fetchFn: (url, init) => {
          track.sending();
          return fetchFn(url, init);
        },
        accept: submission.checkEachAnswer ? hashOf : undefined,
      });
      return hashOf(result);
    },
    () => evmTransactionKnown(localHash, endpoints, rules, fetchFn),
    submission.journal,
  );
}

/**
 * Resolves true when an endpoint of the list holds the transaction of `hash`
 * (pending or mined); an endpoint that does not know it, or answers something
 * else, passes the question to the next one, and the walk fails when none knows it.
 */
function evmTransactionKnown(hash: string, endpoints: readonly string[], rules: RpcWalkRules, fetchFn: FetchLike): Promise<boolean> {
  return rpcWalk({
    endpoints,
    method: 'eth_getTransactionByHash',
    params: [hash],
    rules,
    fetchFn,
    accept: (result) => {
      if (isRecord(result) && typeof result.hash === 'string' && result.hash.toLowerCase() === hash) return true;
      throw new WalletError('wallet_evm_transaction_not_found');
    },
  });
}
