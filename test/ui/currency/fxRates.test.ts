import { afterEach, describe, expect, it, vi } from 'vitest';
import { endingWalk, walkEndpoints } from '../../../src/engine/chains/rpc';
import {
  collectRates,
  dateLabel,
  fetchWalletUsdFxRates,
  normalizeWalletFxPayload,
  parseCachedFx,
  WALLET_FX_ENDPOINTS,
  WALLET_FX_MAX_STALE_MS,
} from '../../../src/ui/currency/fxRates';

// The app's own walk, as the process-wide store gives it.
const walk = { walkEndpoints, endingWalk };
const NOW = Date.parse('2027-03-04T05:06:07.089Z');

const ERAPI = { result: 'success', base_code: 'USD', time_last_update_unix: 1_772_582_401, rates: { USD: 1, EUR: 0.92, IDR: 16250 } };
const FRANKFURTER = { amount: 1, base: 'USD', date: '2027-03-03', rates: { EUR: 0.91, JPY: 150.2 } };

type Reply = { status?: number; body?: unknown; text?: string } | 'hang' | Error;

/** A fetch that answers each address from a script and records what was asked. */
function scriptedFetch(replies: Record<string, Reply>) {
  const calls: { url: string; init?: RequestInit }[] = [];
  const fetchFn = (url: string, init?: RequestInit): Promise<Response> => {
    calls.push({ url, init });
    const reply = replies[url];
    if (reply === 'hang') {
      return new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    }
    if (reply instanceof Error) return Promise.reject(reply);
    const text = reply!.text ?? JSON.stringify(reply!.body);
    return Promise.resolve(new Response(text, { status: reply!.status ?? 200 }));
  };
  return { fetchFn, calls };
}

const [PRIMARY, SECONDARY] = WALLET_FX_ENDPOINTS;

describe('normalizeWalletFxPayload', () => {
  it('reads the ExchangeRate-API shape (any case of base_code) with its Unix date', () => {
    const fx = normalizeWalletFxPayload({ ...ERAPI, base_code: 'usd' }, NOW);
    expect(fx).toEqual({
      base: 'USD',
      rates: { USD: 1, EUR: 0.92, IDR: 16250 },
      providerDate: '2026-03-04',
      fetchedAt: '2027-03-04T05:06:07.089Z',
      provider: 'ExchangeRate-API',
    });
    expect(Object.keys(fx)).toEqual(['base', 'rates', 'providerDate', 'fetchedAt', 'provider']);
    expect(Object.isFrozen(fx) && Object.isFrozen(fx.rates)).toBe(true);
  });

  it('reads the Frankfurter shape, USD 1 first', () => {
    const fx = normalizeWalletFxPayload(FRANKFURTER, NOW);
    expect(fx.provider).toBe('Frankfurter');
    expect(fx.providerDate).toBe('2027-03-03');
    expect(Object.entries(fx.rates)).toEqual([['USD', 1], ['EUR', 0.91], ['JPY', 150.2]]);
  });

  it.each([
    ['a text', 'rates', 'wallet_fx_bad_payload'],
    ['null', null, 'wallet_fx_bad_payload'],
    ['another base', { base: 'EUR', rates: { USD: 1.1 } }, 'wallet_fx_unsupported_payload'],
    ['a failed ExchangeRate-API reply', { result: 'error', base_code: 'USD', rates: { EUR: 1 } }, 'wallet_fx_unsupported_payload'],
    ['no rates', { base: 'USD' }, 'wallet_fx_unsupported_payload'],
    ['rates that are not a map', { base: 'usd', rates: 5 }, 'wallet_fx_bad_rates'],
    ['only a USD rate', { base: 'USD', rates: { USD: 1 } }, 'wallet_fx_no_rates'],
  ])('refuses %s', (_case, payload, code) => {
    expect(() => normalizeWalletFxPayload(payload, NOW)).toThrow(code);
  });
});

