/**
 * The client of the maker's Solana broadcast relay, the relay-then-public-RPC
 * submission every Solana broadcast goes through, and the choice of the error
 * to report when both the relay and public RPC failed.
 */

import { base58, base64 } from '@scure/base';
import { VersionedTransaction } from '@solana/web3.js';
import { isSuccessStatus, platformFetch, type FetchLike } from '../../platform/http';
import { rpcWalk, type RpcWalkRules } from '../chains/rpc';
import type { WalletExecutionOperation } from '../policy/capabilities';
import { assertWalletLiveTransactionsEnabled, requireFreshWalletExecutionPolicy } from '../policy/executionGate';
import { VORLEN_WALLET_API_BASE_URL } from '../policy/runtimePolicy';
import { isRecord } from '../../shape';
import { broadcastRefusal, settleSubmission, type SendTracker, type SignedTransactionFacts, type SubmissionJournal } from './broadcastOutcome';
import { contextValue } from './solanaReads';
import { isWalletError, peerText, WalletError } from '../../walletError';

export const SOLANA_RELAY_PATH = '/v1/wallet/solana/send';

/**
 * A silent relay would otherwise hold the send, and the secret its caller
 * keeps loaded, for ever. After the abort the caller falls back to public
 * RPC with the same signed bytes, so nothing is paid twice.
 */
export const SOLANA_RELAY_TIMEOUT_MS = 8_000;

const MIN_SIGNATURE_LENGTH = 32;

async function jsonOrEmpty(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return {};
  }
}

/** Submits a signed transaction through the relay; resolves its signature. */
export function broadcastSignedSolanaViaVorlen(
  signedTransactionBase64: string,
  fetchFn: FetchLike = platformFetch,
  operation: WalletExecutionOperation = 'send',
): Promise<string> {
  return relaySubmission(signedTransactionBase64, fetchFn, operation, { sending: () => {}, refusedHere: () => {} });
}

/** The relay client; `track` hears of the request with the bytes and of a refusal the relay answers. */
async function relaySubmission(
  signedTransactionBase64: string,
  fetchFn: FetchLike,
  operation: WalletExecutionOperation,
  track: SendTracker,
): Promise<string> {
  assertWalletLiveTransactionsEnabled(operation);
  await requireFreshWalletExecutionPolicy(operation, { chain: 'solana', signedTransactionBase64 }, fetchFn);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SOLANA_RELAY_TIMEOUT_MS);
  let status: number;
  let body: unknown;
  try {
    track.sending();
    const response = await fetchFn(VORLEN_WALLET_API_BASE_URL + SOLANA_RELAY_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ signedTransactionBase64 }),
      signal: controller.signal,
    });
    status = response.status;
    body = await jsonOrEmpty(response);
  } catch (error) {
    if (controller.signal.aborted) throw new WalletError('wallet_solana_broadcast_unavailable', { cause: error });
    throw error;
  } finally {
    clearTimeout(timer);
  }
  const reply = isRecord(body) ? body : {};
  if (isSuccessStatus(status) && reply.ok === true) {
    if (typeof reply.signature !== 'string' || reply.signature.length < MIN_SIGNATURE_LENGTH) {
      throw new WalletError('wallet_solana_broadcast_invalid');
    }
    return reply.signature;
  }
  const reason = Array.isArray(reply.reasons) ? reply.reasons[0] : undefined;
  // The relay's own refusal of the bytes: it did not pass them on.
  if (typeof reason === 'string' && (DECISIVE_CODES as readonly string[]).includes(reason)) track.refusedHere(null);
  throw new WalletError(typeof reason === 'string' ? peerText(reason) : 'wallet_solana_broadcast_unavailable');
}

const DECISIVE_CODES = ['wallet_solana_blockhash_expired', 'wallet_insufficient_balance', 'wallet_solana_preflight_failed'] as const;

/**
 * The error of a Solana broadcast whose relay step and public RPC step both
 * failed. The native send reads the relay's "wallet_solana_broadcast_rpc_"
 * codes as an unavailable network; the token send passes them on as they are
 * (`relayRpcCodesAsUnavailable` false).
 */
export function normalizeSolanaBroadcastError(
  rpcFailure: unknown,
  relayFailure: unknown,
  { relayRpcCodesAsUnavailable = true }: { relayRpcCodesAsUnavailable?: boolean } = {},
): Error {
  const failures = [rpcFailure, relayFailure];
  const decisive = DECISIVE_CODES.find((code) => failures.some((failure) => isWalletError(failure, code)));
  if (decisive) return new WalletError(decisive);
  if (relayRpcCodesAsUnavailable && failures.some((failure) => isWalletError(failure) && failure.code.startsWith('wallet_solana_broadcast_rpc_'))) {
    return new WalletError('wallet_rpc_unavailable');
  }
  if (rpcFailure instanceof Error) return rpcFailure;
  if (relayFailure instanceof Error) return relayFailure;
  return new WalletError('wallet_rpc_unavailable');
}

