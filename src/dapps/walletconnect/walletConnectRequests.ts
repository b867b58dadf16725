/**
 * A peer's session request, from its checks to the answer: prepared into a
 * native review (or refused), then signed after the transaction PIN through
 * the engine's gate, signers and broadcasters. Nothing here is signed by the
 * relay client itself; the secret lives for one approval only.
 */
import { base58, base64 } from '@scure/base';
import { Transaction, VersionedTransaction } from '@solana/web3.js';
import { Buffer } from 'buffer';
import type { ChainAccount, WalletChain } from '../../engine/chains/registry';
import { isEvmChain } from '../../engine/chains/registry';
import { hasTransactionPin, requireTransactionPin } from '../../engine/keys/pin';
import { clearSecret, loadPrimarySecret, type WalletSecret } from '../../engine/keys/secret';
import { requireFreshWalletExecutionPolicy } from '../../engine/policy/executionGate';
import { activityJournal } from '../../engine/records/activity';
import type { SubmissionJournal } from '../../engine/transactions/broadcastOutcome';
import { evmAddressFromSigningSecret, signEvmPersonalMessage } from '../../engine/signing/evmSigner';
import {
  broadcastEvmDappTransaction,
  prepareEvmDappTransaction,
  type EvmDappTransactionPreview,
} from '../../engine/transactions/evmDappTransactions';
import { messageDisplay } from '../../engine/transactions/messageDisplay';
import {
  broadcastSignedSolanaDappTransaction,
  prepareSolanaDappMessage,
  prepareSolanaDappTransaction,
  signSolanaDappMessage,
  signSolanaDappTransaction,
  type SolanaDappMessagePreview,
  type SolanaDappTransactionPreview,
} from '../../engine/transactions/solanaDapp';
import { platformFetch, type FetchLike } from '../../platform/http';
import { shortenMiddle } from '../../ui/shortenMiddle';
import { evmPersonalSignParams, evmRequestParams, requestSession, requestTarget, solanaMessageParam, solanaTransactionParam } from './walletConnectChecks';
import { respondWalletConnectResult, type WalletConnectClient, type WalletConnectRequest, type WalletConnectSessionSummary } from './walletConnectStore';
import { WalletError } from '../../walletError';

/** The refusal every request gets while the wallet is view-only. */
export const CONNECTION_ONLY_REFUSAL = 'VORLEN: connection-only session; signing is not enabled.';

/**
 * Counts decoded bytes, not hex characters: a `personal_sign` message of 10,000 bytes arrives as
 * "0x" plus 20,000 digits. Solana messages do not pass this limit; `solanaMessageParam` bounds
 * their base58 text instead.
 */
const MESSAGE_BYTES_MAX = 10_000;

/**
 * The peer's name and URL are copied from the session matched by topic, never read from the
 * request itself.
 */
type ReviewBase = { request: WalletConnectRequest; account: ChainAccount; peerName: string; peerUrl: string };

/**
 * `kind` picks the signer in `signReviewed`. For 'evm-message' the bytes in `message` are what
 * gets signed, while `display` is only their readable form.
 */
export type WalletConnectRequestReview = ReviewBase &
  (
    | { kind: 'evm'; preview: EvmDappTransactionPreview }
    | { kind: 'evm-message'; message: Uint8Array; display: string }
    | { kind: 'solana'; mode: 'sign' | 'sign-and-send'; preview: SolanaDappTransactionPreview }
    | { kind: 'solana-message'; preview: SolanaDappMessagePreview }
  );

/** Topics, addresses, hashes and signatures as the WalletConnect screens show them. */
export const shortenWalletConnectText = (text: string) => shortenMiddle(text, 28, 11, 9);

/**
 * Needs the "0x" prefix and whole digit pairs that `evmPersonalSignParams` has checked, since
 * `Buffer.from` stops silently at the first bad hex digit and would shorten the message. "0x4869"
 * gives the two bytes 0x48 and 0x69; a bare "0x" gives none.
 */
function hexBytes(hex: string): Uint8Array {
  return new Uint8Array(Buffer.from(hex.slice(2), 'hex'));
}

