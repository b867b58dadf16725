/** A label and its value on one line of a Send card. */
import { Text, View } from 'react-native';
import { sendStyles as styles } from './sendStyles';

export function SendMetric({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.metric}>
      <Text style={styles.metricLabel}>{label}</Text>
      <Text style={styles.metricValue}>{value}</Text>
    </View>
  );
}
