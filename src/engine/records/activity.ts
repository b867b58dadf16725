/**
 * The device's own record of the transactions it broadcast (one list for every
 * wallet profile, newest first), merged for display with the recent history of
 * the wallet's Solana address as the chain reports it. A broadcast writes its
 * record before the signed bytes leave (`activityJournal`), so a transfer that
 * lands while the app stops is still listed; the re-check settles it later.
 */
import { SETTINGS } from '../../config/settings';
import { platformFetch, type FetchLike } from '../../platform/http';
import { secureStore, type SecureKeyStore } from '../../platform/secureStore';
import type { TransactionFinality } from '../chains/finality';
import { isWalletChain, type ChainAccount, type WalletChain } from '../chains/registry';
import { RPC_WALK_RULES, rpcWalk } from '../chains/rpc';
import { normalizeAssetAddress } from '../assets/tokenRegistry';
import type { SignedTransactionFacts, SubmissionJournal } from '../transactions/broadcastOutcome';
import { writeActivityQuietly } from './activityWrite';
import { recordList } from './recordStore';
import { isRecord, lookup } from '../../shape';
import { isWalletError, WalletError } from '../../walletError';

export const WALLET_ACTIVITY_KEY = 'vorlen.wallet.activity.v1';
export const MAX_WALLET_ACTIVITY = 100;
export const SOLANA_ACTIVITY_LIMIT = 25;
export const MAX_ACTIVITY_ASSETS = 8;
const MAX_ASSET_ENTRY_LENGTH = 128;
const MIN_SIGNATURE_LENGTH = 32;

export type ActivityKind = 'send' | 'swap' | 'bridge' | 'approval' | 'receive' | 'activity';
export type { TransactionFinality };

/**
 * Why a record stands as it does, where its status alone does not say:
 * "refused" and "dropped" with status "failed" (the network refused the
 * bytes; the chain moved past the transaction without it), "not_found" with
 * status "submitted" (older than the re-check's window and still unknown to
 * the chain).
 */
export type ActivityReason = 'refused' | 'dropped' | 'not_found';

export type WalletActivity = {
  /** Local: "local:", chain, ":" and the transaction id; on-chain: "solana:" and the signature. */
  id: string;
  chain: WalletChain;
  transactionId: string;
  kind: ActivityKind;
  status: TransactionFinality;
  /** Milliseconds since 1970; 0 when the chain gives no block time. */
  timestamp: number;
  summary: string;
  source: 'local' | 'onchain';
  assetAddresses?: string[];
  /** Upper case. */
  assetSymbols?: string[];
  /** EVM local records: the sender (lower case) and the nonce (decimal) the signed bytes carry. */
  from?: string;
  nonce?: string;
  /** Solana local records: the blockhash the transaction was built on. */
  blockhash?: string;
  reason?: ActivityReason;
};

export type ActivityStoreOptions = { store?: SecureKeyStore; now?: () => number };

const KINDS: readonly string[] = ['send', 'swap', 'bridge', 'approval', 'receive', 'activity'];
const STATUSES: readonly string[] = ['submitted', 'confirmed', 'failed'];
const REASONS: readonly string[] = ['refused', 'dropped', 'not_found'];
const MAX_FACT_LENGTH = 128;

/** An optional text field a newer or older writer may lack: kept when it is a plain short text. */
function factText(value: unknown, form: RegExp): string | undefined {
  return typeof value === 'string' && value.length <= MAX_FACT_LENGTH && form.test(value) ? value : undefined;
}

/** The re-check's facts and the reason; a field that fails its test is left out, never the record. */
function recheckFields(r: Record<string, unknown>): Pick<WalletActivity, 'from' | 'nonce' | 'blockhash' | 'reason'> {
  const from = factText(r.from, /^0x[0-9a-f]{40}$/);
  const nonce = factText(r.nonce, /^[0-9]+$/);
  const blockhash = factText(r.blockhash, /^[1-9A-HJ-NP-Za-km-z]{32,44}$/);
  const reason = typeof r.reason === 'string' && REASONS.includes(r.reason) ? (r.reason as ActivityReason) : undefined;
  return { ...(from ? { from } : {}), ...(nonce ? { nonce } : {}), ...(blockhash ? { blockhash } : {}), ...(reason ? { reason } : {}) };
}

