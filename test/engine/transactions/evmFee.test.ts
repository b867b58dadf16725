import { describe, expect, it } from 'vitest';
import { parseHexQuantity, quoteEip1559Fee, toHexQuantity } from '../../../src/engine/transactions/evmFee';

const GWEI = 10n ** 9n;

type Answer = unknown | Error;

/** A request function answering the two fee reads, logging what it was asked. */
function reads(priority: Answer, block: Answer) {
  const asked: [string, readonly unknown[]][] = [];
  const request = async (method: string, params: readonly unknown[]) => {
    asked.push([method, params]);
    const answer = method === 'eth_maxPriorityFeePerGas' ? priority : block;
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { asked, request };
}

const block = (baseFee: bigint) => ({ number: '0x10', baseFeePerGas: toHexQuantity(baseFee) });

describe('quoteEip1559Fee', () => {
  it.each<[string, bigint, Answer, Answer, bigint, bigint]>([
    ['tip and base fee', 15n * GWEI, toHexQuantity(GWEI), block(10n * GWEI), GWEI, 21n * GWEI],
    ['no base fee', 15n * GWEI, toHexQuantity(GWEI), { number: '0x10' }, GWEI, 15n * GWEI],
    ['a tip above the gas price', GWEI, toHexQuantity(2n * GWEI), { number: '0x10' }, 2n * GWEI, 2n * GWEI],
    ['a failed tip read', 15n * GWEI, new Error('wallet_rpc_error'), block(GWEI), 15n * GWEI / 10n, 15n * GWEI],
    ['a tip of 0x0', 15n * GWEI, '0x0', { number: '0x10' }, 15n * GWEI / 10n, 15n * GWEI],
    ['a tip that does not parse', 15n * GWEI, '1000', { number: '0x10' }, 15n * GWEI / 10n, 15n * GWEI],
    ['a failed block read', 15n * GWEI, toHexQuantity(GWEI), new Error('wallet_rpc_http_500'), GWEI, 15n * GWEI],
    ['a base fee that does not parse', 15n * GWEI, toHexQuantity(GWEI), { baseFeePerGas: 12 }, GWEI, 15n * GWEI],
    ['a null block', 15n * GWEI, toHexQuantity(GWEI), null, GWEI, 15n * GWEI],
    ['twice the base fee plus the tip equal to the gas price', 21n * GWEI, toHexQuantity(GWEI), block(10n * GWEI), GWEI, 21n * GWEI],
  ])('with %s', async (_name, gasPrice, priority, latest, tip, cap) => {
    const { request } = reads(priority, latest);
    const quote = await quoteEip1559Fee({ gasPrice, gasEstimate: 21_000n, nonce: 4n, request });
    expect(quote).toEqual({
      fee: { nonce: '4', gasLimit: '21000', maxPriorityFeePerGas: tip.toString(), maxFeePerGas: cap.toString() },
      networkFeeAtomic: (21_000n * cap).toString(),
    });
  });

  it('rounds a tenth of the gas price down', async () => {
    const { request } = reads('0x0', null);
    const quote = await quoteEip1559Fee({ gasPrice: 19n, gasEstimate: 1n, nonce: 0n, request });
    expect(quote.fee.maxPriorityFeePerGas).toBe('1');
  });

  it('raises a fee cap below the tip to the tip (a gas price of 0)', async () => {
    const { request } = reads(toHexQuantity(3n), null);
    const quote = await quoteEip1559Fee({ gasPrice: 0n, gasEstimate: 21_000n, nonce: 0n, request });
    expect(quote.fee).toMatchObject({ maxPriorityFeePerGas: '3', maxFeePerGas: '3' });
  });

  it('asks the tip, then the latest block without transactions', async () => {
    const { asked, request } = reads('0x1', null);
    await quoteEip1559Fee({ gasPrice: 10n, gasEstimate: 1n, nonce: 0n, request });
    expect(asked).toEqual([
      ['eth_maxPriorityFeePerGas', []],
      ['eth_getBlockByNumber', ['latest', false]],
    ]);
  });
});

describe('hexadecimal quantities', () => {
  it.each<[unknown, bigint | null]>([
    ['0x0', 0n],
    ['0x5208', 21000n],
    ['0xABCdef', 0xabcdefn],
    ['0x', null],
    ['5208', null],
    ['0x52g8', null],
    [21000, null],
    [null, null],
  ])('parses %j as %s', (value, parsed) => {
    expect(parseHexQuantity(value)).toBe(parsed);
  });

  it.each([
    [0n, '0x0'],
    [255n, '0xff'],
    [10n ** 18n, '0xde0b6b3a7640000'],
  ])('writes %s as %s', (value, hex) => {
    expect(toHexQuantity(value)).toBe(hex);
  });
});
