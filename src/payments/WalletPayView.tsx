/**
 * The pay hub (route "pay"): the wallet's payment offering on one page. Its two
 * live entries only hand control back to the root screen; the card and the
 * merchant payments are concepts shown as not available. No state, no timer,
 * no network, no storage.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { VorlenBrandMark } from '../ui/design/brand';
import { VorlenBackControl } from '../ui/design/VorlenBackControl';
import { VorlenIcon, type VorlenIconName } from '../ui/design/VorlenIcon';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VorlenLuxuryCard, VorlenOrbitTexture } from '../ui/design/texture';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_RADIUS, VORLEN_SPACE } from '../ui/design/theme';
import { VorlenPill } from '../ui/design/VorlenPill';
import { ui } from '../ui/i18n';

/**
 * The two optional handlers double as switches: an entry is drawn only when its handler is given,
 * so a caller withholds a route by passing undefined, and a no-op would leave a row that looks
 * live but does nothing. They end up as a Pressable's onPress, which calls them with the press
 * event, so a handler that has an optional first parameter would receive that event in it.
 */
export type WalletPayViewProps = {
  /**
   * Required, because the page offers no other way to leave: it goes unchanged to the back
   * control, and this view registers no hardware back handler itself.
   */
  onBack: () => void;
  /** Given only while paying with crypto is allowed. */
  onPayCrypto?: () => void;
  /** Given only while payment requests are allowed. */
  onRequestPayment?: () => void;
};

/**
 * `title` serves as the tile's React key as well as the text given to ui(), so two features must
 * not share one. `glyph` is drawn as it stands, without lookup.
 */
type Feature = { glyph: string; title: string; detail: string };
/**
 * `number` is both the React key and the text in the disc. It is written by hand, not counted from
 * the index, so putting a step in the middle means renumbering the ones after it.
 */
type Step = { number: string; label: string };
/** `asWritten`: the value is a figure, shown without lookup. */
type Boundary = { label: string; value: string; asWritten?: true };

/**
 * `as const satisfies` checks each entry against Feature yet keeps the literal types that a plain
 * `Feature[]` annotation would widen to string. The grid sets tiles at 48% width: two take 96% and
 * leave 4% for the gap, while a third would need 144% and wraps. Four entries therefore make two
 * rows of two, and an odd count would leave the last tile alone in half a row.
 */
const FEATURES = [
  { glyph: '▣', title: 'Shopping', detail: 'Online purchases' },
  { glyph: '✈', title: 'Travel', detail: 'Flights & hotels' },
  { glyph: '◎', title: 'Virtual Card', detail: 'Digital card' },
  { glyph: '▤', title: 'Physical Card', detail: 'Retail payments' },
] as const satisfies readonly Feature[];

/**
 * Array order is display order. The steps are drawn as plain views in equal columns with no press
 * handler, so they describe a flow and start nothing.
 */
const STEPS = [
  { number: '1', label: 'Scan merchant QR' },
  { number: '2', label: 'Get USDT / IDR quote' },
  { number: '3', label: 'Review and confirm' },
] as const satisfies readonly Step[];

/**
 * With `as const`, only the last entry's type has `asWritten`, which is why the render asks
 * `'asWritten' in boundary` instead of reading a property the other entries lack. The test is for
 * the key's presence, not its value: "Your wallet" goes through ui(), while "0%" is printed
 * untouched. Labels are the React keys and must stay unique.
 */
const BOUNDARIES = [
  { label: 'Asset custody', value: 'Your wallet' },
  { label: 'Crypto transaction signing', value: 'Local device' },
  { label: 'Authorization', value: 'Transaction PIN' },
  { label: 'VORLEN gas markup', value: '0%', asWritten: true },
] as const satisfies readonly Boundary[];

