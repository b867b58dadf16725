/**
 * The dapp activity log: what happened with connected sites (connections,
 * disconnections, signature and transaction requests and their outcome),
 * newest first, at most 240 rows, in the secure key store.
 */
import { secureStore, type SecureKeyStore } from '../../platform/secureStore';
import { isEvmChain, isWalletChain, type WalletChain } from '../chains/registry';
import { normalizeDappOrigin } from './dappSessions';
import { recordList, type RecordList } from './recordStore';
import { isRecord } from '../../shape';
import { WalletError } from '../../walletError';

export const DAPP_ACTIVITY_KEY = 'vorlen.wallet.dapp-activity.v2';
export const MAX_DAPP_ACTIVITY = 240;
export const DAPP_ACTIVITY_TEXT_MAX = 140;

export const DAPP_ACTIVITY_KINDS = ['connect', 'disconnect', 'message_sign', 'evm_transaction', 'solana_sign'] as const;
export type DappActivityKind = (typeof DAPP_ACTIVITY_KINDS)[number];

export const DAPP_ACTIVITY_STATUSES = ['approved', 'rejected', 'submitted'] as const;
export type DappActivityStatus = (typeof DAPP_ACTIVITY_STATUSES)[number];

export type DappActivity = {
  id: string;
  origin: string;
  chain: WalletChain;
  account: string;
  kind: DappActivityKind;
  status: DappActivityStatus;
  summary: string;
  timestamp: number;
  transactionId?: string;
};

/** A row to record: its id is built from its fields, and its time defaults to now. */
export type DappActivityInput = Omit<DappActivity, 'id' | 'timestamp'> & { timestamp?: number };

/** The shape check a stored row must pass. */
export function isDappActivity(value: unknown): value is DappActivity {
  if (!isRecord(value)) return false;
  return (
    typeof value.id === 'string' &&
    typeof value.origin === 'string' &&
    typeof value.account === 'string' &&
    typeof value.summary === 'string' &&
    isWalletChain(value.chain) &&
    (DAPP_ACTIVITY_KINDS as readonly unknown[]).includes(value.kind) &&
    (DAPP_ACTIVITY_STATUSES as readonly unknown[]).includes(value.status) &&
    typeof value.timestamp === 'number' &&
    Number.isFinite(value.timestamp) &&
    (value.transactionId === undefined || typeof value.transactionId === 'string')
  );
}

function parseRow(value: unknown): DappActivity | null {
  if (!isDappActivity(value)) return null;
  const { id, origin, chain, account, kind, status, summary, timestamp, transactionId } = value;
  return { id, origin, chain, account, kind, status, summary, timestamp, ...(transactionId === undefined ? {} : { transactionId }) };
}

/** Newest first (stable among equal times), each id once, at most 240. */
function arrangeForLoad(rows: DappActivity[]): DappActivity[] {
  const seen = new Set<string>();
  const unique: DappActivity[] = [];
  for (const row of [...rows].sort((a, b) => b.timestamp - a.timestamp)) {
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    unique.push(row);
  }
  return unique.slice(0, MAX_DAPP_ACTIVITY);
}

// The order is applied by the reader, not on every write: a new row goes
// first as recorded, and the next load sorts it into place.
function activityList(store: SecureKeyStore): RecordList<DappActivity> {
  return recordList({ key: DAPP_ACTIVITY_KEY, backend: store, deviceOnly: true, parseRow });
}

/** The stored rows, newest first; never fails (missing, unreadable or damaged reads as empty). */
export async function loadDappActivity(store: SecureKeyStore = secureStore): Promise<DappActivity[]> {
  return arrangeForLoad(await activityList(store).load());
}

// `\s` is exactly the white space set the wallet trims and collapses
// (U+0009–U+000D, U+0020, U+00A0, U+1680, U+2000–U+200A, U+2028, U+2029,
// U+202F, U+205F, U+3000, U+FEFF).
function oneLine(text: unknown): string {
  return (typeof text === 'string' ? text : '').replace(/\s+/g, ' ').trim().slice(0, DAPP_ACTIVITY_TEXT_MAX);
}

/**
 * Records a row and resolves the new log. Records to the log run one after
 * another, each on the list the one before wrote; a log that cannot be read
 * fails the record with the store's error and is left as it was.
 */
export async function recordDappActivity(input: DappActivityInput, store: SecureKeyStore = secureStore): Promise<DappActivity[]> {
  const origin = normalizeDappOrigin(input.origin);
  const account = typeof input.account === 'string' ? input.account.trim() : '';
  if (account === '') throw new WalletError('wallet_dapp_activity_account_invalid');
  const timestamp = input.timestamp ?? Date.now();
  const transactionId = oneLine(input.transactionId);
  const id = [String(timestamp), input.kind, input.status, origin, input.chain, account, transactionId].join('|');
  const row: DappActivity = {
    id,
    origin,
    chain: input.chain,
    account,
    kind: input.kind,
    status: input.status,
    summary: oneLine(input.summary),
    timestamp,
    ...(transactionId === '' ? {} : { transactionId }),
  };
  return activityList(store).update((stored) =>
    [row, ...arrangeForLoad(stored).filter((other) => other.id !== id)].slice(0, MAX_DAPP_ACTIVITY),
  );
}

/** The rows of one site, chain and account (EVM accounts in any letter case), newest first. */
export function activityForSession(
  rows: readonly DappActivity[],
  session: { origin: string; chain: WalletChain; account: string },
): DappActivity[] {
  const origin = normalizeDappOrigin(session.origin);
  const fold = isEvmChain(session.chain) ? (account: string) => account.toLowerCase() : (account: string) => account;
  const account = fold(session.account);
  return rows
    .filter((row) => row.origin === origin && row.chain === session.chain && fold(row.account) === account)
    .sort((a, b) => b.timestamp - a.timestamp);
}
