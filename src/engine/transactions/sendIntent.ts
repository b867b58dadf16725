/**
 * The send intent: who sends how much of a chain's native coin to whom,
 * checked once and carried unchanged through preview, signature and broadcast.
 */

import { chainDefinition, type ChainAccount, type WalletChain } from '../chains/registry';
import { assertEvmAddressInput } from '../keys/evmAddress';
import { solanaAddressBytes } from '../keys/solanaAddress';
import { WalletError } from '../../walletError';

export type SendIntent = {
  chain: WalletChain;
  /** The sending account's address, unchanged. */
  from: string;
  /** The recipient, trimmed. */
  to: string;
  /** Smallest units, canonical decimal integer above 0. */
  atomicAmount: string;
  symbol: string;
};

/**
 * Base58 of exactly 32 bytes on Solana, "0x" and 40 hexadecimal digits
 * elsewhere; fails "wallet_recipient_invalid", or on an EVM chain
 * "wallet_evm_address_checksum_invalid" for a mixed case that breaks the checksum.
 */
export function assertAddress(chain: WalletChain, address: string): void {
  const text = address.trim();
  if (chain !== 'solana') return assertEvmAddressInput(text, 'wallet_recipient_invalid');
  if (solanaAddressBytes(text) === null) throw new WalletError('wallet_recipient_invalid');
}

export function createSendIntent(input: { identity: ChainAccount; to: string; atomicAmount: string }): SendIntent {
  const { chain, address: from } = input.identity;
  assertAddress(chain, from);
  assertAddress(chain, input.to);
  const to = input.to.trim();
  // Solana addresses are case-sensitive base58; EVM addresses are the same in any case.
  const self = chain === 'solana' ? from === to : from.toLowerCase() === to.toLowerCase();
  if (self) throw new WalletError('wallet_transfer_self_forbidden');
  if (!/^[0-9]+$/.test(input.atomicAmount) || BigInt(input.atomicAmount) === 0n) throw new WalletError('wallet_amount_invalid');
  return { chain, from, to, atomicAmount: BigInt(input.atomicAmount).toString(), symbol: chainDefinition(chain).nativeSymbol };
}
