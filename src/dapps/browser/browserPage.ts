/**
 * The browser's page as one value: the page view and what it loads, where the
 * page is now, the main frame's load, the address bar and the history panel.
 * A load under way fails by the bound only while it is still the load under
 * way; a failure the view reported stays through the load end it reports after
 * it, one by the bound gives way to a page that does arrive.
 */

/** The main frame's load; `address` is where it went, which Retry loads again. */
export type PageLoad = { state: 'loading'; address: string; attempt: number } | { state: 'shown' } | { state: 'failed'; by: 'error' | 'bound'; address: string };

export type BrowserPage = {
  /** What the page view loads, and which view it is: each page opened gets a new one. */
  source: string;
  view: number;
  /** Where the page is now, as the view last reported it; empty until it does. */
  at: string;
  canGoBack: boolean;
  canGoForward: boolean;
  load: PageLoad;
  /** How many loads have started, so a bound knows whether its load is still the one under way. */
  attempts: number;
  addressText: string;
  editing: boolean;
  historyOpen: boolean;
};

export type BrowserPageAction =
  | { type: 'open'; address: string }
  | { type: 'navigated'; url: string; canGoBack: boolean; canGoForward: boolean }
  | { type: 'loadStarted'; address: string }
  | { type: 'loadEnded' }
  | { type: 'loadFailed'; address: string }
  | { type: 'bound'; attempt: number }
  | { type: 'edit' }
  | { type: 'typed'; text: string }
  | { type: 'editDropped' }
  | { type: 'historyToggled' }
  | { type: 'historyClosed' };

export const initialBrowserPage = (source: string): BrowserPage => ({
  source,
  view: 0,
  at: '',
  canGoBack: false,
  canGoForward: false,
  load: { state: 'loading', address: source, attempt: 0 },
  attempts: 0,
  addressText: source,
  editing: false,
  historyOpen: false,
});

/** The address the page is at, or the one it was opened on before the view reported any. */
export const pageAddress = (page: BrowserPage) => page.at || page.source;

function started(page: BrowserPage, address: string): BrowserPage {
  const attempt = page.attempts + 1;
  return { ...page, attempts: attempt, load: { state: 'loading', address, attempt } };
}

export function browserPage(page: BrowserPage, action: BrowserPageAction): BrowserPage {
  switch (action.type) {
    case 'open':
      // A new page view: loading until it says otherwise.
      return started({ ...page, source: action.address, view: page.view + 1, at: action.address, addressText: action.address, editing: false, historyOpen: false }, action.address);
    case 'navigated':
      return {
        ...page,
        at: action.url,
        addressText: page.editing ? page.addressText : action.url,
        canGoBack: action.canGoBack,
        canGoForward: action.canGoForward,
      };
    case 'loadStarted':
      return started(page, action.address);
    case 'loadEnded':
      return page.load.state === 'failed' && page.load.by === 'error' ? page : { ...page, load: { state: 'shown' } };
    case 'loadFailed':
      return { ...page, load: { state: 'failed', by: 'error', address: action.address } };
    case 'bound':
      return page.load.state === 'loading' && page.load.attempt === action.attempt ? { ...page, load: { state: 'failed', by: 'bound', address: page.load.address } } : page;
    case 'edit':
      return { ...page, addressText: pageAddress(page), editing: true };
    case 'typed':
      return { ...page, addressText: action.text };
    case 'editDropped':
      return { ...page, addressText: pageAddress(page), editing: false };
    case 'historyToggled':
      return { ...page, historyOpen: !page.historyOpen };
    case 'historyClosed':
      return { ...page, historyOpen: false };
  }
}