/** Shaped like a disabled button, and like one it does nothing. */
function InertBox({ text }: { text: string }) {
  // A View rather than a Pressable, so there is no press to handle. The role and the disabled
  // state let a screen reader announce an unavailable button; `aria-disabled` and
  // `accessibilityState` state the same fact and must change together. The text is expected to be
  // translated already, as both callers pass it through ui().
  return (
    <View accessibilityRole="button" aria-disabled accessibilityState={{ disabled: true }} style={styles.inert}>
      <Text style={styles.inertText}>{text}</Text>
    </View>
  );
}

/**
 * `onPress` is required here although the page's handlers are optional, so the caller has to
 * narrow its handler first, as the `onPayCrypto &&` guard does. Without that a row could be drawn
 * that reacts to nothing. The texts arrive already translated.
 */
function PayEntry({ icon, title, text, status, onPress }: { icon: VorlenIconName; title: string; text: string; status?: string; onPress: () => void }) {
  // The status is compared with undefined instead of being tested for truth: `status && …` would
  // hand an empty string straight to the View, and React Native wants strings inside a Text. The
  // entry passes no status for the payment request, so that row has no third line.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <VorlenIcon name={icon} size={26} />
      <View style={styles.grow}>
        <Text style={styles.entryTitle}>{title}</Text>
        <Text style={VORLEN_LAYOUT.supportText}>{text}</Text>
        {status !== undefined && <Text style={styles.positive}>{status}</Text>}
      </View>
      <VorlenIcon name="chevron" size={18} color={VORLEN_COLORS.muted} />
    </Pressable>
  );
}

/**
 * Rendering depends on the three props and the constants above alone, so an entry appears or
 * disappears on the next render after the parent gives or withdraws its handler. With only
 * `onRequestPayment` given, the "PAY WITH CRYPTO" heading and "My Payment QR" are drawn and the
 * scan row is left out; with neither, the `||` yields undefined and React draws nothing for the
 * whole section.
 */
