import { StyleSheet } from 'react-native';
import { VORLEN_COLORS, VORLEN_RADIUS, VORLEN_SPACE, VORLEN_TOUCH, VORLEN_TYPE } from './design/theme';

// The look the language and currency cards share.
export const pickerStyles = StyleSheet.create({
  card: { padding: VORLEN_SPACE.lg, gap: VORLEN_SPACE.sm },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: VORLEN_SPACE.xs },
  title: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  note: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.body },
  options: { gap: VORLEN_SPACE.xs, paddingVertical: 2 },
  option: {
    minWidth: 64,
    minHeight: VORLEN_TOUCH.size,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
    alignItems: 'center',
    borderRadius: VORLEN_RADIUS.button,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.line,
    backgroundColor: VORLEN_COLORS.panel,
  },
  optionSelected: { borderColor: VORLEN_COLORS.goldBright },
  optionDisabled: { opacity: 0.55 },
  optionLabel: { color: VORLEN_COLORS.secondary, fontSize: 13 },
  optionLabelSelected: { color: VORLEN_COLORS.goldBright, fontWeight: '700' },
  warning: { color: VORLEN_COLORS.negative, ...VORLEN_TYPE.support },
});
