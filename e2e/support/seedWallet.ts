// A wallet already on the device, for tests that start past the create flow.
import { createFastTransactionPinRecord, isTransactionPin, TRANSACTION_PIN_KEY, TRANSACTION_PIN_PEPPER_KEY } from '../../src/engine/keys/pin';
import { ACTIVE_PROFILE_KEY, PROFILE_IDS_KEY, profileSecretKey, WALLET_PROFILES_KEY } from '../../src/engine/keys/profiles';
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
  /** Wallets saved after the first, in order; the first stays active. */
  moreWallets?: readonly { id: string; name: string; secret: WalletSecret }[];
  /** Stored values as a damaged device holds them, applied over the seed: a text replaces a value, a function changes the seeded one, null deletes it. */
  damage?: Readonly<Record<string, string | null | ((seeded: string) => string)>>;
};

/**
 * An init script (for `openApp`'s `initScript`) that writes one wallet profile,
 * its secret as the active one and, when asked, a transaction PIN record into
 * the web store (and the spare id index into the key-value store) before the
 * app's first load in the context. Without the
 * biometric lock the app then opens on that wallet's dashboard, unlocked.
 */
export function seedWallet({
  secret = { kind: 'mnemonic', value: TEST_PHRASE },
  pin,
  pinRecord,
  name = 'Wallet 1',
  host = '127.0.0.1',
  moreWallets = [],
  damage = {},
}: SeedOptions = {}): string {
  const profile = { id: 'wallet-1', name, createdAt: '2026-01-01T00:00:00.000Z' };
  const others = moreWallets.map((wallet, index) => ({ id: wallet.id, name: wallet.name, createdAt: `2026-01-0${index + 2}T00:00:00.000Z` }));
  const secretText = (s: WalletSecret) => JSON.stringify({ kind: s.kind, value: s.value });
  const items: Record<string, string | null> = {
    [WALLET_PROFILES_KEY]: JSON.stringify([profile, ...others]),
    [PROFILE_IDS_KEY]: JSON.stringify([profile.id, ...others.map((p) => p.id)]),
    [ACTIVE_PROFILE_KEY]: profile.id,
    [profileSecretKey(profile.id)]: secretText(secret),
    [PRIMARY_SECRET_KEY]: secretText(secret),
    ...Object.fromEntries(moreWallets.map((wallet) => [profileSecretKey(wallet.id), secretText(wallet.secret)])),
  };
  if (pin !== undefined) {
    if (!isTransactionPin(pin)) throw new Error('seed_pin_invalid');
    const pepper = '5e'.repeat(32);
    items[TRANSACTION_PIN_PEPPER_KEY] = pepper;
    items[TRANSACTION_PIN_KEY] = JSON.stringify(createFastTransactionPinRecord(pin, '0f'.repeat(16), pepper));
  } else if (pinRecord !== undefined) {
    items[TRANSACTION_PIN_KEY] = JSON.stringify(pinRecord);
  }
  for (const [key, change] of Object.entries(damage)) items[key] = typeof change === 'function' ? change(items[key] ?? '') : change;
  // The spare copy of the id index, in the key-value store (unprefixed on the web), as this version writes it.
  const plain = { [PROFILE_IDS_KEY]: JSON.stringify([profile.id, ...others.map((p) => p.id)]) };
  return `if (location.hostname === ${JSON.stringify(host)} && !localStorage.getItem(${JSON.stringify(SEEDED)})) {
    for (const [key, value] of Object.entries(${JSON.stringify(items)})) {
      if (value === null) localStorage.removeItem(${JSON.stringify(SECURE)} + key);
      else localStorage.setItem(${JSON.stringify(SECURE)} + key, value);
    }
    for (const [key, value] of Object.entries(${JSON.stringify(plain)})) localStorage.setItem(key, value);
    localStorage.setItem(${JSON.stringify(SEEDED)}, '1');
  }`;
}

/**
 * An init script that stores the test token (its contract given) as the manage
 * screen does after an import, tracked on the dashboard; once per context, as
 * `seedWallet`.
 */
export function seedImportedToken(token: string): string {
  const id = `ethereum:${token.toLowerCase()}`;
  const items = {
    'vorlen.wallet.custom-tokens.v1': JSON.stringify([
      { id, chain: 'ethereum', symbol: 'VTT', name: 'Vorlen Test Token', contract: token, decimals: 18, verified: false, source: 'imported', custom: true },
    ]),
    'vorlen.wallet.tracked-tokens.v1': JSON.stringify([id]),
  };
  return `if (location.hostname === '127.0.0.1' && !localStorage.getItem('vorlen.e2e.tokens')) {
    for (const [key, value] of Object.entries(${JSON.stringify(items)})) localStorage.setItem(${JSON.stringify(SECURE)} + key, value);
    localStorage.setItem('vorlen.e2e.tokens', '1');
  }`;
}
