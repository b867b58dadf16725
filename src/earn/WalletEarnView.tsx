/**
 * The Staking & Earn screen (route "earn"). Browse-only, it lists the provider
 * sites and reads nothing. Otherwise it runs the protocol checks, hosts the
 * card of the selected in-app protocol and opens the other providers' sites
 * in the in-app browser. Everything lives while the screen is shown; nothing
 * is stored.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ChainAccount, WalletChain } from '../engine/chains/registry';
import { resetUnreadableTransactionPin } from '../engine/keys/pinReset';
import { VorlenBackControl } from '../ui/design/VorlenBackControl';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VorlenNotice } from '../ui/design/VorlenNotice';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_RADIUS, VORLEN_SHADOW, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { PinResetOffer } from '../ui/PinResetCard';
import { EARN_PROVIDERS, earnRouteChain, type EarnProvider, type NativeEarnProviderId } from './earnProviders';
import { Boundary, Risk } from './EarnRows';
import { StakingCard } from './StakingCard';
import { STAKING_CARDS, type StakingOperation } from './stakingCards';
import type { RefusalCause } from '../ui/policyRefusedText';
import { stakingNoticeText } from './stakingNotices';
import { useProtocolChecks } from './useProtocolChecks';
import { useStakingFlow } from './useStakingFlow';

/**
 * Brings provider choice, protocol checks and the staking flow together on one screen. The
 * selected id picks a card spec, the spec's chain picks the account, and both go to the card along
 * with the checks and the flow held here. Pressing a native provider only changes the selection,
 * while any other provider leaves through onOpenDapp. The flow's notice and its PIN reset offer
 * are shown at the bottom of the page, outside the card. In browse-only mode the render ends early
 * with a plain list of routes.
 */
type WalletEarnViewProps = {
  /** Only the provider routes; no check runs and no staking flow starts. */
  browseOnly?: boolean;
  /** Enabled accounts. */
  accounts: readonly ChainAccount[];
  /**
   * Used by the top bar of both modes.
   */
  onBack: () => void;
  /**
   * The chain is given for routes opened from the full screen, derived from the provider's
   * network, and left out in browse-only mode.
   */
  onOpenDapp: (url: string, chain?: WalletChain) => void;
  /** What the execution gate already answers for each operation the cards sign with; null where only execution can tell. */
  refusals?: Readonly<Record<StakingOperation, RefusalCause | null>>;
};

/**
 * The default for refusals: null for both operations, which by that prop's meaning leaves the
 * answer to execution. A module constant keeps the same object from one render to the next.
 */
const NONE_KNOWN = { staking: null, dapp: null } as const;

/**
 * Titles double as React keys and must stay distinct. Title and text both go through ui when
 * drawn, so a changed wording here is also a changed lookup text.
 */
const RISKS = [
  { title: 'Variable rewards', text: 'Rates can change. VORLEN does not guarantee APY or APR.' },
  { title: 'Validator / slashing risk', text: 'Native staking can be affected by validator performance and protocol penalties.' },
  { title: 'Smart-contract risk', text: 'Liquid-staking routes can depend on protocol contracts and liquid staking tokens.' },
  { title: 'Liquidity / exit risk', text: 'Unstaking, redemption or secondary-market liquidity may vary by provider.' },
  { title: 'No principal guarantee', text: 'Staking is not a bank deposit and principal value is not guaranteed.' },
] as const;

/**
 * Labels go through ui and serve as React keys, so they must be distinct; the values are handed to
 * the row as written. These are fixed statements, not read from any setting or check.
 */
const BOUNDARIES = [
  { label: 'Wallet custody', value: 'User device' },
  { label: 'Native transaction builder', value: 'VORLEN local review' },
  { label: 'Provider page', value: 'Guarded HTTPS browser' },
  { label: 'Transaction signing', value: 'PIN + local signing' },
  { label: 'Automatic staking', value: 'Never' },
] as const;

/**
 * Sets the tile width below, and with it the room for a provider's name: raising it narrows every
 * tile, and the small name font is already chosen for six.
 */
const TILES_PER_LINE = 6;

/**
 * The empty view at the right has the same 72-point width as the back control. Without it the
 * title would be centred in the space left over and sit off the middle of the screen.
 */
function TopBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.topBar}>
      <VorlenBackControl label={ui('‹ Back')} onPress={onBack} style={styles.side} />
      <Text accessibilityRole="header" style={styles.pageTitle}>
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/**
 * Chooses between the two modes, but only after all the hooks have run: React needs the same hooks
 * in the same order on each render, so none may move below the browse-only return. browseOnly is
 * therefore passed into the checks hook rather than deciding whether it is called.
 */