/** Checks a request and builds its review; fails with the code the peer is answered with. */
export async function prepareWalletConnectRequest(
  request: WalletConnectRequest,
  accounts: readonly ChainAccount[],
  sessions: readonly WalletConnectSessionSummary[],
  fetchFn: FetchLike = platformFetch,
): Promise<WalletConnectRequestReview> {
  // Comes first, so a request on an unknown topic, or outside its session's granted chains and
  // methods, fails before an account is looked up or a preview is built.
  const session = requestSession(request, sessions);
  const target = requestTarget(request, accounts);
  const base: ReviewBase = { request, account: target.account, peerName: session.peerName, peerUrl: session.peerUrl };
  // Still of unknown shape here; each case below passes it through its own parameter check before
  // use.
  const params = request.params.request.params;
  switch (target.method) {
    case 'eth_sendTransaction': {
      // `requestTarget` has already refused an EVM method on 'solana'; this holds the chain to
      // `isEvmChain` as well before the EVM preparation gets it.
      if (!isEvmChain(target.chain)) throw new WalletError('walletconnect_request_chain_method_mismatch');
      const preview = await prepareEvmDappTransaction({ chain: target.chain, account: target.account.address, request: evmRequestParams(params), fetchFn });
      return { ...base, kind: 'evm', preview };
    }
    case 'personal_sign': {
      const { message, address } = evmPersonalSignParams(params);
      // Case is ignored because the same EVM address may be written in lower case or with checksum
      // capitals.
      if (address.toLowerCase() !== target.account.address.toLowerCase()) throw new WalletError('walletconnect_evm_message_account_mismatch');
      const bytes = hexBytes(message);
      // The hex pattern accepts a bare "0x", so the empty message is caught here. Exactly 10,000
      // bytes pass, 10,001 do not.
      if (bytes.length === 0 || bytes.length > MESSAGE_BYTES_MAX) throw new WalletError('wallet_message_size_invalid');
      return { ...base, kind: 'evm-message', message: bytes, display: messageDisplay(bytes).shown };
    }
    // Both methods are prepared alike; only `mode` differs, and it later decides whether the
    // signed transaction goes back to the peer or out to the network.
    case 'solana_signTransaction':
    case 'solana_signAndSendTransaction': {
      const transactionBase64 = solanaTransactionParam(params);
      const preview = await prepareSolanaDappTransaction({ account: target.account, transactionBase64, fetchFn });
      return { ...base, kind: 'solana', mode: target.method === 'solana_signTransaction' ? 'sign' : 'sign-and-send', preview };
    }
    // Takes whatever supported method has no case above and reads it as a Solana message. A method
    // added to the supported lists therefore needs its own case here.
    default: {
      const { pubkey, messageBase58 } = solanaMessageParam(params);
      // Compared exactly, unlike the EVM address, because base58 is case-sensitive.
      if (pubkey !== target.account.address) throw new WalletError('walletconnect_solana_message_account_mismatch');
      // The peer sends base58 and the preparation takes base64, so the same bytes are re-encoded;
      // `signReviewed` converts the signature the other way.
      const preview = await prepareSolanaDappMessage({ account: target.account, messageBase64: base64.encode(base58.decode(messageBase58)) });
      return { ...base, kind: 'solana-message', preview };
    }
  }
}

/**
 * Tries the versioned format first and falls back to the legacy parser. Bytes that neither can
 * read make the second parser throw, which `solanaSignedResult` catches.
 */
function firstSignature(bytes: Uint8Array): Uint8Array | null {
  try {
    return VersionedTransaction.deserialize(bytes).signatures[0] ?? null;
  } catch {
    const signature = Transaction.from(Buffer.from(bytes)).signatures[0]?.signature;
    return signature ? new Uint8Array(signature) : null;
  }
}

/** The answer to `solana_signTransaction`: the signed transaction as given and its first signature. */
export function solanaSignedResult(signedBase64: string): { transaction: string; signature: string } {
  let signature: Uint8Array | null;
  try {
    signature = firstSignature(base64.decode(signedBase64));
  } catch {
    // Bad base64 and unreadable bytes end up as a missing signature, so every such failure carries
    // the one code below.
    signature = null;
  }
  // An unsigned slot is serialized as 64 zero bytes, so length alone does not prove a signature.
  // The first slot is the fee payer's; without that signature the result is refused.
  if (!signature || signature.length !== 64 || signature.every((byte) => byte === 0)) throw new WalletError('walletconnect_solana_signature_missing');
  return { transaction: signedBase64, signature: base58.encode(signature) };
}

