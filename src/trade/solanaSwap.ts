/**
 * Solana swaps through the wallet API's swap service: an indicative quote for
 * the live price, an executable order carrying an unsigned version-0
 * transaction built for the wallet, and the execute call that submits the
 * signed transaction. Every reply is checked against the request, so that no
 * order for another pair, amount or number of decimals is shown, signed or
 * reported. Execution passes the execution gate under "swap" first.
 */
import { atomicFormatter, decimalToAtomicAmount } from '../engine/chains/amounts';
import { OUTSIDE_REQUEST_TIMEOUT } from '../engine/chains/rpc';
import type { SubmissionJournal } from '../engine/transactions/broadcastOutcome';
import { postForReply, submitToService, type ServiceReply } from '../engine/transactions/serviceSubmission';
import { assertWalletLiveTransactionsEnabled, requireFreshWalletExecutionPolicy } from '../engine/policy/executionGate';
import { isRecord, lookup } from '../shape';
import { isSuccessStatus, platformFetch, type FetchLike } from '../platform/http';
import { peerText, WalletError, type WalletErrorCode } from '../walletError';

/**
 * Shared with the signer, which allows native transfers only when the input mint equals this text
 * and derives the wallet's wrapped-SOL account from it.
 */
export const WRAPPED_SOL_MINT = 'So11111111111111111111111111111111111111112';

/** Decimals by the symbol as spelled, mints by the symbol upper-cased, when the request lacks them. */
const FALLBACK_DECIMALS: Readonly<Record<string, number>> = Object.freeze({ SOL: 9, USDC: 6, USDT: 6, JUP: 6 });
const FALLBACK_MINTS: Readonly<Record<string, string>> = Object.freeze({
  SOL: WRAPPED_SOL_MINT,
  USDC: 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v',
  USDT: 'Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB',
  JUP: 'JUPyiwrYJFskUPiHa7hkeR8VUtAeFoSYbKedZNsDvCN',
});

const QUOTE_PATH = '/v1/quote';
const ORDER_PATH = '/v1/wallet/swap/order';
const EXECUTE_PATH = '/v1/wallet/swap/execute';

/**
 * Basis points: 50 is 0.5 %. Only the indicative quote fills this in; the order request goes out
 * with whatever the caller set.
 */
const DEFAULT_SLIPPAGE_BPS = 50;
const MAX_DECIMALS = 18;
const TEXT_MAX = 80;
const MAX_ROUTE_LABELS = 8;
const SIGNED_TRANSACTION_MIN = 40;

/**
 * No leading zero and no bare 0, so each amount has exactly one spelling and comparing two amounts
 * as text is the same as comparing them as numbers.
 */
const POSITIVE_INTEGER = /^[1-9][0-9]*$/;
/**
 * Looser than the pattern above: it also takes 0 and leading zeros, since a fee may be nothing.
 */
const DIGITS = /^[0-9]+$/;
/**
 * Plain decimals only: 0.01 passes, while .5, 1e-3 and -0.1 do not.
 */
const DECIMAL = /^[0-9]+(\.[0-9]+)?$/;
const BASE58_SIGNATURE = /^[1-9A-HJ-NP-Za-km-z]{64,100}$/;
const BASE64_TEXT = /^[A-Za-z0-9+/]+={0,2}$/;

export type SolanaSwapRequest = {
  walletAddress: string;
  inputSymbol: string;
  outputSymbol: string;
  /** Absent for the native coin. */
  inputMint?: string;
  outputMint?: string;
  inputDecimals?: number;
  outputDecimals?: number;
  /** Decimal text, as typed. */
  amount: string;
  maxSlippageBps?: number;
};

/**
 * Holds no transaction, so it can be shown but not signed. The output decimals are the wallet's
 * own resolved value, not one read from the reply.
 */
