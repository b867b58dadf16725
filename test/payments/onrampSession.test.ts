import { describe, expect, it, vi } from 'vitest';
import { BUY_NOTICES, isBuyAmount, openOnrampCheckout, openOnrampSite } from '../../src/payments/onrampSession';

const SITE = 'https://global.onramp.example';
const API = 'https://api.vorlen.test';
const REQUEST = { walletAddress: 'So1anaAddre55', chain: 'solana' as const, amount: '100.' };

function reply(status: number, body: unknown) {
  const seen: { url: string; init?: RequestInit }[] = [];
  const fetchFn = vi.fn(async (url: string, init?: RequestInit) => {
    seen.push({ url, init });
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  });
  return { fetchFn, seen };
}

const session = (widgetUrl: unknown) => ({ ok: true, session: { widgetUrl } });

describe('isBuyAmount', () => {
  it.each([
    ['1', true],
    ['100000', true],
    ['100.', true],
    ['99.99', true],
    ['0.99', false],
    ['100000.01', false],
    ['100.123', false],
    ['1e3', false],
    [' 100', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isBuyAmount(text)).toBe(ok);
  });
});

describe('openOnrampCheckout', () => {
  it('posts the wallet, coin, network and a numeric amount, then opens the checkout', async () => {
    const { fetchFn, seen } = reply(200, session(`${SITE}/checkout?s=1`));
    const openUrl = vi.fn(async () => {});
    expect(await openOnrampCheckout(REQUEST, { fetchFn, openUrl, apiBaseUrl: API, siteUrl: SITE })).toBe(BUY_NOTICES.opened);
    expect(seen[0]!.url).toBe(`${API}/v1/wallet/onramp/session`);
    expect(seen[0]!.init?.method).toBe('POST');
    expect(seen[0]!.init?.body).toBe('{"walletAddress":"So1anaAddre55","cryptoCurrencyCode":"SOL","network":"solana","fiatCurrency":"USD","fiatAmount":100}');
    expect(openUrl).toHaveBeenCalledWith(`${SITE}/checkout?s=1`);
  });

  it.each([
    ['another host', 200, session('https://evil.example/checkout'), BUY_NOTICES.unreachable],
    ['credentials before the host', 200, session(`https://user:pass@global.onramp.example/checkout`), BUY_NOTICES.unreachable],
    ['plain http', 200, session('http://global.onramp.example/checkout'), BUY_NOTICES.unavailable],
    ['ok not true', 200, { ok: 'yes', session: { widgetUrl: `${SITE}/c` } }, BUY_NOTICES.unavailable],
    ['no address', 200, { ok: true }, BUY_NOTICES.unavailable],
    ['an error status with JSON', 503, session(`${SITE}/c`), BUY_NOTICES.unavailable],
    ['an error status without JSON', 502, '<html>bad gateway</html>', BUY_NOTICES.unreachable],
    ['a body that is not JSON', 200, 'not json', BUY_NOTICES.unreachable],
  ])('%s', async (_name, status, body, notice) => {
    const { fetchFn } = reply(status, body);
    const openUrl = vi.fn(async () => {});
    expect(await openOnrampCheckout(REQUEST, { fetchFn, openUrl, apiBaseUrl: API, siteUrl: SITE })).toBe(notice);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('a transport failure or a browser that will not open says the service is unreachable', async () => {
    const down = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await openOnrampCheckout(REQUEST, { fetchFn: down, apiBaseUrl: API, siteUrl: SITE })).toBe(BUY_NOTICES.unreachable);
    const { fetchFn } = reply(200, session(`${SITE}/c`));
    const blocked = vi.fn(async () => {
      throw new Error('link_open_blocked');
    });
    expect(await openOnrampCheckout(REQUEST, { fetchFn, openUrl: blocked, apiBaseUrl: API, siteUrl: SITE })).toBe(BUY_NOTICES.unreachable);
  });

  it('a service that never answers is given up at 15 s (not before), the request aborted, and said unreachable', async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const hung = vi.fn((_url: string, init?: RequestInit) => {
        signal = init?.signal ?? undefined;
        return new Promise<Response>(() => {});
      });
      let notice: string | undefined;
      void openOnrampCheckout(REQUEST, { fetchFn: hung, apiBaseUrl: API, siteUrl: SITE }).then((text) => (notice = text));
      await vi.advanceTimersByTimeAsync(14_999);
      expect(notice).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(notice).toBe(BUY_NOTICES.unreachable);
      expect(signal?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

it('the direct link opens the site as it is, or says the provider is unavailable', async () => {
  const openUrl = vi.fn(async () => {});
  expect(await openOnrampSite({ openUrl, siteUrl: SITE })).toBeNull();
  expect(openUrl).toHaveBeenCalledWith(SITE);
  const blocked = vi.fn(async () => {
    throw new Error('link_open_blocked');
  });
  expect(await openOnrampSite({ openUrl: blocked, siteUrl: SITE })).toBe(BUY_NOTICES.unavailable);
});
