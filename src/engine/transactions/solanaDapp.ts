/**
 * Solana transactions and messages that arrive ready-made: from a page, a
 * WalletConnect peer, a deep-link request or a staking flow. The preview
 * binds the review to the exact bytes by a short hash of the message, which
 * signing computes again before it signs; other signers' signatures already
 * on a transaction are kept as they are.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base58, base64 } from '@scure/base';
import { Message, MessageV0, PublicKey, Transaction, VersionedMessage, VersionedTransaction } from '@solana/web3.js';
import { Buffer } from 'buffer';
import { platformFetch, type FetchLike } from '../../platform/http';
import type { ChainAccount } from '../chains/registry';
import { RPC_WALK_RULES, rpcWalk } from '../chains/rpc';
import { LocalChainWalletAdapter } from '../keys/keyAdapter';
import type { WalletSecret } from '../keys/secret';
import { assertWalletLiveTransactionsEnabled, requireFreshWalletExecutionPolicy } from '../policy/executionGate';
import { signLocal } from '../signing/signLocal';
import type { SubmissionJournal } from './broadcastOutcome';
import { messageDisplay } from './messageDisplay';
import { CONFIRMED, contextValue, isWholeNumber } from './solanaReads';
import { submitSignedSolanaTransaction } from './solanaRelay';
import { SOLANA_DAPP_RPC_ENDPOINTS } from './transactionEndpoints';
import { isWalletError, WalletError } from '../../walletError';

export type SolanaDappTransactionPreview = {
  chain: 'solana';
  format: 'v0' | 'legacy';
  /** The wallet's Solana address, trimmed. */
  expectedSigner: string;
  /** The first required signer. */
  feePayer: string;
  requiredSigners: string[];
  /** Each program once, in order of first use; an index beyond the static keys is "lookup-table-index:" and the index. */
  programIds: string[];
  networkFeeAtomic: string;
  /** The transaction text exactly as received. */
  transactionBase64: string;
  /** First 32 hexadecimal digits of the SHA-256 of the message bytes. */
  messageHash: string;
};

export type SolanaDappMessagePreview = {
  chain: 'solana';
  expectedSigner: string;
  /** The message bytes in standard base64 with "=" fill. */
  messageBase64: string;
  messageHash: string;
  /** What the review shows of the message. */
  display: string;
};

const TRANSACTION_TEXT_MIN = 20;
const TRANSACTION_TEXT_MAX = 64_000;
const MESSAGE_TEXT_MIN = 4;
const MESSAGE_TEXT_MAX = 20_000;
const MESSAGE_BYTES_MAX = 10_000;
const SIGNATURE_BYTES = 64;
const BASE64_TEXT = /^[A-Za-z0-9+/]+={0,2}$/;


function isTransactionText(text: unknown): text is string {
  return typeof text === 'string' && text.length >= TRANSACTION_TEXT_MIN && text.length <= TRANSACTION_TEXT_MAX && BASE64_TEXT.test(text);
}

function isMessageText(text: unknown): text is string {
  return (
    typeof text === 'string' &&
    text.length >= MESSAGE_TEXT_MIN &&
    text.length <= MESSAGE_TEXT_MAX &&
    text.length % 4 === 0 &&
    BASE64_TEXT.test(text)
  );
}

/** Base64 whose length need not be a multiple of 4. */
function base64Bytes(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text, 'base64'));
}

function messageHashOf(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes)).slice(0, 32);
}

/** One instruction as the message holds it: indexes into the static account keys, and its data. */
export type SolanaCompiledInstruction = { programIdIndex: number; accountIndexes: number[]; data: Uint8Array };

/** What a reviewer of a ready-made transaction walks: its static account keys and its instructions in order. */
export type SolanaDappInstructions = { accountKeys: string[]; instructions: SolanaCompiledInstruction[] };

type DecodedTransaction = SolanaDappInstructions & {
  format: 'v0' | 'legacy';
  messageBytes: Uint8Array;
  requiredSigners: string[];
  programIds: string[];
  /** Puts the wallet's signature at its place and serialises the transaction. */
  withSignature(signer: string, index: number, signature: Uint8Array): Uint8Array;
};

function uniqueInOrder(values: string[]): string[] {
  return [...new Set(values)];
}

function decodeVersion0(transaction: VersionedTransaction): DecodedTransaction {
  const { message } = transaction;
  const keys = message.staticAccountKeys.map((key) => key.toBase58());
  return {
    format: 'v0',
    accountKeys: keys,
    instructions: message.compiledInstructions.map((ix) => ({
      programIdIndex: ix.programIdIndex,
      accountIndexes: [...ix.accountKeyIndexes],
      data: Uint8Array.from(ix.data),
    })),
    messageBytes: message.serialize(),
    requiredSigners: keys.slice(0, message.header.numRequiredSignatures),
    programIds: uniqueInOrder(
      message.compiledInstructions.map((ix) => keys[ix.programIdIndex] ?? `lookup-table-index:${ix.programIdIndex}`),
    ),
    withSignature(_signer, index, signature) {
      transaction.signatures[index] = signature;
      return transaction.serialize();
    },
  };
}

