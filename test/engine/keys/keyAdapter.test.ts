/*
 * Checks the wallet adapter that turns a secret, either a phrase or a private key, into a chain
 * and address, exports the EVM key and creates new phrases. Results are compared with fixtures,
 * with the direct derivation functions and with viem, so that the address shown is the one the
 * signing key belongs to. Bad secrets must fail with the same code through the adapter and through
 * direct derivation. No state passes between the tests, since adapters are built where they are
 * used.
 */
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { base58 } from '@scure/base';
import { privateKeyToAddress } from 'viem/accounts';
import { EVM_WALLET_CHAINS } from '../../../src/engine/chains/registry';
import { deriveEvmPrivateKey, deriveSolanaKeyPair, recoveryPhraseOf } from '../../../src/engine/keys/derivation';
import { LocalChainWalletAdapter, exportEvmPrivateKey } from '../../../src/engine/keys/keyAdapter';
import type { WalletSecret } from '../../../src/engine/keys/secret';
import { portablePbkdf2 } from '../../../src/platform/pbkdf2.portable';
import { fakeRandom } from '../../fakes/platform';
import bip39 from './vectors/bip39.json';
import wallets from './vectors/wallets.json';

const { abandon, testJunk: junk } = wallets;
const phrase = (value: string): WalletSecret => ({ kind: 'mnemonic', value });
const key = (value: string): WalletSecret => ({ kind: 'privateKey', value });
/**
 * Builds a new adapter on each call, so repeated results cannot come from something an earlier
 * instance kept.
 */
const solana = () => new LocalChainWalletAdapter('solana');
const ethereum = () => new LocalChainWalletAdapter('ethereum');

/**
 * The order n of the secp256k1 group. A private key must lie between 1 and n - 1, so the two
 * constants sit on either side of the upper limit.
 */
const N = 'fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141';
const N_MINUS_1 = 'fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364140';

