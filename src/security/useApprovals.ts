/**
 * The approvals screen's state and flows: the chain shown, the scan of its
 * EVM account, a revoke's review with its PIN, the notice line, and the
 * revoke sent with its finality. A scan, a review or a finality read applies
 * its result only while the selection it was made for is still shown; the
 * finality follow-up itself outlives the screen.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { waitForTransactionFinality, type TransactionFinality } from '../engine/chains/finality';
import { isEvmChain, type ChainAccount, type EvmWalletChain, type WalletChain } from '../engine/chains/registry';
import { hasTransactionPin, requireTransactionPin, transactionPinRetryAt } from '../engine/keys/pin';
import { clearSecret, loadPrimarySecret, type WalletSecret } from '../engine/keys/secret';
import { activityJournal, updateLocalActivityStatus } from '../engine/records/activity';
import { writeActivityQuietly } from '../engine/records/activityWrite';
import { broadcastEvmApprovalRevoke, prepareEvmApprovalRevoke, type ApprovalRevokePreview } from '../engine/transactions/approvals';
import { useBackAction } from '../ui/backActions';
import { failureNotice } from '../ui/failureNotice';
import { failureTable } from '../ui/failureTexts';
import { PIN_LENGTH } from '../ui/PinField';
import { usePinWait } from '../ui/PinWait';
import { useBusyFlag } from '../ui/useBusyFlag';
import { WalletError } from '../walletError';
import { approvalList, approvalListView, APPROVALS_UNASKED } from './approvalList';
import { isFlaggedApproval, scanApprovals, type ApprovalEntry } from './approvals';

/** The notice line's own texts; failures read as their codes' sentences. */
const NOTICES = {
  prepareFailed: 'Unable to prepare a safe revoke transaction. Nothing was signed or sent.',
  revokeFailed: 'Revoke failed safely. No additional transaction will be attempted automatically.',
  submitted: 'Revoke transaction submitted. VORLEN is waiting for network confirmation.',
  confirmed: 'Approval revoke confirmed on-chain. Refreshing approval data…',
  failedOnChain: 'Approval revoke failed on-chain. The previous allowance may still be active.',
} as const;

const REVIEW_FAILURES = failureTable(['wallet_approval_already_zero'], {
  wallet_insufficient_gas_balance: 'Native balance is not enough to pay the revoke network fee.',
} as const);

const REVOKE_FAILURES = failureTable(['wallet_transaction_pin_invalid', 'wallet_transaction_pin_unreadable', 'wallet_broadcast_refused', 'wallet_device_time_invalid'], {
  wallet_transaction_pin_required: 'Set a 6-digit Transaction PIN in Me before revoking approvals.',
  wallet_signer_mismatch: 'The active signing wallet does not match this approval owner. Nothing was sent.',
} as const);

/** A source text for the notice line, looked up when drawn. */
export type ApprovalNotice = (typeof NOTICES)[keyof typeof NOTICES] | (typeof REVIEW_FAILURES)[string] | (typeof REVOKE_FAILURES)[string];

export function tokenLabel(entry: ApprovalEntry): string {
  return entry.tokenSymbol || entry.tokenName;
}

/** An open revoke review: the approval, the engine's preview of approve(spender, 0), and the PIN typed for it. */
export type RevokeReview = { entry: ApprovalEntry; preview: ApprovalRevokePreview; pin: string; pinVisible: boolean };

/** The revoke last sent from this screen, and how far the chain has taken it. */
export type SentRevoke = { hash: string; finality: TransactionFinality };

