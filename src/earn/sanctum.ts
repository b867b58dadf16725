/**
 * Sanctum Infinity: SOL staked into the Infinity pool for INF. The maker's
 * staking order service builds the transaction; this client checks the pool
 * on chain on its own, reads the service's status, checks an order strictly
 * against the request and reviews every instruction of its transaction
 * before the caller may sign, then hands the signed transaction back to the
 * service for submission.
 */
import { base58 } from '@scure/base';
import { atomicFormatter, decimalToAtomicAmount } from '../engine/chains/amounts';
import type { ChainAccount } from '../engine/chains/registry';
import { isSolanaAddressText } from '../engine/assets/tokenRegistry';
import { isRecord } from '../shape';
import { OUTSIDE_REQUEST_TIMEOUT } from '../engine/chains/rpc';
import { postForReply, submitToService } from '../engine/transactions/serviceSubmission';
import { prepareSolanaDappTransaction, readSolanaDappInstructions, type SolanaDappTransactionPreview } from '../engine/transactions/solanaDapp';
import { SPL_TOKEN_PROGRAM_ID, TOKEN_2022_PROGRAM_ID } from '../engine/transactions/splTokenSend';
import { isSuccessStatus, platformFetch, type FetchLike } from '../platform/http';
import { base64AccountData, isExecutable, isOwnedBy, programAddress, readSolanaAccount } from './solanaAccounts';
import { SANCTUM_INF_CONTROLLER, SANCTUM_INF_MINT, SANCTUM_WSOL_MINT, assertReviewedSanctumTransaction } from './sanctumReview';
import { peerText, WalletError, type WalletErrorCode } from '../walletError';

export { SANCTUM_INF_CONTROLLER, SANCTUM_INF_MINT, SANCTUM_WSOL_MINT } from './sanctumReview';
const SANCTUM_KNOWN_INF_MINT = SANCTUM_INF_MINT;
const SANCTUM_INF_DECIMALS = 9;
const SOL_DECIMALS = 9;
const SANCTUM_STATUS_PATH = '/v1/wallet/staking/sanctum/status';
const SANCTUM_ORDER_PATH = '/v1/wallet/staking/sanctum/order';
const SANCTUM_EXECUTE_PATH = '/v1/wallet/staking/sanctum/execute';

/**
 * The end of the last field read: the INF mint starts at byte 144 and takes 32 bytes, 144 + 32 =
 * 176. A shorter account would give a truncated key.
 */
const POOL_STATE_MIN_BYTES = 176;
const POOL_STATE_V2_MIN_BYTES = 240;
/**
 * Byte positions within the pool state, used for both accepted versions. The two flags are single
 * bytes and the two keys are 32 bytes each, so the pricing program ends at 143, right before the
 * mint.
 */
const OFFSETS = { version: 12, disabled: 13, pricingProgram: 112, infMint: 144 } as const;
/**
 * The mint may belong to either token program; the check needs one match.
 */
const INF_MINT_PROGRAMS = [SPL_TOKEN_PROGRAM_ID, TOKEN_2022_PROGRAM_ID];

/**
 * Counted in characters of text, not in decoded bytes.
 */
const TRANSACTION_TEXT = { min: 40, max: 64_000 };
const CONTEXT_TEXT = { min: 40, max: 150_000 };
/**
 * 500 basis points are 5 percent.
 */
const MAX_SLIPPAGE_BPS = 500;
const MAX_FEES = 32;
const MAX_FEE_CODE = 80;
const MAX_FEE_RATE = 10_000;
const BASE64_TEXT = /^[A-Za-z0-9+/]+={0,2}$/;
const DIGITS = /^[0-9]+$/;
/**
 * Unlike DIGITS, this refuses zero and leading zeros, so a matching text is a positive amount in
 * its one decimal form.
 */
const POSITIVE_DIGITS = /^[1-9][0-9]*$/;
const SIGNATURE = /^[1-9A-HJ-NP-Za-km-z]{64,100}$/;

type SanctumPoolStateFields = { version: number; isDisabled: boolean; pricingProgram: string; infMint: string };

/**
 * The fields that come from the pool state are null when it was absent or not owned by the
 * controller. Callers that need one answer read `verified`, which joins all the checks.
 */
export type SanctumInfinityProtocolCheck = {
  controller: string;
  poolState: string;
  lstStateList: string;
  pricingProgram: string | null;
  infMint: string | null;
  poolStateVersion: number | null;
  /** True as well when the pool state could not be read. */
  poolDisabled: boolean;
  controllerExecutable: boolean;
  stateOwnerVerified: boolean;
  lstStateListOwnerVerified: boolean;
  pricingProgramExecutable: boolean;
  mintOwnerVerified: boolean;
  mintMatchesKnown: boolean;
  verified: boolean;
};

