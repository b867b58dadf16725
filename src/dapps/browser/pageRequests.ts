/**
 * The app's half of the page bridge that needs no screen state: the scripts
 * the page is asked to run, the forwarding of EVM read calls and the reading
 * of a login message.
 */
import { platformFetch, type FetchLike } from '../../platform/http';
import { rpcWalk, type RpcWalkRules } from '../../engine/chains/rpc';
import { isRecord } from '../../shape';
import { isWalletError, peerText } from '../../walletError';
import type { EvmWalletChain } from '../../engine/chains/registry';
import { EVM_TRANSACTION_RPC_ENDPOINTS } from '../../engine/transactions/transactionEndpoints';
import type { DappBridgeReply, ProviderConnectionState } from './bridgeRecords';
import { scriptJson } from './providerScript';

export const DAPP_READ_METHODS: readonly string[] = Object.freeze([
  'eth_getBalance',
  'eth_blockNumber',
  'eth_call',
  'eth_getCode',
  'eth_getTransactionCount',
  'eth_estimateGas',
  'eth_gasPrice',
  'eth_maxPriorityFeePerGas',
  'eth_getBlockByNumber',
  'eth_getTransactionReceipt',
  'eth_getTransactionByHash',
  'eth_feeHistory',
]);

export const DAPP_READ_PARAMS_MAX = 24_000;
export const DAPP_MESSAGE_MAX_BYTES = 10_000;

/** Page read calls: the page sees the endpoint's own words, never its error code or data. */
export const DAPP_READ_RPC_RULES: RpcWalkRules = {
  errorMember: 'set',
  errorCode: (error) => peerText(isRecord(error) && typeof error.message === 'string' && error.message !== '' ? error.message : 'VORLEN: RPC error'),
  httpCode: (status) => peerText(`VORLEN: RPC HTTP ${status}`),
  missingResultCode: peerText('VORLEN: invalid RPC response'),
  timeout: { ms: 7_000 },
};

/** The JSON-RPC result of a page's read call over the chain's transaction endpoints. */
export async function forwardEvmReadRpc(
  chain: EvmWalletChain,
  method: string,
  params: readonly unknown[],
  fetchFn: FetchLike = platformFetch,
): Promise<unknown> {
  if (!DAPP_READ_METHODS.includes(method)) throw new Error('VORLEN: unsupported read RPC method');
  if (JSON.stringify(params).length > DAPP_READ_PARAMS_MAX) throw new Error('VORLEN: read RPC request too large');
  try {
    return await rpcWalk({ endpoints: EVM_TRANSACTION_RPC_ENDPOINTS[chain], method, params, rules: DAPP_READ_RPC_RULES, fetchFn });
  } catch (error) {
    // Only an empty walk (or a failure without words) records nothing of its own.
    throw isWalletError(error, 'wallet_rpc_unavailable') ? new Error('VORLEN: RPC unavailable') : error;
  }
}

/** The script that completes a page request; an absent result is left out. */
export function replyScript(id: string, result?: unknown, error?: string): string {
  const reply: DappBridgeReply = error !== undefined ? { id, error } : result === undefined ? { id } : { id, result };
  return `if (typeof window.__vorlenNativeResolve === 'function') window.__vorlenNativeResolve(${scriptJson(JSON.stringify(reply))});\ntrue;`;
}

export function connectionScript(state: ProviderConnectionState): string {
  return `if (typeof window.__vorlenSetConnection === 'function') window.__vorlenSetConnection(${scriptJson(state)});\ntrue;`;
}

export const LOAD_END_SCRIPT =
  "if (typeof window.__vorlenAnnounceProvider === 'function') window.__vorlenAnnounceProvider();\n" +
  "if (typeof window.__vorlenSyncProvider === 'function') window.__vorlenSyncProvider();\ntrue;";

const HEX_MESSAGE = /^0x(?:[0-9a-fA-F]{2})*$/;

/** "0x" and whole hex pairs are bytes; any other text is its UTF-8 bytes. */
export function decodeDappMessage(text: string): Uint8Array {
  if (!HEX_MESSAGE.test(text)) return new TextEncoder().encode(text);
  const bytes = new Uint8Array((text.length - 2) / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(text.slice(2 + 2 * i, 4 + 2 * i), 16);
  return bytes;
}
