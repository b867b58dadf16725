import { StyleSheet, Text, View } from 'react-native';

// Stands in for the root screen until it lands.
export default function App() {
  return (
    <View style={styles.screen} testID="app-root">
      <Text style={styles.text}>VORLEN Wallet</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#05070d' },
  text: { color: '#f4f1ea', fontSize: 18 },
});
