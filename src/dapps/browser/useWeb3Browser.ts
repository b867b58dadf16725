/**
 * The in-app browser's state and flows: the page (its view, load, address bar
 * and history panel) as one value, the saved history and favourites, the page
 * bridge with its reviews' PIN wait, and what the view reports of the page.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { SETTINGS } from '../../config/settings';
import type { ChainAccount, WalletChain } from '../../engine/chains/registry';
import { transactionPinRetryAt } from '../../engine/keys/pin';
import type { PageLoadRequest, PageNavigation, PageWebViewHandle } from '../../platform/webView';
import { useBackAction } from '../../ui/backActions';
import { usePinWait } from '../../ui/PinWait';
import { resolveBrowserAddress, walletConnectUriFromWebViewNavigation } from './browserAddress';
import { browserPage, initialBrowserPage, pageAddress as addressOf } from './browserPage';
import { createDappConfirmations } from './dappConfirmations';
import { providerScript } from './providerScript';
import { useDappBridge } from './useDappBridge';
import {
  clearWeb3History,
  isWeb3Favorite,
  loadWeb3Favorites,
  loadWeb3History,
  recordWeb3History,
  toggleWeb3Favorite,
  type Web3Favorite,
  type Web3HistoryEntry,
} from './web3History';

/** How long a page may take to load before the site counts as unreachable. */
export const PAGE_LOAD_TIMEOUT_MS = 20_000;

/**
 * What the browser screen hands in. Everything but `url` may change while the screen is open and
 * is taken up on the next render, except that `initialChain` goes to the bridge when that is
 * created.
 */
export type Web3BrowserInputs = {
  url: string;
  /** Enabled accounts. */
  accounts: readonly ChainAccount[];
  /** Dapp signing is off. */
  viewOnly: boolean;
  allowConnection: boolean;
  initialChain: WalletChain | null;
  onWalletConnectUri: (uri: string) => void;
};

export function useWeb3Browser({ url, accounts, viewOnly, allowConnection, initialChain, onWalletConnectUri }: Web3BrowserInputs) {
  const [page, report] = useReducer(browserPage, url, (asked) => initialBrowserPage(asked.startsWith('https://') ? asked : SETTINGS.homePageUrl));
  const [history, setHistory] = useState<Web3HistoryEntry[]>([]);
  const [favorites, setFavorites] = useState<Web3Favorite[]>([]);
  useBackAction(page.historyOpen ? () => report({ type: 'historyClosed' }) : undefined, { overlay: true });
  const pageAddress = addressOf(page);
  const view = useRef<PageWebViewHandle>(null);

  const { state, bridge } = useDappBridge({
    accounts,
    viewOnly,
    allowConnection,
    pageAddress,
    initialChain,
    // The view is looked up at call time. While no web view is mounted the ref is null and the
    // script is dropped without an error.
    runScript: (script) => view.current?.injectJavaScript(script),
  });
  const confirmations = useMemo(() => createDappConfirmations(bridge), [bridge]);
  const pinWait = usePinWait(transactionPinRetryAt, state.busy || state.connecting);
  const { chain } = state;
  // Built again only when the chain or the signing switch changes, so other renders hand the view
  // the same script.
  const script = useMemo(() => providerScript(chain, '', false, !viewOnly), [chain, viewOnly]);

  const { load } = page;
  // Bounds each load in time. The report carries the attempt it was started for, so a late one can
  // be told from the current load. Any change of `load`, and unmounting, clears the timer.
  useEffect(() => {
    if (load.state !== 'loading') return;
    const { attempt } = load;
    const bound = setTimeout(() => report({ type: 'bound', attempt }), PAGE_LOAD_TIMEOUT_MS);
    return () => clearTimeout(bound);
  }, [load]);

  useEffect(() => {
    // Both lists are set together once both reads are done.
    void Promise.all([loadWeb3History(), loadWeb3Favorites()]).then(([entries, saved]) => {
      setHistory(entries);
      setFavorites(saved);
    });
  }, []);

  const openPage = (address: string) => report({ type: 'open', address });

  const navigateAddress = () => {
    if (page.addressText.trim() === '') return;
    // An address that cannot be resolved ends the edit and returns before the bridge is touched.
    // Only a resolved one drops the connection, and that happens before the new page is opened.
    const address = resolveBrowserAddress(page.addressText, SETTINGS.webSearchUrl);
    if (address === null) {
      report({ type: 'editDropped' });
      return;
    }
    bridge.dropConnection();
    openPage(address);
  };

  const shouldStartLoad = (request: PageLoadRequest) => {
    // Only an explicit false marks a subframe; a platform that leaves the flag undefined is
    // treated as the top frame. A frame inside the page therefore cannot hand over a WalletConnect
    // URI, and its wc: address then fails the https test below.
    if (request.isTopFrame !== false) {
      const uri = walletConnectUriFromWebViewNavigation(request.url);
      if (uri !== null) {
        onWalletConnectUri(uri);
        return false;
      }
    }
    return request.url.startsWith('https://');
  };

  const handleNavigation = (navigation: PageNavigation) => {
    // Other addresses, such as about:blank, reach neither the bridge, the page state nor the
    // history.
    if (!navigation.url.startsWith('https://')) return;
    bridge.handleNavigation(navigation.url);
    report({ type: 'navigated', url: navigation.url, canGoBack: navigation.canGoBack, canGoForward: navigation.canGoForward });
    // Storing runs on its own and resolves the new list, which replaces the shown one. If it
    // fails, the list stays as it is and browsing goes on.
    recordWeb3History({ url: navigation.url, title: navigation.title, chain }).then(setHistory, () => {});
  };

  const toggleFavorite = (address: string, title: string, on: WalletChain) =>
    toggleWeb3Favorite({ url: address, title, chain: on }).then(setFavorites, () => {});

  return {
    page,
    pageAddress,
    view,
    script,
    state,
    bridge,
    confirmations,
    pinWait,
    history,
    favorites,
    favorite: isWeb3Favorite(favorites, pageAddress, chain),
    openPage,
    navigateAddress,
    startEditing: () => report({ type: 'edit' }),
    typeAddress: (text: string) => report({ type: 'typed', text }),
    toggleHistory: () => report({ type: 'historyToggled' }),
    toggleFavorite,
    // A failed clear leaves the list as shown.
    clearHistory: () => void clearWeb3History().then(() => setHistory([]), () => {}),
    shouldStartLoad,
    handleNavigation,
    onLoadStart: (address: string) => {
      report({ type: 'loadStarted', address });
      bridge.handleLoadStart(address);
    },
    onLoadEnd: (address: string) => {
      report({ type: 'loadEnded' });
      bridge.handleLoadEnd(address);
    },
    onLoadError: (address: string) => {
      report({ type: 'loadFailed', address });
      // The page that was there is gone: nothing it asked is answered.
      bridge.handleLoadStart('about:blank');
    },
  };
}

/**
 * Derived from the hook's return value, so a member added there appears here by itself.
 */
export type Web3Browser = ReturnType<typeof useWeb3Browser>;
