/*
 * Pins down how Solana orders, EVM bridge quotes and EVM swap quotes become one common route
 * shape, which routes are refused, and how the rest are ranked. The cases build on valid base
 * values and override a few fields, so an expected error code can be traced to the change that
 * caused it. Amounts are whole numbers held as text, and times are milliseconds counted from one
 * fixed instant. The normalisers refuse with the same codes as the validator, and ranking
 * validates its candidates before it picks one.
 */
import { describe, expect, it } from 'vitest';
import type { EvmBridgeQuote, EvmSwapQuote, LifiToken } from '../../src/trade/evmQuotes';
import {
  compareRoutes,
  normalizeEvmBridgeRoute,
  normalizeEvmSwapRoute,
  normalizeJupiterWalletOrder,
  selectBestRoute,
  validateNormalizedRouteQuote,
  type NormalizedRouteQuote,
} from '../../src/trade/routeQuotes';
import type { SolanaSwapOrder } from '../../src/trade/solanaSwap';

/**
 * Fixed, so that edges such as T + 59_999 and T + 60_000 can be asserted to the millisecond
 * without reading the clock.
 */
const T = 1_700_000_000_000;

/**
 * A same-chain swap that passes validation as it stands: two different assets, a minimum of 490
 * under an expected 500, and a lifetime of 60 s. The overrides are spread last, so they replace
 * the defaults, an explicit null included.
 */
const route = (over: Partial<NormalizedRouteQuote> = {}): NormalizedRouteQuote => ({
  service: 'swap',
  fromChain: 'ethereum',
  toChain: 'ethereum',
  fromAssetId: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
  toAssetId: '0x0000000000000000000000000000000000000000',
  amountInAtomic: '1000000',
  provider: 'dex-a',
  routeId: 'q-1',
  expectedOutAtomic: '500',
  minimumOutAtomic: '490',
  createdAt: T,
  expiresAt: T + 60_000,
  providerFeeUsd: null,
  routeGasCostUsd: null,
  estimatedDurationSec: null,
  metadata: {},
  ...over,
});

/**
 * 1.5 SOL at 9 decimals for 210 USDC at 6 decimals. The order has no minimum output of its own and
 * gives its duration in milliseconds, and the normaliser has to deal with both.
 */
const ORDER: SolanaSwapOrder = {
  provider: 'jupiter',
  network: 'solana',
  inputSymbol: 'SOL',
  outputSymbol: 'USDC',
  inputMint: 'So11111111111111111111111111111111111111112',
  outputMint: 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v',
  inputAmountAtomic: '1500000000',
  expectedOutputAtomic: '210000000',
  outputDecimals: 6,
  transactionBase64: 'A'.repeat(40),
  requestId: 'order-7',
  priceImpactPct: null,
  slippageBps: 50,
  feeBps: 10,
  router: 'metis',
  routeLabels: [],
  signatureFeeLamports: null,
  prioritizationFeeLamports: null,
  rentFeeLamports: null,
  totalTimeMs: 1_500,
};

const token = (address: string, chainId: number): LifiToken => ({ address, chainId, symbol: 'USDC', decimals: 6, name: 'USD Coin' });

/**
 * 3 USDC in, 2.99 expected and 2.98 at least. Both tokens have the same address, which a bridge
 * allows because the chains differ. The quote brings its own creation time, whereas the Solana
 * normaliser is handed one as an argument.
 */
const BRIDGE = {
  fromChain: 'ethereum',
  toChain: 'arbitrum',
  quoteId: 'b-1',
  tool: 'bridge-x',
  fromToken: token('0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', 1),
  toToken: token('0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', 42161),
  fromAmountAtomic: '3000000',
  toAmountAtomic: '2990000',
  toAmountMinAtomic: '2980000',
  approvalAddress: null,
  approvalRequired: false,
  approvalPreview: null,
  bridgePreview: null,
  createdAt: T,
  slippage: 0.005,
  estimatedDurationSec: 30.2,
  providerFeeUsd: 0.45,
  routeGasCostUsd: 0.42,
} as EvmBridgeQuote;

