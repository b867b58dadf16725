/*
 * Checks staking SOL for Sanctum's INF, where an outside service builds the transaction. A fake
 * chain serves the protocol check, and a fake service serves status, order and execution. An order
 * is first normalised field by field, then its transaction is decoded and held instruction by
 * instruction against what a stake may contain, and only then does a preview come out. The engine
 * signs that preview, and the signed text goes back to the service with the order's execution
 * context. The last test walks this path with a real key and the shared capability table and gate,
 * which it resets.
 */
import { base58, base64 } from '@scure/base';
import {
  AddressLookupTableAccount,
  ComputeBudgetProgram,
  Keypair,
  MessageV0,
  PublicKey,
  SystemProgram,
  Transaction,
  TransactionInstruction,
  TransactionMessage,
  VersionedTransaction,
} from '@solana/web3.js';
import { Buffer } from 'buffer';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  decimalToLamports,
  executeSanctumStake,
  fetchSanctumStakingStatus,
  formatSanctumInfAtomic,
  normalizeOrder,
  parseSanctumPoolState,
  requestSanctumStakePreview,
  SANCTUM_INF_CONTROLLER,
  SANCTUM_INF_MINT,
  SANCTUM_WSOL_MINT,
  sanctumLstStateListAddress,
  sanctumPoolStateAddress,
  verifySanctumInfinityProtocol,
} from '../../src/earn/sanctum';
import { LocalChainWalletAdapter } from '../../src/engine/keys/keyAdapter';
import type { WalletSecret } from '../../src/engine/keys/secret';
import { broadcastOutcomeUnknown } from '../../src/engine/transactions/broadcastOutcome';
import { signSolanaDappTransaction } from '../../src/engine/transactions/solanaDapp';
import { associatedTokenAddress } from '../../src/engine/transactions/splTokenSend';
import { fakeRpcFetch, result, type RpcReply } from '../fakes/rpc';
import { BLOCKHASH, FEE_LAMPORTS, SYSTEM_PROGRAM, accountValue, type AccountFixture } from '../fakes/solanaStaking';
import { failure } from '../support/failure';
import { ALL_LIVE_POLICY, POLICY_URL, closeGate, openGate, policyBody } from '../support/walletApi';

/**
 * Loaded through vi.hoisted because vi.mock needs its factory before the ordinary imports have
 * run.
 */
const { capabilityTableMock, usePermissiveCapabilities } = await vi.hoisted(() => import('../support/capabilities'));
vi.mock('../../src/engine/policy/capabilities', capabilityTableMock);

/**
 * The trailing slash is deliberate input: the request URLs below are expected without a doubled
 * one.
 */
const API = 'https://api.vorlen.test/';
const WALLET = Keypair.fromSeed(new Uint8Array(32).fill(4)).publicKey.toBase58();
const ACCOUNT = { chain: 'solana' as const, address: WALLET };
const SPL_TOKEN = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
const TOKEN_2022 = 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb';
const ATA_PROGRAM = 'ATokenGPvbdGVxr1b2hvZbsiqW5xWH25efTNsLJA8knL';
/**
 * Each fill value gives its own fixed address, so the cases can use unrelated keys that stay the
 * same between runs.
 */
const key = (fill: number) => Keypair.fromSeed(new Uint8Array(32).fill(fill)).publicKey;
const PRICING = key(11).toBase58();
const OTHER = key(12);
const LAMPORTS = 1_000_000_000;
/**
 * Where the wallet's wrapped SOL has to sit: the associated account for that mint under the
 * classic token program.
 */
const WSOL_ACCOUNT = associatedTokenAddress(WALLET, SANCTUM_WSOL_MINT, SPL_TOKEN);
/**
 * Forty characters is the shortest context accepted; the cases below show 39 being refused.
 */
const CONTEXT = 'c'.repeat(40);
const pk = (address: string) => new PublicKey(address);

// ---- the pool on chain ----

function poolState(over: { version?: number; disabled?: number; length?: number; mint?: string } = {}): Uint8Array {
  // The parts the parser reads sit at fixed offsets: version at byte 12, disabled flag at 13,
  // pricing program at 112 to 143 and INF mint at 144 to 175. That is why a version 1 state ends
  // at 176 bytes. The defaults describe an enabled version 2 pool.
  const data = new Uint8Array(over.length ?? 240);
  data[12] = over.version ?? 2;
  data[13] = over.disabled ?? 0;
  data.set(base58.decode(PRICING), 112);
  // A state too short to hold the mint keeps what fits of it.
  data.set(base58.decode(over.mint ?? SANCTUM_INF_MINT).subarray(0, data.length - 144), 144);
  return data;
}

/**
 * Account data as the RPC returns it for base64: a pair of the text and the name of its encoding.
 */
const encoded = (data: Uint8Array) => [base64.encode(data), 'base64'];

/**
 * A chain on which the protocol check passes. Overrides are keyed by address and replace the whole
 * fixture, so an override that gives just an owner also removes the data.
 */
function poolChain(over: Record<string, AccountFixture | null> = {}) {
  const accounts: Record<string, AccountFixture | null> = {
    [SANCTUM_INF_CONTROLLER]: { owner: 'BPFLoaderUpgradeab1e11111111111111111111111', executable: true },
    [sanctumPoolStateAddress()]: { owner: SANCTUM_INF_CONTROLLER, data: poolState() },
    [sanctumLstStateListAddress()]: { owner: SANCTUM_INF_CONTROLLER, data: new Uint8Array(80) },
    [SANCTUM_INF_MINT]: { owner: SPL_TOKEN, data: new Uint8Array(82) },
    [PRICING]: { owner: 'BPFLoaderUpgradeab1e11111111111111111111111', executable: true },
    ...over,
  };
  return fakeRpcFetch((_url, method, params) => {
    // Account reads are the one method served, so a check that began to use another would fail
    // here.
    if (method !== 'getAccountInfo') return { status: 404 };
    const account = accounts[String(params[0])];
    // A missing account is a successful reply with a null value, not an RPC error.
    return result({ context: { slot: 1 }, value: account ? accountValue(account) : null });
  });
}

