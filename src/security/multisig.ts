/**
 * Safe-compatible multisig contracts, watched without any of their keys: the
 * on-chain read of owners, threshold and nonce (all at one block), the check
 * that they form a coherent configuration, the small device-only list of
 * imported snapshots, and the links into the outside multisig web apps.
 * Nothing here signs or sends.
 */
import type { Hex } from 'viem';
import { decodeAbiParameters, hexToBigInt } from 'viem/utils';
import { SETTINGS } from '../config/settings';
import { BUILTIN_RPC_ENDPOINTS } from '../engine/chains/endpoints';
import { chainDefinition, isEvmChain, type EvmWalletChain, type WalletChain } from '../engine/chains/registry';
import { assertEvmAddressInput, isValidEvmAddress, toEip55Address } from '../engine/keys/evmAddress';
import { parseRecordList } from '../engine/records/recordStore';
import { isRecord } from '../shape';
import { isSuccessStatus, platformFetch, type FetchLike } from '../platform/http';
import { secureStore, type SecureKeyStore } from '../platform/secureStore';
import { WalletError } from '../walletError';
import type { MultisigErrorCode } from '../walletErrorCodes';


export type MultisigProfile = {
  kind: 'safe-compatible';
  chain: EvmWalletChain;
  /** EIP-55. */
  safeAddress: string;
  /** EIP-55, in the contract's order. */
  owners: string[];
  threshold: number;
  /** Decimal digits. */
  nonce: string;
  /** Milliseconds since 1970. */
  checkedAt: number;
};

export const MULTISIG_PROFILES_KEY = 'vorlen.wallet.multisig-profiles.v1';
export const MAX_SAVED_MULTISIGS = 20;
const MAX_MULTISIG_OWNERS = 50;
const MULTISIG_ATTEMPT_TIMEOUT_MS = 12_000;

/** EIP-3770 short names as the Safe web app spells them. */
const SAFE_CHAIN: Readonly<Record<EvmWalletChain, string>> = Object.freeze({
  ethereum: 'eth',
  bsc: 'bnb',
  polygon: 'matic',
  arbitrum: 'arb1',
  base: 'base',
});

const SELECTORS = { getOwners: '0xa0e67e2b', getThreshold: '0xe75235b8', nonce: '0xaffed0e0' } as const;

const fail = (code: MultisigErrorCode): Error => new WalletError(code);

const HEX_QUANTITY = /^0x[0-9a-fA-F]+$/;
const WORD = /^0x[0-9a-fA-F]{64}$/;
const ZERO_ADDRESS = /^0x0{40}$/i;

/** The owners of a getOwners() result, EIP-55; only the canonical encoding of 1 to 50 non-zero addresses passes. */
export function decodeMultisigOwners(text: string): string[] {
  if (typeof text !== 'string' || !/^0x(?:[0-9a-fA-F]{64}){2,52}$/.test(text)) throw fail('wallet_multisig_owners_invalid');
  const words = text.slice(2).match(/.{64}/g) ?? [];
  if (BigInt(`0x${words[0]}`) !== 32n) throw fail('wallet_multisig_owners_invalid');
  const count = BigInt(`0x${words[1]}`);
  if (count < 1n || count > BigInt(MAX_MULTISIG_OWNERS) || words.length !== 2 + Number(count)) throw fail('wallet_multisig_owners_invalid');
  for (const word of words.slice(2)) {
    if (!/^0{24}[0-9a-fA-F]{40}$/.test(word) || /^0+$/.test(word)) throw fail('wallet_multisig_owner_invalid');
  }
  const [owners] = decodeAbiParameters([{ type: 'address[]' }], text as Hex);
  return owners.map((owner) => toEip55Address(owner));
}

/** Fails with the first rule a snapshot breaks, in a fixed order. */
export function validateEvmMultisigConfig(snapshot: unknown): void {
  const s = isRecord(snapshot) ? snapshot : {};
  if (s.kind !== 'safe-compatible') throw fail('wallet_multisig_kind_unsupported');
  if (typeof s.safeAddress !== 'string' || !isValidEvmAddress(s.safeAddress)) throw fail('wallet_multisig_safe_invalid');
  const { threshold, owners } = s;
  if (typeof threshold !== 'number' || !Number.isSafeInteger(threshold) || threshold < 1) throw fail('wallet_multisig_threshold_invalid');
  if (!Array.isArray(owners) || owners.length < 1 || owners.length > MAX_MULTISIG_OWNERS || threshold > owners.length) {
    throw fail('wallet_multisig_threshold_invalid');
  }
  const seen = new Set<string>();
  for (const owner of owners) {
    if (typeof owner !== 'string' || !isValidEvmAddress(owner)) throw fail('wallet_multisig_owner_invalid');
    if (seen.has(owner.toLowerCase())) throw fail('wallet_multisig_owner_duplicate');
    seen.add(owner.toLowerCase());
  }
  if (typeof s.nonce !== 'string' || !/^[0-9]+$/.test(s.nonce)) throw fail('wallet_multisig_nonce_invalid');
}

function rpcErrorSet(error: unknown): boolean {
  if (error === undefined || error === null || error === false || error === '') return false;
  return !(isRecord(error) && Object.keys(error).length === 0);
}

function wordValue(result: unknown): bigint {
  if (typeof result !== 'string' || !WORD.test(result)) throw fail('wallet_multisig_result_invalid');
  return hexToBigInt(result as Hex);
}

