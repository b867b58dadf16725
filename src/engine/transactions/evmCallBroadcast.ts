/**
 * Signs and broadcasts a reviewed EVM transaction that carries call data (an
 * ERC-20 transfer, a dapp's transaction, an approval revoke). The gate and
 * the fresh-policy check come before the signature and again before the
 * broadcast; the secret must be the preview's sender.
 */
import { hexToBytes } from '@noble/hashes/utils.js';
import type { FetchLike } from '../../platform/http';
import type { EvmWalletChain } from '../chains/registry';
import type { RpcWalkRules } from '../chains/rpc';
import type { WalletSecret } from '../keys/secret';
import type { WalletLiveOperation } from '../policy/runtimePolicy';
import { assertWalletLiveTransactionsEnabled, requireFreshWalletExecutionPolicy } from '../policy/executionGate';
import { evmAddressFromSigningSecret, signEip1559Transaction } from '../signing/evmSigner';
import { createEip1559Transaction } from '../signing/evmTransaction';
import type { SubmissionJournal } from './broadcastOutcome';
import type { EvmFeeQuote } from './evmFee';
import { submitSignedEvmTransaction } from './evmRawBroadcast';
import { EVM_TRANSACTION_RPC_ENDPOINTS } from './transactionEndpoints';
import { WalletError } from '../../walletError';

/** The bytes of a call-data text; "0x" alone is no bytes. */
function callDataBytes(dataHex: string): Uint8Array {
  const digits = typeof dataHex === 'string' ? dataHex.replace(/^0x/, '') : '';
  if (typeof dataHex !== 'string' || digits.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(digits)) {
    throw new WalletError('wallet_evm_data_invalid');
  }
  return hexToBytes(digits);
}

export type EvmCallBroadcast = {
  operation: WalletLiveOperation;
  /** The reviewed record; the fresh-policy check makes sure it does not change. */
  preview: object;
  chain: EvmWalletChain;
  from: string;
  to: string;
  valueAtomic: string;
  dataHex: string;
  fee: EvmFeeQuote;
  secret: WalletSecret;
  fetchFn: FetchLike;
  rules: RpcWalkRules;
  /** A caller's own check, after the sender check and before the signature. */
  beforeSigning?: () => void;
  /** Records the transaction before its bytes leave (see `settleSubmission`). */
  journal?: SubmissionJournal;
};

export async function signAndBroadcastEvmCall(call: EvmCallBroadcast): Promise<string> {
  const { operation, preview, fee, secret, fetchFn } = call;
  assertWalletLiveTransactionsEnabled(operation);
  await requireFreshWalletExecutionPolicy(operation, preview, fetchFn);
  if (evmAddressFromSigningSecret(secret) !== call.from.toLowerCase()) throw new WalletError('wallet_signer_mismatch');
  call.beforeSigning?.();
  const tx = createEip1559Transaction({
    chain: call.chain,
    nonce: fee.nonce,
    maxPriorityFeePerGas: fee.maxPriorityFeePerGas,
    maxFeePerGas: fee.maxFeePerGas,
    gasLimit: fee.gasLimit,
    to: call.to,
    value: call.valueAtomic,
    data: callDataBytes(call.dataHex),
  });
  const signed = signEip1559Transaction(tx, secret, operation);
  // A refusal here drops the signed bytes unsent.
  await requireFreshWalletExecutionPolicy(operation, preview, fetchFn);
  return submitSignedEvmTransaction({ signed, endpoints: EVM_TRANSACTION_RPC_ENDPOINTS[call.chain], rules: call.rules, fetchFn, journal: call.journal });
}
