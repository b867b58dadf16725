/** The look the approvals screen's parts share. */
import { StyleSheet } from 'react-native';
import { VORLEN_COLORS, VORLEN_TYPE } from '../ui/design/theme';

export const APPROVAL_WARN = '#ffb36b';

/**
 * `support` and `warn` spread the type preset after `color`, so a `color` key in the preset would
 * win; the two differ only in that colour.
 */
export const approvalStyles = StyleSheet.create({
  flex: { flex: 1, gap: 3 },
  card: { padding: 18, gap: 10 },
  entryTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  entryTitle: { color: VORLEN_COLORS.textWarm, fontSize: 16, fontWeight: '700' },
  support: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
  warn: { color: APPROVAL_WARN, ...VORLEN_TYPE.support },
});
