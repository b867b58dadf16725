/**
 * The reviewed transfer, from the form to the broadcast: the preview of the
 * chosen asset, then the confirmation that authenticates, loads the secret for
 * this one broadcast and blanks it on every way out. The screen hands in
 * `isCurrent`, which fails as soon as the transfer on screen is no longer the
 * reviewed one; the confirmation then stops before it goes further with the secret.
 */
import type { ChainAccount } from '../engine/chains/registry';
import { authenticateTransactionBiometrically, canAuthenticateTransactionBiometrically } from '../engine/keys/biometricLock';
import { hasTransactionPin, requireTransactionPin, transactionPinUnreadable, verifyTransactionPin } from '../engine/keys/pin';
import { clearSecret, loadPrimarySecret, type WalletSecret } from '../engine/keys/secret';
import { broadcastOutcomeUnknown, type SubmissionJournal } from '../engine/transactions/broadcastOutcome';
import { broadcastEvmTokenSend, prepareEvmTokenSendPreview, type EvmTokenSendPreview } from '../engine/transactions/erc20Send';
import { broadcastNativeSend, prepareNativeSendPreview, type NativeSendPreview, type SendResult } from '../engine/transactions/nativeSend';
import { broadcastSolanaTokenSend, prepareSolanaTokenSendPreview, type SolanaTokenSendPreview } from '../engine/transactions/splTokenSend';
import { erc20Record, splRecord, type SendTokenOption } from './sendForm';
import { isWalletError, WalletError } from '../walletError';

export type SendPreview = NativeSendPreview | EvmTokenSendPreview | SolanaTokenSendPreview;

/** What the confirmation calls in the wallet engine; tests hand in fakes. */
export type SendEngine = {
  hasTransactionPin: () => Promise<boolean>;
  verifyTransactionPin: (pin: string) => Promise<boolean>;
  transactionPinUnreadable: () => Promise<boolean>;
  canAuthenticateTransactionBiometrically: () => Promise<boolean>;
  authenticateTransactionBiometrically: (prompt: string, cancel: string) => Promise<boolean>;
  loadPrimarySecret: () => Promise<WalletSecret>;
  clearSecret: (secret?: WalletSecret | null) => void;
  prepareNativeSendPreview: (input: { account: ChainAccount; to: string; amount: string }) => Promise<NativeSendPreview>;
  prepareEvmTokenSendPreview: typeof prepareEvmTokenSendPreview;
  prepareSolanaTokenSendPreview: typeof prepareSolanaTokenSendPreview;
  /** Each broadcast tells `journal` the transaction before its bytes leave (see `settleSubmission`). */
  broadcastNativeSend: (preview: NativeSendPreview, secret: WalletSecret, journal?: SubmissionJournal) => Promise<SendResult>;
  broadcastEvmTokenSend: (preview: EvmTokenSendPreview, secret: WalletSecret, journal?: SubmissionJournal) => Promise<SendResult>;
  broadcastSolanaTokenSend: (preview: SolanaTokenSendPreview, secret: WalletSecret, journal?: SubmissionJournal) => Promise<SendResult>;
};

export const WALLET_SEND_ENGINE: SendEngine = {
  hasTransactionPin: () => hasTransactionPin(),
  verifyTransactionPin: (pin) => verifyTransactionPin(pin),
  transactionPinUnreadable: () => transactionPinUnreadable(),
  canAuthenticateTransactionBiometrically: () => canAuthenticateTransactionBiometrically(),
  authenticateTransactionBiometrically: (prompt, cancel) => authenticateTransactionBiometrically(prompt, cancel),
  loadPrimarySecret: () => loadPrimarySecret(),
  clearSecret,
  prepareNativeSendPreview: (input) => prepareNativeSendPreview(input),
  prepareEvmTokenSendPreview: (input) => prepareEvmTokenSendPreview(input),
  prepareSolanaTokenSendPreview: (input) => prepareSolanaTokenSendPreview(input),
  broadcastNativeSend: (preview, secret, journal) => broadcastNativeSend(preview, secret, undefined, journal),
  broadcastEvmTokenSend: (preview, secret, journal) => broadcastEvmTokenSend(preview, secret, undefined, journal),
  broadcastSolanaTokenSend: (preview, secret, journal) => broadcastSolanaTokenSend(preview, secret, undefined, journal),
};

/** The form as it is reviewed: the account, the chosen token (none for the coin), the recipient and amount as typed. */
export type SendInputs = { account: ChainAccount; token: SendTokenOption | null; to: string; amount: string };

