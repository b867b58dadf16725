/**
 * SPL token sends on Solana, under the SPL Token or the Token-2022 program:
 * a TransferChecked between the two owners' associated token accounts,
 * preceded by the creation of the recipient's account when it is missing.
 * The preview fixes everything the transaction needs, so the broadcast
 * rebuilds the very message whose fee was quoted, from the preview alone.
 */
import { base58, base64 } from '@scure/base';
import { PublicKey, Transaction, TransactionInstruction } from '@solana/web3.js';
import { Buffer } from 'buffer';
import { platformFetch, type FetchLike } from '../../platform/http';
import { decimalToAtomicAmount } from '../chains/amounts';
import type { ChainAccount } from '../chains/registry';
import { RPC_WALK_RULES, rpcWalk, type RpcWalkRules } from '../chains/rpc';
import type { WalletSecret } from '../keys/secret';
import { assertWalletLiveTransactionsEnabled, requireFreshWalletExecutionPolicy } from '../policy/executionGate';
import { isRecord } from '../records/shape';
import { signLocal } from '../signing/signLocal';
import { solanaAddressBytes } from '../signing/solanaTransfer';
import type { SendResult } from './nativeSend';
import { rpcPayloadError } from './sendRpc';
import { CONFIRMED, contextValue, isWholeNumber } from './solanaReads';
import { normalizeSolanaBroadcastError, submitSignedSolanaTransaction } from './solanaRelay';
import { SPL_SEND_RPC_ENDPOINTS } from './transactionEndpoints';

export const SPL_TOKEN_PROGRAM_ID = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
export const TOKEN_2022_PROGRAM_ID = 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb';
export const ASSOCIATED_TOKEN_PROGRAM_ID = 'ATokenGPvbdGVxr1b2hvZbsiqW5xWH25efTNsLJA8knL';
const TOKEN_PROGRAM_IDS: ReadonlySet<string> = new Set([SPL_TOKEN_PROGRAM_ID, TOKEN_2022_PROGRAM_ID]);
const SYSTEM_PROGRAM_ID = '11111111111111111111111111111111';
const RENT_SYSVAR_ID = 'SysvarRent111111111111111111111111111111111';

/** The token program's instruction number of TransferChecked. */
const TRANSFER_CHECKED = 12;
const MAX_U64 = 2n ** 64n - 1n;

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
  const [address] = PublicKey.findProgramAddressSync(
    [new PublicKey(owner).toBuffer(), new PublicKey(tokenProgram).toBuffer(), new PublicKey(mint).toBuffer()],
    new PublicKey(ASSOCIATED_TOKEN_PROGRAM_ID),
  );
  return address.toBase58();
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

const key = (address: string, isSigner: boolean, isWritable: boolean) => ({ pubkey: new PublicKey(address), isSigner, isWritable });

function transferCheckedData(atomicAmount: string, decimals: number): Buffer {
  const amount = BigInt(atomicAmount);
  if (amount <= 0n || amount > MAX_U64) throw new Error('wallet_amount_invalid');
  const data = new Uint8Array(10);
  const view = new DataView(data.buffer);
  view.setUint8(0, TRANSFER_CHECKED);
  view.setBigUint64(1, amount, true);
  view.setUint8(9, decimals);
  return Buffer.from(data);
}

