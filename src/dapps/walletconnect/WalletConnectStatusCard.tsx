/** The card that says where the relay stands: sessions active, ready, starting, failed (with its Retry) or locked. */
import { StyleSheet, Text } from 'react-native';
import { REOWN_PROJECT_ID_ENV } from '../../engine/links/walletConnectUri';
import { VorlenButton } from '../../ui/design/VorlenButton';
import { VorlenLuxuryCard } from '../../ui/design/texture';
import { VORLEN_COLORS } from '../../ui/design/theme';
import { ui, uit } from '../../ui/i18n';
import type { WalletConnectRelayState } from './walletConnectFlow';
import { styles } from './walletConnectStyles';

export type WalletConnectStatusCardProps = {
  /**
   * Zero falls through to the relay states below; one has its own singular title.
   */
  sessionCount: number;
  relay: WalletConnectRelayState;
  /**
   * False means there is no usable project ID. It suppresses the failure text and with it the
   * Retry button, since retrying could not supply an ID.
   */
  configured: boolean;
  /** In the error state: the client did not start, rather than its relay connection failing. */
  startFailed: boolean;
  /**
   * Offered whenever a failure is shown, with or without active sessions.
   */
  onRetry: () => void;
};

/**
 * Works out the failure first, because it can appear in two different cards. With 2 sessions,
 * relay 'error' and startFailed false, the card keeps the connected look and the title for 2
 * sessions, but its text says the relay can't be reached and Retry appears.
 */
export function WalletConnectStatusCard({ sessionCount, relay, configured, startFailed, onRetry }: WalletConnectStatusCardProps) {
  // Sessions or not, a relay that failed is said, with its Retry.
  const failure = !configured || relay !== 'error' ? null : startFailed ? ui('The WalletConnect client could not start. Try again.') : ui("The WalletConnect relay can't be reached. Try again.");
  // The first matching case wins, so the order is the priority: sessions, ready, not configured,
  // failed, starting.
  const statusCard = (() => {
    if (sessionCount > 0) {
      return {
        look: 'connected' as const,
        kicker: ui('SESSION ACTIVE'),
        title: sessionCount === 1 ? ui('1 active WalletConnect session') : uit`${sessionCount} active WalletConnect sessions`,
        text: failure ?? ui('Connected sessions below are the source of truth. Disconnect here removes the real relay session.'),
      };
    }
    if (relay === 'ready') {
      return {
        look: 'ready' as const,
        kicker: ui('RELAY READY'),
        title: ui('WalletConnect client initialized'),
        text: ui('Pair a WalletConnect v2 URI to receive a real DApp proposal.'),
      };
    }
    // Without this case an unconfigured screen would fall to the last line and claim that the
    // client is starting, because failure is null when nothing is configured.
    if (!configured) {
      return {
        look: 'blocked' as const,
        kicker: ui('RELAY LOCKED'),
        title: ui('Relay project ID not configured'),
        text: uit`VORLEN will not invent or use a demo Project ID. Configure ${REOWN_PROJECT_ID_ENV} before live relay pairing.`,
      };
    }
    // Only a configured client without sessions gets here with a failure.
    if (failure !== null) return { look: 'blocked' as const, kicker: ui('RELAY ERROR'), title: ui('WalletConnect relay unavailable'), text: failure };
    // What is left is a configured relay that is neither ready nor failed.
    return { look: 'blocked' as const, kicker: ui('INITIALIZING'), title: ui('WalletConnect client starting'), text: ui('Connecting to the WalletConnect relay…') };
  })();

  // Retry depends on failure and not on the look, so it can stand in a connected card as well as
  // in a blocked one.
  return (
    <VorlenLuxuryCard texture={false} style={[styles.card, STATUS_LOOKS[statusCard.look]]}>
      <Text style={styles.kicker}>{statusCard.kicker}</Text>
      <Text style={styles.cardTitle}>{statusCard.title}</Text>
      <Text style={styles.body}>{statusCard.text}</Text>
      {failure !== null ? <VorlenButton label={ui('Retry')} variant="outline" size="medium" onPress={onRetry} /> : null}
    </VorlenLuxuryCard>
  );
}

/**
 * The keys must match the `look` literals above, which index this object. It may stand below the
 * component because it is read only at render, after the module has been evaluated.
 */
const STATUS_LOOKS = StyleSheet.create({
  connected: { borderColor: VORLEN_COLORS.positive },
  ready: { borderColor: VORLEN_COLORS.goldBorderStrong },
  blocked: { borderColor: VORLEN_COLORS.line },
});
