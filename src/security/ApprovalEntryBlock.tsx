/** One approval of the list: token, spender, balance, date and risk lines, the explorer links and, where offered, Revoke. */
import { StyleSheet, Text, View } from 'react-native';
import { addressExplorerUrl } from '../engine/records/activity';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VORLEN_COLORS } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { formatLocalDateTime } from '../ui/localDateTime';
import { openOutside } from '../ui/openOutside';
import { APPROVAL_WARN, approvalStyles } from './approvalStyles';
import { isUnlimitedApproval, shortAddress, type ApprovalEntry } from './approvals';
import { tokenLabel } from './useApprovals';

/**
 * The colour comes through the prop because `styles.rowValue` sets none; it is merged after that
 * style, so a caller can tint one value without a new style. The block below passes no colour, so
 * its rows take the default text colour.
 */
export function ApprovalRow({ label, value, color = VORLEN_COLORS.text }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, { color }]}>{value}</Text>
    </View>
  );
}

/** `onRevoke` absent: no revoke is offered. */
export function ApprovalEntryBlock({ entry, busy, onRevoke }: { entry: ApprovalEntry; busy: boolean; onRevoke?: () => void }) {
  // Worked out once because two places must agree on it: the amount's warning colour and the
  // sentence about unlimited allowance further down.
  const unlimited = isUnlimitedApproval(entry);
  // Missing data is shown, not hidden, except for an empty `spenderName`, which drops its row. An
  // empty balance and an undefined `approvedTime` both read "—"; a time of 0 would still be
  // formatted as a date. The time is kept in seconds, so 1700000000 becomes 1700000000000
  // milliseconds before formatting. Risk texts are joined, so two of them read "a · b", and an
  // empty list gets the sentence that unknown does not mean safe. `busy` disables Revoke alone;
  // both explorer buttons stay usable.
  return (
    <View style={styles.entry}>
      <View style={approvalStyles.entryTop}>
        <View style={approvalStyles.flex}>
          <Text style={approvalStyles.entryTitle}>{tokenLabel(entry) || 'Token'}</Text>
          <Text style={approvalStyles.support}>{entry.tokenName}</Text>
        </View>
        <Text style={[styles.amount, unlimited && { color: APPROVAL_WARN }]}>{entry.amount}</Text>
      </View>
      <ApprovalRow label={ui('Spender')} value={shortAddress(entry.spender)} />
      {entry.spenderName !== '' ? <ApprovalRow label={ui('Contract')} value={entry.spenderName} /> : null}
      <ApprovalRow label={ui('Wallet balance')} value={entry.balance || '—'} />
      <ApprovalRow label={ui('Approved')} value={entry.approvedTime === undefined ? '—' : formatLocalDateTime(entry.approvedTime * 1000, { part: 'date' })} />
      {entry.risk.length > 0 ? (
        <Text style={approvalStyles.warn}>{entry.risk.join(' · ')}</Text>
      ) : (
        <Text style={approvalStyles.support}>{ui('No explicit malicious signal returned. Unknown does not mean safe.')}</Text>
      )}
      {unlimited ? <Text style={approvalStyles.warn}>{ui('Unlimited allowance can let this spender move tokens up to the wallet balance.')}</Text> : null}
      <View style={styles.buttons}>
        <VorlenButton
          label={ui('Token')}
          size="small"
          variant="outline"
          onPress={() => openOutside(addressExplorerUrl(entry.chain, entry.tokenAddress))}
        />
        <VorlenButton
          label={ui('Spender')}
          size="small"
          variant="outline"
          onPress={() => openOutside(addressExplorerUrl(entry.chain, entry.spender))}
        />
        {onRevoke ? <VorlenButton label={ui('Revoke')} size="small" variant="outlineStrong" disabled={busy} onPress={onRevoke} /> : null}
      </View>
    </View>
  );
}

/**
 * `amount` has a base colour that the warning colour overrides by coming later in the style array.
 * Its 45% width cap keeps a long amount from squeezing out the token title beside it.
 */
const styles = StyleSheet.create({
  entry: { gap: 8, paddingBottom: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: VORLEN_COLORS.line },
  amount: { color: VORLEN_COLORS.text, fontSize: 13, fontWeight: '700', maxWidth: '45%', textAlign: 'right' },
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
