/**
 * The token page's security signals: the GoPlus record of the shown token read
 * through the shared security client, with this page's user agent and its
 * seven-row EVM table. The address goes out exactly as the page holds it.
 */
import type { WalletChain } from '../engine/chains/registry';
import { platformFetch, type FetchLike } from '../platform/http';
import {
  EVM_CORE_FLAG_ROWS,
  normalizeSolanaSecurity,
  readEvmSecurity,
  requestGoplusTokenRecord,
  type SecurityRead,
} from '../engine/assets/tokenSecurity';

export { normalizeSolanaSecurity };
export type { SecurityRead };

export const TOKEN_PAGE_USER_AGENT = 'VORLEN-Wallet/0.1.8';

export function normalizeEvmSecurity(record: Record<string, unknown>): SecurityRead {
  // A holder count that does not read as a number gives no row here.
  return readEvmSecurity(record, { flagRows: EVM_CORE_FLAG_ROWS, holdersAsWritten: false });
}

/** One request, no time-out or retry; rejects with "token_security_http", "_invalid", "_missing" or the transport's error. */
export async function fetchSecurity(token: { chain: WalletChain; address: string }, fetchFn: FetchLike = platformFetch): Promise<SecurityRead> {
  const record = await requestGoplusTokenRecord(token.chain, token.address, TOKEN_PAGE_USER_AGENT, fetchFn);
  return token.chain === 'solana' ? normalizeSolanaSecurity(record) : normalizeEvmSecurity(record);
}
