/**
 * The pieces the browser's review overlays are built of: the overlay itself,
 * the rows, cards and notices, and the PIN with the reject and confirm
 * buttons. They only show and collect input.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { WalletChain } from '../../engine/chains/registry';
import { resetUnreadableTransactionPin } from '../../engine/keys/pinReset';
import { transactionExplorerUrl } from '../../engine/records/activity';
import { useBackAction } from '../../ui/backActions';
import { VorlenButton } from '../../ui/design/VorlenButton';
import { VORLEN_COLORS, VORLEN_RADIUS, VORLEN_SPACE, VORLEN_TYPE } from '../../ui/design/theme';
import { PinConfirm } from '../../ui/PinConfirm';
import type { PinPlaceholder } from '../../ui/PinField';
import { PinResetOffer } from '../../ui/PinResetCard';
import type { PinWait } from '../../ui/PinWait';
import { shortenMiddle } from '../../ui/shortenMiddle';
import { TransactionIdPanel } from '../../ui/TransactionIdPanel';

export const short = (text: string) => shortenMiddle(text, 20, 8, 6);

export const REVIEW_AMBER = '#F2A93B';

export type PinReview = {
  pin: string;
  busy: boolean;
  /** Already in the interface language. */
  error: string;
  /** The error is a PIN record this device cannot read: the reset is offered under it. */
  pinUnreadable?: boolean;
  /** A broadcast of this request whose outcome is unknown: its id is shown under the error. */
  unknownTransaction?: { chain: WalletChain; transactionId: string } | null;
  onPin: (pin: string) => void;
  onPinReset?: () => void;
  onReject: () => void;
  onConfirm: () => void;
  /** After too many wrong PINs: the field and the confirmation wait. */
  pinWait?: PinWait;
};

/** A label and a value, both drawn as given. */
export function RiskRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={reviewStyles.row}>
      <Text style={reviewStyles.rowLabel}>{label}</Text>
      <Text style={reviewStyles.rowValue} selectable>
        {value}
      </Text>
    </View>
  );
}

/** One permission a connection grants; title and detail come in the interface language. */
export function Permission({ title, detail }: { title: string; detail: string }) {
  return (
    <View style={reviewStyles.permission}>
      <Text style={reviewStyles.check}>✓</Text>
      <View style={reviewStyles.grow}>
        <Text style={reviewStyles.strong}>{title}</Text>
        <Text style={reviewStyles.support}>{detail}</Text>
      </View>
    </View>
  );
}

export function Card({ title, children, tone }: { title?: string; children: ReactNode; tone?: string }) {
  return (
    <View style={[reviewStyles.card, tone ? { borderColor: tone } : null]}>
      {title ? <Text style={reviewStyles.cardTitle}>{title}</Text> : null}
      {children}
    </View>
  );
}

export function Notice({ title, text }: { title: string; text: string }) {
  return (
    <View style={reviewStyles.notice}>
      <Text style={reviewStyles.strong}>{title}</Text>
      <Text style={reviewStyles.support}>{text}</Text>
    </View>
  );
}

export function PinAndActions({
  review,
  placeholder,
  rejectLabel,
  confirmLabel,
  blocked = false,
}: {
  review: PinReview;
  placeholder: PinPlaceholder;
  rejectLabel: string;
  confirmLabel: string;
  blocked?: boolean;
}) {
  const [visible, setVisible] = useState(false);
  return (
    <PinConfirm
      pin={review.pin}
      onPin={review.onPin}
      visible={visible}
      onToggle={() => setVisible((on) => !on)}
      placeholder={placeholder}
      busy={review.busy}
      wait={review.pinWait}
      beside={<VorlenButton label={rejectLabel} onPress={review.onReject} variant="outline" disabled={review.busy} style={reviewStyles.grow} />}
      confirm={{ label: confirmLabel, onPress: review.onConfirm, blocked }}
    >
      {review.error !== '' ? (
        <View style={reviewStyles.errorBox} accessibilityRole="alert">
          <Text style={reviewStyles.errorText}>{review.error}</Text>
        </View>
      ) : null}
      {review.error !== '' && review.unknownTransaction ? (
        <TransactionIdPanel
          transactionId={review.unknownTransaction.transactionId}
          explorerUrl={transactionExplorerUrl(review.unknownTransaction.chain, review.unknownTransaction.transactionId)}
        />
      ) : null}
      <PinResetOffer reset={resetUnreadableTransactionPin} unreadable={review.pinUnreadable === true} disabled={review.busy} onReset={() => review.onPinReset?.()} />
    </PinConfirm>
  );
}

/** A review over the page; the system back button rejects it, and waits while the answer is being made. */
export function Overlay({ children, testID, onReject, busy = false }: { children: ReactNode; testID: string; onReject: () => void; busy?: boolean }) {
  useBackAction(onReject, { overlay: true, inert: busy });
  return (
    <ScrollView style={reviewStyles.overlay} contentContainerStyle={reviewStyles.body} testID={testID}>
      {children}
    </ScrollView>
  );
}

export const reviewStyles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: VORLEN_COLORS.bg },
  body: { padding: VORLEN_SPACE.md, gap: VORLEN_SPACE.sm, paddingBottom: 60 },
  kicker: { ...VORLEN_TYPE.micro, color: VORLEN_COLORS.gold, fontWeight: '700', letterSpacing: 1.5 },
  strong: { ...VORLEN_TYPE.body, color: VORLEN_COLORS.text, fontWeight: '700' },
  support: { ...VORLEN_TYPE.support, color: VORLEN_COLORS.secondary },
  card: { borderRadius: VORLEN_RADIUS.card, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, backgroundColor: VORLEN_COLORS.card, padding: VORLEN_SPACE.md, gap: 8 },
  cardTitle: { ...VORLEN_TYPE.card, color: VORLEN_COLORS.text, fontSize: 15 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: VORLEN_SPACE.sm },
  rowLabel: { ...VORLEN_TYPE.support, color: VORLEN_COLORS.muted },
  rowValue: { ...VORLEN_TYPE.body, color: VORLEN_COLORS.text, flexShrink: 1, textAlign: 'right' },
  permission: { flexDirection: 'row', gap: VORLEN_SPACE.sm, alignItems: 'flex-start' },
  check: { color: VORLEN_COLORS.positive, fontWeight: '700', fontSize: 16 },
  grow: { flex: 1 },
  notice: { borderRadius: VORLEN_RADIUS.card, borderWidth: 1, borderColor: REVIEW_AMBER, padding: VORLEN_SPACE.md, gap: 6 },
  errorBox: { borderRadius: VORLEN_RADIUS.input, borderWidth: 1, borderColor: VORLEN_COLORS.negative, padding: VORLEN_SPACE.sm },
  errorText: { ...VORLEN_TYPE.body, color: VORLEN_COLORS.negative },
  actions: { flexDirection: 'row', gap: VORLEN_SPACE.sm },
});
