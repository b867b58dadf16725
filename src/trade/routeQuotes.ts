/**
 * One provider-neutral record for every route the wallet can be quoted (a
 * Solana aggregator order, an EVM swap quote, an EVM bridge quote), so that
 * fees are disclosed by one rule and routes for the same trade are ranked by
 * one order. Every normaliser validates what it builds; the ranking refuses
 * to compare routes for different trades.
 */
import type { WalletChain } from '../engine/chains/registry';
import type { EvmBridgeQuote, EvmSwapQuote } from './evmQuotes';
import type { SolanaSwapOrder } from './solanaSwap';
import { WalletError } from '../walletError';

export type RouteService = 'swap' | 'bridge';

export type NormalizedRouteQuote = {
  service: RouteService;
  fromChain: WalletChain;
  toChain: WalletChain;
  fromAssetId: string;
  toAssetId: string;
  amountInAtomic: string;
  /** The aggregator or the route tool. */
  provider: string;
  /** The provider's id of this quote or order. */
  routeId: string;
  expectedOutAtomic: string;
  minimumOutAtomic: string;
  createdAt: number;
  expiresAt: number;
  providerFeeUsd: number | null;
  routeGasCostUsd: number | null;
  estimatedDurationSec: number | null;
  /** Provider details, not validated. */
  metadata: Record<string, unknown>;
};

type RouteSelection = {
  selected: NormalizedRouteQuote;
  /** Every route, best first. */
  ranked: NormalizedRouteQuote[];
  reason: 'highest-minimum-output';
};

const ROUTE_TTL_DEFAULT_MS = 60_000;
const ROUTE_TTL_MIN_MS = 5_000;
const ROUTE_TTL_MAX_MS = 300_000;

const DIGITS = /^[0-9]+$/;

function isPositiveAtomic(value: unknown): value is string {
  return typeof value === 'string' && DIGITS.test(value) && BigInt(value) > 0n;
}

function isBlank(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '';
}

function isUsdAmount(value: unknown): boolean {
  return value === null || (typeof value === 'number' && Number.isFinite(value) && value >= 0);
}

/** The route itself, or the first rule it breaks; with a time it must also not have expired. */
export function validateNormalizedRouteQuote(route: NormalizedRouteQuote, now?: number): NormalizedRouteQuote {
  if (route.service !== 'swap' && route.service !== 'bridge') throw new WalletError('wallet_router_service_invalid');
  if (route.service === 'swap' && route.fromChain !== route.toChain) throw new WalletError('wallet_router_swap_chain_invalid');
  if (route.service === 'bridge' && route.fromChain === route.toChain) throw new WalletError('wallet_router_bridge_chain_invalid');
  if (isBlank(route.fromAssetId) || isBlank(route.toAssetId) || (route.fromAssetId === route.toAssetId && route.fromChain === route.toChain)) {
    throw new WalletError('wallet_router_asset_invalid');
  }
  if (!isPositiveAtomic(route.amountInAtomic)) throw new WalletError('wallet_router_amount_invalid');
  if (!isPositiveAtomic(route.expectedOutAtomic)) throw new WalletError('wallet_router_output_invalid');
  if (!isPositiveAtomic(route.minimumOutAtomic) || BigInt(route.minimumOutAtomic) > BigInt(route.expectedOutAtomic)) {
    throw new WalletError('wallet_router_minimum_invalid');
  }
  if (isBlank(route.provider) || isBlank(route.routeId)) throw new WalletError('wallet_router_identity_invalid');
  if (!Number.isSafeInteger(route.createdAt) || !Number.isSafeInteger(route.expiresAt) || route.expiresAt <= route.createdAt) {
    throw new WalletError('wallet_router_time_invalid');
  }
  if (now !== undefined && (now < route.createdAt || now >= route.expiresAt)) throw new WalletError('wallet_router_quote_expired');
  if (!isUsdAmount(route.providerFeeUsd)) throw new WalletError('wallet_router_provider_fee_invalid');
  if (!isUsdAmount(route.routeGasCostUsd)) throw new WalletError('wallet_router_gas_cost_invalid');
  const duration = route.estimatedDurationSec;
  if (duration !== null && !(Number.isSafeInteger(duration) && duration >= 0)) throw new WalletError('wallet_router_duration_invalid');
  return route;
}

function assertTtl(ttlMs: number): void {
  if (!Number.isSafeInteger(ttlMs) || ttlMs < ROUTE_TTL_MIN_MS || ttlMs > ROUTE_TTL_MAX_MS) throw new WalletError('wallet_router_ttl_invalid');
}

/** Whole seconds, rounded up; null for anything that is not a finite number of at least 0. */
function wholeSecondsUp(seconds: number | null | undefined): number | null {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0 ? Math.ceil(seconds) : null;
}