/** One endpoint, one attempt: every request of it aborted together when the timer fires. */
async function inspectAt(url: string, chain: EvmWalletChain, address: string, fetchFn: FetchLike, now: () => number): Promise<MultisigProfile> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), MULTISIG_ATTEMPT_TIMEOUT_MS);
  let nextId = 1;
  const call = async (method: string, params: readonly unknown[]): Promise<unknown> => {
    const id = nextId++;
    const response = await fetchFn(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id, method, params }),
      signal: controller.signal,
    });
    if (!isSuccessStatus(response.status)) throw fail('wallet_multisig_rpc_unavailable');
    const body: unknown = await response.json();
    if (!isRecord(body) || rpcErrorSet(body.error) || !Object.prototype.hasOwnProperty.call(body, 'result')) {
      throw fail('wallet_multisig_rpc_unavailable');
    }
    return body.result;
  };
  try {
    const chainId = await call('eth_chainId', []);
    if (typeof chainId !== 'string' || !HEX_QUANTITY.test(chainId) || BigInt(chainId) !== BigInt(chainDefinition(chain).chainReference)) {
      throw fail('wallet_multisig_chain_mismatch');
    }
    const block = await call('eth_blockNumber', []);
    if (typeof block !== 'string' || !HEX_QUANTITY.test(block)) throw fail('wallet_multisig_block_invalid');
    const read = (data: string) => call('eth_call', [{ to: address, data }, block]);
    const [code, owners, threshold, nonce] = await Promise.all([
      call('eth_getCode', [address, block]),
      read(SELECTORS.getOwners),
      read(SELECTORS.getThreshold),
      read(SELECTORS.nonce),
    ]);
    if (typeof code !== 'string' || !/^0x(?:[0-9a-fA-F]{2})+$/.test(code) || /^0x0+$/.test(code)) throw fail('wallet_multisig_contract_missing');
    const snapshot: MultisigProfile = {
      kind: 'safe-compatible',
      chain,
      safeAddress: toEip55Address(address),
      owners: decodeMultisigOwners(typeof owners === 'string' ? owners : ''),
      threshold: Number(wordValue(threshold)),
      nonce: wordValue(nonce).toString(),
      checkedAt: now(),
    };
    validateEvmMultisigConfig(snapshot);
    return snapshot;
  } finally {
    clearTimeout(timer);
    // Requests still running when another one failed are not waited for.
    controller.abort();
  }
}

/**
 * Reads a contract's configuration over the chain's built-in endpoints, one
 * attempt each, in order; the first coherent answer wins. Fails with a
 * "wallet_multisig_" code or with the last endpoint's transport failure.
 */
export async function inspectSafeMultisig(
  chain: EvmWalletChain,
  addressText: string,
  fetchFn: FetchLike = platformFetch,
  now: () => number = Date.now,
): Promise<MultisigProfile> {
  const address = typeof addressText === 'string' ? addressText.trim() : '';
  if (!isEvmChain(chain) || ZERO_ADDRESS.test(address)) throw fail('wallet_multisig_safe_invalid');
  assertEvmAddressInput(address, 'wallet_multisig_safe_invalid');
  let last: unknown = fail('wallet_multisig_rpc_unavailable');
  for (const url of BUILTIN_RPC_ENDPOINTS[chain]) {
    try {
      return await inspectAt(url, chain, address, fetchFn, now);
    } catch (error) {
      last = error;
    }
  }
  throw last;
}

function parseProfile(row: unknown): MultisigProfile | null {
  if (!isRecord(row)) return null;
  try {
    validateEvmMultisigConfig(row);
  } catch {
    return null;
  }
  if (typeof row.checkedAt !== 'number' || !Number.isFinite(row.checkedAt) || !isEvmChain(row.chain)) return null;
  const profile = row as MultisigProfile;
  return { ...profile, owners: [...profile.owners] };
}

const keepFirst = (rows: MultisigProfile[]) => rows.slice(0, MAX_SAVED_MULTISIGS);

/**
 * The saved snapshots in stored order, at most 20; a damaged value reads as
 * empty, a bad snapshot is dropped. A failed read of the store is passed on,
 * so that a passing fault is never taken for an empty list and overwritten.
 */
export async function loadSavedMultisigs(store: SecureKeyStore = secureStore): Promise<MultisigProfile[]> {
  return parseRecordList(await store.getItem(MULTISIG_PROFILES_KEY), { parseRow: parseProfile, arrange: keepFirst });
}

/** Writes the first 20 snapshots, or nothing when any snapshot of the list is invalid. */
export async function saveMultisigs(list: readonly MultisigProfile[], store: SecureKeyStore = secureStore): Promise<void> {
  for (const snapshot of list) validateEvmMultisigConfig(snapshot);
  await store.setItem(MULTISIG_PROFILES_KEY, JSON.stringify(list.slice(0, MAX_SAVED_MULTISIGS)), { deviceOnly: true });
}

export type MultisigLinkAction = 'create' | 'import' | 'open';

/** The outside web app's address: Squads for Solana, else the Safe app's create, load or open page. */
export function multisigProviderUrl(chain: WalletChain, action: MultisigLinkAction, address = ''): string {
  if (!isEvmChain(chain)) return SETTINGS.squadsWebAppUrl;
  const base = SETTINGS.safeWebAppBaseUrl;
  if (action === 'open') {
    if (!isValidEvmAddress(address)) throw fail('wallet_multisig_safe_invalid');
    return `${base}/home?safe=${encodeURIComponent(`${SAFE_CHAIN[chain]}:${address}`)}`;
  }
  return `${base}/new-safe/${action === 'create' ? 'create' : 'load'}?chain=${SAFE_CHAIN[chain]}`;
}
