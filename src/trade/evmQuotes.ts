/**
 * EVM swaps and bridges through the aggregator that the wallet API forwards.
 * Each client resolves the two tokens, asks for a quote of the user's exact
 * amount, compares every field of the reply that binds the transaction with
 * its own request, reads the allowance and prepares through the engine either
 * an approval of exactly the quoted amount or the transaction itself. The
 * clients never sign: execution is the engine's dapp-transaction broadcaster
 * under the client's own operation, behind the execution gate.
 */
import { SETTINGS } from '../config/settings';
import { atomicFormatter, decimalToAtomicAmount } from '../engine/chains/amounts';
import { chainDefinition, EVM_CHAIN_IDS, isEvmChain, type ChainAccount, type EvmWalletChain } from '../engine/chains/registry';
import { isValidEvmAddress } from '../engine/keys/evmAddress';
import type { WalletSecret } from '../engine/keys/secret';
import { VORLEN_WALLET_API_BASE_URL } from '../engine/policy/runtimePolicy';
import { isRecord } from '../shape';
import { readErc20Allowance } from '../engine/transactions/approvals';
import { encodeErc20Approve } from '../engine/transactions/erc20Calldata';
import {
  broadcastEvmDappTransaction,
  prepareEvmDappTransaction,
  type EvmDappTransactionPreview,
} from '../engine/transactions/evmDappTransactions';
import type { SubmissionJournal } from '../engine/transactions/broadcastOutcome';
import { isSuccessStatus, platformFetch, type FetchLike } from '../platform/http';
import { SearchParams } from '../platform/url';
import { timedGet } from '../engine/assets/outsideReads';
import { OUTSIDE_REQUEST_TIMEOUT } from '../engine/chains/rpc';
import { WalletError, type WalletErrorCode } from '../walletError';
import type { EvmQuoteEnding, EvmQuoteFamily } from '../walletErrorCodes';

/** The integrator id that every executable swap quote's fee split must name. */
export const VORLEN_LIFI_INTEGRATOR = 'vorlen-wallet';
/** The integrator fee every executable swap quote carries, in basis points. */
export const VORLEN_LIFI_FEE_BPS = 20;
/** The address that receives the integrator fee. */
export const VORLEN_LIFI_TREASURY: string = SETTINGS.lifiTreasuryAddress;

/** The aggregator's own share of the fee, in basis points. */
const LIFI_FEE_BPS = 25;
/** Integrator and aggregator shares together, as the fee entry states them. */
const FEE_PERCENTAGE_TEXT = '0.0045';
/**
 * The fee entry is found by this exact name. An estimate that has no entry under it ends in
 * wallet_evm_swap_fee_disclosure_invalid.
 */
const FEE_ENTRY_NAME = 'LIFI Fixed Fee';
const AGGREGATOR_RECIPIENT = 'lifi';

const TOKEN_PATH = '/v1/lifi/token';
const QUOTE_PATH = '/v1/lifi/quote';

/**
 * The header value depends on the purpose of the call. A swap uses separate ones for token
 * look-ups, the live price and the executable quote, while a bridge uses one for both of its
 * steps.
 */
const USER_AGENT = {
  swapToken: 'VORLEN-Wallet/0.1.13',
  indicativeQuote: 'VORLEN-Wallet/0.1.48',
  swapQuote: 'VORLEN-Wallet/0.1.8',
  bridge: 'VORLEN-Wallet/0.1.8',
} as const;

/**
 * The age limit is inclusive: a quote exactly 60,000 ms old still counts as fresh in isFresh.
 */
const QUOTE_FRESH_MS = 60_000;
/**
 * Slippage is a fraction, not a percentage, so 0.005 means 0.5 percent.
 */
const DEFAULT_SLIPPAGE = 0.005;
/**
 * The highest slippage accepted, itself included: 0.05 is 5 percent.
 */
const MAX_SLIPPAGE = 0.05;
/**
 * Shared by normalizeToken and both formatters at the end, so a token that passes the check can
 * also be formatted. Raise it in one place and both follow.
 */
const MAX_TOKEN_DECIMALS = 36;

/**
 * Refuses signs, decimal points, exponents and empty text, so a match can go to BigInt without
 * throwing. Leading zeros do pass, which is why matched values are normalised through BigInt
 * before they are compared or returned.
 */
const DIGITS = /^[0-9]+$/;
/**
 * At least one hex digit must follow the prefix. A bare 0x is refused here, because BigInt would
 * throw on it.
 */
const QUANTITY = /^0x[0-9a-fA-F]+$/;
/**
 * Whole bytes only: 0x12ab matches and 0x123 does not. A bare 0x matches too, as a transaction may
 * carry no call data.
 */
const DATA = /^0x([0-9a-fA-F]{2})*$/;

/**
 * Built only by normalizeToken, so the address, the chain id and the decimals range have been
 * checked on every value that function returns. The logo is copied only when the caller asks for
 * it.
 */
export type LifiToken = {
  address: string;
  chainId: number;
  symbol: string;
  decimals: number;
  name: string;
  logoURI?: string;
  verificationStatus?: string;
};

export type EvmRouteOrder = 'FASTEST' | 'CHEAPEST';

/**
 * Amounts are digit texts in the smallest unit of their own token. The input counts in fromToken's
 * decimals and both outputs in toToken's, so 1.5 of a token with 6 decimals is 1500000.
 */
