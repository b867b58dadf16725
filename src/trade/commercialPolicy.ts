/**
 * The wallet's own service fees: a compiled policy that says which may be
 * charged, at what rate and under which cap, checked before every use, and
 * the disclosure that states a route's network fee, provider fee and service
 * fee side by side, each in its own unit. A disclosure never charges, signs
 * or changes anything.
 */
import type { WalletChain } from '../engine/chains/registry';
import { lookup } from '../shape';
import { uit } from '../ui/i18n';
import type { NormalizedRouteQuote, RouteService } from './routeQuotes';
import { WalletError } from '../walletError';

type CommercialFeeChannel = {
  enabled: boolean;
  /** The rate in basis points of the input amount. */
  candidateBps: number;
  /** The cap on the rate; never above 3,000. */
  maximumBps: number;
  disclosureRequired: boolean;
};

const COMMERCIAL_CHANNEL_NAMES = [
  'swap',
  'bridge',
  'staking',
  'dapp-promotion',
  'token-submission',
  'chain-integration',
  'card-topup',
  'onramp-partner',
  'power-tools-subscription',
] as const;

export type VorlenCommercialPolicy = {
  version: string;
  networkFeeMarkupBps: number;
  swap: CommercialFeeChannel;
  bridge: CommercialFeeChannel;
  stakingRewardService: CommercialFeeChannel;
  /** Channels that are on without a basis-point rate. */
  enabledNonBpsChannels: readonly string[];
};

/** Every channel off: nothing is charged, every fee is still disclosed. */
export const VORLEN_COMMERCIAL_POLICY_V3: Readonly<VorlenCommercialPolicy> = Object.freeze({
  version: 'marlowen-deep-adoption-v3-draft-1',
  networkFeeMarkupBps: 0,
  swap: Object.freeze({ enabled: false, candidateBps: 20, maximumBps: 25, disclosureRequired: true }),
  bridge: Object.freeze({ enabled: false, candidateBps: 15, maximumBps: 25, disclosureRequired: true }),
  stakingRewardService: Object.freeze({ enabled: false, candidateBps: 1000, maximumBps: 1500, disclosureRequired: true }),
  enabledNonBpsChannels: Object.freeze([]),
});

const FEE_CAP_LIMIT_BPS = 3_000;
const BPS_DENOMINATOR = 10_000n;

function isBps(value: unknown, atMost: number): boolean {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= atMost;
}

function rated(policy: VorlenCommercialPolicy): [name: 'swap' | 'bridge' | 'staking', channel: CommercialFeeChannel][] {
  return [
    ['swap', policy.swap],
    ['bridge', policy.bridge],
    ['staking', policy.stakingRewardService],
  ];
}

/** Raises the first rule the policy breaks. */
export function validateVorlenCommercialPolicy(policy: VorlenCommercialPolicy): void {
  if (typeof policy.version !== 'string' || policy.version.trim() === '') throw new WalletError('wallet_commercial_policy_version_missing');
  if (policy.networkFeeMarkupBps !== 0) throw new WalletError('wallet_network_fee_markup_forbidden');
  for (const [name, channel] of rated(policy)) {
    if (channel.disclosureRequired !== true) throw new WalletError('wallet_service_fee_disclosure_required');
    if (!isBps(channel.maximumBps, FEE_CAP_LIMIT_BPS)) throw new WalletError(`wallet_${name}_fee_cap_invalid`);
    if (!isBps(channel.candidateBps, channel.maximumBps)) throw new WalletError(`wallet_${name}_fee_out_of_bounds`);
  }
  const seen = new Set<string>();
  for (const entry of policy.enabledNonBpsChannels) {
    if (!(COMMERCIAL_CHANNEL_NAMES as readonly string[]).includes(entry) || seen.has(entry)) {
      throw new WalletError('wallet_commercial_channel_invalid');
    }
    seen.add(entry);
  }
}

export function vorlenCommercialChannelEnabled(policy: VorlenCommercialPolicy, channel: string): boolean {
  validateVorlenCommercialPolicy(policy);
  if (channel === 'swap') return policy.swap.enabled;
  if (channel === 'bridge') return policy.bridge.enabled;
  if (channel === 'staking') return policy.stakingRewardService.enabled;
  return policy.enabledNonBpsChannels.includes(channel);
}

