/** A titled section of the Discover page, its short label on the right. */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { styles } from './discoverStyles';

export function DiscoverSection({ title, action, children }: { title: string; action: string; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          {title}
        </Text>
        <Text style={styles.sectionAction}>{action}</Text>
      </View>
      {children}
    </View>
  );
}
