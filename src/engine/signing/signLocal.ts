/**
 * Raw message signatures for the callers that build their own messages (the
 * SPL token send, Solana dapp transactions and messages): Ed25519 on Solana;
 * on an EVM chain r and s of a secp256k1 signature of the Keccak-256 hash.
 */

import { ed25519 } from '@noble/curves/ed25519.js';
import { chainDefinition, type WalletChain } from '../chains/registry';
import type { WalletSecret } from '../keys/secret';
import type { WalletExecutionOperation } from '../policy/capabilities';
import { assertWalletLiveTransactionsEnabled } from '../policy/executionGate';
import { signKeccakWithKey } from './evmTransaction';
import { withEvmSigningKey, withSolanaSigningKey } from './signingKeys';
import { WalletError } from '../../walletError';

export function signLocal(
  chain: WalletChain,
  secret: WalletSecret,
  message: Uint8Array,
  operation: WalletExecutionOperation = 'rawSign',
): Uint8Array {
  assertWalletLiveTransactionsEnabled(operation);
  if (!(message instanceof Uint8Array) || message.length === 0) throw new WalletError('wallet_message_empty');
  if (chainDefinition(chain).family === 'evm') return withEvmSigningKey(secret, (key) => signKeccakWithKey(message, key));
  return withSolanaSigningKey(secret, ({ seed }) => ed25519.sign(message, seed));
}
