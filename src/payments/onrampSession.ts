/**
 * Buy's hand-off to the fiat on-ramp: the amount rule, and the checkout
 * session the maker's wallet API creates for the wallet's own address. The
 * checkout address it returns is opened only when it is https, on the
 * provider's own origin and free of credentials; a session is never kept.
 */
import { SETTINGS } from '../config/settings';
import type { WalletChain } from '../engine/chains/registry';
import { OUTSIDE_REQUEST_TIMEOUT, walkEndpoints } from '../engine/chains/rpc';
import { VORLEN_WALLET_API_BASE_URL } from '../engine/policy/runtimePolicy';
import { isRecord } from '../shape';
import { isSuccessStatus, platformFetch, type FetchLike } from '../platform/http';
import { links } from '../platform/links';
import { parseUrl } from '../platform/url';
import { WalletError } from '../walletError';

/** The coin and network the provider is asked for, per chain, in chip order. */
export const BUY_NETWORKS: readonly { chain: WalletChain; coin: string; network: string }[] = Object.freeze([
  { chain: 'solana', coin: 'SOL', network: 'solana' },
  { chain: 'ethereum', coin: 'ETH', network: 'ethereum' },
  { chain: 'bsc', coin: 'BNB', network: 'bsc' },
  { chain: 'polygon', coin: 'POL', network: 'polygon' },
  { chain: 'arbitrum', coin: 'ETH', network: 'arbitrum' },
  { chain: 'base', coin: 'ETH', network: 'base' },
]);

export const ONRAMP_SESSION_PATH = '/v1/wallet/onramp/session';
export const MIN_BUY_USD = 1;
export const MAX_BUY_USD = 100_000;

/** Digits with at most two fraction digits (a lone point allowed), from 1 to 100,000 USD. */
export function isBuyAmount(text: string): boolean {
  if (!/^\d+(\.\d{0,2})?$/.test(text)) return false;
  const value = Number(text);
  return value >= MIN_BUY_USD && value <= MAX_BUY_USD;
}

export const BUY_NOTICES = {
  opened: 'Secure provider checkout opened. A new session will be generated for every purchase attempt.',
  unavailable: 'Buy provider is temporarily unavailable.',
  unreachable: 'Unable to reach the VORLEN on-ramp service.',
} as const;

export type BuyNotice = (typeof BUY_NOTICES)[keyof typeof BUY_NOTICES];

export type OnrampDeps = {
  fetchFn?: FetchLike;
  openUrl?: (url: string) => Promise<void>;
  apiBaseUrl?: string;
  siteUrl?: string;
};

/** Asks for a new checkout session, opens it and says how that went (a source text). */
export async function openOnrampCheckout(
  request: { walletAddress: string; chain: WalletChain; amount: string },
  { fetchFn = platformFetch, openUrl = (url) => links.openUrl(url), apiBaseUrl = VORLEN_WALLET_API_BASE_URL, siteUrl = SETTINGS.onrampSiteUrl }: OnrampDeps = {},
): Promise<BuyNotice> {
  const row = BUY_NETWORKS.find((entry) => entry.chain === request.chain);
  if (!row) return BUY_NOTICES.unavailable;
  try {
    // The reply is read within the bound too; a time-out is a transport failure.
    const { response, body } = await walkEndpoints(
      [`${apiBaseUrl}${ONRAMP_SESSION_PATH}`],
      async (url, { signal }) => {
        const reply = await fetchFn(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            walletAddress: request.walletAddress,
            cryptoCurrencyCode: row.coin,
            network: row.network,
            fiatCurrency: 'USD',
            fiatAmount: Number(request.amount),
          }),
          signal,
        });
        return { response: reply, body: JSON.parse(await reply.text()) as unknown };
      },
      OUTSIDE_REQUEST_TIMEOUT,
    );
    const session = isRecord(body) ? body.session : undefined;
    const widgetUrl = isRecord(session) && typeof session.widgetUrl === 'string' ? session.widgetUrl : '';
    if (!isSuccessStatus(response.status) || !isRecord(body) || body.ok !== true || !widgetUrl.startsWith('https://')) {
      return BUY_NOTICES.unavailable;
    }
    const checkout = parseUrl(widgetUrl);
    if (checkout.origin !== parseUrl(siteUrl).origin || checkout.username !== '' || checkout.password !== '') {
      throw new WalletError('invalid_transak_origin');
    }
    await openUrl(widgetUrl);
    return BUY_NOTICES.opened;
  } catch {
    return BUY_NOTICES.unreachable;
  }
}

/** Opens the provider's public site, carrying nothing of the wallet; null when it opened. */
export async function openOnrampSite({ openUrl = (url) => links.openUrl(url), siteUrl = SETTINGS.onrampSiteUrl }: OnrampDeps = {}): Promise<BuyNotice | null> {
  try {
    await openUrl(siteUrl);
    return null;
  } catch {
    return BUY_NOTICES.unavailable;
  }
}
