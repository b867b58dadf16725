/**
 * Follows one broadcast transaction until the chain reports it confirmed or
 * failed: a Solana signature status or an EVM receipt, read at a fixed pace
 * for a bounded number of reads. Recording the outcome is the caller's task.
 * For a transaction left submitted, `readTransactionStanding` also tells
 * whether the chain still knows it, or has moved past it for good.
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
  if (chainDefinition(chain).family !== 'evm') {
    if (id.length < 32) throw new WalletError('wallet_transaction_id_invalid');
    return solanaState(await rpcRead(chain, 'getSignatureStatuses', [[id], { searchTransactionHistory: true }], fetchFn));
  }
  if (!/^0x[0-9a-fA-F]{64}$/.test(id)) throw new WalletError('wallet_transaction_id_invalid');
  return evmState(await rpcRead(chain, 'eth_getTransactionReceipt', [id], fetchFn));
}

function rpcRead(chain: WalletChain, method: string, params: readonly unknown[], fetchFn: FetchLike): Promise<unknown> {
  return rpcWalk({ endpoints: FINALITY_RPC_ENDPOINTS[chain], method, params, rules: RPC_WALK_RULES.finality, fetchFn });
}

/**
 * What the chain says of a transaction left submitted: final; still known to
 * it (pending); unknown to it; or dropped, when it can never land: on an EVM
 * chain the sender's confirmed nonce is past the transaction's and the chain
 * does not know it, on Solana its blockhash has expired and its signature is
 * unknown.
 */
export type TransactionStanding = 'confirmed' | 'failed' | 'pending' | 'unknown' | 'dropped';

/** The facts the signed bytes carried, as the local record keeps them. */
export type StandingFacts = { from?: string; nonce?: string; blockhash?: string };

/**
 * One look at a transaction left submitted. The condition that proves it can
 * never land is read first (the nonce count, the blockhash's validity), the
 * transaction itself after: one that lands in between is then found, never
 * taken for dropped. Fails like `readTransactionFinality`.
 */
export async function readTransactionStanding(
  chain: WalletChain,
  transactionId: string,
  facts: StandingFacts = {},
  fetchFn: FetchLike = platformFetch,
): Promise<TransactionStanding> {
  const id = transactionId.trim();
  if (chainDefinition(chain).family !== 'evm') {
    if (id.length < 32) throw new WalletError('wallet_transaction_id_invalid');
    const expired = facts.blockhash !== undefined ? await blockhashExpired(chain, facts.blockhash, fetchFn) : false;
    const status = await rpcRead(chain, 'getSignatureStatuses', [[id], { searchTransactionHistory: true }], fetchFn);
    const entry: unknown = isRecord(status) && Array.isArray(status.value) ? status.value[0] : undefined;
    if (!isRecord(entry)) return expired ? 'dropped' : 'unknown';
    const state = solanaState(status);
    return state === 'submitted' ? 'pending' : state;
  }
  if (!/^0x[0-9a-fA-F]{64}$/.test(id)) throw new WalletError('wallet_transaction_id_invalid');
  const moved = facts.from !== undefined && facts.nonce !== undefined ? await nonceMovedPast(chain, facts.from, facts.nonce, fetchFn) : false;
  const state = evmState(await rpcRead(chain, 'eth_getTransactionReceipt', [id], fetchFn));
  if (state !== 'submitted') return state;
  const known = await rpcRead(chain, 'eth_getTransactionByHash', [id], fetchFn);
  if (isRecord(known)) return 'pending';
  return moved ? 'dropped' : 'unknown';
}

/** Whether the network says the blockhash can no longer carry a transaction. A failed read proves nothing. */
async function blockhashExpired(chain: WalletChain, blockhash: string, fetchFn: FetchLike): Promise<boolean> {
  try {
    const reply = await rpcRead(chain, 'isBlockhashValid', [blockhash, { commitment: 'processed' }], fetchFn);
    return isRecord(reply) && reply.value === false;
  } catch {
    return false;
  }
}

/** Whether the sender's confirmed transaction count is past `nonce`: that nonce is taken for good. A failed read proves nothing. */
async function nonceMovedPast(chain: WalletChain, from: string, nonce: string, fetchFn: FetchLike): Promise<boolean> {
  try {
    const count = await rpcRead(chain, 'eth_getTransactionCount', [from, 'latest'], fetchFn);
    return typeof count === 'string' && /^0x[0-9a-fA-F]+$/.test(count) && BigInt(count) > BigInt(nonce);
  } catch {
    return false;
  }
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
