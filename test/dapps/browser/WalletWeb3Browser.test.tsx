import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS } from '../../../src/config/settings';
import type { ChainAccount } from '../../../src/engine/chains/registry';
import { saveDappSession } from '../../../src/dapps/browser/dappSessionStore';
import { toggleWeb3Favorite } from '../../../src/dapps/browser/web3History';
import { fakePageWebView, type FakePageWebView } from '../../fakes/webView';
import type { PageWebViewProps } from '../../../src/platform/webView.types';
import { persistTransactionPin } from '../../../src/engine/keys/pin';
import { PRIMARY_SECRET_KEY } from '../../../src/engine/keys/secret';
import { fakeRandom, fakeSecureStore, type FakeSecureStore } from '../../fakes/platform';
import { damagePinRecord, PIN_RESET_TEXT, resetPinOnCard, UNREADABLE_PIN_TEXT } from '../../support/pinReset';

const device = vi.hoisted(() => ({ view: null as unknown as FakePageWebView, store: null as unknown as FakeSecureStore }));
vi.mock('../../../src/platform/webView', () => ({ PageWebView: (props: object) => device.view.Component(props as never) }));
vi.mock('../../../src/platform/secureStore', () => ({
  secureStore: {
    getItem: (key: string) => device.store.getItem(key),
    setItem: (key: string, value: string, options?: { deviceOnly?: boolean }) => device.store.setItem(key, value, options),
    deleteItem: (key: string) => device.store.deleteItem(key),
    isAvailable: () => device.store.isAvailable(),
  },
}));

const { WalletWeb3Browser } = await import('../../../src/dapps/browser/WalletWeb3Browser');

const EVM = '0x1111111111111111111111111111111111111111';
const ACCOUNTS: ChainAccount[] = [
  { chain: 'ethereum', address: EVM },
  { chain: 'base', address: EVM },
];
const PHRASE = 'test test test test test test test test test test test junk';
const WC_URI = `wc:${'a'.repeat(64)}@2?relay-protocol=irn&symKey=${'b'.repeat(64)}`;

beforeEach(() => {
  device.view = fakePageWebView();
  device.store = fakeSecureStore();
});

async function show(props: Partial<Parameters<typeof WalletWeb3Browser>[0]> = {}) {
  const onWalletConnectUri = vi.fn();
  render(
    <WalletWeb3Browser
      url="https://app.example/swap"
      accounts={ACCOUNTS}
      viewOnly
      allowConnection
      initialChain="ethereum"
      onWalletConnectUri={onWalletConnectUri}
      onBack={() => {}}
      {...props}
    />,
  );
  await act(async () => {});
  return { onWalletConnectUri, view: () => device.view.props! };
}

async function typeAddress(text: string) {
  fireEvent.click(screen.getByTestId('browser-address'));
  fireEvent.change(screen.getByTestId('browser-address-input'), { target: { value: text } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Go' })));
}

describe('address entry', () => {
  it.each([
    ['hello', `${SETTINGS.webSearchUrl}?q=hello`],
    ['two words', `${SETTINGS.webSearchUrl}?q=two%20words`],
    ['example.com', 'https://example.com/'],
    ['HTTPS://Example.com/a', 'https://example.com/a'],
  ])('%s opens %s in a new page view', async (typed, opened) => {
    const { view } = await show();
    await typeAddress(typed);
    expect(view().source).toBe(opened);
  });

  it.each(['http://x.test', 'ftp://files.example/'])('%s is refused and the field shows the current page', async (typed) => {
    const { view } = await show();
    await typeAddress(typed);
    expect(view().source).toBe('https://app.example/swap');
    expect(screen.getByTestId('browser-address').textContent).toBe('🔒 app.example');
  });

  it('a url in "http://" form opens the home page', async () => {
    const { view } = await show({ url: 'http://app.example/' });
    expect(view().source).toBe(SETTINGS.homePageUrl);
  });
});

describe('page loads', () => {
  it('a "wc:" link in the top frame goes to WalletConnect and is not loaded; a malformed one or one in a sub-frame is refused', async () => {
    const { view, onWalletConnectUri } = await show();
    expect(view().onShouldStartLoad({ url: WC_URI, isTopFrame: true })).toBe(false);
    expect(onWalletConnectUri).toHaveBeenCalledWith(WC_URI);
    onWalletConnectUri.mockClear();
    expect(view().onShouldStartLoad({ url: 'wc:broken', isTopFrame: true })).toBe(false);
    expect(view().onShouldStartLoad({ url: WC_URI, isTopFrame: false })).toBe(false);
    expect(onWalletConnectUri).not.toHaveBeenCalled();
    expect(view().onShouldStartLoad({ url: 'https://cdn.example/x.js', isTopFrame: false })).toBe(true);
    expect(view().onShouldStartLoad({ url: 'http://cdn.example/x.js' })).toBe(false);
  });

  it('another chain reloads from the source address, not from where the page went', async () => {
    const { view } = await show();
    act(() => view().onNavigationStateChange({ url: 'https://app.example/pool', title: 'Pool', canGoBack: true, canGoForward: false }));
    const before = view();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'BASE' })));
    expect(view()).not.toBe(before);
    expect(view().source).toBe('https://app.example/swap');
    expect(view().injectedScript).toContain('"chain":"base"');
  });

  it('a favourite of another chain switches to it without forgetting the old session', async () => {
    await saveDappSession({ origin: 'https://app.example', chain: 'ethereum', account: EVM }, device.store);
    await toggleWeb3Favorite({ url: 'https://dex.example/', title: 'Dex', chain: 'base' }, device.store);
    const { view } = await show();
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Disconnect' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'History' }));
    await act(async () => fireEvent.click(screen.getByText('Dex')));
    expect(view().source).toBe('https://dex.example/');
    expect(view().injectedScript).toContain('"chain":"base"');
    expect(device.store.writes.filter((write) => write.key === 'vorlen.wallet.dapp-sessions.v1')).toHaveLength(1);
  });
});

