/** The look the home dashboard's parts share. */
import { StyleSheet } from 'react-native';
import { VORLEN_COLORS } from '../ui/design/theme';

/**
 * The two text styles set no margins or alignment, so placing the text is left to whichever part
 * uses them.
 */
export const homeStyles = StyleSheet.create({
  flex: { flex: 1 },
  kicker: { color: VORLEN_COLORS.gold, fontSize: 10, fontWeight: '700', letterSpacing: 1.6 },
  aiText: { color: VORLEN_COLORS.goldBright, fontWeight: '800', fontSize: 13, letterSpacing: 1 },
});
