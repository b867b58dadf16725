import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { VORLEN_COLORS, VORLEN_RADIUS } from '../ui/design/theme';
import { VorlenLogo } from '../ui/design/VorlenLogo';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';

export type MarketChipProps = {
  on: boolean;
  /** Already looked up; also the chip's name for a screen reader. */
  label: string;
  /** A logo address drawn before the label; its first two letters stand in when it fails. */
  logo?: string;
  disabled?: boolean;
  /** "tab" where the chips switch between panels. */
  role?: 'button' | 'tab';
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
};

/** A filter or tab chip of the markets screens: grey when off, gold when on. */
export function MarketChip({ on, label, logo, disabled = false, role = 'button', style, onPress }: MarketChipProps) {
  return (
    <VorlenTouchable
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-selected={on}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, style, on && styles.chipOn, disabled && styles.disabled]}
    >
      {logo !== undefined && <VorlenLogo uri={logo} fallback={label.slice(0, 2)} size={18} />}
      <Text style={[styles.chipText, on && styles.chipTextOn]}>{label}</Text>
    </VorlenTouchable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: VORLEN_RADIUS.pill,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.line,
    backgroundColor: VORLEN_COLORS.card,
  },
  chipOn: { borderColor: VORLEN_COLORS.gold, backgroundColor: 'rgba(239,198,90,0.16)' },
  chipText: { color: VORLEN_COLORS.secondary, fontSize: 12, fontWeight: '600' },
  chipTextOn: { color: VORLEN_COLORS.goldBright },
  disabled: { opacity: 0.42 },
});
