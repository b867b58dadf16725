import { StyleSheet, Text, View } from 'react-native';
import { VORLEN_COLORS, VORLEN_TYPE } from '../ui/design/theme';

/** A metric row: the label at the left and the value at the right, both shown as given. */
export function Boundary({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.boundary}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} selectable>
        {value}
      </Text>
    </View>
  );
}

/** A risk row: a title line and a text line, both shown as given. */
export function Risk({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.risk}>
      <Text style={styles.riskTitle}>{title}</Text>
      <Text style={styles.riskText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  boundary: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: VORLEN_COLORS.line,
  },
  label: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.support, flexShrink: 1 },
  value: { color: VORLEN_COLORS.text, fontSize: 12, fontWeight: '600', textAlign: 'right', flexShrink: 1 },
  risk: { gap: 3, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: VORLEN_COLORS.line },
  riskTitle: { color: VORLEN_COLORS.textWarm, fontSize: 13, fontWeight: '700' },
  riskText: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.support },
});
