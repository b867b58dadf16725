import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MarketChip, type MarketChipProps } from '../../src/explore/MarketChip';

function show(props: Partial<MarketChipProps> = {}) {
  const onPress = vi.fn();
  render(<MarketChip on={false} label="All DEX" onPress={onPress} {...props} />);
  return { onPress, chip: screen.getByRole(props.role ?? 'button', { name: 'All DEX' }) };
}

describe('MarketChip', () => {
  it.each([
    ['an off button chip', {}, 'button', 'false', 'rgba(167, 169, 190, 0.18)'],
    ['an on button chip', { on: true }, 'button', 'true', 'rgba(239, 198, 90, 1.00)'],
    ['an on tab', { on: true, role: 'tab' as const }, 'tab', 'true', 'rgba(239, 198, 90, 1.00)'],
  ])('%s is named by its label, says whether it is chosen and presses', (_case, props, role, selected, border) => {
    const { onPress, chip } = show(props);
    expect(chip.getAttribute('role')).toBe(role);
    expect(chip.getAttribute('aria-selected')).toBe(selected);
    expect(getComputedStyle(chip).borderTopColor).toBe(border);
    fireEvent.click(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a disabled chip says so, is dimmed and ignores presses', () => {
    const { onPress, chip } = show({ disabled: true });
    expect(chip.getAttribute('aria-disabled')).toBe('true');
    expect(getComputedStyle(chip).opacity).toBe('0.42');
    fireEvent.click(chip);
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['without a logo only the label is drawn', undefined, 0],
    ['a logo is drawn before the label', 'https://logos.example/eth.png', 1],
  ])('%s', (_case, logo, images) => {
    const { chip } = show({ logo });
    expect(chip.querySelectorAll('img')).toHaveLength(images);
    expect(chip.textContent).toContain('All DEX');
  });
});
