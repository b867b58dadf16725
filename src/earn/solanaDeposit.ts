/**
 * The Solana deposit assembly shared by the Jito and Marinade stakes: a
 * legacy transaction of a compute-unit limit, the idempotent creation of the
 * owner's pool-token account when it is missing, and the protocol's deposit,
 * paid by the staking account; priced by the engine, then checked against
 * the balance with the account's rent. The submit signs and broadcasts
 * through the engine under "dapp".
 */
import { base64 } from '@scure/base';
import { ComputeBudgetProgram, PublicKey, SystemProgram, Transaction, TransactionInstruction } from '@solana/web3.js';
import { Buffer } from 'buffer';
import { decimalToAtomicAmount } from '../engine/chains/amounts';
import type { ChainAccount } from '../engine/chains/registry';
import type { WalletSecret } from '../engine/keys/secret';
import { isRecord } from '../shape';
import { solanaAddressBytes } from '../engine/keys/solanaAddress';
import {
  broadcastSignedSolanaDappTransaction,
  prepareSolanaDappTransaction,
  signSolanaDappTransaction,
  type SolanaDappTransactionPreview,
} from '../engine/transactions/solanaDapp';
import { CONFIRMED, contextValue, isWholeNumber } from '../engine/transactions/solanaReads';
import { ASSOCIATED_TOKEN_PROGRAM_ID } from '../engine/transactions/splTokenSend';
import type { FetchLike } from '../platform/http';
import type { SolanaDepositPreview } from './stakePreview';
import { solanaRpc } from './stakingRpc';
import { WalletError, type WalletErrorCode } from '../walletError';

export const SYSTEM_PROGRAM_ID = SystemProgram.programId.toBase58();
/** The size of an SPL token account, whose rent is reserved when one is created. */
const TOKEN_ACCOUNT_SIZE = 165;
const MAX_SAFE_LAMPORTS = BigInt(Number.MAX_SAFE_INTEGER);
const CREATE_IDEMPOTENT = 1;

export const accountMeta = (pubkey: PublicKey, isSigner: boolean, isWritable: boolean) => ({ pubkey, isSigner, isWritable });

/** An unsigned 64-bit amount, little-endian. */
export function u64LittleEndian(value: bigint): Uint8Array {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setBigUint64(0, value, true);
  return bytes;
}

export function createAssociatedTokenAccountIdempotentInstruction(accounts: {
  payer: PublicKey;
  associatedToken: PublicKey;
  owner: PublicKey;
  mint: PublicKey;
  tokenProgram: PublicKey;
  associatedProgram: PublicKey;
}): TransactionInstruction {
  return new TransactionInstruction({
    programId: accounts.associatedProgram,
    keys: [
      accountMeta(accounts.payer, true, true),
      accountMeta(accounts.associatedToken, false, true),
      accountMeta(accounts.owner, false, false),
      accountMeta(accounts.mint, false, false),
      accountMeta(SystemProgram.programId, false, false),
      accountMeta(accounts.tokenProgram, false, false),
    ],
    data: Buffer.from([CREATE_IDEMPOTENT]),
  });
}

/** A1: the staking account must be a Solana account. */
export function requireSolanaStakingAccount(account: ChainAccount): void {
  if (account.chain !== 'solana') throw new WalletError('wallet_staking_solana_account_required');
}

/** A2: the amount in lamports, at most 2^53 − 1 so that every later sum stays exact. */
export function stakeLamports(amountSol: string): bigint {
  const lamports = BigInt(decimalToAtomicAmount(amountSol, 9));
  if (lamports > MAX_SAFE_LAMPORTS) throw new WalletError('wallet_amount_unsafe_for_solana');
  return lamports;
}

type SolanaDepositAssembly = {
  account: ChainAccount;
  lamports: bigint;
  computeUnits: number;
  /** The owner's pool-token account, its mint and token program, and whether it must be created. */
  destination: { address: PublicKey; mint: PublicKey; tokenProgram: PublicKey; create: boolean };
  deposit: TransactionInstruction;
  /** The protocol's code for a rent answer that is not lamports. */
  rentCode: WalletErrorCode;
  fetchFn: FetchLike;
};

