/**
 * The broadcast transfer, followed until the network marks it final, and the
 * way to send another. Once the screen's own reads are over with no verdict,
 * the spinner gives way to a line that leaves the rest to Activity.
 */
import { Text, View } from 'react-native';
import { transactionExplorerUrl } from '../engine/records/activity';
import type { SendResult } from '../engine/transactions/nativeSend';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VORLEN_LAYOUT } from '../ui/design/theme';
import { FINALITY_TEXTS, FinalityMark } from '../ui/finalityStatus';
import { ui } from '../ui/i18n';
import { TransactionResultCard } from '../ui/TransactionResultCard';
import { SendMetric as Metric } from './SendMetric';
import { sendStyles as styles } from './sendStyles';
import type { WalletSend } from './useWalletSend';

export function SendResultCard({ send, result }: { send: WalletSend; result: SendResult }) {
  const { status, watching, notSaved, sendAnother } = send;
  const stillPending = status === 'submitted' && !watching;
  return (
    <TransactionResultCard
      hash={result.transactionId}
      explorerUrl={transactionExplorerUrl(result.chain, result.transactionId)}
      explorerRole="link"
      footer={
        <>
          {status === 'submitted' && watching && (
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
          <Text style={styles.cardTitle}>{ui(FINALITY_TEXTS.transfer[status].title)}</Text>
          <Text style={VORLEN_LAYOUT.supportText}>
            {stillPending ? ui('Still pending — Activity will update when the network confirms it.') : ui(FINALITY_TEXTS.transfer[status].detail)}
          </Text>
        </View>
        <FinalityMark status={status} waiting={!stillPending} />
      </View>
      <Metric label={ui('Network')} value={result.chain.toUpperCase()} />
      <Text style={styles.label}>{ui('Transaction ID')}</Text>
    </TransactionResultCard>
  );
}
