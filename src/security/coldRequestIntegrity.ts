/**
 * The signer's own check of a cold request's fee fields. The request digest
 * is unkeyed, so a request can be rewritten with a fresh digest: the review
 * shows `networkFeeAtomic`, while the signature carries the gas limit and fee
 * cap. The signer signs only when the two agree (fee = gas limit × fee cap,
 * tip not above the cap), which every request this wallet creates satisfies.
 */
import type { ColdTransferRequest } from '../engine/transactions/coldSigning';

export function assertColdRequestFeeConsistent(request: ColdTransferRequest): void {
  const { fee } = request;
  const cap = BigInt(fee.maxFeePerGas);
  if (BigInt(request.networkFeeAtomic) !== BigInt(fee.gasLimit) * cap || BigInt(fee.maxPriorityFeePerGas) > cap) {
    throw new Error('wallet_cold_request_tampered');
  }
}
