import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VorlenFitText } from '../../../src/ui/design/VorlenFitText';

// The layout the browser would report: a room of a set width, and a text whose
// glyph widths are rounded up to whole points, so that it is not in proportion to its size.
const ROOM = 77;
const textWidth = (fontSize: number) => 13 * Math.ceil(fontSize * 1.2);

let observed: Element[] = [];
let report: ((entries: { target: Element }[]) => void) | null = null;

beforeEach(() => {
  observed = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: (entries: { target: Element }[]) => void) {
        report = callback;
      }
      observe(target: Element) {
        observed.push(target);
      }
      unobserve() {}
      disconnect() {}
    },
  );
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.dataset.testid === 'fit') return textWidth(parseFloat(this.style.fontSize));
    return this.querySelector('[data-testid="fit"]') === this.firstElementChild ? ROOM : 0;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const reported = new WeakMap<Element, number>();

/** One round of layout: as the browser does, the boxes first observed or whose size changed report it, and the component draws again. */
async function layoutRound() {
  await act(async () => {
    const changed = observed.filter((target) => target.isConnected && reported.get(target) !== (target as HTMLElement).offsetWidth);
    for (const target of changed) reported.set(target, (target as HTMLElement).offsetWidth);
    report?.(changed.map((target) => ({ target })));
    await new Promise((done) => setTimeout(done, 0));
  });
}

describe('a text that shrinks to its room', () => {
  it('settles inside the room though its width at the scaled size is more than in proportion', async () => {
    render(<VorlenFitText style={{ fontSize: 6.5, letterSpacing: 3.8 }} testID="fit">NON-CUSTODIAL</VorlenFitText>);
    const sizes: string[] = [];
    for (let round = 0; round < 30; round += 1) {
      await layoutRound();
      sizes.push(screen.getByTestId('fit').style.fontSize);
    }
    const text = screen.getByTestId('fit');
    expect(textWidth(parseFloat(text.style.fontSize))).toBeLessThanOrEqual(ROOM);
    // It stays at one size, rather than growing back past the room and shrinking again.
    expect(new Set(sizes.slice(-10)).size).toBe(1);
    expect(parseFloat(text.style.fontSize)).toBeGreaterThanOrEqual(6.5 * 0.5);
  });
});
