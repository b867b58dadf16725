/**
 * The state badge of the security screens. The hub's posture lines take their
 * tone from the state as the code writes it, before translation, so a badge
 * keeps its colour in every language; the enterprise page uses one green
 * outline for every state.
 */
import { StyleSheet, Text } from 'react-native';
import { VORLEN_COLORS } from '../ui/design/theme';

export type SecurityBadgeTone = 'on' | 'review' | 'off' | 'outline';

const ON_STATES = new Set(['ACTIVE', 'POLICY READY', 'RBAC READY']);

/** The tone of an untranslated posture state: counts and ready states are on, reviews review, "OFF"/"BLOCKED" off. */
export function securityStateTone(state: string): Exclude<SecurityBadgeTone, 'outline'> {
  const upper = state.toUpperCase();
  if (ON_STATES.has(upper) || /^[0-9]+$/.test(state)) return 'on';
  if (upper.includes('REVIEW')) return 'review';
  if (upper === 'OFF' || upper === 'BLOCKED') return 'off';
  return 'on';
}

/** `text` is already looked up by the caller. */
export function SecurityBadge({ text, tone }: { text: string; tone: SecurityBadgeTone }) {
  return (
    <Text testID={`security-badge-${tone}`} style={[styles.badge, TONES[tone]]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: {
    fontSize: 10,
    fontWeight: '700',
    letterSpacing: 1,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 4,
    overflow: 'hidden',
  },
});

const TONES = StyleSheet.create({
  on: { color: VORLEN_COLORS.positive, borderColor: '#2c6a43', backgroundColor: '#07150c' },
  review: { color: VORLEN_COLORS.goldBright, borderColor: VORLEN_COLORS.goldBorderStrong, backgroundColor: '#211708' },
  off: { color: VORLEN_COLORS.muted, borderColor: VORLEN_COLORS.line, backgroundColor: VORLEN_COLORS.panel },
  outline: { color: VORLEN_COLORS.positive, borderColor: '#2c6a43', backgroundColor: 'transparent' },
});
