/** The look Swap's parts share. */
import { StyleSheet } from 'react-native';
import { VORLEN_COLORS, VORLEN_TYPE } from '../ui/design/theme';

/**
 * One style sheet for the pay and receive bands, so both sides line up. The typed amount and the
 * output box use the same zero basis, zero minimum width and 26-point text, which lets either
 * shrink beside its token selector. The direction button is a circle, its radius of 22 being half
 * its 44-point side, and its margin of -22 lifts it over the divider's top border: with 4 points
 * of padding it starts 18 above the border's lower edge, and its own background covers the line.
 * In the status style the weight follows the spread body type, so 700 wins over any weight set
 * there.
 */
export const swapStyles = StyleSheet.create({
  header: { gap: 6 },
  card: { padding: 16, gap: 10 },
  strong: { borderColor: VORLEN_COLORS.goldBorderStrong, borderWidth: 2 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { color: VORLEN_COLORS.secondary, fontSize: 13, fontWeight: '600' },
  bandHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  balance: { color: VORLEN_COLORS.muted, fontSize: 12, flexShrink: 1 },
  pill: { paddingHorizontal: 10, minHeight: 44, minWidth: 48, borderRadius: 999, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, alignItems: 'center', justifyContent: 'center' },
  pillText: { color: VORLEN_COLORS.gold, fontSize: 12, fontWeight: '700' },
  dim: { opacity: 0.42 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  selector: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, paddingVertical: 6, paddingHorizontal: 10, borderRadius: 999, backgroundColor: VORLEN_COLORS.panel },
  selectorText: { color: VORLEN_COLORS.text, fontSize: 16, fontWeight: '700' },
  caret: { color: VORLEN_COLORS.gold, fontSize: 14 },
  // A text input's own width (about twenty characters on the web) would push the row past the card: start from zero and share the row.
  amount: { flex: 1, flexBasis: 0, minWidth: 0, minHeight: 48, color: VORLEN_COLORS.text, fontSize: 26, textAlign: 'right', paddingVertical: 6 },
  outputBox: { flex: 1, flexBasis: 0, minWidth: 0, alignItems: 'flex-end' },
  output: { color: VORLEN_COLORS.text, fontSize: 26 },
  hint: { color: VORLEN_COLORS.muted, fontSize: 12, textAlign: 'right' },
  fractions: { flexDirection: 'row', gap: 8 },
  fraction: { flex: 1 },
  divider: { alignItems: 'center', borderTopWidth: 1, borderColor: VORLEN_COLORS.line, paddingTop: 4 },
  direction: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, alignItems: 'center', justifyContent: 'center', marginTop: -22, backgroundColor: VORLEN_COLORS.card },
  error: { color: VORLEN_COLORS.negative, fontSize: 13 },
  status: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.body, fontWeight: '700' },
});
