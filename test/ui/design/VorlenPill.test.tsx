import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { VorlenPill, VORLEN_PILL_TEXT, type VorlenPillSize } from '../../../src/ui/design/VorlenPill';

const frame = () => getComputedStyle(screen.getByTestId('pill'));

describe('VorlenPill', () => {
  it.each<[VorlenPillSize, string, string, string, string, string]>([
    ['small', '28px', '10px', '0px', '11px', '600'],
    ['medium', '34px', '12px', '0px', '12px', '600'],
    ['large', '36px', '14px', '0px', '12px', '700'],
    ['tag', '', '10px', '4px', '10px', '700'],
  ])('%s: height %j, %s across, %s down; its text %s at weight %s', (size, height, across, down, fontSize, weight) => {
    render(<VorlenPill size={size} label="Refresh" testID="pill" />);
    expect(frame().height).toBe(height);
    expect(frame().paddingLeft).toBe(across);
    expect(frame().paddingTop).toBe(down);
    expect(frame().borderTopWidth).toBe('1px');
    expect(frame().borderTopLeftRadius).toBe('24px');
    const text = getComputedStyle(screen.getByText('Refresh'));
    expect(text.fontSize).toBe(fontSize);
    expect(text.fontWeight).toBe(weight);
  });

  it.each<[VorlenPillSize, string]>([
    ['medium', 'rgba(11, 9, 6, 1.00)'],
    ['large', 'rgba(11, 9, 6, 1.00)'],
    ['small', 'rgba(0, 0, 0, 0.00)'],
    ['tag', 'rgba(0, 0, 0, 0.00)'],
  ])('%s is filled with %s', (size, fill) => {
    render(<VorlenPill size={size} label="Refresh" testID="pill" />);
    expect(frame().backgroundColor).toBe(fill);
  });

  it('draws its parts before the label, and the caller’s styles over its own', () => {
    render(
      <VorlenPill label="Back" style={{ opacity: 0.6, paddingHorizontal: 9 }} textStyle={{ letterSpacing: 1 }} testID="pill">
        <Text style={VORLEN_PILL_TEXT.medium}>‹</Text>
      </VorlenPill>,
    );
    expect(screen.getByTestId('pill').textContent).toBe('‹Back');
    expect(frame().opacity).toBe('0.6');
    expect(frame().paddingLeft).toBe('9px');
    expect(getComputedStyle(screen.getByText('Back')).letterSpacing).toBe('1px');
  });

  it('without a label draws only its parts', () => {
    render(
      <VorlenPill size="small" testID="pill">
        <Text style={VORLEN_PILL_TEXT.small}>Auto · 5s</Text>
      </VorlenPill>,
    );
    expect(screen.getByTestId('pill').textContent).toBe('Auto · 5s');
  });
});
