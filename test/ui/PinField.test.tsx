import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PinField, pinDigits } from '../../src/ui/PinField';

function field(props: Partial<Parameters<typeof PinField>[0]> = {}) {
  const onChange = vi.fn();
  const onToggle = vi.fn();
  render(<PinField value="" onChange={onChange} visible={false} onToggle={onToggle} placeholder="6-digit PIN" {...props} />);
  return { onChange, onToggle, input: screen.getByPlaceholderText('6-digit PIN') as HTMLInputElement };
}

describe('PinField', () => {
  it.each([
    ['12a3456', '123456'],
    ['12345678', '123456'],
    [' 1-2 3x4\t5', '12345'],
    ['abc', ''],
    ['１２３', ''],
    ['٣٤٥', ''],
  ])('typing %j passes %j on', (typed, pin) => {
    const { onChange, input } = field();
    fireEvent.change(input, { target: { value: typed } });
    expect(onChange).toHaveBeenCalledWith(pin);
    expect(pinDigits(typed)).toBe(pin);
  });

  it('shows the value, masked unless visible, on the numeric keypad', () => {
    const { input } = field({ value: '1234' });
    expect(input.value).toBe('1234');
    expect(input.type).toBe('password');
    expect(input.getAttribute('inputmode')).toBe('numeric');
  });

  it('offers "Show PIN" with the eye while masked, and calls onToggle', () => {
    const { onToggle } = field();
    const eye = screen.getByRole('button', { name: 'Show PIN' });
    fireEvent.click(eye);
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(onToggle).toHaveBeenCalledWith();
    expect(eye.querySelector('circle')?.getAttribute('r')).toBe('2.5');
  });

  it('offers "Hide PIN" with the crossed eye while visible', () => {
    const { input } = field({ visible: true, value: '42' });
    expect(input.type).not.toBe('password');
    const eye = screen.getByRole('button', { name: 'Hide PIN' });
    expect(eye.querySelector('line')?.getAttribute('x1')).toBe('3');
  });
});