export function normalizeJupiterWalletOrder(
  order: SolanaSwapOrder,
  createdAt: number = Date.now(),
  ttlMs: number = ROUTE_TTL_DEFAULT_MS,
): NormalizedRouteQuote {
  assertTtl(ttlMs);
  return validateNormalizedRouteQuote({
    service: 'swap',
    fromChain: 'solana',
    toChain: 'solana',
    fromAssetId: order.inputMint,
    toAssetId: order.outputMint,
    amountInAtomic: order.inputAmountAtomic,
    provider: order.provider,
    routeId: order.requestId,
    expectedOutAtomic: order.expectedOutputAtomic,
    // An order names no separate minimum.
    minimumOutAtomic: order.expectedOutputAtomic,
    createdAt,
    expiresAt: createdAt + ttlMs,
    providerFeeUsd: null,
    routeGasCostUsd: null,
    estimatedDurationSec: order.totalTimeMs === null ? null : wholeSecondsUp(order.totalTimeMs / 1_000),
    metadata: { feeBps: order.feeBps, totalTimeMs: order.totalTimeMs },
  });
}

/** The trade, the route's identity and its life, as every executable EVM quote gives them. */
function executableQuoteFields(quote: EvmSwapQuote | EvmBridgeQuote, ttlMs: number) {
  return {
    fromAssetId: quote.fromToken.address,
    toAssetId: quote.toToken.address,
    amountInAtomic: quote.fromAmountAtomic,
    provider: quote.tool,
    routeId: quote.quoteId,
    expectedOutAtomic: quote.toAmountAtomic,
    minimumOutAtomic: quote.toAmountMinAtomic,
    createdAt: quote.createdAt,
    expiresAt: quote.createdAt + ttlMs,
  };
}

export function normalizeEvmSwapRoute(quote: EvmSwapQuote, ttlMs: number = ROUTE_TTL_DEFAULT_MS): NormalizedRouteQuote {
  assertTtl(ttlMs);
  return validateNormalizedRouteQuote({
    service: 'swap',
    fromChain: quote.chain,
    toChain: quote.chain,
    ...executableQuoteFields(quote, ttlMs),
    providerFeeUsd: null,
    routeGasCostUsd: null,
    estimatedDurationSec: null,
    metadata: { order: quote.order, slippage: quote.slippage, approvalRequired: quote.approvalRequired },
  });
}

export function normalizeEvmBridgeRoute(quote: EvmBridgeQuote, ttlMs: number = ROUTE_TTL_DEFAULT_MS): NormalizedRouteQuote {
  assertTtl(ttlMs);
  return validateNormalizedRouteQuote({
    service: 'bridge',
    fromChain: quote.fromChain,
    toChain: quote.toChain,
    ...executableQuoteFields(quote, ttlMs),
    providerFeeUsd: quote.providerFeeUsd,
    routeGasCostUsd: quote.routeGasCostUsd,
    estimatedDurationSec: wholeSecondsUp(quote.estimatedDurationSec),
    metadata: { slippage: quote.slippage, approvalRequired: quote.approvalRequired },
  });
}

/** Routes with the same identity quote the same trade. */
function routeIdentity(route: NormalizedRouteQuote): string {
  return [
    route.service,
    route.fromChain,
    route.toChain,
    route.fromAssetId.toLowerCase(),
    route.toAssetId.toLowerCase(),
    BigInt(route.amountInAtomic).toString(),
  ].join('|');
}

function higherFirst(a: string, b: string): number {
  const x = BigInt(a);
  const y = BigInt(b);
  return x === y ? 0 : x > y ? -1 : 1;
}

/** Lower first; null after every number. */
function lowerFirst(a: number | null, b: number | null): number {
  if (a === b) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return a - b;
}

/** Negative when the first route is the better one. */
export function compareRoutes(a: NormalizedRouteQuote, b: NormalizedRouteQuote): number {
  return (
    higherFirst(a.minimumOutAtomic, b.minimumOutAtomic) ||
    higherFirst(a.expectedOutAtomic, b.expectedOutAtomic) ||
    lowerFirst(a.providerFeeUsd, b.providerFeeUsd) ||
    lowerFirst(a.routeGasCostUsd, b.routeGasCostUsd) ||
    lowerFirst(a.estimatedDurationSec, b.estimatedDurationSec) ||
    a.provider.localeCompare(b.provider) ||
    a.routeId.localeCompare(b.routeId)
  );
}

export function selectBestRoute(routes: readonly NormalizedRouteQuote[], now: number = Date.now()): RouteSelection {
  if (routes.length === 0) throw new WalletError('wallet_router_no_routes');
  for (const route of routes) validateNormalizedRouteQuote(route, now);
  if (new Set(routes.map(routeIdentity)).size > 1) throw new WalletError('wallet_router_identity_mismatch');
  const ranked = [...routes].sort(compareRoutes);
  return { selected: ranked[0]!, ranked, reason: 'highest-minimum-output' };
}
