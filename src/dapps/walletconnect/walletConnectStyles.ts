/** The one style sheet of the WalletConnect screen and its cards. */
import { StyleSheet } from 'react-native';
import { VORLEN_COLORS, VORLEN_SPACE, VORLEN_TYPE } from '../../ui/design/theme';

/**
 * Lays out the WalletConnect screen from one set of entries made at module load. Where a preset
 * from VORLEN_TYPE is spread after a colour, a colour inside that preset would win, so the order
 * within an entry matters. Entries such as kicker, peerName and badge set their own font sizes
 * instead. iconBox carries no width or height: it needs icon beside it for the 36 by 36 square, or
 * the box shrinks to its letter. field starts its text at the top of its 88-point minimum height,
 * as a long input needs.
 */
export const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: VORLEN_SPACE.sm },
  spacer: { width: 48 },
  pageTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.page },
  subtitle: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.body },
  card: { padding: VORLEN_SPACE.md, gap: VORLEN_SPACE.xs },
  kicker: { color: VORLEN_COLORS.gold, fontSize: 11, fontWeight: '700', letterSpacing: 1.2 },
  cardTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  body: { color: VORLEN_COLORS.text, ...VORLEN_TYPE.body },
  support: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.support },
  reason: { color: VORLEN_COLORS.negative, ...VORLEN_TYPE.body },
  session: { gap: VORLEN_SPACE.xs, paddingTop: VORLEN_SPACE.xs, borderTopWidth: 1, borderTopColor: VORLEN_COLORS.line },
  sessionTop: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.sm },
  icon: { width: 36, height: 36, borderRadius: 10 },
  iconBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: VORLEN_COLORS.panel, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder },
  iconText: { color: VORLEN_COLORS.gold, fontWeight: '700' },
  peerName: { color: VORLEN_COLORS.text, fontSize: 15, fontWeight: '700' },
  badge: { color: VORLEN_COLORS.positive, fontSize: 10, fontWeight: '700', letterSpacing: 1 },
  divider: { height: 1, backgroundColor: VORLEN_COLORS.line },
  buttons: { flexDirection: 'row', gap: VORLEN_SPACE.sm },
  flex: { flex: 1 },
  field: { color: VORLEN_COLORS.text, paddingHorizontal: 14, paddingVertical: 12, minHeight: 88, textAlignVertical: 'top' },
  status: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.body },
});