describe('the pool state', () => {
  // 175 bytes is one short of version 1. The 200-byte case would be long enough for version 1 but
  // not for version 2, so the minimum length depends on the version. A bare base64 text lacks its
  // encoding name.
  it.each([
    ['175 bytes', encoded(poolState({ length: 175, version: 1 })), 'wallet_sanctum_pool_data_invalid'],
    ['version 3', encoded(poolState({ version: 3 })), 'wallet_sanctum_pool_version_invalid'],
    ['version 2 of 200 bytes', encoded(poolState({ length: 200, version: 2 })), 'wallet_sanctum_pool_data_invalid'],
    ['a text alone', base64.encode(poolState()), 'wallet_sanctum_pool_data_invalid'],
  ])('refuses %s', (_case, data, code) => {
    // Given an Error, toThrow compares the message, so the code has to match exactly and not just
    // be contained.
    expect(() => parseSanctumPoolState(data)).toThrow(new Error(code));
  });

  // The flag is set to 7 to show that a value other than 1 also counts as disabled.
  it('reads version 1 from exactly 176 bytes', () => {
    expect(parseSanctumPoolState(encoded(poolState({ length: 176, version: 1, disabled: 7 })))).toEqual({
      version: 1,
      isDisabled: true,
      pricingProgram: PRICING,
      infMint: SANCTUM_INF_MINT,
    });
  });
});

describe('verifySanctumInfinityProtocol', () => {
  it('verifies the controller, its two state accounts, the pricing program and the INF mint', async () => {
    expect(await verifySanctumInfinityProtocol(poolChain())).toEqual({
      controller: SANCTUM_INF_CONTROLLER,
      poolState: sanctumPoolStateAddress(),
      lstStateList: sanctumLstStateListAddress(),
      pricingProgram: PRICING,
      infMint: SANCTUM_INF_MINT,
      poolStateVersion: 2,
      poolDisabled: false,
      controllerExecutable: true,
      stateOwnerVerified: true,
      lstStateListOwnerVerified: true,
      pricingProgramExecutable: true,
      mintOwnerVerified: true,
      mintMatchesKnown: true,
      verified: true,
    });
  });

  // INF may belong to either token program. The fixture has no data, so the owner alone decides
  // here.
  it('counts an INF mint of Token-2022', async () => {
    expect((await verifySanctumInfinityProtocol(poolChain({ [SANCTUM_INF_MINT]: { owner: TOKEN_2022 } }))).verified).toBe(true);
  });

  // The empty list has the right owner and still fails its flag, so that flag also requires data.
  // In the last row the pool state names another mint, while the known INF mint itself is left
  // untouched on the chain.
  it.each([
    ['a disabled pool', { [sanctumPoolStateAddress()]: { owner: SANCTUM_INF_CONTROLLER, data: poolState({ disabled: 1 }) } }, { poolDisabled: true }],
    ['an empty LST state list', { [sanctumLstStateListAddress()]: { owner: SANCTUM_INF_CONTROLLER } }, { lstStateListOwnerVerified: false }],
    ['a pricing program that is not executable', { [PRICING]: { owner: SYSTEM_PROGRAM } }, { pricingProgramExecutable: false }],
    ['another INF mint', { [sanctumPoolStateAddress()]: { owner: SANCTUM_INF_CONTROLLER, data: poolState({ mint: PRICING }) } }, { mintMatchesKnown: false }],
  ])('reports %s as not verified', async (_case, over, flags) => {
    expect(await verifySanctumInfinityProtocol(poolChain(over))).toMatchObject({ ...flags, verified: false });
  });

  // The data in this account would parse, but its owner is wrong, so nothing in it is used: the
  // fields stay null and the pool is reported as disabled. The three reads leave out the pricing
  // program and the mint, whose checks depend on that state.
  it('reads no further when the pool state is not the controller\'s', async () => {
    const fetchFn = poolChain({ [sanctumPoolStateAddress()]: { owner: SYSTEM_PROGRAM, data: poolState() } });
    expect(await verifySanctumInfinityProtocol(fetchFn)).toMatchObject({ infMint: null, pricingProgram: null, poolStateVersion: null, poolDisabled: true, verified: false });
    expect(fetchFn.calls).toHaveLength(3);
  });

  // With the right owner but an unknown version the check throws instead of returning flags, so a
  // caller has to expect both outcomes.
  it('fails the whole check on a pool state it cannot parse', async () => {
    const fetchFn = poolChain({ [sanctumPoolStateAddress()]: { owner: SANCTUM_INF_CONTROLLER, data: poolState({ version: 9 }) } });
    expect(await failure(verifySanctumInfinityProtocol(fetchFn))).toBe('wallet_sanctum_pool_version_invalid');
  });
});

// ---- the order service ----

const service = (reply: RpcReply) => fakeRpcFetch(() => reply);

