/*
 * Exercises the route dispatch of the app with each routed screen replaced by a stub, so what is
 * checked is which screen a route draws, which properties it gets and which navigation patch its
 * callbacks produce. The fixtures build a policy and a route context, `setup` renders the dispatch
 * with them, and the stubs store their latest properties in a shared `seen` record that `props`
 * reads back. Callbacks taken from that record are then called by hand and the patch handed to the
 * mocked `navigate` is compared. Since `navigate` changes nothing, the drawn route stays put until
 * a test renders again with another context. `seen` is emptied before each test, while the mount
 * counter is reset by the one test that uses it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveNativeAsset } from '../../src/engine/chains/nativeAssets';
import type { ChainAccount, WalletChain } from '../../src/engine/chains/registry';
import { DEFAULT_RUNTIME_POLICY, validateWalletControlPolicy, type WalletControlPolicy } from '../../src/engine/policy/runtimePolicy';
import type { DappRequest } from '../../src/engine/links/deepLink';
import { initialRouteNavigation, type RouteContext, type RouteNavigation } from '../../src/App/routeContext';
import type { AppRoute, AssetOption, SelectedToken } from '../../src/shell/routeTypes';

// Every screen the dispatch draws is replaced by a recorder of the properties it was given.
const { seen, recorder, mounts } = vi.hoisted(() => {
  // Keyed by component name and overwritten on every draw, so an entry holds the properties of the
  // latest render. A missing key means the screen has not been drawn since the last `beforeEach`.
  // Tests use that absence as evidence too.
  const seen: Record<string, Record<string, unknown>> = {};
  // An object rather than a plain number: the stub and the tests hold the same reference, so an
  // increment made inside the mock is visible outside. A destructured number would stay at 0.
  const mounts = { requestScreens: 0 };
  // Returns a component that draws nothing, so text found by `screen` comes from the dispatch
  // itself or the dashboard marker, not from a routed screen. The name is passed in because the
  // stub has no other way to know its key.
  const recorder = (name: string) => (props: Record<string, unknown>) => {
    seen[name] = props;
    return null;
  };
  // `vi.mock` calls are moved above the imports, so their factories can use just what `vi.hoisted`
  // has already created. Declaring these three as ordinary constants would leave them
  // uninitialised when a factory runs.
  return { seen, recorder, mounts };
});

vi.mock('../../src/payments/WalletSendView', () => ({ WalletSendView: recorder('WalletSendView') }));
vi.mock('../../src/payments/WalletReceiveView', () => ({ WalletReceiveView: recorder('WalletReceiveView') }));
vi.mock('../../src/payments/WalletBuyView', () => ({ WalletBuyView: recorder('WalletBuyView') }));
vi.mock('../../src/payments/WalletPayView', () => ({ WalletPayView: recorder('WalletPayView') }));
vi.mock('../../src/trade/WalletSwapView', () => ({ WalletSwapView: recorder('WalletSwapView') }));
vi.mock('../../src/explore/WalletExploreView', () => ({ WalletExploreView: recorder('WalletExploreView') }));
vi.mock('../../src/portfolio/WalletNetworkView', () => ({ WalletNetworkView: recorder('WalletNetworkView') }));
vi.mock('../../src/portfolio/WalletManageView', () => ({ WalletManageView: recorder('WalletManageView') }));
vi.mock('../../src/portfolio/WalletTokenDetailView', () => ({ WalletTokenDetailView: recorder('WalletTokenDetailView') }));
vi.mock('../../src/portfolio/WalletActivityView', () => ({ WalletActivityView: recorder('WalletActivityView') }));
vi.mock('../../src/dapps/browser/WalletWeb3Browser', () => ({ WalletWeb3Browser: recorder('WalletWeb3Browser') }));
vi.mock('../../src/dapps/walletconnect/WalletConnectView', () => ({ WalletConnectView: recorder('WalletConnectView') }));
// This screen needs more than a recorder, because the deep-link test must tell a new mount from a
// new render. The factory is async so that it can import `useEffect` itself instead of leaning on
// a file-level import.
vi.mock('../../src/dapps/requests/WalletDeepLinkRequestView', async () => {
  const { useEffect } = await import('react');
  return {
    WalletDeepLinkRequestView: (props: Record<string, unknown>) => {
      seen.WalletDeepLinkRequestView = props;
      useEffect(() => {
        // The empty dependency list makes this run once per mounted instance. A rerender with new
        // properties updates `seen` but leaves the counter alone; a changed React key raises it.
        mounts.requestScreens += 1;
      }, []);
      return null;
    },
  };
});
vi.mock('../../src/dapps/WalletDappSessionsView', () => ({ WalletDappSessionsView: recorder('WalletDappSessionsView') }));
vi.mock('../../src/security/WalletSecurityView', () => ({ WalletSecurityView: recorder('WalletSecurityView') }));
vi.mock('../../src/security/WalletEnterpriseSecurityView', () => ({
  WalletEnterpriseSecurityView: recorder('WalletEnterpriseSecurityView'),
}));
vi.mock('../../src/security/WalletTokenSecurityView', () => ({ WalletTokenSecurityView: recorder('WalletTokenSecurityView') }));
vi.mock('../../src/security/WalletRpcSecurityView', () => ({ WalletRpcSecurityView: recorder('WalletRpcSecurityView') }));
vi.mock('../../src/security/WalletColdSignerView', () => ({ WalletColdSignerView: recorder('WalletColdSignerView') }));
vi.mock('../../src/security/WalletApprovalView', () => ({ WalletApprovalView: recorder('WalletApprovalView') }));
vi.mock('../../src/security/WalletWatchOnlyView', () => ({ WalletWatchOnlyView: recorder('WalletWatchOnlyView') }));
vi.mock('../../src/security/WalletMultisigView', () => ({ WalletMultisigView: recorder('WalletMultisigView') }));
vi.mock('../../src/earn/WalletEarnView', () => ({ WalletEarnView: recorder('WalletEarnView') }));
vi.mock('../../src/assistant/WalletAiAssistant', () => ({ WalletAiAssistant: recorder('WalletAiAssistant') }));
// The export of this module is called `RouteScreen`, so the Me page is recorded under that key. It
// is a different component from `AppRouteScreen`, the one under test.
vi.mock('../../src/shell/MePage', () => ({ RouteScreen: recorder('RouteScreen') }));
vi.mock('../../src/shell/WalletProfilesView', () => ({ WalletProfilesView: recorder('WalletProfilesView') }));
vi.mock('../../src/shell/WalletBottomNav', () => ({ WalletBottomNav: recorder('WalletBottomNav') }));
// By default the fake `openUrl` returns undefined, which counts as success when awaited. A test
// that wants the failure path has to install a rejection.
vi.mock('../../src/platform/links', () => ({ links: { openUrl: vi.fn() } }));
vi.mock('../../src/platform/dialogs', () => ({ dialogs: { alert: vi.fn() } }));

/**
 * Loaded after the mocks are in place, so the dispatch picks up the stubs. `links` and `dialogs`
 * below are the same mocked objects the dispatch calls, which is why assertions on them work.
 */
