import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { VORLEN_COLORS, VORLEN_RADIUS } from './theme';

/**
 * "small", "medium" and "large" are the fixed-height pills drawn inside a
 * pressable (medium and large on the card colour); "tag" is a padded label.
 */
export type VorlenPillSize = 'small' | 'medium' | 'large' | 'tag';

export type VorlenPillProps = {
  /** Already looked up; drawn in the pill's type. */
  label?: string;
  /** Parts drawn in a row before the label: an icon, a spinner, texts in `VORLEN_PILL_TEXT`. */
  children?: ReactNode;
  size?: VorlenPillSize;
  /** The screen's own state on top: dimmed while busy, another colour. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** The rounded, gold-lined pill of the dashboards, panels and labels. */
export function VorlenPill({ label, children, size = 'medium', style, textStyle, testID }: VorlenPillProps) {
  return (
    <View style={[styles.frame, styles[size], style]} testID={testID}>
      {children}
      {label !== undefined && <Text style={[VORLEN_PILL_TEXT[size], textStyle]}>{label}</Text>}
    </View>
  );
}

/** A pill's text, for the texts a caller draws among its parts. */
export const VORLEN_PILL_TEXT = StyleSheet.create({
  small: { color: VORLEN_COLORS.goldBright, fontSize: 11, fontWeight: '600' },
  medium: { color: VORLEN_COLORS.goldBright, fontSize: 12, fontWeight: '600' },
  large: { color: VORLEN_COLORS.goldBright, fontSize: 12, fontWeight: '700' },
  tag: { color: VORLEN_COLORS.gold, fontSize: 10, fontWeight: '700' },
});

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: VORLEN_RADIUS.pill,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
  },
  small: { height: 28, paddingHorizontal: 10 },
  medium: { height: 34, paddingHorizontal: 12, backgroundColor: VORLEN_COLORS.card },
  large: { height: 36, paddingHorizontal: 14, backgroundColor: VORLEN_COLORS.card },
  tag: { paddingHorizontal: 10, paddingVertical: 4 },
});
