/**
 * The approvals screen: the ERC-20 allowances the wallet's EVM address has
 * granted on one chain, with the security service's risk labels, and a revoke
 * of one of them by approve(spender, 0) after an on-chain re-read, a review
 * and the transaction PIN. The finality follow-up of a revoke outlives the
 * screen; only its updates of the screen stop when the screen closes.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import type { ChainAccount } from '../engine/chains/registry';
import { ChainChips } from '../ui/ChainChips';
import { VorlenBackControl } from '../ui/design/VorlenBackControl';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenNotice } from '../ui/design/VorlenNotice';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { refusalText, type RefusalCause } from '../ui/policyRefusedText';
import { ApprovalEntryBlock } from './ApprovalEntryBlock';
import { approvalStyles } from './approvalStyles';
import { RevokeReviewCard } from './RevokeReviewCard';
import { RevokeStatusCard } from './RevokeStatusCard';
import { useApprovals } from './useApprovals';

/**
 * The screen gets accounts and callbacks only; everything about the scan and the revoke comes from
 * useApprovals.
 */
type WalletApprovalViewProps = {
  /** All accounts. */
  accounts: readonly ChainAccount[];
  /**
   * Leaves the screen. The back control stays enabled even while a scan or a revoke runs.
   */
  onBack: () => void;
  /** Known before any review: the execution gate will refuse a revoke, so none is offered. */
  revokeRefusal?: RefusalCause | null;
};

/**
 * Source text handed to refusalText together with the cause. The result goes through ui() at
 * drawing time, so it has to stay an untranslated string here.
 */
const REVOKE_BUILD_REFUSED = 'Revoking approvals from the wallet is not available in this version. Nothing will be sent.';

/**
 * Lays out what useApprovals reports and starts its actions: load from Refresh, selectChain from
 * the chips, reviewRevoke from an entry. A review then brings up RevokeReviewCard, and a sent
 * revoke brings up RevokeStatusCard. An omitted revokeRefusal becomes null, so the checks below
 * compare with null alone; any other value shows the refusal text and leaves each entry without
 * its onRevoke callback, while scanning and reading the list go on as usual.
 */
export function WalletApprovalView({ accounts, onBack, revokeRefusal = null }: WalletApprovalViewProps) {
  // The one place where the hook is called. The same object is handed to RevokeReviewCard, so the
  // PIN, busy flag and notice used there are the ones of this screen; a second call in a child
  // would create separate state.
  const approvals = useApprovals(accounts);
  // failed is renamed to loadError because it speaks of the scan only; what goes wrong in a revoke
  // does not set the summary's error line but arrives as notice. answered is kept apart from count
  // so that "no answer yet" is not drawn as zero: before an answer the summary shows a dash,
  // afterwards it may show 0.
  const { evmAccounts, chain, evmChain, account, entries, loading, failed: loadError, partial, count, flagged, answered, review, notice, sent } = approvals;

  // The summary tests in a fixed order: a failed load first, then no answer, then flagged entries,
  // and only then the positive line. Without that order a failed or pending scan with flagged at 0
  // would claim that no risk was found. In the list card a reload with entries present keeps them
  // on screen, and the spinner appears only while count is 0. The status card needs evmChain as
  // well as sent, because its link can't be built without a chain.
  return (
    <VorlenPage>
      <View style={styles.header}>
        <VorlenBackControl label={ui('‹ Me')} onPress={onBack} />
        <Text accessibilityRole="header" style={styles.title}>
          {ui('Approvals')}
        </Text>
        <VorlenButton label={ui('Refresh')} size="small" variant="outline" onPress={() => void approvals.load()} disabled={loading} busy={loading} />
      </View>
      <Text style={VORLEN_LAYOUT.bodyText}>
        {ui(
          'Review ERC-20 spending permissions granted to DApps and contracts. Scanning is read-only; revoking always requires an on-chain transaction and your local PIN.',
        )}
      </Text>
      {revokeRefusal !== null ? <Text style={approvalStyles.warn}>{ui(refusalText(revokeRefusal, REVOKE_BUILD_REFUSED))}</Text> : null}
      {evmAccounts.length > 0 ? (
        <ChainChips chains={evmAccounts.map((entry) => entry.chain)} logoUrl={chainLogoUrl} selected={chain} onSelect={approvals.selectChain} />
      ) : null}

      <VorlenLuxuryCard texture={false} style={approvalStyles.card}>
        <Text style={styles.summaryTitle}>{answered ? `${count} ${ui('active approval')}${count === 1 ? '' : 's'}` : `— ${ui('active approval')}s`}</Text>
        {loadError ? (
          <Text style={styles.error}>{ui('Approval security data is temporarily unavailable.')}</Text>
        ) : !answered ? null : flagged > 0 ? (
          <Text style={approvalStyles.warn}>{`${flagged}${ui(' need attention')}`}</Text>
        ) : (
          <Text style={styles.positive}>{ui('No highlighted risk signal in returned approvals')}</Text>
        )}
        <Text selectable style={styles.address}>
          {account ? account.address : ui('No EVM wallet')}
        </Text>
        {partial ? <Text style={approvalStyles.warn}>{ui('Provider returned partial data for this network; displayed approvals may be incomplete.')}</Text> : null}
      </VorlenLuxuryCard>

      {/* A failed scan has nothing to list: the summary says it failed. */}
      {loadError ? null : (
        <VorlenLuxuryCard texture={false} style={approvalStyles.card}>
          {entries.map((entry) => (
            <ApprovalEntryBlock
              key={entry.id}
              entry={entry}
              busy={approvals.busy}
              onRevoke={revokeRefusal === null ? () => void approvals.reviewRevoke(entry) : undefined}
            />
          ))}
          {!loading && count === 0 ? (
            <View style={styles.empty}>
              <Text style={approvalStyles.entryTitle}>{ui('No approval returned')}</Text>
              <Text style={approvalStyles.support}>
                {ui('This can mean the selected wallet has no ERC-20 approvals, or the provider has no approval data for it.')}
              </Text>
            </View>
          ) : null}
          {loading && count === 0 ? <ActivityIndicator color={VORLEN_COLORS.gold} /> : null}
        </VorlenLuxuryCard>
      )}

      {review ? <RevokeReviewCard approvals={approvals} review={review} /> : null}

      <VorlenNotice text={notice === null ? '' : ui(notice)} style={styles.notice} />

      {sent !== null && evmChain ? <RevokeStatusCard chain={evmChain} sent={sent} /> : null}

      <Text style={VORLEN_LAYOUT.supportText}>
        {ui(
          'Approval discovery and risk labels are provided by GoPlus. Before revoking, VORLEN reads the current allowance directly from chain RPC, estimates gas, and signs only after explicit PIN confirmation. Provider signals are indicators, not guarantees.',
        )}
      </Text>
    </VorlenPage>
  );
}

/**
 * Styles of the header and the summary only. Cards, warnings and entry texts use approvalStyles,
 * shared with the review and status cards, so a change there reaches all of them.
 */
const styles = StyleSheet.create({
  // Refresh moves under the title when a long word leaves it no room beside it.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  title: { flex: 1, color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.pageCompact },
  summaryTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  address: { color: VORLEN_COLORS.secondary, fontSize: 12, fontFamily: 'monospace' },
  positive: { color: VORLEN_COLORS.positive, ...VORLEN_TYPE.support },
  error: { color: VORLEN_COLORS.negative, ...VORLEN_TYPE.body },
  notice: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.body },
  empty: { gap: 4 },
});
