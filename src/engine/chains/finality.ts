/**
 * Follows one broadcast transaction until the chain reports it confirmed or
 * failed: a Solana signature status or an EVM receipt, read at a fixed pace
 * for a bounded number of reads. Recording the outcome is the caller's task.
 */
import { SETTINGS } from '../../config/settings';
import { platformFetch, type FetchLike } from '../../platform/http';
import { BUILTIN_RPC_ENDPOINTS, freezeTable, type EndpointTable } from './endpoints';
import { chainDefinition, type WalletChain } from './registry';
import { RPC_WALK_RULES, rpcWalk } from './rpc';
import { isRecord } from '../../shape';
import { WalletError } from '../../walletError';

export type TransactionFinality = 'submitted' | 'confirmed' | 'failed';

export const FINALITY_RPC_ENDPOINTS: EndpointTable = freezeTable({
  ...SETTINGS.finalityRpcEndpoints,
  bsc: BUILTIN_RPC_ENDPOINTS.bsc,
});

export const FINALITY_DEFAULT_ATTEMPTS = 18;
export const FINALITY_DEFAULT_INTERVAL_MS = 2_500;

function solanaState(value: unknown): TransactionFinality {
  if (!isRecord(value) || !Array.isArray(value.value) || value.value.length === 0) return 'submitted';
  const entry: unknown = value.value[0];
  if (!isRecord(entry)) return 'submitted';
  if (entry.err !== undefined && entry.err !== null) return 'failed';
  if (entry.confirmationStatus === 'confirmed' || entry.confirmationStatus === 'finalized') return 'confirmed';
  if (Object.prototype.hasOwnProperty.call(entry, 'confirmations') && entry.confirmations === null) return 'confirmed';
  return 'submitted';
}

function evmState(receipt: unknown): TransactionFinality {
  if (!isRecord(receipt)) return 'submitted';
  if (receipt.status === '0x1' || receipt.status === '0x01') return 'confirmed';
  if (receipt.status === '0x0' || receipt.status === '0x00') return 'failed';
  return 'submitted';
}

/** The transaction's state now; fails for a malformed id, or with the last endpoint's failure. */
export async function readTransactionFinality(
  chain: WalletChain,
  transactionId: string,
  fetchFn: FetchLike = platformFetch,
): Promise<TransactionFinality> {
  const id = transactionId.trim();
  if (id === '') throw new WalletError('wallet_transaction_id_invalid');
  const endpoints = FINALITY_RPC_ENDPOINTS[chain];
  if (chainDefinition(chain).family !== 'evm') {
    if (id.length < 32) throw new WalletError('wallet_transaction_id_invalid');
    const status = await rpcWalk({
      endpoints,
      method: 'getSignatureStatuses',
      params: [[id], { searchTransactionHistory: true }],
      rules: RPC_WALK_RULES.finality,
      fetchFn,
    });
    return solanaState(status);
  }
  if (!/^0x[0-9a-fA-F]{64}$/.test(id)) throw new WalletError('wallet_transaction_id_invalid');
  const receipt = await rpcWalk({ endpoints, method: 'eth_getTransactionReceipt', params: [id], rules: RPC_WALK_RULES.finality, fetchFn });
  return evmState(receipt);
}

export type FinalityWaitOptions = {
  chain: WalletChain;
  transactionId: string;
  fetchFn?: FetchLike;
  /** Number of reads, default 18, held to 1-60. */
  maxAttempts?: number;
  /** Pause between reads, default 2,500 ms, held to 250-15,000 ms. */
  intervalMs?: number;
  signal?: AbortSignal;
  /** Called with every state read, "submitted" included. */
  onStatus?: (status: TransactionFinality) => void;
};

function held(value: number | undefined, fallback: number, min: number, max: number): number {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : fallback;
  return Math.min(max, Math.max(min, n));
}

/** Waits for `ms`, or less when the signal is cancelled; leaves no timer or listener behind. */
function pause(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done);
  });
}

/** Polls until a final state, the last attempt or cancellation; resolves the last state read. Never fails because of a read. */
export async function waitForTransactionFinality(options: FinalityWaitOptions): Promise<TransactionFinality> {
  const attempts = Math.floor(held(options.maxAttempts, FINALITY_DEFAULT_ATTEMPTS, 1, 60));
  const intervalMs = held(options.intervalMs, FINALITY_DEFAULT_INTERVAL_MS, 250, 15_000);
  const { signal } = options;
  let current: TransactionFinality = 'submitted';
  for (let attempt = 1; attempt <= attempts; attempt += 1) {
    if (signal?.aborted) return current;
    let read: TransactionFinality | null = null;
    try {
      read = await readTransactionFinality(options.chain, options.transactionId, options.fetchFn);
    } catch {
      // A failed read leaves the state as it was.
    }
    if (read !== null) {
      current = read;
      options.onStatus?.(read);
      if (read !== 'submitted') return read;
    }
    if (attempt < attempts) await pause(intervalMs, signal);
  }
  return current;
}