export function WalletPayView({ onBack, onPayCrypto, onRequestPayment }: WalletPayViewProps) {
  // The availability of the card and of QRIS is not held in one flag: badge, paragraph and
  // InertBox each state it in their own words, so a change of status has to touch all of them. The
  // sentences are also what ui() looks up, so rewording one here changes its lookup text. The
  // masked card number is bullets only and holds no digits.
  return (
    <VorlenPage>
      <View style={styles.topBar}>
        <VorlenBackControl label={ui('‹ Back')} onPress={onBack} />
        <Text accessibilityRole="header" style={VORLEN_LAYOUT.title}>
          {ui('VORLEN PAY')}
        </Text>
      </View>

      <VorlenLuxuryCard style={styles.card}>
        <VorlenOrbitTexture opacity={0.65} />
        <View style={styles.row}>
          <VorlenBrandMark size={42} />
          <View style={styles.grow}>
            <Text style={styles.brand}>{ui('VORLEN PAY')}</Text>
            <Text style={styles.caption}>{ui('NON-CUSTODIAL WALLET')}</Text>
          </View>
          <Text style={styles.glyph}>◉</Text>
        </View>
        <Text style={VORLEN_LAYOUT.sectionTitle}>{ui('Pay with your crypto')}</Text>
        <Text style={VORLEN_LAYOUT.bodyText}>
          {ui('Use your VORLEN Wallet to prepare crypto payments. Review the asset, network and fees before signing locally.')}
        </Text>
        <View style={styles.row}>
          <VorlenPill size="tag" label={ui('SELF-CUSTODY')} />
          <VorlenPill size="tag" label={ui('BLACK • GOLD')} />
        </View>
      </VorlenLuxuryCard>

      <Text style={styles.section}>{ui('VORLEN PAY CARD · SHOPPING & TRAVEL')}</Text>
      <VorlenLuxuryCard texture={false} style={styles.card}>
        <View style={styles.cardPicture}>
          <VorlenOrbitTexture opacity={0.55} />
          <View style={styles.row}>
            <VorlenBrandMark size={38} />
            <View>
              <Text style={styles.brand}>{ui('VORLEN')}</Text>
              <Text style={styles.caption}>{ui('NON-CUSTODIAL')}</Text>
            </View>
          </View>
          <View style={styles.chipShape} />
          <Text style={styles.cardNumber}>••••  ••••  ••••  ••••</Text>
          <View style={styles.spread}>
            <Text style={styles.caption}>{ui('VORLEN PAY CARD · CONCEPT ONLY')}</Text>
            <Text style={styles.caption}>{ui('NOT ISSUED')}</Text>
          </View>
        </View>
        <View style={styles.spread}>
          <Text style={styles.entryTitle}>{ui('Virtual & Physical Card')}</Text>
          <Text style={styles.badge}>{ui('NOT ISSUED')}</Text>
        </View>
        <Text style={VORLEN_LAYOUT.bodyText}>
          {ui(
            'Card-network concepts under consideration: Visa and Mastercard. Neither network is connected or endorsed here; logos, card numbers and activation are unavailable until issuer and network approval.',
          )}
        </Text>
        <Text style={VORLEN_LAYOUT.bodyText}>
          {ui(
            'Card issuance, card balance, crypto conversion at checkout and fiat settlement depend on a licensed card issuer and program manager. No card is currently available to activate.',
          )}
        </Text>
        <View style={styles.grid}>
          {FEATURES.map((feature) => (
            <View key={feature.title} style={styles.tile}>
              <Text style={styles.glyph}>{feature.glyph}</Text>
              <Text style={styles.entryTitle}>{ui(feature.title)}</Text>
              <Text style={VORLEN_LAYOUT.supportText}>{ui(feature.detail)}</Text>
            </View>
          ))}
        </View>
        <InertBox text={ui('CARD ISSUANCE PENDING PARTNER')} />
      </VorlenLuxuryCard>

      {(onPayCrypto || onRequestPayment) && (
        <>
          <Text style={styles.section}>{ui('PAY WITH CRYPTO')}</Text>
          {onPayCrypto && (
            <PayEntry
              icon="scan"
              title={ui('Crypto QR Payment')}
              text={ui('Scan a supported wallet QR, review the recipient and authorize the transfer.')}
              status={ui('AVAILABLE · EXISTING WALLET SEND FLOW')}
              onPress={onPayCrypto}
            />
          )}
          {onRequestPayment && (
            <PayEntry
              icon="receive"
              title={ui('My Payment QR')}
              text={ui('Create a token-aware receive QR with your wallet address and optional amount.')}
              onPress={onRequestPayment}
            />
          )}
        </>
      )}

      <Text style={styles.section}>{ui('VORLEN PAY QRIS')}</Text>
      <VorlenLuxuryCard texture={false} style={styles.card}>
        <View style={styles.row}>
          <VorlenIcon name="scan" size={26} />
          <View style={styles.grow}>
            <Text style={styles.entryTitle}>{ui('Scan QRIS')}</Text>
            <Text style={VORLEN_LAYOUT.supportText}>{ui('USDT → IDR PAYMENT')}</Text>
          </View>
          <Text style={styles.badge}>{ui('PARTNER GATE')}</Text>
        </View>
        <Text style={VORLEN_LAYOUT.bodyText}>
          {ui(
            'QRIS merchant payments using USDT require an integrated licensed payment provider, live exchange quote, settlement confirmation and merchant callback. This feature is not active yet.',
          )}
        </Text>
        <View style={styles.row}>
          {STEPS.map((step) => (
            <View key={step.number} style={styles.step}>
              <View style={styles.disc}>
                <Text style={styles.discText}>{step.number}</Text>
              </View>
              <Text style={VORLEN_LAYOUT.supportText}>{ui(step.label)}</Text>
            </View>
          ))}
        </View>
        <InertBox text={ui('QRIS PAYMENTS NOT YET AVAILABLE')} />
      </VorlenLuxuryCard>

      <VorlenLuxuryCard texture={false} style={styles.card}>
        <Text style={styles.entryTitle}>{ui('Non-custodial safeguards')}</Text>
        {BOUNDARIES.map((boundary) => (
          <View key={boundary.label} style={styles.spread}>
            <Text style={VORLEN_LAYOUT.bodyText}>{ui(boundary.label)}</Text>
            <Text style={styles.value}>{'asWritten' in boundary ? boundary.value : ui(boundary.value)}</Text>
          </View>
        ))}
        <Text style={VORLEN_LAYOUT.supportText}>
          {ui('VORLEN never asks for your seed phrase to process a payment. Never approve an unknown QR, token allowance or transaction.')}
        </Text>
      </VorlenLuxuryCard>
    </VorlenPage>
  );
}

