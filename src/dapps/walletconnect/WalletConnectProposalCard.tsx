/** A dapp's session proposal: who asks, the scope VORLEN would approve or why it cannot, the PIN, Reject and Approve. */
import { Text, View } from 'react-native';
import { VorlenButton } from '../../ui/design/VorlenButton';
import { VorlenLuxuryCard } from '../../ui/design/texture';
import { ui } from '../../ui/i18n';
import { PinField, PIN_LENGTH } from '../../ui/PinField';
import { PinWaitNotice, type PinWait } from '../../ui/PinWait';
import { PinResetOffer } from '../../ui/PinResetCard';
import { resetUnreadableTransactionPin } from '../../engine/keys/pinReset';
import type { WalletConnectPeer, WalletConnectProposalReview } from './walletConnectChecks';
import { styles } from './walletConnectStyles';

export type WalletConnectProposalCardProps = {
  peer: WalletConnectPeer;
  proposalReview: WalletConnectProposalReview;
  pin: string;
  onPinChange: (pin: string) => void;
  pinVisible: boolean;
  onTogglePin: () => void;
  pinUnreadable: boolean;
  onPinReset: () => void;
  busy: boolean;
  /** After too many wrong PINs: the field and Approve wait. */
  pinWait?: PinWait;
  pairingEnabled: boolean;
  onReject: () => void;
  onApprove: () => void;
};

export function WalletConnectProposalCard({
  peer,
  proposalReview,
  pin,
  onPinChange,
  pinVisible,
  onTogglePin,
  pinUnreadable,
  onPinReset,
  busy,
  pinWait,
  pairingEnabled,
  onReject,
  onApprove,
}: WalletConnectProposalCardProps) {
  return (
    <VorlenLuxuryCard texture={false} style={styles.card}>
      <Text style={styles.cardTitle}>{ui('DApp session proposal')}</Text>
      <Text style={styles.peerName}>{peer.name}</Text>
      <Text style={styles.support}>{peer.url === '' ? 'No verified URL supplied' : peer.url}</Text>
      <Text style={styles.body}>{peer.description}</Text>
      <View style={styles.divider} />
      <Text style={styles.kicker}>{ui('Requested / approved scope')}</Text>
      {proposalReview.approved
        ? Object.entries(proposalReview.namespaces).map(([key, namespace]) => (
            <Text key={key} style={styles.body}>
              {`${key.toUpperCase()} · ${namespace.chains.join(', ')} · ${namespace.methods.join(', ')}`}
            </Text>
          ))
        : proposalReview.reasons.map((reason) => (
            <Text key={reason} style={styles.reason}>
              {`• ${reason}`}
            </Text>
          ))}
      <Text style={styles.support}>
        {proposalReview.approved
          ? ui('VORLEN will expose only the exact reviewed methods above. A session does not grant automatic signing.')
          : ui('This proposal requests an unsupported chain, method, event, or namespace and cannot be approved.')}
      </Text>
      {proposalReview.approved && (
        <PinField
          value={pin}
          onChange={onPinChange}
          visible={pinVisible}
          onToggle={onTogglePin}
          placeholder="6-digit Transaction PIN"
          editable={!busy && pinWait?.waiting !== true}
        />
      )}
      {proposalReview.approved && pinWait ? <PinWaitNotice wait={pinWait} /> : null}
      {proposalReview.approved && <PinResetOffer reset={resetUnreadableTransactionPin} unreadable={pinUnreadable} disabled={busy} onReset={onPinReset} />}
      <View style={styles.buttons}>
        <VorlenButton label={ui('Reject')} variant="outline" size="medium" style={styles.flex} disabled={busy} onPress={onReject} />
        <VorlenButton
          label={ui('Approve session')}
          size="medium"
          style={styles.flex}
          busy={busy}
          busyLabel="Working…"
          disabled={busy || !pairingEnabled || !proposalReview.approved || pin.length !== PIN_LENGTH || pinWait?.waiting === true}
          onPress={onApprove}
        />
      </View>
    </VorlenLuxuryCard>
  );
}
