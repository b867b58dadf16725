import { formatPinWait } from '../../src/ui/PinWait';

describe('the wait as it is shown', () => {
  it.each([
    [30_000, '0:30'],
    [29_001, '0:30'],
    [1, '0:01'],
    [0, '0:00'],
    [61_000, '1:01'],
    [900_000, '15:00'],
  ])('%i ms reads "%s"', (ms, text) => {
    expect(formatPinWait(ms)).toBe(text);
  });
});