const SEND_TRANSACTION_OPTIONS = { encoding: 'base64', skipPreflight: false, preflightCommitment: 'confirmed', maxRetries: 3 } as const;

export type SolanaSubmission = {
  signedTransactionBase64: string;
  operation: WalletExecutionOperation;
  /** The record the fresh-policy check compares again before the public RPC fallback. */
  preview: object;
  /** The caller's public endpoints and walk rules, for `sendTransaction` and the look-up `getSignatureStatuses`. */
  endpoints: readonly string[];
  rules: RpcWalkRules;
  fetchFn: FetchLike;
  /** The error to report when the fallback failed too. */
  chooseError: (rpcFailure: unknown, relayFailure: unknown) => Error;
  /** Told the signature and blockhash before the bytes leave, and a failure that nothing can land after. */
  journal?: SubmissionJournal;
};

/**
 * The id of a signed Solana transaction: base58 of its first signature.
 * Fails "wallet_solana_transaction_invalid" for bytes that are no signed transaction.
 */
export function solanaTransactionId(signedTransactionBase64: string): string {
  return solanaTransactionFacts(signedTransactionBase64).transactionId;
}

/** The id and the blockhash of a signed Solana transaction; fails as `solanaTransactionId` does. */
export function solanaTransactionFacts(signedTransactionBase64: string): SignedTransactionFacts {
  let transaction: VersionedTransaction | undefined;
  try {
    transaction = VersionedTransaction.deserialize(base64.decode(signedTransactionBase64));
  } catch {
    transaction = undefined;
  }
  const signature = transaction?.signatures[0];
  if (!transaction || !signature || signature.every((byte) => byte === 0)) throw new WalletError('wallet_solana_transaction_invalid');
  return { transactionId: base58.encode(signature), blockhash: transaction.message.recentBlockhash };
}

/**
 * Submits signed bytes through the relay; when the relay step fails for any
 * reason, runs the fresh-policy check again and sends the same bytes over
 * public RPC. Resolves the transaction's own id (its first signature): an
 * answer naming another signature is refused like a malformed one. The id is
 * recorded first through the caller's journal. Once the bytes have gone out,
 * a failure is checked against the network first (the signature's status over
 * the same endpoints): found, the transaction was taken; not found, a
 * refusal that proves it cannot land fails as refused, and anything else
 * carries the mark of an unknown outcome.
 */
export async function submitSignedSolanaTransaction(submission: SolanaSubmission): Promise<string> {
  const { signedTransactionBase64, operation, preview, endpoints, rules, fetchFn } = submission;
  const facts = solanaTransactionFacts(signedTransactionBase64);
  const localId = facts.transactionId;
  const ownId = (signature: unknown): string => {
    if (typeof signature !== 'string' || signature.length < MIN_SIGNATURE_LENGTH || signature !== localId) {
      throw new WalletError('wallet_solana_broadcast_invalid');
    }
    return signature;
  };
  return settleSubmission(
    facts,
    async (track) => {
      try {
        return ownId(await relaySubmission(signedTransactionBase64, fetchFn, operation, track));
      } catch (relayFailure) {
        try {
          await requireFreshWalletExecutionPolicy(operation, preview, fetchFn);
          const sent = await rpcWalk({
            endpoints,
            method: 'sendTransaction',
            params: [signedTransactionBase64, SEND_TRANSACTION_OPTIONS],
            rules: {
              ...rules,
              // An error answer means this endpoint did not take the bytes; some answers prove more.
              errorCode: (error) => {
                track.refusedHere(broadcastRefusal('solana', error));
                return rules.errorCode ? rules.errorCode(error) : 'wallet_rpc_error';
              },
            },
            fetchFn: (url, init) => {
              track.sending();
              return fetchFn(url, init);
            },
            accept: ownId,
          });
          return ownId(sent);
        } catch (rpcFailure) {
          throw submission.chooseError(rpcFailure, relayFailure);
        }
      }
    },
    async () => {
      const known = await rpcWalk({
        endpoints,
        method: 'getSignatureStatuses',
        params: [[localId], { searchTransactionHistory: true }],
        rules,
        fetchFn,
        accept: (result) => {
          const statuses = contextValue(result);
          if (Array.isArray(statuses) && isRecord(statuses[0])) return true;
          throw new WalletError('wallet_solana_signature_not_found');
        },
      });
      return known === true;
    },
    submission.journal,
  );
}
