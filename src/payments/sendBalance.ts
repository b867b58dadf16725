/**
 * The balance the send screen offers: the native coin read straight from the
 * chain's built-in endpoints, a token through the engine's token readers (the
 * Solana holdings reader is loaded only when an SPL balance is first asked for;
 * the EVM token module already serves the screen's token list).
 */
import { erc20BalanceOf, formatAtomic } from '../engine/assets/evmTokens';
import { formatAtomicAmount, MAX_EVM_ATOMIC_AMOUNT, withinAtomicRange } from '../engine/chains/amounts';
import { BUILTIN_RPC_ENDPOINTS } from '../engine/chains/endpoints';
import { isEvmChain, type ChainAccount } from '../engine/chains/registry';
import { RPC_WALK_RULES, rpcWalk } from '../engine/chains/rpc';
import { isRecord } from '../shape';
import { platformFetch, type FetchLike } from '../platform/http';
import { isWalletError, WalletError } from '../walletError';

const UNAVAILABLE = 'wallet_balance_unavailable';

/** A failed status or an error reply says nothing about the balance; only transport failures are worth reporting. */
function quietFailure(error: unknown): boolean {
  return isWalletError(error, 'wallet_rpc_error') || (isWalletError(error) && error.code.startsWith('wallet_rpc_http_'));
}

async function nativeResult(account: ChainAccount, fetchFn: FetchLike): Promise<unknown> {
  const evm = isEvmChain(account.chain);
  try {
    return await rpcWalk({
      endpoints: BUILTIN_RPC_ENDPOINTS[account.chain],
      method: evm ? 'eth_getBalance' : 'getBalance',
      params: evm ? [account.address, 'latest'] : [account.address, { commitment: 'confirmed' }],
      rules: RPC_WALK_RULES.sendBalance,
      fetchFn,
    });
  } catch (error) {
    throw quietFailure(error) ? new WalletError(UNAVAILABLE) : error;
  }
}

export async function loadSendAvailableBalance(
  account: ChainAccount,
  contract?: string | null,
  decimals?: number | null,
  fetchFn: FetchLike = platformFetch,
): Promise<string> {
  if (!contract || decimals === undefined || decimals === null) {
    const result = await nativeResult(account, fetchFn);
    if (isEvmChain(account.chain)) {
      if (typeof result !== 'string' || !/^0x[0-9a-fA-F]+$/.test(result) || !withinAtomicRange(BigInt(result), MAX_EVM_ATOMIC_AMOUNT)) {
        throw new WalletError(UNAVAILABLE);
      }
      return formatAtomicAmount(BigInt(result).toString(), 18, 18);
    }
    const lamports = isRecord(result) ? result.value : undefined;
    if (typeof lamports !== 'number' || !Number.isSafeInteger(lamports) || lamports < 0) throw new WalletError(UNAVAILABLE);
    return formatAtomicAmount(String(lamports), 9, 9);
  }
  if (isEvmChain(account.chain)) {
    const atomic = await erc20BalanceOf({ chain: account.chain, contract }, account.address, fetchFn);
    return formatAtomic(atomic, decimals, decimals);
  }
  const { loadSolanaTokenAssets } = await import('../engine/assets/solanaHoldings');
  const holdings = await loadSolanaTokenAssets(account.address, fetchFn);
  return holdings.tokens.find((token) => token.mint === contract)?.uiAmountString ?? '0';
}
