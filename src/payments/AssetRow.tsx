import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { VORLEN_COLORS, VORLEN_RADIUS } from '../ui/design/theme';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { ui } from '../ui/i18n';

export type AssetRowProps = {
  symbol: string;
  name: string;
  logoUrl: string | null;
  active: boolean;
  verified: boolean;
  custom: boolean;
  onPress: () => void;
};

/** A logo image, or without an address a round badge with the first two characters of the symbol as they are. */
export function AssetLogo({ uri, symbol, size }: { uri: string | null; symbol: string; size: number }) {
  const frame = { width: size, height: size, borderRadius: size / 2 };
  if (uri) return <Image source={{ uri }} style={frame} accessibilityIgnoresInvertColors />;
  return (
    <View style={[frame, styles.badge]}>
      <Text style={styles.badgeText}>{symbol.slice(0, 2)}</Text>
    </View>
  );
}

/** One selectable asset: logo, symbol with its badge, name, and a dot while chosen. */
export function AssetRow({ symbol, name, logoUrl, active, verified, custom, onPress }: AssetRowProps) {
  const badge = verified ? ui('VERIFIED') : custom ? ui('CUSTOM') : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={onPress}
      style={[styles.row, active && styles.rowActive]}
    >
      <AssetLogo uri={logoUrl} symbol={symbol} size={36} />
      <View style={styles.text}>
        <View style={styles.symbolLine}>
          <Text style={styles.symbol}>{symbol}</Text>
          {badge !== null && <Text style={[styles.tag, verified && styles.tagVerified]}>{badge}</Text>}
        </View>
        <Text style={styles.name}>{name}</Text>
      </View>
      {active ? <View style={styles.dot} /> : <VorlenIcon name="chevron" size={18} color={VORLEN_COLORS.muted} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: VORLEN_RADIUS.input,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.line,
    backgroundColor: VORLEN_COLORS.panel,
  },
  rowActive: { borderColor: VORLEN_COLORS.goldBorderStrong },
  text: { flex: 1, gap: 2 },
  symbolLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  symbol: { color: VORLEN_COLORS.text, fontSize: 15, fontWeight: '700' },
  name: { color: VORLEN_COLORS.secondary, fontSize: 12 },
  tag: {
    color: VORLEN_COLORS.muted,
    fontSize: 9,
    fontWeight: '700',
    letterSpacing: 0.6,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.line,
    borderRadius: VORLEN_RADIUS.pill,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  tagVerified: { color: VORLEN_COLORS.positive, borderColor: 'rgba(88,217,138,0.4)' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: VORLEN_COLORS.gold },
  badge: { alignItems: 'center', justifyContent: 'center', backgroundColor: VORLEN_COLORS.panelSoft, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder },
  badgeText: { color: VORLEN_COLORS.goldBright, fontSize: 12, fontWeight: '700' },
});