type RouterFeeDisclosure = {
  service: RouteService;
  policyVersion: string;
  amountInAtomic: string;
  expectedOutAtomic: string;
  minimumOutAtomic: string;
  networkFee: { atomic: string | null; symbol: string | null; source: string };
  providerFee: { usd: number | null; source: 'provider-quote' | 'unavailable' };
  vorlenServiceFee: {
    enabled: boolean;
    bps: number;
    /** In the smallest unit of the route's input asset. */
    atomic: string;
    collector: string | null;
    label: 'VORLEN Service Fee';
  };
  totalEffectiveCost: { sameAssetAtomic: string; usd: number | null; note: string };
};

export type RouterFeeDisclosureInput = {
  route: NormalizedRouteQuote;
  policy: VorlenCommercialPolicy;
  /** The address that collects the service fee on each chain. */
  collection: { collectorByChain: Partial<Record<WalletChain, string>> };
  /** Decimal digits in the native coin's smallest unit. */
  networkFeeAtomic?: string;
  networkFeeSymbol?: string;
  networkFeeSource?: string;
};

const canonical = (digits: string): string => BigInt(digits).toString();

export function buildRouterFeeDisclosure(input: RouterFeeDisclosureInput): RouterFeeDisclosure {
  const { route, policy } = input;
  validateVorlenCommercialPolicy(policy);
  const channel = route.service === 'swap' ? policy.swap : policy.bridge;
  let bps = 0;
  let fee = 0n;
  let collector: string | null = null;
  if (channel.enabled) {
    bps = channel.candidateBps;
    const table = input.collection.collectorByChain;
    const entry = lookup(table, route.fromChain);
    collector = typeof entry === 'string' ? entry.trim() : '';
    // Even a rate of 0 needs somewhere to go once the channel is on.
    if (collector === '') throw new WalletError('wallet_router_fee_collector_missing');
    fee = (BigInt(route.amountInAtomic) * BigInt(bps)) / BPS_DENOMINATOR;
  }
  const symbol = typeof input.networkFeeSymbol === 'string' && input.networkFeeSymbol.trim() !== '' ? input.networkFeeSymbol.trim() : null;
  let networkFee: RouterFeeDisclosure['networkFee'] = { atomic: null, symbol, source: 'unavailable' };
  if (input.networkFeeAtomic !== undefined) {
    if (typeof input.networkFeeAtomic !== 'string' || !/^[0-9]+$/.test(input.networkFeeAtomic)) {
      throw new WalletError('wallet_router_network_fee_invalid');
    }
    if (symbol === null) throw new WalletError('wallet_router_network_fee_symbol_missing');
    networkFee = { atomic: canonical(input.networkFeeAtomic), symbol, source: input.networkFeeSource ?? 'rpc-estimate' };
  }
  const usd = route.providerFeeUsd;
  return {
    service: route.service,
    policyVersion: policy.version,
    amountInAtomic: canonical(route.amountInAtomic),
    expectedOutAtomic: canonical(route.expectedOutAtomic),
    minimumOutAtomic: canonical(route.minimumOutAtomic),
    networkFee,
    providerFee: { usd, source: typeof usd === 'number' ? 'provider-quote' : 'unavailable' },
    vorlenServiceFee: { enabled: channel.enabled, bps, atomic: fee.toString(), collector, label: 'VORLEN Service Fee' },
    totalEffectiveCost: {
      sameAssetAtomic: fee.toString(),
      usd,
      note: 'Network fee, provider fee and VORLEN service fee use separate units and are never merged unless they are denominated in the same asset.',
    },
  };
}

/**
 * The service-fee line of the Solana order review and the bridge review, for
 * the route they show with the compiled policy and no collectors; in the
 * interface language of the moment it is drawn.
 */
export function vorlenServiceFeeLine(route: NormalizedRouteQuote, inputSymbol: string): string {
  const { vorlenServiceFee } = buildRouterFeeDisclosure({
    route,
    policy: VORLEN_COMMERCIAL_POLICY_V3,
    collection: { collectorByChain: {} },
  });
  return vorlenServiceFee.enabled ? uit`${vorlenServiceFee.atomic} atomic` : uit`0 ${inputSymbol} · NOT CHARGED`;
}
