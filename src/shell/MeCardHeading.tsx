/** A Me card's title, with its icon when it has one. */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VORLEN_COLORS } from '../ui/design/theme';
import { styles } from './meStyles';

export function MeCardHeading({ icon, children }: { icon?: string; children: ReactNode }) {
  return (
    <View style={styles.cardHeading}>
      {icon ? <VorlenIcon name={icon} size={20} color={VORLEN_COLORS.gold} /> : null}
      <Text style={styles.cardTitle}>{children}</Text>
    </View>
  );
}
