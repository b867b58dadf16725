/**
 * The review of one incoming WalletConnect request: what would be signed, the
 * transaction PIN, and Reject or the approve button, plus the row shown while
 * a request is prepared.
 */
import { base64 } from '@scure/base';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { chainDefinition, type WalletChain } from '../../engine/chains/registry';
import { formatNativeAmount } from '../../engine/chains/amounts';
import { resetUnreadableTransactionPin } from '../../engine/keys/pinReset';
import { transactionExplorerUrl } from '../../engine/records/activity';
import { messageDisplay } from '../../engine/transactions/messageDisplay';
import { VorlenButton } from '../../ui/design/VorlenButton';
import { VorlenLuxuryCard } from '../../ui/design/texture';
import { VORLEN_COLORS, VORLEN_SPACE, VORLEN_TYPE } from '../../ui/design/theme';
import { ui } from '../../ui/i18n';
import { MessageReviewText } from '../../ui/MessageReviewText';
import { PinConfirm } from '../../ui/PinConfirm';
import type { PinWait } from '../../ui/PinWait';
import { PinResetOffer } from '../../ui/PinResetCard';
import { TransactionIdPanel } from '../../ui/TransactionIdPanel';
import { shortenWalletConnectText, type WalletConnectRequestReview } from './walletConnectRequests';

type Row = [label: string, value: string];

function rowsOf(review: WalletConnectRequestReview): Row[] {
  switch (review.kind) {
    case 'evm':
      return [
        [ui('Network'), review.preview.chain.toUpperCase()],
        [ui('From'), shortenWalletConnectText(review.preview.from)],
        [ui('To'), shortenWalletConnectText(review.preview.to)],
        [ui('Value'), formatNativeAmount(review.preview.valueAtomic, chainDefinition(review.preview.chain))],
        [ui('Max network fee'), formatNativeAmount(review.preview.networkFeeAtomic, chainDefinition(review.preview.chain))],
        [ui('Contract selector'), review.preview.selector ?? ui('Native transfer')],
      ];
    case 'evm-message':
      return [
        [ui('Network'), review.account.chain.toUpperCase()],
        [ui('Signer'), shortenWalletConnectText(review.account.address)],
        [ui('Request'), ui('PERSONAL SIGN')],
      ];
    case 'solana':
      return [
        [ui('Network'), 'SOLANA'],
        [ui('Action'), review.mode === 'sign' ? ui('SIGN ONLY') : ui('SIGN + SEND')],
        [ui('Expected signer'), shortenWalletConnectText(review.preview.expectedSigner)],
        [ui('Fee payer'), shortenWalletConnectText(review.preview.feePayer)],
        [ui('Required signers'), String(review.preview.requiredSigners.length)],
        [ui('Programs'), String(review.preview.programIds.length)],
        [ui('Network fee'), formatNativeAmount(review.preview.networkFeeAtomic, chainDefinition('solana'), 9)],
        [ui('Message hash'), review.preview.messageHash],
      ];
    case 'solana-message':
      return [
        [ui('Network'), 'SOLANA'],
        [ui('Signer'), shortenWalletConnectText(review.preview.expectedSigner)],
        [ui('Request'), ui('SIGN MESSAGE')],
        [ui('Message hash'), review.preview.messageHash],
      ];
  }
}

function approveLabel(review: WalletConnectRequestReview): string {
  if (review.kind === 'evm' || (review.kind === 'solana' && review.mode === 'sign-and-send')) return ui('Sign & Send');
  if (review.kind === 'solana') return ui('Sign & Return');
  return ui('Sign Message');
}

export type WalletConnectRequestCardProps = {
  review: WalletConnectRequestReview;
  pin: string;
  onPinChange: (pin: string) => void;
  pinVisible: boolean;
  onTogglePin: () => void;
  error: string;
  /** The error is a PIN record this device cannot read: the reset is offered under it. */
  pinUnreadable?: boolean;
  onPinReset?: () => void;
  /** A broadcast of this review whose outcome is unknown: its id is shown under the error. */
  unknownTransaction?: { chain: WalletChain; transactionId: string } | null;
  busy: boolean;
  /** After too many wrong PINs: the field and Authorize wait. */
  pinWait?: PinWait;
  viewOnly: boolean;
  onReject: () => void;
  onApprove: () => void;
};

