/**
 * The air-gapped round trip of an EVM native transfer. The online watch-only
 * device turns its reviewed send preview into a request QR; the offline
 * device holding the secret signs exactly that request and answers with a
 * signed QR; the watch-only device broadcasts the answer only after decoding
 * the signed transaction and finding every field, and its signer, equal to
 * what it asked for.
 */
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64url, base64urlnopad } from '@scure/base';
import { Buffer } from 'buffer';
import { platformFetch, type FetchLike } from '../../platform/http';
import { chainDefinition, isEvmChain, type EvmWalletChain } from '../chains/registry';
import { RPC_WALK_RULES } from '../chains/rpc';
import type { WalletSecret } from '../keys/secret';
import { assertWalletLiveTransactionsEnabled } from '../policy/executionGate';
import { isRecord } from '../../shape';
import { decodeSignedEip1559Transaction, type DecodedEip1559Transaction } from '../signing/eip1559Decoder';
import { prepareSignedEvmTransfer } from '../signing/evmSigner';
import { rawEvmTransactionHex } from '../signing/evmTransaction';
import type { EvmFeeQuote } from './evmFee';
import type { SubmissionJournal } from './broadcastOutcome';
import { submitSignedEvmTransaction } from './evmRawBroadcast';
import type { NativeSendPreview } from './nativeSend';
import { EVM_TRANSACTION_RPC_ENDPOINTS } from './transactionEndpoints';
import { DEVICE_TIME_INVALID, deviceTimeLooksWrong } from '../policy/deviceClock';
import { WalletError, type WalletErrorCode } from '../../walletError';

export type ColdTransferRequest = {
  version: 1;
  kind: 'evm-native-transfer';
  chain: EvmWalletChain;
  from: string;
  to: string;
  /** Wei, decimal digits, above zero. */
  atomicAmount: string;
  symbol: string;
  /** The reviewed network fee, wei. */
  networkFeeAtomic: string;
  fee: EvmFeeQuote;
  /** Milliseconds of Unix time. */
  createdAt: number;
  /** The request digest, 64 lower-case hexadecimal digits. */
  requestId: string;
};

export type ColdSignedResponse = {
  version: 1;
  kind: 'evm-native-signed';
  requestId: string;
  chain: EvmWalletChain;
  from: string;
  /** "0x" and the lower-case hexadecimal of the signed type-2 transaction. */
  rawTransactionHex: string;
  /** Milliseconds of Unix time. */
  signedAt: number;
};

export const COLD_REQUEST_PREFIX = 'vorlen:cold-request:v1:';
export const COLD_SIGNED_PREFIX = 'vorlen:cold-signed:v1:';

/** How far a request may lie in the future (a reader's clock running behind) and how long it stays valid. */
export const COLD_REQUEST_EARLY_MS = 60_000;
export const COLD_REQUEST_MAX_AGE_MS = 600_000;

const DIGITS = /^[0-9]+$/;
const REQUEST_ID = /^[0-9a-f]{64}$/;
const FEE_MEMBERS = ['nonce', 'gasLimit', 'maxPriorityFeePerGas', 'maxFeePerGas'] as const;

function isDigits(value: unknown): value is string {
  return typeof value === 'string' && DIGITS.test(value);
}

export function isColdRequest(value: unknown): value is ColdTransferRequest {
  if (!isRecord(value)) return false;
  const { fee } = value;
  return (
    value.version === 1 &&
    value.kind === 'evm-native-transfer' &&
    isEvmChain(value.chain) &&
    typeof value.requestId === 'string' &&
    REQUEST_ID.test(value.requestId) &&
    typeof value.from === 'string' &&
    typeof value.to === 'string' &&
    isDigits(value.atomicAmount) &&
    BigInt(value.atomicAmount) > 0n &&
    typeof value.symbol === 'string' &&
    value.symbol.length >= 2 &&
    value.symbol.length <= 10 &&
    isDigits(value.networkFeeAtomic) &&
    typeof value.createdAt === 'number' &&
    Number.isFinite(value.createdAt) &&
    isRecord(fee) &&
    FEE_MEMBERS.every((member) => isDigits(fee[member]))
  );
}

export function isColdSigned(value: unknown): value is ColdSignedResponse {
  return (
    isRecord(value) &&
    value.version === 1 &&
    value.kind === 'evm-native-signed' &&
    isEvmChain(value.chain) &&
    typeof value.requestId === 'string' &&
    typeof value.from === 'string' &&
    typeof value.rawTransactionHex === 'string' &&
    typeof value.signedAt === 'number' &&
    Number.isFinite(value.signedAt)
  );
}

