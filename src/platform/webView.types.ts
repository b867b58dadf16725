import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A load the page view is about to make; `isTopFrame` is absent where the platform does not say. */
export type PageLoadRequest = { url: string; isTopFrame?: boolean };

/**
 * A text a page posted through its page-to-app channel, with its sender as
 * far as the platform says: `url` the address (or only the origin) of the
 * frame that posted it, `isTopFrame` whether that frame is the main frame.
 */
export type PageMessage = { data: string; url?: string; isTopFrame?: boolean };

export type PageNavigation = { url: string; title: string; canGoBack: boolean; canGoForward: boolean };

export type PageWebViewHandle = {
  /** Has the page run a script (the app-to-page direction). */
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
  goForward(): void;
};

export type PageWebViewProps = {
  /** The address the view loads. */
  source: string;
  /** Run in the main frame before the page's content and again after the page has loaded. */
  injectedScript: string;
  userAgent: string;
  /** A text the page, or a frame in it, posted through the page-to-app channel. */
  onMessage: (message: PageMessage) => void;
  /** Whether a load may go ahead; a refused load is not made. */
  onShouldStartLoad: (request: PageLoadRequest) => boolean;
  onNavigationStateChange: (navigation: PageNavigation) => void;
  /** A new document begins to load in the main frame. */
  onLoadStart: (url: string) => void;
  onLoadEnd: (url: string) => void;
  /** A load of the main frame failed: the site could not be reached (or, on the web, cannot be shown here). */
  onLoadError: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<PageWebViewHandle>;
};
