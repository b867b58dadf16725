/** The revoke sent from the screen: how far the chain has taken it, and its page in the explorer. */
import { Text, View } from 'react-native';
import type { EvmWalletChain } from '../engine/chains/registry';
import { transactionExplorerUrl } from '../engine/records/activity';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { FINALITY_TEXTS, FinalityMark } from '../ui/finalityStatus';
import { ui } from '../ui/i18n';
import { openOutside } from '../ui/openOutside';
import { approvalStyles as styles } from './approvalStyles';
import type { SentRevoke } from './useApprovals';

/**
 * Keeps no state: the card moves on when the caller hands down a sent with a new finality. The
 * explorer link is built from chain and sent.hash together, so chain must be the one the hash was
 * sent on.
 */
export function RevokeStatusCard({ chain, sent }: { chain: EvmWalletChain; sent: SentRevoke }) {
  // Picks the mark, the title and the detail at once. A new finality value needs its own entry
  // under FINALITY_TEXTS.revoke, or reading .title fails while drawing.
  const { finality } = sent;
  return (
    <VorlenLuxuryCard texture={false} style={styles.card}>
      <View style={styles.entryTop}>
        <FinalityMark status={finality} />
        <View style={styles.flex}>
          <Text style={styles.entryTitle}>{ui(FINALITY_TEXTS.revoke[finality].title)}</Text>
          <Text style={styles.support}>{ui(FINALITY_TEXTS.revoke[finality].detail)}</Text>
        </View>
      </View>
      <VorlenButton
        label={ui('Open revoke transaction in explorer')}
        size="small"
        variant="outline"
        onPress={() => openOutside(transactionExplorerUrl(chain, sent.hash))}
      />
    </VorlenLuxuryCard>
  );
}
