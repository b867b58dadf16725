/**
 * The display currency and USD rates the whole app shows: one store for the
 * process, whose rate download runs over the engine's endpoint walk.
 */
import { endingWalk, walkEndpoints } from '../engine/chains/rpc';
import { createWalletCurrencyStore } from '../ui/currency/currencyStore';
import { fetchWalletUsdFxRates, type WalletUsdFxRates } from '../ui/currency/fxRates';

export function downloadWalletUsdFxRates(): Promise<WalletUsdFxRates> {
  return fetchWalletUsdFxRates({ walk: { walkEndpoints, endingWalk } });
}

export const walletCurrencyStore = createWalletCurrencyStore({ download: downloadWalletUsdFxRates });
