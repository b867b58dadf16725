/** Rules the root screen re-applies on every draw or state change; pure. */
import type { ChainAccount, WalletChain } from '../engine/chains/registry';
import type { AppRoute, SelectedToken } from '../shell/routeTypes';
import type { RouteNavigation } from './routeContext';

/** Two account lists are the same wallet on screen when this text is equal. */
export function accountsKey(accounts: readonly ChainAccount[]): string {
  return accounts.map((account) => `${account.chain}:${account.address}`).join('|');
}

/**
 * The selected chain stays while the policy enables it; otherwise the first
 * enabled chain (in the policy's order) holding an account, else the first
 * enabled chain. Hidden chains play no part.
 */
export function ruledSelectedChain(
  selected: WalletChain | null,
  enabledChains: readonly WalletChain[],
  accounts: readonly ChainAccount[],
): WalletChain | null {
  if (selected !== null && enabledChains.includes(selected)) return selected;
  return enabledChains.find((chain) => accounts.some((account) => account.chain === chain)) ?? enabledChains[0] ?? null;
}

export function enabledAccounts(accounts: readonly ChainAccount[], enabledChains: readonly WalletChain[]): ChainAccount[] {
  return accounts.filter((account) => enabledChains.includes(account.chain));
}

/** The preselected token is offered only on the selected chain, and only while the policy enables it. */
export function effectivePreselectedToken(
  token: SelectedToken | null,
  selectedChain: WalletChain | null,
  enabledChains: readonly WalletChain[],
): SelectedToken | null {
  return token !== null && token.chain === selectedChain && enabledChains.includes(token.chain) ? token : null;
}

/** Where pending links lead once a wallet is open: a dapp request before a pairing URI. */
export function pendingLinkRoute(
  navigation: Pick<RouteNavigation, 'pendingLinkRequest' | 'pendingPairingUri'>,
  walletOpen: boolean,
): AppRoute | null {
  if (!walletOpen) return null;
  if (navigation.pendingLinkRequest) return 'deeplink';
  if (navigation.pendingPairingUri) return 'walletconnect';
  return null;
}
