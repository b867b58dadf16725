/**
 * The one way from a wallet secret to its keys. The key adapter (addresses),
 * the backup export and the signers all go through these functions, so an
 * account shown is always the account that signs.
 */
import { validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { HDKey } from '@scure/bip32';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { ed25519 } from '@noble/curves/ed25519.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { base58 } from '@scure/base';
import { pbkdf2 as platformPbkdf2, type Pbkdf2 } from '../../platform/pbkdf2';
import { isWalletChain, type WalletChain } from '../chains/registry';
import { keysError } from './errors';
import type { WalletSecret } from './secret';

export type DerivationSpec = {
  chain: WalletChain;
  family: 'bip44-ed25519' | 'bip44-secp256k1';
  coinType: 501 | 60;
  path: string;
};

/** Account 0 and index 0 are the only ones the wallet uses. */
export function derivationSpec(chain: string, account = 0, index = 0): DerivationSpec {
  if (!isWalletChain(chain)) throw keysError('wallet_chain_unsupported');
  if (chain === 'solana') {
    return { chain, family: 'bip44-ed25519', coinType: 501, path: `m/44'/501'/${account}'/${index}'` };
  }
  return { chain, family: 'bip44-secp256k1', coinType: 60, path: `m/44'/60'/${account}'/0/${index}` };
}

const EVM_PATH = derivationSpec('ethereum').path;
/** m/44'/501'/0'/0', all hardened. */
const SOLANA_INDEXES = [44, 501, 0, 0] as const;

const HARDENED = 0x8000_0000;
const ED25519_SEED_KEY = utf8ToBytes('ed25519 seed');

/** Key and chain code as copies; the HMAC output they came from is blanked. */
function split(i: Uint8Array): [key: Uint8Array, chainCode: Uint8Array] {
  const halves: [Uint8Array, Uint8Array] = [i.slice(0, 32), i.slice(32)];
  i.fill(0);
  return halves;
}

/** SLIP-10 Ed25519 (hardened only): the 32-byte private key at the path of `indexes`. */
export function deriveSlip10Ed25519(seed: Uint8Array, indexes: readonly number[]): Uint8Array {
  for (const index of indexes) {
    if (!Number.isSafeInteger(index) || index < 0 || index >= HARDENED) throw keysError('wallet_derivation_index_invalid');
  }
  let [key, chainCode] = split(hmac(sha512, ED25519_SEED_KEY, seed));
  for (const index of indexes) {
    const data = new Uint8Array(37);
    data.set(key, 1);
    new DataView(data.buffer).setUint32(33, index + HARDENED, false);
    key.fill(0);
    const parentChainCode = chainCode;
    [key, chainCode] = split(hmac(sha512, parentChainCode, data));
    parentChainCode.fill(0);
    data.fill(0);
  }
  chainCode.fill(0);
  return key;
}

const PHRASE_WORD_COUNTS = new Set([12, 15, 18, 21, 24]);
const PHRASE_WORD = /^[a-z]+$/;

/**
 * The phrase of a secret, trimmed and otherwise exactly as stored. It must
 * already be in BIP-39's own form: lower-case English words joined by single
 * blanks. The check runs before the library's, which would normalise Unicode
 * and accept other separators.
 */
export function recoveryPhraseOf(secret: WalletSecret): string {
  const phrase = secret.value.trim();
  const words = phrase.split(' ');
  if (!PHRASE_WORD_COUNTS.has(words.length) || !words.every((word) => PHRASE_WORD.test(word))) {
    throw keysError('wallet_mnemonic_invalid');
  }
  if (!validateMnemonic(phrase, wordlist)) throw keysError('wallet_mnemonic_invalid');
  return phrase;
}

/** An imported EVM key: 64 hex digits after an optional lower-case "0x", from 1 to n − 1. */
function evmPrivateKeyOf(secret: WalletSecret): Uint8Array {
  const text = secret.value.trim();
  const hex = text.startsWith('0x') ? text.slice(2) : text;
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) throw keysError('wallet_private_key_invalid');
  const key = hexToBytes(hex);
  if (!secp256k1.utils.isValidSecretKey(key)) {
    key.fill(0);
    throw keysError('wallet_private_key_invalid');
  }
  return key;
}

