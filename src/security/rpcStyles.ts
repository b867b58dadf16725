/** The look the RPC security screen's parts share. */
import { StyleSheet } from 'react-native';
import { VORLEN_COLORS, VORLEN_TYPE } from '../ui/design/theme';

export const RPC_GREEN = '#66e39b';
export const RPC_RED = '#ff8f88';

/**
 * `dot` is a circle because its radius of 5 is half its 10-point sides; it has no fill here, so it
 * stays invisible until a background colour is added. `cardTitle` and `rowValue` set `flexShrink:
 * 1` because React Native defaults to 0, and a long text in a row would then run past the edge
 * instead of wrapping.
 */
export const rpcStyles = StyleSheet.create({
  flex: { flex: 1, gap: 3 },
  card: { padding: 18, gap: 12 },
  cardTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card, flexShrink: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { color: VORLEN_COLORS.secondary, fontSize: 12, fontWeight: '700', letterSpacing: 0.6 },
  input: { color: VORLEN_COLORS.text, fontSize: 14, paddingHorizontal: 14 },
  support: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
  dot: { width: 10, height: 10, borderRadius: 5 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: VORLEN_COLORS.line,
  },
  rowLabel: { color: VORLEN_COLORS.secondary, fontSize: 13 },
  rowValue: { color: VORLEN_COLORS.text, fontSize: 13, fontWeight: '700', textAlign: 'right', flexShrink: 1 },
  endpointHost: { color: VORLEN_COLORS.textWarm, fontSize: 14, fontWeight: '700' },
});
