/**
 * The approvals screen: the ERC-20 allowances the wallet's EVM address has
 * granted on one chain, with the security service's risk labels, and a revoke
 * of one of them by approve(spender, 0) after an on-chain re-read, a review
 * and the transaction PIN. The finality follow-up of a revoke outlives the
 * screen; only its updates of the screen stop when the screen closes.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { formatNativeAmount } from '../engine/chains/amounts';
import { waitForTransactionFinality, type TransactionFinality } from '../engine/chains/finality';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import { chainDefinition, isEvmChain, type ChainAccount, type EvmWalletChain, type WalletChain } from '../engine/chains/registry';
import { hasTransactionPin, requireTransactionPin, transactionPinRetryAt } from '../engine/keys/pin';
import { resetUnreadableTransactionPin } from '../engine/keys/pinReset';
import { clearSecret, loadPrimarySecret, type WalletSecret } from '../engine/keys/secret';
import { activityJournal, addressExplorerUrl, transactionExplorerUrl, updateLocalActivityStatus } from '../engine/records/activity';
import { broadcastEvmApprovalRevoke, prepareEvmApprovalRevoke, type ApprovalRevokePreview } from '../engine/transactions/approvals';
import { links } from '../platform/links';
import { PIN_LENGTH, PinField } from '../ui/PinField';
import { PinResetOffer } from '../ui/PinResetCard';
import { PinWaitNotice, usePinWait } from '../ui/PinWait';
import { VorlenBackControl } from '../ui/design/VorlenBackControl';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenNotice } from '../ui/design/VorlenNotice';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { useBusyFlag } from '../ui/useBusyFlag';
import { formatAllowance, isFlaggedApproval, isUnlimitedApproval, scanApprovals, shortAddress, type ApprovalEntry } from './approvals';
import { ChainChips } from '../ui/ChainChips';
import { useBackAction } from '../ui/backActions';
import { failureNotice } from '../ui/failureNotice';
import { FAILURE_TEXTS, failureTable } from '../ui/failureTexts';
import { WalletError } from '../walletError';
import { formatLocalDateTime } from '../ui/localDateTime';
import { FINALITY_TEXTS, FinalityMark } from '../ui/finalityStatus';
import { refusalText, type RefusalCause } from '../ui/policyRefusedText';

type WalletApprovalViewProps = {
  /** All accounts. */
  accounts: readonly ChainAccount[];
  onBack: () => void;
  /** Known before any review: the execution gate will refuse a revoke, so none is offered. */
  revokeRefusal?: RefusalCause | null;
};

const REVOKE_BUILD_REFUSED = 'Revoking approvals from the wallet is not available in this version. Nothing will be sent.';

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
type Notice = (typeof NOTICES)[keyof typeof NOTICES] | (typeof REVIEW_FAILURES)[string] | (typeof REVOKE_FAILURES)[string];

const WARN = '#ffb36b';

function tokenLabel(entry: ApprovalEntry): string {
  return entry.tokenSymbol || entry.tokenName;
}

function Row({ label, value, color = VORLEN_COLORS.text }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, { color }]}>{value}</Text>
    </View>
  );
}

/** `onRevoke` absent: no revoke is offered. */
function EntryBlock({ entry, busy, onRevoke }: { entry: ApprovalEntry; busy: boolean; onRevoke?: () => void }) {
  const unlimited = isUnlimitedApproval(entry);
  return (
    <View style={styles.entry}>
      <View style={styles.entryTop}>
        <View style={styles.flex}>
          <Text style={styles.entryTitle}>{tokenLabel(entry) || 'Token'}</Text>
          <Text style={styles.support}>{entry.tokenName}</Text>
        </View>
        <Text style={[styles.amount, unlimited && { color: WARN }]}>{entry.amount}</Text>
      </View>
      <Row label={ui('Spender')} value={shortAddress(entry.spender)} />
      {entry.spenderName !== '' ? <Row label={ui('Contract')} value={entry.spenderName} /> : null}
      <Row label={ui('Wallet balance')} value={entry.balance || '—'} />
      <Row label={ui('Approved')} value={entry.approvedTime === undefined ? '—' : formatLocalDateTime(entry.approvedTime * 1000, { part: 'date' })} />
      {entry.risk.length > 0 ? (
        <Text style={styles.warn}>{entry.risk.join(' · ')}</Text>
      ) : (
        <Text style={styles.support}>{ui('No explicit malicious signal returned. Unknown does not mean safe.')}</Text>
      )}
      {unlimited ? <Text style={styles.warn}>{ui('Unlimited allowance can let this spender move tokens up to the wallet balance.')}</Text> : null}
      <View style={styles.buttons}>
        <VorlenButton
          label={ui('Token')}
          size="small"
          variant="outline"
          // A browser that cannot be reached leaves the screen as it is.
          onPress={() => void links.openUrl(addressExplorerUrl(entry.chain, entry.tokenAddress)).catch(() => {})}
        />
        <VorlenButton
          label={ui('Spender')}
          size="small"
          variant="outline"
          // A browser that cannot be reached leaves the screen as it is.
          onPress={() => void links.openUrl(addressExplorerUrl(entry.chain, entry.spender)).catch(() => {})}
        />
        {onRevoke ? <VorlenButton label={ui('Revoke')} size="small" variant="outlineStrong" disabled={busy} onPress={onRevoke} /> : null}
      </View>
    </View>
  );
}

