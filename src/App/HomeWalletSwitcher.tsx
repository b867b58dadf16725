/**
 * The dashboard's choice of what it shows: the wallet chips with the add
 * button, the damaged-list notice, the watch-only wallets, and the chain chips.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { chainShortLabel, VorlenLogo as Logo } from '../ui/design/VorlenLogo';
import { VorlenNotice } from '../ui/design/VorlenNotice';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { VORLEN_COLORS, VORLEN_RADIUS, VORLEN_SHADOW, VORLEN_SPACE, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import type { RootState } from './useRootState';
import type { WalletHome } from './useWalletHome';

/**
 * Three horizontal rows with a notice after the first one. With no profiles the wallet row holds a
 * single active preview chip that opens the settings instead of switching. The notice takes one
 * text at a time: `walletsLost` outranks `profileListRebuilt`, so when both are set the user is
 * told to import the phrase again, and an empty string is passed when neither is. The watch-only
 * row is left out entirely while its list is empty.
 */
export function HomeWalletSwitcher({ root, home }: { root: RootState; home: WalletHome }) {
  // A press on a chain chip writes `selectedChain` through `root.navigate`, while the highlight
  // compares with `model.dashboardChain`. The gold border therefore moves only once the home model
  // reports the new chain, not by the press itself.
  const { model, open } = home;
  return (
    <>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
        {root.profiles.length > 0 ? (
          root.profiles.map((profile) => (
            <Chip
              key={profile.id}
              label={profile.name}
              active={profile.id === root.activeProfileId}
              // The chip shows the previous profile again by itself when the switch fails.
              onPress={() => void root.switchWallet(profile.id).catch(() => {})}
            />
          ))
        ) : (
          <Chip label={ui('No Wallet · Preview')} active onPress={() => open('settings')} />
        )}
        <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Add wallet')} onPress={() => void root.actions.startWalletAction('create')}>
          <View style={styles.plusButton}>
            <VorlenIcon name="plus" size={18} />
          </View>
        </VorlenTouchable>
      </ScrollView>

      <VorlenNotice
        text={
          root.walletsLost
            ? ui('Your wallet list was damaged. If a wallet is missing, import its recovery phrase again.')
            : root.profileListRebuilt
              ? ui('Your wallet list was damaged and has been rebuilt. Check names in Wallets.')
              : ''
        }
        style={styles.notice}
      />

      {root.watchOnlyWallets.length > 0 && (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
          {root.watchOnlyWallets.map((wallet) => (
            <Chip key={wallet.id} label={`◉ ${wallet.name}`} dashed onPress={() => open('watchwallet')} />
          ))}
        </ScrollView>
      )}

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
        {model.chainChips.map((chain, index) => (
          <VorlenTouchable
            key={`${chain}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={chain}
            aria-selected={chain === model.dashboardChain}
            onPress={() => root.navigate({ selectedChain: chain })}
          >
            <View style={[styles.chainChip, chain === model.dashboardChain && styles.chipActive]}>
              <Logo uri={chainLogoUrl(chain) ?? null} fallback={chainShortLabel(chain)} size={26} />
            </View>
          </VorlenTouchable>
        ))}
      </ScrollView>
    </>
  );
}

/**
 * Style entries further right win, so a chip that was both active and dashed would take the dashed
 * chip's border colour over the active one and keep the gold text. Neither flag changes the size.
 * The single text line keeps a long wallet name inside the fixed height of 34.
 */
function Chip({ label, active = false, dashed = false, onPress }: { label: string; active?: boolean; dashed?: boolean; onPress: () => void }) {
  return (
    <VorlenTouchable accessibilityRole="button" aria-selected={active} onPress={onPress}>
      <View style={[styles.chip, active && styles.chipActive, dashed && styles.chipDashed]}>
        <Text style={[styles.chipText, active && styles.chipTextActive]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </VorlenTouchable>
  );
}

/**
 * `chipActive` is applied to the text chips and to the round chain chips alike, so it may set only
 * what suits both: border colour and shadow, no size or radius. Both base styles already carry a
 * 1-point border, so selecting a chip recolours it without shifting its neighbours. A 26-point
 * logo in the 42-point chain chip leaves 7 points on each side inside the border: (42 - 2 - 26) /
 * 2.
 */
const styles = StyleSheet.create({
  chipRow: { gap: VORLEN_SPACE.xs, alignItems: 'center' },
  chip: { paddingHorizontal: 14, height: 34, borderRadius: VORLEN_RADIUS.pill, borderWidth: 1, borderColor: VORLEN_COLORS.line, backgroundColor: VORLEN_COLORS.card, justifyContent: 'center' },
  chipActive: { borderColor: VORLEN_COLORS.goldBorderStrong, ...VORLEN_SHADOW.goldActive },
  chipDashed: { borderStyle: 'dashed', borderColor: VORLEN_COLORS.goldBorder },
  chipText: { color: VORLEN_COLORS.secondary, fontSize: 12, fontWeight: '600' },
  chipTextActive: { color: VORLEN_COLORS.goldBright },
  plusButton: { width: 34, height: 34, borderRadius: VORLEN_RADIUS.circle, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, alignItems: 'center', justifyContent: 'center' },
  chainChip: { width: 42, height: 42, borderRadius: VORLEN_RADIUS.circle, borderWidth: 1, borderColor: VORLEN_COLORS.line, alignItems: 'center', justifyContent: 'center', backgroundColor: VORLEN_COLORS.card },
  notice: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.support },
});