describe('a page that does not load', () => {
  const UNREACHABLE = "This site can't be reached.";
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the view reports the load failed', async (view: () => PageWebViewProps) => act(() => view().onLoadError('https://app.example/swap'))],
    ['the load has not ended after 20 s', async () => act(async () => vi.advanceTimersByTime(20_000))],
  ])('%s: the sentence, the host, Retry (the address again in a new view) and Back', async (_case, fail) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onBack = vi.fn();
    const { view } = await show({ onBack });
    act(() => view().onLoadStart('https://app.example/swap'));
    await act(async () => vi.advanceTimersByTime(19_999));
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
    await fail(view);
    expect(screen.getByText(UNREACHABLE)).toBeTruthy();
    expect(screen.getAllByText('app.example').length).toBeGreaterThan(0);
    const before = view();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(view()).not.toBe(before);
    expect(view().source).toBe('https://app.example/swap');
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
    await fail(view);
    fireEvent.click(screen.getByRole('button', { name: '‹ Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('the load end a view reports after its failure keeps the failure; a page that arrives after the bound is shown', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { view } = await show();
    act(() => view().onLoadError('https://app.example/swap'));
    act(() => view().onLoadEnd('https://app.example/swap'));
    expect(screen.getByText(UNREACHABLE)).toBeTruthy();
    act(() => view().onLoadStart('https://app.example/pool'));
    await act(async () => vi.advanceTimersByTime(20_000));
    expect(screen.getByText(UNREACHABLE)).toBeTruthy();
    act(() => view().onLoadEnd('https://app.example/pool'));
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
  });

  it('a load that ends in time stays shown past 20 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { view } = await show();
    act(() => view().onLoadStart('https://app.example/swap'));
    act(() => view().onLoadEnd('https://app.example/swap'));
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
  });
});

describe('connect button and notice', () => {
  it.each([
    [{ allowConnection: false }, 'VIEW ONLY', 'READ ONLY · Browse HTTPS DApps and public market data. No wallet connection or signing.'],
    [{ accounts: [] }, 'VIEW ONLY', 'READ ONLY · Browse HTTPS DApps and public market data. No wallet connection or signing.'],
    [{}, 'Connect Wallet', 'CONNECT ONLY · Account access requires permission and PIN. DApp signing is disabled.'],
    [{ viewOnly: false }, 'Connect Wallet', 'HTTPS only · choose any supported VORLEN network, then connect explicitly'],
  ])('%o: %s', async (props, button, notice) => {
    await show(props);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    expect(screen.getByTestId('browser-notice').textContent).toBe(notice);
  });

  it('a remembered session connects without a PIN', async () => {
    await saveDappSession({ origin: 'https://app.example', chain: 'ethereum', account: EVM }, device.store);
    await show();
    await vi.waitFor(() =>
      expect(screen.getByTestId('browser-notice').textContent).toBe('ETHEREUM connected · account access approved · DApp signing disabled'),
    );
  });
});

describe('connect sheet with a stored PIN record this device cannot read', () => {
  it('names it, and after Reset PIN the new PIN connects', async () => {
    await device.store.setItem(PRIMARY_SECRET_KEY, JSON.stringify({ kind: 'mnemonic', value: PHRASE }));
    await persistTransactionPin('246810', { store: device.store, random: fakeRandom() });
    damagePinRecord(device.store.items);
    await show();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Connect Wallet' })));
    const connectWith = async (pin: string) => {
      fireEvent.change(screen.getByPlaceholderText('Enter 6-digit PIN'), { target: { value: pin } });
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '⌁ Connect' })));
    };
    await connectWith('246810');
    expect(screen.getByText(UNREADABLE_PIN_TEXT)).toBeTruthy();
    expect(screen.queryByText('PIN salah. Wallet belum dihubungkan.')).toBeNull();
    await resetPinOnCard(PHRASE, '135790');
    expect(screen.getByText(PIN_RESET_TEXT)).toBeTruthy();
    expect(screen.queryByText(UNREADABLE_PIN_TEXT)).toBeNull();
    expect((screen.getByPlaceholderText('Enter 6-digit PIN') as HTMLInputElement).value).toBe('');
    await connectWith('135790');
    await vi.waitFor(() =>
      expect(screen.getByTestId('browser-notice').textContent).toBe('ETHEREUM connected · account access approved · DApp signing disabled'),
    );
  });
});
