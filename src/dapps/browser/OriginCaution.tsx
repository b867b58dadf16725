/*
 * Turns an origin into one of two cards: a plain one when the address check finds nothing, or a
 * warning that lists its signals. An origin the check throws on takes the warning path too, so a
 * review that includes this card still renders.
 */
import { StyleSheet, Text, View } from 'react-native';
import { VORLEN_COLORS, VORLEN_RADIUS, VORLEN_SPACE, VORLEN_TYPE } from '../../ui/design/theme';
import { ui } from '../../ui/i18n';
import { assessDappUrl, type DappOriginAssessment } from './originAssessment';

/**
 * Converts a thrown error into an ordinary assessment, so the component has only levels to handle.
 */
function assessOrInvalid(origin: string): DappOriginAssessment {
  try {
    return assessDappUrl(origin);
  } catch {
    // Uses 'attention' so that an unreadable origin is not shown as normal.
    return { level: 'attention', signals: ['Invalid HTTPS origin'], host: '' };
  }
}

/** The domain check card of a connect review or a remembered connection; never fails. */
export function OriginCaution({ origin }: { origin: string }) {
  const assessment = assessOrInvalid(origin);
  // Only an exact 'normal' gets the calm card; any other level falls through to the warning.
  if (assessment.level === 'normal') {
    return (
      <View style={[styles.card, styles.normal]} testID="origin-caution-normal">
        <Text style={styles.title}>{ui('Domain check: HTTPS normal')}</Text>
        <Text style={styles.text}>{ui('No structural URL warning was detected. This is not a guarantee that the DApp is trustworthy.')}</Text>
      </View>
    );
  }
  // Signals double as React keys, so they have to differ from each other.
  return (
    <View style={[styles.card, styles.attention]} testID="origin-caution-attention">
      <Text style={styles.title}>{ui('Domain requires extra attention')}</Text>
      {assessment.signals.map((signal) => (
        <Text key={signal} style={styles.text}>
          {'• ' + signal}
        </Text>
      ))}
      <Text style={styles.text}>{ui('Verify the official domain independently before connecting or signing.')}</Text>
    </View>
  );
}

/**
 * Has to stand above `styles`, which reads it while the module loads.
 */
const AMBER = '#F2A93B';

const styles = StyleSheet.create({
  card: { borderRadius: VORLEN_RADIUS.card, borderWidth: 1, backgroundColor: VORLEN_COLORS.card, padding: VORLEN_SPACE.md, gap: 6 },
  normal: { borderColor: VORLEN_COLORS.positive },
  attention: { borderColor: AMBER },
  title: { ...VORLEN_TYPE.body, color: VORLEN_COLORS.text, fontWeight: '700' },
  text: { ...VORLEN_TYPE.support, color: VORLEN_COLORS.secondary },
});
