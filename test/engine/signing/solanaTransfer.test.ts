// @vitest-environment node
import { ed25519 } from '@noble/curves/ed25519.js';
import { getTransactionDecoder, lamports, address as kitAddress } from '@solana/kit';
import { PublicKey, SystemInstruction, SystemProgram, Transaction } from '@solana/web3.js';
import { base58 } from '@scure/base';
import { FailedTransactionMetadata, LiteSVM } from 'litesvm';
import { describe, expect, it } from 'vitest';
import { solanaAddressBytes } from '../../../src/engine/keys/solanaAddress';
import { signSolanaTransferWithSeed, solanaTransferMessage, type SolanaTransferFields } from '../../../src/engine/signing/solanaTransfer';

const SEED = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
const FROM = base58.encode(ed25519.getPublicKey(SEED));
const TO = base58.encode(ed25519.getPublicKey(Uint8Array.from({ length: 32 }, (_, i) => 200 - i)));
const BLOCKHASH = base58.encode(Uint8Array.from({ length: 32 }, (_, i) => i * 7));

const FIELDS: SolanaTransferFields = { from: FROM, to: TO, lamports: 1_500_000, blockhash: BLOCKHASH };

describe('signSolanaTransferWithSeed', () => {
  it('gives a legacy transfer whose fee payer signature verifies', () => {
    const tx = Transaction.from(signSolanaTransferWithSeed(FIELDS, SEED));
    expect(tx.verifySignatures()).toBe(true);
    expect(tx.feePayer?.toBase58()).toBe(FROM);
    expect(tx.recentBlockhash).toBe(BLOCKHASH);
    expect(tx.instructions).toHaveLength(1);
    expect(tx.instructions[0]!.programId.equals(SystemProgram.programId)).toBe(true);
    expect(SystemInstruction.decodeTransfer(tx.instructions[0]!)).toEqual({
      fromPubkey: new PublicKey(FROM),
      toPubkey: new PublicKey(TO),
      lamports: 1_500_000n,
    });
  });

  it('signs exactly the message that the fee read sends', () => {
    const tx = Transaction.from(signSolanaTransferWithSeed(FIELDS, SEED));
    expect(new Uint8Array(tx.serializeMessage())).toEqual(solanaTransferMessage(FIELDS));
    expect(ed25519.verify(tx.signature!, solanaTransferMessage(FIELDS), ed25519.getPublicKey(SEED))).toBe(true);
  });

  it('refuses to serialise when the seed is not the fee payer', () => {
    const other = Uint8Array.from({ length: 32 }, () => 9);
    expect(() => signSolanaTransferWithSeed(FIELDS, other)).toThrow();
  });

  it.each([
    ['a recipient that is not base58', { to: '0OIl' }, 'wallet_recipient_invalid'],
    ['a recipient of 31 bytes', { to: base58.encode(new Uint8Array(31).fill(1)) }, 'wallet_recipient_invalid'],
    ['a blockhash that is not 32 bytes', { blockhash: 'abc' }, 'wallet_solana_blockhash_invalid'],
  ])('refuses %s', (_name, change, code) => {
    expect(() => signSolanaTransferWithSeed({ ...FIELDS, ...change }, SEED)).toThrow(new Error(code));
  });
});

describe('solanaAddressBytes', () => {
  it.each([
    [FROM, 32],
    ['11111111111111111111111111111111', 32],
    ['', null],
    ['0x1234', null],
    [base58.encode(new Uint8Array(33).fill(5)), null],
  ])('reads %s', (text, length) => {
    expect(solanaAddressBytes(text)?.length ?? null).toBe(length);
  });
});

describe('in litesvm', () => {
  function runtime(): { svm: LiteSVM; blockhash: string } {
    const svm = new LiteSVM();
    svm.airdrop(kitAddress(FROM), lamports(5_000_000_000n));
    return { svm, blockhash: svm.latestBlockhash() };
  }

  const decode = (bytes: Uint8Array) => getTransactionDecoder().decode(bytes);

  it('executes the signed transfer and moves the lamports', () => {
    const { svm, blockhash } = runtime();
    const before = svm.getBalance(kitAddress(FROM)) ?? 0n;
    const result = svm.sendTransaction(decode(signSolanaTransferWithSeed({ ...FIELDS, blockhash }, SEED)));
    expect(result).not.toBeInstanceOf(FailedTransactionMetadata);
    expect(svm.getBalance(kitAddress(TO))).toBe(1_500_000n);
    // the sender pays the amount and one signature's fee
    expect(before - (svm.getBalance(kitAddress(FROM)) ?? 0n)).toBe(1_500_000n + 5000n);
  });

  it('refuses the transfer when one bit of the signature is flipped', () => {
    const { svm, blockhash } = runtime();
    const signed = signSolanaTransferWithSeed({ ...FIELDS, blockhash }, SEED);
    signed[1]! ^= 0x01; // the first signature starts after its one-byte count
    const result = svm.sendTransaction(decode(signed));
    expect(result).toBeInstanceOf(FailedTransactionMetadata);
    expect(svm.getBalance(kitAddress(TO))).toBeNull();
  });

  it('refuses the transfer when its signed amount is changed', () => {
    const { svm, blockhash } = runtime();
    const signed = signSolanaTransferWithSeed({ ...FIELDS, blockhash }, SEED);
    const tampered = Transaction.from(signed);
    const other = Transaction.from(signSolanaTransferWithSeed({ ...FIELDS, blockhash, lamports: 2_000_000 }, SEED));
    other.signatures = tampered.signatures;
    const bytes = new Uint8Array(other.serialize({ verifySignatures: false }));
    expect(svm.sendTransaction(decode(bytes))).toBeInstanceOf(FailedTransactionMetadata);
  });

});