export function useApprovals(accounts: readonly ChainAccount[]) {
  const evmAccounts = accounts.filter((account) => account.chain !== 'solana');
  const [chain, setChain] = useState<WalletChain>(evmAccounts[0]?.chain ?? 'ethereum');
  const account = evmAccounts.find((entry) => entry.chain === chain) ?? evmAccounts[0] ?? null;
  const [list, report] = useReducer(approvalList, APPROVALS_UNASKED);
  const [review, setReview] = useState<RevokeReview | null>(null);
  const action = useBusyFlag();
  const pinWait = usePinWait(transactionPinRetryAt, action.busy);
  // The system back button waits while a signing step runs.
  useBackAction(undefined, { inert: action.busy });
  const [notice, setNotice] = useState<ApprovalNotice | null>(null);
  const [sent, setSent] = useState<SentRevoke | null>(null);

  const open = useRef(true);
  // What is shown now: a scan or a finality read applies its result only while it still matches.
  const shown = useRef({ chain, address: account?.address ?? '', revokeId: '' });
  shown.current.chain = chain;
  shown.current.address = account?.address ?? '';

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const load = async () => {
    const { chain: scanChain, address } = shown.current;
    const selection = `${scanChain}:${address}`;
    if (address === '' || !isEvmChain(scanChain)) {
      report({ type: 'answered', answer: { for: selection, entries: [], partial: false } });
      return;
    }
    const current = () => open.current && shown.current.chain === scanChain && shown.current.address === address;
    report({ type: 'started' });
    try {
      const scan = await scanApprovals(scanChain, address);
      if (current()) report({ type: 'answered', answer: { for: selection, entries: scan.entries, partial: scan.partial } });
    } catch {
      if (current()) report({ type: 'failed' });
    }
  };

  const address = account?.address ?? '';
  useEffect(() => {
    void load();
    // The scan reads the selection from `shown`; it reruns when the selection changes.
  }, [chain, address]);

  const closeReview = () => setReview(null);

  const forgetSent = () => {
    setSent(null);
    shown.current.revokeId = '';
  };

  const selectChain = (next: WalletChain) => {
    setChain(next);
    closeReview();
    setNotice(null);
    forgetSent();
  };

  const reviewRevoke = async (entry: ApprovalEntry) => {
    if (!account || action.isBusy()) return;
    action.setBusy(true);
    setNotice(null);
    forgetSent();
    try {
      const preview = await prepareEvmApprovalRevoke({
        chain: entry.chain,
        tokenContract: entry.tokenAddress,
        owner: account.address,
        spender: entry.spender,
      });
      // A chain chosen meanwhile has closed the review this would open.
      if (!open.current || shown.current.chain !== entry.chain) return;
      setReview({ entry, preview, pin: '', pinVisible: false });
    } catch (error) {
      if (!open.current || shown.current.chain !== entry.chain) return;
      setReview(null);
      setNotice(failureNotice(error, REVIEW_FAILURES, NOTICES.prepareFailed));
    } finally {
      if (open.current) action.setBusy(false);
    }
  };

  const follow = (entry: ApprovalEntry, hash: string) => {
    const showing = () => open.current && shown.current.revokeId === hash;
    void waitForTransactionFinality({
      chain: entry.chain,
      transactionId: hash,
      onStatus: (status) => {
        if (showing()) setSent({ hash, finality: status });
      },
    })
      .then(async (status) => {
        if (status === 'submitted') return;
        await writeActivityQuietly(updateLocalActivityStatus(entry.chain, hash, status));
        if (!showing()) return;
        setNotice(status === 'confirmed' ? NOTICES.confirmed : NOTICES.failedOnChain);
        if (status === 'confirmed') void load();
      })
      // A finality wait that fails leaves the status at submitted, which is all that is known; Activity reads it again when it opens.
      .catch(() => {});
  };

  const revoke = async () => {
    if (!review || review.pin.length !== PIN_LENGTH || action.isBusy()) return;
    const { entry, preview, pin } = review;
    action.setBusy(true);
    setNotice(null);
    let secret: WalletSecret | null = null;
    try {
      if (!(await hasTransactionPin())) throw new WalletError('wallet_transaction_pin_required');
      await requireTransactionPin(pin);
      secret = await loadPrimarySecret();
      const name = tokenLabel(entry);
      // The screen shows the result; a history row that cannot be written must not turn a sent transaction into a failure.
      const journal = activityJournal({
        chain: entry.chain,
        kind: 'approval',
        summary: `Revoke ${name || 'token'} approval`,
        assetAddresses: [entry.tokenAddress],
        assetSymbols: [name || 'TOKEN'],
      });
      const hash = await broadcastEvmApprovalRevoke(preview, secret, undefined, journal);
      follow(entry, hash);
      if (!open.current || shown.current.chain !== entry.chain) return;
      shown.current.revokeId = hash;
      setSent({ hash, finality: 'submitted' });
      closeReview();
      setNotice(NOTICES.submitted);
    } catch (error) {
      if (open.current) setNotice(failureNotice(error, REVOKE_FAILURES, NOTICES.revokeFailed));
    } finally {
      clearSecret(secret);
      if (open.current) action.setBusy(false);
    }
  };

  const scan = approvalListView(list);
  const evmChain: EvmWalletChain | null = isEvmChain(chain) ? chain : null;

  return {
    evmAccounts,
    chain,
    evmChain,
    selectChain,
    account,
    load,
    ...scan,
    count: scan.entries.length,
    flagged: scan.entries.filter(isFlaggedApproval).length,
    answered: scan.answeredFor === `${chain}:${address}`,
    busy: action.busy,
    pinWait,
    review,
    reviewRevoke,
    setPin: (pin: string) => setReview((held) => (held ? { ...held, pin } : held)),
    togglePinVisible: () => setReview((held) => (held ? { ...held, pinVisible: !held.pinVisible } : held)),
    /** After Reset PIN the notice naming the unreadable record goes, and the PIN is typed again. */
    pinWasReset: () => {
      setNotice(null);
      setReview((held) => (held ? { ...held, pin: '' } : held));
    },
    revoke,
    closeReview,
    notice,
    sent,
  };
}

export type Approvals = ReturnType<typeof useApprovals>;
