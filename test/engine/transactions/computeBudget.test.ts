import { ComputeBudgetProgram } from '@solana/web3.js';
import { describe, expect, it } from 'vitest';
import { reviewComputeBudgetData, type ComputeBudgetReview } from '../../../src/engine/transactions/computeBudget';

const data = (bytes: number[]) => Uint8Array.from(bytes);
const u32 = (value: number) => [0, 8, 16, 24].map((shift) => (value >>> shift) & 0xff);
const u64 = (value: bigint) => Array.from({ length: 8 }, (_, i) => Number((value >> BigInt(8 * i)) & 0xffn));
const library = (instruction: { data: Uint8Array }) => Uint8Array.from(instruction.data);

describe('reviewComputeBudgetData', () => {
  it.each<[string, Uint8Array, ComputeBudgetReview]>([
    ['a unit price of 10,000,000', library(ComputeBudgetProgram.setComputeUnitPrice({ microLamports: 10_000_000 })), 'reviewed'],
    ['a unit price of 10,000,001', library(ComputeBudgetProgram.setComputeUnitPrice({ microLamports: 10_000_001 })), 'price_excessive'],
    ['a unit price of 2^62', data([3, ...u64(2n ** 62n)]), 'price_excessive'],
    ['a unit limit of 1,400,000', library(ComputeBudgetProgram.setComputeUnitLimit({ units: 1_400_000 })), 'reviewed'],
    ['a unit limit of 1,400,001', library(ComputeBudgetProgram.setComputeUnitLimit({ units: 1_400_001 })), 'units_excessive'],
    ['a heap frame of 64 KiB', library(ComputeBudgetProgram.requestHeapFrame({ bytes: 65_536 })), 'reviewed'],
    // The runtime reads the value from the front and charges it whatever follows.
    ['a unit price of 2^62 with one byte more (10 bytes)', data([3, ...u64(2n ** 62n), 0]), 'unreviewed'],
    ['a unit price of 1 with one byte more', data([3, ...u64(1n), 0]), 'unreviewed'],
    ['a unit price one byte short', data([3, ...u64(1n).slice(0, 7)]), 'unreviewed'],
    ['a unit limit with one byte more (6 bytes)', data([2, ...u32(1_400_000), 0]), 'unreviewed'],
    ['a unit limit one byte short', data([2, 0, 0, 0]), 'unreviewed'],
    ['a heap frame with one byte more', data([1, ...u32(65_536), 0]), 'unreviewed'],
    ['the retired request-units form', data([0, ...u32(200_000), ...u32(5_000)]), 'unreviewed'],
    ['the loaded-accounts size limit', data([4, ...u32(65_536)]), 'unreviewed'],
    ['an unknown variant', data([9, 0, 0, 0, 0]), 'unreviewed'],
    ['no data', data([]), 'unreviewed'],
  ])('%s: %s', (_name, bytes, review) => {
    expect(reviewComputeBudgetData(bytes)).toBe(review);
  });
});
