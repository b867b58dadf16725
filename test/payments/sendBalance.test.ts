/*
 * Feeds raw RPC balance results to loadSendAvailableBalance and checks the decimal text it
 * resolves to or the failure it rejects with.
 */
import { describe, expect, it } from 'vitest';
import { loadSendAvailableBalance } from '../../src/payments/sendBalance';
import { fakeRpcFetch, result } from '../fakes/rpc';
import { failure } from '../support/failure';

const EVM = '0x00000000000000000000000000000000000000aa';
const SOL = 'So11111111111111111111111111111111111111112';

describe('the send screen’s native balance', () => {
  // The expected text for 2^256 - 1 is cut from the exact integer, with the point set 18 digits
  // from the end, so no float rounding creeps in. 2^400 no longer fits 256 bits and must be
  // refused.
  it.each<[string, 'ethereum' | 'solana', unknown, string]>([
    ['the largest uint256', 'ethereum', `0x${'f'.repeat(64)}`, `ok ${(2n ** 256n - 1n).toString().replace(/(\d{18})$/, '.$1')}`],
    ['2^400 wei', 'ethereum', `0x1${'0'.repeat(100)}`, 'wallet_balance_unavailable'],
    ['one lamport', 'solana', { value: 1 }, 'ok 0.000000001'],
    ['−1 lamport', 'solana', { value: -1 }, 'wallet_balance_unavailable'],
  ])('a balance of %s reads %s', async (_, chain, value, expected) => {
    const fetchFn = fakeRpcFetch(() => result(value));
    const read = loadSendAvailableBalance({ chain, address: chain === 'solana' ? SOL : EVM }, null, null, fetchFn).then((text) => `ok ${text}`);
    expect(await read.catch(() => failure(read))).toBe(expected);
  });
});
