/**
 * The signer of Solana swap orders. The aggregator builds the transaction, so
 * the wallet signs it only after examining every instruction: exactly one
 * route, and around it only what such a route needs for this wallet
 * (compute-budget settings within limits, at most the input amount of SOL
 * in all into the wallet's own wrapped-SOL account, syncing and closing that
 * account, the wallet's token accounts of the pair's two mints). Anything
 * else is refused by a code that names what was found. The key is compared
 * with the wallet's address before the transaction is even decoded.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58, base64 } from '@scure/base';
import { ComputeBudgetProgram, PublicKey, SystemProgram, VersionedTransaction } from '@solana/web3.js';
import { clearSecret, type WalletSecret } from '../engine/keys/secret';
import { assertWalletLiveTransactionsEnabled } from '../engine/policy/executionGate';
import { withSolanaSigningKey } from '../engine/signing/signingKeys';
import { reviewComputeBudgetData, type ComputeBudgetReview } from '../engine/transactions/computeBudget';
import { ASSOCIATED_TOKEN_PROGRAM_ID, SPL_TOKEN_PROGRAM_ID, TOKEN_2022_PROGRAM_ID, associatedTokenAddress } from '../engine/transactions/splTokenSend';
import { isSwapTransactionText, WRAPPED_SOL_MINT } from './solanaSwap';
import { WalletError, type WalletErrorCode } from '../walletError';

/** The aggregator's route program (version 6). */
export const JUPITER_AGGREGATOR_PROGRAM_ID = 'JUP6LkbZbjS1jKKwapdHNy74zcZ3tLUZoi5QNyVTaV4';

const REVIEWED_ROUTER = 'metis';
const MAX_INSTRUCTIONS = 24;

const SYSTEM_TRANSFER = 2;
const TOKEN_CLOSE_ACCOUNT = 9;
const TOKEN_SYNC_NATIVE = 17;

const SYSTEM_PROGRAM_ID = SystemProgram.programId.toBase58();
const COMPUTE_BUDGET_PROGRAM_ID = ComputeBudgetProgram.programId.toBase58();

const POSITIVE_INTEGER = /^[1-9][0-9]*$/;

export type SolanaSwapSigningRequest = {
  transactionBase64: string;
  /** The wallet's Solana address (base58). */
  expectedWalletAddress: string;
  secret: WalletSecret;
  router: string | null;
  inputMint: string;
  outputMint: string;
  inputAmountAtomic: string;
  expectedOutputAtomic: string;
};

function refuse(code: WalletErrorCode): never {
  throw new WalletError(code);
}

function canonicalMint(mint: string): string {
  try {
    return new PublicKey(mint).toBase58();
  } catch {
    return refuse('wallet_swap_review_mint_invalid');
  }
}

type CompiledInstruction = { programIdIndex: number; accountKeyIndexes: number[]; data: Uint8Array };

/** The instruction's account at `position`, looked up among the static keys only. */
function accountOf(keys: readonly string[], instruction: CompiledInstruction, position: number): string | null {
  const index = instruction.accountKeyIndexes[position];
  if (index === undefined) return null;
  return keys[index] ?? refuse('wallet_swap_instruction_account_unverified');
}

function view(data: Uint8Array): DataView {
  return new DataView(data.buffer, data.byteOffset, data.byteLength);
}

type ReviewContext = {
  keys: readonly string[];
  wallet: string;
  wrappedSolAccount: string;
  inputMint: string;
  outputMint: string;
  inputAmount: bigint;
  /** Lamports moved into the wrapped-SOL account by the transfers walked so far. */
  wrapped: bigint;
};

const COMPUTE_BUDGET_REFUSALS: Readonly<Record<Exclude<ComputeBudgetReview, 'reviewed'>, WalletErrorCode>> = {
  unreviewed: 'wallet_swap_compute_budget_unreviewed',
  price_excessive: 'wallet_swap_priority_fee_excessive',
  units_excessive: 'wallet_swap_compute_units_excessive',
};

