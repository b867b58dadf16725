/*
 * Checks address validation and the building of a send intent, using Solana addresses made from
 * Ed25519 keys and EVM addresses in several letter cases. The accept and refuse tables call
 * `assertAddress` only for whether it throws, while the `createSendIntent` cases compare the
 * returned object or the exact error code. Everything runs synchronously and shares just the
 * address constants, so no case depends on another.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58 } from '@scure/base';
import { describe, expect, it } from 'vitest';
import type { WalletChain } from '../../../src/engine/chains/registry';
import { assertAddress, createSendIntent } from '../../../src/engine/transactions/sendIntent';

const EVM_FROM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const EVM_TO = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
/**
 * Fixed seeds give the same two distinct 32-byte public keys on every run.
 */
const SOL_FROM = base58.encode(ed25519.getPublicKey(new Uint8Array(32).fill(1)));
const SOL_TO = base58.encode(ed25519.getPublicKey(new Uint8Array(32).fill(2)));

/** Another valid address that differs from `address` only in the case of one letter. */
function caseVariant(address: string): string {
  // Tries one letter at a time from the left. A digit has no other case, so its variant equals the
  // input and is skipped. A flip that leaves the base58 alphabet, such as `L` to `l`, makes the
  // decoder throw and the search goes on.
  for (let i = 0; i < address.length; i += 1) {
    const flipped = address[i] === address[i]!.toLowerCase() ? address[i]!.toUpperCase() : address[i]!.toLowerCase();
    const variant = address.slice(0, i) + flipped + address.slice(i + 1);
    if (variant === address) continue;
    try {
      // Another character means another number, which may need more or fewer than 32 bytes, so the
      // length is checked too.
      if (base58.decode(variant).length === 32) return variant;
    } catch {
      // a letter without a usable other case
    }
  }
  throw new Error('no case variant');
}

describe('assertAddress', () => {
  it.each<[WalletChain, string]>([
    ['solana', SOL_TO],
    ['solana', `  ${SOL_TO}\n`],
    ['ethereum', EVM_TO],
    ['base', EVM_TO.toLowerCase()],
    ['bsc', ` ${EVM_TO.toUpperCase().replace('0X', '0x')} `],
  ])('accepts on %s: %j', (chain, address) => {
    expect(() => assertAddress(chain, address)).not.toThrow();
  });

  // The near misses are 31 bytes instead of 32, 39 hex digits after `0x` instead of 40, and a
  // prefix written `0X`.
  it.each<[WalletChain, string]>([
    ['solana', EVM_TO],
    ['solana', base58.encode(new Uint8Array(31).fill(7))],
    ['solana', 'not-base58-0OIl'],
    ['solana', ''],
    ['ethereum', SOL_TO],
    ['polygon', EVM_TO.slice(0, 41)],
    ['arbitrum', `0X${EVM_TO.slice(2)}`],
  ])('refuses on %s: %j', (chain, address) => {
    // An Error instance makes `toThrow` compare the whole message; a plain string would already
    // pass on a part of it.
    expect(() => assertAddress(chain, address)).toThrow(new Error('wallet_recipient_invalid'));
  });
});

describe('createSendIntent', () => {
  it('keeps the sender as given, trims the recipient and takes the chain\'s symbol', () => {
    // The amount is normalised as well: `'007'` comes out as `'7'`.
    expect(createSendIntent({ identity: { chain: 'polygon', address: EVM_FROM }, to: ` ${EVM_TO} `, atomicAmount: '007' })).toEqual({
      chain: 'polygon',
      from: EVM_FROM,
      to: EVM_TO,
      atomicAmount: '7',
      symbol: 'POL',
    });
  });

  it('refuses a self-transfer on an EVM chain in any letter case', () => {
    expect(() => createSendIntent({ identity: { chain: 'ethereum', address: EVM_FROM }, to: EVM_FROM.toLowerCase(), atomicAmount: '1' })).toThrow(
      new Error('wallet_transfer_self_forbidden'),
    );
  });

  it('refuses a self-transfer on Solana, but takes an address that differs in letter case', () => {
    expect(() => createSendIntent({ identity: { chain: 'solana', address: SOL_FROM }, to: SOL_FROM, atomicAmount: '1' })).toThrow(
      new Error('wallet_transfer_self_forbidden'),
    );
    // Base58 is case-sensitive, so the variant is a different account. Comparing without regard to
    // case, as on EVM chains, would refuse this payment.
    const other = caseVariant(SOL_FROM);
    expect(createSendIntent({ identity: { chain: 'solana', address: SOL_FROM }, to: other, atomicAmount: '1' }).to).toBe(other);
  });

  // The sender is validated like the recipient and fails with the same code. `'000'` consists of
  // digits only but amounts to zero, so it is refused along with the malformed amounts.
  it.each([
    ['a sender that is not an address of its chain', { chain: 'solana', address: EVM_FROM }, SOL_TO, '1', 'wallet_recipient_invalid'],
    ['a bad recipient', { chain: 'base', address: EVM_FROM }, 'vitalik.eth', '1', 'wallet_recipient_invalid'],
    ['an amount of 0', { chain: 'base', address: EVM_FROM }, EVM_TO, '000', 'wallet_amount_invalid'],
    ['a decimal amount', { chain: 'base', address: EVM_FROM }, EVM_TO, '1.5', 'wallet_amount_invalid'],
    ['an empty amount', { chain: 'base', address: EVM_FROM }, EVM_TO, '', 'wallet_amount_invalid'],
  ] as const)('refuses %s', (_name, identity, to, atomicAmount, code) => {
    expect(() => createSendIntent({ identity, to, atomicAmount })).toThrow(new Error(code));
  });
});
