/**
 * Signing keys exist only inside one call: derived from the secret through
 * the key derivation (the same path that gives the wallet's addresses), used,
 * and blanked on every way out.
 */

import { deriveEvmPrivateKey, deriveSolanaKeyPair, type Ed25519KeyPair } from '../keys/derivation';
import type { WalletSecret } from '../keys/secret';

export function withEvmSigningKey<T>(secret: WalletSecret, sign: (key: Uint8Array) => T): T {
  const key = deriveEvmPrivateKey(secret);
  try {
    return sign(key);
  } finally {
    key.fill(0);
  }
}

export function withSolanaSigningKey<T>(secret: WalletSecret, sign: (pair: Ed25519KeyPair) => T): T {
  const pair = deriveSolanaKeyPair(secret);
  try {
    return sign(pair);
  } finally {
    pair.seed.fill(0);
  }
}
