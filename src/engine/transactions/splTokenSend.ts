/**
 * SPL token sends on Solana, under the SPL Token or the Token-2022 program:
 * a TransferChecked between the two owners' associated token accounts,
 * preceded by the creation of the recipient's account when it is missing.
 * The preview fixes everything the transaction needs, so the broadcast
 * rebuilds the very message whose fee was quoted, from the preview alone.
 */
import { base58, base64 } from '@scure/base';
import {
  ASSOCIATED_TOKEN_PROGRAM_ID as ASSOCIATED_TOKEN_PROGRAM,
  TOKEN_2022_PROGRAM_ID as TOKEN_2022_PROGRAM,
  TOKEN_PROGRAM_ID as TOKEN_PROGRAM,
  createAssociatedTokenAccountInstruction,
  createTransferCheckedInstruction,
  getAssociatedTokenAddressSync,
} from '@solana/spl-token';
import { PublicKey, SYSVAR_RENT_PUBKEY, Transaction } from '@solana/web3.js';
import { Buffer } from 'buffer';
import { platformFetch, type FetchLike } from '../../platform/http';
import { decimalToAtomicAmount, MAX_SOLANA_ATOMIC_AMOUNT, withinAtomicRange } from '../chains/amounts';
import type { ChainAccount } from '../chains/registry';
import { RPC_WALK_RULES, rpcWalk, type RpcWalkRules } from '../chains/rpc';
import type { WalletSecret } from '../keys/secret';
import { assertWalletLiveTransactionsEnabled, requireFreshWalletExecutionPolicy } from '../policy/executionGate';
import { isRecord } from '../../shape';
import { signLocal } from '../signing/signLocal';
import { solanaAddressBytes } from '../keys/solanaAddress';
import type { SubmissionJournal } from './broadcastOutcome';
import type { SendResult } from './nativeSend';
import { rpcPayloadError } from './sendRpc';
import { CONFIRMED, contextValue, isWholeNumber } from './solanaReads';
import { normalizeSolanaBroadcastError, submitSignedSolanaTransaction } from './solanaRelay';
import { SPL_SEND_RPC_ENDPOINTS } from './transactionEndpoints';
import { WalletError } from '../../walletError';

export const SPL_TOKEN_PROGRAM_ID = TOKEN_PROGRAM.toBase58();
export const TOKEN_2022_PROGRAM_ID = TOKEN_2022_PROGRAM.toBase58();
export const ASSOCIATED_TOKEN_PROGRAM_ID = ASSOCIATED_TOKEN_PROGRAM.toBase58();
const TOKEN_PROGRAM_IDS: ReadonlySet<string> = new Set([SPL_TOKEN_PROGRAM_ID, TOKEN_2022_PROGRAM_ID]);


export type SolanaSendToken = {
  symbol: string;
  name: string;
  mint: string;
  decimals: number;
  /** "token-2022" selects the Token-2022 program; anything else the SPL Token program. */
  program?: string;
};