function seedRequest(phrase: string) {
  return { hash: 'SHA-512' as const, password: utf8ToBytes(phrase), salt: utf8ToBytes('mnemonic'), iterations: 2048, length: 64 };
}

/** The BIP-39 seed of a checked phrase, empty passphrase. The phrase's bytes are blanked once the seed is made. */
export async function mnemonicSeed(phrase: string, pbkdf2: Pbkdf2 = platformPbkdf2): Promise<Uint8Array> {
  const request = seedRequest(phrase);
  try {
    return await pbkdf2.derive(request);
  } finally {
    request.password.fill(0);
  }
}

export function mnemonicSeedSync(phrase: string, pbkdf2: Pbkdf2 = platformPbkdf2): Uint8Array {
  const request = seedRequest(phrase);
  try {
    return pbkdf2.deriveSync(request);
  } finally {
    request.password.fill(0);
  }
}

/** The EVM account's key pair: the secp256k1 private key and its uncompressed public key. */
export type EvmKeyPair = { privateKey: Uint8Array; publicKey: Uint8Array };

function evmKeyFromSeed(seed: Uint8Array): EvmKeyPair {
  let pair: EvmKeyPair | null = null;
  let root: HDKey | undefined;
  try {
    root = HDKey.fromMasterSeed(seed);
    const child = root.derive(EVM_PATH);
    // The library has the compressed public key already; decompressing it costs no multiplication.
    if (child.privateKey && child.publicKey) {
      pair = { privateKey: Uint8Array.from(child.privateKey), publicKey: secp256k1.Point.fromBytes(child.publicKey).toBytes(false) };
    }
    child.wipePrivateData();
  } catch {
    pair = null;
  } finally {
    root?.wipePrivateData();
    seed.fill(0);
  }
  if (!pair || !secp256k1.utils.isValidSecretKey(pair.privateKey)) {
    pair?.privateKey.fill(0);
    throw keysError('wallet_derivation_failed');
  }
  return pair;
}

/** Solana's key pair: the 32-byte Ed25519 private seed and its public key. */
export type Ed25519KeyPair = { seed: Uint8Array; publicKey: Uint8Array };

function solanaKeyPairFromSeed(seed: Uint8Array): Ed25519KeyPair {
  let privateSeed: Uint8Array;
  try {
    privateSeed = deriveSlip10Ed25519(seed, SOLANA_INDEXES);
  } finally {
    seed.fill(0);
  }
  try {
    return { seed: privateSeed, publicKey: ed25519.getPublicKey(privateSeed) };
  } catch (error) {
    privateSeed.fill(0);
    throw error;
  }
}

function solanaPhraseOf(secret: WalletSecret): string {
  if (secret.kind !== 'mnemonic') throw keysError('wallet_solana_private_key_format_pending');
  return recoveryPhraseOf(secret);
}

/**
 * The secp256k1 private key (32 bytes) with which the EVM signers sign: the
 * imported key, or the phrase's key at m/44'/60'/0'/0/0. Fails
 * "wallet_private_key_invalid", "wallet_mnemonic_invalid" or
 * "wallet_derivation_failed". The caller blanks the key after use.
 */
export function deriveEvmPrivateKey(secret: WalletSecret, pbkdf2: Pbkdf2 = platformPbkdf2): Uint8Array {
  if (secret.kind === 'privateKey') return evmPrivateKeyOf(secret);
  return evmKeyFromSeed(mnemonicSeedSync(recoveryPhraseOf(secret), pbkdf2)).privateKey;
}

