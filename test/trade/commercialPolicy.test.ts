/*
 * Checks the fee policy rules and the fee disclosure built from them, with no network or chain
 * involved. Small builders start from the compiled policy and one fixed Solana swap route, and a
 * case overrides just the part it is about. Validation comes first in the flow: both the channel
 * query and the disclosure run it and throw its error code before they answer. The disclosure then
 * picks the channel by the route's service, works out the service fee in atomic units and reports
 * network and provider fees beside it. The last part reads the short fee line shown for a route.
 */
import { describe, expect, it } from 'vitest';
import {
  buildRouterFeeDisclosure,
  validateVorlenCommercialPolicy,
  vorlenCommercialChannelEnabled,
  vorlenServiceFeeLine,
  VORLEN_COMMERCIAL_POLICY_V3,
  type RouterFeeDisclosureInput,
  type VorlenCommercialPolicy,
} from '../../src/trade/commercialPolicy';
import type { NormalizedRouteQuote } from '../../src/trade/routeQuotes';

/**
 * The spread is shallow: an override replaces a whole top-level entry. A case that changes one
 * field of `bridge` or `stakingRewardService` must therefore spread the compiled section itself,
 * or the other fields would be lost.
 */
const policy = (over: Partial<VorlenCommercialPolicy> = {}): VorlenCommercialPolicy => ({ ...VORLEN_COMMERCIAL_POLICY_V3, ...over });
/**
 * Returns an override to pass to `policy`, not a policy: the compiled swap section with some
 * fields replaced, which gets round the shallow spread there.
 */
const swapChannel = (over: Partial<VorlenCommercialPolicy['swap']>) => ({ swap: { ...VORLEN_COMMERCIAL_POLICY_V3.swap, ...over } });

/**
 * The expected output is written `0150` on purpose. The disclosure must give it back as `150`,
 * equal to the minimum, so the leading zero shows whether amounts are normalised. The two null
 * costs stand for a provider that reported none.
 */
const ROUTE: NormalizedRouteQuote = {
  service: 'swap',
  fromChain: 'solana',
  toChain: 'solana',
  fromAssetId: 'So11111111111111111111111111111111111111112',
  toAssetId: 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v',
  amountInAtomic: '1000000',
  provider: 'jupiter',
  routeId: 'order-1',
  expectedOutAtomic: '0150',
  minimumOutAtomic: '150',
  createdAt: 1_000,
  expiresAt: 61_000,
  providerFeeUsd: null,
  routeGasCostUsd: null,
  estimatedDurationSec: 2,
  metadata: {},
};

/**
 * An empty collector map is enough here because the compiled channels are off and an uncharged fee
 * names no collector. Cases that switch a channel on bring a map of their own.
 */
const disclose = (over: Partial<RouterFeeDisclosureInput> = {}) =>
  buildRouterFeeDisclosure({ route: ROUTE, policy: VORLEN_COMMERCIAL_POLICY_V3, collection: { collectorByChain: {} }, ...over });

