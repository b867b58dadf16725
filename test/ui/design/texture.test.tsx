import { render, screen } from '@testing-library/react';
import { View } from 'react-native';
import { describe, expect, it } from 'vitest';
import { VorlenBackdrop, VorlenLuxuryCard, VorlenOrbitTexture } from '../../../src/ui/design/texture';

describe('decorative layers', () => {
  it('the backdrop ignores touches and holds the gold glow circle', () => {
    render(<VorlenBackdrop />);
    const layer = screen.getByTestId('vorlen-backdrop');
    expect(getComputedStyle(layer).pointerEvents).toBe('none');
    const svg = layer.querySelector('svg')!;
    expect([svg.getAttribute('viewBox'), svg.getAttribute('preserveAspectRatio')]).toEqual(['0 0 390 844', 'xMidYMid slice']);
    const circle = svg.querySelector('circle')!;
    expect(['cx', 'cy', 'r'].map((a) => circle.getAttribute(a))).toEqual(['40', '80', '260']);
    expect(Array.from(svg.querySelectorAll('stop')).map((s) => s.getAttribute('stop-opacity'))).toEqual(['0.2', '0.07', '0']);
  });

  it('the orbit texture scales its layers by the opacity and switches arcs when compact', () => {
    render(<VorlenOrbitTexture opacity={0.5} compact />);
    const svg = screen.getByTestId('vorlen-orbit-texture').querySelector('svg')!;
    const [outer, inner] = Array.from(svg.querySelectorAll('path'));
    expect(outer!.getAttribute('d')).toBe('M210 -25 C345 15 390 120 318 242');
    expect(Number(outer!.getAttribute('opacity'))).toBeCloseTo(0.36);
    expect(Number(inner!.getAttribute('opacity'))).toBeCloseTo(0.21);
    const circles = Array.from(svg.querySelectorAll('circle'));
    expect(circles).toHaveLength(7);
    expect(circles[0]!.getAttribute('opacity')).toBe('0.5');
    expect(Number(circles[1]!.getAttribute('opacity'))).toBeCloseTo(0.29);
  });
});

describe('VorlenLuxuryCard', () => {
  it('draws the texture behind its children unless told not to', () => {
    const { rerender } = render(
      <VorlenLuxuryCard>
        <View testID="child" />
      </VorlenLuxuryCard>,
    );
    const texture = screen.getByTestId('vorlen-orbit-texture');
    expect(texture.nextElementSibling).toBe(screen.getByTestId('child'));
    rerender(
      <VorlenLuxuryCard texture={false}>
        <View testID="child" />
      </VorlenLuxuryCard>,
    );
    expect(screen.queryByTestId('vorlen-orbit-texture')).toBeNull();
  });

  it("has the gold card look, and the caller's style overrides border, background and shadow", () => {
    const { container, rerender } = render(<VorlenLuxuryCard />);
    const style = () => getComputedStyle(container.firstElementChild as HTMLElement);
    const flat = (text: string) => text.replace(/\s/g, '');
    const card = () => ({
      backgroundColor: flat(style().backgroundColor),
      borderRadius: style().borderRadius,
      boxShadow: flat(style().boxShadow),
      borderTopColor: flat(style().borderTopColor),
    });
    expect(card().backgroundColor).toBe('rgba(11,9,6,1.00)');
    expect(card().borderRadius).toBe('19px');
    expect(card().boxShadow).toBe('0px2px10pxrgba(230,169,50,0.20)');
    rerender(<VorlenLuxuryCard style={{ borderColor: 'red', backgroundColor: '#123456', shadowOpacity: 0 }} />);
    expect(card().borderTopColor).toBe('rgba(255,0,0,1.00)');
    expect(card().backgroundColor).toBe('rgba(18,52,86,1.00)');
    expect(card().boxShadow).toBe('0px0px0pxrgba(0,0,0,0.00)');
  });
});