type EvmIndicativeQuote = {
  tool: string;
  fromToken: LifiToken;
  toToken: LifiToken;
  fromAmountAtomic: string;
  toAmountAtomic: string;
  toAmountMinAtomic: string;
  createdAt: number;
};

/**
 * The part a swap and a bridge quote have in common. Each adds its own main preview, which is
 * present exactly when approvalPreview is null.
 */
type ExecutableQuoteCore = EvmIndicativeQuote & {
  quoteId: string;
  /** The spender the quote names, or null. */
  approvalAddress: string | null;
  /**
   * When true, only the approval has been prepared. The main transaction needs a new quote once
   * the approval has gone through.
   */
  approvalRequired: boolean;
  approvalPreview: EvmDappTransactionPreview | null;
  /**
   * The fraction sent with the request, after the default was filled in.
   */
  slippage: number;
};

export type EvmSwapQuote = ExecutableQuoteCore & {
  chain: EvmWalletChain;
  /** Null exactly when an approval is required. */
  swapPreview: EvmDappTransactionPreview | null;
  order: EvmRouteOrder;
  integratorFeeBps: number;
  /**
   * This fee, the aggregator's fee and their total are all in the from token's smallest unit, so
   * they can be added and shown together.
   */
  integratorFeeAtomic: string;
  lifiFeeAtomic: string;
  totalProviderFeeAtomic: string;
  /** Always the from token. */
  feeToken: LifiToken;
};

export type EvmBridgeQuote = ExecutableQuoteCore & {
  fromChain: EvmWalletChain;
  toChain: EvmWalletChain;
  /** The transaction on the source chain; null exactly when an approval is required. */
  bridgePreview: EvmDappTransactionPreview | null;
  /**
   * Null when the estimate gives no duration or a negative one.
   */
  estimatedDurationSec: number | null;
  /**
   * Null means that no usable cost was listed, which differs from a listed cost of 0. The same
   * holds for routeGasCostUsd.
   */
  providerFeeUsd: number | null;
  routeGasCostUsd: number | null;
};

/**
 * Serves both the live price and the executable quote. The live price ignores order and asks for
 * the fastest route.
 */
export type EvmSwapQuoteRequest = {
  account: ChainAccount;
  fromSymbol: string;
  toSymbol: string;
  /** Only for tokens; none for the chain's coin. */
  fromTokenAddress?: string | null;
  toTokenAddress?: string | null;
  /** Decimal text as typed. */
  amount: string;
  slippage?: number;
  order?: EvmRouteOrder;
  /**
   * Used for every request of the flow, from the token look-ups to the allowance read and the
   * preparation. It falls back to platformFetch.
   */
  fetchFn?: FetchLike;
  now?: () => number;
};

export type EvmBridgeQuoteRequest = {
  fromAccount: ChainAccount;
  toAccount: ChainAccount;
  fromSymbol: string;
  toSymbol: string;
  amount: string;
  slippage?: number;
  fetchFn?: FetchLike;
  now?: () => number;
};

/**
 * Joins family and ending into one error code, so swaps and bridges share their checks and still
 * report their own codes. The never return type lets callers write a look-up followed by ??
 * fail(...), and lets the compiler narrow types after a failed check.
 */
function fail(family: EvmQuoteFamily, ending: EvmQuoteEnding): never {
  throw new WalletError(`${family}${ending}`);
}

