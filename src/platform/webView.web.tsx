/**
 * The page view of the web build, for development and tests only: a frame of
 * the app's own origin. It installs the page-to-app channel the provider script
 * looks for, runs that script as soon as a new document exists and again at
 * load, runs the app's scripts, reports navigations and hands link activations
 * to the load hook. It loads no other origin: such a page, and the browser's
 * own error page for a load that failed, is reported as a failed load. It
 * cannot give the page a user agent of its own, and a page of the app's origin
 * can read the app's storage.
 */
import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { PageWebViewProps } from './webView.types';

export type { PageLoadRequest, PageMessage, PageNavigation, PageWebViewHandle, PageWebViewProps } from './webView.types';

type FrameWindow = Window & { ReactNativeWebView?: { postMessage(data: unknown): void }; eval(script: string): unknown };

// New documents are looked for this often until the frame's load event.
const DOCUMENT_POLL_MS = 4;

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, globalThis.location.href).origin === globalThis.location.origin;
  } catch {
    return false;
  }
}

/** Whether going to `url` from `current` only moves to another part of the same document. */
function sameDocument(url: string, current: string): boolean {
  const [target, fragment] = [url.split('#')[0], url.includes('#')];
  return fragment && target === current.split('#')[0];
}

export function PageWebView(props: PageWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  const prepared = useRef(new WeakSet<Document>());
  const visits = useRef<{ list: string[]; index: number }>({ list: [], index: -1 });
  // A load this face began has been reported already; any other new document is reported when it is found.
  const announced = useRef(false);
  // The address of the load under way, named when it fails.
  const loading = useRef(props.source);
  const loadStart = (url: string) => {
    announced.current = true;
    loading.current = url;
    latest.current.onLoadStart(url);
  };
  useEffect(() => {
    latest.current = props;
  });

  const frameWindow = (): FrameWindow | null => {
    try {
      const view = frame.current?.contentWindow as FrameWindow | null | undefined;
      // Reading the document throws once the frame holds another origin.
      return view && view.document ? view : null;
    } catch {
      return null;
    }
  };

  const run = (view: FrameWindow, script: string) => {
    try {
      view.eval(script);
    } catch {
      // A failing script is the page's own affair, as in the device's web view.
    }
  };

  useImperativeHandle(props.ref, () => ({
    injectJavaScript: (script) => {
      const view = frameWindow();
      if (view) run(view, script);
    },
    reload: () => {
      const view = frameWindow();
      if (!view) return;
      loadStart(view.location.href);
      view.location.reload();
    },
    goBack: () => frameWindow()?.history.back(),
    goForward: () => frameWindow()?.history.forward(),
  }));

  useEffect(() => {
    const onClick = (view: FrameWindow) => (event: MouseEvent) => {
      const target = event.target as Element | null;
      const link = target && typeof target.closest === 'function' ? (target.closest('a[href]') as HTMLAnchorElement | null) : null;
      if (!link) return;
      event.preventDefault();
      const url = link.href;
      if (!latest.current.onShouldStartLoad({ url, isTopFrame: true }) || !sameOrigin(url)) return;
      // A jump within the document loads nothing.
      if (!sameDocument(url, view.location.href)) loadStart(url);
      view.location.assign(url);
    };
    // Channel and script, once per document, before the page's later scripts where the timing allows.
    const prepare = () => {
      const view = frameWindow();
      if (!view || view.location.href === 'about:blank' || prepared.current.has(view.document)) return;
      prepared.current.add(view.document);
      if (!announced.current) latest.current.onLoadStart(view.location.href);
      announced.current = false;
      loading.current = view.location.href;
      // Only the frame's own document gets the channel; it posts as the main frame.
      view.ReactNativeWebView = { postMessage: (data) => latest.current.onMessage({ data: String(data), url: view.location.href, isTopFrame: true }) };
      view.document.addEventListener('click', onClick(view), true);
      run(view, latest.current.injectedScript);
    };
    const poll = setInterval(prepare, DOCUMENT_POLL_MS);
    const element = frame.current;
    const onLoad = () => {
      const view = frameWindow();
      if (!view) {
        // Another origin, or the error page of a load that failed: never shown, and the page that was there is gone.
        announced.current = false;
        latest.current.onLoadError(loading.current);
        if (element) element.src = 'about:blank';
        return;
      }
      if (view.location.href === 'about:blank') {
        // Only a blank page this face began loading is reported.
        if (announced.current) latest.current.onLoadEnd('about:blank');
        announced.current = false;
        return;
      }
      prepare();
      run(view, latest.current.injectedScript);
      const url = view.location.href;
      const history = visits.current;
      if (history.list[history.index - 1] === url) history.index -= 1;
      else if (history.list[history.index + 1] === url) history.index += 1;
      else if (history.list[history.index] !== url) {
        history.list = [...history.list.slice(0, history.index + 1), url];
        history.index = history.list.length - 1;
      }
      latest.current.onNavigationStateChange({
        url,
        title: view.document.title,
        canGoBack: history.index > 0,
        canGoForward: history.index < history.list.length - 1,
      });
      latest.current.onLoadEnd(url);
    };
    element?.addEventListener('load', onLoad);
    return () => {
      clearInterval(poll);
      element?.removeEventListener('load', onLoad);
    };
  }, []);

  const allowed = sameOrigin(props.source);
  useEffect(() => {
    if (allowed) loadStart(props.source);
    else latest.current.onLoadError(props.source);
  }, [allowed, props.source]);

  return (
    <View style={[{ flex: 1 }, props.style]} testID={props.testID}>
      {createElement('iframe', {
        ref: frame,
        src: allowed ? props.source : 'about:blank',
        title: 'page',
        style: { flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#FFFFFF' },
      })}
    </View>
  );
}
