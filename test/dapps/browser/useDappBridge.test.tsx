/*
 * Mounts the hook in a small screen around a fake page view, then plays the page's side by sending
 * it request messages. Answers are observed as scripts injected into the view, and requests
 * awaiting the user through the bridge's pending state. The one test runs in order: an answered
 * request, a held one, then an unmount that must discard the held one silently.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import type { PageWebViewHandle } from '../../../src/platform/webView.types';
import { useDappBridge } from '../../../src/dapps/browser/useDappBridge';
import type { DappBridge } from '../../../src/dapps/browser/dappBridge';
import { fakePageWebView } from '../../fakes/webView';
import { fakeSecureStore } from '../../fakes/platform';

const ACCOUNTS = [{ chain: 'ethereum' as const, address: '0x1111111111111111111111111111111111111111' }];
const PAGE = 'https://app.example/';

describe('useDappBridge', () => {
  it('answers through the page view, and leaving the screen drops held requests unanswered', async () => {
    const view = fakePageWebView();
    let bridge: DappBridge | null = null;
    function Screen() {
      const handle = useRef<PageWebViewHandle>(null);
      const result = useDappBridge({
        accounts: ACCOUNTS,
        viewOnly: true,
        allowConnection: true,
        pageAddress: PAGE,
        initialChain: 'ethereum',
        // The handle is empty while no view is mounted, and a script run then goes nowhere.
        runScript: (script) => handle.current?.injectJavaScript(script),
        env: { store: fakeSecureStore() },
      });
      // Copied out during render so the test can still question the bridge after the screen is
      // gone.
      bridge = result.bridge;
      return (
        <view.Component
          ref={handle}
          source={PAGE}
          injectedScript=""
          userAgent=""
          onMessage={(sent) => result.bridge.handleDappMessage(sent.data, sent)}
          onShouldStartLoad={() => true}
          onNavigationStateChange={() => {}}
          onLoadStart={() => {}}
          onLoadEnd={result.bridge.handleLoadEnd}
          onLoadError={() => {}}
        />
      );
    }
    const screen = render(<Screen />);
    const message = (id: string, method: string) => JSON.stringify({ type: 'vorlen_dapp_request', id, method, params: [], origin: 'https://app.example' });
    await act(async () => view.props!.onMessage({ data: message('a', 'personal_sign') }));
    expect(view.scripts.filter((script) => script.includes('__vorlenNativeResolve('))).toEqual([expect.stringContaining('VORLEN: DApp connection or signing is not authorized.')]);
    // Unlike the signing request, which was answered at once, a connect is held under its id and
    // origin.
    await act(async () => view.props!.onMessage({ data: message('b', 'vorlen_connect') }));
    expect(bridge!.getState().pending.connect).toEqual({ id: 'b', origin: 'https://app.example' });
    const sent = view.scripts.length;
    screen.unmount();
    // Sent to the bridge directly, since the view is unmounted. The script count must not move, so
    // neither the held connect b nor this late request c gets an answer.
    bridge!.handleDappMessage(message('c', 'vorlen_disconnect'));
    expect(bridge!.getState().pending.connect).toBeNull();
    expect(view.scripts).toHaveLength(sent);
  });
});