export function WalletConnectRequestCard({
  review,
  pin,
  onPinChange,
  pinVisible,
  onTogglePin,
  error,
  pinUnreadable = false,
  onPinReset,
  unknownTransaction,
  busy,
  pinWait,
  viewOnly,
  onReject,
  onApprove,
}: WalletConnectRequestCardProps) {
  const message =
    review.kind === 'evm-message' ? review.message : review.kind === 'solana-message' ? base64.decode(review.preview.messageBase64) : null;
  return (
    <VorlenLuxuryCard texture={false} style={styles.card}>
      <Text style={styles.kicker}>{ui('WALLETCONNECT REQUEST · REVIEW REQUIRED')}</Text>
      <Text style={styles.title}>{review.peerName}</Text>
      <Text style={styles.support}>{review.peerUrl === '' ? ui('Connected relay session') : review.peerUrl}</Text>
      {rowsOf(review).map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.rowLabel}>{label}</Text>
          <Text style={styles.rowValue}>{value}</Text>
        </View>
      ))}
      {message !== null && (
        <View style={styles.messageBox}>
          <MessageReviewText display={messageDisplay(message)} style={styles.message} />
        </View>
      )}
      <Text style={styles.support}>
        {ui('Nothing is signed by WalletConnect itself. VORLEN verifies the local Transaction PIN, loads the signing secret only locally, and clears it after this request.')}
      </Text>
      <PinConfirm
        pin={pin}
        onPin={onPinChange}
        visible={pinVisible}
        onToggle={onTogglePin}
        placeholder="6-digit Transaction PIN"
        busy={busy}
        wait={pinWait}
        beside={<VorlenButton label={ui('Reject')} variant="outline" size="medium" style={styles.flex} disabled={busy} onPress={onReject} />}
        confirm={{ label: approveLabel(review), size: 'medium', busyLabel: 'Authorizing…', blocked: viewOnly, onPress: onApprove }}
      >
        {error !== '' && <Text style={styles.error}>{error}</Text>}
        {error !== '' && unknownTransaction && (
          <TransactionIdPanel
            transactionId={unknownTransaction.transactionId}
            explorerUrl={transactionExplorerUrl(unknownTransaction.chain, unknownTransaction.transactionId)}
          />
        )}
        <PinResetOffer reset={resetUnreadableTransactionPin} unreadable={pinUnreadable} disabled={busy} onReset={() => onPinReset?.()} />
      </PinConfirm>
    </VorlenLuxuryCard>
  );
}

export function WalletConnectPreparingRow() {
  return (
    <View style={styles.preparing}>
      <ActivityIndicator color={VORLEN_COLORS.gold} />
      <Text style={styles.support}>{ui('Preparing incoming WalletConnect request for native VORLEN review…')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: VORLEN_SPACE.md, gap: VORLEN_SPACE.xs },
  kicker: { color: VORLEN_COLORS.gold, fontSize: 11, fontWeight: '700', letterSpacing: 1.2 },
  title: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  support: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.support },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: VORLEN_SPACE.sm },
  rowLabel: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
  rowValue: { color: VORLEN_COLORS.text, ...VORLEN_TYPE.support, flexShrink: 1, textAlign: 'right' },
  messageBox: { padding: VORLEN_SPACE.sm, borderWidth: 1, borderColor: VORLEN_COLORS.line, borderRadius: 12 },
  message: { color: VORLEN_COLORS.text, ...VORLEN_TYPE.body },
  error: { color: VORLEN_COLORS.negative, ...VORLEN_TYPE.body },
  flex: { flex: 1 },
  preparing: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.sm },
});