describe('fetchSanctumStakingStatus', () => {
  // The valid reply for a configured provider. The refusals below each change one thing about it.
  const status = { ok: true, provider: 'sanctum', network: 'solana', route: 'infinity', providerConfigured: true, mode: 'native-order' };

  it('returns the five fields, asking the status path under the base address without its trailing "/"', async () => {
    const fetchFn = service({ body: { ...status, extra: 1 } });
    // toEqual would fail on an additional field, so this also shows that "extra" and "ok" are left
    // out of the result.
    expect(await fetchSanctumStakingStatus(API, fetchFn)).toEqual({ provider: 'sanctum', network: 'solana', route: 'infinity', providerConfigured: true, mode: 'native-order' });
    expect(fetchFn.calls[0]!.url).toBe('https://api.vorlen.test/v1/wallet/staking/sanctum/status');
    expect(fetchFn.calls[0]!.init).toMatchObject({ method: 'GET', headers: { accept: 'application/json' } });
    // The other valid pair: no configured provider goes with "provider-route-only".
    expect((await fetchSanctumStakingStatus(API, service({ body: { ...status, providerConfigured: false, mode: 'provider-route-only' } }))).mode).toBe('provider-route-only');
  });

  // The flag and the mode have to agree, so each of them is flipped once alone. The last two rows
  // show that HTTP status and the body's "ok" must both report success.
  it.each([
    ['"native-order" without a configured provider', { body: { ...status, providerConfigured: false } }, 'wallet_sanctum_status_invalid'],
    ['"provider-route-only" with one', { body: { ...status, mode: 'provider-route-only' } }, 'wallet_sanctum_status_invalid'],
    ['another route', { body: { ...status, route: 'jupiter' } }, 'wallet_sanctum_status_invalid'],
    ['ok false with HTTP 200', { body: { ...status, ok: false } }, 'wallet_sanctum_status_unavailable'],
    ['HTTP 503', { status: 503, body: status }, 'wallet_sanctum_status_unavailable'],
  ])('refuses %s', async (_case, reply, code) => {
    expect(await failure(fetchSanctumStakingStatus(API, service(reply)))).toBe(code);
  });
});

describe('amounts', () => {
  // SOL has nine decimals, so the smallest amount is one lamport: 0.000000001 becomes "1", and 2.5
  // becomes 2,500,000,000. Spaces and leading zeros are accepted.
  it.each([
    ['0.000000001', '1'],
    [' 2.5 ', '2500000000'],
    ['007', '7000000000'],
  ])('%s SOL is %s lamports', (amount, lamports) => {
    expect(decimalToLamports(amount)).toBe(lamports);
  });

  // A tenth decimal would be a fraction of a lamport and has its own code, so the amount is
  // refused rather than rounded. Digits are required on both sides of a point.
  it.each([
    ['1.0000000001', 'wallet_sanctum_amount_precision'],
    ['0', 'wallet_sanctum_amount_invalid'],
    ['1.', 'wallet_sanctum_amount_invalid'],
    ['.5', 'wallet_sanctum_amount_invalid'],
  ])('refuses %s', (amount, code) => {
    expect(() => decimalToLamports(amount)).toThrow(new Error(code));
  });

  // Digits are cut off, not rounded: 5 atomic units are 0.000000005, which at the default of eight
  // digits gives "0", where rounding up would give 0.00000001. Trailing zeros go, and asking for
  // 12 digits gives no more than the nine there are.
  it.each([
    ['1234567891', undefined, '1.23456789'],
    ['1000000000', undefined, '1'],
    ['5', undefined, '0'],
    ['5', 9, '0.000000005'],
    ['12', 0, '0'],
    ['5', 12, '0.000000005'],
  ])('formats %s INF with %s digits as %s', (atomic, digits, text) => {
    expect(formatSanctumInfAtomic(atomic, digits)).toBe(text);
  });

  it('refuses to format what is not digits', () => {
    expect(() => formatSanctumInfAtomic('1.5')).toThrow(new Error('wallet_sanctum_output_invalid'));
  });
});

/**
 * An order that passes for an amount of 1 SOL. The default transaction is 40 letters, the shortest
 * text accepted, and has the form of base64 without being a transaction; that is enough for
 * normalizeOrder, which does not decode it.
 */
const baseOrder = (transactionBase64 = 'A'.repeat(40)) => ({
  provider: 'sanctum',
  network: 'solana',
  route: 'infinity',
  inputMint: SANCTUM_WSOL_MINT,
  outputMint: SANCTUM_INF_MINT,
  inputAmountAtomic: String(LAMPORTS),
  expectedOutputAtomic: '987654321',
  transactionBase64,
  swapSource: 'Inf',
  fees: [{ code: 'protocol', rate: 8, amountAtomic: '007', mint: SANCTUM_INF_MINT }],
  slippageBps: 30,
  executionContext: CONTEXT,
});

