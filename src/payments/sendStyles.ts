/** The look Send's parts share; Buy draws its labels, card, address and amount field in it too. */
import { StyleSheet } from 'react-native';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_RADIUS, VORLEN_SPACE, VORLEN_TOUCH } from '../ui/design/theme';

export const sendStyles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.sm },
  back: { ...VORLEN_TOUCH.target, alignItems: 'center', justifyContent: 'center' },
  backGlyph: { color: VORLEN_COLORS.gold, fontSize: 30, fontWeight: '600' },
  kicker: { color: VORLEN_COLORS.gold, fontSize: 11, fontWeight: '700', letterSpacing: 1.4 },
  label: { color: VORLEN_COLORS.secondary, fontSize: 12, fontWeight: '600' },
  card: { ...VORLEN_LAYOUT.card, padding: VORLEN_SPACE.md, gap: VORLEN_SPACE.sm },
  cardTitle: { color: VORLEN_COLORS.textWarm, fontSize: 16, fontWeight: '700' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.xs },
  // A label with its buttons: the buttons move below a label that would not fit whole.
  labelRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: VORLEN_SPACE.xs },
  labelGrow: { flexGrow: 1, flexShrink: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: VORLEN_SPACE.xs },
  // A field beside a button shrinks to the room left, rather than pushing the button out of the card.
  grow: { flex: 1, minWidth: 0 },
  // A heading beside a button: the button moves under it rather than break the heading's words.
  headingText: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  symbol: { color: VORLEN_COLORS.text, fontSize: 15, fontWeight: '700' },
  value: { color: VORLEN_COLORS.text, fontSize: 13 },
  tag: { color: VORLEN_COLORS.muted, fontSize: 9, fontWeight: '700', letterSpacing: 0.8 },
  tagVerified: { color: VORLEN_COLORS.positive },
  tokenRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  address: { color: VORLEN_COLORS.text, fontSize: 13 },
  recipientChip: {
    minHeight: VORLEN_TOUCH.size,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: VORLEN_RADIUS.pill,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    justifyContent: 'center',
  },
  chipStrong: { color: VORLEN_COLORS.gold, fontSize: 12, fontWeight: '700' },
  chipText: { color: VORLEN_COLORS.secondary, fontSize: 11 },
  remove: { ...VORLEN_TOUCH.target, alignItems: 'center', justifyContent: 'center' },
  input: {
    minHeight: 52,
    borderRadius: VORLEN_RADIUS.input,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    color: VORLEN_COLORS.text,
    paddingHorizontal: 14,
    fontSize: 15,
  },
  savedAs: { color: VORLEN_COLORS.positive, fontSize: 12, fontWeight: '600' },
  metric: { flexDirection: 'row', justifyContent: 'space-between', gap: VORLEN_SPACE.sm },
  metricLabel: { color: VORLEN_COLORS.secondary, fontSize: 13 },
  metricValue: { color: VORLEN_COLORS.text, fontSize: 13, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  eye: { ...VORLEN_TOUCH.target, alignItems: 'center', justifyContent: 'center' },
  message: { color: VORLEN_COLORS.negative, fontSize: 13, lineHeight: 19 },
});
