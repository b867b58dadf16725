import { secureStore as platformSecureStore, type SecureKeyStore } from '../../platform/secureStore';
import { keysError } from './errors';
import { ACTIVE_PROFILE_KEY, activeProfileOf, parseProfileList, profileSecretKey, WALLET_PROFILES_KEY } from './profileItems';
import { isRecord } from '../../shape';

/**
 * A recovery phrase (Solana and the EVM chains) or an EVM private key (EVM
 * chains only), as typed or created; readers trim it before use.
 */
export type WalletSecret = { kind: 'mnemonic' | 'privateKey'; value: string };

/** A copy of the active profile's secret, kept for installs that read it; read here only before any profile exists. */
export const PRIMARY_SECRET_KEY = 'vorlen.wallet.primary.v1';

export type SecretStoreDeps = { store?: SecureKeyStore };

/**
 * The secret every signing and backup path reads: the open wallet's own
 * profile item (the profile the active id names, else the first), under the
 * primary item's rules. Only a device whose list holds no profile (an install
 * from before profiles) is read from the primary item. Since the shown wallet
 * is chosen the same way, the wallet on screen, the phrase revealed and the key
 * that signs are one wallet, whatever a stopped write left in the primary copy.
 * Callers hold it for one operation, after the PIN or a strong biometric
 * check, and blank it with `clearSecret` on every path.
 */
export async function loadPrimarySecret({ store = platformSecureStore }: SecretStoreDeps = {}): Promise<WalletSecret> {
  const profiles = parseProfileList(await store.getItem(WALLET_PROFILES_KEY));
  const profile = profiles.length === 0 ? undefined : activeProfileOf(profiles, await store.getItem(ACTIVE_PROFILE_KEY));
  const raw = await store.getItem(profile ? profileSecretKey(profile.id) : PRIMARY_SECRET_KEY);
  if (raw === null || raw === '') throw keysError('wallet_secret_missing');
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw keysError('wallet_secret_corrupt');
  }
  if (!isRecord(parsed)) throw keysError('wallet_secret_corrupt');
  const { value } = parsed;
  // Profile items of earlier installs name a key "private-key"; the primary item never may.
  const kind = profile && parsed.kind === 'private-key' ? 'privateKey' : parsed.kind;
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
