import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { useBackAction } from '../backActions';
import { VORLEN_COLORS, VORLEN_TOUCH } from './theme';
import { VorlenIcon } from './VorlenIcon';

export type VorlenBackControlProps = {
  /** Already looked up by the caller ("‹  Back", "‹ Me", …). */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Draws the "back" icon before the label (which then reads "Back" rather than "‹  Back"). */
  icon?: boolean;
  /** Layout of the caller's (it sits at the start of a column unless told otherwise). */
  style?: StyleProp<ViewStyle>;
  /**
   * The system's back button does what this control does, and nothing while it
   * is disabled; off for a control whose caller registers its own back action.
   */
  systemBack?: boolean;
};

/** The gold text control at the top of a page that leads back. */
export function VorlenBackControl({ label, onPress, disabled = false, icon = false, style, systemBack = true }: VorlenBackControlProps) {
  useBackAction(systemBack ? onPress : undefined, { inert: systemBack && disabled });
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      disabled={disabled}
      style={[styles.back, icon && styles.withIcon, disabled && styles.disabled, style]}
    >
      {icon && <VorlenIcon name="back" size={18} />}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The short label sits at the start of a full touch target.
  back: { ...VORLEN_TOUCH.target, alignItems: 'flex-start', alignSelf: 'flex-start', paddingRight: 8 },
  withIcon: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { color: VORLEN_COLORS.gold, fontSize: 14, fontWeight: '600' },
  disabled: { opacity: 0.42 },
});