export function WalletEarnView({ browseOnly = false, accounts, onBack, onOpenDapp, refusals = NONE_KNOWN }: WalletEarnViewProps) {
  // Limited to native provider ids, so the lookup in STAKING_CARDS has an entry for each possible
  // value. It starts at lido on each mount and is not remembered.
  const [selected, setSelected] = useState<NativeEarnProviderId>('lido');
  // A counter whose value means nothing by itself; a change of it asks the checks hook for another
  // run. The button updates it from the previous value, so two quick presses go from 0 to 1 to 2
  // and neither is lost.
  const [run, setRun] = useState(0);
  const checks = useProtocolChecks(browseOnly, run);
  // Held by the screen and not by the card, because the check button, the notice and the PIN reset
  // offer below read it too. Changing the selected protocol does not create a new flow.
  const flow = useStakingFlow();

  // Native providers yield null here, so only entries with a site of their own are listed, and a
  // press opens the address without naming a chain.
  if (browseOnly) {
    return (
      <VorlenPage>
        <TopBar title={ui('Staking & Earn')} onBack={onBack} />
        <Text style={VORLEN_LAYOUT.bodyText}>{ui('Browse provider websites. Native staking is unavailable.')}</Text>
        {EARN_PROVIDERS.map((provider) =>
          provider.kind === 'route' ? (
            <VorlenTouchable key={provider.id} accessibilityRole="button" onPress={() => onOpenDapp(provider.url)} style={styles.wideRoute}>
              <Text style={styles.wideRouteName}>{provider.name}</Text>
              <VorlenIcon name="chevron" size={17} />
            </VorlenTouchable>
          ) : null,
        )}
      </VorlenPage>
    );
  }

  // Everything specific to a protocol comes from this entry; the screen itself has no branch per
  // protocol.
  const spec = STAKING_CARDS[selected];
  // The first match wins: with a Solana account followed by two Ethereum accounts, an Ethereum
  // card gets the earlier of those two. With no match it is undefined, which the card shows as an
  // unavailable account.
  const account = accounts.find((candidate) => candidate.chain === spec.chain);
  // The empty text only satisfies the type of find, which may return undefined; the bar would then
  // show its label alone.
  const selectedName = EARN_PROVIDERS.find((provider) => provider.id === selected)?.name ?? '';
  // Testing kind also narrows the type: a native provider has an id that setSelected accepts, and
  // a route has the url. Selecting changes this screen's state only; the flow is not called.
  const open = (provider: EarnProvider) => {
    if (provider.kind === 'native') setSelected(provider.id);
    else onOpenDapp(provider.url, earnRouteChain(provider.network));
  };

  // The check button is disabled while the flow is busy, so no new run of checks starts in the
  // middle of a review or signing. The notice box has its panel styles only while there is a
  // notice; the reset offer sits in the same box and takes its own visibility from the flow's
  // pinUnreadable. Once a reset is done, pinWasReset tells the flow.
  return (
    <VorlenPage>
      <TopBar title={ui('VORLEN Earn')} onBack={onBack} />

      <VorlenLuxuryCard style={styles.hero}>
        <View style={styles.heroTags}>
          <Text style={styles.heroBadge}>{ui('NATIVE ENGINE + PROVIDER ROUTES')}</Text>
          <Text style={styles.heroTag}>{ui('SELF-CUSTODY')}</Text>
        </View>
        <Text style={styles.heroHeading}>{ui('Stake without surrendering wallet custody')}</Text>
        <Text style={VORLEN_LAYOUT.bodyText}>
          {ui('VORLEN can build selected staking transactions locally. Your Transaction PIN and local signing remain required before any on-chain submission.')}
        </Text>
      </VorlenLuxuryCard>

      <VorlenButton label={ui('Check protocols again')} variant="outline" size="medium" disabled={flow.busy} onPress={() => setRun((was) => was + 1)} />
      <Text style={VORLEN_LAYOUT.supportText}>
        {ui('If a network check fails, open the protocol website or retry. Yield data being unavailable does not mean staking is stopped.')}
      </Text>

      <View style={styles.grid}>
        {EARN_PROVIDERS.map((provider) => {
          // Routes are never highlighted, since a press on one opens a site and leaves the
          // selection alone. For the same reason their aria-selected is undefined rather than
          // false: a screen reader should not present them as something that can be selected.
          const highlighted = provider.kind === 'native' && provider.id === selected;
          // The mark is the first character of the name, and charAt gives an empty text for an
          // empty name instead of failing. The full name is the accessibility label, so the letter
          // and the network are not read out as part of it.
          return (
            <VorlenTouchable
              key={provider.id}
              accessibilityRole="button"
              accessibilityLabel={provider.name}
              aria-selected={provider.kind === 'native' ? highlighted : undefined}
              onPress={() => open(provider)}
              style={[styles.tile, highlighted && [styles.tileOn, VORLEN_SHADOW.gold]]}
            >
              <View style={[styles.mark, highlighted && styles.markOn]}>
                <Text style={styles.markLetter}>{provider.name.charAt(0)}</Text>
              </View>
              <Text style={styles.tileName} numberOfLines={2}>
                {provider.name}
              </Text>
              <Text style={styles.tileNetwork}>{provider.network}</Text>
            </VorlenTouchable>
          );
        })}
      </View>

      <View style={[VORLEN_LAYOUT.panel, styles.selectedBar]}>
        <Text style={styles.selectedLabel}>{ui('SELECTED PROTOCOL')}</Text>
        <Text style={styles.selectedName}>{selectedName}</Text>
      </View>

      <Text style={VORLEN_LAYOUT.sectionTitle}>{ui('Native staking engine')}</Text>
      <StakingCard spec={spec} account={account} checks={checks} flow={flow} refusal={refusals[spec.operation]} onOpenDapp={onOpenDapp} />
      <Text style={VORLEN_LAYOUT.supportText}>
        {ui('Native Engine cards open the verified local transaction builder. WEB3 and MULTI cards open a guarded provider route inside VORLEN Browser.')}
      </Text>

      <VorlenLuxuryCard texture={false} style={styles.infoCard}>
        <Text style={styles.cardTitle}>{ui('Before staking')}</Text>
        {RISKS.map((risk) => (
          <Risk key={risk.title} title={ui(risk.title)} text={ui(risk.text)} />
        ))}
      </VorlenLuxuryCard>

      <VorlenLuxuryCard texture={false} style={styles.infoCard}>
        <Text style={styles.cardTitle}>{ui('VORLEN execution boundary')}</Text>
        <View>
          {BOUNDARIES.map((row) => (
            <Boundary key={row.label} label={ui(row.label)} value={row.value} />
          ))}
        </View>
      </VorlenLuxuryCard>

      {/* The box stays in the tree while empty, so that its live notice line announces each new text. */}
      <View style={flow.notice === null ? null : [VORLEN_LAYOUT.panel, VORLEN_SHADOW.gold, styles.noticeBox]}>
        {flow.notice !== null && <Text style={styles.noticeTitle}>{ui('Staking engine')}</Text>}
        <VorlenNotice text={flow.notice === null ? '' : stakingNoticeText(flow.notice)} style={styles.noticeText} />
        <PinResetOffer reset={resetUnreadableTransactionPin} unreadable={flow.pinUnreadable} disabled={flow.busy} onReset={flow.pinWasReset} />
      </View>
    </VorlenPage>
  );
}

