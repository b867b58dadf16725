import { Pressable, StyleSheet, Text, View } from 'react-native';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VORLEN_COLORS, VORLEN_TOUCH, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { useBackAction } from '../ui/backActions';

/** The top bar of the tool screens opened from the hub: the "back" icon with "Security", and the screen's title (looked up by the caller). */
export function SecurityTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  useBackAction(onBack);
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" onPress={onBack} style={styles.back}>
        <VorlenIcon name="back" size={18} />
        <Text style={styles.backText}>{ui('Security')}</Text>
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  back: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: VORLEN_TOUCH.size, minWidth: VORLEN_TOUCH.size, paddingRight: 8 },
  backText: { color: VORLEN_COLORS.gold, fontSize: 14, fontWeight: '600' },
  title: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.pageCompact, flexShrink: 1 },
});
