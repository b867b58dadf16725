import { StyleSheet, View } from 'react-native';
import { QrCodeImage } from '../platform/qrCode';

/** Dark modules on white: the contrast every camera reads, whatever the theme. */
const DARK = '#050608';
const LIGHT = '#FFFFFF';

/**
 * A cold-signing QR code (request or signed response) on a white rounded
 * plate. The plate's margin is the code's quiet zone: on the dark page a
 * reader needs light around the modules.
 */
export function ColdQrPlate({ value, size, testID }: { value: string; size: number; testID?: string }) {
  return (
    <View style={styles.plate} testID={testID}>
      <QrCodeImage value={value} size={size} color={DARK} backgroundColor={LIGHT} level="M" />
    </View>
  );
}

const styles = StyleSheet.create({
  plate: { alignSelf: 'center', padding: 14, borderRadius: 18, backgroundColor: LIGHT },
});