describe('normalizeOrder', () => {
  it('keeps only the checked fields, in their order, and drops leading zeros of fee amounts', () => {
    const order = normalizeOrder({ ...baseOrder(), unexpected: true }, '1');
    // Comparing the key list checks two things at once: the unexpected field is gone, and the
    // order of the fields is fixed.
    expect(Object.keys(order)).toEqual([
      'provider', 'network', 'route', 'inputMint', 'outputMint', 'inputAmountAtomic', 'expectedOutputAtomic',
      'transactionBase64', 'swapSource', 'fees', 'slippageBps', 'executionContext',
    ]);
    // "007" becomes "7"; the other parts of the fee pass through unchanged.
    expect(order.fees).toEqual([{ code: 'protocol', rate: 8, amountAtomic: '7', mint: SANCTUM_INF_MINT }]);
  });

  // The rate is at its upper limit, so the accepted rows also show that 10,000 itself is allowed.
  const fee = { code: 'f', rate: 10_000, amountAtomic: '1', mint: SANCTUM_WSOL_MINT };
  // The rows come in pairs around a limit: 500 and 501 for slippage, 32 and 33 fees, 80 and 81
  // characters of a fee code. A null code means the order is accepted. The input amount is
  // compared as text, so "01000000000" is a mismatch although its value is right.
  it.each([
    ['a slippage of 500', { slippageBps: 500 }, null],
    ['a slippage of 0', { slippageBps: 0 }, 'wallet_sanctum_order_invalid'],
    ['a slippage of 501', { slippageBps: 501 }, 'wallet_sanctum_order_invalid'],
    ['a slippage of 30.5', { slippageBps: 30.5 }, 'wallet_sanctum_order_invalid'],
    ['32 fees', { fees: Array(32).fill(fee) }, null],
    ['33 fees', { fees: Array(33).fill(fee) }, 'wallet_sanctum_order_invalid'],
    ['no fees', { fees: [] }, null],
    ['a fee code of 80 characters', { fees: [{ ...fee, code: 'x'.repeat(80) }] }, null],
    ['a fee code of 81 characters', { fees: [{ ...fee, code: 'x'.repeat(81) }] }, 'wallet_sanctum_order_invalid'],
    ['a fee rate above 10,000', { fees: [{ ...fee, rate: 10_000.5 }] }, 'wallet_sanctum_order_invalid'],
    ['a fee mint that is no address', { fees: [{ ...fee, mint: '0x1' }] }, 'wallet_sanctum_order_invalid'],
    ['an execution context of 39 characters', { executionContext: 'c'.repeat(39) }, 'wallet_sanctum_order_invalid'],
    ['a transaction of 39 characters', { transactionBase64: 'A'.repeat(39) }, 'wallet_sanctum_order_invalid'],
    ['a transaction outside base64', { transactionBase64: `${'A'.repeat(40)}-` }, 'wallet_sanctum_order_invalid'],
    ['another swap source', { swapSource: 'Jupiter' }, 'wallet_sanctum_order_invalid'],
    ['an input of 01000000000', { inputAmountAtomic: '01000000000' }, 'wallet_sanctum_order_mismatch'],
    ['an expected output of 0', { expectedOutputAtomic: '0' }, 'wallet_sanctum_order_mismatch'],
    ['another output mint', { outputMint: SANCTUM_WSOL_MINT }, 'wallet_sanctum_order_mismatch'],
  ])('%s', (_case, over, code) => {
    const order = { ...baseOrder(), ...over };
    // For an accepted order it is enough that it comes back, with its slippage unchanged.
    if (code) expect(() => normalizeOrder(order, '1')).toThrow(new Error(code));
    else expect(normalizeOrder(order, '1').slippageBps).toBe(order.slippageBps);
  });

  // Each order here has several faults, and the error shows which check came first. The amount
  // "bad" surfaces only once route and mints are right.
  it('checks the route before the mints and the mints before the amount', () => {
    expect(() => normalizeOrder({ ...baseOrder(), route: 'x', outputMint: 'y' }, 'bad')).toThrow(new Error('wallet_sanctum_order_invalid'));
    expect(() => normalizeOrder({ ...baseOrder(), outputMint: 'y' }, 'bad')).toThrow(new Error('wallet_sanctum_order_mismatch'));
    expect(() => normalizeOrder(baseOrder(), 'bad')).toThrow(new Error('wallet_sanctum_amount_invalid'));
    expect(() => normalizeOrder('order', '1')).toThrow(new Error('wallet_sanctum_order_invalid'));
  });
});

describe('executeSanctumStake', () => {
  // Long enough to pass the length check, yet no real transaction: in these cases the service does
  // answer, so no transaction ID has to be read from it.
  const signedTransaction = 'A'.repeat(120);
  const execution = { provider: 'sanctum', network: 'solana', signature: '4'.repeat(64) };

  it('hands the signed transaction and the context back and returns the service\'s signature', async () => {
    const fetchFn = service({ body: { ok: true, execution } });
    expect(await executeSanctumStake(API, { signedTransaction, executionContext: CONTEXT }, fetchFn)).toBe(execution.signature);
    expect(fetchFn.calls[0]!.url).toBe('https://api.vorlen.test/v1/wallet/staking/sanctum/execute');
    expect(fetchFn.calls[0]!.init).toMatchObject({ method: 'POST', headers: { 'content-type': 'application/json' } });
    expect(JSON.parse(String(fetchFn.calls[0]!.init?.body))).toEqual({ signedTransaction, executionContext: CONTEXT });
  });

  // The service's own reason is passed on when it is a text; a list holding the number 5 falls
  // back to the general code. The last two rows fail on the input, which gives a more exact error
  // than the empty reply could.
  it.each([
    ['a signature of 63 characters', { signedTransaction, executionContext: CONTEXT }, { body: { ok: true, execution: { ...execution, signature: '4'.repeat(63) } } }, 'wallet_sanctum_execution_invalid'],
    ['another network', { signedTransaction, executionContext: CONTEXT }, { body: { ok: true, execution: { ...execution, network: 'ethereum' } } }, 'wallet_sanctum_execution_invalid'],
    ['a service reason', { signedTransaction, executionContext: CONTEXT }, { status: 429, body: { ok: false, reasons: ['wallet_sanctum_api_rate_limited'] } }, 'wallet_sanctum_api_rate_limited'],
    ['a failure without a reason', { signedTransaction, executionContext: CONTEXT }, { status: 200, body: { ok: false, reasons: [5] } }, 'wallet_sanctum_execute_unavailable'],
    ['a context of 39 characters', { signedTransaction, executionContext: 'c'.repeat(39) }, { body: {} }, 'wallet_sanctum_execution_context_invalid'],
    ['a signed text of 39 characters', { signedTransaction: 'A'.repeat(39), executionContext: CONTEXT }, { body: {} }, 'wallet_sanctum_signed_transaction_invalid'],
  ])('refuses %s', async (_case, input, reply: RpcReply, code) => {
    const fetchFn = service(reply);
    expect(await failure(executeSanctumStake(API, input, fetchFn))).toBe(code);
  });
});

