/**
 * The one EIP-1559 fee rule of every EVM preview (native and token sends,
 * dapp transactions, approval revoke). Each preview makes its own first reads
 * and hands the gas price, the gas estimate and the nonce to this rule, which
 * asks the suggested tip and the latest base fee through the caller's request
 * function.
 */

import { isRecord } from '../../shape';

export type EvmFeeQuote = {
  /** The sender's pending transaction count. */
  nonce: string;
  /** The endpoint's gas estimate, unchanged. */
  gasLimit: string;
  /** Tip, wei per gas. */
  maxPriorityFeePerGas: string;
  /** Fee cap, wei per gas, never below the tip. */
  maxFeePerGas: string;
};

export type EvmRpcRequest = (method: string, params: readonly unknown[]) => Promise<unknown>;

const HEX_QUANTITY = /^0x[0-9a-fA-F]+$/;

/** A JSON-RPC quantity ("0x" and at least one hexadecimal digit), or null. */
export function parseHexQuantity(value: unknown): bigint | null {
  return typeof value === 'string' && HEX_QUANTITY.test(value) ? BigInt(value) : null;
}

/** "0x" and the value in lower-case hexadecimal without leading zeros. */
export function toHexQuantity(value: bigint): string {
  return `0x${value.toString(16)}`;
}

async function optionalRead<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

export async function quoteEip1559Fee(input: {
  gasPrice: bigint;
  gasEstimate: bigint;
  nonce: bigint;
  request: EvmRpcRequest;
}): Promise<{ fee: EvmFeeQuote; networkFeeAtomic: string }> {
  const { gasPrice, gasEstimate, nonce, request } = input;
  let tip = gasPrice / 10n;
  // The suggested tip and the base fee only refine the quote: a failed read keeps the fallback.
  const suggested = parseHexQuantity(await optionalRead(() => request('eth_maxPriorityFeePerGas', [])));
  if (suggested !== null && suggested > 0n) tip = suggested;
  const block = await optionalRead(() => request('eth_getBlockByNumber', ['latest', false]));
  const baseFee = isRecord(block) ? parseHexQuantity(block.baseFeePerGas) : null;
  let feeCap = baseFee !== null && 2n * baseFee + tip > gasPrice ? 2n * baseFee + tip : gasPrice;
  if (feeCap < tip) feeCap = tip;
  return {
    fee: {
      nonce: nonce.toString(),
      gasLimit: gasEstimate.toString(),
      maxPriorityFeePerGas: tip.toString(),
      maxFeePerGas: feeCap.toString(),
    },
    networkFeeAtomic: (gasEstimate * feeCap).toString(),
  };
}