/** The legacy transaction of a token send: the optional account creation, then TransferChecked. */
function buildTransaction(fields: SplTransferFields): Transaction {
  if (solanaAddressBytes(fields.blockhash) === null) throw new Error('wallet_solana_blockhash_invalid');
  const transaction = new Transaction({ feePayer: new PublicKey(fields.from), recentBlockhash: fields.blockhash });
  if (fields.createDestination) {
    transaction.add(
      new TransactionInstruction({
        programId: new PublicKey(ASSOCIATED_TOKEN_PROGRAM_ID),
        keys: [
          key(fields.from, true, true),
          key(fields.destinationAta, false, true),
          key(fields.to, false, false),
          key(fields.mint, false, false),
          key(SYSTEM_PROGRAM_ID, false, false),
          key(fields.tokenProgram, false, false),
          key(RENT_SYSVAR_ID, false, false),
        ],
        data: Buffer.alloc(0),
      }),
    );
  }
  transaction.add(
    new TransactionInstruction({
      programId: new PublicKey(fields.tokenProgram),
      keys: [
        key(fields.sourceAta, false, true),
        key(fields.mint, false, false),
        key(fields.destinationAta, false, true),
        key(fields.from, true, false),
      ],
      data: transferCheckedData(fields.atomicAmount, fields.decimals),
    }),
  );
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
  if (bytes === null) throw new Error('wallet_recipient_invalid');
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
  if (account.chain !== 'solana') throw new Error('wallet_chain_unsupported');
  const from = canonicalKey(account.address);
  const to = canonicalKey(input.to.trim());
  if (from === to) throw new Error('wallet_transfer_self_forbidden');
  const mint = new PublicKey(token.mint).toBase58();
  const tokenProgram = tokenProgramOf(token);
  const sourceAta = associatedTokenAddress(from, mint, tokenProgram);
  const destinationAta = associatedTokenAddress(to, mint, tokenProgram);
  const atomicAmount = decimalToAtomicAmount(input.amount, token.decimals);
  const request = (method: string, params: readonly unknown[]) =>
    rpcWalk({ endpoints: SPL_SEND_RPC_ENDPOINTS, method, params, rules: SPL_RPC_RULES, fetchFn });

  // Tokens sent to the owner of a token account land in an account no key controls.
  const recipient = contextValue(await request('getAccountInfo', [to, { encoding: 'base64', ...CONFIRMED }]));
  if (isRecord(recipient) && typeof recipient.owner === 'string' && TOKEN_PROGRAM_IDS.has(recipient.owner)) {
    throw new Error('wallet_recipient_token_account');
  }
  const held = contextValue(await request('getTokenAccountBalance', [sourceAta, CONFIRMED]));
  const heldAmount = isRecord(held) ? held.amount : undefined;
  if (typeof heldAmount !== 'string' || !/^[0-9]+$/.test(heldAmount) || BigInt(heldAmount) < BigInt(atomicAmount)) {
    throw new Error('wallet_token_insufficient_balance');
  }
  const destination = contextValue(await request('getAccountInfo', [destinationAta, { encoding: 'base64', ...CONFIRMED }]));
  const createDestination = destination === undefined || destination === null;
  const latest = contextValue(await request('getLatestBlockhash', [CONFIRMED]));
  const blockhash = isRecord(latest) ? latest.blockhash : undefined;
  const lastValidBlockHeight = isRecord(latest) ? latest.lastValidBlockHeight : undefined;
  if (typeof blockhash !== 'string' || solanaAddressBytes(blockhash) === null || !isWholeNumber(lastValidBlockHeight)) {
    throw new Error('wallet_solana_blockhash_invalid');
  }
  const fields = { from, to, mint, tokenProgram, sourceAta, destinationAta, atomicAmount, decimals: token.decimals, blockhash, createDestination };
  const message = buildTransaction(fields).serializeMessage();
  const fee = contextValue(await request('getFeeForMessage', [base64.encode(message), CONFIRMED]));
  if (!isWholeNumber(fee)) throw new Error('wallet_solana_fee_unavailable');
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
    throw new Error('wallet_signer_mismatch');
  }
}

export async function broadcastSolanaTokenSend(
  preview: SolanaTokenSendPreview,
  secret: WalletSecret,
  fetchFn: FetchLike = platformFetch,
): Promise<SendResult> {
  assertWalletLiveTransactionsEnabled('send');
  await requireFreshWalletExecutionPolicy('send', preview, fetchFn);
  const transactionId = await submitSignedSolanaTransaction({
    signedTransactionBase64: base64.encode(signedTransaction(preview, secret)),
    operation: 'send',
    preview,
    sendRpc: (method, params, accept) => rpcWalk({ endpoints: SPL_SEND_RPC_ENDPOINTS, method, params, rules: SPL_RPC_RULES, fetchFn, accept }),
    fetchFn,
    // Unlike the native send, the relay's "wallet_solana_broadcast_rpc_" codes pass on as they are.
    chooseError: (rpcFailure, relayFailure) => normalizeSolanaBroadcastError(rpcFailure, relayFailure, { relayRpcCodesAsUnavailable: false }),
  });
  return { chain: 'solana', transactionId };
}