function isAssetList(value: unknown): value is string[] | undefined {
  if (value === undefined) return true;
  return (
    Array.isArray(value) &&
    value.length <= MAX_ACTIVITY_ASSETS &&
    value.every((entry) => typeof entry === 'string' && entry.length >= 1 && entry.length <= MAX_ASSET_ENTRY_LENGTH)
  );
}

export function parseWalletActivity(r: unknown): WalletActivity | null {
  if (!isRecord(r)) return null;
  if (typeof r.id !== 'string' || !isWalletChain(r.chain) || typeof r.transactionId !== 'string') return null;
  if (typeof r.kind !== 'string' || !KINDS.includes(r.kind) || typeof r.status !== 'string' || !STATUSES.includes(r.status)) return null;
  if (typeof r.timestamp !== 'number' || !Number.isFinite(r.timestamp) || typeof r.summary !== 'string') return null;
  if (r.source !== 'local' && r.source !== 'onchain') return null;
  if (!isAssetList(r.assetAddresses) || !isAssetList(r.assetSymbols)) return null;
  return {
    id: r.id,
    chain: r.chain,
    transactionId: r.transactionId,
    kind: r.kind as ActivityKind,
    status: r.status as TransactionFinality,
    timestamp: r.timestamp,
    summary: r.summary,
    source: r.source,
    ...(r.assetAddresses ? { assetAddresses: [...r.assetAddresses] } : {}),
    ...(r.assetSymbols ? { assetSymbols: [...r.assetSymbols] } : {}),
    ...(r.source === 'local' ? recheckFields(r) : {}),
  };
}

function activityList(store: SecureKeyStore) {
  return recordList<WalletActivity>({
    key: WALLET_ACTIVITY_KEY,
    backend: store,
    deviceOnly: true,
    parseRow: parseWalletActivity,
    arrange: (rows) => rows.slice(0, MAX_WALLET_ACTIVITY),
  });
}

function mergeKey(record: WalletActivity): string {
  return `${record.chain}:${record.transactionId.toLowerCase()}`;
}

/** The chain's view of a transaction, with what only this device knew about it. */
function combine(local: WalletActivity, onchain: WalletActivity): WalletActivity {
  // The chain's status stands alone: a local reason and the re-check's facts no longer apply.
  const { assetAddresses, assetSymbols, from: _from, nonce: _nonce, blockhash: _blockhash, reason: _reason, ...chainFields } = onchain;
  const addresses = local.assetAddresses ?? assetAddresses;
  const symbols = local.assetSymbols ?? assetSymbols;
  return {
    ...chainFields,
    kind: local.kind !== 'activity' ? local.kind : onchain.kind,
    summary: local.summary !== '' ? local.summary : onchain.summary,
    ...(addresses ? { assetAddresses: addresses } : {}),
    ...(symbols ? { assetSymbols: symbols } : {}),
  };
}

/** One record per transaction (chain and id, ignoring case), newest first. */
export function mergeWalletActivity(records: readonly WalletActivity[]): WalletActivity[] {
  const byKey = new Map<string, WalletActivity>();
  for (const record of records) {
    const key = mergeKey(record);
    const earlier = byKey.get(key);
    if (!earlier) byKey.set(key, record);
    else if (earlier.source !== record.source) {
      byKey.set(key, earlier.source === 'local' ? combine(earlier, record) : combine(record, earlier));
    } else if (record.timestamp > earlier.timestamp) byKey.set(key, record);
  }
  return [...byKey.values()].sort((a, b) => b.timestamp - a.timestamp);
}

/** Trimmed entries without blanks or repeats, the first 8; absent when nothing is left. */
function cleanAssetList(entries: readonly string[] | undefined, upperCase: boolean): string[] | undefined {
  if (!entries) return undefined;
  const out: string[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'string') continue;
    const text = upperCase ? entry.trim().toUpperCase() : entry.trim();
    // A longer entry would make the stored record fail its shape check and vanish.
    if (!text || text.length > MAX_ASSET_ENTRY_LENGTH || out.includes(text)) continue;
    out.push(text);
    if (out.length === MAX_ACTIVITY_ASSETS) break;
  }
  return out.length > 0 ? out : undefined;
}

