/**
 * The endpoint lists of the token sends, dapp transactions, approval revoke
 * and cold broadcast. Each is a fixed selection from the built-in table, so
 * a change of the table carries through to them.
 */
import type { FetchLike } from '../../platform/http';
import { BUILTIN_RPC_ENDPOINTS } from '../chains/endpoints';
import type { EvmWalletChain } from '../chains/registry';
import { rpcWalk, type RpcWalkRules } from '../chains/rpc';
import type { EvmRpcRequest } from './evmFee';

const builtin = BUILTIN_RPC_ENDPOINTS;

/** Ethereum's two endpoints, BNB Smart Chain's whole list, the first endpoint elsewhere. */
export const EVM_TRANSACTION_RPC_ENDPOINTS: Readonly<Record<EvmWalletChain, readonly string[]>> = Object.freeze({
  ethereum: Object.freeze(builtin.ethereum.slice(0, 2)),
  bsc: builtin.bsc,
  polygon: Object.freeze(builtin.polygon.slice(0, 1)),
  arbitrum: Object.freeze(builtin.arbitrum.slice(0, 1)),
  base: Object.freeze(builtin.base.slice(0, 1)),
});

/** A JSON-RPC request over the chain's transaction endpoints, under the caller's walk rules. */
export function evmTransactionRpc(chain: EvmWalletChain, rules: RpcWalkRules, fetchFn: FetchLike): EvmRpcRequest {
  return (method, params) => rpcWalk({ endpoints: EVM_TRANSACTION_RPC_ENDPOINTS[chain], method, params, rules, fetchFn });
}

/** The SPL token send: the second built-in Solana endpoint, then the first. */
export const SPL_SEND_RPC_ENDPOINTS: readonly string[] = Object.freeze([builtin.solana[1], builtin.solana[0]].filter((url) => url !== undefined));

/** Solana dapp transactions: the second, the first, then the third built-in Solana endpoint. */
export const SOLANA_DAPP_RPC_ENDPOINTS: readonly string[] = Object.freeze([builtin.solana[1], builtin.solana[0], builtin.solana[2]].filter((url) => url !== undefined));
