// The shell's layout rules, measured in the page: nothing reaches past the
// window's sides, no control or text past the box that clips it, no box
// scrolled sideways that is not meant to scroll, every pressable box is at
// least 44 by 44 px, no text is cut off by its own box, and no word is broken
// inside across two lines.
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

/**
 * Controls and texts that reach past a box clipping them (a card, the page's
 * scroller), so that part of them is cut away, and boxes that do not scroll
 * sideways yet are scrolled (a focused field pulled into view). A row meant to
 * scroll sideways may hold more than it shows.
 */
export function cutAway(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const control = '[role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], button, a[href], input, textarea';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const ownText = (element: Element) =>
      Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
    const name = (element: HTMLElement) =>
      (element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.innerText).replace(/\s+/g, ' ').slice(0, 40);
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (!element.matches(control) && !ownText(element)) continue;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (scrolls(style.overflowX)) break;
        if (style.overflowX === 'visible') continue;
        const outer = parent.getBoundingClientRect();
        const left = outer.left + parent.clientLeft;
        const right = left + parent.clientWidth;
        if (box.left < left - 0.5 || box.right > right + 0.5) {
          found.push(`"${name(element)}" ${Math.round(box.left)}..${Math.round(box.right)} past its box ${Math.round(left)}..${Math.round(right)}`);
          break;
        }
      }
    }
    // A field scrolls its own text; any other box scrolled sideways has content pulled out of its sides.
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body, body *'))) {
      if (element.matches('input, textarea')) continue;
      if (element.scrollLeft !== 0 && !scrolls(getComputedStyle(element).overflowX)) {
        found.push(`"${name(element)}" scrolled sideways by ${element.scrollLeft} px`);
      }
    }
    if (document.scrollingElement && document.scrollingElement.scrollLeft !== 0) found.push(`page scrolled sideways by ${document.scrollingElement.scrollLeft} px`);
    return found;
  });
}

/**
 * Words that a line break splits inside ("Einheitlic / hes"). A break right
 * after a slash, a dash or a dot is where a word may wrap; long machine texts
 * (addresses, hashes, links) have no such place and wrap where they must.
 */
export function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // After a slash, a dash or a stop.
    const MAY_BREAK_AFTER = /[/\-‐–—_.:·,;)\]]/;
    // Addresses, hashes and ids, whole or shortened around an ellipsis, and links.
    const MACHINE = /^(?:0x[0-9a-fA-F]{16,}|[1-9A-HJ-NP-Za-km-z]{24,}|[A-Za-z0-9+/=_-]{32,}|[0-9A-Za-z]{4,}…[0-9A-Za-z]{4,}|\S*:\/\/\S*|wc:\S*)$/;
    const range = document.createRange();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // A zero-width space ends a word as a space does: the text marks a place to wrap.
      for (const match of text.matchAll(/[^\s\u200b]{2,}/g)) {
        const word = match[0];
        const start = match.index ?? 0;
        if (MACHINE.test(word)) continue;
        range.setStart(node, start);
        range.setEnd(node, start + word.length);
        const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.bottom)));
        if (lines.size < 2) continue;
        let lastBottom: number | null = null;
        for (let index = 0; index < word.length; index += 1) {
          const code = word.charCodeAt(index);
          if (code >= 0xdc00 && code <= 0xdfff) continue;
          range.setStart(node, start + index);
          range.setEnd(node, start + index + (code >= 0xd800 && code <= 0xdbff ? 2 : 1));
          const rect = range.getClientRects()[0];
          if (!rect || rect.width === 0) continue;
          if (lastBottom !== null && rect.bottom > lastBottom + 1 && !MAY_BREAK_AFTER.test(word[index - 1] ?? '')) {
            found.push(`"${word.slice(0, index)} / ${word.slice(index)}"`);
            break;
          }
          lastBottom = rect.bottom;
        }
      }
    }
    return found;
  });
}

/** All the rules at once, each finding prefixed by its rule. */
export async function layoutFaults(page: Page): Promise<string[]> {
  const [wide, cut, small, clipped, broken] = await Promise.all([overflowing(page), cutAway(page), smallTargets(page), clippedTexts(page), brokenWords(page)]);
  return [
    ...wide.map((line) => `past the edge: ${line}`),
    ...cut.map((line) => `cut away: ${line}`),
    ...small.map((line) => `small target: ${line}`),
    ...clipped.map((line) => `clipped: ${line}`),
    ...broken.map((line) => `word broken: ${line}`),
  ];
}