export type SanctumStakingStatus = {
  provider: 'sanctum';
  network: 'solana';
  route: 'infinity';
  /**
   * Has to agree with `mode`: true goes with "native-order" and false with "provider-route-only".
   * Any other pairing is refused when the status is read.
   */
  providerConfigured: boolean;
  mode: 'native-order' | 'provider-route-only';
};

type SanctumOrderFee = { code: string; rate: number; amountAtomic: string; mint: string };

/**
 * An order in this shape has passed normalizeOrder, which fills the fixed members and the input
 * amount from the wallet's own values rather than copying the service's.
 */
type SanctumStakeOrder = {
  provider: 'sanctum';
  network: 'solana';
  route: 'infinity';
  inputMint: string;
  outputMint: string;
  inputAmountAtomic: string;
  expectedOutputAtomic: string;
  transactionBase64: string;
  swapSource: 'Inf';
  fees: SanctumOrderFee[];
  slippageBps: number;
  /** Opaque to the wallet; returned unchanged at execution. */
  executionContext: string;
};

/**
 * The order is kept beside the engine's preview because its execution context is needed again when
 * the signed transaction is handed back.
 */
export type SanctumStakePreview = { order: SanctumStakeOrder; transaction: SolanaDappTransactionPreview };

/**
 * Derived locally from the controller's address and a seed, with no network call, so the account
 * addresses do not depend on what the order service says.
 */
function controllerAddress(seed: string): string {
  return programAddress(SANCTUM_INF_CONTROLLER, [seed]);
}

export const sanctumPoolStateAddress = (): string => controllerAddress('state');
export const sanctumLstStateListAddress = (): string => controllerAddress('lst-state-list');

/**
 * Takes the account's `data` member as the RPC returned it. The order matters: the length is
 * checked before any offset is read, and the version before the longer minimum that applies to
 * version 2 alone.
 */
export function parseSanctumPoolState(data: unknown): SanctumPoolStateFields {
  const bytes = base64AccountData(data);
  if (bytes === null || bytes.length < POOL_STATE_MIN_BYTES) throw new WalletError('wallet_sanctum_pool_data_invalid');
  const version = bytes[OFFSETS.version];
  if (version !== 1 && version !== 2) throw new WalletError('wallet_sanctum_pool_version_invalid');
  // A version 2 state of 200 bytes passes the first length check, 200 being above 176, and is
  // refused here.
  if (version === 2 && bytes.length < POOL_STATE_V2_MIN_BYTES) throw new WalletError('wallet_sanctum_pool_data_invalid');
  return {
    version,
    isDisabled: bytes[OFFSETS.disabled] !== 0,
    pricingProgram: base58.encode(bytes.subarray(OFFSETS.pricingProgram, OFFSETS.pricingProgram + 32)),
    infMint: base58.encode(bytes.subarray(OFFSETS.infMint, OFFSETS.infMint + 32)),
  };
}

/**
 * Reads in two rounds, because the mint and the pricing program are named inside the pool state.
 * Failed checks come back as false flags, but a state that the controller owns and that cannot be
 * parsed throws instead of returning a result.
 */
