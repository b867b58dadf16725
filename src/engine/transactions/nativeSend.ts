/**
 * Sending a chain's native coin: the preview the user reviews, then the
 * signature and the broadcast behind the execution gate. EVM chains broadcast
 * over the built-in endpoints; Solana through the maker's relay first and
 * public RPC second. The caller loads the secret after the PIN and blanks it.
 */

import { base64 } from '@scure/base';
import { platformFetch, type FetchLike } from '../../platform/http';
import { decimalToAtomicAmount, MAX_EVM_ATOMIC_AMOUNT, MAX_SOLANA_ATOMIC_AMOUNT } from '../chains/amounts';
import { BUILTIN_RPC_ENDPOINTS } from '../chains/endpoints';
import { chainDefinition, type ChainAccount, type EvmWalletChain, type WalletChain } from '../chains/registry';
import type { WalletSecret } from '../keys/secret';
import { assertWalletLiveTransactionsEnabled, requireFreshWalletExecutionPolicy } from '../policy/executionGate';
import { prepareSignedEvmTransfer } from '../signing/evmSigner';
import { prepareSignedSolanaTransfer } from '../signing/solanaSigner';
import { solanaTransferMessage } from '../signing/solanaTransfer';
import { toHexQuantity, type EvmFeeQuote } from './evmFee';
import { NATIVE_PREVIEW_CHECK_ORDER, readEvmPreviewQuote } from './evmPreviewQuote';
import type { SubmissionJournal } from './broadcastOutcome';
import { submitSignedEvmTransaction } from './evmRawBroadcast';
import { createSendIntent, type SendIntent } from './sendIntent';
import { SEND_RPC_RULES, sendRpc } from './sendRpc';
import { CONFIRMED, contextValue, isWholeNumber } from './solanaReads';
import { normalizeSolanaBroadcastError, submitSignedSolanaTransaction } from './solanaRelay';
import { isRecord } from '../../shape';
import { WalletError } from '../../walletError';

/**
 * Turns a typed amount and recipient into a reviewed preview, then signs and broadcasts exactly
 * what that preview holds. Preparation checks the intent once, branches by chain, and reads fee
 * and balance over RPC before it returns. Broadcasting takes the preview back, passes the policy
 * gate, signs with the intent and fee or blockhash stored there, and submits the bytes. No state
 * is kept between the two steps: the preview object is the only link.
 */
export type EvmNativeSendPreview = {
  chain: EvmWalletChain;
  intent: SendIntent;
  /** Gas limit times fee cap, in wei. */
  networkFeeAtomic: string;
  fee: EvmFeeQuote;
};

export type SolanaNativeSendPreview = {
  chain: 'solana';
  intent: SendIntent;
  /** The fee the network quoted for the transfer's message, in lamports. */
  networkFeeAtomic: string;
  /**
   * Signing reuses this value instead of fetching a new one, so the signed message stays the one
   * whose fee was quoted.
   */
  blockhash: string;
  /**
   * The blockhash stops being accepted past this height, so a preview kept too long can't be sent
   * and has to be prepared again.
   */
  lastValidBlockHeight: number;
};

/**
 * `chain` is the discriminant: comparing it with 'solana' narrows to the fields that each
 * broadcast path needs.
 */
export type NativeSendPreview = EvmNativeSendPreview | SolanaNativeSendPreview;

export type SendResult = { chain: WalletChain; transactionId: string };

/** 2^53 − 1: the largest lamport amount the transaction library carries exactly. */
const MAX_SAFE_LAMPORTS = BigInt(Number.MAX_SAFE_INTEGER);

export async function prepareNativeSendPreview(input: {
  account: ChainAccount;
  to: string;
  amount: string;
  fetchFn?: FetchLike;
}): Promise<NativeSendPreview> {
  const { account, fetchFn = platformFetch } = input;
  const max = account.chain === 'solana' ? MAX_SOLANA_ATOMIC_AMOUNT : MAX_EVM_ATOMIC_AMOUNT;
  // Scales by the chain's decimals: with Solana's 9, "1.5" becomes 1500000000 lamports.
  const atomicAmount = decimalToAtomicAmount(input.amount, chainDefinition(account.chain).decimals, max);
  // Refuses a malformed address, a transfer to oneself and a zero amount, all before the first
  // network request.
  const intent = createSendIntent({ identity: account, to: input.to, atomicAmount });
  return intent.chain === 'solana' ? solanaPreview(intent, fetchFn) : evmPreview(intent, intent.chain, fetchFn);
}