/** What the send screen offers on Solana when it has no Solana token options of its own. */
export const SOLANA_SEND_TOKENS: readonly Readonly<SolanaSendToken>[] = Object.freeze([
  Object.freeze({ symbol: 'USDC', name: 'USD Coin', mint: 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v', decimals: 6 }),
  Object.freeze({ symbol: 'USDT', name: 'Tether USD', mint: 'Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB', decimals: 6 }),
  Object.freeze({ symbol: 'JUP', name: 'Jupiter', mint: 'JUPyiwrYJFskUPiHa7hkeR8VUtAeFoSYbKedZNsDvCN', decimals: 6 }),
]);

export type SolanaTokenSendPreview = {
  kind: 'spl';
  chain: 'solana';
  from: string;
  to: string;
  token: SolanaSendToken;
  atomicAmount: string;
  /** The fee of the exact message, lamports; the rent of a created account is not part of it. */
  networkFeeAtomic: string;
  blockhash: string;
  lastValidBlockHeight: number;
  sourceAta: string;
  destinationAta: string;
  createDestination: boolean;
};

function tokenProgramOf(token: Pick<SolanaSendToken, 'program'>): string {
  return token.program === 'token-2022' ? TOKEN_2022_PROGRAM_ID : SPL_TOKEN_PROGRAM_ID;
}

/** The owner's associated token account for the mint under the token program (base58). */
export function associatedTokenAddress(owner: string, mint: string, tokenProgram: string): string {
  // An owner off the curve (a program's account) has associated accounts too.
  return getAssociatedTokenAddressSync(new PublicKey(mint), new PublicKey(owner), true, new PublicKey(tokenProgram), ASSOCIATED_TOKEN_PROGRAM).toBase58();
}

type SplTransferFields = {
  from: string;
  to: string;
  mint: string;
  tokenProgram: string;
  sourceAta: string;
  destinationAta: string;
  atomicAmount: string;
  decimals: number;
  blockhash: string;
  createDestination: boolean;
};

/** The legacy transaction of a token send: the optional account creation, then TransferChecked. */
function buildTransaction(fields: SplTransferFields): Transaction {
  if (solanaAddressBytes(fields.blockhash) === null) throw new WalletError('wallet_solana_blockhash_invalid');
  const amount = BigInt(fields.atomicAmount);
  if (amount <= 0n || amount > MAX_SOLANA_ATOMIC_AMOUNT) throw new WalletError('wallet_amount_invalid');
  const [from, to, mint, tokenProgram] = [new PublicKey(fields.from), new PublicKey(fields.to), new PublicKey(fields.mint), new PublicKey(fields.tokenProgram)];
  const [sourceAta, destinationAta] = [new PublicKey(fields.sourceAta), new PublicKey(fields.destinationAta)];
  const transaction = new Transaction({ feePayer: from, recentBlockhash: fields.blockhash });
  if (fields.createDestination) {
    const create = createAssociatedTokenAccountInstruction(from, destinationAta, to, mint, tokenProgram, ASSOCIATED_TOKEN_PROGRAM);
    // The rent variable last, as the program's first interface named it; the program takes the account either way.
    create.keys.push({ pubkey: SYSVAR_RENT_PUBKEY, isSigner: false, isWritable: false });
    transaction.add(create);
  }
  transaction.add(createTransferCheckedInstruction(sourceAta, mint, destinationAta, from, amount, fields.decimals, [], tokenProgram));
  return transaction;
}

function previewFields(preview: SolanaTokenSendPreview): SplTransferFields {
  return {
    from: preview.from,
    to: preview.to,
    mint: preview.token.mint,
    tokenProgram: tokenProgramOf(preview.token),
    sourceAta: preview.sourceAta,
    destinationAta: preview.destinationAta,
    atomicAmount: preview.atomicAmount,
    decimals: preview.token.decimals,
    blockhash: preview.blockhash,
    createDestination: preview.createDestination,
  };
}

const SPL_RPC_RULES: RpcWalkRules = { ...RPC_WALK_RULES.splSend, errorCode: rpcPayloadError };

function canonicalKey(address: string): string {
  const bytes = solanaAddressBytes(address);
  if (bytes === null) throw new WalletError('wallet_recipient_invalid');
  return base58.encode(bytes);
}

export async function prepareSolanaTokenSendPreview(input: {
  account: ChainAccount;
  token: SolanaSendToken;
  to: string;
  amount: string;
  fetchFn?: FetchLike;
}): Promise<SolanaTokenSendPreview> {
  const { account, token, fetchFn = platformFetch } = input;
  if (account.chain !== 'solana') throw new WalletError('wallet_chain_unsupported');
  const from = canonicalKey(account.address);
  const to = canonicalKey(input.to.trim());
  if (from === to) throw new WalletError('wallet_transfer_self_forbidden');
  const mint = new PublicKey(token.mint).toBase58();
  const tokenProgram = tokenProgramOf(token);
  const sourceAta = associatedTokenAddress(from, mint, tokenProgram);
  const destinationAta = associatedTokenAddress(to, mint, tokenProgram);
  const atomicAmount = decimalToAtomicAmount(input.amount, token.decimals, MAX_SOLANA_ATOMIC_AMOUNT);
  const request = (method: string, params: readonly unknown[]) =>
    rpcWalk({ endpoints: SPL_SEND_RPC_ENDPOINTS, method, params, rules: SPL_RPC_RULES, fetchFn });

  // Tokens sent to the owner of a token account land in an account no key controls.
  const recipient = contextValue(await request('getAccountInfo', [to, { encoding: 'base64', ...CONFIRMED }]));
  if (isRecord(recipient) && typeof recipient.owner === 'string' && TOKEN_PROGRAM_IDS.has(recipient.owner)) {
    throw new WalletError('wallet_recipient_token_account');
  }
  const held = contextValue(await request('getTokenAccountBalance', [sourceAta, CONFIRMED]));
  const heldAmount = isRecord(held) ? held.amount : undefined;
  if (
    typeof heldAmount !== 'string' ||
    !/^[0-9]+$/.test(heldAmount) ||
    !withinAtomicRange(BigInt(heldAmount), MAX_SOLANA_ATOMIC_AMOUNT) ||
    BigInt(heldAmount) < BigInt(atomicAmount)
  ) {
    throw new WalletError('wallet_token_insufficient_balance');
  }
  const destination = contextValue(await request('getAccountInfo', [destinationAta, { encoding: 'base64', ...CONFIRMED }]));
  const createDestination = destination === undefined || destination === null;
  const latest = contextValue(await request('getLatestBlockhash', [CONFIRMED]));
  const blockhash = isRecord(latest) ? latest.blockhash : undefined;
  const lastValidBlockHeight = isRecord(latest) ? latest.lastValidBlockHeight : undefined;
  if (typeof blockhash !== 'string' || solanaAddressBytes(blockhash) === null || !isWholeNumber(lastValidBlockHeight)) {
    throw new WalletError('wallet_solana_blockhash_invalid');
  }
  const fields = { from, to, mint, tokenProgram, sourceAta, destinationAta, atomicAmount, decimals: token.decimals, blockhash, createDestination };
  const message = buildTransaction(fields).serializeMessage();
  const fee = contextValue(await request('getFeeForMessage', [base64.encode(message), CONFIRMED]));
  if (!isWholeNumber(fee)) throw new WalletError('wallet_solana_fee_unavailable');
  return {
    kind: 'spl',
    chain: 'solana',
    from,
    to,
    token,
    atomicAmount,
    networkFeeAtomic: String(fee),
    blockhash,
    lastValidBlockHeight,
    sourceAta,
    destinationAta,
    createDestination,
  };
}

/** The signed wire bytes; the serialisation checks the signature against the sender, so another secret fails here. */
function signedTransaction(preview: SolanaTokenSendPreview, secret: WalletSecret): Uint8Array {
  const transaction = buildTransaction(previewFields(preview));
  const signature = signLocal('solana', secret, transaction.serializeMessage(), 'send');
  transaction.addSignature(new PublicKey(preview.from), Buffer.from(signature));
  try {
    return new Uint8Array(transaction.serialize());
  } catch {
    throw new WalletError('wallet_signer_mismatch');
  }
}

/** `journal` records the transaction before its bytes leave (see `settleSubmission`). */
export async function broadcastSolanaTokenSend(
  preview: SolanaTokenSendPreview,
  secret: WalletSecret,
  fetchFn: FetchLike = platformFetch,
  journal?: SubmissionJournal,
): Promise<SendResult> {
  assertWalletLiveTransactionsEnabled('send');
  await requireFreshWalletExecutionPolicy('send', preview, fetchFn);
  const transactionId = await submitSignedSolanaTransaction({
    signedTransactionBase64: base64.encode(signedTransaction(preview, secret)),
    operation: 'send',
    preview,
    endpoints: SPL_SEND_RPC_ENDPOINTS,
    rules: SPL_RPC_RULES,
    fetchFn,
    journal,
    // Unlike the native send, the relay's "wallet_solana_broadcast_rpc_" codes pass on as they are.
    chooseError: (rpcFailure, relayFailure) => normalizeSolanaBroadcastError(rpcFailure, relayFailure, { relayRpcCodesAsUnavailable: false }),
  });
  return { chain: 'solana', transactionId };
}
