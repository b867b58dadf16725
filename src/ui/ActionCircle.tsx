/** A money action (Send, Receive, Swap, Buy) as a gold-ringed icon over its label; a disabled one is dimmed. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { VorlenIcon, type VorlenIconName } from './design/VorlenIcon';
import { VORLEN_COLORS, VORLEN_RADIUS, VORLEN_SHADOW } from './design/theme';

export type ActionCircleProps = {
  icon: VorlenIconName;
  label: string;
  onPress?: () => void;
  /**
   * Blocks the press, is announced to assistive technology and dims the whole control.
   */
  disabled?: boolean;
  /** Takes an equal share of its row. */
  grow?: boolean;
};

/**
 * The label sits inside the pressable, so touching the text works like touching the circle. Later
 * entries of the style list win, and false or undefined ones are ignored, which lets grow and
 * disabled be added independently.
 */
export function ActionCircle({ icon, label, onPress, disabled, grow = false }: ActionCircleProps) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      style={[styles.action, grow && styles.grow, disabled && styles.dim]}
      onPress={onPress}
    >
      <View style={styles.circle}>
        <VorlenIcon name={icon} />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The dimming applies to the outer pressable, so icon, ring and label fade together.
 */
const styles = StyleSheet.create({
  action: { alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  dim: { opacity: 0.42 },
  circle: {
    width: 56,
    height: 56,
    borderRadius: VORLEN_RADIUS.circle,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    backgroundColor: VORLEN_COLORS.card,
    alignItems: 'center',
    justifyContent: 'center',
    ...VORLEN_SHADOW.gold,
  },
  label: { color: VORLEN_COLORS.textWarm, fontSize: 12, fontWeight: '600' },
});
