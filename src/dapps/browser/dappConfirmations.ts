/**
 * The confirm steps of the browser's signing reviews. Each runs one order:
 * stored PIN, typed PIN, secret, the engine's signer (which asks the
 * execution gate with a fresh policy), then answer, record, refresh; the
 * secret is blanked on every way out. A failure stays in the review and the
 * page hears nothing.
 */
import { base64 } from '@scure/base';
import { platformFetch, type FetchLike } from '../../platform/http';
import { secureStore, type SecureKeyStore } from '../../platform/secureStore';
import { hasTransactionPin, isTransactionPinUnreadable, requireTransactionPin, transactionPinChecks, type PinDeps } from '../../engine/keys/pin';
import { clearSecret, loadPrimarySecret, type WalletSecret } from '../../engine/keys/secret';
import type { ChainAccount, WalletChain } from '../../engine/chains/registry';
import { requireFreshWalletExecutionPolicy } from '../../engine/policy/executionGate';
import { activityJournal } from '../../engine/records/activity';
import type { DappActivityKind, DappActivityStatus } from '../../engine/records/dappActivity';
import { broadcastOutcomeUnknown, type SubmissionJournal } from '../../engine/transactions/broadcastOutcome';
import { evmAddressFromSigningSecret, signEvmPersonalMessage } from '../../engine/signing/evmSigner';
import { broadcastEvmDappTransaction } from '../../engine/transactions/evmDappTransactions';
import {
  broadcastSignedSolanaDappTransaction,
  signSolanaDappMessage,
  signSolanaDappTransaction,
} from '../../engine/transactions/solanaDapp';
import { ui } from '../../ui/i18n';
import { failureNotice } from '../../ui/failureNotice';
import { failureTable } from '../../ui/failureTexts';
import { OUTCOME_UNKNOWN_TEXT } from '../../ui/outcomeUnknownText';
import { POLICY_REFUSED_TEXT } from '../../ui/policyRefusedText';
import type { DappBridge, DappPendingKind, DappPendingRequests } from './dappBridge';
import { isWalletError, WalletError } from '../../walletError';

export type DappConfirmEnv = { store?: SecureKeyStore; fetchFn?: FetchLike; pin?: PinDeps };

type SigningKind = Exclude<DappPendingKind, 'connect' | 'networkSwitch'>;

type Outcome = { result: unknown; activity: [DappActivityKind, DappActivityStatus, string, string?] };

type FailureTexts = { pinRequired: string; pinInvalid: string; failed: string };

// Looked up as the failure is set, so the review draws the error as given; `failed` stands for any failure without a sentence of its own.
const FAILURE_TEXTS = {
  message: {
    pinRequired: 'Buat PIN Transaksi 6 digit di menu Me sebelum menandatangani.',
    pinInvalid: 'PIN salah. Pesan tidak ditandatangani.',
    failed: 'Tanda tangan login gagal secara aman. Pesan tidak ditandatangani.',
  },
  solanaMessage: {
    pinRequired: 'Set a 6-digit Transaction PIN in Me before signing messages.',
    pinInvalid: 'Transaction PIN is incorrect. The message was not signed.',
    failed: 'Solana message signing failed safely. The message was not signed.',
  },
  evmTransaction: {
    pinRequired: 'Set a 6-digit Transaction PIN in Me before signing DApp transactions.',
    pinInvalid: 'Transaction PIN is incorrect. Nothing was signed or sent.',
    failed: 'Transaction failed safely. No new transaction will be attempted automatically.',
  },
  solanaTransaction: {
    pinRequired: 'Set a 6-digit Transaction PIN in Me before signing DApp transactions.',
    pinInvalid: 'Transaction PIN is incorrect. Nothing was signed.',
    failed: 'Solana signing failed safely. No new transaction will be attempted automatically.',
  },
} as const satisfies Readonly<Record<SigningKind, FailureTexts>>;

/** The causes every review names alike; the secret's two are the flows' sentences, looked up by the code. */
const CAUSE_TEXTS = failureTable(['wallet_transaction_pin_unreadable', 'wallet_signer_mismatch', 'wallet_broadcast_refused', 'wallet_device_time_invalid'], {
  wallet_live_operation_not_authorized: POLICY_REFUSED_TEXT,
  wallet_secret_missing: 'wallet_secret_missing',
  wallet_secret_corrupt: 'wallet_secret_corrupt',
} as const);

function confirmFailureText(kind: SigningKind, error: unknown): string {
  if (broadcastOutcomeUnknown(error) !== null) return ui(OUTCOME_UNKNOWN_TEXT);
  const texts = FAILURE_TEXTS[kind];
  if (isWalletError(error, 'wallet_transaction_pin_required')) return ui(texts.pinRequired);
  if (isWalletError(error, 'wallet_transaction_pin_invalid')) return ui(texts.pinInvalid);
  return ui(failureNotice(error, CAUSE_TEXTS, texts.failed));
}