describe('identityFromSecret', () => {
  it('gives the published accounts of "abandon ×11 about" on every chain', async () => {
    expect(await solana().identityFromSecret(phrase(abandon.mnemonic))).toEqual({ chain: 'solana', address: abandon.solanaAddress });
    for (const chain of EVM_WALLET_CHAINS) {
      const account = await new LocalChainWalletAdapter(chain).identityFromSecret(phrase(abandon.mnemonic));
      expect(account.chain).toBe(chain);
      // Case is ignored here because this test is about the same account on every EVM chain; the
      // next test checks the exact letter case.
      expect(account.address.toLowerCase()).toBe(abandon.evmAddress.toLowerCase());
    }
  });

  it('returns EVM addresses in their checksum form', async () => {
    expect((await ethereum().identityFromSecret(phrase(abandon.mnemonic))).address).toBe(abandon.evmAddress);
  });

  it('gives the same accounts for a phrase with surrounding blanks and new lines, every time', async () => {
    const padded = phrase(`\n  ${abandon.mnemonic} \t\n`);
    // The second round uses the same secret object, so a first call that changed it would show up.
    for (let i = 0; i < 2; i += 1) {
      expect((await solana().identityFromSecret(padded)).address).toBe(abandon.solanaAddress);
      expect((await ethereum().identityFromSecret(padded)).address).toBe(abandon.evmAddress);
    }
  });

  it('gives the account the signers sign with', async () => {
    const secret = phrase(bip39.vectors[1]!.mnemonic);
    // The public key comes from the synchronous derivation and the address from the adapter. A
    // Solana address is the base58 text of the 32-byte public key, so the two can be compared
    // directly.
    const pair = deriveSolanaKeyPair(secret);
    const { address } = await solana().identityFromSecret(secret);
    expect(address).toBe(base58.encode(pair.publicKey));
    const evm = await ethereum().identityFromSecret(secret);
    expect(evm.address).toBe(privateKeyToAddress(`0x${bytesToHex(deriveEvmPrivateKey(secret))}`));
  });

  it('gives the same accounts through the portable PBKDF2', async () => {
    const secret = phrase(bip39.vectors[5]!.mnemonic);
    // Only the PBKDF2 implementation differs between the two sides; equal accounts mean a phrase
    // opens the same wallet whichever one runs.
    const portable = (chain: 'solana' | 'ethereum') => new LocalChainWalletAdapter(chain, { pbkdf2: portablePbkdf2 });
    expect(await portable('solana').identityFromSecret(secret)).toEqual(await solana().identityFromSecret(secret));
    expect(await portable('ethereum').identityFromSecret(secret)).toEqual(await ethereum().identityFromSecret(secret));
  });

  it('takes an imported key with and without "0x" on the EVM adapter', async () => {
    for (const value of [junk.evmPrivateKey, junk.evmPrivateKey.slice(2), ` ${junk.evmPrivateKey}\n`]) {
      expect(await ethereum().identityFromSecret(key(value))).toEqual({ chain: 'ethereum', address: junk.evmAddress });
    }
  });

  const words = abandon.mnemonic.split(' ');
  // Outer blanks are forgiven, but inside the phrase the words must be lower case and split by
  // single plain spaces. Twelve times "abandon" uses listed words yet fails the checksum, which
  // needs "about" at the end. For keys, cutting N to 63 digits and adding 2 turns the final 1 into
  // 2, which is n + 1. Slicing from position 3 drops "0x" and one digit, leaving 63.
  it.each([
    ['two blanks between words', phrase(abandon.mnemonic.replace(' ', '  ')), 'wallet_mnemonic_invalid'],
    ['a capital letter', phrase(`A${abandon.mnemonic.slice(1)}`), 'wallet_mnemonic_invalid'],
    ['a non-breaking space separator', phrase(words.join('\u00a0')), 'wallet_mnemonic_invalid'],
    ['a tab separator', phrase(words.join('\t')), 'wallet_mnemonic_invalid'],
    ['a wrong checksum', phrase(Array(12).fill('abandon').join(' ')), 'wallet_mnemonic_invalid'],
    ['eleven words', phrase(words.slice(1).join(' ')), 'wallet_mnemonic_invalid'],
    ['a word off the list', phrase(`${words.slice(0, 11).join(' ')} abou`), 'wallet_mnemonic_invalid'],
    ['a fully-width letter form', phrase(abandon.mnemonic.replace('about', 'ａbout')), 'wallet_mnemonic_invalid'],
    ['a "0X" prefix', key(`0X${junk.evmPrivateKey.slice(2)}`), 'wallet_private_key_invalid'],
    ['key 0', key('0'.repeat(64)), 'wallet_private_key_invalid'],
    ['key n', key(N), 'wallet_private_key_invalid'],
    ['key n + 1', key(`${N.slice(0, 63)}2`), 'wallet_private_key_invalid'],
    ['63 digits', key(junk.evmPrivateKey.slice(3)), 'wallet_private_key_invalid'],
    ['a non-hex digit', key(`${junk.evmPrivateKey.slice(0, 65)}g`), 'wallet_private_key_invalid'],
  ])('refuses %s on the EVM adapter', async (_label, secret, code) => {
    await expect(ethereum().identityFromSecret(secret)).rejects.toThrow(code);
    // The direct derivation validates the secret as well, so a caller that goes around the adapter
    // meets the same refusal.
    expect(() => deriveEvmPrivateKey(secret)).toThrow(code);
  });

  // The private key here is a good EVM key, and the Solana adapter still refuses it with a code of
  // its own. The phrase rules are the same as on the EVM side.
  it.each([
    ['a private key', key(junk.evmPrivateKey), 'wallet_solana_private_key_format_pending'],
    ['two blanks between words', phrase(abandon.mnemonic.replace(' ', '  ')), 'wallet_mnemonic_invalid'],
    ['a non-breaking space separator', phrase(words.join('\u00a0')), 'wallet_mnemonic_invalid'],
  ])('refuses %s on the Solana adapter', async (_label, secret, code) => {
    await expect(solana().identityFromSecret(secret)).rejects.toThrow(code);
    expect(() => deriveSolanaKeyPair(secret)).toThrow(code);
  });

  it('accepts the largest key, n − 1', async () => {
    const account = await ethereum().identityFromSecret(key(N_MINUS_1));
    expect(account.address).toBe(privateKeyToAddress(`0x${N_MINUS_1}`));
  });

  it('rejects an adapter built for an unknown chain', async () => {
    // The cast gets an unlisted name past the type check. Building the adapter does not throw; the
    // refusal comes as a rejected promise from the first identity request.
    const adapter = new LocalChainWalletAdapter('tron' as never);
    await expect(adapter.identityFromSecret(phrase(abandon.mnemonic))).rejects.toThrow('wallet_chain_unsupported');
  });
});

describe('exportEvmPrivateKey', () => {
  it('gives the key of m/44\'/60\'/0\'/0/0 as "0x" and 64 hex digits', () => {
    expect(exportEvmPrivateKey(phrase(junk.mnemonic))).toBe(junk.evmPrivateKey);
  });

  it('gives a key whose import has the phrase\'s EVM address', async () => {
    // Makes a round trip for five phrases: export the key, import it as a private key, and expect
    // the account the phrase itself gives.
    for (const { mnemonic } of [abandon, ...bip39.vectors.slice(0, 4)]) {
      const exported = exportEvmPrivateKey(phrase(mnemonic));
      expect(exported).toMatch(/^0x[0-9a-f]{64}$/);
      expect(await ethereum().identityFromSecret(key(exported))).toEqual(await ethereum().identityFromSecret(phrase(mnemonic)));
    }
  });
});

describe('createMnemonic', () => {
  it('encodes 16 bytes from the secure random source as a 12-word phrase', async () => {
    // Entropy is written in hex, so 32 characters are the 16 bytes that a 12-word phrase needs.
    const vector = bip39.vectors.find((v) => v.entropy.length === 32 && v.entropy !== '00000000000000000000000000000000')!;
    const adapter = new LocalChainWalletAdapter('solana', { random: fakeRandom([hexToBytes(vector.entropy)]) });
    expect(await adapter.createMnemonic()).toBe(vector.mnemonic);
  });

  it('makes phrases in the form the wallet accepts, different each time', async () => {
    const first = await solana().createMnemonic();
    const second = await solana().createMnemonic();
    expect(first.split(' ')).toHaveLength(12);
    // Getting the text back unchanged shows that a new phrase is already in the normal form, with
    // nothing to trim.
    expect(recoveryPhraseOf(phrase(first))).toBe(first);
    expect(second).not.toBe(first);
  });
});