export async function verifySanctumInfinityProtocol(fetchFn: FetchLike = platformFetch): Promise<SanctumInfinityProtocolCheck> {
  const poolStateAddress = sanctumPoolStateAddress();
  const lstStateListAddress = sanctumLstStateListAddress();
  const [controller, poolState, lstStateList] = await Promise.all([
    readSolanaAccount(SANCTUM_INF_CONTROLLER, fetchFn),
    readSolanaAccount(poolStateAddress, fetchFn),
    readSolanaAccount(lstStateListAddress, fetchFn),
  ]);
  const controllerExecutable = isExecutable(controller);
  const stateOwnerVerified = isOwnedBy(poolState, SANCTUM_INF_CONTROLLER);
  const lstData = base64AccountData(lstStateList?.data);
  // Ownership alone is not enough: the list must also decode and hold at least one byte.
  const lstStateListOwnerVerified = isOwnedBy(lstStateList, SANCTUM_INF_CONTROLLER) && lstData !== null && lstData.length > 0;
  let fields: SanctumPoolStateFields | null = null;
  let mintOwnerVerified = false;
  let pricingProgramExecutable = false;
  // The bytes are parsed only once the controller is known to own the account; otherwise data
  // written by another program would choose the mint and pricing program. When skipped, `fields`
  // stays null and the two flags above stay false.
  if (stateOwnerVerified && poolState?.data !== undefined && poolState.data !== null) {
    fields = parseSanctumPoolState(poolState.data);
    const [mint, pricing] = await Promise.all([readSolanaAccount(fields.infMint, fetchFn), readSolanaAccount(fields.pricingProgram, fetchFn)]);
    mintOwnerVerified = INF_MINT_PROGRAMS.some((program) => isOwnedBy(mint, program));
    pricingProgramExecutable = isExecutable(pricing);
  }
  // False as well when the state was not read, since undefined does not equal the known mint.
  const mintMatchesKnown = fields?.infMint === SANCTUM_KNOWN_INF_MINT;
  // Defaults to true so that an unread state counts as disabled and cannot pass as verified.
  const poolDisabled = fields?.isDisabled ?? true;
  const poolStateVersion = fields?.version ?? null;
  return {
    controller: SANCTUM_INF_CONTROLLER,
    poolState: poolStateAddress,
    lstStateList: lstStateListAddress,
    pricingProgram: fields?.pricingProgram ?? null,
    infMint: fields?.infMint ?? null,
    poolStateVersion,
    poolDisabled,
    controllerExecutable,
    stateOwnerVerified,
    lstStateListOwnerVerified,
    pricingProgramExecutable,
    mintOwnerVerified,
    mintMatchesKnown,
    verified:
      controllerExecutable &&
      stateOwnerVerified &&
      lstStateListOwnerVerified &&
      pricingProgramExecutable &&
      mintOwnerVerified &&
      mintMatchesKnown &&
      !poolDisabled &&
      (poolStateVersion === 1 || poolStateVersion === 2),
  };
}

/**
 * Drops one trailing slash, as every path here starts with its own; a base with or without it
 * gives the same address.
 */
const serviceUrl = (apiBaseUrl: string, path: string) => `${apiBaseUrl.endsWith('/') ? apiBaseUrl.slice(0, -1) : apiBaseUrl}${path}`;

/** The service's own reason code when its failed reply names one first, else the caller's code. */
function reasonOf(body: unknown, fallback: WalletErrorCode): Error {
  // Only the first entry counts, and only when it is text. The error is returned, not thrown, so
  // the callers write the throw themselves.
  const reasons = isRecord(body) ? body.reasons : undefined;
  return new WalletError(Array.isArray(reasons) && typeof reasons[0] === 'string' ? peerText(reasons[0]) : fallback);
}

/**
 * Needs both a success status and a body whose `ok` is exactly true, so a 200 reply that reports a
 * failure does not count.
 */
const succeeded = (response: { status: number }, body: unknown) => isSuccessStatus(response.status) && isRecord(body) && body.ok === true;

export async function fetchSanctumStakingStatus(apiBaseUrl: string, fetchFn: FetchLike = platformFetch): Promise<SanctumStakingStatus> {
  const response = await fetchFn(serviceUrl(apiBaseUrl, SANCTUM_STATUS_PATH), { method: 'GET', headers: { accept: 'application/json' } });
  const body: unknown = await response.json();
  // The second isRecord adds no test at run time. It narrows the type for the lines below, because
  // `succeeded` returns a plain boolean.
  if (!succeeded(response, body) || !isRecord(body)) throw new WalletError('wallet_sanctum_status_unavailable');
  const { providerConfigured, mode } = body;
  if (body.provider !== 'sanctum' || body.network !== 'solana' || body.route !== 'infinity' || typeof providerConfigured !== 'boolean') {
    throw new WalletError('wallet_sanctum_status_invalid');
  }
  // The mode must be one of the two known names and must fit the flag: "native-order" with false
  // is refused, and so is "provider-route-only" with true.
  if ((mode !== 'native-order' && mode !== 'provider-route-only') || (mode === 'native-order') !== providerConfigured) {
    throw new WalletError('wallet_sanctum_status_invalid');
  }
  return { provider: 'sanctum', network: 'solana', route: 'infinity', providerConfigured, mode };
}

const SANCTUM_AMOUNT_CODES = Object.freeze({ invalid: 'wallet_sanctum_amount_invalid', precision: 'wallet_sanctum_amount_precision' });

