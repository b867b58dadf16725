import { useImperativeHandle, useRef, type ComponentProps } from 'react';
import WebView from 'react-native-webview';
import type { PageMessage, PageWebViewProps } from './webView.types';

export type { PageLoadRequest, PageMessage, PageNavigation, PageWebViewHandle, PageWebViewProps } from './webView.types';

/**
 * The message with its sender: the library names the posting frame's address
 * (only its origin on Android, where any frame may post); a main-frame flag
 * is passed on where the library gives one.
 */
type WebViewMessageEvent = Parameters<NonNullable<ComponentProps<typeof WebView>['onMessage']>>[0];

function pageMessageOf(event: WebViewMessageEvent): PageMessage {
  const { data, url, isTopFrame } = event.nativeEvent as WebViewMessageEvent['nativeEvent'] & { isTopFrame?: unknown };
  return {
    data,
    ...(typeof url === 'string' ? { url } : {}),
    ...(typeof isTopFrame === 'boolean' ? { isTopFrame } : {}),
  };
}

/** The page view on the device: the system web view, https only, one window, no shared or cross-site cookies. */
export function PageWebView(props: PageWebViewProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(props.ref, () => ({
    injectJavaScript: (script) => view.current?.injectJavaScript(script),
    reload: () => view.current?.reload(),
    goBack: () => view.current?.goBack(),
    goForward: () => view.current?.goForward(),
  }));
  return (
    <WebView
      ref={view}
      source={{ uri: props.source }}
      originWhitelist={['https://*']}
      javaScriptEnabled
      domStorageEnabled
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      setSupportMultipleWindows={false}
      userAgent={props.userAgent}
      injectedJavaScriptBeforeContentLoaded={props.injectedScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScript={props.injectedScript}
      injectedJavaScriptForMainFrameOnly
      onMessage={(event) => props.onMessage(pageMessageOf(event))}
      onShouldStartLoadWithRequest={(request) => props.onShouldStartLoad({ url: request.url, isTopFrame: request.isTopFrame })}
      onNavigationStateChange={(state) =>
        props.onNavigationStateChange({ url: state.url, title: state.title ?? '', canGoBack: state.canGoBack, canGoForward: state.canGoForward })
      }
      onLoadStart={(event) => props.onLoadStart(event.nativeEvent.url)}
      onLoadEnd={(event) => props.onLoadEnd(event.nativeEvent.url)}
      onError={(event) => props.onLoadError(event.nativeEvent.url)}
      style={props.style}
      testID={props.testID}
    />
  );
}