export const isSolanaTokenPreview = (preview: SendPreview): preview is SolanaTokenSendPreview => 'kind' in preview && preview.kind === 'spl';
export const isTokenPreview = (preview: SendPreview): preview is EvmTokenSendPreview => 'kind' in preview && preview.kind === 'erc20';

export function previewRecipient(preview: SendPreview): string {
  return isSolanaTokenPreview(preview) || isTokenPreview(preview) ? preview.to : preview.intent.to;
}

export function prepareSendPreview(engine: SendEngine, { account, token, to, amount }: SendInputs): Promise<SendPreview> {
  if (token && account.chain === 'solana') return engine.prepareSolanaTokenSendPreview({ account, token: splRecord(token), to, amount });
  if (token) return engine.prepareEvmTokenSendPreview({ account, token: erc20Record(token), to, amount });
  return engine.prepareNativeSendPreview({ account, to, amount });
}

function broadcast(engine: SendEngine, preview: SendPreview, secret: WalletSecret, journal?: SubmissionJournal): Promise<SendResult> {
  if (isSolanaTokenPreview(preview)) return engine.broadcastSolanaTokenSend(preview, secret, journal);
  if (isTokenPreview(preview)) return engine.broadcastEvmTokenSend(preview, secret, journal);
  return engine.broadcastNativeSend(preview, secret, journal);
}

export type ConfirmOutcome =
  | { kind: 'sent'; result: SendResult }
  /**
   * `outcomeUnknown`: a broadcast of this confirmation failed after its signed bytes may have left the device;
   * `unknownTransactionIds` holds the local id of each such broadcast (empty exactly when `outcomeUnknown` is false).
   */
  | { kind: 'failed'; error: unknown; outcomeUnknown: boolean; unknownTransactionIds: readonly string[] }
  /** Ended without a message: a declined prompt or a transfer that changed on screen. */
  | { kind: 'stopped' };

export type ConfirmRequest = {
  engine: SendEngine;
  mode: 'pin' | 'biometric';
  pin: string;
  preview: SendPreview;
  inputs: SendInputs;
  isCurrent: () => boolean;
  /** The biometric prompt's text and cancel label, already looked up. */
  prompt: { message: string; cancel: string };
  /** Records each broadcast of this confirmation before its bytes leave. */
  journal?: SubmissionJournal;
};

const STOPPED: ConfirmOutcome = { kind: 'stopped' };

export async function confirmReviewedSend(request: ConfirmRequest): Promise<ConfirmOutcome> {
  const { engine, preview, inputs, isCurrent } = request;
  let secret: WalletSecret | null = null;
  const unknownTransactionIds: string[] = [];
  const noteUnknown = (error: unknown) => {
    const mark = broadcastOutcomeUnknown(error);
    if (mark !== null && !unknownTransactionIds.includes(mark.transactionId)) unknownTransactionIds.push(mark.transactionId);
  };
  try {
    if (request.mode === 'biometric') {
      if (!(await engine.hasTransactionPin())) throw new WalletError('wallet_transaction_pin_required');
      if (!(await engine.authenticateTransactionBiometrically(request.prompt.message, request.prompt.cancel))) return STOPPED;
    } else {
      await requireTransactionPin(request.pin, engine);
    }
    if (!isCurrent()) return STOPPED;
    secret = await engine.loadPrimarySecret();
    if (!isCurrent()) return STOPPED;
    try {
      return { kind: 'sent', result: await broadcast(engine, preview, secret, request.journal) };
    } catch (error) {
      noteUnknown(error);
      // Only an expired blockhash proves that the signed transfer can never land; any other failure is final.
      if (preview.chain !== 'solana' || !isWalletError(error, 'wallet_solana_blockhash_expired')) throw error;
    }
    const fresh = await prepareSendPreview(engine, inputs);
    if (BigInt(fresh.networkFeeAtomic) > BigInt(preview.networkFeeAtomic)) throw new WalletError('wallet_network_fee_changed');
    if (!isCurrent()) return STOPPED;
    return { kind: 'sent', result: await broadcast(engine, fresh, secret, request.journal) };
  } catch (error) {
    noteUnknown(error);
    return { kind: 'failed', error, outcomeUnknown: unknownTransactionIds.length > 0, unknownTransactionIds };
  } finally {
    engine.clearSecret(secret);
  }
}