describe('collectRates', () => {
  it('keeps three-capital-letter codes with finite rates above 0, in reply order', () => {
    expect(
      Object.entries(collectRates({ eur: 0.9, GBP: 0.8, JPY: 0, CHF: -1, CAD: '1.3', EURO: 1, AUD: Number.NaN, USD: 1.0001, BRL: 5.1 })),
    ).toEqual([['USD', 1.0001], ['GBP', 0.8], ['BRL', 5.1]]);
  });
});

describe('dateLabel', () => {
  it.each([
    ['2027-01-02', '2027-01-02'],
    [1_700_000_000, '2023-11-14'],
    ['2027-1-2', '2027-03-04'],
    [0, '2027-03-04'],
    [-5, '2027-03-04'],
    [1e300, '2027-03-04'],
    [null, '2027-03-04'],
  ])('%j reads as %s', (value, label) => expect(dateLabel(value, NOW)).toBe(label));
});

describe('fetchWalletUsdFxRates', () => {
  afterEach(() => vi.useRealTimers());

  it('asks the first service with GET and Accept: application/json', async () => {
    const { fetchFn, calls } = scriptedFetch({ [PRIMARY!]: { body: ERAPI } });
    const fx = await fetchWalletUsdFxRates({ walk, request: fetchFn, now: () => NOW });
    expect(fx.provider).toBe('ExchangeRate-API');
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url).toBe('https://open.er-api.com/v6/latest/USD');
    expect(calls[0]!.init?.method).toBe('GET');
    expect(calls[0]!.init?.headers).toEqual({ Accept: 'application/json' });
  });

  it('uses the second service when the first answers 500', async () => {
    const { fetchFn, calls } = scriptedFetch({ [PRIMARY!]: { status: 500, body: {} }, [SECONDARY!]: { body: FRANKFURTER } });
    const fx = await fetchWalletUsdFxRates({ walk, request: fetchFn, now: () => NOW });
    expect(calls.map((call) => call.url)).toEqual([PRIMARY, 'https://api.frankfurter.app/latest?from=USD']);
    expect(fx.provider).toBe('Frankfurter');
    expect(Object.keys(fx.rates)[0]).toBe('USD');
  });

  it('names the provider by the shape of the reply, not by the service', async () => {
    const { fetchFn } = scriptedFetch({ [PRIMARY!]: { body: FRANKFURTER } });
    expect((await fetchWalletUsdFxRates({ walk, request: fetchFn, now: () => NOW })).provider).toBe('Frankfurter');
    const swapped = scriptedFetch({ [PRIMARY!]: { status: 404 }, [SECONDARY!]: { body: ERAPI } });
    expect((await fetchWalletUsdFxRates({ walk, request: swapped.fetchFn, now: () => NOW })).provider).toBe('ExchangeRate-API');
  });

  it.each([
    ['a body that is not JSON', { text: '<html>' }],
    ['no usable rate', { body: { base: 'USD', rates: { eur: 1, GBP: 0 } } }],
    ['a network failure', new TypeError('Failed to fetch')],
  ])('moves on after %s', async (_case, first) => {
    const { fetchFn, calls } = scriptedFetch({ [PRIMARY!]: first, [SECONDARY!]: { body: FRANKFURTER } });
    await expect(fetchWalletUsdFxRates({ walk, request: fetchFn, now: () => NOW })).resolves.toMatchObject({ provider: 'Frankfurter' });
    expect(calls).toHaveLength(2);
  });

  it('reports the last failure when every service failed', async () => {
    const { fetchFn } = scriptedFetch({ [PRIMARY!]: new TypeError('Failed to fetch'), [SECONDARY!]: { status: 503 } });
    await expect(fetchWalletUsdFxRates({ walk, request: fetchFn })).rejects.toThrow('wallet_fx_http_503');
    const second = scriptedFetch({ [PRIMARY!]: { status: 503 }, [SECONDARY!]: { body: { base: 'USD', rates: {} } } });
    await expect(fetchWalletUsdFxRates({ walk, request: second.fetchFn })).rejects.toThrow('wallet_fx_no_rates');
  });

  it('reports "wallet_fx_unavailable" for a failure without a message', async () => {
    const { fetchFn } = scriptedFetch({ [PRIMARY!]: { status: 500 }, [SECONDARY!]: new Error('') });
    await expect(fetchWalletUsdFxRates({ walk, request: fetchFn })).rejects.toThrow('wallet_fx_unavailable');
    await expect(fetchWalletUsdFxRates({ walk, request: fetchFn, endpoints: [] })).rejects.toThrow('wallet_fx_unavailable');
  });

  it('gives a hung service 10 s, aborts it and tries the next', async () => {
    vi.useFakeTimers();
    const { fetchFn, calls } = scriptedFetch({ [PRIMARY!]: 'hang', [SECONDARY!]: { body: FRANKFURTER } });
    const download = fetchWalletUsdFxRates({ walk, request: fetchFn, now: () => NOW });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(download).resolves.toMatchObject({ provider: 'Frankfurter' });
    expect(calls[0]!.init?.signal?.aborted).toBe(true);
  });

  it('times out a service that ignores the abort, and reports "wallet_fx_timeout" when both hang', async () => {
    vi.useFakeTimers();
    const ignoring = () => new Promise<Response>(() => {});
    const download = fetchWalletUsdFxRates({ walk, request: ignoring });
    const outcome = expect(download).rejects.toThrow('wallet_fx_timeout');
    await vi.advanceTimersByTimeAsync(20_000);
    await outcome;
  });

  it("ends at once on the caller's abort, without trying the next service", async () => {
    const { fetchFn, calls } = scriptedFetch({ [PRIMARY!]: 'hang', [SECONDARY!]: { body: FRANKFURTER } });
    const controller = new AbortController();
    const download = fetchWalletUsdFxRates({ walk, request: fetchFn, signal: controller.signal });
    const reason = new Error('screen_closed');
    controller.abort(reason);
    await expect(download).rejects.toBe(reason);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.init?.signal?.aborted).toBe(true);
  });

  it('does not start with a signal that is already aborted', async () => {
    const { fetchFn, calls } = scriptedFetch({ [PRIMARY!]: { body: ERAPI } });
    const controller = new AbortController();
    controller.abort(new Error('gone'));
    await expect(fetchWalletUsdFxRates({ walk, request: fetchFn, signal: controller.signal })).rejects.toThrow('gone');
    expect(calls).toHaveLength(0);
  });
});

