import { TRANSACTION_PIN_KEY, TRANSACTION_PIN_PEPPER_KEY, createFastTransactionPinRecord } from '../../src/engine/keys/pin';
import pinRecords from '../../test/engine/keys/vectors/pin-records.json';

/** The PIN of the committed version-1 record that `seedPin` stores. */
export const SEEDED_PIN = pinRecords.pin;

/**
 * An init script that stores a wallet as the profile store writes it in the web
 * secure store before the app loads, with further secure items (for example
 * `seedPin()`) beside it.
 */
export function seedWallet(secret: { kind: string; value: string }, extra: Record<string, string> = {}): string {
  const profile = { id: 'wallet-1', name: 'Wallet 1', createdAt: '2026-01-01T00:00:00.000Z' };
  const items: Record<string, string> = {
    'vorlen.wallet.profiles.v1': JSON.stringify([profile]),
    'vorlen.wallet.active-profile.v1': profile.id,
    'vorlen.wallet.profile.wallet-1.v1': JSON.stringify(secret),
    'vorlen.wallet.primary.v1': JSON.stringify(secret),
    ...extra,
  };
  return `for (const [key, value] of Object.entries(${JSON.stringify(items)})) localStorage.setItem('vorlen.secure:' + key, value);`;
}

/** The transaction PIN as an earlier install stored it (version 1, PIN 246810). */
export function seedPin(): Record<string, string> {
  return { 'vorlen.wallet.tx-pin.v1': JSON.stringify(pinRecords.v1) };
}

/** A transaction PIN as this build stores it (version 3, checked without a key derivation); the PIN is `SEEDED_PIN`. */
export function seedFastPin(): Record<string, string> {
  const pepper = '7e'.repeat(32);
  const record = createFastTransactionPinRecord(SEEDED_PIN, '0123456789abcdef0123456789abcdef', pepper);
  return { [TRANSACTION_PIN_KEY]: JSON.stringify(record), [TRANSACTION_PIN_PEPPER_KEY]: pepper };
}