type SolanaIndicativeQuote = {
  provider: string;
  inputAmountAtomic: string;
  expectedOutputAtomic: string;
  outputDecimals: number;
  priceImpactBps: number | null;
};

export type SolanaSwapOrder = {
  provider: 'jupiter';
  network: 'solana';
  inputSymbol: string;
  outputSymbol: string;
  inputMint: string;
  outputMint: string;
  inputAmountAtomic: string;
  /**
   * The route normaliser uses this figure as both the expected and the minimum output.
   */
  expectedOutputAtomic: string;
  outputDecimals: number;
  /** The unsigned transaction, base64. */
  transactionBase64: string;
  requestId: string;
  /** A fraction as decimal text: 0.01 is 1 %. */
  priceImpactPct: string | null;
  slippageBps: number | null;
  feeBps: number | null;
  router: string | null;
  routeLabels: string[];
  signatureFeeLamports: string | null;
  prioritizationFeeLamports: string | null;
  rentFeeLamports: string | null;
  totalTimeMs: number | null;
};

/** The service's execution record, as received. */
export type SolanaSwapExecution = {
  provider: 'jupiter';
  network: 'solana';
  status: 'Success';
  signature: string;
  requestId: string;
  /**
   * Members beyond the ones above reach the caller unchecked, so they need their own test before
   * use.
   */
  [member: string]: unknown;
};

/** The unsigned or signed transaction text both the order and the signer accept: 40 to 32,000 base64 characters. */
export function isSwapTransactionText(value: unknown): value is string {
  // The length is tested before the pattern, so an oversized text is turned away without being
  // scanned. Padding and byte structure are not proved here; decoding in the signer settles those.
  return typeof value === 'string' && value.length >= 40 && value.length <= 32_000 && BASE64_TEXT.test(value);
}

/** The typed amount is read with the swap's own codes; decimals are already resolved. */
const SWAP_AMOUNT_CODES = Object.freeze({ invalid: 'wallet_swap_amount_invalid', precision: 'wallet_swap_amount_precision' });

/**
 * A usable number from the request wins, 0 included. Anything else falls back to the table: 19
 * given for SOL yields 9, and 19 for a symbol outside the table throws.
 */
function resolveDecimals(decimals: unknown, symbol: string): number {
  if (typeof decimals === 'number' && Number.isSafeInteger(decimals) && decimals >= 0 && decimals <= MAX_DECIMALS) return decimals;
  const fallback = lookup(FALLBACK_DECIMALS, symbol);
  if (fallback !== undefined) return fallback;
  throw new WalletError('wallet_swap_decimals_invalid');
}

/** The request's mint when it names one. */
function requestedMint(mint: unknown): string | null {
  // A blank mint counts as none, so callers go on to the symbol table. The trimmed text is what
  // gets sent in a quote and compared with an order.
  return typeof mint === 'string' && mint.trim() !== '' ? mint.trim() : null;
}

function fallbackMint(symbol: string): string | null {
  // A null or undefined symbol becomes empty text here, so the upper-casing cannot throw and the
  // lookup decides the outcome.
  const key = String(symbol ?? '').toUpperCase();
  return lookup(FALLBACK_MINTS, key) ?? null;
}

function resolveMint(mint: unknown, symbol: string): string {
  const mintText = requestedMint(mint) ?? fallbackMint(symbol);
  if (mintText === null) throw new WalletError('wallet_swap_token_invalid');
  return mintText;
}

function endpoint(apiBase: string, path: string): string {
  // The paths begin with a slash, so one trailing slash is dropped from the base: "host/" and
  // "host" give the same address. A second trailing slash would stay.
  return (apiBase.endsWith('/') ? apiBase.slice(0, -1) : apiBase) + path;
}