/**
 * 100 / 6 gives about 16.67%, so six tiles fill a line. The grid sets only a row gap: a column gap
 * would add to the full width and push the sixth tile to the next line. The const assertion keeps
 * the percentage form in the type, which a plain string would lose and the width style needs.
 */
const TILE_WIDTH = `${100 / TILES_PER_LINE}%` as const;

/**
 * A tile has a transparent one-point border from the start, and tileOn only recolours it, so
 * selecting a tile does not shift its content or its neighbours. mark and markOn work the same
 * way. In the hero, heroBadge takes the free width and may wrap, while heroTag does not shrink and
 * keeps its text whole.
 */
const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  side: { width: 72 },
  pageTitle: { flex: 1, textAlign: 'center', color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.section },
  wideRoute: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 18,
    borderRadius: VORLEN_RADIUS.card,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    backgroundColor: VORLEN_COLORS.card,
  },
  wideRouteName: { color: VORLEN_COLORS.text, fontSize: 15, fontWeight: '700' },
  hero: { padding: 20, gap: 10 },
  heroTags: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  heroBadge: { flex: 1, color: VORLEN_COLORS.goldBright, fontSize: 10, fontWeight: '800', letterSpacing: 1.2 },
  heroTag: { flexShrink: 0, color: VORLEN_COLORS.positive, fontSize: 10, fontWeight: '800', letterSpacing: 1.2 },
  heroHeading: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.section },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  tile: {
    width: TILE_WIDTH,
    justifyContent: 'flex-start',
    gap: 4,
    paddingVertical: 6,
    borderRadius: VORLEN_RADIUS.input,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  tileOn: { borderColor: VORLEN_COLORS.goldBorder, backgroundColor: VORLEN_COLORS.panel },
  mark: {
    width: 34,
    height: 34,
    borderRadius: VORLEN_RADIUS.circle,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.line,
    backgroundColor: VORLEN_COLORS.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { borderColor: VORLEN_COLORS.goldBright },
  markLetter: { color: VORLEN_COLORS.gold, fontSize: 15, fontWeight: '800' },
  // Six to a line on a 320-point screen leaves 48 points a tile: the longest name must fit whole.
  tileName: { color: VORLEN_COLORS.text, fontSize: 8, fontWeight: '600', textAlign: 'center' },
  tileNetwork: { color: VORLEN_COLORS.muted, fontSize: 8, fontWeight: '700', letterSpacing: 0.8 },
  selectedBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 14 },
  selectedLabel: { color: VORLEN_COLORS.gold, fontSize: 10, fontWeight: '800', letterSpacing: 1.4 },
  selectedName: { color: VORLEN_COLORS.textWarm, fontSize: 15, fontWeight: '700' },
  infoCard: { padding: 18, gap: 10 },
  cardTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  noticeBox: { padding: 16, gap: 6 },
  noticeTitle: { color: VORLEN_COLORS.goldBright, fontSize: 11, fontWeight: '800', letterSpacing: 1.2 },
  noticeText: { color: VORLEN_COLORS.text, ...VORLEN_TYPE.body },
});
