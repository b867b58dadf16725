/** A dapp's session proposal: who asks, the scope VORLEN would approve or why it cannot, the PIN, Reject and Approve. */
import { Text, View } from 'react-native';
import { VorlenButton } from '../../ui/design/VorlenButton';
import { VorlenLuxuryCard } from '../../ui/design/texture';
import { ui } from '../../ui/i18n';
import type { WalletConnectPeer, WalletConnectProposalReview } from './walletConnectChecks';
import { WalletConnectDecision, WalletConnectRejectButton, type WalletConnectDecisionProps } from './WalletConnectDecision';
import { styles } from './walletConnectStyles';

/**
 * Adds the proposal's own data to the props of the decision area. Whatever is not one of the three
 * fields below is collected by the rest parameter and handed on, so a prop added to
 * WalletConnectDecisionProps needs no change here.
 */
export type WalletConnectProposalCardProps = WalletConnectDecisionProps & {
  peer: WalletConnectPeer;
  /**
   * Discriminated by `approved`: true carries the namespaces to grant, false carries the reasons
   * for refusal. Each reason doubles as a React key, so the reasons within one review have to be
   * distinct.
   */
  proposalReview: WalletConnectProposalReview;
  /**
   * When false, an approvable proposal is still drawn with its scope, but the confirm button is
   * passed `blocked`.
   */
  pairingEnabled: boolean;
};

/**
 * The verdict in proposalReview picks one of two endings. An approved review gets the full
 * decision area with all decision props; a refused one gets only the reject button and a disabled
 * approve button, which need just busy, onReject and onApprove.
 */
export function WalletConnectProposalCard({ peer, proposalReview, pairingEnabled, ...decision }: WalletConnectProposalCardProps) {
  // Shared by both endings so the approve button reads the same whether live or disabled. `as
  // const` keeps busyLabel a literal type instead of widening it to string.
  const approve = { label: ui('Approve session'), busyLabel: 'Working…' } as const;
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
        <WalletConnectDecision {...decision} confirm={{ ...approve, blocked: !pairingEnabled }} />
      ) : (
        // Nothing here can be approved, so no PIN is asked; the button stays, disabled.
        <View style={styles.buttons}>
          <WalletConnectRejectButton busy={decision.busy} onReject={decision.onReject} />
          <VorlenButton {...approve} size="medium" style={styles.flex} busy={decision.busy} disabled onPress={decision.onApprove} />
        </View>
      )}
    </VorlenLuxuryCard>
  );
}
