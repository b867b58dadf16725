/**
 * The RPC security screen ("RPC Mesh"): a check of the built-in endpoints of
 * one chain, a check of any endpoint the user types against the selected
 * chain's identity, and the manager of custom EVM networks, each saved only
 * after its endpoint reported exactly the typed chain id. Nothing found or
 * stored here changes where the wallet sends its requests.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import {
  customNetworkHealth,
  loadCustomNetworks,
  refreshCustomNetwork,
  removeCustomNetwork,
  verifyAndSaveCustomNetwork,
  type CustomNetwork,
} from '../engine/chains/customNetworks';
import { checkBuiltinRpcHealth, preferredHealthyRpc, verifyRpcEndpoint, type RpcEndpointCheck, type RpcPoolHealth } from '../engine/chains/identity';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import { WALLET_CHAINS, type WalletChain } from '../engine/chains/registry';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_TYPE } from '../ui/design/theme';
import { VorlenPill } from '../ui/design/VorlenPill';
import { ui } from '../ui/i18n';
import { useBusyFlag } from '../ui/useBusyFlag';
import { ChainChips } from '../ui/ChainChips';
import { rpcReason } from './rpcReason';
import { SecurityTopBar } from './SecurityTopBar';
import { useChainAddressCheck } from './useChainAddressCheck';
import { failureNotice } from '../ui/failureNotice';
import { failureTable } from '../ui/failureTexts';

type WalletRpcSecurityViewProps = {
  onBack: () => void;
};

const GREEN = '#66e39b';
const RED = '#ff8f88';

/** The node check's error line, kept by key and looked up when drawn. */
const NODE_FAILED = 'VORLEN could not verify this RPC endpoint. It is not approved for use.';

const NODE_ERROR_CODES = failureTable(['wallet_rpc_https_required', 'wallet_rpc_url_invalid']);

/** A source text, looked up when drawn. */
type NodeError = typeof NODE_FAILED | (typeof NODE_ERROR_CODES)[string];

/** The network manager's notices; shown as written. Refresh notices follow the network's name. */
const NETWORK_NOTICES = {
  saved: 'Custom network verified against eth_chainId and saved locally.',
  failed: 'VORLEN could not verify this custom network. Nothing was saved.',
  refreshed: ' RPC identity refreshed successfully.',
  refreshFailed: ' failed verification. The saved entry was not replaced.',
  removed: 'Custom network removed from this device.',
} as const;

const SAVE_ERROR_CODES = failureTable(['wallet_custom_network_identity_mismatch', 'wallet_custom_chain_id_invalid'], {
  wallet_rpc_https_required: 'Only HTTPS RPC endpoints can be saved.',
} as const);

type NetworkNotice = { text: (typeof NETWORK_NOTICES)[keyof typeof NETWORK_NOTICES] | (typeof SAVE_ERROR_CODES)[string]; name?: string };

function nodeError(error: unknown): NodeError {
  return failureNotice(error, NODE_ERROR_CODES, NODE_FAILED);
}

function saveNotice(error: unknown): NetworkNotice {
  return { text: failureNotice(error, SAVE_ERROR_CODES, NETWORK_NOTICES.failed) };
}

type NetworkForm = { name: string; chainId: string; nativeSymbol: string; rpcUrl: string; explorerUrl: string };

const EMPTY_FORM: NetworkForm = { name: '', chainId: '', nativeSymbol: '', rpcUrl: '', explorerUrl: '' };

/** Input filters of the network form, applied as the user types. */
const FORM_FILTERS: Readonly<Record<keyof NetworkForm, (text: string) => string>> = {
  name: (text) => text,
  chainId: (text) => text.replace(/[^0-9]/g, '').slice(0, 24),
  nativeSymbol: (text) => text.replace(/[^A-Za-z0-9]/g, '').toUpperCase().slice(0, 10),
  rpcUrl: (text) => text,
  explorerUrl: (text) => text,
};

const ADDRESS_INPUT: TextInputProps = { keyboardType: 'url', autoCapitalize: 'none', autoCorrect: false };