describe('policy validation', () => {
  it('passes the compiled policy, whose channels are all off', () => {
    expect(() => validateVorlenCommercialPolicy(VORLEN_COMMERCIAL_POLICY_V3)).not.toThrow();
    // Mixes channels that carry a rate with `card-topup`, which is switched on through the
    // `enabledNonBpsChannels` list instead. One query answers for both kinds.
    expect(['swap', 'bridge', 'staking', 'card-topup'].map((c) => vorlenCommercialChannelEnabled(VORLEN_COMMERCIAL_POLICY_V3, c))).toEqual([false, false, false, false]);
  });

  // A null code means the policy must pass. The first row breaks two rules at once and expects the
  // version code, which fixes the order of those checks. The cap rows sit on both sides of a
  // limit: 3,000 passes and 3,001 fails. The candidate rows do the same for the compiled swap cap:
  // 25 passes and 26 fails, so equality is allowed.
  it.each<[string, VorlenCommercialPolicy, string | null]>([
    ['a blank version before a forbidden markup', policy({ version: '  ', networkFeeMarkupBps: 1 }), 'wallet_commercial_policy_version_missing'],
    ['a markup of 1 bp', policy({ networkFeeMarkupBps: 1 }), 'wallet_network_fee_markup_forbidden'],
    ['a swap fee without disclosure', policy(swapChannel({ disclosureRequired: false })), 'wallet_service_fee_disclosure_required'],
    ['a swap cap of 3,000', policy(swapChannel({ maximumBps: 3_000 })), null],
    ['a swap cap of 3,001', policy(swapChannel({ maximumBps: 3_001 })), 'wallet_swap_fee_cap_invalid'],
    ['a bridge cap below 0', policy({ bridge: { ...VORLEN_COMMERCIAL_POLICY_V3.bridge, maximumBps: -1 } }), 'wallet_bridge_fee_cap_invalid'],
    ['a staking cap that is no integer', policy({ stakingRewardService: { ...VORLEN_COMMERCIAL_POLICY_V3.stakingRewardService, maximumBps: 1.5 } }), 'wallet_staking_fee_cap_invalid'],
    ['a candidate equal to the cap', policy(swapChannel({ candidateBps: 25 })), null],
    ['a candidate one above the cap', policy(swapChannel({ candidateBps: 26 })), 'wallet_swap_fee_out_of_bounds'],
    ['a repeated channel', policy({ enabledNonBpsChannels: ['card-topup', 'card-topup'] }), 'wallet_commercial_channel_invalid'],
    ['a rated channel name', policy({ enabledNonBpsChannels: ['swap'] }), null],
    ['an unknown channel', policy({ enabledNonBpsChannels: ['ads'] }), 'wallet_commercial_channel_invalid'],
  ])('%s', (_name, candidate, code) => {
    // An `Error` object makes `toThrow` compare the whole message. A plain string would match any
    // message that contains it.
    if (code) expect(() => validateVorlenCommercialPolicy(candidate)).toThrow(new Error(code));
    else expect(() => validateVorlenCommercialPolicy(candidate)).not.toThrow();
  });

  it('answers a channel only after validating', () => {
    // `onramp-partner` counts as enabled simply by standing in the list; it has no rate or switch
    // of its own.
    expect(vorlenCommercialChannelEnabled(policy({ enabledNonBpsChannels: ['onramp-partner'] }), 'onramp-partner')).toBe(true);
    // The query names `swap`, while the fault is in the markup. Any broken rule stops the answer,
    // even one that doesn't concern the channel asked about.
    expect(() => vorlenCommercialChannelEnabled(policy({ networkFeeMarkupBps: 5 }), 'swap')).toThrow(new Error('wallet_network_fee_markup_forbidden'));
  });
});

