import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { VORLEN_COLORS, VORLEN_TOUCH } from './theme';

export type VorlenBackControlProps = {
  /** Already looked up by the caller ("‹  Back", "‹ Me", …). */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Layout of the caller's (it sits at the start of a column unless told otherwise). */
  style?: StyleProp<ViewStyle>;
};

/** The gold text control at the top of a page that leads back. */
export function VorlenBackControl({ label, onPress, disabled = false, style }: VorlenBackControlProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} disabled={disabled} style={[styles.back, disabled && styles.disabled, style]}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The short label sits at the start of a full touch target.
  back: { ...VORLEN_TOUCH.target, alignItems: 'flex-start', alignSelf: 'flex-start', paddingRight: 8 },
  label: { color: VORLEN_COLORS.gold, fontSize: 14, fontWeight: '600' },
  disabled: { opacity: 0.42 },
});