describe('parseCachedFx', () => {
  const stored = (fields: Record<string, unknown> = {}) =>
    JSON.stringify({ ...normalizeWalletFxPayload(FRANKFURTER, NOW), ...fields });

  it.each([
    ['exactly 7 days old', NOW + WALLET_FX_MAX_STALE_MS, true],
    ['7 days and 1 ms old', NOW + WALLET_FX_MAX_STALE_MS + 1, false],
    ['just written', NOW, true],
    ['dated one minute in the future', NOW - 60_000, false],
  ])('uses rates %s: %s', (_case, now, used) => {
    expect(parseCachedFx(stored(), now) !== null).toBe(used);
  });

  it('gives back the stored record', () => {
    expect(parseCachedFx(stored(), NOW)).toEqual(normalizeWalletFxPayload(FRANKFURTER, NOW));
  });

  it.each([
    ['nothing', null],
    ['text that is not JSON', '{"base":'],
    ['another base', stored({ base: 'EUR' })],
    ['a time that is not a text', stored({ fetchedAt: NOW })],
    ['an unreadable time', stored({ fetchedAt: 'yesterday' })],
    ['no rates', stored({ rates: undefined })],
    ['rates that are not a map', stored({ rates: null })],
  ])('reads %s as none', (_case, text) => {
    expect(parseCachedFx(text, NOW)).toBeNull();
  });
});