describe('fee disclosure', () => {
  it('discloses an off channel as not charged, with canonical amounts and each fee in its own unit', () => {
    // An off channel reports 0 bps and an amount of `0`, whatever candidate rate the policy holds,
    // and names no collector. A missing network or provider fee stays null with the source
    // `unavailable`, which keeps "unknown" apart from "free".
    expect(disclose()).toEqual({
      service: 'swap',
      policyVersion: 'marlowen-deep-adoption-v3-draft-1',
      amountInAtomic: '1000000',
      expectedOutAtomic: '150',
      minimumOutAtomic: '150',
      networkFee: { atomic: null, symbol: null, source: 'unavailable' },
      providerFee: { usd: null, source: 'unavailable' },
      vorlenServiceFee: { enabled: false, bps: 0, atomic: '0', collector: null, label: 'VORLEN Service Fee' },
      totalEffectiveCost: {
        sameAssetAtomic: '0',
        usd: null,
        note: 'Network fee, provider fee and VORLEN service fee use separate units and are never merged unless they are denominated in the same asset.',
      },
    });
  });

  // The fee is rounded down: 12,345 × 20 / 10,000 = 24.69, which gives `24`. The collector is
  // trimmed, and a blank one counts as missing. An enabled channel needs a collector even at 0
  // bps, because the check goes by the switch and not by the amount.
  it.each<[string, number, Record<string, string>, string | { atomic: string; collector: string }]>([
    ['20 bps of 12,345', 20, { solana: ' Collector1 ' }, { atomic: '24', collector: 'Collector1' }],
    ['0 bps with a collector', 0, { solana: 'Collector1' }, { atomic: '0', collector: 'Collector1' }],
    ['0 bps without a collector', 0, {}, 'wallet_router_fee_collector_missing'],
    ['a blank collector', 20, { solana: '  ' }, 'wallet_router_fee_collector_missing'],
    ['a collector for another chain only', 20, { ethereum: '0xabc' }, 'wallet_router_fee_collector_missing'],
  ])('an enabled swap channel at %s', (_name, bps, collectorByChain, expected) => {
    const input = {
      route: { ...ROUTE, amountInAtomic: '12345' },
      policy: policy(swapChannel({ enabled: true, candidateBps: bps })),
      collection: { collectorByChain },
    };
    // A text in `expected` is an error code; an object holds the two fields that vary, and the
    // spread adds them to the fixed ones.
    if (typeof expected === 'string') expect(() => buildRouterFeeDisclosure(input)).toThrow(new Error(expected));
    else expect(buildRouterFeeDisclosure(input).vorlenServiceFee).toEqual({ enabled: true, bps, label: 'VORLEN Service Fee', ...expected });
  });

  it('uses the bridge channel for a bridge route', () => {
    // `as const` keeps the literal types; without it the fields would widen to `string` and no
    // longer fit `NormalizedRouteQuote`.
    const bridge = { ...ROUTE, service: 'bridge' as const, fromChain: 'ethereum' as const, toChain: 'base' as const };
    // The swap channel stays off here, so a charged fee can only come from the bridge section.
    const on = policy({ bridge: { ...VORLEN_COMMERCIAL_POLICY_V3.bridge, enabled: true } });
    // The collector is looked up under the source chain `ethereum`; the map has no entry for
    // `base`. The compiled bridge rate of 15 bps on 1,000,000 gives 1,000,000 × 15 / 10,000 =
    // 1,500.
    expect(buildRouterFeeDisclosure({ route: bridge, policy: on, collection: { collectorByChain: { ethereum: '0xfee' } } }).vorlenServiceFee).toMatchObject({ bps: 15, atomic: '1500' });
  });

  // An amount has to be whole digits and come with a symbol that isn't blank; `00042` becomes `42`
  // and the symbol is trimmed. Without a stated source a given amount counts as `rpc-estimate`. A
  // symbol alone is kept, but the fee stays unavailable.
  it.each<[string, Partial<RouterFeeDisclosureInput>, object | string]>([
    ['a fee with leading zeros', { networkFeeAtomic: '00042', networkFeeSymbol: ' SOL ' }, { atomic: '42', symbol: 'SOL', source: 'rpc-estimate' }],
    ['a fee with its source', { networkFeeAtomic: '5000', networkFeeSymbol: 'SOL', networkFeeSource: 'order' }, { atomic: '5000', symbol: 'SOL', source: 'order' }],
    ['only a symbol', { networkFeeSymbol: 'ETH' }, { atomic: null, symbol: 'ETH', source: 'unavailable' }],
    ['a fraction', { networkFeeAtomic: '1.5', networkFeeSymbol: 'SOL' }, 'wallet_router_network_fee_invalid'],
    ['a negative fee', { networkFeeAtomic: '-1', networkFeeSymbol: 'SOL' }, 'wallet_router_network_fee_invalid'],
    ['a blank symbol', { networkFeeAtomic: '1', networkFeeSymbol: ' ' }, 'wallet_router_network_fee_symbol_missing'],
  ])('network fee: %s', (_name, over, expected) => {
    if (typeof expected === 'string') expect(() => disclose(over)).toThrow(new Error(expected));
    else expect(disclose(over).networkFee).toEqual(expected);
  });

  // Null and 0 must stay apart: 0 is a fee the provider quoted, null means it quoted none. A plain
  // truthiness test in the disclosure would turn the first into the second.
  it.each([
    [null, { usd: null, source: 'unavailable' }],
    [0, { usd: 0, source: 'provider-quote' }],
  ])('a provider fee of %s', (usd, expected) => {
    expect(disclose({ route: { ...ROUTE, providerFeeUsd: usd } }).providerFee).toEqual(expected);
  });

  it('refuses a broken policy before anything else', () => {
    // The disclosure validates the policy it is given, so a caller gets the policy's own code
    // without having to validate beforehand.
    expect(() => disclose({ policy: policy({ version: '' }) })).toThrow(new Error('wallet_commercial_policy_version_missing'));
  });
});

describe('the service-fee line', () => {
  it('reads 0 SOL · NOT CHARGED for a SOL input under the compiled policy', () => {
    // The call takes no policy, so the line follows the compiled one, and the symbol is printed
    // from the second argument. A change that switches the swap or bridge channel on would have to
    // revisit both expectations.
    expect(vorlenServiceFeeLine(ROUTE, 'SOL')).toBe('0 SOL · NOT CHARGED');
    expect(vorlenServiceFeeLine({ ...ROUTE, service: 'bridge', toChain: 'ethereum' }, 'USDC')).toBe('0 USDC · NOT CHARGED');
  });
});
