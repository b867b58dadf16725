/**
 * The review of a Sanctum Infinity order's transaction before anything is
 * signed. The order service builds the transaction, so the wallet walks
 * every instruction and allows only the Infinity controller and what wrapping
 * SOL into INF needs for this wallet: compute-budget settings within limits,
 * a transfer of at most the order's input into the wallet's own wrapped-SOL
 * account, its sync and its close back to the wallet, and the creation of the
 * wallet's wrapped-SOL or INF token account. Anything else, a transfer to a
 * third party above all, is refused.
 */
import { ComputeBudgetProgram } from '@solana/web3.js';
import { reviewComputeBudgetData } from '../engine/transactions/computeBudget';
import type { SolanaCompiledInstruction, SolanaDappInstructions } from '../engine/transactions/solanaDapp';
import { ASSOCIATED_TOKEN_PROGRAM_ID, SPL_TOKEN_PROGRAM_ID, TOKEN_2022_PROGRAM_ID, associatedTokenAddress } from '../engine/transactions/splTokenSend';
import { SYSTEM_PROGRAM_ID } from './solanaDeposit';
import { WalletError } from '../walletError';

export const SANCTUM_INF_CONTROLLER = '5ocnV1qiCgaQR8Jb8xWnVbApfaygJ8tNoZfgPwsgx9kx';
export const SANCTUM_INF_MINT = '5oVNBeEEQvYi1cX3ir8Dx5n1P7pdxydbGF2X4TxVusJm';
export const SANCTUM_WSOL_MINT = 'So11111111111111111111111111111111111111112';

const COMPUTE_BUDGET_PROGRAM_ID = ComputeBudgetProgram.programId.toBase58();

const SYSTEM_TRANSFER = 2;
const ATA_CREATE = [0];
const ATA_CREATE_IDEMPOTENT = [1];
const TOKEN_CLOSE_ACCOUNT = 9;
const TOKEN_SYNC_NATIVE = 17;
const TOKEN_PROGRAMS = [SPL_TOKEN_PROGRAM_ID, TOKEN_2022_PROGRAM_ID];
const ORDER_MINTS = [SANCTUM_WSOL_MINT, SANCTUM_INF_MINT];

type SanctumTransactionReview = { wallet: string; inputAmountAtomic: string };

function refuse(): never {
  throw new WalletError('wallet_sanctum_instruction_unreviewed');
}

function view(data: Uint8Array): DataView {
  return new DataView(data.buffer, data.byteOffset, data.byteLength);
}

const sameBytes = (data: Uint8Array, expected: number[]) => data.length === expected.length && expected.every((byte, i) => data[i] === byte);

/** Refuses unless every instruction is one the order needs; see the top of this module. */
export function assertReviewedSanctumTransaction(transaction: SolanaDappInstructions, review: SanctumTransactionReview): void {
  const { accountKeys, instructions } = transaction;
  const { wallet } = review;
  const wrappedSol = associatedTokenAddress(wallet, SANCTUM_WSOL_MINT, SPL_TOKEN_PROGRAM_ID);
  const input = BigInt(review.inputAmountAtomic);
  let wrapped = 0n;

  // An account loaded from a lookup table cannot be checked: only static keys are looked up.
  const keyAt = (index: number | undefined): string => (index === undefined ? undefined : accountKeys[index]) ?? refuse();

  for (const instruction of instructions) {
    const { data } = instruction;
    const account = (position: number) => keyAt(instruction.accountIndexes[position]);
    switch (keyAt(instruction.programIdIndex)) {
      case SANCTUM_INF_CONTROLLER:
        // The swap itself: its accounts and data are the controller's to check.
        break;
      case COMPUTE_BUDGET_PROGRAM_ID:
        if (reviewComputeBudgetData(data) !== 'reviewed') refuse();
        break;
      case SYSTEM_PROGRAM_ID:
        if (data.length !== 12 || view(data).getUint32(0, true) !== SYSTEM_TRANSFER) refuse();
        if (account(0) !== wallet || account(1) !== wrappedSol) refuse();
        wrapped += view(data).getBigUint64(4, true);
        // All transfers together: several small ones must not add up to more than the order's input.
        if (wrapped > input) refuse();
        break;
      case ASSOCIATED_TOKEN_PROGRAM_ID: {
        if (data.length !== 0 && !sameBytes(data, ATA_CREATE) && !sameBytes(data, ATA_CREATE_IDEMPOTENT)) refuse();
        const mint = account(3);
        const tokenProgram = account(5);
        if (account(0) !== wallet || account(2) !== wallet || !ORDER_MINTS.includes(mint) || !TOKEN_PROGRAMS.includes(tokenProgram)) refuse();
        if (account(1) !== associatedTokenAddress(wallet, mint, tokenProgram)) refuse();
        break;
      }
      case SPL_TOKEN_PROGRAM_ID:
        reviewTokenInstruction(instruction, account, { wallet, wrappedSol });
        break;
      default:
        refuse();
    }
  }
}

function reviewTokenInstruction(
  { data }: SolanaCompiledInstruction,
  account: (position: number) => string,
  keys: { wallet: string; wrappedSol: string },
): void {
  if (account(0) !== keys.wrappedSol) refuse();
  if (sameBytes(data, [TOKEN_SYNC_NATIVE])) return;
  if (sameBytes(data, [TOKEN_CLOSE_ACCOUNT]) && account(1) === keys.wallet && account(2) === keys.wallet) return;
  refuse();
}
