/** The health of a chain's built-in endpoints: how many answered, the route preferred, and each endpoint's line. */
import { StyleSheet, Text, View } from 'react-native';
import { preferredHealthyRpc, type RpcPoolHealth } from '../engine/chains/identity';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { VORLEN_COLORS } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { rpcReason } from './rpcReason';
import { RpcDot, RpcRow } from './RpcRow';
import { RPC_GREEN, RPC_RED, rpcStyles as styles } from './rpcStyles';

/**
 * Draws one snapshot of the pool. With 2 of 3 rows healthy the subtitle reads 2/3 and the dot is
 * green, since a single healthy endpoint is enough for that; Routing follows pool.fallbackReady
 * instead. PRIMARY marks the first row by its position, not the preferred route, so the preferred
 * host can be one tagged FALLBACK. The index in each key keeps keys distinct when a URL occurs
 * twice.
 */
export function RpcPoolCard({ pool }: { pool: RpcPoolHealth }) {
  // Can be empty, in which case the card says Unavailable. In the rows below, ?? puts a dash only
  // for a missing latency or height, so a measured 0 is still shown as 0.
  const preferred = preferredHealthyRpc(pool);
  return (
    <VorlenLuxuryCard texture={false} style={styles.card}>
      <View style={styles.titleRow}>
        <View style={styles.flex}>
          <Text style={styles.cardTitle}>{ui('VORLEN Secure RPC Mesh')}</Text>
          <Text style={styles.support}>{`${pool.chain.toUpperCase()} · ${pool.healthyCount}/${pool.rows.length} ${ui('healthy')}`}</Text>
        </View>
        <RpcDot color={pool.healthyCount > 0 ? RPC_GREEN : RPC_RED} />
      </View>
      <RpcRow label={ui('Routing')} value={pool.fallbackReady ? 'REDUNDANT' : 'LIMITED'} />
      <RpcRow label={ui('Preferred route')} value={preferred ? preferred.host : 'Unavailable'} />
      {pool.rows.map((row, index) => (
        <View key={`${row.url}-${index}`} style={local.endpoint} testID="rpc-endpoint">
          <RpcDot color={row.healthy ? RPC_GREEN : RPC_RED} />
          <View style={styles.flex}>
            <Text style={styles.endpointHost}>{row.host}</Text>
            <Text style={styles.support}>
              {row.healthy ? `${row.latencyMs ?? '—'}${ui(' ms · slot/block ')}${row.blockHeight ?? '—'}` : rpcReason(row.reason)}
            </Text>
          </View>
          <Text style={local.tag}>{index === 0 ? 'PRIMARY' : 'FALLBACK'}</Text>
        </View>
      ))}
      <Text style={styles.support}>
        {ui(
          'VORLEN verifies network identity before marking a route healthy, then prefers the lowest-latency verified node. No recovery phrase or private key is sent during health checks.',
        )}
      </Text>
    </VorlenLuxuryCard>
  );
}

/**
 * Styles used by the endpoint lines alone; the rest comes from rpcStyles.
 */
const local = StyleSheet.create({
  endpoint: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingTop: 10 },
  tag: { color: VORLEN_COLORS.gold, fontSize: 9, fontWeight: '700', letterSpacing: 1.2 },
});
