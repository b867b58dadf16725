/**
 * The one list of the activity screen: the wallet's transactions and the dapp
 * events as rows of one shape, newest first, with their titles and time text.
 */
import type { DappActivity } from '../engine/records/dappActivity';
import type { WalletActivity } from '../engine/records/activity';
import type { WalletChain } from '../engine/chains/registry';
import { hasEntry } from '../shape';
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
};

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
  return hasEntry(WALLET_TITLES, kind) ? WALLET_TITLES[kind]! : 'Transaction';
}

export function labelDappKind(kind: string): string {
  return hasEntry(DAPP_TITLES, kind) ? DAPP_TITLES[kind]! : 'Solana Sign';
}

/** The device's date and time, or "Time unavailable" for 0 (no block time) and for a time that is no date. */
export function formatTime(timestamp: number): string {
  return timestamp === 0 ? 'Time unavailable' : formatLocalDateTime(timestamp, { invalid: 'Time unavailable' });
}

/** Wallet rows, then dapp rows, newest first (equal times keep that order), the newest 160. */
export function unifyActivity(wallet: readonly WalletActivity[], dapp: readonly DappActivity[]): UnifiedActivityRow[] {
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
    })),
    ...dapp.map((record) => ({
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
