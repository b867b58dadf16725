/*
 * Pins the numbers of the chart geometry: bar widths derived from the step between bars, and the
 * point string of an observed price line. The line tests feed raw samples that may be unsorted,
 * invalid or repeated, and compare the final coordinates. The plot runs from x 10 to 290 and from
 * y 155 at the lowest price up to 25 at the highest.
 */
import { describe, expect, it } from 'vitest';
import { marketChartBarWidths, marketObservedPriceLine } from '../../src/explore/chartGeometry';

describe('bar widths', () => {
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('refuses step %s', (step) => {
    expect(() => marketChartBarWidths(step)).toThrow(/^wallet_market_chart_step_invalid$/);
  });

  it.each([
    [1, 2, 2],
    [280, 12, 14],
    [280 / 24, 7, 8.1667],
    [280 / 48, 3.5, 4.0833],
    [280 / 84, 2, 2.3333],
  ])('step %d gives %d and %d', (step, candle, volume) => {
    // A candle takes 0.6 of the step and a volume bar 0.7, both held to at least 2, with tops of
    // 12 and 14. A step of 280 / 24 = 11.67 gives 7 and 8.17, while a step of 1 is raised to 2 for
    // both.
    const widths = marketChartBarWidths(step);
    expect(widths.candle).toBeCloseTo(candle, 4);
    expect(widths.volume).toBeCloseTo(volume, 4);
  });
});

describe('observed price line', () => {
  it('spans the plot by time from the lowest to the highest price', () => {
    // The samples arrive newest first and are put in time order before drawing.
    expect(marketObservedPriceLine([{ at: 2000, price: 2 }, { at: 1000, price: 1 }])).toEqual({ points: '10.00,155.00 290.00,25.00', count: 2, flat: false });
    // Spaced by time, not by index.
    expect(marketObservedPriceLine([{ at: 1000, price: 1 }, { at: 1100, price: 1.5 }, { at: 2000, price: 2 }]).points).toBe('10.00,155.00 38.00,90.00 290.00,25.00');
  });

  it.each([
    ['one valid sample', [{ at: 1, price: 1 }, { at: 0, price: 1 }, { at: 2, price: 0 }, { at: 3, price: -1 }, { at: 4, price: Number.NaN }], 1],
    ['samples of one time', [{ at: 5, price: 1 }, { at: 5, price: 2 }], 1],
    ['nothing', [], 0],
  ])('%s draws nothing', (_name, samples, count) => {
    // A sample needs a time and a price above zero, so only the first of the five in the first
    // case counts. Samples of one time merge into one, and a single point makes no line.
    expect(marketObservedPriceLine(samples)).toEqual({ points: '', count, flat: false });
  });

  it('equal prices, or a spread within a ten-millionth, are flat on the middle line', () => {
    const flat = marketObservedPriceLine([{ at: 1, price: 3 }, { at: 2, price: 3 }, { at: 3, price: 3 }]);
    expect(flat).toEqual({ points: '10.00,90.00 150.00,90.00 290.00,90.00', count: 3, flat: true });
    // The spread is 1e-8 here, under the limit of 1e-7, and 1e-6 in the next check, above it.
    expect(marketObservedPriceLine([{ at: 1, price: 1 }, { at: 2, price: 1 + 1e-8 }]).flat).toBe(true);
    expect(marketObservedPriceLine([{ at: 1, price: 1 }, { at: 2, price: 1 + 1e-6 }]).flat).toBe(false);
  });

  it('keeps the newest 60; of equal times the first place and the last price', () => {
    // Times fall as i grows, so i = 60 is the oldest. Once it is gone, i = 59 with price 1.59 is
    // both the oldest and the highest of the rest, which puts the first point at the top left.
    const samples = Array.from({ length: 61 }, (_, i) => ({ at: (61 - i) * 1000, price: i === 60 ? 100 : 1 + i / 100 }));
    const line = marketObservedPriceLine(samples);
    expect(line.count).toBe(60);
    // The oldest (price 100) was dropped, so no point sits at the top for it.
    expect(line.points.split(' ')[0]).toBe('10.00,25.00');
    const same = marketObservedPriceLine([{ at: 1, price: 1 }, { at: 2, price: 5 }, { at: 1, price: 3 }]);
    expect(same).toEqual({ points: '10.00,155.00 290.00,25.00', count: 2, flat: false });
    // The later price 6 replaces 1 at the same time, so the line now falls from 6 to 5. Keeping
    // the 1 would have made it rise.
    expect(marketObservedPriceLine([{ at: 1, price: 1 }, { at: 2, price: 5 }, { at: 1, price: 6 }]).points).toBe('10.00,25.00 290.00,155.00');
  });
});
