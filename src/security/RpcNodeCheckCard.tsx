/** What the check of a typed endpoint found: identity verified or a mismatch, with its figures and reasons. */
import { StyleSheet, Text, View } from 'react-native';
import type { RpcEndpointCheck } from '../engine/chains/identity';
import type { WalletChain } from '../engine/chains/registry';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { ui } from '../ui/i18n';
import { RpcDot, RpcRow } from './RpcRow';
import { RPC_GREEN, RPC_RED, rpcStyles as styles } from './rpcStyles';

/**
 * Draws a finished check and runs none itself. The title, colour and closing advice all follow
 * check.compatible, so they can't contradict each other. The reasons box depends only on the
 * length of check.reasons: two reasons are joined into one line with " · " between them, and an
 * empty list draws no box, so a compatible endpoint with a reason still shows it.
 */
export function RpcNodeCheckCard({ chain, check }: { chain: WalletChain; check: RpcEndpointCheck }) {
  // Shared by the dot and the title, whose colour is placed after cardTitle in the style array and
  // so wins over the colour set there.
  const color = check.compatible ? RPC_GREEN : RPC_RED;
  return (
    <VorlenLuxuryCard texture={false} style={styles.card}>
      <View style={styles.titleRow}>
        <RpcDot color={color} />
        <Text style={[styles.cardTitle, { color }]}>
          {check.compatible ? ui('Network identity verified') : ui('Network mismatch / unsafe response')}
        </Text>
      </View>
      <Text style={styles.support}>{`${chain.toUpperCase()} ${ui('· HTTPS checked')}`}</Text>
      <RpcRow label={ui('Identity')} value={String(check.identity)} />
      <RpcRow label={ui('Block / slot')} value={check.blockHeight} />
      <RpcRow label={ui('Latency')} value={`${check.latencyMs} ${ui('ms')}`} />
      <RpcRow label={ui('HTTPS')} value={check.https ? 'Yes' : 'No'} />
      {check.reasons.length > 0 ? (
        <View style={local.warningBox}>
          <Text style={local.warningText}>{check.reasons.join(' · ')}</Text>
        </View>
      ) : null}
      <Text style={styles.support}>
        {check.compatible
          ? ui(
              'This endpoint matches the selected network identity. VORLEN still treats custom RPC data as untrusted infrastructure and can cross-check security-sensitive state.',
            )
          : ui('Do not use this node for signing decisions, balances, or transaction confirmation.')}
      </Text>
    </VorlenLuxuryCard>
  );
}

/**
 * The amber box of the reasons keeps its colours whether the check passed or not.
 */
const local = StyleSheet.create({
  warningBox: { borderRadius: 12, borderWidth: 1, borderColor: '#7a4930', backgroundColor: '#2c1e12', padding: 10 },
  warningText: { color: '#ffb36b', fontSize: 12, fontWeight: '700' },
});
