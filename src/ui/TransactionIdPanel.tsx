/**
 * The id of a transaction whose broadcast reply was lost, so that the user
 * can look for it before signing again: shortened on screen, copied whole,
 * and opened on the chain's block explorer.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { clipboard } from '../platform/clipboard';
import { openOutside } from './openOutside';
import { VorlenButton } from './design/VorlenButton';
import { VORLEN_COLORS, VORLEN_SPACE } from './design/theme';
import { ui } from './i18n';
import { shortenMiddle } from './shortenMiddle';

export type TransactionIdPanelProps = {
  transactionId: string;
  /** The page of this transaction on its chain's block explorer. */
  explorerUrl: string;
};

export function TransactionIdPanel({ transactionId, explorerUrl }: TransactionIdPanelProps) {
  const [copied, setCopied] = useState(false);
  useEffect(() => setCopied(false), [transactionId]);
  const copy = () => {
    clipboard.setText(transactionId).then(
      () => setCopied(true),
      () => {},
    );
  };
  return (
    <View style={styles.panel} testID="transaction-id-panel">
      <Text style={styles.label}>{ui('Transaction ID')}</Text>
      <Text selectable style={styles.id}>
        {shortenMiddle(transactionId, 22, 10, 8)}
      </Text>
      <View style={styles.row}>
        <VorlenButton label={copied ? ui('Copied') : ui('Copy transaction ID')} variant="outline" size="small" style={styles.grow} onPress={copy} />
        <VorlenButton
          label={ui('Open in Explorer')}
          variant="outline"
          size="small"
          role="link"
          style={styles.grow}
          onPress={() => openOutside(explorerUrl)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: VORLEN_SPACE.xs },
  label: { color: VORLEN_COLORS.secondary, fontSize: 12, fontWeight: '600' },
  id: { color: VORLEN_COLORS.text, fontSize: 13 },
  row: { flexDirection: 'row', gap: VORLEN_SPACE.xs },
  grow: { flex: 1 },
});
