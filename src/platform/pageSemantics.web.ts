import type { PageSemantics } from './pageSemantics.types';

export type { PageSemantics } from './pageSemantics.types';

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

export const pageSemantics: PageSemantics = {
  focusHeading(root) {
    if (typeof HTMLElement === 'undefined' || !(root instanceof HTMLElement)) return;
    const active = globalThis.document.activeElement;
    // A screen that focused its own field (a PIN screen) keeps it.
    if (active instanceof HTMLElement && root.contains(active) && active.matches('input, textarea')) return;
    const heading = root.querySelector<HTMLElement>(HEADING);
    if (!heading) return;
    // Focusable by script only: the heading stays out of the tab order.
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    // Nothing to operate here, so no focus ring: the place matters, not the mark.
    heading.style.outline = 'none';
    heading.focus({ preventScroll: true });
  },
  setLanguage(language) {
    globalThis.document.documentElement.lang = language;
  },
};