type Review = { entry: ApprovalEntry; preview: ApprovalRevokePreview };

export function WalletApprovalView({ accounts, onBack, revokeRefusal = null }: WalletApprovalViewProps) {
  const evmAccounts = accounts.filter((account) => account.chain !== 'solana');
  const [chain, setChain] = useState<WalletChain>(evmAccounts[0]?.chain ?? 'ethereum');
  const account = evmAccounts.find((entry) => entry.chain === chain) ?? evmAccounts[0] ?? null;
  const [entries, setEntries] = useState<ApprovalEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadError, setLoadError] = useState(false);
  // The selection ("chain:address") the last scan answered for; until one has, there is no count and no verdict.
  const [answeredFor, setAnsweredFor] = useState<string | null>(null);
  const [partial, setPartial] = useState(false);
  const [review, setReview] = useState<Review | null>(null);
  const [pin, setPin] = useState('');
  const [pinVisible, setPinVisible] = useState(false);
  const action = useBusyFlag();
  const pinWait = usePinWait(transactionPinRetryAt, action.busy);
  // The system back button waits while a signing step runs.
  useBackAction(undefined, { inert: action.busy });
  const [notice, setNotice] = useState<Notice | null>(null);
  const [revokeId, setRevokeId] = useState('');
  const [finality, setFinality] = useState<TransactionFinality>('submitted');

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
      setEntries([]);
      setAnsweredFor(selection);
      return;
    }
    const current = () => open.current && shown.current.chain === scanChain && shown.current.address === address;
    setLoading(true);
    setLoadError(false);
    setPartial(false);
    try {
      const scan = await scanApprovals(scanChain, address);
      if (!current()) return;
      setPartial(scan.partial);
      setEntries(scan.entries);
      setAnsweredFor(selection);
    } catch {
      if (!current()) return;
      setEntries([]);
      setAnsweredFor(null);
      setLoadError(true);
    } finally {
      if (current()) setLoading(false);
    }
  };

  const address = account?.address ?? '';
  useEffect(() => {
    void load();
    // The scan reads the selection from `shown`; it reruns when the selection changes.
  }, [chain, address]);

  const closeReview = () => {
    setReview(null);
    setPin('');
    setPinVisible(false);
  };

  const selectChain = (next: WalletChain) => {
    setChain(next);
    closeReview();
    setNotice(null);
    setRevokeId('');
    shown.current.revokeId = '';
    setFinality('submitted');
  };

  const reviewRevoke = async (entry: ApprovalEntry) => {
    if (!account || action.isBusy()) return;
    action.setBusy(true);
    setNotice(null);
    setRevokeId('');
    shown.current.revokeId = '';
    try {
      const preview = await prepareEvmApprovalRevoke({
        chain: entry.chain,
        tokenContract: entry.tokenAddress,
        owner: account.address,
        spender: entry.spender,
      });
      // A chain chosen meanwhile has closed the review this would open.
      if (!open.current || shown.current.chain !== entry.chain) return;
      setReview({ entry, preview });
      setPin('');
      setPinVisible(false);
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
        if (showing()) setFinality(status);
      },
    })
      .then(async (status) => {
        if (status === 'submitted') return;
        // The notice below names the outcome; Activity reads a row left submitted again when it opens.
        await updateLocalActivityStatus(entry.chain, hash, status).catch(() => {});
        if (!showing()) return;
        setNotice(status === 'confirmed' ? NOTICES.confirmed : NOTICES.failedOnChain);
        if (status === 'confirmed') void load();
      })
      // A finality wait that fails leaves the status at submitted, which is all that is known; Activity reads it again when it opens.
      .catch(() => {});
  };

  const revoke = async () => {
    if (!review || pin.length !== PIN_LENGTH || action.isBusy()) return;
    const { entry, preview } = review;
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
      setRevokeId(hash);
      setFinality('submitted');
      closeReview();
      setNotice(NOTICES.submitted);
    } catch (error) {
      if (open.current) setNotice(failureNotice(error, REVOKE_FAILURES, NOTICES.revokeFailed));
    } finally {
      clearSecret(secret);
      if (open.current) action.setBusy(false);
    }
  };

  const flagged = entries.filter(isFlaggedApproval).length;
  const count = entries.length;
  const answered = answeredFor === `${chain}:${account?.address ?? ''}`;
  const evmChain: EvmWalletChain | null = isEvmChain(chain) ? chain : null;
  const symbol = review ? review.entry.tokenSymbol || 'TOKEN' : '';

  return (
    <VorlenPage>
      <View style={styles.header}>
        <VorlenBackControl label={ui('‹ Me')} onPress={onBack} />
        <Text accessibilityRole="header" style={styles.title}>
          {ui('Approvals')}
        </Text>
        <VorlenButton label={ui('Refresh')} size="small" variant="outline" onPress={() => void load()} disabled={loading} busy={loading} />
      </View>
      <Text style={VORLEN_LAYOUT.bodyText}>
        {ui(
          'Review ERC-20 spending permissions granted to DApps and contracts. Scanning is read-only; revoking always requires an on-chain transaction and your local PIN.',
        )}
      </Text>
      {revokeRefusal !== null ? <Text style={styles.warn}>{ui(refusalText(revokeRefusal, REVOKE_BUILD_REFUSED))}</Text> : null}
      {evmAccounts.length > 0 ? <ChainChips chains={evmAccounts.map((entry) => entry.chain)} logoUrl={chainLogoUrl} selected={chain} onSelect={selectChain} /> : null}

      <VorlenLuxuryCard texture={false} style={styles.card}>
        <Text style={styles.summaryTitle}>{answered ? `${count} ${ui('active approval')}${count === 1 ? '' : 's'}` : `— ${ui('active approval')}s`}</Text>
        {loadError ? (
          <Text style={styles.error}>{ui('Approval security data is temporarily unavailable.')}</Text>
        ) : !answered ? null : flagged > 0 ? (
          <Text style={styles.warn}>{`${flagged}${ui(' need attention')}`}</Text>
        ) : (
          <Text style={styles.positive}>{ui('No highlighted risk signal in returned approvals')}</Text>
        )}
        <Text selectable style={styles.address}>
          {account ? account.address : 'No EVM wallet'}
        </Text>
        {partial ? <Text style={styles.warn}>{ui('Provider returned partial data for this network; displayed approvals may be incomplete.')}</Text> : null}
      </VorlenLuxuryCard>

      {/* A failed scan has nothing to list: the summary says it failed. */}
      {loadError ? null : (
        <VorlenLuxuryCard texture={false} style={styles.card}>
          {entries.map((entry) => (
            <EntryBlock key={entry.id} entry={entry} busy={action.busy} onRevoke={revokeRefusal === null ? () => void reviewRevoke(entry) : undefined} />
          ))}
          {!loading && count === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.entryTitle}>{ui('No approval returned')}</Text>
              <Text style={styles.support}>
                {ui('This can mean the selected wallet has no ERC-20 approvals, or the provider has no approval data for it.')}
              </Text>
            </View>
          ) : null}
          {loading && count === 0 ? <ActivityIndicator color={VORLEN_COLORS.gold} /> : null}
        </VorlenLuxuryCard>
      )}

      {review ? (
        <VorlenLuxuryCard texture={false} style={styles.card}>
          <Text style={styles.entryTitle}>{ui('Revoke review')}</Text>
          <Row label={ui('Token')} value={tokenLabel(review.entry)} />
          <Row label={ui('Network')} value={review.entry.chain.toUpperCase()} />
          <Row label={ui('Spender')} value={shortAddress(review.preview.spender)} />
          <Row
            label={ui('Current on-chain allowance')}
            value={`${formatAllowance(review.preview.currentAllowanceAtomic, review.entry.decimals)} ${symbol}`}
          />
          <Row label={ui('New allowance')} value={`0 ${symbol}`} />
          <Row
            label={ui('Maximum network fee')}
            value={formatNativeAmount(review.preview.networkFeeAtomic, chainDefinition(review.entry.chain))}
          />
          <Text style={styles.warn}>{ui('VORLEN will call approve(spender, 0) on this token contract. This does not transfer your token balance.')}</Text>
          <PinField
            value={pin}
            onChange={setPin}
            visible={pinVisible}
            onToggle={() => setPinVisible((visible) => !visible)}
            placeholder="6-digit Transaction PIN"
            onSubmit={() => void revoke()}
            editable={!action.busy && !pinWait.waiting}
          />
          <PinWaitNotice wait={pinWait} />
          <VorlenButton
            label={ui('Confirm Revoke')}
            onPress={() => void revoke()}
            disabled={pin.length !== PIN_LENGTH || action.busy || pinWait.waiting}
            busy={action.busy}
          />
          <PinResetOffer
            reset={resetUnreadableTransactionPin}
            unreadable={notice === FAILURE_TEXTS.wallet_transaction_pin_unreadable}
            disabled={action.busy}
            onReset={() => {
              setNotice(null);
              setPin('');
            }}
          />
          <VorlenButton label={ui('Cancel')} variant="outline" onPress={closeReview} disabled={action.busy} />
        </VorlenLuxuryCard>
      ) : null}

      <VorlenNotice text={notice === null ? '' : ui(notice)} style={styles.notice} />

      {revokeId !== '' && evmChain ? (
        <VorlenLuxuryCard texture={false} style={styles.card}>
          <View style={styles.entryTop}>
            <FinalityMark status={finality} />
            <View style={styles.flex}>
              <Text style={styles.entryTitle}>{ui(FINALITY_TEXTS.revoke[finality].title)}</Text>
              <Text style={styles.support}>{ui(FINALITY_TEXTS.revoke[finality].detail)}</Text>
            </View>
          </View>
          <VorlenButton
            label={ui('Open revoke transaction in explorer')}
            size="small"
            variant="outline"
            // A browser that cannot be reached leaves the screen as it is.
            onPress={() => void links.openUrl(transactionExplorerUrl(evmChain, revokeId)).catch(() => {})}
          />
        </VorlenLuxuryCard>
      ) : null}

      <Text style={VORLEN_LAYOUT.supportText}>
        {ui(
          'Approval discovery and risk labels are provided by GoPlus. Before revoking, VORLEN reads the current allowance directly from chain RPC, estimates gas, and signs only after explicit PIN confirmation. Provider signals are indicators, not guarantees.',
        )}
      </Text>
    </VorlenPage>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.pageCompact },
  flex: { flex: 1, gap: 3 },
  card: { padding: 18, gap: 10 },
  summaryTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  address: { color: VORLEN_COLORS.secondary, fontSize: 12, fontFamily: 'monospace' },
  entry: { gap: 8, paddingBottom: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: VORLEN_COLORS.line },
  entryTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  entryTitle: { color: VORLEN_COLORS.textWarm, fontSize: 16, fontWeight: '700' },
  amount: { color: VORLEN_COLORS.text, fontSize: 13, fontWeight: '700', maxWidth: '45%', textAlign: 'right' },
  support: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
  warn: { color: WARN, ...VORLEN_TYPE.support },
  positive: { color: VORLEN_COLORS.positive, ...VORLEN_TYPE.support },
  error: { color: VORLEN_COLORS.negative, ...VORLEN_TYPE.body },
  notice: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.body },
  empty: { gap: 4 },
  buttons: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: VORLEN_COLORS.line,
  },
  rowLabel: { color: VORLEN_COLORS.secondary, fontSize: 13, flexShrink: 1 },
  rowValue: { fontSize: 13, fontWeight: '700', textAlign: 'right', flexShrink: 1 },
});
