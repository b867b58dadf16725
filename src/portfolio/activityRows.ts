/**
 * The one list of the activity screen: the wallet's transactions and the dapp
 * events as rows of one shape, newest first, with their titles and time text.
 * A dapp event that names a transaction the wallet also records is shown once,
 * as the wallet's row, which follows the transaction's state.
 */
import type { DappActivity } from '../engine/records/dappActivity';
import type { ActivityReason, WalletActivity } from '../engine/records/activity';
import type { WalletChain } from '../engine/chains/registry';
import { lookup } from '../shape';
import { shortenMiddle } from '../ui/shortenMiddle';
import { formatLocalDateTime } from '../ui/localDateTime';

const MAX_UNIFIED_ACTIVITY = 160;

export type UnifiedActivityRow = {
  id: string;
  chain: WalletChain;
  timestamp: number;
  title: string;
  status: string;
  summary: string;
  /** The shortened transaction id of a wallet row, the dapp's origin of a dapp row. */
  detail: string;
  transactionId?: string;
  source: 'wallet' | 'dapp';
  /** Why a wallet row stands as it does, where its status alone does not say. */
  reason?: ActivityReason;
};

/** The line a row with a reason shows; source texts. */
export const ACTIVITY_REASON_TEXTS = {
  refused: 'The network refused this transfer. Nothing was sent.',
  dropped: 'Not sent — replaced or dropped by the network',
  not_found: 'Not found on the network',
} as const satisfies Record<ActivityReason, string>;

// Titles are shown as written.
const WALLET_TITLES: Readonly<Record<string, string>> = Object.freeze({
  send: 'Send',
  swap: 'Swap',
  bridge: 'Bridge',
  approval: 'Approval',
  receive: 'Receive',
});

const DAPP_TITLES: Readonly<Record<string, string>> = Object.freeze({
  connect: 'DApp Connect',
  disconnect: 'DApp Disconnect',
  message_sign: 'Message Sign',
  evm_transaction: 'DApp Transaction',
});

export function labelKind(kind: string): string {
  return lookup(WALLET_TITLES, kind) ?? 'Transaction';
}

export function labelDappKind(kind: string): string {
  return lookup(DAPP_TITLES, kind) ?? 'Solana Sign';
}

/** The device's date and time, or "Time unavailable" for 0 (no block time) and for a time that is no date. */
export function formatTime(timestamp: number): string {
  return timestamp === 0 ? 'Time unavailable' : formatLocalDateTime(timestamp, { invalid: 'Time unavailable' });
}

/** Wallet rows, then dapp rows, newest first (equal times keep that order), the newest 160. */
export function unifyActivity(wallet: readonly WalletActivity[], dapp: readonly DappActivity[]): UnifiedActivityRow[] {
  const transactionKey = (chain: string, id: string) => `${chain}:${id.toLowerCase()}`;
  const recorded = new Set(wallet.map((record) => transactionKey(record.chain, record.transactionId)));
  const rows: UnifiedActivityRow[] = [
    ...wallet.map((record) => ({
      id: `wallet:${record.id}`,
      chain: record.chain,
      timestamp: record.timestamp,
      title: labelKind(record.kind),
      status: record.status,
      summary: record.summary,
      detail: shortenMiddle(record.transactionId, 22, 10, 8),
      transactionId: record.transactionId,
      source: 'wallet' as const,
      ...(record.reason ? { reason: record.reason } : {}),
    })),
    ...dapp
      .filter((record) => record.transactionId === undefined || !recorded.has(transactionKey(record.chain, record.transactionId)))
      .map((record) => ({
        id: `dapp:${record.id}`,
        chain: record.chain,
        timestamp: record.timestamp,
        title: labelDappKind(record.kind),
        status: record.status,
        summary: record.summary,
        detail: record.origin,
        ...(record.transactionId === undefined ? {} : { transactionId: record.transactionId }),
        source: 'dapp' as const,
      })),
  ];
  return rows.sort((a, b) => b.timestamp - a.timestamp).slice(0, MAX_UNIFIED_ACTIVITY);
}