/** The reply (read before the status is looked at), or the refusal's first reason. */
function acceptedReply({ status, body }: ServiceReply, okMember: 'allowed' | 'ok', unavailable: WalletErrorCode): Record<string, unknown> {
  // All three must hold: a success status with the flag missing, false or the text "true" is still
  // a refusal.
  if (!isSuccessStatus(status) || !isRecord(body) || body[okMember] !== true) {
    const reasons = isRecord(body) && Array.isArray(body.reasons) ? body.reasons : [];
    // Only the first reason is used, and only if it is non-empty text; otherwise the caller's own
    // code stands in, so a refusal always carries some message.
    throw new WalletError(typeof reasons[0] === 'string' && reasons[0] !== '' ? peerText(reasons[0]) : unavailable);
  }
  return body;
}

async function postJson(fetchFn: FetchLike, url: string, body: object, okMember: 'allowed' | 'ok', unavailable: WalletErrorCode): Promise<Record<string, unknown>> {
  return acceptedReply(await postForReply(fetchFn, url, body, OUTSIDE_REQUEST_TIMEOUT), okMember, unavailable);
}

export async function requestSolanaIndicativeQuote(
  apiBase: string,
  request: SolanaSwapRequest,
  fetchFn: FetchLike = platformFetch,
): Promise<SolanaIndicativeQuote> {
  // Decimals, mints and amount are all settled before the request, so an unknown token fails
  // without any network call.
  const inputDecimals = resolveDecimals(request.inputDecimals, request.inputSymbol);
  const outputDecimals = resolveDecimals(request.outputDecimals, request.outputSymbol);
  const inputMint = resolveMint(request.inputMint, request.inputSymbol);
  const outputMint = resolveMint(request.outputMint, request.outputSymbol);
  // With 9 decimals, a typed 1.5 becomes 1500000000. The same text is sent and later expected
  // back.
  const amountAtomic = decimalToAtomicAmount(request.amount, inputDecimals, undefined, SWAP_AMOUNT_CODES);
  const reply = await postJson(
    fetchFn,
    endpoint(apiBase, QUOTE_PATH),
    { walletAddress: request.walletAddress, inputMint, outputMint, amountAtomic, maxSlippageBps: request.maxSlippageBps ?? DEFAULT_SLIPPAGE_BPS },
    'allowed',
    'wallet_swap_quote_unavailable',
  );
  const { quote } = reply;
  // The amount must come back as the identical text; a JSON number of equal value is refused. An
  // expected output of 0 fails the pattern too.
  if (
    !isRecord(quote) ||
    typeof quote.provider !== 'string' ||
    quote.inputAmountAtomic !== amountAtomic ||
    typeof quote.expectedOutputAtomic !== 'string' ||
    !POSITIVE_INTEGER.test(quote.expectedOutputAtomic)
  ) {
    throw new WalletError('wallet_swap_quote_invalid');
  }
  // Price impact is informative only, so a missing, negative or non-numeric value becomes null
  // instead of failing the quote.
  const impact = quote.priceImpactBps;
  return {
    provider: quote.provider,
    inputAmountAtomic: amountAtomic,
    expectedOutputAtomic: quote.expectedOutputAtomic,
    outputDecimals,
    priceImpactBps: typeof impact === 'number' && Number.isFinite(impact) && impact >= 0 ? impact : null,
  };
}

function isPositiveIntegerText(value: unknown): value is string {
  return typeof value === 'string' && POSITIVE_INTEGER.test(value);
}

function wholeOrNull(value: unknown): number | null {
  // Keeps 0 as a real value; -1, 1.5 and the text "5" all become null.
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

function lamportsOrNull(value: unknown): string | null {
  // Fees stay text because lamport counts can pass the range in which a JavaScript number is
  // exact. BigInt drops leading zeros: "007" becomes "7".
  return typeof value === 'string' && DIGITS.test(value) ? BigInt(value).toString() : null;
}

function boundedText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  // Text over the limit is dropped whole, not cut, so no shortened name is shown as if complete.
  return text.length >= 1 && text.length <= TEXT_MAX ? text : null;
}

function routeLabelsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const labels: string[] = [];
  for (const entry of value) {
    // The limit counts labels kept, not entries read: blanks, overlong texts and repeats use up no
    // place. Order is that of first appearance.
    if (labels.length === MAX_ROUTE_LABELS) break;
    const label = boundedText(entry);
    if (label !== null && !labels.includes(label)) labels.push(label);
  }
  return labels;
}

function priceImpactOf(value: unknown): string | null {
  // The finite test catches digit strings so long that Number gives Infinity. The original text is
  // returned, so no precision is lost.
  return typeof value === 'string' && DECIMAL.test(value) && Number.isFinite(Number(value)) ? value : null;
}

/**
 * Where the request names no mint, the order's must be the table's mint for
 * that symbol: otherwise an order could spend another token under "SOL".
 */
function mintMatches(orderMint: string, requestMint: unknown, symbol: string): boolean {
  const named = requestedMint(requestMint) ?? fallbackMint(symbol);
  return named === null || orderMint === named;
}

/**
 * Two codes separate the failures: "invalid" for a malformed reply, "mismatch" for a well-formed
 * order that is not the trade requested. Type tests come before the comparisons that rely on them.
 */
export async function requestSolanaSwapOrder(
  apiBase: string,
  request: SolanaSwapRequest,
  fetchFn: FetchLike = platformFetch,
): Promise<SolanaSwapOrder> {
  const inputDecimals = resolveDecimals(request.inputDecimals, request.inputSymbol);
  const outputDecimals = resolveDecimals(request.outputDecimals, request.outputSymbol);
  const inputAmountAtomic = decimalToAtomicAmount(request.amount, inputDecimals, undefined, SWAP_AMOUNT_CODES);
  // The request goes out as it is, with the amount as typed. The atomic amount worked out above is
  // not sent; it serves to check that the service converted the amount the same way.
  const reply = await postJson(fetchFn, endpoint(apiBase, ORDER_PATH), request, 'ok', 'wallet_swap_order_unavailable');
  const { order } = reply;
  if (!isRecord(order) || order.provider !== 'jupiter' || order.network !== 'solana') throw new WalletError('wallet_swap_order_invalid');
  const { inputSymbol, outputSymbol, inputMint, outputMint } = order;
  if (typeof inputSymbol !== 'string' || typeof outputSymbol !== 'string' || inputSymbol === '' || outputSymbol === '' || inputSymbol === outputSymbol) {
    throw new WalletError('wallet_swap_order_invalid');
  }
  // Symbols are compared exactly, case included, so "usdc" does not answer a request for "USDC".
  if (inputSymbol !== request.inputSymbol || outputSymbol !== request.outputSymbol) throw new WalletError('wallet_swap_order_mismatch');
  if (typeof inputMint !== 'string' || typeof outputMint !== 'string') throw new WalletError('wallet_swap_order_invalid');
  if (!mintMatches(inputMint, request.inputMint, inputSymbol) || !mintMatches(outputMint, request.outputMint, outputSymbol)) {
    throw new WalletError('wallet_swap_order_mismatch');
  }
  if (!isPositiveIntegerText(order.inputAmountAtomic) || !isPositiveIntegerText(order.expectedOutputAtomic)) {
    throw new WalletError('wallet_swap_order_invalid');
  }
  // Differing decimals would shift the displayed output by powers of ten: 1000000 reads as 1 with
  // 6 decimals but as 0.001 with 9.
  if (order.inputAmountAtomic !== inputAmountAtomic || order.outputDecimals !== outputDecimals) throw new WalletError('wallet_swap_order_mismatch');
  // The signer applies this same test first, so an order passed here is not refused there for its
  // text. What the transaction does is examined only in the signer.
  if (!isSwapTransactionText(order.transactionBase64)) throw new WalletError('wallet_swap_order_invalid');
  if (typeof order.requestId !== 'string' || order.requestId === '') throw new WalletError('wallet_swap_order_invalid');
  // Built member by member, so anything else in the reply is left behind. The descriptive members
  // from the price impact on fall back to null, or to an empty list for the labels, when unusable.
  return {
    provider: 'jupiter',
    network: 'solana',
    inputSymbol,
    outputSymbol,
    inputMint,
    outputMint,
    inputAmountAtomic,
    expectedOutputAtomic: order.expectedOutputAtomic,
    outputDecimals,
    transactionBase64: order.transactionBase64,
    requestId: order.requestId,
    priceImpactPct: priceImpactOf(order.priceImpactPct),
    slippageBps: wholeOrNull(order.slippageBps),
    feeBps: wholeOrNull(order.feeBps),
    router: boundedText(order.router),
    routeLabels: routeLabelsOf(order.routeLabels),
    signatureFeeLamports: lamportsOrNull(order.signatureFeeLamports),
    prioritizationFeeLamports: lamportsOrNull(order.prioritizationFeeLamports),
    rentFeeLamports: lamportsOrNull(order.rentFeeLamports),
    totalTimeMs: wholeOrNull(order.totalTimeMs),
  };
}

