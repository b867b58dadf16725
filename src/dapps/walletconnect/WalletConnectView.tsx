/**
 * The WalletConnect screen: pair with an outside dapp by its wc: URI (typed,
 * pasted, scanned or handed over), review its session proposal and approve it
 * with the transaction PIN, see and disconnect the sessions, and take up its
 * requests one at a time. Approving a session shares addresses only; every
 * signature goes through the request review and the engine's gate.
 */
import { Text, View } from 'react-native';
import type { ChainAccount } from '../../engine/chains/registry';
import { VorlenBackControl } from '../../ui/design/VorlenBackControl';
import { VorlenBrand } from '../../ui/design/brand';
import { VorlenNotice } from '../../ui/design/VorlenNotice';
import { VorlenPage } from '../../ui/design/VorlenPage';
import { VorlenLuxuryCard } from '../../ui/design/texture';
import { ui } from '../../ui/i18n';
import { useWalletConnectScreen } from './useWalletConnectScreen';
import { WalletConnectPairingCard } from './WalletConnectPairingCard';
import { WalletConnectPolicyCard } from './WalletConnectPolicyCard';
import { WalletConnectProposalCard } from './WalletConnectProposalCard';
import { WalletConnectQrScanner } from './WalletConnectQrScanner';
import { WalletConnectPreparingRow, WalletConnectRequestCard } from './WalletConnectRequestCard';
import { WalletConnectSessionsCard } from './WalletConnectSessionsCard';
import { WalletConnectStatusCard } from './WalletConnectStatusCard';
import { styles } from './walletConnectStyles';

export type WalletConnectViewProps = {
  /** Enabled accounts. */
  accounts: readonly ChainAccount[];
  /**
   * Defaults to false. When true, the hook answers each request it takes up with a refusal, the
   * approve button of a request is blocked, and the texts and policy card switch to their
   * view-only form. Sessions can still be disconnected.
   */
  viewOnly?: boolean;
  /**
   * Defaults to false, so a caller has to turn pairing on. It is independent of viewOnly: both
   * true gives the connect-only mode, where sessions may be approved but requests are refused. The
   * hook does not receive it; it takes effect here, by disabling Pair and blocking proposal
   * approval. Any new control that pairs or approves a session has to check it as well.
   */
  pairingEnabled?: boolean;
  /** The pending pairing URI; pairing still waits for the user. */
  initialUri: string | null;
  /**
   * Leaving unmounts the hook with the screen, which aborts a pairing still under way.
   */
  onBack: () => void;
};

/**
 * Lays out the cards in a fixed order and keeps no state of its own. Status, sessions, proposal
 * and request come before the pairing card, so whatever waits for an answer stands above the input
 * for a new link. Session and proposal cards appear only when there is something to show, while
 * the pairing and policy cards are always drawn.
 */