function requireTransactionId(transactionId: string): string {
  const trimmed = transactionId.trim();
  if (!trimmed) throw new WalletError('wallet_activity_transaction_invalid');
  return trimmed;
}

export type SubmittedActivity = {
  chain: WalletChain;
  transactionId: string;
  kind: ActivityKind;
  summary: string;
  assetAddresses?: readonly string[];
  assetSymbols?: readonly string[];
  timestamp?: number;
} & Omit<SignedTransactionFacts, 'transactionId'>;

/**
 * Adds a "submitted" record for a broadcast transaction. Recording the same
 * transaction again replaces its record unless the stored one is newer. When
 * the store cannot be read, nothing is written and the store's error is raised.
 */
export async function recordSubmittedActivity(entry: SubmittedActivity, options: ActivityStoreOptions = {}): Promise<void> {
  const transactionId = requireTransactionId(entry.transactionId);
  const now = options.now ?? Date.now;
  const summary = entry.summary.trim();
  const assetAddresses = cleanAssetList(entry.assetAddresses, false);
  const assetSymbols = cleanAssetList(entry.assetSymbols, true);
  const record: WalletActivity = {
    id: `local:${entry.chain}:${transactionId}`,
    chain: entry.chain,
    transactionId,
    kind: entry.kind,
    status: 'submitted',
    timestamp: entry.timestamp !== undefined && Number.isFinite(entry.timestamp) ? entry.timestamp : now(),
    summary: summary || entry.kind,
    source: 'local',
    ...(assetAddresses ? { assetAddresses } : {}),
    ...(assetSymbols ? { assetSymbols } : {}),
    ...recheckFields({ from: entry.from, nonce: entry.nonce, blockhash: entry.blockhash }),
  };
  await activityList(options.store ?? secureStore).update((stored) => mergeWalletActivity([record, ...stored]));
}

/**
 * The journal of a broadcast that this device records: the "submitted"
 * record with the signed bytes' facts before they leave, then "failed"
 * (reason "refused" when the network refused them) when nothing can land.
 * A write that fails calls `onUnsaved` and does not stop the broadcast.
 */
export function activityJournal(
  entry: Omit<SubmittedActivity, 'transactionId' | 'from' | 'nonce' | 'blockhash'>,
  onUnsaved: () => void = () => {},
  options: ActivityStoreOptions = {},
): SubmissionJournal {
  return {
    submitted: async (facts) => {
      await writeActivityQuietly(recordSubmittedActivity({ ...entry, ...facts }, options), onUnsaved);
    },
    failed: async (transactionId, refused) => {
      const reason = refused ? { reason: 'refused' as const } : {};
      await writeActivityQuietly(updateLocalActivityStatus(entry.chain, transactionId, 'failed', { ...options, ...reason }), onUnsaved);
    },
  };
}

/**
 * Sets the outcome of this device's records of a transaction, with its reason
 * when it has one (any earlier reason goes); writes only when something changed.
 */
export async function updateLocalActivityStatus(
  chain: WalletChain,
  transactionId: string,
  status: TransactionFinality,
  options: ActivityStoreOptions & { reason?: ActivityReason } = {},
): Promise<void> {
  const wanted = requireTransactionId(transactionId).toLowerCase();
  const { reason } = options;
  await activityList(options.store ?? secureStore).update((stored) => {
    let changed = false;
    const next = stored.map((record) => {
      const matches = record.source === 'local' && record.chain === chain && record.transactionId.toLowerCase() === wanted;
      if (!matches || (record.status === status && record.reason === reason)) return record;
      changed = true;
      const { reason: _earlier, ...rest } = record;
      return { ...rest, status, ...(reason ? { reason } : {}) };
    });
    return changed ? next : null;
  });
}

