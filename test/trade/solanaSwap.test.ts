/*
 * Runs the price quote, the executable order and the execution of a Solana swap against in-memory
 * fetch functions, checking what is sent and which replies are refused. Quotes and orders need no
 * permission, while an execution must pass a gate that depends on both a capability table and a
 * live policy. Those two settings outlive a single test, so the groups that change them reset them
 * afterwards. The last group uses fake timers and a service that never answers, to separate a
 * plain failure from a submission whose outcome is unknown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { base58 } from '@scure/base';
import { Keypair, SystemProgram, Transaction } from '@solana/web3.js';
import { broadcastOutcomeUnknown } from '../../src/engine/transactions/broadcastOutcome';
import type { FetchLike } from '../../src/platform/http';
import {
  executeSolanaSwap,
  formatSwapAtomic,
  requestSolanaIndicativeQuote,
  requestSolanaSwapOrder,
  type SolanaSwapRequest,
} from '../../src/trade/solanaSwap';
import { failure } from '../support/failure';
import { ALL_LIVE_POLICY, POLICY_URL, closeGate, openGate, policyBody } from '../support/walletApi';

/**
 * vi.mock is moved above the imports, so its factory must exist before them; vi.hoisted loads the
 * helper that early, where an ordinary import would not be ready. The switch that comes with it
 * lets a test choose between the permissive table and the usual one.
 */
const { capabilityTableMock, usePermissiveCapabilities } = await vi.hoisted(() => import('../support/capabilities'));
vi.mock('../../src/engine/policy/capabilities', capabilityTableMock);

/**
 * Ends in a slash, while the URLs expected below have a single slash before the path, so joining
 * the two must not double it.
 */
const BASE = 'https://swap.vorlen.test/';
const WALLET = 'GsbwXfJraMomNxBcjYLcG3mxkBUiyWXAB32fGbSMQRdW';
const WSOL = 'So11111111111111111111111111111111111111112';
const USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const BONK = 'DezXAZ8z7PnrnRJjz3wXBoRgixCa6xjnB7YaB1pPB263';
/**
 * 60 characters of the base64 alphabet, well inside the accepted length of 40 to 32,000.
 */
const TRANSACTION = 'AQ'.repeat(30);
const SIGNATURE = '5'.repeat(88);

type Seen = { url: string; body: Record<string, unknown> };

/** The swap service answering `reply` on every path (the policy in front), logging each request. */
function service(reply: unknown, status = 200) {
  // Holds the requests to the swap service only. The policy read is answered before the log is
  // written, so an empty list means that nothing was sent to the service, even if the policy was
  // fetched.
  const seen: Seen[] = [];
  const fetchFn: FetchLike = async (url, init) => {
    if (url === POLICY_URL) return new Response(JSON.stringify(policyBody(ALL_LIVE_POLICY)));
    seen.push({ url, body: JSON.parse(String(init?.body)) });
    // A failed expectation here rejects the fetch, so it surfaces through the code under test as
    // an unexpected error.
    expect(new Headers(init?.headers).get('content-type')).toBe('application/json');
    expect(init?.method).toBe('POST');
    // Text goes out untouched, which lets a test answer with a body that is not JSON.
    return new Response(typeof reply === 'string' ? reply : JSON.stringify(reply), { status });
  };
  return { fetchFn, seen };
}

/**
 * An override that is explicitly undefined replaces the default, and that is how the cases below
 * take away the decimals or the mint. No input mint is set, so it has to come from the table of
 * known symbols.
 */
const request = (over: Partial<SolanaSwapRequest> = {}): SolanaSwapRequest => ({
  walletAddress: WALLET,
  inputSymbol: 'SOL',
  outputSymbol: 'USDC',
  outputMint: USDC,
  inputDecimals: 9,
  outputDecimals: 6,
  amount: '1.5',
  ...over,
});

type Order = Record<string, unknown>;
/**
 * The reply that fits `request()`: 1.5 at 9 decimals is 1500000000. It is loosely typed so that
 * cases can put in values of the wrong type, such as a number for a mint.
 */
const order = (over: Order = {}): Order => ({
  provider: 'jupiter',
  network: 'solana',
  inputSymbol: 'SOL',
  outputSymbol: 'USDC',
  inputMint: WSOL,
  outputMint: USDC,
  inputAmountAtomic: '1500000000',
  expectedOutputAtomic: '210000000',
  outputDecimals: 6,
  transactionBase64: TRANSACTION,
  requestId: 'order-1',
  ...over,
});

