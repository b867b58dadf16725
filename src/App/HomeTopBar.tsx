/** The dashboard's top bar: the brand, and the assistant, settings and menu buttons. */
import { StyleSheet, Text, View } from 'react-native';
import type { AppRoute } from '../shell/routeTypes';
import { VorlenBrand } from '../ui/design/brand';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { VORLEN_COLORS, VORLEN_RADIUS, VORLEN_SPACE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { homeStyles } from './homeStyles';

/**
 * Holds no state of its own: each button hands a route to `open`, and the caller does the
 * navigating. The settings and menu buttons both pass 'settings', so they differ only in icon and
 * spoken label. A change to where one of them leads therefore has to be made in its own handler,
 * and leaves the other as it is.
 */
export function HomeTopBar({ open }: { open: (route: AppRoute) => void }) {
  return (
    <View style={styles.topBar}>
      <View style={styles.brand}>
        <VorlenBrand compact heading />
      </View>
      <View style={styles.topActions}>
        <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('VORLEN AI Assistant')} onPress={() => open('assistant')}>
          <View style={styles.aiButton}>
            <Text style={homeStyles.aiText}>{ui('AI')}</Text>
          </View>
        </VorlenTouchable>
        <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Settings')} onPress={() => open('settings')}>
          <View style={styles.iconButton}>
            <VorlenIcon name="settings" />
          </View>
        </VorlenTouchable>
        <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Menu')} onPress={() => open('settings')}>
          <View style={styles.iconButton}>
            <VorlenIcon name="menu" />
          </View>
        </VorlenTouchable>
      </View>
    </View>
  );
}

/**
 * The AI pill has a height but no width: its 12-point side padding lets a longer translated label
 * widen it while it stays level with the 38-point circles. `topActions` sets no gap because the
 * touch targets around the drawn shapes do the spacing, so adding a gap there would take more
 * width from the brand.
 */
const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: VORLEN_SPACE.xs },
  // The brand gives way first on a narrow screen, so the buttons stay on it.
  brand: { flexShrink: 1, minWidth: 0 },
  // The 48-point targets stand edge to edge; the drawn circles keep their gaps.
  topActions: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  aiButton: { paddingHorizontal: 12, height: 38, borderRadius: VORLEN_RADIUS.pill, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, alignItems: 'center', justifyContent: 'center' },
  iconButton: { width: 38, height: 38, borderRadius: VORLEN_RADIUS.circle, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, alignItems: 'center', justifyContent: 'center' },
});
