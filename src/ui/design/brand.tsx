import { Image, StyleSheet, Text, View } from 'react-native';
import { ui } from '../i18n';
import { VORLEN_LOGO_DATA_URI } from './logo';
import { VORLEN_COLORS, VORLEN_SHADOW, VORLEN_TYPE } from './theme';

export type VorlenBrandMarkProps = { size?: number };

/** The round logo. */
export function VorlenBrandMark({ size = 48 }: VorlenBrandMarkProps) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.mark, VORLEN_SHADOW.goldActive, round]} testID="vorlen-brand-mark">
      <Image source={{ uri: VORLEN_LOGO_DATA_URI }} resizeMode="cover" style={round} accessibilityIgnoresInvertColors />
    </View>
  );
}

export type VorlenBrandProps = { compact?: boolean };

/** The logo mark with the wordmark and its caption: a centred column, or a row when compact. */
export function VorlenBrand({ compact = false }: VorlenBrandProps) {
  return (
    <View style={compact ? styles.row : styles.column}>
      <VorlenBrandMark size={compact ? 48 : 88} />
      <View style={compact ? styles.textsLeft : styles.textsCentred}>
        <Text style={[styles.wordmark, compact && styles.wordmarkCompact]}>{ui('VORLEN')}</Text>
        <Text style={[styles.caption, compact && styles.captionCompact]}>{ui('NON-CUSTODIAL')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { borderWidth: 1, borderColor: 'rgba(255,217,120,.36)', backgroundColor: VORLEN_COLORS.bg },
  column: { alignItems: 'center', gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 11 },
  textsCentred: { alignItems: 'center' },
  textsLeft: { alignItems: 'flex-start' },
  wordmark: {
    color: VORLEN_COLORS.textWarm,
    ...VORLEN_TYPE.wordmark,
    fontSize: 27,
    textShadowColor: '#B87517',
    textShadowRadius: 8,
    textShadowOffset: { width: 0, height: 0 },
  },
  wordmarkCompact: { fontSize: 22, letterSpacing: 5.5 },
  caption: { color: VORLEN_COLORS.gold, fontSize: 7, fontWeight: '700', letterSpacing: 4.7, marginTop: 2 },
  captionCompact: { fontSize: 6.5, letterSpacing: 3.8 },
});
