/**
 * The reads behind every EVM preview that carries call data (ERC-20 send,
 * dapp transactions, approval revoke): balance, pending nonce, gas price and
 * gas estimate at once, checked in that order, then the one fee rule.
 */
import { parseHexQuantity, quoteEip1559Fee, type EvmFeeQuote, type EvmRpcRequest } from './evmFee';

export type EvmCallEstimate = { from: string; to: string; value: string; data: string };

export type EvmPreviewQuote = {
  /** The sender's native balance, wei. */
  balance: bigint;
  fee: EvmFeeQuote;
  networkFeeAtomic: string;
};

function quantityOr(value: unknown, code: string): bigint {
  const parsed = parseHexQuantity(value);
  if (parsed === null) throw new Error(code);
  return parsed;
}

export async function readEvmPreviewQuote(estimate: EvmCallEstimate, request: EvmRpcRequest): Promise<EvmPreviewQuote> {
  const [balanceHex, nonceHex, gasPriceHex, gasEstimateHex] = await Promise.all([
    request('eth_getBalance', [estimate.from, 'latest']),
    request('eth_getTransactionCount', [estimate.from, 'pending']),
    request('eth_gasPrice', []),
    request('eth_estimateGas', [estimate]),
  ]);
  const balance = quantityOr(balanceHex, 'wallet_balance_unavailable');
  const nonce = quantityOr(nonceHex, 'wallet_evm_nonce_invalid');
  const gasPrice = quantityOr(gasPriceHex, 'wallet_evm_gas_price_invalid');
  const gasEstimate = quantityOr(gasEstimateHex, 'wallet_evm_gas_limit_invalid');
  return { balance, ...(await quoteEip1559Fee({ gasPrice, gasEstimate, nonce, request })) };
}
