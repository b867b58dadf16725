import { ed25519 } from '@noble/curves/ed25519.js';
import { base58 } from '@scure/base';
import { SystemInstruction, Transaction } from '@solana/web3.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalChainWalletAdapter } from '../../../src/engine/keys/keyAdapter';
import type { WalletSecret } from '../../../src/engine/keys/secret';
import { buildSignedSolanaTransfer, prepareSignedSolanaTransfer } from '../../../src/engine/signing/solanaSigner';
import { signSolanaTransferWithSeed } from '../../../src/engine/signing/solanaTransfer';
import type { SendIntent } from '../../../src/engine/transactions/sendIntent';
import { closeGate, openGate } from '../../support/walletApi';

vi.mock('../../../src/engine/signing/solanaTransfer', async (original) => {
  const actual = await original<typeof import('../../../src/engine/signing/solanaTransfer')>();
  return { ...actual, signSolanaTransferWithSeed: vi.fn(actual.signSolanaTransferWithSeed) };
});

const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const phrase = (): WalletSecret => ({ kind: 'mnemonic', value: PHRASE });
const FROM = (await new LocalChainWalletAdapter('solana').identityFromSecret(phrase())).address;
const TO = base58.encode(ed25519.getPublicKey(new Uint8Array(32).fill(3)));
const BLOCKHASH = base58.encode(new Uint8Array(32).fill(8));

const intent = (change: Partial<SendIntent> = {}): SendIntent => ({
  chain: 'solana',
  from: FROM,
  to: TO,
  atomicAmount: '250000000',
  symbol: 'SOL',
  ...change,
});

const input = (change: Partial<SendIntent> = {}) => ({
  intent: intent(change),
  secret: phrase(),
  blockhash: BLOCKHASH,
  lastValidBlockHeight: 1_000,
});

beforeEach(() => {
  openGate();
  vi.mocked(signSolanaTransferWithSeed).mockClear();
});

describe('prepareSignedSolanaTransfer', () => {
  it('signs the transfer with the key of the phrase at the Solana path', () => {
    const signed = prepareSignedSolanaTransfer(input());
    expect(signed).toMatchObject({ from: FROM, to: TO, lamports: 250_000_000, blockhash: BLOCKHASH, lastValidBlockHeight: 1_000 });
    const tx = Transaction.from(signed.signedTransaction);
    expect(tx.verifySignatures()).toBe(true);
    expect(tx.feePayer?.toBase58()).toBe(FROM);
    expect(SystemInstruction.decodeTransfer(tx.instructions[0]!).lamports).toBe(250_000_000n);
  });

  it('takes the largest safe amount, 2^53 − 1 lamports', () => {
    const signed = prepareSignedSolanaTransfer(input({ atomicAmount: '9007199254740991' }));
    expect(SystemInstruction.decodeTransfer(Transaction.from(signed.signedTransaction).instructions[0]!).lamports).toBe(
      9_007_199_254_740_991n,
    );
  });

  it('refuses a sender that is not the secret\'s address before anything is signed', () => {
    const other = base58.encode(ed25519.getPublicKey(new Uint8Array(32).fill(4)));
    expect(() => prepareSignedSolanaTransfer(input({ from: other }))).toThrow(new Error('wallet_signer_mismatch'));
    expect(signSolanaTransferWithSeed).not.toHaveBeenCalled();
  });

  it.each<[string, Parameters<typeof prepareSignedSolanaTransfer>[0], string]>([
    ['an EVM intent', { ...input(), intent: intent({ chain: 'base' }) }, 'wallet_solana_chain_required'],
    ['a blank blockhash', { ...input(), blockhash: '  ' }, 'wallet_blockhash_empty'],
    ['a last valid block height of 0', { ...input(), lastValidBlockHeight: 0 }, 'wallet_blockheight_invalid'],
    ['a fractional block height', { ...input(), lastValidBlockHeight: 1.5 }, 'wallet_blockheight_invalid'],
    ['2^53 lamports', input({ atomicAmount: '9007199254740992' }), 'wallet_amount_unsafe_for_solana'],
    ['an amount of 0', input({ atomicAmount: '0' }), 'wallet_amount_unsafe_for_solana'],
    ['an amount that is not digits', input({ atomicAmount: '1e9' }), 'wallet_amount_unsafe_for_solana'],
    [
      'a private key secret',
      { ...input(), secret: { kind: 'privateKey', value: '11'.repeat(32) } },
      'wallet_solana_private_key_format_pending',
    ],
  ])('refuses %s', (_name, given, code) => {
    expect(() => prepareSignedSolanaTransfer(given)).toThrow(new Error(code));
    expect(signSolanaTransferWithSeed).not.toHaveBeenCalled();
  });

  it('signs nothing while the gate is closed', () => {
    closeGate();
    expect(() => prepareSignedSolanaTransfer(input())).toThrow(new Error('wallet_live_operation_not_authorized'));
    expect(signSolanaTransferWithSeed).not.toHaveBeenCalled();
  });
});

describe('buildSignedSolanaTransfer', () => {
  const build = { secret: phrase(), from: FROM, to: TO, lamports: 5, blockhash: BLOCKHASH };

  it('returns the serialised signed transaction', () => {
    expect(Transaction.from(buildSignedSolanaTransfer({ ...build, secret: phrase() })).verifySignatures()).toBe(true);
  });

  it.each([0, -1, 1.5, 2 ** 53])('refuses %s lamports', (lamports) => {
    expect(() => buildSignedSolanaTransfer({ ...build, secret: phrase(), lamports })).toThrow(new Error('wallet_amount_invalid'));
  });

  it('asks the gate itself', () => {
    closeGate();
    expect(() => buildSignedSolanaTransfer({ ...build, secret: phrase() })).toThrow(new Error('wallet_live_operation_not_authorized'));
  });
});
