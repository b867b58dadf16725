/** A label and its value on one line of an RPC card, and the health dot beside a route. */
import { Text, View } from 'react-native';
import { rpcStyles as styles } from './rpcStyles';

export function RpcRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

export function RpcDot({ color }: { color: string }) {
  return <View style={[styles.dot, { backgroundColor: color }]} />;
}