/** A SOL amount text in lamports, decimal text without leading zeros. */
export function decimalToLamports(amountSol: string): string {
  // SOL has 9 decimals, so "0.5" gives "500000000". The fourth argument makes failures carry this
  // module's codes.
  return decimalToAtomicAmount(amountSol, SOL_DECIMALS, undefined, SANCTUM_AMOUNT_CODES);
}

/**
 * Both bounds are inclusive.
 */
const isText = (value: unknown, min: number, max: number): value is string => typeof value === 'string' && value.length >= min && value.length <= max;

/** Standard base64 of 40 to 64,000 characters. */
function safeBase64(value: unknown): value is string {
  return isText(value, TRANSACTION_TEXT.min, TRANSACTION_TEXT.max) && BASE64_TEXT.test(value);
}

/**
 * Checked for type and length alone, since the wallet does not interpret the content.
 */
const isExecutionContext = (value: unknown): value is string => isText(value, CONTEXT_TEXT.min, CONTEXT_TEXT.max);

/**
 * One bad row refuses the whole order. An empty list is accepted, a missing one is not.
 */
function normalizeFees(value: unknown): SanctumOrderFee[] {
  if (!Array.isArray(value) || value.length > MAX_FEES) throw new WalletError('wallet_sanctum_order_invalid');
  return value.map((row) => {
    // The finiteness test is needed beside the range: NaN is a number, and both of its comparisons
    // with the bounds are false, so it would slip through them.
    if (
      !isRecord(row) ||
      !isText(row.code, 1, MAX_FEE_CODE) ||
      typeof row.rate !== 'number' ||
      !Number.isFinite(row.rate) ||
      row.rate < 0 ||
      row.rate > MAX_FEE_RATE ||
      typeof row.amountAtomic !== 'string' ||
      !DIGITS.test(row.amountAtomic) ||
      typeof row.mint !== 'string' ||
      !isSolanaAddressText(row.mint)
    ) {
      throw new WalletError('wallet_sanctum_order_invalid');
    }
    // Passing through BigInt drops leading zeros, "007" becoming "7". It cannot throw here, as the
    // text was just found to be digits only.
    return { code: row.code, rate: row.rate, amountAtomic: BigInt(row.amountAtomic).toString(), mint: row.mint };
  });
}

/** The order as accepted: checked against the requested amount, other members dropped. */
export function normalizeOrder(order: unknown, amountSol: string): SanctumStakeOrder {
  if (!isRecord(order)) throw new WalletError('wallet_sanctum_order_invalid');
  if (order.provider !== 'sanctum' || order.network !== 'solana' || order.route !== 'infinity' || order.swapSource !== 'Inf') {
    throw new WalletError('wallet_sanctum_order_invalid');
  }
  // The pair is fixed to wrapped SOL in and INF out, so an order for another token fails before
  // its transaction is looked at.
  if (order.inputMint !== SANCTUM_WSOL_MINT || order.outputMint !== SANCTUM_INF_MINT) throw new WalletError('wallet_sanctum_order_mismatch');
  // Worked out again from the amount the user entered, so the comparison below does not rest on
  // the service's figure.
  const lamports = decimalToLamports(amountSol);
  const { expectedOutputAtomic, transactionBase64, executionContext, slippageBps } = order;
  // Compared as text: for "0.5" only the string "500000000" passes, while the number 500000000 or
  // "0500000000" is a mismatch. An expected output of zero is refused too.
  if (order.inputAmountAtomic !== lamports || typeof expectedOutputAtomic !== 'string' || !POSITIVE_DIGITS.test(expectedOutputAtomic)) {
    throw new WalletError('wallet_sanctum_order_mismatch');
  }
  if (!safeBase64(transactionBase64) || !isExecutionContext(executionContext)) throw new WalletError('wallet_sanctum_order_invalid');
  if (typeof slippageBps !== 'number' || !Number.isInteger(slippageBps) || slippageBps < 1 || slippageBps > MAX_SLIPPAGE_BPS) {
    throw new WalletError('wallet_sanctum_order_invalid');
  }
  const fees = normalizeFees(order.fees);
  return {
    provider: 'sanctum',
    network: 'solana',
    route: 'infinity',
    inputMint: SANCTUM_WSOL_MINT,
    outputMint: SANCTUM_INF_MINT,
    inputAmountAtomic: lamports,
    expectedOutputAtomic,
    transactionBase64,
    swapSource: 'Inf',
    fees,
    slippageBps,
    executionContext,
  };
}

/**
 * Asks for an order, checks its stated terms, lets the engine prepare the transaction and then
 * reviews what the transaction really does. The terms and the transaction are checked separately
 * because both come from the service. Nothing is signed here, and any refusal throws, so a
 * returned preview has passed every step.
 */