/** Keccak-256 of the request's fields joined by "|"; the addresses in lower case so their letter case does not count. */
export function requestDigest(request: Omit<ColdTransferRequest, 'requestId'>): string {
  const { fee } = request;
  const text = [
    request.version,
    request.kind,
    request.chain,
    request.from.toLowerCase(),
    request.to.toLowerCase(),
    request.atomicAmount,
    request.symbol,
    request.networkFeeAtomic,
    fee.nonce,
    fee.gasLimit,
    fee.maxPriorityFeePerGas,
    fee.maxFeePerGas,
    request.createdAt,
  ].join('|');
  return bytesToHex(keccak_256(utf8ToBytes(text)));
}

/** The request with its members in their fixed order (and nothing else). */
function orderedRequest(request: ColdTransferRequest): ColdTransferRequest {
  const { fee } = request;
  return {
    version: request.version,
    kind: request.kind,
    chain: request.chain,
    from: request.from,
    to: request.to,
    atomicAmount: request.atomicAmount,
    symbol: request.symbol,
    networkFeeAtomic: request.networkFeeAtomic,
    fee: { nonce: fee.nonce, gasLimit: fee.gasLimit, maxPriorityFeePerGas: fee.maxPriorityFeePerGas, maxFeePerGas: fee.maxFeePerGas },
    createdAt: request.createdAt,
    requestId: request.requestId,
  };
}

function orderedResponse(response: ColdSignedResponse): ColdSignedResponse {
  return {
    version: response.version,
    kind: response.kind,
    requestId: response.requestId,
    chain: response.chain,
    from: response.from,
    rawTransactionHex: response.rawTransactionHex,
    signedAt: response.signedAt,
  };
}

export function createColdEvmTransferRequest(preview: NativeSendPreview, createdAt: number = Date.now()): ColdTransferRequest {
  if (preview.chain === 'solana') throw new WalletError('wallet_cold_solana_not_supported');
  const { intent, fee } = preview;
  const unsigned = {
    version: 1 as const,
    kind: 'evm-native-transfer' as const,
    chain: preview.chain,
    from: intent.from,
    to: intent.to,
    atomicAmount: intent.atomicAmount,
    symbol: intent.symbol,
    networkFeeAtomic: preview.networkFeeAtomic,
    fee: { nonce: fee.nonce, gasLimit: fee.gasLimit, maxPriorityFeePerGas: fee.maxPriorityFeePerGas, maxFeePerGas: fee.maxFeePerGas },
    createdAt,
  };
  return { ...unsigned, requestId: requestDigest(unsigned) };
}

function toQrText(prefix: string, record: object): string {
  return prefix + base64urlnopad.encode(utf8ToBytes(JSON.stringify(record)));
}

/** The JSON value behind a QR text's prefix; text that is not base64 is `invalidCode`, JSON errors pass through. */
function fromQrText(text: string, prefix: string, invalidCode: WalletErrorCode): unknown {
  if (typeof text !== 'string' || !text.startsWith(prefix)) throw new WalletError(invalidCode);
  const body = text.slice(prefix.length);
  let bytes: Uint8Array;
  try {
    bytes = base64url.decode(body.padEnd(Math.ceil(body.length / 4) * 4, '='));
  } catch {
    throw new WalletError(invalidCode);
  }
  return JSON.parse(Buffer.from(bytes).toString('utf8'));
}

function assertRequestUsable(value: unknown, now: number): asserts value is ColdTransferRequest {
  if (!isColdRequest(value)) throw new WalletError('wallet_cold_request_invalid');
  if (requestDigest(value) !== value.requestId) throw new WalletError('wallet_cold_request_tampered');
  if (now < value.createdAt - COLD_REQUEST_EARLY_MS || now > value.createdAt + COLD_REQUEST_MAX_AGE_MS) {
    // Outside its window while this device's clock stands far from the wallet API's: the clock is what to fix.
    throw new WalletError(deviceTimeLooksWrong() ? DEVICE_TIME_INVALID : 'wallet_cold_request_expired');
  }
}

/** The request QR text; the request's age is not tested here. */
export function encodeColdRequest(request: ColdTransferRequest): string {
  if (!isColdRequest(request)) throw new WalletError('wallet_cold_request_invalid');
  if (requestDigest(request) !== request.requestId) throw new WalletError('wallet_cold_request_tampered');
  return toQrText(COLD_REQUEST_PREFIX, orderedRequest(request));
}

export function decodeColdRequest(text: string, now: number = Date.now()): ColdTransferRequest {
  const value = fromQrText(text, COLD_REQUEST_PREFIX, 'wallet_cold_request_invalid');
  assertRequestUsable(value, now);
  return orderedRequest(value);
}

export function coldRequestAgeStatus(request: ColdTransferRequest, now: number): 'fresh' | 'expired' {
  return now - request.createdAt <= COLD_REQUEST_MAX_AGE_MS ? 'fresh' : 'expired';
}

/**
 * The request's shown fee is the fee its signature carries: gas limit × fee
 * cap, and a tip not above the cap. The request digest is unkeyed, so a
 * request can be rewritten with a fresh digest that shows one fee and signs
 * another; every request this wallet creates passes.
 */
