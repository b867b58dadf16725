/**
 * The Solana transfer signer: always under the operation "send". It checks
 * the gate, the intent and the sender against the secret's key before it
 * signs anything.
 */

import { bytesToHex } from '@noble/hashes/utils.js';
import type { WalletSecret } from '../keys/secret';
import { assertWalletLiveTransactionsEnabled } from '../policy/executionGate';
import type { SendIntent } from '../transactions/sendIntent';
import { withSolanaSigningKey } from './signingKeys';
import { solanaAddressBytes } from '../keys/solanaAddress';
import { signSolanaTransferWithSeed } from './solanaTransfer';
import { WalletError } from '../../walletError';

export type SignedSolanaTransfer = {
  /** The serialised signed legacy transaction. */
  signedTransaction: Uint8Array;
  from: string;
  to: string;
  lamports: number;
  blockhash: string;
  lastValidBlockHeight: number;
};

/** 2^53 − 1: lamports travel as JavaScript numbers through the transaction library. */
const MAX_SAFE_LAMPORTS = BigInt(Number.MAX_SAFE_INTEGER);

export function prepareSignedSolanaTransfer(input: {
  intent: SendIntent;
  secret: WalletSecret;
  blockhash: string;
  lastValidBlockHeight: number;
}): SignedSolanaTransfer {
  assertWalletLiveTransactionsEnabled('send');
  const { intent, secret, blockhash, lastValidBlockHeight } = input;
  if (intent.chain !== 'solana') throw new WalletError('wallet_solana_chain_required');
  if (typeof blockhash !== 'string' || blockhash.trim() === '') throw new WalletError('wallet_blockhash_empty');
  if (!Number.isSafeInteger(lastValidBlockHeight) || lastValidBlockHeight <= 0) throw new WalletError('wallet_blockheight_invalid');
  const amount = intent.atomicAmount;
  if (!/^[0-9]+$/.test(amount) || BigInt(amount) > MAX_SAFE_LAMPORTS || BigInt(amount) === 0n) {
    throw new WalletError('wallet_amount_unsafe_for_solana');
  }
  const lamports = Number(amount);
  const signedTransaction = buildSignedSolanaTransfer({ secret, from: intent.from, to: intent.to, lamports, blockhash });
  return { signedTransaction, from: intent.from, to: intent.to, lamports, blockhash, lastValidBlockHeight };
}

export function buildSignedSolanaTransfer(input: {
  secret: WalletSecret;
  from: string;
  to: string;
  lamports: number;
  blockhash: string;
}): Uint8Array {
  assertWalletLiveTransactionsEnabled('send');
  const { secret, from, to, lamports, blockhash } = input;
  if (!Number.isSafeInteger(lamports) || lamports <= 0) throw new WalletError('wallet_amount_invalid');
  return withSolanaSigningKey(secret, ({ seed, publicKey }) => {
    const sender = solanaAddressBytes(from);
    if (sender === null || bytesToHex(sender) !== bytesToHex(publicKey)) throw new WalletError('wallet_signer_mismatch');
    return signSolanaTransferWithSeed({ from, to, lamports, blockhash }, seed);
  });
}
