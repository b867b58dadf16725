/*
 * Checks the text written for market figures and the per-row history of price samples. The
 * formatters are called with a fixed NOW, so ages do not depend on the real clock. The history is
 * passed in and returned by rememberPrices, and the same object coming back means that nothing was
 * added.
 */
import { describe, expect, it } from 'vitest';
import type { DexMarketRow } from '../../src/engine/assets/dexMarket';
import { marketChange, marketChangeFalls, pairAge, poolAge, rememberPrices, shortPairAddress } from '../../src/explore/marketFormat';

const NOW = 1_800_000_000_000;
const HOUR = 3_600_000;

function row(id: string, priceUsd: number | null): DexMarketRow {
  return { id, chain: 'solana', dexId: 'raydium', pairAddress: id, tokenAddress: id, symbol: 'TKN', name: 'Token', quoteSymbol: 'USDC', priceUsd, change24h: null, volume24h: null, liquidityUsd: null, pairCreatedAt: null };
}

describe('market figures', () => {
  // Ages are rounded down, so 30 hours read '1d'; from a year on they get one decimal, 400 / 365 =
  // 1.096 giving '1.1y'. A creation time ahead of now counts as zero hours.
  it.each<[number | null, number, string]>([
    [null, NOW, '—'],
    [0, NOW, '—'],
    [NOW + HOUR, NOW, '0h'],
    [NOW - 23 * HOUR, NOW, '23h'],
    [NOW - 30 * HOUR, NOW, '1d'],
    [NOW - 364 * 24 * HOUR, NOW, '364d'],
    [NOW - 400 * 24 * HOUR, NOW, '1.1y'],
  ])('pair age of %s', (created, now, text) => {
    expect(pairAge(created, now)).toBe(text);
  });

  it('writes changes, short addresses and pool ages', () => {
    expect([marketChange(3.1), marketChange(-0.57), marketChange(0), marketChange(null)]).toEqual(['+3.10%', '-0.57%', '+0.00%', '—']);
    expect([marketChangeFalls(0), marketChangeFalls(null), marketChangeFalls(-0.01)]).toEqual([false, false, true]);
    expect(shortPairAddress('A'.repeat(18))).toBe('A'.repeat(18));
    expect(shortPairAddress('58oQChx4yWmvKdwLLZzBi4ChoCc2fqCUWBkwMihLYQo2')).toBe('58oQChx4…hLYQo2');
    expect([poolAge(NOW - 59 * 60_000, NOW), poolAge(NOW - 60 * 60_000, NOW), poolAge(NOW - 1_440 * 60_000, NOW), poolAge(NOW + 60_000, NOW)]).toEqual(['59m', '1h', '1d', '0m']);
  });
});

describe('price samples', () => {
  it('merges an equal price under 2.5 s, keeps a new one, and holds 60 per row', () => {
    let samples = rememberPrices({}, [row('a', 2)], NOW);
    const same = rememberPrices(samples, [row('a', 2)], NOW + 1_000);
    expect(same).toBe(samples);
    samples = rememberPrices(samples, [row('a', 3)], NOW + 1_000);
    expect(samples.a).toEqual([
      { at: NOW, price: 2 },
      { at: NOW + 1_000, price: 3 },
    ]);
    // Exactly 2,500 ms after the sample at NOW + 1_000 the equal price is kept again. The result
    // is not assigned, so samples still holds two entries.
    expect(rememberPrices(samples, [row('a', 3)], NOW + 3_500).a).toHaveLength(3);
    // Each price differs from the last, so none merges; 2 + 60 entries exceed the cap by two and
    // the two oldest go.
    for (let i = 0; i < 60; i += 1) samples = rememberPrices(samples, [row('a', 10 + i)], NOW + 2_000 + i);
    expect(samples.a).toHaveLength(60);
    expect(samples.a![0]).toEqual({ at: NOW + 2_000, price: 10 });
  });

  it('adds nothing for a null, zero or negative price', () => {
    const samples = {};
    expect(rememberPrices(samples, [row('a', null), row('b', 0), row('c', -1)], NOW)).toBe(samples);
  });
});