describe('the staking order service\u2019s time bounds', () => {
  // Runs whether a test passed or failed; fake timers left on would stall later tests that wait
  // for real time.
  afterEach(() => vi.useRealTimers());

  const payer = Keypair.generate();
  // A really signed transaction is needed here, because its first signature is the ID under which
  // the network knows it. That ID is what remains to ask about when the service does not answer.
  const signed = new Transaction({ feePayer: payer.publicKey, recentBlockhash: BLOCKHASH }).add(
    SystemProgram.transfer({ fromPubkey: payer.publicKey, toPubkey: Keypair.generate().publicKey, lamports: 1 }),
  );
  signed.sign(payer);
  const SIGNED = signed.serialize().toString('base64');

  /** The service never answering; the network's signature status is `status`. */
  const hung = (status: unknown) => {
    // Holds the abort signal of each request to the service, so a test can see whether the request
    // was given up or merely no longer waited for.
    const world = { signals: [] as (AbortSignal | undefined)[] };
    const fetchFn = async (url: string, init?: RequestInit) => {
      if (url.startsWith(API)) {
        world.signals.push(init?.signal ?? undefined);
        // This promise stays pending even when the signal is aborted, so the time-out has to end
        // the wait by itself.
        return new Promise<Response>(() => {});
      }
      // Requests to other addresses get a signature status in the RPC's form, one entry per
      // signature asked for; null there means the network does not know it.
      return new Response(JSON.stringify({ jsonrpc: '2.0', id: 1, result: { context: { slot: 1 }, value: [status] } }));
    };
    return { world, fetchFn };
  };

  // Runs a call against the fake clock up to 15 seconds and tells whether it had already ended one
  // millisecond earlier.
  async function at15s<T>(run: Promise<T>) {
    const outcome: { done: boolean; value?: T; error?: unknown } = { done: false };
    // Both handlers are attached before the clock moves, so a rejection during the advance is
    // recorded and not reported as unhandled.
    run.then(
      (value) => Object.assign(outcome, { done: true, value }),
      (error: unknown) => Object.assign(outcome, { done: true, error }),
    );
    await vi.advanceTimersByTimeAsync(14_999);
    // Copied now, because the outcome object is changed again when the last millisecond passes.
    const early = outcome.done;
    await vi.advanceTimersByTimeAsync(1);
    return { early, ...outcome };
  }

  // For an order the time-out is the final answer: nothing has been signed yet, so no outcome is
  // left open.
  it('an order that never comes is given up at 15 s, not before, as a time-out', async () => {
    vi.useFakeTimers();
    const { world, fetchFn } = hung(null);
    const outcome = await at15s(requestSanctumStakePreview(API, { account: { chain: 'solana', address: WALLET }, amountSol: '1', slippageBps: 30 }, fetchFn));
    expect(outcome.early).toBe(false);
    expect((outcome.error as Error).message).toBe('wallet_rpc_timeout');
    // The request itself is cancelled too, not just abandoned.
    expect(world.signals[0]?.aborted).toBe(true);
  });

  // After a signed transaction was handed over, silence does not mean failure. The network is
  // asked: if it knows the signature, the call succeeds with that ID; if it does not, the time-out
  // error is marked with the transaction ID, because the transaction may still land.
  it.each([
    ['not found on the network: the unknown-outcome mark', null, { transactionId: base58.encode(signed.signature!) }],
    ['confirmed on the network: the stake counts as made', { slot: 2, confirmations: null, err: null, confirmationStatus: 'finalized' }, null],
  ])('an execution with no reply by 15 s, %s', async (_case, status, mark) => {
    vi.useFakeTimers();
    const { fetchFn } = hung(status);
    const outcome = await at15s(executeSanctumStake(API, { signedTransaction: SIGNED, executionContext: CONTEXT }, fetchFn));
    expect(outcome.early).toBe(false);
    if (mark === null) expect(outcome.value).toBe(base58.encode(signed.signature!));
    else {
      expect((outcome.error as Error).message).toBe('wallet_rpc_timeout');
      // The mark is attached to the error beside its message, so the code for a time-out stays the
      // same.
      expect(broadcastOutcomeUnknown(outcome.error)).toEqual(mark);
    }
  });
});

// ---- the order's transaction ----

const controllerCallBy = (signer: PublicKey, ...extra: PublicKey[]) =>
  new TransactionInstruction({ programId: pk(SANCTUM_INF_CONTROLLER), keys: [signer, ...extra].map((pubkey, i) => ({ pubkey, isSigner: i === 0, isWritable: true })), data: Buffer.from([1, 2, 3]) });
/**
 * The controller call with the test wallet as signer; the end-to-end test signs with another
 * wallet and uses the general form.
 */
const controllerCall = (...extra: PublicKey[]) => controllerCallBy(pk(WALLET), ...extra);

/**
 * Builds a valid idempotent creation unless told otherwise. The account address is derived from
 * the owner, mint and token program in use, so overriding one of them still gives a consistent
 * instruction, and just that choice can be the reason for a refusal. Passing an account breaks the
 * derivation on purpose. The data byte picks the variant: 1 is idempotent, empty is a plain
 * creation, 2 recovers a nested account.
 */
