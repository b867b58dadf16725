import { entropyToMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { Pbkdf2 } from '../../platform/pbkdf2';
import { random as platformRandom, type RandomSource } from '../../platform/random';
import { isEvmChain, isWalletChain, type ChainAccount, type WalletChain } from '../chains/registry';
import { deriveEvmPrivateKey, deriveWalletKeysAsync, evmAddressOfPublicKey, solanaAddressOfPublicKey, type KeyFamily } from './derivation';
import { keysError } from './errors';
import { toEip55Address } from './evmAddress';
import type { WalletSecret } from './secret';

export type KeyAdapterDeps = { pbkdf2?: Pbkdf2; random?: Pick<RandomSource, 'bytes'> };

/** 16 bytes of entropy: a 12-word phrase. */
const MNEMONIC_ENTROPY_BYTES = 16;

/** The wallet's keys on one chain; built fresh for each use and holding nothing but its chain. */
export class LocalChainWalletAdapter {
  readonly chain: WalletChain;
  readonly #deps: KeyAdapterDeps;

  constructor(chain: WalletChain, deps: KeyAdapterDeps = {}) {
    this.chain = chain;
    this.#deps = deps;
  }

  /**
   * The account that the signers sign with on this chain. EVM addresses come in
   * their EIP-55 form. Rejects with the signers' codes for a secret they could
   * not sign with.
   */
  async identityFromSecret(secret: WalletSecret): Promise<ChainAccount> {
    const { chain } = this;
    if (!isWalletChain(chain)) throw keysError('wallet_chain_unsupported');
    const family: KeyFamily = isEvmChain(chain) ? 'evm' : 'solana';
    const address = (await accountAddressesFromSecret(secret, [family], this.#deps))[family];
    if (address?.status !== 'fulfilled') throw address?.reason;
    return { chain, address: address.value };
  }

  /** A new English recovery phrase of 12 words, from the secure random source. */
  async createMnemonic(): Promise<string> {
    const entropy = (this.#deps.random ?? platformRandom).bytes(MNEMONIC_ENTROPY_BYTES);
    try {
      return entropyToMnemonic(entropy, wordlist);
    } finally {
      entropy.fill(0);
    }
  }
}

/** Each asked family's account address (EVM in its EIP-55 form), or that family's failure. */
export type FamilyAddresses = Partial<Record<KeyFamily, PromiseSettledResult<string>>>;

/**
 * The account addresses of the asked key families, from one BIP-39 seed of a
 * phrase however many families are asked. The keys are blanked here.
 */
export async function accountAddressesFromSecret(
  secret: WalletSecret,
  families: readonly KeyFamily[],
  deps: KeyAdapterDeps = {},
): Promise<FamilyAddresses> {
  const keys = await deriveWalletKeysAsync(secret, families, deps.pbkdf2);
  const addresses: FamilyAddresses = {};
  if (keys.evm) {
    const evm = keys.evm;
    addresses.evm = evm.status === 'rejected' ? evm : settledAddress(() => toEip55Address(evmAddressOfPublicKey(evm.value.publicKey)), () => evm.value.privateKey.fill(0));
  }
  if (keys.solana) {
    const solana = keys.solana;
    addresses.solana =
      solana.status === 'rejected' ? solana : settledAddress(() => solanaAddressOfPublicKey(solana.value.publicKey), () => solana.value.seed.fill(0));
  }
  return addresses;
}

function settledAddress(address: () => string, blank: () => void): PromiseSettledResult<string> {
  try {
    return { status: 'fulfilled', value: address() };
  } catch (reason) {
    return { status: 'rejected', reason };
  } finally {
    blank();
  }
}

/**
 * The EVM account's private key as "0x" and 64 lower-case hex digits, as the
 * private-key import accepts it. Never fails for a valid phrase.
 */
export function exportEvmPrivateKey(secret: WalletSecret, pbkdf2?: Pbkdf2): string {
  const key = deriveEvmPrivateKey(secret, pbkdf2);
  try {
    return `0x${bytesToHex(key)}`;
  } finally {
    key.fill(0);
  }
}