describe('validation', () => {
  // A null code means the route is accepted and comes back equal. A swap needs one chain and two
  // assets; a bridge needs two chains and may keep the asset id. Ids are compared with their case,
  // so the lower-case spelling counts as another asset. The minimum may run from 1 up to the
  // expected output: with 500 expected, 500 passes while 501 and 0 fail.
  it.each<[string, Partial<NormalizedRouteQuote>, string | null]>([
    ['a bridge service typo', { service: 'brigde' as never }, 'wallet_router_service_invalid'],
    ['a swap across chains', { toChain: 'base' }, 'wallet_router_swap_chain_invalid'],
    ['a bridge on one chain', { service: 'bridge' }, 'wallet_router_bridge_chain_invalid'],
    ['a blank asset', { toAssetId: ' ' }, 'wallet_router_asset_invalid'],
    ['one asset on both sides of a swap', { toAssetId: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48' }, 'wallet_router_asset_invalid'],
    ['asset ids differing only in case', { toAssetId: '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48' }, null],
    ['the same asset id bridged to another chain', { service: 'bridge', toChain: 'base', toAssetId: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48' }, null],
    ['an input of 0', { amountInAtomic: '0' }, 'wallet_router_amount_invalid'],
    ['an output that is no integer', { expectedOutAtomic: '5.0' }, 'wallet_router_output_invalid'],
    ['a minimum equal to the output', { minimumOutAtomic: '500' }, null],
    ['a minimum one above the output', { minimumOutAtomic: '501' }, 'wallet_router_minimum_invalid'],
    ['a minimum of 0', { minimumOutAtomic: '0' }, 'wallet_router_minimum_invalid'],
    ['a blank route id', { routeId: '' }, 'wallet_router_identity_invalid'],
    ['an expiry at creation', { expiresAt: T }, 'wallet_router_time_invalid'],
    ['a negative provider fee', { providerFeeUsd: -0.01 }, 'wallet_router_provider_fee_invalid'],
    ['an infinite gas cost', { routeGasCostUsd: Infinity }, 'wallet_router_gas_cost_invalid'],
    ['a fractional duration', { estimatedDurationSec: 1.5 }, 'wallet_router_duration_invalid'],
  ])('%s', (_name, over, code) => {
    // An Error object makes the whole message count; a plain string would already match as a part
    // of it.
    if (code) expect(() => validateNormalizedRouteQuote(route(over))).toThrow(new Error(code));
    else expect(validateNormalizedRouteQuote(route(over))).toEqual(route(over));
  });

  // The creation time is inside the window and the expiry is outside it. A time before creation is
  // refused with the same code as one that is too late.
  it.each([
    [T, null],
    [T + 59_999, null],
    [T + 60_000, 'wallet_router_quote_expired'],
    [T - 1, 'wallet_router_quote_expired'],
  ])('at %i', (now, code) => {
    if (code) expect(() => validateNormalizedRouteQuote(route(), now)).toThrow(new Error(code));
    else expect(() => validateNormalizedRouteQuote(route(), now)).not.toThrow();
  });
});

describe('normalisers', () => {
  // Both ends of the range are allowed: 5,000 and 300,000 ms pass, and one millisecond beyond
  // either is refused.
  it.each([
    [4_999, 'wallet_router_ttl_invalid'],
    [5_000, null],
    [300_000, null],
    [300_001, 'wallet_router_ttl_invalid'],
  ])('a time to live of %i ms', (ttl, code) => {
    // The calls are wrapped in functions so that toThrow can catch the error. Both normalisers
    // must keep the same bounds and count the lifetime from T, be it passed in or read from the
    // quote.
    for (const normalise of [() => normalizeJupiterWalletOrder(ORDER, T, ttl), () => normalizeEvmBridgeRoute(BRIDGE, ttl)]) {
      if (code) expect(normalise).toThrow(new Error(code));
      else expect(normalise().expiresAt).toBe(T + ttl);
    }
  });

  // The 50 basis points of slippage do not lower the minimum, which stays at the full 210000000.
  // With no time to live given, the route lasts 60 s, and the 1,500 ms become 2 whole seconds.
  it('turns a Solana order into a route whose minimum is its expected output', () => {
    expect(normalizeJupiterWalletOrder(ORDER, T)).toEqual({
      service: 'swap',
      fromChain: 'solana',
      toChain: 'solana',
      fromAssetId: ORDER.inputMint,
      toAssetId: ORDER.outputMint,
      amountInAtomic: '1500000000',
      provider: 'jupiter',
      routeId: 'order-7',
      expectedOutAtomic: '210000000',
      minimumOutAtomic: '210000000',
      createdAt: T,
      expiresAt: T + 60_000,
      providerFeeUsd: null,
      routeGasCostUsd: null,
      estimatedDurationSec: 2,
      metadata: { feeBps: 10, totalTimeMs: 1_500 },
    });
  });

  // Zero is a known duration and stays 0; null means unknown and must not turn into a number.
  it.each([
    [1_500, 2],
    [0, 0],
    [null, null],
  ])('an order taking %s ms lasts %s s', (totalTimeMs, seconds) => {
    expect(normalizeJupiterWalletOrder({ ...ORDER, totalTimeMs }, T).estimatedDurationSec).toBe(seconds);
  });

  // Fractions go up, not to the nearest second: 30.2 gives 31. The validator refuses fractional
  // durations, so this has to happen before it sees the route.
  it.each([
    [30.2, 31],
    [45, 45],
    [null, null],
  ])('a bridge estimated at %s s lasts %s s', (estimated, seconds) => {
    expect(normalizeEvmBridgeRoute({ ...BRIDGE, estimatedDurationSec: estimated }).estimatedDurationSec).toBe(seconds);
  });

  it('carries a bridge quote\u2019s fees and an EVM swap quote\u2019s order', () => {
    expect(normalizeEvmBridgeRoute(BRIDGE)).toMatchObject({ service: 'bridge', fromChain: 'ethereum', toChain: 'arbitrum', providerFeeUsd: 0.45, routeGasCostUsd: 0.42, routeId: 'b-1' });
    // The spread leaves the bridge's two chains, fees and duration in place, so the expected
    // values below show that a swap takes both chains from `chain` and reports its provider fee
    // and duration as unknown. The output token is replaced because a swap with one address on
    // both sides would be refused.
    const swap = { ...BRIDGE, chain: 'base', order: 'CHEAPEST', toToken: token('0x4200000000000000000000000000000000000006', 8453) } as unknown as EvmSwapQuote;
    expect(normalizeEvmSwapRoute(swap)).toMatchObject({
      fromChain: 'base',
      toChain: 'base',
      providerFeeUsd: null,
      estimatedDurationSec: null,
      metadata: { order: 'CHEAPEST', slippage: 0.005, approvalRequired: false },
    });
  });

  // The code is the one the validator gives for a swap of an asset into itself, so such an order
  // fails while being normalised and never reaches the ranking.
  it('refuses an order that no route can express', () => {
    expect(() => normalizeJupiterWalletOrder({ ...ORDER, outputMint: ORDER.inputMint }, T)).toThrow(new Error('wallet_router_asset_invalid'));
  });
});

describe('ranking', () => {
  it('puts the higher minimum first whatever the fees', () => {
    // The other route has the larger expected output, no fee and the earlier id, yet loses on 99
    // against 100. The pair also needs a numeric comparison, since as text "99" sorts above "100".
    const better = route({ minimumOutAtomic: '100', expectedOutAtomic: '100', providerFeeUsd: 9, routeId: 'b' });
    const worse = route({ minimumOutAtomic: '99', expectedOutAtomic: '500', providerFeeUsd: 0, routeId: 'a' });
    expect(compareRoutes(better, worse)).toBeLessThan(0);
    const selection = selectBestRoute([worse, better], T);
    expect(selection).toEqual({ selected: better, ranked: [better, worse], reason: 'highest-minimum-output' });
  });

  // These fields decide only between equal outputs. An unknown fee or duration ranks behind a
  // known one, so null is not taken for zero. The cases vary one field at a time and therefore do
  // not fix which tie-breaker comes first.
  it.each<[string, Partial<NormalizedRouteQuote>, Partial<NormalizedRouteQuote>]>([
    ['a known fee of 0.10 before none', { providerFeeUsd: 0.1 }, { providerFeeUsd: null }],
    ['the cheaper gas', { routeGasCostUsd: 1 }, { routeGasCostUsd: 2 }],
    ['the faster route', { estimatedDurationSec: 5 }, { estimatedDurationSec: null }],
    ['the provider in text order', { provider: 'alpha' }, { provider: 'beta' }],
    ['the route id in text order', { routeId: 'a' }, { routeId: 'b' }],
  ])('with equal outputs prefers %s', (_name, first, second) => {
    expect(compareRoutes(route(first), route(second))).toBeLessThan(0);
    // The swapped call must give the opposite sign, or sorting would depend on the order of the
    // input.
    expect(compareRoutes(route(second), route(first))).toBeGreaterThan(0);
  });

  // The second route wins with a minimum of 490 against 1, so sorting the caller's array in place
  // would move it to the front and break the last check. Its input of 0001000000 equals 1000000 as
  // a number, so the two are still comparable.
  it('leaves the input order alone and treats leading zeros as one trade', () => {
    const routes = [route({ minimumOutAtomic: '1' }), route({ amountInAtomic: '0001000000' })];
    expect(selectBestRoute(routes, T).selected).toBe(routes[1]);
    expect(routes[0]!.minimumOutAtomic).toBe('1');
  });

  // Where two routes are given, the first is valid and the second causes the refusal: one unfit
  // candidate fails the whole selection instead of being dropped.
  it.each<[string, NormalizedRouteQuote[], string]>([
    ['no routes', [], 'wallet_router_no_routes'],
    ['another to asset', [route(), route({ toAssetId: '0xdac17f958d2ee523a2206206994597c13d831ec7' })], 'wallet_router_identity_mismatch'],
    ['a route that expires as it is created', [route(), route({ expiresAt: T })], 'wallet_router_time_invalid'],
  ])('refuses %s', (_name, routes, code) => {
    expect(() => selectBestRoute(routes, T)).toThrow(new Error(code));
  });

  // Uses the same edge as single validation: at T + 60_000 the route is already expired.
  it('refuses a route that expired by the given time', () => {
    expect(() => selectBestRoute([route()], T + 60_000)).toThrow(new Error('wallet_router_quote_expired'));
  });
});
