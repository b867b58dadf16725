// The device face of the page view, over a stand-in of the web-view library
// that hands out events in the library's own shape, feeding the page bridge.
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { createDappBridge } from '../../src/dapps/browser/dappBridge';
import type { DappBridgeReply } from '../../src/dapps/browser/bridgeRecords';
import { saveDappSession } from '../../src/dapps/browser/dappSessionStore';
import { fakeSecureStore } from '../fakes/platform';

type LibraryProps = {
  onMessage(event: { nativeEvent: Record<string, unknown> }): void;
  onError(event: { nativeEvent: Record<string, unknown> }): void;
};
const library = vi.hoisted(() => ({ props: null as null | LibraryProps }));
vi.mock('react-native-webview', () => ({
  default: function WebView(props: LibraryProps) {
    library.props = props;
    return null;
  },
}));

const { PageWebView } = await import('../../src/platform/webView.native');

const EVM = '0x1111111111111111111111111111111111111111';
const PAGE = 'https://app.example/swap';
const request = JSON.stringify({ type: 'vorlen_dapp_request', id: 'r1', method: 'vorlen_connect', params: [], origin: 'https://app.example' });
/** The event the library raises for a page message: the posting frame's address as `url`, and the page's state. */
const libraryEvent = (fields: Record<string, unknown>) => ({
  nativeEvent: { data: request, title: 'App', loading: false, canGoBack: false, canGoForward: false, lockIdentifier: 0, ...fields },
});

async function screen() {
  const store = fakeSecureStore();
  await saveDappSession({ origin: 'https://app.example', chain: 'ethereum', account: EVM }, store);
  const replies: DappBridgeReply[] = [];
  const runScript = (script: string) =>
    new Function('window', `return eval(${JSON.stringify(script)})`)({ __vorlenNativeResolve: (text: string) => replies.push(JSON.parse(text)), __vorlenSetConnection: () => {} });
  const bridge = createDappBridge(
    { accounts: [{ chain: 'ethereum', address: EVM }], viewOnly: false, allowConnection: true, pageAddress: PAGE, initialChain: 'ethereum' },
    { runScript, store },
  );
  await vi.waitFor(() => expect(bridge.getState().connected).toBe(true));
  const messages: unknown[] = [];
  render(
    <PageWebView
      source={PAGE}
      injectedScript=""
      userAgent=""
      onMessage={(message) => {
        messages.push(message);
        bridge.handleDappMessage(message.data, message);
      }}
      onShouldStartLoad={() => true}
      onNavigationStateChange={() => {}}
      onLoadStart={() => {}}
      onLoadEnd={() => {}}
      onLoadError={() => {}}
    />,
  );
  return { replies, messages };
}

describe('page view, device face', () => {
  it.each([
    ['a frame of another origin (Android names the sender by its origin)', { url: 'https://ads.example' }, 'VORLEN: DApp origin mismatch'],
    ['a frame that says it is not the main frame', { url: 'https://app.example/frame', isTopFrame: false }, 'VORLEN: DApp origin mismatch'],
    ['a frame of the page\u2019s own origin named by its full address (iOS)', { url: 'https://app.example/swap#top' }, undefined],
    ['the page\u2019s main frame', { url: 'https://app.example', isTopFrame: true }, undefined],
  ])('%s', async (_, fields, error) => {
    const { replies, messages } = await screen();
    library.props!.onMessage(libraryEvent(fields));
    expect(messages).toEqual([{ data: request, ...fields }]);
    expect(replies).toEqual([error ? { id: 'r1', error } : { id: 'r1', result: true }]);
  });
});

describe('page view, device face, a load that fails', () => {
  it('hands the library\u2019s load error on with the address', () => {
    const failed: string[] = [];
    render(
      <PageWebView
        source={PAGE}
        injectedScript=""
        userAgent=""
        onMessage={() => {}}
        onShouldStartLoad={() => true}
        onNavigationStateChange={() => {}}
        onLoadStart={() => {}}
        onLoadEnd={() => {}}
        onLoadError={(url) => failed.push(url)}
      />,
    );
    library.props!.onError({ nativeEvent: { url: PAGE, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', domain: 'undefined', title: '', loading: false, canGoBack: false, canGoForward: false, lockIdentifier: 0 } });
    expect(failed).toEqual([PAGE]);
  });
});
