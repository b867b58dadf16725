/*
 * Two buttons each open one scanner, and whatever a scanner hands on is added to a list under the
 * buttons. The recipient scanner's payload is turned into JSON text first, while the link
 * scanner's result is listed as it comes.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { WalletWeb3QrScanner } from '../explore/WalletWeb3QrScanner';
import { WalletQrScanner } from '../payments/WalletQrScanner';
import { VorlenBackdrop } from '../ui/design/texture';
import { VORLEN_COLORS, VORLEN_LAYOUT } from '../ui/design/theme';
import { VorlenButton } from '../ui/design/VorlenButton';
import { ui } from '../ui/i18n';

/**
 * A page hosting the app's QR scanners outside their screens, for trying them
 * in a browser: each result they hand on is listed, one line per call.
 */
export function ScannerGallery() {
  // One value covers both scanners, so they can't be visible together; null hides both.
  const [open, setOpen] = useState<'wallet' | 'web3' | null>(null);
  // Lines are only ever appended, which keeps the index a stable key; a repeated result gets its
  // own line.
  const [results, setResults] = useState<string[]>([]);
  // Appends to the latest list, so two results arriving before a redraw are both kept.
  const record = (result: string) => setResults((shown) => [...shown, result]);
  // Recording a result does not close anything here; a scanner disappears when it calls onClose.
  const close = () => setOpen(null);
  // Both scanners stay mounted outside the scroll view, and only their visible prop changes.
  return (
    <View style={VORLEN_LAYOUT.page} testID="scanner-gallery">
      <VorlenBackdrop />
      <ScrollView contentContainerStyle={VORLEN_LAYOUT.body}>
        <Text style={VORLEN_LAYOUT.title}>{ui('QR scanners')}</Text>
        <VorlenButton label={ui('Open the recipient scanner (Ethereum)')} icon="scan" onPress={() => setOpen('wallet')} />
        <VorlenButton label={ui('Open the Web3 link scanner')} icon="scan" variant="outline" onPress={() => setOpen('web3')} />
        {results.map((result, index) => (
          <Text key={index} selectable style={styles.result} testID="scanner-result">
            {result}
          </Text>
        ))}
      </ScrollView>
      <WalletQrScanner visible={open === 'wallet'} chain="ethereum" onClose={close} onResult={(payload) => record(JSON.stringify(payload))} />
      <WalletWeb3QrScanner visible={open === 'web3'} onClose={close} onResult={record} />
    </View>
  );
}

const styles = StyleSheet.create({
  result: { color: VORLEN_COLORS.text, fontSize: 12, fontFamily: 'monospace' },
});