function decodeLegacy(transaction: Transaction): DecodedTransaction {
  const message = transaction.compileMessage();
  const keys = message.accountKeys.map((key) => key.toBase58());
  return {
    format: 'legacy',
    accountKeys: keys,
    instructions: message.instructions.map((ix) => ({
      programIdIndex: ix.programIdIndex,
      accountIndexes: [...ix.accounts],
      data: base58.decode(ix.data),
    })),
    messageBytes: new Uint8Array(transaction.serializeMessage()),
    requiredSigners: keys.slice(0, message.header.numRequiredSignatures),
    // Compiled here from the instructions, so every program index is one of its keys.
    programIds: uniqueInOrder(message.instructions.map((ix) => keys[ix.programIdIndex]!)),
    withSignature(signer, _index, signature) {
      transaction.addSignature(new PublicKey(signer), Buffer.from(signature));
      // Other signers may sign before or after the wallet: nothing else is required or checked here.
      return new Uint8Array(transaction.serialize({ requireAllSignatures: false, verifySignatures: false }));
    },
  };
}

function decodeTransactionText(text: string): DecodedTransaction {
  if (!isTransactionText(text)) throw new WalletError('wallet_dapp_transaction_invalid');
  const bytes = base64Bytes(text);
  try {
    const versioned = VersionedTransaction.deserialize(bytes);
    if (versioned.version === 0) return decodeVersion0(versioned);
  } catch {
    // Not a version 0 transaction: read it as a legacy one.
  }
  try {
    return decodeLegacy(Transaction.from(Buffer.from(bytes)));
  } catch {
    throw new WalletError('wallet_dapp_transaction_invalid');
  }
}

/** The instructions of a transaction text that `prepareSolanaDappTransaction` accepts; "wallet_dapp_transaction_invalid" otherwise. */
export function readSolanaDappInstructions(transactionBase64: string): SolanaDappInstructions {
  const { accountKeys, instructions } = decodeTransactionText(transactionBase64);
  return { accountKeys, instructions };
}

async function solanaAddressOfSecret(secret: WalletSecret): Promise<string> {
  return (await new LocalChainWalletAdapter('solana').identityFromSecret(secret)).address;
}

function dappRpc(method: string, params: readonly unknown[], fetchFn: FetchLike): Promise<unknown> {
  return rpcWalk({ endpoints: SOLANA_DAPP_RPC_ENDPOINTS, method, params, rules: RPC_WALK_RULES.dappTransaction, fetchFn });
}

export async function prepareSolanaDappTransaction(input: {
  account: ChainAccount;
  transactionBase64: string;
  fetchFn?: FetchLike;
}): Promise<SolanaDappTransactionPreview> {
  const { account, transactionBase64, fetchFn = platformFetch } = input;
  if (account.chain !== 'solana') throw new WalletError('wallet_solana_chain_required');
  const decoded = decodeTransactionText(transactionBase64);
  const expectedSigner = account.address.trim();
  if (!decoded.requiredSigners.includes(expectedSigner)) throw new WalletError('wallet_dapp_signer_not_required');
  const fee = await dappRpc('getFeeForMessage', [base64.encode(decoded.messageBytes), CONFIRMED], fetchFn);
  const lamports = contextValue(fee);
  if (!isWholeNumber(lamports)) throw new WalletError('wallet_solana_fee_unavailable');
  return {
    chain: 'solana',
    format: decoded.format,
    expectedSigner,
    feePayer: decoded.requiredSigners[0]!, // holds the expected signer, checked above
    requiredSigners: decoded.requiredSigners,
    programIds: decoded.programIds,
    networkFeeAtomic: String(lamports),
    transactionBase64,
    messageHash: messageHashOf(decoded.messageBytes),
  };
}

function signatureOf(bytes: Uint8Array): Uint8Array {
  if (!(bytes instanceof Uint8Array) || bytes.length !== SIGNATURE_BYTES) throw new WalletError('wallet_solana_signature_invalid');
  return bytes;
}