export function assertColdRequestFeeConsistent(request: ColdTransferRequest): void {
  const { fee } = request;
  const cap = BigInt(fee.maxFeePerGas);
  if (BigInt(request.networkFeeAtomic) !== BigInt(fee.gasLimit) * cap || BigInt(fee.maxPriorityFeePerGas) > cap) {
    throw new WalletError('wallet_cold_request_fee_mismatch');
  }
}

/** The offline signature of exactly the request's transfer: its nonce, fees and gas limit, no data, nothing read from a network. */
export function signColdEvmTransferRequest(
  request: ColdTransferRequest,
  secret: WalletSecret,
  signedAt: number = Date.now(),
): ColdSignedResponse {
  assertWalletLiveTransactionsEnabled('coldSigner');
  assertRequestUsable(request, signedAt);
  assertColdRequestFeeConsistent(request);
  const { chain, from, to, atomicAmount, symbol, fee, requestId } = request;
  const signed = prepareSignedEvmTransfer({
    intent: { chain, from, to, atomicAmount, symbol },
    secret,
    fee,
    operation: 'coldSigner',
  });
  return {
    version: 1,
    kind: 'evm-native-signed',
    requestId,
    chain,
    from,
    rawTransactionHex: rawEvmTransactionHex(signed.rawTransaction),
    signedAt,
  };
}

export function encodeColdSigned(response: ColdSignedResponse): string {
  if (!isColdSigned(response)) throw new WalletError('wallet_cold_signed_invalid');
  return toQrText(COLD_SIGNED_PREFIX, orderedResponse(response));
}

export function decodeColdSigned(text: string): ColdSignedResponse {
  const value = fromQrText(text, COLD_SIGNED_PREFIX, 'wallet_cold_signed_invalid');
  if (!isColdSigned(value)) throw new WalletError('wallet_cold_signed_invalid');
  return orderedResponse(value);
}

const RAW_TRANSACTION = /^0x([0-9a-fA-F]{2})+$/;

function decodedTransaction(response: ColdSignedResponse): DecodedEip1559Transaction {
  const raw = response.rawTransactionHex;
  if (typeof raw !== 'string' || raw.length < 20 || !RAW_TRANSACTION.test(raw)) throw new WalletError('wallet_cold_signed_invalid');
  try {
    return decodeSignedEip1559Transaction(hexToBytes(raw.slice(2)));
  } catch {
    throw new WalletError('wallet_cold_signed_invalid');
  }
}

/**
 * The response answers this request, and the transaction it carries is the
 * request's transfer signed by the request's sender: chain id, nonce,
 * recipient, value, gas limit and both fees equal, no call data, no access
 * list. Returns the signed bytes.
 */
function matchedTransaction(request: ColdTransferRequest, response: ColdSignedResponse): Uint8Array {
  if (!isColdRequest(request)) throw new WalletError('wallet_cold_request_invalid');
  if (!isRecord(response) || response.version !== 1 || response.kind !== 'evm-native-signed') {
    throw new WalletError('wallet_cold_signed_invalid');
  }
  const from = request.from.toLowerCase();
  if (response.requestId !== request.requestId || response.chain !== request.chain || String(response.from).toLowerCase() !== from) {
    throw new WalletError('wallet_cold_signed_mismatch');
  }
  const tx = decodedTransaction(response);
  const { fee } = request;
  const matches =
    tx.chainId === BigInt(chainDefinition(request.chain).chainReference) &&
    tx.nonce === BigInt(fee.nonce) &&
    tx.to === request.to.toLowerCase() &&
    tx.value === BigInt(request.atomicAmount) &&
    tx.gasLimit === BigInt(fee.gasLimit) &&
    tx.maxPriorityFeePerGas === BigInt(fee.maxPriorityFeePerGas) &&
    tx.maxFeePerGas === BigInt(fee.maxFeePerGas) &&
    tx.data.length === 0 &&
    tx.accessListLength === 0 &&
    tx.sender === from;
  if (!matches) throw new WalletError('wallet_cold_signed_mismatch');
  return hexToBytes(response.rawTransactionHex.slice(2));
}

export function verifyColdSignedResponse(request: ColdTransferRequest, response: ColdSignedResponse): void {
  matchedTransaction(request, response);
}

/** Broadcasts a matched response over the chain's endpoints; resolves the transaction hash. `journal` records it before its bytes leave. */
export async function broadcastColdSignedResponse(
  request: ColdTransferRequest,
  response: ColdSignedResponse,
  fetchFn: FetchLike = platformFetch,
  journal?: SubmissionJournal,
): Promise<string> {
  assertWalletLiveTransactionsEnabled('coldSigner');
  const signed = matchedTransaction(request, response);
  return submitSignedEvmTransaction({
    signed,
    endpoints: EVM_TRANSACTION_RPC_ENDPOINTS[request.chain],
    rules: RPC_WALK_RULES.coldBroadcast,
    fetchFn,
    checkEachAnswer: true,
    journal,
  });
}
