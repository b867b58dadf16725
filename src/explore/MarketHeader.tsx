/** The Market tab's header: Back (or a spacer at the top level), the title, and the pill that says how the list stands. */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_SPACE } from '../ui/design/theme';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VorlenPill } from '../ui/design/VorlenPill';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { ui } from '../ui/i18n';

export type MarketHeaderProps = {
  title: string;
  pillText: string;
  /** A spinner in the pill in place of its dot. */
  spinning: boolean;
  dotColor: string;
  /** Null: no Back control (the tab at the top level). */
  onBack: (() => void) | null;
};

export function MarketHeader({ title, pillText, spinning, dotColor, onBack }: MarketHeaderProps) {
  return (
    <View style={styles.header}>
      {onBack ? <MarketHeaderButton label={ui('Back')} onPress={onBack} /> : <View style={styles.side} />}
      <Text style={[VORLEN_LAYOUT.title, styles.title]} accessibilityRole="header">
        {title}
      </Text>
      <VorlenPill size="tag" label={pillText} style={styles.status} textStyle={styles.statusText} testID="market-status">
        {spinning ? <ActivityIndicator size="small" color={VORLEN_COLORS.gold} /> : <View style={[styles.dot, { backgroundColor: dotColor }]} />}
      </VorlenPill>
    </View>
  );
}

/** Back when unnamed (drawn as the back glyph), else a text button announced by `name`. */
export function MarketHeaderButton({ label, name, onPress }: { label: string; name?: string; onPress: () => void }) {
  return (
    <VorlenTouchable accessibilityRole="button" accessibilityLabel={name ?? label} onPress={onPress} style={styles.side}>
      {name === undefined ? <VorlenIcon name="back" size={20} /> : <Text style={styles.clear}>{label}</Text>}
    </VorlenTouchable>
  );
}

const styles = StyleSheet.create({
  // A title too long for the line keeps it, and the status pill moves below.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: VORLEN_SPACE.xs },
  side: { width: 48 },
  title: { flexGrow: 1, flexShrink: 1 },
  status: { paddingVertical: 6 },
  statusText: { color: VORLEN_COLORS.textWarm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  clear: { color: VORLEN_COLORS.gold, fontSize: 20 },
});