const ataCreate = (o: { mint?: string; tokenProgram?: string; owner?: string; data?: number[]; account?: string }) => {
  const owner = o.owner ?? WALLET;
  const mint = o.mint ?? SANCTUM_WSOL_MINT;
  const tokenProgram = o.tokenProgram ?? SPL_TOKEN;
  return new TransactionInstruction({
    programId: pk(ATA_PROGRAM),
    keys: [
      { pubkey: pk(WALLET), isSigner: true, isWritable: true },
      { pubkey: pk(o.account ?? associatedTokenAddress(owner, mint, tokenProgram)), isSigner: false, isWritable: true },
      { pubkey: pk(owner), isSigner: false, isWritable: false },
      { pubkey: pk(mint), isSigner: false, isWritable: false },
      { pubkey: SystemProgram.programId, isSigner: false, isWritable: false },
      { pubkey: pk(tokenProgram), isSigner: false, isWritable: false },
    ],
    data: Buffer.from(o.data ?? [1]),
  });
};

/**
 * The wallet is marked as signer unless it comes first, since the first account is the token
 * account acted on. The first two are writable, which suits closing an account: the account itself
 * and the one that receives its lamports.
 */
const tokenCall = (data: number[], accounts: string[], program = SPL_TOKEN) =>
  new TransactionInstruction({ programId: pk(program), keys: accounts.map((a, i) => ({ pubkey: pk(a), isSigner: a === WALLET && i > 0, isWritable: i < 2 })), data: Buffer.from(data) });

/**
 * Wrapping SOL starts as a plain transfer to the wrapped-SOL account; a sync afterwards turns the
 * lamports into a token balance.
 */
const wrap = (lamports: number, to = WSOL_ACCOUNT) => SystemProgram.transfer({ fromPubkey: pk(WALLET), toPubkey: pk(to), lamports });

/** A lookup table holding the INF mint and an unrelated account. */
const TABLE = new AddressLookupTableAccount({
  key: key(20),
  state: { deactivationSlot: BigInt('18446744073709551615'), lastExtendedSlot: 0, lastExtendedSlotStartIndex: 0, addresses: [pk(SANCTUM_INF_MINT), key(21)] },
});

/**
 * Serialises an unsigned order transaction in either format. With the table option, accounts found
 * in the lookup table are named by index there instead of by address in the message, except
 * signers and called programs.
 */
function orderTransaction(instructions: TransactionInstruction[], options: { legacy?: boolean; table?: boolean } = {}): string {
  if (options.legacy) {
    const tx = new Transaction({ feePayer: pk(WALLET), recentBlockhash: BLOCKHASH }).add(...instructions);
    // Without these options a legacy transaction refuses to serialise while the wallet's signature
    // is missing.
    return base64.encode(tx.serialize({ requireAllSignatures: false, verifySignatures: false }));
  }
  // The compiled message keeps full addresses unless a table is passed in.
  const message = new TransactionMessage({ payerKey: pk(WALLET), recentBlockhash: BLOCKHASH, instructions }).compileToV0Message(options.table ? [TABLE] : []);
  return base64.encode(new VersionedTransaction(message).serialize());
}

/**
 * Serves the order and the fee lookup that prices it. Other requests get a 404, so a preview that
 * needed further chain reads would fail.
 */
function orderWorld(transactionBase64: string, reply?: RpcReply) {
  return fakeRpcFetch((url, method) => {
    if (url.endsWith('/v1/wallet/staking/sanctum/order')) return reply ?? { body: { ok: true, order: baseOrder(transactionBase64) } };
    if (method === 'getFeeForMessage') return result({ context: { slot: 1 }, value: FEE_LAMPORTS });
    return { status: 404 };
  });
}

/**
 * The default world is built from the same text, so most cases pass just a transaction. The amount
 * is fixed at 1 SOL to fit baseOrder.
 */
const preview = (transactionBase64: string, fetchFn = orderWorld(transactionBase64)) =>
  requestSanctumStakePreview(API, { account: ACCOUNT, amountSol: '1', slippageBps: 30 }, fetchFn);