/**
 * Sends `req` and answers with `order(over)`, so a case can make the two disagree from either
 * side.
 */
const orderOf = (over: Order = {}, req = request()) => requestSolanaSwapOrder(BASE, req, service({ ok: true, order: order(over) }).fetchFn);

describe('amounts and decimals', () => {
  // Spaces around the amount are ignored, and the fraction is filled up to the token's decimals:
  // 1.5 at 9 becomes 15 followed by eight zeros.
  it.each<[string, number, string]>([
    ['1.5', 9, '1500000000'],
    [' 2 ', 6, '2000000'],
    ['0.000000001', 9, '1'],
  ])('%j at %i decimals is %s atomic units', async (amount, inputDecimals, atomic) => {
    // The service refuses, but by then the request is logged. Only the converted amount in its
    // body matters here.
    const { fetchFn, seen } = service({ allowed: false });
    await failure(requestSolanaIndicativeQuote(BASE, request({ amount, inputDecimals }), fetchFn));
    expect(seen[0]!.body.amountAtomic).toBe(atomic);
  });

  // The first amount has ten fraction digits where nine fit; it is refused, not cut. Lower-case
  // "sol" finds no decimals, though "SOL" does in the next test, and a symbol outside the table
  // needs its mint from the caller.
  it.each<[string, Partial<SolanaSwapRequest>, string]>([
    ['too many fraction digits', { amount: '1.0000000001' }, 'wallet_swap_amount_precision'],
    ['zero', { amount: '0' }, 'wallet_swap_amount_invalid'],
    ['zero with a fraction', { amount: '0.000' }, 'wallet_swap_amount_invalid'],
    ['a leading point', { amount: '.5' }, 'wallet_swap_amount_invalid'],
    ['a trailing point', { amount: '5.' }, 'wallet_swap_amount_invalid'],
    ['a sign', { amount: '+1' }, 'wallet_swap_amount_invalid'],
    ['an exponent', { amount: '1e3' }, 'wallet_swap_amount_invalid'],
    ['"sol" without decimals', { inputSymbol: 'sol', inputDecimals: undefined }, 'wallet_swap_decimals_invalid'],
    ['an unknown output without mint', { outputSymbol: 'BONK', outputMint: undefined }, 'wallet_swap_token_invalid'],
  ])('refuses %s before any request', async (_name, over, code) => {
    const { fetchFn, seen } = service({ allowed: true });
    expect(await failure(requestSolanaIndicativeQuote(BASE, request(over), fetchFn))).toBe(code);
    // The amount and the tokens are checked first, so a bad input never reaches the service.
    expect(seen).toEqual([]);
  });

  // 19 is out of range for decimals, so the 9 known for SOL is used and 1 becomes 1000000000. The
  // body also shows the input mint filled in from the table and a slippage limit of 50 when the
  // request names none.
  it('falls back to the table for decimals of 19 and for a missing mint', async () => {
    const { fetchFn, seen } = service({ allowed: false });
    await failure(requestSolanaIndicativeQuote(BASE, request({ inputDecimals: 19, amount: '1' }), fetchFn));
    expect(seen[0]).toEqual({
      url: 'https://swap.vorlen.test/v1/quote',
      body: { walletAddress: WALLET, inputMint: WSOL, outputMint: USDC, amountAtomic: '1000000000', maxSlippageBps: 50 },
    });
  });

  // Surplus digits are cut, not rounded: 123.456789 with two digits gives 123.45. Five units at 9
  // decimals are too small for the default number of digits and show as 0, and trailing zeros are
  // dropped.
  it.each([
    ['1000', 9, undefined, '0.000001'],
    ['5', 9, undefined, '0'],
    ['123456789', 6, 2, '123.45'],
    ['7', 0, undefined, '7'],
  ])('formatSwapAtomic(%s, %i) is %s', (atomic, decimals, digits, text) => {
    expect(formatSwapAtomic(atomic, decimals, digits)).toBe(text);
  });

  // A negative amount, decimals above the range and fractional decimals are errors here; there is
  // no symbol to fall back on.
  it.each([
    ['-1', 9],
    ['1', 19],
    ['1', 2.5],
  ])('formatSwapAtomic refuses %s at %s decimals', (atomic, decimals) => {
    expect(() => formatSwapAtomic(atomic, decimals)).toThrow(new Error('wallet_swap_format_invalid'));
  });
});

