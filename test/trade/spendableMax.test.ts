import { describe, expect, it } from 'vitest';
import { BUILTIN_RPC_ENDPOINTS } from '../../src/engine/chains/endpoints';
import type { FetchLike } from '../../src/platform/http';
import { fetchEvmGasPrice, fractionOfSwapBalance, nativeSwapSpendableMax } from '../../src/trade/spendableMax';
import { failure } from '../support/failure';

/** Endpoints that answer in turn from a list of replies; each entry is a JSON body, a status, or a network failure. */
function gasEndpoints(replies: Array<unknown>) {
  const asked: Array<{ url: string; body: unknown; signal: boolean }> = [];
  const fetchFn: FetchLike = async (url, init) => {
    asked.push({ url: String(url), body: JSON.parse(String(init?.body)), signal: init?.signal instanceof AbortSignal });
    const reply = replies[asked.length - 1];
    if (reply instanceof Error) throw reply;
    if (typeof reply === 'number') return new Response('busy', { status: reply });
    return new Response(typeof reply === 'string' ? reply : JSON.stringify(reply));
  };
  return { fetchFn, asked };
}

const gas = (hex: string) => ({ jsonrpc: '2.0', id: 1, result: hex });

describe('fractionOfSwapBalance', () => {
  it.each([
    ['2', 25, '0.5'],
    ['1.5', 25, '0.3'],
    ['10.50', 100, '10.5'],
    ['0.000001', 50, '0'],
    ['3', 100, '3'],
    [' 8 ', 75, '6'],
  ])('%j at %i%% gives %j', (balance, percent, expected) => {
    expect(fractionOfSwapBalance(balance, percent)).toBe(expected);
  });

  it.each([
    ['', 'wallet_swap_balance_unavailable'],
    ['1.', 'wallet_swap_balance_unavailable'],
    ['1,5', 'wallet_swap_balance_unavailable'],
    [`0.${'1'.repeat(31)}`, 'wallet_swap_balance_precision_invalid'],
    ['0.000', 'wallet_swap_balance_insufficient'],
  ])('refuses %j with %s', async (balance, code) => {
    expect(await failure((async () => fractionOfSwapBalance(balance, 25))())).toBe(code);
  });
});

describe('nativeSwapSpendableMax', () => {
  it('keeps 3,000,000 lamports back on Solana without asking for a gas price', async () => {
    const { fetchFn, asked } = gasEndpoints([]);
    expect(await nativeSwapSpendableMax('solana', '0.0031', fetchFn)).toBe('0.0001');
    expect(await failure((async () => nativeSwapSpendableMax('solana', '0.003', fetchFn))())).toBe('wallet_swap_balance_after_gas_insufficient');
    expect(asked).toEqual([]);
  });

  it('keeps 400,000 gas twice at the read price on Ethereum and 750,000 twice on Arbitrum', async () => {
    const twentyGwei = gasEndpoints([gas('0x4a817c800')]);
    expect(await nativeSwapSpendableMax('ethereum', '1', twentyGwei.fetchFn)).toBe('0.984');
    expect(twentyGwei.asked[0]).toEqual({ url: BUILTIN_RPC_ENDPOINTS.ethereum[0], body: { jsonrpc: '2.0', id: 1, method: 'eth_gasPrice', params: [] }, signal: true });
    const centiGwei = gasEndpoints([gas('0x989680')]);
    expect(await nativeSwapSpendableMax('arbitrum', '0.000016', centiGwei.fetchFn)).toBe('0.000001');
    expect(await failure((async () => nativeSwapSpendableMax('ethereum', '0.016', gasEndpoints([gas('0x4a817c800')]).fetchFn))())).toBe(
      'wallet_swap_balance_after_gas_insufficient',
    );
  });

  it('passes the amount codes on for a zero or over-precise balance', async () => {
    const { fetchFn } = gasEndpoints([]);
    expect(await failure((async () => nativeSwapSpendableMax('solana', '0', fetchFn))())).toBe('wallet_amount_invalid');
    expect(await failure((async () => nativeSwapSpendableMax('solana', '0.0000000001', fetchFn))())).toBe('wallet_amount_precision');
  });
});

describe('fetchEvmGasPrice', () => {
  it('walks past failures, errors, malformed and zero prices to the first price above zero', async () => {
    const polygon = BUILTIN_RPC_ENDPOINTS.polygon;
    const { fetchFn, asked } = gasEndpoints([gas('0x0'), gas('0x7')]);
    expect(await fetchEvmGasPrice('polygon', fetchFn)).toBe(7n);
    expect(asked.map((entry) => entry.url)).toEqual(polygon);
  });

  it.each([
    ['every endpoint answers 0x0', [gas('0x0'), gas('0x0')]],
    ['HTTP failures', [503, 500]],
    ['error members and bad results', [{ jsonrpc: '2.0', id: 1, error: { code: -32000, message: 'x' } }, gas('12')]],
    ['network failures and text', [new TypeError('Failed to fetch'), 'not json']],
  ])('fails "wallet_swap_gas_estimate_unavailable" when %s', async (_case, replies) => {
    expect(await failure((async () => fetchEvmGasPrice('ethereum', gasEndpoints(replies).fetchFn))())).toBe('wallet_swap_gas_estimate_unavailable');
  });
});
