/**
 * The heading of a home dashboard tab: its title and subtitle, a spinner
 * while it reads or else the pill of its state, and a Refresh pill that is
 * disabled while it reads.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { ui } from '../ui/i18n';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_RADIUS, VORLEN_SPACE } from '../ui/design/theme';
import { VorlenPill } from '../ui/design/VorlenPill';

type PanelState = { label: string; tone: 'live' | 'wait' | 'off' };

export function StatePill({ label, tone }: PanelState) {
  return (
    <View style={[styles.statePill, tone === 'wait' && styles.statePillWait, tone === 'off' && styles.statePillOff]}>
      <Text style={[styles.statePillText, tone === 'wait' && styles.statePillTextWait, tone === 'off' && styles.statePillTextOff]}>{label}</Text>
    </View>
  );
}

type PanelHeadingProps = {
  title: string;
  subtitle: string;
  busy: boolean;
  busyTestID: string;
  state: PanelState;
  onRefresh(): void;
};

export function PanelHeading({ title, subtitle, busy, busyTestID, state, onRefresh }: PanelHeadingProps) {
  return (
    <View style={styles.heading}>
      <View style={styles.titles}>
        <Text style={VORLEN_LAYOUT.sectionTitle}>{title}</Text>
        <Text style={VORLEN_LAYOUT.supportText}>{subtitle}</Text>
      </View>
      {busy ? <ActivityIndicator color={VORLEN_COLORS.gold} testID={busyTestID} /> : <StatePill {...state} />}
      <VorlenTouchable accessibilityRole="button" aria-disabled={busy} disabled={busy} onPress={onRefresh}>
        <VorlenPill label={ui('Refresh')} style={busy && styles.dim} />
      </VorlenTouchable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Where the title would be too narrow for its words, the pills move to a line of their own.
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  dim: { opacity: 0.5 },
  heading: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: VORLEN_SPACE.sm },
  statePill: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: VORLEN_RADIUS.pill, borderWidth: 1, borderColor: VORLEN_COLORS.positive },
  statePillWait: { borderColor: VORLEN_COLORS.goldBorder },
  statePillOff: { borderColor: VORLEN_COLORS.negative },
  statePillText: { color: VORLEN_COLORS.positive, fontSize: 10, fontWeight: '800', letterSpacing: 1 },
  statePillTextWait: { color: VORLEN_COLORS.gold },
  statePillTextOff: { color: VORLEN_COLORS.negative },
});
