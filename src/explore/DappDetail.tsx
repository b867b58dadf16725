/**
 * The page of one dapp, shown by the discover hub in its own place: what the
 * dapp is, where it lives, what connecting to it means, and the buttons to
 * open it or keep it as a favourite. It keeps no state: the hub owns both.
 */
import { StyleSheet, Text, View } from 'react-native';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { VORLEN_COLORS, VORLEN_RADIUS, VORLEN_TYPE } from '../ui/design/theme';
import { VorlenPill } from '../ui/design/VorlenPill';
import { ui, uit } from '../ui/i18n';
import type { DappEntry } from './dappCatalog';
import { DappLogo } from './DappLogo';
import { parseUrl } from '../platform/url';
import { useBackAction } from '../ui/backActions';

/**
 * Draws one dapp entry from its props and reports taps through callbacks. The listing kind steers
 * two separate choices: whether the description is translated, and whether the tag and warning
 * take their sponsored or curated form. The exported text helpers hold the wording rules, and the
 * discover cards and ecosystem tiles reuse some of them, so a change there shows beyond this page.
 * The header star and the lower favourite button read the same flag and call the same callback,
 * which keeps them in step.
 */
export type DappDetailProps = {
  dapp: DappEntry;
  /**
   * The star, its pressed state and the lower button's label change only when the parent passes a
   * new value; a tap alone alters nothing here.
   */
  favorite: boolean;
  /**
   * Called for adding and removing alike, with no argument, so the parent works out the direction
   * from its own record.
   */
  onFavorite: () => void;
  /**
   * Receives no entry: the parent must already know which dapp is on show.
   */
  onOpen: () => void;
  /**
   * Serves both the header's ‹ mark and the action registered with useBackAction, so the two ways
   * out lead to the same place.
   */
  onBack: () => void;
};

/** The host (with port) of an address, or the address itself when it does not parse. */
export function dappHost(url: string): string {
  try {
    // Path and query are dropped: host dapp.example on port 8443 with path /swap gives
    // dapp.example:8443.
    return parseUrl(url).host;
  } catch {
    // Catching here keeps a malformed listing address from breaking the render; the Domain row
    // then shows the raw text.
    return url;
  }
}

/** A compiled row's description in the interface language; a remote listing's as the signed registry sent it. */
export function dappDescription(dapp: DappEntry): string {
  // Any defined kind counts as remote, 'sponsored' included, and its text bypasses ui. Only an
  // entry without a kind is translated.
  return dapp.listingKind === undefined ? ui(dapp.description) : dapp.description;
}

/** A network's display name; the one that is a word rather than a name is said in the interface language. */
export function dappNetworkName(network: string): string {
  // The match is exact, so 'multi-chain' in lower case would come back untranslated. The result is
  // for display; the pill list keeps the raw name as its React key.
  return network === 'Multi-chain' ? ui('Multi-chain') : network;
}

/**
 * Kept as plain source text and passed through ui while rendering, so the language in force at
 * that moment applies rather than the one at module load. Both entries need a title and a text,
 * since the page reads these fields from whichever it picked.
 */
const WARNINGS = {
  sponsored: {
    title: 'Sponsored is not a safety rating',
    text: 'This placement may be paid. Payment does not affect VORLEN risk checks. Verify the domain and review every request.',
  },
  curated: {
    title: 'Curated does not mean risk-free',
    text: 'Verify the domain and review every approval or signature request. Smart contracts and DApps can change after listing.',
  },
} as const;

