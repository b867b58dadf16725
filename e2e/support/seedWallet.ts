// A wallet already on the device, for tests that start past the create flow.
import { createFastTransactionPinRecord, isTransactionPin, TRANSACTION_PIN_KEY, TRANSACTION_PIN_PEPPER_KEY } from '../../src/engine/keys/pin';
import { ACTIVE_PROFILE_KEY, profileSecretKey, WALLET_PROFILES_KEY } from '../../src/engine/keys/profiles';
import { PRIMARY_SECRET_KEY, type WalletSecret } from '../../src/engine/keys/secret';

/** The phrase whose accounts anvil prefunds. */
export const TEST_PHRASE = 'test test test test test test test test test test test junk';

/** The web build's prefix for its "secure" items in localStorage. */
const SECURE = 'vorlen.secure:';
/** Set once the seed is written, so that a reload keeps what the test changed since. */
const SEEDED = 'vorlen.e2e.seeded';

export type SeedOptions = {
  /** The test phrase unless given. */
  secret?: WalletSecret;
  /** A transaction PIN already set (six digits); none unless given. */
  pin?: string;
  /** In place of `pin`: a PIN record of an earlier install (such as a committed key vector), written as given, with no pepper. */
  pinRecord?: object;
  name?: string;
  /** The host of the app page the seed is written for (the dapp browser's harness runs on an https test host). */
  host?: string;
};

/**
 * An init script (for `openApp`'s `initScript`) that writes one wallet profile,
 * its secret as the active one and, when asked, a transaction PIN record into
 * the web store before the app's first load in the context. Without the
 * biometric lock the app then opens on that wallet's dashboard, unlocked.
 */
export function seedWallet({ secret = { kind: 'mnemonic', value: TEST_PHRASE }, pin, pinRecord, name = 'Wallet 1', host = '127.0.0.1' }: SeedOptions = {}): string {
  const profile = { id: 'wallet-1', name, createdAt: '2026-01-01T00:00:00.000Z' };
  const secretText = JSON.stringify({ kind: secret.kind, value: secret.value });
  const items: Record<string, string> = {
    [WALLET_PROFILES_KEY]: JSON.stringify([profile]),
    [ACTIVE_PROFILE_KEY]: profile.id,
    [profileSecretKey(profile.id)]: secretText,
    [PRIMARY_SECRET_KEY]: secretText,
  };
  if (pin !== undefined) {
    if (!isTransactionPin(pin)) throw new Error('seed_pin_invalid');
    const pepper = '5e'.repeat(32);
    items[TRANSACTION_PIN_PEPPER_KEY] = pepper;
    items[TRANSACTION_PIN_KEY] = JSON.stringify(createFastTransactionPinRecord(pin, '0f'.repeat(16), pepper));
  } else if (pinRecord !== undefined) {
    items[TRANSACTION_PIN_KEY] = JSON.stringify(pinRecord);
  }
  return `if (location.hostname === ${JSON.stringify(host)} && !localStorage.getItem(${JSON.stringify(SEEDED)})) {
    for (const [key, value] of Object.entries(${JSON.stringify(items)})) localStorage.setItem(${JSON.stringify(SECURE)} + key, value);
    localStorage.setItem(${JSON.stringify(SEEDED)}, '1');
  }`;
}