describe('requestSanctumStakePreview', () => {
  it('asks for the order with the amount unchanged, checks it and prices its transaction', async () => {
    // The full sequence of a stake: create the wrapped-SOL account, fund it, sync its balance
    // (17), create the INF account, let the controller swap, then close the wrapped-SOL account
    // (9) so that what is left in it returns to the wallet.
    const text = orderTransaction([
      ComputeBudgetProgram.setComputeUnitLimit({ units: 400_000 }),
      ataCreate({}),
      wrap(LAMPORTS),
      tokenCall([17], [WSOL_ACCOUNT]),
      ataCreate({ mint: SANCTUM_INF_MINT }),
      controllerCall(key(30), key(31)),
      tokenCall([9], [WSOL_ACCOUNT, WALLET, WALLET]),
    ]);
    const fetchFn = orderWorld(text);
    const staked = await requestSanctumStakePreview(API, { account: ACCOUNT, amountSol: '1', slippageBps: 30 }, fetchFn);
    // The preview carries the normalised order and not the raw reply.
    expect(staked.order).toEqual(normalizeOrder(baseOrder(text), '1'));
    expect(staked.transaction).toMatchObject({ chain: 'solana', format: 'v0', expectedSigner: WALLET, networkFeeAtomic: String(FEE_LAMPORTS) });
    const [asked] = fetchFn.calls;
    expect(asked!.url).toBe('https://api.vorlen.test/v1/wallet/staking/sanctum/order');
    expect(asked!.init).toMatchObject({ method: 'POST', headers: { 'content-type': 'application/json' } });
    // The amount goes out in SOL as typed; the service does the conversion, and the order's
    // lamports are checked against it afterwards.
    expect(JSON.parse(String(asked!.init?.body))).toEqual({ walletAddress: WALLET, amountSol: '1', slippageBps: 30 });
  });

  // The transaction is empty in these cases, as the reply is refused before a transaction is
  // looked at.
  it.each([
    ['a failed order with a reason', { status: 401, body: { ok: false, reasons: ['wallet_sanctum_api_unauthorized'] } }, 'wallet_sanctum_api_unauthorized'],
    ['a failed order without one', { status: 200, body: { ok: false } }, 'wallet_sanctum_provider_unavailable'],
    ['an order of another amount', { body: { ok: true, order: { ...baseOrder(), inputAmountAtomic: '2' } } }, 'wallet_sanctum_order_mismatch'],
  ])('refuses %s', async (_case, reply, code) => {
    expect(await failure(preview('', orderWorld('', reply)))).toBe(code);
  });

  it('refuses a transaction without the controller, and an account on another chain before asking', async () => {
    // The transfer alone would be allowed, but a stake without a controller call buys no INF.
    expect(await failure(preview(orderTransaction([wrap(LAMPORTS)])))).toBe('wallet_sanctum_controller_missing');
    const fetchFn = orderWorld('');
    expect(await failure(requestSanctumStakePreview(API, { account: { chain: 'ethereum', address: WALLET }, amountSol: '1', slippageBps: 30 }, fetchFn))).toBe(
      'wallet_staking_solana_account_required',
    );
    // The refused account caused no request, so its address did not reach the service.
    expect(fetchFn.calls).toEqual([]);
  });

  const limit = (units: number) => ComputeBudgetProgram.setComputeUnitLimit({ units });
  const price = (microLamports: number) => ComputeBudgetProgram.setComputeUnitPrice({ microLamports });
  // Builds compute-budget data by hand, for lengths and variants the library's helpers do not
  // produce.
  const budget = (bytes: number[]) => new TransactionInstruction({ programId: ComputeBudgetProgram.programId, keys: [], data: Buffer.from(bytes) });
  // Little-endian bytes of a value, lowest first: 400,000 is 0x061a80, so four bytes give 128, 26,
  // 6, 0.
  const le = (value: bigint, bytes: number) => Array.from({ length: bytes }, (_, i) => Number((value >> BigInt(8 * i)) & 0xffn));
  const foreignProgram = (): TransactionInstruction => new TransactionInstruction({ programId: pk('MemoSq4gqABAXKb96qnH8TysNcWxMyWCqXgDLGmfcHr'), keys: [], data: Buffer.from('hi') });

  // Each list gets a controller call appended, so an empty one is the smallest valid stake. Limits
  // are met exactly here and exceeded by one in the refusals below. Transfers are judged by their
  // sum: five of 200,000,000 lamports make up the 1,000,000,000 of the input. A lookup table is
  // fine for the controller's own accounts.
  it.each([
    ['the controller alone', [], {}],
    ['a legacy transaction', [wrap(LAMPORTS)], { legacy: true }],
    ['the highest compute-unit limit', [limit(1_400_000)], {}],
    ['the highest compute-unit price', [price(10_000_000)], {}],
    ['another compute-budget instruction', [ComputeBudgetProgram.requestHeapFrame({ bytes: 65_536 })], {}],
    ['two transfers that make up the input', [wrap(LAMPORTS / 2), wrap(LAMPORTS / 2)], {}],
    ['five transfers that make up the input', Array.from({ length: 5 }, () => wrap(LAMPORTS / 5)), {}],
    ['creating the INF account under Token-2022', [ataCreate({ mint: SANCTUM_INF_MINT, tokenProgram: TOKEN_2022 })], {}],
    ['a plain account creation', [ataCreate({ data: [] })], {}],
    ['controller accounts from a lookup table', [], { table: true, controllerExtra: [key(21)] }],
  ])('allows %s', async (_case, instructions: TransactionInstruction[], options: { legacy?: boolean; table?: boolean; controllerExtra?: PublicKey[] }) => {
    const text = orderTransaction([...instructions, controllerCall(...(options.controllerExtra ?? []))], options);
    // Getting the same text back shows that the transaction is passed on byte for byte after the
    // check.
    expect((await preview(text)).order.transactionBase64).toBe(text);
  });

  // Small transfers must not escape the sum: five of 200,000,001 lamports come to 1,000,000,005. A
  // compute-unit limit has 5 bytes and a price 9, so one byte more is refused whatever the value.
  // An account creation must name its mint in the message itself, because an index into a lookup
  // table does not show which mint it is.
  it.each([
    ['a compute-unit limit above 1,400,000', [limit(1_400_001)], {}],
    ['a compute-unit price above 10,000,000', [price(10_000_001)], {}],
    ['one lamport more than the input', [wrap(LAMPORTS + 1)], {}],
    ['transfers that add up to more than the input', [wrap(LAMPORTS), wrap(1)], {}],
    ['five small transfers that add up to more than the input', Array.from({ length: 5 }, () => wrap(LAMPORTS / 5 + 1)), {}],
    ['a 10-byte compute-unit price of 2^62', [budget([3, ...le(2n ** 62n, 8), 0])], {}],
    ['a 6-byte compute-unit limit', [budget([2, ...le(400_000n, 4), 0])], {}],
    ['an unknown compute-budget variant', [budget([7, 1, 0, 0, 0])], {}],
    ['a transfer to a third party', [wrap(1, OTHER.toBase58())], {}],
    ['another System instruction', [SystemProgram.allocate({ accountPubkey: pk(WALLET), space: 8 })], {}],
    ['an account for a third mint', [ataCreate({ mint: PRICING })], {}],
    ['an account for another owner', [ataCreate({ owner: OTHER.toBase58() })], {}],
    ['an account at another address', [ataCreate({ account: OTHER.toBase58() })], {}],
    ['a nested-account recovery', [ataCreate({ data: [2] })], {}],
    ['a token account creation whose mint comes from a lookup table', [ataCreate({ mint: SANCTUM_INF_MINT })], { table: true }],
    ['closing the wrapped SOL to another account', [tokenCall([9], [WSOL_ACCOUNT, OTHER.toBase58(), WALLET])], {}],
    ['a token transfer out of the wrapped SOL', [tokenCall([3, ...new Array(8).fill(1)], [WSOL_ACCOUNT, OTHER.toBase58(), WALLET])], {}],
    ['syncing another account', [tokenCall([17], [OTHER.toBase58()])], {}],
    ['a Token-2022 instruction', [tokenCall([17], [WSOL_ACCOUNT], TOKEN_2022)], {}],
    ['any other program', [foreignProgram()], {}],
  ])('refuses %s before anything can be signed', async (_case, instructions: TransactionInstruction[], options: { table?: boolean }) => {
    // The controller call is present in each case, so the refusal is about the added instruction
    // and not about a missing controller.
    expect(await failure(preview(orderTransaction([...instructions, controllerCall()], options)))).toBe('wallet_sanctum_instruction_unreviewed');
  });

  it('refuses a program that only a lookup table names', async () => {
    const text = orderTransaction([controllerCall()]);
    // The library keeps called programs among the static addresses when it compiles, so this
    // message has to be put together by hand from a valid one.
    const message = VersionedTransaction.deserialize(base64.decode(text)).message as MessageV0;
    const shifted = new MessageV0({
      header: message.header,
      staticAccountKeys: message.staticAccountKeys,
      recentBlockhash: message.recentBlockhash,
      compiledInstructions: [...message.compiledInstructions, { programIdIndex: message.staticAccountKeys.length, accountKeyIndexes: [], data: new Uint8Array(0) }],
      addressTableLookups: [{ accountKey: TABLE.key, writableIndexes: [], readonlyIndexes: [1] }],
    });
    // The added program cannot be identified from the message, so it is refused even though the
    // controller call beside it is valid.
    expect(await failure(preview(base64.encode(new VersionedTransaction(shifted).serialize())))).toBe('wallet_sanctum_instruction_unreviewed');
  });
});

