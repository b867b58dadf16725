import { secureStore as platformSecureStore, type SecureKeyStore } from '../../platform/secureStore';
import { keysError } from './errors';
import { isRecord } from '../../shape';

/**
 * A recovery phrase (Solana and the EVM chains) or an EVM private key (EVM
 * chains only), as typed or created; readers trim it before use.
 */
export type WalletSecret = { kind: 'mnemonic' | 'privateKey'; value: string };

/** The active profile's secret, the one copy every signing and backup path reads. */
export const PRIMARY_SECRET_KEY = 'vorlen.wallet.primary.v1';

export type SecretStoreDeps = { store?: SecureKeyStore };

/**
 * Reads the primary secret. Callers hold it for one operation, after the PIN
 * or a strong biometric check, and blank it with `clearSecret` on every path.
 */
export async function loadPrimarySecret({ store = platformSecureStore }: SecretStoreDeps = {}): Promise<WalletSecret> {
  const raw = await store.getItem(PRIMARY_SECRET_KEY);
  if (raw === null || raw === '') throw keysError('wallet_secret_missing');
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw keysError('wallet_secret_corrupt');
  }
  if (!isRecord(parsed)) throw keysError('wallet_secret_corrupt');
  const { kind, value } = parsed;
  if ((kind !== 'mnemonic' && kind !== 'privateKey') || typeof value !== 'string' || value.trim() === '') {
    throw keysError('wallet_secret_corrupt');
  }
  return { kind, value };
}

/** Blanks the secret in place. */
export function clearSecret(secret?: WalletSecret | null): void {
  if (secret) secret.value = '';
}

/**
 * A profile's stored secret, or null. Earlier installs wrote the kind
 * "private-key"; it reads as "privateKey". The value is kept as stored.
 */
export function parseWalletProfileSecret(raw: string): WalletSecret | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || typeof parsed.value !== 'string') return null;
  if (parsed.kind === 'mnemonic') return { kind: 'mnemonic', value: parsed.value };
  if (parsed.kind === 'privateKey' || parsed.kind === 'private-key') return { kind: 'privateKey', value: parsed.value };
  return null;
}
