/*
 * Checks the onboarding flow from a new or imported secret to the wallet's accounts. Import first
 * validates the secret and the chosen chains, then derives one account per chain from a single
 * seed. Creation draws a phrase, derives its accounts the same way and opens a backup step, which
 * confirmRecoveryBackup leaves only when the challenged words match. Random sources and PBKDF2 are
 * passed in, so tests can fix the draws and count the costly seed computations.
 */
import { hexToBytes } from '@noble/hashes/utils.js';
import { EVM_WALLET_CHAINS, WALLET_CHAINS } from '../../../src/engine/chains/registry';
import {
  confirmRecoveryBackup,
  createMultiChainWallet,
  createWalletForUi,
  deriveAccounts,
  importMultiChainWallet,
  importWalletForUi,
  initialWalletOnboardingState,
  type WalletOnboardingState,
} from '../../../src/engine/keys/onboarding';
import { createRecoveryChallenge } from '../../../src/engine/keys/recoveryChallenge';
import type { WalletSecret } from '../../../src/engine/keys/secret';
import { portablePbkdf2 } from '../../../src/platform/pbkdf2.portable';
import type { Pbkdf2 } from '../../../src/platform/pbkdf2.types';
import { fakeRandom } from '../../fakes/platform';
import bip39 from './vectors/bip39.json';
import wallets from './vectors/wallets.json';

const { abandon, testJunk } = wallets;
const phrase: WalletSecret = { kind: 'mnemonic', value: abandon.mnemonic };
const key: WalletSecret = { kind: 'privateKey', value: testJunk.evmPrivateKey };
const lower = (address: string) => address.toLowerCase();

/**
 * Counts the asynchronous and synchronous calls apart and does the real work through the portable
 * implementation, so the derived accounts stay correct while the calls are counted.
 */
function countingPbkdf2(): Pbkdf2 & { calls: number; syncCalls: number } {
  const counter = {
    calls: 0,
    syncCalls: 0,
    // The comma expression raises the count before delegating, so a derivation that fails is
    // counted too.
    derive: (request: Parameters<Pbkdf2['derive']>[0]) => ((counter.calls += 1), portablePbkdf2.derive(request)),
    deriveSync: (request: Parameters<Pbkdf2['deriveSync']>[0]) => ((counter.syncCalls += 1), portablePbkdf2.deriveSync(request)),
  };
  return counter;
}