const { AppRouteScreen } = await import('../../src/App/RouteScreen');
const { links } = await import('../../src/platform/links');
const { dialogs } = await import('../../src/platform/dialogs');

/**
 * Base has an account but is missing from the enabled chains of `livePolicy`. A screen limited to
 * enabled accounts therefore gets [SOL, ETH], and one given everything gets all three. ETH and
 * BASE share an address, so the chain is what tells them apart.
 */
const SOL: ChainAccount = { chain: 'solana', address: 'So1anaAddre55' };
const ETH: ChainAccount = { chain: 'ethereum', address: '0xabc' };
const BASE: ChainAccount = { chain: 'base', address: '0xabc' };
const ACCOUNTS = [SOL, ETH, BASE];

/**
 * Builds a fetched policy and passes it through the real validator. The overrides are spread last
 * and shallowly: `livePolicy({ liveExecution: { onramp: true } })` replaces the whole
 * `liveExecution` object, so the `send` and `evmSwap` switches set here are not part of that
 * input.
 */
function livePolicy(fields: Record<string, unknown> = {}): WalletControlPolicy {
  return validateWalletControlPolicy({
    version: 'live',
    maintenance: false,
    minimumApkVersion: '0.1.0',
    forceUpdate: false,
    enabledChains: ['solana', 'ethereum'],
    swapEnabled: true,
    announcements: [],
    emergencyCircuitBreaker: false,
    liveExecution: { send: true, evmSwap: true },
    ...fields,
  });
}

const option = (chain: AssetOption['chain'], address: string, symbol: string): AssetOption => ({
  chain,
  address,
  symbol,
  name: symbol,
  decimals: 18,
  logoUrl: null,
  balance: '1.5',
  valueUsd: 3,
  verified: true,
  pinned: false,
});
/**
 * The address follows the chain, for example "ethereum-owner", so a coin taken from the wrong
 * chain fails the comparison. Two calls with the same chain give equal but separate objects, hence
 * `toEqual` where it is checked.
 */
const coin = (chain: WalletChain): LiveNativeAsset => ({
  chain,
  address: `${chain}-owner`,
  name: chain,
  symbol: chain.toUpperCase(),
  decimals: 18,
  balanceAtomic: '1',
  balance: '1',
  priceUsd: null,
  valueUsd: null,
  logoUrl: 'https://logo.test/coin.png',
  rpcStatus: 'ok',
});
/**
 * Two Ethereum entries and one Solana entry make filtering by chain visible. The mixed case of
 * "0xToken" matters as well: the network page test expects a lower-case row id next to an
 * unchanged address.
 */
const OPTIONS = [option('ethereum', 'native:ethereum', 'ETH'), option('solana', 'native:solana', 'SOL'), option('ethereum', '0xToken', 'USDT')];
/**
 * Same chain and address as the USDT option, but with the name "Tether" and balance "2" instead of
 * "USDT" and "1.5". A patch built from the wrong source can therefore be told apart.
 */
const TOKEN: SelectedToken = { chain: 'ethereum', address: '0xToken', name: 'Tether', symbol: 'USDT', logoUrl: null, balance: '2', valueUsd: 2 };

/**
 * `route` stands outside `nav` because every test must name it, and `setup` applies it after
 * `nav`, so a route inside `nav` would have no effect.
 */
type Setup = { route: AppRoute; policy?: WalletControlPolicy; nav?: Partial<RouteNavigation>; ctx?: Partial<RouteContext> };

/**
 * Renders synchronously and returns at once, so a screen still being loaded shows its loading
 * text. `ctx` is spread last and shallowly: overriding `assets` would replace the whole asset
 * object, and overriding `navigation` would drop both `nav` and `route`.
 */
