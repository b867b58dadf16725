import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WalletUsageClient, WalletUsageEvent } from '../../src/shell/usageClient';
import { createSharedWalletUsage, createWalletUsageTransport, WALLET_USAGE_EVENTS_PATH } from '../../src/shell/walletUsage';
import { VORLEN_WALLET_API_BASE_URL } from '../../src/engine/policy/runtimePolicy';

const EVENT: WalletUsageEvent = { eventId: 'e1', kind: 'wallet_created', installationId: 'i1', walletId: 'w1', version: '0.1.88' };

describe('usage transport', () => {
  afterEach(() => vi.useRealTimers());

  it('POSTs the event as JSON to the wallet API and reads only the status', async () => {
    const calls: { url: string; init?: RequestInit }[] = [];
    const body = { json: vi.fn(), text: vi.fn() };
    const transport = createWalletUsageTransport(async (url, init) => {
      calls.push({ url, init });
      return Object.assign(new Response(null, { status: 202 }), body);
    });
    await expect(transport(EVENT)).resolves.toBe(true);
    expect(calls[0]!.url).toBe(`${VORLEN_WALLET_API_BASE_URL}/v1/wallet/usage/events`);
    expect(WALLET_USAGE_EVENTS_PATH).toBe('/v1/wallet/usage/events');
    expect(calls[0]!.init?.method).toBe('POST');
    expect(calls[0]!.init?.headers).toEqual({ 'content-type': 'application/json' });
    expect(calls[0]!.init?.body).toBe('{"eventId":"e1","kind":"wallet_created","installationId":"i1","walletId":"w1","version":"0.1.88"}');
    expect(body.json).not.toHaveBeenCalled();
    expect(body.text).not.toHaveBeenCalled();
  });

  it.each([
    [200, true],
    [299, true],
    [300, false],
    [429, false],
    [500, false],
  ])('status %i counts as delivered: %s', async (status, delivered) => {
    const transport = createWalletUsageTransport(async () => new Response(null, { status }));
    await expect(transport(EVENT)).resolves.toBe(delivered);
  });

  it('fails on a network failure and on an address that is not https', async () => {
    await expect(createWalletUsageTransport(() => Promise.reject(new TypeError('Failed to fetch')))(EVENT)).rejects.toThrow('Failed to fetch');
    const never = vi.fn();
    await expect(createWalletUsageTransport(never, 'http://127.0.0.1:1')(EVENT)).rejects.toThrow();
    expect(never).not.toHaveBeenCalled();
  });

  it('aborts the request after 8,000 ms', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const transport = createWalletUsageTransport((_url, init) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    });
    const sent = transport(EVENT);
    const outcome = expect(sent).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(7_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signal?.aborted).toBe(true);
    await outcome;
  });
});

describe('shared usage client', () => {
  const client = (emit = vi.fn(async () => {})): WalletUsageClient => ({ enabled: vi.fn(), setEnabled: vi.fn(), emit, flush: vi.fn() });

  it('is made once, on first use', async () => {
    const made = client();
    const make = vi.fn(() => made);
    const { walletUsage } = createSharedWalletUsage(make);
    expect(make).not.toHaveBeenCalled();
    expect(await walletUsage()).toBe(made);
    expect(await walletUsage()).toBe(made);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('a failed making fails that call and the next one tries again', async () => {
    const made = client();
    const make = vi.fn<() => WalletUsageClient>().mockImplementationOnce(() => {
      throw new Error('no_storage');
    });
    make.mockImplementation(() => made);
    const { walletUsage } = createSharedWalletUsage(make);
    await expect(walletUsage()).rejects.toThrow('no_storage');
    expect(await walletUsage()).toBe(made);
  });

  it('reportWalletUsage hands the event to the client, never waits and swallows every failure', async () => {
    const emit = vi.fn(() => Promise.reject(new Error('disk_gone')));
    const { reportWalletUsage } = createSharedWalletUsage(() => client(emit));
    expect(reportWalletUsage('wallet_imported', 'wallet-9')).toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(emit).toHaveBeenCalledWith('wallet_imported', 'wallet-9');
    const broken = createSharedWalletUsage(() => {
      throw new Error('no_storage');
    });
    expect(() => broken.reportWalletUsage('wallet_active', 'wallet-1')).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
