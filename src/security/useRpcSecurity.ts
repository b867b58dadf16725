/**
 * The RPC security screen's state and flows: the check of one typed endpoint
 * against the selected chain, the health of that chain's built-in endpoints,
 * and the custom EVM networks with their form, one save, refresh or removal
 * at a time. Answers that arrive after the screen closed are dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { loadCustomNetworks, refreshCustomNetwork, removeCustomNetwork, verifyAndSaveCustomNetwork, type CustomNetwork } from '../engine/chains/customNetworks';
import { checkBuiltinRpcHealth, verifyRpcEndpoint, type RpcEndpointCheck, type RpcPoolHealth } from '../engine/chains/identity';
import { failureNotice } from '../ui/failureNotice';
import { failureTable } from '../ui/failureTexts';
import { useBusyFlag } from '../ui/useBusyFlag';
import { useChainAddressCheck } from './useChainAddressCheck';

/** The node check's error line, kept by key and looked up when drawn. */
const NODE_FAILED = 'VORLEN could not verify this RPC endpoint. It is not approved for use.';

const NODE_ERROR_CODES = failureTable(['wallet_rpc_https_required', 'wallet_rpc_url_invalid']);

/** A source text, looked up when drawn. */
export type NodeError = typeof NODE_FAILED | (typeof NODE_ERROR_CODES)[string];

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

export type NetworkNotice = { text: (typeof NETWORK_NOTICES)[keyof typeof NETWORK_NOTICES] | (typeof SAVE_ERROR_CODES)[string]; name?: string };

function nodeError(error: unknown): NodeError {
  return failureNotice(error, NODE_ERROR_CODES, NODE_FAILED);
}

function saveNotice(error: unknown): NetworkNotice {
  return { text: failureNotice(error, SAVE_ERROR_CODES, NETWORK_NOTICES.failed) };
}

export type NetworkForm = { name: string; chainId: string; nativeSymbol: string; rpcUrl: string; explorerUrl: string };

const EMPTY_FORM: NetworkForm = { name: '', chainId: '', nativeSymbol: '', rpcUrl: '', explorerUrl: '' };

/** Input filters of the network form, applied as the user types. */
const FORM_FILTERS: Readonly<Record<keyof NetworkForm, (text: string) => string>> = {
  name: (text) => text,
  chainId: (text) => text.replace(/[^0-9]/g, '').slice(0, 24),
  nativeSymbol: (text) => text.replace(/[^A-Za-z0-9]/g, '').toUpperCase().slice(0, 10),
  rpcUrl: (text) => text,
  explorerUrl: (text) => text,
};

/** A form field's value and its change, filtered as typed. */
export type NetworkFormField = (key: keyof NetworkForm) => { value: string; onChangeText: (text: string) => void };

export function useRpcSecurity() {
  const node = useChainAddressCheck<RpcEndpointCheck, NodeError>('bsc', verifyRpcEndpoint, nodeError);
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
      const result = await checkBuiltinRpcHealth(node.chain);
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

  const field: NetworkFormField = (key) => ({
    value: form[key],
    onChangeText: (text: string) => setForm((current) => ({ ...current, [key]: FORM_FILTERS[key](text) })),
  });

  return {
    node,
    pool,
    poolBusy: poolFlag.busy,
    checkPool,
    networks,
    field,
    formReady: [form.name, form.chainId, form.nativeSymbol, form.rpcUrl].every((text) => text.trim() !== ''),
    /** '' when idle, 'save' while the form is saved, else the id of the network refreshed or removed. */
    marker,
    saveCustom,
    refreshSaved,
    removeSaved,
    notice,
  };
}
