/**
 * The EVM signers: every call that signs asks the execution gate first, with
 * the operation its caller names ("rawSign", which never passes, when it
 * names none), then derives the key from the secret for that one signature.
 */

import { evmAddressOfPrivateKey } from '../keys/derivation';
import type { WalletSecret } from '../keys/secret';
import type { WalletExecutionOperation } from '../policy/capabilities';
import { assertWalletLiveTransactionsEnabled } from '../policy/executionGate';
import type { EvmFeeQuote } from '../transactions/evmFee';
import type { SendIntent } from '../transactions/sendIntent';
import {
  createEip1559Transaction,
  signEip1559WithKey,
  signPersonalMessageWithKey,
  type Eip1559Transaction,
} from './evmTransaction';
import { withEvmSigningKey } from './signingKeys';
import { WalletError } from '../../walletError';

export type SignedEvmTransfer = {
  chain: SendIntent['chain'];
  from: string;
  to: string;
  /** The intent's atomic amount. */
  value: string;
  /** The fee quote's nonce. */
  nonce: string;
  /** The signed type-2 envelope. */
  rawTransaction: Uint8Array;
};

export function signEip1559Transaction(
  tx: Eip1559Transaction,
  secret: WalletSecret,
  operation: WalletExecutionOperation = 'rawSign',
): Uint8Array {
  assertWalletLiveTransactionsEnabled(operation);
  return withEvmSigningKey(secret, (key) => signEip1559WithKey(tx, key));
}

/** The secret's EVM address in lower case; signs nothing, so no gate. */
export function evmAddressFromSigningSecret(secret: WalletSecret): string {
  return withEvmSigningKey(secret, evmAddressOfPrivateKey);
}

/** An EIP-191 personal-message signature, "0x" and 130 lower-case hexadecimal digits. */
export function signEvmPersonalMessage(
  message: Uint8Array,
  secret: WalletSecret,
  operation: WalletExecutionOperation = 'rawSign',
): string {
  assertWalletLiveTransactionsEnabled(operation);
  if (!(message instanceof Uint8Array) || message.length === 0) throw new WalletError('wallet_message_empty');
  return withEvmSigningKey(secret, (key) => signPersonalMessageWithKey(message, key));
}

/**
 * Signs a native transfer. The sender check comes first, so a wrong secret is
 * named as such even when the gate would refuse too.
 */
export function prepareSignedEvmTransfer(input: {
  intent: SendIntent;
  secret: WalletSecret;
  fee: EvmFeeQuote;
  operation?: WalletExecutionOperation;
}): SignedEvmTransfer {
  const { intent, secret, fee } = input;
  if (intent.chain === 'solana') throw new WalletError('wallet_evm_chain_required');
  if (evmAddressFromSigningSecret(secret) !== intent.from.toLowerCase()) throw new WalletError('wallet_signer_mismatch');
  const tx = createEip1559Transaction({
    chain: intent.chain,
    to: intent.to,
    value: intent.atomicAmount,
    nonce: fee.nonce,
    maxPriorityFeePerGas: fee.maxPriorityFeePerGas,
    maxFeePerGas: fee.maxFeePerGas,
    gasLimit: fee.gasLimit,
  });
  return {
    chain: intent.chain,
    from: intent.from,
    to: intent.to,
    value: intent.atomicAmount,
    nonce: fee.nonce,
    rawTransaction: signEip1559Transaction(tx, secret, input.operation ?? 'send'),
  };
}