/**
 * Submits the signed order transaction; the gate and a fresh policy come
 * first. The service broadcasts it: a failure with no reply after it went out
 * carries the unknown-outcome mark unless the network has it confirmed.
 */
export async function executeSolanaSwap(
  apiBase: string,
  submission: { signedTransaction: string; requestId: string },
  fetchFn: FetchLike = platformFetch,
  journal?: SubmissionJournal,
): Promise<SolanaSwapExecution> {
  const { signedTransaction, requestId } = submission;
  // The gate throws before any request is made, and the policy is awaited before submission.
  // Moving either below the submit call would let a transaction go out unapproved.
  assertWalletLiveTransactionsEnabled('swap');
  await requireFreshWalletExecutionPolicy('swap', { chain: 'solana', signedTransaction, requestId }, fetchFn);
  if (typeof signedTransaction !== 'string' || signedTransaction.length < SIGNED_TRANSACTION_MIN) {
    throw new WalletError('wallet_swap_signed_transaction_invalid');
  }
  if (typeof requestId !== 'string' || requestId.trim() === '') throw new WalletError('wallet_swap_request_invalid');
  // Yields either a signature confirmed on the network or the service's reply. The first has no
  // execution record, so one is built from the request id; only the second goes through the checks
  // below.
  const handed = await submitToService(fetchFn, endpoint(apiBase, EXECUTE_PATH), { signedTransaction, requestId }, signedTransaction, journal);
  // Confirmed on the network though no reply came: the swap was made.
  if ('confirmed' in handed) return { provider: 'jupiter', network: 'solana', status: 'Success', signature: handed.confirmed, requestId };
  // A refusal by the service surfaces here with its first reason, before the record itself is
  // read.
  const { execution } = acceptedReply(handed.reply, 'ok', 'wallet_swap_execute_unavailable');
  if (
    !isRecord(execution) ||
    execution.provider !== 'jupiter' ||
    execution.network !== 'solana' ||
    execution.status !== 'Success' ||
    typeof execution.signature !== 'string' ||
    !BASE58_SIGNATURE.test(execution.signature) ||
    execution.requestId !== requestId
  ) {
    // Also reached when the record names another request id, so a result for a different order is
    // not reported as this one's.
    throw new WalletError('wallet_swap_execution_invalid');
  }
  // Returns the received object itself, not a copy of the checked members.
  return execution as SolanaSwapExecution;
}

/**
 * Uses the same upper limit on decimals as the resolver above, so changing that constant moves
 * both together.
 */
export const formatSwapAtomic = atomicFormatter({ code: 'wallet_swap_format_invalid', maxDecimals: MAX_DECIMALS, fractionDigits: 8 });
