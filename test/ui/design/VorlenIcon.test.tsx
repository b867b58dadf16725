import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VorlenIcon, VORLEN_ICON_NAMES } from '../../../src/ui/design/VorlenIcon';

function drawn(element: ReactElement) {
  const { container } = render(element);
  return container.querySelector('svg') as SVGSVGElement;
}

const group = (svg: SVGSVGElement) => svg.querySelector('g');

describe('VorlenIcon', () => {
  it.each(['nope', '', 'constructor', 'Menu'])('an unknown name %j draws an empty canvas of the requested size', (name) => {
    const svg = drawn(<VorlenIcon name={name} size={40} />);
    expect(svg.getAttribute('width')).toBe('40');
    expect(svg.getAttribute('height')).toBe('40');
    expect(svg.childElementCount).toBe(0);
  });

  it('draws on the 24 grid at 22 points in gold with 1.8-wide round strokes and no fill by default', () => {
    const svg = drawn(<VorlenIcon name="menu" />);
    expect([svg.getAttribute('width'), svg.getAttribute('viewBox')]).toEqual(['22', '0 0 24 24']);
    const g = group(svg)!;
    expect(g.getAttribute('stroke')).toBe('#EFC65A');
    expect(g.getAttribute('stroke-width')).toBe('1.8');
    expect(g.getAttribute('stroke-linecap')).toBe('round');
    expect(g.getAttribute('stroke-linejoin')).toBe('round');
    expect(g.getAttribute('fill')).toBe('none');
    expect(Array.from(g.querySelectorAll('line')).map((l) => ['x1', 'y1', 'x2', 'y2'].map((a) => l.getAttribute(a)).join(','))).toEqual([
      '5,7,19,7',
      '5,12,19,12',
      '5,17,19,17',
    ]);
  });

  it('keeps a stroke width of 0 and the colour it is given', () => {
    const g = group(drawn(<VorlenIcon name="plus" strokeWidth={0} color="#123456" />))!;
    expect(g.getAttribute('stroke-width')).toBe('0');
    expect(g.getAttribute('stroke')).toBe('#123456');
  });

  it.each(VORLEN_ICON_NAMES)('%s draws something', (name) => {
    expect(group(drawn(<VorlenIcon name={name} />))!.childElementCount).toBeGreaterThan(0);
  });

  it.each([
    ['info', '12', '7.5', '0.8'],
    ['wallet', '16', '12.5', '1'],
  ])('fills the dot of %s with the colour', (name, cx, cy, r) => {
    const svg = drawn(<VorlenIcon name={name} color="#ABCDEF" />);
    const dots = Array.from(svg.querySelectorAll('circle')).filter((c) => c.getAttribute('fill') === '#ABCDEF');
    expect(dots.map((c) => [c.getAttribute('cx'), c.getAttribute('cy'), c.getAttribute('r'), c.getAttribute('stroke')])).toEqual([
      [cx, cy, r, 'none'],
    ]);
  });

  it.each([
    ['buy', 'plus'],
    ['manage', 'menu'],
    ['assets', 'dapps'],
    ['discover', 'dapps'],
    ['trade', 'swap'],
  ])('%s is drawn like %s', (name, like) => {
    expect(group(drawn(<VorlenIcon name={name} />))!.innerHTML).toBe(group(drawn(<VorlenIcon name={like} />))!.innerHTML);
  });

  it('draws the bottom-bar and PIN icons as tabled', () => {
    expect(group(drawn(<VorlenIcon name="market" />))!.innerHTML).toBe('<polyline points="4,8 9,13 13,6 20,16"></polyline>');
    expect(group(drawn(<VorlenIcon name="me" />))!.innerHTML).toBe('<circle cx="12" cy="12" r="8.5"></circle>');
    const eye = group(drawn(<VorlenIcon name="eye" />))!;
    expect(eye.querySelector('circle')?.getAttribute('r')).toBe('2.5');
    const eyeOff = group(drawn(<VorlenIcon name="eyeOff" />))!;
    expect(eyeOff.querySelector('line')?.outerHTML).toBe('<line x1="3" y1="4" x2="21" y2="20"></line>');
    expect(eyeOff.querySelector('circle')).toBeNull();
  });
});
