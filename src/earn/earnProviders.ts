/**
 * The staking providers the Staking & Earn screen knows, in the order of its
 * grid: five staked through the screen's own cards, seven opened as web sites.
 */
import { SETTINGS } from '../config/settings';
import type { WalletChain } from '../engine/chains/registry';

type EarnProviderId = keyof typeof SETTINGS.earnProviderUrls;
export type NativeEarnProviderId = 'lido' | 'rocket' | 'jito' | 'marinade' | 'sanctum';
type EarnNetwork = 'ETH' | 'SOL' | 'WEB3' | 'MULTI';

export type EarnProvider =
  | { id: NativeEarnProviderId; name: string; network: EarnNetwork; kind: 'native' }
  | { id: Exclude<EarnProviderId, NativeEarnProviderId>; name: string; network: EarnNetwork; kind: 'route'; url: string };

const route = (id: Exclude<EarnProviderId, NativeEarnProviderId>, name: string, network: EarnNetwork): EarnProvider => ({
  id,
  name,
  network,
  kind: 'route',
  url: SETTINGS.earnProviderUrls[id],
});

export const EARN_PROVIDERS: readonly EarnProvider[] = Object.freeze([
  { id: 'lido', name: 'Lido', network: 'ETH', kind: 'native' },
  { id: 'rocket', name: 'Rocket Pool', network: 'ETH', kind: 'native' },
  { id: 'jito', name: 'JitoSOL', network: 'SOL', kind: 'native' },
  { id: 'marinade', name: 'Marinade', network: 'SOL', kind: 'native' },
  { id: 'sanctum', name: 'Sanctum', network: 'SOL', kind: 'native' },
  route('kestrel', 'Kestrel Club', 'WEB3'),
  route('aave', 'Aave', 'MULTI'),
  route('compound', 'Compound', 'MULTI'),
  route('etherfi', 'ether.fi', 'ETH'),
  route('renzo', 'Renzo', 'ETH'),
  route('kamino', 'Kamino', 'SOL'),
  route('marginfi', 'marginfi', 'SOL'),
]);

/** The chain a route of this network selects in the root screen; WEB3 and MULTI routes select none. */
export function earnRouteChain(network: string): WalletChain | undefined {
  if (network === 'ETH') return 'ethereum';
  if (network === 'SOL') return 'solana';
  return undefined;
}

const SHORT_MAX = 28;

/** An address for a metric row: over 28 characters it keeps its first 11 and last 9 around an ellipsis. */
export function short(text: string): string {
  return text.length > SHORT_MAX ? `${text.slice(0, 11)}…${text.slice(-9)}` : text;
}
