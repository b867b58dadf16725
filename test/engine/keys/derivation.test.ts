/*
 * Checks the path from a recovery phrase to signing keys: phrase to seed through PBKDF2, then seed
 * to an Ed25519 key for Solana or a secp256k1 key for the EVM chains. SLIP-10 vectors cover the
 * Ed25519 steps alone, while the wallet fixtures cover the whole path. The PBKDF2 implementation
 * is passed in, so one block of tests runs against both the platform and the portable one. The
 * asynchronous and synchronous forms must agree on every value compared here.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { HDKey } from '@scure/bip32';
import { entropyToMnemonic, mnemonicToSeedSync } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { portablePbkdf2 } from '../../../src/platform/pbkdf2.portable';
import { pbkdf2 as platformPbkdf2, type Pbkdf2 } from '../../../src/platform/pbkdf2';
import {
  deriveEvmPrivateKey,
  deriveEvmPrivateKeyAsync,
  deriveSlip10Ed25519,
  deriveSolanaKeyPair,
  deriveSolanaKeyPairAsync,
  derivationSpec,
  evmAddressOfPrivateKey,
  mnemonicSeed,
  mnemonicSeedSync,
  solanaAddressOfPublicKey,
} from '../../../src/engine/keys/derivation';
import slip10 from './vectors/slip10-ed25519.json';
import wallets from './vectors/wallets.json';

const { abandon, testJunk: junk } = wallets;

describe('SLIP-10 Ed25519', () => {
  // Flattens the vectors to one row per path. The label shows the first 8 hex digits of the seed
  // and marks each index as hardened, so [44, 501] reads m/44'/501', while the function receives
  // the plain numbers.
  const cases = slip10.vectors.flatMap((v) =>
    v.chains.map((c) => [`${v.seed.slice(0, 8)}… m/${c.indexes.map((i) => `${i}'`).join('/')}`, v.seed, c] as const),
  );

  it.each(cases)('%s gives the published key pair', (_label, seed, chain) => {
    const key = deriveSlip10Ed25519(hexToBytes(seed), chain.indexes);
    expect(bytesToHex(key)).toBe(chain.privateKey);
    // The public key is recomputed from the derived private key, so the row also proves that the
    // result works as an Ed25519 secret.
    expect(bytesToHex(ed25519.getPublicKey(key))).toBe(chain.publicKey);
  });

  // A hardened step adds 2^31 to its index in a 32-bit field, so a plain index must be a whole
  // number from 0 to 2^31 - 1. The bad index stands third, after two good ones, so checking only
  // the first step would not be enough.
  it.each([2 ** 31, -1, 1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])('refuses the index %d', (index) => {
    expect(() => deriveSlip10Ed25519(new Uint8Array(64), [44, 501, index, 0])).toThrow('wallet_derivation_index_invalid');
  });

  it('gives 32 bytes for the Solana path', () => {
    expect(deriveSlip10Ed25519(new Uint8Array(64), [44, 501, 0, 0])).toHaveLength(32);
  });
});

describe('derivationSpec', () => {
  it.each([
    ['solana', 'bip44-ed25519', 501, "m/44'/501'/0'/0'"],
    ['ethereum', 'bip44-secp256k1', 60, "m/44'/60'/0'/0/0"],
    ['base', 'bip44-secp256k1', 60, "m/44'/60'/0'/0/0"],
  ])('%s: %s, coin %i, %s', (chain, family, coinType, path) => {
    expect(derivationSpec(chain)).toEqual({ chain, family, coinType, path });
  });

  it('writes the account and index into the path', () => {
    // The account is the third level on both families. The index is the last one: hardened and
    // fourth for Solana, unhardened and fifth for the EVM chains, after a fixed 0.
    expect(derivationSpec('solana', 2, 3).path).toBe("m/44'/501'/2'/3'");
    expect(derivationSpec('polygon', 2, 3).path).toBe("m/44'/60'/2'/0/3");
  });

  // Chain names are matched with their case, so "Ethereum" is as unknown as "tron".
  it.each(['tron', 'Ethereum', ''])('refuses the chain "%s"', (chain) => {
    expect(() => derivationSpec(chain)).toThrow('wallet_chain_unsupported');
  });
});

describe.each([
  ['the platform PBKDF2', platformPbkdf2],
  ['the portable PBKDF2', portablePbkdf2],
])('signing keys through %s', (_name, pbkdf2) => {
  const phrase = { kind: 'mnemonic' as const, value: abandon.mnemonic };

  it('computes the seed of the phrase without passphrase', async () => {
    expect(bytesToHex(await mnemonicSeed(abandon.mnemonic, pbkdf2))).toBe(abandon.seed);
    expect(bytesToHex(mnemonicSeedSync(abandon.mnemonic, pbkdf2))).toBe(abandon.seed);
  });

  it('blanks the phrase bytes it hands to PBKDF2 once the seed is made, in both forms', async () => {
    const passwords: Uint8Array[] = [];
    // Wraps the implementation under test and keeps a reference to each password array. Copying
    // the bytes here would hide the later blanking from the test.
    const watching: Pbkdf2 = {
      derive: (request) => {
        passwords.push(request.password);
        return pbkdf2.derive(request);
      },
      deriveSync: (request) => {
        passwords.push(request.password);
        return pbkdf2.deriveSync(request);
      },
    };
    // Checking the seed as well proves that the bytes are not blanked before PBKDF2 has read them.
    expect(bytesToHex(await mnemonicSeed(abandon.mnemonic, watching))).toBe(abandon.seed);
    expect(bytesToHex(mnemonicSeedSync(abandon.mnemonic, watching))).toBe(abandon.seed);
    expect(passwords).toHaveLength(2);
    for (const password of passwords) expect(password.every((byte) => byte === 0)).toBe(true);
  });

  it('derives the EVM key at m/44\'/60\'/0\'/0/0, in both forms', async () => {
    const secret = { kind: 'mnemonic' as const, value: junk.mnemonic };
    // The fixture holds the key with "0x", which bytesToHex does not write, so the prefix is added
    // before comparing.
    expect(`0x${bytesToHex(deriveEvmPrivateKey(secret, pbkdf2))}`).toBe(junk.evmPrivateKey);
    expect(`0x${bytesToHex(await deriveEvmPrivateKeyAsync(secret, pbkdf2))}`).toBe(junk.evmPrivateKey);
    expect(evmAddressOfPrivateKey(deriveEvmPrivateKey(phrase, pbkdf2))).toBe(abandon.evmAddress.toLowerCase());
  });

  it('derives the Solana key pair at m/44\'/501\'/0\'/0\', in both forms', async () => {
    const sync = deriveSolanaKeyPair(phrase, pbkdf2);
    const async = await deriveSolanaKeyPairAsync(phrase, pbkdf2);
    expect(solanaAddressOfPublicKey(sync.publicKey)).toBe(abandon.solanaAddress);
    // This seed is the 32-byte Ed25519 secret at the end of the path, not the BIP-39 seed of the
    // phrase. The next line derives the public key from it again.
    expect(bytesToHex(async.seed)).toBe(bytesToHex(sync.seed));
    expect(bytesToHex(ed25519.getPublicKey(sync.seed))).toBe(bytesToHex(sync.publicKey));
  });
});

describe('the EVM key of a phrase', () => {
  // The hardened steps are computed here, the rest by @scure/bip32; the library alone is the oracle.
  it('is the key @scure/bip32 gives at m/44\'/60\'/0\'/0/0, for 64 random phrases', async () => {
    for (let i = 0; i < 64; i += 1) {
      // 16 random bytes encode to a 12-word phrase, so each run covers phrases that no fixture
      // lists.
      const phrase = entropyToMnemonic(crypto.getRandomValues(new Uint8Array(16)), wordlist);
      const expected = HDKey.fromMasterSeed(mnemonicToSeedSync(phrase)).derive("m/44'/60'/0'/0/0").privateKey;
      expect(bytesToHex(await deriveEvmPrivateKeyAsync({ kind: 'mnemonic', value: phrase }))).toBe(bytesToHex(expected!));
    }
  });
});

describe('an imported EVM key', () => {
  it('is its own signing key, with or without "0x" and surrounding blanks', () => {
    const bare = junk.evmPrivateKey.slice(2);
    // The last form combines upper-case digits, a leading blank and a trailing new line, and must
    // still give the same key bytes.
    for (const value of [junk.evmPrivateKey, bare, ` ${bare.toUpperCase()}\n`]) {
      expect(`0x${bytesToHex(deriveEvmPrivateKey({ kind: 'privateKey', value }))}`).toBe(junk.evmPrivateKey);
    }
  });
});
