/**
 * The send request function: the endpoint walk over the chain's built-in
 * list with the send path's rules (8 s for the whole exchange, reply body included, a body that
 * is not JSON ends the call, an endpoint's error named by its message).
 */

import type { FetchLike } from '../../platform/http';
import { BUILTIN_RPC_ENDPOINTS } from '../chains/endpoints';
import type { WalletChain } from '../chains/registry';
import { RPC_WALK_RULES, rpcWalk, type RpcWalkRules } from '../chains/rpc';
import { isRecord } from '../../shape';
import type { WalletErrorCode } from '../../walletError';

/** The code for an endpoint's JSON-RPC error, chosen from its message. */
export function rpcPayloadError(error: unknown): WalletErrorCode {
  const raw = isRecord(error) ? error.message : undefined;
  const message = typeof raw === 'string' ? raw.toLowerCase() : '';
  if (['blockhash not found', 'block height exceeded', 'expired'].some((text) => message.includes(text))) {
    return 'wallet_solana_blockhash_expired';
  }
  if (message.includes('insufficient funds') || message.includes('insufficient lamports')) return 'wallet_insufficient_balance';
  if (message.includes('simulation failed')) return 'wallet_solana_preflight_failed';
  return 'wallet_rpc_error';
}

export const SEND_RPC_RULES: RpcWalkRules = { ...RPC_WALK_RULES.nativeSend, errorCode: rpcPayloadError };

export function sendRpc(chain: WalletChain, method: string, params: readonly unknown[], fetchFn: FetchLike, rules: RpcWalkRules = SEND_RPC_RULES): Promise<unknown> {
  return rpcWalk({ endpoints: BUILTIN_RPC_ENDPOINTS[chain], method, params, rules, fetchFn });
}