export type DappConfirmations = ReturnType<typeof createDappConfirmations>;

export function createDappConfirmations(bridge: DappBridge, env: DappConfirmEnv = {}) {
  const store = env.store ?? secureStore;
  const fetchFn = env.fetchFn ?? platformFetch;

  async function confirm<K extends SigningKind>(
    kind: K,
    needsAccount: boolean,
    steps: (request: NonNullable<DappPendingRequests[K]>, secret: WalletSecret, account: ChainAccount | null) => Promise<Outcome>,
  ): Promise<void> {
    const state = bridge.getState();
    const request = state.pending[kind] as NonNullable<DappPendingRequests[K]> | null;
    const account = bridge.account();
    if (!request || state.busy || state.reviewPin.length !== 6 || (needsAccount && !account)) return;
    const pin = state.reviewPin;
    bridge.setBusy(true);
    bridge.setReviewError('');
    let secret: WalletSecret | null = null;
    try {
      if (!(await hasTransactionPin({ ...env.pin, store }))) throw new WalletError('wallet_transaction_pin_required');
      await requireTransactionPin(pin, transactionPinChecks({ ...env.pin, store }));
      // The page may have moved during the PIN check: no secret is read for a page that no longer asks.
      if (!bridge.stillAsked(kind, request)) {
        bridge.abandon(kind, request);
        return;
      }
      bridge.markSigning(request);
      secret = await loadPrimarySecret({ store });
      const { result, activity } = await steps(request, secret, account);
      // Signed or sent meanwhile, but the page that asked has gone: nothing goes to the page on screen.
      const asked = bridge.stillAsked(kind, request);
      if (asked) bridge.respondToDapp(request.id, result);
      bridge.recordAction(request.origin, ...activity);
      if (asked) bridge.touchSession(request.origin);
      if (bridge.getState().pending[kind] === request) bridge.dropPending(kind);
      bridge.setReviewPin('');
    } catch (error) {
      if (bridge.stillAsked(kind, request)) bridge.setReviewError(confirmFailureText(kind, error), isTransactionPinUnreadable(error));
      else bridge.abandon(kind, request);
    } finally {
      clearSecret(secret);
      bridge.markSigning(null);
      bridge.setBusy(false);
    }
  }

  /**
   * Runs a broadcast that records its transaction in Activity before the
   * bytes leave; one whose outcome is unknown is named in the review, then
   * fails as it came.
   */
  async function broadcastFor(
    request: { id: string; origin: string },
    chain: WalletChain,
    broadcast: (journal: SubmissionJournal) => Promise<string>,
  ): Promise<string> {
    // The review names the id when the outcome is unknown; a row that cannot be written is Activity's loss alone.
    const journal = activityJournal({ chain, kind: 'activity', summary: `DApp transaction · ${request.origin}` }, () => {}, { store });
    try {
      return await broadcast(journal);
    } catch (error) {
      const unknown = broadcastOutcomeUnknown(error);
      if (unknown !== null) bridge.setReviewUnknown({ requestId: request.id, chain, transactionId: unknown.transactionId });
      throw error;
    }
  }

  return {
    confirmMessageSignature: () =>
      confirm('message', true, async (request, secret, account) => {
        const address = account!.address;
        if (evmAddressFromSigningSecret(secret) !== address.toLowerCase()) throw new WalletError('wallet_signer_mismatch');
        await requireFreshWalletExecutionPolicy('dapp', { origin: request.origin, account: address, message: base64.encode(request.message) }, fetchFn);
        const signature = signEvmPersonalMessage(request.message, secret, 'dapp');
        return { result: signature, activity: ['message_sign', 'approved', 'Login/message signature approved'] };
      }),
    confirmSolanaMessageSignature: () =>
      confirm('solanaMessage', true, async (request, secret) => ({
        result: await signSolanaDappMessage(request.preview, secret),
        activity: ['message_sign', 'approved', 'Solana message signature approved'],
      })),
    confirmDappTransaction: () =>
      confirm('evmTransaction', false, async (request, secret) => {
        const hash = await broadcastFor(request, request.preview.chain, (journal) => broadcastEvmDappTransaction(request.preview, secret, fetchFn, 'dapp', journal));
        return { result: hash, activity: ['evm_transaction', 'submitted', 'EVM transaction submitted', hash] };
      }),
    confirmSolanaTransaction: () =>
      confirm('solanaTransaction', false, async (request, secret) => {
        const signed = await signSolanaDappTransaction(request.preview, secret);
        if (request.mode === 'sign') {
          return { result: signed, activity: ['solana_sign', 'approved', 'Solana transaction signed and returned to DApp'] };
        }
        const signature = await broadcastFor(request, 'solana', (journal) => broadcastSignedSolanaDappTransaction(signed, fetchFn, journal));
        return { result: signature, activity: ['solana_sign', 'approved', 'Solana transaction signed and broadcast', signature] };
      }),
  };
}
