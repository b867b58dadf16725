import { Image, StyleSheet, Text, View } from 'react-native';
import { ui } from '../i18n';
import { VorlenFitText } from './VorlenFitText';
import { VORLEN_LOGO_DATA_URI } from './logo';
import { VORLEN_COLORS, VORLEN_SHADOW, VORLEN_TYPE } from './theme';

export type VorlenBrandMarkProps = { size?: number };

/** The round logo. */
export function VorlenBrandMark({ size = 48 }: VorlenBrandMarkProps) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.mark, VORLEN_SHADOW.goldActive, round]} testID="vorlen-brand-mark">
      {/* The wordmark beside it names the brand; the picture is decoration. */}
      <Image source={{ uri: VORLEN_LOGO_DATA_URI }} resizeMode="cover" style={round} accessibilityIgnoresInvertColors aria-hidden />
    </View>
  );
}

export type VorlenBrandProps = {
  compact?: boolean;
  /** The wordmark is the page's heading (a page without a title of its own). */
  heading?: boolean;
};

/** The logo mark with the wordmark and its caption: a centred column, or a row when compact. */
export function VorlenBrand({ compact = false, heading = false }: VorlenBrandProps) {
  return (
    <View style={compact ? styles.row : styles.column}>
      <VorlenBrandMark size={compact ? 48 : 88} />
      {compact ? (
        // Beside other controls in a narrow row, the words shrink rather than run into them.
        <View style={styles.textsLeft}>
          <VorlenFitText style={[styles.wordmark, styles.wordmarkCompact]} accessibilityRole={heading ? 'header' : undefined}>
            {ui('VORLEN')}
          </VorlenFitText>
          <VorlenFitText style={[styles.caption, styles.captionCompact]}>{ui('NON-CUSTODIAL')}</VorlenFitText>
        </View>
      ) : (
        <View style={styles.textsCentred}>
          <Text accessibilityRole={heading ? 'header' : undefined} style={styles.wordmark}>
            {ui('VORLEN')}
          </Text>
          <Text style={styles.caption}>{ui('NON-CUSTODIAL')}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { borderWidth: 1, borderColor: 'rgba(255,217,120,.36)', backgroundColor: VORLEN_COLORS.bg },
  column: { alignItems: 'center', gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 11 },
  textsCentred: { alignItems: 'center' },
  textsLeft: { alignItems: 'flex-start', flexShrink: 1, minWidth: 0 },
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