export function WalletConnectView({ accounts, viewOnly = false, pairingEnabled = false, initialUri, onBack }: WalletConnectViewProps) {
  // The single source for everything drawn below. All cards share its one busy flag, so an action
  // started in one card holds back the buttons of the others. Its actions that return promises are
  // called with `void`, since they report their outcome through state and not through the promise.
  const wc = useWalletConnectScreen({ accounts, viewOnly, initialUri });
  // Null unless a request is being reviewed, which is what mounts and removes the request card.
  const { review } = wc;

  // The proposal card needs the proposal, its review and the peer together; the last two are
  // derived from the first, so they appear and vanish with it. Pair is enabled only if pairing is
  // allowed, the relay is ready, a client exists, the text has been parsed and nothing else is
  // running. For instance, a valid link typed while the relay is still starting leaves Pair
  // disabled until the relay turns ready. The scanner stays mounted and is shown or hidden by its
  // `visible` prop.
  return (
    <VorlenPage>
      <View style={styles.header}>
        <VorlenBackControl label={ui('‹ Me')} onPress={onBack} />
        <VorlenBrand compact />
        <View style={styles.spacer} />
      </View>
      <Text accessibilityRole="header" style={styles.pageTitle}>
        {ui('WalletConnect')}
      </Text>
      {viewOnly && (
        <VorlenLuxuryCard texture={false} style={styles.card}>
          <Text style={styles.body}>
            {pairingEnabled
              ? ui('CONNECT ONLY · WalletConnect pairing and session review are enabled. Signing, message signatures, and transaction broadcast remain disabled.')
              : ui('DApps signing and WalletConnect pairing are disabled. Existing relay sessions may be inspected and disconnected.')}
          </Text>
        </VorlenLuxuryCard>
      )}
      <Text style={styles.subtitle}>
        {viewOnly
          ? pairingEnabled
            ? ui('Connect-only WalletConnect. Approve individual sessions without granting signing; every incoming signature request is rejected.')
            : ui('Read-only WalletConnect. Existing sessions can be inspected and disconnected.')
          : ui(
              'These are real sessions of the WalletConnect client. Pairing and disconnect state are synchronized with the DApp; every transaction request uses VORLEN native review and local PIN authorization.',
            )}
      </Text>

      <WalletConnectStatusCard
        sessionCount={wc.sessionCount}
        relay={wc.relay}
        configured={wc.configured}
        startFailed={wc.startFailed}
        onRetry={wc.retryRelay}
      />

      {wc.sessionCount > 0 && <WalletConnectSessionsCard sessions={wc.snapshot.sessions} busy={wc.busy} onDisconnect={(topic) => void wc.disconnect(topic)} />}

      {wc.proposal && wc.proposalReview && wc.peer && (
        <WalletConnectProposalCard
          peer={wc.peer}
          proposalReview={wc.proposalReview}
          pin={wc.proposalPin}
          onPinChange={wc.setProposalPin}
          pinVisible={wc.proposalPinVisible}
          onTogglePin={wc.toggleProposalPin}
          pinUnreadable={wc.proposalPinUnreadable}
          onPinReset={wc.resetProposalPin}
          busy={wc.busy}
          pinWait={wc.pinWait}
          pairingEnabled={pairingEnabled}
          onReject={() => void wc.rejectProposal()}
          onApprove={() => void wc.approveProposal()}
        />
      )}

      {review && (
        <WalletConnectRequestCard
          review={review}
          pin={wc.requestPin}
          onPinChange={wc.setRequestPin}
          pinVisible={wc.requestPinVisible}
          onTogglePin={wc.toggleRequestPin}
          error={wc.requestError}
          pinUnreadable={wc.requestPinUnreadable}
          onPinReset={wc.resetRequestPin}
          unknownTransaction={wc.unknownSend}
          busy={wc.busy}
          pinWait={wc.pinWait}
          viewOnly={viewOnly}
          onReject={() => void wc.rejectRequest()}
          onApprove={() => void wc.approveRequest()}
        />
      )}
      {wc.preparing && <WalletConnectPreparingRow />}

      <WalletConnectPairingCard
        pairingText={wc.pairingText}
        onChangeText={wc.editPairingText}
        parsed={wc.parsed}
        onScan={() => wc.setScannerShown(true)}
        onValidate={wc.validate}
        busy={wc.busy}
        pairDisabled={!pairingEnabled || wc.relay !== 'ready' || !wc.client || !wc.parsed || wc.busy}
        onPair={() => void wc.pair()}
        pairingRuns={wc.pairingRuns}
        onCancel={wc.cancelPairing}
      />

      <WalletConnectPolicyCard viewOnly={viewOnly} />

      <VorlenNotice text={wc.status} style={styles.status} testID="walletconnect-status" />

      <WalletConnectQrScanner visible={wc.scannerShown} onClose={() => wc.setScannerShown(false)} onResult={wc.scanned} />
    </VorlenPage>
  );
}
