import { StyleSheet } from 'react-native';
import { VORLEN_COLORS, VORLEN_RADIUS, VORLEN_SPACE, VORLEN_TYPE } from '../ui/design/theme';

/** The chip row, rows and stars shared by the market list, the new pools panel and the pair detail. */
export const MARKET_STYLES = StyleSheet.create({
  chipRow: { flexDirection: 'row', gap: VORLEN_SPACE.xs, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, paddingHorizontal: 12, borderTopWidth: 1, borderTopColor: VORLEN_COLORS.line },
  rowMain: { flex: 1, minWidth: 0 },
  rowSymbol: { color: VORLEN_COLORS.text, fontSize: 15, fontWeight: '700' },
  rowLine: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
  rowRight: { alignItems: 'flex-end' },
  rowPair: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 },
  rowShrink: { flexShrink: 1 },
  rowPrice: { color: VORLEN_COLORS.text, fontSize: 13, fontWeight: '700' },
  rises: { color: VORLEN_COLORS.positive, fontSize: 12, fontWeight: '600' },
  falls: { color: VORLEN_COLORS.negative, fontSize: 12, fontWeight: '600' },
  star: { color: VORLEN_COLORS.gold, fontSize: 20 },
  empty: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.body, textAlign: 'center', padding: VORLEN_SPACE.md },
  error: { color: VORLEN_COLORS.negative, ...VORLEN_TYPE.body },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, minHeight: 48, borderRadius: VORLEN_RADIUS.input, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, backgroundColor: VORLEN_COLORS.card },
  searchInput: { flex: 1, color: VORLEN_COLORS.text, fontSize: 14, minHeight: 44 },
});
