import { entropyToMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { Pbkdf2 } from '../../platform/pbkdf2';
import { random as platformRandom, type RandomSource } from '../../platform/random';
import { isEvmChain, isWalletChain, type ChainAccount, type WalletChain } from '../chains/registry';
import {
  deriveEvmPrivateKey,
  deriveEvmPrivateKeyAsync,
  deriveSolanaKeyPairAsync,
  evmAddressOfPrivateKey,
  solanaAddressOfPublicKey,
} from './derivation';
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
    if (isEvmChain(chain)) {
      const key = await deriveEvmPrivateKeyAsync(secret, this.#deps.pbkdf2);
      try {
        return { chain, address: toEip55Address(evmAddressOfPrivateKey(key)) };
      } finally {
        key.fill(0);
      }
    }
    const pair = await deriveSolanaKeyPairAsync(secret, this.#deps.pbkdf2);
    pair.seed.fill(0);
    return { chain, address: solanaAddressOfPublicKey(pair.publicKey) };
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
