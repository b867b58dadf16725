/** One row of the Me page's wallet menu: an icon, a title over a subtitle, and the chevron. */
import { Pressable, Text, View } from 'react-native';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VORLEN_COLORS } from '../ui/design/theme';
import { styles } from './meStyles';

export type MeRowProps = { icon: string; title: string; subtitle: string; onPress: () => void; last?: boolean };

export function MeRow({ icon, title, subtitle, onPress, last = false }: MeRowProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.row, last && styles.rowLast]}>
      <View style={styles.rowIcon}>
        <VorlenIcon name={icon} size={20} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowSubtitle}>{subtitle}</Text>
      </View>
      <VorlenIcon name="chevron" size={18} color={VORLEN_COLORS.muted} />
    </Pressable>
  );
}
