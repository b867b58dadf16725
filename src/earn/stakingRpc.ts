/**
 * The two JSON-RPC readers of the staking clients. They walk the same
 * endpoint lists, in the same order and under the same rules, as the engine's
 * dapp-transaction services, so a staking preview reads the chain exactly
 * where the transaction it builds is priced and sent.
 */
import { RPC_WALK_RULES, rpcWalk } from '../engine/chains/rpc';
import { EVM_TRANSACTION_RPC_ENDPOINTS, SOLANA_DAPP_RPC_ENDPOINTS } from '../engine/transactions/transactionEndpoints';
import { platformFetch, type FetchLike } from '../platform/http';

/** One Ethereum JSON-RPC method; resolves the reply's `result`, null included. */
export function ethereumRpc(method: string, params: readonly unknown[], fetchFn: FetchLike = platformFetch): Promise<unknown> {
  return rpcWalk({ endpoints: EVM_TRANSACTION_RPC_ENDPOINTS.ethereum, method, params, rules: RPC_WALK_RULES.dappTransaction, fetchFn });
}

/** One Solana JSON-RPC method; resolves the reply's `result`, null included. */
export function solanaRpc(method: string, params: readonly unknown[], fetchFn: FetchLike = platformFetch): Promise<unknown> {
  return rpcWalk({ endpoints: SOLANA_DAPP_RPC_ENDPOINTS, method, params, rules: RPC_WALK_RULES.dappTransaction, fetchFn });
}
