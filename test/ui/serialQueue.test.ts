import { describe, expect, it } from 'vitest';
import { createSerialQueue } from '../../src/ui/serialQueue';

describe('serial queue', () => {
  it('runs one operation at a time in call order, the next after a failure too, each caller getting its own outcome', async () => {
    const enqueue = createSerialQueue();
    const log: string[] = [];
    let releaseFirst = () => {};
    const first = enqueue(async () => {
      log.push('first start');
      await new Promise<void>((resolve) => (releaseFirst = resolve));
      log.push('first end');
      return 1;
    });
    const second = enqueue(() => {
      log.push('second');
      throw new Error('second_failed');
    });
    const third = enqueue(async () => (log.push('third'), 3));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['first start']);
    releaseFirst();
    await expect(first).resolves.toBe(1);
    await expect(second).rejects.toThrow('second_failed');
    await expect(third).resolves.toBe(3);
    expect(log).toEqual(['first start', 'first end', 'second', 'third']);
  });
});