describe('importMultiChainWallet', () => {
  it('gives the six accounts of a phrase in chain order, one EVM address', async () => {
    const { accounts } = await importMultiChainWallet(phrase);
    expect(accounts.map((a) => a.chain)).toEqual(WALLET_CHAINS);
    expect(accounts[0]!.address).toBe(abandon.solanaAddress);
    // Solana takes the first place; the chains after it share one EVM key and therefore one
    // address.
    for (const account of accounts.slice(1)) expect(lower(account.address)).toBe(lower(abandon.evmAddress));
  });

  it('gives one account per chain for repeated chains, in first-seen order', async () => {
    // The repeated "ethereum" collapses into its first position, leaving two accounts from three
    // entries.
    const { accounts } = await importMultiChainWallet(phrase, ['ethereum', 'ethereum', 'base']);
    expect(accounts).toEqual([
      { chain: 'ethereum', address: abandon.evmAddress },
      { chain: 'base', address: abandon.evmAddress },
    ]);
  });

  it('gives the five EVM accounts of a private key', async () => {
    const { accounts } = await importMultiChainWallet(key, EVM_WALLET_CHAINS);
    expect(accounts).toEqual(EVM_WALLET_CHAINS.map((chain) => ({ chain, address: testJunk.evmAddress })));
  });

  // An undefined chain list selects the default, which a private key cannot serve because Solana
  // is in it. The blank phrase includes a non-breaking space, which also counts as a blank when
  // trimming. An empty list is an error, not a wallet without accounts.
  it.each([
    ['a private key with the default chains', key, undefined, 'wallet_private_key_chain_scope_required'],
    ['a private key with Solana among the chains', key, ['base', 'solana'] as const, 'wallet_private_key_chain_scope_required'],
    ['blanks only', { kind: 'mnemonic', value: ' \n\t\u00a0 ' } as const, undefined, 'wallet_secret_empty'],
    ['a blank private key', { kind: 'privateKey', value: '   ' } as const, EVM_WALLET_CHAINS, 'wallet_secret_empty'],
    ['no chains', phrase, [] as const, 'wallet_chain_selection_empty'],
  ])('refuses %s before any derivation', async (_label, secret, chains, code) => {
    const pbkdf2 = countingPbkdf2();
    await expect(importMultiChainWallet(secret, chains, { pbkdf2 })).rejects.toThrow(code);
    // PBKDF2 is slow by design, so requests that cannot succeed must be turned away before it
    // starts.
    expect(pbkdf2.calls).toBe(0);
  });

  // Replacing "about" gives twelve times "abandon": every word is on the list, but the checksum is
  // wrong.
  it.each([
    ['an invalid phrase', { kind: 'mnemonic', value: abandon.mnemonic.replace('about', 'abandon') } as const, 'wallet_mnemonic_invalid'],
    ['an invalid key', { kind: 'privateKey', value: '0X' + testJunk.evmPrivateKey.slice(2) } as const, 'wallet_private_key_invalid'],
  ])('fails with the key adapter\'s code for %s', async (_label, secret, code) => {
    await expect(importMultiChainWallet(secret, EVM_WALLET_CHAINS)).rejects.toThrow(code);
  });

  it.each([
    ['every chain', WALLET_CHAINS],
    ['Solana alone', ['solana'] as const],
    ['the EVM chains alone', EVM_WALLET_CHAINS],
  ])('computes one seed for %s, off the app\'s thread', async (_label, chains) => {
    const pbkdf2 = countingPbkdf2();
    const { accounts } = await importMultiChainWallet(phrase, chains, { pbkdf2 });
    expect(accounts).toHaveLength(chains.length);
    // The BIP-39 seed does not depend on the chain, so one run serves the Solana and the EVM keys
    // alike. The pair [1, 0] means one asynchronous call and no synchronous one, which would block
    // the thread.
    expect([pbkdf2.calls, pbkdf2.syncCalls]).toEqual([1, 0]);
  });

  it('reports the failure of the first chain in order, and still computes one seed', async () => {
    const pbkdf2 = countingPbkdf2();
    await expect(deriveAccounts(key, ['solana', 'ethereum'], { pbkdf2 })).rejects.toThrow('wallet_solana_private_key_format_pending');
    const invalid: WalletSecret = { kind: 'privateKey', value: '0x' + '0'.repeat(64) };
    await expect(deriveAccounts(invalid, ['ethereum', 'solana'], { pbkdf2 })).rejects.toThrow('wallet_private_key_invalid');
    expect(pbkdf2.calls + pbkdf2.syncCalls).toBe(0);
  });
});

describe('deriveAccounts', () => {
  it('reports the failure of the first chain in order', async () => {
    // The key is good for Ethereum, so the first failure in order is the one from Solana, though
    // it stands second.
    await expect(deriveAccounts(key, ['ethereum', 'solana'])).rejects.toThrow('wallet_solana_private_key_format_pending');
  });
});

