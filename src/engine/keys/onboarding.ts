import type { Pbkdf2 } from '../../platform/pbkdf2';
import type { RandomSource } from '../../platform/random';
import { isEvmChain, WALLET_CHAINS, type ChainAccount, type WalletChain } from '../chains/registry';
import { keysError } from './errors';
import type { KeyFamily } from './derivation';
import { accountAddressesFromSecret, LocalChainWalletAdapter } from './keyAdapter';
import {
  createRandomRecoveryChallenge,
  RECOVERY_CHALLENGE_SIZE,
  verifyRecoveryChallenge,
  type ChallengeRandomSource,
  type RecoveryChallenge,
} from './recoveryChallenge';
import type { WalletSecret } from './secret';

/**
 * Turns a new or imported secret into the wallet's accounts, and drives the
 * onboarding state the root screen holds. Nothing here is stored.
 */

export type WalletOnboardingState =
  | { screen: 'welcome'; accounts: ChainAccount[] }
  | { screen: 'accounts'; accounts: ChainAccount[] }
  | { screen: 'backup'; accounts: ChainAccount[]; recoveryPhrase: string; recoveryChallenge: RecoveryChallenge };

export function initialWalletOnboardingState(): WalletOnboardingState {
  return { screen: 'welcome', accounts: [] };
}

export type OnboardingDeps = {
  pbkdf2?: Pbkdf2;
  /** Entropy of new phrases. */
  random?: Pick<RandomSource, 'bytes'>;
  /** The challenge's draws. */
  challengeRandom?: ChallengeRandomSource;
};

const adapter = (chain: WalletChain, deps: OnboardingDeps) =>
  new LocalChainWalletAdapter(chain, { pbkdf2: deps.pbkdf2, random: deps.random });

/**
 * One account per distinct chain, in the order asked. A phrase's seed is
 * computed once for all of them; the EVM address is shared by every EVM
 * chain. The first failure in chain order is reported.
 */
export async function deriveAccounts(secret: WalletSecret, chains: readonly WalletChain[], deps: OnboardingDeps = {}): Promise<ChainAccount[]> {
  const distinct = [...new Set(chains)];
  if (distinct.length === 0) throw keysError('wallet_chain_selection_empty');
  const familyOf = (chain: WalletChain): KeyFamily => (isEvmChain(chain) ? 'evm' : 'solana');
  const families = [...new Set(distinct.map(familyOf))];
  const addresses = await accountAddressesFromSecret(secret, families, { pbkdf2: deps.pbkdf2 });
  return distinct.map((chain) => {
    const address = addresses[familyOf(chain)];
    if (address?.status !== 'fulfilled') throw address?.reason;
    return { chain, address: address.value };
  });
}

/** Accounts of an imported phrase (every chain) or EVM private key (EVM chains only). */
export async function importMultiChainWallet(
  secret: WalletSecret,
  chains: readonly WalletChain[] = WALLET_CHAINS,
  deps: OnboardingDeps = {},
): Promise<{ accounts: ChainAccount[] }> {
  if (secret.value.trim() === '') throw keysError('wallet_secret_empty');
  if (secret.kind === 'privateKey' && chains.includes('solana')) throw keysError('wallet_private_key_chain_scope_required');
  return { accounts: await deriveAccounts(secret, chains, deps) };
}

/** A new phrase and its accounts. */
export async function createMultiChainWallet(
  chains: readonly WalletChain[] = WALLET_CHAINS,
  deps: OnboardingDeps = {},
): Promise<{ recoveryPhrase: string; accounts: ChainAccount[] }> {
  const recoveryPhrase = await adapter('solana', deps).createMnemonic();
  if (!recoveryPhrase) throw keysError('wallet_recovery_phrase_missing');
  const accounts = await deriveAccounts({ kind: 'mnemonic', value: recoveryPhrase }, chains, deps);
  return { recoveryPhrase, accounts };
}

/** A new wallet waiting for its backup confirmation: phrase, challenge and the six accounts. */
export async function createWalletForUi(deps: OnboardingDeps = {}): Promise<WalletOnboardingState> {
  const { recoveryPhrase, accounts } = await createMultiChainWallet(WALLET_CHAINS, deps);
  const wordCount = recoveryPhrase.trim().split(/\s+/).length;
  const recoveryChallenge = await createRandomRecoveryChallenge(wordCount, RECOVERY_CHALLENGE_SIZE, deps.challengeRandom);
  return { screen: 'backup', accounts, recoveryPhrase, recoveryChallenge };
}

/** Import, start-up restore and profile switch: the accounts of a stored or typed secret. */
export async function importWalletForUi(
  secret: WalletSecret,
  chains?: readonly WalletChain[],
  deps: OnboardingDeps = {},
): Promise<WalletOnboardingState> {
  const { accounts } = await importMultiChainWallet(secret, chains, deps);
  return { screen: 'accounts', accounts };
}

/** Opens the new wallet once the typed words match the challenge. */
export function confirmRecoveryBackup(state: WalletOnboardingState, typedWords: readonly unknown[]): WalletOnboardingState {
  if (state.screen !== 'backup' || !state.recoveryPhrase || !state.recoveryChallenge) throw keysError('wallet_backup_not_ready');
  if (!verifyRecoveryChallenge(state.recoveryPhrase, state.recoveryChallenge, typedWords)) {
    throw keysError('wallet_backup_verification_failed');
  }
  return { screen: 'accounts', accounts: state.accounts };
}
