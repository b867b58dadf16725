/** The connected dapps, each with its approved namespaces and a disconnect button. */
import { Image, Text, View } from 'react-native';
import { VorlenButton } from '../../ui/design/VorlenButton';
import { VorlenLuxuryCard } from '../../ui/design/texture';
import { ui } from '../../ui/i18n';
import type { SessionNamespace, WalletConnectSnapshot } from './walletConnectStore';
import { styles } from './walletConnectStyles';

/**
 * Builds one line per namespace and tolerates missing fields. For key 'eip155' with no chains, two
 * accounts and an empty method list, it gives "EIP155 · 2 accounts · no methods".
 */
function namespaceLine(key: string, namespace: SessionNamespace): string {
  // Missing and empty chain lists are treated alike: the line falls back to the number of
  // accounts, and to 0 when accounts is missing too.
  const chains = namespace.chains && namespace.chains.length > 0 ? namespace.chains.join(', ') : `${namespace.accounts?.length ?? 0} accounts`;
  const methods = namespace.methods && namespace.methods.length > 0 ? namespace.methods.join(', ') : 'no methods';
  return `${key.toUpperCase()} · ${chains} · ${methods}`;
}

export type WalletConnectSessionsCardProps = {
  /**
   * Each session's topic is both its React key and the argument for disconnecting, so topics must
   * be unique in the list.
   */
  sessions: WalletConnectSnapshot['sessions'];
  /**
   * Disables the disconnect button of every session at once, not only of the one being
   * disconnected.
   */
  busy: boolean;
  /**
   * Receives the topic of the session to end; the card changes nothing itself and redraws when a
   * new sessions list arrives.
   */
  onDisconnect: (topic: string) => void;
};

/**
 * There is no text for an empty list, so the caller mounts the card only when there are sessions.
 * A session without an icon gets a box with a letter in its place, which keeps the row's layout.
 */
export function WalletConnectSessionsCard({ sessions, busy, onDisconnect }: WalletConnectSessionsCardProps) {
  return (
    <VorlenLuxuryCard texture={false} style={styles.card}>
      <Text style={styles.cardTitle}>{ui('Connected DApps')}</Text>
      {sessions.map((session) => (
        <View key={session.topic} style={styles.session}>
          <View style={styles.sessionTop}>
            {session.peerIcon ? (
              <Image source={{ uri: session.peerIcon }} style={styles.icon} accessibilityIgnoresInvertColors aria-hidden />
            ) : (
              <View style={[styles.icon, styles.iconBox]}>
                <Text style={styles.iconText}>W</Text>
              </View>
            )}
            <View style={styles.flex}>
              <Text style={styles.peerName}>{session.peerName}</Text>
              <Text numberOfLines={1} style={styles.support}>
                {session.peerUrl === '' ? 'WalletConnect peer' : session.peerUrl}
              </Text>
            </View>
            <Text style={styles.badge}>{ui('CONNECTED')}</Text>
          </View>
          <Text style={styles.support}>
            {Object.entries(session.namespaces)
              .map(([key, namespace]) => namespaceLine(key, namespace))
              .join('\n')}
          </Text>
          <VorlenButton label={ui('Disconnect session')} variant="outline" size="medium" disabled={busy} onPress={() => onDisconnect(session.topic)} />
        </View>
      ))}
    </VorlenLuxuryCard>
  );
}