/** Numbers and numeric texts compare as numbers; anything else is NaN. */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  // Blank text must not reach Number, which would turn it into 0. As NaN it equals no expected
  // value and fails the integer checks, so a missing field cannot pass as zero.
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** Amounts and fees compare as texts. */
function asText(value: unknown): string | null {
  // The comparison is exact text: 1000 as a number or as text matches "1000", but "01000" does
  // not. A number from 1e21 upwards turns into exponent form and so matches no digit text.
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/**
 * Letter case is ignored because the same EVM address may be written with or without checksum
 * capitals. Anything but text counts as different.
 */
function sameAddress(value: unknown, address: string): boolean {
  return typeof value === 'string' && value.toLowerCase() === address.toLowerCase();
}

function isDigits(value: unknown): value is string {
  return typeof value === 'string' && DIGITS.test(value);
}

/** A token as the aggregator describes it, or null when it breaks a rule. */
function normalizeToken(value: unknown, withLogo: boolean): LifiToken | null {
  if (!isRecord(value)) return null;
  const address = typeof value.address === 'string' ? value.address : '';
  const symbol = typeof value.symbol === 'string' ? value.symbol : '';
  const chainId = asNumber(value.chainId);
  const decimals = asNumber(value.decimals);
  // Address and symbol have no fallback, unlike the name further down, which takes the symbol's
  // place when it is missing.
  if (!isValidEvmAddress(address) || symbol === '') return null;
  if (!Number.isSafeInteger(chainId) || chainId <= 0) return null;
  // Decimals scale the typed amount into atomic units, so a fraction, a negative number or a value
  // above 36 rejects the whole token. Numeric text such as "18" has already become 18.
  if (!Number.isSafeInteger(decimals) || decimals < 0 || decimals > MAX_TOKEN_DECIMALS) return null;
  const token: LifiToken = { address, chainId, symbol, decimals, name: typeof value.name === 'string' ? value.name : symbol };
  if (withLogo && typeof value.logoURI === 'string') token.logoURI = value.logoURI;
  if (typeof value.verificationStatus === 'string') token.verificationStatus = value.verificationStatus;
  return token;
}

/**
 * The caller supplies the error code for a status that is not a success. The parsed body comes
 * back as unknown, and each caller has to check its shape before reading a field.
 */
async function getJson(fetchFn: FetchLike, url: string, userAgent: string, unavailable: WalletErrorCode): Promise<unknown> {
  return timedGet(
    url,
    fetchFn,
    async (response): Promise<unknown> => {
      if (!isSuccessStatus(response.status)) throw new WalletError(unavailable);
      return response.json();
    },
    { timeout: OUTSIDE_REQUEST_TIMEOUT, method: 'GET', headers: { accept: 'application/json', 'user-agent': userAgent } },
  );
}

/**
 * The token part may be a symbol the user typed, so it is encoded to keep characters such as & or
 * # from changing the query.
 */
function tokenUrl(chainId: number, token: string): string {
  return `${VORLEN_WALLET_API_BASE_URL}${TOKEN_PATH}?chain=${chainId}&token=${encodeURIComponent(token)}`;
}

/** A swap token, by its address when one is given, else by its symbol. */
async function resolveLifiToken(fetchFn: FetchLike, chainId: number, address: string | null | undefined, symbol: string): Promise<LifiToken> {
  const family = 'wallet_evm_swap_';
  // An address of blanks only counts as not given, and the look-up then goes by symbol.
  const trimmed = typeof address === 'string' ? address.trim() : '';
  const query = trimmed !== '' ? trimmed : symbol;
  const reply = await getJson(fetchFn, tokenUrl(chainId, query), USER_AGENT.swapToken, `${family}token_unavailable`);
  const token = normalizeToken(reply, true) ?? fail(family, 'token_invalid');
  if (token.chainId !== chainId) fail(family, 'token_mismatch');
  // The reply has to answer the question that was asked. A valid address is compared by address,
  // so the symbol may differ; any other query is compared by symbol. The symbol argument is
  // already in capitals from pairSymbols, so only the reply's side is converted.
  const matches = isValidEvmAddress(query) ? sameAddress(token.address, query) : token.symbol.toUpperCase() === symbol;
  if (!matches) fail(family, 'token_mismatch');
  // Only an explicit denied status stops the token. A missing status or any other word passes.
  if (token.verificationStatus?.toLowerCase() === 'denied') fail(family, 'token_unverified');
  return token;
}

/** A bridge token, always by its symbol on its own chain. */
async function resolveBridgeToken(fetchFn: FetchLike, chainId: number, symbol: string): Promise<LifiToken> {
  const family = 'wallet_bridge_';
  const reply = await getJson(fetchFn, tokenUrl(chainId, symbol), USER_AGENT.bridge, `${family}token_unavailable`);
  const token = normalizeToken(reply, false) ?? fail(family, 'token_invalid');
  // The query was a symbol, so both the chain and the symbol of the reply must match. The address
  // found here is the one later sent in the quote request and compared with the quote's tokens.
  if (token.chainId !== chainId || token.symbol.toUpperCase() !== symbol) fail(family, 'token_mismatch');
  if (token.verificationStatus?.toLowerCase() === 'denied') fail(family, 'token_unverified');
  return token;
}

/**
 * The values of one quote request. fromAmount is already atomic, and the tokens are the addresses
 * from the look-ups, not the typed symbols.
 */
type QuoteQuery = {
  fromChain: number;
  toChain: number;
  fromToken: string;
  toToken: string;
  fromAddress: string;
  toAddress: string;
  fromAmount: string;
  slippage: number;
  order: EvmRouteOrder;
};

function quoteUrl(query: QuoteQuery): string {
  // The keys travel in this order.
  const params = new SearchParams([
    ['fromChain', String(query.fromChain)],
    ['toChain', String(query.toChain)],
    ['fromToken', query.fromToken],
    ['toToken', query.toToken],
    ['fromAddress', query.fromAddress],
    ['toAddress', query.toAddress],
    ['fromAmount', query.fromAmount],
    ['slippage', String(query.slippage)],
    ['order', query.order],
  ]);
  return `${VORLEN_WALLET_API_BASE_URL}${QUOTE_PATH}?${params.toString()}`;
}

function pairSymbols(fromSymbol: string, toSymbol: string): [string, string] {
  // A null or undefined symbol becomes empty text instead of the word "undefined", and callers
  // refuse an empty symbol as an invalid pair.
  return [String(fromSymbol ?? '').trim().toUpperCase(), String(toSymbol ?? '').trim().toUpperCase()];
}

function isSlippage(slippage: number): boolean {
  // Zero is refused and the maximum is accepted. A caller that passes 1 for one percent is refused
  // as well, since 1 lies above 0.05.
  return typeof slippage === 'number' && Number.isFinite(slippage) && slippage > 0 && slippage <= MAX_SLIPPAGE;
}

/** Expected and minimum output: digit texts, the minimum not above the expected output. */
function outputs(estimate: Record<string, unknown>): [toAmount: string, toAmountMin: string] | null {
  const { toAmount, toAmountMin } = estimate;
  // The digit tests must come first, as BigInt throws on other text. With an expected output of
  // 1000, a minimum of 995 passes and 1001 does not.
  if (!isDigits(toAmount) || !isDigits(toAmountMin) || BigInt(toAmountMin) > BigInt(toAmount)) return null;
  // The round trip drops leading zeros, so "0995" is returned as "995".
  return [BigInt(toAmount).toString(), BigInt(toAmountMin).toString()];
}

/**
 * What the reply is measured against. Every value comes from the client's own request and token
 * look-ups, none from the quote being checked.
 */
type Binding = {
  family: EvmQuoteFamily;
  fromChainId: number;
  toChainId: number;
  fromAddress: string;
  toAddress: string;
  /** A bridge must name the receiving wallet; a swap may leave it out. */
  toAddressRequired: boolean;
  fromAmount: string;
  fromToken: LifiToken;
  toToken: LifiToken;
};

function checkActionChains(action: Record<string, unknown>, binding: Binding): void {
  // A missing or unreadable chain id becomes NaN, which is unequal to every number, so it ends as
  // a mismatch.
  if (asNumber(action.fromChainId) !== binding.fromChainId || asNumber(action.toChainId) !== binding.toChainId) {
    fail(binding.family, 'chain_mismatch');
  }
}

function checkAmounts(action: Record<string, unknown>, estimate: Record<string, unknown>, binding: Binding): void {
  // The input amount is stated twice in the reply, in the action and in the estimate, and both
  // must equal the requested atomic text.
  if (asText(action.fromAmount) !== binding.fromAmount || asText(estimate.fromAmount) !== binding.fromAmount) {
    fail(binding.family, 'amount_mismatch');
  }
}

function checkActionTokens(action: Record<string, unknown>, binding: Binding): void {
  const from = normalizeToken(action.fromToken, false);
  const to = normalizeToken(action.toToken, false);
  // A token that normalizeToken rejects is treated like a wrong one. The addresses decide here;
  // symbols are not compared again.
  if (!from || !to || !sameAddress(from.address, binding.fromToken.address) || !sameAddress(to.address, binding.toToken.address)) {
    fail(binding.family, 'token_mismatch');
  }
}

type FeeSplit = { integratorFeeAtomic: string; lifiFeeAtomic: string };

/**
 * Integer division rounds down. An input of 1000000 gives 2000 at 20 basis points and 2500 at 25,
 * while 999 at 20 gives 19980 / 10000, which is 1.
 */
const bpsOf = (amount: string, bps: number): string => ((BigInt(amount) * BigInt(bps)) / 10_000n).toString();

/** The swap's fee entry: the integrator's and the aggregator's shares of exactly the quoted input. */
function checkFeeSplit(estimate: Record<string, unknown>, binding: Binding): FeeSplit {
  // A missing list is treated as empty, so it ends in the same disclosure error as a list without
  // the entry.
  const costs = Array.isArray(estimate.feeCosts) ? estimate.feeCosts : [];
  // Takes the first entry that has both the name and a split object. An entry with the name but no
  // split is passed over and a later one may still match.
  const entry = costs.find((cost): cost is Record<string, unknown> => isRecord(cost) && cost.name === FEE_ENTRY_NAME && isRecord(cost.feeSplit));
  const split = entry?.feeSplit as Record<string, unknown> | undefined;
  // 20 and 25 basis points make 45, which is the fraction 0.0045. The percentage may arrive as a
  // number or as text, since asText yields the same characters for both.
  if (!entry || !split || entry.included !== true || asText(entry.percentage) !== FEE_PERCENTAGE_TEXT) {
    throw new WalletError('wallet_evm_swap_fee_disclosure_invalid');
  }
  if (!isDigits(split.integratorFee) || !isDigits(split.lifiFee)) throw new WalletError('wallet_evm_swap_fee_disclosure_invalid');
  // Both shares are worked out from the requested amount, so the quote's own figures are only
  // compared, not adopted. For 1000000 the split has to state 2000 and 2500.
  const integratorFeeAtomic = bpsOf(binding.fromAmount, VORLEN_LIFI_FEE_BPS);
  const lifiFeeAtomic = bpsOf(binding.fromAmount, LIFI_FEE_BPS);
  if (BigInt(split.integratorFee).toString() !== integratorFeeAtomic || BigInt(split.lifiFee).toString() !== lifiFeeAtomic) {
    throw new WalletError('wallet_evm_swap_fee_amount_mismatch');
  }
  const recipients = Array.isArray(split.recipients) ? split.recipients.filter(isRecord) : [];
  // The fee must stand beside the right name within one recipient entry. It is compared as text
  // without normalising, so 2000 matches and "02000" does not. Other recipients in the list are
  // ignored.
  const paid = (name: string, fee: string) => recipients.some((recipient) => recipient.name === name && asText(recipient.fee) === fee);
  if (!paid(VORLEN_LIFI_INTEGRATOR, integratorFeeAtomic) || !paid(AGGREGATOR_RECIPIENT, lifiFeeAtomic)) {
    throw new WalletError('wallet_evm_swap_fee_recipient_mismatch');
  }
  const feeToken = normalizeToken(entry.token, false);
  // The shares were computed from the input amount, so they hold only if the fee is counted in the
  // from token on the source chain.
  if (!feeToken || feeToken.chainId !== binding.fromChainId || !sameAddress(feeToken.address, binding.fromToken.address)) {
    throw new WalletError('wallet_evm_swap_fee_token_mismatch');
  }
  return { integratorFeeAtomic, lifiFeeAtomic };
}

type TransactionRequest = { from: string; to: string; value: string; data: string };

/**
 * Checks the transaction the wallet would be asked to sign. The target is checked for its format,
 * not against a known contract, and the caller's valueAllowed decides which coin values fit the
 * trade.
 */
function checkTransactionRequest(request: Record<string, unknown>, binding: Binding, valueAllowed: (value: bigint) => boolean): TransactionRequest {
  const { from, to, chainId, data, value } = request;
  if (typeof from !== 'string' || !sameAddress(from, binding.fromAddress)) fail(binding.family, 'wallet_mismatch');
  if (asNumber(chainId) !== binding.fromChainId || typeof to !== 'string' || !isValidEvmAddress(to)) fail(binding.family, 'transaction_invalid');
  // Both patterns must hold before the next step, because BigInt would throw a plain SyntaxError
  // on other text instead of a WalletError.
  if (typeof data !== 'string' || !DATA.test(data) || typeof value !== 'string' || !QUANTITY.test(value)) fail(binding.family, 'transaction_invalid');
  if (!valueAllowed(BigInt(value))) fail(binding.family, 'transaction_invalid');
  // Only these four fields go on to the preparation; gas or other fields in the quote's request
  // are dropped.
  return { from, to, value, data };
}

type ValidatedQuote = {
  id: string;
  tool: string;
  toAmount: string;
  toAmountMin: string;
  estimate: Record<string, unknown>;
  transactionRequest: TransactionRequest;
};

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Every field of an executable quote that binds the transaction, against the request. */
function validateQuote(
  reply: unknown,
  binding: Binding,
  valueAllowed: (value: bigint) => boolean,
): ValidatedQuote & { fees: FeeSplit | null } {
  const { family } = binding;
  // The shape is checked before any field is compared, so the later checks can read action and
  // estimate as records.
  if (!isRecord(reply) || !isNonEmptyText(reply.id) || !isNonEmptyText(reply.tool)) fail(family, 'quote_invalid');
  const { action, estimate, transactionRequest } = reply;
  if (!isRecord(action) || !isRecord(estimate) || !isRecord(transactionRequest)) fail(family, 'quote_invalid');
  checkActionChains(action, binding);
  // An address that is present must match in both families. Only when the field is not text does
  // toAddressRequired decide: a swap passes without it and a bridge fails.
  const toAddressOk = typeof action.toAddress === 'string' ? sameAddress(action.toAddress, binding.toAddress) : !binding.toAddressRequired;
  if (!sameAddress(action.fromAddress, binding.fromAddress) || !toAddressOk) fail(family, 'wallet_mismatch');
  checkAmounts(action, estimate, binding);
  checkActionTokens(action, binding);
  const out = outputs(estimate) ?? fail(family, 'quote_invalid');
  // The fee split is demanded of swaps only. For a bridge, fees is null and the costs are merely
  // summed for display.
  const fees = family === 'wallet_evm_swap_' ? checkFeeSplit(estimate, binding) : null;
  const request = checkTransactionRequest(transactionRequest, binding, valueAllowed);
  return { id: reply.id, tool: reply.tool, toAmount: out[0], toAmountMin: out[1], estimate, transactionRequest: request, fees };
}

/** The estimate's spender when it names a valid one. */
function spenderOf(estimate: Record<string, unknown>): string | null {
  const { approvalAddress } = estimate;
  // A missing or malformed spender becomes null, and prepare then skips the allowance step.
  return typeof approvalAddress === 'string' && isValidEvmAddress(approvalAddress) ? approvalAddress : null;
}

/**
 * Exactly one of the two previews is set, and approvalRequired tells which.
 */
type Preparation = { approvalRequired: boolean; approvalPreview: EvmDappTransactionPreview | null; mainPreview: EvmDappTransactionPreview | null };

/**
 * An approval of exactly the quoted input when the allowance falls short
 * (the main transaction then waits for a new quote), else the main transaction.
 */
async function prepare(input: {
  chain: EvmWalletChain;
  owner: string;
  fromToken: LifiToken;
  fromAmount: string;
  spender: string | null;
  /**
   * False when the chain's own coin is spent, which has no ERC-20 allowance.
   */
  readsAllowance: boolean;
  transactionRequest: TransactionRequest;
  fetchFn: FetchLike;
}): Promise<Preparation> {
  const { chain, owner, fromToken, fromAmount, spender, fetchFn } = input;
  // Without a named spender there is no allowance to look up, so the main transaction is prepared
  // directly.
  if (input.readsAllowance && spender !== null) {
    const allowance = await readErc20Allowance({ chain, tokenContract: fromToken.address, owner, spender, fetchFn });
    // An allowance equal to the input is enough. For an input of 1000000, 999999 leads to an
    // approval of the full 1000000, not of the missing 1. The comparison uses BigInt because text
    // would sort "9" above "10".
    if (BigInt(allowance) < BigInt(fromAmount)) {
      // The approval is sent to the token contract with no coin value. The spender and the amount
      // are in the call data.
      const approvalPreview = await prepareEvmDappTransaction({
        chain,
        account: owner,
        request: { from: owner, to: fromToken.address, value: '0x0', data: encodeErc20Approve(spender, fromAmount) },
        fetchFn,
      });
      // The main transaction is not prepared at all here, so the caller has to ask for a quote
      // again after the approval.
      return { approvalRequired: true, approvalPreview, mainPreview: null };
    }
  }
  const mainPreview = await prepareEvmDappTransaction({ chain, account: owner, request: input.transactionRequest, fetchFn });
  return { approvalRequired: false, approvalPreview: null, mainPreview };
}

type SwapSetup = {
  chain: EvmWalletChain;
  chainId: number;
  fromSymbol: string;
  toSymbol: string;
  slippage: number;
  fromToken: LifiToken;
  toToken: LifiToken;
  fromAmount: string;
  /** The chain's coin, not a token, is spent. */
  coinInput: boolean;
};

/** The checks and look-ups both swap quotes share, up to the amount in the from token's unit. */
async function setUpSwap(request: EvmSwapQuoteRequest, fetchFn: FetchLike, checkOrder: boolean): Promise<SwapSetup> {
  // Everything that can be judged locally is checked before the first request goes out, so a bad
  // chain, address, pair, slippage or order costs no network call.
  const { account } = request;
  if (!isEvmChain(account.chain)) throw new WalletError('wallet_evm_chain_required');
  if (!isValidEvmAddress(account.address)) throw new WalletError('wallet_evm_address_invalid');
  const [fromSymbol, toSymbol] = pairSymbols(request.fromSymbol, request.toSymbol);
  // The pair is compared by symbol, so two tokens with the same symbol are refused even when their
  // addresses differ.
  if (fromSymbol === '' || toSymbol === '' || fromSymbol === toSymbol) throw new WalletError('wallet_swap_pair_invalid');
  const slippage = request.slippage ?? DEFAULT_SLIPPAGE;
  if (!isSlippage(slippage)) throw new WalletError('wallet_swap_slippage_invalid');
  // Tests the value at run time although the type already limits it. The live price passes
  // checkOrder as false because it does not use the order.
  if (checkOrder && request.order !== undefined && request.order !== 'FASTEST' && request.order !== 'CHEAPEST') {
    throw new WalletError('wallet_swap_route_order_invalid');
  }
  const chain = account.chain;
  const chainId = EVM_CHAIN_IDS[chain];
  // The two look-ups do not depend on each other and run side by side. If either fails, the whole
  // set-up fails with its error.
  const [fromToken, toToken] = await Promise.all([
    resolveLifiToken(fetchFn, chainId, request.fromTokenAddress, fromSymbol),
    resolveLifiToken(fetchFn, chainId, request.toTokenAddress, toSymbol),
  ]);
  // Has to wait for the look-up, because the resolved token's decimals fix the unit: an amount of
  // 1.5 at 6 decimals becomes 1500000.
  const fromAmount = decimalToAtomicAmount(request.amount, fromToken.decimals);
  const hasFromAddress = typeof request.fromTokenAddress === 'string' && request.fromTokenAddress.trim() !== '';
  // The coin is recognised by its symbol, and only when no address was given. A token that carries
  // the coin's symbol but comes with an address is therefore handled as a token, with an allowance
  // read and no coin value allowed.
  const coinInput = !hasFromAddress && fromSymbol === chainDefinition(chain).nativeSymbol;
  return { chain, chainId, fromSymbol, toSymbol, slippage, fromToken, toToken, fromAmount, coinInput };
}

/**
 * A swap stays on one chain and in one wallet, so chain and address fill both the from and the to
 * side.
 */
function swapQuery(setup: SwapSetup, address: string, order: EvmRouteOrder): QuoteQuery {
  return {
    fromChain: setup.chainId,
    toChain: setup.chainId,
    fromToken: setup.fromToken.address,
    toToken: setup.toToken.address,
    fromAddress: address,
    toAddress: address,
    fromAmount: setup.fromAmount,
    slippage: setup.slippage,
    order,
  };
}

/**
 * Mirrors swapQuery: the reply is checked against the same chain, wallet, tokens and amount that
 * were sent.
 */
function swapBinding(setup: SwapSetup, address: string): Binding {
  return {
    family: 'wallet_evm_swap_',
    fromChainId: setup.chainId,
    toChainId: setup.chainId,
    fromAddress: address,
    toAddress: address,
    toAddressRequired: false,
    fromAmount: setup.fromAmount,
    fromToken: setup.fromToken,
    toToken: setup.toToken,
  };
}

/** A live price for the swap screen: no transaction, no wallet, fee or allowance checks. */
export async function requestEvmIndicativeQuote(request: EvmSwapQuoteRequest): Promise<EvmIndicativeQuote> {
  const { fetchFn = platformFetch, now = Date.now } = request;
  const setup = await setUpSwap(request, fetchFn, false);
  const url = quoteUrl(swapQuery(setup, request.account.address, 'FASTEST'));
  const reply = await getJson(fetchFn, url, USER_AGENT.indicativeQuote, 'wallet_evm_swap_quote_unavailable');
  // The check functions below expect records, so the shape is settled first. No quote id is asked
  // for, since this result cannot be executed.
  if (!isRecord(reply) || !isRecord(reply.action) || !isRecord(reply.estimate) || !isNonEmptyText(reply.tool)) {
    throw new WalletError('wallet_evm_swap_quote_invalid');
  }
  const binding = swapBinding(setup, request.account.address);
  // Even a mere price has to belong to the requested chains, amount and tokens, or the screen
  // would show the rate of another trade.
  checkActionChains(reply.action, binding);
  checkAmounts(reply.action, reply.estimate, binding);
  checkActionTokens(reply.action, binding);
  const out = outputs(reply.estimate);
  // outputs accepts zero as a valid digit text, so a price of nothing is refused separately here.
  if (out === null || BigInt(out[0]) === 0n) throw new WalletError('wallet_evm_swap_quote_invalid');
  return {
    tool: reply.tool,
    fromToken: setup.fromToken,
    toToken: setup.toToken,
    fromAmountAtomic: setup.fromAmount,
    toAmountAtomic: out[0],
    toAmountMinAtomic: out[1],
    createdAt: now(),
  };
}

/**
 * Runs in a fixed order: set up the swap, fetch the quote, check it, then prepare. Nothing from
 * the reply reaches the allowance read or the preparation before validateQuote has passed.
 */
export async function requestEvmSwapQuote(request: EvmSwapQuoteRequest): Promise<EvmSwapQuote> {
  const { fetchFn = platformFetch, now = Date.now } = request;
  const order = request.order ?? 'FASTEST';
  const setup = await setUpSwap(request, fetchFn, true);
  const address = request.account.address;
  const reply = await getJson(fetchFn, quoteUrl(swapQuery(setup, address, order)), USER_AGENT.swapQuote, 'wallet_evm_swap_quote_unavailable');
  // The review shows no value: a token input spends no coin, a coin input at most the quoted amount.
  const valueAllowed = (value: bigint) => (setup.coinInput ? value <= BigInt(setup.fromAmount) : value === 0n);
  const quote = validateQuote(reply, swapBinding(setup, address), valueAllowed);
  // The cast holds because swapBinding sets the swap family, for which validateQuote returns the
  // fee split or throws.
  const fees = quote.fees as FeeSplit;
  const spender = spenderOf(quote.estimate);
  const prepared = await prepare({
    chain: setup.chain,
    owner: address,
    fromToken: setup.fromToken,
    fromAmount: setup.fromAmount,
    spender,
    readsAllowance: !setup.coinInput,
    transactionRequest: quote.transactionRequest,
    fetchFn,
  });
  // createdAt is read while this object is built, after the preparation has finished, so the
  // freshness period starts there and not when the quote was requested.
  return {
    chain: setup.chain,
    quoteId: quote.id,
    tool: quote.tool,
    fromToken: setup.fromToken,
    toToken: setup.toToken,
    fromAmountAtomic: setup.fromAmount,
    toAmountAtomic: quote.toAmount,
    toAmountMinAtomic: quote.toAmountMin,
    approvalAddress: spender,
    approvalRequired: prepared.approvalRequired,
    approvalPreview: prepared.approvalPreview,
    swapPreview: prepared.mainPreview,
    createdAt: now(),
    slippage: setup.slippage,
    order,
    integratorFeeBps: VORLEN_LIFI_FEE_BPS,
    integratorFeeAtomic: fees.integratorFeeAtomic,
    lifiFeeAtomic: fees.lifiFeeAtomic,
    totalProviderFeeAtomic: (BigInt(fees.integratorFeeAtomic) + BigInt(fees.lifiFeeAtomic)).toString(),
    feeToken: setup.fromToken,
  };
}

/** The USD sum of a cost list, or null when it is no list or nothing in it counts. */
export function sumUsdCosts(value: unknown): number | null {
  // Negative and unreadable entries are skipped, not treated as errors. Entries of "1.25", 0.5 and
  // -3 add up to 1.75, and a list holding only -3 gives null.
  if (!Array.isArray(value)) return null;
  let sum = 0;
  let counted = false;
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    // Both spellings of the key are read. Once amountUSD exists it decides, even if its value is
    // unusable; the other spelling is not tried then.
    const amount = 'amountUSD' in entry ? entry.amountUSD : entry.amountUsd;
    const usd = typeof amount === 'number' || typeof amount === 'string' ? asNumber(amount) : Number.NaN;
    if (Number.isFinite(usd) && usd >= 0) {
      sum += usd;
      counted = true;
    }
  }
  // Keeps a real total of 0 apart from a list without a single usable cost.
  return counted ? sum : null;
}