async function solanaPreview(intent: SendIntent, fetchFn: FetchLike): Promise<SolanaNativeSendPreview> {
  const amount = BigInt(intent.atomicAmount);
  // `Number(amount)` below is exact only up to this bound: 9007199254740993 would silently become
  // 9007199254740992, a different payment from the one reviewed.
  if (amount > MAX_SAFE_LAMPORTS) throw new WalletError('wallet_amount_unsafe_for_solana');
  const latest = contextValue(await sendRpc('solana', 'getLatestBlockhash', [CONFIRMED], fetchFn));
  const blockhash = isRecord(latest) ? latest.blockhash : undefined;
  const lastValidBlockHeight = isRecord(latest) ? latest.lastValidBlockHeight : undefined;
  // The height must be at least 1, so a zero is refused along with a missing or fractional one.
  if (typeof blockhash !== 'string' || !isWholeNumber(lastValidBlockHeight, 1)) {
    throw new WalletError('wallet_solana_blockhash_invalid');
  }
  // The very message the signer will sign, so the fee read is the fee paid.
  const message = solanaTransferMessage({ from: intent.from, to: intent.to, lamports: Number(amount), blockhash });
  const fee = contextValue(await sendRpc('solana', 'getFeeForMessage', [base64.encode(message), CONFIRMED], fetchFn));
  // A null value, the network's answer for a blockhash it no longer knows, fails here; a fee of 0
  // passes.
  if (!isWholeNumber(fee)) throw new WalletError('wallet_solana_fee_unavailable');
  const balance = contextValue(await sendRpc('solana', 'getBalance', [intent.from, CONFIRMED], fetchFn));
  if (!isWholeNumber(balance)) throw new WalletError('wallet_balance_unavailable');
  // Added as BigInt because two safe numbers can sum past the safe range. Sending 1000000000 with
  // a fee of 5000 needs 1000005000 lamports; one less is refused, an exact match passes.
  if (BigInt(balance) < amount + BigInt(fee)) throw new WalletError('wallet_insufficient_balance');
  return { chain: 'solana', intent, networkFeeAtomic: String(fee), blockhash, lastValidBlockHeight };
}

async function evmPreview(intent: SendIntent, chain: EvmWalletChain, fetchFn: FetchLike): Promise<EvmNativeSendPreview> {
  const { balance, fee, networkFeeAtomic } = await readEvmPreviewQuote(
    { from: intent.from, to: intent.to, value: toHexQuantity(BigInt(intent.atomicAmount)) },
    (method, params) => sendRpc(chain, method, params, fetchFn),
    NATIVE_PREVIEW_CHECK_ORDER,
  );
  // The fee counted is the ceiling, gas limit times fee cap, so a balance that would cover only a
  // lower actual fee is still refused.
  if (balance < BigInt(intent.atomicAmount) + BigInt(networkFeeAtomic)) throw new WalletError('wallet_insufficient_balance');
  return { chain, intent, networkFeeAtomic, fee };
}

/** `journal` records the transaction before its bytes leave (see `settleSubmission`). */
export async function broadcastNativeSend(
  preview: NativeSendPreview,
  secret: WalletSecret,
  fetchFn: FetchLike = platformFetch,
  journal?: SubmissionJournal,
): Promise<SendResult> {
  assertWalletLiveTransactionsEnabled('send');
  // Runs before the secret is used, so a refusal by the policy leaves nothing signed.
  await requireFreshWalletExecutionPolicy('send', preview, fetchFn);
  // The policy's chain check reads the preview's chain: it must be the chain that is signed for.
  if (preview.intent?.chain !== preview.chain) throw new WalletError('wallet_send_preview_invalid');
  return preview.chain === 'solana' ? broadcastSolana(preview, secret, fetchFn, journal) : broadcastEvm(preview, secret, fetchFn, journal);
}

async function broadcastEvm(preview: EvmNativeSendPreview, secret: WalletSecret, fetchFn: FetchLike, journal?: SubmissionJournal): Promise<SendResult> {
  const signed = prepareSignedEvmTransfer({ intent: preview.intent, secret, fee: preview.fee, operation: 'send' });
  // Asks the policy again between signing and submitting, so a send disabled in the meantime stops
  // before its bytes leave.
  await requireFreshWalletExecutionPolicy('send', preview, fetchFn);
  const transactionId = await submitSignedEvmTransaction({
    signed: signed.rawTransaction,
    endpoints: BUILTIN_RPC_ENDPOINTS[preview.chain],
    rules: SEND_RPC_RULES,
    fetchFn,
    journal,
  });
  return { chain: preview.chain, transactionId };
}

/**
 * Needs no second policy check of its own: the submission repeats it before the relay request and
 * again before the public RPC fallback. The id returned is the transaction's own first signature,
 * and an answer naming another one is refused.
 */
async function broadcastSolana(preview: SolanaNativeSendPreview, secret: WalletSecret, fetchFn: FetchLike, journal?: SubmissionJournal): Promise<SendResult> {
  const { signedTransaction } = prepareSignedSolanaTransfer({
    intent: preview.intent,
    secret,
    blockhash: preview.blockhash,
    lastValidBlockHeight: preview.lastValidBlockHeight,
  });
  const transactionId = await submitSignedSolanaTransaction({
    signedTransactionBase64: base64.encode(signedTransaction),
    operation: 'send',
    preview,
    endpoints: BUILTIN_RPC_ENDPOINTS.solana,
    rules: SEND_RPC_RULES,
    fetchFn,
    chooseError: normalizeSolanaBroadcastError,
    journal,
  });
  return { chain: 'solana', transactionId };
}