export async function requestSanctumStakePreview(
  apiBaseUrl: string,
  input: { account: ChainAccount; amountSol: string; slippageBps: number },
  fetchFn: FetchLike = platformFetch,
): Promise<SanctumStakePreview> {
  const { account, amountSol, slippageBps } = input;
  if (account.chain !== 'solana') throw new WalletError('wallet_staking_solana_account_required');
  const reply = await postForReply(fetchFn, serviceUrl(apiBaseUrl, SANCTUM_ORDER_PATH), { walletAddress: account.address, amountSol, slippageBps }, OUTSIDE_REQUEST_TIMEOUT);
  const { body } = reply;
  if (!succeeded(reply, body)) throw reasonOf(body, 'wallet_sanctum_provider_unavailable');
  // The cast is sound because `succeeded` has already required a record; an absent `order` is
  // undefined and is refused inside normalizeOrder.
  const order = normalizeOrder((body as Record<string, unknown>).order, amountSol);
  const transaction = await prepareSolanaDappTransaction({ account, transactionBase64: order.transactionBase64, fetchFn });
  // The review below permits the controller but does not demand it, so a transaction that merely
  // wraps SOL would pass there. This line requires that the pool program is present.
  if (!transaction.programIds.includes(SANCTUM_INF_CONTROLLER)) throw new WalletError('wallet_sanctum_controller_missing');
  // Must come before the review, which takes the expected signer as the wallet whose accounts are
  // allowed.
  if (transaction.expectedSigner !== account.address) throw new WalletError('wallet_sanctum_signer_mismatch');
  // Reads the same base64 text that the engine prepared, so the reviewed instructions are the ones
  // in the preview. It returns nothing and throws on the first instruction it does not accept; the
  // input amount caps the SOL transferred for wrapping.
  assertReviewedSanctumTransaction(readSolanaDappInstructions(order.transactionBase64), {
    wallet: transaction.expectedSigner,
    inputAmountAtomic: order.inputAmountAtomic,
  });
  return { order, transaction };
}

/**
 * Hands the signed transaction back to the service; resolves the signature it
 * submitted. A failure with no reply after it went out carries the
 * unknown-outcome mark unless the network has it confirmed.
 */
export async function executeSanctumStake(
  apiBaseUrl: string,
  input: { signedTransaction: string; executionContext: string },
  fetchFn: FetchLike = platformFetch,
): Promise<string> {
  // Both inputs are checked before the request goes out, so these two errors mean that nothing was
  // submitted.
  if (!safeBase64(input?.signedTransaction)) throw new WalletError('wallet_sanctum_signed_transaction_invalid');
  if (!isExecutionContext(input.executionContext)) throw new WalletError('wallet_sanctum_execution_context_invalid');
  const handed = await submitToService(
    fetchFn,
    serviceUrl(apiBaseUrl, SANCTUM_EXECUTE_PATH),
    { signedTransaction: input.signedTransaction, executionContext: input.executionContext },
    input.signedTransaction,
  );
  // In this case there is no service reply to read: the signature is returned directly and the
  // reply checks below are skipped.
  if ('confirmed' in handed) return handed.confirmed;
  const { body } = handed.reply;
  if (!succeeded(handed.reply, body)) throw reasonOf(body, 'wallet_sanctum_execute_unavailable');
  const execution = (body as Record<string, unknown>).execution;
  // A success reply still has to name the provider, the network and a signature in base58 form;
  // otherwise the caller would get a text that could not be looked up on chain.
  if (!isRecord(execution) || execution.provider !== 'sanctum' || execution.network !== 'solana' || typeof execution.signature !== 'string' || !SIGNATURE.test(execution.signature)) {
    throw new WalletError('wallet_sanctum_execution_invalid');
  }
  return execution.signature;
}

const formatInfAtomic = atomicFormatter({ code: 'wallet_sanctum_output_invalid', maxDecimals: SANCTUM_INF_DECIMALS, fractionDigits: 8 });

/** An INF amount for display: at most `fractionDigits` fraction digits (the 9 it has at most), cut, not rounded. */
export function formatSanctumInfAtomic(amountAtomic: string, fractionDigits = 8): string {
  // The 9 decimals of INF set the scale, while `fractionDigits` only limits what is shown:
  // "1234567899" stands for 1.234567899 INF, and the default of 8 digits cuts it after 1.23456789.
  return formatInfAtomic(amountAtomic, SANCTUM_INF_DECIMALS, fractionDigits);
}
