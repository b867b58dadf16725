/**
 * One in-app staking card: header and badge, description, metric rows, the
 * amount field, the shared acknowledgement, Review, the signing review with
 * the PIN, the submitted transaction and the provider route.
 */
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ChainAccount, WalletChain } from '../engine/chains/registry';
import { transactionExplorerUrl } from '../engine/records/activity';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_RADIUS, VORLEN_SHADOW, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { SecretField } from '../ui/SecretField';
import { PIN_LENGTH } from '../ui/PinField';
import { PinWaitNotice } from '../ui/PinWait';
import { short } from './earnProviders';
import { Boundary } from './EarnRows';
import type { StakingCardSpec } from './stakingCards';
import type { CardFlow, StakingFlow } from './useStakingFlow';
import type { ProtocolChecks } from './useProtocolChecks';

/**
 * Draws a staking card without keeping any state of its own: the texts and rules come from the
 * spec, the check results from the checks, and the typed values, the preview and the submitted id
 * from the flow. Input goes back through the flow's methods, and the next render shows what the
 * flow then holds. The order runs from amount and acknowledgement to review, which fills the
 * preview; the preview brings up the PIN box, and confirm leads on to the submitted id. Links
 * leave through onOpenDapp.
 */
type StakingCardProps = {
  spec: StakingCardSpec;
  /**
   * Undefined when the wallet has no enabled account on the card's chain; the card is still drawn,
   * with a text in place of the address and Review disabled.
   */
  account: ChainAccount | undefined;
  /**
   * Handed whole to the spec's functions, which pick what concerns their protocol; the card reads
   * no single check itself.
   */
  checks: ProtocolChecks;
  /**
   * One flow serves all the cards: amount, PIN, preview and submitted id are held per card, while
   * busy, acknowledged and the PIN wait are common to them.
   */
  flow: StakingFlow;
  /**
   * The provider route names the card's chain; the explorer link leaves it out, since it only
   * shows a page about a transaction.
   */
  onOpenDapp: (url: string, chain?: WalletChain) => void;
};

/**
 * Keyed by the spec's chain, so a card on a further chain needs an entry here before the lookup
 * type-checks.
 */
const UNAVAILABLE = { ethereum: 'Ethereum account unavailable', solana: 'Solana account unavailable' } as const;