describe('creation', () => {
  const vector = bip39.vectors[12];

  it('makes a phrase from the secure source and derives the six accounts, Solana first', async () => {
    // Passing undefined keeps the default chains while still handing over the fixed random source.
    const { recoveryPhrase, accounts } = await createMultiChainWallet(undefined, { random: fakeRandom([hexToBytes(vector!.entropy)]) });
    expect(recoveryPhrase).toBe(vector!.mnemonic);
    expect(accounts).toEqual((await importMultiChainWallet({ kind: 'mnemonic', value: vector!.mnemonic })).accounts);
    expect(accounts[0]!.chain).toBe('solana');
  });

  it('opens the backup step with the phrase, its accounts and a challenge drawn from the draws', async () => {
    // Writes a small number as four bytes with the highest first, so draw(5) reads as the 32-bit
    // value 5.
    const draw = (value: number) => Uint8Array.of(0, 0, 0, value);
    // The phrase and the challenge take their bytes from separate sources, so each can be fixed
    // alone. The expected positions fit draws that count only the positions still free: 5 takes 5,
    // then 7 skips 5 and lands on 8, then 9 skips 5 and 8 and lands on 11.
    const state = await createWalletForUi({
      random: fakeRandom([hexToBytes(vector!.entropy)]),
      challengeRandom: fakeRandom([draw(5), draw(7), draw(9)]),
    });
    expect(state).toMatchObject({ screen: 'backup', recoveryPhrase: vector!.mnemonic, recoveryChallenge: { indexes: [5, 8, 11] } });
    expect(state.accounts.map((a) => a.chain)).toEqual(WALLET_CHAINS);
  });

  it('passes the challenge\'s codes on', async () => {
    // The only draw has three bytes instead of four, and the challenge's error code must reach the
    // caller unchanged.
    await expect(createWalletForUi({ challengeRandom: fakeRandom([Uint8Array.of(1, 2, 3)]) })).rejects.toThrow('wallet_recovery_random_source_invalid');
  });
});

describe('onboarding states', () => {
  const words = bip39.vectors[1]!.mnemonic.split(' ');
  // The challenge asks for positions 1, 6 and 10 of twelve, counted from zero, so the right
  // answers are words[1], words[6] and words[10].
  const backup: WalletOnboardingState = {
    screen: 'backup',
    accounts: [{ chain: 'ethereum', address: abandon.evmAddress }],
    recoveryPhrase: words.join(' '),
    recoveryChallenge: createRecoveryChallenge(12, [1, 6, 10]),
  };

  it('starts on "welcome" without accounts', () => {
    expect(initialWalletOnboardingState()).toEqual({ screen: 'welcome', accounts: [] });
  });

  it('opens the accounts, without the phrase, once the typed words match', () => {
    // Typed words are compared without regard to case or outer blanks. The exact expected state
    // also makes the test fail if the phrase is still carried into "accounts".
    expect(confirmRecoveryBackup(backup, [words[1]!.toUpperCase(), ` ${words[6]} `, words[10]])).toEqual({
      screen: 'accounts',
      accounts: backup.accounts,
    });
  });

  // Each typed word belongs to the challenge position at the same place in the list, so the right
  // words in another order fail, and so does a missing third answer.
  it.each([
    ['in another order', [words[6], words[1], words[10]]],
    ['two words for three positions', [words[1], words[6]]],
  ])('fails "wallet_backup_verification_failed" for the words %s', (_label, typed) => {
    expect(() => confirmRecoveryBackup(backup, typed)).toThrow('wallet_backup_verification_failed');
  });

  it.each([
    ['on "accounts"', { screen: 'accounts', accounts: [] } as WalletOnboardingState],
    ['without a phrase', { ...backup, recoveryPhrase: '' }],
  ])('fails "wallet_backup_not_ready" %s', (_label, state) => {
    // The typed words are the right ones, so only the state itself can cause the refusal.
    expect(() => confirmRecoveryBackup(state, [words[1], words[6], words[10]])).toThrow('wallet_backup_not_ready');
  });

  it('opens an imported wallet on "accounts"', async () => {
    // An imported secret skips the backup step: the state opens directly on "accounts" and holds
    // neither a phrase nor a challenge.
    expect(await importWalletForUi(key, EVM_WALLET_CHAINS)).toEqual({
      screen: 'accounts',
      accounts: EVM_WALLET_CHAINS.map((chain) => ({ chain, address: testJunk.evmAddress })),
    });
  });
});
