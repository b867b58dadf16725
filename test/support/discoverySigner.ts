// The tests' discovery snapshot signer: a fixed Ed25519 key pair whose public
// key e2e/settings.json pins, and a signer over the canonical text of the
// normalised snapshot, as the maker's signing service signs it.
import { ed25519 } from '@noble/curves/ed25519.js';
import { base64, hex } from '@scure/base';
import { canonicalTrustedDiscoverySnapshot, validateTrustedDiscoverySnapshot } from '../../src/explore/discoverySnapshot';

export const TEST_DISCOVERY_SECRET_KEY = hex.decode('7e57d15c0ffee0d0c5a1e5000000000000000000000000000000000000000022');
export const TEST_DISCOVERY_PUBLIC_KEY_B64 = base64.encode(ed25519.getPublicKey(TEST_DISCOVERY_SECRET_KEY));
export const TEST_DISCOVERY_KEY_ID = '0123456789abcdef01234567';

export type SnapshotOptions = {
  generatedAt?: string;
  secretKey?: Uint8Array;
  keyId?: string;
  /** Sent in place of the signer's own public key. */
  publicKeyB64?: string;
};

/** An organic entry that passes every rule; `changes` are laid over it. */
export function discoveryEntry(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'test-dapp',
    name: 'Test Dapp',
    url: 'https://dapp.example/',
    category: 'DeFi',
    description: 'A dapp the tests list.',
    iconUrl: 'https://dapp.example/icon.png',
    networks: ['Solana'],
    featured: false,
    listingKind: 'organic',
    sponsorLabel: null,
    sortRank: 10,
    active: true,
    updatedAt: '2026-12-31T12:00:00.000Z',
    ...changes,
  };
}

/**
 * The snapshot as sent: the entries as given, signed over the canonical text of
 * their normalised form; entries that break a rule get a signature of zeros
 * (for tests of the rules, which fail before the signature is looked at).
 */
export function signedSnapshot(entries: unknown[], options: SnapshotOptions = {}): Record<string, unknown> {
  const secretKey = options.secretKey ?? TEST_DISCOVERY_SECRET_KEY;
  const generatedAt = options.generatedAt ?? new Date().toISOString();
  const unsigned = {
    version: '1',
    generatedAt,
    keyId: options.keyId ?? TEST_DISCOVERY_KEY_ID,
    publicKeyB64: options.publicKeyB64 ?? base64.encode(ed25519.getPublicKey(secretKey)),
    signatureB64: '',
    entries,
  };
  let message: Uint8Array;
  try {
    message = new TextEncoder().encode(canonicalTrustedDiscoverySnapshot(validateTrustedDiscoverySnapshot(unsigned, Date.parse(generatedAt))));
  } catch {
    return { ...unsigned, signatureB64: base64.encode(new Uint8Array(64)) };
  }
  return { ...unsigned, signatureB64: base64.encode(ed25519.sign(message, secretKey)) };
}
