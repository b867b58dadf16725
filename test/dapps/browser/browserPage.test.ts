// The browser page's state without the screen: which load a bound may fail,
// which failure a load end keeps, and what the address bar shows while edited.
import { describe, expect, it } from 'vitest';
import { browserPage, initialBrowserPage, pageAddress, type BrowserPage, type BrowserPageAction } from '../../../src/dapps/browser/browserPage';

const HOME = 'https://home.example/';
const SWAP = 'https://app.example/swap';
const POOL = 'https://app.example/pool';
const run = (...actions: BrowserPageAction[]): BrowserPage => actions.reduce(browserPage, initialBrowserPage(HOME));
const navigated = (url: string): BrowserPageAction => ({ type: 'navigated', url, canGoBack: true, canGoForward: false });

describe('the page load', () => {
  it.each<[string, BrowserPageAction[], BrowserPage['load']['state'], string | null]>([
    ['the first view is loading its source', [], 'loading', HOME],
    ['the bound of the first load fails it', [{ type: 'bound', attempt: 0 }], 'failed', HOME],
    ['a bound of a load that has been replaced is dropped', [{ type: 'loadStarted', address: SWAP }, { type: 'bound', attempt: 0 }], 'loading', SWAP],
    ['the bound of the load under way fails it with its address', [{ type: 'loadStarted', address: SWAP }, { type: 'bound', attempt: 1 }], 'failed', SWAP],
    ['a bound after the page arrived is dropped', [{ type: 'loadStarted', address: SWAP }, { type: 'loadEnded' }, { type: 'bound', attempt: 1 }], 'shown', null],
    ['the view reports a failure', [{ type: 'loadFailed', address: SWAP }], 'failed', SWAP],
    ['the load end reported after a failure keeps it', [{ type: 'loadFailed', address: SWAP }, { type: 'loadEnded' }], 'failed', SWAP],
    ['a page arriving after the bound is shown', [{ type: 'loadStarted', address: POOL }, { type: 'bound', attempt: 1 }, { type: 'loadEnded' }], 'shown', null],
    ['a load starting after a failure is under way again', [{ type: 'loadFailed', address: SWAP }, { type: 'loadStarted', address: POOL }], 'loading', POOL],
    ['opening a page after a failure loads it in a new view', [{ type: 'loadFailed', address: SWAP }, { type: 'open', address: SWAP }], 'loading', SWAP],
  ])('%s', (_name, actions, state, address) => {
    const { load } = run(...actions);
    expect(load.state).toBe(state);
    expect(load.state === 'shown' ? null : load.address).toBe(address);
  });

  it('each open is a new view of the page, with the history panel closed and the address bar on it', () => {
    const page = run({ type: 'historyToggled' }, { type: 'edit' }, { type: 'typed', text: 'pool' }, { type: 'open', address: POOL });
    expect(page).toMatchObject({ source: POOL, view: 1, at: POOL, addressText: POOL, editing: false, historyOpen: false });
    expect(run({ type: 'open', address: POOL }, { type: 'open', address: POOL }).view).toBe(2);
  });
});

describe('the address bar', () => {
  it.each<[string, BrowserPageAction[], string, boolean]>([
    ['follows the page while not edited', [navigated(SWAP)], SWAP, false],
    ['keeps what is typed while the page moves on', [{ type: 'edit' }, { type: 'typed', text: 'pool' }, navigated(SWAP)], 'pool', true],
    ['starts an edit from where the page is', [navigated(SWAP), { type: 'edit' }], SWAP, true],
    ['drops an edit back to where the page is', [navigated(SWAP), { type: 'edit' }, { type: 'typed', text: '???' }, { type: 'editDropped' }], SWAP, false],
  ])('%s', (_name, actions, text, editing) => {
    const page = run(...actions);
    expect(page.addressText).toBe(text);
    expect(page.editing).toBe(editing);
  });

  it('the page address is the source until the view reports one', () => {
    expect(pageAddress(run())).toBe(HOME);
    expect(pageAddress(run(navigated(SWAP)))).toBe(SWAP);
  });
});
