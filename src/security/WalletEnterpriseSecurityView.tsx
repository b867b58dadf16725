/**
 * The enterprise posture page: fixed texts only. It reads nothing, holds no
 * state and offers nothing but going back; every badge has the same style.
 */
import { StyleSheet, Text, View } from 'react-native';
import { VorlenBackControl } from '../ui/design/VorlenBackControl';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VorlenLuxuryCard, VorlenOrbitTexture } from '../ui/design/texture';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { SecurityBadge } from './SecurityBadge';

/**
 * The page takes its way out from the caller and nothing else, so whoever opens it decides where
 * the back control leads.
 */
export type WalletEnterpriseSecurityViewProps = {
  onBack: () => void;
};

/**
 * Title, state and text are source texts: the page passes all three through ui() when it draws, so
 * rewording one here also changes the text that is looked up. The title doubles as the React key
 * and must stay unique in the list. The states are written by hand and follow no setting, so
 * enabling a feature elsewhere leaves its badge as it is until this table is edited. The cards
 * appear in the order written.
 */
const ENTERPRISE_CARDS = [
  {
    title: 'Hardware Signer',
    state: 'TRANSPORT OFF',
    text: 'Ledger / Ordrel / air-gap descriptors and signing-request validation are implemented. USB/Bluetooth device signing remains disabled until a verified transport integration is accepted.',
  },
  {
    title: 'Multisig Vault',
    state: 'REVIEW ONLY',
    text: 'Safe-compatible owner, threshold, nonce, target, value and calldata review is available. Proposal signing/submission remains disabled.',
  },
  {
    title: 'Spending Policy',
    state: 'POLICY READY',
    text: 'Exact-chain/asset per-transaction and daily limits, recipient allowlists, plus hardware/multisig escalation thresholds can be reviewed. Transaction-pipeline enforcement is not activated yet.',
  },
  {
    title: 'Smart Recovery',
    state: 'REVIEW ONLY',
    text: 'Guardian threshold and time-delay policies can be reviewed. Recovery requires a separately verified module and never replaces the seed phrase of a normal EOA.',
  },
  {
    title: 'Enterprise Profiles',
    state: 'RBAC READY',
    text: 'Owner, operator, approver and auditor roles use least-privilege capability sets. Profiles store public references and policy IDs only—never private keys.',
  },
] as const;

/**
 * Draws the hero, then one card per entry of ENTERPRISE_CARDS, then the closing panel. Because
 * ui() runs inside the render and not when the table is built, the texts are looked up again on
 * each draw. A new card needs only a new entry in the table; the hero and the panel carry their
 * texts inline and are edited here.
 */
export function WalletEnterpriseSecurityView({ onBack }: WalletEnterpriseSecurityViewProps) {
  return (
    <VorlenPage>
      <VorlenBackControl label={ui('‹ Security')} onPress={onBack} />
      <Text accessibilityRole="header" style={VORLEN_LAYOUT.title}>
        {ui('Enterprise Security')}
      </Text>

      <VorlenLuxuryCard texture={false} style={styles.hero}>
        <VorlenOrbitTexture opacity={0.55} />
        <Text style={styles.kicker}>{ui('V3.1 · FAIL-CLOSED')}</Text>
        <Text style={styles.heroTitle}>{ui('Policy before signing')}</Text>
        <Text style={VORLEN_LAYOUT.bodyText}>
          {ui(
            'Enterprise controls are reviewed before any signer or multisig execution path is enabled. VORLEN never imports a hardware-wallet seed.',
          )}
        </Text>
      </VorlenLuxuryCard>

      {ENTERPRISE_CARDS.map((card) => (
        <VorlenLuxuryCard key={card.title} texture={false} style={styles.card}>
          <View style={styles.cardTop}>
            <Text style={styles.cardTitle}>{ui(card.title)}</Text>
            <SecurityBadge text={ui(card.state)} tone="outline" />
          </View>
          <Text style={VORLEN_LAYOUT.bodyText}>{ui(card.text)}</Text>
        </VorlenLuxuryCard>
      ))}

      <View style={[VORLEN_LAYOUT.panel, styles.panel]}>
        <Text style={styles.cardTitle}>{ui('No enterprise custody shortcut')}</Text>
        <Text style={VORLEN_LAYOUT.bodyText}>
          {ui(
            'Enterprise policies add approval controls. They do not give VORLEN custody of wallet keys, bypass transaction review, or enable automatic signatures.',
          )}
        </Text>
      </View>
    </VorlenPage>
  );
}

/**
 * cardTitle serves both the cards and the closing panel, so a change to it shows in both. Inside
 * cardTop its flexShrink of 1 lets a long title break into lines within the row instead of running
 * past the card's edge, and the gap of 12 keeps the badge apart whether it sits beside the title
 * or below it.
 */
const styles = StyleSheet.create({
  hero: { padding: 20, gap: 10 },
  kicker: { color: VORLEN_COLORS.gold, fontSize: 11, fontWeight: '700', letterSpacing: 1.5 },
  heroTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.section },
  card: { padding: 18, gap: 10 },
  // The badge moves below a title that would be too narrow for its words.
  cardTop: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  cardTitle: { color: VORLEN_COLORS.textWarm, fontSize: 15, fontWeight: '700', flexShrink: 1 },
  panel: { padding: 16, gap: 6 },
});