export function StakingCard({ spec, account, checks, flow, onOpenDapp }: StakingCardProps) {
  // Looked up afresh on each render by the spec's id. When the screen swaps the spec, the same
  // component shows the other card's values with nothing local to reset.
  const card: CardFlow = flow.cards[spec.id];
  const badge = spec.badge(checks);
  // All five conditions must hold. The amount is tested only for being non-empty, so "0.5" and "0"
  // both pass at this point, whereas "" keeps the button off. With an account, finished checks and
  // "0.5" but no tick, the result is still false. Because busy belongs to the whole flow, work
  // begun on one card also blocks Review on another.
  const canReview = account !== undefined && spec.checksReady(checks) && card.amount !== '' && flow.acknowledged && !flow.busy;
  // Built once and placed in one of two spots below: above the amount field for lido, at the end
  // of the card for the others. The two conditions are opposites, so the button appears exactly
  // once.
  const route = (
    <RouteButton label={spec.routeLabel} onPress={() => onOpenDapp(spec.routeUrl, spec.chain)} />
  );
  // Rows marked lookUp have their value passed through ui; other values, such as amounts, are
  // shown as they come. The row label is also the React key, so labels must differ within a list.
  // The preview and the submitted id are tested separately, so neither block relies on the other
  // being absent. While busy, a spinner replaces the Review text, and the accessibility label
  // keeps the button's name for screen readers.
  return (
    <VorlenLuxuryCard texture={false} style={styles.card}>
      <View style={styles.header}>
        <View style={styles.flex}>
          <Text style={styles.kicker}>{ui(spec.kicker)}</Text>
          <Text style={styles.title}>{ui(spec.title)}</Text>
        </View>
        <Text style={[styles.badge, badge.on ? styles.badgeOn : styles.badgeOff]}>{ui(badge.text)}</Text>
      </View>
      <Text style={styles.description}>{ui(spec.description)}</Text>
      <View>
        <Boundary label={ui('Wallet')} value={account ? short(account.address) : UNAVAILABLE[spec.chain]} />
        {spec.metrics(account, checks).map((row) => (
          <Boundary key={row.label} label={ui(row.label)} value={row.lookUp ? ui(row.value) : row.value} />
        ))}
      </View>
      {spec.id === 'lido' && route}
      <TextInput
        style={[VORLEN_LAYOUT.search, styles.input]}
        value={card.amount}
        onChangeText={(text) => flow.setAmount(spec.id, text)}
        placeholder={ui(spec.placeholder)}
        placeholderTextColor={VORLEN_COLORS.muted}
        keyboardType="decimal-pad"
        inputMode="decimal"
        autoCorrect={false}
        accessibilityLabel={ui(spec.placeholder)}
      />
      <VorlenTouchable
        accessibilityRole="checkbox"
        aria-checked={flow.acknowledged}
        onPress={flow.toggleAcknowledged}
        style={styles.acknowledgement}
      >
        <View style={[styles.box, flow.acknowledged && styles.boxOn]}>
          <Text style={styles.tick}>{flow.acknowledged ? '✓' : ''}</Text>
        </View>
        <Text style={[styles.flex, styles.acknowledgementText]}>{ui(spec.acknowledgement)}</Text>
      </VorlenTouchable>
      <VorlenTouchable
        accessibilityRole="button"
        accessibilityLabel={ui(spec.reviewLabel)}
        aria-disabled={!canReview}
        aria-busy={flow.busy}
        disabled={!canReview}
        onPress={() => {
          // canReview already implies an account, but the closure needs its own test to narrow the
          // type. The promise is dropped with void: the outcome reaches the card through the
          // flow's state, not through this call.
          if (account) void flow.review(spec.id, account);
        }}
        style={[styles.review, VORLEN_SHADOW.gold, !canReview && styles.dimmed]}
      >
        {flow.busy ? (
          <ActivityIndicator color={VORLEN_COLORS.black} />
        ) : (
          <View style={styles.row}>
            <Text style={styles.reviewLabel}>{ui(spec.reviewLabel)}</Text>
            <VorlenIcon name="chevron" size={17} color={VORLEN_COLORS.black} />
          </View>
        )}
      </VorlenTouchable>
      {card.preview !== null && <ReviewBox spec={spec} card={card} flow={flow} />}
      {card.submittedId !== '' && (
        <VorlenTouchable
          accessibilityRole="link"
          onPress={() => onOpenDapp(transactionExplorerUrl(spec.chain, card.submittedId))}
          style={[VORLEN_LAYOUT.panel, styles.submitted]}
        >
          <Text style={styles.boxTitle}>{ui(spec.submittedTitle)}</Text>
          <Text style={styles.transactionId} numberOfLines={1} selectable>
            {card.submittedId}
          </Text>
          <Text style={styles.link}>{ui('Open explorer ›')}</Text>
        </VorlenTouchable>
      )}
      {spec.id !== 'lido' && route}
    </VorlenLuxuryCard>
  );
}

/**
 * Mounted only while the card has a preview, so the PIN field exists just for that time. Signing
 * needs a PIN of exactly PIN_LENGTH characters, an idle flow and no running PIN wait; one
 * character short keeps the button off. Only the length is compared here. During a PIN wait the
 * field and the signing button are locked, but Cancel stays usable, as it is blocked by busy
 * alone.
 */
