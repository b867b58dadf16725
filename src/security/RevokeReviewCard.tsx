/** The review of one revoke before it is signed: what changes on chain, the fee, and the transaction PIN. */
import { Text } from 'react-native';
import { formatNativeAmount } from '../engine/chains/amounts';
import { chainDefinition } from '../engine/chains/registry';
import { resetUnreadableTransactionPin } from '../engine/keys/pinReset';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { FAILURE_TEXTS } from '../ui/failureTexts';
import { ui } from '../ui/i18n';
import { PinConfirm } from '../ui/PinConfirm';
import { PinResetOffer } from '../ui/PinResetCard';
import { ApprovalRow as Row } from './ApprovalEntryBlock';
import { approvalStyles as styles } from './approvalStyles';
import { formatAllowance, shortAddress } from './approvals';
import { tokenLabel, type Approvals, type RevokeReview } from './useApprovals';

/**
 * Two sources meet here. Token, network, symbol and decimals come from the scanned entry, while
 * spender, current allowance and fee come from the preview, so the allowance is a preview figure
 * scaled by the entry's decimals. The PIN and its visibility live in review and change through
 * approvals; the keyboard's submit and the Confirm button both end in approvals.revoke(). Cancel
 * is disabled while busy, so the review can't be closed from here in the middle of a revoke.
 */
export function RevokeReviewCard({ approvals, review }: { approvals: Approvals; review: RevokeReview }) {
  // The notice has to be the untranslated source text: the PIN reset offer compares it with the
  // entry in FAILURE_TEXTS, and a translated string would not match in other languages.
  const { busy, pinWait, notice } = approvals;
  // An empty symbol falls back too, because || is used and not ??. Both allowance rows use it, so
  // a token without a symbol reads "0 TOKEN" as its new allowance.
  const symbol = review.entry.tokenSymbol || 'TOKEN';
  return (
    <VorlenLuxuryCard texture={false} style={styles.card}>
      <Text style={styles.entryTitle}>{ui('Revoke review')}</Text>
      <Row label={ui('Token')} value={tokenLabel(review.entry)} />
      <Row label={ui('Network')} value={review.entry.chain.toUpperCase()} />
      <Row label={ui('Spender')} value={shortAddress(review.preview.spender)} />
      <Row label={ui('Current on-chain allowance')} value={`${formatAllowance(review.preview.currentAllowanceAtomic, review.entry.decimals)} ${symbol}`} />
      <Row label={ui('New allowance')} value={`0 ${symbol}`} />
      <Row label={ui('Maximum network fee')} value={formatNativeAmount(review.preview.networkFeeAtomic, chainDefinition(review.entry.chain))} />
      <Text style={styles.warn}>{ui('VORLEN will call approve(spender, 0) on this token contract. This does not transfer your token balance.')}</Text>
      <PinConfirm
        pin={review.pin}
        onPin={approvals.setPin}
        visible={review.pinVisible}
        onToggle={approvals.togglePinVisible}
        placeholder="6-digit Transaction PIN"
        onSubmit={() => void approvals.revoke()}
        busy={busy}
        wait={pinWait}
        confirm={{ label: ui('Confirm Revoke'), onPress: () => void approvals.revoke() }}
      />
      <PinResetOffer
        reset={resetUnreadableTransactionPin}
        unreadable={notice === FAILURE_TEXTS.wallet_transaction_pin_unreadable}
        disabled={busy}
        onReset={approvals.pinWasReset}
      />
      <VorlenButton label={ui('Cancel')} variant="outline" onPress={approvals.closeReview} disabled={busy} />
    </VorlenLuxuryCard>
  );
}
