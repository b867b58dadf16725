/**
 * The legacy System-program transfer. The preview asks the network fee for
 * the message this module compiles, and the signer signs the same message, so
 * the reviewed fee is the fee of the transaction that is sent.
 */

import { ed25519 } from '@noble/curves/ed25519.js';
import { PublicKey, SystemProgram, Transaction } from '@solana/web3.js';
import { Buffer } from 'buffer';
import { solanaAddressBytes } from '../keys/solanaAddress';
import { WalletError } from '../../walletError';

export type SolanaTransferFields = {
  from: string;
  to: string;
  lamports: number;
  blockhash: string;
};

function transferTransaction(fields: SolanaTransferFields): Transaction {
  const from = solanaAddressBytes(fields.from);
  const to = solanaAddressBytes(fields.to);
  if (from === null || to === null) throw new WalletError('wallet_recipient_invalid');
  if (solanaAddressBytes(fields.blockhash) === null) throw new WalletError('wallet_solana_blockhash_invalid');
  const fromPubkey = new PublicKey(from);
  return new Transaction({ feePayer: fromPubkey, recentBlockhash: fields.blockhash }).add(
    SystemProgram.transfer({ fromPubkey, toPubkey: new PublicKey(to), lamports: fields.lamports }),
  );
}

/** The compiled message of the unsigned transfer, as the fee read sends it. */
export function solanaTransferMessage(fields: SolanaTransferFields): Uint8Array {
  return new Uint8Array(transferTransaction(fields).serializeMessage());
}

/**
 * Signs the transfer with the sender's Ed25519 seed and returns the legacy
 * wire bytes. The serialisation verifies the signature against the fee payer.
 */
export function signSolanaTransferWithSeed(fields: SolanaTransferFields, seed: Uint8Array): Uint8Array {
  const transaction = transferTransaction(fields);
  const signature = ed25519.sign(transaction.serializeMessage(), seed);
  transaction.addSignature(new PublicKey(fields.from), Buffer.from(signature));
  return new Uint8Array(transaction.serialize());
}