/** Signs the reviewed transaction for "dapp"; resolves it signed, in standard base64. */
export async function signSolanaDappTransaction(preview: SolanaDappTransactionPreview, secret: WalletSecret): Promise<string> {
  assertWalletLiveTransactionsEnabled('dapp');
  await requireFreshWalletExecutionPolicy('dapp', preview);
  if ((await solanaAddressOfSecret(secret)) !== preview.expectedSigner) throw new WalletError('wallet_signer_mismatch');
  const decoded = decodeTransactionText(preview.transactionBase64);
  if (messageHashOf(decoded.messageBytes) !== preview.messageHash) throw new WalletError('wallet_dapp_transaction_changed');
  const index = decoded.requiredSigners.indexOf(preview.expectedSigner);
  if (index < 0) throw new WalletError('wallet_dapp_signer_not_required');
  const signature = signatureOf(signLocal('solana', secret, decoded.messageBytes, 'dapp'));
  return base64.encode(decoded.withSignature(preview.expectedSigner, index, signature));
}

/** Submits a signed transaction through the relay, then public RPC; resolves its signature. `journal` records it before its bytes leave. */
export async function broadcastSignedSolanaDappTransaction(
  signedTransactionBase64: string,
  fetchFn: FetchLike = platformFetch,
  journal?: SubmissionJournal,
): Promise<string> {
  assertWalletLiveTransactionsEnabled('dapp');
  await requireFreshWalletExecutionPolicy('dapp', { signedTransactionBase64 }, fetchFn);
  if (!isTransactionText(signedTransactionBase64)) throw new WalletError('wallet_dapp_transaction_invalid');
  return submitSignedSolanaTransaction({
    signedTransactionBase64,
    operation: 'dapp',
    preview: { signedTransactionBase64 },
    endpoints: SOLANA_DAPP_RPC_ENDPOINTS,
    rules: RPC_WALK_RULES.dappTransaction,
    fetchFn,
    journal,
    chooseError: (rpcFailure, relayFailure) => {
      // The public network's own answer wins, unless it merely had no endpoint to give one.
      if (rpcFailure instanceof Error && !isWalletError(rpcFailure, 'wallet_rpc_unavailable')) return rpcFailure;
      return relayFailure instanceof Error ? relayFailure : new WalletError('wallet_solana_broadcast_unavailable');
    },
  });
}

/** The legacy or version 0 message that the bytes are, read whole by the network's own parsers, or null. */
function transactionMessageOf(bytes: Uint8Array): Message | MessageV0 | null {
  try {
    const version = VersionedMessage.deserializeMessageVersion(bytes);
    const message = version === 'legacy' ? Message.from(bytes) : version === 0 ? MessageV0.deserialize(bytes) : null;
    return message !== null && Buffer.from(message.serialize()).equals(Buffer.from(bytes)) ? message : null;
  } catch {
    return null;
  }
}

/**
 * Whether message bytes are a Solana transaction message that `signer` must
 * sign: its signature over them would make that transaction valid.
 */
export function isSolanaTransactionMessage(bytes: Uint8Array, signer: string): boolean {
  const message = transactionMessageOf(bytes);
  if (message === null) return false;
  const required = message.staticAccountKeys.slice(0, message.header.numRequiredSignatures);
  return required.some((key) => key.toBase58() === signer.trim());
}

export async function prepareSolanaDappMessage(input: { account: ChainAccount; messageBase64: string }): Promise<SolanaDappMessagePreview> {
  const { account, messageBase64 } = input;
  if (account.chain !== 'solana') throw new WalletError('wallet_solana_chain_required');
  if (!isMessageText(messageBase64)) throw new WalletError('wallet_dapp_message_invalid');
  const bytes = base64Bytes(messageBase64);
  if (bytes.length < 1 || bytes.length > MESSAGE_BYTES_MAX) throw new WalletError('wallet_message_size_invalid');
  const expectedSigner = account.address.trim();
  if (isSolanaTransactionMessage(bytes, expectedSigner)) throw new WalletError('wallet_dapp_message_is_transaction');
  return {
    chain: 'solana',
    expectedSigner,
    messageBase64: base64.encode(bytes),
    messageHash: messageHashOf(bytes),
    display: messageDisplay(bytes).shown,
  };
}

/** Signs the reviewed message for "dapp"; resolves the 64-byte Ed25519 signature in standard base64. */
export async function signSolanaDappMessage(preview: SolanaDappMessagePreview, secret: WalletSecret): Promise<string> {
  assertWalletLiveTransactionsEnabled('dapp');
  await requireFreshWalletExecutionPolicy('dapp', preview);
  if ((await solanaAddressOfSecret(secret)) !== preview.expectedSigner) throw new WalletError('wallet_signer_mismatch');
  const bytes = base64Bytes(String(preview.messageBase64));
  if (messageHashOf(bytes) !== preview.messageHash) throw new WalletError('wallet_dapp_message_changed');
  return base64.encode(signatureOf(signLocal('solana', secret, bytes, 'dapp')));
}