function reviewComputeBudget(data: Uint8Array): void {
  const review = reviewComputeBudgetData(data);
  if (review !== 'reviewed') refuse(COMPUTE_BUDGET_REFUSALS[review]);
}

function reviewSystem(instruction: CompiledInstruction, context: ReviewContext): void {
  const { data } = instruction;
  if (data.length !== 12 || view(data).getUint32(0, true) !== SYSTEM_TRANSFER) refuse('wallet_swap_system_instruction_unreviewed');
  if (context.inputMint !== WRAPPED_SOL_MINT) refuse('wallet_swap_unreviewed_native_transfer');
  const source = accountOf(context.keys, instruction, 0);
  const destination = accountOf(context.keys, instruction, 1);
  if (source !== context.wallet || destination !== context.wrappedSolAccount) refuse('wallet_swap_unreviewed_native_transfer');
  // All transfers together: several small ones must not add up to more than the input.
  context.wrapped += view(data).getBigUint64(4, true);
  if (context.wrapped > context.inputAmount) refuse('wallet_swap_input_exceeded');
}

/** Creating the wallet's own token account of one of the pair's mints; plain or idempotent alike. */
function reviewAssociatedAccount(instruction: CompiledInstruction, context: ReviewContext): void {
  const payer = accountOf(context.keys, instruction, 0);
  const owner = accountOf(context.keys, instruction, 2);
  const mint = accountOf(context.keys, instruction, 3);
  const tokenProgram = accountOf(context.keys, instruction, 5);
  const created = accountOf(context.keys, instruction, 1);
  const fits =
    payer === context.wallet &&
    owner === context.wallet &&
    mint !== null &&
    (mint === context.inputMint || mint === context.outputMint) &&
    tokenProgram !== null &&
    (tokenProgram === SPL_TOKEN_PROGRAM_ID || tokenProgram === TOKEN_2022_PROGRAM_ID) &&
    created === associatedTokenAddress(context.wallet, mint, tokenProgram);
  if (!fits) refuse('wallet_swap_unreviewed_associated_account');
}

/** Only syncing the wrapped-SOL account, or closing it back to the wallet. */
function reviewToken(instruction: CompiledInstruction, context: ReviewContext): void {
  const { data } = instruction;
  if (accountOf(context.keys, instruction, 0) !== context.wrappedSolAccount) refuse('wallet_swap_token_instruction_unreviewed');
  if (data.length === 1 && data[0] === TOKEN_SYNC_NATIVE) return;
  if (data.length === 1 && data[0] === TOKEN_CLOSE_ACCOUNT) {
    const destination = accountOf(context.keys, instruction, 1);
    const owner = accountOf(context.keys, instruction, 2);
    if (destination === context.wallet && owner === context.wallet) return;
  }
  refuse('wallet_swap_token_instruction_unreviewed');
}

