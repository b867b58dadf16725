/*
 * Draws a two-tab strip and keeps no state: a press only reports the chosen tab through onSelect,
 * and the gold underline moves once the caller passes the new value back as active.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { VORLEN_COLORS, VORLEN_TOUCH } from '../ui/design/theme';
import { ui } from '../ui/i18n';

export type TradeTab = 'swap' | 'bridge';

/** The Trade tab's strip: "Swap", and "Bridge" or, while bridging is switched off, a dimmed "Bridge Off". */
export function TradeTabs({ active, bridgeEnabled, onSelect }: { active: TradeTab; bridgeEnabled: boolean; onSelect: (tab: TradeTab) => void }) {
  // Selected and switched off are styled independently, so a tab that is both keeps its underline
  // at reduced opacity. While bridging is off the Bridge press is disabled, so onSelect never
  // receives 'bridge'.
  return (
    <View style={styles.strip} accessibilityRole="tablist">
      <Pressable accessibilityRole="tab" aria-selected={active === 'swap'} onPress={() => onSelect('swap')} style={[styles.tab, active === 'swap' && styles.active]}>
        <Text style={styles.label}>{ui('Swap')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="tab"
        aria-selected={active === 'bridge'}
        aria-disabled={!bridgeEnabled}
        disabled={!bridgeEnabled}
        onPress={() => onSelect('bridge')}
        style={[styles.tab, active === 'bridge' && styles.active, !bridgeEnabled && styles.off]}
      >
        <Text style={styles.label}>{bridgeEnabled ? ui('Bridge') : ui('Bridge Off')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Each tab reserves a 2-unit transparent bottom border that active only recolours, so labels don't
 * shift when the selection changes.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', gap: 22, borderBottomWidth: 1, borderColor: VORLEN_COLORS.line },
  tab: { minHeight: VORLEN_TOUCH.size, minWidth: VORLEN_TOUCH.size, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2, borderColor: 'transparent' },
  active: { borderColor: VORLEN_COLORS.gold },
  off: { opacity: 0.42 },
  label: { color: VORLEN_COLORS.text, fontSize: 15, fontWeight: '700' },
});