/**
 * Prints both strings as given, without calling ui itself. The value may shrink and wrap,
 * right-aligned, so a long host stays inside the row beside its label.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.fact}>
      <Text style={styles.factLabel}>{label}</Text>
      <Text style={styles.factValue}>{value}</Text>
    </View>
  );
}

export function DappDetail({ dapp, favorite, onFavorite, onOpen, onBack }: DappDetailProps) {
  // A hook, so it has to run on each render, ahead of any early return that might be added.
  useBackAction(onBack);
  // Narrower than the test in dappDescription: a remote entry of another kind has an untranslated
  // description yet still gets the curated tag and warning.
  const sponsored = dapp.listingKind === 'sponsored';
  // Chosen from the same flag as the tag in the hero card, so badge and warning cannot contradict
  // each other.
  const warning = sponsored ? WARNINGS.sponsored : WARNINGS.curated;
  // Network names act as keys, so they must be unique within an entry; an empty list leaves the
  // panel with just its title. The hero shows the full address as selectable text, while the
  // Domain row reduces the same address to its host.
  return (
    <VorlenPage>
      <View style={styles.header}>
        <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Back')} onPress={onBack}>
          <Text style={styles.headerMark}>‹</Text>
        </VorlenTouchable>
        <Text accessibilityRole="header" style={styles.title}>
          {ui('DApp Detail')}
        </Text>
        <VorlenTouchable
          accessibilityRole="button"
          accessibilityLabel={uit`Favorite ${dapp.name}`}
          aria-pressed={favorite}
          onPress={onFavorite}
        >
          <Text style={styles.headerMark}>{favorite ? '★' : '☆'}</Text>
        </VorlenTouchable>
      </View>

      <VorlenLuxuryCard style={styles.hero}>
        <DappLogo dapp={dapp} size={72} />
        <Text style={styles.name}>{dapp.name}</Text>
        <Text selectable style={styles.url}>
          {dapp.url}
        </Text>
        <View style={styles.tags}>
          <Text style={styles.tag}>{ui(dapp.category)}</Text>
          <Text style={[styles.tag, sponsored && styles.sponsoredTag]}>{sponsored ? ui('Sponsored') : ui('VORLEN CURATED')}</Text>
        </View>
        <Text style={styles.description}>{dappDescription(dapp)}</Text>
      </VorlenLuxuryCard>

      <VorlenLuxuryCard texture={false} style={styles.panel}>
        <Text style={styles.panelTitle}>{ui('Supported networks')}</Text>
        <View style={styles.tags}>
          {dapp.networks.map((network) => (
            <VorlenPill key={network} size="tag" label={dappNetworkName(network)} style={styles.network} textStyle={styles.networkText} />
          ))}
        </View>
      </VorlenLuxuryCard>

      <VorlenLuxuryCard texture={false} style={styles.panel}>
        <Text style={styles.panelTitle}>{ui('Before you connect')}</Text>
        <Fact label={ui('Domain')} value={dappHost(dapp.url)} />
        <Fact label={ui('Connection')} value="Explicit approval required" />
        <Fact label={ui('Signing')} value="Blocked until transaction review" />
        <Fact label={ui('Wallet secret')} value="Never shared with DApp" />
      </VorlenLuxuryCard>

      <View style={styles.warning}>
        <Text style={styles.warningTitle}>{ui(warning.title)}</Text>
        <Text style={styles.warningText}>{ui(warning.text)}</Text>
      </View>

      <VorlenButton label={ui('Open DApp  ›')} onPress={onOpen} />
      <VorlenButton label={favorite ? ui('Remove from Favorites') : ui('Save to Favorites')} variant="outline" onPress={onFavorite} />
    </VorlenPage>
  );
}

/**
 * Order matters where styles overlap: panelTitle sets fontSize after the spread so that 16 wins,
 * and sponsoredTag changes only colours, relying on being listed after tag in the style array.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerMark: { color: VORLEN_COLORS.gold, fontSize: 26, fontWeight: '600' },
  title: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.pageCompact, flexShrink: 1 },
  hero: { alignItems: 'center', gap: 8, padding: 20 },
  name: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card, textAlign: 'center' },
  url: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.support, textAlign: 'center' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  tag: {
    color: VORLEN_COLORS.gold,
    fontSize: 11,
    fontWeight: '700',
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    borderRadius: VORLEN_RADIUS.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  sponsoredTag: { color: VORLEN_COLORS.negative, borderColor: VORLEN_COLORS.negative },
  description: { color: VORLEN_COLORS.text, ...VORLEN_TYPE.body, textAlign: 'center' },
  panel: { padding: 16, gap: 10 },
  panelTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card, fontSize: 16 },
  network: { borderWidth: 0, backgroundColor: VORLEN_COLORS.panelSoft, paddingHorizontal: 12, paddingVertical: 6 },
  networkText: { color: VORLEN_COLORS.text, fontSize: 12, fontWeight: '400' },
  fact: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  factLabel: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
  factValue: { color: VORLEN_COLORS.text, ...VORLEN_TYPE.support, flexShrink: 1, textAlign: 'right' },
  warning: { borderWidth: 1, borderColor: 'rgba(255,179,107,0.5)', borderRadius: VORLEN_RADIUS.card, padding: 14, gap: 6 },
  warningTitle: { color: '#ffb36b', fontWeight: '700', fontSize: 13 },
  warningText: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.support },
});