/** A broadcast that records its transaction in Activity before the bytes leave. */
function recordedBroadcast(review: WalletConnectRequestReview, chain: WalletChain, broadcast: (journal: SubmissionJournal) => Promise<string>): Promise<string> {
  // The screen names the id when the outcome is unknown; a row that cannot be written is Activity's loss alone.
  return broadcast(activityJournal({ chain, kind: 'activity', summary: `WalletConnect transaction · ${review.peerName}` }));
}

/**
 * Works from the review as prepared, not from the raw request again. `result` is the value for the
 * peer and `status` the text for the screen; a throw yields neither.
 */
async function signReviewed(review: WalletConnectRequestReview, secret: WalletSecret, fetchFn: FetchLike): Promise<{ result: unknown; status: string }> {
  switch (review.kind) {
    case 'evm': {
      const hash = await recordedBroadcast(review, review.preview.chain, (journal) => broadcastEvmDappTransaction(review.preview, secret, fetchFn, 'dapp', journal));
      return { result: hash, status: `WalletConnect EVM transaction submitted: ${shortenWalletConnectText(hash)}` };
    }
    case 'evm-message': {
      // The secret is loaded at approval, after the review was built, so it must still belong to
      // the reviewed account. Only the account's side is lowercased: the derived address has to
      // come back in lower case to match.
      if (evmAddressFromSigningSecret(secret) !== review.account.address.toLowerCase()) throw new WalletError('wallet_signer_mismatch');
      const preview = { topic: review.request.topic, account: review.account.address, message: base64.encode(review.message) };
      // Its return value is ignored, so only a throw stops the signing on the next line; it must
      // stay awaited and ahead of it.
      await requireFreshWalletExecutionPolicy('dapp', preview, fetchFn);
      return { result: signEvmPersonalMessage(review.message, secret, 'dapp'), status: 'WalletConnect EVM message signed locally and returned to the DApp.' };
    }
    case 'solana': {
      // Signed once for both modes; 'sign' returns this base64 text to the peer without
      // broadcasting, the other mode submits the same signed transaction.
      const signed = await signSolanaDappTransaction(review.preview, secret);
      if (review.mode === 'sign') {
        return { result: solanaSignedResult(signed), status: 'WalletConnect Solana transaction signed and returned to the DApp.' };
      }
      const signature = await recordedBroadcast(review, 'solana', (journal) => broadcastSignedSolanaDappTransaction(signed, fetchFn, journal));
      // Peers read the signature from an object, as WalletConnect's Solana methods define the result.
      return { result: { signature }, status: `WalletConnect Solana transaction signed locally and submitted: ${shortenWalletConnectText(signature)}` };
    }
    case 'solana-message': {
      const signature = await signSolanaDappMessage(review.preview, secret);
      // The signer hands back base64, while the peer is answered in base58, the encoding its
      // message came in.
      return { result: { signature: base58.encode(base64.decode(signature)) }, status: 'WalletConnect Solana message signed locally and returned to the DApp.' };
    }
  }
}

/** Checks the PIN, signs the reviewed request and answers the peer; resolves the status text. */
export async function approveWalletConnectRequest(
  client: WalletConnectClient,
  review: WalletConnectRequestReview,
  pin: string,
  fetchFn: FetchLike = platformFetch,
): Promise<string> {
  // Asked before the entry is checked, so a wallet with no PIN set fails with its own code rather
  // than as a wrong PIN.
  if (!(await hasTransactionPin())) throw new WalletError('wallet_transaction_pin_required');
  // Stands before the secret is loaded: a refused PIN ends the approval with no key material read.
  await requireTransactionPin(pin);
  let secret: WalletSecret | null = null;
  try {
    secret = await loadPrimarySecret();
    const { result, status } = await signReviewed(review, secret, fetchFn);
    // Reached only once `signReviewed` has resolved. An error while signing or broadcasting goes
    // to the caller, and no result is sent to the peer here.
    await respondWalletConnectResult(client, review.request, result);
    return status;
  } finally {
    // Runs on success and on failure alike. The signing and the answer are awaited inside the
    // `try`, so the secret is not cleared while still in use; it is null here if loading failed.
    clearSecret(secret);
  }
}