/** `deriveEvmPrivateKey` with the seed computed off the app's thread where the platform can. */
export async function deriveEvmPrivateKeyAsync(secret: WalletSecret, pbkdf2: Pbkdf2 = platformPbkdf2): Promise<Uint8Array> {
  return settledValue((await deriveWalletKeysAsync(secret, ['evm'], pbkdf2)).evm).privateKey;
}

/**
 * The Ed25519 key pair with which the Solana signers sign, at m/44'/501'/0'/0'
 * of the phrase's seed. Fails "wallet_solana_private_key_format_pending" for a
 * private key and "wallet_mnemonic_invalid". The caller blanks the seed after use.
 */
export function deriveSolanaKeyPair(secret: WalletSecret, pbkdf2: Pbkdf2 = platformPbkdf2): Ed25519KeyPair {
  return solanaKeyPairFromSeed(mnemonicSeedSync(solanaPhraseOf(secret), pbkdf2));
}

export async function deriveSolanaKeyPairAsync(secret: WalletSecret, pbkdf2: Pbkdf2 = platformPbkdf2): Promise<Ed25519KeyPair> {
  return settledValue((await deriveWalletKeysAsync(secret, ['solana'], pbkdf2)).solana);
}

export type KeyFamily = 'evm' | 'solana';

/** Each asked family's key, or the failure the family's own derivation gives. */
export type WalletKeys = {
  evm?: PromiseSettledResult<EvmKeyPair>;
  solana?: PromiseSettledResult<Ed25519KeyPair>;
};

function settledValue<T>(result: PromiseSettledResult<T> | undefined): T {
  if (result?.status !== 'fulfilled') throw result?.reason;
  return result.value;
}

function settle<T>(derive: () => T): PromiseSettledResult<T> {
  try {
    return { status: 'fulfilled', value: derive() };
  } catch (reason) {
    return { status: 'rejected', reason };
  }
}

/**
 * The keys of both families from one secret, with a phrase's seed computed
 * once (the seed is the slow step). Each family settles as its own
 * derivation would: `deriveEvmPrivateKeyAsync`, `deriveSolanaKeyPairAsync`.
 * The caller blanks the keys it gets.
 */
export async function deriveWalletKeysAsync(
  secret: WalletSecret,
  families: readonly KeyFamily[],
  pbkdf2: Pbkdf2 = platformPbkdf2,
): Promise<WalletKeys> {
  const keys: WalletKeys = {};
  if (secret.kind === 'privateKey') {
    if (families.includes('evm')) {
      keys.evm = settle(() => {
        const privateKey = evmPrivateKeyOf(secret);
        return { privateKey, publicKey: secp256k1.getPublicKey(privateKey, false) };
      });
    }
    if (families.includes('solana')) keys.solana = settle(() => deriveSolanaKeyPair(secret, pbkdf2));
    return keys;
  }
  let seed: Uint8Array;
  try {
    seed = await mnemonicSeed(recoveryPhraseOf(secret), pbkdf2);
  } catch (reason) {
    for (const family of families) keys[family] = { status: 'rejected', reason };
    return keys;
  }
  try {
    // Each derivation blanks the seed it is given, so each gets its own copy.
    if (families.includes('evm')) keys.evm = settle(() => evmKeyFromSeed(seed.slice()));
    if (families.includes('solana')) keys.solana = settle(() => solanaKeyPairFromSeed(seed.slice()));
  } finally {
    seed.fill(0);
  }
  return keys;
}

/** "0x" and the last 20 bytes of the Keccak-256 of the uncompressed public key, lower case. */
export function evmAddressOfPrivateKey(privateKey: Uint8Array): string {
  return evmAddressOfPublicKey(secp256k1.getPublicKey(privateKey, false));
}

/** The address of an uncompressed (65-byte) secp256k1 public key, lower case. */
export function evmAddressOfPublicKey(publicKey: Uint8Array): string {
  return `0x${bytesToHex(keccak_256(publicKey.subarray(1)).subarray(12))}`;
}

export function solanaAddressOfPublicKey(publicKey: Uint8Array): string {
  return base58.encode(publicKey);
}
