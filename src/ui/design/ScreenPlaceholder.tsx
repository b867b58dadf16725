import { StyleSheet, Text, View } from 'react-native';
import { ui } from '../i18n';
import { VORLEN_COLORS } from './theme';
import { VorlenBackControl } from './VorlenBackControl';

/**
 * Stands in for a screen of a later part of the app: its title, a line saying
 * it is not in this build yet and, where the screen has one, its back control.
 */
export function ScreenPlaceholder({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <View style={styles.page}>
      {onBack ? <VorlenBackControl label={ui('‹  Back')} onPress={onBack} /> : null}
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.body}>{ui('This screen is not available in this build yet.')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VORLEN_COLORS.bg, paddingHorizontal: 30, paddingTop: 18, gap: 16 },
  title: { color: VORLEN_COLORS.textWarm, fontFamily: 'serif', fontWeight: '700', fontSize: 28 },
  body: { color: VORLEN_COLORS.secondary, fontSize: 13, lineHeight: 19 },
});