describe('an Infinity stake end to end', () => {
  const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
  const secret = (): WalletSecret => ({ kind: 'mnemonic', value: PHRASE });

  afterEach(() => {
    usePermissiveCapabilities(false);
    closeGate();
    vi.unstubAllGlobals();
  });

  it('is signed by the engine only under "dapp", and the signed order goes back to the service alone', async () => {
    // The signer has to be the wallet of this phrase. WALLET comes from a seed of its own, and the
    // secret used here could not sign for it.
    const wallet = (await new LocalChainWalletAdapter('solana').identityFromSecret(secret())).address;
    const message = new TransactionMessage({ payerKey: pk(wallet), recentBlockhash: BLOCKHASH, instructions: [controllerCallBy(pk(wallet))] }).compileToV0Message();
    const unsigned = base64.encode(new VersionedTransaction(message).serialize());
    const signature = '4'.repeat(64);
    // The service and the fee lookup go through this function, which also records what was asked;
    // the policy is fetched elsewhere.
    const fetchFn = fakeRpcFetch((url, method) => {
      if (url.endsWith('/order')) return { body: { ok: true, order: baseOrder(unsigned) } };
      if (url.endsWith('/execute')) return { body: { ok: true, execution: { provider: 'sanctum', network: 'solana', signature } } };
      if (method === 'getFeeForMessage') return result({ context: { slot: 1 }, value: FEE_LAMPORTS });
      return { status: 404 };
    });
    // The signing engine takes no fetch function here, so the global one is replaced. It answers
    // the policy request and nothing else.
    vi.stubGlobal('fetch', async (url: string) => (url === POLICY_URL ? new Response(JSON.stringify(policyBody(ALL_LIVE_POLICY))) : new Response('', { status: 404 })));
    const staked = await requestSanctumStakePreview(API, { account: { chain: 'solana', address: wallet }, amountSol: '1', slippageBps: 30 }, fetchFn);

    openGate(ALL_LIVE_POLICY);
    // The gate is open and the policy allows the operation, so what refuses is the capability
    // table.
    expect(await failure(signSolanaDappTransaction(staked.transaction, secret()))).toBe('wallet_live_operation_not_authorized');
    usePermissiveCapabilities(true);
    const signed = await signSolanaDappTransaction(staked.transaction, secret());
    // An unsigned transaction carries 64 zero bytes in the fee payer's place, so one non-zero byte
    // shows that a signature was filled in.
    expect(VersionedTransaction.deserialize(base64.decode(signed)).signatures[0]!.some((byte) => byte !== 0)).toBe(true);
    // The context comes from the order itself, which ties the signed transaction to the order it
    // was built for.
    expect(await executeSanctumStake(API, { signedTransaction: signed, executionContext: staked.order.executionContext }, fetchFn)).toBe(signature);
    // Two service calls in this order, and none from the refused signing attempt between them.
    expect(fetchFn.urls().filter((url) => url.includes('/sanctum/'))).toEqual([
      'https://api.vorlen.test/v1/wallet/staking/sanctum/order',
      'https://api.vorlen.test/v1/wallet/staking/sanctum/execute',
    ]);
    // Broadcasting is left to the service; a sendTransaction of the wallet's own would put the
    // same stake on the network by a second path.
    expect(fetchFn.calls.map((c) => c.method).filter((m) => m === 'sendTransaction')).toEqual([]);
  });
});
