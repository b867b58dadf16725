/**
 * Further EVM networks the user registers for inspection. A network is saved
 * only after its endpoint proved, over https, the chain id the user typed and
 * a positive block height. Nothing else in the wallet reads or uses them.
 *
 * The list lives in the secure key store, newest save or re-verification
 * first, at most 32. A store that cannot be read fails a save or a removal
 * with the store's error and writes nothing, so a passing fault never
 * replaces the stored list.
 */
import { platformFetch, type FetchLike } from '../../platform/http';
import { secureStore, type SecureKeyStore } from '../../platform/secureStore';
import { recordList, type RecordList } from '../records/recordStore';
import { verifyCustomEvmRpcEndpoint, type Clock, type CustomRpcCheck } from './identity';
import { isRecord } from '../../shape';
import { parseUrl, type ParsedUrl } from '../../platform/url';
import { WalletError } from '../../walletError';

export const CUSTOM_NETWORKS_KEY = 'vorlen.wallet.custom-networks.v2';
export const MAX_CUSTOM_NETWORKS = 32;
/** A network counts as healthy for this long after its last successful verification. */
export const CUSTOM_NETWORK_HEALTH_WINDOW_MS = 600_000;

export type CustomNetwork = {
  /** "evm:" and the chain id in decimal; one entry per chain id. */
  id: string;
  name: string;
  chainId: string;
  nativeSymbol: string;
  rpcUrl: string;
  /** The origin of an https explorer address. */
  explorerUrl?: string;
  createdAt: number;
  verifiedAt: number;
  latencyMs: number;
  blockHeight: string;
};

export type CustomNetworkInput = {
  name: string;
  chainId: string;
  nativeSymbol: string;
  rpcUrl: string;
  explorerUrl?: string;
  fetchFn?: FetchLike;
  now?: Clock;
  store?: SecureKeyStore;
};

export type CustomNetworkSave = { network: CustomNetwork; check: CustomRpcCheck; all: CustomNetwork[] };

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function parseRow(row: unknown): CustomNetwork | null {
  if (!isRecord(row)) return null;
  const { id, name, chainId, nativeSymbol, rpcUrl, explorerUrl, createdAt, verifiedAt, latencyMs, blockHeight } = row;
  if (
    typeof id !== 'string' ||
    typeof name !== 'string' ||
    typeof chainId !== 'string' ||
    typeof nativeSymbol !== 'string' ||
    typeof rpcUrl !== 'string' ||
    !isNumber(createdAt) ||
    !isNumber(verifiedAt) ||
    !isNumber(latencyMs) ||
    typeof blockHeight !== 'string' ||
    (explorerUrl !== undefined && typeof explorerUrl !== 'string')
  ) {
    return null;
  }
  return {
    id,
    name,
    chainId,
    nativeSymbol,
    rpcUrl,
    ...(explorerUrl === undefined ? {} : { explorerUrl }),
    createdAt,
    verifiedAt,
    latencyMs,
    blockHeight,
  };
}

function networkList(store: SecureKeyStore): RecordList<CustomNetwork> {
  return recordList({
    key: CUSTOM_NETWORKS_KEY,
    backend: store,
    deviceOnly: true,
    parseRow,
    arrange: (rows) => rows.slice(0, MAX_CUSTOM_NETWORKS),
  });
}

/** The stored networks; empty when nothing is stored, the value is damaged or the store cannot be read. */
export function loadCustomNetworks(store: SecureKeyStore = secureStore): Promise<CustomNetwork[]> {
  return networkList(store).load();
}

// `\s` is exactly the wallet's white space set (no-break space and byte-order mark included).
function networkName(text: string): string {
  const name = text.replace(/\s+/g, ' ').trim().slice(0, 40);
  if (name.length < 2) throw new WalletError('wallet_custom_network_name_invalid');
  return name;
}

function networkSymbol(text: string): string {
  const symbol = text.trim().toUpperCase();
  if (!/^[A-Z0-9]{2,10}$/.test(symbol)) throw new WalletError('wallet_custom_network_symbol_invalid');
  return symbol;
}

function explorerOrigin(text: string | undefined): string | undefined {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return undefined;
  let parsed: ParsedUrl;
  try {
    parsed = parseUrl(trimmed);
  } catch {
    throw new WalletError('wallet_custom_network_explorer_invalid');
  }
  if (parsed.protocol !== 'https:') throw new WalletError('wallet_custom_network_explorer_invalid');
  return parsed.origin;
}

/** Verifies the endpoint against the typed chain id and saves the network first in the list. */
export async function verifyAndSaveCustomNetwork(input: CustomNetworkInput): Promise<CustomNetworkSave> {
  const name = networkName(input.name);
  const nativeSymbol = networkSymbol(input.nativeSymbol);
  const rpcUrl = input.rpcUrl.trim();
  const explorerUrl = explorerOrigin(input.explorerUrl);
  const now = input.now ?? Date.now;
  const check = await verifyCustomEvmRpcEndpoint(input.chainId, rpcUrl, input.fetchFn ?? platformFetch, now);
  if (!check.compatible) throw new WalletError('wallet_custom_network_identity_mismatch');
  const verifiedAt = now();
  const id = `evm:${check.actualChainId}`;
  const all = await networkList(input.store ?? secureStore).update((stored) => {
    const earlier = stored.find((row) => row.id === id);
    const network: CustomNetwork = {
      id,
      name,
      chainId: check.actualChainId,
      nativeSymbol,
      rpcUrl: check.url,
      ...(explorerUrl === undefined ? {} : { explorerUrl }),
      createdAt: earlier?.createdAt ?? verifiedAt,
      verifiedAt,
      latencyMs: check.latencyMs,
      blockHeight: check.blockHeight,
    };
    return [network, ...stored.filter((row) => row.id !== id)];
  });
  // The saved entry always goes first.
  return { network: all[0]!, check, all };
}

/** Verifies a saved network again from its stored fields; a failure leaves the stored entry as it was. */
export function refreshCustomNetwork(
  network: CustomNetwork,
  fetchFn?: FetchLike,
  now?: Clock,
  store?: SecureKeyStore,
): Promise<CustomNetworkSave> {
  const { name, chainId, nativeSymbol, rpcUrl, explorerUrl } = network;
  return verifyAndSaveCustomNetwork({ name, chainId, nativeSymbol, rpcUrl, explorerUrl, fetchFn, now, store });
}

/** Stores the list without the entry of that id and resolves what remains. */
export function removeCustomNetwork(id: string, store: SecureKeyStore = secureStore): Promise<CustomNetwork[]> {
  return networkList(store).update((stored) => stored.filter((row) => row.id !== id));
}

export function customNetworkHealth(network: CustomNetwork, now: number = Date.now()): 'healthy' | 'stale' {
  return now - network.verifiedAt <= CUSTOM_NETWORK_HEALTH_WINDOW_MS ? 'healthy' : 'stale';
}
