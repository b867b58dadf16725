import type { Links } from './links.types';
import { WalletError } from '../walletError';

export type { Links } from './links.types';

/**
 * The browser has no app links. The web build reads a start link from the
 * page's `link` query parameter and takes later ones from a `vorlen-link`
 * window event whose detail is the link text, which is how tests deliver them.
 */
export const LINK_EVENT = 'vorlen-link';

export const links: Links = {
  openUrl: async (url) => {
    // With "noopener" the browser answers null whether or not it opened the
    // window, so a blocked window would pass for an opened one. The window
    // opens blank (this page's origin), is cut from this page, and only then
    // goes to the address.
    const opened = globalThis.open('about:blank', '_blank');
    if (!opened) throw new WalletError('link_open_blocked');
    opened.opener = null;
    opened.location.href = url;
  },
  initialLink: async () => new URL(globalThis.location.href).searchParams.get('link'),
  subscribe: (listener) => {
    const handler = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      if (typeof detail === 'string') listener(detail);
    };
    globalThis.addEventListener(LINK_EVENT, handler);
    return () => globalThis.removeEventListener(LINK_EVENT, handler);
  },
};
