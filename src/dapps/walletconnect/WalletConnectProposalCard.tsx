/** A dapp's session proposal: who asks, the scope VORLEN would approve or why it cannot, the PIN, Reject and Approve. */
import { Text, View } from 'react-native';
import { VorlenButton } from '../../ui/design/VorlenButton';
import { VorlenLuxuryCard } from '../../ui/design/texture';
import { ui } from '../../ui/i18n';
import { PinConfirm } from '../../ui/PinConfirm';
import type { PinWait } from '../../ui/PinWait';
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
  const reject = <VorlenButton label={ui('Reject')} variant="outline" size="medium" style={styles.flex} disabled={busy} onPress={onReject} />;
  const approve = { label: ui('Approve session'), size: 'medium', busyLabel: 'Working…', onPress: onApprove } as const;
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
      {proposalReview.approved ? (
        <PinConfirm
          pin={pin}
          onPin={onPinChange}
          visible={pinVisible}
          onToggle={onTogglePin}
          placeholder="6-digit Transaction PIN"
          busy={busy}
          wait={pinWait}
          beside={reject}
          confirm={{ ...approve, blocked: !pairingEnabled }}
        >
          <PinResetOffer reset={resetUnreadableTransactionPin} unreadable={pinUnreadable} disabled={busy} onReset={onPinReset} />
        </PinConfirm>
      ) : (
        // Nothing here can be approved, so no PIN is asked; the button stays, disabled.
        <View style={styles.buttons}>
          {reject}
          <VorlenButton {...approve} style={styles.flex} busy={busy} disabled />
        </View>
      )}
    </VorlenLuxuryCard>
  );
}