function Dot({ color }: { color: string }) {
  return <View style={[styles.dot, { backgroundColor: color }]} />;
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

function NodeCheckCard({ chain, check }: { chain: WalletChain; check: RpcEndpointCheck }) {
  const color = check.compatible ? GREEN : RED;
  return (
    <VorlenLuxuryCard texture={false} style={styles.card}>
      <View style={styles.titleRow}>
        <Dot color={color} />
        <Text style={[styles.cardTitle, { color }]}>
          {check.compatible ? ui('Network identity verified') : ui('Network mismatch / unsafe response')}
        </Text>
      </View>
      <Text style={styles.support}>{`${chain.toUpperCase()} ${ui('· HTTPS checked')}`}</Text>
      <Row label={ui('Identity')} value={String(check.identity)} />
      <Row label={ui('Block / slot')} value={check.blockHeight} />
      <Row label={ui('Latency')} value={`${check.latencyMs} ${ui('ms')}`} />
      <Row label={ui('HTTPS')} value={check.https ? 'Yes' : 'No'} />
      {check.reasons.length > 0 ? (
        <View style={styles.warningBox}>
          <Text style={styles.warningText}>{check.reasons.join(' · ')}</Text>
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

function PoolCard({ pool }: { pool: RpcPoolHealth }) {
  const preferred = preferredHealthyRpc(pool);
  return (
    <VorlenLuxuryCard texture={false} style={styles.card}>
      <View style={styles.titleRow}>
        <View style={styles.flex}>
          <Text style={styles.cardTitle}>{ui('VORLEN Secure RPC Mesh')}</Text>
          <Text style={styles.support}>{`${pool.chain.toUpperCase()} · ${pool.healthyCount}/${pool.rows.length} ${ui('healthy')}`}</Text>
        </View>
        <Dot color={pool.healthyCount > 0 ? GREEN : RED} />
      </View>
      <Row label={ui('Routing')} value={pool.fallbackReady ? 'REDUNDANT' : 'LIMITED'} />
      <Row label={ui('Preferred route')} value={preferred ? preferred.host : 'Unavailable'} />
      {pool.rows.map((row, index) => (
        <View key={`${row.url}-${index}`} style={styles.endpoint} testID="rpc-endpoint">
          <Dot color={row.healthy ? GREEN : RED} />
          <View style={styles.flex}>
            <Text style={styles.endpointHost}>{row.host}</Text>
            <Text style={styles.support}>
              {row.healthy ? `${row.latencyMs ?? '—'}${ui(' ms · slot/block ')}${row.blockHeight ?? '—'}` : rpcReason(row.reason)}
            </Text>
          </View>
          <Text style={styles.tag}>{index === 0 ? 'PRIMARY' : 'FALLBACK'}</Text>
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

type SavedProps = { network: CustomNetwork; marker: string; onRefresh: () => void; onRemove: () => void };

function SavedNetwork({ network, marker, onRefresh, onRemove }: SavedProps) {
  // Worked out at each draw; no timer redraws it.
  const health = customNetworkHealth(network);
  const acting = marker !== '';
  return (
    <View style={styles.saved} testID={`custom-network-${network.id}`}>
      <View style={styles.savedTop}>
        <View style={styles.symbolBadge}>
          <Text style={styles.symbolText}>{network.nativeSymbol.slice(0, 4)}</Text>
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
          style={[styles.pill, health === 'healthy' ? styles.pillHealthy : styles.pillStale]}
          textStyle={[styles.pillText, health === 'healthy' ? styles.pillTextHealthy : styles.pillTextStale]}
        />
      </View>
      <Row label={ui('Last latency')} value={`${network.latencyMs} ${ui('ms')}`} />
      <View style={styles.buttons}>
        {marker === network.id ? (
          <View style={styles.spinnerSlot}>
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

export function WalletRpcSecurityView({ onBack }: WalletRpcSecurityViewProps) {
  const {
    chain,
    address: nodeAddress,
    busy: nodeBusy,
    result: nodeCheck,
    failure: nodeFailure,
    selectChain,
    changeAddress: changeNodeAddress,
    check,
  } = useChainAddressCheck<RpcEndpointCheck, NodeError>('bsc', verifyRpcEndpoint, nodeError);
  const poolFlag = useBusyFlag();
  const [pool, setPool] = useState<RpcPoolHealth | null>(null);
  const [networks, setNetworks] = useState<CustomNetwork[]>([]);
  const [form, setForm] = useState<NetworkForm>(EMPTY_FORM);
  const [marker, setMarkerState] = useState('');
  const markerRef = useRef('');
  const [notice, setNotice] = useState<NetworkNotice | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    // The list's load never fails: a failed read is an empty list.
    void loadCustomNetworks().then((list) => shown.current && setNetworks(list));
    return () => {
      shown.current = false;
    };
  }, []);

  const checkPool = async () => {
    if (poolFlag.isBusy()) return;
    poolFlag.setBusy(true);
    try {
      const result = await checkBuiltinRpcHealth(chain);
      if (shown.current) setPool(result);
    } catch {
      // shows nothing
    } finally {
      if (shown.current) poolFlag.setBusy(false);
    }
  };

  const setMarker = (value: string) => {
    markerRef.current = value;
    setMarkerState(value);
  };

  /** Runs one save, refresh or removal at a time; each ends by showing the list the engine returned. */
  const networkAction = async (id: string, run: () => Promise<void>) => {
    if (markerRef.current !== '') return;
    setMarker(id);
    setNotice(null);
    try {
      await run();
    } finally {
      if (shown.current) setMarker('');
    }
  };

  const saveCustom = () =>
    networkAction('save', async () => {
      try {
        const { all } = await verifyAndSaveCustomNetwork(form);
        if (!shown.current) return;
        setNetworks(all);
        setForm(EMPTY_FORM);
        setNotice({ text: NETWORK_NOTICES.saved });
      } catch (error) {
        if (shown.current) setNotice(saveNotice(error));
      }
    });

  const refreshSaved = (network: CustomNetwork) =>
    networkAction(network.id, async () => {
      try {
        const { all } = await refreshCustomNetwork(network);
        if (!shown.current) return;
        setNetworks(all);
        setNotice({ text: NETWORK_NOTICES.refreshed, name: network.name });
      } catch {
        if (shown.current) setNotice({ text: NETWORK_NOTICES.refreshFailed, name: network.name });
      }
    });

  const removeSaved = (network: CustomNetwork) =>
    networkAction(network.id, async () => {
      try {
        const all = await removeCustomNetwork(network.id);
        if (!shown.current) return;
        setNetworks(all);
        setNotice({ text: NETWORK_NOTICES.removed });
      } catch {
        // the list and the empty notice stay
      }
    });

  const field = (key: keyof NetworkForm) => ({
    value: form[key],
    onChangeText: (text: string) => setForm((current) => ({ ...current, [key]: FORM_FILTERS[key](text) })),
  });

  const formReady = [form.name, form.chainId, form.nativeSymbol, form.rpcUrl].every((text) => text.trim() !== '');
  const count = networks.length;

  return (
    <VorlenPage>
      <SecurityTopBar title={ui('RPC Mesh')} onBack={onBack} />
      <Text style={VORLEN_LAYOUT.bodyText}>
        {ui(
          'Secure network routing with identity verification, latency checks and automatic fallback. Custom RPC endpoints are accepted only after VORLEN verifies the selected network.',
        )}
      </Text>

      <VorlenLuxuryCard texture={false} style={styles.card}>
        <Text style={styles.cardTitle}>{ui('VORLEN Secure RPC Mesh')}</Text>
        <ChainChips chains={WALLET_CHAINS} logoUrl={chainLogoUrl} selected={chain} onSelect={selectChain} />
        <Text style={styles.label}>{ui('Custom node · advanced')}</Text>
        <TextInput
          style={[VORLEN_LAYOUT.search, styles.input]}
          value={nodeAddress}
          onChangeText={changeNodeAddress}
          placeholder={ui('https://rpc.example.org')}
          placeholderTextColor={VORLEN_COLORS.muted}
          {...ADDRESS_INPUT}
        />
        <VorlenButton
          label={ui('Verify Custom Node')}
          icon="search"
          onPress={() => void check()}
          disabled={nodeBusy || nodeAddress === ''}
          busy={nodeBusy}
        />
        <VorlenButton
          variant="outline"
          label={ui('Refresh Secure RPC Mesh')}
          icon="refresh"
          onPress={() => void checkPool()}
          disabled={poolFlag.busy}
          busy={poolFlag.busy}
        />
      </VorlenLuxuryCard>

      {nodeCheck ? <NodeCheckCard chain={chain} check={nodeCheck} /> : null}
      {pool ? <PoolCard pool={pool} /> : null}
      {nodeFailure === null ? null : (
        <View style={styles.errorBox}>
          <Text style={styles.errorText}>{ui(nodeFailure)}</Text>
        </View>
      )}

      <VorlenLuxuryCard texture={false} style={styles.card}>
        <Text style={styles.cardTitle}>{ui('Custom EVM Network Manager')}</Text>
        <Text style={styles.support}>{ui('A custom network is saved only after the RPC reports the exact chain ID you entered over HTTPS.')}</Text>
        <Text style={styles.label}>{ui('Network name')}</Text>
        <TextInput
          style={[VORLEN_LAYOUT.search, styles.input]}
          placeholder={ui('Example Chain')}
          placeholderTextColor={VORLEN_COLORS.muted}
          maxLength={40}
          {...field('name')}
        />
        <Text style={styles.label}>{ui('Chain ID')}</Text>
        <TextInput
          style={[VORLEN_LAYOUT.search, styles.input]}
          placeholder="1234"
          placeholderTextColor={VORLEN_COLORS.muted}
          keyboardType="number-pad"
          {...field('chainId')}
        />
        <Text style={styles.label}>{ui('Symbol')}</Text>
        <TextInput
          style={[VORLEN_LAYOUT.search, styles.input]}
          placeholder={ui('ETH')}
          placeholderTextColor={VORLEN_COLORS.muted}
          autoCapitalize="characters"
          {...field('nativeSymbol')}
        />
        <Text style={styles.label}>{ui('RPC URL')}</Text>
        <TextInput
          style={[VORLEN_LAYOUT.search, styles.input]}
          placeholder={ui('https://rpc.example.org')}
          placeholderTextColor={VORLEN_COLORS.muted}
          {...ADDRESS_INPUT}
          {...field('rpcUrl')}
        />
        <Text style={styles.label}>{ui('Explorer URL (optional)')}</Text>
        <TextInput
          style={[VORLEN_LAYOUT.search, styles.input]}
          placeholder={ui('https://explorer.example.org')}
          placeholderTextColor={VORLEN_COLORS.muted}
          {...ADDRESS_INPUT}
          {...field('explorerUrl')}
        />
        <VorlenButton
          label={ui('Verify & Save Network')}
          icon="plus"
          onPress={() => void saveCustom()}
          disabled={marker !== '' || !formReady}
          busy={marker === 'save'}
        />
      </VorlenLuxuryCard>

      <VorlenLuxuryCard texture={false} style={styles.card}>
        <Text style={styles.cardTitle}>{ui('Saved custom networks')}</Text>
        <Text style={styles.support}>{`${count} ${ui('verified network')}${count === 1 ? '' : 's'}`}</Text>
        {networks.map((network) => (
          <SavedNetwork
            key={network.id}
            network={network}
            marker={marker}
            onRefresh={() => void refreshSaved(network)}
            onRemove={() => void removeSaved(network)}
          />
        ))}
        {count === 0 ? <Text style={styles.support}>{ui('No verified custom EVM networks saved on this device yet.')}</Text> : null}
      </VorlenLuxuryCard>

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

const styles = StyleSheet.create({
  flex: { flex: 1, gap: 3 },
  card: { padding: 18, gap: 12 },
  cardTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card, flexShrink: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { color: VORLEN_COLORS.secondary, fontSize: 12, fontWeight: '700', letterSpacing: 0.6 },
  input: { color: VORLEN_COLORS.text, fontSize: 14, paddingHorizontal: 14 },
  support: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
  dot: { width: 10, height: 10, borderRadius: 5 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: VORLEN_COLORS.line,
  },
  rowLabel: { color: VORLEN_COLORS.secondary, fontSize: 13 },
  rowValue: { color: VORLEN_COLORS.text, fontSize: 13, fontWeight: '700', textAlign: 'right', flexShrink: 1 },
  warningBox: { borderRadius: 12, borderWidth: 1, borderColor: '#7a4930', backgroundColor: '#2c1e12', padding: 10 },
  warningText: { color: '#ffb36b', fontSize: 12, fontWeight: '700' },
  endpoint: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingTop: 10 },
  endpointHost: { color: VORLEN_COLORS.textWarm, fontSize: 14, fontWeight: '700' },
  tag: { color: VORLEN_COLORS.gold, fontSize: 9, fontWeight: '700', letterSpacing: 1.2 },
  errorBox: { borderRadius: 14, borderWidth: 1, borderColor: 'rgba(255,111,120,.45)', backgroundColor: '#1d0b0c', padding: 14 },
  errorText: { color: VORLEN_COLORS.negative, ...VORLEN_TYPE.body },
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
  pillTextHealthy: { color: GREEN },
  pillTextStale: { color: VORLEN_COLORS.goldBright },
  buttons: { flexDirection: 'row', gap: 10 },
  spinnerSlot: { flex: 1, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  notice: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.body, textAlign: 'center' },
  panel: { padding: 16, gap: 6 },
  panelTitle: { color: VORLEN_COLORS.textWarm, fontSize: 14, fontWeight: '700' },
});
