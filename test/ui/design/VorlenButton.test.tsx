import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VorlenButton, type VorlenButtonProps } from '../../../src/ui/design/VorlenButton';

function show(props: Partial<VorlenButtonProps> = {}) {
  const onPress = vi.fn();
  render(<VorlenButton label="Save" onPress={onPress} testID="save" {...props} />);
  return { onPress, button: screen.getByTestId('save') };
}

describe('VorlenButton', () => {
  it('is a named button that presses, not disabled and not busy', () => {
    const { onPress, button } = show();
    expect(screen.getByRole('button', { name: 'Save' })).toBe(button);
    expect(button.getAttribute('aria-disabled')).not.toBe('true');
    expect(button.getAttribute('aria-busy')).not.toBe('true');
    expect(within(button).queryByRole('progressbar')).toBeNull();
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a disabled button says so and ignores presses', () => {
    const { onPress, button } = show({ disabled: true });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['without a busy label the spinner takes the label’s place; the name stays', undefined, 'Save', null],
    ['with a busy label it shows beside the spinner and names the button', 'Saving…', 'Saving…', 'Saving…'],
  ])('busy: %s', (_, busyLabel, name, text) => {
    const { button } = show({ busy: true, disabled: true, busyLabel });
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('button', { name })).toBe(button);
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    expect(within(button).queryByText('Save')).toBeNull();
    expect(within(button).queryByText('Saving…')?.textContent ?? null).toBe(text);
  });

  it('a busy label is not shown while idle', () => {
    const { button } = show({ busyLabel: 'Saving…' });
    expect(within(button).getByText('Save')).toBeTruthy();
    expect(within(button).queryByText('Saving…')).toBeNull();
  });

  it('an icon stands before the label while idle and gives way to the spinner while busy', () => {
    const { button } = show({ icon: 'search' });
    expect(button.querySelector('svg')).not.toBeNull();
    expect(within(button).getByText('Save')).toBeTruthy();
    cleanup();
    const busy = show({ icon: 'search', busy: true }).button;
    expect(within(busy).queryByText('Save')).toBeNull();
    expect(busy.querySelectorAll('svg')).toHaveLength(1);
    expect(within(busy).getByRole('progressbar')).toBeTruthy();
  });
});
