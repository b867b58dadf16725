/** The backup card: three consents, the PIN, the revealed secret with Copy and Hide, and the security links. */
import { Pressable, Text, View } from 'react-native';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { ui } from '../ui/i18n';
import { PinConfirm } from '../ui/PinConfirm';
import { MeCardHeading } from './MeCardHeading';
import { styles } from './meStyles';
import type { MePageState } from './useMePage';

/**
 * The position of a text is its meaning here: its index is read from consents and passed to
 * toggleConsent, so reordering the lines would attach a wording to another consent's flag. Each
 * text is also the React key of its row, so no two may be equal.
 */
const CONSENT_TEXTS = [
  'I am in a private place and no one can see my screen.',
  'I understand anyone with this backup can control my wallet.',
  'I will store it offline and never share it with a website or support agent.',
] as const;

/**
 * The card holds no state of its own. The PIN, the consents and the revealed text live in me, and
 * the three callbacks serve the links at the bottom, which stay usable whether or not the backup
 * is shown.
 */
export type MeBackupCardProps = {
  me: MePageState;
  onOpenSecurity: () => void;
  onOpenApprovals: () => void;
  onOpenWalletConnect: () => void;
};

/**
 * An empty revealed string selects the PIN form, and a non-empty one replaces it with the secret
 * and its two buttons, so the form and the secret are not on screen together. Reveal is blocked
 * until me.canReveal holds, and Copy is disabled while a consent is missing. Hide has no
 * condition, so the secret can be put away at any moment.
 */
export function MeBackupCard({ me, onOpenSecurity, onOpenApprovals, onOpenWalletConnect }: MeBackupCardProps) {
  const { consents, revealed, revealing } = me;
  return (
    <VorlenLuxuryCard texture={false} style={styles.card}>
      <MeCardHeading icon="eyeOff">{ui('Security & Backup')}</MeCardHeading>
      <Text style={styles.text}>{ui('Recovery data stays hidden until PIN verification and all three confirmations are complete.')}</Text>
      {CONSENT_TEXTS.map((text, index) => (
        <Pressable key={text} accessibilityRole="checkbox" aria-checked={consents[index]} onPress={() => me.toggleConsent(index)} style={styles.consent}>
          <View style={[styles.checkbox, consents[index] && styles.checkboxOn]}>
            <Text style={styles.check}>{consents[index] ? '✓' : ''}</Text>
          </View>
          <Text style={styles.consentText}>{ui(text)}</Text>
        </Pressable>
      ))}
      {revealed === '' ? (
        <>
          <PinConfirm
            pin={me.backupPin}
            onPin={me.setBackupPin}
            visible={me.showBackupPin}
            onToggle={me.toggleShowBackupPin}
            placeholder="Transaction PIN"
            busy={revealing}
            wait={me.pinWait}
            confirm={{ size: 'medium', label: ui('Reveal Backup'), blocked: !me.canReveal, onPress: () => void me.reveal() }}
          />
        </>
      ) : (
        <>
          <View style={styles.revealed}>
            <Text style={styles.kicker}>{ui('Wallet backup revealed')}</Text>
            <Text selectable style={styles.secret}>
              {revealed}
            </Text>
          </View>
          <VorlenButton size="medium" label={ui('Copy Backup')} onPress={() => void me.copyBackup()} disabled={!me.allConsents} />
          <VorlenButton size="medium" label={ui('Hide Backup')} onPress={me.hideBackup} />
        </>
      )}
      {(
        [
          ['Security Center', onOpenSecurity],
          ['Approval Security', onOpenApprovals],
          ['WalletConnect', onOpenWalletConnect],
        ] as const
      ).map(([label, onPress]) => (
        <Pressable key={label} accessibilityRole="link" onPress={onPress} style={styles.link}>
          <Text style={styles.linkText}>{ui(label)}</Text>
          <VorlenIcon name="chevron" size={16} />
        </Pressable>
      ))}
    </VorlenLuxuryCard>
  );
}