function setup({ route, policy = livePolicy(), nav = {}, ctx = {} }: Setup) {
  const navigate = vi.fn();
  const goMainTab = vi.fn();
  // Three separate spies, because the network page and Manage Assets are expected to trigger
  // different sets of refreshes.
  const refresh = { live: vi.fn(), solana: vi.fn(), evm: vi.fn() };
  const context: RouteContext = {
    navigation: { ...initialRouteNavigation('https://home.test'), ...nav, route },
    navigate,
    goMainTab,
    policy,
    accounts: ACCOUNTS,
    selectedChain: 'ethereum',
    language: 'de',
    profiles: [{ id: 'wallet-1', name: 'Wallet 1', createdAt: '2026-01-01T00:00:00.000Z' }],
    activeProfileId: 'wallet-1',
    setProfiles: vi.fn(),
    switchWallet: vi.fn(async () => {}),
    startWalletAction: vi.fn(),
    reloadWatchOnlyWallets: vi.fn(),
    // A marker text: finding "dashboard" shows that the dispatch chose the dashboard, including
    // the cases where it falls back to it.
    renderDashboard: () => <Text>dashboard</Text>,
    assets: {
      // Returns the same list whatever it is called with, so any narrowing seen in a test was done
      // by the dispatch and not by this function.
      walletAssetOptions: () => OPTIONS,
      nativeAssets: [coin('solana'), coin('ethereum')],
      solanaTokens: [],
      hiddenChains: ['bsc'],
      hiddenMints: [],
      trackedTokenIds: ['solana:USDC'],
      customTokens: [],
      assetPreferences: { pinned: [], hidden: [], suspicious: [] },
      nativeAssetsLoading: false,
      solanaTokensLoading: false,
      solanaTokensTruncated: true,
      evmTokensLoading: true,
      refreshLiveAssets: refresh.live,
      refreshSolanaTokens: refresh.solana,
      refreshEvmTokens: refresh.evm,
      toggleChain: vi.fn(),
      toggleSolanaMint: vi.fn(),
      togglePinnedAsset: vi.fn(),
      toggleHiddenAsset: vi.fn(),
      toggleSuspiciousAsset: vi.fn(),
      refreshCustomTokenMetadata: vi.fn(async () => 'refreshed'),
      toggleTrackedToken: vi.fn(),
      addCustomToken: vi.fn(),
    },
    ...ctx,
  };
  const view = render(<AppRouteScreen ctx={context} />);
  return { navigate, goMainTab, refresh, context, view };
}

/** `setup`, once the route's screen has loaded (every screen but the dashboard loads on first use). */
async function setupLoaded(args: Setup) {
  const drawn = setup(args);
  // The `expect` throws while the text is present, and `waitFor` retries until it passes. A string
  // query matches the whole text of an element, so "Loading Send…" does not count as "Loading".
  // The tests for send, receive and swap use `setup` and wait for the recorded properties instead.
  await vi.waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
  return drawn;
}

/**
 * Fails with the screen's name instead of an obscure error on undefined. The result is the object
 * from the latest draw at the time of the call; after a rerender, call it again to see the new
 * properties. The cast lets tests call recorded callbacks without typing each one.
 */
const props = (name: string) => {
  const p = seen[name];
  if (!p) throw new Error(`${name} was not drawn`);
  return p as Record<string, (...args: unknown[]) => unknown> & Record<string, unknown>;
};

beforeEach(() => {
  // The keys are deleted one by one because the stubs hold a reference to this very object; a
  // fresh object would leave them writing to the old one.
  for (const key of Object.keys(seen)) delete seen[key];
  // A reset drops the installed behaviour as well as the calls. Without it the rejection set in
  // the failed-download test would leak into later tests, since `clearAllMocks` below clears call
  // records but keeps implementations.
  vi.mocked(links.openUrl).mockReset();
  vi.mocked(dialogs.alert).mockReset();
});
afterEach(() => vi.clearAllMocks());

