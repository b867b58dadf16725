/**
 * The reads behind every EVM preview (native and ERC-20 sends, dapp
 * transactions, approval revoke): balance, pending nonce, gas price and gas
 * estimate at once, checked in the caller's order, then the one fee rule.
 */
import { MAX_EVM_ATOMIC_AMOUNT, withinAtomicRange } from '../chains/amounts';
import { parseHexQuantity, quoteEip1559Fee, type EvmFeeQuote, type EvmRpcRequest } from './evmFee';
import { WalletError, type WalletErrorCode } from '../../walletError';

/** The `eth_estimateGas` call; a native transfer carries no `data`. */
export type EvmCallEstimate = { from: string; to: string; value: string; data?: string };

export type EvmPreviewQuote = {
  /** The sender's native balance, wei. */
  balance: bigint;
  fee: EvmFeeQuote;
  networkFeeAtomic: string;
};

type FirstRead = 'balance' | 'nonce' | 'gasPrice' | 'gasEstimate';

const FIRST_READ_CODES: Readonly<Record<FirstRead, WalletErrorCode>> = {
  balance: 'wallet_balance_unavailable',
  nonce: 'wallet_evm_nonce_invalid',
  gasPrice: 'wallet_evm_gas_price_invalid',
  gasEstimate: 'wallet_evm_gas_limit_invalid',
};

/** The order in which the previews that carry call data check the four reads. */
const CALL_PREVIEW_CHECK_ORDER: readonly FirstRead[] = ['balance', 'nonce', 'gasPrice', 'gasEstimate'];
/** The native send checks the nonce last. */
export const NATIVE_PREVIEW_CHECK_ORDER: readonly FirstRead[] = ['balance', 'gasPrice', 'gasEstimate', 'nonce'];

export async function readEvmPreviewQuote(
  estimate: EvmCallEstimate,
  request: EvmRpcRequest,
  checkOrder: readonly FirstRead[] = CALL_PREVIEW_CHECK_ORDER,
): Promise<EvmPreviewQuote> {
  const [balance, nonce, gasPrice, gasEstimate] = await Promise.all([
    request('eth_getBalance', [estimate.from, 'latest']),
    request('eth_getTransactionCount', [estimate.from, 'pending']),
    request('eth_gasPrice', []),
    request('eth_estimateGas', [estimate]),
  ]);
  const read: Record<FirstRead, unknown> = { balance, nonce, gasPrice, gasEstimate };
  const parsed = {} as Record<FirstRead, bigint>;
  for (const name of checkOrder) {
    const value = parseHexQuantity(read[name]);
    // A balance no account can hold is a broken answer, not enough to pay with.
    if (value === null || (name === 'balance' && !withinAtomicRange(value, MAX_EVM_ATOMIC_AMOUNT))) throw new WalletError(FIRST_READ_CODES[name]);
    parsed[name] = value;
  }
  return { balance: parsed.balance, ...(await quoteEip1559Fee({ ...parsed, request })) };
}
