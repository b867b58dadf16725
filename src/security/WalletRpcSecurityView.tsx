/**
 * The RPC security screen ("RPC Mesh"): a check of the built-in endpoints of
 * one chain, a check of any endpoint the user types against the selected
 * chain's identity, and the manager of custom EVM networks, each saved only
 * after its endpoint reported exactly the typed chain id. Nothing found or
 * stored here changes where the wallet sends its requests.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import { WALLET_CHAINS } from '../engine/chains/registry';
import { ChainChips } from '../ui/ChainChips';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { ADDRESS_INPUT, CustomNetworkForm } from './CustomNetworkForm';
import { RpcNodeCheckCard } from './RpcNodeCheckCard';
import { RpcPoolCard } from './RpcPoolCard';
import { rpcStyles } from './rpcStyles';
import { SavedNetworksCard } from './SavedNetworksCard';
import { SecurityTopBar } from './SecurityTopBar';
import { useRpcSecurity } from './useRpcSecurity';

type WalletRpcSecurityViewProps = {
  /**
   * Passed straight to the top bar; no check or save on this screen leaves the page by itself.
   */
  onBack: () => void;
};

/**
 * Only lays out what the hook holds: typed text and taps go to the hook's functions, and their
 * outcome comes back as new values to draw. The result card, pool card, error box and notice each
 * appear only once their value is there. ADDRESS_INPUT is spread last on the text field, so any
 * prop it sets wins over the same prop written above it.
 */
export function WalletRpcSecurityView({ onBack }: WalletRpcSecurityViewProps) {
  // The node check and the pool check have separate busy flags, so one can run while the other
  // does. The custom networks share one marker: empty means idle, any other value makes the form
  // count as acting, and 'save' also shows it as saving. A marker set for a saved network thus
  // gives acting true and saving false. The notice is drawn as it stands, with the optional name
  // directly in front of the text, so any space between them must be part of one of the two;
  // node.failure, in contrast, is looked up here.
  const { node, pool, poolBusy, checkPool, networks, field, formReady, marker, saveCustom, refreshSaved, removeSaved, notice } = useRpcSecurity();

  return (
    <VorlenPage>
      <SecurityTopBar title={ui('RPC Mesh')} onBack={onBack} />
      <Text style={VORLEN_LAYOUT.bodyText}>
        {ui(
          'Secure network routing with identity verification, latency checks and automatic fallback. Custom RPC endpoints are accepted only after VORLEN verifies the selected network.',
        )}
      </Text>

      <VorlenLuxuryCard texture={false} style={rpcStyles.card}>
        <Text style={rpcStyles.cardTitle}>{ui('VORLEN Secure RPC Mesh')}</Text>
        <ChainChips chains={WALLET_CHAINS} logoUrl={chainLogoUrl} selected={node.chain} onSelect={node.selectChain} />
        <Text style={rpcStyles.label}>{ui('Custom node · advanced')}</Text>
        <TextInput
          style={[VORLEN_LAYOUT.search, rpcStyles.input]}
          value={node.address}
          onChangeText={node.changeAddress}
          placeholder={ui('https://rpc.example.org')}
          placeholderTextColor={VORLEN_COLORS.muted}
          {...ADDRESS_INPUT}
        />
        <VorlenButton label={ui('Verify Custom Node')} icon="search" onPress={() => void node.check()} disabled={node.busy || node.address === ''} busy={node.busy} />
        <VorlenButton variant="outline" label={ui('Refresh Secure RPC Mesh')} icon="refresh" onPress={() => void checkPool()} disabled={poolBusy} busy={poolBusy} />
      </VorlenLuxuryCard>

      {node.result ? <RpcNodeCheckCard chain={node.chain} check={node.result} /> : null}
      {pool ? <RpcPoolCard pool={pool} /> : null}
      {node.failure === null ? null : (
        <View style={styles.errorBox}>
          <Text style={styles.errorText}>{ui(node.failure)}</Text>
        </View>
      )}

      <CustomNetworkForm field={field} ready={formReady} acting={marker !== ''} saving={marker === 'save'} onSave={() => void saveCustom()} />

      <SavedNetworksCard networks={networks} marker={marker} onRefresh={(network) => void refreshSaved(network)} onRemove={(network) => void removeSaved(network)} />

      {notice === null ? null : <Text style={styles.notice}>{`${notice.name ?? ''}${notice.text}`}</Text>}

      <View style={[VORLEN_LAYOUT.panel, styles.panel]}>
        <Text style={styles.panelTitle}>{ui('Why VORLEN verifies nodes')}</Text>
        <Text style={VORLEN_LAYOUT.bodyText}>
          {ui(
            'A malicious RPC can report false balances, fake network identity or misleading transaction state. Verification checks HTTPS, chain identity and current block/slot response before the endpoint is considered compatible.',
          )}
        </Text>
      </View>
    </VorlenPage>
  );
}

/**
 * Holds only the error box, the notice and the closing panel. The card, title, label and input
 * styles come from rpcStyles, so a change to those belongs there. The error box belongs to the
 * node check alone; outcomes that arrive as a notice are drawn centred, without a box.
 */
const styles = StyleSheet.create({
  errorBox: { borderRadius: 14, borderWidth: 1, borderColor: 'rgba(255,111,120,.45)', backgroundColor: '#1d0b0c', padding: 14 },
  errorText: { color: VORLEN_COLORS.negative, ...VORLEN_TYPE.body },
  notice: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.body, textAlign: 'center' },
  panel: { padding: 16, gap: 6 },
  panelTitle: { color: VORLEN_COLORS.textWarm, fontSize: 14, fontWeight: '700' },
});
