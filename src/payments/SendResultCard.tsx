/** The broadcast transfer, followed until the network marks it final, and the way to send another. */
import { ActivityIndicator, Text, View } from 'react-native';
import { transactionExplorerUrl } from '../engine/records/activity';
import type { SendResult } from '../engine/transactions/nativeSend';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VORLEN_COLORS, VORLEN_LAYOUT } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { TransactionResultCard } from '../ui/TransactionResultCard';
import { SendMetric as Metric } from './SendMetric';
import { sendStyles as styles } from './sendStyles';
import type { WalletSend } from './useWalletSend';

export function SendResultCard({ send, result }: { send: WalletSend; result: SendResult }) {
  const { status, notSaved, sendAnother } = send;
  return (
    <TransactionResultCard
      hash={result.transactionId}
      explorerUrl={transactionExplorerUrl(result.chain, result.transactionId)}
      footer={
        <>
          {status === 'submitted' && (
            <Text style={VORLEN_LAYOUT.supportText}>
              {ui('VORLEN will keep checking the blockchain for confirmation. You can also verify the transaction in the explorer.')}
            </Text>
          )}
          {notSaved && <Text style={VORLEN_LAYOUT.supportText}>{ui('This transfer could not be saved to Activity on this device.')}</Text>}
          <VorlenButton label={ui('Send another')} onPress={sendAnother} />
        </>
      }
    >
      <View style={styles.inline}>
        <View style={styles.grow}>
          <Text style={styles.cardTitle}>
            {status === 'confirmed'
              ? ui('Transaction confirmed')
              : status === 'failed'
                ? ui('Transaction failed')
                : ui('Transaction submitted')}
          </Text>
          <Text style={VORLEN_LAYOUT.supportText}>
            {status === 'confirmed'
              ? ui('Confirmed on the selected network.')
              : status === 'failed'
                ? ui('The network marked this transaction as failed.')
                : ui('Waiting for on-chain confirmation…')}
          </Text>
        </View>
        {status === 'submitted' ? (
          <ActivityIndicator color={VORLEN_COLORS.gold} />
        ) : (
          <View style={[styles.dot, status === 'failed' && styles.dotFailed]} />
        )}
      </View>
      <Metric label={ui('Network')} value={result.chain.toUpperCase()} />
      <Text style={styles.label}>{ui('Transaction ID')}</Text>
    </TransactionResultCard>
  );
}
