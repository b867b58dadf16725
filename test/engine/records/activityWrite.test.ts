/*
 * Checks that a failed activity write never rejects to its caller: a success passes its value
 * through, a failure becomes undefined and is reported to an optional callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { writeActivityQuietly } from '../../../src/engine/records/activityWrite';

/**
 * A function, so that the rejection arises only when a case awaits it and not unhandled at load
 * time.
 */
const refused = () => Promise.reject(new Error('wallet_secure_store_timeout'));

describe('writeActivityQuietly', () => {
  it.each([
    ['a write that lands', () => Promise.resolve(['row']), ['row'], 0],
    ['a write the store refuses', refused, undefined, 1],
    ['no write at all', () => undefined, undefined, 0],
  ])('resolves %s with what it resolved, telling onUnsaved only of a failure', async (_case, write, expected, told) => {
    const onUnsaved = vi.fn();
    await expect(writeActivityQuietly(write(), onUnsaved)).resolves.toEqual(expected);
    expect(onUnsaved).toHaveBeenCalledTimes(told);
  });

  it('resolves a refused write with nobody to tell', async () => {
    await expect(writeActivityQuietly(refused())).resolves.toBeUndefined();
  });
});