function durationOf(value: unknown): number | null {
  const seconds = asNumber(value);
  return Number.isFinite(seconds) && seconds >= 0 ? seconds : null;
}

export async function requestEvmBridgeQuote(request: EvmBridgeQuoteRequest): Promise<EvmBridgeQuote> {
  const { fromAccount, toAccount, fetchFn = platformFetch, now = Date.now } = request;
  if (!isEvmChain(fromAccount.chain) || !isEvmChain(toAccount.chain)) throw new WalletError('wallet_bridge_evm_only');
  // A bridge must change chains; a trade within one chain belongs to the swap client.
  if (fromAccount.chain === toAccount.chain) throw new WalletError('wallet_bridge_same_chain');
  if (!isValidEvmAddress(fromAccount.address) || !isValidEvmAddress(toAccount.address)) throw new WalletError('wallet_evm_address_invalid');
  const [fromSymbol, toSymbol] = pairSymbols(request.fromSymbol, request.toSymbol);
  // Equal symbols are allowed here, unlike in a swap, because moving the same asset to another
  // chain is an ordinary bridge.
  if (fromSymbol === '' || toSymbol === '') throw new WalletError('wallet_bridge_pair_invalid');
  const slippage = request.slippage ?? DEFAULT_SLIPPAGE;
  if (!isSlippage(slippage)) throw new WalletError('wallet_bridge_slippage_invalid');
  const fromChain = fromAccount.chain;
  const toChain = toAccount.chain;
  // Each symbol is looked up on its own chain, so the same symbol can yield two addresses and two
  // decimals.
  const [fromToken, toToken] = await Promise.all([
    resolveBridgeToken(fetchFn, EVM_CHAIN_IDS[fromChain], fromSymbol),
    resolveBridgeToken(fetchFn, EVM_CHAIN_IDS[toChain], toSymbol),
  ]);
  // Scaled with the source token's decimals, since the input is spent on the source chain.
  const fromAmount = decimalToAtomicAmount(request.amount, fromToken.decimals);
  const url = quoteUrl({
    fromChain: EVM_CHAIN_IDS[fromChain],
    toChain: EVM_CHAIN_IDS[toChain],
    fromToken: fromToken.address,
    toToken: toToken.address,
    fromAddress: fromAccount.address,
    toAddress: toAccount.address,
    fromAmount,
    slippage,
    order: 'FASTEST',
  });
  const reply = await getJson(fetchFn, url, USER_AGENT.bridge, 'wallet_bridge_quote_unavailable');
  const binding: Binding = {
    family: 'wallet_bridge_',
    fromChainId: EVM_CHAIN_IDS[fromChain],
    toChainId: EVM_CHAIN_IDS[toChain],
    fromAddress: fromAccount.address,
    toAddress: toAccount.address,
    toAddressRequired: true,
    fromAmount,
    fromToken,
    toToken,
  };
  const quote = validateQuote(reply, binding, () => true);
  const spender = spenderOf(quote.estimate);
  // Allowance and transaction both belong to the source chain and the sending wallet. The
  // allowance is read unless the from symbol is that chain's coin.
  const prepared = await prepare({
    chain: fromChain,
    owner: fromAccount.address,
    fromToken,
    fromAmount,
    spender,
    readsAllowance: fromSymbol !== chainDefinition(fromChain).nativeSymbol,
    transactionRequest: quote.transactionRequest,
    fetchFn,
  });
  return {
    fromChain,
    toChain,
    quoteId: quote.id,
    tool: quote.tool,
    fromToken,
    toToken,
    fromAmountAtomic: fromAmount,
    toAmountAtomic: quote.toAmount,
    toAmountMinAtomic: quote.toAmountMin,
    approvalAddress: spender,
    approvalRequired: prepared.approvalRequired,
    approvalPreview: prepared.approvalPreview,
    bridgePreview: prepared.mainPreview,
    createdAt: now(),
    slippage,
    estimatedDurationSec: durationOf(quote.estimate.executionDuration),
    providerFeeUsd: sumUsdCosts(quote.estimate.feeCosts),
    routeGasCostUsd: sumUsdCosts(quote.estimate.gasCosts),
  };
}

