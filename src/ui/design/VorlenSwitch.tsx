import { StyleSheet, View } from 'react-native';
import { VORLEN_COLORS, VORLEN_RADIUS } from './theme';
import { VorlenTouchable } from './VorlenTouchable';

export type VorlenSwitchProps = {
  value: boolean;
  onValueChange: (next: boolean) => void;
  disabled?: boolean;
  /** Already looked up by the caller. */
  accessibilityLabel: string;
};

/**
 * An on/off switch: a small track and thumb drawn inside a full touch target
 * (the platform switch of the web build is only as large as its drawing).
 */
export function VorlenSwitch({ value, onValueChange, disabled = false, accessibilityLabel }: VorlenSwitchProps) {
  return (
    <VorlenTouchable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={disabled && styles.disabled}
    >
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </VorlenTouchable>
  );
}

const styles = StyleSheet.create({
  track: { width: 40, height: 22, borderRadius: VORLEN_RADIUS.circle, padding: 2, backgroundColor: VORLEN_COLORS.line, justifyContent: 'center' },
  trackOn: { backgroundColor: VORLEN_COLORS.goldDeep, alignItems: 'flex-end' },
  thumb: { width: 18, height: 18, borderRadius: VORLEN_RADIUS.circle, backgroundColor: VORLEN_COLORS.secondary },
  thumbOn: { backgroundColor: VORLEN_COLORS.goldBright },
  disabled: { opacity: 0.42 },
});
