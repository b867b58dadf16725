import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { VORLEN_COLORS, VORLEN_RADIUS, VORLEN_TOUCH } from './theme';
import { VorlenIcon } from './VorlenIcon';

export type VorlenButtonVariant = 'filled' | 'outline' | 'outlineStrong';
export type VorlenButtonSize = 'large' | 'medium' | 'small';

export type VorlenButtonProps = {
  /** Already looked up by the caller. */
  label: string;
  onPress: () => void;
  /** Filled gold, a gold outline, or a bright outline on the card colour. */
  variant?: VorlenButtonVariant;
  size?: VorlenButtonSize;
  disabled?: boolean;
  busy?: boolean;
  /** While busy: shown beside the spinner. Without it the spinner takes the label's place. */
  busyLabel?: string;
  /** A named icon before the label (the spinner replaces both while busy). */
  icon?: string;
  /** Dims and shrinks slightly while pressed. */
  pressFeedback?: boolean;
  /** Layout of the caller's (height, margins, flex). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** "link" for a button that leaves the app (opens a page). */
  role?: 'button' | 'link';
};

const FOREGROUND_COLORS: Record<VorlenButtonVariant, string> = {
  filled: VORLEN_COLORS.black,
  outline: VORLEN_COLORS.gold,
  outlineStrong: VORLEN_COLORS.goldBright,
};

/** The app's one text button: its role, name, disabled and busy states and the spinner while busy. */
export function VorlenButton({
  label,
  onPress,
  variant = 'filled',
  size = 'large',
  disabled = false,
  busy = false,
  busyLabel,
  icon,
  pressFeedback = false,
  style,
  testID,
  role = 'button',
}: VorlenButtonProps) {
  const labelStyle = [styles.label, LABEL_STYLES[variant], LABEL_SIZES[size]];
  const spinner = <ActivityIndicator color={FOREGROUND_COLORS[variant]} />;
  const shownBusyLabel = busy ? busyLabel : undefined;
  return (
    <Pressable
      accessibilityRole={role}
      // The spinner alone has no text, so the button keeps its label as its name.
      accessibilityLabel={shownBusyLabel ?? label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        VARIANT_STYLES[variant],
        SIZE_STYLES[size],
        disabled && styles.disabled,
        style,
        pressFeedback && pressed && !disabled && styles.pressed,
      ]}
    >
      {!busy ? (
        icon === undefined ? (
          <Text style={labelStyle}>{label}</Text>
        ) : (
          <View style={styles.busyRow}>
            <VorlenIcon name={icon} size={18} color={FOREGROUND_COLORS[variant]} />
            <Text style={labelStyle}>{label}</Text>
          </View>
        )
      ) : shownBusyLabel === undefined ? (
        spinner
      ) : (
        <View style={styles.busyRow}>
          {spinner}
          <Text style={labelStyle}>{shownBusyLabel}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { ...VORLEN_TOUCH.target, borderRadius: VORLEN_RADIUS.button },
  label: { fontWeight: '700' },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  disabled: { opacity: 0.42 },
  pressed: { opacity: 0.68, transform: [{ scale: 0.985 }] },
});

const VARIANT_STYLES = StyleSheet.create({
  filled: { backgroundColor: VORLEN_COLORS.gold },
  outline: { borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder },
  outlineStrong: { borderWidth: 1, borderColor: VORLEN_COLORS.goldBorderStrong, backgroundColor: VORLEN_COLORS.card },
});

const LABEL_STYLES = StyleSheet.create({
  filled: { color: VORLEN_COLORS.black },
  outline: { color: VORLEN_COLORS.gold },
  outlineStrong: { color: VORLEN_COLORS.goldBright },
});

const SIZE_STYLES = StyleSheet.create({
  large: { minHeight: 52 },
  medium: { minHeight: 48 },
  // As high as the least touch target; the label and padding keep it the smallest-looking.
  small: { minHeight: VORLEN_TOUCH.size, paddingHorizontal: 12 },
});

const LABEL_SIZES = StyleSheet.create({
  large: { fontSize: 15 },
  medium: { fontSize: 14 },
  small: { fontSize: 13 },
});
