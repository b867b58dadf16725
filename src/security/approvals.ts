/**
 * The approval scan: one GET to the GoPlus approval-security service for the
 * wallet's address on one EVM chain, read into one row per token and spender
 * with the service's risk labels. Read-only; the revoke itself is the
 * engine's. A token or spender that is not a plain EVM address is skipped, so
 * nothing the service writes can reach a transaction unchecked, and a symbol
 * or name that fails the label rule is none.
 */
import { SETTINGS } from '../config/settings';
import { cutAtomic } from '../engine/chains/amounts';
import { EVM_CHAIN_IDS, type EvmWalletChain } from '../engine/chains/registry';
import { isValidEvmAddress } from '../engine/keys/evmAddress';
import { isRecord } from '../shape';
import { isSuccessStatus, platformFetch, type FetchLike } from '../platform/http';
import { outsideName, outsideSymbol } from '../engine/assets/outsideLabels';
import { timedGet } from '../engine/assets/outsideReads';
import { OUTSIDE_REQUEST_TIMEOUT } from '../engine/chains/rpc';
import { WalletError } from '../walletError';

const APPROVAL_SCAN_USER_AGENT = 'VORLEN-Wallet/0.1.8';
const MAX_LABELS_PER_PARTY = 6;
const DEFAULT_DECIMALS = 18;
const MAX_DECIMALS = 36;

export type ApprovalEntry = {
  /** Chain, token and spender (both lower case), joined by ":". */
  id: string;
  chain: EvmWalletChain;
  tokenAddress: string;
  tokenName: string;
  tokenSymbol: string;
  decimals: number;
  balance: string;
  spender: string;
  spenderName: string;
  /** As the service wrote it; "—" when empty. */
  amount: string;
  /** Seconds since 1970. */
  approvedTime?: number;
  risk: string[];
};

type ApprovalScan = { entries: ApprovalEntry[]; partial: boolean };

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function flag(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

function decimalsOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= MAX_DECIMALS ? n : DEFAULT_DECIMALS;
}

function labels(behaviour: unknown, lead: string | null): string[] {
  const out = lead === null ? [] : [lead];
  if (!Array.isArray(behaviour)) return out;
  const written = behaviour.map(text).filter((label) => label !== '');
  return [...out, ...written.slice(0, MAX_LABELS_PER_PARTY).map((label) => label.replace(/_/g, ' '))];
}

export function isUnlimitedApproval(entry: Pick<ApprovalEntry, 'amount'>): boolean {
  const amount = entry.amount.toLowerCase();
  return amount.includes('unlimited') || amount.includes('infinite');
}

export function isFlaggedApproval(entry: Pick<ApprovalEntry, 'amount' | 'risk'>): boolean {
  return entry.risk.length > 0 || isUnlimitedApproval(entry);
}

/** The service's token records as rows, flagged rows first, each group in the service's order. */
export function parseApprovals(chain: EvmWalletChain, records: readonly unknown[]): ApprovalEntry[] {
  const entries: ApprovalEntry[] = [];
  for (const token of records) {
    if (!isRecord(token)) continue;
    const tokenAddress = text(token.token_address);
    if (!isValidEvmAddress(tokenAddress)) continue;
    const tokenLabels = labels(token.malicious_behavior, flag(token.malicious_address) ? 'Malicious token signal' : null);
    const approvals = Array.isArray(token.approved_list) ? token.approved_list : [];
    for (const approval of approvals) {
      if (!isRecord(approval)) continue;
      const spender = text(approval.approved_contract);
      if (!isValidEvmAddress(spender)) continue;
      const info = isRecord(approval.address_info) ? approval.address_info : {};
      const spenderLabels = labels(info.malicious_behavior, flag(info.doubt_list) ? 'Suspicious spender' : null);
      const time = approval.approved_time;
      const amount = text(approval.approved_amount);
      entries.push({
        id: `${chain}:${tokenAddress.toLowerCase()}:${spender.toLowerCase()}`,
        chain,
        tokenAddress,
        tokenName: outsideName(text(token.token_name)) ?? '',
        tokenSymbol: outsideSymbol(text(token.token_symbol)) ?? '',
        decimals: decimalsOf(token.decimals),
        balance: text(token.balance),
        spender,
        spenderName: outsideName(text(info.contract_name)) ?? outsideName(text(info.tag)) ?? '',
        amount: amount === '' ? '—' : amount,
        ...(typeof time === 'number' && Number.isSafeInteger(time) && time > 0 ? { approvedTime: time } : {}),
        risk: [...new Set([...tokenLabels, ...spenderLabels])],
      });
    }
  }
  return [...entries.filter(isFlaggedApproval), ...entries.filter((entry) => !isFlaggedApproval(entry))];
}

/** Atomic digits in token units, at most 8 fraction digits; any other text as written. */
export function formatAllowance(digits: string, decimals: number): string {
  return /^[0-9]+$/.test(digits) ? cutAtomic(digits, decimals, 8) : digits;
}

/** Over 22 characters: the first 10, "…" and the last 8. */
export function shortAddress(value: string): string {
  return value.length > 22 ? `${value.slice(0, 10)}…${value.slice(-8)}` : value;
}

/** Asks the service about one address; rejects "wallet_approval_scan_failed" or with the platform's transport error. */
export async function scanApprovals(chain: EvmWalletChain, address: string, fetchFn: FetchLike = platformFetch): Promise<ApprovalScan> {
  const url = `${SETTINGS.goplusBaseUrl}/api/v2/token_approval_security/${EVM_CHAIN_IDS[chain]}?addresses=${encodeURIComponent(address)}`;
  const body = await timedGet(
    url,
    fetchFn,
    async (response): Promise<unknown> => {
      if (!isSuccessStatus(response.status)) throw new WalletError('wallet_approval_scan_failed');
      return response.json();
    },
    { timeout: OUTSIDE_REQUEST_TIMEOUT, method: 'GET', headers: { accept: 'application/json', 'user-agent': APPROVAL_SCAN_USER_AGENT } },
  );
  if (!isRecord(body) || (body.code !== 1 && body.code !== 2) || !Array.isArray(body.result)) throw new WalletError('wallet_approval_scan_failed');
  return { entries: parseApprovals(chain, body.result), partial: body.code === 2 };
}