function onchainRecord(e: unknown): WalletActivity | null {
  if (!isRecord(e)) return null;
  if (typeof e.signature !== 'string' || e.signature.length < MIN_SIGNATURE_LENGTH) return null;
  const memo = typeof e.memo === 'string' ? e.memo.trim() : '';
  return {
    id: `solana:${e.signature}`,
    chain: 'solana',
    transactionId: e.signature,
    kind: 'activity',
    status: e.err === null || e.err === undefined ? 'confirmed' : 'failed',
    timestamp: typeof e.blockTime === 'number' && Number.isFinite(e.blockTime) ? e.blockTime * 1000 : 0,
    summary: memo || 'Solana transaction',
    source: 'onchain',
  };
}

/** The last 25 transactions of a Solana address as the chain reports them. */
export async function loadSolanaActivity(address: string, fetchFn: FetchLike = platformFetch): Promise<WalletActivity[]> {
  if (!address.trim()) return [];
  let entries: unknown[];
  try {
    entries = await rpcWalk({
      endpoints: [SETTINGS.solanaActivityRpcUrl],
      method: 'getSignaturesForAddress',
      params: [address, { limit: SOLANA_ACTIVITY_LIMIT, commitment: 'confirmed' }],
      rules: RPC_WALK_RULES.solanaActivity,
      fetchFn,
      accept: (result) => {
        if (!Array.isArray(result)) throw new WalletError('wallet_activity_rpc_invalid');
        return result as unknown[];
      },
    });
  } catch (error) {
    // A reply without a result carries no list either.
    if (isWalletError(error, 'wallet_rpc_invalid_response')) {
      throw new WalletError('wallet_activity_rpc_invalid', { cause: error });
    }
    throw error;
  }
  return entries.map(onchainRecord).filter((record): record is WalletActivity => record !== null);
}

/** This device's own records as stored, newest first; empty when missing, damaged or unreadable. */
export function loadLocalActivity(options: ActivityStoreOptions = {}): Promise<WalletActivity[]> {
  return activityList(options.store ?? secureStore).load();
}

/** Local records of every chain merged with the first Solana account's history; never fails. */
export async function loadWalletActivity(
  accounts: readonly ChainAccount[],
  fetchFn: FetchLike = platformFetch,
  options: ActivityStoreOptions = {},
): Promise<WalletActivity[]> {
  const local = await loadLocalActivity(options);
  const solana = accounts.find((account) => account.chain === 'solana');
  const onchain = solana ? await loadSolanaActivity(solana.address, fetchFn).catch(() => []) : [];
  return mergeWalletActivity([...local, ...onchain]).slice(0, MAX_WALLET_ACTIVITY);
}

const EXPLORER_BASE_URLS: Readonly<Record<WalletChain, string>> = Object.freeze({ ...SETTINGS.explorerBaseUrls });

/** The chain's block explorer; any other text (a record's or a row's chain) uses the Base explorer. */
function explorerBase(chain: string): string {
  return lookup(EXPLORER_BASE_URLS, chain) ?? EXPLORER_BASE_URLS.base;
}

export function transactionExplorerUrl(chain: string, transactionId: string): string {
  return `${explorerBase(chain)}/tx/${encodeURIComponent(transactionId)}`;
}

/** The explorer's page of an address: Solscan names it an account, the EVM explorers an address. */
export function addressExplorerUrl(chain: string, address: string): string {
  return `${explorerBase(chain)}/${chain === 'solana' ? 'account' : 'address'}/${encodeURIComponent(address)}`;
}

/** The explorer's page of a token (or an NFT's mint). */
export function tokenExplorerUrl(chain: string, address: string): string {
  return `${explorerBase(chain)}/token/${encodeURIComponent(address)}`;
}

/** Whether a record concerns an asset: by address when it lists any, else by symbol. */
export function activityMatchesAsset(record: WalletActivity, chain: string, address: string, symbol?: string): boolean {
  if (record.chain !== chain) return false;
  const asked = normalizeAssetAddress(chain, address);
  const addresses = record.assetAddresses ?? [];
  if (addresses.some((entry) => normalizeAssetAddress(chain, entry) === asked)) return true;
  if (addresses.length > 0) return false;
  const wanted = (symbol ?? '').trim().toUpperCase();
  return wanted !== '' && (record.assetSymbols ?? []).some((entry) => entry.trim().toUpperCase() === wanted);
}
