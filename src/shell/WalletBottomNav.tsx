import { Pressable, StyleSheet, Text, View } from 'react-native';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VORLEN_COLORS, VORLEN_SHADOW, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';

export type WalletBottomTabId = 'assets' | 'market' | 'trade' | 'discover' | 'me';

/** The tabs in bar order, each with the route the root screen opens for it. */
export const WALLET_BOTTOM_TABS = Object.freeze(
  (
    [
      { id: 'assets', label: 'Assets', route: 'wallet' },
      { id: 'market', label: 'Market', route: 'markets' },
      { id: 'trade', label: 'Trade', route: 'swap' },
      { id: 'discover', label: 'Discover', route: 'discover' },
      { id: 'me', label: 'Me', route: 'settings' },
    ] as const satisfies readonly { id: WalletBottomTabId; label: string; route: string }[]
  ).map((tab) => Object.freeze(tab)),
);

/** The route a tab opens; any id that is not one of the first four opens the Me page. */
export function walletBottomTabRoute(id: string): string {
  return WALLET_BOTTOM_TABS.find((tab) => tab.id === id)?.route ?? 'settings';
}

export type WalletBottomNavProps = {
  /** The tab shown as selected. */
  active: WalletBottomTabId;
  /** Called with a tab's id on every press, the selected tab's included. */
  onSelect: (id: WalletBottomTabId) => void;
};

const MINIMUM_LABEL_SCALE = 0.72;
/** The longest label, in characters, drawn at the full size on a 320-px phone. */
const FULL_SIZE_LABEL = 9;

/** The five-tab bar at the foot of the main pages, a tab list with one selected tab; it holds no state. */
export function WalletBottomNav({ active, onSelect }: WalletBottomNavProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {WALLET_BOTTOM_TABS.map((tab) => {
        const selected = tab.id === active;
        const label = ui(tab.label);
        // The web has no shrink-to-fit: a long label (an Indonesian or German word) starts smaller, as far as the native minimum.
        const fontSize = VORLEN_TYPE.nav.fontSize * Math.max(MINIMUM_LABEL_SCALE, Math.min(1, FULL_SIZE_LABEL / label.length));
        return (
          <Pressable
            key={tab.id}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            onPress={() => onSelect(tab.id)}
            style={styles.tab}
            testID={`bottom-tab-${tab.id}`}
          >
            <View style={[styles.frame, selected && styles.frameSelected]}>
              <VorlenIcon name={tab.id} size={24} color={selected ? VORLEN_COLORS.goldBright : VORLEN_COLORS.secondary} />
            </View>
            <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={MINIMUM_LABEL_SCALE} style={[styles.label, { fontSize }, selected && styles.labelSelected]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 76,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: VORLEN_COLORS.goldBorder,
    backgroundColor: VORLEN_COLORS.bgWarm,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, paddingHorizontal: 2 },
  frame: { width: 40, height: 32, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  frameSelected: { backgroundColor: 'rgba(255,217,120,0.12)', ...VORLEN_SHADOW.goldActive },
  label: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.nav },
  labelSelected: {
    color: VORLEN_COLORS.goldBright,
    textShadowColor: 'rgba(255,211,108,0.55)',
    textShadowRadius: 6,
    textShadowOffset: { width: 0, height: 0 },
  },
});
