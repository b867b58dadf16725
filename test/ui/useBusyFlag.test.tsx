import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useBusyFlag } from '../../src/ui/useBusyFlag';

describe('useBusyFlag', () => {
  it('refuses a second start at once, before any redraw, and draws the flag after it', () => {
    const { result } = renderHook(() => useBusyFlag());
    expect(result.current.busy).toBe(false);
    act(() => {
      result.current.setBusy(true);
      // Same event, no redraw yet: the ref already answers.
      expect(result.current.isBusy()).toBe(true);
    });
    expect(result.current.busy).toBe(true);
    act(() => result.current.setBusy(false));
    expect(result.current.isBusy()).toBe(false);
    expect(result.current.busy).toBe(false);
  });

  it('keeps its setters across draws, so effects and callbacks may depend on them', () => {
    const { result, rerender } = renderHook(() => useBusyFlag());
    const { isBusy, setBusy } = result.current;
    rerender();
    expect(result.current.isBusy).toBe(isBusy);
    expect(result.current.setBusy).toBe(setBusy);
  });
});
