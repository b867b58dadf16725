import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKUP_CLIPBOARD_CLEAR_MS, copyBackupToClipboard } from '../../src/shell/clipboardGuard';
import { fakeClipboard, reject } from '../fakes/platform';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('copying a backup', () => {
  it('confirms by read-back and clears the clipboard 60 s later while it still holds the text', async () => {
    const clipboard = fakeClipboard();
    await expect(copyBackupToClipboard('secret words', clipboard)).resolves.toBe(true);
    expect(clipboard.text).toBe('secret words');
    await vi.advanceTimersByTimeAsync(BACKUP_CLIPBOARD_CLEAR_MS - 1);
    expect(clipboard.text).toBe('secret words');
    await vi.advanceTimersByTimeAsync(1);
    expect(clipboard.text).toBe('');
  });

  it('leaves anything copied since alone', async () => {
    const clipboard = fakeClipboard();
    await copyBackupToClipboard('secret words', clipboard);
    clipboard.text = 'an address the user copied';
    await vi.advanceTimersByTimeAsync(BACKUP_CLIPBOARD_CLEAR_MS);
    expect(clipboard.text).toBe('an address the user copied');
  });

  it('a second copy restarts the 60 s', async () => {
    const clipboard = fakeClipboard();
    await copyBackupToClipboard('first', clipboard);
    await vi.advanceTimersByTimeAsync(30_000);
    await copyBackupToClipboard('second', clipboard);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(clipboard.text).toBe('second');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(clipboard.text).toBe('');
  });

  it.each([
    ['a failed write', (c: ReturnType<typeof fakeClipboard>) => (c.faults.setText = reject('denied'))],
    ['a failed read', (c: ReturnType<typeof fakeClipboard>) => (c.faults.getText = reject('denied'))],
    [
      'a read-back that differs',
      (c: ReturnType<typeof fakeClipboard>) => {
        c.getText = async () => 'something else';
      },
    ],
  ])('%s is a failure and schedules nothing', async (_name, rig) => {
    const clipboard = fakeClipboard();
    rig(clipboard);
    await expect(copyBackupToClipboard('secret words', clipboard)).resolves.toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
