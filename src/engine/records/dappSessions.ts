/**
 * Record rules of dapp sessions: the origin form, the session identity, the
 * order (most recently used first) and the cap. The session store of the dapp
 * screens persists the list and applies these rules.
 */
import { parseUrl } from '../../platform/url';
import { isEvmChain, isWalletChain, type WalletChain } from '../chains/registry';
import { WalletError } from '../../walletError';
import type { DappSessionErrorCode } from '../../walletErrorCodes';

export const MAX_DAPP_SESSIONS = 100;

export type DappSession = {
  /** origin|chain|account, the account lower-cased on EVM chains. */
  id: string;
  origin: string;
  chain: WalletChain;
  account: string;
  connectedAt: number;
  lastUsedAt: number;
};

/**
 * "https://" and the lower-case host, with ":" and the port unless it is 443;
 * path, query, fragment and user information dropped. Fails
 * "wallet_dapp_https_required" for another scheme, "wallet_dapp_origin_invalid"
 * without a host, and with the URL parser's own error for a text that is no URL.
 */
export function normalizeDappOrigin(address: string): string {
  const url = parseUrl(address);
  if (url.protocol !== 'https:') throw new WalletError('wallet_dapp_https_required' satisfies DappSessionErrorCode);
  // A standard parser already lower-cases the host (in its ASCII form) and
  // drops the default port; doing it here again keeps the rule independent of
  // how complete the platform's parser is.
  const host = url.hostname.toLowerCase();
  if (host === '') throw new WalletError('wallet_dapp_origin_invalid' satisfies DappSessionErrorCode);
  const port = url.port === '' || url.port === '443' ? '' : ':' + url.port;
  return 'https://' + host + port;
}

/** The session id; the origin is normalised again, the account is not trimmed. */
export function sessionId(origin: string, chain: WalletChain, account: string): string {
  return [normalizeDappOrigin(origin), chain, isEvmChain(chain) ? account.toLowerCase() : account].join('|');
}

/** Most recently used first (stable among equal times), at most `MAX_DAPP_SESSIONS`. */
export function orderDappSessions(sessions: readonly DappSession[]): DappSession[] {
  return [...sessions].sort((a, b) => b.lastUsedAt - a.lastUsedAt).slice(0, MAX_DAPP_SESSIONS);
}

/** Adds a connection or marks an existing one as used now; the session moves to the front. */
export function upsertDappSession(
  sessions: readonly DappSession[],
  input: { origin: string; chain: WalletChain; account: string; now?: number },
): DappSession[] {
  const origin = normalizeDappOrigin(input.origin);
  const account = typeof input.account === 'string' ? input.account.trim() : '';
  if (account === '') throw new WalletError('wallet_dapp_account_invalid' satisfies DappSessionErrorCode);
  const now = input.now ?? Date.now();
  const id = sessionId(origin, input.chain, account);
  const existing = sessions.find((session) => session.id === id);
  const session: DappSession = {
    id,
    origin,
    chain: input.chain,
    account,
    connectedAt: existing ? existing.connectedAt : now,
    lastUsedAt: now,
  };
  return orderDappSessions([session, ...sessions.filter((other) => other.id !== id)]);
}

export function removeDappSession(sessions: readonly DappSession[], id: string): DappSession[] {
  return sessions.filter((session) => session.id !== id);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The shape check a stored session row must pass. */
export function isDappSession(value: unknown): value is DappSession {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const row = value as Record<string, unknown>;
  return (
    typeof row.id === 'string' &&
    typeof row.origin === 'string' &&
    typeof row.account === 'string' &&
    isWalletChain(row.chain) &&
    isFiniteNumber(row.connectedAt) &&
    isFiniteNumber(row.lastUsedAt)
  );
}