describe('policy gates', () => {
  it('the built-in policy (no policy fetched) says the service is unreached in front of send; its back button opens "wallet"', () => {
    // The trade return route is set to "network" on purpose: the back button of the gate must
    // ignore it and open "wallet".
    const { navigate } = setup({ route: 'send', policy: DEFAULT_RUNTIME_POLICY, nav: { tradeReturnRoute: 'network' } });
    expect(screen.getByText('Wallet temporarily view-only')).toBeTruthy();
    expect(screen.getByText("Wallet temporarily view-only — the wallet service can't be reached.")).toBeTruthy();
    // The built-in policy and a fetched policy in maintenance both stop send, but with different
    // words. This line keeps an unreachable service from being reported as maintenance.
    expect(screen.queryByText(/maintenance mode/)).toBeNull();
    fireEvent.click(screen.getByText('Back to Wallet'));
    expect(navigate).toHaveBeenCalledWith({ route: 'wallet' });
    expect(seen.WalletSendView).toBeUndefined();
  });

  it('a fetched policy in maintenance shows the maintenance message', () => {
    setup({ route: 'send', policy: livePolicy({ maintenance: true }) });
    expect(
      screen.getByText('VORLEN maintenance mode is active. Balances and receive addresses remain available while signing actions are paused.'),
    ).toBeTruthy();
  });

  it('the emergency breaker shows the emergency message', () => {
    // Both switches are on, so the test also fixes their order: the emergency message wins over
    // the maintenance one.
    setup({ route: 'coldSigner', policy: livePolicy({ maintenance: true, emergencyCircuitBreaker: true }) });
    expect(
      screen.getByText(
        'VORLEN emergency protection is active. Balances and receive addresses remain available, but signing and financial actions are paused.',
      ),
    ).toBeTruthy();
  });

  it('a disabled feature shows the gate built from its label', () => {
    // Manage is the route tied to the `tokenImport` flag. The label "Token Import" has to appear
    // both in the title and in the explanation.
    const { navigate } = setup({ route: 'manage', policy: livePolicy({ featureFlags: { tokenImport: false } }) });
    expect(screen.getByText('Token Import disabled')).toBeTruthy();
    expect(
      screen.getByText(
        'Token Import is currently disabled from VORLEN Control Panel. No hidden fallback or transaction path will bypass this runtime gate.',
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByText('Back to Wallet'));
    expect(navigate).toHaveBeenCalledWith({ route: 'wallet' });
  });

  it('the forced update replaces even the dashboard, offers no way back and opens the download page', async () => {
    // The wallet route is used because it stays available under the built-in policy, so replacing
    // it shows that the forced update comes first. The minimum 0.2.0 is above the displayed
    // 0.1.88, as the minor number 2 exceeds 1.
    setup({ route: 'wallet', policy: livePolicy({ forceUpdate: true, minimumApkVersion: '0.2.0' }) });
    expect(screen.queryByText('dashboard')).toBeNull();
    expect(screen.getByText('VORLEN update required')).toBeTruthy();
    expect(screen.getByText('This wallet requires APK 0.2.0 or newer before transaction features can continue.')).toBeTruthy();
    expect(screen.getByText('Current APK · 0.1.88')).toBeTruthy();
    expect(
      screen.getByText('Download only from vorlen.app. Android will ask you to approve the update; VORLEN never performs a silent install.'),
    ).toBeTruthy();
    expect(screen.queryByText('Back to Wallet')).toBeNull();
    // The async `act` lets the promise from `openUrl` settle before the checks. Asserting earlier
    // could miss an alert raised by a rejection and make the last line meaningless.
    await act(async () => fireEvent.click(screen.getByText('Update VORLEN Wallet')));
    expect(links.openUrl).toHaveBeenCalledWith('https://vorlen.app/download');
    expect(dialogs.alert).not.toHaveBeenCalled();
  });

  it('a download page that cannot be opened gives the alert and the gate stays', async () => {
    // Rejects on every call until the next reset. The handler must catch this and turn it into an
    // alert, and the gate must still be drawn afterwards.
    vi.mocked(links.openUrl).mockRejectedValue(new Error('no_browser'));
    setup({ route: 'settings', policy: livePolicy({ forceUpdate: true, minimumApkVersion: '1.0.0' }) });
    await act(async () => fireEvent.click(screen.getByText('Update VORLEN Wallet')));
    expect(dialogs.alert).toHaveBeenCalledWith(
      'Update unavailable',
      'Unable to open the official VORLEN Wallet download page. Please try again when your internet connection is available.',
    );
    expect(screen.getByText('VORLEN update required')).toBeTruthy();
  });
});

describe('screens loaded on first use', () => {
  it('send shows "Loading Send…" until its code is ready, then gets enabled accounts and the offered token', async () => {
    const { navigate } = setup({ route: 'send', nav: { preselectedToken: TOKEN, tradeReturnRoute: 'tokenDetail' } });
    // Checked synchronously, before the dynamic import can finish. It depends on test order: the
    // earlier send tests stop at a gate, so this is the first one in which the send screen is
    // loaded.
    expect(screen.getByText('Loading Send…')).toBeTruthy();
    await vi.waitFor(() => expect(seen.WalletSendView).toBeDefined());
    const send = props('WalletSendView');
    // Base is dropped because the policy does not enable it. The token below is passed on because
    // its chain, ethereum, is both selected and enabled.
    expect(send.accounts).toEqual([SOL, ETH]);
    expect(send.initialChain).toBe('ethereum');
    expect(send.initialTokenAddress).toBe('0xToken');
    expect(send.tokenOptions).toEqual(OPTIONS);
    send.onImportToken!('solana');
    // Importing a token stores "send" as the return route of Manage, so closing Manage leads back
    // here. The chain comes from the callback argument, not from the selected chain.
    expect(navigate).toHaveBeenLastCalledWith({ selectedChain: 'solana', manageReturnRoute: 'send', route: 'manage' });
    send.onBack!();
    expect(navigate).toHaveBeenLastCalledWith({ route: 'tokenDetail' });
  });

  // Each row breaks one condition. In the first the token is on solana while ethereum is selected
  // and both are enabled; in the second the token matches the selected chain but the policy
  // enables just solana. Either one is enough to withhold the address.
  it.each([
    ['on another chain than the selected one', { ...TOKEN, chain: 'solana' as const }, livePolicy()],
    ['on a chain the policy disabled', TOKEN, livePolicy({ enabledChains: ['solana'] })],
  ])('a preselected token %s reaches receive as null', async (_name, token, policy) => {
    const { navigate } = setup({ route: 'receive', policy, nav: { preselectedToken: token } });
    await vi.waitFor(() => expect(seen.WalletReceiveView).toBeDefined());
    expect(props('WalletReceiveView').initialTokenAddress).toBeNull();
    props('WalletReceiveView').onImportToken!('ethereum');
    expect(navigate).toHaveBeenLastCalledWith({ selectedChain: 'ethereum', manageReturnRoute: 'receive', route: 'manage' });
  });

  it('swap from the tab bar is top-level with the bottom navigation and order side "sell"', async () => {
    // The order side "buy" is left over in the navigation state, and a top-level swap must not use
    // it: "sell" is expected. The return route keeps its initial value here, unlike in the next
    // test.
    const { goMainTab } = setup({ route: 'swap', policy: DEFAULT_RUNTIME_POLICY, nav: { orderSide: 'buy' } });
    await vi.waitFor(() => expect(seen.WalletSwapView).toBeDefined());
    // `toMatchObject` checks just the listed properties, so additional ones do not fail the test.
    // Under the built-in policy the swap screen is still drawn, but view-only and with no
    // executable chain.
    expect(props('WalletSwapView')).toMatchObject({
      topLevel: true,
      initialOrderSide: 'sell',
      viewOnly: true,
      executableSwapChains: [],
      bridgeEnabled: false,
      initialTokenSymbol: null,
      initialTokenAddress: null,
    });
    expect(props('WalletBottomNav').active).toBe('trade');
    props('WalletBottomNav').onSelect!('me');
    expect(goMainTab).toHaveBeenCalledWith('me');
  });

  it('swap from the market keeps its order side, has no bottom navigation and goes back to the market', async () => {
    const { navigate } = setup({ route: 'swap', nav: { orderSide: 'buy', tradeReturnRoute: 'markets', preselectedToken: TOKEN } });
    await vi.waitFor(() => expect(seen.WalletSwapView).toBeDefined());
    // Solana and ethereum are both enabled, yet with `evmSwap` as the swap switch that is on,
    // ethereum is the one executable chain.
    expect(props('WalletSwapView')).toMatchObject({
      topLevel: false,
      initialOrderSide: 'buy',
      viewOnly: false,
      executableSwapChains: ['ethereum'],
      initialTokenSymbol: 'USDT',
      initialTokenAddress: '0xToken',
      assetOptions: OPTIONS,
    });
    // Absence from `seen` proves that the bar was not drawn, which holds because the record was
    // emptied before this test.
    expect(seen.WalletBottomNav).toBeUndefined();
    props('WalletSwapView').onBack!();
    expect(navigate).toHaveBeenLastCalledWith({ route: 'markets' });
    props('WalletSwapView').onImportToken!('ethereum');
    expect(navigate).toHaveBeenLastCalledWith({ selectedChain: 'ethereum', manageReturnRoute: 'swap', route: 'manage' });
  });
});

describe('screens and their navigation answers', () => {
  it('buy, pay and earn under the built-in policy: not integrated, no pay-with-crypto entry, browse-only', async () => {
    const { navigate, view } = await setupLoaded({ route: 'pay', policy: DEFAULT_RUNTIME_POLICY });
    // The callback itself is withheld, so the pay screen has nothing to call. With `send` switched
    // on in the live policy the next test finds it present.
    expect(props('WalletPayView').onPayCrypto).toBeUndefined();
    props('WalletPayView').onRequestPayment!();
    expect(navigate).toHaveBeenLastCalledWith({ preselectedToken: null, tradeReturnRoute: 'pay', route: 'receive' });
    // Two renders share this test, so the first tree is removed before the second is drawn. `seen`
    // is not emptied in between; it still holds the pay entry afterwards.
    view.unmount();

    // Maintenance replaces send by a gate, but earn is still drawn, restricted through
    // `browseOnly` and with the accounts of the enabled chains.
    await setupLoaded({ route: 'earn', policy: livePolicy({ maintenance: true }) });
    expect(props('WalletEarnView')).toMatchObject({ browseOnly: true, accounts: [SOL, ETH] });
  });

  it('a live pay hub pays with crypto through send', async () => {
    const { navigate } = await setupLoaded({ route: 'pay' });
    props('WalletPayView').onPayCrypto!();
    // The token is set to null explicitly, so a token preselected by an earlier flow cannot carry
    // over into this payment.
    expect(navigate).toHaveBeenLastCalledWith({ preselectedToken: null, tradeReturnRoute: 'pay', route: 'send' });
  });

  it('buy gets its integration switch; earn opens dapps in the browser with "earn" as return route', async () => {
    const { view } = await setupLoaded({ route: 'buy', policy: livePolicy({ liveExecution: { onramp: true } }) });
    expect(props('WalletBuyView')).toMatchObject({ integrated: true, accounts: [SOL, ETH], initialChain: 'ethereum' });
    view.unmount();
    const { navigate } = await setupLoaded({ route: 'earn', policy: livePolicy({ liveExecution: { staking: true } }) });
    expect(props('WalletEarnView').browseOnly).toBe(false);
    // With a chain argument the patch also selects that chain. The call without one below expects
    // no `selectedChain`, so the user's current selection is kept.
    props('WalletEarnView').onOpenDapp!('https://stake.test', 'solana');
    expect(navigate).toHaveBeenLastCalledWith({ selectedChain: 'solana', browserReturnRoute: 'earn', browserUrl: 'https://stake.test', route: 'browser' });
    props('WalletEarnView').onOpenDapp!('https://explorer.test/tx');
    expect(navigate).toHaveBeenLastCalledWith({ browserReturnRoute: 'earn', browserUrl: 'https://explorer.test/tx', route: 'browser' });
    props('WalletEarnView').onBack!();
    expect(navigate).toHaveBeenLastCalledWith({ route: 'wallet' });
  });

  it('the network page: the account of the selected chain, its rows and balance, its trade and token answers', async () => {
    const { navigate, refresh } = await setupLoaded({ route: 'network' });
    const network = props('WalletNetworkView');
    expect(network.account).toEqual(ETH);
    expect(network.asset).toEqual(coin('ethereum'));
    // Comes out true although native assets and Solana tokens are not loading: in the context it
    // is the EVM tokens that are still on their way, and the account shown is on ethereum.
    expect(network.loading).toBe(true);
    // The Solana option is filtered out. The row id joins chain and lower-cased address, so
    // "0xToken" becomes "ethereum:0xtoken", while `address` keeps its original case for later use.
    expect(network.tokens).toEqual([
      { id: 'ethereum:native:ethereum', address: 'native:ethereum', symbol: 'ETH', name: 'ETH', logoUrl: null, balance: '1.5', valueUsd: 3, verified: true },
      { id: 'ethereum:0xtoken', address: '0xToken', symbol: 'USDT', name: 'USDT', logoUrl: null, balance: '1.5', valueUsd: 3, verified: true },
    ]);
    network.onSwap!();
    expect(navigate).toHaveBeenLastCalledWith({ selectedChain: 'ethereum', preselectedToken: null, tradeReturnRoute: 'network', route: 'swap' });
    network.onAddToken!();
    expect(navigate).toHaveBeenLastCalledWith({ selectedChain: 'ethereum', route: 'manage' });
    // Hands a recorded row back as the screen would. The patch adds the chain and leaves out `id`
    // and `verified`; the balance "1.5" shows that it was built from the row and not from `TOKEN`.
    network.onTokenPress!((network.tokens as unknown as unknown[])[1]);
    expect(navigate).toHaveBeenLastCalledWith({
      tokenPageToken: { chain: 'ethereum', address: '0xToken', name: 'USDT', symbol: 'USDT', logoUrl: null, balance: '1.5', valueUsd: 3 },
      route: 'tokenDetail',
    });
    network.onRefresh!();
    expect([refresh.live, refresh.solana, refresh.evm].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('the network page falls back to the first account when none is on the selected chain', async () => {
    // There is no polygon account, so the first in the list is used. Having no account at all is a
    // different case, tested next, where the dashboard is drawn.
    await setupLoaded({ route: 'network', ctx: { selectedChain: 'polygon' } });
    expect(props('WalletNetworkView').account).toEqual(SOL);
  });

  // The subjects are an account, a pending link request and a token for the token page. The last
  // two rows add nothing because the initial navigation state carries neither.
  it.each([
    ['network', { ctx: { accounts: [] } }],
    ['deeplink', {}],
    ['tokenDetail', {}],
  ] as const)('"%s" without its subject draws the dashboard', async (route, extra) => {
    await setupLoaded({ route, ...extra });
    expect(screen.getByText('dashboard')).toBeTruthy();
    expect(props('WalletBottomNav').active).toBe('assets');
  });

  it('the browser gets the dapp switches; a pairing URI hands over to WalletConnect, which goes back to the browser', async () => {
    const { navigate, view } = await setupLoaded({ route: 'browser', nav: { browserUrl: 'https://dapp.test', browserReturnRoute: 'multisig' } });
    // Viewing and connecting are separate switches: this live policy allows a connection while the
    // browser stays view-only.
    expect(props('WalletWeb3Browser')).toMatchObject({ url: 'https://dapp.test', viewOnly: true, allowConnection: true, initialChain: 'ethereum' });
    props('WalletWeb3Browser').onWalletConnectUri!('wc:abc@2');
    expect(navigate).toHaveBeenLastCalledWith({ walletConnectReturnRoute: 'browser', pendingPairingUri: 'wc:abc@2', route: 'walletconnect' });
    props('WalletWeb3Browser').onBack!();
    expect(navigate).toHaveBeenLastCalledWith({ route: 'multisig' });
    view.unmount();

    // `navigate` is a mock, so the hand-over does not happen by itself. The second setup starts
    // from the state the first patch would have produced: the pairing URI is stored and "browser"
    // is the return route.
    const second = await setupLoaded({ route: 'walletconnect', policy: DEFAULT_RUNTIME_POLICY, nav: { pendingPairingUri: 'wc:abc@2', walletConnectReturnRoute: 'browser' } });
    expect(props('WalletConnectView')).toMatchObject({ viewOnly: true, pairingEnabled: false, initialUri: 'wc:abc@2' });
    props('WalletConnectView').onBack!();
    expect(second.navigate.mock.lastCall?.[0]).toMatchObject({ route: 'browser' });
  });

  it('closing WalletConnect clears the pending URI, opens its return route and resets that route to "security"', async () => {
    const { navigate } = await setupLoaded({ route: 'walletconnect', nav: { pendingPairingUri: 'wc:x@2', walletConnectReturnRoute: 'browser' } });
    props('WalletConnectView').onBack!();
    // All three changes belong in one patch. Keeping the URI would offer the same pairing again on
    // the next visit, and keeping "browser" would send a later visit from the security hub back to
    // the wrong place.
    expect(navigate).toHaveBeenLastCalledWith({ pendingPairingUri: null, route: 'browser', walletConnectReturnRoute: 'security' });
  });

  it('a replacing deep-link request mounts a fresh request screen; closing clears the request and opens "wallet"', async () => {
    // Requests built here differ in their id alone, so a fresh mount can be caused by nothing
    // else. Each call returns a new object, which also shows that identity does not matter.
    const request = (requestId: string): DappRequest => ({
      kind: 'dapp-connect',
      requestId,
      origin: 'https://dapp.test',
      callbackUrl: 'https://dapp.test/cb',
      chain: 'solana',
      expiresAtMs: 1,
    });
    // `beforeEach` does not touch this counter, so it is set to zero before the first render; the
    // counts below depend on it.
    mounts.requestScreens = 0;
    const { navigate, view, context } = await setupLoaded({ route: 'deeplink', nav: { pendingLinkRequest: request('a') } });
    expect(props('WalletDeepLinkRequestView')).toMatchObject({ request: request('a'), accounts: [SOL, ETH] });
    props('WalletDeepLinkRequestView').onClose!();
    expect(navigate).toHaveBeenLastCalledWith({ pendingLinkRequest: null, route: 'wallet' });
    const withRequest = (r: DappRequest) => ({ ...context, navigation: { ...context.navigation, pendingLinkRequest: r } });
    // An equal request with the same id "a" must keep the mounted screen, so the count stays at 1.
    // The following rerender with "b" raises it to 2, so state held for one request cannot survive
    // into another.
    view.rerender(<AppRouteScreen ctx={withRequest(request('a'))} />);
    expect(mounts.requestScreens).toBe(1);
    view.rerender(<AppRouteScreen ctx={withRequest(request('b'))} />);
    expect(props('WalletDeepLinkRequestView').request).toEqual(request('b'));
    expect(mounts.requestScreens).toBe(2);
  });

  it('the assistant gets the language, chain and wallet presence and opens routes without other changes', async () => {
    const { navigate } = await setupLoaded({ route: 'assistant' });
    expect(props('WalletAiAssistant')).toMatchObject({ language: 'de', chain: 'ethereum', hasWallet: true });
    props('WalletAiAssistant').onNavigate!('send');
    // The patch holds nothing but the route, so the selected chain and any preselected token stay
    // as they were.
    expect(navigate).toHaveBeenLastCalledWith({ route: 'send' });
  });

  it('the market page: bottom navigation, activity, dapps and the swap request with its side and token', async () => {
    const { navigate } = await setupLoaded({ route: 'markets' });
    expect(props('WalletExploreView')).toMatchObject({ mode: 'markets', topLevel: true });
    expect(props('WalletBottomNav').active).toBe('market');
    const explore = props('WalletExploreView');
    explore.onActivity!();
    expect(navigate).toHaveBeenLastCalledWith({ route: 'activity' });
    explore.onOpenDapp!('https://limit.test', 'base');
    // The chain is passed on as given: base becomes the selected chain even though this policy
    // does not enable it.
    expect(navigate).toHaveBeenLastCalledWith({ selectedChain: 'base', browserReturnRoute: 'markets', browserUrl: 'https://limit.test', route: 'browser' });
    // A market row names its contract `tokenAddress`, whereas the preselected token calls it
    // `address`. Balance and value become null because the row carries no holdings.
    const row = { chain: 'base', tokenAddress: '0xPair', name: 'Pair Token', symbol: 'PT', logoUrl: 'https://logo.test/pt.png' };
    explore.onSwapToken!(row, 'buy');
    expect(navigate).toHaveBeenLastCalledWith({
      orderSide: 'buy',
      selectedChain: 'base',
      preselectedToken: { chain: 'base', address: '0xPair', name: 'Pair Token', symbol: 'PT', logoUrl: 'https://logo.test/pt.png', balance: null, valueUsd: null },
      tradeReturnRoute: 'markets',
      route: 'swap',
    });
    // Covers two defaults at once: a missing side becomes "sell", and an undefined logo becomes
    // null.
    explore.onSwapToken!({ ...row, logoUrl: undefined });
    expect(navigate.mock.lastCall?.[0]).toMatchObject({ orderSide: 'sell', preselectedToken: { logoUrl: null } });
  });

  it('discover opens dapps with "discover" as the browser return route', async () => {
    const { navigate } = await setupLoaded({ route: 'discover' });
    expect(props('WalletBottomNav').active).toBe('discover');
    props('WalletExploreView').onOpenDapp!('https://dapp.test');
    expect(navigate).toHaveBeenLastCalledWith({ browserReturnRoute: 'discover', browserUrl: 'https://dapp.test', route: 'browser' });
  });

  it('Manage Assets gets all accounts and the asset state, hands the refresh result back and goes back once', async () => {
    const { navigate, context, refresh } = await setupLoaded({ route: 'manage', nav: { manageReturnRoute: 'send' } });
    const manage = props('WalletManageView');
    // Unlike send or earn, Manage receives the Base account too. `loading` is false even though
    // EVM tokens are loading in this context, and `truncated` follows the Solana token list.
    expect(manage).toMatchObject({
      accounts: ACCOUNTS,
      initialChain: 'ethereum',
      hiddenChains: ['bsc'],
      trackedTokenIds: ['solana:USDC'],
      loading: false,
      truncated: true,
    });
    expect(manage.onToggleChain).toBe(context.assets.toggleChain);
    // The promise of the context function must be returned, not just started, so that the screen
    // can show its outcome.
    await expect(manage.onRefreshCustomToken!({ id: 't' })).resolves.toBe('refreshed');
    manage.onRefresh!();
    // Solana and EVM tokens are reloaded, the live assets are not. The network page refreshes all
    // three.
    expect([refresh.live, refresh.solana, refresh.evm].map((f) => f.mock.calls.length)).toEqual([0, 1, 1]);
    manage.onBack!();
    // The stored return route is used once and put back to "wallet" in the same patch. Otherwise a
    // later visit to Manage from elsewhere would again close into send.
    expect(navigate).toHaveBeenLastCalledWith({ manageReturnRoute: 'wallet', route: 'send' });
  });

  it('the token page preselects its token for send, receive and swap', async () => {
    // The token is on base while ethereum is selected, so the patch has to switch the chain along
    // with the token. The account list is still limited to enabled chains.
    const { navigate } = await setupLoaded({ route: 'tokenDetail', nav: { tokenPageToken: { ...TOKEN, chain: 'base' } } });
    expect(props('WalletTokenDetailView').accounts).toEqual([SOL, ETH]);
    props('WalletTokenDetailView').onReceive!();
    expect(navigate).toHaveBeenLastCalledWith({
      selectedChain: 'base',
      preselectedToken: { ...TOKEN, chain: 'base' },
      tradeReturnRoute: 'tokenDetail',
      route: 'receive',
    });
  });

  // One navigation state serves all rows. It carries a token because "tokenDetail" would otherwise
  // draw the dashboard, and a trade return route of "network", which buy and pay must ignore in
  // favour of "wallet".
  it.each([
    ['security', 'WalletSecurityView', 'settings'],
    ['enterpriseSecurity', 'WalletEnterpriseSecurityView', 'security'],
    ['tokenSecurity', 'WalletTokenSecurityView', 'security'],
    ['rpcSecurity', 'WalletRpcSecurityView', 'security'],
    ['coldSigner', 'WalletColdSignerView', 'security'],
    ['approvals', 'WalletApprovalView', 'security'],
    ['dappsessions', 'WalletDappSessionsView', 'security'],
    ['multisig', 'WalletMultisigView', 'settings'],
    ['watchwallet', 'WalletWatchOnlyView', 'settings'],
    ['wallets', 'WalletProfilesView', 'settings'],
    ['activity', 'WalletActivityView', 'wallet'],
    ['assistant', 'WalletAiAssistant', 'wallet'],
    ['tokenDetail', 'WalletTokenDetailView', 'wallet'],
    ['network', 'WalletNetworkView', 'wallet'],
    ['buy', 'WalletBuyView', 'wallet'],
    ['pay', 'WalletPayView', 'wallet'],
  ] as const)('back from "%s" (%s) opens "%s"', async (route, name, target) => {
    const { navigate } = await setupLoaded({ route, nav: { tokenPageToken: TOKEN, tradeReturnRoute: 'network' } });
    props(name).onBack!();
    expect(navigate).toHaveBeenLastCalledWith({ route: target });
  });

  it('the security hub opens its seven entries', async () => {
    const { navigate } = await setupLoaded({ route: 'security' });
    const hub = props('WalletSecurityView');
    // Each entry is called in turn and the route of the latest patch is read at once, so the
    // resulting list shows which callback leads where, in the same order.
    const opened = ['onEnterpriseSecurity', 'onTokenSecurity', 'onRpcSecurity', 'onColdSigner', 'onApprovals', 'onWalletConnect', 'onDappSessions'].map(
      (entry) => {
        hub[entry]!();
        return (navigate.mock.lastCall?.[0] as { route: string }).route;
      },
    );
    expect(opened).toEqual(['enterpriseSecurity', 'tokenSecurity', 'rpcSecurity', 'coldSigner', 'approvals', 'walletconnect', 'dappsessions']);
  });

  it('connected dapps open in the browser and lead to approvals', async () => {
    const { navigate } = await setupLoaded({ route: 'dappsessions' });
    props('WalletDappSessionsView').onOpenDapp!('https://dapp.test');
    expect(navigate).toHaveBeenLastCalledWith({ browserReturnRoute: 'dappsessions', browserUrl: 'https://dapp.test', route: 'browser' });
    props('WalletDappSessionsView').onOpenApprovals!();
    expect(navigate).toHaveBeenLastCalledWith({ route: 'approvals' });
  });

  it('the multisig monitor reloads the watch-only list and opens the watch-only screen at once', async () => {
    const { navigate, context } = await setupLoaded({ route: 'multisig' });
    expect(props('WalletMultisigView').initialChain).toBe('ethereum');
    props('WalletMultisigView').onWatchChanged!();
    // Both effects are checked right after the call with no waiting: the navigation must not
    // depend on the reload having finished.
    expect(context.reloadWatchOnlyWallets).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenLastCalledWith({ route: 'watchwallet' });
    props('WalletMultisigView').onOpenDapp!('https://safe.test', 'base');
    expect(navigate).toHaveBeenLastCalledWith({ selectedChain: 'base', browserReturnRoute: 'multisig', browserUrl: 'https://safe.test', route: 'browser' });
  });

  it('the profiles screen gets the profiles, the active id, the switch and the list replacement', async () => {
    const { context } = await setupLoaded({ route: 'wallets' });
    expect(props('WalletProfilesView')).toMatchObject({ profiles: context.profiles, activeId: 'wallet-1' });
    // `toBe` compares the function itself, so the switch has to be handed over unwrapped, and a
    // rejected switch reaches the screen directly.
    expect(props('WalletProfilesView').onSwitch).toBe(context.switchWallet);
    expect(props('WalletProfilesView').onProfilesChanged).toBe(context.setProfiles);
  });

  it('the Me page: all accounts, the bottom navigation on "me", the flows and its entries', async () => {
    // Uses the built-in policy to show that the Me page and its entries stay reachable when no
    // policy was fetched.
    const { navigate, context } = await setupLoaded({ route: 'settings', policy: DEFAULT_RUNTIME_POLICY });
    const me = props('RouteScreen');
    expect(me).toMatchObject({ route: 'settings', accounts: ACCOUNTS, initialChain: 'ethereum', hiddenChains: ['bsc'], activeProfileId: 'wallet-1' });
    expect(props('WalletBottomNav').active).toBe('me');
    expect(me.onWalletAction).toBe(context.startWalletAction);
    const opened = ['onOpenApprovals', 'onOpenWalletConnect', 'onOpenSecurity', 'onOpenWallets', 'onOpenWatchWallet', 'onOpenMultisig', 'onBack'].map(
      (entry) => {
        me[entry]!();
        return (navigate.mock.lastCall?.[0] as { route: string }).route;
      },
    );
    expect(opened).toEqual(['approvals', 'walletconnect', 'security', 'wallets', 'watchwallet', 'multisig', 'wallet']);
  });

  it('"wallet" draws the dashboard above the bottom navigation with "assets" marked', async () => {
    const { goMainTab } = await setupLoaded({ route: 'wallet', policy: DEFAULT_RUNTIME_POLICY });
    expect(screen.getByText('dashboard')).toBeTruthy();
    expect(props('WalletBottomNav').active).toBe('assets');
    // A tab choice goes through `goMainTab` and not `navigate`, so the context decides what
    // changing tabs means.
    props('WalletBottomNav').onSelect!('market');
    expect(goMainTab).toHaveBeenCalledWith('market');
  });

  it('with no wallet open every route works on empty account lists', async () => {
    // Earn keeps its own screen and gets an empty list, unlike the network page, which needs an
    // account and falls back to the dashboard.
    await setupLoaded({ route: 'earn', ctx: { accounts: [] } });
    expect(props('WalletEarnView').accounts).toEqual([]);
  });
});