/** A4 to A11: the transaction, its engine preview and the rent, once the balance covers them all. */
export async function assembleSolanaDeposit(input: SolanaDepositAssembly): Promise<Pick<SolanaDepositPreview, 'ataRentAtomic' | 'transaction'>> {
  const { account, lamports, destination, fetchFn } = input;
  const owner = new PublicKey(account.address.trim());
  const transaction = new Transaction().add(ComputeBudgetProgram.setComputeUnitLimit({ units: input.computeUnits }));
  if (destination.create) {
    transaction.add(
      createAssociatedTokenAccountIdempotentInstruction({
        payer: owner,
        associatedToken: destination.address,
        owner,
        mint: destination.mint,
        tokenProgram: destination.tokenProgram,
        associatedProgram: new PublicKey(ASSOCIATED_TOKEN_PROGRAM_ID),
      }),
    );
  }
  transaction.add(input.deposit);

  const latest = contextValue(await solanaRpc('getLatestBlockhash', [CONFIRMED], fetchFn));
  const blockhash = isRecord(latest) ? latest.blockhash : undefined;
  // A text that is not a 32-byte key could not be compiled into the message.
  if (typeof blockhash !== 'string' || solanaAddressBytes(blockhash) === null || !isWholeNumber(isRecord(latest) ? latest.lastValidBlockHeight : undefined, 1)) {
    throw new WalletError('wallet_solana_blockhash_invalid');
  }
  transaction.recentBlockhash = blockhash;
  transaction.feePayer = owner;
  const transactionBase64 = base64.encode(transaction.serialize({ requireAllSignatures: false, verifySignatures: false }));

  const preview = await prepareSolanaDappTransaction({ account, transactionBase64, fetchFn });
  const rent = destination.create ? await solanaRpc('getMinimumBalanceForRentExemption', [TOKEN_ACCOUNT_SIZE, CONFIRMED], fetchFn) : 0;
  if (!isWholeNumber(rent)) throw new WalletError(input.rentCode);
  const balance = contextValue(await solanaRpc('getBalance', [owner.toBase58(), CONFIRMED], fetchFn));
  if (!isWholeNumber(balance)) throw new WalletError('wallet_balance_unavailable');
  if (BigInt(balance) < lamports + BigInt(preview.networkFeeAtomic) + BigInt(rent)) throw new WalletError('wallet_insufficient_balance');
  return { ataRentAtomic: String(rent), transaction: preview };
}

type SolanaDepositSubmitRule = {
  protocol: string;
  /** The deposit program the transaction must call, and the codes of a missing call. */
  programId: string;
  programMissing: WalletErrorCode;
  ataProgramMissing: WalletErrorCode;
};

/** Signs and broadcasts a deposit preview under "dapp"; resolves the transaction signature. */
export async function executeSolanaDeposit(
  preview: SolanaDepositPreview & { protocol: string },
  secret: WalletSecret,
  rule: SolanaDepositSubmitRule,
  fetchFn?: FetchLike,
): Promise<string> {
  const transaction: SolanaDappTransactionPreview | undefined = preview?.transaction;
  if (preview?.protocol !== rule.protocol || transaction?.chain !== 'solana') throw new WalletError('wallet_staking_preview_invalid');
  const programs = Array.isArray(transaction.programIds) ? transaction.programIds : [];
  if (!programs.includes(rule.programId)) throw new WalletError(rule.programMissing);
  if (preview.ataCreationRequired === true && !programs.includes(ASSOCIATED_TOKEN_PROGRAM_ID)) throw new WalletError(rule.ataProgramMissing);
  const signed = await signSolanaDappTransaction(transaction, secret);
  return broadcastSignedSolanaDappTransaction(signed, fetchFn);
}
