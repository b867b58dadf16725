import { describe, expect, it } from 'vitest';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_RADIUS, VORLEN_SHADOW, VORLEN_SPACE, VORLEN_TYPE } from '../../../src/ui/design/theme';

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
});
