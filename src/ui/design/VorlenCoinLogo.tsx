import { Image, StyleSheet, Text, View } from 'react-native';
import { VORLEN_COLORS } from './theme';

export type VorlenCoinLogoProps = {
  uri: string | null | undefined;
  /** Shown in a ring when there is no image (a symbol's first letters). */
  fallback: string;
  size?: number;
};

/** A round coin or token logo, or a ring with a short text when there is none. */
export function VorlenCoinLogo({ uri, fallback, size = 38 }: VorlenCoinLogoProps) {
  const frame = { width: size, height: size, borderRadius: size / 2 };
  if (uri) return <Image source={{ uri }} style={frame} accessibilityIgnoresInvertColors />;
  return (
    <View style={[frame, styles.fallback]}>
      <Text style={styles.fallbackText}>{fallback}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: { backgroundColor: VORLEN_COLORS.panelSoft, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, alignItems: 'center', justifyContent: 'center' },
  fallbackText: { color: VORLEN_COLORS.goldBright, fontWeight: '700', fontSize: 12 },
});
