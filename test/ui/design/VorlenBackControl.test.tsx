import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VorlenBackControl } from '../../../src/ui/design/VorlenBackControl';

describe('VorlenBackControl', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: a press leads back %i times', (disabled, calls) => {
    const onPress = vi.fn();
    render(<VorlenBackControl label="‹ Me" onPress={onPress} disabled={disabled} />);
    const back = screen.getByRole('button', { name: '‹ Me' });
    expect(back.getAttribute('aria-disabled') === 'true').toBe(disabled);
    fireEvent.click(back);
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});