/**
 * Layout spreads come first in `cardPicture`, `tile` and `entry`, so the keys after them win over
 * the shared panel or card style. `grow` starts at 140 wide: in a wrapping `row`, the 26 wide
 * icon, those 140, the badge and two gaps must fit on one line, or the badge drops below. Its
 * flexShrink matters in `entry`, which does not wrap: long text then breaks into lines instead of
 * pushing the chevron out. `overflow: 'hidden'` clips the orbit texture to the card picture, and a
 * 26 wide disc with radius 13 is a circle.
 */
const styles = StyleSheet.create({
  topBar: { gap: 4 },
  card: { padding: VORLEN_SPACE.md, gap: VORLEN_SPACE.sm },
  // The badge moves below a title that would be too narrow for its words.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: VORLEN_SPACE.sm },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: VORLEN_SPACE.sm },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  brand: { color: VORLEN_COLORS.textWarm, fontSize: 15, fontWeight: '700', letterSpacing: 2 },
  caption: { color: VORLEN_COLORS.gold, fontSize: 10, fontWeight: '700', letterSpacing: 1.2 },
  glyph: { color: VORLEN_COLORS.gold, fontSize: 20 },
  section: { color: VORLEN_COLORS.gold, fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
  cardPicture: { ...VORLEN_LAYOUT.panel, padding: VORLEN_SPACE.md, gap: VORLEN_SPACE.sm, overflow: 'hidden' },
  chipShape: { width: 40, height: 28, borderRadius: 6, backgroundColor: VORLEN_COLORS.goldDeep },
  cardNumber: { color: VORLEN_COLORS.text, fontSize: 18, letterSpacing: 2 },
  badge: { color: VORLEN_COLORS.gold, fontSize: 10, fontWeight: '700', borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: VORLEN_SPACE.xs },
  tile: { ...VORLEN_LAYOUT.panel, width: '48%', padding: VORLEN_SPACE.sm, gap: 2 },
  inert: { minHeight: 48, borderRadius: VORLEN_RADIUS.button, borderWidth: 1, borderColor: VORLEN_COLORS.line, alignItems: 'center', justifyContent: 'center', opacity: 0.55 },
  inertText: { color: VORLEN_COLORS.secondary, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  entry: { ...VORLEN_LAYOUT.card, flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.sm, padding: VORLEN_SPACE.md, minHeight: 48 },
  entryTitle: { color: VORLEN_COLORS.textWarm, fontSize: 15, fontWeight: '700' },
  positive: { color: VORLEN_COLORS.positive, fontSize: 10, fontWeight: '700', letterSpacing: 0.8 },
  step: { flex: 1, alignItems: 'center', gap: 4 },
  disc: { width: 26, height: 26, borderRadius: 13, backgroundColor: VORLEN_COLORS.gold, alignItems: 'center', justifyContent: 'center' },
  discText: { color: VORLEN_COLORS.black, fontWeight: '700', fontSize: 12 },
  value: { color: VORLEN_COLORS.text, fontSize: 13, fontWeight: '600' },
});