/** Signs and broadcasts the quote's approval or swap under "evmSwap"; resolves the transaction hash. `journal` records it before its bytes leave. */
export function executeEvmSwapTransaction(
  preview: EvmDappTransactionPreview,
  secret: WalletSecret,
  fetchFn: FetchLike = platformFetch,
  journal?: SubmissionJournal,
): Promise<string> {
  return broadcastEvmDappTransaction(preview, secret, fetchFn, 'evmSwap', journal);
}

/** The same under "bridge", which this build's capability table refuses. */
export function executeEvmBridgeTransaction(
  preview: EvmDappTransactionPreview,
  secret: WalletSecret,
  fetchFn: FetchLike = platformFetch,
  journal?: SubmissionJournal,
): Promise<string> {
  return broadcastEvmDappTransaction(preview, secret, fetchFn, 'bridge', journal);
}

function isFresh(createdAt: number, now: number): boolean {
  // A clock that reads earlier than createdAt makes the quote stale, as does a createdAt that is
  // no safe integer. For a quote made at 1000000, 1060000 is still fresh and 1060001 is not.
  return Number.isSafeInteger(createdAt) && now >= createdAt && now - createdAt <= QUOTE_FRESH_MS;
}

/**
 * Needs only createdAt, so it works for a quote waiting on an approval as well as for one ready to
 * send. Tests can pass their own time.
 */
export function isEvmSwapQuoteFresh(quote: Pick<EvmSwapQuote, 'createdAt'>, now: number = Date.now()): boolean {
  return isFresh(quote.createdAt, now);
}

export function isEvmBridgeQuoteFresh(quote: Pick<EvmBridgeQuote, 'createdAt'>, now: number = Date.now()): boolean {
  return isFresh(quote.createdAt, now);
}

/** Aggregator amounts reach 36 decimals, beyond what the engine's own formatter takes. */
export const formatLifiAtomic = atomicFormatter({ code: 'wallet_swap_amount_invalid', maxDecimals: MAX_TOKEN_DECIMALS, fractionDigits: 8 });

/**
 * Differs from the swap formatter only in its error code, so a bad amount is reported under the
 * bridge's name.
 */
export const formatBridgeAtomic = atomicFormatter({ code: 'wallet_bridge_amount_invalid', maxDecimals: MAX_TOKEN_DECIMALS, fractionDigits: 8 });
