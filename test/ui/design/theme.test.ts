import { describe, expect, it } from 'vitest';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_RADIUS, VORLEN_SHADOW, VORLEN_SPACE, VORLEN_TOUCH, VORLEN_TYPE } from '../../../src/ui/design/theme';

// WCAG 2 relative luminance and contrast ratio of two opaque "#RRGGBB" colours.
function luminance(hex: string): number {
  const channel = (at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

const TEXT_COLOURS = ['text', 'textWarm', 'secondary', 'muted', 'gold', 'goldBright', 'positive', 'negative'] as const;
const BACKGROUNDS = ['bg', 'bgWarm', 'card', 'panel', 'panelSoft'] as const;

describe('design tokens', () => {
  it('keep the colour tokens in their order, the page colour standing in for black', () => {
    expect(Object.keys(VORLEN_COLORS)).toEqual([
      'bg', 'bgWarm', 'card', 'panel', 'panelSoft', 'gold', 'goldBright', 'goldDeep', 'goldBorder', 'goldBorderStrong',
      'text', 'textWarm', 'secondary', 'muted', 'line', 'positive', 'negative', 'white', 'black',
    ]);
    expect(VORLEN_COLORS.black).toBe(VORLEN_COLORS.bg);
    expect(Object.isFrozen(VORLEN_COLORS)).toBe(true);
  });

  it('build the shared layout styles from the tokens', () => {
    expect(VORLEN_LAYOUT.card).toMatchObject({ borderRadius: VORLEN_RADIUS.card, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, backgroundColor: VORLEN_COLORS.card, overflow: 'hidden' });
    expect(VORLEN_LAYOUT.body).toMatchObject({ paddingHorizontal: VORLEN_SPACE.screen, paddingTop: 18, paddingBottom: 110, gap: VORLEN_SPACE.md });
    expect(VORLEN_LAYOUT.title).toMatchObject({ color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.page });
    expect(VORLEN_LAYOUT.supportText).toMatchObject({ color: VORLEN_COLORS.muted, fontSize: 11, lineHeight: 17 });
    expect(VORLEN_SHADOW.goldActive).toMatchObject({ shadowColor: '#FFD36C', shadowOpacity: 0.38, shadowRadius: 11, elevation: 5 });
  });

  it('computes contrast as WCAG does', () => {
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  });

  it.each(TEXT_COLOURS.flatMap((text) => BACKGROUNDS.map((background) => [text, background] as const)))(
    'text in %s on %s reaches 4.5:1, enough for the smallest type',
    (text, background) => {
      expect(contrast(VORLEN_COLORS[text], VORLEN_COLORS[background])).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps a touch target at 48 points, above the 44 the web asks', () => {
    expect(VORLEN_TOUCH.target).toMatchObject({ minWidth: VORLEN_TOUCH.size, minHeight: VORLEN_TOUCH.size });
    expect(VORLEN_TOUCH.size).toBeGreaterThanOrEqual(48);
  });
});
