// The device clock named as the cause of a time refusal: by the wallet API's
// own time from the verified policy's reply, carried forward by the time that passed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_TIME_SKEW_LIMIT_MS, deviceTimeLooksWrong } from '../../../src/engine/policy/deviceClock';
import { fetchWalletRuntimePolicy, invalidateWalletExecutionPolicy } from '../../../src/engine/policy/runtimePolicy';
import { createColdEvmTransferRequest, decodeColdRequest, encodeColdRequest } from '../../../src/engine/transactions/coldSigning';
import type { FetchLike } from '../../../src/platform/http';
import { ANVIL_ACCOUNTS } from '../../support/anvil';
import { policyBody } from '../../support/walletApi';

const NOW = Date.UTC(2027, 0, 1, 12);
const DAY = 24 * 60 * 60 * 1000;

/** The policy API, its reply dated `serverTime` (no date header when undefined). */
const policyApi =
  (serverTime?: number): FetchLike =>
  async () =>
    new Response(JSON.stringify(policyBody()), {
      headers: { 'content-type': 'application/json', ...(serverTime === undefined ? {} : { date: new Date(serverTime).toUTCString() }) },
    });

let elapsed: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Date alone is faked here and performance.now is stubbed apart from it, so a test can move the
  // wall clock and the time that passed separately or together.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  elapsed = vi.spyOn(performance, 'now').mockReturnValue(5_000);
});
afterEach(() => {
  // The verified policy is module state. Without this reset the later case that expects no policy
  // would still find the one an earlier test fetched.
  invalidateWalletExecutionPolicy();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('deviceTimeLooksWrong', () => {
  // The limit holds in both directions. A date header carries whole seconds, so the row inside the
  // limit keeps a full second of margin.
  it.each<[string, number | undefined, boolean]>([
    ['the API’s time a day ahead', NOW + DAY, true],
    ['the API’s time 8 days behind', NOW - 8 * DAY, true],
    ['the API’s time just within five minutes', NOW + DEVICE_TIME_SKEW_LIMIT_MS - 1_000, false],
    ['no date on the reply', undefined, false],
  ])('after a policy reply with %s: %s', async (_label, serverTime, wrong) => {
    await fetchWalletRuntimePolicy(policyApi(serverTime));
    expect(deviceTimeLooksWrong()).toBe(wrong);
  });

  // The stubbed counter starts at 5,000. At 65,000 a minute has passed and the wall clock shows a
  // minute more, so they agree. At 75,000, 70 s have passed but the wall clock shows NOW plus 70 s
  // less a day, which leaves a gap of exactly one day.
  it('follows the clock after the reply: right while time passes, wrong once the clock is set a day back', async () => {
    await fetchWalletRuntimePolicy(policyApi(NOW));
    vi.setSystemTime(NOW + 60_000);
    elapsed.mockReturnValue(65_000);
    expect(deviceTimeLooksWrong()).toBe(false);
    vi.setSystemTime(NOW - DAY + 70_000);
    elapsed.mockReturnValue(75_000);
    expect(deviceTimeLooksWrong()).toBe(true);
  });

  it('is false while no policy is verified', () => {
    expect(deviceTimeLooksWrong()).toBe(false);
  });
});

describe('a request refused for its time window', () => {
  // The network fee matches the fee fields: 21,000 gas times a maximum of 1 per gas is 21000.
  const preview = {
    chain: 'ethereum' as const,
    intent: { chain: 'ethereum' as const, from: ANVIL_ACCOUNTS[0].address, to: ANVIL_ACCOUNTS[1].address, atomicAmount: '1', symbol: 'ETH' },
    networkFeeAtomic: '21000',
    fee: { nonce: '0', gasLimit: '21000', maxPriorityFeePerGas: '1', maxFeePerGas: '1' },
  };

  it.each<[string, number, string]>([
    ['a right clock', NOW, 'wallet_cold_request_expired'],
    ['a clock a day off the API’s time', NOW - DAY, 'wallet_device_time_invalid'],
  ])('with %s says %s', async (_label, serverTime, code) => {
    await fetchWalletRuntimePolicy(policyApi(serverTime));
    // Both rows decode a request made 11 minutes before NOW. The date on the policy reply is the
    // sole difference, so it alone decides which code is thrown.
    const text = encodeColdRequest(createColdEvmTransferRequest(preview, NOW - 11 * 60 * 1000));
    expect(() => decodeColdRequest(text, NOW)).toThrow(new Error(code));
  });
});