/** Raises the first refusal; the transaction is never changed. */
function assertReviewedJupiterSwapTransaction(transaction: VersionedTransaction, request: SolanaSwapSigningRequest): void {
  if (typeof request.router !== 'string' || request.router.trim().toLowerCase() !== REVIEWED_ROUTER) refuse('wallet_swap_router_unreviewed');
  const { inputAmountAtomic, expectedOutputAtomic } = request;
  if (typeof inputAmountAtomic !== 'string' || !POSITIVE_INTEGER.test(inputAmountAtomic)) refuse('wallet_swap_review_amount_invalid');
  if (typeof expectedOutputAtomic !== 'string' || !POSITIVE_INTEGER.test(expectedOutputAtomic)) refuse('wallet_swap_review_amount_invalid');
  const inputMint = canonicalMint(request.inputMint);
  const outputMint = canonicalMint(request.outputMint);
  if (inputMint === outputMint) refuse('wallet_swap_review_pair_invalid');
  if (transaction.version !== 0) refuse('wallet_swap_transaction_version_unreviewed');
  const { message } = transaction;
  const keys = message.staticAccountKeys.map((key) => key.toBase58());
  const wallet = String(request.expectedWalletAddress ?? '').trim();
  if (message.header.numRequiredSignatures !== 1 || keys[0] !== wallet) refuse('wallet_swap_transaction_signers_invalid');
  if (transaction.signatures.length !== 1 || transaction.signatures.some((signature) => signature.some((byte) => byte !== 0))) {
    refuse('wallet_swap_preexisting_signature_invalid');
  }
  const instructions = message.compiledInstructions;
  if (instructions.length < 1 || instructions.length > MAX_INSTRUCTIONS) refuse('wallet_swap_instruction_count_invalid');
  const context: ReviewContext = {
    keys,
    wallet,
    wrappedSolAccount: associatedTokenAddress(wallet, WRAPPED_SOL_MINT, SPL_TOKEN_PROGRAM_ID),
    inputMint,
    outputMint,
    inputAmount: BigInt(inputAmountAtomic),
    wrapped: 0n,
  };
  let routes = 0;
  for (const compiled of instructions) {
    const instruction: CompiledInstruction = { programIdIndex: compiled.programIdIndex, accountKeyIndexes: compiled.accountKeyIndexes, data: compiled.data };
    if (instruction.programIdIndex >= keys.length) refuse('wallet_swap_instruction_account_unverified');
    switch (keys[instruction.programIdIndex]) {
      case JUPITER_AGGREGATOR_PROGRAM_ID:
        // The route's own accounts and data are the aggregator's.
        routes += 1;
        if (routes > 1) refuse('wallet_swap_multiple_routes_unreviewed');
        break;
      case COMPUTE_BUDGET_PROGRAM_ID:
        reviewComputeBudget(instruction.data);
        break;
      case SYSTEM_PROGRAM_ID:
        reviewSystem(instruction, context);
        break;
      case ASSOCIATED_TOKEN_PROGRAM_ID:
        reviewAssociatedAccount(instruction, context);
        break;
      case SPL_TOKEN_PROGRAM_ID:
        reviewToken(instruction, context);
        break;
      default:
        refuse('wallet_swap_instruction_program_unreviewed');
    }
  }
  if (routes === 0) refuse('wallet_swap_jupiter_route_missing');
}

/** A phrase as typed: trimmed, lower case, every run of white space one blank. */
function normalizedPhrase(value: string): string {
  return value.trim().toLowerCase().replace(/\s+/g, ' ');
}

function decodeVersioned(text: string): VersionedTransaction {
  try {
    return VersionedTransaction.deserialize(base64.decode(text));
  } catch {
    return refuse('wallet_swap_transaction_invalid');
  }
}

/**
 * The signed transaction in base64. Derivation, review and signature run
 * within this one call; the caller clears the secret on every path.
 */
export function signSolanaSwapTransaction(request: SolanaSwapSigningRequest): string {
  assertWalletLiveTransactionsEnabled('swap');
  if (!isSwapTransactionText(request.transactionBase64)) refuse('wallet_swap_transaction_invalid');
  if (request.secret.kind !== 'mnemonic') refuse('wallet_solana_private_key_format_pending');
  const normalized: WalletSecret = { kind: 'mnemonic', value: normalizedPhrase(request.secret.value) };
  try {
    return withSolanaSigningKey(normalized, ({ seed, publicKey }) => {
      if (base58.encode(publicKey) !== String(request.expectedWalletAddress ?? '').trim()) refuse('wallet_signer_mismatch');
      const transaction = decodeVersioned(request.transactionBase64);
      assertReviewedJupiterSwapTransaction(transaction, request);
      let signed: string;
      try {
        const signature = ed25519.sign(transaction.message.serialize(), seed);
        transaction.addSignature(new PublicKey(publicKey), signature);
        signed = base64.encode(transaction.serialize());
      } catch {
        return refuse('wallet_swap_signing_failed');
      }
      if (!isSwapTransactionText(signed)) refuse('wallet_swap_signed_transaction_invalid');
      return signed;
    });
  } finally {
    clearSecret(normalized);
  }
}
