/**
 * The way back from a PIN record this device cannot read: whoever types the
 * recovery phrase or private key of a wallet stored here already controls that
 * wallet, so proving it may set a new PIN. Only an unreadable record can be
 * reset this way; a readable one is changed with the current PIN.
 */
import { secureStore as platformSecureStore } from '../../platform/secureStore';
import { keysError } from './errors';
import { clearTransactionPinAttempts, constantTimeEqual, isTransactionPin, persistTransactionPin, transactionPinUnreadable, type PinDeps } from './pin';
import { loadWalletProfiles, profileSecretKey } from './profiles';
import { clearSecret, parseWalletProfileSecret, PRIMARY_SECRET_KEY, type WalletSecret } from './secret';

/** A phrase as words joined by one blank, lower case; a key as its hex digits, lower case, without "0x". */
function comparable(kind: WalletSecret['kind'], text: string): string {
  const trimmed = text.trim();
  if (kind === 'mnemonic') return trimmed.split(/\s+/).join(' ').toLowerCase();
  return trimmed.replace(/^0x/i, '').toLowerCase();
}

/** Whether the typed text is the secret of the primary item or of any listed wallet. */
export async function matchesStoredWallet(typed: string, deps: PinDeps = {}): Promise<boolean> {
  const store = deps.store ?? platformSecureStore;
  if (typed.trim() === '') return false;
  const { profiles } = await loadWalletProfiles({ store });
  const keys = [PRIMARY_SECRET_KEY, ...profiles.map((p) => profileSecretKey(p.id))];
  let matched = false;
  for (const key of keys) {
    const raw = await store.getItem(key);
    const secret = raw === null ? null : parseWalletProfileSecret(raw);
    if (!secret) continue;
    try {
      const stored = comparable(secret.kind, secret.value);
      // Every stored secret is compared, so the time taken does not tell which one matched.
      if (stored !== '' && constantTimeEqual(stored, comparable(secret.kind, typed))) matched = true;
    } finally {
      clearSecret(secret);
    }
  }
  return matched;
}

/**
 * Sets a new PIN over an unreadable record once the typed phrase or key
 * matches a stored wallet, with a new pepper when the old one is invalid.
 * Fails "wallet_transaction_pin_invalid", "wallet_transaction_pin_readable"
 * (the record can be verified: change it with the current PIN),
 * "wallet_transaction_pin_reset_secret_mismatch" (nothing is written), or
 * with the codes of setting a PIN. A new PIN starts with no wrong attempts counted.
 */
export async function resetUnreadableTransactionPin(pin: string, typedSecret: string, deps: PinDeps = {}): Promise<void> {
  if (!isTransactionPin(pin)) throw keysError('wallet_transaction_pin_invalid');
  if (!(await transactionPinUnreadable(deps))) throw keysError('wallet_transaction_pin_readable');
  if (!(await matchesStoredWallet(typedSecret, deps))) throw keysError('wallet_transaction_pin_reset_secret_mismatch');
  await persistTransactionPin(pin, deps, { replaceInvalidPepper: true });
  // Wrong PINs typed before the reset do not hold the new one back.
  await clearTransactionPinAttempts(deps);
}
