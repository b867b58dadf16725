// The screen's state without the screen: the relay start, a handed-over
// pairing link, a scanned one, and the sessions re-read on return to the foreground.
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeWalletConnectModule } from '../../fakes/walletConnect';

// The platform module hands each start to the case's own fake device.
const current = vi.hoisted(() => ({ device: null as ReturnType<typeof fakeWalletConnectModule> | null }));
vi.mock('../../../src/platform/walletConnect', () => ({
  createWalletConnectClient: (...args: Parameters<ReturnType<typeof fakeWalletConnectModule>['module']['createWalletConnectClient']>) =>
    current.device!.module.createWalletConnectClient(...args),
}));
vi.mock('../../../src/config/settings', async (original) => {
  const actual = await original<typeof import('../../../src/config/settings')>();
  return { ...actual, SETTINGS: { ...actual.SETTINGS, walletConnectProjectId: '0123456789abcdef0123456789abcdef' } };
});

// The client and its store live for the process: each case takes a fresh store (fresh modules) and a fresh device.
let device: ReturnType<typeof fakeWalletConnectModule>;
let useWalletConnectScreen: typeof import('../../../src/dapps/walletconnect/useWalletConnectScreen').useWalletConnectScreen;
beforeEach(async () => {
  device = current.device = fakeWalletConnectModule();
  vi.resetModules();
  ({ useWalletConnectScreen } = await import('../../../src/dapps/walletconnect/useWalletConnectScreen'));
});

const URI = `wc:${'a1'.repeat(32)}@2?relay-protocol=irn&symKey=${'b2'.repeat(32)}`;
const READY = 'WalletConnect client relay ready. Existing sessions were restored from local WalletConnect storage.';
const settle = () => act(async () => {});

function mount(initialUri: string | null = null) {
  return renderHook(() => useWalletConnectScreen({ accounts: [], viewOnly: true, initialUri }));
}

describe('useWalletConnectScreen', () => {
  it('a start that fails or never ends leaves the relay in error; Retry starts again and a late client is taken up', async () => {
    device.nextStart = 'fail';
    const { result, unmount } = mount();
    await settle();
    expect(result.current.relay).toBe('error');
    expect(result.current.startFailed).toBe(true);
    expect(result.current.client).toBeNull();
    expect(result.current.status).toBe('WalletConnect relay initialization failed safely. Open this screen again to retry.');

    device.nextStart = 'hold';
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      act(() => result.current.retryRelay());
      expect(result.current.relay).toBe('initializing');
      expect(result.current.status).toBe('');
      await act(async () => vi.advanceTimersByTime(29_999));
      expect(result.current.relay).toBe('initializing');
      await act(async () => vi.advanceTimersByTime(1));
      expect(result.current.relay).toBe('error');
      expect(result.current.startFailed).toBe(true);
    } finally {
      vi.useRealTimers();
    }
    device.release();
    await settle();
    expect(result.current.relay).toBe('ready');
    expect(result.current.startFailed).toBe(false);
    expect(result.current.status).toBe(READY);
    unmount();
  });

  it.each([
    [URI, 'WalletConnect URI received. Review then start pairing.', true],
    ['https://dapp.example/', 'The incoming WalletConnect URI is invalid. Nothing was connected.', false],
    ['wc:abc@2', 'The incoming WalletConnect URI is invalid. Nothing was connected.', false],
  ])('a handed-over link %s fills the field and says %s until the relay answers', async (uri, text, valid) => {
    // The first draw's effects have run; the relay's start settles only once the test yields.
    const { result, unmount } = mount(uri);
    expect(result.current.pairingText).toBe(uri);
    expect(result.current.status).toBe(text);
    expect(result.current.parsed !== null).toBe(valid);
    expect(result.current.relay).toBe('initializing');
    await settle();
    expect(result.current.relay).toBe('ready');
    expect(result.current.status).toBe(READY);
    unmount();
  });

  it('a scanned link is checked and kept; an edit drops the check', async () => {
    const { result, unmount } = mount();
    await settle();
    act(() => result.current.scanned(URI));
    expect(result.current.pairingText).toBe(URI);
    expect(result.current.parsed?.topic).toBe('a1'.repeat(32));
    expect(result.current.status).toBe('WalletConnect QR validated. Review then pair with the DApp.');
    act(() => result.current.editPairingText(` ${URI} `));
    expect(result.current.pairingText).toBe(URI);
    expect(result.current.parsed).toBeNull();
    unmount();
  });

  it('back in the foreground the sessions are read again; a failed read says so', async () => {
    const { result, unmount } = mount();
    await settle();
    expect(result.current.status).toBe(READY);
    const client = device.started.at(-1)!;
    client.faults = { activeSessions: { kind: 'throw', error: new Error('storage_gone') } };
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(result.current.status).toBe('Unable to refresh WalletConnect sessions. They are read again when VORLEN comes back to the foreground.');
    client.faults = {};
    client.sessions = [{ topic: 't1', peer: { metadata: { name: 'Peer', url: 'https://peer.example', icons: [] } }, namespaces: {} }];
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(result.current.sessionCount).toBe(1);
    unmount();
  });
});
