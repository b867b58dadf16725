import { Pressable, StyleSheet, Text, View } from 'react-native';
import { VORLEN_COLORS, VORLEN_RADIUS } from '../ui/design/theme';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { TokenLogo } from '../ui/design/VorlenLogo';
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
      <TokenLogo uri={logoUrl} symbol={symbol} size={36} />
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
});
