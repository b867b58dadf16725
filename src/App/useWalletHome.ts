/**
 * What the home dashboard draws, worked out from the root screen's state on
 * every draw, and the few navigation changes it makes: a route, a trade
 * started from home, a token's page.
 */
import type { WalletChain } from '../engine/chains/registry';
import { walletCurrencyStore } from '../shell/walletCurrency';
import type { AppRoute } from '../shell/routeTypes';
import { useWalletCurrency } from '../ui/currency/useWalletCurrency';
import { dashboardModel } from './dashboardModel';
import { BALANCE_TEXTS } from './useBalances';
import type { RootState } from './useRootState';

// Typed as their literals, so the lookup that draws the hint knows each of its texts.
const LIVE_HINT = 'Live native balances + Solana tokens + native USDC on supported EVM chains' as const;
const PREVIEW_HINT = 'Preview mode · Create or import a wallet to activate live balances.' as const;

/** A row's token as the token page takes it. */
export type HomeToken = {
  chain: WalletChain;
  address: string;
  name: string;
  symbol: string;
  logoUrl?: string | null;
  balance: string | null;
  valueUsd: number | null;
};

export function useWalletHome(root: RootState) {
  const { balances, assets, navigate, formatUsd } = root;
  const { currency, rate } = useWalletCurrency(walletCurrencyStore);
  const model = dashboardModel({
    accounts: root.accounts,
    enabledChains: root.policy.enabledChains,
    hiddenChains: assets.hiddenChains,
    selectedChain: root.selectedChain,
    nativeAssets: balances.nativeAssets,
    solanaTokens: balances.solanaTokens,
    evmTokens: balances.evmTokens,
    trackedTokenIds: assets.trackedTokenIds,
    customTokens: assets.customTokens,
    hiddenMints: assets.hiddenMints,
    preferences: assets.assetPreferences,
    search: root.assetSearch,
  });
  const open = (route: AppRoute) => navigate({ route });
  const openTrade = (route: AppRoute) => navigate({ preselectedToken: null, tradeReturnRoute: 'wallet', route });
  const openToken = (token: HomeToken) =>
    navigate({
      tokenPageToken: {
        chain: token.chain,
        address: token.address,
        name: token.name,
        symbol: token.symbol,
        logoUrl: token.logoUrl ?? null,
        balance: token.balance,
        valueUsd: token.valueUsd,
      },
      route: 'tokenDetail',
    });
  // A tracked token missing from its list is still being read, unless the last read of that list failed.
  const trackedReadFailed = (chain: WalletChain) =>
    chain === 'solana' ? balances.solanaError === BALANCE_TEXTS.solanaUnavailable : balances.evmError === BALANCE_TEXTS.evmUnavailable;
  const hint = model.hasWallet
    ? [balances.nativeNotice, balances.solanaError, balances.evmError].find((text) => text !== '') ?? LIVE_HINT
    : PREVIEW_HINT;
  // The open wallet is listed but its key is not stored: no balance to read, and nothing to sign with.
  const openId = root.activeProfileId ?? root.profiles[0]?.id;
  const keyMissing = !model.hasWallet && openId !== undefined && root.missingKeyIds.includes(openId);
  const totalText = model.total === null ? '—' : formatUsd(model.total);
  // Without a rate the figures fall back to dollars; say so rather than switch currency unannounced.
  const rateMissing = currency !== 'USD' && rate === null;

  return { model, currency, open, openTrade, openToken, trackedReadFailed, hint, keyMissing, totalText, rateMissing };
}

export type WalletHome = ReturnType<typeof useWalletHome>;
