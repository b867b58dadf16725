/** The app update card: the version this is, and the check. */
import { Text } from 'react-native';
import { VORLEN_APK_VERSION } from '../engine/policy/runtimePolicy';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { ui } from '../ui/i18n';
import { MeCardHeading } from './MeCardHeading';
import { styles } from './meStyles';

/**
 * The parent owns the check. `checking` both disables the button and marks it busy, so a second
 * press cannot start another check while one is running.
 */
export function MeUpdateCard({ checking, onCheck }: { checking: boolean; onCheck: () => void }) {
  // The version line is built from a constant, so it can be drawn before any check has run.
  return (
    <VorlenLuxuryCard texture={false} style={styles.card}>
      <MeCardHeading icon="refresh">{ui('App Update')}</MeCardHeading>
      <Text style={styles.text}>{ui('Check the official VORLEN Wallet distribution for a newer APK.')}</Text>
      <Text style={styles.version}>{`${ui('Current APK ·')} ${VORLEN_APK_VERSION}`}</Text>
      <VorlenButton size="medium" label={ui('Check for updates')} onPress={onCheck} disabled={checking} busy={checking} />
    </VorlenLuxuryCard>
  );
}
