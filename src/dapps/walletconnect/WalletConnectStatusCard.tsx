/** The card that says where the relay stands: sessions active, ready, starting or locked. */
import { StyleSheet, Text } from 'react-native';
import { REOWN_PROJECT_ID_ENV } from '../../engine/links/walletConnectUri';
import { VorlenLuxuryCard } from '../../ui/design/texture';
import { VORLEN_COLORS } from '../../ui/design/theme';
import { ui, uit } from '../../ui/i18n';
import type { WalletConnectRelayState } from './useWalletConnectScreen';
import { styles } from './walletConnectStyles';

export type WalletConnectStatusCardProps = { sessionCount: number; relay: WalletConnectRelayState; configured: boolean };

export function WalletConnectStatusCard({ sessionCount, relay, configured }: WalletConnectStatusCardProps) {
  const statusCard = (() => {
    const lockedText = uit`VORLEN will not invent or use a demo Project ID. Configure ${REOWN_PROJECT_ID_ENV} before live relay pairing.`;
    if (sessionCount > 0) {
      return {
        look: 'connected' as const,
        kicker: ui('SESSION ACTIVE'),
        title: sessionCount === 1 ? ui('1 active WalletConnect session') : uit`${sessionCount} active WalletConnect sessions`,
        text: ui('Connected sessions below are the source of truth. Disconnect here removes the real relay session.'),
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
    const kicker = relay === 'initializing' ? ui('INITIALIZING') : relay === 'error' ? ui('RELAY ERROR') : ui('RELAY LOCKED');
    return { look: 'blocked' as const, kicker, title: configured ? ui('WalletConnect client starting') : ui('Relay project ID not configured'), text: lockedText };
  })();

  return (
    <VorlenLuxuryCard texture={false} style={[styles.card, STATUS_LOOKS[statusCard.look]]}>
      <Text style={styles.kicker}>{statusCard.kicker}</Text>
      <Text style={styles.cardTitle}>{statusCard.title}</Text>
      <Text style={styles.body}>{statusCard.text}</Text>
    </VorlenLuxuryCard>
  );
}

const STATUS_LOOKS = StyleSheet.create({
  connected: { borderColor: VORLEN_COLORS.positive },
  ready: { borderColor: VORLEN_COLORS.goldBorderStrong },
  blocked: { borderColor: VORLEN_COLORS.line },
});
