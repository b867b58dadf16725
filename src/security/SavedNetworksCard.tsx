/** The custom networks saved on this device, each with its health, Refresh Health and Remove. */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { customNetworkHealth, type CustomNetwork } from '../engine/chains/customNetworks';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenPill } from '../ui/design/VorlenPill';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { VORLEN_COLORS } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { RpcRow } from './RpcRow';
import { RPC_GREEN, rpcStyles as styles } from './rpcStyles';

/**
 * The parent owns the list and the running action. One marker string serves the whole card, so one
 * action at a time can be shown.
 */
export type SavedNetworksCardProps = {
  /**
   * Drawn in the order given, with the id as key, so ids must be unique within the list. The same
   * id is what marker is compared with.
   */
  networks: readonly CustomNetwork[];
  /** '' when idle, else what runs: 'save' or the id of the network refreshed or removed. */
  marker: string;
  /**
   * Receives the whole network; the card binds it for each row, so a row calls back without
   * arguments.
   */
  onRefresh: (network: CustomNetwork) => void;
  /**
   * Called at the press itself, without a question first: a confirmation, if wanted, belongs to
   * the caller.
   */
  onRemove: (network: CustomNetwork) => void;
};

/**
 * Passes the same marker to every row, and each row works out for itself whether it is the one
 * acting. An empty list keeps the card, with its title, a count of 0 and the sentence that nothing
 * is saved.
 */
export function SavedNetworksCard({ networks, marker, onRefresh, onRemove }: SavedNetworksCardProps) {
  // The plural "s" is added after the looked-up text: 1 gives no ending, while 0 and 2 both get
  // one.
  const count = networks.length;
  return (
    <VorlenLuxuryCard texture={false} style={styles.card}>
      <Text style={styles.cardTitle}>{ui('Saved custom networks')}</Text>
      <Text style={styles.support}>{`${count} ${ui('verified network')}${count === 1 ? '' : 's'}`}</Text>
      {networks.map((network) => (
        <SavedNetwork key={network.id} network={network} marker={marker} onRefresh={() => onRefresh(network)} onRemove={() => onRemove(network)} />
      ))}
      {count === 0 ? <Text style={styles.support}>{ui('No verified custom EVM networks saved on this device yet.')}</Text> : null}
    </VorlenLuxuryCard>
  );
}

/**
 * The row's callbacks take no arguments because the parent has already bound the network.
 */
type SavedProps = { network: CustomNetwork; marker: string; onRefresh: () => void; onRemove: () => void };

/**
 * One saved network: badge, figures, health pill and two buttons. The badge cuts the symbol to
 * four characters to fit its circle, so "MATIC" shows as "MATI". The pill has two looks only:
 * 'healthy' is green, and any other health value takes the stale colours.
 */
function SavedNetwork({ network, marker, onRefresh, onRemove }: SavedProps) {
  // Worked out at each draw; no timer redraws it.
  const health = customNetworkHealth(network);
  // True for every row while anything runs, so no second action can start from another row. With
  // marker 'save' all buttons are disabled and no row spins.
  const acting = marker !== '';
  // When marker equals this row's id a spinner takes the place of Refresh Health. That happens for
  // a refresh and for a removal alike, since the marker holds only the id and not the kind of
  // action.
  return (
    <View style={local.saved} testID={`custom-network-${network.id}`}>
      <View style={local.savedTop}>
        <View style={local.symbolBadge}>
          <Text style={local.symbolText}>{network.nativeSymbol.slice(0, 4)}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={styles.endpointHost}>{network.name}</Text>
          <Text style={styles.support}>{`${ui('Chain')} ${network.chainId} ${ui('· block')} ${network.blockHeight}`}</Text>
          <Text style={styles.support} numberOfLines={1}>
            {network.rpcUrl}
          </Text>
        </View>
        <VorlenPill
          size="tag"
          label={health.toUpperCase()}
          style={[local.pill, health === 'healthy' ? local.pillHealthy : local.pillStale]}
          textStyle={[local.pillText, health === 'healthy' ? local.pillTextHealthy : local.pillTextStale]}
        />
      </View>
      <RpcRow label={ui('Last latency')} value={`${network.latencyMs} ${ui('ms')}`} />
      <View style={local.buttons}>
        {marker === network.id ? (
          <View style={local.spinnerSlot}>
            <ActivityIndicator color={VORLEN_COLORS.gold} />
          </View>
        ) : (
          <VorlenButton variant="outline" size="small" style={styles.flex} label={ui('Refresh Health')} onPress={onRefresh} disabled={acting} />
        )}
        <VorlenButton variant="outline" size="small" style={styles.flex} label={ui('Remove')} onPress={onRemove} disabled={acting} />
      </View>
    </View>
  );
}

/**
 * The spinner slot takes flex 1 and a minimum height so that the Remove button beside it holds its
 * place while Refresh Health is swapped out.
 */
const local = StyleSheet.create({
  saved: { gap: 10, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: VORLEN_COLORS.line },
  savedTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  symbolBadge: {
    width: 42,
    height: 42,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  symbolText: { color: VORLEN_COLORS.gold, fontSize: 11, fontWeight: '700' },
  pill: { paddingHorizontal: 9 },
  pillHealthy: { borderColor: '#2c6a43' },
  pillStale: { borderColor: '#b8841f' },
  pillText: { letterSpacing: 1 },
  pillTextHealthy: { color: RPC_GREEN },
  pillTextStale: { color: VORLEN_COLORS.goldBright },
  buttons: { flexDirection: 'row', gap: 10 },
  spinnerSlot: { flex: 1, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
});