function ReviewBox({ spec, card, flow }: { spec: StakingCardSpec; card: CardFlow; flow: StakingFlow }) {
  // The card's type still allows null here although the parent has tested it, hence the empty
  // list. The rows are worked out from the preview together with the amount text.
  const rows = card.preview === null ? [] : spec.reviewRows(card.preview, card.amount);
  return (
    <View style={[VORLEN_LAYOUT.panel, styles.reviewBox]}>
      <Text style={styles.boxTitle}>{ui(spec.reviewTitle)}</Text>
      <View>
        {rows.map((row) => (
          <Boundary key={row.label} label={ui(row.label)} value={row.lookUp ? ui(row.value) : row.value} />
        ))}
      </View>
      {/* Masked with no eye: the PIN is typed once, for this one signature. */}
      <SecretField
        kind="pin"
        secureTextEntry
        style={[VORLEN_LAYOUT.search, styles.input]}
        value={card.pin}
        onChangeText={(text) => flow.setPin(spec.id, text)}
        placeholder={ui('6-digit Transaction PIN')}
        placeholderTextColor={VORLEN_COLORS.muted}
        accessibilityLabel={ui('6-digit Transaction PIN')}
        editable={!flow.busy && !flow.pinWait.waiting}
      />
      <PinWaitNotice wait={flow.pinWait} />
      <View style={styles.buttons}>
        <VorlenButton label={ui('Cancel')} variant="outline" size="medium" disabled={flow.busy} onPress={() => flow.cancel(spec.id)} style={styles.flex} />
        <VorlenButton
          label={ui('Sign & Stake')}
          size="medium"
          disabled={flow.busy || card.pin.length !== PIN_LENGTH || flow.pinWait.waiting}
          onPress={() => void flow.confirm(spec.id)}
          style={[styles.flex, VORLEN_SHADOW.gold]}
        />
      </View>
    </View>
  );
}

/**
 * Takes its label type from the spec, so only a text that a card may declare can be passed on to
 * ui.
 */
function RouteButton({ label, onPress }: { label: StakingCardSpec['routeLabel']; onPress: () => void }) {
  return (
    <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui(label)} onPress={onPress} style={styles.route}>
      <Text style={styles.routeLabel}>{ui(label)}</Text>
      <VorlenIcon name="chevron" size={17} />
    </VorlenTouchable>
  );
}

/**
 * State styles are laid over base ones and depend on them: badge sets the border width while
 * badgeOn or badgeOff gives the colour of both border and text, and boxOn only adds the gold fill
 * behind the black tick. dimmed comes last on the Review button and fades it as a whole, label
 * included.
 */
const styles = StyleSheet.create({
  card: { padding: 18, gap: 12 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  kicker: { color: VORLEN_COLORS.gold, fontSize: 10, fontWeight: '700', letterSpacing: 1.4 },
  title: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card, marginTop: 4 },
  badge: { fontSize: 10, fontWeight: '800', letterSpacing: 0.8, borderWidth: 1, borderRadius: VORLEN_RADIUS.pill, paddingHorizontal: 9, paddingVertical: 4 },
  badgeOn: { color: VORLEN_COLORS.positive, borderColor: VORLEN_COLORS.positive },
  badgeOff: { color: VORLEN_COLORS.muted, borderColor: VORLEN_COLORS.line },
  description: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.body },
  input: { color: VORLEN_COLORS.text, paddingHorizontal: 16, fontSize: 15 },
  acknowledgement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', gap: 12 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: VORLEN_COLORS.gold },
  tick: { color: VORLEN_COLORS.black, fontSize: 14, fontWeight: '800' },
  acknowledgementText: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.support },
  review: { minHeight: 52, borderRadius: VORLEN_RADIUS.button, backgroundColor: VORLEN_COLORS.gold },
  reviewLabel: { color: VORLEN_COLORS.black, fontSize: 15, fontWeight: '700' },
  dimmed: { opacity: 0.42 },
  reviewBox: { padding: 14, gap: 10 },
  boxTitle: { color: VORLEN_COLORS.goldBright, fontSize: 11, fontWeight: '800', letterSpacing: 1.4 },
  buttons: { flexDirection: 'row', gap: 10 },
  submitted: { padding: 14, gap: 6, alignItems: 'stretch' },
  transactionId: { color: VORLEN_COLORS.text, fontSize: 12 },
  link: { color: VORLEN_COLORS.gold, fontSize: 13, fontWeight: '700' },
  route: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderRadius: VORLEN_RADIUS.button,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
  },
  routeLabel: { color: VORLEN_COLORS.gold, fontSize: 14, fontWeight: '700' },
});
