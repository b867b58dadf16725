import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePreferenceSave } from '../../src/ui/usePreferenceSave';

describe('usePreferenceSave', () => {
  it('is saving while the save runs; a failure is kept until the next save starts, which clears it', async () => {
    const { result } = renderHook(() => usePreferenceSave());
    let finish: (error?: Error) => void = () => {};
    let running!: Promise<void>;
    act(() => {
      running = result.current.run(() => new Promise<void>((resolve, reject) => (finish = (error) => (error ? reject(error) : resolve()))));
    });
    expect(result.current).toMatchObject({ saving: true, failed: false });
    await act(async () => {
      finish(new Error('quota_exceeded'));
      await running;
    });
    expect(result.current).toMatchObject({ saving: false, failed: true });
    act(() => {
      running = result.current.run(() => new Promise<void>((resolve) => (finish = () => resolve())));
    });
    expect(result.current).toMatchObject({ saving: true, failed: false });
    await act(async () => {
      finish();
      await running;
    });
    expect(result.current).toMatchObject({ saving: false, failed: false });
  });
});