describe('indicative quote', () => {
  const quote = (reply: unknown, status = 200) => requestSolanaIndicativeQuote(BASE, request({ maxSlippageBps: 30 }), service(reply, status).fetchFn);
  // The input amount repeats what 1.5 SOL converts to, because a quote for any other amount is
  // refused.
  const allowed = (over: Order = {}) => ({ allowed: true, quote: { provider: 'jupiter', inputAmountAtomic: '1500000000', expectedOutputAtomic: '210000000', priceImpactBps: 12, ...over } });

  // The reply has no output decimals, so the 6 in the result is added on this side. A negative
  // price impact does not spoil the quote; it is reported as null, meaning unknown.
  it('reads the quote of exactly the converted amount', async () => {
    await expect(quote(allowed())).resolves.toEqual({ provider: 'jupiter', inputAmountAtomic: '1500000000', expectedOutputAtomic: '210000000', outputDecimals: 6, priceImpactBps: 12 });
    await expect(quote(allowed({ priceImpactBps: -1 }))).resolves.toMatchObject({ priceImpactBps: null });
  });

  // A quote that is one unit off or not written in plain form is invalid. An `allowed` of "yes"
  // counts as a refusal, and a failed status wins over a body that allows the quote.
  it.each<[string, unknown, number, string]>([
    ['another input amount', allowed({ inputAmountAtomic: '1500000001' }), 200, 'wallet_swap_quote_invalid'],
    ['an output with a leading zero', allowed({ expectedOutputAtomic: '0210' }), 200, 'wallet_swap_quote_invalid'],
    ['a refusal with its reason', { allowed: false, reasons: ['feature_disabled'] }, 200, 'feature_disabled'],
    ['a refusal without reasons', { allowed: 'yes' }, 200, 'wallet_swap_quote_unavailable'],
    ['a failed status', allowed(), 503, 'wallet_swap_quote_unavailable'],
  ])('refuses %s', async (_name, reply, status, code) => {
    expect(await failure(quote(reply, status))).toBe(code);
  });

  // The body is parsed before the status is judged, so an HTML error page ends in a SyntaxError
  // and not in the code for an unavailable quote.
  it('fails with the parser\u2019s error on a body that is not JSON', async () => {
    await expect(quote('<html>', 502)).rejects.toThrow(SyntaxError);
  });
});

