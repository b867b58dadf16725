import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loopDelay, startPacedLoop, type PacedLoop } from '../../src/ui/pacedLoop';

describe('loopDelay', () => {
  it.each([
    [5_000, 0, 5_000],
    [5_000, 1, 10_000],
    [5_000, 2, 20_000],
    [5_000, 3, 40_000],
    [5_000, 4, 60_000],
    [5_000, 500, 60_000],
    [3_000, 4, 48_000],
    [30_000, 1, 60_000],
    [90_000, 3, 90_000],
  ])('pace %i ms after %i failed ticks: %i ms', (pace, failures, delay) => {
    expect(loopDelay(pace, failures)).toBe(delay);
  });
});

describe('startPacedLoop', () => {
  let loop: PacedLoop | undefined;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    loop?.stop();
    vi.useRealTimers();
  });

  /** A service that fails while `down` and counts the ticks at each moment. */
  function service() {
    const state = { down: true, at: [] as number[] };
    const tick = vi.fn(async () => {
      state.at.push(Date.now() - start);
      if (state.down) throw new Error('http_500');
      return true;
    });
    const start = Date.now();
    return { state, tick };
  }

  it.each([
    ['the balances', 5_000, [0, 10_000, 30_000]],
    ['the Market tab', 3_000, [0, 6_000, 18_000, 42_000]],
    ['the policy', 30_000, [0]],
  ])('%s against a service failing for 60 s: each failed tick doubles the wait', async (_loop, pace, ticks) => {
    const { state, tick } = service();
    loop = startPacedLoop(pace, tick);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(state.at).toEqual(ticks);
    // After the first failures the loop stays far below ten requests a minute.
    state.at.length = 0;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(state.at.length).toBeLessThanOrEqual(3);
  });

  it('returns to its pace after the first success', async () => {
    const { state, tick } = service();
    loop = startPacedLoop(5_000, tick);
    await vi.advanceTimersByTimeAsync(60_000); // ticks at 0, 10, 30 s; the next is due at 70 s
    state.down = false;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.at.at(-1)).toBe(70_000);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(state.at.slice(-4)).toEqual([70_000, 75_000, 80_000, 85_000]);
  });

  it('counts a tick that answers false as failed, like one that throws', async () => {
    let ok = false;
    const tick = vi.fn(async () => ok);
    loop = startPacedLoop(5_000, tick);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(tick).toHaveBeenCalledTimes(1);
    ok = true;
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('asks at once on a refresh while backed off, and joins a tick under way', async () => {
    const { state, tick } = service();
    loop = startPacedLoop(5_000, tick);
    await vi.advanceTimersByTimeAsync(40_000); // backed off: the next is due at 70 s
    state.down = false;
    await loop.now();
    expect(state.at.at(-1)).toBe(40_000);
    // The refresh succeeded: the pace is back from there.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state.at.at(-1)).toBe(45_000);

    let release!: (ok: boolean) => void;
    tick.mockImplementationOnce(() => new Promise<boolean>((resolve) => (release = resolve)));
    await vi.advanceTimersByTimeAsync(5_000);
    const calls = tick.mock.calls.length;
    const joined = loop.now();
    expect(tick).toHaveBeenCalledTimes(calls);
    release(true);
    await joined;
  });

  it('waits a pace first when told not to tick at once, and ticks no more once stopped', async () => {
    const tick = vi.fn(async () => true);
    loop = startPacedLoop(5_000, tick, { immediate: false });
    await vi.advanceTimersByTimeAsync(4_999);
    expect(tick).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(tick).toHaveBeenCalledTimes(1);
    loop.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tick).toHaveBeenCalledTimes(1);
  });
});
