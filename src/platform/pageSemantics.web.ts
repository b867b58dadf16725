import type { PageSemantics } from './pageSemantics.types';

export type { PageSemantics } from './pageSemantics.types';

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
/** How long a screen whose code still loads may take to draw its heading. */
const HEADING_WAIT_MS = 5_000;

let waiting: { stop(): void } | null = null;

/** Focuses the root's heading; true once there is nothing more to do. */
function focusNow(root: HTMLElement): boolean {
  const active = globalThis.document.activeElement;
  // A screen that focused its own field (a PIN screen) keeps it.
  if (active instanceof HTMLElement && root.contains(active) && active.matches('input, textarea')) return true;
  const heading = root.querySelector<HTMLElement>(HEADING);
  if (!heading) return false;
  // Focusable by script only: the heading stays out of the tab order.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  // Nothing to operate here, so no focus ring: the place matters, not the mark.
  heading.style.outline = 'none';
  heading.focus({ preventScroll: true });
  return true;
}

export const pageSemantics: PageSemantics = {
  focusHeading(root) {
    waiting?.stop();
    waiting = null;
    if (typeof HTMLElement === 'undefined' || !(root instanceof HTMLElement) || focusNow(root)) return;
    // A screen loaded on first use shows a loading page first; its heading comes later.
    const observer = new MutationObserver(() => {
      if (focusNow(root)) stop();
    });
    const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
      if (waiting === current) waiting = null;
    };
    const current = { stop };
    waiting = current;
    observer.observe(root, { childList: true, subtree: true });
  },
  setLanguage(language) {
    globalThis.document.documentElement.lang = language;
  },
};
