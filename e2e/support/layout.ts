// The shell's layout rules, measured in the page: nothing reaches past the
// window's sides, every pressable box is at least 44 by 44 px, and no text is
// cut off by its own box.
import type { Page } from 'playwright-core';

/** Elements of the page that reach past the window's sides; rows meant to scroll sideways may, their contents are not counted. */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const sideways = (element: Element) => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(parent).overflowX)) return true;
      }
      return false;
    };
    // A shape that a box inside the window clips (a card's texture) shows nothing past the window.
    const clippedAway = (element: Element) => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflowX === 'visible') continue;
        const outer = parent.getBoundingClientRect();
        if (outer.left >= -0.5 && outer.right <= width + 0.5) return true;
      }
      return false;
    };
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (!(element instanceof HTMLElement || element instanceof SVGElement)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left >= -0.5 && box.right <= width + 0.5) continue;
      if (sideways(element) || clippedAway(element)) continue;
      const text = element instanceof HTMLElement ? element.innerText.slice(0, 40) : element.tagName;
      found.push(`${element.tagName} "${text}" ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    if (document.documentElement.scrollWidth > width) found.push(`page ${document.documentElement.scrollWidth} wide`);
    return found;
  });
}

/** Every pressable element whose box is smaller than 44 by 44 px. */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const pressable = '[role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], button, a[href], input, textarea';
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(pressable))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (element instanceof HTMLInputElement && element.type === 'hidden') continue;
      if (box.width < 44 || box.height < 44) {
        const name = element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.innerText.slice(0, 40);
        found.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return found;
  });
}

/**
 * Texts whose box cuts them off: a line ended with an ellipsis, or text wider
 * or taller than a box that hides its overflow. Boxes that scroll are not counted.
 */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const ownText = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      if (!ownText) continue;
      const style = getComputedStyle(element);
      const hides = (value: string) => value === 'hidden' || value === 'clip';
      const wide = element.scrollWidth > element.clientWidth + 1 && hides(style.overflowX);
      const tall = element.scrollHeight > element.clientHeight + 1 && hides(style.overflowY);
      if (wide || tall) found.push(`"${element.innerText.slice(0, 60)}" ${element.clientWidth}x${element.clientHeight} holds ${element.scrollWidth}x${element.scrollHeight}`);
    }
    return found;
  });
}

/** All three rules at once, each finding prefixed by its rule. */
export async function layoutFaults(page: Page): Promise<string[]> {
  const [wide, small, clipped] = await Promise.all([overflowing(page), smallTargets(page), clippedTexts(page)]);
  return [...wide.map((line) => `past the edge: ${line}`), ...small.map((line) => `small target: ${line}`), ...clipped.map((line) => `clipped: ${line}`)];
}