describe('order', () => {
  // Optional fields are tidied or set to null and never fail the order. The labels are trimmed,
  // and blanks, repeats and those over 80 characters are dropped; of the ten left, A to J, the
  // first eight are kept. Fees in lamports must be text: "05000" becomes "5000", while the number
  // 400 becomes null.
  it('posts the request itself and returns the checked order with its optional fields', async () => {
    const { fetchFn, seen } = service({
      ok: true,
      order: order({
        priceImpactPct: '0.0012',
        slippageBps: 50,
        feeBps: -1,
        router: '  metis ',
        routeLabels: ['A', ' A ', '', 'x'.repeat(81), 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J'],
        signatureFeeLamports: '05000',
        prioritizationFeeLamports: 400,
        totalTimeMs: 1500,
      }),
    });
    const result = await requestSolanaSwapOrder(BASE, request(), fetchFn);
    expect(seen[0]).toEqual({ url: 'https://swap.vorlen.test/v1/wallet/swap/order', body: { ...request() } });
    expect(result).toEqual({
      ...order(),
      priceImpactPct: '0.0012',
      slippageBps: 50,
      feeBps: null,
      router: 'metis',
      routeLabels: ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'],
      signatureFeeLamports: '5000',
      prioritizationFeeLamports: null,
      rentFeeLamports: null,
      totalTimeMs: 1500,
    });
  });

  // Two codes are kept apart: an order is invalid when it is malformed by itself, and a mismatch
  // when it is well formed but not what was asked for. The amount shows both, with a leading zero
  // against one unit too many. Without a requested input mint, the table's mint for SOL still
  // binds the reply.
  it.each<[string, Order, Partial<SolanaSwapRequest>, string]>([
    ['another provider', { provider: 'other' }, {}, 'wallet_swap_order_invalid'],
    ['one symbol twice', { outputSymbol: 'SOL' }, {}, 'wallet_swap_order_invalid'],
    ['another symbol', { outputSymbol: 'USDT' }, {}, 'wallet_swap_order_mismatch'],
    ['a mint that is no text', { inputMint: 7 }, {}, 'wallet_swap_order_invalid'],
    ['another mint than the one requested', { outputMint: BONK }, {}, 'wallet_swap_order_mismatch'],
    ['another mint under "SOL" when none was requested', { inputMint: USDC }, {}, 'wallet_swap_order_mismatch'],
    ['an amount with a leading zero', { inputAmountAtomic: '01500000000' }, {}, 'wallet_swap_order_invalid'],
    ['another amount', { inputAmountAtomic: '1500000001' }, {}, 'wallet_swap_order_mismatch'],
    ['other output decimals', { outputDecimals: 9 }, {}, 'wallet_swap_order_mismatch'],
    ['a transaction of 39 characters', { transactionBase64: 'A'.repeat(39) }, {}, 'wallet_swap_order_invalid'],
    ['a transaction of 32,001 characters', { transactionBase64: 'A'.repeat(32_001) }, {}, 'wallet_swap_order_invalid'],
    ['a transaction outside the alphabet', { transactionBase64: `${'A'.repeat(40)}-` }, {}, 'wallet_swap_order_invalid'],
    ['no request id', { requestId: '' }, {}, 'wallet_swap_order_invalid'],
  ])('refuses %s', async (_name, over, req, code) => {
    expect(await failure(orderOf(over, request(req)))).toBe(code);
  });

  // Both length limits are inclusive, and the padding counts: 31,998 characters plus two make
  // 32,000. For BONK there is neither a requested mint nor a table entry to compare with, so the
  // mint in the reply is taken.
  it.each<[string, Order, Partial<SolanaSwapRequest>]>([
    ['a transaction of 40 characters', { transactionBase64: 'A'.repeat(40) }, {}],
    ['a transaction of 32,000 characters with fill', { transactionBase64: `${'A'.repeat(31_998)}==` }, {}],
    ['a mint of a symbol outside the table when none was requested', { outputSymbol: 'BONK', outputMint: BONK }, { outputSymbol: 'BONK', outputMint: undefined }],
  ])('accepts %s', async (_name, over, req) => {
    await expect(orderOf(over, request(req))).resolves.toMatchObject({ requestId: 'order-1' });
  });

  // The first reason becomes the error message, but only if it is text; a missing one or the
  // number 404 gives the general code.
  it.each<[string, unknown, string]>([
    ['a refusal with its reason', { ok: false, reasons: ['jupiter_wallet_order_no_route'] }, 'jupiter_wallet_order_no_route'],
    ['a refusal without reasons', { ok: false }, 'wallet_swap_order_unavailable'],
    ['a refusal whose reason is no text', { ok: false, reasons: [404] }, 'wallet_swap_order_unavailable'],
  ])('raises %s', async (_name, reply, code) => {
    expect(await failure(requestSolanaSwapOrder(BASE, request(), service(reply).fetchFn))).toBe(code);
  });
});

describe('execution', () => {
  // Runs after failed tests too, so an open gate cannot carry over into a test that expects it to
  // be closed.
  afterEach(() => {
    usePermissiveCapabilities(false);
    closeGate();
  });

  const execution = (over: Order = {}) => ({ ok: true, execution: { provider: 'jupiter', network: 'solana', status: 'Success', signature: SIGNATURE, requestId: 'order-1', slot: 9, ...over } });
  // Hands back the promise without waiting for it, so a caller must settle `outcome` before it
  // looks at `world.seen`.
  const execute = (reply: unknown, submission = { signedTransaction: TRANSACTION, requestId: 'order-1' }) => {
    const world = service(reply);
    return { world, outcome: executeSolanaSwap(BASE, submission, world.fetchFn) };
  };

  // The policy alone is not enough: it allows live operations here, but the capability table is
  // not switched to permissive, and the execution stops before the service is contacted.
  it('stops at the gate with this build\u2019s table before anything is sent', async () => {
    openGate(ALL_LIVE_POLICY);
    const { world, outcome } = execute(execution());
    expect(await failure(outcome)).toBe('wallet_live_operation_not_authorized');
    expect(world.seen).toEqual([]);
  });

  // The reply's `slot` survives, so the execution is passed on whole. The 60 characters hold 45
  // bytes, too few for even one 64-byte signature, so an answered execution does not depend on
  // reading an id out of the transaction.
  it('submits the signed transaction and returns the execution as received', async () => {
    usePermissiveCapabilities(true);
    openGate(ALL_LIVE_POLICY);
    const { world, outcome } = execute(execution());
    await expect(outcome).resolves.toEqual(execution().execution);
    expect(world.seen).toEqual([{ url: 'https://swap.vorlen.test/v1/wallet/swap/execute', body: { signedTransaction: TRANSACTION, requestId: 'order-1' } }]);
  });

  // The second signature is 88 characters long, so only its leading 0, which base58 lacks, can
  // fail it. The request id must be the one submitted, or the reply could belong to another swap.
  it.each<[string, unknown, string]>([
    ['a status other than Success', execution({ status: 'Failed' }), 'wallet_swap_execution_invalid'],
    ['a signature of 63 characters', execution({ signature: '5'.repeat(63) }), 'wallet_swap_execution_invalid'],
    ['a signature outside base58', execution({ signature: `0${'5'.repeat(87)}` }), 'wallet_swap_execution_invalid'],
    ['another request id', execution({ requestId: 'order-2' }), 'wallet_swap_execution_invalid'],
    ['a refusal', { ok: false, reasons: ['jupiter_wallet_execute_failed'] }, 'jupiter_wallet_execute_failed'],
    ['a refusal without reasons', { ok: false }, 'wallet_swap_execute_unavailable'],
  ])('refuses %s', async (_name, reply, code) => {
    usePermissiveCapabilities(true);
    openGate(ALL_LIVE_POLICY);
    expect(await failure(execute(reply).outcome)).toBe(code);
  });

  // The gate is open, so the refusal comes from the submission itself. The minimum of 40
  // characters is the same as for an order, and a request id of spaces counts as empty.
  it.each([
    [{ signedTransaction: 'A'.repeat(39), requestId: 'order-1' }, 'wallet_swap_signed_transaction_invalid'],
    [{ signedTransaction: TRANSACTION, requestId: '  ' }, 'wallet_swap_request_invalid'],
  ])('refuses a submission %j before sending it', async (submission, code) => {
    usePermissiveCapabilities(true);
    openGate(ALL_LIVE_POLICY);
    const { world, outcome } = execute(execution(), submission);
    expect(await failure(outcome)).toBe(code);
    expect(world.seen).toEqual([]);
  });
});

describe('the swap service\u2019s time bounds', () => {
  // Fake timers left on would stall later tests that wait for real time.
  afterEach(() => {
    vi.useRealTimers();
    usePermissiveCapabilities(false);
    closeGate();
  });

  // A signed transaction of the wallet's: its first signature is the id it lands under.
  const payer = Keypair.generate();
  // A blockhash is 32 bytes in base58, the same form as a public key, so a freshly generated key
  // fits.
  const signed = new Transaction({ feePayer: payer.publicKey, recentBlockhash: Keypair.generate().publicKey.toBase58() }).add(
    SystemProgram.transfer({ fromPubkey: payer.publicKey, toPubkey: Keypair.generate().publicKey, lamports: 1 }),
  );
  signed.sign(payer);
  // serialize() checks the signatures by default, so it has to come after sign().
  const SIGNED = signed.serialize().toString('base64');
  // The fee payer's signature in base58 is the transaction id on Solana, so it is known before
  // anything is sent.
  const LOCAL_ID = base58.encode(signed.signature!);

  /** The swap service never answering; the policy answers, and the network's signature status is `status`. */
  function hungService(status: unknown = null) {
    // `signals` gains one entry for each request to the swap service, so its length is also a
    // request count.
    const world = { signals: [] as (AbortSignal | undefined)[], lookUps: 0 };
    const fetchFn: FetchLike = async (url, init) => {
      if (url === POLICY_URL) return new Response(JSON.stringify(policyBody(ALL_LIVE_POLICY)));
      if (url.startsWith('https://swap.vorlen.test/')) {
        world.signals.push(init?.signal ?? undefined);
        // This promise ignores the abort signal, so the run can only end through a time limit that
        // the code under test enforces itself.
        return new Promise<Response>(() => {});
      }
      // Whatever goes neither to the policy nor to the swap service counts as a status look-up on
      // the network, and a null status means that the network does not know the signature.
      world.lookUps += 1;
      return new Response(JSON.stringify({ jsonrpc: '2.0', id: 1, result: { context: { slot: 1 }, value: [status] } }));
    };
    return { world, fetchFn };
  }

  async function settledAt<T>(run: Promise<T>, ms: number) {
    const outcome: { error?: unknown; value?: T; done: boolean } = { done: false };
    // The handlers are attached before the clock moves, so a rejection during the advance is not
    // reported as unhandled.
    run.then(
      (value) => Object.assign(outcome, { value, done: true }),
      (error: unknown) => Object.assign(outcome, { error, done: true }),
    );
    // Stops one millisecond short and notes whether the run had already ended, then takes the last
    // step. For 15,000 ms that means a look at 14,999 and another at 15,000, so a limit that is
    // too short fails as well as one that is too long.
    await vi.advanceTimersByTimeAsync(ms - 1);
    const early = outcome.done;
    await vi.advanceTimersByTimeAsync(1);
    return { early, ...outcome };
  }

  // Neither request submits a signed transaction, so giving up leaves nothing open: the error has
  // no unknown-outcome mark. The gate stays closed in both cases.
  it.each([
    ['the price quote', (fetchFn: FetchLike): Promise<unknown> => requestSolanaIndicativeQuote(BASE, request(), fetchFn)],
    ['the executable order', (fetchFn: FetchLike) => requestSolanaSwapOrder(BASE, request(), fetchFn)],
  ])('%s is given up at 15 s (not before), aborted, as a time-out', async (_name, ask) => {
    vi.useFakeTimers();
    const { world, fetchFn } = hungService();
    const outcome = await settledAt(ask(fetchFn), 15_000);
    expect(outcome.early).toBe(false);
    expect((outcome.error as Error).message).toBe('wallet_rpc_timeout');
    expect(broadcastOutcomeUnknown(outcome.error)).toBeNull();
    expect(world.signals[0]?.aborted).toBe(true);
  });

  it('an execution that never answers ends at 15 s with the unknown-outcome mark on its own signature, recorded first, after one look-up', async () => {
    vi.useFakeTimers();
    usePermissiveCapabilities(true);
    openGate(ALL_LIVE_POLICY);
    const { world, fetchFn } = hungService(null);
    const told: unknown[] = [];
    // Stores how many service requests had gone out when the journal was called. The expected 0
    // proves the order of steps, and a call to `failed` would add a second entry.
    const journal = { submitted: async (facts: object) => void told.push([world.signals.length, facts]), failed: async () => void told.push('failed') };
    const outcome = await settledAt(executeSolanaSwap(BASE, { signedTransaction: SIGNED, requestId: 'order-1' }, fetchFn, journal), 15_000);
    // Lets work that is still queued at the deadline finish, so a late journal call would show up
    // in `told`.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.early).toBe(false);
    expect((outcome.error as Error).message).toBe('wallet_rpc_timeout');
    // The service may have passed the transaction on before falling silent, so the error names the
    // id to look for instead of claiming a failure.
    expect(broadcastOutcomeUnknown(outcome.error)).toEqual({ transactionId: LOCAL_ID });
    expect(world.lookUps).toBe(1);
    // Told before the service's request went out; the record stays submitted for the re-check.
    expect(told).toEqual([[0, { transactionId: LOCAL_ID, blockhash: signed.recentBlockhash }]]);
  });

  // The look-up finds the signature finalized without an error, which outweighs the time-out. The
  // result is put together locally, so it has the transaction's own id and no slot. No journal is
  // passed, so an execution can run without one.
  it('an execution that never answers but is confirmed on the network counts as made, under its own signature', async () => {
    vi.useFakeTimers();
    usePermissiveCapabilities(true);
    openGate(ALL_LIVE_POLICY);
    const { fetchFn } = hungService({ slot: 9, confirmations: null, err: null, confirmationStatus: 'finalized' });
    const outcome = await settledAt(executeSolanaSwap(BASE, { signedTransaction: SIGNED, requestId: 'order-1' }, fetchFn), 15_000);
    expect(outcome.value).toEqual({ provider: 'jupiter', network: 'solana', status: 'Success', signature: LOCAL_ID, requestId: 'order-1' });
  });

  // A refusal is a definite answer even with status 500, and its reason becomes the message.
  it('a refusal the service answered stays a plain failure, with no look-up', async () => {
    usePermissiveCapabilities(true);
    openGate(ALL_LIVE_POLICY);
    const { fetchFn, seen } = service({ ok: false, reasons: ['jupiter_wallet_execute_failed'] }, 500);
    const error = await executeSolanaSwap(BASE, { signedTransaction: SIGNED, requestId: 'order-1' }, fetchFn).catch((caught: unknown) => caught);
    expect((error as Error).message).toBe('jupiter_wallet_execute_failed');
    expect(broadcastOutcomeUnknown(error)).toBeNull();
    // This service logs whatever is not the policy, so a status look-up would appear here as a
    // second URL.
    expect(seen.map(({ url }) => url)).toEqual(['https://swap.vorlen.test/v1/wallet/swap/execute']);
  });
});
